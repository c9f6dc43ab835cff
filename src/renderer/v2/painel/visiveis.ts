// Which sorted servers the table shows under the current chip and ping filter.
import { ehFiltroLista, type FiltroLista } from "./abas.ts";
import type { MapaRecentes } from "./recentes.ts";
import { chaveEndereco, type EstadoPing, type Servidor, semMods } from "./servidor.ts";

export interface RegraVisiveis {
  filtro: FiltroLista;
  favs: ReadonlySet<string>;
  recentes: MapaRecentes;
  /** Address keys of servers with friends on them. */
  comAmigos: ReadonlySet<string>;
  pings: { get(id: string): EstadoPing };
  /** The ping filter in ms, or null when off. */
  pingMax: number | null;
  /** Ids the player hid: never a row under any chip, unless `soOcultos` shows only them. */
  ocultos?: ReadonlySet<string>;
  /** "Escondidos": the hidden servers alone, whatever the chip and the ping filter say. */
  soOcultos?: boolean;
}

/** A measured server passes the ping filter only with an answer within it; an unmeasured one always passes. */
export function passaPing(p: EstadoPing, pingMax: number | null): boolean {
  if (pingMax === null || typeof p !== "number") return true;
  return p >= 0 && p <= pingMax;
}

export function visiveis(ordenada: readonly Servidor[], regra: RegraVisiveis): Servidor[] {
  const { filtro, favs, recentes, comAmigos, pings, pingMax } = regra;
  const ocultos = regra.ocultos ?? new Set<string>();
  if (regra.soOcultos) return ordenada.filter((s) => ocultos.has(s.id));
  const doChip = (s: Servidor): boolean => {
    // A favourite gone from the list is kept for the favourites' own chip, where the player looks for it.
    if (s.ausente) return filtro === "favoritos";
    switch (ehFiltroLista(filtro) ? filtro : "todas") {
      case "recentes":
        return recentes.has(chaveEndereco(s));
      case "vanilla":
        return semMods(s);
      case "favoritos":
        return favs.has(s.id);
      case "amigos":
        return comAmigos.has(chaveEndereco(s));
      default:
        return true;
    }
  };
  const linhas = ordenada.filter(
    (s) => !ocultos.has(s.id) && doChip(s) && passaPing(pings.get(s.id), pingMax),
  );
  if (filtro !== "recentes") return linhas;
  const pos = (s: Servidor) => recentes.get(chaveEndereco(s))?.pos ?? Number.MAX_SAFE_INTEGER;
  return linhas.sort((a, b) => pos(a) - pos(b));
}

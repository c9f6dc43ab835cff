// The counts on the list chips, and the line under the last row when the back end holds more servers than
// were loaded.
import type { FiltroLista } from "./abas.ts";
import type { MapaRecentes } from "./recentes.ts";
import { chaveEndereco, type Servidor, semMods } from "./servidor.ts";

export interface BaseContadores {
  lista: readonly Servidor[];
  totalGeral?: number | null;
  totalBrasil?: number | null;
  /** Servers without mods the back end counted before its cut, as it counts `totalGeral`. */
  totalSemMods?: number | null;
  favs: ReadonlySet<string>;
  recentes: MapaRecentes;
  /** Friends on servers: people, not servers. */
  amigos: number;
}

const positivo = (n: number | null | undefined): n is number => typeof n === "number" && n > 0;

export function contadores(b: BaseContadores): Record<FiltroLista, number> {
  // A favourite gone from the list counts among the favourites only, the one chip that shows it.
  const lista = b.lista.filter((s) => !s.ausente);
  return {
    todas: positivo(b.totalGeral) ? b.totalGeral : lista.length,
    brasil: b.totalBrasil ?? 0,
    // Counted by the back end over every server, like "Todos": the same number whichever chip is on,
    // Brasil included, whose rows are only Brasil servers.
    vanilla: positivo(b.totalSemMods) ? b.totalSemMods : lista.filter(semMods).length,
    favoritos: b.lista.filter((s) => b.favs.has(s.id)).length,
    recentes: lista.filter((s) => b.recentes.has(chaveEndereco(s))).length,
    amigos: b.amigos,
  };
}

export interface BaseMostrando {
  filtro: FiltroLista;
  lista: readonly Servidor[];
  /** The answer's `total` (after every filter, the region included). */
  totalLista: number;
  totalSemMods: number;
  /** Rows the table shows now. */
  linhas: number;
}

/**
 * "Mostrando 300 de 10 000": only where the back end's count covers what the chip shows (every server, Brasil,
 * servers without mods) and it holds more of them than were loaded. Favourites, recent servers and friends'
 * servers are always loaded, so their chips never need it.
 */
export function mostrando(b: BaseMostrando): { linhas: number; de: number } | null {
  let carregados: number;
  let de: number;
  switch (b.filtro) {
    case "todas":
    case "brasil":
      carregados = b.lista.filter((s) => !s.ausente).length;
      de = b.totalLista;
      break;
    case "vanilla":
      carregados = b.lista.filter(semMods).length;
      de = b.totalSemMods;
      break;
    default:
      return null;
  }
  return de > carregados ? { linhas: b.linhas, de } : null;
}

// The order of the board: favourites first, then (on the default order) the community's hosted servers, then
// the chosen column. Equal servers keep the back end's order.
import { nomeMapa } from "./mapas.ts";
import { chaveEndereco, type EstadoPing, pingParaOrdem, type Servidor } from "./servidor.ts";

export const ORDENS = ["ping", "nome", "mapa", "jogadores"] as const;
export type Ordem = (typeof ORDENS)[number];

export function ehOrdem(v: unknown): v is Ordem {
  return typeof v === "string" && (ORDENS as readonly string[]).includes(v);
}

export interface RegraOrdem {
  ordem: Ordem;
  favs: ReadonlySet<string>;
  /** Address keys present in the verified map. */
  verificados: ReadonlySet<string>;
  /** The player switched the hosted servers' highlight off. */
  semDestaque: boolean;
  pings: { get(id: string): EstadoPing };
  /** Alphabetical order of the current language. */
  comparaTexto: (a: string, b: string) => number;
  /** The player count the row shows; the list's own number when not given. */
  jogadores?: (s: Servidor) => number;
}

export function ordena(lista: readonly Servidor[], regra: RegraOrdem): Servidor[] {
  const { ordem, favs, verificados, pings, comparaTexto } = regra;
  const destaque = ordem === "ping" && !regra.semDestaque;
  const grupo = (s: Servidor) => {
    if (favs.has(s.id)) return 0;
    if (destaque && verificados.has(chaveEndereco(s))) return 1;
    return 2;
  };
  const ping = (s: Servidor) => pingParaOrdem(pings.get(s.id));
  const jogadores = regra.jogadores ?? ((s: Servidor) => s.players);
  const coluna = (a: Servidor, b: Servidor): number => {
    switch (ordem) {
      case "jogadores":
        return jogadores(b) - jogadores(a);
      case "nome":
        return comparaTexto(a.name, b.name);
      case "mapa":
        return comparaTexto(nomeMapa(a.map), nomeMapa(b.map)) || ping(a) - ping(b);
      default:
        return ping(a) - ping(b) || jogadores(b) - jogadores(a);
    }
  };
  // Array.prototype.sort is stable, which keeps the back end's order between equals.
  return [...lista].sort((a, b) => grupo(a) - grupo(b) || coluna(a, b));
}

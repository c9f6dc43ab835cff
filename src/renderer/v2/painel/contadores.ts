// The counts on the list chips.
import type { FiltroLista } from "./abas.ts";
import type { MapaRecentes } from "./recentes.ts";
import { chaveEndereco, type Servidor, semMods } from "./servidor.ts";

export interface BaseContadores {
  lista: readonly Servidor[];
  totalGeral?: number | null;
  totalBrasil?: number | null;
  favs: ReadonlySet<string>;
  recentes: MapaRecentes;
  /** Friends on servers: people, not servers. */
  amigos: number;
}

/**
 * Only `todas` and `brasil` use the answer's totals; the rest count loaded rows. A `totalGeral` of
 * 0 or null with 80 rows gives 80, while a missing `totalBrasil` gives 0. Favourites match by id,
 * recents by address key.
 */
export function contadores(b: BaseContadores): Record<FiltroLista, number> {
  const { lista } = b;
  return {
    todas: b.totalGeral && b.totalGeral > 0 ? b.totalGeral : lista.length,
    brasil: b.totalBrasil ?? 0,
    vanilla: lista.filter(semMods).length,
    favoritos: lista.filter((s) => b.favs.has(s.id)).length,
    recentes: lista.filter((s) => b.recentes.has(chaveEndereco(s))).length,
    amigos: b.amigos,
  };
}

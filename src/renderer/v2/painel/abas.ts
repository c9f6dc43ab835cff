// The list chips above the table and what the store keeps of them.

export const FILTROS_LISTA = ["todas", "brasil", "vanilla", "favoritos", "recentes", "amigos"] as const;
export type FiltroLista = (typeof FILTROS_LISTA)[number];

export const ROTULO_ABA: Record<FiltroLista, string> = {
  todas: "Todos",
  brasil: "Brasil",
  vanilla: "Sem mods",
  favoritos: "Favoritos",
  recentes: "Recentes",
  amigos: "Amigos",
};

export function ehFiltroLista(v: unknown): v is FiltroLista {
  return typeof v === "string" && (FILTROS_LISTA as readonly string[]).includes(v);
}

/** A stored chip that is not one of the six counts as "todas". */
export function abaGuardada(v: unknown): FiltroLista {
  return ehFiltroLista(v) ? v : "todas";
}

/** Only a change to or from "brasil" (or "brasil" again) asks the back end; any other change only draws. */
export function abaRecarrega(antes: FiltroLista, depois: FiltroLista): boolean {
  return antes === "brasil" || depois === "brasil";
}

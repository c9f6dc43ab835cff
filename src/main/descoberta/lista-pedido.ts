// The options of a list request as the screens sent them, read into a request this module can trust.
import type { FiltrosLista, OpcoesLista } from "../../comum/tipos.ts";

export const TAMANHO_PADRAO = 50;
/** Only the most recent of the recently joined servers are kept on top. */
export const RECENTES_FIXADOS = 30;

/** The options as this module uses them: absent or wrong-typed values are simply not set. */
export interface Pedido {
  busca: string;
  filtros: FiltrosLista;
  favoritos: ReadonlySet<string>;
  recentes: ReadonlySet<string>;
  tamanho: number;
}

function textos(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

export function lePedido(opcoes: OpcoesLista | undefined): Pedido {
  const o: Partial<OpcoesLista> = typeof opcoes === "object" && opcoes !== null ? opcoes : {};
  const busca = typeof o.search === "string" ? o.search.trim().toLowerCase() : "";
  const filtros = typeof o.filtros === "object" && o.filtros !== null ? o.filtros : {};
  const recentes = Array.isArray(o.recentes) ? o.recentes.slice(0, RECENTES_FIXADOS) : [];
  const size = o.size;
  const tamanho =
    typeof size === "number" && Number.isFinite(size) ? Math.max(0, Math.floor(size)) : TAMANHO_PADRAO;
  return {
    busca,
    filtros,
    favoritos: new Set(textos(o.favoritos)),
    recentes: new Set(textos(recentes)),
    tamanho,
  };
}

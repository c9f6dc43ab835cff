// The list request the board sends for its current state.
import type { OpcoesLista } from "../../../comum/tipos.ts";
import type { FiltroLista } from "./abas.ts";
import type { Filtros } from "./filtros.ts";
import { chavesRecentes, type MapaRecentes } from "./recentes.ts";

export const TAMANHO_LISTA = 300;

export interface EstadoPedido {
  busca: string;
  filtro: FiltroLista;
  filtros: Filtros;
  favs: readonly string[];
  recentes: MapaRecentes;
}

export function pedidoLista(e: EstadoPedido): OpcoesLista {
  // The ping limit travels too; the back end ignores keys it does not know.
  const filtros: OpcoesLista["filtros"] & { ping?: string } = { ...e.filtros };
  if (e.filtro === "brasil") filtros.regiao = "br";
  return {
    search: e.busca.trim(),
    size: TAMANHO_LISTA,
    filtros,
    favoritos: [...e.favs],
    recentes: chavesRecentes(e.recentes),
  };
}

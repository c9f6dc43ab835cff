// What the player does on the board: chips, column headers, stars, filters, "Limpar" and "Atualizar".
import { abaRecarrega, type FiltroLista } from "./abas.ts";
import { carregar } from "./carregar.ts";
import type { Contexto } from "./contexto.ts";
import { desenhaTabela, ordenaLista } from "./desenho.ts";
import { type ChaveFiltro, filtroRecarrega, gravarFiltros, limpaFiltros, mudaFiltro } from "./filtros.ts";
import { alternaFavorito } from "./guardados.ts";
import type { Ordem } from "./ordena.ts";
import type { Servidor } from "./servidor.ts";

export function mudaAba(ctx: Contexto, aba: FiltroLista): void {
  const antes = ctx.estado.filtro.peek();
  ctx.estado.filtro.value = aba;
  // A chip leaves "Escondidos": its rows are what the player asked for now.
  ctx.estado.soOcultos.value = false;
  ctx.deps.armazem.gravar("korV2Aba", aba);
  if (abaRecarrega(antes, aba)) void carregar(ctx);
  else desenhaTabela(ctx);
}

export function mudaOrdem(ctx: Contexto, ordem: Ordem): void {
  ctx.estado.ordem.value = ordem;
  ctx.deps.armazem.gravar("korV2Ordem", ordem);
  ordenaLista(ctx);
  desenhaTabela(ctx);
}

/** Gives true when the server became a favourite (the star then gets its mark). */
export function alternaFav(ctx: Contexto, s: Servidor): boolean {
  const { estado, deps } = ctx;
  const r = alternaFavorito(estado.favs.peek(), estado.favMods, s, ctx.agora());
  estado.favs.value = r.favs;
  estado.favMods = r.favMods;
  deps.armazem.gravar("korV2FavMods", JSON.stringify(r.favMods));
  deps.armazem.gravar("korV2Favs", JSON.stringify(r.favs));
  ordenaLista(ctx);
  desenhaTabela(ctx);
  return r.adicionou;
}

function guardaFiltros(ctx: Contexto): void {
  ctx.deps.armazem.gravar("korV2Filtros", gravarFiltros(ctx.estado.filtros.peek()));
}

export function mudaFiltroPainel(ctx: Contexto, chave: ChaveFiltro, valor: string | boolean | null): void {
  const { estado } = ctx;
  const antes = estado.filtros.peek();
  const depois = mudaFiltro(antes, chave, valor);
  if (JSON.stringify(antes) === JSON.stringify(depois)) return;
  estado.filtros.value = depois;
  guardaFiltros(ctx);
  if (filtroRecarrega(chave)) void carregar(ctx);
  else {
    // The highlight changes the order; the ping limit only which rows show.
    if (chave === "semDestaque") ordenaLista(ctx);
    desenhaTabela(ctx);
  }
}

export function limpar(ctx: Contexto): void {
  ctx.estado.filtros.value = limpaFiltros(ctx.estado.filtros.peek());
  guardaFiltros(ctx);
  void carregar(ctx);
}

/** Every row is measured again after the new list arrives. */
export function atualizar(ctx: Contexto): void {
  ctx.fila.esquece();
  ctx.estado.pings.esquece();
  void carregar(ctx);
}

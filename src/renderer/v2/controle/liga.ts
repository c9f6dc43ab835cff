// The pad hooked onto the servers board and the tabs frame.
import { clicaNavegacao, mostrar } from "../abas/moldura.ts";
import { FILTROS_LISTA } from "../painel/abas.ts";
import { alternaFav, atualizar, mudaAba } from "../painel/acoes.ts";
import type { Contexto } from "../painel/contexto.ts";
import { achar, moveSelecao } from "../painel/desenho.ts";
import { chama, oferece } from "../ponte.ts";
import { abaAtual, type ChaveAba } from "../quadro/estado.ts";
import { ABA_RECADO, ABAS } from "../quadro/navegacao.tsx";
import type { AlvosControle } from "./executa.ts";
import { iniciaControle } from "./inicia.ts";
import { iniciaTecladoSteam } from "./teclado.ts";

/** The views in the navigation bar's order, the feedback tab last. */
const VISTAS: readonly ChaveAba[] = [...ABAS.map((a) => a.chave), ABA_RECADO.chave];

/** One step along a list, stopping at its ends. */
export function vizinho<T>(lista: readonly T[], atual: T, passo: 1 | -1): T {
  // A value not in the list counts as the first: in a list of three, a step of 1 from it gives
  // index 1 and a step of -1 gives index 0. From the last, index 2, a step of 1 is held at 2. The
  // list must not be empty, or the cast would hide an undefined.
  const i = lista.indexOf(atual);
  return lista[Math.max(0, Math.min(lista.length - 1, Math.max(i, 0) + passo))] as T;
}

export function alvosDoPainel(ctx: Contexto): AlvosControle {
  // Looked up at each press, so the action falls on the row selected at that moment.
  const selecionado = () => achar(ctx, ctx.estado.sel.peek());
  return {
    abaAberta: () => abaAtual.peek() !== "partidas",
    moveSelecao(passo) {
      // The bare name is the function imported from the board's drawing, not this method calling
      // itself.
      const s = moveSelecao(ctx, passo);
      if (s)
        document.querySelector(`tr[data-id="${CSS.escape(s.id)}"]`)?.scrollIntoView({ block: "nearest" });
    },
    entrarSelecionado() {
      const s = selecionado();
      // With no row found or no `entrar` hook set, the press does nothing.
      if (s) ctx.ganchos.entrar?.(s);
    },
    favoritoSelecionado() {
      const s = selecionado();
      if (s) alternaFav(ctx, s);
    },
    atualiza: () => atualizar(ctx),
    mudaLista: (passo) => mudaAba(ctx, vizinho(FILTROS_LISTA, ctx.estado.filtro.peek(), passo)),
    mudaAba: (passo) => void clicaNavegacao(vizinho(VISTAS, abaAtual.peek(), passo)),
    voltaServidores: () => mostrar("partidas"),
  };
}

async function pedeTeclado(): Promise<boolean> {
  if (!oferece("tecladoSteam")) return false;
  const c = await chama("tecladoSteam");
  // A failed call and a refusal both come out as false, the answer after which
  // `iniciaTecladoSteam` stops asking.
  return c.tipo === "respondeu" && c.resposta.ok === true;
}

export function ligaControle(ctx: Contexto): void {
  iniciaControle(alvosDoPainel(ctx));
  iniciaTecladoSteam(document, pedeTeclado);
}

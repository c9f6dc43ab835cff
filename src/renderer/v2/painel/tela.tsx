// The board as the page starts it: the page's bridge, store, toast, language, the search box of the top strip
// and the frame's idea of "hidden" and "a tab is open".
import type { ComponentChildren } from "preact";
import { armazem } from "../armazem.ts";
import { ponte } from "../ponte.ts";
import { abaAtual, textoBusca } from "../quadro/estado.ts";
import { mostraToast } from "../quadro/toast.ts";
import { janelaVisivel } from "../quadro/visivel.ts";
import { servicos } from "../servicos.ts";
import type { Contexto, Ganchos } from "./contexto.ts";
import { iniciaPainel } from "./inicia.ts";
import { Painel } from "./painel.tsx";

const abaAberta = () => abaAtual.peek() !== "partidas";

function idioma(): string {
  const atual = servicos.idiomas?.atual();
  return atual || "pt-BR";
}

export function iniciaServidores(ganchos: Ganchos = {}): { ctx: Contexto; painel: ComponentChildren } {
  const ctx = iniciaPainel({
    ponte,
    armazem,
    aviso: (texto, erro) => mostraToast(texto, erro),
    idioma,
    ganchos,
    busca: textoBusca,
    pausado: () => !janelaVisivel() || abaAberta(),
  });
  return { ctx, painel: <Painel ctx={ctx} abaAberta={abaAberta} /> };
}

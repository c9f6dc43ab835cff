// The page's start, in its fixed order: the translation layer, the demonstration bridge (only without a
// back end), the screen effects, the servers screen, the tabs, the update notice.
import { render } from "preact";
import { ABA_AJUDA } from "./abas/ajuda.tsx";
import { abaAjustes } from "./abas/ajustes.tsx";
import { ABA_CONEXAO } from "./abas/conexao.tsx";
import { iniciaConexao } from "./abas/conexao-estado.ts";
import { Estacao } from "./abas/estacao.tsx";
import { iniciaAbas } from "./abas/inicia.ts";
import { ABA_MOCHILA } from "./abas/mochila.tsx";
import { iniciaMochila } from "./abas/mochila-estado.ts";
import { abaRecado } from "./abas/recado.tsx";
import { RegiaoAbas } from "./abas/regiao.tsx";
import { iniciaAtualizacao, korUpdate } from "./atualizacao/estado.ts";
import { montaPlaca } from "./atualizacao/placa.tsx";
import { ligaControle } from "./controle/liga.ts";
import { instalaDemo } from "./demo/ponte-demo.ts";
import { criaMarca } from "./efeitos/marca.ts";
import { iniciaIdiomasDaPagina } from "./idioma-pagina.ts";
import type { Ganchos } from "./painel/contexto.ts";
import { iniciaFicha } from "./painel/ficha-inicia.tsx";
import { iniciaServidores } from "./painel/tela.tsx";
import { iniciaQuadro } from "./quadro/inicia.ts";
import { Quadro } from "./quadro/quadro.tsx";
import { expoeNaPagina, prove } from "./servicos.ts";

function movimentoReduzido(): boolean {
  try {
    return matchMedia("(prefers-reduced-motion: reduce)").matches;
  } catch {
    return false;
  }
}

function inicia(): void {
  iniciaIdiomasDaPagina();
  instalaDemo();
  expoeNaPagina();
  prove({ marca: criaMarca({ documento: document, movimentoReduzido: movimentoReduzido() }) });
  iniciaQuadro();
  // The card plugs into the board through its hooks, which exist before the board starts.
  const ganchos: Ganchos = {};
  const servidores = iniciaServidores(ganchos);
  const ficha = iniciaFicha(servidores.ctx, ganchos);
  // Each tab registers itself with the frame; the frame draws whichever is in view.
  iniciaAbas([ABA_MOCHILA, ABA_CONEXAO, ABA_AJUDA, abaAjustes, abaRecado]);
  iniciaMochila();
  iniciaConexao();
  const tela = document.getElementById("tela");
  if (tela)
    render(
      <Quadro
        painel={servidores.painel}
        cartao={ficha.cartao}
        noticias={ficha.noticias}
        download={ficha.download}
        abas={<RegiaoAbas />}
        ultimoServidor={<Estacao />}
      />,
      tela,
    );
  // A game pad (the Steam Deck's controls) drives the board and the tabs; Steam's keyboard comes up in Game Mode.
  ligaControle(servidores.ctx);
  Object.assign(globalThis, { korUpdate });
  montaPlaca(document, korUpdate);
  iniciaAtualizacao();
}

inicia();

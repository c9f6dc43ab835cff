// The servers screen frame: navigation bar, top strip, the board, card and tab regions, footer and toast.
// The regions are filled by the screens that own them.
import type { ComponentChildren } from "preact";
import { CaixaPergunta } from "../dialogo/dialogo.tsx";
import { abaAtual, navRecolhida } from "./estado.ts";
import { Navegacao } from "./navegacao.tsx";
import { Rodape } from "./rodape.tsx";
import { ToastCaixa } from "./toast-caixa.tsx";
import { Topo } from "./topo.tsx";

export interface Regioes {
  /** The server board (table, chips, filters). */
  painel?: ComponentChildren;
  /** The server card. */
  cartao?: ComponentChildren;
  /** The open tab's view; shown instead of board and card while a tab other than the servers is open. */
  abas?: ComponentChildren;
  busca?: ComponentChildren;
  ultimoServidor?: ComponentChildren;
  noticias?: ComponentChildren;
  /** The running download's strip, shown in every view. */
  download?: ComponentChildren;
}

export function Quadro(regioes: Regioes) {
  const noPainel = abaAtual.value === "partidas";
  return (
    <div class={navRecolhida.value ? "quadro nav-recolhida" : "quadro"}>
      <Navegacao ultimoServidor={regioes.ultimoServidor} />
      <Topo busca={regioes.busca} />
      <main class="regiao-painel" hidden={!noPainel} aria-label="Servidores">
        {regioes.painel}
      </main>
      <aside class="regiao-cartao" hidden={!noPainel} aria-label="Servidor escolhido">
        {regioes.cartao}
      </aside>
      <section class="regiao-abas" hidden={noPainel}>
        {regioes.abas}
      </section>
      <Rodape noticias={regioes.noticias} download={regioes.download} />
      <ToastCaixa />
      <CaixaPergunta />
    </div>
  );
}

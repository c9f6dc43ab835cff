// The footer: Steam lamp, demonstration text, the running download, the news slot, the maker's line and the version text.
import type { ComponentChildren } from "preact";
import { chama, emDemonstracao, FORA_DO_APP, oferece, respostaDe } from "../ponte.ts";
import { textoVersao } from "./estado.ts";
import { Lampada } from "./lampada.tsx";
import { mostraToast } from "./toast.ts";

/**
 * Asks the bridge for the page by the name "site", not by an address. Both ways of failing end in
 * a toast, so the click handler can drop the promise with `void`.
 */
async function abreSite(): Promise<void> {
  if (!oferece("abrirPagina")) {
    mostraToast(FORA_DO_APP);
    return;
  }
  const resposta = respostaDe(await chama("abrirPagina", "site"));
  // The `true` makes this an error toast, which stays at least 6 seconds; the one for running
  // outside the app is a plain toast.
  if (!resposta.ok) mostraToast(resposta.error || "Não deu pra abrir o site. Tente de novo.", true);
}

/**
 * Both slots are optional. Without `download` nothing is drawn in its place, while the box around
 * `noticias` and the demonstration span stay, empty.
 */
export function Rodape({
  noticias,
  download,
}: {
  noticias?: ComponentChildren;
  download?: ComponentChildren;
}) {
  return (
    <footer class="rodape">
      <span class="rodape-steam">
        <Lampada />
        <span data-sem-traducao="">Steam</span>
      </span>
      <span class="rodape-demo">{emDemonstracao() ? "Dados de demonstração (fora do app)" : ""}</span>
      {download}
      <div class="rodape-noticias">{noticias}</div>
      <span class="rodape-autor">
        <span>Feito pela comunidade</span>
        <button type="button" class="link" onClick={() => void abreSite()}>
          <span data-sem-traducao="">Korvane</span>
        </button>
      </span>
      <span class="rodape-versao">{textoVersao.value}</span>
    </footer>
  );
}

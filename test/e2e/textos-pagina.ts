// Every text node and translated attribute under a selector, in document order: what a language switch
// must change, and switching back must restore.
import type { Page } from "playwright-core";

/** With `semNomes`, texts inside an element marked not to be translated (names) are left out. */
export function textosDaPagina(pagina: Page, seletor: string, semNomes = false): Promise<string[]> {
  return pagina.evaluate(
    ([sel, pulaNomes]) => {
      const saida: string[] = [];
      for (const regiao of document.querySelectorAll(sel)) {
        const passo = document.createTreeWalker(regiao, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
        for (let no: Node | null = regiao; no; no = passo.nextNode()) {
          if (no.nodeType === Node.TEXT_NODE) {
            if (pulaNomes && no.parentElement?.closest("[data-sem-traducao]")) continue;
            const t = no.nodeValue?.trim();
            if (t) saida.push(t);
          } else {
            for (const nome of ["title", "aria-label", "placeholder", "alt"]) {
              const v = (no as Element).getAttribute(nome);
              if (v) saida.push(`${nome}=${v}`);
            }
          }
        }
      }
      return saida;
    },
    [seletor, semNomes] as const,
  );
}

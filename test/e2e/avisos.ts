// Every toast the page asks for, recorded in order: the toast box itself shows only the last one, for a while.
import type { Page } from "playwright-core";

type ComAvisos = typeof globalThis & { avisos: string[] };

/** From now on each toast is also kept in the page, for `avisosGravados`. */
export function gravaAvisos(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    const g = globalThis as ComAvisos;
    g.avisos = [];
    // The screens' toast service announces each toast on the document (`EVENTO_AVISO` of servicos.ts).
    document.addEventListener("kor-aviso", (e) => {
      g.avisos.push((e as CustomEvent<{ texto: string }>).detail.texto);
    });
  });
}

export function avisosGravados(pagina: Page): Promise<string[]> {
  return pagina.evaluate(() => (globalThis as ComAvisos).avisos.slice());
}

export function esqueceAvisos(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    (globalThis as ComAvisos).avisos.length = 0;
  });
}

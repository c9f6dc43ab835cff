// Every toast the page asks for, recorded in order: the toast box itself shows only the last one, for a while.
import type { Page } from "playwright-core";

type ComAvisos = typeof globalThis & { avisos: string[]; korAviso: (t: string, e?: boolean) => void };

/** From now on each toast is also kept in the page, for `avisosGravados`. */
export function gravaAvisos(pagina: Page): Promise<void> {
  return pagina.evaluate(() => {
    const g = globalThis as ComAvisos;
    const mostra = g.korAviso;
    g.avisos = [];
    g.korAviso = (t, e) => {
      g.avisos.push(t);
      mostra(t, e);
    };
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

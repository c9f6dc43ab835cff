// The server board in real Chromium: drawing the 300-row table against inserting the same rows as one prepared
// HTML string (the DOM's floor), and one signal cell changed by a live answer against a whole-table draw.
// Only a page from disk; the browser is given no address to reach.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";
import { chromium } from "playwright-core";

const CHROMIUM = "/usr/bin/chromium";
const RODADAS = 41;

/**
 * Types only: nothing checks at run time that the page's object has these methods.
 */
interface Bancada {
  desenhaTabela(): number;
  insereHtml(): number;
  umaCelula(vez: number): number;
  linhas(): number;
}
/**
 * Emits no code. The name resolves inside page.evaluate callbacks, so it must be a global of the
 * loaded page; in Node it does not exist.
 */
declare const bancada: Bancada;

/**
 * Sorts a copy, so the caller's list keeps its order, and compares as numbers because the default
 * sort compares text. With 41 values it takes index 20, the middle one; an empty list gives NaN.
 */
const mediana = (valores: number[]) => {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.floor(ordem.length / 2)] ?? Number.NaN;
};

export async function bench(): Promise<string[]> {
  const pasta = await mkdtemp(join(tmpdir(), "bench-painel-"));
  const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");
  const navegador = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    // Style imports inside the script are emptied here because the style sheet is bundled
    // separately below and linked by the page.
    await build({
      entryPoints: [join(raiz, "bench/pagina/painel.tsx")],
      outfile: join(pasta, "pagina.js"),
      bundle: true,
      format: "iife",
      target: "chrome120",
      jsx: "automatic",
      jsxImportSource: "preact",
      loader: { ".css": "empty" },
      logLevel: "warning",
    });
    await build({
      entryPoints: [join(raiz, "src/renderer/v2/estilos/index.css")],
      outfile: join(pasta, "pagina.css"),
      bundle: true,
      loader: { ".woff2": "empty", ".woff": "empty", ".svg": "empty" },
      logLevel: "warning",
    });
    const html = join(pasta, "pagina.html");
    // The links are relative, so the page must sit beside both bundles. The script is a plain
    // blocking one, so it has run by the time goto resolves on the load event.
    await writeFile(
      html,
      '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><link rel="stylesheet" href="pagina.css"></head><body><script src="pagina.js"></script></body></html>',
    );
    const page = await navegador.newPage({ viewport: { width: 1375, height: 920 } });
    // Registered before goto, so that it also covers the first load.
    await page.route("**/*", (rota) =>
      rota.request().url().startsWith("file:") ? rota.continue() : rota.abort(),
    );
    await page.goto(pathToFileURL(html).href);

    const desenhos: number[] = [];
    const insercoes: number[] = [];
    const celulas: number[] = [];
    let linhas = 0;
    // Runs 44 rounds: 0 to 2 are dropped and 3 to 43 leave the 41 values the median expects.
    for (let r = 0; r < RODADAS + 3; r++) {
      // The callback runs in the page and cannot see Node variables, so the round number goes in
      // as an argument. The second draw's time is discarded: it puts the component table back
      // after the HTML insertion, before a cell is changed.
      const [d, i, c, n] = await page.evaluate((vez) => {
        const d = bancada.desenhaTabela();
        const n = bancada.linhas();
        const i = bancada.insereHtml();
        bancada.desenhaTabela();
        const c = bancada.umaCelula(vez);
        return [d, i, c, n];
      }, r);
      if (r < 3) continue; // the first rounds warm the page up
      desenhos.push(d ?? Number.NaN);
      insercoes.push(i ?? Number.NaN);
      celulas.push(c ?? Number.NaN);
      linhas = n ?? 0;
    }
    const desenho = mediana(desenhos);
    const insercao = mediana(insercoes);
    const celula = mediana(celulas);
    const ms = (x: number) => `${x.toFixed(3)} ms`;
    // Goals are only printed; missing one throws nothing. With a draw of 12 ms, an insertion of 5
    // ms and a cell of 0.2 ms, the ratios read 2.40× and 1/60, both within their goals.
    return [
      `tabela de ${linhas} linhas, Chromium headless, mediana de ${RODADAS} rodadas, com o layout`,
      `desenho da tabela (componentes):     ${ms(desenho)}`,
      `as mesmas linhas como um texto HTML: ${ms(insercao)}`,
      `razão desenho / texto HTML:          ${(desenho / insercao).toFixed(2)}× (meta ≤ 3×)`,
      `uma célula de sinal:                 ${ms(celula)}`,
      `razão célula / tabela inteira:       1/${Math.round(desenho / celula)} (meta ≤ 1/50)`,
    ];
  } finally {
    // Runs on failure too, and closes the browser before deleting the files its page was loaded
    // from.
    await navegador.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

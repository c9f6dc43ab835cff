// The translation layer in real Chromium: drawing 300 table rows with English on against the same draw in
// Portuguese (and against a page without the layer), and a whole-page language switch against a whole redraw
// of the table. Only a page from disk; the browser is given no address to reach.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { build } from "esbuild";
import { chromium, type Page } from "playwright-core";

const CHROMIUM = "/usr/bin/chromium";
const RODADAS = 41;
/** Rounds that only warm the page up. */
const AQUECIMENTO = 8;

/**
 * The timed methods return promises, so page callbacks must await or return them; troca returns no
 * time, which suits setting a language outside a measurement.
 */
interface Bancada {
  prepara(comCamada: boolean): void;
  desenhaTabela(): Promise<number>;
  trocaIdioma(codigo: string): Promise<number>;
  troca(codigo: string): void;
  primeiraLinha(): string;
}
declare const bancada: Bancada;

/**
 * Copies before sorting, so the caller's list is untouched. The 41 kept values give index 20; an
 * empty list gives NaN.
 */
const mediana = (valores: number[]) => {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.floor(ordem.length / 2)] ?? Number.NaN;
};

/**
 * Loading the page again discards the script state of the previous one, so the layer choice starts
 * fresh. Call this before any other use of bancada on the page.
 */
async function abre(page: Page, arquivo: string, comCamada: boolean): Promise<void> {
  await page.goto(pathToFileURL(arquivo).href);
  await page.evaluate((com) => bancada.prepara(com), comCamada);
}

/** Median draw time of the table in each language, alternating the languages round by round. */
async function desenhos(page: Page, idiomas: string[]): Promise<Map<string, number>> {
  // One list per language, keyed by its code: a code given twice would share a list and be
  // measured twice a round.
  const tempos = new Map<string, number[]>(idiomas.map((i) => [i, []]));
  // With two languages, each round measures both, so a slow drift of the machine weighs on them
  // about equally. Of the 49 rounds, 0 to 7 are dropped and 41 kept.
  for (let r = 0; r < RODADAS + AQUECIMENTO; r++) {
    for (const idioma of idiomas) {
      // The language is set first, and only the time desenhaTabela reports comes back; evaluate
      // waits for the promise the callback returns.
      const ms = await page.evaluate(async (codigo) => {
        bancada.troca(codigo);
        return bancada.desenhaTabela();
      }, idioma);
      if (r >= AQUECIMENTO) tempos.get(idioma)?.push(ms);
    }
  }
  return new Map([...tempos].map(([i, t]) => [i, mediana(t)]));
}

/**
 * One page object serves every measurement, in a fixed order: draws in both languages, a sample
 * row, the switches, then a reload without the layer. The medians are taken in Node from the times
 * the page returns.
 */
export async function bench(): Promise<string[]> {
  const pasta = await mkdtemp(join(tmpdir(), "bench-traducao-"));
  const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");
  const navegador = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    await build({
      entryPoints: [join(raiz, "bench/pagina/traducao.ts")],
      outfile: join(pasta, "pagina.js"),
      bundle: true,
      format: "iife",
      target: "chrome120",
      logLevel: "warning",
    });
    const html = join(pasta, "pagina.html");
    await writeFile(
      html,
      '<!doctype html><html lang="pt-BR"><head><meta charset="utf-8"><title>Korvane Launcher</title></head><body><script src="pagina.js"></script></body></html>',
    );
    const page = await navegador.newPage({ viewport: { width: 1375, height: 920 } });
    // The route belongs to the page object, so it also holds for the second load further down.
    await page.route("**/*", (rota) =>
      rota.request().url().startsWith("file:") ? rota.continue() : rota.abort(),
    );

    await abre(page, html, true);
    const porIdioma = await desenhos(page, ["pt", "en"]);
    const pt = porIdioma.get("pt") ?? Number.NaN;
    const en = porIdioma.get("en") ?? Number.NaN;
    // Sets English itself and redraws, so the sample does not depend on the language the draws
    // ended in. It goes into the report, where a reader can see whether the rows really were
    // translated.
    const amostra = await page.evaluate(async () => {
      bancada.troca("en");
      await bancada.desenhaTabela();
      return bancada.primeiraLinha();
    });

    const trocas: number[] = [];
    const voltas: number[] = [];
    const redesenhos: number[] = [];
    for (let r = 0; r < RODADAS + AQUECIMENTO; r++) {
      // The order matters. The sample above leaves the page in English, so without the reset to
      // Portuguese the first switch to English would have nothing to change. Each switch then
      // starts from the other language, and the final redraw runs in Portuguese, the language its
      // report line names.
      const [ida, volta, redesenho] = await page.evaluate(async () => {
        bancada.troca("pt");
        await bancada.desenhaTabela();
        const ida = await bancada.trocaIdioma("en");
        const volta = await bancada.trocaIdioma("pt");
        const redesenho = await bancada.desenhaTabela();
        return [ida, volta, redesenho];
      });
      if (r < AQUECIMENTO) continue;
      trocas.push(ida ?? Number.NaN);
      voltas.push(volta ?? Number.NaN);
      redesenhos.push(redesenho ?? Number.NaN);
    }
    // Last, so that it runs on a browser as warm as the other measurements.
    await abre(page, html, false);
    // Portuguese alone is measured here, but desenhos still calls troca each round, so that call
    // has to work on a page prepared without the layer.
    const semCamada = (await desenhos(page, ["pt"])).get("pt") ?? Number.NaN;

    const troca = mediana(trocas);
    const volta = mediana(voltas);
    const redesenho = mediana(redesenhos);

    const ms = (x: number) => `${x.toFixed(2)} ms`;
    // Only the English to Portuguese ratio carries a goal, and it is printed, not enforced: 6 ms
    // against 4 ms reads 1.50×, just within it. A switch ratio below 1 means switching the page
    // took less time than redrawing the table.
    return [
      `300 linhas de tabela e o quadro, Chromium headless, mediana de ${RODADAS} rodadas`,
      `desenho sem camada:                 ${ms(semCamada)}`,
      `desenho com a camada, português:    ${ms(pt)}`,
      `desenho com a camada, inglês:       ${ms(en)}`,
      `primeira linha em inglês:           ${amostra}`,
      `razão inglês / português:           ${(en / pt).toFixed(2)}× (meta ≤ 1,5×)`,
      `razão inglês / sem camada:          ${(en / semCamada).toFixed(2)}×`,
      `troca da página inteira pt → en:    ${ms(troca)}`,
      `troca da página inteira en → pt:    ${ms(volta)}`,
      `redesenho da tabela inteira (pt):   ${ms(redesenho)}`,
      `razão troca pt → en / redesenho:    ${(troca / redesenho).toFixed(2)}×`,
      `razão troca en → pt / redesenho:    ${(volta / redesenho).toFixed(2)}×`,
    ];
  } finally {
    // Reached on failure as well; the error still goes on to the caller after the browser is
    // closed and the folder removed.
    await navegador.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

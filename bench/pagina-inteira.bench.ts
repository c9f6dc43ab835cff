// The whole page in the real launcher (Chromium shell, headless, the back end in this process, the public
// list fake with 10 000 servers, every other service on a closed loopback port), each figure against its
// floor:
// - first paint → the first 300 rows drawn, against the back end's own time for the first `listServers`;
// - the first `listServers` on the page (call → rows drawn), against the same back-end time;
// - the page's JS heap and DOM with 300 rows and every tab visited, against an empty page in the same Chromium;
// - one language switch with each view open, against writing the same final texts straight into the nodes.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { chromium, type Page } from "playwright-core";
import { iniciaDzsa } from "../test/fakes/dzsa.ts";
import { abreLauncherBancada } from "./apoio/launcher-bancada.ts";
import { scriptDaPagina } from "./apoio/script-pagina.ts";

const CHROMIUM = "/usr/bin/chromium";
const PARTIDAS = 5;
const TROCAS = 9;

/**
 * Sorts a copy, so the caller's array keeps its order. Five starts give index 2 and nine switches
 * index 4, the true middle; an even count would give the upper of the two middle values. An empty
 * array gives NaN, which shows in the report instead of passing for a time of 0 ms.
 */
const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;
/**
 * Milliseconds since the Unix epoch. performance.now() alone counts from the start of its own
 * process, and these times are subtracted from marks taken inside the page, so the two sides need
 * a common origin.
 */
const agora = () => performance.timeOrigin + performance.now();

/**
 * Each mark stays null until it is taken; the run waits on `linhas` and refuses a start where
 * either is still null.
 */
interface Marcas {
  pintura: number | null;
  linhas: number | null;
}
interface Bancada {
  marcas: Marcas;
  troca(codigo: string): [number, number];
}
/**
 * Exists only in the page, so it can be named only inside callbacks given to `evaluate` or
 * `waitForFunction`.
 */
declare const bancadaInteira: Bancada;

async function heap(pagina: Page): Promise<{ heap: number; nos: number }> {
  const cdp = await pagina.context().newCDPSession(pagina);
  // Collecting first keeps garbage out of the heap figure, so the launcher's page and the empty
  // one are compared by what they still hold.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.detach();
  const m = (nome: string) => metrics.find((x) => x.name === nome)?.value ?? Number.NaN;
  return { heap: m("JSHeapUsedSize"), nos: m("Nodes") };
}

const VISTAS = ["partidas", "bagagem", "conexao", "ajuda", "ajustes", "recado"];

async function visitaAbas(pagina: Page): Promise<string[]> {
  const vistas: string[] = [];
  for (const v of VISTAS) {
    const item = pagina.locator(`.nav [data-aba="${v}"]`);
    // A view without a tab in the navigation is skipped and left out of the result, so the
    // language switches later run only over views that were opened.
    if ((await item.count()) === 0) continue;
    await item.click();
    await pagina.waitForTimeout(400);
    vistas.push(v);
  }
  return vistas;
}

/** One switch with the view open, and the floor: the same final texts written straight into the nodes. */
async function trocaNaVista(pagina: Page, vista: string): Promise<{ troca: number; piso: number }> {
  const item = pagina.locator(`.nav [data-aba="${vista}"]`);
  await item.click();
  await pagina.waitForTimeout(300);
  const trocas: number[] = [];
  const pisos: number[] = [];
  for (let r = 0; r < TROCAS; r++) {
    // Even rounds switch to "en" and odd ones to "pt", so successive rounds ask for a different
    // language. Each call returns the switch's time first and the floor's second.
    const [t, p] = await pagina.evaluate((codigo) => bancadaInteira.troca(codigo), r % 2 === 0 ? "en" : "pt");
    trocas.push(t ?? Number.NaN);
    pisos.push(p ?? Number.NaN);
  }
  // Nine rounds end on "en" (round 8), so Portuguese is put back here; otherwise the next view
  // would begin with a switch to the language already showing.
  await pagina.evaluate(() =>
    (globalThis as unknown as { KorIdiomas: { troca(c: string): void } }).KorIdiomas.troca("pt"),
  );
  return { troca: mediana(trocas), piso: mediana(pisos) };
}

async function vazia(): Promise<{ heap: number; nos: number }> {
  const navegador = await chromium.launch({ executablePath: CHROMIUM, headless: true });
  try {
    const pagina = await navegador.newPage();
    await pagina.setContent('<!doctype html><html lang="pt-BR"><body><div id="tela"></div></body></html>');
    return await heap(pagina);
  } finally {
    await navegador.close();
  }
}

export async function bench(): Promise<string[]> {
  const marcas = await scriptDaPagina("inteira.ts");
  const dzsa = await iniciaDzsa({ quantidade: 10_000, semente: 1 });
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-pagina-"));
  const r = { pintura: [] as number[], resposta: [] as number[], backend: [] as number[] };
  let memoria = { heap: Number.NaN, nos: Number.NaN };
  let vistas: string[] = [];
  const trocas: { vista: string; troca: number; piso: number }[] = [];
  try {
    for (let partida = 0; partida < PARTIDAS; partida++) {
      const chamadas: { inicio: number; fim: number }[] = [];
      const inicio = await abreLauncherBancada(
        join(pasta, `dados-${partida}`),
        dzsa,
        async (atendente, op, args) => {
          if (op !== "listServers") return atendente.pedido(op, args);
          const c = { inicio: agora(), fim: Number.NaN };
          chamadas.push(c);
          try {
            // The `await` matters: returning the bare promise would run the `finally` at once and
            // stamp the end before the back end had answered.
            return await atendente.pedido(op, args);
          } finally {
            c.fim = agora();
          }
        },
      );
      if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
      const pagina = inicio.pagina;
      try {
        // An init script runs on the next navigation, ahead of the page's own scripts, hence the
        // reload below. The calls of the first load are dropped before it, so that `chamadas[0]`
        // belongs to the measured load.
        await pagina.addInitScript({ content: marcas });
        chamadas.length = 0;
        await pagina.reload();
        await pagina.waitForFunction(() => bancadaInteira.marcas.linhas !== null, undefined, {
          timeout: 60_000,
        });
        const notas = await pagina.evaluate(() => bancadaInteira.marcas);
        const primeira = chamadas[0];
        if (!primeira || notas.pintura === null || notas.linhas === null) throw new Error("faltou uma marca");
        r.backend.push(primeira.fim - primeira.inicio);
        r.pintura.push(notas.linhas - notas.pintura);
        // If paint comes at 1000, the call runs from 1050 to 1100 and the rows are drawn at 1200,
        // then `backend` is 50, `pintura` 200 and `resposta` 150, which leaves 100 ms to the page
        // and the bridge.
        r.resposta.push(notas.linhas - primeira.inicio);
        // Only the last start visits the tabs, after its timings are stored. Memory is read back
        // on the list view and before the language switches, so their allocations stay out of it.
        if (partida === PARTIDAS - 1) {
          vistas = await visitaAbas(pagina);
          await pagina.locator('.nav [data-aba="partidas"]').click();
          await pagina.waitForTimeout(500);
          memoria = await heap(pagina);
          for (const vista of vistas) trocas.push({ vista, ...(await trocaNaVista(pagina, vista)) });
        }
      } finally {
        await inicio.host.fecha(0);
      }
    }
  } finally {
    await dzsa.close();
    await rm(pasta, { recursive: true, force: true });
  }
  const base = await vazia();
  const backend = mediana(r.backend);
  const pintura = mediana(r.pintura);
  const resposta = mediana(r.resposta);
  const ms = (x: number) => `${x.toFixed(0)} ms`;
  const mb = (x: number) => `${(x / 1024 / 1024).toFixed(1)} MB`;
  const troca = trocas.reduce((s, t) => s + t.troca, 0);
  // The final ratio divides the two sums, so slow views weigh more: 10 ms over 5 and 2 ms over 2
  // give 12/7, 1.71×, not the 1.50× mean of the ratios.
  const piso = trocas.reduce((s, t) => s + t.piso, 0);
  return [
    `lista de 10 000 servidores, medianas de ${PARTIDAS} partidas; piso das duas primeiras: o listServers no back end ` +
      `(${ms(backend)}: ${r.backend.map((x) => x.toFixed(0)).join(" / ")})`,
    `primeira pintura → 300 linhas desenhadas: ${ms(pintura)}, ${(pintura / backend).toFixed(2)}× o piso`,
    `primeiro listServers na página (chamada → linhas desenhadas): ${ms(resposta)}, ${(resposta / backend).toFixed(2)}× ` +
      `o piso (a página e a ponte: ${ms(resposta - backend)})`,
    `memória com 300 linhas e as abas ${vistas.join(", ")} visitadas: heap ${mb(memoria.heap)}, ${memoria.nos} nós; ` +
      `página vazia: heap ${mb(base.heap)}, ${base.nos} nós; razão do heap ${(memoria.heap / base.heap).toFixed(2)}×`,
    `uma troca de idioma em cada vista (mediana de ${TROCAS}): ${trocas
      .map((t) => `${t.vista} ${t.troca.toFixed(1)} ms (${(t.troca / t.piso).toFixed(2)}×)`)
      .join(", ")}; soma ${troca.toFixed(1)} ms contra ${piso.toFixed(1)} ms de escrever os mesmos textos, ` +
      `${(troca / piso).toFixed(2)}×`,
  ];
}

// The live table in the real launcher (Chromium shell headless, back end in this process, the public list fake
// with 10 000 servers, every other service on a closed loopback port), each figure against its floor in
// Chromium started the same way:
// - typing: one character typed in the search → the answer's arrival in the page (its JSON text parsed by the
//   bridge) → the table painted, against a static table of the same rows drawn from the same answer text
//   (parsed, written as one HTML text, painted);
// - scrolling: 60 wheel steps down the board under a trace (renderer main thread, Paint, frames presented only
//   in part), against the same rows as a static table.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { iniciaDzsa } from "../test/fakes/dzsa.ts";
import { abreChromiumVazio } from "./apoio/chromium-vazio.ts";
import { abreLauncherBancada } from "./apoio/launcher-bancada.ts";
import { scriptDaPagina } from "./apoio/script-pagina.ts";

/** Typed one key at a time: each waits for its answer and its paint. */
const TECLAS = [
  "c",
  "h",
  "e",
  "r",
  "Backspace",
  "Backspace",
  "Backspace",
  "a",
  "r",
  "Backspace",
  "Backspace",
];
const PASSOS_ROLAGEM = 60;
const RODADAS_ROLAGEM = 3;

const mediana = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)] ?? Number.NaN;

interface Viva {
  marcas: { chegadas: number[]; pinturas: number[] };
  quieto(desde: number, ms: number): Promise<number | null>;
  piso(texto: string): Promise<number>;
}
declare const bancadaViva: Viva;

const PAGINA_PISO =
  '<!doctype html><html lang="pt-BR"><head><style>html,body{margin:0;height:100%;font:13px sans-serif;' +
  "background:#14160f;color:#e8e4d8}#rolagem{height:600px;overflow:auto}table{width:100%;table-layout:fixed;" +
  "border-collapse:collapse}td{height:46px;padding:0 8px;border-bottom:1px solid #333;white-space:nowrap;" +
  "overflow:hidden;text-overflow:ellipsis}</style></head><body><div id=rolagem><table><tbody></tbody></table>" +
  "</div></body></html>";

interface Rastro {
  principal: number;
  pintura: number;
  parciais: number;
}

async function rastreia(pagina: Page, rola: () => Promise<void>): Promise<Rastro> {
  const cdp: CDPSession = await pagina.context().newCDPSession(pagina);
  const eventos: Record<string, unknown>[] = [];
  cdp.on("Tracing.dataCollected", (d) => eventos.push(...(d.value as Record<string, unknown>[])));
  const fim = new Promise<void>((pronto) => cdp.once("Tracing.tracingComplete", () => pronto()));
  await cdp.send("Tracing.start", {
    categories:
      "devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.frame,benchmark,cc",
    transferMode: "ReportEvents",
  });
  await rola();
  await cdp.send("Tracing.end");
  await fim;
  await cdp.detach();
  // The renderer's main thread: the one its metadata names CrRendererMain, in the page's renderer.
  const principais = new Set(
    eventos
      .filter((e) => e.name === "thread_name" && (e.args as { name?: string }).name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const noPrincipal = (e: Record<string, unknown>) => principais.has(`${e.pid}:${e.tid}`) && e.ph === "X";
  const soma = (f: (e: Record<string, unknown>) => boolean) =>
    eventos.filter(f).reduce((t, e) => t + Number(e.dur ?? 0), 0) / 1000;
  return {
    principal: soma((e) => noPrincipal(e) && e.name === "RunTask"),
    pintura: soma((e) => noPrincipal(e) && e.name === "Paint"),
    parciais: eventos.filter(
      (e) =>
        e.name === "PipelineReporter" &&
        e.ph === "b" &&
        (e.args as { chrome_frame_reporter?: { state?: string } })?.chrome_frame_reporter?.state ===
          "STATE_PRESENTED_PARTIAL",
    ).length,
  };
}

async function rolaAte(pagina: Page, seletor: string): Promise<void> {
  const caixa = await pagina.locator(seletor).boundingBox();
  if (!caixa) throw new Error(`sem ${seletor}`);
  await pagina.mouse.move(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
  await pagina.locator(seletor).evaluate((el) => {
    el.scrollTop = 0;
  });
  await pagina.waitForTimeout(300);
}

async function rolagem(pagina: Page, seletor: string): Promise<Rastro[]> {
  const rastros: Rastro[] = [];

  for (let r = 0; r < RODADAS_ROLAGEM; r++) {
    await rolaAte(pagina, seletor);
    rastros.push(
      await rastreia(pagina, async () => {
        for (let i = 0; i < PASSOS_ROLAGEM; i++) {
          await pagina.mouse.wheel(0, 120);
          await pagina.waitForTimeout(16);
        }
        await pagina.waitForTimeout(300);
      }),
    );
  }
  return rastros;
}

const medianaRastro = (rs: Rastro[]): Rastro => ({
  principal: mediana(rs.map((r) => r.principal)),
  pintura: mediana(rs.map((r) => r.pintura)),
  parciais: mediana(rs.map((r) => r.parciais)),
});

export async function bench(): Promise<string[]> {
  const script = await scriptDaPagina("viva.ts");
  const dzsa = await iniciaDzsa({ quantidade: 10_000, semente: 1 });
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-viva-"));
  const respostas: unknown[] = [];
  try {
    const inicio = await abreLauncherBancada(join(pasta, "dados"), dzsa, async (atendente, op, args) => {
      const r = await atendente.pedido(op, args);
      if (op === "listServers") respostas.push(r);
      return r;
    });
    if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
    const pagina = inicio.pagina;
    try {
      await pagina.addInitScript({ content: script });
      await pagina.reload();
      // A locator, not a function: the page's policy refuses the evaluated text a string predicate would be.
      await pagina.locator("tbody tr.linha").nth(299).waitFor({ state: "attached", timeout: 60_000 });
      await pagina.waitForTimeout(2000);

      // Typing.
      const busca = pagina.locator('.busca input[type="search"]').first();
      await busca.click();
      const digitacao: number[] = [];
      const textos: string[] = [];
      for (const tecla of TECLAS) {
        const antes = await pagina.evaluate(() => bancadaViva.marcas.chegadas.length);
        await pagina.keyboard.press(tecla);
        await pagina.waitForFunction((n) => bancadaViva.marcas.chegadas.length > n, antes, {
          timeout: 30_000,
        });
        const chegada = await pagina.evaluate((n) => bancadaViva.marcas.chegadas[n] as number, antes);
        await pagina.evaluate(() => bancadaViva.quieto(0, 200));
        const pintura = await pagina.evaluate(
          (c) => bancadaViva.marcas.pinturas.find((t) => t >= c) ?? Number.NaN,
          chegada,
        );
        digitacao.push(pintura - chegada);
        textos.push(JSON.stringify(respostas[respostas.length - 1]));
      }
      const linhasNaTabela = await pagina.evaluate<number>(
        'document.querySelectorAll("tbody tr.linha").length',
      );

      // Scrolling the board, back at the full list.
      await busca.fill("");
      await pagina.waitForTimeout(1500);
      const rolaPainel = medianaRastro(await rolagem(pagina, ".tabela-rolagem"));

      // The floors, in Chromium started the same way.
      const vazio = await abreChromiumVazio(PAGINA_PISO);
      let pisos: number[] = [];
      let rolaPiso: Rastro;
      try {
        const piso = vazio.pagina;
        await piso.addScriptTag({ content: script });
        pisos = [];
        for (const texto of textos) pisos.push(await piso.evaluate((t) => bancadaViva.piso(t), texto));
        await piso.evaluate((t) => bancadaViva.piso(t), JSON.stringify(respostas[0]));
        rolaPiso = medianaRastro(await rolagem(piso, "#rolagem"));
      } finally {
        await vazio.fecha();
      }

      const d = mediana(digitacao);
      const p = mediana(pisos);
      const ms = (x: number) => `${x.toFixed(1)} ms`;
      const razao = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
      return [
        `digitação, ${TECLAS.length} teclas (${linhasNaTabela} linhas na última): chegada da resposta → tabela ` +
          `pintada, mediana ${ms(d)} (${digitacao.map((x) => x.toFixed(0)).join(" / ")}); piso, a tabela ` +
          `estática das mesmas respostas ${ms(p)}; ${razao(d, p)} (meta ≤ 2×)`,
        `rolagem, ${PASSOS_ROLAGEM} passos da roda, mediana de ${RODADAS_ROLAGEM}: linha principal do renderer ` +
          `${ms(rolaPainel.principal)} contra ${ms(rolaPiso.principal)} (${razao(rolaPainel.principal, rolaPiso.principal)}), ` +
          `Paint ${ms(rolaPainel.pintura)} contra ${ms(rolaPiso.pintura)} (${razao(rolaPainel.pintura, rolaPiso.pintura)}), ` +
          `quadros apresentados em parte ${rolaPainel.parciais} contra ${rolaPiso.parciais} (meta ≤ 1,5×, nenhum em parte)`,
      ];
    } finally {
      await inicio.host.fecha(0);
    }
  } finally {
    await dzsa.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

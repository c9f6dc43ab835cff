// Child of the at-rest benchmark: the launcher of `npm run local` (its stand-in PC and services, whose
// addresses come in the environment) or, with `KOR_REPOUSO_PISO` (`parada`, `anel`), Chromium started the same way on
// a still page, or one with a single compositor animation. Once the page is drawn it answers one line per command (whether it runs headless, and the page's
// visibility): `esconde` hides the page, `mostra` shows it again. Closing stdin closes it.
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page } from "playwright-core";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";
import { abrePcLocal } from "../../test/fakes/pc-local.ts";
import { abreChromiumVazio, type ChromiumVazio } from "./chromium-vazio.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const semJanela = !process.env.DISPLAY;
const ambiente = { ...process.env, ...(semJanela ? { KOR_HEADLESS: "1" } : {}) };

async function launcher(): Promise<{ pagina: Page; fecha(): Promise<void> }> {
  const pc = await abrePcLocal(process.env.KOR_PC_LOCAL ?? "");
  const inicio = await iniciaChromium({
    ambiente,
    argv: [process.execPath, join(RAIZ, "dist", "chromium", "main.js")],
    pastaApp: process.env.KOR_APP_LOCAL || RAIZ,
    encerra: (codigo) => process.exit(codigo),
    sistema: pc.sistema,
    iniciaProcessoFilho: pc.iniciaProcessoFilho,
  });
  if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
  // A locator, not a function: the page's policy refuses the evaluated text a string predicate would be.
  await inicio.pagina.locator("tbody tr.linha").nth(299).waitFor({ state: "attached", timeout: 60_000 });
  return { pagina: inicio.pagina, fecha: () => inicio.host.fecha(0) };
}

/** The still page, and with `anel` one small ring growing and fading forever, as a lamp's. */
const ANEL =
  "<style>i{position:fixed;left:20px;top:20px;width:8px;height:8px;border-radius:50%;background:#22c55e}" +
  'i::after{content:"";position:absolute;inset:0;border-radius:50%;border:1.5px solid #22c55e;' +
  "animation:a 2.8s ease-out infinite}@keyframes a{0%{transform:scale(1);opacity:.8}" +
  "100%{transform:scale(2.8);opacity:0}}</style><i></i>";

function vazio(anel: boolean): Promise<ChromiumVazio> {
  return abreChromiumVazio(
    `<!doctype html><html lang="pt-BR"><body>${anel ? ANEL : ""}<table>${"<tr><td>Servidor</td><td>Chernarus</td><td>42/60</td></tr>".repeat(300)}</table></body></html>`,
    semJanela,
  );
}

const piso = process.env.KOR_REPOUSO_PISO;
const aberto = piso ? await vazio(piso === "anel") : await launcher();

/**
 * Minimised as far as the page can tell: Chromium offers no minimised state headless, nor on a display
 * without a window manager, so the page is told it is hidden the way a minimise tells it.
 */
function visibilidade(estado: "hidden" | "visible"): Promise<string> {
  // A text, not a function: the runner's compiler would wrap a function in helpers the page lacks.
  return aberto.pagina.evaluate(`(() => {
    Object.defineProperty(document, "visibilityState", { configurable: true, get: () => "${estado}" });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => ${estado === "hidden"} });
    document.dispatchEvent(new Event("visibilitychange"));
    return document.visibilityState;
  })()`);
}

/** Chromium's counters of the page (layouts, style passes, script and task time) for a look at where time goes. */
let sessao: CDPSession | null = null;
async function metricas(pagina: Page): Promise<Record<string, number>> {
  if (!sessao) {
    sessao = await pagina.context().newCDPSession(pagina);
    await sessao.send("Performance.enable");
  }
  const { metrics } = await sessao.send("Performance.getMetrics");
  return Object.fromEntries(metrics.map((m) => [m.name, m.value]));
}

const linhas = createInterface({ input: process.stdin });
for await (const linha of linhas) {
  const { faz } = JSON.parse(linha) as { faz: string };
  if (faz === "avalia") {
    const { js } = JSON.parse(linha) as { js: string };
    process.stdout.write(`${JSON.stringify((await aberto.pagina.evaluate(js).catch(String)) ?? null)}\n`);
    continue;
  }
  if (faz === "metricas") {
    process.stdout.write(`${JSON.stringify(await metricas(aberto.pagina))}\n`);
    continue;
  }
  const estado = await visibilidade(faz === "esconde" ? "hidden" : "visible");
  process.stdout.write(`${JSON.stringify({ semJanela, visibilidade: estado })}\n`);
}
await aberto.fecha();
process.exit(0);

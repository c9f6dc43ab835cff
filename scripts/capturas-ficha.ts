// Pictures of the server in focus for docs/: the card of a modded server, a download running on it, the
// password prompt, the download's strip in a tab view with the close question over it, and the card of a
// server that does not answer, on the demonstration data with the page's clock stopped where each is worth
// seeing.
//
//   npx tsx scripts/build.ts && npx tsx scripts/capturas-ficha.ts [download | volta]
//
// With `download`, only the strip and the close question are drawn (every language, both window sizes); with
// `volta`, only the silent server's card (every language); with `tamanho`, only the size on Rota 66's join
// button, its download with speed and time left, and a download whose bytes stopped (every language).
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { executavelChromium } from "../src/shell/chromium/ambiente.ts";
import { IDIOMAS } from "./capturas-comum.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const PAGINA = pathToFileURL(join(RAIZ, "dist", "renderer", "v2", "index.html")).href;
const DESTINO = join(RAIZ, "docs");
const MODS = "Rota 66 Hardcore | BR | PvP";
const SENHA = "Frente Fria | Sakhal | BR";
/** Restarting when the page opens: it does not answer for its first 40 s. */
const REINICIANDO = "Vale do Sol PvE BR";

/**
 * Run before the page's own scripts: the demonstration bridge, when it is installed, is swapped for a copy
 * whose download reports the same bytes on every tick, as a Steam that stopped would.
 */
const PARA_O_DOWNLOAD = `(() => {
  let kor;
  Object.defineProperty(window, "kor", {
    configurable: true,
    get: () => kor,
    set: (demo) => {
      const ouvintes = [];
      kor = {
        ...demo,
        onModProgress: (o) => {
          ouvintes.push(o);
          demo.onModProgress(o);
        },
        downloadMod: async (id) => {
          const total = 1310 * 1024 * 1024;
          const current = Math.round(total * 0.38);
          setInterval(() => {
            for (const o of ouvintes) o({ id, pct: 38, current, total, installed: false, done: false });
          }, 1000);
          return { ok: true, method: "steam", started: true };
        },
      };
    },
  });
})()`;

/** The smallest window, 960 × 600, is laid out at 1200 × 750 page pixels and shown at 0.8. */
async function abre(navegador: Browser, sistema: string, pequena = false, antes?: string): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: pequena ? { width: 1200, height: 750 } : { width: 1375, height: 920 },
    deviceScaleFactor: pequena ? 0.8 : 1,
    locale: sistema,
    reducedMotion: "reduce",
  });
  const pagina = await contexto.newPage();
  if (antes) await pagina.addInitScript(antes);
  await pagina.clock.install({ time: new Date("2026-06-15T21:10:00") });
  await pagina.goto(PAGINA);
  await pagina.clock.runFor(3000);
  return pagina;
}

async function escolhe(pagina: Page, nome: string): Promise<void> {
  await pagina.locator("tr.linha", { hasText: nome }).click();
  await pagina.clock.runFor(1500);
}

async function salva(pagina: Page, nome: string, fecha = true): Promise<void> {
  const arquivo = join(DESTINO, nome);
  await pagina.screenshot({ path: arquivo });
  console.log(arquivo);
  if (fecha) await pagina.context().close();
}

/** A download started from a row that is not selected, seen from the backpack, then the close question. */
async function capturaDownload(navegador: Browser): Promise<void> {
  for (const [codigo, sistema] of [
    ["pt", "pt-BR"],
    ["en", "en-US"],
    ["zh-CN", "zh-CN"],
  ] as const)
    for (const pequena of [false, true]) {
      const tamanho = pequena ? "960x600" : "1375x920";
      const pagina = await abre(navegador, sistema, pequena);
      await escolhe(pagina, SENHA);
      await pagina.locator("tr.linha", { hasText: MODS }).locator("button.entrar").click();
      await pagina.clock.runFor(7000);
      await pagina.locator('.nav [data-aba="bagagem"]').click();
      await pagina.clock.runFor(1000);
      await salva(pagina, `download-faixa-${codigo}-${tamanho}.png`, false);
      await pagina.locator(".topo button.fechar").click();
      await pagina.clock.runFor(500);
      await salva(pagina, `pergunta-fechar-download-${codigo}-${tamanho}.png`);
    }
}

/** The card of a server that does not answer: the restart watch offered, and its mods to fetch meanwhile. */
async function capturaVolta(navegador: Browser): Promise<void> {
  for (const [codigo, sistema] of [
    ["pt", "pt-BR"],
    ["en", "en-US"],
    ["zh-CN", "zh-CN"],
  ] as const) {
    const pagina = await abre(navegador, sistema);
    await escolhe(pagina, REINICIANDO);
    await salva(pagina, `ficha-volta-${codigo}.png`);
  }
}

/**
 * Rota 66's join button with the download's size, the download under way (bytes, speed, time left), and a
 * download whose bytes stopped a minute ago: the demonstration's Steam is swapped for one that stalls.
 */
async function capturaTamanho(navegador: Browser): Promise<void> {
  for (const { codigo, sistema } of IDIOMAS) {
    const pagina = await abre(navegador, sistema);
    await escolhe(pagina, MODS);
    await salva(pagina, `ficha-tamanho-${codigo}.png`, false);
    await pagina.locator(".ficha-entrar").click();
    await pagina.clock.runFor(9000);
    await salva(pagina, `ficha-download-${codigo}.png`);

    const parada = await abre(navegador, sistema, false, PARA_O_DOWNLOAD);
    await escolhe(parada, MODS);
    await parada.locator(".ficha-entrar").click();
    await parada.clock.runFor(3000);
    await parada.clock.fastForward(62_000);
    await parada.clock.runFor(2000);
    await salva(parada, `ficha-download-parado-${codigo}.png`);
  }
}

await mkdir(DESTINO, { recursive: true });
const navegador = await chromium.launch({
  executablePath: executavelChromium(process.env),
  args: ["--host-resolver-rules=MAP * ~NOTFOUND"],
});
try {
  if (process.argv[2] === undefined || process.argv[2] === "tamanho") await capturaTamanho(navegador);
  if (process.argv[2] === "tamanho") process.exit(0);
  if (process.argv[2] !== "volta") await capturaDownload(navegador);
  if (process.argv[2] === "download") process.exit(0);
  await capturaVolta(navegador);
  if (process.argv[2] === "volta") process.exit(0);
  for (const [codigo, sistema] of [
    ["pt", "pt-BR"],
    ["en", "en-US"],
    ["zh-CN", "zh-CN"],
  ] as const) {
    const pagina = await abre(navegador, sistema);
    await escolhe(pagina, MODS);
    await salva(pagina, `ficha-mods-${codigo}.png`);
  }

  const baixando = await abre(navegador, "pt-BR");
  await escolhe(baixando, MODS);
  await baixando.locator(".ficha-entrar").click();
  await baixando.clock.runFor(11_000);
  await salva(baixando, "ficha-baixando-pt.png");

  const senha = await abre(navegador, "pt-BR");
  await escolhe(senha, SENHA);
  await senha.locator(".ficha-entrar").click();
  await senha.locator(".senha-campo").fill("minha-senha");
  await salva(senha, "ficha-senha-pt.png");

  const pequena = await abre(navegador, "pt-BR", true);
  await escolhe(pequena, MODS);
  await salva(pequena, "ficha-mods-pt-960x600.png");
} finally {
  await navegador.close();
}

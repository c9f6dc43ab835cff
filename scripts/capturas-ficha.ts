// Pictures of the server in focus for docs/: the card of a modded server, a download running on it, the
// password prompt, the download's strip in a tab view with the close question over it, and the card of a
// server that does not answer, on the demonstration data with the page's clock stopped where each is worth
// seeing.
//
//   npx tsx scripts/build.ts && npx tsx scripts/capturas-ficha.ts [download | volta]
//
// With `download`, only the strip and the close question are drawn (every language, both window sizes); with
// `volta`, only the silent server's card (every language).
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { executavelChromium } from "../src/shell/chromium/ambiente.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const PAGINA = pathToFileURL(join(RAIZ, "dist", "renderer", "v2", "index.html")).href;
const DESTINO = join(RAIZ, "docs");
const MODS = "Rota 66 Hardcore | BR | PvP";
const SENHA = "Frente Fria | Sakhal | BR";
/** Restarting when the page opens: it does not answer for its first 40 s. */
const REINICIANDO = "Vale do Sol PvE BR";

/** The smallest window, 960 × 600, is laid out at 1200 × 750 page pixels and shown at 0.8. */
async function abre(navegador: Browser, sistema: string, pequena = false): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: pequena ? { width: 1200, height: 750 } : { width: 1375, height: 920 },
    deviceScaleFactor: pequena ? 0.8 : 1,
    locale: sistema,
    reducedMotion: "reduce",
  });
  const pagina = await contexto.newPage();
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

await mkdir(DESTINO, { recursive: true });
const navegador = await chromium.launch({
  executablePath: executavelChromium(process.env),
  args: ["--host-resolver-rules=MAP * ~NOTFOUND"],
});
try {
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

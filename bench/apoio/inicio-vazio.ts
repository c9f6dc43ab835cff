// Child of the start-up benchmark: Chromium started the way the shell starts it (playwright-core loaded the
// same way, the same executable, switches and first page, a persistent profile, headless), and one expression
// evaluated in that page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { opcoesNavegador } from "../../src/shell/chromium/navegador.ts";
import { chromium } from "../../src/shell/chromium/playwright.ts";
import { abreProxyMudo } from "../../src/shell/chromium/rede.ts";

const modulos = performance.now();
const [perfil, proxy] = await Promise.all([mkdtemp(join(tmpdir(), "kor-bench-vazio-")), abreProxyMudo()]);
const contexto = await chromium.launchPersistentContext(
  perfil,
  opcoesNavegador({
    executavel: process.env.KOR_CHROMIUM || "/usr/bin/chromium",
    semJanela: true,
    proxy: proxy.endereco,
    argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND"],
  }),
);
const navegador = performance.now();
const pagina = contexto.pages()[0] ?? (await contexto.waitForEvent("page"));
await pagina.evaluate(() => 1 + 1);
const tempos = { modulos, navegador, kor: performance.now() };
process.stdout.write(`${JSON.stringify({ pronto: true, tempos })}\n`);
await contexto.close();
await proxy.fecha();
await rm(perfil, { recursive: true, force: true });

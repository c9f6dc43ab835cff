// Child of the start-up benchmark: Chromium started the way the shell starts it (the same executable, a
// persistent profile, headless, an app window on a data page), and one expression evaluated in the page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";

const perfil = await mkdtemp(join(tmpdir(), "kor-bench-vazio-"));
const contexto = await chromium.launchPersistentContext(perfil, {
  executablePath: process.env.KOR_CHROMIUM || "/usr/bin/chromium",
  headless: true,
  viewport: null,
  chromiumSandbox: process.getuid?.() !== 0,
  args: [
    "--app=data:text/html,<body style='background:%2314160F'></body>",
    "--window-size=1320,820",
    "--screen-info={1920x1080}",
    "--host-resolver-rules=MAP * ~NOTFOUND",
  ],
});
const pagina = contexto.pages()[0] ?? (await contexto.waitForEvent("page"));
await pagina.evaluate(() => 1 + 1);
process.stdout.write(`${JSON.stringify({ pronto: true })}\n`);
await contexto.close();
await rm(perfil, { recursive: true, force: true });

// Child of the start-up benchmark, bundled as the Chromium shell is: starts the launcher headless with every
// service on a closed loopback port, waits for the first answer of the page's `kor`, writes one line (with
// the start's marks, in milliseconds from this process's start) and quits.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { temposInicio } from "../../src/main/marcas-inicio.ts";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";

// Every module, playwright-core included, is loaded by now.
const modulos = performance.now();
const raiz = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const inicio = await iniciaChromium({
  ambiente: process.env,
  argv: process.argv,
  pastaApp: raiz,
  encerra: (codigo) => process.exit(codigo),
  argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND"],
});
if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
const versao = await inicio.pagina.evaluate(() =>
  (globalThis as unknown as { kor: { appVersao(): Promise<unknown> } }).kor.appVersao(),
);
const tempos = { modulos, ...temposInicio(), kor: performance.now() };
process.stdout.write(`${JSON.stringify({ pronto: true, versao, tempos })}\n`);
await inicio.host.fecha(0);

// Child of the start-up benchmark, bundled as the Chromium shell is: starts the launcher headless with every
// service on a closed loopback port, waits for the first answer of the page's `kor`, writes one line and
// quits.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";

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
process.stdout.write(`${JSON.stringify({ pronto: true, versao })}\n`);
await inicio.host.fecha(0);

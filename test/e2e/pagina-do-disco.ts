// Pages opened straight from the build folder, with no back end, in a Chromium where no host name resolves:
// nothing they load can leave the machine.
import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { executavelChromium } from "../../src/shell/chromium/ambiente.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");

/** The build's folder of the screens, and the address of a page in it. */
export const PASTA_RENDERER = join(RAIZ, "dist", "renderer");
export const enderecoNoBuild = (...partes: string[]) => pathToFileURL(join(PASTA_RENDERER, ...partes)).href;
export const PAGINA_V2 = enderecoNoBuild("v2", "index.html");

/** Chromium for pages from disk; fails at once, saying why, when the build has not made `pagina`. */
export async function abreChromiumDeDisco(
  pagina = join(PASTA_RENDERER, "v2", "index.html"),
): Promise<Browser> {
  if (!existsSync(pagina)) throw new Error(`falta ${pagina}: rode o build antes (npm test faz isso)`);
  return chromium.launch({
    executablePath: executavelChromium(process.env),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND"],
  });
}

/**
 * The demonstration page at the design size, its clock stopped at `hora` and run past the first pings and the
 * player's picture, so what it draws next depends only on the test.
 */
export async function abreDemoParada(navegador: Browser, locale: string, hora: string): Promise<Page> {
  const pagina = await navegador.newPage({ viewport: { width: 1375, height: 920 }, locale });
  await pagina.clock.install({ time: new Date(hora) });
  await pagina.goto(PAGINA_V2);
  await pagina.clock.runFor(3000);
  return pagina;
}

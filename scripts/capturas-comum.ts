// What the picture scripts share: the page opened from disk, where the pictures go, the three languages, and a
// Chromium in which no host name resolves, so nothing the page loads leaves the machine.
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { executavelChromium } from "../src/shell/chromium/ambiente.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
export const PAGINA = pathToFileURL(join(RAIZ, "dist", "renderer", "v2", "index.html")).href;
export const DESTINO = join(RAIZ, "docs");
export const IDIOMAS = [
  { codigo: "pt", sistema: "pt-BR" },
  { codigo: "en", sistema: "en-US" },
  { codigo: "zh-CN", sistema: "zh-CN" },
] as const;

export const abreNavegadorCapturas = (): Promise<Browser> =>
  chromium.launch({
    executablePath: executavelChromium(process.env),
    args: ["--host-resolver-rules=MAP * ~NOTFOUND"],
  });

/** Selects the row of that server and lets its card settle on the page's stopped clock. */
export async function escolheLinha(pagina: Page, nome: string): Promise<void> {
  await pagina.locator("tr.linha", { hasText: nome }).click();
  await pagina.clock.runFor(1500);
}

/** Saves the page as it stands under docs/ and says where. */
export async function salvaCaptura(pagina: Page, nome: string): Promise<void> {
  const arquivo = join(DESTINO, nome);
  await pagina.screenshot({ path: arquivo });
  console.log(arquivo);
}

// The walk-through's pictures: the launcher of `npm run local -- --passeio` (the same stand-in PC and
// loopback services), headless, driven like a new player would use it, one picture per step in docs/passeio/.
// Each step waits for what the player would wait for; the pictures are then looked at by a person.
import { mkdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { iniciaChromium } from "../src/shell/chromium/shell.ts";
import { abrePcLocal } from "../test/fakes/pc-local.ts";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const PASTA = join(RAIZ, "docs", "passeio");
const ESPERA = { timeout: 60_000 };

const pastaPc = process.env.KOR_PC_LOCAL;
if (!pastaPc) throw new Error("KOR_PC_LOCAL não foi dado: rode npm run local -- --passeio.");
const pc = await abrePcLocal(pastaPc);

async function foto(pagina: Page, nome: string): Promise<void> {
  // Let the last change settle: toasts slide in, the sweep runs once.
  await pagina.waitForTimeout(700);
  await pagina.screenshot({ path: join(PASTA, `${nome}.png`) });
  console.log(`foto: docs/passeio/${nome}.png`);
}

async function passeio(pagina: Page): Promise<void> {
  await pagina.setViewportSize({ width: 1375, height: 920 });
  // A new player: nothing stored yet, and the launcher in Portuguese.
  await pagina.evaluate("localStorage.clear(); localStorage.setItem('korIdioma', 'pt')");
  await pagina.reload();
  await pagina.locator(".sintonizando, tbody tr.linha").first().waitFor(ESPERA);
  await foto(pagina, "01-primeira-abertura");

  await pagina.locator("tbody tr.linha").nth(20).waitFor(ESPERA);
  await pagina.waitForTimeout(4000);
  await foto(pagina, "02-lista");

  const busca = pagina.getByPlaceholder("Buscar servidor, mapa ou mod");
  await busca.fill("Korvane");
  await pagina.waitForTimeout(1500);
  await foto(pagina, "03-busca");

  // A community server with mods the stand-in PC lacks: the card, then the join with its download.
  await pagina.locator("tbody tr.linha").first().click();
  await pagina.locator(".ficha-entrar").waitFor(ESPERA);
  await pagina.waitForTimeout(1500);
  await foto(pagina, "04-cartao");

  await pagina.locator(".ficha-entrar").click();
  await pagina.locator(".ficha-entrar", { hasText: /Baixando/ }).waitFor(ESPERA);
  await pagina.waitForTimeout(1500);
  await foto(pagina, "05-baixando");
  // The stand-in Steam takes a few seconds per mod, one after another.
  await pagina.locator(".toast", { hasText: "Bom jogo" }).waitFor({ timeout: 240_000 });
  await foto(pagina, "06-entrou");

  // A server with a password.
  await busca.fill("");
  await pagina.waitForTimeout(1200);
  const trancado = pagina
    .locator("tbody tr.linha", { has: pagina.locator(".tag-senha", { hasText: "SENHA" }) })
    .first();
  await trancado.click();
  await pagina.locator(".ficha-entrar").click();
  await pagina.getByRole("dialog").waitFor(ESPERA);
  await pagina.getByRole("dialog").locator("input").fill("senha-do-discord");
  await foto(pagina, "07-senha");
  await pagina.getByRole("dialog").locator("input").press("Enter");
  await pagina.locator(".toast").waitFor(ESPERA);
  await foto(pagina, "08-senha-entrou");

  await pagina.locator('.nav [data-aba="bagagem"]').click();
  await pagina.locator(".aba-cabeca h2", { hasText: "mods neste PC" }).waitFor(ESPERA);
  await foto(pagina, "09-mochila");

  await pagina.getByRole("button", { name: "Verificar e reparar" }).click();
  await pagina.waitForTimeout(4000);
  await foto(pagina, "10-reparo");

  await pagina.locator('.nav [data-aba="ajustes"]').click();
  await pagina.waitForTimeout(800);
  await foto(pagina, "11-ajustes");
  await pagina.locator('.ajuste-idiomas button[lang="en"]').click();
  await pagina.waitForTimeout(800);
  await foto(pagina, "12-idioma-ingles");
  await pagina.locator('.ajuste-idiomas button[lang="pt"]').click();

  await pagina.locator(".nav-recado, .nav [data-aba='recado']").first().click();
  await pagina.locator("#recadoTexto").waitFor(ESPERA);
  await pagina
    .locator("#recadoTexto")
    .fill("Cliquei em Entrar num servidor com mods e o download ficou parado em 90%. Depois seguiu sozinho.");
  await foto(pagina, "13-recado");
  await pagina.getByRole("button", { name: "Enviar recado" }).click();
  await pagina.waitForTimeout(4000);
  await foto(pagina, "14-recado-enviado");
}

await mkdir(PASTA, { recursive: true });
const inicio = await iniciaChromium({
  ambiente: { ...process.env, KOR_HEADLESS: "1" },
  argv: process.argv,
  pastaApp: process.env.KOR_APP_LOCAL || RAIZ,
  encerra: () => undefined,
  sistema: pc.sistema,
  iniciaProcessoFilho: pc.iniciaProcessoFilho,
});
if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
try {
  await passeio(inicio.pagina);
} finally {
  await inicio.host.fecha(0);
  await pc.limpa();
}

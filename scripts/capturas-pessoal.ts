// Pictures of the player's own marks for docs/, on the demonstration data with the page's clock stopped: the
// card of a modded server with a note, a hidden server with the toast's undo, the hidden servers' view, and
// the backpack downloading a pasted mod line, in the three languages.
//
//   npx tsx scripts/build.ts && npx tsx scripts/capturas-pessoal.ts
import { mkdir } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import {
  abreNavegadorCapturas,
  DESTINO,
  escolheLinha,
  IDIOMAS,
  PAGINA,
  salvaCaptura,
} from "./capturas-comum.ts";

const MODS = "Rota 66 Hardcore | BR | PvP";
const SENHA = "Frente Fria | Sakhal | BR";

async function abre(navegador: Browser, sistema: string): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: { width: 1375, height: 920 },
    locale: sistema,
    reducedMotion: "reduce",
  });
  const pagina = await contexto.newPage();
  await pagina.clock.install({ time: new Date("2026-06-15T21:10:00") });
  await pagina.goto(PAGINA);
  await pagina.clock.runFor(3000);
  return pagina;
}

async function captura(navegador: Browser, codigo: string, sistema: string): Promise<void> {
  const pagina = await abre(navegador, sistema);
  await escolheLinha(pagina, MODS);
  await pagina.locator(".ficha-pessoal-botoes button").nth(1).click();
  await pagina.locator(".ficha-nota-campo").fill("Admin responde no Discord. Wipe toda sexta às 20h.");
  await pagina.locator(".ficha-nota-botoes button[type=submit]").click();
  await pagina.clock.runFor(4000);
  await salvaCaptura(pagina, `ficha-pessoal-${codigo}.png`);

  // Hidden: the row leaves at once and the toast offers the undo.
  await escolheLinha(pagina, SENHA);
  await pagina.locator(".ficha-pessoal-botoes button").nth(2).click();
  await pagina.clock.runFor(300);
  await salvaCaptura(pagina, `escondido-desfazer-${codigo}.png`);
  await pagina.clock.runFor(7000);
  await pagina.locator(".filtros button", { hasText: "(1)" }).click();
  await pagina.clock.runFor(1500);
  await pagina.locator("tr.linha").first().click();
  await pagina.clock.runFor(1500);
  await salvaCaptura(pagina, `escondidos-${codigo}.png`);

  // The backpack: a friend's mod line, one mod on this PC, two downloading, one item not understood.
  await pagina.locator('.nav [data-aba="bagagem"]').click();
  await pagina.clock.runFor(1000);
  await pagina.locator("#listaMods").fill("@1559212036;@1827241477;@2545327648;@CF");
  await pagina.locator(".lista-mods .aba-bloco-cabeca button").click();
  await pagina.clock.runFor(9000);
  await salvaCaptura(pagina, `mochila-lista-mods-${codigo}.png`);
  await pagina.context().close();
}

await mkdir(DESTINO, { recursive: true });
const navegador = await abreNavegadorCapturas();
try {
  for (const idioma of IDIOMAS) await captura(navegador, idioma.codigo, idioma.sistema);
} finally {
  await navegador.close();
}

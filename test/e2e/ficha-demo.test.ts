// The server card on the demonstration bridge, the page opened from disk: joining the first demo server
// reports the house mod missing, runs the 25-second fake download on the card, and the join after it ends
// with the demonstration's message. Time is the page's fake clock.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abreChromiumDeDisco, abreDemoParada } from "./pagina-do-disco.ts";

const NOME = "Rota 66 Hardcore | BR | PvP";

describe("the card on the demonstration bridge", { timeout: 60_000 }, () => {
  let navegador: Browser;
  let pagina: Page;

  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
    pagina = await abreDemoParada(navegador, "pt-BR", "2026-06-15T15:00:00");
  });
  afterAll(async () => {
    await navegador?.close();
  });

  const botao = () => pagina.locator(".ficha-entrar");
  const toast = () => pagina.locator(".toast").textContent();

  it("reports the house mod missing, downloads it in 25 s, then fails with the demonstration's message", async () => {
    await pagina.locator("tr.linha", { hasText: NOME }).click();
    await pagina.clock.runFor(1000);
    expect(await pagina.locator(".ficha-nome").textContent()).toBe(NOME);
    expect(await pagina.locator(".ficha-mod-estado").allTextContents()).toEqual(["No PC", "No PC", "Baixar"]);
    expect(await botao().textContent()).toBe("Baixar 1 e entrar · 1,3 GB");

    await botao().click();
    await pagina.clock.runFor(600);
    expect(await botao().textContent()).toBe("Baixando 0 de 1");
    expect(await toast()).toBe("Baixando 1 mod(s) pela Steam");
    await pagina.clock.runFor(12_000);
    const meio = Number(await pagina.locator(".ficha-barra").getAttribute("aria-valuenow"));
    expect(meio).toBeGreaterThan(30);
    expect(meio).toBeLessThan(70);
    // The bytes of the Workshop's size, the speed and the time left, under the bar and in the strip.
    const numeros = await pagina.locator(".ficha-download-numeros span").allTextContents();
    expect(numeros).toEqual([
      expect.stringMatching(/^\d+ MB de 1,3 GB$/),
      expect.stringMatching(/^\d+,\d MB\/s$/),
      expect.stringMatching(/^falta \d+ s$/),
    ]);
    expect(await pagina.locator(".faixa-download-extra").allTextContents()).toEqual(numeros);

    await pagina.clock.runFor(13_500);
    expect(await botao().isDisabled()).toBe(false);
    await pagina.clock.runFor(1000);
    expect(await toast()).toBe("Não abriu: demonstração: o jogo só abre no app");
  });
});

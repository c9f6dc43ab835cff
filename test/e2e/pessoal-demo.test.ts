// The player's own marks on the demonstration bridge, the page opened from disk: the card of Rota 66 offers
// sharing, a note and hiding, in every language, with nothing serious for axe; hidden, the server leaves the
// table for "Escondidos (1)" and comes back with the toast's undo. Time is the page's fake clock.
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { graves } from "./axe-graves.ts";
import { abreChromiumDeDisco, abreDemoParada } from "./pagina-do-disco.ts";

const NOME = "Rota 66 Hardcore | BR | PvP";

describe("the player's own marks on the demonstration bridge", { timeout: 60_000 }, () => {
  let navegador: Browser;

  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  });
  afterAll(async () => {
    await navegador?.close();
  });

  async function abre(locale: string): Promise<Page> {
    const pagina = await abreDemoParada(navegador, locale, "2026-06-15T15:00:00");
    await pagina.locator("tr.linha", { hasText: NOME }).click();
    await pagina.clock.runFor(1000);
    return pagina;
  }

  it.each([
    ["pt-BR", ["Compartilhar", "Nota", "Esconder este servidor"], "Copiar lista de mods"],
    ["en-US", ["Share", "Note", "Hide this server"], "Copy mod list"],
    ["zh-CN", ["分享", "备注", "隐藏这个服务器"], "复制模组列表"],
  ])("in %s the card of Rota 66 offers them", async (locale, botoes, copiar) => {
    const pagina = await abre(locale);
    expect(await pagina.locator(".ficha-pessoal-botoes button").allTextContents()).toEqual(botoes);
    expect(await pagina.locator(".ficha-copiar-mods").textContent()).toBe(copiar);
    expect(await graves(new AxeBuilder({ page: pagina }).include(".ficha"))).toEqual([]);
    await pagina.close();
  });

  it("hides it into Escondidos (1) and the undo brings it back", async () => {
    const pagina = await abre("pt-BR");
    const linhas = () => pagina.locator("tr.linha", { hasText: NOME }).count();
    await pagina.locator(".ficha-pessoal-botoes button", { hasText: "Esconder este servidor" }).click();
    await pagina.clock.runFor(100);
    expect(await linhas()).toBe(0);
    expect(await pagina.locator(".filtros button", { hasText: "Escondidos" }).textContent()).toBe(
      "Escondidos (1)",
    );
    expect(await graves(new AxeBuilder({ page: pagina }))).toEqual([]);
    await pagina.locator(".toast button", { hasText: "Desfazer" }).click();
    await pagina.clock.runFor(100);
    expect(await linhas()).toBe(1);
    expect(await pagina.locator(".ficha-nome").textContent()).toBe(NOME);
    // After its 6 s the undo is gone with its toast.
    await pagina.locator(".ficha-pessoal-botoes button", { hasText: "Esconder este servidor" }).click();
    await pagina.clock.runFor(6100);
    expect(await pagina.locator(".toast").count()).toBe(0);
    await pagina.close();
  });
});

// The tabs opened from disk, with no back end: the demonstration bridge's mods, the actions it does not offer,
// and what axe-core finds on each tab in each language.
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SO_NO_APP } from "../../src/renderer/v2/demo/ponte-demo.ts";
import { FORA_DO_APP } from "../../src/renderer/v2/ponte.ts";
import { abreChromiumDeDisco, PAGINA_V2 } from "./pagina-do-disco.ts";

const ESPERA = { timeout: 20_000 };

describe("the tabs on the demonstration bridge", { timeout: 90_000 }, () => {
  let navegador: Browser;
  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  });
  afterAll(async () => {
    // The browser stays unset when the launch in beforeAll failed; the optional call keeps that
    // first error from being joined by a second one.
    await navegador?.close();
  });

  async function abre(idioma: string): Promise<Page> {
    const contexto = await navegador.newContext({ viewport: { width: 1375, height: 920 } });
    const pagina = await contexto.newPage();
    // Runs before the page's own scripts on each load, so the stored language is there when they
    // first read it. Stored after goto, it would come too late for the first drawing.
    await pagina.addInitScript((codigo) => localStorage.setItem("korIdioma", codigo), idioma);
    await pagina.goto(PAGINA_V2);
    await pagina.locator(".nav").waitFor(ESPERA);
    return pagina;
  }
  // An empty string while no toast is on the page, so a poll keeps trying instead of failing on a
  // missing element.
  const toast = (p: Page) => p.evaluate(() => document.querySelector(".toast")?.textContent ?? "");

  it("lists four mods; this PC's search and the game say they need the app", async () => {
    const pagina = await abre("pt");
    await pagina.click('.nav [data-aba="bagagem"]');
    await expect.poll(() => pagina.locator(".aba-vista h2").textContent(), ESPERA).toBe("4 mods neste PC");
    expect(await pagina.locator(".mochila-mod").count()).toBe(4);
    await pagina.click('.nav [data-aba="conexao"]');
    await pagina.locator(".aba-vista").getByRole("button", { name: "Procurar", exact: true }).click();
    await expect.poll(() => toast(pagina), ESPERA).toBe(FORA_DO_APP);
    await pagina.locator(".aba-vista").getByRole("button", { name: "Abrir o DayZ" }).click();
    await expect.poll(() => toast(pagina), ESPERA).toBe(SO_NO_APP);
    await pagina.context().close();
  });

  it.each(["pt", "en", "zh-CN"])(
    "no tab has a serious or critical accessibility violation (%s)",
    async (idioma) => {
      const pagina = await abre(idioma);
      // Gathered across the three tabs and compared once at the end, so a failing run names every
      // tab, rule and element together instead of stopping at the first tab.
      const achados: string[] = [];
      for (const vista of ["bagagem", "conexao", "ajuda"]) {
        await pagina.click(`.nav [data-aba="${vista}"]`);
        // The analysis reads the page as it stands at that moment: without the wait it could run
        // before the four mods are drawn and pass on an empty list.
        if (vista === "bagagem")
          await expect.poll(() => pagina.locator(".mochila-mod").count(), ESPERA).toBe(4);
        const r = await new AxeBuilder({ page: pagina }).include(".regiao-abas").include(".nav").analyze();
        for (const v of r.violations)
          if (v.impact === "serious" || v.impact === "critical")
            achados.push(`${vista} ${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      }
      expect(achados).toEqual([]);
      await pagina.context().close();
    },
  );
});

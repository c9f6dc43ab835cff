// The board opened from disk, with no back end: the demonstration bridge's eight servers, measured; and what
// axe-core finds on the board in each language.

import AxeBuilder from "@axe-core/playwright";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abreChromiumDeDisco, PAGINA_V2 } from "./pagina-do-disco.ts";

/**
 * Every test opens a page of its own in one shared browser and first waits for the board to
 * settle. Settled means eight rows and then none still measuring. The order matters, because an
 * empty table has no measuring row either. Only then are the pings and the accessibility findings
 * read.
 */
const ESPERA = { timeout: 20_000 };

describe("the board on the demonstration bridge", { timeout: 90_000 }, () => {
  let navegador: Browser;
  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  });
  afterAll(async () => {
    await navegador?.close();
  });

  async function abre(idioma: string) {
    // axe-core wants a page of its own context.
    const contexto = await navegador.newContext({ viewport: { width: 1375, height: 920 } });
    const pagina = await contexto.newPage();
    // The script runs before the page's own code, so the language is already stored at the first
    // start and no reload is needed. The code travels as an argument because the function runs in
    // the page, where `idioma` does not exist.
    await pagina.addInitScript((codigo) => localStorage.setItem("korIdioma", codigo), idioma);
    await pagina.goto(PAGINA_V2);
    return pagina;
  }

  it("shows the eight demonstration servers with their pings", async () => {
    const pagina = await abre("pt");
    const linhas = pagina.locator("tbody tr.linha");
    await expect.poll(() => linhas.count(), ESPERA).toBe(8);
    await expect.poll(() => pagina.locator("tbody .sinal[data-nivel='medindo']").count(), ESPERA).toBe(0);
    const niveis = await pagina
      .locator("tbody .sinal")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-nivel")));
    // More than 4 of the 8 must have answered, so the demonstration may show up to three dead
    // servers.
    expect(niveis.filter((n) => n !== "morto").length).toBeGreaterThan(4);
    expect(await pagina.locator(".chip[aria-pressed='true'] .chip-conta").textContent()).toBe("8");
    await pagina.context().close();
  });

  it.each(["pt", "en", "zh-CN"])(
    "has no serious or critical accessibility violation (%s)",
    async (idioma) => {
      const pagina = await abre(idioma);
      await expect.poll(() => pagina.locator("tbody tr.linha").count(), ESPERA).toBe(8);
      // The analysis waits for the final signals, so it does not judge a board that is still
      // changing.
      await expect.poll(() => pagina.locator("tbody .sinal[data-nivel='medindo']").count(), ESPERA).toBe(0);
      // Limited to the board's region; the rest of the frame is outside this check.
      const r = await new AxeBuilder({ page: pagina }).include(".regiao-painel").analyze();
      // Each finding becomes one line with its rule and at most three elements: a rule broken by
      // ten rows still names just the first three.
      const graves = r.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map(
          (v) =>
            `${v.id}: ${v.nodes
              .map((n) => n.target.join(" "))
              .slice(0, 3)
              .join(" | ")}`,
        );
      expect(graves).toEqual([]);
      await pagina.context().close();
    },
  );
});

// What the board remembers of servers, on the demonstration bridge with the page opened from disk: Rota 66
// has a made-up week of players, so its card draws the last 24 hours (a server without history draws
// nothing), and a favourite none of the demo servers is stays a row under "Favoritos".
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { graves } from "./axe-graves.ts";
import { abreChromiumDeDisco, abreDemoParada, PAGINA_V2 } from "./pagina-do-disco.ts";

const ROTA = "Rota 66 Hardcore | BR | PvP";
/**
 * The third argument of each label pattern's test is the chosen row; this name is matched twice,
 * once as the text that finds the row and once as the exact title of the card.
 */
const SEM_HISTORICO = "Comboio Livonia BR";

describe("the players chart and the favourites that stay, on the demonstration bridge", {
  timeout: 60_000,
}, () => {
  // One browser serves the three tests; each opens its own page or context and closes it at the
  // end.
  let navegador: Browser;

  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  });
  afterAll(async () => {
    // If the launch in beforeAll failed, navegador is still undefined; the ?. keeps the cleanup
    // from adding a second error.
    await navegador?.close();
  });

  const abre = (locale: string) => abreDemoParada(navegador, locale, "2026-06-15T23:10:00");

  async function escolhe(pagina: Page, nome: string): Promise<void> {
    await pagina.locator("tr.linha", { hasText: nome }).click();
    // Advances the page's clock by one second, firing the timers due in that time, so the card can
    // be read right after.
    await pagina.clock.runFor(1000);
  }

  it("draws Rota 66's day with its peak for screen readers, and nothing for a server without history", async () => {
    const pagina = await abre("pt-BR");
    await escolhe(pagina, ROTA);
    const grafico = pagina.locator(".ficha-historico svg");
    // Accepts a peak of 90 to 99 players at a time from 20:00 to 23:59.
    expect(await grafico.getAttribute("aria-label")).toMatch(
      /^Jogadores nas últimas 24 h: pico de (9\d) às (2[0-3]):[0-5]\d$/,
    );
    expect(await pagina.locator(".ficha-historico .pequeno").textContent()).toMatch(
      /^Costuma ficar mais cheio por volta das (19|2\d):00$/,
    );
    expect(await graves(new AxeBuilder({ page: pagina }).include(".ficha"))).toEqual([]);

    await escolhe(pagina, SEM_HISTORICO);
    // The card's new name comes first: it proves the card changed servers, so the zero below is
    // not read from a card that never opened.
    expect(await pagina.locator(".ficha-nome").textContent()).toBe(SEM_HISTORICO);
    expect(await pagina.locator(".ficha-historico").count()).toBe(0);
    await pagina.close();
  });

  it("keeps a favourite none of its servers is as a row under Favoritos, marked, with its card", async () => {
    const contexto = await navegador.newContext({ viewport: { width: 1375, height: 920 }, locale: "pt-BR" });
    // Three days, three hours and ten minutes before the clock set below, which the row and the
    // card show as "há 3 dias".
    const visto = new Date("2026-06-12T20:00:00").getTime();
    // The script runs inside the page and cannot see this test's variables, so the time goes in as
    // an argument.
    await contexto.addInitScript((v: number) => {
      // Init scripts run again on every navigation; a list already stored is left as it is.
      if (localStorage.getItem("korV2Favs") !== null) return;
      localStorage.setItem("korV2Aba", "favoritos");
      localStorage.setItem("korV2Favs", JSON.stringify(["dzsa-198.51.100.40:2302"]));
      localStorage.setItem(
        "korV2FavMods",
        JSON.stringify({
          "dzsa-198.51.100.40:2302": {
            name: "Ponte Velha | BR | PvE",
            mods: ["1559212036"],
            map: "enoch",
            host: "198.51.100.40",
            port: 2302,
            queryPort: 27016,
            visto: v,
          },
        }),
      );
    }, visto);
    const pagina = await contexto.newPage();
    // Installed before goto, so the page's own scripts read this date from their first line.
    await pagina.clock.install({ time: new Date("2026-06-15T23:10:00") });
    await pagina.goto(PAGINA_V2);
    await pagina.clock.runFor(3000);
    const linha = pagina.locator("tr.linha", { hasText: "Ponte Velha" });
    expect(await linha.locator(".servidor-ausente").textContent()).toBe("fora da lista · visto há 3 dias");
    await linha.click();
    await pagina.clock.runFor(1000);
    expect(await pagina.locator(".ficha-ausente").textContent()).toBe("fora da lista · visto há 3 dias");
    expect(await graves(new AxeBuilder({ page: pagina }).include(".regiao-painel"))).toEqual([]);
    expect(await graves(new AxeBuilder({ page: pagina }).include(".ficha"))).toEqual([]);
    await contexto.close();
  });

  it("reads the chart's label in the player's language", async () => {
    const pagina = await abre("en-US");
    await escolhe(pagina, ROTA);
    // Any digits pass here: this test is about the wording, and the Portuguese one checks the
    // ranges.
    expect(await pagina.locator(".ficha-historico svg").getAttribute("aria-label")).toMatch(
      /^Players in the last 24 h: peak of \d+ at \d\d:\d\d$/,
    );
    await pagina.close();
  });
});

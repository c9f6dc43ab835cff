// The screens' page opened from disk, without any back end: the demonstration bridge takes the bridge's
// place, and every view of the frame passes the accessibility checks in the three languages.
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abreChromiumDeDisco, PAGINA_V2 } from "./pagina-do-disco.ts";

/**
 * One browser serves the suite, and `abre` gives each test a page in a context of its own, with
 * the chosen size, locale and motion preference. Every page reports its outside requests to one
 * shared array. The last test reads that array, so it has to stay after the others. Some tests
 * call functions the page puts on its global object to bring up a notice or a mark on demand.
 */
const ESPERA = { timeout: 15_000 };
const TEMPO = 90_000;

describe("the page opened from disk", { timeout: TEMPO }, () => {
  let navegador: Browser;
  const pedidosFora: string[] = [];

  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  }, TEMPO);
  afterAll(async () => {
    await navegador?.close();
  });

  // A new context has empty storage, so the page has no saved language and takes it from `idioma`.
  // The caller closes the context, which closes the page with it.
  async function abre(
    largura: number,
    altura: number,
    idioma = "pt-BR",
    movimento: "reduce" | "no-preference" = "no-preference",
  ): Promise<Page> {
    const contexto = await navegador.newContext({
      viewport: { width: largura, height: altura },
      locale: idioma,
      reducedMotion: movimento,
    });
    const pagina = await contexto.newPage();
    // Listening starts before the navigation so that the page's very first requests are seen.
    // Anything other than `file:` and `data:` counts as going outside.
    pagina.on("request", (p) => {
      if (!p.url().startsWith("file:") && !p.url().startsWith("data:")) pedidosFora.push(p.url());
    });
    await pagina.goto(PAGINA_V2);
    return pagina;
  }

  it("runs on the demonstration data and says so in the footer", async () => {
    // At 1700 px the window is above the 1600 px limit, so the footer has its demonstration text.
    const pagina = await abre(1700, 920);
    try {
      await expect.poll(() => pagina.locator(".perfil-steam").innerText(), ESPERA).toBe("Steam aberto");
      expect(await pagina.locator(".rodape-demo").innerText()).toBe("Dados de demonstração (fora do app)");
      // The demonstration player's picture arrives a little after the start.
      await expect.poll(() => pagina.locator(".avatar img").count(), ESPERA).toBe(1);
      // Operations the demonstration lacks answer with the outside-the-app toast.
      await pagina.locator(".rodape-autor button").click();
      await expect
        .poll(() => pagina.locator(".toast").innerText(), ESPERA)
        .toBe("Isso só funciona dentro do app do launcher");
    } finally {
      // In `finally`, so a failed expectation does not leave the page running during the next
      // tests.
      await pagina.context().close();
    }
  });

  it("hides the demonstration text in a window up to 1600 px wide", async () => {
    // 1600 is the limit itself: the text is still hidden at exactly this width.
    const pagina = await abre(1600, 920);
    try {
      expect(await pagina.locator(".rodape-demo").isVisible()).toBe(false);
    } finally {
      await pagina.context().close();
    }
  });

  // The system's locale and the page's language can differ: en-US becomes plain "en", while pt-BR
  // and zh-CN stay whole.
  it.each([
    ["pt-BR", "pt-BR", "Servidores"],
    ["en-US", "en", "Servers"],
    ["zh-CN", "zh-CN", "服务器"],
  ])("has no serious accessibility fault in %s, open and collapsed", async (sistema, lang, aba) => {
    // The wide window shows the frame open and the narrow one shows it collapsed, so each language
    // is checked twice.
    for (const [largura, altura] of [
      [1375, 920],
      [960, 600],
    ] as const) {
      const pagina = await abre(largura, altura, sistema);
      try {
        await expect.poll(() => pagina.locator(".nav-item.atual").innerText(), ESPERA).toBe(aba);
        expect(await pagina.evaluate(() => document.documentElement.lang)).toBe(lang);
        // The notice is put up before the analysis so that its colours and roles are checked along
        // with the rest of the page.
        await pagina.evaluate(() =>
          (globalThis as unknown as { korAviso(t: string, e: boolean): void }).korAviso(
            "Steam fechado",
            true,
          ),
        );
        const resultado = await new AxeBuilder({ page: pagina }).analyze();
        const graves = resultado.violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
        expect(graves).toEqual([]);
      } finally {
        await pagina.context().close();
      }
    }
  });

  // Each case gives the motion preference, the number of marks expected right after the call and
  // the lamp's animation name.
  it.each([
    ["draws the confirmation mark, which removes itself", "no-preference", 1, "lampada-anel"],
    ["under reduced motion draws no mark and moves no lamp", "reduce", 0, "none"],
  ] as const)("%s", async (_caso, movimento, marcas, animacao) => {
    const pagina = await abre(1375, 920, "pt-BR", movimento);
    try {
      await expect.poll(() => pagina.locator(".perfil-steam").innerText(), ESPERA).toBe("Steam aberto");
      // The animation is on a pseudo-element, which a locator cannot reach, so its computed style
      // is read inside the page.
      const lampada = await pagina
        .locator(".perfil .lampada-steam")
        .evaluate((el) => getComputedStyle(el, "::after").animationName);
      expect(lampada).toBe(animacao);
      await pagina.evaluate(() => {
        const alvo = document.querySelector(".nav-item");
        (globalThis as unknown as { korMarca(el: unknown): void }).korMarca(alvo);
      });
      // Read once, without polling: the mark removes itself, and a later look could miss it.
      expect(await pagina.locator(".kor-marca").count()).toBe(marcas);
      // With motion this waits for the mark and its grains to go; under reduced motion there are
      // none and it passes at once.
      await expect.poll(() => pagina.locator(".kor-marca, .kor-grao").count(), ESPERA).toBe(0);
    } finally {
      await pagina.context().close();
    }
  });

  // Tests run in the order they are written, so by now the array covers every page opened above.
  it("asked nothing of the network", () => {
    expect(pedidosFora).toEqual([]);
  });
});

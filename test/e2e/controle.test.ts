// The game pad on the board opened from disk (the demonstration bridge), at the Steam Deck's 1280 × 800 shown
// at the zoom rule's 0.87: the D-pad moves the selection, A joins, B closes the password box and a tab, the
// shoulder buttons switch the list chips, the triggers the tabs, X marks a favourite.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEXTO_CONFERINDO } from "../../src/renderer/v2/painel/entrar.ts";
import { aperta, BOTAO, conectaControle, instalaControleFalso } from "../fakes/controle-falso.ts";
import { abreChromiumDeDisco, PAGINA_V2 } from "./pagina-do-disco.ts";

const ESPERA = { timeout: 20_000 };
/**
 * Used twice so that the two cancel out: the viewport becomes 1471 × 920 CSS pixels, and drawn at
 * a scale of 0.87 that is about 1280 × 800 real ones.
 */
const ZOOM_DECK = 0.87;

// One page serves all the tests, and the selected row, the chip and the open tab carry over from
// each test to the next, so their order matters.
describe("the board driven by a game pad", { timeout: 90_000 }, () => {
  let navegador: Browser;
  let pagina: Page;
  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
    const contexto = await navegador.newContext({
      viewport: { width: Math.round(1280 / ZOOM_DECK), height: Math.round(800 / ZOOM_DECK) },
      deviceScaleFactor: ZOOM_DECK,
    });
    pagina = await contexto.newPage();
    await instalaControleFalso(pagina);
    await pagina.addInitScript(() => localStorage.setItem("korIdioma", "pt"));
    await pagina.goto(PAGINA_V2);
    await pagina.locator("tbody tr.linha").nth(7).waitFor(ESPERA);
    // Every ping answered: the order stands still from here on.
    await pagina.waitForFunction(
      () => document.querySelectorAll("tbody .sinal[data-nivel='medindo']").length === 0,
    );
    // Connected only after the rows have settled; a row changing places between two presses would
    // spoil the index checks.
    await conectaControle(pagina);
  });
  afterAll(async () => {
    await navegador?.close();
  });

  const selecionada = () => pagina.locator("tr.linha.sel .servidor-nome").textContent();
  const chipAtual = () => pagina.locator(".chip[aria-pressed='true'] .chip-rotulo").textContent();

  it("moves the selection down and up, and shows that the pad is in use", async () => {
    // Gives -1 while no row is selected.
    const indice = () =>
      pagina.evaluate(() =>
        [...document.querySelectorAll("tbody tr.linha")].findIndex((tr) => tr.classList.contains("sel")),
      );
    const antes = await indice();
    await aperta(pagina, BOTAO.baixo);
    // With nothing selected `antes` is -1 and the first press lands on row 0; from row 2 it would
    // land on row 3. Two more presses add 2 and the press up takes 1 away, so a start at -1 ends
    // on row 1.
    await expect.poll(indice, ESPERA).toBe(Math.max(antes + 1, 0));
    await aperta(pagina, BOTAO.baixo);
    await aperta(pagina, BOTAO.baixo);
    await expect.poll(indice, ESPERA).toBe(Math.max(antes + 1, 0) + 2);
    await aperta(pagina, BOTAO.cima);
    await expect.poll(indice, ESPERA).toBe(Math.max(antes + 1, 0) + 1);
    expect(await pagina.evaluate(() => document.documentElement.classList.contains("controle-ativo"))).toBe(
      true,
    );
  });

  it("A on a password server opens the password box, and B closes it without joining", async () => {
    const nomes = await pagina.locator("tbody tr.linha .servidor-nome").allTextContents();
    const alvo = nomes.findIndex((n) => n.startsWith("Frente Fria"));
    // Must hold before the loop below: with -1 the wanted name would be undefined, no selected row
    // would ever equal it and the presses would not end.
    expect(alvo).toBeGreaterThanOrEqual(0);
    // Moves down only, so the wanted server has to be at or below the selected row. The names were
    // read once, which works because the order no longer changes.
    while ((await selecionada()) !== nomes[alvo]) await aperta(pagina, BOTAO.baixo);
    await aperta(pagina, BOTAO.a);
    const caixa = pagina.locator(".senha-caixa");
    await caixa.waitFor(ESPERA);
    expect(await pagina.evaluate(() => document.activeElement?.className)).toBe("senha-campo");
    await aperta(pagina, BOTAO.b);
    await expect.poll(() => caixa.count(), ESPERA).toBe(0);
    const avisos = await pagina.locator(".toast").allTextContents();
    // Either text would mean that a join had begun, so B must leave no toast with one of them.
    expect(avisos.some((t) => t.includes(TEXTO_CONFERINDO) || t.includes("Abrindo o DayZ"))).toBe(false);
  });

  it("A joins the selected server", async () => {
    // Leaves the password server for the row above it, so that A starts a join instead of opening
    // the box again.
    await aperta(pagina, BOTAO.cima);
    const nome = await selecionada();
    await aperta(pagina, BOTAO.a);
    await expect
      .poll(() => pagina.locator(".toast").allTextContents(), ESPERA)
      .toContainEqual(expect.stringContaining(`${TEXTO_CONFERINDO} ${nome}`));
  });

  it("Start presses the card's join button", async () => {
    await pagina.evaluate(() => {
      const w = window as unknown as { cliquesEntrar: number };
      w.cliquesEntrar = 0;
      // Listens in the capture phase, so the click is counted on its way down, before a handler on
      // the button could stop it. `closest` also counts a click that lands on an element inside
      // the button.
      document.addEventListener(
        "click",
        (e) => {
          if ((e.target as Element).closest(".ficha-entrar")) w.cliquesEntrar++;
        },
        true,
      );
    });
    await aperta(pagina, BOTAO.start);
    await expect
      .poll(
        () => pagina.evaluate(() => (window as unknown as { cliquesEntrar: number }).cliquesEntrar),
        ESPERA,
      )
      .toBe(1);
  });

  it("X marks the selected server a favourite", async () => {
    const favoritos = pagina.locator(".chip", { hasText: "Favoritos" }).locator(".chip-conta");
    const antes = Number(await favoritos.textContent());
    await aperta(pagina, BOTAO.x);
    // The chip's number is compared with its value before the press, so the test does not depend
    // on how many favourites the demonstration starts with. It does need the selected server not
    // to be one yet.
    await expect.poll(async () => Number(await favoritos.textContent()), ESPERA).toBe(antes + 1);
  });

  it("RB and LB step through the list chips, stopping at the first", async () => {
    expect(await chipAtual()).toBe("Todos");
    await aperta(pagina, BOTAO.rb);
    await expect.poll(chipAtual, ESPERA).toBe("Brasil");
    await aperta(pagina, BOTAO.rb);
    await expect.poll(chipAtual, ESPERA).toBe("Sem mods");
    await aperta(pagina, BOTAO.lb);
    await aperta(pagina, BOTAO.lb);
    await aperta(pagina, BOTAO.lb);
    await expect.poll(chipAtual, ESPERA).toBe("Todos");
  });

  it("R2 opens the next tab, the D-pad moves the focus inside it, B goes back to the servers", async () => {
    const titulo = pagina.locator(".topo-titulo > span").first();
    await aperta(pagina, BOTAO.r2);
    await expect.poll(() => titulo.textContent(), ESPERA).toBe("MOCHILA");
    await aperta(pagina, BOTAO.baixo);
    // With no element focused the active element is the body, which has no `.regiao-abas` above
    // it, so this holds only if the D-pad moved the focus into the tab.
    expect(await pagina.evaluate(() => document.activeElement?.closest(".regiao-abas") !== null)).toBe(true);
    await aperta(pagina, BOTAO.b);
    await expect.poll(() => titulo.textContent(), ESPERA).toBe("SERVIDORES");
  });
});

/*
 * Pins down the display rules of the frame as tables of inputs and expected results: navigation
 * collapse, Steam lamp, partners plate, toast time, staff notice and scroll shade. The rules are
 * called as plain functions with widths, answers and measurements as arguments, so no page is
 * rendered. Where a rule has a limit, rows sit right on both sides of it, and moving that limit by
 * one breaks a row.
 */
import { describe, expect, it } from "vitest";
import type { Resposta } from "../../../comum/catalogo.ts";
import type { AvisoEquipe } from "../../../comum/tipos.ts";
import { avisoDaResposta, avisoNaTela } from "./aviso-equipe.ts";
import { cliqueRecolher, recolhidaPelaLargura } from "./colapso.ts";
import { ledDaResposta } from "./led.ts";
import { modoParceiros } from "./parceiros.ts";
import { temMaisAbaixo } from "./rolagem.tsx";
import { duracaoToast } from "./toast.ts";

describe("navigation collapse", () => {
  // Below 1260 px the navigation collapses whatever is stored, so 1259 with "0" still gives true.
  // From 1260 on only a stored "1" collapses it, and empty text, meaning no choice yet, counts as
  // open.
  it.each([
    [1259, "0", true],
    [1259, "1", true],
    [1260, "0", false],
    [1260, "1", true],
    [1920, "", false],
    [800, "", true],
  ])("a window %i px wide with stored choice %j collapses: %s", (largura, escolha, recolhida) => {
    expect(recolhidaPelaLargura(largura, escolha)).toBe(recolhida);
  });

  // A click flips the current state at any width, but the new state is stored only from 1260 px
  // up. A narrow window gives `grava: null`, so opening the navigation there for a moment leaves
  // the choice made on a wide window as it was.
  it.each([
    ["narrow, collapsed: opens for now, stores nothing", true, 1000, { recolhida: false, grava: null }],
    ["narrow, open: collapses for now, stores nothing", false, 1259, { recolhida: true, grava: null }],
    ["wide, open: collapses and stores 1", false, 1260, { recolhida: true, grava: "1" }],
    ["wide, collapsed: opens and stores 0", true, 1600, { recolhida: false, grava: "0" }],
  ])("the button: %s", (_caso, recolhida, largura, esperado) => {
    expect(cliqueRecolher(recolhida, largura)).toEqual(esperado);
  });
});

describe("Steam lamp", () => {
  type SteamOk = Extract<Resposta<"estadoSteam">, { ok: true }>;
  // The cast lets a row name just the fields it is about; the ones left out are undefined at run
  // time.
  const r = (campos: Partial<SteamOk>): Resposta<"estadoSteam"> => ({ ok: true, ...campos }) as SteamOk;
  // The rows also fix which field wins. A missing program gives "off" even with `rodando` and
  // `logado` true. Null means unknown and differs from false: `rodando` null is "instavel" while
  // false is "fechado", and `logado` null still counts as open, since only false reads as no
  // login.
  it.each([
    ["a failed call", null, "instavel", "Steam sem resposta"],
    ["ok false", { ok: false, error: "x" }, "off", "Steam não encontrado"],
    ["no Steam program", r({ exe: false, rodando: true, logado: true }), "off", "Steam não encontrado"],
    ["closed", r({ exe: true, rodando: false, logado: false }), "fechado", "Steam fechado"],
    [
      "cannot tell if it runs",
      r({ exe: true, rodando: null, logado: true }),
      "instavel",
      "Steam sem resposta",
    ],
    ["running without login", r({ exe: true, rodando: true, logado: false }), "instavel", "Steam sem login"],
    ["running, login unknown", r({ exe: true, rodando: true, logado: null }), "ok", "Steam aberto"],
    ["running and logged in", r({ exe: true, rodando: true, logado: true }), "ok", "Steam aberto"],
  ])("%s", (_caso, resposta, estado, texto) => {
    // Null is what `perguntaSteam` passes on when its call got no answer.
    expect(ledDaResposta(resposta as Resposta<"estadoSteam"> | null)).toEqual({ estado, texto });
  });
});

describe("partners plate", () => {
  // A showing notice takes room from the plate, so both limits move up: logos start at 930 px
  // without it and 1400 with it, the full plate at 1100 and 1616. At 1399 px the plate is
  // therefore complete without a notice and hidden with one.
  it.each([
    [929, false, "oculto"],
    [930, false, "logos"],
    [1099, false, "logos"],
    [1100, false, "completo"],
    [2000, false, "completo"],
    [1399, true, "oculto"],
    [1400, true, "logos"],
    [1615, true, "logos"],
    [1616, true, "completo"],
    [929, true, "oculto"],
  ])("top strip %i px, notice showing %s: %s", (largura, comAviso, modo) => {
    expect(modoParceiros(largura, comAviso)).toBe(modo);
  });
});

describe("toast duration", () => {
  // Errors get 75 ms per character but at least 6000 ms. The two meet at 80 characters (80 × 75 =
  // 6000), so 81 gives 6075 and 200 gives 15000. A plain toast keeps 3200 ms even with 500
  // characters.
  it.each([
    ["a plain toast", "x".repeat(500), false, 3200],
    ["a short error", "Falhou", true, 6000],
    ["an error of 80 characters", "x".repeat(80), true, 6000],
    ["an error of 81 characters", "x".repeat(81), true, 6075],
    ["an error of 200 characters", "x".repeat(200), true, 15000],
  ])("%s", (_caso, texto, erro, ms) => {
    expect(duracaoToast(texto, erro)).toBe(ms);
  });
});

describe("staff notice", () => {
  // A complete notice that rows alter field by field; `campos` is spread last so that it wins. The
  // default stamp is the same one the closing rows below use as closed.
  const aviso = (campos: Partial<AvisoEquipe>): AvisoEquipe => ({
    tipo: "info",
    texto: "Servidor reinicia às 20h",
    textos: {},
    link: null,
    atualizado_em: "2026-12-01T10:00",
    ...campos,
  });

  it.each([
    ["info", "info", "Aviso", "#A855F7"],
    ["manutencao", "manutencao", "Manutenção", "#EAB308"],
    ["alerta", "alerta", "Alerta", "#EF4444"],
    ["an unknown type", "festa", "Aviso", "#A855F7"],
  ])("type %s is drawn with its label and colour", (_caso, tipo, rotulo, cor) => {
    // The cast lets "festa" past the type, as data from outside could hold it. With null as the
    // closed stamp nothing hides the notice, and a null result would fail the match.
    const tela = avisoNaTela(aviso({ tipo: tipo as AvisoEquipe["tipo"] }), null, "pt");
    expect(tela).toMatchObject({ rotulo, cor });
  });

  // A text of only spaces counts as no translation, so the Portuguese `texto` is used instead of
  // an empty notice.
  it.each([
    ["the language's own text", { en: "Restart at 8 pm" }, "en", "Restart at 8 pm"],
    ["Portuguese when the language has none", { en: "Restart" }, "zh-CN", "Servidor reinicia às 20h"],
    ["Portuguese when the language's text is blank", { en: "  " }, "en", "Servidor reinicia às 20h"],
  ])("shows %s", (_caso, textos, idioma, texto) => {
    expect(avisoNaTela(aviso({ tipo: "alerta", textos }), null, idioma)?.texto).toBe(texto);
  });

  // A notice stays hidden while its stamp equals the one that was closed, so a changed stamp
  // brings it back. Null means nothing was closed and must not be mixed up with "": an empty stamp
  // shows against null and hides against "".
  it.each([
    ["no notice", null, null, false],
    ["a notice without text", aviso({ texto: "  " }), null, false],
    ["the closed stamp", aviso({}), "2026-12-01T10:00", false],
    ["a new stamp after closing", aviso({ atualizado_em: "2026-12-02" }), "2026-12-01T10:00", true],
    ["an empty stamp that was closed", aviso({ atualizado_em: "" }), "", false],
    ["an empty stamp, nothing closed", aviso({ atualizado_em: "" }), null, true],
  ])("%s: shows %s", (_caso, a, fechado, mostra) => {
    expect(avisoNaTela(a, fechado, "pt") !== null).toBe(mostra);
  });

  it("offers the link button only when the notice has a link", () => {
    expect(avisoNaTela(aviso({ link: "https://x" }), null, "pt")?.temLink).toBe(true);
    expect(avisoNaTela(aviso({ link: null }), null, "pt")?.temLink).toBe(false);
  });

  // Undefined and null mean different things here: undefined says the answer carried no notice
  // field and the current one stays, null says to take it away. In a record, fields of the wrong
  // kind are repaired one by one, so the link 3 becomes null and the type "x" becomes "info" while
  // the text is kept.
  it.each([
    ["an answer without the field leaves the notice", { ok: true }, undefined],
    ["null removes it", { ok: true, aviso: null }, null],
    [
      "a record replaces it, an odd type read as info",
      { aviso: { tipo: "x", texto: "Oi", textos: { en: "Hi" }, link: 3, atualizado_em: "s" } },
      { tipo: "info", texto: "Oi", textos: { en: "Hi" }, link: null, atualizado_em: "s" },
    ],
  ])("cloud answers: %s", (_caso, resposta, esperado) => {
    expect(avisoDaResposta(resposta)).toEqual(esperado);
  });
});

describe("scroll shade", () => {
  // What lies below is `scrollHeight - scrollTop - clientHeight`, and it must be more than 6: 306
  // - 0 - 300 = 6 gives no shade, 307 gives 7 and shows it. At the end of the scroll, 900 - 600 -
  // 300 = 0.
  it.each([
    ["content fits", { scrollHeight: 300, scrollTop: 0, clientHeight: 300 }, false],
    ["6 px below the view", { scrollHeight: 306, scrollTop: 0, clientHeight: 300 }, false],
    ["7 px below the view", { scrollHeight: 307, scrollTop: 0, clientHeight: 300 }, true],
    ["scrolled to the end", { scrollHeight: 900, scrollTop: 600, clientHeight: 300 }, false],
    ["scrolled halfway", { scrollHeight: 900, scrollTop: 300, clientHeight: 300 }, true],
  ])("%s: shade %s", (_caso, caixa, sombra) => {
    expect(temMaisAbaixo(caixa)).toBe(sombra);
  });
});

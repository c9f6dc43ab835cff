/*
 * Checks the feedback form's rules as plain functions, with no screen, bridge or timers. The send
 * cases spread their changes over the frozen RECADO_INICIAL, so they share start values that none
 * of them can alter. One group covers what leaves the form, the other how an answer becomes the
 * text shown.
 */
import { describe, expect, it } from "vitest";
import { conta, fimDoEnvio, OBRIGADO, pedido, RECADO_INICIAL, TEXTO_MAXIMO } from "./recado-regras.ts";

describe("what is sent", () => {
  // Trimming matters only to the minimum: "   abcd   " has ten characters but four after the trim,
  // below TEXTO_MINIMO.
  it.each<[string, string, boolean]>([
    ["four letters inside spaces", "   abcd   ", false],
    ["five letters", "abcde", true],
    ["only white space", " \n\t ", false],
    ["the longest text", "a".repeat(TEXTO_MAXIMO), true],
  ])("%s: sent %s", (_caso, texto, sai) => {
    expect(pedido({ ...RECADO_INICIAL, texto }) !== null).toBe(sai);
  });

  it("the text goes as typed, the switches as they stand, whatever thumbnail is shown", () => {
    const texto = "  <b>oi</b> & Ação  \n";
    expect(
      pedido({ ...RECADO_INICIAL, tipo: "ideia", texto, print: "data:x", comPrint: false, comLog: true }),
    ).toEqual({
      tipo: "ideia",
      texto,
      incluirPrint: false,
      incluirLog: true,
    });
  });

  it("the counter counts what the field's limit counts", () => {
    expect(conta("")).toBe("0/2000");
    // One visible symbol, but two UTF-16 code units, hence 2.
    expect(conta("😀")).toBe("2/2000");
  });
});

describe("the answer of a send", () => {
  it.each<[string, Parameters<typeof fimDoEnvio>[0], ReturnType<typeof fimDoEnvio>]>([
    ["sent", { ok: true, enviado: true }, { enviado: OBRIGADO }],
    [
      "queued: the back end's reason",
      { ok: true, enviado: false, motivo: "Sem internet. Vai depois." },
      { enviado: "Sem internet. Vai depois." },
    ],
    [
      "refused: its error",
      { ok: false, error: "Recado grande demais", enviado: false },
      { erro: "Recado grande demais" },
    ],
    ["no answer", null, { erro: "Não deu pra enviar" }],
    ["a failure without text", { ok: false, error: "" }, { erro: "Não deu pra enviar" }],
  ])("%s", (_caso, resposta, fim) => {
    expect(fimDoEnvio(resposta)).toEqual(fim);
  });
});

/*
 * Checks how any thrown value becomes text, and how that text becomes a parenthesised detail to
 * append to a sentence.
 */
import { describe, expect, it } from "vitest";
import { detalheDe, textoDe } from "./erros.ts";

describe("a failure's reason in a sentence", () => {
  // The leading space is part of the result, so a caller appends it directly; with no reason
  // nothing at all is added.
  it.each<[unknown, string]>([
    [new Error("ENOENT: arquivo não existe"), " (ENOENT: arquivo não existe)"],
    [
      new Error("O sistema não conseguiu abrir o endereço (xdg-open terminou com código 3)."),
      " (O sistema não conseguiu abrir o endereço (xdg-open terminou com código 3))",
    ],
    [new Error("  fim...  "), " (fim)"],
    ["texto solto", " (texto solto)"],
    [new Error(""), ""],
    [undefined, ""],
    [null, ""],
  ])("%j gives %j", (erro, esperado) => {
    expect(detalheDe(erro)).toBe(esperado);
  });

  it("reads an Error's message and any other value as text", () => {
    expect([textoDe(new Error("x")), textoDe(42), textoDe(undefined)]).toEqual(["x", "42", ""]);
  });
});

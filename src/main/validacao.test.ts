/*
 * Runs the argument readers on values at a limit, just past it or not fit for the reader, then
 * checks the field path in a refusal's message.
 */
import { describe, expect, it } from "vitest";
import { ArgumentoInvalido, inteiro, lista, numero, texto } from "./validacao.ts";

/**
 * Reduces a reader's outcome to true or false; the value it returns is dropped, so the table
 * proves acceptance only.
 */
const aceita = (leitor: (v: unknown, c: string) => unknown, v: unknown) => {
  try {
    leitor(v, "campo");
    return true;
  } catch (erro) {
    // Any other error is rethrown, so a reader that crashes cannot pass a row expecting false.
    if (erro instanceof ArgumentoInvalido) return false;
    throw erro;
  }
};

describe("limits of the page's arguments", () => {
  it.each([
    ["a text at its limit", texto(64), "a".repeat(64), true],
    ["a text one past its limit", texto(64), "a".repeat(65), false],
    ["the default text limit", texto(), "a".repeat(4096), true],
    ["one past the default text limit", texto(), "a".repeat(4097), false],
    ["a list at its limit", lista(texto(), 3), ["a", "b", "c"], true],
    ["a list one past its limit", lista(texto(), 3), ["a", "b", "c", "d"], false],
    ["the default list limit", lista(texto()), Array(10_000).fill("a"), true],
    ["one past the default list limit", lista(texto()), Array(10_001).fill("a"), false],
    ["an integer at its bounds", inteiro(1, 9), 9, true],
    ["an integer past its bounds", inteiro(1, 9), 10, false],
    ["a fraction where an integer goes", inteiro(1, 9), 1.5, false],
    ["an infinite number", numero(), Number.POSITIVE_INFINITY, false],
  ])("%s", (_, leitor, valor, esperado) => {
    expect(aceita(leitor, valor)).toBe(esperado);
  });

  it("names the bad field inside a list", () => {
    // "ok" fits the limit of 2; "longo" has 5 characters, and its zero-based index 1 gives
    // `mods[1]`.
    expect(() => lista(texto(2))(["ok", "longo"], "mods")).toThrow("argumento inválido: mods[1]");
  });
});

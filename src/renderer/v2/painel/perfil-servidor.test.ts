/*
 * Covers the path of the per-server settings from stored text to section title: reading drops what
 * is malformed, and each write returns a new record that feeds the next step.
 */
import { describe, expect, it } from "vitest";
import { gravaCampo, lerPerfis, personalizado, tituloAjustes } from "./perfil-servidor.ts";

describe("per-server start settings", () => {
  // Entry a keeps its ram though params is a number, which reads as empty; b is no object, and c
  // has both values empty, so neither stays.
  it.each<[string, string | null, unknown]>([
    ["nothing stored", null, {}],
    ["not JSON", "{", {}],
    ["a list", "[1]", {}],
    [
      "malformed entries dropped one by one",
      JSON.stringify({
        a: { ram: "8192", params: 3 },
        b: "x",
        c: { ram: "", params: "" },
        d: { params: " -x " },
      }),
      { a: { ram: "8192", params: "" }, d: { ram: "", params: "-x" } },
    ],
  ])("reads %s", (_caso, texto, esperado) => {
    expect(lerPerfis(texto)).toEqual(esperado);
  });

  // Each step works on the previous result: one remaining value still counts as customised, and
  // blanking the last one, here with spaces, removes the key.
  it("writes trimmed values, and clearing both fields removes the entry and the title's mark", () => {
    let perfis = gravaCampo({}, "s1", "ram", " 8192 ");
    expect(perfis).toEqual({ s1: { ram: "8192", params: "" } });
    perfis = gravaCampo(perfis, "s1", "params", "-nosplash");
    expect(tituloAjustes(perfis, "s1")).toBe("Início só deste servidor · personalizado");
    perfis = gravaCampo(perfis, "s1", "ram", "");
    expect(personalizado(perfis, "s1")).toBe(true);
    perfis = gravaCampo(perfis, "s1", "params", "   ");
    expect(perfis).toEqual({});
    expect(tituloAjustes(perfis, "s1")).toBe("Início só deste servidor");
  });

  // A plain lookup of "constructor" would find Object's own function, hence the own-key check. A
  // computed key in an object literal defines "__proto__" as an ordinary property, where an
  // assignment would replace the prototype.
  it("never takes an inherited key as a server", () => {
    expect(personalizado({}, "constructor")).toBe(false);
    const gravado = gravaCampo({}, "__proto__", "ram", "1");
    expect(Object.getPrototypeOf(gravado)).toBe(Object.prototype);
    expect(Object.getOwnPropertyDescriptor(gravado, "__proto__")?.value).toEqual({ ram: "1", params: "" });
  });
});

/*
 * Checks how names are folded to a common form, and how a listed name is then compared with the
 * folded names of the community's servers to find look-alikes.
 */
import { describe, expect, it } from "vitest";
import { dobraNome, nomeParecido, nomesDaComunidade } from "./parecido.ts";

describe("names like the community's", () => {
  // Four servers go in and two names come out, both already folded; the predicate decides who
  // counts as verified.
  const comunidade = nomesDaComunidade(
    [
      { name: "[BR] Korvane #1 | PvE", v: true },
      { name: "Korvane Chernarus Survival", v: true },
      // Too short to be a name a copy would take; and a server that is not verified lends none.
      { name: "PvE", v: true },
      { name: "Servidor Qualquer", v: false },
    ],
    (s) => s.v,
  );

  it("folds case, accents, invisible and full-width characters and blanks", () => {
    // The zero-width space vanishes, the tab becomes a plain blank and the ends are trimmed.
    expect(dobraNome("  [BR]  Kórvâne\u200b #1 |\tPvE ")).toBe("[br] korvane #1 | pve");
    expect(dobraNome("Ｋｏｒｖａｎｅ")).toBe("korvane");
    expect(comunidade).toEqual(["[br] korvane #1 | pve", "korvane chernarus survival"]);
  });

  // A match may sit inside a longer name, but sharing just one word is not enough.
  it.each([
    ["the same name", "[BR] Korvane #1 | PvE", true],
    ["in other letters", "[br] KORVANÉ #1 | pve", true],
    ["with a zero-width space the list kept", "[BR] K\u200borvane #1 | PvE", true],
    ["inside a longer name", "TOP 1 >> Korvane Chernarus Survival << 2x LOOT", true],
    ["a name of its own", "Korvane Fãs Clube", false],
    ["an unrelated name", "Servidor Qualquer", false],
  ])("%s: %s", (_caso, nome, parecido) => {
    expect(nomeParecido(nome, comunidade)).toBe(parecido);
  });

  it("with no community server on the list nothing is alike", () => {
    expect(nomeParecido("[BR] Korvane #1 | PvE", [])).toBe(false);
  });
});

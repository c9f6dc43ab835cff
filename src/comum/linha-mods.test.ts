/*
 * Checks that a pasted mod line is split into Workshop ids and items not understood, and that a
 * written line reads back to the same ids. The table compares both lists whole, so order and
 * repeats count as much as content. Two further tests cover the cut of long junk and the round
 * trip.
 */
import { describe, expect, it } from "vitest";
import { leLinhaMods, linhaDeMods } from "./linha-mods.ts";

const CF = "1559212036";
const COT = "1564026768";

describe("reading a pasted mod line", () => {
  // Each row holds a title, the pasted text, the ids expected and the items reported back.
  // 18446744073709551616 is 2 to the 64th, one more than an unsigned 64-bit id can hold.
  it.each<[string, string, string[], string[]]>([
    ["the @ form owners paste", `@${CF};@${COT}`, [CF, COT], []],
    ["with the start-line switch and quotes", `"-mod=@${CF};@${COT}"`, [CF, COT], []],
    ["bare ids, spaces, commas and lines", `${CF}, ${COT}\n`, [CF, COT], []],
    [
      "Workshop links with ?id=",
      `https://steamcommunity.com/sharedfiles/filedetails/?id=${CF} steamcommunity.com/workshop/filedetails/?l=en&id=${COT}`,
      [CF, COT],
      [],
    ],
    [
      "a repeated id counts once, in the first place",
      `@${COT};${CF};@${COT};https://steamcommunity.com/sharedfiles/filedetails/?id=${CF}`,
      [COT, CF],
      [],
    ],
    ["folder names are not ids", `@CF;@${CF}`, [CF], ["@CF"]],
    [
      "an id with a leading zero or past 64 bits",
      "0123;18446744073709551616",
      [],
      ["0123", "18446744073709551616"],
    ],
    [
      "a link to anywhere else, or without an id",
      `https://exemplo.com/filedetails/?id=${CF} https://steamcommunity.com/sharedfiles/filedetails/ javascript:alert(1)`,
      [],
      [
        `https://exemplo.com/filedetails/?id=${CF}`,
        "https://steamcommunity.com/sharedfiles/filedetails/",
        "javascript:alert(1)",
      ],
    ],
    ["junk in between keeps its order", `abc;@${CF};<b>;abc`, [CF], ["abc", "<b>"]],
    ["nothing at all", " ;; \n ", [], []],
  ])("%s", (_caso, texto, ids, naoEntendidos) => {
    expect(leLinhaMods(texto)).toEqual({ ids, naoEntendidos });
  });

  // 500 units with no separator make one item, reported as 60.
  it("a long junk item is cut for showing", () => {
    const [item] = leLinhaMods("x".repeat(500)).naoEntendidos;
    expect(item).toHaveLength(60);
  });

  it("reads back what it writes", () => {
    const linha = linhaDeMods([CF, COT]);
    expect(linha).toBe(`@${CF};@${COT}`);
    expect(leLinhaMods(linha).ids).toEqual([CF, COT]);
  });
});

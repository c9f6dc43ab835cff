/*
 * Checks the notes from raw text to search: how one note is cleaned, how the stored JSON is read,
 * how a note is set or removed, and how notes are found. Reading and writing both go through
 * limpaNota, so the cleaning cases at the top also decide what the store cases expect. The store
 * functions take a table of notes and return a new one or a list of ids, so the tests share no
 * state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { gravaNota, idsPorNota, lerNotas, limpaNota, NOTA_MAX, notaDe } from "./notas.ts";

describe("a note as it is kept", () => {
  it.each<[string, unknown, string]>([
    ["trimmed", "  admin ausente  ", "admin ausente"],
    ["line breaks and tabs become spaces", "wipe\nàs\tsextas", "wipe às sextas"],
    ["invisible and reordering characters go", "ad\u200bmin \u202eetnesua", "admin etnesua"],
    ["markup stays text", "<b>raid</b> & cia", "<b>raid</b> & cia"],
    ["not a text", 42, ""],
    ["only blanks", " \n ", ""],
  ])("%s", (_caso, entrada, esperado) => {
    expect(limpaNota(entrada)).toBe(esperado);
  });

  it("keeps 200 characters, counting an emoji as one and never leaving half of it", () => {
    const longa = "🙂".repeat(NOTA_MAX + 5);
    // Array.from counts code points. Each of these emoji takes two UTF-16 units, so the kept text
    // has a length of 400 while it counts as 200 characters.
    expect(Array.from(limpaNota(longa))).toHaveLength(NOTA_MAX);
    expect(limpaNota(longa)).toBe("🙂".repeat(NOTA_MAX));
    // The input has 201 characters. The cut at 200 leaves the 199 letters and the space, and the
    // trim after the cut drops that space.
    expect(limpaNota(`${"a".repeat(199)} b`)).toBe("a".repeat(199));
  });
});

describe("the notes store", () => {
  it.each<[string, string | null, Record<string, string>]>([
    ["nothing stored", null, {}],
    ["unreadable JSON", "{", {}],
    ["a list instead of an object", '["a"]', {}],
    [
      "good notes",
      JSON.stringify({ s1: "admin ok", s2: "wipe sexta" }),
      { s1: "admin ok", s2: "wipe sexta" },
    ],
    [
      "each bad entry dropped on its own",
      JSON.stringify({ s1: 5, s2: "  ", s3: { t: 1 }, s4: " fica " }),
      { s4: "fica" },
    ],
    [
      "a stored note is cleaned and cut like a typed one",
      JSON.stringify({ s1: `x\n${"y".repeat(300)}` }),
      {
        s1: `x ${"y".repeat(198)}`,
      },
    ],
  ])("%s", (_caso, texto, esperado) => {
    // The spread copies the entries into an ordinary object before comparing. In the last case the
    // line break becomes a space, so "x " uses 2 of the 200 characters and 198 of the y's stay.
    expect({ ...lerNotas(texto) }).toEqual(esperado);
  });

  it("a key such as __proto__ is a plain key", () => {
    // JSON.parse makes __proto__ an own key, but assigning it on an ordinary object would go to
    // the prototype setter and lose the note. The lookup of toString must likewise not reach an
    // inherited function.
    const notas = lerNotas('{"__proto__": "sujo", "constructor": "limpo"}');
    expect(notaDe(notas, "__proto__")).toBe("sujo");
    expect(notaDe(notas, "toString")).toBe("");
    expect(({} as Record<string, unknown>).sujo).toBeUndefined();
  });

  it("sets, replaces and, with an empty text, removes one server's note", () => {
    const uma = gravaNota({}, "s1", "  admin ausente ");
    expect({ ...uma }).toEqual({ s1: "admin ausente" });
    const outra = gravaNota(uma, "s2", "wipe sexta");
    expect({ ...gravaNota(outra, "s1", "volta amanhã") }).toEqual({ s1: "volta amanhã", s2: "wipe sexta" });
    // Both edits start from outra, so this one still sees the first text of s1, and blanks clean
    // to an empty note, which deletes the key.
    expect({ ...gravaNota(outra, "s1", "   ") }).toEqual({ s2: "wipe sexta" });
    // The notes given are never changed in place.
    expect({ ...uma }).toEqual({ s1: "admin ausente" });
  });

  it.each([
    ["part of a word, any case", "SEXTA", ["s2"]],
    ["with spaces around", "  admin ", ["s1"]],
    ["in two notes", "a", ["s1", "s2"]],
    ["nothing", "raid", []],
    ["an empty search finds nothing", "  ", []],
  ])("the search finds %s", (_caso, busca, esperado) => {
    const notas = { s1: "Admin ausente", s2: "wipe às sextas" };
    // Both sides are lowered before comparing, and ids come in the order of the notes. An empty
    // search needs its own exit, since every text contains the empty string.
    expect(idsPorNota(notas, busca)).toEqual(esperado);
  });
});

/*
 * Feeds JSON texts to the streaming list readers in parts of several sizes and checks that the
 * split never changes the outcome. For well-formed documents the expected entries come from
 * JSON.parse on the same text; malformed ones must throw `CorpoInvalido`, except that a broken
 * entry is only left out. The helpers make a new reader per run, because a reader keeps its
 * position and entries between parts.
 */
import { describe, expect, it } from "vitest";
import { geraCorpoDzsa } from "../../../test/fakes/gera-dzsa.ts";
import type { LeitorCorpo } from "../http.ts";
import { CorpoInvalido, criaLeitorEntradas, criaLeitorLista } from "./lista-corpo.ts";

/** The body fed in parts of `tamanho` bytes (the whole at once when none), as a download hands it over. */
function alimenta<T>(leitor: LeitorCorpo<T>, texto: string | Buffer, tamanho?: number): T {
  const corpo = typeof texto === "string" ? Buffer.from(texto) : texto;
  const passo = tamanho ?? Math.max(1, corpo.length);
  // An empty body hands over no part at all, so only `fim` runs and has to refuse it.
  for (let i = 0; i < corpo.length; i += passo) leitor.parte(corpo.subarray(i, i + passo));
  return leitor.fim();
}

const le = (texto: string | Buffer, tamanho?: number) => alimenta(criaLeitorEntradas(), texto, tamanho);

/**
 * One byte at a time cuts inside every key, escape and multi-byte character; `undefined` sends the
 * whole body as one part.
 */
const PARTES = [1, 3, 64, undefined];

describe("the list's entries read as the body downloads", () => {
  describe.each(PARTES)("in parts of %s bytes", (tamanho) => {
    it.each([
      ["a plain document", '{"status":0,"result":[{"a":1},{"b":[2,3]}]}'],
      ["white space everywhere", ' \n{ "result" :\t[ {"a" : 1} ,\r\n {"b":2} , 3 ] , "status" : 0 }\n'],
      [
        "result after other keys of every kind",
        '{"x":{"y":[1,{"z":"]"}]},"n":-1.5e3,"t":true,"v":null,"result":[1]}',
      ],
      [
        "quotes, backslashes and brackets inside strings",
        String.raw`{"result":[{"n":"a\"b\\"},{"n":"\\\"]}{["},{"n":"\\"}]}`,
      ],
      ["text past ASCII", '{"result":[{"n":"服务器 ★ ação 😀"},{"n":"\u2028"},"é"]}'],
      ["entries that are numbers and literals", '{"result":[12,-0.5,true,null]}'],
      ["an empty list", '{"result":[]}'],
      ["no result at all", '{"status":0}'],
      ["an empty object", "{}"],
    ])("%s gives what JSON.parse gives", (_, texto) => {
      // JSON.parse gives no `result` for the last two texts, while the reader answers an empty
      // list.
      const esperado = (JSON.parse(texto) as { result?: unknown[] }).result ?? [];
      expect(le(texto, tamanho)).toEqual(esperado);
    });

    it.each([
      ["null", '{"result":null}'],
      ["an object", '{"result":{"a":[1]}}'],
      ["a text", '{"result":"[1,2]"}'],
    ])("a result that is %s gives no entries", (_, texto) => {
      expect(le(texto, tamanho)).toEqual([]);
    });

    it("takes the first result and walks past a second one", () => {
      expect(le('{"result":[1],"result":[2]}', tamanho)).toEqual([1]);
    });

    it("drops an entry that does not parse, alone", () => {
      // Entries at hand are parsed together first; when that fails they are parsed one by one, so
      // the good neighbours survive.
      expect(le('{"result":[{"a":1},{"a":tru},{"b":},{"c":3}]}', tamanho)).toEqual([{ a: 1 }, { c: 3 }]);
    });

    it.each([
      ["a list at the top", "[1,2]"],
      ["nothing", ""],
      ["a body cut inside the list", '{"result":[{"a":1},{"b"'],
      ["a body cut inside a string", '{"result":[{"a":"abc'],
      ["a body cut after a number", '{"result":[1'],
      ["a key without its colon", '{"result" [1]}'],
      ["a key that is no text", "{result:[1]}"],
      ["two members without a comma", '{"a":1 "result":[1]}'],
      ["a member missing after a comma", '{"a":1,}'],
      ["entries without a comma", '{"result":[1 2]}'],
      ["an entry missing after a comma", '{"result":[1,]}'],
      ["an empty value", '{"a":,"result":[1]}'],
      ["something after the document", '{"result":[1]} x'],
    ])("refuses %s", (_, texto) => {
      // The throw may come from a part or, for a body cut short, only from `fim`; running both
      // inside the callback covers either.
      expect(() => le(texto, tamanho)).toThrow(CorpoInvalido);
    });
  });

  it("refuses bytes that cannot be the list's as soon as they arrive, before the body ends", () => {
    const leitor = criaLeitorEntradas();
    leitor.parte(Buffer.from('{"result":[1,2'));
    // The `2` was held back, since a number ends only at the byte after it. One byte pending asks
    // for two in total, and these three bring four, so the reader runs at once, closes the list
    // and meets `x`.
    expect(() => leitor.parte(Buffer.from("] x"))).toThrow(CorpoInvalido);
  });

  it("reads a generated list as JSON.parse does, across every chunk boundary a download makes", () => {
    // The fixed seed is there to give the same body on each run.
    const corpo = geraCorpoDzsa({ quantidade: 300, semente: 3 });
    const esperado = (JSON.parse(corpo.toString("utf8")) as { result: unknown[] }).result;
    for (const tamanho of [1000, 16_384, 65_536]) expect(le(corpo, tamanho)).toEqual(esperado);
  });
});

describe("a list under another key, with the short members beside it", () => {
  it.each(PARTES)("in parts of %s bytes", (tamanho) => {
    // `longo` takes 82 bytes with its quotes, over the 64 allowed for a short member, so it is
    // missing from `campos`; `obj` takes 7 and is kept.
    const texto = `{"at":1700000000123,"servers":[{"id":"a"}],"nota":"x","longo":"${"y".repeat(80)}","obj":{"a":1}}`;
    expect(alimenta(criaLeitorLista("servers"), texto, tamanho)).toEqual({
      entradas: [{ id: "a" }],
      campos: { at: 1700000000123, nota: "x", obj: { a: 1 } },
    });
  });
});

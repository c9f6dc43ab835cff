import { describe, expect, it } from "vitest";
import { geraCorpoDzsa } from "../../../test/fakes/gera-dzsa.ts";
import { TEXTO_RESPOSTA_INVALIDA } from "../textos.ts";
import { entradasEmFatias } from "./lista-corpo.ts";

async function le(
  texto: string | Buffer,
  fatiaMs?: number,
): Promise<{ entradas: unknown[]; fatias: number }> {
  const entradas: unknown[] = [];
  let fatias = 0;
  await entradasEmFatias(
    typeof texto === "string" ? Buffer.from(texto) : texto,
    (novas) => {
      fatias++;
      entradas.push(...novas);
    },
    fatiaMs,
  );
  return { entradas, fatias };
}

describe("the list's entries read from the body's bytes", () => {
  it.each([
    ["a plain document", '{"status":0,"result":[{"a":1},{"b":[2,3]}]}'],
    ["white space everywhere", ' \n{ "result" :\t[ {"a" : 1} ,\r\n {"b":2} ] , "status" : 0 }\n'],
    [
      "result after other keys of every kind",
      '{"x":{"y":[1,{"z":"]"}]},"n":-1.5e3,"t":true,"v":null,"result":[1]}',
    ],
    [
      "quotes, backslashes and brackets inside strings",
      String.raw`{"result":[{"n":"a\"b\\"},{"n":"\\\"]}{["},{"n":"\\"}]}`,
    ],
    ["text past ASCII", '{"result":[{"n":"服务器 ★ ação 😀"},{"n":"\u2028"}]}'],
    ["an empty list", '{"result":[]}'],
    ["no result at all", '{"status":0}'],
    ["an empty object", "{}"],
  ])("%s gives what JSON.parse gives", async (_, texto) => {
    const esperado = (JSON.parse(texto) as { result?: unknown[] }).result ?? [];
    expect((await le(texto)).entradas).toEqual(esperado);
  });

  it.each([
    ["null", '{"result":null}'],
    ["an object", '{"result":{"a":[1]}}'],
    ["a text", '{"result":"[1,2]"}'],
  ])("a result that is %s gives no entries", async (_, texto) => {
    expect((await le(texto)).entradas).toEqual([]);
  });

  it("takes the first result and walks past a second one", async () => {
    expect((await le('{"result":[1],"result":[2]}')).entradas).toEqual([1]);
  });

  it("drops an entry that does not parse, alone", async () => {
    expect((await le('{"result":[{"a":1},{"a":tru},{"b":},{"c":3}]}')).entradas).toEqual([
      { a: 1 },
      { c: 3 },
    ]);
  });

  it.each([
    ["a list at the top", "[1,2]"],
    ["nothing", ""],
    ["a body cut inside the list", '{"result":[{"a":1},{"b"'],
    ["a body cut inside a string", '{"result":[{"a":"abc'],
    ["a key without its colon", '{"result" [1]}'],
    ["a key that is no text", "{result:[1]}"],
    ["two members without a comma", '{"a":1 "result":[1]}'],
    ["entries without a comma", '{"result":[1 2]}'],
    ["something after the document", '{"result":[1]} x'],
  ])("fails %s with the client's text for an invalid answer", async (_, texto) => {
    await expect(le(texto)).rejects.toThrow(TEXTO_RESPOSTA_INVALIDA);
  });

  it("reads a generated list as JSON.parse does, yielding to other work between slices", async () => {
    const corpo = geraCorpoDzsa({ quantidade: 300, semente: 3 });
    let voltas = 0;
    const outra = setInterval(() => voltas++, 0);
    try {
      const { entradas, fatias } = await le(corpo, 0);
      expect(entradas).toEqual((JSON.parse(corpo.toString("utf8")) as { result: unknown[] }).result);
      expect(fatias).toBeGreaterThan(10);
    } finally {
      clearInterval(outra);
    }
    expect(voltas).toBeGreaterThan(0);
  });
});

import { describe, expect, it } from "vitest";
import { type Armazenamento, CHAVES, criaArmazem } from "./armazem.ts";

/**
 * Exposes its map as `dados`, so a test can see what was really written. An absent key gives null,
 * as the web store does.
 */
function memoria(inicial: Record<string, string> = {}): Armazenamento & { dados: Map<string, string> } {
  const dados = new Map(Object.entries(inicial));
  return { dados, getItem: (c) => dados.get(c) ?? null, setItem: (c, v) => void dados.set(c, v) };
}

const quebrado: Armazenamento = {
  getItem: () => {
    throw new Error("negado");
  },
  setItem: () => {
    throw new Error("cheio");
  },
};

describe("the screens' store", () => {
  it("reads stored text, and each key's default when absent", () => {
    const a = criaArmazem(() => memoria({ korProfile: "ana" }));
    expect(a.ler("korProfile")).toBe("ana");
    expect(a.ler("korV2Ordem")).toBe("ping");
    expect(a.lerBruto("korV2Ordem")).toBeNull();
  });

  // The failure sits at a different point in each case: in the call, in a null source, and in the
  // source function itself.
  it.each([
    ["a store that throws on every call", () => quebrado],
    ["a page without a store", () => null],
    [
      "a store whose very access throws",
      () => {
        throw new Error("proibido");
      },
    ],
  ])("%s gives the defaults and skips writes silently", (_caso, fonte) => {
    const a = criaArmazem(fonte as () => Armazenamento | null);
    expect(a.ler("korNavCollapsed")).toBe(CHAVES.korNavCollapsed);
    expect(a.lerBruto("korIdioma")).toBeNull();
    expect(() => a.gravar("korNavCollapsed", "1")).not.toThrow();
    expect(a.lerJson("korV2Favs", (v) => (Array.isArray(v) ? v : null), ["x"])).toEqual(["x"]);
  });

  it.each([
    ["valid JSON of the right shape", '["dzsa-1"]', ["dzsa-1"]],
    ["JSON of the wrong shape", '{"a":1}', []],
    ["text that is not JSON", "[dzsa-1", []],
  ])("reads JSON values through a check: %s", (_caso, texto, esperado) => {
    const a = criaArmazem(() => memoria({ korV2Favs: texto }));
    // Returning null is how a check rejects a value, so the object case ends in the default; the
    // last case already fails in parsing.
    const lista = (v: unknown) => (Array.isArray(v) && v.every((x) => typeof x === "string") ? v : null);
    expect(a.lerJson("korV2Favs", lista, [] as string[])).toEqual(esperado);
  });

  it("writes through to the store", () => {
    const m = memoria();
    criaArmazem(() => m).gravar("korNavCollapsed", "1");
    expect(m.dados.get("korNavCollapsed")).toBe("1");
  });
});

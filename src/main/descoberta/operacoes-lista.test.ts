/*
 * Checks how list options and server ids from the screens are read before they reach the list.
 * Options are repaired where possible: a bad field is dropped or brought into range and the
 * request goes on, while a value that is no record at all is refused. Ids get no repair, only
 * acceptance or refusal. `monta` puts a recording fake behind a real catalogue, and some tests
 * call `lerOpcoesLista` directly to see the cleaned options.
 */
import { describe, expect, it } from "vitest";
import type { OpcoesLista } from "../../comum/tipos.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO } from "../textos.ts";
import type { RespostaLista } from "./lista-publica.ts";
import { lerOpcoesLista, registraLista } from "./operacoes-lista.ts";

/**
 * The default answer is a failure, enough for tests that look only at what the list received; pass
 * `resposta` when the answer itself matters.
 */
function monta(resposta: RespostaLista = { ok: false, error: "sem lista", servers: [] }) {
  const recebidas: (OpcoesLista | undefined)[] = [];
  const ids: string[] = [];
  const catalogo = new Catalogo();
  registraLista(catalogo, {
    listServers: async (opcoes) => {
      recebidas.push(opcoes);
      return resposta;
    },
    detalhesServidor: async (id) => {
      ids.push(id);
      return { ok: false, error: "fora" };
    },
  });
  return { catalogo, recebidas, ids };
}

describe("listServers options from the screens", () => {
  it("passes well-formed options through", async () => {
    const { catalogo, recebidas } = monta();
    const opcoes = {
      search: "zona",
      filtros: {
        persp: "1pp",
        semCheio: true,
        semVazio: true,
        semSenha: true,
        verificados: true,
        mapa: "enoch",
        comMods: true,
        hora: "noite",
        versao: "meu",
        mod: "cf",
        regiao: "br",
        semDestaque: true,
      },
      favoritos: ["dzsa-1.2.3.4:2302"],
      recentes: ["1.2.3.4:2302"],
      size: 300,
    };
    await catalogo.pedido("listServers", [opcoes]);
    // These options use accepted values and stay under the limits, so the reader must hand them on
    // unchanged.
    expect(recebidas).toEqual([opcoes]);
  });

  it("ignores unknown options and filter keys", async () => {
    const { catalogo, recebidas } = monta();
    await catalogo.pedido("listServers", [
      { sort: "players", size: 20, filtros: { pingMax: 80, semSenha: true }, extra: { a: 1 } },
    ]);
    // `sort`, `extra` and the filter `pingMax` vanish without an error, while their known
    // neighbours stay.
    expect(recebidas).toEqual([{ size: 20, filtros: { semSenha: true } }]);
  });

  // A field of the wrong type is left out instead of failing the request. For `filtros` there are
  // two levels: text in its place removes the key, but a record of bad values stays as an empty
  // record. Sizes are brought into range: -5 becomes 0, 20.9 becomes 20 and 1e12 becomes 10,000.
  it.each<[string, unknown, OpcoesLista]>([
    ["no options at all", undefined, {}],
    ["a search that is not text", { search: 12 }, {}],
    ["filters that are not a record", { filtros: "semSenha" }, {}],
    [
      "filters of the wrong types",
      { filtros: { semCheio: "sim", persp: "2pp", hora: 1, regiao: "us" } },
      { filtros: {} },
    ],
    ["empty filter texts", { filtros: { mapa: "", versao: "", mod: "" } }, { filtros: {} }],
    ["favourites that are not a list", { favoritos: "dzsa-1.2.3.4:2302" }, {}],
    [
      "list items that are not text",
      { favoritos: ["a", 1, null, "b"], recentes: [{}] },
      { favoritos: ["a", "b"], recentes: [] },
    ],
    ["a size that is not a number", { size: "300" }, {}],
    ["a negative size", { size: -5 }, { size: 0 }],
    ["a fractional size", { size: 20.9 }, { size: 20 }],
    ["a huge size", { size: 1e12 }, { size: 10_000 }],
  ])("%s", (_caso, entrada, esperado) => {
    expect(lerOpcoesLista(entrada, "opções")).toEqual(esperado);
  });

  // The double brackets hand the array [1, 2] over as one value, since `it.each` spreads the outer
  // one. No options at all are fine, as shown above, but these values are refused and the list is
  // not asked.
  it.each([["tudo"], [[1, 2]], [7]])("refuses options that are not a record: %j", async (opcoes) => {
    const { catalogo, recebidas } = monta();
    expect(await catalogo.pedido("listServers", [opcoes])).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_INVALIDO,
    });
    expect(recebidas).toEqual([]);
  });

  it("cuts long texts and long lists", () => {
    const lido = lerOpcoesLista(
      {
        search: "x".repeat(10_000),
        filtros: { mod: "m".repeat(5000) },
        favoritos: Array.from({ length: 5000 }, (_, i) => `dzsa-${i}`),
        recentes: ["k".repeat(500), "1.2.3.4:2302"],
      },
      "opções",
    );
    // Search and filter texts are shortened to their limits, 200 and 120 characters, and the 5000
    // favourites to 2000 entries.
    expect(lido.search).toHaveLength(200);
    expect(lido.filtros?.mod).toHaveLength(120);
    expect(lido.favoritos).toHaveLength(2000);
    // A key is dropped whole rather than shortened: the 500-character one disappears and the valid
    // one after it survives.
    expect(lido.recentes).toEqual(["1.2.3.4:2302"]);
  });

  it("answers what the list answers", async () => {
    const resposta: RespostaLista = {
      ok: true,
      servers: [],
      modIds: {},
      total: 0,
      versoes: [{ v: "1.28.161464", n: 3 }],
      totalGeral: 0,
      totalBrasil: 0,
      totalSemMods: 0,
      minhaVersao: null,
      verificados: {},
      stale: false,
      cachedAt: 5,
    };
    const { catalogo } = monta(resposta);
    expect(await catalogo.pedido("listServers", [{}])).toEqual(resposta);
  });
});

describe("detalhesServidor ids from the screens", () => {
  it("passes an id through", async () => {
    const { catalogo, ids } = monta();
    // "fora" is the fake's own error, so seeing it instead of `TEXTO_PEDIDO_INVALIDO` shows that
    // the id passed the check.
    expect(await catalogo.pedido("detalhesServidor", ["dzsa-1.2.3.4:2302"])).toEqual({
      ok: false,
      error: "fora",
    });
    expect(ids).toEqual(["dzsa-1.2.3.4:2302"]);
  });

  // Unlike the options, a wrong id is not repaired: the 121-character text is refused, not cut,
  // and a record is not searched for its `id`.
  it.each([
    ["a number", 7],
    ["an empty text", ""],
    ["a text longer than any id", "a".repeat(121)],
    ["a record", { id: "dzsa-1.2.3.4:2302" }],
  ])("refuses %s before asking the list", async (_, id) => {
    const { catalogo, ids } = monta();
    expect(await catalogo.pedido("detalhesServidor", [id])).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_INVALIDO,
    });
    // The refusal alone would not show where it came from; the empty record confirms that the list
    // was not asked.
    expect(ids).toEqual([]);
  });
});

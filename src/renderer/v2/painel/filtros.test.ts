/*
 * Checks the pure functions that turn stored text into board settings and decide which changes
 * load the list again. Most cases are table rows that pair an input with its exact result, so a
 * new rule usually needs just one more row. Text runs from the store through a tolerant reader,
 * where one bad value costs that value alone, and unreadable text gives an empty record or the
 * default. The favourite toggle is the exception: it feeds its first result back in to prove that
 * the second press undoes the first.
 */
import { describe, expect, it } from "vitest";
import { abaGuardada, abaRecarrega } from "./abas.ts";
import {
  filtroRecarrega,
  lerFiltros,
  limpaFiltros,
  mostraLimpar,
  mudaFiltro,
  pingMaximo,
} from "./filtros.ts";
import { alternaFavorito, lerFavMods, lerFavs, lerOrdem } from "./guardados.ts";
import { srv } from "./teste-servidores.ts";

describe("stored filter record", () => {
  it.each([
    [null, {}],
    ["", {}],
    ["{não é json", {}],
    ["[1,2]", {}],
    ['"texto"', {}],
    ['{"semSenha":true}', { semSenha: true }],
    // switches stored as false or as text are off; unknown values and keys are dropped one by one
    [
      '{"semCheio":false,"semVazio":"true","persp":"2pp","hora":"noite","ping":"80","mod":"  cf ","x":1}',
      { hora: "noite", mod: "cf" },
    ],
    [
      '{"persp":"1pp","ping":"100","mapa":"enoch","versao":"meu"}',
      { persp: "1pp", ping: "100", mapa: "enoch", versao: "meu" },
    ],
  ])("%s reads as %o", (texto, esperado) => {
    // Two guards are covered: broken JSON ends in the catch, while "[1,2]" and "\"texto\"" parse
    // well and are refused because they are not plain records.
    expect(lerFiltros(texto)).toEqual(esperado);
  });
});

describe("changing a filter", () => {
  it.each([
    [{}, "semSenha", true, { semSenha: true }],
    [{ semSenha: true }, "semSenha", false, {}],
    [{ mapa: "enoch" }, "mapa", "", {}],
    [{}, "mod", "  ", {}],
    [{}, "mod", " CF ", { mod: "CF" }],
    [{ ping: "60" }, "ping", "150", { ping: "150" }],
    [{ persp: "3pp" }, "persp", null, {}],
  ] as const)("%o + %s=%s gives %o", (antes, chave, valor, depois) => {
    // The value is trimmed before it is judged, so "  " removes the key just as "" does, and " CF
    // " is stored as "CF".
    expect(mudaFiltro(antes, chave, valor)).toEqual(depois);
  });

  it.each([
    ["ping", false],
    ["semDestaque", false],
    ["semSenha", true],
    ["mapa", true],
    ["mod", true],
    ["versao", true],
  ] as const)("%s reloads the list: %s", (chave, recarrega) => {
    expect(filtroRecarrega(chave)).toBe(recarrega);
  });

  // Each row holds the record, whether the button shows, and what is left after pressing it. A
  // record with only semDestaque hides the button, since clearing would change nothing.
  it.each([
    [{}, false, {}],
    [{ semDestaque: true }, false, { semDestaque: true }],
    [{ semDestaque: true, comMods: true }, true, { semDestaque: true }],
    [{ ping: "60" }, true, {}],
    [{ versao: "meu" }, true, {}],
  ] as const)("%o shows Limpar: %s; Limpar leaves %o", (f, mostra, limpo) => {
    expect(mostraLimpar(f)).toBe(mostra);
    expect(limpaFiltros(f)).toEqual(limpo);
  });

  it("reads the ping limit as a number", () => {
    expect([pingMaximo({ ping: "100" }), pingMaximo({})]).toEqual([100, null]);
  });
});

describe("chip, sort column and favourites in the store", () => {
  it.each([
    ["brasil", "brasil"],
    ["amigos", "amigos"],
    ["Brasil", "todas"],
    [null, "todas"],
    ["", "todas"],
  ])("chip %s reads as %s", (v, esperado) => {
    // Matching is exact, so "Brasil" with a capital falls back to "todas".
    expect(abaGuardada(v)).toBe(esperado);
  });
  it.each([
    ["mapa", "mapa"],
    ["jogadores", "jogadores"],
    ["players", "ping"],
    [null, "ping"],
  ])("sort column %s reads as %s", (v, esperado) => {
    expect(lerOrdem(v)).toBe(esperado);
  });
  it.each([
    ["todas", "favoritos", false],
    ["favoritos", "todas", false],
    ["todas", "brasil", true],
    ["brasil", "vanilla", true],
    ["brasil", "brasil", true],
  ] as const)("%s → %s reloads: %s", (a, b, r) => {
    expect(abaRecarrega(a, b)).toBe(r);
  });
  it.each([
    ['["dzsa-a","dzsa-b","dzsa-a",3,""]', ["dzsa-a", "dzsa-b"]],
    ['{"a":1}', []],
    ["[quebrado", []],
    [null, []],
  ])("favourites %s read as %o", (t, esperado) => {
    // Duplicates keep their first position; the number 3 and the empty id are dropped without
    // losing the list.
    expect(lerFavs(t)).toEqual(esperado);
  });
  it("favourite mods: malformed entries are dropped on their own", () => {
    expect(lerFavMods('{"a":{"name":"A","mods":["1",2]},"b":null,"c":{"mods":"x"}}')).toEqual({
      a: { name: "A", mods: ["1"] },
      c: { name: "", mods: [] },
    });
    expect(lerFavMods("[]")).toEqual({});
  });
  it("toggling a favourite adds and removes the id and its mods entry together", () => {
    const s = srv("a:1", { name: "A", mods: [{ workshopId: "123", name: "M" }] });
    // The 1000 passed as the current time must come back as visto in the stored entry.
    const um = alternaFavorito(["dzsa-x"], {}, s, 1000);
    expect(um).toEqual({
      favs: ["dzsa-x", "dzsa-a:1"],
      favMods: {
        "dzsa-a:1": {
          name: "A",
          mods: ["123"],
          map: "chernarusplus",
          host: "a",
          port: 1,
          queryPort: 27016,
          visto: 1000,
        },
      },
      adicionou: true,
    });
    // Removal builds no new entry, so the later time 2000 appears nowhere.
    expect(alternaFavorito(um.favs, um.favMods, s, 2000)).toEqual({
      favs: ["dzsa-x"],
      favMods: {},
      adicionou: false,
    });
  });
});

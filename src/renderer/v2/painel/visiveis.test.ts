import { describe, expect, it } from "vitest";
import type { FiltroLista } from "./abas.ts";
import { contadores, mostrando } from "./contadores.ts";
import { mapaRecentes } from "./recentes.ts";
import type { EstadoPing } from "./servidor.ts";
import { ids, srv } from "./teste-servidores.ts";
import { visiveis } from "./visiveis.ts";

const mod = [{ workshopId: "1559212036", name: "CF" }];
/**
 * Servers a and c carry mods. The last one has no mods list at all, and the vanilla cases below
 * expect it to count as having none.
 */
const ordenada = [
  srv("a:1", { mods: mod }),
  srv("b:1"),
  srv("c:1", { mods: mod }),
  srv("d:1"),
  srv("e:1", { mods: undefined as never }),
];
// Most recent first: d, then b, then a server that is not loaded; an entry without host is skipped.
const recentes = mapaRecentes([
  { host: "d", port: 1, em: 3 },
  { port: 9 },
  { host: "b", port: 1, em: 2 },
  { host: "z", port: 1, em: 1 },
]);
/**
 * Covers the ping states: too slow, within the limit, no answer (-1) and still measuring. Server e
 * is left out on purpose, so its lookup gives undefined, the never-asked case.
 */
const pings = new Map<string, EstadoPing>([
  ["dzsa-a:1", 180],
  ["dzsa-b:1", 150],
  ["dzsa-c:1", -1],
  ["dzsa-d:1", "medindo"],
]);
/**
 * Listed c before a, yet the expected result is a, c: the order comes from the sorted list, not
 * from this set.
 */
const favs = new Set(["dzsa-c:1", "dzsa-a:1"]);

/**
 * Varies only the chip and the ping limit; a null limit turns the ping filter off.
 */
function ver(filtro: FiltroLista, pingMax: number | null = null) {
  return ids(visiveis(ordenada, { filtro, favs, recentes, comAmigos: new Set(["e:1"]), pings, pingMax }));
}

describe("visiveis", () => {
  it.each([
    ["todas", null, ["a:1", "b:1", "c:1", "d:1", "e:1"]],
    ["brasil", null, ["a:1", "b:1", "c:1", "d:1", "e:1"]],
    ["vanilla", null, ["b:1", "d:1", "e:1"]],
    ["favoritos", null, ["a:1", "c:1"]],
    ["amigos", null, ["e:1"]],
    // the recent order wins over the sort order
    ["recentes", null, ["d:1", "b:1"]],
    // 180 ms and no answer are hidden; 150 is within; measuring and never asked stay
    ["todas", 150, ["b:1", "d:1", "e:1"]],
    ["todas", 100, ["d:1", "e:1"]],
    ["favoritos", 150, []],
  ] as const)("%s with ping filter %s", (filtro, pingMax, esperado) => {
    // The order of the result is checked too. With favourites at 150 ms the list is empty because
    // a has 180 and c has -1, so neither passes.
    expect(ver(filtro, pingMax)).toEqual(esperado);
  });
});

describe("contadores", () => {
  const base = { lista: ordenada, favs, recentes, amigos: 3 };
  it("counts loaded servers per chip, with the back end's totals for the first two", () => {
    expect(contadores({ ...base, totalGeral: 9400, totalBrasil: 1200 })).toEqual({
      todas: 9400,
      brasil: 1200,
      vanilla: 3,
      favoritos: 2,
      recentes: 2,
      amigos: 3,
    });
  });
  it.each([0, null, undefined])("totalGeral %s falls back to the loaded servers; Brasil to 0", (t) => {
    const c = contadores({ ...base, totalGeral: t, totalBrasil: undefined, totalSemMods: t });
    expect([c.todas, c.brasil, c.vanilla]).toEqual([5, 0, 3]);
  });
  it("counts servers without mods over the whole list, as the back end counted them", () => {
    // The loaded list holds 3 of the 2 000: the chip says how many exist, like "Todos".
    expect(contadores({ ...base, totalGeral: 9400, totalSemMods: 2000 }).vanilla).toBe(2000);
  });
});

describe("mostrando", () => {
  const base = { lista: ordenada, totalLista: 10_000, totalSemMods: 40, linhas: 4 };
  it.each<[FiltroLista, number, number, { linhas: number; de: number } | null]>([
    ["todas", 10_000, 40, { linhas: 4, de: 10_000 }],
    ["brasil", 1_200, 40, { linhas: 4, de: 1_200 }],
    // 3 of the loaded servers have no mods
    ["vanilla", 10_000, 40, { linhas: 4, de: 40 }],
    ["vanilla", 10_000, 3, null],
    // the back end sent all it had
    ["todas", 5, 3, null],
    ["favoritos", 10_000, 40, null],
    ["recentes", 10_000, 40, null],
    ["amigos", 10_000, 40, null],
  ])("%s with %s in all and %s without mods", (filtro, totalLista, totalSemMods, esperado) => {
    expect(mostrando({ ...base, filtro, totalLista, totalSemMods })).toEqual(esperado);
  });
});

describe("visiveis with hidden servers", () => {
  const ocultos = new Set(["dzsa-a:1", "dzsa-d:1"]);
  const comOcultos = (filtro: FiltroLista, soOcultos = false, pingMax: number | null = null) =>
    ids(
      visiveis(ordenada, {
        filtro,
        favs,
        recentes,
        comAmigos: new Set(["e:1", "a:1"]),
        pings,
        pingMax,
        ocultos,
        soOcultos,
      }),
    );
  // a is a favourite with friends on it and d a recent server: neither comes back through its chip.
  it.each([
    ["todas", ["b:1", "c:1", "e:1"]],
    ["favoritos", ["c:1"]],
    ["recentes", ["b:1"]],
    ["amigos", ["e:1"]],
  ] as const)("%s leaves the hidden servers out", (filtro, esperado) => {
    expect(comOcultos(filtro)).toEqual(esperado);
  });
  it("shows only the hidden servers under Escondidos, whatever the chip and the ping filter", () => {
    expect(comOcultos("vanilla", true, 100)).toEqual(["a:1", "d:1"]);
  });
});

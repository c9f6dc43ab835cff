/*
 * Checks the rules of the two trip stores with plain values and made-up times, so no clock or
 * browser store is needed. The lists are built by feeding each result into the next call, as
 * successive trips would. Reading is tested with malformed input, which must shrink to the good
 * entries or to an empty value rather than throw.
 */
import { describe, expect, it } from "vitest";
import { comViagem, LIMITE_RECENTES, recentesValidos, usoComViagem, usoMods, usoValido } from "./viagens.ts";

/**
 * Each mod id is also turned into a name, so tests need to list only the ids.
 */
const s = (host: string, port: number, mods: string[] = []) => ({
  name: `${host}:${port}`,
  host,
  port,
  queryPort: port + 1,
  map: "chernarusplus",
  mods: mods.map((workshopId) => ({ workshopId, name: `Mod ${workshopId}` })),
});

describe("the recent servers store", () => {
  it("the same host and port again leaves one entry, first, with the new time; another port is apart", () => {
    let lista = comViagem([], s("127.0.0.1", 2302), 1000);
    lista = comViagem(lista, s("127.0.0.1", 2402), 2000);
    lista = comViagem(lista, s("127.0.0.1", 2302), 3000);
    expect(lista.map((r) => [r.port, r.em])).toEqual([
      [2302, 3000],
      [2402, 2000],
    ]);
  });

  it("the sixteenth different server pushes the oldest out", () => {
    let lista = comViagem([], s("127.0.0.1", 2000), 1);
    // Ports 2000 to 2015 make 16 trips for 15 places: 2000 drops out, 2001 ends up last and 2015
    // first.
    for (let i = 1; i <= LIMITE_RECENTES; i += 1) lista = comViagem(lista, s("127.0.0.1", 2000 + i), i + 1);
    expect(lista).toHaveLength(LIMITE_RECENTES);
    expect(lista.at(-1)?.port).toBe(2001);
    expect(lista[0]?.port).toBe(2000 + LIMITE_RECENTES);
  });

  it.each([
    ["not a list", '{"a":1}', []],
    [
      "a bad entry among good ones",
      [
        { host: "", port: 1 },
        { host: "h", port: "x" },
        { host: "h", port: 2302, em: 5 },
      ],
      [2302],
    ],
  ])("reading %s", (_n, valor, portas) => {
    // A text case is parsed first, giving an object where a list is expected.
    const bruto = typeof valor === "string" ? JSON.parse(valor) : valor;
    expect(recentesValidos(bruto).map((r) => r.port)).toEqual(portas);
  });
});

describe("last use of mods", () => {
  it("a trip sets every mod of the server to its time", () => {
    expect(usoComViagem({ "1": 5 }, s("h", 2302, ["1", "2", "3"]), 900)).toEqual({
      "1": 900,
      "2": 900,
      "3": 900,
    });
  });

  it("the merge raises the stored time to a later trip, never lowers it", () => {
    const recentes = recentesValidos([
      { host: "h", port: 1, em: 500, mods: [{ workshopId: "1" }, { workshopId: "2" }] },
    ]);
    // Mod 1 rises from 100 to 500; mod 2 keeps 800, which is later than the trip.
    expect(usoMods({ "1": 100, "2": 800 }, recentes)).toEqual({ "1": 500, "2": 800 });
  });

  it("an unreadable map counts as empty and bad entries are dropped", () => {
    expect(usoValido([1, 2])).toEqual({});
    // "abc" fails as an id and "x" as a time.
    expect(usoValido({ "12": 3, abc: 4, "13": "x" })).toEqual({ "12": 3 });
  });
});

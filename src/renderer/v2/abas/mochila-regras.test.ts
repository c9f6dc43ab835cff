/*
 * Checks the backpack's rules as plain functions, with no screen or storage. One small list of
 * four mods and one fixed clock feed the cases, so expected ages, sizes and orders can be worked
 * out by hand. The tests follow the way the rules build on each other: size and age texts first,
 * then the set of mods in use and the unused list drawn from it, and last the search and the
 * orders.
 */
import { describe, expect, it } from "vitest";
import type { ModInstalado } from "../../../comum/tipos.ts";
import {
  bytesDeTamanho,
  DIA_MS,
  filtrados,
  formataTotal,
  idsEmUso,
  ordenaMods,
  quandoUsou,
  semUso,
} from "./mochila-regras.ts";
import type { Recente } from "./viagens.ts";

/**
 * Months count from zero, so this is noon UTC on 10 June. Passing it in as the current time keeps
 * the ages from depending on the day the tests run.
 */
const AGORA = Date.UTC(2026, 5, 10, 12);
const H = 3_600_000;

const mod = (workshopId: string, name: string, size: string): ModInstalado => ({
  workshopId,
  name,
  size,
  path: `/w/${workshopId}`,
});
/**
 * The third size is unreadable on purpose: it counts as 0 bytes in sums and sorts last by size.
 */
const LISTA = [
  mod("1559212036", "CF", "96 MB"),
  mod("2116151222", "DayZ Expansion Core", "1.2 GB"),
  mod("1564026768", "Community Online Tools", "tamanho?"),
  mod("2545327648", "Dabs Framework", "40 MB"),
];
const recente = (mods: string[], em: number): Recente => ({
  name: "S",
  host: "127.0.0.1",
  port: 2302,
  queryPort: 27016,
  map: "",
  mods: mods.map((workshopId) => ({ workshopId, name: workshopId })),
  em,
});

describe("sizes", () => {
  it.each([
    ["96 MB", 96 * 1_048_576],
    ["1.2 GB", 1.2 * 1_073_741_824],
    ["1,5gb", 1.5 * 1_073_741_824],
    ["512 KB", 512 * 1024],
    ["800 B", 800],
    ["tamanho?", 0],
    ["", 0],
  ])("%j is %d bytes", (texto, bytes) => {
    // Zero digits allow a difference under half a byte, needed because 1.2 GB is not a whole
    // number of bytes.
    expect(bytesDeTamanho(texto)).toBeCloseTo(bytes, 0);
  });

  it.each([
    [0, "0 MB"],
    [512 * 1_048_576 + 400_000, "512 MB"],
    [1_073_741_824 - 1, "1024 MB"],
    [3.4 * 1_073_741_824, "3,4 GB"],
  ])("%d bytes read %s", (bytes, texto) => {
    // The unit is chosen before rounding, so one byte under a gigabyte reads "1024 MB" and not
    // "1,0 GB".
    expect(formataTotal(bytes)).toBe(texto);
  });
});

describe("last-use text", () => {
  it.each([
    [undefined, "Sem registro de uso"],
    [AGORA - 23 * H, "Usado hoje"],
    [AGORA - 47 * H, "Usado ontem"],
    [AGORA - 49 * H, "Usado há 2 dias"],
    [AGORA - 40 * DIA_MS, "Usado há 40 dias"],
  ])("last use %s reads %s", (em, texto) => {
    // Ages are whole periods of 24 hours, not calendar days: 47 hours floor to 1 and read as
    // yesterday, 49 hours floor to 2.
    expect(quandoUsou(em, AGORA)).toBe(texto);
  });
});

describe("mods in use and the unused list", () => {
  it("with no favourite, no recent server and no use in 30 days there is no basis, not an all-unused list", () => {
    // A use 31 days old falls outside the 30-day window and adds no source.
    const emUso = idsEmUso([], [], { "1559212036": AGORA - 31 * DIA_MS }, AGORA);
    expect(emUso.fontes).toBe(0);
    expect(semUso(LISTA, emUso)).toBeNull();
  });

  it("a list never read has no unused list either", () => {
    expect(semUso(null, idsEmUso([["1559212036"]], [], {}, AGORA))).toBeNull();
  });

  it.each([
    ["a favourite's mods", [["1559212036", "2116151222"]], [], {}, ["1564026768", "2545327648"]],
    [
      "a recent server used 31 days ago",
      [],
      [recente(["2116151222"], AGORA - 31 * DIA_MS)],
      {},
      ["1559212036", "1564026768", "2545327648"],
    ],
    [
      "a use 29 days ago",
      [],
      [],
      { "2545327648": AGORA - 29 * DIA_MS },
      ["1559212036", "2116151222", "1564026768"],
    ],
    ["everything in use", [LISTA.map((m) => m.workshopId)], [], {}, []],
  ])("%s", (_nome, favs, recentes, uso, ids) => {
    // The 30-day window applies to the last-use map alone; a recent server counts at 31 days too.
    const r = semUso(LISTA, idsEmUso(favs, recentes, uso, AGORA));
    expect(r?.mods.map((m) => m.workshopId)).toEqual(ids);
  });

  it("the freed size adds only readable sizes", () => {
    const r = semUso(LISTA, idsEmUso([["2116151222"]], [], {}, AGORA));
    // The mods left are 96 MB, 40 MB and the unreadable one at 0, which makes 136 MB.
    expect(r?.bytes).toBe(136 * 1_048_576);
  });
});

describe("search and orders", () => {
  const nada = idsEmUso([], [], {}, AGORA);
  it.each([
    ["", LISTA.map((m) => m.name)],
    ["  EXPANSION ", ["DayZ Expansion Core"]],
    ["2116", ["DayZ Expansion Core"]],
    ["zzz", []],
  ])("search %j keeps %j", (busca, nomes) => {
    // The query is trimmed and lowercased, and it matches part of the name or part of the id.
    expect(filtrados(LISTA, busca, false, nada).map((m) => m.name)).toEqual(nomes);
  });

  it("the only-unused filter leaves the mods in use out, then applies the search", () => {
    const emUso = idsEmUso([["1559212036"]], [], {}, AGORA);
    expect(filtrados(LISTA, "", true, emUso).map((m) => m.workshopId)).toEqual([
      "2116151222",
      "1564026768",
      "2545327648",
    ]);
    expect(filtrados(LISTA, "da", true, emUso).map((m) => m.name)).toEqual([
      "DayZ Expansion Core",
      "Dabs Framework",
    ]);
  });

  it.each([
    ["nome", {}, ["CF", "DayZ Expansion Core", "Community Online Tools", "Dabs Framework"]],
    ["tamanho", {}, ["DayZ Expansion Core", "CF", "Dabs Framework", "Community Online Tools"]],
    [
      "uso",
      { "1559212036": AGORA - DIA_MS, "2116151222": AGORA - 5 * DIA_MS },
      ["Dabs Framework", "Community Online Tools", "DayZ Expansion Core", "CF"],
    ],
  ] as const)("order %s", (ordem, uso, nomes) => {
    // Order "nome" keeps the list as it came. In "uso", mods with no record count as 0 and come
    // first, the larger ahead: 40 MB before the unreadable size. Then comes the use 5 days ago,
    // then yesterday's.
    expect(ordenaMods(LISTA, ordem, uso).map((m) => m.name)).toEqual(nomes);
  });
});

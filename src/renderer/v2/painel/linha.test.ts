/*
 * Covers the texts of a server row and the two modules they lean on, version reading and record
 * parsing. Servers come from a shared helper whose defaults each case overrides, while facts that
 * are not part of the server, such as friends or a watch, go in separately. The last group feeds
 * raw records to the parser and expects either a filled-in server or null.
 */
import { describe, expect, it } from "vitest";
import { canal, etiquetas, type FatosLinha, segundaLinha, textoRecentesFora } from "./linha.ts";
import { servidorDaLista } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";
import { ehExperimental, versaoCurta } from "./versao.ts";

/**
 * Baseline with no fact set: together with a default server it must yield no tags.
 */
const nada: FatosLinha = {
  experimental: false,
  amigos: [],
  vigiando: false,
  entrou: null,
  verificado: false,
  categoria: "",
};

describe("row texts", () => {
  it.each([
    [0, "001"],
    [41, "042"],
    [999, "1000"],
  ])("channel of position %i is %s", (i, c) => {
    // Positions count from 0 and channels from 1. Padding sets a minimum width only, so 999
    // becomes "1000" uncut.
    expect(canal(i)).toBe(c);
  });

  // Empty country and version are dropped rather than left as blanks, so the row's " · " joins
  // never double up.
  it.each([
    [{}, ["BR", "sem mods", "v1.28", "1.2.3.4:2302"]],
    [
      {
        country: "",
        version: "",
        mods: [
          { workshopId: "1", name: "a" },
          { workshopId: "2", name: "b" },
        ],
      },
      ["2 mods", "1.2.3.4:2302"],
    ],
  ])("second line of %o", (campos, esperado) => {
    expect(segundaLinha(srv("1.2.3.4:2302", campos))).toEqual(esperado);
  });

  it("tags come in their fixed order, each only when it applies", () => {
    const s = srv("a:1", { official: true, password: true, firstPersonOnly: true });
    // Every fact is on except `parecido`, which could not show here anyway: it is only considered
    // when `verificado` is false.
    const todas = etiquetas(s, {
      experimental: true,
      amigos: [
        { steamid: "1", nome: "Ana", avatar: "", servidor: "a:1" },
        { steamid: "2", nome: "Bia", avatar: "", servidor: "a:1" },
      ],
      vigiando: true,
      entrou: "Entrou ontem",
      verificado: true,
      categoria: "pvp_pve",
    });
    expect(todas.map((e) => e.tipo)).toEqual([
      "oficial",
      "senha",
      "1pp",
      "experimental",
      "amigos",
      "vigiando",
      "entrou",
      "verificado",
      "categoria",
    ]);
    expect(todas.at(-1)).toEqual({ tipo: "categoria", texto: "PvP e PvE" });
    expect(etiquetas(srv("b:1"), nada)).toEqual([]);
  });

  it.each([
    [
      5,
      3,
      "2 das suas últimas entradas não estão na lista agora (desligado ou fora do filtro). Elas ficam em Conexão direta.",
    ],
    [3, 3, null],
    [0, 0, null],
  ])("%i recent entries and %i rows", (e, l, texto) => {
    // The text needs a positive difference, 5 - 3 = 2 here; equal counts give null.
    expect(textoRecentesFora(e, l)).toBe(texto);
  });
});

describe("experimental servers", () => {
  // Only a higher major or minor counts: 1.30.999999 has a larger build than the listed
  // 1.30.164289 and is still not experimental. The last two rows sit on either side of the 32-bit
  // limit, 4294967295.
  const versoes = [{ v: "1.30.164289" }, { v: "1.29.1" }];
  it.each([
    ["1.31.1", true],
    ["1.30.999999", false],
    ["1.29.1", false],
    ["2.0", true],
    ["", false],
    // No version at all: a piece past 32 bits, or more than four pieces.
    ["9".repeat(32), false],
    ["1.31.1.2.3", false],
    ["4294967296.0.1", false],
    ["4294967295.0.1", true],
  ])("%s against a list on 1.30: %s", (v, sim) => {
    expect(ehExperimental(v, versoes)).toBe(sim);
  });
  it("without versions nothing is experimental", () => {
    expect(ehExperimental("1.31.1", [])).toBe(false);
  });
  it("a bogus version has no short form on the row", () => {
    // The short form keeps the first two pieces. An invalid version gives an empty string, which
    // `segundaLinha` then leaves out.
    expect(versaoCurta("1.29.163451")).toBe("v1.29");
    expect(versaoCurta("9".repeat(32))).toBe("");
    expect(versaoCurta("1.29.1.2.3")).toBe("");
  });
});

describe("records from the back end", () => {
  it("a record missing fields draws with defaults; one without id or host is dropped", () => {
    // Of the three mods, the number and the null are discarded, and the nameless one is named
    // after its id.
    const s = servidorDaLista({
      id: "dzsa-1.2.3.4:2302",
      host: "1.2.3.4",
      mods: [{ workshopId: "9" }, 4, null],
    });
    expect(s).toMatchObject({
      name: "",
      map: "",
      players: 0,
      max: 0,
      queryPort: null,
      mods: [{ workshopId: "9", name: "Mod 9" }],
      password: false,
    });
    expect([servidorDaLista({ host: "x" }), servidorDaLista({ id: "a" }), servidorDaLista("x")]).toEqual([
      null,
      null,
      null,
    ]);
  });
});

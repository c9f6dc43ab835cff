/*
 * Feeds plain values to the small functions between the board's state and what is sent or shown,
 * and compares their exact results, with no screen and no back end. One group follows the state
 * into the list request; the others follow a list answer, a map name or the stored filters into
 * text and dropdown options. For the dropdowns the options are built first, and the stored value
 * is then looked up among them to find the one to show.
 */
import { describe, expect, it } from "vitest";
import { textoFonte } from "./fonte.ts";
import { nomeMapa } from "./mapas.ts";
import { mapaEscolhido, opcoesMapa, opcoesVersao, valorEscolhido } from "./opcoes-filtro.ts";
import { pedidoLista } from "./pedido.ts";
import { mapaRecentes } from "./recentes.ts";

describe("list request", () => {
  // The request is expected to carry these as "host:port" keys, in the order given here.
  const recentes = mapaRecentes([
    { host: "1.1.1.1", port: 2302 },
    { host: "2.2.2.2", port: 2402 },
  ]);
  // Only the "brasil" chip adds a filter of its own. The favourites and recent servers travel with
  // every chip, so the expected object differs only in `filtros`.
  it.each([
    ["todas", { semSenha: true as const }, { semSenha: true }],
    ["brasil", { semSenha: true as const }, { semSenha: true, regiao: "br" }],
    ["favoritos", {}, {}],
  ] as const)("chip %s sends filters %o", (filtro, filtros, esperado) => {
    // The size is written out rather than taken from `TAMANHO_LISTA`, so a change of that constant
    // has to be made here too.
    expect(pedidoLista({ busca: "  deer isle ", filtro, filtros, favs: ["dzsa-a"], recentes })).toEqual({
      search: "deer isle",
      size: 300,
      filtros: esperado,
      favoritos: ["dzsa-a"],
      recentes: ["1.1.1.1:2302", "2.2.2.2:2402"],
    });
  });
  it("sends a copy: the chip's region never leaks into the stored record", () => {
    const filtros = {};
    pedidoLista({ busca: "", filtro: "brasil", filtros, favs: [], recentes });
    // `pedidoLista` spreads `filtros` into a new object before it sets `regiao`. Written straight
    // into the record, "br" would stay there and go out with the other chips too.
    expect(filtros).toEqual({});
  });
});

describe("source text", () => {
  // Cuts "14:05" out of "2026-01-01T14:05:00.000Z", so the expected text does not depend on the
  // machine's time zone.
  const hora = (ms: number) => new Date(ms).toISOString().slice(11, 16);
  // `stale` alone does not make the text old: it takes a `cachedAt` too, or a list still awaited
  // or failed. The count is `total` when given (9412 with one server in hand), else the number of
  // servers.
  it.each([
    [
      { stale: true, cachedAt: Date.UTC(2026, 0, 1, 14, 5), total: 10 },
      { texto: "Lista salva de 14:05", antiga: true },
    ],
    [
      { stale: true, cachedAt: null, total: 10 },
      { texto: "10 servidores no ar", antiga: false },
    ],
    [
      { stale: false, total: 9412, servers: [1] },
      { texto: "9412 servidores no ar", antiga: false },
    ],
    [{ servers: [1, 2, 3] }, { texto: "3 servidores no ar", antiga: false }],
    // No list yet: the community's own servers, while the list is on its way or after it failed.
    [
      { stale: true, cachedAt: null, total: 2, aguardando: true },
      { texto: "Buscando a lista pública…", antiga: true },
    ],
    [
      { stale: true, cachedAt: null, total: 2, error: "o serviço da lista não respondeu" },
      { texto: "Lista pública fora do ar agora", antiga: true },
    ],
  ])("%o", (r, esperado) => {
    expect(textoFonte(r, hora)).toEqual(esperado);
  });
});

describe("map names", () => {
  // Letter case does not matter, and a blank name gives a dash rather than an empty cell.
  it.each([
    ["chernarusplus", "Chernarus"],
    ["ChernarusPlus", "Chernarus"],
    ["enoch", "Livonia"],
    ["deerisle", "Deer Isle"],
    ["takistanplus", "Takistan"],
    ["pnw", "PNW"],
    ["iztek", "Iztek"],
    ["", "—"],
    ["   ", "—"],
  ])("%s → %s", (m, nome) => {
    expect(nomeMapa(m)).toBe(nome);
  });
});

describe("dropdown options", () => {
  const colacao = new Intl.Collator("pt").compare;
  it("maps by display name, a stored map the loads never showed right after Todos", () => {
    const o = opcoesMapa(["sakhal", "enoch", "chernarusplus", "enoch", ""], "namalsk", colacao);
    expect(o.map((x) => x.valor)).toEqual(["", "namalsk", "chernarusplus", "enoch", "sakhal"]);
    expect(o.map((x) => x.rotulo)).toEqual(["Todos", "Namalsk", "Chernarus", "Livonia", "Sakhal"]);
    expect(valorEscolhido(o, "namalsk")).toBe("namalsk");
  });
  it("gives one option per display name, which stands for each of its map names", () => {
    // An option's value is the first spelling met: "livonia" comes before "enoch", and
    // "chernarusplus" before "Chernarus". The stored "ENOCH" adds no option, because Livonia is
    // already there.
    const o = opcoesMapa(["livonia", "chernarusplus", "enoch", "Chernarus", "iztek"], "ENOCH", colacao);
    expect(o.map((x) => x.rotulo)).toEqual(["Todos", "Chernarus", "Iztek", "Livonia"]);
    expect(o.map((x) => x.valor)).toEqual(["", "chernarusplus", "iztek", "livonia"]);
    for (const guardado of ["enoch", "ENOCH", "livonia"]) expect(mapaEscolhido(o, guardado)).toBe("livonia");
    expect(mapaEscolhido(o, "chernarus")).toBe("chernarusplus");
    expect(mapaEscolhido(o, undefined)).toBe("");
  });
  // "Igual ao meu DayZ" is offered only when this PC's version is known, so the last row, with
  // "meu" stored and no version, has no such option.
  it.each([
    ["1.28.1", undefined, ["Todas", "Igual ao meu DayZ", "1.28.1 (900)", "1.27.5 (40)"]],
    // a stored version the last load did not count comes first among the versions, without a count
    [null, "1.25.0", ["Todas", "1.25.0", "1.28.1 (900)", "1.27.5 (40)"]],
    [null, "meu", ["Todas", "1.28.1 (900)", "1.27.5 (40)"]],
  ])("my version %s, stored %s", (minha, guardada, rotulos) => {
    const o = opcoesVersao(
      [
        { v: "1.28.1", n: 900 },
        { v: "1.27.5", n: 40 },
      ],
      minha,
      guardada,
    );
    expect(o.map((x) => x.rotulo)).toEqual(rotulos);
  });
  it("a stored meu without this PC's version shows Todas", () => {
    // A stored value that matches no option falls back to "", the value of Todas.
    expect(valorEscolhido(opcoesVersao([], null, "meu"), "meu")).toBe("");
  });
});

/*
 * Tests the players history at two levels: the functions over points and file text, called with a
 * given time, and the store from `criaHistorico`, run on a real temporary folder. Times hang from
 * one fixed instant, and inputs and expected points are written as minutes from it. In the disk
 * tests a shared `agora` variable is the clock, moved by a test before it calls the store. A new
 * store over the same folder plays a restart, since a store reads the file once and then answers
 * from memory.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { readdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PontoHistorico } from "../../comum/tipos.ts";
import { ARQUIVO_HISTORICO, criaHistorico, SUFIXO_CORROMPIDO } from "./historico.ts";
import {
  acrescentaPonto,
  escreveHistorico,
  HISTORICO_JANELA_MS,
  HISTORICO_MAX_BYTES,
  HISTORICO_MAX_PONTOS,
  HISTORICO_MAX_SERVIDORES,
  leHistorico,
  limitaServidores,
  type MapaHistorico,
} from "./historico-pontos.ts";

const MIN = 60_000;
const DIA = 24 * 60 * MIN;
/** A round minute, so the points' times read plainly. */
const T0 = Date.UTC(2027, 0, 2, 12, 0, 0);
/**
 * The time is not rounded here, while kept points are cut down to the minute, so expected points
 * need whole minutes. A negative offset is a point before `T0`.
 */
const p = (minutos: number, jogadores: number): PontoHistorico => ({ em: T0 + minutos * MIN, jogadores });

describe("a new measurement", () => {
  it.each([
    { caso: "the first one is kept", antes: [], agora: 0, n: 40, depois: [p(0, 40)] },
    { caso: "4 min after the last is dropped", antes: [p(0, 40)], agora: 4, n: 41, depois: null },
    {
      caso: "5 min after the last is kept",
      antes: [p(0, 40)],
      agora: 5,
      n: 41,
      depois: [p(0, 40), p(5, 41)],
    },
    {
      caso: "the seconds do not count: 4 min 59 s after is still too soon",
      antes: [p(0, 40)],
      agora: 4 + 59 / 60,
      n: 41,
      depois: null,
    },
    {
      caso: "a point older than 7 days leaves as a new one comes",
      antes: [p(-7 * 24 * 60, 10), p(-60, 20)],
      agora: 0,
      n: 30,
      depois: [p(-60, 20), p(0, 30)],
    },
    {
      caso: "points ahead of the clock (set back) are dropped instead of blocking new ones",
      antes: [p(0, 20), p(120, 25)],
      agora: 30,
      n: 30,
      depois: [p(0, 20), p(30, 30)],
    },
    { caso: "a negative count is not a measurement", antes: [], agora: 0, n: -1, depois: null },
    { caso: "a fractional count is not a measurement", antes: [], agora: 0, n: 2.5, depois: null },
    { caso: "an absurd count is not a measurement", antes: [], agora: 0, n: 10_001, depois: null },
  ])("$caso", ({ antes, agora, n, depois }) => {
    // `agora` counts minutes and may be a fraction: 4 + 59 / 60 is cut down to minute 4, and 4
    // minutes after the last point is under the 5 needed, hence null.
    expect(acrescentaPonto(antes, n, T0 + agora * MIN)).toEqual(depois);
  });

  it("keeps a full week at one point per 5 min, the oldest leaving as the next arrives", () => {
    let pontos: PontoHistorico[] = [];
    let t = T0;
    // Ten steps past the cap, so the oldest points must leave. A point exactly 7 days old is
    // already outside the window, which keeps the count at 2016 as each new one comes.
    for (let i = 0; i < HISTORICO_MAX_PONTOS + 10; i++, t += 5 * MIN) {
      pontos = acrescentaPonto(pontos, i % 60, t) ?? pontos;
    }
    expect(pontos).toHaveLength(HISTORICO_MAX_PONTOS);
    // The loop moved `t` on once more after its last point, so the last measurement is one step
    // back.
    const ultimo = t - 5 * MIN;
    expect(pontos[pontos.length - 1]!.em).toBe(ultimo);
    expect(pontos[0]!.em).toBeGreaterThan(ultimo - HISTORICO_JANELA_MS);
  });
});

describe("the cap on servers", () => {
  function mapaCheio(): MapaHistorico {
    const mapa: MapaHistorico = new Map();
    // Server `i` has its only point at minute `i`, so number 0 is the one measured longest ago.
    // The map is exactly at the cap: a single extra server forces one out.
    for (let i = 0; i < HISTORICO_MAX_SERVIDORES; i++) mapa.set(`203.0.113.${i}:2302`, [p(i, 1)]);
    return mapa;
  }

  it("drops the server measured longest ago", () => {
    const mapa = mapaCheio();
    mapa.set("198.51.100.1:2302", [p(500, 9)]);
    limitaServidores(mapa);
    expect(mapa.size).toBe(HISTORICO_MAX_SERVIDORES);
    expect(mapa.has("203.0.113.0:2302")).toBe(false);
    expect(mapa.has("203.0.113.1:2302")).toBe(true);
    expect(mapa.has("198.51.100.1:2302")).toBe(true);
  });

  it("never drops the server that just got its point, however old its others", () => {
    const mapa = mapaCheio();
    // At minute -1 this server is older than all the others and would be the first to go; naming
    // it as the one to keep makes number 0 leave in its place.
    mapa.set("198.51.100.1:2302", [p(-1, 9)]);
    limitaServidores(mapa, "198.51.100.1:2302");
    expect(mapa.has("198.51.100.1:2302")).toBe(true);
    expect(mapa.has("203.0.113.0:2302")).toBe(false);
  });
});

describe("reading the file", () => {
  // An hour after `T0`, so points up to minute 60 are not ahead of the clock.
  const agora = T0 + 60 * MIN;
  const arquivo = (servidores: unknown) => JSON.stringify({ versao: 1, servidores });
  // The file holds whole minutes since the epoch, not milliseconds.
  const minuto = (minutos: number) => (T0 + minutos * MIN) / MIN;

  it.each([
    ["not JSON", "{versao: 1"],
    ["a list", "[]"],
    ["another version", JSON.stringify({ versao: 2, servidores: {} })],
    ["servers that are not a record", JSON.stringify({ versao: 1, servidores: [] })],
    ["no servers at all", JSON.stringify({ versao: 1 })],
    ["larger than any file the launcher writes", arquivo({ x: "a".repeat(HISTORICO_MAX_BYTES) })],
  ])("%s is corrupt", (_caso, texto) => {
    // The oversized text is valid JSON of the right version, and its bad entry alone would just be
    // skipped, giving an empty map. Null there comes from the length check.
    expect(leHistorico(texto, agora)).toBeNull();
  });

  it("drops each entry that is not sound and keeps the rest", () => {
    const bom = [[minuto(0), 12]];
    // The brackets around `__proto__` make it an ordinary key; written plainly it would set the
    // object's prototype and never reach the JSON text.
    const mapa = leHistorico(
      arquivo({
        "203.0.113.10:2302": bom,
        "servidor.exemplo:2302": bom,
        "203.0.113.10:0": bom,
        "203.0.113.10:65536": bom,
        "203.0.113.010:2302": bom,
        "203.0.113.10": bom,
        ["__proto__"]: bom,
        "203.0.113.11:2302": "muitos",
        "203.0.113.12:2302": [
          [minuto(0), 12],
          ["10", 1],
          [minuto(10), -3],
          [minuto(20), 1.5],
          [minuto(30), 4, 9],
          [minuto(40), "7"],
          null,
          [minuto(50), 8],
        ],
      }),
      agora,
    );
    // The server whose points are not a list is absent rather than empty: a server left without
    // points is not put in the map.
    expect(mapa && Object.fromEntries(mapa)).toEqual({
      "203.0.113.10:2302": [p(0, 12)],
      "203.0.113.12:2302": [p(0, 12), p(50, 8)],
    });
  });

  it("sorts the points and keeps the bounds of a file edited by hand", () => {
    // After sorting, the point 8 days old and the one a day ahead go first. Minute 2 is then too
    // close to minute 0, and minute 30 stays.
    const mapa = leHistorico(
      arquivo({
        "203.0.113.10:2302": [
          [minuto(30), 3],
          [minuto(0), 1],
          [minuto(2), 2],
          [minuto(-8 * 24 * 60), 9],
          [minuto(24 * 60), 9],
        ],
      }),
      agora,
    );
    expect(mapa?.get("203.0.113.10:2302")).toEqual([p(0, 1), p(30, 3)]);
  });

  it("keeps only the servers measured most recently when the file holds too many", () => {
    const servidores: Record<string, [number, number][]> = {};
    // The `<=` makes one server more than the cap. Their minutes run from -200 to -100, all within
    // the week, so only the cap can drop one.
    for (let i = 0; i <= HISTORICO_MAX_SERVIDORES; i++)
      servidores[`203.0.113.${i}:2302`] = [[minuto(i - 200), 1]];
    const mapa = leHistorico(arquivo(servidores), agora);
    expect(mapa?.size).toBe(HISTORICO_MAX_SERVIDORES);
    expect(mapa?.has("203.0.113.0:2302")).toBe(false);
  });

  it("reads back what it writes", () => {
    const mapa: MapaHistorico = new Map([
      ["203.0.113.10:2302", [p(0, 97), p(5, 95)]],
      ["198.51.100.7:2402", [p(30, 0)]],
    ]);
    // The points are at least 5 minutes apart and not ahead of `agora`, so reading thins nothing
    // out. The count of 0 is a valid measurement and must survive.
    expect(leHistorico(escreveHistorico(mapa), agora)).toEqual(mapa);
  });
});

describe("the history on disk", () => {
  let pasta: string;
  let agora: number;
  // Reads the variable at each call, so a store already created sees the time move.
  const relogio = () => agora;
  const rota = { host: "203.0.113.10", port: 2302 };
  const novo = () => criaHistorico({ pastaDados: pasta, agora: relogio });

  beforeEach(() => {
    pasta = mkdtempSync(join(tmpdir(), "kor-historico-"));
    agora = T0;
  });
  afterEach(() => rmSync(pasta, { recursive: true, force: true }));

  it("keeps the points across a restart, one per 5 min", async () => {
    const h = novo();
    for (const [minutos, n] of [
      [0, 90],
      [1, 91],
      [5, 92],
      [9, 93],
      [10, 94],
    ] as const) {
      // Minutes 1 and 9 come 1 and 4 minutes after the last kept point and are dropped, yet the
      // answer is still ok. Minute 10 is 5 after minute 5 and stays.
      agora = T0 + minutos * MIN;
      expect(await h.historicoRegistrar([{ ...rota, jogadores: n }])).toEqual({ ok: true });
    }
    expect(await novo().historicoServidor(rota)).toEqual({
      ok: true,
      pontos: [p(0, 90), p(5, 92), p(10, 94)],
    });
    expect(await novo().historicoServidor({ host: "203.0.113.10", port: 2303 })).toEqual({
      ok: true,
      pontos: [],
    });
  });

  it("answers only the last 7 days, whatever the file still holds", async () => {
    await novo().historicoRegistrar([{ ...rota, jogadores: 10 }]);
    agora = T0 + DIA;
    await novo().historicoRegistrar([{ ...rota, jogadores: 20 }]);
    // The first point is now 7 days and 1 minute old, the second 6 days and 1 minute. Asking for a
    // server writes nothing, so the file itself keeps both.
    agora = T0 + 7 * DIA + MIN;
    expect(await novo().historicoServidor(rota)).toEqual({ ok: true, pontos: [p(24 * 60, 20)] });
  });

  it("sets a corrupt file aside and starts a new one", async () => {
    const arquivo = join(pasta, ARQUIVO_HISTORICO);
    writeFileSync(arquivo, "{ isto não é json");
    const h = novo();
    expect(await h.historicoServidor(rota)).toEqual({ ok: true, pontos: [] });
    // The rename is awaited during loading, so the set-aside file is there once the first answer
    // arrives.
    expect(readFileSync(arquivo + SUFIXO_CORROMPIDO, "utf8")).toBe("{ isto não é json");
    await h.historicoRegistrar([{ ...rota, jogadores: 33 }]);
    expect(await novo().historicoServidor(rota)).toEqual({ ok: true, pontos: [p(0, 33)] });
  });

  it("sets aside, unread, a file larger than any it writes", async () => {
    const arquivo = join(pasta, ARQUIVO_HISTORICO);
    // Apart from its size this file is sound and holds a valid point for the server asked about,
    // so the empty answer can only come from the size limit.
    const enorme = JSON.stringify({
      versao: 1,
      servidores: { "203.0.113.10:2302": [[T0 / MIN, 1]], x: "a".repeat(HISTORICO_MAX_BYTES) },
    });
    writeFileSync(arquivo, enorme);
    expect(await novo().historicoServidor(rota)).toEqual({ ok: true, pontos: [] });
    expect(readFileSync(arquivo + SUFIXO_CORROMPIDO, "utf8")).toBe(enorme);
  });

  it("loses no point when answers of many servers arrive at once", async () => {
    const h = novo();
    const servidores = Array.from({ length: 20 }, (_, i) => ({ host: `203.0.113.${i}`, port: 2302 }));
    // Each call puts its point in the one shared map before asking for a write. The check goes
    // through a new store, so it proves what reached the disk.
    await Promise.all(servidores.map((s, i) => h.historicoRegistrar([{ ...s, jogadores: i }])));
    const depois = novo();
    for (const [i, s] of servidores.entries())
      expect(await depois.historicoServidor(s)).toEqual({ ok: true, pontos: [p(0, i)] });
    expect(await readdir(pasta)).toEqual([ARQUIVO_HISTORICO]);
  });

  it("says so when the file cannot be written, and keeps the point for the next write", async () => {
    // A plain file where a parent folder should be makes creating the data folder fail.
    const ocupado = join(pasta, "ocupado");
    writeFileSync(ocupado, "");
    const h = criaHistorico({ pastaDados: join(ocupado, "dados"), agora: relogio });
    const r = await h.historicoRegistrar([{ ...rota, jogadores: 5 }]);
    expect(r.ok).toBe(false);
    expect(r.ok === false && r.error).toMatch(/^Não consegui guardar o histórico de jogadores \(.+\)\. /);
    // The point entered the map before the write was tried, so the same store still answers with
    // it.
    expect(await h.historicoServidor(rota)).toEqual({ ok: true, pontos: [p(0, 5)] });
  });
});

/*
 * Checks how long ago an entry reads as, at each change of unit, and how the stored list becomes a
 * map by address. The present is passed in as a fixed time, so the real clock plays no part.
 */
import { describe, expect, it } from "vitest";
import { chavesRecentes, mapaRecentes, quandoEntrou } from "./recentes.ts";

const AGORA = Date.UTC(2026, 5, 10, 12, 0, 0);
const MIN = 60_000;

describe("quandoEntrou", () => {
  // Pairs sit on both sides of each limit because minutes are rounded down: 119,999 ms is still 1
  // minute, so "agora", while 120,000 ms is 2; 1439 minutes give 23 h and 1440 give "ontem".
  it.each([
    [0, null],
    [AGORA, "Entrou agora"],
    [AGORA - 2 * MIN + 1, "Entrou agora"],
    [AGORA - 2 * MIN, "Entrou há 2 min"],
    [AGORA - 59 * MIN - 59_000, "Entrou há 59 min"],
    [AGORA - 60 * MIN, "Entrou há 1 h"],
    [AGORA - 1439 * MIN, "Entrou há 23 h"],
    [AGORA - 1440 * MIN, "Entrou ontem"],
    [AGORA - 2879 * MIN, "Entrou ontem"],
    [AGORA - 2880 * MIN, "Entrou há 2 dias"],
    [AGORA - 10 * 1440 * MIN - 5, "Entrou há 10 dias"],
    // a clock set back never gives a negative age
    [AGORA + 5 * MIN, "Entrou agora"],
  ])("entered at %s", (em, esperado) => {
    expect(quandoEntrou(em, AGORA)).toBe(esperado);
  });
});

describe("mapaRecentes", () => {
  it("keys by host and port, keeps the position in the stored list, skips entries without host", () => {
    // Skipped items still use up their index, so the second host has pos 3. The repeated address
    // at the end is ignored, and the first one keeps em 5.
    const m = mapaRecentes([
      { host: "1.2.3.4", port: 2302, em: 5, nome: "x" },
      { port: 2302 },
      "lixo",
      { host: "5.6.7.8", port: 2402 },
      { host: "1.2.3.4", port: 2302, em: 1 },
    ]);
    expect([...m]).toEqual([
      ["1.2.3.4:2302", { pos: 0, em: 5 }],
      ["5.6.7.8:2402", { pos: 3, em: 0 }],
    ]);
    expect(chavesRecentes(m)).toEqual(["1.2.3.4:2302", "5.6.7.8:2402"]);
  });
  it.each([null, {}, "texto", 3])("reads %s as no entries", (v) => {
    expect(mapaRecentes(v).size).toBe(0);
  });
});

/*
 * Checks the in-game clock estimate and the day limits with a fixed fetch time, passing the
 * current time as an argument so that nothing depends on the real clock.
 */
import { describe, expect, it } from "vitest";
import { horaEstimada, minutoEhDia } from "./hora-jogo.ts";

const INICIO = Date.parse("2026-05-10T15:00:00Z");
const MINUTO = 60_000;

describe("estimated in-game time", () => {
  it("moves the list time on by the minutes since the fetch times the acceleration", () => {
    // 5 minutes at 4 times is 20 in-game minutes: 1430 + 20 = 1450, which wraps at 1440 to minute
    // 10.
    expect(horaEstimada({ horaLista: "23:50", acel: 4 }, INICIO, INICIO + 5 * MINUTO)).toBe("00:10");
  });

  it.each([
    ["9:05", 1, 0, "09:05"],
    ["12:00", 1, 90, "13:30"],
    ["12:00", 2.5, 3, "12:07"],
    ["00:00", 64, 45, "00:00"],
  ])("%s at acel %s, %s minutes later: %s", (horaLista, acel, minutos, hora) => {
    // 3 × 2.5 gives 7.5, cut down to 7; 45 × 64 gives 2880, two whole days, so the time is
    // unchanged.
    expect(horaEstimada({ horaLista, acel }, INICIO, INICIO + minutos * MINUTO)).toBe(hora);
  });

  it("never runs backwards, and without a fetch time it is the list time", () => {
    expect(horaEstimada({ horaLista: "12:00", acel: 4 }, INICIO, INICIO - 30 * MINUTO)).toBe("12:00");
    expect(horaEstimada({ horaLista: "12:00", acel: 4 }, undefined, INICIO)).toBe("12:00");
  });

  it("has no estimate without a list time", () => {
    expect(horaEstimada({ horaLista: "", acel: 1 }, INICIO, INICIO)).toBe("");
  });

  it.each([
    [5 * 60 + 59, false],
    [6 * 60, true],
    [19 * 60 + 59, true],
    [20 * 60, false],
    [10, false],
  ])("minute %i is day: %s", (minuto, dia) => {
    expect(minutoEhDia(minuto)).toBe(dia);
  });
});

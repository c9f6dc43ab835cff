/*
 * Checks the players chart and the fullest-hour pick as pure functions: every time derives from
 * one fixed UTC midnight, and both the current moment and the clock are arguments. The chart cases
 * build point series before 22:00 and inspect the label, the peak and the SVG path text. The
 * fullest-hour cases spread points over days and compare an hour string or null.
 */
import { describe, expect, it } from "vitest";
import type { PontoHistorico } from "../../../comum/tipos.ts";
import { graficoJogadores, type HoraLocal, horaMaisCheia } from "./historico-regras.ts";

const MIN = 60_000;
const HORA = 60 * MIN;
/** Midnight of a day on a clock with no time zone: the tests read hours straight from the times. */
const DIA0 = Date.UTC(2027, 0, 2);
/**
 * Reads UTC fields where the default clock reads local ones, so labels such as 20:50 hold in any
 * time zone.
 */
const hora: HoraLocal = (ms) => {
  const d = new Date(ms);
  return { h: d.getUTCHours(), m: d.getUTCMinutes() };
};
/** `n` points every 5 min from `inicio`, with these counts in turn. */
const serie = (inicio: number, contagens: readonly number[]): PontoHistorico[] =>
  contagens.map((jogadores, i) => ({ em: inicio + i * 5 * MIN, jogadores }));

describe("the 24 h chart", () => {
  const agora = DIA0 + 22 * HORA;

  // The minimum applies after the window filter: the last case passes six points, but two are 30 h
  // old, so four remain.
  it.each([
    { caso: "five points are too few", pontos: serie(agora - HORA, [1, 2, 3, 4, 5]), desenha: false },
    { caso: "six points draw it", pontos: serie(agora - HORA, [1, 2, 3, 4, 5, 6]), desenha: true },
    {
      caso: "points older than a day do not count toward the six",
      pontos: [...serie(agora - 30 * HORA, [9, 9]), ...serie(agora - HORA, [1, 2, 3, 4])],
      desenha: false,
    },
  ])("$caso", ({ pontos, desenha }) => {
    expect(graficoJogadores(pontos, agora, hora) !== null).toBe(desenha);
  });

  it("names the peak of the day and its time, not the week's", () => {
    // The 120 falls outside the window. The two 97s stand at 20:45 and 20:50, and the later wins
    // because an equal count also replaces the peak.
    const pontos = [
      { em: agora - 3 * 24 * HORA, jogadores: 120 },
      ...serie(DIA0 + 20 * HORA + 35 * MIN, [40, 61, 97, 97, 80, 12]),
    ];
    const g = graficoJogadores(pontos, agora, hora);
    expect(g?.rotulo).toBe("Jogadores nas últimas 24 h: pico de 97 às 20:50");
    expect(g?.pico).toMatchObject({ jogadores: 97, hora: "20:50" });
  });

  it("draws the line in time order inside its box, the peak at the top", () => {
    // Reversed, so the path is in order only if the function sorts. Here x runs from 230 to 234.2,
    // and y from 41 (count 0) to 3 (count 50).
    const pontos = serie(agora - HORA, [0, 10, 20, 30, 40, 50]).reverse();
    const g = graficoJogadores(pontos, agora, hora)!;
    const coordenadas = [...g.caminho.matchAll(/[ML]([\d.]+) ([\d.]+)/g)].map((m) => [
      Number(m[1]),
      Number(m[2]),
    ]);
    const xs = coordenadas.map(([x]) => x!);
    expect(xs).toEqual([...xs].sort((a, b) => a - b));
    expect(Math.max(...xs)).toBeLessThanOrEqual(240);
    expect(g.pico.y).toBe(Math.min(...coordenadas.map(([, y]) => y!)));
    expect(Math.max(...coordenadas.map(([, y]) => y!))).toBeLessThanOrEqual(44);
  });

  it("breaks the line where the launcher was closed", () => {
    // The gap of 7 h 50 min exceeds the 20 min limit, so a second "M" starts there.
    const pontos = [...serie(agora - 10 * HORA, [5, 6, 7]), ...serie(agora - 2 * HORA, [8, 9, 10])];
    const g = graficoJogadores(pontos, agora, hora)!;
    expect(g.caminho.match(/M/g)).toHaveLength(2);
  });

  it("still draws a server that stayed empty all day", () => {
    // A peak of 0 is scaled by 1, avoiding 0/0. All points tie, so the last one, at 21:25, is the
    // peak.
    const g = graficoJogadores(serie(agora - HORA, [0, 0, 0, 0, 0, 0]), agora, hora);
    expect(g?.rotulo).toBe("Jogadores nas últimas 24 h: pico de 0 às 21:25");
    expect(g?.caminho).not.toMatch(/NaN/);
  });
});

describe("the hour the server is usually fullest", () => {
  const em = (dia: number, h: number, m = 0) => DIA0 + dia * 24 * HORA + h * HORA + m * MIN;

  // Hour 21 averages 180/3 = 60 and hour 3 averages 102/3 = 34, so the lone 100 loses. An average
  // of 0 never beats the starting 0, hence null.
  it.each([
    { caso: "no points", pontos: [], hora: null },
    { caso: "a single hour measured tells nothing", pontos: [{ em: em(0, 21), jogadores: 50 }], hora: null },
    {
      caso: "the best average over the week, not the single highest point",
      pontos: [
        { em: em(0, 21), jogadores: 60 },
        { em: em(1, 21, 30), jogadores: 62 },
        { em: em(2, 21, 10), jogadores: 58 },
        { em: em(0, 3), jogadores: 100 },
        { em: em(1, 3), jogadores: 2 },
        { em: em(2, 3), jogadores: 0 },
      ],
      hora: "21:00",
    },
    {
      caso: "a server always empty has no fullest hour",
      pontos: [
        { em: em(0, 10), jogadores: 0 },
        { em: em(0, 11), jogadores: 0 },
      ],
      hora: null,
    },
  ])("$caso", ({ pontos, hora: esperada }) => {
    expect(horaMaisCheia(pontos, hora)).toBe(esperada);
  });
});

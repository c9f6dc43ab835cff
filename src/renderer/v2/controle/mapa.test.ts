/*
 * Pins how pad readings turn into actions, from raw pads to the actions one moment fires. The
 * lookup table and the stick's direction are checked alone, then sequences of timed readings run
 * through `passo`, each step given the memory the step before it returned. Times are plain numbers
 * passed in, so no clock or timer is involved. The last group covers the step before that, where
 * several pads merge into one reading or into null.
 */
import { describe, expect, it } from "vitest";
import {
  type Acao,
  BOTOES,
  direcaoDoEixo,
  juntaPads,
  type Leitura,
  type Memoria,
  memoriaInicial,
  type PadLido,
  passo,
} from "./mapa.ts";

/**
 * Builds a reading from the numbers of the held buttons; the stick rests at the centre unless
 * given.
 */
const com = (botoes: number[], eixos: [number, number] = [0, 0]): Leitura => ({
  botoes: Array.from({ length: 17 }, (_v, i) => botoes.includes(i)),
  eixos,
});

describe("the standard mapping", () => {
  // The undefined rows matter too: 8, 10, 11 and 16 have no entry, so pressing them fires nothing.
  it.each<[number, string, Acao | undefined]>([
    [0, "A", "confirma"],
    [1, "B", "volta"],
    [2, "X", "favorito"],
    [3, "Y", "atualiza"],
    [4, "LB", "listaAnterior"],
    [5, "RB", "listaSeguinte"],
    [6, "L2", "abaAnterior"],
    [7, "R2", "abaSeguinte"],
    [8, "Select", undefined],
    [9, "Start", "entrar"],
    [10, "L3", undefined],
    [11, "R3", undefined],
    [12, "D-pad up", "cima"],
    [13, "D-pad down", "baixo"],
    [14, "D-pad left", "esquerda"],
    [15, "D-pad right", "direita"],
    [16, "Guide", undefined],
  ])("button %i (%s): %s", (botao, _nome, acao) => {
    expect(BOTOES[botao]).toBe(acao);
  });

  // The threshold is 0.5, so (0.4, -0.45) is still rest. On a tie such as (0.6, -0.6) the vertical
  // axis wins.
  it.each<[number, number, Acao | null]>([
    [0, 0, null],
    [0.4, -0.45, null],
    [0, 0.9, "baixo"],
    [0.1, -0.7, "cima"],
    [0.9, 0.2, "direita"],
    [-0.6, 0.5, "esquerda"],
    [0.6, -0.6, "cima"],
  ])("left stick at (%d, %d): %s", (x, y, acao) => {
    expect(direcaoDoEixo(x, y)).toBe(acao);
  });
});

describe("which readings fire", () => {
  /** Feeds readings in order; answers what fired at each moment. */
  function linha(leituras: [number, Leitura][], inicio: Memoria = new Map()): Acao[][] {
    let memoria = inicio;
    return leituras.map(([t, l]) => {
      const r = passo(memoria, l, t);
      memoria = r.memoria;
      return r.acoes;
    });
  }

  it("a button fires once when pressed, however long it is held, and again after a release", () => {
    expect(
      linha([
        [0, com([0])],
        [16, com([0])],
        [900, com([0])],
        [916, com([])],
        [932, com([0])],
      ]),
    ).toEqual([["confirma"], [], [], [], ["confirma"]]);
  });

  it("a held direction repeats after 400 ms, then every 120 ms, like a held arrow key", () => {
    // 400 fires as the first repeat; 500 is only 100 ms after it, 520 is 120 ms after, and 650 is
    // 130 ms after 520.
    const baixo = com([13]);
    expect(
      linha([
        [0, baixo],
        [399, baixo],
        [400, baixo],
        [500, baixo],
        [520, baixo],
        [650, baixo],
        [660, com([])],
      ]),
    ).toEqual([["baixo"], [], ["baixo"], [], ["baixo"], ["baixo"], []]);
  });

  it("the stick and the D-pad together are one direction, and two buttons fire together", () => {
    // Buttons are walked by number and the stick is added last to a set, so "baixo" appears once,
    // after "confirma".
    expect(linha([[0, com([13, 0], [0, 0.9])]])).toEqual([["confirma", "baixo"]]);
  });

  it("what is held when the pad shows up does not fire until it is let go and pressed again", () => {
    const inicio = memoriaInicial(com([0]), 0);
    expect(
      linha(
        [
          [16, com([0])],
          [32, com([])],
          [48, com([0])],
        ],
        inicio,
      ),
    ).toEqual([[], [], ["confirma"]]);
  });
});

describe("several pads as one", () => {
  // `pressed` is true only at exactly 1, so a value of 0.6 has to count through the threshold
  // alone.
  const pad = (apertados: Record<number, number>, eixos: number[] = [0, 0], connected = true): PadLido => ({
    connected,
    axes: eixos,
    buttons: Array.from({ length: 17 }, (_v, i) => ({
      pressed: (apertados[i] ?? 0) === 1,
      value: apertados[i] ?? 0,
    })),
  });

  it("a button held on any pad is held; a trigger pulled past half counts; the stick that leans most wins", () => {
    const l = juntaPads([pad({ 0: 1 }, [0.2, 0]), null, pad({ 7: 0.6 }, [0, -0.8])]);
    expect(l?.botoes[0]).toBe(true);
    expect(l?.botoes[7]).toBe(true);
    expect(l?.botoes[6]).toBe(false);
    expect(l?.eixos).toEqual([0, -0.8]);
  });

  it("no connected pad reads as none, so the polling stops", () => {
    expect(juntaPads([])).toBeNull();
    expect(juntaPads([null, pad({ 0: 1 }, [0, 0], false)])).toBeNull();
  });
});

/*
 * Checks the numbers and texts of the signal and players columns by calling their functions
 * directly, with no page drawn. The ping cases stand on each edge where `barras` changes its bars
 * or level. The count cases set a public number against a verified reading of a given age, and the
 * occupancy cases follow such a count into the text, the queue and the tooltip of the cell. A
 * fixed time is passed in wherever age matters, so the results do not depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { contagem } from "./contagem.ts";
import { lotacao } from "./lotacao.ts";
import { barras } from "./sinal.ts";
import { srv } from "./teste-servidores.ts";

describe("barras", () => {
  // Bars and level do not change together: 59 to 60 loses a bar and stays "bom", while 119 to 120
  // loses one and becomes "medio".
  it.each([
    [undefined, 0, "medindo", "…"],
    ["medindo", 0, "medindo", "…"],
    [-1, 0, "morto", "—"],
    [0, 4, "bom", "0 ms"],
    [59, 4, "bom", "59 ms"],
    [60, 3, "bom", "60 ms"],
    [119, 3, "bom", "119 ms"],
    [120, 2, "medio", "120 ms"],
    [199, 2, "medio", "199 ms"],
    [200, 1, "ruim", "200 ms"],
    [1500, 1, "ruim", "1500 ms"],
    // beyond four digits the cell could not hold it
    [9999, 1, "ruim", "9999 ms"],
    [123_456, 1, "ruim", "9999+ ms"],
  ] as const)("ping %s: %i lit, %s, %s", (p, acesas, nivel, texto) => {
    expect(barras(p)).toEqual({ acesas, nivel, texto });
  });
});

const AGORA = 1_800_000_000_000;
/**
 * The age is given in minutes and turned into a timestamp, so `haMin` 10 means read 600,000 ms
 * before AGORA.
 */
const lido = (jogadores: number, haMin = 1) => ({ jogadores, vagas: null, lidoEm: AGORA - haMin * 60_000 });

describe("contagem", () => {
  // The real number replaces the public one only when the gap is large enough: 97 against 60
  // differs by 37 and shows 60, while 64 against 60 differs by 4 and shows 64.
  it.each([
    [97, 60, 1, 60, true],
    [64, 60, 1, 64, false],
    [12, 5, 1, 5, true],
    // a difference of exactly 5 is not above 5; 6 is
    [8, 3, 1, 8, false],
    [9, 3, 1, 3, true],
    // the real count is only believed for ten minutes
    [97, 60, 10, 60, true],
    [97, 60, 11, 97, false],
  ])("public %i, real %i read %i min ago: shows %i (inflated %s)", (pub, real, ha, mostrado, inflado) => {
    expect(contagem(pub, lido(real, ha), AGORA)).toMatchObject({ mostrado, inflado, publico: pub });
  });
  it("without a verified entry shows the list's number", () => {
    expect(contagem(40, undefined, AGORA)).toEqual({ mostrado: 40, inflado: false, publico: 40 });
  });
});

describe("lotacao", () => {
  // A limit of 0 must not read as full even with 10 players, a queue of 0 and an unknown one both
  // give no text, and each side of the slash is shortened on its own.
  it.each([
    [
      { players: 45, max: 60, fila: 3 },
      { texto: "45/60", cheio: false, inflado: null, fila: "+3 na fila" },
    ],
    [
      { players: 60, max: 60, fila: 0 },
      { texto: "60/60", cheio: true, inflado: null, fila: null },
    ],
    [
      { players: 10, max: 0, fila: null },
      { texto: "10/0", cheio: false, inflado: null, fila: null },
    ],
    [
      { players: 12_345, max: 99_999, fila: 0 },
      { texto: "9999+/9999+", cheio: false, inflado: null, fila: null },
    ],
  ])("%o", (campos, esperado) => {
    expect(lotacao(srv("a:1", campos), undefined, AGORA)).toEqual(esperado);
  });
  it("an inflated count shows the real number with both numbers in the tooltip", () => {
    // The gap of 37 makes the count inflated, so 60 is set against the server's limit of 100 and
    // the public 97 survives only in the tooltip.
    expect(lotacao(srv("a:1", { players: 97, max: 100 }), lido(60), AGORA)).toEqual({
      texto: "60/100",
      cheio: false,
      inflado: "A lista pública diz 97. Contagem real: 60.",
      fila: null,
    });
  });
});

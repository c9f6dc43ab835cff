/*
 * Checks the watch rules that need no clock or screen: when an answer counts as a free place, when
 * a watch is over, and how its status line reads. Times are passed in as plain numbers, so the
 * tests share no state and can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  DURACAO_VIGIA_MS,
  linhaVigia,
  type RespostaVigia,
  vagaAberta,
  vigiaVencida,
} from "./vigia-regras.ts";

describe("a real slot", () => {
  // Players plus queue must stay below max: 59 + 1 is 60 and fails, 58 + 1 is 59 and passes. A
  // missing player count is taken as infinite, so an incomplete answer never announces a slot.
  it.each<[string, RespostaVigia | null, boolean]>([
    ["59 of 60, no queue", { online: true, players: 59, max: 60 }, true],
    ["59 of 60 with a queue of 1", { online: true, players: 59, max: 60, fila: 1 }, false],
    ["58 of 60 with a queue of 1", { online: true, players: 58, max: 60, fila: 1 }, true],
    ["a negative queue counts as none", { online: true, players: 59, max: 60, fila: -1 }, true],
    ["full", { online: true, players: 60, max: 60 }, false],
    ["max 0", { online: true, players: 0, max: 0 }, false],
    ["offline", { online: false, players: 1, max: 60 }, false],
    ["an answer without a count", { online: true, max: 60 }, false],
    ["no answer", null, false],
  ])("%s", (_caso, resposta, esperado) => {
    expect(vagaAberta(resposta)).toBe(esperado);
  });
});

describe("the watch's end and line", () => {
  it.each<[string, number, boolean]>([
    ["just started", 0, false],
    ["exactly 2 hours", DURACAO_VIGIA_MS, false],
    ["2 h and 10 s", DURACAO_VIGIA_MS + 10_000, true],
  ])("%s", (_caso, passado, vencida) => {
    expect(vigiaVencida({ desde: 1_000_000 }, 1_000_000 + passado)).toBe(vencida);
  });

  // Zero takes the plural in this line; the singular is for exactly 1.
  it.each<[number, string]>([
    [0, "Consulta a cada 20 s · 0 consultas · para em 2 h ou se fechar o launcher"],
    [1, "Consulta a cada 20 s · 1 consulta · para em 2 h ou se fechar o launcher"],
    [7, "Consulta a cada 20 s · 7 consultas · para em 2 h ou se fechar o launcher"],
  ])("%i checks", (n, texto) => {
    expect(linhaVigia(n)).toBe(texto);
  });
});

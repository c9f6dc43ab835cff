/*
 * Checks the rules of a watch as plain functions, with answers and times passed in, so no timer or
 * query is involved. The first block settles what counts as a free place and the second when a
 * watch ends. The third combines the slot test with the kind of watch, "entrar sozinho" and the
 * listing into one step, then compares the closing phrases whole. The cases change nothing they
 * share, so their order is free.
 */
import { describe, expect, it } from "vitest";
import {
  DURACAO_VIGIA_MS,
  linhaVigia,
  type PassoVigia,
  passoVigia,
  type RespostaVigia,
  type TipoVigia,
  textoVigiaVencida,
  textoVoltou,
  vagaAberta,
  vigiaVencida,
} from "./vigia-regras.ts";

describe("a real slot", () => {
  // Players and queue are added: 59 + 1 reaches 60 and is no slot, 58 + 1 leaves one. A missing
  // player count is taken as infinite, so an incomplete answer cannot raise a false call.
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
  // The limit itself still belongs to the watch: 7,200,000 ms goes on, 7,210,000 ms is over.
  it.each<[string, number, boolean]>([
    ["just started", 0, false],
    ["exactly 2 hours", DURACAO_VIGIA_MS, false],
    ["2 h and 10 s", DURACAO_VIGIA_MS + 10_000, true],
  ])("%s", (_caso, passado, vencida) => {
    expect(vigiaVencida({ desde: 1_000_000 }, 1_000_000 + passado)).toBe(vencida);
  });

  // Only 1 takes the singular; 0 goes with the plural.
  it.each<[number, string]>([
    [0, "Consulta a cada 20 s · 0 consultas · para em 2 h ou se fechar o launcher"],
    [1, "Consulta a cada 20 s · 1 consulta · para em 2 h ou se fechar o launcher"],
    [7, "Consulta a cada 20 s · 7 consultas · para em 2 h ou se fechar o launcher"],
  ])("%i checks", (n, texto) => {
    expect(linhaVigia(n)).toBe(texto);
  });
});

describe("what one answer does to a watch", () => {
  const offline: RespostaVigia = { online: false };
  const cheio: RespostaVigia = { online: true, players: 60, max: 60 };
  const vaga: RespostaVigia = { online: true, players: 59, max: 60 };
  // After the answer come "entrar sozinho", whether the server is listed, and the step. A full
  // server ends a "volta" watch but not a "vaga" one, and leaving the list turns "entra" into
  // "avisa".
  it.each<[string, TipoVigia, RespostaVigia | null, boolean, boolean, PassoVigia]>([
    ["restart watch, still silent", "volta", offline, false, true, "segue"],
    ["restart watch, no answer at all", "volta", null, true, true, "segue"],
    ["restart watch, back online", "volta", cheio, false, true, "avisa"],
    ["restart watch, back online with entrar sozinho", "volta", cheio, true, true, "entra"],
    ["restart watch, back but no longer listed: only a call", "volta", vaga, true, false, "avisa"],
    ["slot watch, back online but still full", "vaga", cheio, true, true, "segue"],
    ["slot watch, offline", "vaga", offline, true, true, "segue"],
    ["slot watch, a slot", "vaga", vaga, false, true, "avisa"],
    ["slot watch, a slot with entrar sozinho", "vaga", vaga, true, true, "entra"],
  ])("%s", (_caso, tipo, resposta, sozinho, listado, passo) => {
    expect(passoVigia({ tipo, sozinho }, resposta, listado)).toBe(passo);
  });

  it.each<[TipoVigia, string]>([
    ["vaga", "Parei de vigiar Rota 66: passaram 2 horas sem vaga."],
    ["volta", "Parei de vigiar Rota 66: passaram 2 horas sem resposta."],
  ])("a %s watch that ran 2 hours says why it stopped", (tipo, texto) => {
    // The translator returns its input, so the pieces show up in Portuguese around the name.
    expect(textoVigiaVencida("Rota 66", (t) => t, tipo)).toBe(texto);
  });

  it.each<[boolean, string]>([
    [false, "Voltou: Vale do Sol. Clique em Entrar."],
    [true, "Voltou: Vale do Sol. Entrando…"],
  ])("the call of a server back (entrar sozinho %s)", (entra, texto) => {
    expect(textoVoltou("Vale do Sol", entra)).toBe(texto);
  });
});

/*
 * Checks how ping queries are queued, sent and written back, using a fake query whose answers the
 * tests release by hand. A test asks for pings, inspects the queries sent so far, settles one and
 * waits a timer turn before looking at the ping map and the server records. The limit of 8 queries
 * in flight, the order of the waiting line and the handling of late answers are all observed this
 * way. Separate cases cover the function that writes an answer into a record and the timer that
 * repeats the measurement, which runs on fake time.
 */
import { describe, expect, it, vi } from "vitest";
import type { EnderecoConsulta } from "../../../comum/tipos.ts";
import {
  aplicaResposta,
  criaFilaPing,
  iniciaRemedicao,
  REMEDIR_MS,
  type RespostaConsulta,
} from "./fila-ping.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

/** A query function whose answers the test releases one by one. */
function consultasPresas() {
  // Entries stay after they are settled, so the length counts all queries sent so far and
  // pendentes[8] is the ninth one sent, whatever order the answers come in.
  const pendentes: { alvo: EnderecoConsulta; responde(r: RespostaConsulta): void; falha(): void }[] = [];
  // A promise's executor runs at once, so a query shows up in pendentes as soon as the queue makes
  // it, with no wait needed.
  const consulta = (alvo: EnderecoConsulta) =>
    new Promise<RespostaConsulta | undefined>((responde, rejeita) =>
      pendentes.push({ alvo, responde, falha: () => rejeita(new Error("canal caiu")) }),
    );
  return { consulta, pendentes };
}

/**
 * Builds a queue over a plain Map standing for the board's pings. Passing null for consulta gives
 * a queue that has no way to ask.
 */
function montaFila(consulta: ((a: EnderecoConsulta) => Promise<RespostaConsulta | undefined>) | null) {
  const pings = new Map<string, EstadoPing>();
  const respostas: string[] = [];
  const esvaziou = vi.fn();
  const fila = criaFilaPing({
    consulta,
    lePing: (id) => pings.get(id),
    gravaPing: (id, p) => pings.set(id, p),
    respondeu: (s) => respostas.push(s.id),
    esvaziou,
  });
  return { fila, pings, respostas, esvaziou };
}

const linhas = (n: number) =>
  Array.from({ length: n }, (_, i) => srv(`10.0.0.${i + 1}:2302`, { queryPort: 27000 + i }));
/**
 * A zero timer fires after the pending promise callbacks have run, so the queue has handled the
 * answer and sent its next query by the time this resolves.
 */
const espera = () => new Promise((r) => setTimeout(r, 0));

describe("ping queue", () => {
  it("sends 8 at once in table order and the 9th when the first answer comes", async () => {
    const { consulta, pendentes } = consultasPresas();
    const { fila } = montaFila(consulta);
    for (const s of linhas(20)) fila.pedirPing(s);
    expect(pendentes.map((p) => p.alvo.queryPort)).toEqual([
      27000, 27001, 27002, 27003, 27004, 27005, 27006, 27007,
    ]);
    // Of 20 rows asked, 8 are out and 12 wait.
    expect([fila.pingando, fila.tamanho]).toEqual([8, 12]);
    pendentes[0]?.responde({ ok: true, online: true, ping: 40 });
    await espera();
    expect(pendentes.length).toBe(9);
    expect(pendentes[8]?.alvo).toEqual({ host: "10.0.0.9", queryPort: 27008, map: "chernarusplus" });
    expect(fila.pingando).toBe(8);
  });

  it("never has more than 8 outstanding, and reports once when the queue has emptied", async () => {
    const { consulta, pendentes } = consultasPresas();
    const { fila, esvaziou, pings } = montaFila(consulta);
    for (const s of linhas(20)) fila.pedirPing(s);
    let maior = 0;
    // Answers go in sending order. Each one frees a place for the next row, so pendentes[i]
    // already exists when the loop reaches it.
    for (let i = 0; i < 20; i++) {
      maior = Math.max(maior, fila.pingando);
      // failures count down too and leave the server measuring
      if (i === 3) pendentes[i]?.falha();
      else pendentes[i]?.responde({ ok: true, online: i % 2 === 0, ping: 10 + i });
      await espera();
    }
    expect(maior).toBe(8);
    // The waiting line is empty after the 12th answer, but 8 queries are still out; a single call
    // shows the report is not repeated as those come in.
    expect(esvaziou).toHaveBeenCalledTimes(1);
    // Index 0 is even, so online with 10 + 0; index 1 is odd, so offline and -1; index 3 was
    // rejected, which leaves its state at "medindo".
    expect([
      pings.get("dzsa-10.0.0.1:2302"),
      pings.get("dzsa-10.0.0.2:2302"),
      pings.get("dzsa-10.0.0.4:2302"),
    ]).toEqual([10, -1, "medindo"]);
  });

  it("moves a waiting server to the head when selected; a measured or running one sends nothing", async () => {
    const { consulta, pendentes } = consultasPresas();
    const { fila, pings } = montaFila(consulta);
    const rs = linhas(12);
    for (const s of rs) fila.pedirPing(s);
    // With 12 rows, the first 8 are out and rows 9 to 12 wait. rs[10] is the eleventh row, third
    // in line until this call.
    fila.pedirPing(rs[10] as Servidor, true);
    expect(fila.ids()[0]).toBe("dzsa-10.0.0.11:2302");
    // running (the first) or first in line: nothing changes
    fila.pedirPing(rs[0] as Servidor, true);
    fila.pedirPing(rs[10] as Servidor, true);
    expect(fila.ids()).toEqual([
      "dzsa-10.0.0.11:2302",
      "dzsa-10.0.0.9:2302",
      "dzsa-10.0.0.10:2302",
      "dzsa-10.0.0.12:2302",
    ]);
    pendentes[0]?.responde({ ok: true, online: true, ping: 33 });
    await espera();
    // The freed place goes to the row moved up, whose port is 27000 + 10, and not to the ninth.
    expect(pendentes[8]?.alvo.queryPort).toBe(27010);
    const antes = pendentes.length;
    // A row that already has a ping is not queried again, with or without priority, and its 33
    // stays.
    fila.pedirPing(rs[0] as Servidor, true);
    fila.pedirPing(rs[0] as Servidor);
    expect([pendentes.length, pings.get("dzsa-10.0.0.1:2302")]).toEqual([antes, 33]);
  });

  it("asks nothing without the query or without a query port; a new unmeasured server goes to the head", () => {
    const sem = montaFila(null);
    sem.fila.pedirPing(srv("a:1"));
    expect(sem.pings.size).toBe(0);
    const { consulta, pendentes } = consultasPresas();
    const { fila, pings } = montaFila(consulta);
    fila.pedirPing(srv("b:1", { queryPort: null }));
    expect([pendentes.length, pings.size]).toEqual([0, 0]);
    // Nine rows fill the 8 places and leave one waiting, so there is a line whose head the next
    // server can take.
    for (const s of linhas(9)) fila.pedirPing(s);
    fila.pedirPing(srv("c:1"), true);
    expect(fila.ids()).toEqual(["dzsa-c:1", "dzsa-10.0.0.9:2302"]);
  });

  it("the minute's pass appends rows keeping their last ping, only when the queue is empty", async () => {
    const { consulta, pendentes } = consultasPresas();
    const { fila, pings } = montaFila(consulta);
    const rs = linhas(3);
    pings.set(rs[0]?.id as string, 50);
    // The row without a query port is skipped, which is why three queries go out and not four.
    fila.remedir([...rs, srv("d:1", { queryPort: null })]);
    expect(pendentes.length).toBe(3);
    // The old ping stays readable while the new query is out, in place of "medindo".
    expect(pings.get(rs[0]?.id as string)).toBe(50);
    pendentes[0]?.responde({ ok: true, online: true, ping: 61.6 });
    await espera();
    expect(pings.get(rs[0]?.id as string)).toBe(62);
  });
});

describe("writing a live answer", () => {
  // Columns are the answer, the ping expected back, and then players, max, queue and time as they
  // should stand afterwards. The last row is online without a ping: it returns -1, yet still
  // clears the queue and the time, unlike the offline rows.
  it.each([
    [
      { ok: true, online: true, ping: 58.4, players: 58, max: 60, fila: 4, hora: "14:35" },
      58,
      [58, 60, 4, "14:35"],
    ],
    // max 0 is not believed; a missing queue and time are cleared
    [{ ok: true, online: true, ping: 12, players: 3, max: 0 }, 12, [3, 100, null, ""]],
    // offline: -1 and the list's numbers stay
    [{ ok: true, online: false }, -1, [45, 100, 2, "09:00"]],
    [{ ok: false, online: false, error: "consulta indisponível" }, -1, [45, 100, 2, "09:00"]],
    [undefined, -1, [45, 100, 2, "09:00"]],
    [{ ok: true, online: true }, -1, [45, 100, null, ""]],
  ])("%o", (r, ping, [players, max, filaEsperada, hora]) => {
    // Starting values differ from those in the answers, so a kept number and a written one can be
    // told apart.
    const s = srv("a:1", { players: 45, max: 100, fila: 2, hora: "09:00" });
    expect(aplicaResposta(s, r)).toBe(ping);
    expect([s.players, s.max, s.fila, s.hora]).toEqual([players, max, filaEsperada, hora]);
  });
});

describe("re-measurement timer", () => {
  it("runs every minute unless paused", () => {
    // Must come before iniciaRemedicao, so that the timer it starts is the fake one.
    vi.useFakeTimers();
    try {
      const remedir = vi.fn();
      let pausado = false;
      iniciaRemedicao(
        { remedir },
        () => [srv("a:1")],
        () => pausado,
      );
      vi.advanceTimersByTime(REMEDIR_MS - 1);
      expect(remedir).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(remedir).toHaveBeenCalledTimes(1);
      // The pause is read through the callback on each tick, so changing the variable takes effect
      // without restarting the timer.
      pausado = true;
      vi.advanceTimersByTime(3 * REMEDIR_MS);
      expect(remedir).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails; otherwise espera in later tests would wait on a fake
      // timer that nobody advances.
      vi.useRealTimers();
    }
  });
});

describe("answers of one server out of order", () => {
  it("an older query's answer landing after a newer one's changes neither the time nor the ping", async () => {
    const { consulta, pendentes } = consultasPresas();
    const pings = new Map<string, EstadoPing>();
    const s = srv("10.0.0.1:2302", { hora: "" });
    const fila = criaFilaPing({
      consulta,
      lePing: (id) => pings.get(id),
      gravaPing: (id, p) => pings.set(id, p),
      respondeu: () => undefined,
      esvaziou: () => undefined,
    });
    fila.pedirPing(s);
    // "Medir de novo" forgot the ping while the first query was out, and asks again.
    pings.delete(s.id);
    fila.pedirPing(s, true);
    // Both queries are for the same server: forgetting the ping let the second go out while the
    // first was unanswered.
    expect(pendentes.length).toBe(2);
    pendentes[1]?.responde({ ok: true, online: true, ping: 30, players: 40, hora: "14:22" });
    await espera();
    // Carries different values in all three fields, so any one leaking into the record or the map
    // would show.
    pendentes[0]?.responde({ ok: true, online: true, ping: 90, players: 38, hora: "14:20" });
    await espera();
    expect([s.hora, s.players, pings.get(s.id)]).toEqual(["14:22", 40, 30]);
  });

  it("writes an answer into the record the board holds now, after a load replaced it", async () => {
    const { consulta, pendentes } = consultasPresas();
    const velho = srv("10.0.0.1:2302");
    const novo = srv("10.0.0.1:2302");
    const fila = criaFilaPing({
      consulta,
      lePing: () => undefined,
      gravaPing: () => undefined,
      respondeu: () => undefined,
      esvaziou: () => undefined,
      // Hands the queue the current record for a server; the answer must land there and not in
      // velho, the object that was queued.
      registro: () => novo,
    });
    fila.pedirPing(velho);
    pendentes[0]?.responde({ ok: true, online: true, ping: 30, players: 41, hora: "09:00" });
    await espera();
    expect([novo.players, novo.hora]).toEqual([41, "09:00"]);
  });
});

/*
 * Drives the worker's client with fake processes and a manual clock, so that reports, exits and
 * timeouts happen exactly when a test asks for them. A new clock, process factory and client are
 * made before each test, and the helpers work on those shared variables. The usual path is to
 * start a worker, have the fake process report ready, make a request, read the record that was
 * sent, answer it from the process side and then await the promise. That order matters: awaiting a
 * start or a request before the fake has reacted would hang the test. The last groups check the
 * readers that turn raw answers into typed values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AgendaManual } from "../../../test/fakes/worker-agenda.ts";
import { criaIniciaFalso, type ProcessoFalso } from "../../../test/fakes/worker-processo.ts";
import { TEXTO_STEAM_FECHADA, TEXTO_STEAM_INDISPONIVEL, TEXTO_STEAM_NAO_RESPONDEU } from "../textos.ts";
import {
  criaSteamWorker,
  ESPERA_FIM_MS,
  ESPERA_PRONTO_MS,
  lerDetalhesWorker,
  lerDiagnostico,
  lerEstados,
  type SteamWorker,
  TIMEOUT_PADRAO_MS,
} from "./worker.ts";

let agenda: AgendaManual;
let fabrica: ReturnType<typeof criaIniciaFalso>;
let w: SteamWorker;

beforeEach(() => {
  agenda = new AgendaManual();
  fabrica = criaIniciaFalso();
  w = criaSteamWorker({ inicia: fabrica.inicia, programa: "worker.cjs", agenda: agenda.agenda });
});

/**
 * `setImmediate` fires after the promise callbacks already queued, so the awaits inside the client
 * have run by the time this resolves.
 */
const fluxo = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Processes are indexed in the order they were started; a missing one fails with a clear message
 * instead of an undefined value further on.
 */
const processo = (i = 0): ProcessoFalso => {
  const p = fabrica.processos[i];
  if (!p) throw new Error(`processo ${i} não iniciado`);
  return p;
};

/** A request whose worker is already ready; answers its promise and the record sent. */
async function pedePronto(op: string, campos?: Record<string, unknown>, ms?: number) {
  const resultado = w.steamOp(op, campos, ms);
  // Some tests make the request fail before they attach their own handler, and Node would report
  // that as an unhandled rejection. The original promise is what is returned, so the test still
  // sees the failure.
  resultado.catch(() => undefined);
  await fluxo();
  // The newest process is the one in use, since the client may have started more than one during
  // the test.
  return { resultado, pedido: processo(fabrica.processos.length - 1).ultimoPedido() };
}

/**
 * Brings a worker to the ready state. The process is read right after the call, without waiting,
 * and `inicio` is awaited after the report, because nothing else would settle it.
 */
async function pronto(): Promise<ProcessoFalso> {
  const inicio = w.steamWorker();
  const p = processo(fabrica.processos.length - 1);
  p.responde({ tipo: "pronto" });
  expect(await inicio).toBe(true);
  return p;
}

describe("steamWorker", () => {
  it("starts the program once and shares the start with every caller", async () => {
    const a = w.steamWorker();
    const b = w.steamWorker();
    expect(fabrica.processos).toHaveLength(1);
    expect(processo().programa).toBe("worker.cjs");
    processo().responde({ tipo: "pronto" });
    expect(await Promise.all([a, b])).toEqual([true, true]);
    // A call made after the start has finished reuses the running worker, so the count below stays
    // at 1.
    expect(await w.steamWorker()).toBe(true);
    expect(fabrica.processos).toHaveLength(1);
  });

  // A start can fail while the process is still alive, by a reported error, or by an exit without
  // a report. Both must settle the waiting caller and be forgotten, so that the next call makes
  // process number 2.
  it.each([
    ["reports an error", (p: ProcessoFalso) => p.responde({ tipo: "erro", erro: "Steam is not running" })],
    ["ends", (p: ProcessoFalso) => p.sai(2)],
  ])("gives false when the worker %s, and the next call starts anew", async (_caso, acontece) => {
    const inicio = w.steamWorker();
    acontece(processo());
    expect(await inicio).toBe(false);
    // This second start is left unanswered on purpose; the number of processes is what matters
    // here.
    void w.steamWorker();
    expect(fabrica.processos).toHaveLength(2);
  });

  it("gives false after 15 s without a report and ends that worker; its late ready changes nothing", async () => {
    const inicio = w.steamWorker();
    expect(agenda.esperando()).toEqual([ESPERA_PRONTO_MS]);
    agenda.dispara(ESPERA_PRONTO_MS);
    expect(await inicio).toBe(false);
    expect(processo(0).mortes).toBe(1);
    // The ready report comes from a worker already given up. If it counted, the next call would
    // find a ready worker and start nothing; instead a second process appears, and its own error
    // decides the result.
    processo(0).responde({ tipo: "pronto" });
    const novo = w.steamWorker();
    expect(fabrica.processos).toHaveLength(2);
    processo(1).responde({ tipo: "erro", erro: "Steam is not running" });
    expect(await novo).toBe(false);
  });

  it("gives false and starts nothing when the Steamworks binding is missing", async () => {
    w = criaSteamWorker({ inicia: fabrica.inicia, programa: "x", disponivel: false, agenda: agenda.agenda });
    expect(await w.steamWorker()).toBe(false);
    await expect(w.steamOp("estado", { ids: [] })).rejects.toThrow(TEXTO_STEAM_FECHADA);
    expect(fabrica.processos).toHaveLength(0);
  });

  it("gives false when the program cannot be started", async () => {
    // A start that fails outright must not escape as an exception: `steamWorker` answers false,
    // and a request fails with the same text as when Steam is closed.
    fabrica.falha = true;
    expect(await w.steamWorker()).toBe(false);
    await expect(w.steamOp("steamid")).rejects.toThrow(TEXTO_STEAM_FECHADA);
  });
});

describe("steamOp", () => {
  it("numbers requests from 1 and sends the operation's fields with them", async () => {
    await pronto();
    const primeiro = await pedePronto("estado", { ids: ["1"] });
    // The fields carry their own `id` and `op` to show that the client's values win. With 99 in
    // the record, the answer could not be paired with request 2.
    const segundo = await pedePronto("baixar", { wid: "2", id: 99, op: "outra" });
    expect(primeiro.pedido).toEqual({ id: 1, op: "estado", ids: ["1"] });
    expect(segundo.pedido).toEqual({ id: 2, op: "baixar", wid: "2" });
  });

  it("pairs answers with requests by id, whatever their order", async () => {
    const p = await pronto();
    const a = await pedePronto("baixar", { wid: "1" });
    const b = await pedePronto("estado", { ids: [] });
    // The second request is answered first, and the two answers differ, so a client that paired
    // them by arrival would fail here.
    p.responde({ id: b.pedido["id"], res: [] });
    p.responde({ id: a.pedido["id"], res: { ok: true } });
    expect(await a.resultado).toEqual({ ok: true });
    expect(await b.resultado).toEqual([]);
  });

  it("fails with the worker's failure text", async () => {
    const p = await pronto();
    const { resultado, pedido } = await pedePronto("formatar");
    p.responde({ id: pedido["id"], erro: "operação desconhecida: formatar" });
    await expect(resultado).rejects.toThrow("operação desconhecida: formatar");
  });

  it("times out after the given time, 20 s when none is given, and drops the late answer", async () => {
    const p = await pronto();
    const curto = await pedePronto("steamid", {}, 8000);
    const padrao = await pedePronto("steamid");
    // Both timers run side by side: 8 s as given for the first request, the default for the
    // second. Firing the 8 s one must leave the other request pending.
    expect(agenda.esperando()).toEqual([8000, TIMEOUT_PADRAO_MS]);
    agenda.dispara(8000);
    await expect(curto.resultado).rejects.toThrow(TEXTO_STEAM_NAO_RESPONDEU);
    // The id of the timed-out request is no longer waited for, so this answer must neither throw
    // nor reach the other request. The empty list at the end shows that an answered request
    // cancels its timer.
    p.responde({ id: curto.pedido["id"], res: "tarde" });
    p.responde({ id: padrao.pedido["id"], res: "a tempo" });
    expect(await padrao.resultado).toBe("a tempo");
    expect(agenda.esperando()).toEqual([]);
  });

  it("fails every pending request at once with Steam indisponível when the worker ends", async () => {
    const p = await pronto();
    const a = await pedePronto("baixar", { wid: "1" }, 30_000);
    const b = await pedePronto("estado", { ids: ["1"] });
    p.sai(null);
    await expect(a.resultado).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
    await expect(b.resultado).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
    // With two requests pending, one at 30 s and one at the default, neither timer may remain
    // after the exit.
    expect(agenda.esperando()).toEqual([]);
    void w.steamWorker();
    expect(fabrica.processos).toHaveLength(2);
  });

  it("fails with Steam indisponível when the record cannot be sent", async () => {
    const p = await pronto();
    // The process still runs but refuses the record. The clock is not moved, so the failure has to
    // come from the refused sending and not from a timeout.
    p.recusaEnvio = true;
    await expect(w.steamOp("steamid")).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
  });

  it("fails a request that waited for a start the launcher then stopped", async () => {
    // The order is the point: the request waits for the start, the stop arrives, and the ready
    // report comes last. That report must not let the request through to a worker that is being
    // stopped.
    const pedido = w.steamOp("steamid");
    const parada = w.pararSteamWorker();
    processo().responde({ tipo: "pronto" });
    await expect(pedido).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
    // The stop waits for the process to end; without this exit it would stay pending, as the clock
    // is not moved.
    processo().sai(0);
    await parada;
  });
});

describe("pararSteamWorker", () => {
  it("is done at once without a worker", async () => {
    await w.pararSteamWorker();
    expect(fabrica.processos).toHaveLength(0);
  });

  it("sends the stop message and completes when the worker ends", async () => {
    const p = await pronto();
    const parada = w.pararSteamWorker();
    expect(p.enviados.at(-1)).toEqual({ op: "fim" });
    p.sai(0);
    await parada;
    // No kill and no waiting timer: the worker's own exit cancelled the 1.5 s limit.
    expect(p.mortes).toBe(0);
    expect(agenda.esperando()).toEqual([]);
  });

  it("kills a worker that has not ended after 1.5 s", async () => {
    const p = await pronto();
    let terminou = false;
    // A promise cannot be asked whether it has settled, so a flag records it. The `fluxo` below
    // gives a stop that completes too early the chance to set it.
    const parada = w.pararSteamWorker().then(() => {
      terminou = true;
    });
    await fluxo();
    expect(terminou).toBe(false);
    expect(agenda.esperando()).toEqual([ESPERA_FIM_MS]);
    agenda.dispara(ESPERA_FIM_MS);
    await parada;
    expect(p.mortes).toBe(1);
  });

  it("kills at once when the stop message cannot be sent", async () => {
    const p = await pronto();
    p.recusaEnvio = true;
    // The test neither reports an exit nor fires the timer, so a client that went on waiting for
    // the 1.5 s would hang here.
    await w.pararSteamWorker();
    expect(p.mortes).toBe(1);
  });

  it("leaves the next request to start a new worker", async () => {
    const p = await pronto();
    const parada = w.pararSteamWorker();
    p.sai(0);
    await parada;
    void w.steamWorker();
    expect(fabrica.processos).toHaveLength(2);
  });
});

describe("requests that must not bring back a stopped worker", () => {
  // With this option a request may start the first worker, but not replace one that was stopped on
  // purpose.
  const semReiniciar = { semReiniciar: true };

  it("start a worker when none was stopped on purpose", async () => {
    const pedido = w.steamOp("estado", { ids: [] }, 5000, semReiniciar);
    pedido.catch(() => undefined);
    expect(fabrica.processos).toHaveLength(1);
    processo().responde({ tipo: "pronto" });
    await fluxo();
    processo().responde({ id: processo().ultimoPedido()["id"], res: [] });
    expect(await pedido).toEqual([]);
  });

  // Follows the count of processes: 1 after the stop and still 1 after the refused request, then 2
  // once a plain start lifts the block. The last request carries the option again and is served by
  // that second worker, so the count stays at 2.
  it("fail without starting one after the stop before a launch, until another request starts it", async () => {
    const p = await pronto();
    const parada = w.pararSteamWorker();
    p.sai(0);
    await parada;

    await expect(w.steamOp("estado", { ids: ["1"] }, 5000, semReiniciar)).rejects.toThrow(
      TEXTO_STEAM_INDISPONIVEL,
    );
    expect(fabrica.processos).toHaveLength(1);

    const outro = w.steamWorker();
    processo(1).responde({ tipo: "pronto" });
    expect(await outro).toBe(true);
    const { resultado, pedido } = await pedePronto("estado", { ids: ["1"] }, 5000);
    processo(1).responde({ id: pedido["id"], res: [] });
    expect(await resultado).toEqual([]);
    const seguinte = w.steamOp("estado", { ids: ["1"] }, 5000, semReiniciar);
    await fluxo();
    processo(1).responde({ id: processo(1).ultimoPedido()["id"], res: [] });
    expect(await seguinte).toEqual([]);
    expect(fabrica.processos).toHaveLength(2);
  });

  it("fail after the kill at quit", async () => {
    await pronto();
    // The kill counts as a stop on purpose, just like `pararSteamWorker`, so the request is
    // refused and the count stays at 1.
    w.mataSteamWorker();
    await expect(w.steamOp("steamid", {}, 5000, semReiniciar)).rejects.toThrow(TEXTO_STEAM_INDISPONIVEL);
    expect(fabrica.processos).toHaveLength(1);
  });
});

describe("requests only for a worker that already runs", () => {
  // Stricter than `semReiniciar`: a request with this option does not start a worker even when
  // none was stopped before.
  const soSeVivo = { soSeVivo: true };

  it("fail without starting one, and go through once one runs", async () => {
    await expect(w.steamOp("detalhes", { ids: ["1"] }, 5000, soSeVivo)).rejects.toThrow(
      TEXTO_STEAM_INDISPONIVEL,
    );
    expect(fabrica.processos).toHaveLength(0);
    const p = await pronto();
    const pedido = w.steamOp("detalhes", { ids: ["1"] }, 5000, soSeVivo);
    await fluxo();
    p.responde({ id: p.ultimoPedido()["id"], res: [] });
    expect(await pedido).toEqual([]);
    expect(fabrica.processos).toHaveLength(1);
  });
});

describe("mataSteamWorker", () => {
  it("kills every worker still alive, including one that failed to start and is still exiting", async () => {
    const falhou = w.steamWorker();
    // The error report settles the start, but the fake process has not exited yet. The client must
    // still remember it, or the kill at quit would leave it running beside the second worker.
    processo(0).responde({ tipo: "erro", erro: "Steam is not running" });
    await falhou;
    const p = await pronto();
    w.mataSteamWorker();
    expect([processo(0).mortes, p.mortes]).toEqual([1, 1]);
  });
});

describe("lerEstados", () => {
  // In entry "2" the text "5" and NaN both become null, and `info` becomes null as a whole because
  // one of its two numbers is text. The entry itself stays, since its id is good; the object
  // without an id and the bare string are dropped.
  it("keeps well-formed fields, reads malformed ones as unknown and drops entries without an id", () => {
    expect(
      lerEstados([
        { id: "1", st: 5, ts: 1_700_000_000, info: { current: 1, total: 2 } },
        { id: "2", st: "5", ts: Number.NaN, info: { current: "1", total: 2 } },
        { st: 5 },
        "3",
      ]),
    ).toEqual([
      { id: "1", st: 5, ts: 1_700_000_000, info: { current: 1, total: 2 } },
      { id: "2", st: null, ts: null, info: null },
    ]);
    // A value that is not a list reads as an empty list, even when it looks like a single valid
    // entry.
    expect(lerEstados({ id: "1" })).toEqual([]);
  });
});

describe("lerDetalhesWorker and lerDiagnostico", () => {
  // Entry "2" keeps its id while the text "10" and the infinite date become null; the entry with a
  // good size but no id is dropped. The diagnosis has no id to depend on, so it comes back as an
  // object even for null input.
  it("read each field on its own: a malformed one is unknown, an entry without an id is dropped", () => {
    expect(
      lerDetalhesWorker([
        { id: "1", size: 10, updated: 1_700_000_000 },
        { id: "2", size: "10", updated: Number.POSITIVE_INFINITY },
        { size: 5 },
        null,
      ]),
    ).toEqual([
      { id: "1", size: 10, updated: 1_700_000_000 },
      { id: "2", size: null, updated: null },
    ]);
    expect(lerDetalhesWorker("x")).toEqual([]);
    // `false` has to survive as `false`: it is an answer, while null means unknown.
    expect(lerDiagnostico({ online: false, st: 33 })).toEqual({ online: false, st: 33 });
    expect(lerDiagnostico({ online: "no", st: "33" })).toEqual({ online: null, st: null });
    expect(lerDiagnostico(null)).toEqual({ online: null, st: null });
  });
});

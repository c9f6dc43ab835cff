/*
 * Covers the path from a live answer to the history call, and the timed query of the favourites. A
 * hand-driven clock stands in for the timers, so a test can look at what is scheduled before
 * letting it run. The first group feeds answers straight into the collector and reads the batches
 * it sends; the last one puts a real ping queue behind the interval to see which servers are
 * asked.
 */
import { describe, expect, it, vi } from "vitest";
import type { PontoMedido } from "../../../comum/tipos.ts";
import { criaFilaPing } from "./fila-ping.ts";
import {
  criaMedidas,
  ESPERA_ENVIO_MS,
  INTERVALO_FAVORITOS_MS,
  iniciaConsultaFavoritos,
  pontoDe,
} from "./historico-medidas.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

function relogioManual() {
  const tarefas: { f: () => void; ms: number }[] = [];
  return {
    tarefas,
    setTimeout: (f: () => void, ms: number) => tarefas.push({ f, ms }),
    setInterval: (f: () => void, ms: number) => tarefas.push({ f, ms }),
    // The list is emptied before its tasks run, so whatever a task schedules waits for the next
    // call. Interval tasks also run just once here.
    roda: () => {
      for (const t of tarefas.splice(0)) t.f();
    },
  };
}

describe("the points handed to the history", () => {
  const favorito = srv("203.0.113.10:2302", { players: 61 });
  const recente = srv("203.0.113.22:2302", { players: 12 });
  const outro = srv("203.0.113.31:2302", { players: 40 });

  function monta(registrar: ((p: PontoMedido[]) => Promise<unknown>) | null) {
    const relogio = relogioManual();
    const acompanhados = new Set([favorito.id, recente.id]);
    const medidas = criaMedidas({ registrar, acompanha: (s) => acompanhados.has(s.id), relogio });
    return { medidas, relogio };
  }

  it("sends the favourites' and recent servers' answers of one pass in one call, the last count of each", () => {
    const chamadas: PontoMedido[][] = [];
    const { medidas, relogio } = monta(async (p) => chamadas.push(p));
    medidas.mediu(favorito);
    medidas.mediu(outro);
    medidas.mediu(recente);
    // Same address, new count: the map replaces the value but keeps its place, so the favourite is
    // still first in the batch, now with 63 instead of 61.
    medidas.mediu({ ...favorito, players: 63 });
    expect(chamadas).toEqual([]);
    // Three accepted answers share one timer, because the first one marks the send as scheduled.
    expect(relogio.tarefas.map((t) => t.ms)).toEqual([ESPERA_ENVIO_MS]);
    relogio.roda();
    expect(chamadas).toEqual([
      [
        { host: "203.0.113.10", port: 2302, jogadores: 63 },
        { host: "203.0.113.22", port: 2302, jogadores: 12 },
      ],
    ]);
    // The send cleared that mark and the pending points, so a later answer starts a second batch.
    medidas.mediu(recente);
    relogio.roda();
    expect(chamadas).toHaveLength(2);
  });

  it("asks nothing of a bridge that keeps no history, and survives a failed call", async () => {
    const nada = monta(null);
    nada.medidas.mediu(favorito);
    expect(nada.relogio.tarefas).toEqual([]);
    const falha = monta(() => Promise.reject(new Error("canal caiu")));
    falha.medidas.mediu(favorito);
    falha.relogio.roda();
    // Gives the rejected call a turn to settle; a rejection nobody caught would make the run fail.
    await Promise.resolve();
    falha.medidas.mediu(favorito);
    // The manual clock was emptied by the run, so this one task is new: a failed send does not
    // block the next.
    expect(falha.relogio.tarefas).toHaveLength(1);
  });

  it.each([
    { caso: "a LAN server by address", s: srv("192.0.2.5:2302", { players: 3 }), ok: true },
    { caso: "a host that is not an address", s: srv("servidor.exemplo:2302", { players: 3 }), ok: false },
    { caso: "a count that is not whole", s: srv("203.0.113.10:2302", { players: 2.5 }), ok: false },
    { caso: "a negative count", s: srv("203.0.113.10:2302", { players: -1 }), ok: false },
    { caso: "no game port", s: srv("203.0.113.10:0", { players: 3 }), ok: false },
  ])("$caso: taken $ok", ({ s, ok }) => {
    // One bad point would make the back end refuse the whole call.
    expect(pontoDe(s) !== null).toBe(ok);
  });
});

describe("the favourites' 5-minute query", () => {
  it("puts every favourite with a query port at the tail of the queue, once, whatever its ping", async () => {
    const pings = new Map<string, EstadoPing>();
    const consultados: number[] = [];
    const fila = criaFilaPing({
      consulta: async (alvo) => {
        consultados.push(alvo.queryPort);
        return { ok: true, online: true, ping: 30, players: 5 };
      },
      lePing: (id) => pings.get(id),
      gravaPing: (id, p) => pings.set(id, p),
      respondeu: () => undefined,
      esvaziou: () => undefined,
    });
    const a = srv("203.0.113.10:2302", { queryPort: 27016 });
    const b = srv("203.0.113.22:2302", { queryPort: 27017 });
    const semConsulta = srv("203.0.113.31:2302", { queryPort: null });
    // A known ping makes pedirPing return early, but acrescenta does not look at pings, so this
    // server must still be asked.
    pings.set(a.id, 40);
    const relogio = relogioManual();
    const favoritos = vi.fn((): Servidor[] => [a, b, semConsulta, a]);
    iniciaConsultaFavoritos(fila, favoritos, relogio);
    expect(relogio.tarefas.map((t) => t.ms)).toEqual([INTERVALO_FAVORITOS_MS]);
    // The favourites are read at each tick, not at the start, so stars added later are included.
    expect(favoritos).not.toHaveBeenCalled();
    relogio.tarefas[0]!.f();
    await new Promise((r) => setTimeout(r, 0));
    // Of the four rows given, the one without a query port is skipped, and the second a is dropped
    // because its id is already waiting.
    expect(consultados).toEqual([27016, 27017]);
  });
});

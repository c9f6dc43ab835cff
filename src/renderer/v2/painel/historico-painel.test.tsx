// @vitest-environment happy-dom
// The board hands the ping queue's answers for favourites and recent servers to the players history, and
// queries the favourites every 5 minutes even while the window is paused.
import { signal } from "@preact/signals";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Kor } from "../../../comum/ponte.ts";
import type { EnderecoConsulta, PontoMedido } from "../../../comum/tipos.ts";
import type { ChavePainel } from "./contexto.ts";
import { ESPERA_ENVIO_MS, INTERVALO_FAVORITOS_MS } from "./historico-medidas.ts";
import { iniciaPainel } from "./inicia.ts";
import { srv } from "./teste-servidores.ts";

// Fake timers are global, so they are put back even when a test fails midway.
afterEach(() => vi.useRealTimers());

/**
 * The three query ports differ so that a query can be traced to its server, and the fake bridge
 * derives the player count from them: 27016 gives 16.
 */
const FAV = srv("203.0.113.10:2302", { queryPort: 27016 });
const RECENTE = srv("203.0.113.22:2302", { queryPort: 27017 });
const OUTRO = srv("203.0.113.31:2302", { queryPort: 27018 });

function monta(guardado: Partial<Record<ChavePainel, string>>) {
  const registrados: PontoMedido[][] = [];
  const consultas: number[] = [];
  const kor = {
    listServers: async () => ({ ok: true, servers: [FAV, RECENTE, OUTRO], total: 3 }),
    queryServer: async (alvo: EnderecoConsulta) => {
      consultas.push(alvo.queryPort);
      return { ok: true, online: true, ping: 30, players: alvo.queryPort - 27000, max: 60 };
    },
    historicoRegistrar: async (pontos: PontoMedido[]) => {
      registrados.push(pontos);
      return { ok: true };
    },
  } as unknown as Kor;
  const store = new Map<string, string>(Object.entries(guardado));
  // Mounting inside act lets Preact flush its pending renders and effects before the test goes on.
  act(() => {
    iniciaPainel({
      ponte: () => kor,
      armazem: { lerBruto: (k) => store.get(k) ?? null, gravar: (k, v) => store.set(k, v) },
      aviso: () => undefined,
      idioma: () => "pt-BR",
      busca: signal(""),
      // Paused for the whole test, so the minute's pass never adds queries of its own.
      pausado: () => true,
    });
  });
  return { registrados, consultas };
}

describe("the players history fed by the board", () => {
  it("records the live counts of favourites and recent servers, in one call per pass, and no other", async () => {
    vi.useFakeTimers();
    const { registrados, consultas } = monta({
      korV2Favs: JSON.stringify([FAV.id]),
      korV2Recentes: JSON.stringify([{ host: RECENTE.host, port: RECENTE.port, em: 1 }]),
    });
    // Moving by zero still runs pending promises, enough for the list to load and the first
    // queries to be answered.
    await vi.advanceTimersByTimeAsync(0);
    // Sorted because the order of the first queries is not what is tested. All three servers are
    // asked, though just two are recorded.
    expect(consultas.sort()).toEqual([27016, 27017, 27018]);
    expect(registrados).toEqual([]);
    await vi.advanceTimersByTimeAsync(ESPERA_ENVIO_MS);
    expect(registrados).toEqual([
      [
        { host: "203.0.113.10", port: 2302, jogadores: 16 },
        { host: "203.0.113.22", port: 2302, jogadores: 17 },
      ],
    ]);

    // Paused window: the minute's pass waits, the favourites' query does not.
    consultas.length = 0;
    // The clock goes from 2 s to 302 s: the favourites' query fires at 300 s and its answer is
    // sent after the 2 s wait, right at the end of this step. A shorter step would miss the send.
    await vi.advanceTimersByTimeAsync(INTERVALO_FAVORITOS_MS);
    // The recent server is recorded when it answers but is not a favourite, so this timer does not
    // ask it.
    expect(consultas).toEqual([27016]);
    expect(registrados.at(-1)).toEqual([{ host: "203.0.113.10", port: 2302, jogadores: 16 }]);
  });
});

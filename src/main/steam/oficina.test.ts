/*
 * Exercises the Workshop module end to end, with Steam and the Web API faked around it. A local
 * HTTPS server, shared by the whole run, records each request body and answers from a table the
 * test fills; a mocked `steamOp` plays the worker, and emitted progress and opened pages land in
 * arrays. All of that state and the module under test are made anew before each test, so titles,
 * targets and sizes kept in memory do not leak between tests. Tracking tests do their real HTTP
 * first and fake the clock afterwards, then move it one tick at a time.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { fileURLToPath } from "node:url";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { criaServidorHttps, respondeJson, type ServidorFalso } from "../../../test/fakes/https.ts";
import { AgendaManual } from "../../../test/fakes/worker-agenda.ts";
import { criaIniciaFalso, type ProcessoFalso } from "../../../test/fakes/worker-processo.ts";
import type { ProgressoMod } from "../../comum/tipos.ts";
import { criaIniciaNode } from "../../plataforma/portas/processo-filho.ts";
import type { EstadoItem } from "../../steam-worker/protocolo.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_ID_OFICINA_INVALIDO, TEXTO_PEDIDO_INVALIDO, TEXTO_STEAM_FECHADA } from "../textos.ts";
import {
  CAMINHO_DETALHES,
  criaOficina,
  type DepsOficina,
  desatualizado,
  type Oficina,
  registraOficina,
  TICKS_MAXIMOS,
} from "./oficina.ts";
import { criaSteamWorker, type SteamOp } from "./worker.ts";

/**
 * Answers a request in place of the table. It gets the body as text because the route has already
 * consumed the request stream by then.
 */
type Tratador = (req: IncomingMessage, res: ServerResponse, corpo: string) => void;

let servidor: ServidorFalso;
/** What the fake Web API knows per id; an id it does not know is answered without fields. */
let conhecidos: Record<string, Record<string, unknown>>;
/**
 * Raw form bodies in order of arrival. The route adds a body before it calls a special handler, so
 * inside a handler `corpos.length` already counts the current request.
 */
let corpos: string[];
/**
 * While set, it answers every details request instead of `conhecidos`; the reset before each test
 * puts the table back in charge.
 */
let tratadorEspecial: Tratador | null;

/**
 * Resolves with the whole body once the request ends. The encoding is set before the first chunk
 * is read, so a character split between two chunks still decodes properly.
 */
const lerCorpo = (req: IncomingMessage) =>
  new Promise<string>((resolve) => {
    let texto = "";
    req.setEncoding("utf8");
    req.on("data", (p: string) => {
      texto += p;
    });
    req.on("end", () => resolve(texto));
  });

/**
 * Ids in the order they were sent. `URLSearchParams` turns `%5B0%5D` back into `[0]`, so the
 * prefix test works on decoded keys and leaves `itemcount` out.
 */
const idsDoCorpo = (corpo: string) =>
  [...new URLSearchParams(corpo).entries()]
    .filter(([k]) => k.startsWith("publishedfileids["))
    .map(([, v]) => v);

beforeAll(async () => {
  servidor = await criaServidorHttps();
  servidor.rota("POST", CAMINHO_DETALHES, async (req, res) => {
    const corpo = await lerCorpo(req);
    corpos.push(corpo);
    if (tratadorEspecial) {
      tratadorEspecial(req, res, corpo);
      return;
    }
    // Spreading the `undefined` of an id missing from the table adds nothing, so that id comes
    // back with `publishedfileid` alone.
    const publishedfiledetails = idsDoCorpo(corpo).map((id) => ({ publishedfileid: id, ...conhecidos[id] }));
    respondeJson(res, { response: { result: 1, publishedfiledetails } });
  });
});
afterAll(async () => {
  await servidor.close();
});

let eventos: ProgressoMod[];
let abertas: string[];
let falhaPagina: Error | null;
let steamOp: ReturnType<typeof vi.fn<SteamOp>>;

/**
 * Reads `steamOp` and the server's address at the moment of the call: it needs the server running,
 * and a test that assigns a new `steamOp` must build the module again to have it used. `extra`
 * comes last, so its fields win.
 */
function deps(extra: Partial<DepsOficina> = {}): DepsOficina {
  return {
    steamOp,
    emite: (_evento, progresso) => eventos.push(progresso),
    abrePaginaOficina: async (id) => {
      // Thrown before the id is stored, so `abertas` lists just the pages that did open.
      if (falhaPagina) throw falhaPagina;
      abertas.push(id);
    },
    apiSteamUrl: servidor.url,
    ca: servidor.ca,
    ...extra,
  };
}

let oficina: Oficina;
// The order matters at the end: `steamOp` has to exist before `deps()` hands it to the new module.
beforeEach(() => {
  conhecidos = {};
  corpos = [];
  tratadorEspecial = null;
  eventos = [];
  abertas = [];
  falhaPagina = null;
  steamOp = vi.fn<SteamOp>(async () => []);
  oficina = criaOficina(deps());
});
// Done here and not at the end of each test, so a failed assertion cannot leave the next test with
// a frozen clock while it waits for real HTTP.
afterEach(() => {
  vi.useRealTimers();
});

describe("detalhesOficina", () => {
  it("POSTs the exact form with its headers and reads size and time of each item", async () => {
    conhecidos = {
      "111": { file_size: "5242880", time_updated: 1_700_000_100 },
      "222": { title: "sem campos" },
    };
    const mapa = await oficina.detalhesOficina(["111", "222"]);
    expect(corpos).toEqual(["itemcount=2&publishedfileids%5B0%5D=111&publishedfileids%5B1%5D=222"]);
    const pedido = servidor.recebidos.at(-1);
    expect(pedido?.metodo).toBe("POST");
    // The string's length can stand for the byte count because the encoded form is plain ASCII.
    expect(pedido?.headers).toMatchObject({
      "content-type": "application/x-www-form-urlencoded",
      "content-length": String(corpos[0]?.length),
      "user-agent": "KorvaneLauncher",
    });
    expect(pedido?.url).toBe(CAMINHO_DETALHES);
    // Size arrives as text and comes out as a number; missing fields become 0, and `titulo` is
    // left out altogether when the item has no title.
    expect(mapa).toEqual(
      new Map([
        ["111", { size: 5_242_880, updated: 1_700_000_100 }],
        ["222", { size: 0, updated: 0, titulo: "sem campos" }],
      ]),
    );
  });

  it("keeps each item's title, cleaned, for the Backpack to name a mod by", async () => {
    conhecidos = {
      "111": { title: "  Expansion\n\tCore\u0007 " },
      "222": { title: 42 },
      "333": { title: "x".repeat(300) },
    };
    expect(oficina.tituloOficina("111")).toBeNull();
    await oficina.detalhesOficina(["111", "222", "333"]);
    // The line break and tab between the words collapse to one space, the control character goes,
    // and the ends are trimmed.
    expect(oficina.tituloOficina("111")).toBe("Expansion Core");
    expect(oficina.tituloOficina("222")).toBeNull();
    // 300 characters are cut to 128.
    expect(oficina.tituloOficina("333")).toBe("x".repeat(128));
    // A later answer without the item keeps the title read before.
    conhecidos = {};
    await oficina.detalhesOficina(["111"]);
    expect(oficina.tituloOficina("111")).toBe("Expansion Core");
  });

  it("asks only for ids made of digits, and for the first 100 of them", async () => {
    // Only `12` passes: a leading space and an exponent are refused even though `Number` would
    // accept both. The `itemcount=1` below shows that the count is taken after the filter.
    await oficina.detalhesOficina(["abc", "12", " 13", "1e3"]);
    const muitos = Array.from({ length: 150 }, (_, i) => String(1000 + i));
    await oficina.detalhesOficina(muitos);
    expect(corpos[0]).toBe("itemcount=1&publishedfileids%5B0%5D=12");
    expect(idsDoCorpo(corpos[1] ?? "")).toEqual(muitos.slice(0, 100));
    expect(corpos[1]).toMatch(/^itemcount=100&/);
  });

  it("sends nothing when no id is left", async () => {
    expect(await oficina.detalhesOficina(["abc", ""])).toEqual(new Map());
    expect(corpos).toEqual([]);
  });

  // Three items come back with status 500: the one asked for, one nobody asked for and one without
  // an id. Only the first may enter the map.
  it("reads the answer whatever its status code, and keeps only the ids it asked for", async () => {
    tratadorEspecial = (_req, res) =>
      respondeJson(
        res,
        {
          response: {
            publishedfiledetails: [
              { publishedfileid: "5", time_updated: 9, file_size: 4 },
              { publishedfileid: "6", time_updated: 9 },
              { time_updated: 9 },
            ],
          },
        },
        500,
      );
    expect(await oficina.detalhesOficina(["5"])).toEqual(new Map([["5", { size: 4, updated: 9 }]]));
  });

  // Valid JSON with a usable item for id 1, so an empty map can come only from the length limit,
  // not from a parsing failure or a missing item.
  const grande = JSON.stringify({
    response: { publishedfiledetails: [{ publishedfileid: "1", time_updated: 5 }] },
    enchimento: "x".repeat(2_000_000),
  });

  it.each<[string, Tratador]>([
    ["text that is not JSON", (_q, res) => res.end("<html>erro</html>")],
    ["JSON without the list", (_q, res) => respondeJson(res, { response: {} })],
    ["an answer past 2 000 000 characters", (_q, res) => res.end(grande)],
    [
      "a connection cut in the middle",
      (_q, res) => {
        // Promises 1000 bytes and sends 12. The socket is destroyed on a later turn of the event
        // loop, which lets the first piece be written before the cut.
        res.writeHead(200, { "Content-Length": "1000" });
        res.write('{"response":');
        setImmediate(() => res.socket?.destroy());
      },
    ],
  ])("gives an empty map, never a failure, for %s", async (_caso, tratador) => {
    tratadorEspecial = tratador;
    expect(await oficina.detalhesOficina(["1"])).toEqual(new Map());
  });

  it("keeps the path of an address that has one", async () => {
    const prefixado = await criaServidorHttps();
    const ids: string[] = [];
    prefixado.rota("POST", `/steam${CAMINHO_DETALHES}`, async (req, res) => {
      ids.push(...idsDoCorpo(await lerCorpo(req)));
      respondeJson(res, {
        response: { result: 1, publishedfiledetails: [{ publishedfileid: "7", file_size: "9" }] },
      });
    });
    try {
      // The address ends in a slash and the route has a single one after `/steam`, so this also
      // covers joining the two without doubling it.
      const outra = criaOficina(deps({ apiSteamUrl: `${prefixado.url}/steam/` }));
      expect(await outra.tamanhosOficina(["7"])).toEqual(new Map([["7", 9]]));
      expect(ids).toEqual(["7"]);
    } finally {
      await prefixado.close();
    }
  });

  it("gives an empty map when nothing listens at the address", async () => {
    // Starting and closing a server yields a well-formed https address whose port has just been
    // released, so the connection is refused instead of waiting for a time-out.
    const fechado = await criaServidorHttps();
    const url = fechado.url;
    await fechado.close();
    const semServico = criaOficina(deps({ apiSteamUrl: url }));
    expect(await semServico.detalhesOficina(["1"])).toEqual(new Map());
  });

  it.each([["http://127.0.0.1:9"], [""], ["não é endereço"]])(
    "sends nothing to the address %j (only https counts)",
    async (apiSteamUrl) => {
      const outra = criaOficina(deps({ apiSteamUrl }));
      expect(await outra.detalhesOficina(["1"])).toEqual(new Map());
      expect(corpos).toEqual([]);
    },
  );

  it("gives up with an empty map when the connection stays idle for the time-out", async () => {
    let chegou: () => void = () => {};
    // Settles when the request has reached the server. The clock must not move before that, or the
    // time-out could run while the connection is still being made.
    const pedidoChegou = new Promise<void>((resolve) => {
      chegou = resolve;
    });
    // The response is never ended, so the client is left waiting.
    tratadorEspecial = (_req, res) => {
      res.writeHead(200);
      chegou();
    };
    // Only these two are faked: the sockets still need the real `setImmediate` and the rest of the
    // event loop. It comes before the call so that the timer the call starts is already a fake
    // one.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let resultado: Map<string, unknown> | null = null;
    const pedido = oficina.detalhesOficina(["1"]).then((m) => {
      resultado = m;
    });
    await pedidoChegou;
    // Nothing has settled at 7999 ms and the next millisecond ends it, which pins the time-out at
    // exactly 8 seconds.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(resultado).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await pedido;
    expect(resultado).toEqual(new Map());
  });
});

describe("tamanhosOficina", () => {
  it("keeps only sizes above 0", async () => {
    // Id 3 has no size field, which reads as 0 and is dropped just like the explicit 0 of id 2.
    conhecidos = { "1": { file_size: 10 }, "2": { file_size: 0 }, "3": {} };
    expect(await oficina.tamanhosOficina(["1", "2", "3"])).toEqual(new Map([["1", 10]]));
  });
});

describe("tamanhosMods", () => {
  /** The worker's details: a size and a time per id, and each request it was sent. */
  function workerComDetalhes(itens: Record<string, { size?: number | null; updated?: number | null }>) {
    const pedidos: { ids: string[]; modo: unknown }[] = [];
    steamOp = vi.fn<SteamOp>(async (op, campos, _ms, modo) => {
      if (op !== "detalhes") return [];
      const ids = (campos?.["ids"] as string[]) ?? [];
      pedidos.push({ ids, modo });
      // Every id gets an entry, with null for what the table lacks: the worker answered but does
      // not know, which is a different case from a worker that fails.
      return ids.map((id) => ({ id, size: itens[id]?.size ?? null, updated: itens[id]?.updated ?? null }));
    });
    // The module built before the test still holds the previous `steamOp`, so it is replaced by
    // one that uses this worker.
    oficina = criaOficina(deps());
    return pedidos;
  }

  it("asks the running worker first and the Web API only for what the worker could not tell", async () => {
    const pedidos = workerComDetalhes({ "1": { size: 500, updated: 10 }, "2": { updated: 10 } });
    conhecidos = { "2": { file_size: 700, time_updated: 10 }, "3": { file_size: -4 } };
    // Id 1 is settled by the worker. Id 2 has a date but no size there, so the Web API supplies
    // 700. Id 3 is unknown to the worker and negative on the Web, so it ends as null. `x` is no id
    // and gets no entry at all.
    const r = await oficina.tamanhosMods(["1", "2", "3", "x"]);
    expect(r).toEqual(
      new Map([
        ["1", 500],
        ["2", 700],
        ["3", null],
      ]),
    );
    expect(pedidos).toEqual([{ ids: ["1", "2", "3"], modo: { soSeVivo: true } }]);
    expect(corpos.map(idsDoCorpo)).toEqual([["2", "3"]]);
  });

  it("lets a join start the worker", async () => {
    const pedidos = workerComDetalhes({ "1": { size: 5, updated: 1 } });
    await oficina.tamanhosMods(["1"], { iniciaWorker: true });
    // Without `soSeVivo` in the mode, the request is free to start a worker that is not running.
    expect(pedidos[0]?.modo).toEqual({});
  });

  it("keeps a size for its Workshop version: asked again, nothing is sent until a newer one is seen", async () => {
    // This worker knows no size, so each value below has to come from the Web API.
    const pedidos = workerComDetalhes({});
    conhecidos = { "1": { file_size: 100, time_updated: 50 } };
    expect((await oficina.tamanhosMods(["1"])).get("1")).toBe(100);
    expect((await oficina.tamanhosMods(["1"])).get("1")).toBe(100);
    // Two calls, one request to each source: the second was answered from the size kept for
    // version 50.
    expect([pedidos.length, corpos.length]).toEqual([1, 1]);
    // A launch's date check reads a newer version: the size kept belongs to the old one.
    conhecidos = { "1": { time_updated: 60 } };
    // Moves the known version from 50 to 60, so the 100 kept for version 50 no longer counts and
    // the next call asks again and gets 120.
    await oficina.datasOficina(["1"]);
    conhecidos = { "1": { file_size: 120, time_updated: 60 } };
    expect((await oficina.tamanhosMods(["1"])).get("1")).toBe(120);
  });

  it.each([
    ["negative", -1],
    ["over a terabyte", 2 * 1024 ** 4],
    ["zero", 0],
  ])("a %s size from either source is unknown", async (_caso, size) => {
    // Both sources give the same bad value, so a null result shows that neither one lets it
    // through.
    workerComDetalhes({ "1": { size } });
    conhecidos = { "1": { file_size: size } };
    expect((await oficina.tamanhosMods(["1"])).get("1")).toBeNull();
  });

  // A rejected worker request must not reject the whole call; its ids simply stay open for the Web
  // API.
  it("a worker that is not running or fails leaves the Web API to answer", async () => {
    steamOp = vi.fn<SteamOp>(async () => {
      throw new Error("Steam indisponível");
    });
    oficina = criaOficina(deps());
    conhecidos = { "1": { file_size: 9 } };
    expect((await oficina.tamanhosMods(["1"])).get("1")).toBe(9);
  });

  it("asks the worker 50 ids at a time", async () => {
    const pedidos = workerComDetalhes({});
    const ids = Array.from({ length: 120 }, (_, i) => String(7000 + i));
    await oficina.tamanhosMods(ids);
    // The two sources have different batch limits: 120 ids make 50, 50 and 20 for the worker,
    // then, as it knew none of them, 100 and 20 for the Web API.
    expect(pedidos.map((p) => p.ids.length)).toEqual([50, 50, 20]);
    expect(corpos.map((c) => idsDoCorpo(c).length)).toEqual([100, 20]);
  });
});

describe("datasOficina", () => {
  // 5000 to 5249, enough for two full batches and a half one.
  const ids = Array.from({ length: 250 }, (_, i) => String(5000 + i));

  it("asks in batches of 100, 100 and 50, one after the other, in order", async () => {
    let emCurso = 0;
    let maximo = 0;
    tratadorEspecial = (_req, res, corpo) => {
      // Raised on arrival and lowered when the answer leaves, so `maximo` would reach 2 if a batch
      // were sent before the previous one was answered.
      emCurso += 1;
      maximo = Math.max(maximo, emCurso);
      const lista = idsDoCorpo(corpo).map((id) => ({ publishedfileid: id, time_updated: Number(id) }));
      // A little server latency, so batches sent together would be seen overlapping.
      setTimeout(() => {
        emCurso -= 1;
        respondeJson(res, { response: { publishedfiledetails: lista } });
      }, 25);
    };
    const mapa = await oficina.datasOficina(ids);
    expect(corpos.map((c) => idsDoCorpo(c))).toEqual([
      ids.slice(0, 100),
      ids.slice(100, 200),
      ids.slice(200),
    ]);
    expect(corpos.map((c) => c.split("&")[0])).toEqual(["itemcount=100", "itemcount=100", "itemcount=50"]);
    expect(maximo).toBe(1);
    expect(mapa.size).toBe(250);
    // The handler gives each item its own id as its time, so the last id of the last batch must
    // have itself as its target.
    expect(oficina.alvoOficina.get("5249")).toBe(5249);
  });

  it("loses only the ids of a failed batch", async () => {
    tratadorEspecial = (_req, res, corpo) => {
      // True for the second batch, whose body has just been stored. Ids 5100 to 5199 are lost,
      // which leaves 150 of the 250.
      if (corpos.length === 2) {
        res.end("quebrado");
        return;
      }
      const lista = idsDoCorpo(corpo).map((id) => ({ publishedfileid: id, time_updated: 7 }));
      respondeJson(res, { response: { publishedfiledetails: lista } });
    };
    const mapa = await oficina.datasOficina(ids);
    expect(mapa.size).toBe(150);
    expect(mapa.has("5100")).toBe(false);
    expect(mapa.has("5200")).toBe(true);
  });

  it("tells a Web API that answered nothing from one that knows no dates", async () => {
    // With every connection dropped, `datasConferidas` gives null while `datasOficina` flattens
    // that to an empty map. An empty list that did arrive gives an empty map from both.
    // `updateAllMods` relies on the null to avoid reporting that all is up to date.
    tratadorEspecial = (_req, res) => res.destroy();
    expect(await oficina.datasConferidas(ids)).toBeNull();
    expect((await oficina.datasOficina(ids)).size).toBe(0);
    tratadorEspecial = (_req, res) => respondeJson(res, { response: { publishedfiledetails: [] } });
    expect((await oficina.datasConferidas(ids))?.size).toBe(0);
  });

  it("records a non-zero Workshop time as the target and leaves a zero one alone", async () => {
    conhecidos = { "1": { time_updated: 300 } };
    await oficina.datasOficina(["1"]);
    // The zero must neither overwrite the 300 of id 1 nor create an entry for id 2.
    conhecidos = { "1": { time_updated: 0 }, "2": { time_updated: 0 } };
    await oficina.datasOficina(["1", "2"]);
    expect([...oficina.alvoOficina]).toEqual([["1", 300]]);
  });
});

describe("desatualizado", () => {
  const det = (updated: number) => ({ size: 0, updated });
  // The states are sums of bits: 5 is 1 + 4, subscribed and installed, and 13 adds the 8 of a
  // needed update. In the first case that bit decides alone, although the disk's 500 is later than
  // the Workshop's 100. In the others the dates decide, and a missing or zero time on either side
  // means not outdated.
  it.each([
    { caso: "Steam's needs-update bit", st: 13, ts: 500, det: det(100), esperado: true },
    { caso: "a Workshop time after the disk's", st: 5, ts: 100, det: det(200), esperado: true },
    { caso: "unknown bits but dates that say so", st: null, ts: 100, det: det(200), esperado: true },
    { caso: "the disk at the Workshop time", st: 5, ts: 200, det: det(200), esperado: false },
    { caso: "no disk time", st: 5, ts: null, det: det(200), esperado: false },
    { caso: "a zero disk time", st: 5, ts: 0, det: det(200), esperado: false },
    { caso: "a zero Workshop time", st: 5, ts: 100, det: det(0), esperado: false },
    { caso: "no details", st: 5, ts: 100, det: null, esperado: false },
  ])("$caso → $esperado", ({ st, ts, det, esperado }) => {
    expect(desatualizado(st, ts, det)).toBe(esperado);
  });
});

describe("pollWorkshop", () => {
  const ID = "42";
  // What the worker reports for the id. The mock reads this variable on each call, so assigning a
  // new state in the middle of a test changes what the next tick sees.
  let estado: EstadoItem;

  // Sets the Workshop time the tracking will aim at, through a real request to the fake server. It
  // therefore has to run while the clock is real.
  async function comAlvo(updated: number) {
    conhecidos = { [ID]: { time_updated: updated } };
    return oficina.datasOficina([ID]);
  }

  beforeEach(() => {
    estado = { id: ID, st: 5, ts: 1000, info: null };
    // Changes the existing mock instead of assigning a new one, so the module already built by the
    // outer setup sees it.
    steamOp.mockImplementation(async () => [estado]);
  });

  // A tick is 700 ms. The async form also lets the promises of each tick settle before the next
  // one fires.
  const ticks = (n: number) => vi.advanceTimersByTimeAsync(700 * n);

  it("asks the worker for this one id with 5 s each tick", async () => {
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(1);
    expect(steamOp).toHaveBeenCalledWith("estado", { ids: [ID] }, 5000, { semReiniciar: true });
  });

  it("does not bring back a worker stopped for a launch, and goes on with the next one started", async () => {
    const agenda = new AgendaManual();
    const fabrica = criaIniciaFalso();
    const worker = criaSteamWorker({ inicia: fabrica.inicia, programa: "worker.cjs", agenda: agenda.agenda });
    const seguindo = criaOficina(deps({ steamOp: worker.steamOp }));
    // Subscribed and downloading, 1 of 4 bytes: the 25 percent expected below.
    const baixando = [{ id: ID, st: 1 | 16, ts: null, info: { current: 1, total: 4 } }];
    // Replies under the id of the latest request, since the worker matches answers to requests by
    // it. Advancing by 0 ms then lets the answer travel through the promises to the event.
    const respondeUltimo = async (p: ProcessoFalso) => {
      p.responde({ id: p.ultimoPedido()["id"], res: baixando });
      await vi.advanceTimersByTimeAsync(0);
    };
    vi.useFakeTimers();
    // Not awaited yet: the start settles once the process says it is ready, which happens on the
    // next line.
    const inicio = worker.steamWorker();
    fabrica.processos[0]?.responde({ tipo: "pronto" });
    await inicio;
    const primeiro = fabrica.processos[0] as ProcessoFalso;

    seguindo.pollWorkshop(ID);
    await ticks(1);
    await respondeUltimo(primeiro);
    expect(eventos).toEqual([{ id: ID, pct: 25, current: 1, total: 4, installed: false, done: false }]);

    // The launch stops the worker and starts DayZ; a tick must not start a new worker behind it.
    const parada = worker.pararSteamWorker();
    primeiro.sai(0);
    await parada;
    // Each tick's request fails because it may not start a worker, and a failed request gives an
    // empty event without ending the tracking.
    await ticks(3);
    expect(fabrica.processos).toHaveLength(1);
    expect(eventos.slice(1)).toEqual(
      Array(3).fill({ id: ID, pct: null, current: 0, total: 0, installed: false, done: false }),
    );

    // Back from the game, a request of the player starts the worker again; the tracking uses it.
    const outro = worker.steamWorker();
    fabrica.processos[1]?.responde({ tipo: "pronto" });
    await outro;
    await ticks(1);
    await respondeUltimo(fabrica.processos[1] as ProcessoFalso);
    expect(fabrica.processos).toHaveLength(2);
    expect(eventos.at(-1)).toMatchObject({ pct: 25 });
    worker.mataSteamWorker();
  });

  // The disk stays at 1000 while the target is 2000, with nothing downloading. Thirty such ticks
  // may still be Steam getting started; the 31st, after 21.7 seconds, accepts the files as they
  // are.
  it("is done after 31 idle ticks when the Workshop time moved without new files, and no longer outdated", async () => {
    const mapa = await comAlvo(2000);
    expect(desatualizado(5, 1000, oficina.detValido(mapa, ID))).toBe(true);
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(30);
    expect(eventos).toHaveLength(30);
    expect(eventos.every((e) => !e.done && e.installed)).toBe(true);
    await ticks(1);
    expect(eventos.at(-1)).toEqual({ id: ID, pct: null, current: 0, total: 0, installed: true, done: true });
    await ticks(10);
    // The clock ran ten ticks further with no new event or request, so the tracking really ended.
    expect(eventos).toHaveLength(31);
    expect(steamOp).toHaveBeenCalledTimes(31);

    // The accepted time is remembered, and `detValido` then withholds details carrying that same
    // time. A later one, 3000 below, is not covered by it and makes the mod outdated again.
    expect(oficina.aceitoSemData.get(ID)).toBe(2000);
    expect(oficina.detValido(mapa, ID)).toBeNull();
    expect(desatualizado(5, 1000, oficina.detValido(mapa, ID))).toBe(false);
    // The next target is read over real HTTP, which needs the real clock.
    vi.useRealTimers();
    const novo = await comAlvo(3000);
    expect(desatualizado(5, 1000, oficina.detValido(novo, ID))).toBe(true);
  });

  it("counts only idle ticks in a row", async () => {
    await comAlvo(2000);
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    // Twenty idle ticks, one downloading, then thirty idle. Had the busy tick not reset the count,
    // the eleventh of the last thirty would have been number 31 and ended it.
    await ticks(20);
    estado = { ...estado, st: 5 | 16 };
    await ticks(1);
    estado = { ...estado, st: 5 };
    await ticks(30);
    expect(eventos.some((e) => e.done)).toBe(false);
    await ticks(1);
    expect(eventos.at(-1)?.done).toBe(true);
  });

  it("is done when the disk reaches the target", async () => {
    await comAlvo(2000);
    estado = { ...estado, ts: 2000 };
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(1);
    expect(eventos).toEqual([{ id: ID, pct: null, current: 0, total: 0, installed: true, done: true }]);
  });

  // With no Workshop time to compare, the bits alone decide: 4 must be present, and any of 8, 16
  // or 32 keeps the tracking going.
  it.each([
    { caso: "installed and not busy", st: 5, done: true },
    { caso: "downloading", st: 5 | 16, done: false },
    { caso: "queued", st: 5 | 32, done: false },
    { caso: "needing an update", st: 5 | 8, done: false },
    { caso: "not installed", st: 1, done: false },
  ])("without a target, a mod $caso is done: $done", async ({ st, done }) => {
    estado = { ...estado, st, ts: 10 };
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(1);
    expect(eventos[0]?.done).toBe(done);
  });

  // A total of 0 gives no percentage instead of a division by zero, 1 of 3 is rounded to 33, and a
  // count past the total is held at 100.
  it.each([
    [{ current: 0, total: 0 }, null],
    [{ current: 50, total: 200 }, 25],
    [{ current: 1, total: 3 }, 33],
    [{ current: 300, total: 200 }, 100],
  ])("shows %j as pct %s", async (info, pct) => {
    estado = { ...estado, st: 1 | 16, info };
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(1);
    expect(eventos[0]).toMatchObject({ pct, current: info.current, total: info.total, done: false });
  });

  it("pushes an empty event for a failed request and goes on", async () => {
    // Fails just once. The second tick falls back to the installed state of the setup, which has
    // no target and so is done.
    steamOp.mockRejectedValueOnce(new Error(TEXTO_STEAM_FECHADA));
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(1);
    expect(eventos).toEqual([{ id: ID, pct: null, current: 0, total: 0, installed: false, done: false }]);
    await ticks(1);
    expect(eventos[1]?.done).toBe(true);
  });

  it("stops silently after 1200 ticks", async () => {
    estado = { ...estado, st: 1 | 32 };
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    // 1200 ticks of 700 ms are 14 minutes. The five extra ones show that nothing more is asked,
    // and no closing event is sent: the last one still says not done.
    await ticks(TICKS_MAXIMOS + 5);
    expect(steamOp).toHaveBeenCalledTimes(TICKS_MAXIMOS);
    expect(eventos).toHaveLength(TICKS_MAXIMOS);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not wait for a slow answer, and pushes nothing once done", async () => {
    let soltaPrimeiro: (v: unknown) => void = () => {};
    // The first request hangs until the test releases it; later ones get the normal installed
    // state.
    steamOp.mockImplementationOnce(() => new Promise((resolve) => (soltaPrimeiro = resolve)));
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    await ticks(2);
    expect(steamOp).toHaveBeenCalledTimes(2);
    expect(eventos).toHaveLength(1);
    expect(eventos[0]?.done).toBe(true);
    // The late answer says downloading. Were it passed on, a mod already shown as done would go
    // back to being in progress.
    soltaPrimeiro([{ ...estado, st: 1 | 16 }]);
    await ticks(2);
    expect(eventos).toHaveLength(1);
  });

  it("runs two trackings of one id side by side", async () => {
    estado = { ...estado, st: 1 | 16 };
    vi.useFakeTimers();
    oficina.pollWorkshop(ID);
    oficina.pollWorkshop(ID);
    await ticks(1);
    // One tick, two events: trackings are not merged by id, so each caller's runs on its own.
    expect(eventos).toHaveLength(2);
  });
});

describe("downloadMod", () => {
  let catalogo: Catalogo;
  // Runs after the outer setup, so `deps()` picks up that test's fresh `steamOp`. The module is
  // registered on a new catalogue and called through it, which puts the argument checks under test
  // as well.
  beforeEach(() => {
    catalogo = new Catalogo();
    oficina = registraOficina(catalogo, deps());
  });

  // Two different refusals: text that breaks the id rule, a leading zero included, gets the id
  // message, while a value of the wrong kind, such as an object, null or a fraction, is turned
  // away as a bad request.
  it.each<[unknown, string]>([
    ["abc", TEXTO_ID_OFICINA_INVALIDO],
    ["12a", TEXTO_ID_OFICINA_INVALIDO],
    ["", TEXTO_ID_OFICINA_INVALIDO],
    [" 12", TEXTO_ID_OFICINA_INVALIDO],
    ["-1", TEXTO_ID_OFICINA_INVALIDO],
    ["012", TEXTO_ID_OFICINA_INVALIDO],
    [{ id: "12" }, TEXTO_PEDIDO_INVALIDO],
    [null, TEXTO_PEDIDO_INVALIDO],
    [1.5, TEXTO_PEDIDO_INVALIDO],
  ])("refuses the id %j without asking Steam", async (id, texto) => {
    expect(await catalogo.pedido("downloadMod", [id])).toEqual({ ok: false, error: texto });
    expect(steamOp).not.toHaveBeenCalled();
    expect(abertas).toEqual([]);
  });

  it("subscribes through the worker with 30 s, starts a tracking and answers method steam", async () => {
    // The first answer goes to the subscription and the next line's to every later request, which
    // are the ticks of the tracking.
    steamOp.mockResolvedValueOnce({ ok: true });
    steamOp.mockResolvedValue([{ id: "42", st: 1 | 16, ts: null, info: { current: 1, total: 4 } }]);
    vi.useFakeTimers();
    expect(await catalogo.pedido("downloadMod", ["42"])).toEqual({
      ok: true,
      method: "steam",
      started: true,
    });
    expect(steamOp).toHaveBeenCalledWith("baixar", { wid: "42" }, 30_000);
    await vi.advanceTimersByTimeAsync(700);
    expect(eventos).toEqual([{ id: "42", pct: 25, current: 1, total: 4, installed: false, done: false }]);
  });

  it("takes a whole number as the id's text", async () => {
    steamOp.mockResolvedValueOnce({ ok: true });
    await catalogo.pedido("downloadMod", [42]);
    expect(steamOp).toHaveBeenCalledWith("baixar", { wid: "42" }, 30_000);
  });

  it("opens the Workshop page when the subscription fails, answering method page and no tracking", async () => {
    steamOp.mockRejectedValue(new Error("k_EResultAccessDenied"));
    vi.useFakeTimers();
    expect(await catalogo.pedido("downloadMod", ["42"])).toEqual({
      ok: true,
      method: "page",
      warn: "k_EResultAccessDenied",
    });
    expect(abertas).toEqual(["42"]);
    // No timer is pending, so no tracking was started for a subscription that never happened.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("fails with the first failure's text when even the page cannot be opened", async () => {
    steamOp.mockRejectedValue(new Error(TEXTO_STEAM_FECHADA));
    falhaPagina = new Error("nenhum programa para steam://");
    // The page's own error is dropped: the subscription's failure is what the player needs to know
    // about.
    expect(await catalogo.pedido("downloadMod", ["42"])).toEqual({ ok: false, error: TEXTO_STEAM_FECHADA });
  });

  it("with Steam closed, through the real worker program, opens the page and answers method page", async () => {
    // A real child process, started with the `tsx` loader because the program it runs is
    // TypeScript. The argument selects how the fake behaves.
    const worker = criaSteamWorker({
      inicia: criaIniciaNode({ execArgv: ["--import", "tsx"] }),
      programa: fileURLToPath(new URL("../../../test/fakes/worker-falso.ts", import.meta.url)),
      args: ["fechado"],
    });
    const real = new Catalogo();
    registraOficina(real, deps({ steamOp: worker.steamOp }));
    try {
      expect(await real.pedido("downloadMod", ["42"])).toEqual({
        ok: true,
        method: "page",
        warn: TEXTO_STEAM_FECHADA,
      });
      expect(abertas).toEqual(["42"]);
    } finally {
      // Runs even when an assertion fails, so the child process does not outlive the test.
      worker.mataSteamWorker();
    }
  });
});

/*
 * Drives the worker's loop from outside: a fake channel plays the launcher, a fake API plays
 * Steam, and a spy takes the place of ending the process. A test usually starts the loop with
 * `inicia`, sends a record with `manda`, lets pending promises settle with `fluxo` and then looks
 * up the answer by its request id. Tests about start-up call `rodaLaco` directly, so they can act
 * while initialisation is still pending. The last groups check the id parser and the channel over
 * Electron's parent port on their own.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it, vi } from "vitest";
import { canalDoProcesso, canalPortaPai } from "./canal.ts";
import { type ApiSteam, idParaU64, rodaLaco, TEXTO_DOWNLOAD_RECUSADO, TEXTO_ID_INVALIDO } from "./laco.ts";

/** A channel whose other end is the test. */
function criaCanal() {
  const recebidos: Record<string, unknown>[] = [];
  // Does nothing until the loop registers its listener, so a record sent before that is lost, not
  // queued.
  let aoMensagem: (m: unknown) => void = () => {};
  let aoFechar: () => void = () => {};
  return {
    recebidos,
    canal: {
      envia: async (m: Record<string, unknown>) => {
        recebidos.push(m);
      },
      aoMensagem: (o: (m: unknown) => void) => {
        aoMensagem = o;
      },
      aoFechar: (o: () => void) => {
        aoFechar = o;
      },
    },
    // Wrapped in a function so the variable is read at each call; returning `aoMensagem` itself
    // would hand out the empty default for good.
    manda: (m: unknown) => aoMensagem(m),
    fecha: () => aoFechar(),
    // Gives undefined while a request is unanswered. Records without an id, such as the ready one,
    // never match.
    resposta: (id: number) => recebidos.find((m) => m["id"] === id),
  };
}

/** A Steam call that completes when the test says so. */
function adiado() {
  let solta: () => void = () => {};
  let falha: (e: Error) => void = () => {};
  // The promise runs this callback at once, so `solta` and `falha` already hold the real functions
  // when the object below is built.
  const promessa = new Promise<void>((resolve, reject) => {
    solta = resolve;
    falha = reject;
  });
  return { promessa, solta, falha };
}

/**
 * Id 1 plays an item with a disk time and no download running; other ids play one with no disk
 * time and a download at 50 of 200. Calls that change something are noted in `chamadas`, in order,
 * so tests can check both the sequence and that nothing was called.
 */
function criaApi(): ApiSteam & { chamadas: string[] } {
  const chamadas: string[] = [];
  return {
    chamadas,
    workshop: {
      state: (id) => (id === 1n ? 5 : 21),
      installInfo: (id) => (id === 1n ? { timestamp: 1_700_000_000 } : { timestamp: 0 }),
      downloadInfo: (id) => (id === 1n ? null : { current: 50n, total: 200n }),
      subscribe: async (id) => {
        chamadas.push(`subscribe:${id}`);
      },
      download: (id, alta) => {
        chamadas.push(`download:${id}:${alta}`);
        return true;
      },
      unsubscribe: async (id) => {
        chamadas.push(`unsubscribe:${id}`);
      },
    },
    localplayer: { getSteamId: () => ({ steamId64: 76_561_198_012_345_679n }) },
  };
}

/**
 * Waits for the start to finish, so the ready record is already in `recebidos` when a test sends
 * its first request. A test that needs different Steam behaviour changes the API before passing it
 * in.
 */
async function inicia(api = criaApi()) {
  const c = criaCanal();
  const sai = vi.fn();
  await rodaLaco({ canal: c.canal, iniciaSteam: () => api, sai });
  return { ...c, sai, api };
}

/**
 * `setImmediate` fires after the queued promise callbacks have run, so a request whose fake calls
 * settle at once is answered by then. One held by `adiado` is still pending.
 */
const fluxo = () => new Promise((resolve) => setImmediate(resolve));

describe("start", () => {
  it("reports ready once the API is initialised", async () => {
    const { recebidos, sai } = await inicia();
    expect(recebidos).toEqual([{ tipo: "pronto" }]);
    expect(sai).not.toHaveBeenCalled();
  });

  it("reports the failure text and exits with code 2 when Steam is closed", async () => {
    const c = criaCanal();
    const sai = vi.fn();
    await rodaLaco({
      canal: c.canal,
      // A throw while initialising is reported as a record first and then ends with code 2, which
      // sets it apart from the code 0 of a requested stop.
      iniciaSteam: () => {
        throw new Error("Steam is not running");
      },
      sai,
    });
    expect(c.recebidos).toEqual([{ tipo: "erro", erro: "Steam is not running" }]);
    expect(sai).toHaveBeenCalledWith(2);
  });

  it("exits at once on a stop that arrives while initialising, without reporting ready", async () => {
    const c = criaCanal();
    const sai = vi.fn();
    const api = adiado();
    // Not awaited: the loop is stuck in `iniciaSteam` until `api.solta()`, and the stop has to be
    // handled in that gap.
    const laco = rodaLaco({
      canal: c.canal,
      iniciaSteam: async () => {
        await api.promessa;
        return criaApi();
      },
      sai,
    });
    c.manda({ op: "fim" });
    // Checked before Steam is released, so the exit cannot be waiting for initialisation.
    expect(sai).toHaveBeenCalledWith(0);
    // The spy does not end the process, so the loop carries on from here; the empty list below
    // shows that it still withholds the ready record.
    api.solta();
    await laco;
    expect(c.recebidos).toEqual([]);
  });

  it("answers requests that arrived during initialisation once ready", async () => {
    const c = criaCanal();
    const api = adiado();
    const laco = rodaLaco({
      canal: c.canal,
      iniciaSteam: async () => {
        await api.promessa;
        return criaApi();
      },
      sai: vi.fn(),
    });
    // Sent while Steam is still starting. The loop must already be listening and must hold the
    // request, since the ready record has to come before its answer.
    c.manda({ id: 1, op: "steamid" });
    api.solta();
    await laco;
    await fluxo();
    expect(c.recebidos).toEqual([{ tipo: "pronto" }, { id: 1, res: "76561198012345679" }]);
  });
});

describe("estado", () => {
  it("reads every id in order, progress and disk time as plain numbers", async () => {
    const w = await inicia();
    // Asked in the order 2, 1 so that sorting the ids would fail the test. For id 2 the timestamp
    // 0 becomes null and the bigints 50n and 200n become plain numbers.
    w.manda({ id: 7, op: "estado", ids: ["2", "1"] });
    await fluxo();
    expect(w.resposta(7)).toEqual({
      id: 7,
      res: [
        { id: "2", st: 21, ts: null, info: { current: 50, total: 200 } },
        { id: "1", st: 5, ts: 1_700_000_000, info: null },
      ],
    });
  });

  it("answers an empty list for an empty list", async () => {
    const w = await inicia();
    w.manda({ id: 1, op: "estado", ids: [] });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, res: [] });
  });

  it("keeps the other fields when one read fails", async () => {
    const api = criaApi();
    // The three reads of an item fail separately: only `st` becomes null, while the disk time is
    // still reported.
    api.workshop.state = () => {
      throw new Error("falhou");
    };
    const w = await inicia(api);
    w.manda({ id: 1, op: "estado", ids: ["1"] });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, res: [{ id: "1", st: null, ts: 1_700_000_000, info: null }] });
  });

  // The third id is 2^64, one more than an unsigned 64-bit number holds, and the last is below
  // zero. A bad id keeps its place in the answer with null fields, and the request does not fail.
  it.each([["abc"], [""], ["18446744073709551616"], ["-1"]])(
    "gives no state for the id %j without asking Steam",
    async (id) => {
      const api = criaApi();
      const state = vi.spyOn(api.workshop, "state");
      const w = await inicia(api);
      w.manda({ id: 1, op: "estado", ids: [id] });
      await fluxo();
      expect(w.resposta(1)).toEqual({ id: 1, res: [{ id, st: null, ts: null, info: null }] });
      expect(state).not.toHaveBeenCalled();
    },
  );

  it("fails a request without an id list", async () => {
    const w = await inicia();
    w.manda({ id: 1, op: "estado" });
    await fluxo();
    // Only the presence of some text is checked, not its wording.
    expect(w.resposta(1)).toMatchObject({ id: 1, erro: expect.any(String) });
  });
});

describe("detalhes", () => {
  // Leaves the `fileSize` key out when no size is given, so an absent size and an explicit null
  // are different inputs.
  const item = (id: bigint, timeUpdated: number, fileSize?: number | bigint | null) => ({
    publishedFileId: id,
    timeUpdated,
    ...(fileSize === undefined ? {} : { fileSize }),
  });

  it("answers each asked id in order, sizes and times checked one by one", async () => {
    const api = criaApi();
    const pedidos: bigint[][] = [];
    api.workshop.getItems = async (ids) => {
      pedidos.push(ids);
      // The reply is out of order, has a gap and includes item 77, which nobody asked for, so
      // answers must be matched by id and not by position.
      return {
        items: [
          item(3n, 1_700_000_100, -5),
          null,
          item(1n, 1_700_000_000, 3_435_973_837n),
          item(9n, 0, 12),
          item(77n, 1, 1),
        ],
      };
    };
    const w = await inicia(api);
    // "abc" reaches neither Steam nor the answer, unlike in `estado`, where a bad id comes back
    // with nulls. The negative size of 3 and the zero time of 9 each become null without spoiling
    // the item's other field, and 4, absent from Steam's reply, has both null.
    w.manda({ id: 1, op: "detalhes", ids: ["1", "abc", "3", "9", "4"] });
    await fluxo();
    // Only what was asked reaches Steam and the answer; an item Steam left out is unknown, not dropped.
    expect(pedidos).toEqual([[1n, 3n, 9n, 4n]]);
    expect(w.resposta(1)).toEqual({
      id: 1,
      res: [
        { id: "1", size: 3_435_973_837, updated: 1_700_000_000 },
        { id: "3", size: null, updated: 1_700_000_100 },
        { id: "9", size: 12, updated: null },
        { id: "4", size: null, updated: null },
      ],
    });
  });

  it("without a details query in the binding every size is unknown", async () => {
    // The default fake has no `getItems`; that counts as an answer with unknown values, not as an
    // error.
    const w = await inicia();
    w.manda({ id: 1, op: "detalhes", ids: ["1"] });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, res: [{ id: "1", size: null, updated: null }] });
  });

  it("passes Steam's failure on as the request's", async () => {
    const api = criaApi();
    // A query that exists but rejects is different from a missing one: the whole request fails
    // with Steam's text.
    api.workshop.getItems = async () => {
      throw new Error("k_EResultTimeout");
    };
    const w = await inicia(api);
    w.manda({ id: 1, op: "detalhes", ids: ["1"] });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, erro: "k_EResultTimeout" });
  });
});

describe("diagnostico", () => {
  it("tells the item's state and Steam's link as its callbacks last said", async () => {
    const api = criaApi();
    let avisa: (online: boolean) => void = () => {};
    // Keeps the listener the loop registers at start, so the test can report connection changes
    // whenever it likes.
    api.aoMudarConexao = (ouvinte) => {
      avisa = ouvinte;
    };
    const w = await inicia(api);
    w.manda({ id: 1, op: "diagnostico", wid: "2" });
    await fluxo();
    // Before the first callback the link is null, meaning unknown, which must not be confused with
    // the false of a lost connection.
    expect(w.resposta(1)).toEqual({ id: 1, res: { online: null, st: 21 } });
    avisa(false);
    w.manda({ id: 2, op: "diagnostico", wid: "2" });
    await fluxo();
    expect(w.resposta(2)).toEqual({ id: 2, res: { online: false, st: 21 } });
    // The second report replaces the first, so each request sees the latest value and not the one
    // from the start.
    avisa(true);
    w.manda({ id: 3, op: "diagnostico", wid: "1" });
    await fluxo();
    expect(w.resposta(3)).toEqual({ id: 3, res: { online: true, st: 5 } });
  });

  it("a binding whose callbacks fail still starts, with the link unknown", async () => {
    const api = criaApi();
    // The connection notice is an extra: its failure must not be treated like a failed
    // `iniciaSteam`, which would report an error and exit.
    api.aoMudarConexao = () => {
      throw new Error("sem callbacks");
    };
    const w = await inicia(api);
    expect(w.recebidos).toEqual([{ tipo: "pronto" }]);
  });
});

describe("Workshop changes", () => {
  it("subscribes, waits for Steam, then asks for a high-priority download", async () => {
    const w = await inicia();
    // This is 2^64 - 1, the largest valid id. It has to stay a bigint all the way, because a
    // JavaScript number would round it to 2^64.
    w.manda({ id: 3, op: "baixar", wid: "18446744073709551615" });
    await fluxo();
    expect(w.api.chamadas).toEqual(["subscribe:18446744073709551615", "download:18446744073709551615:true"]);
    expect(w.resposta(3)).toEqual({ id: 3, res: { ok: true } });
  });

  it("updates without subscribing, and says so when Steam refuses the download", async () => {
    const w = await inicia();
    w.manda({ id: 1, op: "atualizar", wid: "9" });
    await fluxo();
    expect(w.api.chamadas).toEqual(["download:9:true"]);
    expect(w.resposta(1)).toEqual({ id: 1, res: { ok: true } });

    // Replaced on the running API, which works because the loop looks `download` up at the time of
    // each request. A false return is turned into an error answer, since Steam reports the refusal
    // without throwing.
    w.api.workshop.download = () => false;
    w.manda({ id: 2, op: "atualizar", wid: "9" });
    await fluxo();
    expect(w.resposta(2)).toEqual({ id: 2, erro: TEXTO_DOWNLOAD_RECUSADO });
  });

  it("unsubscribes", async () => {
    const w = await inicia();
    w.manda({ id: 1, op: "desinscrever", wid: "44" });
    await fluxo();
    expect(w.api.chamadas).toEqual(["unsubscribe:44"]);
    expect(w.resposta(1)).toEqual({ id: 1, res: { ok: true } });
  });

  it("answers the API's failure text", async () => {
    const api = criaApi();
    // `baixar` subscribes first, so a rejection here ends the request and its text becomes the
    // answer.
    api.workshop.subscribe = async () => {
      throw new Error("k_EResultAccessDenied");
    };
    const w = await inicia(api);
    w.manda({ id: 1, op: "baixar", wid: "1" });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, erro: "k_EResultAccessDenied" });
  });

  // The number 12 is refused although its value would fit: ids are accepted only as text. The
  // empty call list proves that the check comes before any change.
  it.each([
    ["baixar", "12a"],
    ["atualizar", 12],
    ["desinscrever", undefined],
  ])("refuses %s of the id %j before touching Steam", async (op, wid) => {
    const w = await inicia();
    w.manda({ id: 1, op, wid });
    await fluxo();
    expect(w.resposta(1)).toEqual({ id: 1, erro: TEXTO_ID_INVALIDO });
    expect(w.api.chamadas).toEqual([]);
  });
});

describe("messages", () => {
  it("does not hold later requests behind one that waits for Steam", async () => {
    const api = criaApi();
    const steam = adiado();
    // Holds the first request open inside Steam until the test releases it.
    api.workshop.subscribe = () => steam.promessa;
    const w = await inicia(api);
    w.manda({ id: 1, op: "baixar", wid: "1" });
    w.manda({ id: 2, op: "estado", ids: ["1"] });
    await fluxo();
    // The undefined entry is the ready record, which has no id. Request 2 is answered while 1
    // still waits, so answers may come out of order and are matched by id.
    expect(w.recebidos.map((m) => m["id"])).toEqual([undefined, 2]);
    steam.solta();
    await fluxo();
    expect(w.recebidos.map((m) => m["id"])).toEqual([undefined, 2, 1]);
  });

  it("reads the SteamID as decimal text, without losing digits", async () => {
    const w = await inicia();
    w.manda({ id: 1, op: "steamid" });
    await fluxo();
    // The id is beyond 2^53, where numbers stop being exact: as a number it would end in 680
    // instead of 679. Text keeps every digit.
    expect(w.resposta(1)).toEqual({ id: 1, res: "76561198012345679" });
  });

  it("fails an unknown operation with its name", async () => {
    const w = await inicia();
    w.manda({ id: 5, op: "formatar" });
    await fluxo();
    expect(w.resposta(5)).toEqual({ id: 5, erro: "operação desconhecida: formatar" });
  });

  // None of these carries a numeric id to answer under, not even the last, whose id is text. They
  // are dropped without an answer and must not stop the loop.
  it.each([[null], ["estado"], [[1, 2]], [{ op: "estado", ids: [] }], [{ id: "1", op: "steamid" }]])(
    "ignores %j",
    async (mensagem) => {
      const w = await inicia();
      w.manda(mensagem);
      await fluxo();
      expect(w.recebidos).toEqual([{ tipo: "pronto" }]);
      expect(w.sai).not.toHaveBeenCalled();
    },
  );

  it("exits with code 0 on the stop message", async () => {
    const w = await inicia();
    w.manda({ op: "fim" });
    // Checked with no wait in between, so the stop has to be handled as soon as the message
    // arrives.
    expect(w.sai).toHaveBeenCalledWith(0);
  });

  it("exits with code 0 when the channel to the launcher closes", async () => {
    const w = await inicia();
    // Without this exit the worker would outlive the launcher that started it.
    w.fecha();
    expect(w.sai).toHaveBeenCalledWith(0);
  });
});

describe("ids", () => {
  it.each([
    ["0", 0n],
    ["18446744073709551615", 18_446_744_073_709_551_615n],
    ["18446744073709551616", null],
    [" 1", null],
    ["1e3", null],
    [123, null],
  ])("%j → %s", (texto, esperado) => {
    // Only plain decimal digits within 64 bits pass. BigInt alone would accept " 1" as 1n, so the
    // text needs its own check before conversion.
    expect(idParaU64(texto)).toBe(esperado);
  });
});

describe("Electron's parent port", () => {
  function criaPorta() {
    const porta = Object.assign(new EventEmitter(), { postados: [] as unknown[] });
    // `Object.assign` returns the same emitter, so `porta` inside `postMessage` is the very object
    // the test inspects.
    return Object.assign(porta, { postMessage: (m: unknown) => porta.postados.push(m) });
  }

  it("unwraps the records from the port's events, posts answers and hears the close", async () => {
    const porta = criaPorta();
    const canal = canalPortaPai(porta);
    const recebidos: unknown[] = [];
    const fechou = vi.fn();
    canal.aoMensagem((m) => recebidos.push(m));
    canal.aoFechar(fechou);
    // Electron wraps each record in an event; the listener must get only `data`, without the event
    // or its `ports`.
    porta.emit("message", { data: { id: 1, op: "steamid" }, ports: [] });
    await canal.envia({ tipo: "pronto" });
    porta.emit("close");
    expect(recebidos).toEqual([{ id: 1, op: "steamid" }]);
    expect(porta.postados).toEqual([{ tipo: "pronto" }]);
    expect(fechou).toHaveBeenCalledOnce();
  });

  it("is preferred to process.send when the process has one", () => {
    const porta = criaPorta();
    // Has both ways of talking, so the test shows which one wins and not merely which one exists.
    const proc = Object.assign(new EventEmitter(), { parentPort: porta, send: vi.fn() });
    const canal = canalDoProcesso(proc as unknown as NodeJS.Process);
    // No wait is needed: the async function posts to the port before it first yields, so the
    // record is there on the next line.
    void canal?.envia({ tipo: "pronto" });
    expect(porta.postados).toEqual([{ tipo: "pronto" }]);
    expect(proc.send).not.toHaveBeenCalled();
  });

  it("gives no channel to a process started without one", () => {
    // A bare emitter has neither `parentPort` nor `send`, which gives null and not a channel that
    // drops its messages.
    expect(canalDoProcesso(new EventEmitter() as unknown as NodeJS.Process)).toBeNull();
  });
});

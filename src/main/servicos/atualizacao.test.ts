/*
 * Drives the launcher's update service through a real `Catalogo`, with a fake update client in
 * place of the shell's and an array that collects the pushed events. `montar` builds a fresh set
 * per call, so the service's state (download in progress, installer ready, install scheduled)
 * starts empty each time. A test acts from two sides: `pede` sends a request as the screen would,
 * while calls on the fake client raise progress, ready and error events. It then compares the
 * answer, the recorded events and the client's list of calls, whose order and count show what the
 * service really asked for. Version comparison and note cleaning are also tested directly, without
 * that set-up.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ClienteAtualizacaoFalso,
  criaClienteAtualizacaoFalso,
} from "../../../test/fakes/atualizacao-cliente.ts";
import type { Eventos } from "../../comum/catalogo.ts";
import type { ResultadoProcura } from "../../plataforma/portas/atualizacao.ts";
import { Catalogo } from "../catalogo.ts";
import { MOTIVO_FALHA_PROCURA, MOTIVO_SEM_CANAL_ATUALIZACAO, MOTIVO_SEM_CLIENTE } from "../textos.ts";
import {
  ATRASO_INSTALAR_MS,
  comparaVersoes,
  limpaNotas,
  MAX_NOTAS,
  registraAtualizacao,
} from "./atualizacao.ts";

const FEED = "https://atualiza.exemplo/launcher";
const BETA = "0.3.0-beta.30";

interface OpcoesMontagem {
  cliente?: ClienteAtualizacaoFalso | null;
  updateUrl?: string;
  versao?: string;
}

/**
 * `cliente: null` means a shell without an update client, so it must stay apart from an omitted
 * option; `??` would replace the null with a working fake and the "no update client" rows would
 * test nothing.
 */
function montar(opcoes: OpcoesMontagem = {}) {
  const cliente = opcoes.cliente === undefined ? criaClienteAtualizacaoFalso() : opcoes.cliente;
  const eventos: Eventos["onUpdate"][] = [];
  const catalogo = new Catalogo();
  registraAtualizacao(catalogo, {
    cliente,
    updateUrl: opcoes.updateUrl ?? FEED,
    versao: opcoes.versao ?? BETA,
    // The event name is dropped, so an entry is just the tuple after it, such as `["progresso", {
    // pct, kbs }]`.
    emite: (_evento, ...args) => eventos.push(args),
  });
  const pede = (nome: "appVersao" | "updateProcurar" | "updateBaixar" | "updateInstalar") =>
    catalogo.pedido(nome, []) as Promise<Record<string, unknown>>;
  return { cliente, eventos, pede };
}

/** A client whose feed names `versao` with these notes. */
function clienteCom(feed: Partial<ResultadoProcura>): ClienteAtualizacaoFalso {
  return criaClienteAtualizacaoFalso(feed);
}

afterEach(() => {
  // Fake timers are switched on inside single tests; left on, they would freeze `setTimeout` for
  // the tests that follow.
  vi.useRealTimers();
});

describe("comparaVersoes", () => {
  // Identifiers made of digits compare as numbers: `beta.10` beats `beta.9`, though as text "10"
  // sorts before "9". The last three rows are not valid versions (a `v` prefix, a leading zero,
  // two parts only) and give null.
  it.each([
    ["0.3.0-beta.31", "0.3.0-beta.30", 1],
    ["0.3.0-beta.29", "0.3.0-beta.30", -1],
    ["0.3.0", "0.3.0-beta.31", 1],
    ["0.3.0-beta.10", "0.3.0-beta.9", 1],
    ["1.10.0", "1.9.0", 1],
    ["1.0.0-alpha", "1.0.0-alpha.1", -1],
    ["1.0.0-alpha.beta", "1.0.0-beta", -1],
    ["1.0.0-1", "1.0.0-alpha", -1],
    ["1.0.0+build.7", "1.0.0", 0],
    ["v1.0.0", "1.0.0", null],
    ["01.0.0", "1.0.0", null],
    ["1.0", "1.0.0", null],
  ])("%s against %s", (a, b, esperado) => {
    const r = comparaVersoes(a, b);
    // Only the sign is promised: `0.3.0` against `0.3.0-beta.31` returns 2, the number of
    // pre-release identifiers. Null is kept apart because `Math.sign(null)` is 0 and would pass
    // for "equal".
    expect(r === null ? null : Math.sign(r)).toBe(esperado);
  });
});

describe("appVersao", () => {
  it.each([
    ["a beta build with client and feed", {}, true],
    ["a stable build with client and feed", { versao: "0.3.0" }, true],
    ["no update client", { cliente: null }, false],
    ["no feed", { updateUrl: "" }, false],
  ])("%s", async (_caso, opcoes: OpcoesMontagem, canal) => {
    const m = montar(opcoes);
    expect(await m.pede("appVersao")).toEqual({ versao: opcoes.versao ?? BETA, canal });
  });
});

describe("set-up of the client", () => {
  it.each([
    ["a beta build", BETA, true],
    ["a stable build", "0.3.0", false],
  ])("points %s at the feed once, before anything else", (_caso, versao, beta) => {
    const m = montar({ versao });
    // No request has been made yet: registering the service is what configures the client.
    expect(m.cliente?.chamadas).toEqual(["configura"]);
    expect(m.cliente?.configuradoCom).toEqual({ feed: FEED, beta });
  });

  it("without a feed asks nothing of the client and never sends an event", async () => {
    const m = montar({ updateUrl: "" });
    // The client exists here but the address is empty, so no listeners were attached and these two
    // events reach nobody.
    m.cliente?.progresso({ percent: 10, bytesPerSecond: 1024 });
    m.cliente?.erro("falhou");
    expect(await m.pede("updateBaixar")).toEqual({ ok: false });
    expect(await m.pede("updateInstalar")).toEqual({ ok: false });
    expect(m.cliente?.chamadas).toEqual([]);
    expect(m.eventos).toEqual([]);
  });
});

describe("updateProcurar", () => {
  it.each([
    ["no update client", { cliente: null }, MOTIVO_SEM_CLIENTE],
    ["no feed", { updateUrl: "" }, MOTIVO_SEM_CANAL_ATUALIZACAO],
    ["a feed that cannot be read", { cliente: clienteCom({}) }, MOTIVO_FALHA_PROCURA],
  ])("answers %s with its reason", async (_caso, opcoes: OpcoesMontagem, motivo) => {
    // The rejected check is answered with a fixed reason, so the network error's own text does not
    // reach the screen.
    if (opcoes.cliente) opcoes.cliente.feed = new Error("net::ERR_CONNECTION_REFUSED");
    expect(await montar(opcoes).pede("updateProcurar")).toEqual({ ok: false, motivo });
  });

  it("offers beta 31 to beta 30, with its notes", async () => {
    const m = montar({ cliente: clienteCom({ versao: "0.3.0-beta.31", notas: "Amigos nos servidores." }) });
    expect(await m.pede("updateProcurar")).toEqual({
      ok: true,
      disponivel: true,
      versao: "0.3.0-beta.31",
      atual: BETA,
      notas: "Amigos nos servidores.",
    });
  });

  // Each row fails a different condition of the offer. With no version in the feed the answer
  // falls back to the running one, and in the last row the client's own verdict wins although beta
  // 31 compares as newer.
  it.each([
    ["an older beta", { versao: "0.3.0-beta.29", notas: "velha" }, "0.3.0-beta.29"],
    ["the running version", { versao: BETA, notas: "a mesma" }, BETA],
    ["no version", { versao: null, notas: "nada" }, BETA],
    [
      "a newer one the client says is no update",
      { versao: "0.3.0-beta.31", semAtualizacao: true },
      "0.3.0-beta.31",
    ],
  ])("does not offer %s, and sends no notes", async (_caso, feed, versao) => {
    const m = montar({ cliente: clienteCom(feed) });
    expect(await m.pede("updateProcurar")).toEqual({
      ok: true,
      disponivel: false,
      versao,
      atual: BETA,
      notas: "",
    });
  });

  it("counts a feed version it cannot compare as newer", async () => {
    // `build-77` does not parse, so the comparison is null, and null is treated like a positive
    // result.
    const m = montar({ cliente: clienteCom({ versao: "build-77" }) });
    expect(await m.pede("updateProcurar")).toMatchObject({ disponivel: true, versao: "build-77" });
  });

  it.each([
    ["a beta", "0.3.1-beta.1", false],
    ["a release", "0.3.1", true],
  ])("offers a stable build %s: %s", async (_caso, versao, disponivel) => {
    // Both versions rank above `0.3.0`; the beta is refused only because the running build is
    // stable and the offered version has a pre-release part.
    const m = montar({ versao: "0.3.0", cliente: clienteCom({ versao }) });
    expect(await m.pede("updateProcurar")).toMatchObject({ disponivel, atual: "0.3.0" });
  });

  it("turns every markup tag of the notes into a space and keeps 400 characters", async () => {
    const notas = `<h2>Novidades</h2><ul><li>Amigos</li></ul><p>${"a".repeat(500)}</p>`;
    const m = montar({ cliente: clienteCom({ versao: "0.3.0-beta.31", notas }) });
    const r = await m.pede("updateProcurar");
    expect(r.notas).toHaveLength(MAX_NOTAS);
    // One space per tag: 1 + "Novidades" (9) + 3 + "Amigos" (6) + 3 makes 22 characters, so 378 of
    // the 500 letters fit into the 400.
    expect(r.notas).toMatch(/^ Novidades {3}Amigos {3}a+$/);
  });
});

describe("limpaNotas", () => {
  it.each([
    ["<".repeat(3000)],
    [`${"<".repeat(3000)}>`],
    [`${"<a".repeat(1500)}`],
    [`${"<b>x".repeat(200)}<b`],
    [`${"x".repeat(390)}<${"y".repeat(3000)}`],
  ])("gives markup the plain pattern would, on adversarial notes %#", (notas) => {
    // The plain regular expression serves as the reference result. A `<` that is never closed
    // stays as text: in the last row the 400 characters are 390 `x`, the `<` and 9 `y`. The inputs
    // are plain ASCII, so `slice` cuts at the same place as the service, which avoids splitting a
    // surrogate pair.
    expect(limpaNotas(notas)).toBe(notas.replace(/<[^>]*>/g, " ").slice(0, MAX_NOTAS));
  });
});

describe("downloading", () => {
  it("forwards progress as whole percent and KiB per second", () => {
    const m = montar();
    // 41.6 rounds to 42 and 2,621,440 / 1024 is exactly 2560; below, 1535 / 1024 is about 1.499
    // and rounds down to 1.
    m.cliente?.progresso({ percent: 41.6, bytesPerSecond: 2_621_440 });
    m.cliente?.progresso({ percent: 100, bytesPerSecond: 1535 });
    expect(m.eventos).toEqual([
      ["progresso", { pct: 42, kbs: 2560 }],
      ["progresso", { pct: 100, kbs: 1 }],
    ]);
  });

  it("answers ok once the download has finished, and the ready event carries the version", async () => {
    const m = montar();
    if (m.cliente)
      m.cliente.download = async (c) => {
        c.progresso({ percent: 50, bytesPerSecond: 1024 });
        c.baixado("0.3.0-beta.31");
      };
    expect(await m.pede("updateBaixar")).toEqual({ ok: true });
    // The ready event comes from the client's `baixado` notice; a download that merely resolves
    // marks the installer ready without sending one.
    expect(m.eventos).toEqual([
      ["progresso", { pct: 50, kbs: 1 }],
      ["pronto", { versao: "0.3.0-beta.31" }],
    ]);
  });

  it.each([
    ["no update client", { cliente: null }],
    ["no feed", { updateUrl: "" }],
  ])("answers a bare ok false with %s", async (_caso, opcoes: OpcoesMontagem) => {
    // No `motivo` here, unlike `updateProcurar`, which gives a reason for the same two set-ups.
    expect(await montar(opcoes).pede("updateBaixar")).toEqual({ ok: false });
  });

  it("passes a failure on cut to 200 characters, and sends the error event once", async () => {
    const longo = `sha512 checksum mismatch ${"x".repeat(300)}`;
    const m = montar();
    if (m.cliente)
      m.cliente.download = async () => {
        throw new Error(longo);
      };
    // The prefix is 25 characters long, so 175 of the 300 `x` survive, in the answer and in the
    // event alike.
    expect(await m.pede("updateBaixar")).toEqual({ ok: false, motivo: longo.slice(0, 200) });
    expect(m.eventos).toEqual([["erro", { erro: longo.slice(0, 200) }]]);
  });

  it("does not repeat the error event when the client already sent its own", async () => {
    const m = montar();
    if (m.cliente)
      m.cliente.download = async (c) => {
        // Arriving while the download is still running, this event sets the flag that stops the
        // following rejection from being reported a second time.
        c.erro("ERR_CHECKSUM");
        throw new Error("ERR_CHECKSUM");
      };
    expect(await m.pede("updateBaixar")).toEqual({ ok: false, motivo: "ERR_CHECKSUM" });
    expect(m.eventos).toEqual([["erro", { erro: "ERR_CHECKSUM" }]]);
  });

  it("makes one download of two clicks close together", async () => {
    const m = montar();
    // Both requests start before the first download ends, so the second receives the promise
    // already held and shares its result.
    const [a, b] = await Promise.all([m.pede("updateBaixar"), m.pede("updateBaixar")]);
    expect([a, b]).toEqual([{ ok: true }, { ok: true }]);
    expect(m.cliente?.chamadas.filter((c) => c === "baixa")).toHaveLength(1);
  });

  it("cuts the client's own error texts to 200 characters", () => {
    const m = montar();
    m.cliente?.erro("e".repeat(250));
    expect(m.eventos).toEqual([["erro", { erro: "e".repeat(200) }]]);
  });
});

describe("updateInstalar", () => {
  async function baixado() {
    const m = montar();
    await m.pede("updateBaixar");
    // Faked only after the download has run in real time. The service looks up `setTimeout` when
    // it schedules the install, so switching after `montar` still takes effect.
    vi.useFakeTimers();
    return m;
  }

  it("answers before the launcher quits, then quits and installs once", async () => {
    const m = await baixado();
    expect(await m.pede("updateInstalar")).toEqual({ ok: true });
    // The second request is answered ok but schedules nothing, because an install is already
    // pending.
    expect(await m.pede("updateInstalar")).toEqual({ ok: true });
    expect(m.cliente?.chamadas).not.toContain("instalaESai");
    vi.advanceTimersByTime(ATRASO_INSTALAR_MS);
    expect(m.cliente?.chamadas.filter((c) => c === "instalaESai")).toHaveLength(1);
  });

  it("also installs an update the client announced ready by its event", async () => {
    const m = montar();
    vi.useFakeTimers();
    // No `updateBaixar` is sent: the event alone marks the installer ready.
    m.cliente?.baixado("0.3.0-beta.31");
    expect(await m.pede("updateInstalar")).toEqual({ ok: true });
    vi.advanceTimersByTime(ATRASO_INSTALAR_MS);
    expect(m.cliente?.chamadas).toContain("instalaESai");
  });

  it.each([
    ["no update client", { cliente: null }],
    ["nothing downloaded yet", {}],
  ])("answers ok false with %s and never quits", async (_caso, opcoes: OpcoesMontagem) => {
    const m = montar(opcoes);
    vi.useFakeTimers();
    expect(await m.pede("updateInstalar")).toEqual({ ok: false });
    // Ten times the normal delay, so an install scheduled by mistake would have fired by now.
    vi.advanceTimersByTime(ATRASO_INSTALAR_MS * 10);
    expect(m.cliente?.chamadas ?? []).not.toContain("instalaESai");
  });

  it("tells the screen when the installer cannot start, and lets it try again", async () => {
    const m = await baixado();
    if (m.cliente) m.cliente.falhaInstalar = "instalador sumiu";
    await m.pede("updateInstalar");
    vi.advanceTimersByTime(ATRASO_INSTALAR_MS);
    expect(m.eventos.at(-1)).toEqual(["erro", { erro: "instalador sumiu" }]);
    if (m.cliente) m.cliente.falhaInstalar = null;
    // The failure cleared the pending mark, so this request schedules a new attempt; without that
    // it would answer ok and do nothing.
    expect(await m.pede("updateInstalar")).toEqual({ ok: true });
    vi.advanceTimersByTime(ATRASO_INSTALAR_MS);
    // Two calls, because the failed attempt is counted as well.
    expect(m.cliente?.chamadas.filter((c) => c === "instalaESai")).toHaveLength(2);
  });
});

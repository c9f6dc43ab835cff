// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { textoVersao } from "../quadro/estado.ts";
import {
  type EstadoUpdate,
  esqueceAtualizacao,
  INTERVALO_BUSCA_MS,
  iniciaAtualizacao,
  korUpdate,
  PRIMEIRA_BUSCA_MS,
  partesMensagem,
  recebeEvento,
} from "./estado.ts";
import { formaPlaca, montaPlaca } from "./placa.tsx";

/**
 * Loosens the global object's type so `kor` can be assigned and deleted freely.
 */
type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;

let buscas: number;
/**
 * The fake bridge reads `resposta` and `baixa` when it is called, so a test may change them after
 * the bridge is installed.
 */
let resposta: unknown;
let baixa: unknown;
let instalou: number;
let ouvinteUpdate: ((tipo: string, dados: unknown) => void) | null;
let para: (() => void) | null;
// A plate listens for clicks on the document, which outlives a test.
const desmontes: (() => void)[] = [];

/**
 * Installs a whole new fake back end. `campos` is spread last, so it overrides the defaults, and a
 * field given as undefined makes that operation missing.
 */
function ponte(campos: Record<string, unknown> = {}) {
  g.kor = {
    appVersao: async () => ({ versao: "0.3.0-beta.30", canal: true }),
    updateProcurar: async () => {
      buscas += 1;
      return resposta;
    },
    updateBaixar: async () => baixa,
    updateInstalar: async () => {
      instalou += 1;
      return { ok: true };
    },
    // Keeps the listener the page registers, so a test can send progress and ready events by hand.
    onUpdate: (o: (tipo: string, dados: unknown) => void) => {
      ouvinteUpdate = o;
    },
    ...campos,
  };
}

const estado = () => korUpdate.estado.peek();
const NOVA = {
  ok: true,
  disponivel: true,
  versao: "0.3.0-beta.31",
  atual: "0.3.0-beta.30",
  notas: "Filtro novo.",
};

// The fake clock comes first so that timers started by a test land on it. Clearing the store puts
// the search switch back to its default, "1", which is on.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  esqueceAtualizacao();
  buscas = 0;
  instalou = 0;
  resposta = NOVA;
  baixa = { ok: true };
  ouvinteUpdate = null;
  para = null;
  ponte();
});
// Plates are removed while their document content still exists, and `splice(0)` empties the list
// for the next test. `para` runs before the real clock returns, since what it stops was started on
// the fake one.
afterEach(() => {
  for (const desmonta of desmontes.splice(0)) desmonta();
  para?.();
  vi.useRealTimers();
  delete g.kor;
  document.body.innerHTML = "";
});

describe("the automatic search", () => {
  it("runs 20 s after start and every 6 hours, only while the switch is on at that moment", async () => {
    para = iniciaAtualizacao();
    // One millisecond short of the delay, then the last one, pins the exact moment and not just
    // "by then".
    await vi.advanceTimersByTimeAsync(PRIMEIRA_BUSCA_MS - 1);
    expect(buscas).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(buscas).toBe(1);
    expect(estado().aviso).toBe(true);
    // The switch is off when the 6 h 20 s mark passes, so that turn is skipped and the count stays
    // at 1.
    localStorage.setItem("korV2AvisarUpdate", "0");
    await vi.advanceTimersByTimeAsync(INTERVALO_BUSCA_MS);
    expect(buscas).toBe(1);
    // Switching back on does not search at once: the rhythm holds, and the second search falls at
    // 12 h 20 s.
    localStorage.setItem("korV2AvisarUpdate", "1");
    await vi.advanceTimersByTimeAsync(INTERVALO_BUSCA_MS - 1);
    expect(buscas).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(buscas).toBe(2);
  });

  // The switch governs only the timer. `procurar` called directly ignores it and still raises the
  // notice.
  it("with the switch off nothing is searched by itself, yet a search by hand shows the plate", async () => {
    localStorage.setItem("korV2AvisarUpdate", "0");
    para = iniciaAtualizacao();
    await vi.advanceTimersByTimeAsync(INTERVALO_BUSCA_MS * 2);
    expect(buscas).toBe(0);
    await korUpdate.procurar();
    expect(buscas).toBe(1);
    expect(estado()).toMatchObject({
      aviso: true,
      versao: "0.3.0-beta.31",
      msg: "Versão 0.3.0-beta.31 disponível.",
    });
  });

  it("the running version reaches the state and the footer", async () => {
    para = iniciaAtualizacao();
    // Advancing by zero fires no later timer but lets the pending version promise settle.
    await vi.advanceTimersByTimeAsync(0);
    expect(estado()).toMatchObject({ atual: "0.3.0-beta.30", canal: true });
    expect(textoVersao.value).toBe("Launcher 0.3.0-beta.30");
  });
});

describe("a search's answers", () => {
  // Each row gives the case name, the bridge fields to override (null keeps the default bridge),
  // the back end's answer, and the part of the state expected afterwards.
  it.each<[string, Record<string, unknown> | null, unknown, Partial<EstadoUpdate>]>([
    [
      "no update operations",
      { updateProcurar: undefined },
      null,
      { msg: "Atualização só funciona dentro do app.", aviso: false },
    ],
    [
      "the back end's reason",
      null,
      { ok: false, motivo: "O canal de atualização ainda não foi configurado." },
      { msg: "O canal de atualização ainda não foi configurado.", aviso: false },
    ],
    [
      "a failure without reason",
      null,
      { ok: false, error: "x" },
      { msg: "Não deu pra procurar agora.", aviso: false },
    ],
    [
      "the newest already",
      null,
      { ok: true, disponivel: false, versao: "0.3.0", atual: "0.3.0", notas: "" },
      { msg: "Você está na versão mais nova (0.3.0).", aviso: false, disponivel: false },
    ],
    [
      "a newer version without notes",
      null,
      { ...NOVA, notas: undefined },
      { aviso: true, disponivel: true, notas: "" },
    ],
  ])("%s", async (_caso, campos, r, esperado) => {
    if (campos) ponte(campos);
    resposta = r;
    await korUpdate.procurar();
    // Compares only the fields the row names, so the rest of the state may vary.
    expect(estado()).toMatchObject(esperado);
  });

  // The throwing listener is registered first, so the second one is reached only if the error is
  // contained. The two texts are the two changes of one search: started, then answered.
  it("listeners hear each change; one that throws does not stop the next", async () => {
    const ouvidas: string[] = [];
    korUpdate.aoMudar(() => {
      throw new Error("x");
    });
    korUpdate.aoMudar((e) => ouvidas.push(e.msg));
    await korUpdate.procurar();
    expect(ouvidas).toEqual(["Procurando versão nova…", "Versão 0.3.0-beta.31 disponível."]);
  });
});

describe("the plate", () => {
  // The plate is mounted before the search so it sees the change. Starting the module also
  // registers the event listener; the clock stays short of 20 s, so the only search is the one
  // made by hand.
  async function achou() {
    desmontes.push(montaPlaca(document, korUpdate));
    para = iniciaAtualizacao();
    await korUpdate.procurar();
  }
  // Looked up afresh on each call, because the plate leaves the page and comes back during a test.
  const placa = () => document.querySelector(".au-placa");
  const clica = (qual: string) => (document.querySelector(`[data-au="${qual}"]`) as HTMLElement).click();

  it("found, downloading with percent and speed, ready, installed only on the click", async () => {
    await achou();
    expect(placa()?.getAttribute("role")).toBe("status");
    expect(placa()?.textContent).toContain("Versão 0.3.0-beta.31 no ar");
    expect(placa()?.textContent).toContain("Filtro novo.");
    expect(placa()?.querySelector(".au-pre")).not.toBeNull();
    clica("baixar");
    await vi.advanceTimersByTimeAsync(0);
    expect(estado()).toMatchObject({ baixando: true, msg: "Baixando a versão 0.3.0-beta.31…" });
    // The fraction is rounded for both readers: 42.4 becomes "42%" in the text and "42" in the
    // progress bar's value.
    ouvinteUpdate?.("progresso", { pct: 42.4, kbs: 880 });
    expect(placa()?.textContent).toContain("42% · 880 KB/s");
    expect(placa()?.querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow")).toBe("42");
    // A speed of 0 drops the speed part, leaving just "43%".
    ouvinteUpdate?.("progresso", { pct: 43, kbs: 0 });
    expect(placa()?.querySelector(".au-progresso-texto")?.textContent).toBe("43%");
    expect(instalou).toBe(0);
    // Putting the plate off hides it while the download goes on; the ready event below brings it
    // back in its new form.
    clica("depois");
    expect(placa()).toBeNull();
    ouvinteUpdate?.("pronto", { versao: "0.3.0-beta.31" });
    expect(placa()?.textContent).toContain("Versão 0.3.0-beta.31 pronta");
    expect(estado().msg).toBe("Versão 0.3.0-beta.31 pronta, conferida e esperando você instalar.");
    // Being ready must not install anything: the count rises only after the click that follows.
    expect(instalou).toBe(0);
    clica("instalar");
    await vi.advanceTimersByTimeAsync(0);
    expect(instalou).toBe(1);
    expect(estado().msg).toBe("Fechando pra instalar…");
  });

  it.each<[string, unknown, string]>([
    ["with its text", { ok: false, error: "Arquivo da versão sumiu." }, "Arquivo da versão sumiu."],
    ["without one", { ok: false }, "Não deu pra instalar agora: tente de novo."],
  ])("an install refused %s says so instead of promising a close", async (_caso, r, msg) => {
    ponte({ updateInstalar: async () => r });
    await korUpdate.instalar();
    expect(estado().msg).toBe(msg);
  });

  it.each<[string, unknown, string]>([
    ["with a reason", { ok: false, motivo: "disco cheio" }, "O download falhou: disco cheio"],
    ["without one", { ok: false }, "O download falhou: tente de novo."],
  ])("a download that cannot start %s returns to the found form", async (_caso, r, msg) => {
    await achou();
    // Set after `achou`, so the search succeeds and only the download is refused.
    baixa = r;
    await korUpdate.baixar();
    expect(estado().msg).toBe(msg);
    expect(formaPlaca(estado())).toBe("disponivel");
    expect(placa()?.querySelector('[data-au="baixar"]')).not.toBeNull();
  });

  it("an error during the download: its text, nothing installed, back to the found form", async () => {
    await achou();
    await korUpdate.baixar();
    // Feeds the event straight to the module, without passing through the bridge's listener.
    recebeEvento("erro", { erro: "sha512 checksum mismatch" });
    expect(estado().msg).toBe("Problema na atualização: sha512 checksum mismatch. Nada foi instalado.");
    // The message is split so that the fixed sentences are translated and the back end's own
    // reason is shown as it came. The full stop after the reason belongs to the middle piece.
    expect(partesMensagem(estado().msg)).toEqual([
      { texto: "Problema na atualização:", traduz: true },
      { texto: "sha512 checksum mismatch.", traduz: false },
      { texto: "Nada foi instalado.", traduz: true },
    ]);
    expect(formaPlaca(estado())).toBe("disponivel");
    expect(instalou).toBe(0);
  });

  it("a stable version has no pre-release tag; a second download click while one runs does nothing", async () => {
    resposta = { ...NOVA, versao: "0.4.0" };
    await achou();
    expect(placa()?.querySelector(".au-pre")).toBeNull();
    let chamadas = 0;
    // The download promise never settles, so the first one is still running when the second call
    // comes. Neither call is awaited, so the busy mark has to be set before the first wait for the
    // count to stay at 1.
    ponte({
      updateBaixar: () => {
        chamadas += 1;
        return new Promise(() => undefined);
      },
    });
    void korUpdate.baixar();
    void korUpdate.baixar();
    expect(chamadas).toBe(1);
  });
});

/*
 * Drives start-up against a fake host that records calls in order and lets each test choose when
 * the platform becomes ready. Most tests start the full back end on a temporary application
 * folder; those about the lock and delayed work call `iniciaLauncher` directly with their own
 * registration callback. Start-up therefore has two observable phases, before and after
 * `fiquePronto`, and many expectations depend on which side of that call they stand. Join links
 * are followed through both their routes: the pending record and the event pushed to the window.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HostFalso, type OpcoesHostFalso } from "../../test/fakes/host.ts";
import { plataformaWindows } from "../../test/fakes/plataforma.ts";
import { iniciaBackEnd } from "../raiz/index.ts";
import { semArgumentos } from "./catalogo.ts";
import { iniciaLauncher } from "./inicio.ts";

const LINK = "korvane://entrar?ip=203.0.113.10&porta=2302&nome=Servidor";
/**
 * What `LINK` parses to: the port becomes a number.
 */
const REGISTRO = { ip: "203.0.113.10", porta: 2302, nome: "Servidor" };

let pastaApp: string;
// A fresh folder for each test. The cloud address written here is the one the configuration test
// expects to read back from the file.
beforeEach(() => {
  pastaApp = mkdtempSync(join(tmpdir(), "kor-app-"));
  mkdirSync(join(pastaApp, "config"));
  writeFileSync(
    join(pastaApp, "config", "launcher.json"),
    JSON.stringify({ cloudUrl: "https://nuvem.exemplo/f" }),
  );
  writeFileSync(join(pastaApp, "config", "servers.json"), JSON.stringify({ servers: [] }));
});
afterEach(() => rmSync(pastaApp, { recursive: true, force: true }));

/**
 * Stops before the platform is ready, so a test can look at what exists without a window. The
 * caller's options come after `pastaApp` and can replace it.
 */
async function inicia(opcoes: OpcoesHostFalso = {}, ambiente: Record<string, string> = {}) {
  const host = new HostFalso({ pastaApp, ...opcoes });
  const backEnd = await iniciaBackEnd(host, { ambiente, ...plataformaWindows(ambiente) });
  return { host, backEnd };
}

/**
 * Signals readiness first and then awaits `pronto`, because the window is created only after that
 * signal. The throw also narrows the type, so tests use `janela` without null checks.
 */
async function iniciaComJanela(opcoes: OpcoesHostFalso = {}, ambiente: Record<string, string> = {}) {
  const r = await inicia(opcoes, ambiente);
  r.host.fiquePronto();
  await r.backEnd.pronto;
  const janela = r.host.janela;
  if (!janela) throw new Error("sem janela");
  return { ...r, janela };
}

describe("start-up order", () => {
  it("a development run: no cache, lock, user model id, window, developer tools, never the protocol", async () => {
    const { host, janela } = await iniciaComJanela();
    // Compares the complete list, so it proves the order and also that no protocol registration
    // took place.
    expect(host.chamadas).toEqual(["semCache", "trava", "appId:com.korvane.launcher", "criaJanela"]);
    expect(janela.chamadas).toContain("ferramentas");
  });

  it("an installed build keeps the cache, registers the protocol and opens no developer tools", async () => {
    const { host, janela } = await iniciaComJanela({ empacotado: true });
    expect(host.chamadas).toEqual(["trava", "appId:com.korvane.launcher", "protocolo:korvane", "criaJanela"]);
    expect(janela.chamadas).not.toContain("ferramentas");
  });

  it("a failed protocol registration still opens the window", async () => {
    const { host } = await iniciaComJanela({ empacotado: true, registroFalha: true });
    expect(host.chamadas).toContain("criaJanela");
  });

  // Readiness is signalled even here, to show that a late signal opens no window. The link on the
  // command line is not kept either, and no operation is registered.
  it("without the lock quits at once and opens nothing", async () => {
    const registra = vi.fn();
    const host = new HostFalso({ trava: false, argv: ["l", LINK] });
    const launcher = await iniciaLauncher(host, {
      ambiente: {},
      registraOperacoes: registra,
      sondaComponentes: () => ({ consulta: false, steamworks: false }),
    });
    host.fiquePronto();
    await launcher.pronto;
    expect(host.saiu).toBe(true);
    expect(host.janelas).toHaveLength(0);
    expect(registra).not.toHaveBeenCalled();
    expect(launcher.linkPendente.atual()).toBeNull();
  });

  // `inicia` never signals readiness, so whatever the catalogue holds was registered before it.
  it("registers every handler before the platform is ready", async () => {
    const { backEnd } = await inicia();
    expect(backEnd.catalogo.nomes()).toEqual(
      expect.arrayContaining(["getServers", "openLink", "linkPendente"]),
    );
  });

  // One address comes from the environment, one from the file, and the two set in neither stay
  // empty.
  it("reads the configuration once, with the environment winning", async () => {
    const { backEnd } = await inicia({}, { KOR_UPDATE_URL: "https://feed.exemplo" });
    expect(backEnd.enderecos).toEqual({
      updateUrl: "https://feed.exemplo",
      cloudUrl: "https://nuvem.exemplo/f",
      feedbackUrl: "",
      friendsUrl: "",
    });
  });
});

describe("the window", () => {
  it("is created hidden at the computed size and shown when the page is ready", async () => {
    // On a 1366 × 728 area the height takes all 728, while the width stops at 1320.
    const { janela } = await iniciaComJanela({ area: { width: 1366, height: 728 } });
    expect(janela.opcoes).toMatchObject({
      width: 1320,
      height: 728,
      minWidth: 960,
      minHeight: 600,
      backgroundColor: "#14160F",
    });
    expect(janela.visivel).toBe(false);
    janela.ficaPronta();
    expect(janela.visivel).toBe(true);
  });

  it("offers the page exactly the registered operations", async () => {
    const { backEnd, janela } = await iniciaComJanela();
    expect(janela.opcoes.operacoes).toEqual(backEnd.catalogo.nomes());
  });

  // Nothing is set until the page has loaded; after that each resize computes the zoom afresh,
  // here from 1.29 down to 0.8.
  it("applies the zoom on load and on every resize", async () => {
    const { janela } = await iniciaComJanela({ area: { width: 2560, height: 1400 } });
    expect(janela.zoom).toBeNull();
    janela.terminaCarga();
    expect(janela.zoom).toBe(1.29);
    janela.redimensiona({ width: 960, height: 600 });
    expect(janela.zoom).toBe(0.8);
  });

  // The match is exact: an upper-case `V1` gets the same screen as no setting at all.
  it.each([
    [{ KOR_UI: "v1" }, "v1"],
    [{ KOR_UI: "V1" }, "v2"],
    [{ KOR_UI: "v2" }, "v2"],
    [{}, "v2"],
  ])("KOR_UI %o loads the %s screen", async (ambiente, tela) => {
    const { janela } = await iniciaComJanela({}, ambiente);
    expect(janela.tela).toBe(tela);
  });

  it("closing it quits the launcher and runs the quit hooks", async () => {
    const { host, backEnd, janela } = await iniciaComJanela();
    const paraWorker = vi.fn();
    // The hook is added after start-up, so hooks must still be accepted while the window is open.
    backEnd.aoSair(paraWorker);
    backEnd.catalogo.mensagem("winClose");
    expect(host.saiu).toBe(true);
    expect(paraWorker).toHaveBeenCalledOnce();
    expect(janela.destruida()).toBe(true);
    expect(backEnd.janela()).toBeNull();
  });
});

describe("join links at start and at a second start", () => {
  // Asking takes the link: the first request returns it and clears it, the second finds null.
  it("keeps a link from our own command line until the screen takes it", async () => {
    const { backEnd } = await inicia({ argv: ["launcher.exe", LINK] });
    expect(await backEnd.catalogo.pedido("linkPendente", [])).toEqual(REGISTRO);
    expect(await backEnd.catalogo.pedido("linkPendente", [])).toBeNull();
  });

  it("a second start with a link while minimised: forward, pending, pushed", async () => {
    const { host, backEnd, janela } = await iniciaComJanela();
    janela.estaMinimizada = true;
    host.segundaInstancia(["launcher.exe", LINK]);
    // Start-up has already left calls in the list, so only the last three are compared; restoring
    // has to come before showing and focusing.
    expect(janela.chamadas.slice(-3)).toEqual(["restaura", "mostra", "foca"]);
    expect(janela.eventos).toEqual([{ evento: "onLink", args: [REGISTRO] }]);
    // Pushing the event does not consume the pending record, so a page that missed the event can
    // still ask for it.
    expect(backEnd.linkPendente.atual()).toEqual(REGISTRO);
  });

  it("a second start without a valid link only brings the window forward", async () => {
    const { host, backEnd, janela } = await iniciaComJanela({ argv: ["l", LINK] });
    // 999 is out of range for an address part, so the link is refused, and the one from our own
    // command line stays pending instead of being overwritten.
    host.segundaInstancia(["launcher.exe", "korvane://entrar?ip=999.1.1.1&porta=2302"]);
    expect(janela.chamadas).toContain("foca");
    expect(janela.eventos).toEqual([]);
    expect(backEnd.linkPendente.atual()).toEqual(REGISTRO);
  });

  // With no window to push to, the link survives only as the pending record, and creating the
  // window later does not replay it as an event.
  it("before the window exists the link waits and nothing is pushed", async () => {
    const { host, backEnd } = await inicia();
    host.segundaInstancia(["launcher.exe", LINK]);
    host.fiquePronto();
    await backEnd.pronto;
    expect(host.janela?.eventos).toEqual([]);
    expect(await backEnd.catalogo.pedido("linkPendente", [])).toEqual(REGISTRO);
  });

  // The pending record holds one link, so the second replaces the first, while the events keep
  // both in order. A link without a name gives an empty one.
  it("two second starts: the later link is pending and both were pushed", async () => {
    const { host, backEnd, janela } = await iniciaComJanela();
    host.segundaInstancia(["l", "korvane://entrar?ip=1.1.1.1&porta=1"]);
    host.segundaInstancia(["l", "korvane://entrar?ip=2.2.2.2&porta=2"]);
    expect(janela.eventos.map((e) => e.args[0])).toEqual([
      { ip: "1.1.1.1", porta: 1, nome: "" },
      { ip: "2.2.2.2", porta: 2, nome: "" },
    ]);
    expect(backEnd.linkPendente.toma()).toEqual({ ip: "2.2.2.2", porta: 2, nome: "" });
  });
});

describe("delayed work", () => {
  // Restored after each test, even a failed one, so fake timers do not leak into the next.
  afterEach(() => vi.useRealTimers());

  it("runs only after the platform is ready, after its delay", async () => {
    // Has to precede `iniciaLauncher`, or timers set during start-up would be real ones.
    vi.useFakeTimers();
    const tarefa = vi.fn();
    const host = new HostFalso({ pastaApp });
    const launcher = await iniciaLauncher(host, {
      ambiente: {},
      sondaComponentes: () => ({ consulta: true, steamworks: false }),
      registraOperacoes: (ctx) => ctx.depoisDePronto(15_000, tarefa),
    });
    // Longer than the 15,000 ms delay, yet nothing runs: the count starts at readiness, not at
    // registration.
    vi.advanceTimersByTime(20_000);
    expect(tarefa).not.toHaveBeenCalled();
    host.fiquePronto();
    await launcher.pronto;
    // 14,999 ms is one short of the delay; the single millisecond after it makes the task due.
    vi.advanceTimersByTime(14_999);
    expect(tarefa).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(tarefa).toHaveBeenCalledOnce();
    expect(launcher.componentes).toEqual({ consulta: true, steamworks: false });
  });

  it("work for the first screen runs while the platform starts, after every handler, and a failure stops nothing", async () => {
    vi.useFakeTimers();
    const feitas: string[] = [];
    const host = new HostFalso({ pastaApp });
    const launcher = await iniciaLauncher(host, {
      ambiente: {},
      sondaComponentes: () => ({ consulta: false, steamworks: false }),
      registraOperacoes: (ctx) => {
        ctx.enquantoAbre(() => {
          // Records how many operations exist when the work runs. `versaoApp` is registered after
          // this call, so matching the final count proves the work waited for registration to
          // finish.
          feitas.push(`tabela, com ${ctx.catalogo.nomes().length} operações`);
          // The "tls" entry still has to appear after this throw, which shows that each piece of
          // work fails alone.
          throw new Error("sem tabela");
        });
        ctx.enquantoAbre(() => feitas.push("tls"));
        ctx.catalogo.registra("versaoApp", semArgumentos, () => ({ versao: "1", canal: false }));
      },
    });
    expect(feitas).toEqual([]);
    // Advancing by zero fires the timers already due, with no real waiting.
    vi.advanceTimersByTime(0);
    const nomes = launcher.catalogo.nomes().length;
    expect(feitas).toEqual([`tabela, com ${nomes} operações`, "tls"]);
    // The platform is not ready yet: none of this waited for it.
    expect(host.chamadas).not.toContain("criaJanela");
    host.fiquePronto();
    await launcher.pronto;
    expect(host.chamadas).toContain("criaJanela");
  });
});

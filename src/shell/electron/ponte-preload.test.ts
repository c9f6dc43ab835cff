/*
 * Tests the preload bridge at three depths: parsing the operation names from the command line, the
 * bridge wired to a fake ipcRenderer, and the preload bundled in memory and run in a hand-made
 * module scope. The fake records what the bridge invokes and sends, and because it is an
 * EventEmitter the tests can play the main process by emitting on it. Request and message channels
 * are spelled out in the expectations, so renaming those constants fails here, while the event
 * channel is taken from its constant.
 */
import { EventEmitter } from "node:events";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { describe, expect, it, vi } from "vitest";
import type { Kor } from "../../comum/ponte.ts";
import { CANAL_EVENTO } from "./canais.ts";
import { criaTransporteIpc, instalaPonte, operacoesDosArgs } from "./ponte-preload.ts";

/**
 * Inheriting `on` and `emit` lets the bridge subscribe to the fake just as it would to Electron's
 * ipcRenderer.
 */
class IpcRendererFalso extends EventEmitter {
  invocados: unknown[][] = [];
  enviados: unknown[][] = [];
  /**
   * The reply is the same for whatever operation is asked, so a test can tell that the bridge
   * hands it back unchanged.
   */
  invoke = async (canal: string, ...args: unknown[]) => {
    this.invocados.push([canal, ...args]);
    return { ok: true, servers: [] };
  };
  send = (canal: string, ...args: unknown[]) => {
    this.enviados.push([canal, ...args]);
  };
}

function ponte(argv: string[]) {
  const ipcRenderer = new IpcRendererFalso();
  const expostos: [string, unknown][] = [];
  const contextBridge = { exposeInMainWorld: (chave: string, api: unknown) => expostos.push([chave, api]) };
  instalaPonte({ contextBridge, ipcRenderer }, argv);
  // When nothing was exposed this gives undefined instead of throwing, so the failure shows in the
  // test's own expectation.
  return { ipcRenderer, expostos, kor: expostos[0]?.[1] as Kor };
}

/**
 * Members that `kor` carries whatever the command line lists; the key check adds the granted
 * operations to them.
 */
const MENSAGENS_E_EVENTOS = [
  "winMinimize",
  "winMaximize",
  "winClose",
  "winChamar",
  "onModProgress",
  "onUpdate",
  "onLink",
  "onPreparo",
];

describe("operation names from the command line", () => {
  it.each([
    [
      ["electron", "--kor-operacoes=getServers,launch"],
      ["getServers", "launch"],
    ],
    [["--kor-operacoes="], []],
    [["--kor-operacoes=a,,b ,"], ["a", "b"]],
    [["electron", "--outra=1"], []],
  ])("%j gives %j", (argv, esperado) => {
    // Empty pieces are dropped after trimming: `a,,b ,` splits into "a", "", "b " and "", which
    // leaves "a" and "b".
    expect(operacoesDosArgs(argv)).toEqual(esperado);
  });
});

describe("the preload bridge", () => {
  it("exposes exactly kor, holding the registered catalogue operations and nothing generic", () => {
    // `require` and `invoke` are listed here yet missing from the expected keys: being on the
    // command line is not enough for a name to become a member.
    const { expostos, kor } = ponte(["electron", "--kor-operacoes=getServers,launch,require,invoke"]);
    expect(expostos.map(([chave]) => chave)).toEqual(["kor"]);
    expect(Object.keys(kor).sort()).toEqual(["getServers", "launch", ...MENSAGENS_E_EVENTOS].sort());
    expect(Object.isFrozen(kor)).toBe(true);
  });

  it("forwards a call as an invoke and a window control as a one-way message", async () => {
    const { ipcRenderer, kor } = ponte(["--kor-operacoes=getServers,workshopPage"]);
    expect(await kor.getServers?.()).toEqual({ ok: true, servers: [] });
    await kor.workshopPage?.("1559212036");
    kor.winMaximize();
    expect(ipcRenderer.invocados).toEqual([
      ["kor:pedido", "getServers", []],
      ["kor:pedido", "workshopPage", ["1559212036"]],
    ]);
    expect(ipcRenderer.enviados).toEqual([["kor:mensagem", "winMaximize"]]);
  });

  it("delivers a pushed event to that event's listeners, spreading its arguments, never the IPC event", () => {
    const { ipcRenderer, kor } = ponte([]);
    const atualizacao = vi.fn();
    const link = vi.fn();
    kor.onUpdate(atualizacao);
    // Registering the same function twice is deliberate: listeners are kept in a plain list
    // without removing duplicates, so one event calls it twice.
    kor.onUpdate(atualizacao);
    kor.onLink(link);
    ipcRenderer.emit(CANAL_EVENTO, { sender: ipcRenderer }, "onUpdate", ["progresso", { pct: 40, kbs: 900 }]);
    expect(atualizacao).toHaveBeenCalledTimes(2);
    expect(atualizacao).toHaveBeenCalledWith("progresso", { pct: 40, kbs: 900 });
    expect(link).not.toHaveBeenCalled();
    // Three registrations still share one ipcRenderer listener, because dispatch by event name
    // happens inside the transport.
    expect(ipcRenderer.listenerCount(CANAL_EVENTO)).toBe(1);
  });

  it("ignores unknown events and malformed arguments, and a failing listener does not stop the others", () => {
    const ipcRenderer = new IpcRendererFalso();
    const transporte = criaTransporteIpc(ipcRenderer);
    const segundo = vi.fn();
    // The throwing listener is registered first; in the other order the second one would run even
    // without the catch around each call.
    transporte.escuta("onLink", () => {
      throw new Error("tela quebrada");
    });
    transporte.escuta("onLink", segundo);
    // "constructor" exists on every plain object's prototype; looked up in a Map it finds no
    // listeners.
    ipcRenderer.emit(CANAL_EVENTO, {}, "constructor", [1]);
    // Arguments that are not a list count as an empty list, so the event still arrives, with no
    // values.
    ipcRenderer.emit(CANAL_EVENTO, {}, "onLink", "não é lista");
    expect(segundo).toHaveBeenCalledWith();
    ipcRenderer.emit(CANAL_EVENTO, {}, "onLink", [{ ip: "1.2.3.4", porta: 2302, nome: "" }]);
    expect(segundo).toHaveBeenLastCalledWith({ ip: "1.2.3.4", porta: 2302, nome: "" });
  });
});

describe("the built preload", () => {
  it("is one CommonJS file that needs only electron and exposes kor from the command line", async () => {
    // `write: false` keeps the bundle in memory, and marking electron as external leaves its
    // `require` in the code for the fake below to answer.
    const resultado = await build({
      entryPoints: [fileURLToPath(new URL("./preload.ts", import.meta.url))],
      bundle: true,
      write: false,
      platform: "node",
      format: "cjs",
      target: "node20",
      external: ["electron"],
      logLevel: "silent",
    });
    const codigo = resultado.outputFiles[0]?.text ?? "";
    const pedidos: string[] = [];
    const ipcRenderer = new IpcRendererFalso();
    const expostos: [string, unknown][] = [];
    const electron = {
      ipcRenderer,
      contextBridge: { exposeInMainWorld: (chave: string, api: unknown) => expostos.push([chave, api]) },
    };
    // A sandboxed preload may require electron and nothing else.
    const requer = (nome: string) => {
      pedidos.push(nome);
      if (nome !== "electron") throw new Error(`módulo fora do sandbox: ${nome}`);
      return electron;
    };
    const modulo = { exports: {} };
    // The CommonJS wrapper is imitated by passing its names as parameters. Shadowing `process`
    // makes the preload read this argv instead of the test runner's.
    new Function("require", "module", "exports", "process", codigo)(requer, modulo, modulo.exports, {
      argv: ["electron", "--kor-operacoes=linkPendente"],
    });
    const kor = expostos[0]?.[1] as Kor;
    expect(pedidos).toEqual(["electron"]);
    expect(expostos.map(([chave]) => chave)).toEqual(["kor"]);
    await kor.linkPendente?.();
    expect(ipcRenderer.invocados).toEqual([["kor:pedido", "linkPendente", []]]);
  });
});

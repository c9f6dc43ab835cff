/*
 * Tests the wrapper that presents Electron's utility process as a child process, using an event
 * emitter in place of the real child. Each start records its fork and keeps the fake child, so a
 * test can act on both ends: calls on the wrapper, and events emitted by the child. The cases
 * centre on the exit, after which sending, killing and late listeners behave differently.
 */
import { EventEmitter } from "node:events";
import { describe, expect, it } from "vitest";
import { criaIniciaUtilitario, type ProcessoUtilitario } from "./processo-utilitario.ts";

class UtilitarioFalso extends EventEmitter {
  enviados: unknown[] = [];
  mortes = 0;
  pid: number | undefined = 4242;
  postMessage(mensagem: unknown) {
    this.enviados.push(mensagem);
  }
  /**
   * Emits the exit before returning, so the wrapper already counts the process as gone when `mata`
   * comes back.
   */
  kill() {
    this.mortes++;
    this.pid = undefined;
    this.emit("exit", 9);
    return true;
  }
}

function monta() {
  const filhos: UtilitarioFalso[] = [];
  const forks: { programa: string; args: string[] }[] = [];
  const inicia = criaIniciaUtilitario({
    fork: (programa, args) => {
      forks.push({ programa, args });
      const filho = new UtilitarioFalso();
      filhos.push(filho);
      return filho as unknown as ProcessoUtilitario;
    },
  });
  return { inicia, filhos, forks };
}

describe("the worker as a utility process", () => {
  it("forwards records both ways and reports the exit once", () => {
    const { inicia, filhos, forks } = monta();
    const processo = inicia("/app/dist/steam-worker/main.cjs", ["--x"]);
    const recebidos: unknown[] = [];
    const saidas: (number | null)[] = [];
    processo.aoMensagem((m) => recebidos.push(m));
    processo.aoSair((c) => saidas.push(c));
    expect(forks).toEqual([{ programa: "/app/dist/steam-worker/main.cjs", args: ["--x"] }]);
    expect(processo.envia({ tipo: "estado", id: 1 })).toBe(true);
    filhos[0]?.emit("message", { tipo: "pronto" });
    expect(filhos[0]?.enviados).toEqual([{ tipo: "estado", id: 1 }]);
    expect(recebidos).toEqual([{ tipo: "pronto" }]);
    expect(processo.vivo()).toBe(true);
    filhos[0]?.emit("exit", 0);
    // A repeated exit event must not reach the listeners again.
    filhos[0]?.emit("exit", 0);
    expect(saidas).toEqual([0]);
    // The fake's pid is still 4242 here, so only the remembered exit makes this false.
    expect(processo.vivo()).toBe(false);
    expect(processo.envia({ tipo: "fim" })).toBe(false);
  });

  it("kills only a live process and tells a late listener it is gone", () => {
    const { inicia, filhos } = monta();
    const processo = inicia("w.cjs", []);
    processo.mata();
    processo.mata();
    expect(filhos[0]?.mortes).toBe(1);
    const saidas: (number | null)[] = [];
    processo.aoSair((c) => saidas.push(c));
    // The exit code 9 isn't kept for latecomers; they get null.
    expect(saidas).toEqual([null]);
  });
});

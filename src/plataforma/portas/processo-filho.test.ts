/*
 * Forks a real fake worker, whose first argument picks its behaviour, and checks what the adapter
 * reports about it. Cases listen through two promise helpers, one for the next record and one for
 * the exit.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { criaIniciaNode, type ProcessoFilho } from "./processo-filho.ts";

const PROGRAMA = fileURLToPath(new URL("../../../test/fakes/worker-falso.ts", import.meta.url));
const inicia = criaIniciaNode({ execArgv: ["--import", "tsx"] });

const saida = (p: ProcessoFilho) => new Promise<number | null>((resolve) => p.aoSair(resolve));
const mensagem = (p: ProcessoFilho) => new Promise<unknown>((resolve) => p.aoMensagem(resolve));

describe("Node child process adapter", () => {
  it("carries records both ways and reports the exit code once, also to a late listener", async () => {
    const p = inicia(PROGRAMA, ["normal"]);
    expect(await mensagem(p)).toEqual({ tipo: "pronto" });
    expect(p.vivo()).toBe(true);
    // The earlier listener stays attached but its promise is settled, so the answer needs a new
    // one, in place before the request goes out.
    const resposta = mensagem(p);
    expect(p.envia({ id: 1, op: "estado", ids: [] })).toBe(true);
    expect(await resposta).toEqual({ id: 1, res: [] });
    p.envia({ op: "fim" });
    expect(await saida(p)).toBe(0);
    // The child is gone by now: the adapter kept code 0 and hands it to this late listener in a
    // microtask.
    expect(await saida(p)).toBe(0);
    expect(p.vivo()).toBe(false);
    expect(p.envia({ op: "fim" })).toBe(false);
  });

  it("delivers the last record sent before the child exits", async () => {
    const p = inicia(PROGRAMA, ["fechado"]);
    const recebidos: unknown[] = [];
    p.aoMensagem((m) => recebidos.push(m));
    expect(await saida(p)).toBe(2);
    expect(recebidos).toEqual([{ tipo: "erro", erro: "Steam is not running" }]);
  });

  it("kills a running child: no exit code", async () => {
    const p = inicia(PROGRAMA, ["mudo"]);
    p.mata();
    expect(await saida(p)).toBeNull();
  });

  it("reports a program that cannot start as an exit, without throwing into the back end", async () => {
    // Here fork gives a child without a pid that emits "error", which the adapter turns into an
    // exit with null.
    const p = criaIniciaNode({ execPath: "/nao/existe/node" })(PROGRAMA, []);
    expect(await saida(p)).toBeNull();
    expect(p.vivo()).toBe(false);
    expect(p.envia({ op: "fim" })).toBe(false);
  });
});

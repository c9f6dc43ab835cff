/*
 * Exercises both ends of the bridge without a browser: a plain object plays the page's global and
 * a mock plays the exposed binding. On the page side, requests go from `kor` through the binding,
 * and events come back through the hook to the listeners registered on `kor`. On the back end
 * side, raw values go through atendeMensagem to a handler that records what reaches it, and the
 * text from scriptPonte is actually run. Each test builds its own page or handler, so no state
 * passes between them.
 */
import { describe, expect, it, vi } from "vitest";
import { EVENTOS, MENSAGENS_JANELA } from "../../comum/catalogo.ts";
import type { Kor } from "../../comum/ponte.ts";
import type { AtendentePonte } from "../../plataforma/portas/host.ts";
import { atendeMensagem, scriptPonte } from "./ponte-host.ts";
import { instalaPonte } from "./ponte-instala.ts";
import { GANCHO_EVENTOS, leMensagemPagina, NOME_BINDING } from "./protocolo.ts";

const CHAVE = "chave-da-janela";

/**
 * The default names include `naoExiste`, which is expected not to show up on `kor`: a name handed
 * to the page is not enough to create an operation.
 */
function paginaFalsa(nomes = ["getServers", "linkPendente", "naoExiste"]) {
  const chamadas: unknown[] = [];
  const binding = vi.fn(async (mensagem: unknown) => {
    chamadas.push(mensagem);
    // An object rather than JSON text, so the bridge passes it on as it is instead of parsing it.
    return { ok: true };
  });
  const global: Record<string, unknown> = { [NOME_BINDING]: binding };
  // Has to run before `kor` and the hook are read below, since it is what defines both on the
  // object.
  const instalada = instalaPonte(global, { nomes, chave: CHAVE });
  const gancho = global[GANCHO_EVENTOS] as (chave: unknown, evento: unknown, args: unknown) => void;
  return { global, kor: global.kor as Kor, chamadas, instalada, gancho };
}

describe("the page side of the bridge", () => {
  it("takes the binding away and offers exactly the registered operations, messages and subscriptions", () => {
    const { global, kor, instalada } = paginaFalsa();
    expect(instalada).toBe(true);
    expect(NOME_BINDING in global).toBe(false);
    // Both sides are sorted, so only the set of names counts: one missing or one extra, such as
    // `naoExiste`, fails the test.
    expect(Object.keys(kor).sort()).toEqual(
      ["getServers", "linkPendente", ...MENSAGENS_JANELA, ...EVENTOS].sort(),
    );
  });

  it("defines `kor` frozen, not writable and not configurable", () => {
    const { global, kor } = paginaFalsa();
    expect(Object.isFrozen(kor)).toBe(true);
    expect(Object.getOwnPropertyDescriptor(global, "kor")).toMatchObject({
      writable: false,
      configurable: false,
    });
    // Module code is strict, so assigning to a read-only property throws; in a sloppy script the
    // assignment would be ignored silently.
    expect(() => {
      global.kor = {};
    }).toThrow(TypeError);
  });

  it("sends requests and window messages in the two message shapes", async () => {
    const { kor, chamadas } = paginaFalsa();
    await expect(kor.getServers?.()).resolves.toEqual({ ok: true });
    // Nothing to await here: the mock records the message as soon as it is called, before its
    // promise settles.
    kor.winMaximize();
    expect(chamadas).toEqual([
      { tipo: "pedido", op: "getServers", args: [] },
      { tipo: "mensagem", nome: "winMaximize" },
    ]);
  });

  it("defines nothing on a page without the binding", () => {
    const global: Record<string, unknown> = {};
    expect(instalaPonte(global, { nomes: ["getServers"], chave: CHAVE })).toBe(false);
    expect(Object.keys(global)).toEqual([]);
  });
});

describe("pushed events", () => {
  it("reach every listener of the event, in order, even when one of them fails", () => {
    const { kor, gancho } = paginaFalsa();
    const recebidos: unknown[] = [];
    // The failing listener is registered first on purpose. The hook catches errors per listener;
    // with a single catch around the whole loop, neither "a" nor "b" would be called.
    kor.onLink(() => {
      throw new Error("ouvinte com defeito");
    });
    kor.onLink((link) => recebidos.push(["a", link]));
    kor.onLink((link) => recebidos.push(["b", link]));
    const link = { ip: "203.0.113.10", porta: 2302, nome: "Servidor" };
    gancho(CHAVE, "onLink", [link]);
    expect(recebidos).toEqual([
      ["a", link],
      ["b", link],
    ]);
  });

  it("keeps both arguments of an update event", () => {
    const { kor, gancho } = paginaFalsa();
    const ouvinte = vi.fn();
    kor.onUpdate(ouvinte);
    // The hook spreads the list, so its two items arrive as two separate arguments, not as one
    // array.
    gancho(CHAVE, "onUpdate", ["progresso", { pct: 50, kbs: 900 }]);
    expect(ouvinte).toHaveBeenCalledWith("progresso", { pct: 50, kbs: 900 });
  });

  // Each row breaks one condition of the hook's guard and keeps the other two valid, so each check
  // is tested by itself.
  it.each([
    ["without the window's secret", "outra", "onLink", [{}]],
    ["for an unknown event", CHAVE, "onQualquer", [{}]],
    ["with arguments that are not a list", CHAVE, "onLink", { ip: "1.2.3.4" }],
  ])("ignores a call %s", (_caso, chave, evento, args) => {
    const { kor, gancho } = paginaFalsa();
    const ouvinte = vi.fn();
    kor.onLink(ouvinte);
    gancho(chave, evento, args);
    expect(ouvinte).not.toHaveBeenCalled();
  });

  it("uses a hook the page can neither list nor replace", () => {
    const { global, gancho } = paginaFalsa();
    expect(Object.keys(global)).not.toContain(GANCHO_EVENTOS);
    expect(() => {
      global[GANCHO_EVENTOS] = () => undefined;
    }).toThrow(TypeError);
    // Reading the hook by name still works although it is not listed; the same function must be
    // there after the failed assignment.
    expect(global[GANCHO_EVENTOS]).toBe(gancho);
  });
});

describe("the back end side of the bridge", () => {
  // Both methods write to one list, which therefore also shows the order of the calls, and an
  // empty list means that neither was reached.
  function atendenteFalso() {
    const registro: unknown[] = [];
    const atendente: AtendentePonte = {
      pedido: async (operacao, args) => {
        registro.push(["pedido", operacao, args]);
        return { ok: true, servers: [] };
      },
      mensagem: (nome) => {
        registro.push(["mensagem", nome]);
      },
    };
    return { atendente, registro };
  }

  it("answers a request with the handler's answer and a window message with nothing", async () => {
    const { atendente, registro } = atendenteFalso();
    expect(await atendeMensagem(atendente, { tipo: "pedido", op: "getServers", args: [] })).toEqual({
      ok: true,
      servers: [],
    });
    // Null is also the answer to a refused value, so the record below is what shows that the
    // message was delivered.
    expect(await atendeMensagem(atendente, { tipo: "mensagem", nome: "winClose" })).toBeNull();
    expect(registro).toEqual([
      ["pedido", "getServers", []],
      ["mensagem", "winClose"],
    ]);
  });

  // These values come from the page and may have any shape. Each is turned into null before the
  // handler is involved, the 65-character name because of its length.
  it.each([
    ["nothing", undefined],
    ["a list", ["pedido", "getServers"]],
    ["an unknown kind", { tipo: "invoca", op: "getServers" }],
    ["a request without a name", { tipo: "pedido", args: [] }],
    ["an oversized name", { tipo: "pedido", op: "x".repeat(65), args: [] }],
    ["a message with a number for a name", { tipo: "mensagem", nome: 3 }],
  ])("refuses %s without reaching the back end", async (_caso, valor) => {
    const { atendente, registro } = atendenteFalso();
    expect(await atendeMensagem(atendente, valor)).toBeNull();
    expect(registro).toEqual([]);
  });

  // Unlike the event hook, which drops a call whose arguments are not a list, a request still goes
  // ahead: "site" is discarded and `openLink` is kept with an empty list.
  it("sends request arguments that are not a list as no arguments", () => {
    expect(leMensagemPagina({ tipo: "pedido", op: "openLink", args: "site" })).toEqual({
      tipo: "pedido",
      op: "openLink",
      args: [],
    });
  });

  it("wraps the bundle so that the argument is a parameter, not a global", () => {
    const global: Record<string, unknown> = {};
    // The one-line bundle copies its parameter to `alvo`, which makes visible from outside what
    // the wrapper passed in.
    const texto = scriptPonte("alvo.recebido = argumentosPonte;", { nomes: ["getServers"], chave: "k" });
    // The generated function sees its own parameter and true globals but not this module's
    // variables, so `argumentosPonte` can only come from the wrapper.
    new Function("alvo", texto)(global);
    expect(global.recebido).toEqual({ nomes: ["getServers"], chave: "k" });
    expect("argumentosPonte" in globalThis).toBe(false);
  });
});

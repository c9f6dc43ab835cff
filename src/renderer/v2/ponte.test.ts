/*
 * Exercises the bridge calls by putting fake `kor` objects on the global and comparing what
 * `chama` returns, then checks how `respostaDe` flattens that result. `chama` reads the global at
 * call time, so a fake set inside a test is picked up without reloading the module. Operations
 * with an `ok` and bare ones are tested apart because different shape checks decide whether their
 * answers are readable.
 */
import { afterEach, describe, expect, it } from "vitest";
import { NOMES_NO_FIO } from "../../comum/catalogo.ts";
import { type Chamada, chama, FORA_DO_APP, respostaDe, TEXTO_SEM_RESPOSTA } from "./ponte.ts";

const g = globalThis as typeof globalThis & { kor?: unknown };
// The fake lives on the shared global, so without this it would stay in place for the next test,
// and a case that expects no bridge could find one.
afterEach(() => {
  delete g.kor;
});

describe("each way a call can go wrong comes back as its own case", () => {
  const erro = new Error("canal fechado");
  it.each<[string, Record<string, unknown> | undefined, Chamada<unknown>]>([
    ["no bridge at all", undefined, { tipo: "indisponivel", texto: FORA_DO_APP }],
    [
      "the operation not offered",
      { openLink: async () => ({ ok: true }) },
      { tipo: "indisponivel", texto: FORA_DO_APP },
    ],
    [
      "a call that throws before answering",
      {
        // Deliberately not async: it throws before any promise exists, which gives "lancou". An
        // async function throwing the same error would return a rejected promise and give
        // "rejeitou".
        steamStatus: () => {
          throw erro;
        },
      },
      { tipo: "falhou", motivo: "lancou", erro, texto: TEXTO_SEM_RESPOSTA },
    ],
    [
      "an answer that is rejected",
      { steamStatus: () => Promise.reject(erro) },
      { tipo: "falhou", motivo: "rejeitou", erro, texto: TEXTO_SEM_RESPOSTA },
    ],
    [
      "nothing answered",
      { steamStatus: async () => undefined },
      { tipo: "falhou", motivo: "malformada", erro: undefined, texto: TEXTO_SEM_RESPOSTA },
    ],
    [
      "a text where an answer was due",
      { steamStatus: async () => "ok" },
      { tipo: "falhou", motivo: "malformada", erro: "ok", texto: TEXTO_SEM_RESPOSTA },
    ],
    [
      "an object without its ok",
      { steamStatus: async () => ({ exe: true }) },
      { tipo: "falhou", motivo: "malformada", erro: { exe: true }, texto: TEXTO_SEM_RESPOSTA },
    ],
  ])("%s", async (_caso, kor, esperado) => {
    // With no bridge to install, the property stays absent, so the lookup finds no function and
    // nothing is called.
    if (kor) g.kor = kor;
    expect(await chama("estadoSteam")).toEqual(esperado);
  });

  it("keeps an operation's own failure as its answer, apart from a failed call", async () => {
    // `ok` is a boolean here, and that is all the shape check asks, so `false` still counts as
    // answered.
    g.kor = { steamStatus: async () => ({ ok: false, error: "A Steam não respondeu: fechada" }) };
    expect(await chama("estadoSteam")).toEqual({
      tipo: "respondeu",
      resposta: { ok: false, error: "A Steam não respondeu: fechada" },
    });
  });
});

describe("bare operations, whose answer has no ok", () => {
  const LINK = { ip: "127.0.0.9", porta: 2302, nome: "Servidor" };
  it.each<[string, "versaoApp" | "linkPendente", unknown, Chamada<unknown>["tipo"]]>([
    ["no join link waiting is an answer", "linkPendente", null, "respondeu"],
    ["a join link waiting", "linkPendente", LINK, "respondeu"],
    ["a join link without its address", "linkPendente", { nome: "x" }, "falhou"],
    ["the running version", "versaoApp", { versao: "0.3.0", canal: false }, "respondeu"],
    // The back end answers a bare operation's failure with null: for the version that is no answer.
    ["no version", "versaoApp", null, "falhou"],
    ["a version that is not a text", "versaoApp", { versao: 3, canal: false }, "falhou"],
  ])("%s", async (_caso, nome, valor, tipo) => {
    // The key comes from the same name table `chama` uses, so the fake sits exactly where the
    // lookup goes.
    g.kor = { [NOMES_NO_FIO[nome]]: async () => valor };
    const c = await chama(nome);
    expect(c.tipo).toBe(tipo);
    // Only an answered call has `resposta`; for the failed rows the case name alone is checked.
    if (c.tipo === "respondeu") expect(c.resposta).toEqual(valor);
  });
});

describe("respostaDe", () => {
  it("gives the answer, or the call's text as a plain failure the screens already show", () => {
    expect(respostaDe({ tipo: "respondeu", resposta: { ok: true, n: 2 } })).toEqual({ ok: true, n: 2 });
    expect(respostaDe({ tipo: "indisponivel", texto: FORA_DO_APP })).toEqual({
      ok: false,
      error: FORA_DO_APP,
    });
    // The `Error` and the motive are dropped; only `texto` survives, as `error`.
    expect(
      respostaDe({ tipo: "falhou", motivo: "rejeitou", erro: new Error("x"), texto: TEXTO_SEM_RESPOSTA }),
    ).toEqual({ ok: false, error: TEXTO_SEM_RESPOSTA });
  });
});

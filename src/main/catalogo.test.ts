/*
 * Exercises the catalogue that stands between the page and the back end's handlers. A call goes in
 * by its wire name with a raw argument list, the readers given at registration check and narrow
 * that list, and the handler's result or a failure comes back as a value. Window messages take a
 * separate route with no answer. The last block checks types more than behaviour: it holds only if
 * the type checker also reads this file.
 */
import { describe, expect, it, vi } from "vitest";
import { type NomeOperacao, OPERACOES } from "../comum/catalogo.ts";
import { Catalogo, exigeTodas, type Registrada, semArgumentos } from "./catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO } from "./textos.ts";
import { argumentos, inteiro, lista, registro, texto } from "./validacao.ts";

/**
 * Builds a fresh catalogue per call. Two handlers succeed and two fail, one by a rejected promise
 * and one by a synchronous throw, so both ways of failing are covered.
 */
function catalogoDeTeste() {
  const catalogo = new Catalogo();
  catalogo.registra(
    "consultarServidor",
    argumentos(
      registro({
        host: texto(255),
        queryPort: inteiro(1, 65535),
        // A reader can be a plain function. Undefined here does not refuse the call: the query
        // below leaves `map` out and still succeeds.
        map: (v) => (typeof v === "string" ? v : undefined),
      }),
    ),
    async (alvo) => ({
      ok: true,
      online: true,
      name: alvo.host,
      map: "",
      players: 0,
      max: alvo.queryPort,
      ping: 1,
      fila: null,
      hora: "",
    }),
  );
  catalogo.registra("servidoresNuvem", argumentos(lista(texto(64), 3)), (chaves) => ({
    ok: true,
    servidores: {},
    fonte: "exemplo",
    verificados: {},
    aviso: chaves.length ? null : null,
  }));
  catalogo.registra("procurarNoPc", semArgumentos, async () => {
    throw new Error("porta ocupada");
  });
  catalogo.registra("linkPendente", semArgumentos, () => {
    throw new Error("quebrou");
  });
  return catalogo;
}

describe("back-end catalogue", () => {
  it("lists registered names in catalogue order", () => {
    // The answer gives wire names, and `scanLocal` comes before `cloudServers` although it was
    // registered after it: the order is the catalogue's, not that of registration.
    expect(catalogoDeTeste().nomes()).toEqual(["queryServer", "scanLocal", "cloudServers", "linkPendente"]);
  });

  it("refuses to register one name twice", () => {
    const catalogo = new Catalogo();
    catalogo.registra("servidoresProprios", semArgumentos, () => ({ ok: true, servers: [] }));
    expect(() =>
      catalogo.registra("servidoresProprios", semArgumentos, () => ({ ok: true, servers: [] })),
    ).toThrow(/duas vezes/);
  });

  it("hands the handler only the fields its readers know", async () => {
    const r = await catalogoDeTeste().pedido("queryServer", [
      { host: "1.2.3.4", queryPort: 27016, extra: "x" },
    ]);
    expect(r).toEqual({
      ok: true,
      online: true,
      name: "1.2.3.4",
      map: "",
      players: 0,
      max: 27016,
      ping: 1,
      fila: null,
      hora: "",
    });
  });

  // The second item of a row is the whole argument list, so `[]` lacks the first argument and
  // `"texto"` is no list. Port 70000 passes the reader's upper bound of 65535.
  it.each([
    ["a missing argument", []],
    ["a wrong type", [{ host: 5, queryPort: 27016 }]],
    ["a port out of range", [{ host: "h", queryPort: 70000 }]],
    ["not a list at all", "texto"],
  ])("answers a Portuguese failure for %s", async (_caso, args) => {
    expect(await catalogoDeTeste().pedido("queryServer", args)).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_INVALIDO,
    });
  });

  it("refuses lists longer than the reader allows", async () => {
    // The outer array is the argument list and the inner one its single argument: four keys where
    // the reader takes three.
    const r = await catalogoDeTeste().pedido("cloudServers", [["a", "b", "c", "d"]]);
    expect(r).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
  });

  it("turns an unexpected failure into a result the screen can show", async () => {
    const r = (await catalogoDeTeste().pedido("scanLocal", [])) as { ok: boolean; error: string };
    expect(r.ok).toBe(false);
    expect(r.error).toContain("porta ocupada");
  });

  it("answers nothing for a failing operation without envelope", async () => {
    expect(await catalogoDeTeste().pedido("linkPendente", [])).toBeNull();
  });

  // A registered operation's own name is not a name on the wire: the page reaches it only as "queryServer".
  it.each([["getServers"], ["consultarServidor"], ["naoExiste"], [42], ["__proto__"], ["constructor"]])(
    "refuses an unregistered or unknown name %j",
    async (nome) => {
      // `__proto__` and `constructor` exist on any ordinary object, so a lookup that followed the
      // prototype would find something for them.
      const r = (await catalogoDeTeste().pedido(nome, [])) as { ok: boolean };
      expect(r.ok).toBe(false);
    },
  );

  it("routes window messages and ignores unknown ones and failures", () => {
    const catalogo = new Catalogo();
    const minimiza = vi.fn();
    catalogo.registraMensagem("winMinimize", minimiza);
    catalogo.registraMensagem("winClose", () => {
      throw new Error("sem janela");
    });
    catalogo.mensagem("winMinimize");
    catalogo.mensagem("winInexistente");
    // A message has no reply to carry an error, so a throwing handler must not reach the caller.
    expect(() => catalogo.mensagem("winClose")).not.toThrow();
    expect(minimiza).toHaveBeenCalledOnce();
  });
});

describe("every operation has a handler, checked by the compiler", () => {
  it("accepts receipts naming every operation and refuses a list that lacks one", () => {
    const todas: Registrada<NomeOperacao>[] = OPERACOES.map((nome) => ({ nome }));
    exigeTodas(todas);
    // The type predicate takes `perfilEu` out of the array's type as well as its contents; a plain
    // filter would keep the full union and the call below would compile.
    const semPerfil = todas.filter(
      (r): r is Registrada<Exclude<NomeOperacao, "perfilEu">> => r.nome !== "perfilEu",
    );
    // @ts-expect-error perfilEu has no handler: the call needs the missing name as a second argument
    exigeTodas(semPerfil);
    // Exactly one receipt was removed, so `perfilEu` was really among the operations.
    expect(semPerfil).toHaveLength(OPERACOES.length - 1);
  });
});

/*
 * Exercises the argument checks in front of the live query, mod and name operations, and the name
 * resolver behind one of them. Requests go through a real catalogue into fakes that record what
 * reaches them, so an empty record means that no fake was asked. Every test builds its own set
 * with `monta`, which keeps the records from mixing. The resolver's address choice, its time limit
 * and the fixed table are tested directly, without the catalogue.
 */
import { describe, expect, it, vi } from "vitest";
import type { EnderecoConsulta, EnderecoMods } from "../../comum/tipos.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO, textoNomeNaoAchado } from "../textos.ts";
import type { ModsServidor } from "./a2s-mods.ts";
import type { Consulta } from "./consulta.ts";
import { registraConsulta } from "./operacoes-consulta.ts";
import { criaResolveNome, resolvedorDaTabela } from "./resolve-nome.ts";

/** Labels each within their limit, 255 characters in all: past a name's 253. */
const NOME_LONGO = `${`${"a".repeat(62)}.`.repeat(4)}com`;

/**
 * Returns the catalogue together with the arrays its fakes write to. The arrays hold targets as
 * the argument readers passed them on, not as the page sent them.
 */
function monta() {
  const consultas: EnderecoConsulta[] = [];
  const pedidosMods: EnderecoMods[] = [];
  const consulta: Consulta = {
    queryServer: async (alvo) => {
      consultas.push(alvo);
      return { ok: true, online: false, error: "calado" };
    },
    consultaA2S: async () => null,
    scanLocal: async () => ({ ok: true, servers: [], portas: [27016] }),
    scanLan: async () => ({ ok: true, servers: [], redes: ["192.168.0"] }),
  };
  const modsServidor: ModsServidor = {
    fetchServerMods: async () => ({ found: false, mods: [] }),
    serverMods: async (alvo) => {
      pedidosMods.push(alvo);
      return { ok: true, found: false, mods: [] };
    },
  };
  const nomes: string[] = [];
  const catalogo = new Catalogo();
  registraConsulta(catalogo, {
    consulta,
    modsServidor,
    resolverNome: criaResolveNome(async (nome) => {
      nomes.push(nome);
      // Only `localhost` has an address. The rejection stands for a failed lookup, which
      // `criaResolveNome` has to turn into an `ok: false` answer rather than let through.
      return nome === "localhost" ? ["127.0.0.1"] : Promise.reject(new Error("ENOTFOUND"));
    }),
  });
  return { catalogo, consultas, pedidosMods, nomes };
}

describe("server addresses", () => {
  // `host` is `unknown` so that a case can hand over anything a page might send. Both operations
  // get the same host, and `pedidos` adds up the requests of the two fakes.
  const pede = async (host: unknown) => {
    const { catalogo, consultas, pedidosMods } = monta();
    const consulta = await catalogo.pedido("queryServer", [{ host, queryPort: 27016 }]);
    const mods = await catalogo.pedido("serverMods", [{ host, port: 2302 }]);
    return { consulta, mods, pedidos: [...consultas, ...pedidosMods].length };
  };

  it.each(["127.0.0.1", "192.168.0.10", "0.0.0.0", "203.0.113.255"])("%s is asked", async (host) => {
    expect((await pede(host)).pedidos).toBe(2);
  });

  // Near misses of the dotted form: a number above 255, a leading zero, three parts, a trailing
  // dot, a leading space. Names are in the list too, even `localhost`, because `hostServidor`
  // takes no name; those go through `resolverNome` first.
  it.each([
    "",
    "1.2.3.256",
    "01.2.3.4",
    "1.2.3",
    "999.1.1.1",
    "::1",
    "[::1]",
    "host:2302",
    "localhost",
    "metadata.google.internal",
    "dayz.korvane-servidores.example",
    "a b",
    "https://x.example",
    "127.0.0.1.",
    " 127.0.0.1",
  ])("%j is refused before anything is asked", async (host) => {
    const { consulta, mods, pedidos } = await pede(host);
    expect([consulta, mods]).toEqual([
      { ok: false, error: TEXTO_PEDIDO_INVALIDO },
      { ok: false, error: TEXTO_PEDIDO_INVALIDO },
    ]);
    expect(pedidos).toBe(0);
  });
});

describe("registraConsulta", () => {
  it("passes a checked address to queryServer", async () => {
    const { catalogo, consultas } = monta();
    const r = await catalogo.pedido("queryServer", [
      { host: "127.0.0.1", queryPort: 27016, map: "enoch", extra: 1 },
    ]);
    expect(r).toEqual({ ok: true, online: false, error: "calado" });
    // The comparison covers the whole target, so `extra`, which the record reader does not
    // declare, may not travel along with the three known fields.
    expect(consultas).toEqual([{ host: "127.0.0.1", queryPort: 27016, map: "enoch" }]);
  });

  it("passes a checked address to serverMods, the query port optional", async () => {
    const { catalogo, pedidosMods } = monta();
    await catalogo.pedido("serverMods", [{ host: "127.0.0.1", port: 2302 }]);
    await catalogo.pedido("serverMods", [{ host: "127.0.0.1", port: 2302, queryPort: 27016 }]);
    // `toEqual` treats a key holding `undefined` like a missing one, so the first entry does not
    // tell whether `queryPort` was left out or set to `undefined`.
    expect(pedidosMods).toEqual([
      { host: "127.0.0.1", port: 2302 },
      { host: "127.0.0.1", port: 2302, queryPort: 27016 },
    ]);
  });

  it.each([
    ["queryServer", [{ host: "127.0.0.1; rm", queryPort: 27016 }]],
    ["queryServer", [{ host: "127.0.0.1", queryPort: 0 }]],
    ["queryServer", [{ host: "127.0.0.1", queryPort: 65536 }]],
    ["queryServer", [{ host: "127.0.0.1", queryPort: 27016.5 }]],
    ["queryServer", [{ host: "127.0.0.1", queryPort: "27016" }]],
    ["queryServer", [{ host: "127.0.0.1", queryPort: 27016, map: 3 }]],
    ["queryServer", []],
    ["serverMods", [{ host: "127.0.0.1", port: -1 }]],
    ["serverMods", [{ host: "127.0.0.1", port: 2302, queryPort: 70000 }]],
    ["serverMods", [{ host: 2130706433, port: 2302 }]],
    ["serverMods", ["127.0.0.1:2302"]],
  ])("%s with %j answers ok false and asks nothing", async (operacao, args) => {
    const { catalogo, consultas, pedidosMods } = monta();
    expect(await catalogo.pedido(operacao, args)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
    expect([...consultas, ...pedidosMods]).toEqual([]);
  });

  it("registers the two searches without arguments", async () => {
    const { catalogo } = monta();
    expect(await catalogo.pedido("scanLan", ["ignorado"])).toEqual({
      ok: true,
      servers: [],
      redes: ["192.168.0"],
    });
    expect(catalogo.nomes()).toEqual(["queryServer", "resolverNome", "scanLocal", "scanLan", "serverMods"]);
  });
});

describe("resolverNome", () => {
  it("answers the address of a typed name, or says it found none", async () => {
    const { catalogo, nomes } = monta();
    expect(await catalogo.pedido("resolverNome", ["localhost"])).toEqual({ ok: true, host: "127.0.0.1" });
    expect(await catalogo.pedido("resolverNome", ["play.example.com"])).toEqual({
      ok: false,
      error: "Não achei o endereço play.example.com. Confira o nome ou use IP:PORTA.",
    });
    // One entry per request: each name reached the resolver once, and the failed lookup was not
    // repeated.
    expect(nomes).toEqual(["localhost", "play.example.com"]);
  });

  it.each([["127.0.0.1"], ["010.0.0.1"], ["0x7f.1"], ["a..b"], ["x.com/caminho"], [NOME_LONGO], [7], [null]])(
    "%j is refused before any resolver is asked",
    async (nome) => {
      const { catalogo, nomes } = monta();
      expect(await catalogo.pedido("resolverNome", [nome])).toEqual({
        ok: false,
        error: TEXTO_PEDIDO_INVALIDO,
      });
      expect(nomes).toEqual([]);
    },
  );

  it.each<[string, readonly string[], string | null]>([
    [
      "the first address a query may go to",
      ["0.0.0.0", "224.0.0.251", "203.0.113.7", "10.0.0.1"],
      "203.0.113.7",
    ],
    ["only addresses that would broadcast", ["255.255.255.255", "239.1.1.1"], null],
    ["no IPv4 address", ["::1", "010.0.0.1"], null],
  ])("%s", async (_caso, enderecos, host) => {
    const r = await criaResolveNome(async () => enderecos)("servidor.example");
    expect(r).toEqual(
      host ? { ok: true, host } : { ok: false, error: textoNomeNaoAchado("servidor.example") },
    );
  });

  it("gives up after 3 s on a resolver that never answers", async () => {
    // The fake clock must be in place before the request starts, otherwise its time limit would
    // run on the real one.
    vi.useFakeTimers();
    try {
      const pedido = criaResolveNome(() => new Promise(() => undefined))("lento.example");
      let resposta: unknown = null;
      // The answer is collected through `then` because awaiting the request here would block
      // before the clock could be moved.
      void pedido.then((r) => {
        resposta = r;
      });
      // The async variant also lets pending promise callbacks run, so `resposta` is current at
      // each check: still null at 2999 ms, filled at 3000.
      await vi.advanceTimersByTimeAsync(2999);
      expect(resposta).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(resposta).toEqual({ ok: false, error: textoNomeNaoAchado("lento.example") });
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into the tests that follow.
      vi.useRealTimers();
    }
  });

  it("a fixed table answers its names in any case and nothing else", async () => {
    // Key and question differ in case from each other and both contain capitals, so lowering only
    // one side would not find the entry.
    const resolve = resolvedorDaTabela({ "Jogo.Korvane.Test": "127.0.0.1" });
    expect(await resolve("jogo.korvane.TEST")).toEqual(["127.0.0.1"]);
    // An unknown name rejects, just as a failed lookup does, so `criaResolveNome` can treat both
    // alike.
    await expect(resolve("outro.korvane.test")).rejects.toThrow();
  });
});

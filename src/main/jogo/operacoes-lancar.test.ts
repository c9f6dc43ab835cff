/*
 * Sends requests through a real `Catalogo` to check what `registraLancamento` lets reach the
 * launch code, and in what shape. Most tests use a stub `Lancamento` that stores each request it
 * receives, so they can compare the record the field readers built or confirm that nothing
 * arrived. One test registers the real `criaLancamento` instead, to show that the server's fields
 * are checked there rather than by the catalogue's readers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { PedidoAbrirJogo, PedidoLancamento, RegistroServidor } from "../../comum/tipos.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO, TEXTO_SERVIDOR_INVALIDO } from "../textos.ts";
import { criaLancamento, type Lancamento } from "./lancar.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";
import { registraLancamento } from "./operacoes-lancar.ts";

const SERVIDOR: RegistroServidor = {
  id: "dzsa-203.0.113.10:2302",
  name: "Korvane #1",
  map: "chernarusplus",
  host: "203.0.113.10",
  port: 2302,
  queryPort: 27016,
  players: 1,
  max: 60,
  online: true,
  password: false,
  version: "1.30.164289",
  source: "dzsa",
  mods: [{ workshopId: "1559212036", name: "CF" }],
};

let catalogo: Catalogo;
let lancados: PedidoLancamento[];
let abertos: PedidoAbrirJogo[];

// The stub's closures read `lancados` and `abertos` when called, so they fill the arrays assigned
// for the current test.
beforeEach(() => {
  catalogo = new Catalogo();
  lancados = [];
  abertos = [];
  const lancamento: Lancamento = {
    launch: async (pedido) => {
      lancados.push(pedido);
      return { ok: true, launched: true, via: "DayZ_BE", args: [] };
    },
    abrirJogo: async (pedido) => {
      abertos.push(pedido);
      return { ok: true, args: [] };
    },
  };
  registraLancamento(catalogo, lancamento);
});

const invalido = { ok: false, error: TEXTO_PEDIDO_INVALIDO };

describe("launch through the catalogue", () => {
  it("takes the screen's one record", async () => {
    const inicio = { pularIntro: false, nucleos: 6, discord: false };
    const pedido = {
      server: SERVIDOR,
      profileName: "Jogador_BR",
      ram: 8192,
      params: "-noPause",
      password: "x",
      opcoes: { inicio, ignorarVersao: true, ignorarMapas: true },
    };
    expect(await catalogo.pedido("launch", [pedido])).toMatchObject({ ok: true, launched: true });
    // Read field by field into a record of its own, equal to what the screen sent.
    expect(lancados).toEqual([pedido]);
    // Equal but not the same object: the launch gets a record holding only the fields the readers
    // name.
    expect(lancados[0]).not.toBe(pedido);
  });

  it("reads absent texts as empty and keeps only well-typed switches", async () => {
    // The texts "false" and "4" are dropped rather than converted, and `extra` is never read. The
    // two `ignorar` switches need exactly `true`, so "sim" and 1 become false and the launch still
    // asks its questions.
    const opcoes = {
      inicio: { pularIntro: "false", semPausa: true, nucleos: "4", extra: 1 },
      ignorarVersao: "sim",
      ignorarMapas: 1,
    };
    // "abc" passes because `lerRam` limits a text only by length, at 32 characters.
    await catalogo.pedido("launch", [{ server: SERVIDOR, ram: "abc", opcoes }]);
    expect(lancados).toEqual([
      {
        server: SERVIDOR,
        profileName: "",
        ram: "abc",
        params: "",
        password: "",
        opcoes: { inicio: { semPausa: true }, ignorarVersao: false, ignorarMapas: false },
      },
    ]);
  });

  // The password is one character over its bound of 256, and the parameters are 6000 characters
  // against 4096.
  it.each<[string, unknown]>([
    ["no record", "203.0.113.10:2302"],
    ["a server that is not a record", { server: "203.0.113.10" }],
    ["a name that is not text", { server: SERVIDOR, profileName: 7 }],
    ["a password too long to be one", { server: SERVIDOR, password: "x".repeat(257) }],
    ["free text beyond its bound", { server: SERVIDOR, params: "-x ".repeat(2000) }],
    ["memory as a record", { server: SERVIDOR, ram: { mb: 8192 } }],
  ])("%s: the invalid-request failure, and no launch", async (_caso, registro) => {
    expect(await catalogo.pedido("launch", [registro])).toEqual(invalido);
    expect(lancados).toEqual([]);
  });

  it("a hostile server record reaching the real launch is refused before anything is asked", async () => {
    const outro = new Catalogo();
    const nadaDeveRodar = () => {
      throw new Error("nada deve ser perguntado");
    };
    // Reading a dependency's member works and only calling it throws, so `criaLancamento` can be
    // built but any check it starts would fail the test. `sistema` is a plain object because its
    // `caminhos` is read during that construction.
    const deps = new Proxy({} as DepsLancamento, {
      get: (_alvo, chave) =>
        chave === "sistema"
          ? { caminhos: {}, iniciaDesanexado: nadaDeveRodar }
          : new Proxy({}, { get: () => nadaDeveRodar }),
    });
    registraLancamento(outro, criaLancamento(deps));
    // Still an object, so `lerServidor` passes it on with its contents unchecked.
    const hostil = { ...SERVIDOR, host: "1.2.3.4 -x", mods: [{ workshopId: "../x", name: "x" }] };
    const args = [
      { server: hostil, profileName: "Jogador_BR", ram: "", params: "", password: "", opcoes: {} },
    ];
    // The server text, not the invalid-request one, shows that the refusal came from `leServidor`
    // inside `launch`, which runs before the PC is checked.
    expect(await outro.pedido("launch", args)).toEqual({ ok: false, error: TEXTO_SERVIDOR_INVALIDO });
  });
});

describe("abrirJogo through the catalogue", () => {
  it("takes the screen's one record", async () => {
    const args = [
      { profileName: "Jogador_BR", ram: "6000", params: "", opcoes: { inicio: { mundoVazio: true } } },
    ];
    // `lerOpcoes` fills both absent `ignorar` switches with false, while absent start options stay
    // absent.
    expect(await catalogo.pedido("abrirJogo", args)).toEqual({ ok: true, args: [] });
    expect(abertos).toEqual([
      {
        profileName: "Jogador_BR",
        ram: "6000",
        params: "",
        opcoes: { inicio: { mundoVazio: true }, ignorarVersao: false, ignorarMapas: false },
      },
    ]);
  });

  it("refuses a record whose fields are of the wrong kind", async () => {
    // An array is refused, not joined into text; the fields left out would have been read as
    // empty.
    expect(await catalogo.pedido("abrirJogo", [{ profileName: ["x"] }])).toEqual(invalido);
    expect(abertos).toEqual([]);
  });
});

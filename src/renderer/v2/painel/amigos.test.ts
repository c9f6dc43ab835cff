/*
 * Drives the friends and verified-count controller over a fake back end and an in-memory list,
 * then checks the requests sent and their effects on the board. `monta` builds a fresh controller
 * and a fresh record of its calls for a test, so no state passes between tests. Requests are
 * logged as the name plus the JSON argument, which lets an expectation pin both order and payload
 * as plain strings. The map comparison needs no controller and runs from a table of cases.
 */
import { describe, expect, it } from "vitest";
import type { Resposta } from "../../../comum/catalogo.ts";
import type { AmigoSteam } from "../../../comum/tipos.ts";
import { comparaVerificados, criaAmigos } from "./amigos.ts";
import { chamaFalsa } from "./chama.fixture.ts";
import type { Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

const servidor = (host: string, port = 2302): Servidor =>
  srv(`${host}:${port}`, { id: `${host}:${port}`, players: 1 });
const amigo = (nome: string, servidor: string | null): AmigoSteam => ({
  steamid: "76561198000000001",
  nome,
  avatar: "",
  servidor,
});

function monta(opcoes: { consentido?: boolean; friends?: Resposta<"amigosSteam"> } = {}) {
  // One array is the board's list, its visible rows and `c.lista`, so rows pushed by `adiciona`
  // show up in the controller's later reads and in the expectations.
  const lista: Servidor[] = [servidor("1.1.1.1")];
  const c = { pedidos: [] as string[], redesenhos: 0, lista, fotos: [] as string[], verif: [] as unknown[] };
  const chama = chamaFalsa(async (nome: string, arg: unknown) => {
    c.pedidos.push(`${nome} ${JSON.stringify(arg)}`);
    if (nome === "amigosSteam") return opcoes.friends ?? { ok: true, privado: false, eu: null, amigos: [] };
    // The search answers two ports of one host, so the controller has to match the full address
    // and not just the host it asked for.
    if (nome === "listarServidores") {
      const busca = (arg as { search: string }).search;
      return {
        ok: true,
        servers: busca === "9.9.9.9" ? [servidor("9.9.9.9"), servidor("9.9.9.9", 2402)] : [],
      };
    }
    if (nome === "verificadosNuvem")
      return { ok: true, verificados: { "1.1.1.1:2302": { jogadores: 5, vagas: 1, lidoEm: 1 } } };
    // Any other name counts as unanswered: `chamaFalsa` wraps null as a failed call.
    return null;
  });
  const controle = criaAmigos({
    chama,
    oferece: () => true,
    // `??` keeps an explicit false; only a missing option means consent.
    consentido: () => opcoes.consentido ?? true,
    visivel: () => true,
    defineFoto: (f) => c.fotos.push(f),
    mostraAviso: () => undefined,
    lista: () => lista,
    adiciona: (novos) => lista.push(...novos),
    visiveis: () => lista,
    verificados: () => ({ "8.8.8.8:2302": { jogadores: 1, vagas: null, lidoEm: 1 } }),
    recebeVerificados: (m) => c.verif.push(m),
    redesenha: () => {
      c.redesenhos += 1;
    },
  });
  return { c, controle };
}

describe("friends on servers", () => {
  it("with consent off, no request is ever sent", async () => {
    const { c, controle } = monta({ consentido: false });
    await controle.buscarAmigos();
    expect(c.pedidos).toEqual([]);
  });

  it("counts friends by server and adds a friend's server missing from the list", async () => {
    const { c, controle } = monta({
      friends: {
        ok: true,
        privado: false,
        eu: { steamid: "76561198000000009", nome: "Eu", avatar: "https://avatars.steamstatic.com/eu.jpg" },
        amigos: [
          amigo("Ana", "1.1.1.1:2302"),
          amigo("Bia", "1.1.1.1:2302"),
          amigo("Caio", "9.9.9.9:2302"),
          amigo("Duda", null),
        ],
      },
    });
    await controle.buscarAmigos();
    expect(controle.amigos.value.total).toBe(3);
    expect(c.pedidos.filter((p) => p.startsWith("listarServidores"))).toEqual([
      'listarServidores {"search":"9.9.9.9","size":20}',
    ]);
    expect(c.lista.map((s) => s.id)).toEqual(["1.1.1.1:2302", "9.9.9.9:2302"]);
    expect(c.fotos).toEqual(["https://avatars.steamstatic.com/eu.jpg"]);
    expect(c.redesenhos).toBe(1);
  });

  it("a private list counts 0 and redraws", async () => {
    // Ana is in the answer on purpose: `privado` is checked before friends are counted, so she
    // must not raise the total.
    const { c, controle } = monta({
      friends: { ok: true, privado: true, eu: null, amigos: [amigo("Ana", "1.1.1.1:2302")] },
    });
    await controle.buscarAmigos();
    expect(controle.amigos.value).toMatchObject({ total: 0, privado: true });
    expect(c.redesenhos).toBe(1);
  });
});

describe("verified refresh", () => {
  it("asks the known verified keys first, then the visible rows not among them", async () => {
    const { c, controle } = monta();
    await controle.atualizaVerificados();
    // The known keys go first because the request is cut at 50 keys, and the visible rows are the
    // ones to lose out.
    expect(c.pedidos).toEqual(['verificadosNuvem ["8.8.8.8:2302","1.1.1.1:2302"]']);
    expect(c.verif).toHaveLength(1);
  });

  it.each([
    [
      "the same map",
      { a: { jogadores: 1, vagas: 2, lidoEm: 3 } },
      { a: { jogadores: 1, vagas: 2, lidoEm: 3 } },
      { mudou: false, novos: false },
    ],
    [
      "a new reading",
      { a: { jogadores: 1, vagas: 2, lidoEm: 3 } },
      { a: { jogadores: 1, vagas: 2, lidoEm: 4 } },
      { mudou: true, novos: false },
    ],
    ["a new server", {}, { a: { jogadores: 1, vagas: null, lidoEm: 3 } }, { mudou: true, novos: true }],
    ["a server gone", { a: { jogadores: 1, vagas: null, lidoEm: 3 } }, {}, { mudou: true, novos: false }],
  ])("compares maps: %s", (_caso, antes, depois, esperado) => {
    expect(comparaVerificados(antes, depois)).toEqual(esperado);
  });
});

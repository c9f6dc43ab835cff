/*
 * Tests the A2S query layer in two ways: live, with the real gamedig client against fake UDP
 * servers on loopback, and dry, with a recording client that answers from a function and keeps the
 * options of each call. The live tests cover the protocol path from reply to record; the dry ones
 * cover which hosts, ports and time-outs are asked, in what order and how many at once.
 * criaConsulta receives its client and its interface list as arguments, so no LAN search here
 * depends on the network of the machine. Fake servers must be opened through servidor, which puts
 * them in one shared list that is emptied and closed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { iniciaServidorA2S, portaOcupada, regrasDayZ, type ServidorA2S } from "../../../test/fakes/a2s.ts";
import { falha, sucesso } from "../../../test/fakes/resultado.ts";
import { TEXTO_SEM_COMPONENTE, TEXTO_SEM_CONSULTA } from "../textos.ts";
import {
  type ConsultaGamedig,
  carregaGamedig,
  criaConsulta,
  type EnderecoInterface,
  ehIpv4Privado,
  emLotes,
  gamedigSobDemanda,
  lerPalavras,
  type OpcoesGamedig,
  PORTAS_CONSULTA,
  portaDeJogo,
} from "./consulta.ts";

/**
 * With no interfaces there is no prefix to search, so tests that pass this never reach the
 * machine's own network list.
 */
const semInterfaces = () => ({});

/**
 * Filled by servidor and emptied by the hook below; a server started any other way would keep its
 * UDP port bound.
 */
const abertos: ServidorA2S[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its items, so a server is not closed a second
  // time after the next test, even when one close fails.
  await Promise.all(abertos.splice(0).map((s) => s.fecha()));
});

/**
 * Takes the same arguments as iniciaServidorA2S. When the start rejects, nothing is registered and
 * the error reaches the caller, which the port 27020 test relies on.
 */
async function servidor(...args: Parameters<typeof iniciaServidorA2S>) {
  const s = await iniciaServidorA2S(...args);
  abertos.push(s);
  return s;
}

/**
 * All options except the port. The literal types kept by "as const" are needed because
 * OpcoesGamedig accepts only "dayz" and true for type and givenPortOnly.
 */
const OPCOES_BASE = {
  type: "dayz",
  host: "127.0.0.1",
  givenPortOnly: true,
  socketTimeout: 100,
  attemptTimeout: 200,
  maxRetries: 1,
  requestRules: false,
} as const;

/**
 * carregaGamedig turns a failed import into null, and criaConsulta accepts null as a missing
 * component. Throwing here makes a live test fail with the real cause instead of a puzzling
 * mismatch later.
 */
async function gamedigReal(): Promise<ConsultaGamedig> {
  const g = await carregaGamedig();
  if (!g) throw new Error("gamedig deveria estar instalado");
  return g;
}

/** A query client that answers from a table and records every call. */
function clienteGravador(
  responde: (o: OpcoesGamedig) => unknown = () => Promise.reject(new Error("sem resposta")),
) {
  const pedidos: OpcoesGamedig[] = [];
  let emCurso = 0;
  let maximo = 0;
  const consulta: ConsultaGamedig = async (o) => {
    // Recorded before the first await, so the list shows the order in which queries were started,
    // not the order in which they ended.
    pedidos.push(o);
    emCurso++;
    maximo = Math.max(maximo, emCurso);
    try {
      // Yields once before answering, so calls started in the same turn overlap in the count even
      // if responde throws at once.
      await Promise.resolve();
      return await responde(o);
    } finally {
      // Runs for rejected answers too. Otherwise each silent port would stay counted as in flight
      // and the maximum would climb past the real window.
      emCurso--;
    }
  };
  // The maximum is handed out as a function because a plain number would be copied here, while it
  // is still 0.
  return { consulta, pedidos, maximoSimultaneo: () => maximo };
}

describe("DayZ keywords", () => {
  // Keywords are trimmed and matched without regard to case, and a later match replaces an earlier
  // one: lqs3 then lqs5 gives 5. In the last row nothing matches: lqs has no digits, 123:45 has
  // three digits before the colon and 1:2 has only one after it, so the queue stays null, which
  // differs from a queue of 0.
  it.each([
    { palavras: ["lqs0", "07:05"], fila: 0, hora: "07:05" },
    { palavras: ["battleye", "no3rd"], fila: null, hora: "" },
    { palavras: [" LQS12 ", " 14:35 "], fila: 12, hora: "14:35" },
    { palavras: ["lqs3", "9:10", "lqs5", "23:59"], fila: 5, hora: "23:59" },
    { palavras: ["lqs", "lqsx1", "123:45", "1:2", "etm4.0"], fila: null, hora: "" },
  ])("$palavras gives queue $fila and time '$hora'", ({ palavras, fila, hora }) => {
    expect(lerPalavras(palavras)).toEqual({ fila, hora });
  });
});

describe("queryServer", () => {
  it("reads a live server on loopback, challenge and keywords included", async () => {
    const s = await servidor({
      desafioInfo: true,
      info: {
        nome: "Korvane Teste",
        mapa: "",
        jogadores: 57,
        maximo: 60,
        palavras: ["battleye", "lqs0", "07:05"],
      },
      jogadores: [{ nome: "a", pontos: 0, duracao: 10 }],
    });
    const consulta = criaConsulta({ gamedig: await gamedigReal(), interfaces: semInterfaces });
    // The reply's map is empty, so the caller's deerisle fills it in. The player count is the 57
    // of the info reply, although the player list holds a single entry.
    const r = sucesso(await consulta.queryServer({ host: "127.0.0.1", queryPort: s.porta, map: "deerisle" }));
    // Narrows the answer to the online shape for the lines below, and shows the client's own error
    // text if the server was not reached.
    if (!r.online) throw new Error(r.error);
    expect(r).toMatchObject({
      ok: true,
      online: true,
      name: "Korvane Teste",
      map: "deerisle",
      players: 57,
      max: 60,
      fila: 0,
      hora: "07:05",
    });
    // Only the lower bound is checked, since a loopback reply can round down to 0 ms.
    expect(r.ping).toBeGreaterThanOrEqual(0);
    // The client was sent the challenge and came back with it.
    const infos = s.pedidos.filter((p) => p.tipo === "info");
    // The last info request is the one that counts: the first leaves before the client has seen
    // any challenge.
    expect(infos.at(-1)?.desafio).toEqual(s.desafio);
  });

  it("measures a far server's delay as its ping, and a silent one as offline", async () => {
    const longe = await servidor({ atraso: 150 });
    // Silent to all four kinds of request, so the query ends only through the real time-outs of
    // queryServer and the test takes seconds.
    const calado = await servidor({ calado: ["info", "jogadores", "regras", "desafio"] });
    const consulta = criaConsulta({ gamedig: await gamedigReal(), interfaces: semInterfaces });
    const r = sucesso(await consulta.queryServer({ host: "127.0.0.1", queryPort: longe.porta }));
    if (!r.online) throw new Error(r.error);
    // Timers and the query library's clock both round to whole milliseconds, so the 150 ms delay may read 149.
    expect(r.ping).toBeGreaterThanOrEqual(145);
    expect(await consulta.queryServer({ host: "127.0.0.1", queryPort: calado.porta })).toMatchObject({
      ok: true,
      online: false,
    });
  });

  it("asks the dayz type at the given port only, with 3 000 / 4 000 ms and no rules", async () => {
    const c = clienteGravador(async () => ({ name: "x", map: "chernarusplus" }));
    await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).queryServer({
      host: "10.0.0.5",
      queryPort: 27016,
    });
    // Comparing the whole list also proves that a single call was made, with no second port and no
    // retry on our side.
    expect(c.pedidos).toEqual([
      {
        type: "dayz",
        host: "10.0.0.5",
        port: 27016,
        givenPortOnly: true,
        socketTimeout: 3000,
        attemptTimeout: 4000,
        maxRetries: 1,
        requestRules: false,
      },
    ]);
  });

  // The info count wins over the list length, and 0 stands in when both are absent. The text "9"
  // is not converted: contagem accepts only finite numbers from 0 up, so the list's length of 1 is
  // used.
  it.each([
    { caso: "the info count first", resposta: { numplayers: 100, players: [{}, {}] }, players: 100 },
    { caso: "the list length without a count", resposta: { players: [{}, {}, {}] }, players: 3 },
    { caso: "0 without either", resposta: {}, players: 0 },
    {
      caso: "the list when the count is not a number",
      resposta: { numplayers: "9", players: [{}] },
      players: 1,
    },
  ])("counts players: $caso", async ({ resposta, players }) => {
    const c = clienteGravador(async () => resposta);
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).queryServer({
      host: "127.0.0.1",
      queryPort: 27016,
    });
    expect(r).toMatchObject({ ok: true, online: true, players });
  });

  // Here the reply has a map, so the caller's is ignored. The tags arrive as one string and are
  // split at the commas before lerPalavras sees them.
  it("keeps the reply's own map and reads keywords given as one text", async () => {
    const c = clienteGravador(async () => ({ map: "enoch", raw: { tags: "lqs4,18:20" } }));
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).queryServer({
      host: "127.0.0.1",
      queryPort: 27016,
      map: "chernarusplus",
    });
    expect(r).toMatchObject({ map: "enoch", fila: 4, hora: "18:20" });
  });

  it("answers ok with online false and the client's text when the server does not answer", async () => {
    const c = clienteGravador(async () => {
      throw new Error("Failed all 1 attempts");
    });
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).queryServer({
      host: "127.0.0.1",
      queryPort: 27016,
    });
    // ok stays true because the query itself could be made; ok false is kept for a missing client.
    expect(r).toEqual({ ok: true, online: false, error: "Failed all 1 attempts" });
  });
});

describe("consultaA2S", () => {
  it("makes a LAN record from a live modded server, version from the info reply", async () => {
    const s = await servidor({
      info: {
        nome: "",
        mapa: "sakhal",
        jogadores: 40,
        maximo: 50,
        senha: true,
        portaJogo: 2402,
        versao: "1.29.163451",
      },
      jogadores: [
        { nome: "a", pontos: 0, duracao: 5 },
        { nome: "b", pontos: 0, duracao: 6 },
      ],
      // A mod block over two-byte rules, and a rules reply split in parts, as large modded servers send.
      regras: regrasDayZ(
        {
          mods: Array.from({ length: 20 }, (_, i) => ({ id: 3_700_000_000n + BigInt(i), nome: `Mod ${i}` })),
        },
        // DayZ's own rules: builds, not the version.
        [
          ["allowedBuild", "163451"],
          ["requiredBuild", "163451"],
          ["requiredVersion", "129"],
        ],
      ),
      tamanhoParte: 200,
    });
    const consulta = criaConsulta({ gamedig: await gamedigReal(), interfaces: semInterfaces });
    const r = await consulta.consultaA2S("127.0.0.1", s.porta, 900);
    // A LAN record takes players from the list, so 2 and not the announced 40, the reverse of
    // queryServer. The empty name falls back to a text with the host, and port is the announced
    // game port 2402 while id and queryPort keep the port that was asked.
    expect(r).toEqual({
      id: `lan-127.0.0.1:${s.porta}`,
      name: "Servidor em 127.0.0.1",
      map: "sakhal",
      host: "127.0.0.1",
      port: 2402,
      queryPort: s.porta,
      players: 2,
      max: 50,
      ping: expect.any(Number),
      password: true,
      online: true,
      source: "lan",
      mods: [],
      version: "1.29.163451",
    });
  });

  // Each version is trimmed before the choice, so an empty one falls through to the rules.
  // requiredVersion is never read as the version, which leaves the last row empty.
  it.each([
    [
      "the info reply's version first",
      { version: " 1.29.163451 ", raw: { rules: { version: "1.28.1" } } },
      "1.29.163451",
    ],
    [
      "the rules' version when the info reply has none",
      { version: "", raw: { rules: { version: "1.28.1" } } },
      "1.28.1",
    ],
    ["neither: empty", { raw: { rules: { requiredVersion: "129" } } }, ""],
  ])("%s", async (_caso, resposta, versao) => {
    const c = clienteGravador(async () => resposta);
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).consultaA2S(
      "127.0.0.1",
      27016,
      450,
    );
    expect(r?.version).toBe(versao);
  });

  // The recording client rejects by default, so this also shows that consultaA2S turns a failed
  // query into null instead of passing the error on.
  it("asks one attempt with the time-out, plus 200 ms per attempt, rules included", async () => {
    const c = clienteGravador();
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).consultaA2S(
      "127.0.0.1",
      2303,
      450,
    );
    expect(r).toBeNull();
    expect(c.pedidos[0]).toMatchObject({
      socketTimeout: 450,
      attemptTimeout: 650,
      maxRetries: 1,
      requestRules: true,
    });
  });

  // Without a usable port in the address, a query port from 27015 up gives 2302 and a lower one
  // gives the port just below it: 2305 gives 2304. Port 0 is out of range and counts as none, so
  // 2503 gives 2502.
  it.each([
    { conexao: "", consulta: 27016, jogo: 2302 },
    { conexao: "", consulta: 2305, jogo: 2304 },
    { conexao: "", consulta: 27015, jogo: 2302 },
    // The client repeats the query port when the server announces no game port.
    { conexao: "127.0.0.1:27016", consulta: 27016, jogo: 2302 },
    { conexao: "192.168.0.9:2402", consulta: 27016, jogo: 2402 },
    { conexao: "192.168.0.9:0", consulta: 2503, jogo: 2502 },
  ])("game port from '$conexao' on query port $consulta is $jogo", ({ conexao, consulta, jogo }) => {
    expect(portaDeJogo(conexao, consulta)).toBe(jogo);
  });
});

describe("emLotes", () => {
  it("keeps the window full: a slow item holds one slot, and the answers come in item order", async () => {
    vi.useFakeTimers();
    try {
      const inicios: [number, number][] = [];
      // Item 1 stands for a server that never answers: it settles only at its 450 ms time-out.
      const operacao = (n: number) => {
        inicios.push([n, Date.now()]);
        // Item 1 holds its slot for 450 ms and the others take 10 ms. Item 4 rejects and items 3
        // and 6 give null, the two ways in which an item drops out of the results.
        const tempo = n === 1 ? 450 : 10;
        return new Promise<string | null>((resolve, reject) => {
          setTimeout(() => (n === 4 ? reject(new Error("x")) : resolve(n % 3 === 0 ? null : `r${n}`)), tempo);
        });
      };
      const t0 = Date.now();
      const feito = emLotes([1, 2, 3, 4, 5, 6, 7], 3, operacao);
      // The async form lets promise callbacks run between timers, which a slot needs before it can
      // start its next item. Items 2 and 3 end at 10 ms and let in 4 and 5; those end at 20 ms and
      // let in 6 and 7.
      await vi.advanceTimersByTimeAsync(40);
      // Slots two and three went on through items 2 to 7 meanwhile.
      expect(inicios.map(([n, t]) => [n, t - t0])).toEqual([
        [1, 0],
        [2, 0],
        [3, 0],
        [4, 10],
        [5, 10],
        [6, 20],
        [7, 20],
      ]);
      await vi.advanceTimersByTimeAsync(450);
      // r1 settles last and still comes first, because results are stored by item index.
      expect(await feito).toEqual(["r1", "r2", "r5", "r7"]);
    } finally {
      // Restored even when an expectation fails, or later tests would wait on a clock that never
      // moves.
      vi.useRealTimers();
    }
  });

  it("never has more than the window in flight, and runs each item once", async () => {
    let emVoo = 0;
    let maximo = 0;
    const feitos: number[] = [];
    const itens = Array.from({ length: 20 }, (_, i) => i);
    const r = await emLotes(itens, 4, async (n) => {
      emVoo++;
      maximo = Math.max(maximo, emVoo);
      // Items wait 0, 1 or 2 turns, so they finish out of step and slots are refilled at different
      // moments.
      for (let k = 0; k < n % 3; k++) await new Promise((pronto) => setImmediate(pronto));
      emVoo--;
      feitos.push(n);
      return n;
    });
    expect(maximo).toBe(4);
    expect([...feitos].sort((a, b) => a - b)).toEqual(itens);
    // Not sorted, unlike the line above: the results must already be in item order. Item 0 also
    // shows that only null and undefined are dropped, not every falsy result.
    expect(r).toEqual(itens);
  });
});

describe("scanLocal", () => {
  it("finds a server on query port 27020 of this PC", async (ctx) => {
    let s: ServidorA2S;
    try {
      // scanLocal asks a fixed list of ports, so the fake server must sit on one of them and
      // cannot take a free port.
      s = await servidor({ porta: 27020, info: { nome: "Local 27020", portaJogo: 2402 } });
    } catch (erro) {
      // skip ends the test by throwing, so the line below is reached only for errors other than a
      // busy port.
      if (portaOcupada(erro)) ctx.skip("a porta UDP 27020 de 127.0.0.1 está ocupada por outro programa");
      throw erro;
    }
    const r = sucesso(
      await criaConsulta({ gamedig: await gamedigReal(), interfaces: semInterfaces }).scanLocal(),
    );
    expect(r.ok).toBe(true);
    expect(r.portas).toEqual([...PORTAS_CONSULTA]);
    // Looks for one record among others, since a real server on this machine may answer on another
    // listed port.
    expect(r.servers).toContainEqual(
      expect.objectContaining({
        id: "lan-127.0.0.1:27020",
        name: "Local 27020",
        port: 2402,
        queryPort: s.porta,
      }),
    );
  });

  it("asks every listed port at 127.0.0.1, six at a time, 900 ms each, answers in port order", async () => {
    const c = clienteGravador(async (o) => {
      if (o.port === 2305 || o.port === 27017) return { name: `em ${o.port}` };
      throw new Error("calado");
    });
    const r = sucesso(await criaConsulta({ gamedig: c.consulta, interfaces: semInterfaces }).scanLocal());
    expect(c.pedidos.map((p) => [p.host, p.port])).toEqual(PORTAS_CONSULTA.map((p) => ["127.0.0.1", p]));
    expect(c.pedidos.every((p) => p.socketTimeout === 900 && p.attemptTimeout === 1100)).toBe(true);
    expect(c.maximoSimultaneo()).toBe(6);
    // The order is that of PORTAS_CONSULTA, not numeric: 27017 is listed before 2305.
    expect(r.servers?.map((s) => s.queryPort)).toEqual([27017, 2305]);
  });
});

describe("scanLan", () => {
  const interfaces: Record<string, EnderecoInterface[]> = {
    lo: [{ address: "127.0.0.1", family: "IPv4", internal: true }],
    eth0: [
      { address: "192.168.0.10", family: "IPv4", internal: false },
      { address: "fe80::1", family: "IPv6", internal: false },
    ],
    eth1: [{ address: "192.168.0.20", family: 4, internal: false }],
    wlan0: [
      { address: "172.32.0.5", family: "IPv4", internal: false },
      { address: "172.160.1.1", family: "IPv4", internal: false },
      { address: "172.217.3.4", family: "IPv4", internal: false },
      { address: "8.8.8.8", family: "IPv4", internal: false },
      { address: "172.31.9.9", family: "IPv4", internal: false },
    ],
    tun0: [
      { address: "10.1.2.3", family: "IPv4", internal: false },
      { address: "192.168.1.300", family: "IPv4", internal: false },
    ],
  };

  it("searches each private /24 once and never asks a public address", async () => {
    const c = clienteGravador(async (o) => {
      if ((o.host === "192.168.0.20" && o.port === 2303) || (o.host === "10.1.2.200" && o.port === 27016)) {
        return { name: o.host, connect: `${o.host}:2302` };
      }
      throw new Error("calado");
    });
    const r = sucesso(await criaConsulta({ gamedig: c.consulta, interfaces: () => interfaces }).scanLan());

    expect(r.redes).toEqual(["192.168.0", "172.31.9", "10.1.2"]);
    expect(c.pedidos.every((p) => ehIpv4Privado(p.host))).toBe(true);
    // A Set keeps insertion order, so this checks the order in which networks were first asked as
    // well as which ones.
    const redesPedidas = new Set(c.pedidos.map((p) => p.host.split(".").slice(0, 3).join(".")));
    expect([...redesPedidas]).toEqual(["192.168.0", "172.31.9", "10.1.2"]);
    // Hosts 1 to 254 on two ports make 508 queries for each network, 1524 in all.
    expect(c.pedidos).toHaveLength(3 * 508);
    expect(c.pedidos.slice(0, 4).map((p) => `${p.host}:${p.port}`)).toEqual([
      "192.168.0.1:27016",
      "192.168.0.1:2303",
      "192.168.0.2:27016",
      "192.168.0.2:2303",
    ]);
    // Index 507 is the last query of the first network; the next network starts only once this one
    // has settled.
    expect(c.pedidos[507]).toMatchObject({ host: "192.168.0.254", port: 2303 });
    expect(c.pedidos.every((p) => p.socketTimeout === 450 && p.attemptTimeout === 650)).toBe(true);
    expect(c.maximoSimultaneo()).toBe(64);
    expect(r).toMatchObject({ ok: true });
    // Servers come in network order, and each id carries the query port that answered, not the
    // 2302 of the connect address.
    expect(r.servers?.map((s) => s.id)).toEqual(["lan-192.168.0.20:2303", "lan-10.1.2.200:27016"]);
  });

  it.each([
    ["172.32.0.5", false],
    ["172.160.1.1", false],
    ["172.217.3.4", false],
    ["172.15.255.255", false],
    ["172.16.0.0", true],
    ["172.31.9.9", true],
    ["10.255.255.255", true],
    ["192.169.0.1", false],
    ["11.0.0.1", false],
    ["192.168.0", false],
    ["192.168.0.256", false],
    // Resolved as octal: 010.0.0.1 is 8.0.0.1, 0172.16.0.1 is 122.16.0.1.
    ["010.0.0.1", false],
    ["0172.16.0.1", false],
    ["192.168.01.1", false],
    ["10.0.0.0", true],
  ])("%s is private: %s", (endereco, privado) => {
    expect(ehIpv4Privado(endereco)).toBe(privado);
  });

  it.each([
    {
      caso: "no private interface",
      lista: () => ({ wan: [{ address: "200.1.2.3", family: "IPv4", internal: false }] }),
    },
    {
      // The resolver would read the prefix as octal and send the queries to 8.0.0.x.
      caso: "an interface written with leading zeros",
      lista: () => ({ eth0: [{ address: "010.0.0.7", family: "IPv4", internal: false }] }),
    },
    {
      caso: "an interface list that fails",
      lista: () => {
        throw new Error("uv_interface_addresses");
      },
    },
  ])("answers ok with nothing found for $caso", async ({ lista }) => {
    const c = clienteGravador();
    const r = await criaConsulta({ gamedig: c.consulta, interfaces: lista }).scanLan();
    // Having no network to search is a normal result, with ok true and an empty redes, unlike a
    // missing client, which gives ok false.
    expect(r).toEqual({ ok: true, servers: [], redes: [] });
    expect(c.pedidos).toEqual([]);
  });
});

describe("without the query client", () => {
  // null here means the component is known to be missing, so each method answers at once without
  // trying a query.
  const consulta = criaConsulta({ gamedig: null, interfaces: semInterfaces });

  it("queryServer fails saying the component is not installed", async () => {
    const r = falha(await consulta.queryServer({ host: "127.0.0.1", queryPort: 27016 }));
    expect(r).toMatchObject({ ok: false, online: false });
    expect(r.error).toMatch(/não está instalado/);
  });

  it.each(["scanLocal", "scanLan"] as const)("%s fails with no servers", async (nome) => {
    expect(await consulta[nome]()).toEqual({ ok: false, error: TEXTO_SEM_CONSULTA, servers: [] });
  });

  it("consultaA2S gives none", async () => {
    expect(await consulta.consultaA2S("127.0.0.1", 27016, 900)).toBeNull();
  });

  it("a client that cannot be loaded gives none", async () => {
    expect(await carregaGamedig(() => Promise.reject(new Error("Cannot find module 'gamedig'")))).toBeNull();
  });

  // The loader counts its calls: none when the wrapper is created, and one after three queries.
  it("loads the client on the first query only, once, and a client that fails to load says so", async () => {
    let cargas = 0;
    const consulta = gamedigSobDemanda(async () => {
      cargas++;
      return async (o) => ({ name: `em ${o.port}` });
    });
    expect(cargas).toBe(0);
    const opcoes = { ...OPCOES_BASE, port: 27016 };
    // Both queries start before the load has finished. They share it because the promise is
    // stored, not the loaded client.
    await Promise.all([consulta(opcoes), consulta(opcoes)]);
    expect(await consulta(opcoes)).toEqual({ name: "em 27016" });
    expect(cargas).toBe(1);
    // A client that proves missing only on the first query surfaces as a rejected query, so
    // queryServer reports ok true and online false, not the ok false it gives for a null gamedig.
    const ausente = criaConsulta({ gamedig: gamedigSobDemanda(async () => null), interfaces: semInterfaces });
    expect(await ausente.queryServer({ host: "127.0.0.1", queryPort: 27016 })).toEqual({
      ok: true,
      online: false,
      error: TEXTO_SEM_COMPONENTE,
    });
  });
});

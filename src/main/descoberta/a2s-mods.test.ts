/*
 * Tests mod discovery from single bytes up to the finished lookup. Early groups check un-escaping
 * and the decoding of the mod block; the middle ones send rules requests over real loopback UDP to
 * a fake server; the last ones combine the server's answer with the public list. The path through
 * the code is rules payload, rules, joined block, mods, and then a reversal, since the block holds
 * the mods in the opposite order to the answer. Servers started through `servidor` collect in
 * `abertos`, and afterEach closes them and puts real timers back.
 */
import { createSocket, type Socket } from "node:dgram";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type BlocoDeMods,
  codificaBlocoMods,
  escapaBloco,
  iniciaServidorA2S,
  type OpcoesServidorA2S,
  type RegraA2S,
  regrasDayZ,
  regrasDoBloco,
  respostaRegras,
  type ServidorA2S,
} from "../../../test/fakes/a2s.ts";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { TEXTO_BLOCO_INCOMPLETO, TEXTO_REGRAS_INVALIDAS, TEXTO_SEM_REGRAS } from "../textos.ts";
import {
  blocoDeMods,
  criaModsServidor,
  desescapa,
  lerMods,
  lerRegras,
  modsPorA2S,
  pedirRegras,
} from "./a2s-mods.ts";
import { criaListaPublica } from "./lista-publica.ts";

const abertos: ServidorA2S[] = [];
afterEach(async () => {
  // Restored here and not in the test that fakes them, so a failed assertion cannot leave later
  // tests with a stopped clock.
  vi.useRealTimers();
  await Promise.all(abertos.splice(0).map((s) => s.fecha()));
});

async function servidor(opcoes: OpcoesServidorA2S) {
  const s = await iniciaServidorA2S(opcoes);
  abertos.push(s);
  return s;
}

/** A real socket that also counts what it receives and whether it was closed. */
function soqueteVigiado() {
  const estado = { recebidos: 0, fechado: false };
  const criaSoquete = (): Socket => {
    const s = createSocket("udp4");
    s.on("message", () => estado.recebidos++);
    // The original close needs its socket as `this` and must be saved before the property is
    // replaced, or the wrapper would call itself.
    const fecha = s.close.bind(s);
    s.close = ((...args: Parameters<Socket["close"]>) => {
      estado.fechado = true;
      return fecha(...args);
    }) as Socket["close"];
    return s;
  };
  return { estado, criaSoquete };
}

async function ate(condicao: () => boolean): Promise<void> {
  // Each setImmediate turn lets the event loop deliver waiting datagrams. Counting turns instead
  // of milliseconds keeps this usable while setTimeout is faked, and the bound of 10,000 turns a
  // missing packet into an error instead of a hang.
  for (let i = 0; i < 10_000 && !condicao(); i++) await new Promise((r) => setImmediate(r));
  if (!condicao()) throw new Error("a condição não chegou");
}

/**
 * Removes the reply's first five bytes. What remains is the form lerRegras takes and pedirRegras
 * is expected to return.
 */
const payloadDe = (regras: RegraA2S[]) => respostaRegras(regras).subarray(5);
const ref = (workshopId: string, name: string): ReferenciaMod => ({ workshopId, name });

describe("desescapa", () => {
  // In the last case 01 01 gives 01 and the 02 is then copied alone. Scanning the output again
  // would see 01 02 and wrongly give 00.
  it.each([
    { caso: "01 01 is 01", de: [0x01, 0x01], para: [0x01] },
    { caso: "01 02 is 00", de: [0x41, 0x01, 0x02, 0x42], para: [0x41, 0x00, 0x42] },
    { caso: "01 03 is FF", de: [0x01, 0x03], para: [0xff] },
    { caso: "01 before another byte stays", de: [0x01, 0x04], para: [0x01, 0x04] },
    { caso: "a lone trailing 01 stays", de: [0x07, 0x01], para: [0x07, 0x01] },
    { caso: "pairs are read left to right", de: [0x01, 0x01, 0x02], para: [0x01, 0x02] },
  ])("$caso", ({ de, para }) => {
    expect([...desescapa(Uint8Array.from(de))]).toEqual(para);
  });
});

describe("lerMods", () => {
  const um = (mod: BlocoDeMods["mods"][number], resto: Partial<BlocoDeMods> = {}) =>
    lerMods(codificaBlocoMods({ mods: [mod], ...resto }));

  // 3,700,000,000 is above 2,147,483,647, so a signed 32-bit read would turn it negative. The
  // largest id, 2^64 - 1, does not fit a JavaScript number exactly and would print as
  // 18446744073709552000, so ids are compared as text.
  it.each([
    { caso: "4 bytes with the top bit set", id: 3_700_000_000n, bytesId: 4, texto: "3700000000" },
    { caso: "4 bytes, all set", id: 0xffffffffn, bytesId: 4, texto: "4294967295" },
    { caso: "5 bytes, just above 32 bits", id: 4_294_967_296n, bytesId: 5, texto: "4294967296" },
    {
      caso: "8 bytes, the largest 64-bit id",
      id: (1n << 64n) - 1n,
      bytesId: 8,
      texto: "18446744073709551615",
    },
    { caso: "0 bytes, a local copy", id: 0n, bytesId: 0, texto: "0" },
    { caso: "a short id written in 4 bytes", id: 1559212036n, bytesId: 4, texto: "1559212036" },
  ])("decodes an id of $caso", ({ id, bytesId, texto }) => {
    expect(um({ id, bytesId, nome: "M" })).toEqual([ref(texto, "M")]);
  });

  it("takes only the low four bits of the id length", () => {
    expect(um({ id: 2_116_151_222n, bytesId: 4, bitsAltos: 0x4, nome: "X" })).toEqual([
      ref("2116151222", "X"),
    ]);
  });

  it("skips 4 bytes per DLC bit before the mod count", () => {
    // Bits 0 and 15 are set, so 2 x 4 = 8 bytes lie between the header and the mod count; a reader
    // that looked at the low byte alone would skip 4.
    expect(um({ id: 1564026768n, nome: "Community Online Tools" }, { dlc: 0b1000_0000_0000_0001 })).toEqual([
      ref("1564026768", "Community Online Tools"),
    ]);
  });

  it("reads UTF-8 names", () => {
    expect(um({ id: 7n, nome: "Açaí ✓ 模组" })).toEqual([ref("7", "Açaí ✓ 模组")]);
  });

  it("keeps the mods read when the block ends before the count is reached", () => {
    // The block ends exactly between two entries, which is accepted: A and B are returned although
    // three were announced. A cut inside an entry throws instead, as the cases further down show.
    const bloco = codificaBlocoMods({
      contagem: 3,
      mods: [
        { id: 1n, nome: "A" },
        { id: 2n, nome: "B" },
      ],
    });
    expect(lerMods(bloco)).toEqual([ref("1", "A"), ref("2", "B")]);
  });

  it("reads no mods when the count is 0, whatever follows", () => {
    const bloco = codificaBlocoMods({ contagem: 0, mods: [{ id: 1n, nome: "A" }] });
    expect(lerMods(bloco)).toEqual([]);
  });

  // Without DLC bits the header takes bytes 0 to 3, the mod count is byte 4, and the first entry's
  // hash begins at byte 5, so each cut lands in a different place.
  it.each([
    { caso: "inside the header", corta: (b: Buffer) => b.subarray(0, 3) },
    { caso: "before the mod count", corta: (b: Buffer) => b.subarray(0, 4) },
    { caso: "inside a mod entry", corta: (b: Buffer) => b.subarray(0, b.length - 2) },
    { caso: "inside a mod's hash", corta: (b: Buffer) => b.subarray(0, 5 + 2) },
  ])("fails when the block ends $caso", ({ corta }) => {
    const bloco = codificaBlocoMods({ mods: [{ id: 1564026768n, nome: "Abc" }] });
    expect(() => lerMods(corta(bloco))).toThrow(TEXTO_BLOCO_INCOMPLETO);
  });
});

describe("reading the rules payload", () => {
  // Block order C, B, A; the ids carry 00, 01 and FF bytes, so every escape pair appears.
  const bloco: BlocoDeMods = {
    dlc: 0b11,
    mods: [
      { id: 0x01_00_ff_05n, nome: "C", bytesId: 4 },
      { id: 1_099_511_627_781n, nome: "B" },
      { id: 1559212036n, nome: "A" },
    ],
  };
  // The answer reverses the block. C's id 0x0100ff05 is 16842501 in decimal.
  const emOrdem = [ref("1559212036", "A"), ref("1099511627781", "B"), ref(String(0x01_00_ff_05), "C")];

  it("joins two-byte rules by their first byte, whatever order they came in", () => {
    // Pieces of 5 bytes give more than four rules, so reversing them really disturbs the order.
    // Rules with longer names, such as version and abc, must stay out of the block.
    const pedacos = regrasDoBloco(escapaBloco(codificaBlocoMods(bloco)), 5);
    expect(pedacos.length).toBeGreaterThan(4);
    const regras: RegraA2S[] = [["version", "1.28"], ...[...pedacos].reverse(), ["abc", "x"]];
    // Pieces cut at 5 bytes split escape pairs too: they are joined before un-escaping.
    expect(lerMods(blocoDeMods(lerRegras(payloadDe(regras)))).reverse()).toEqual(emOrdem);
  });

  it("stops at a rule without its ending zero", () => {
    const inteiro = payloadDe([
      ["a", "1"],
      ["b", "2"],
      ["c", "3"],
    ]);
    // Only the zero that ends the value "3" is missing, so the rules before it are whole and still
    // returned, without an error.
    const regras = lerRegras(inteiro.subarray(0, inteiro.length - 1));
    expect(regras.map((r) => [r.nome.toString(), r.valor.toString()])).toEqual([
      ["a", "1"],
      ["b", "2"],
    ]);
  });

  it("has no block without two-byte rules", () => {
    expect(blocoDeMods(lerRegras(payloadDe([["version", "1.28"]])))).toHaveLength(0);
  });

  it("modsPorA2S answers C, B, A as A, B, C after the challenge", async () => {
    const s = await servidor({ regras: regrasDayZ(bloco, [["version", "1.28"]]) });
    expect(await modsPorA2S("127.0.0.1", s.porta)).toEqual(emOrdem);
    const pedidos = s.pedidos.filter((p) => p.tipo === "regras").map((p) => p.desafio);
    // Two requests are expected: the first carries four FF bytes in place of a challenge, the
    // second repeats the question with the challenge the server handed out.
    expect(pedidos).toEqual([Buffer.from([0xff, 0xff, 0xff, 0xff]), s.desafio]);
  });

  it("modsPorA2S answers no mods for a server without a mod block", async () => {
    const s = await servidor({ regras: [["version", "1.28"]] });
    expect(await modsPorA2S("127.0.0.1", s.porta)).toEqual([]);
  });
});

describe("pedirRegras", () => {
  const regras = regrasDayZ({
    mods: Array.from({ length: 6 }, (_, i) => ({ id: 1_500_000_000n + BigInt(i), nome: `Mod número ${i}` })),
  });
  const esperado = payloadDe(regras);

  it("joins a split reply sent in reverse, a repeated part replacing the earlier bytes", async () => {
    let partes = 0;
    const s = await servidor({
      regras,
      tamanhoParte: 48,
      ordemPartes: (total) => {
        partes = total;
        const invertidas = Array.from({ length: total }, (_, i) => total - 1 - i);
        // With 4 parts the order sent is 3 (junk), 3, 2, 1, 0. The junk must be overwritten by the
        // real part 3, and completion must count distinct part numbers: after four packets part 0
        // is still absent.
        return [{ numero: total - 1, dados: Buffer.from("lixo") }, ...invertidas];
      },
    });
    const { estado, criaSoquete } = soqueteVigiado();
    expect(await pedirRegras("127.0.0.1", s.porta, { criaSoquete })).toEqual(esperado);
    expect(partes).toBeGreaterThanOrEqual(3);
    expect(estado.fechado).toBe(true);
  });

  it("ends with the time-out text when one part never comes, and closes the socket", async () => {
    // Nothing else is faked, so UDP and the setImmediate in `ate` keep working. The clock stands
    // still during the exchange, which makes the 4000 ms below exact.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let partes = 0;
    const s = await servidor({
      regras,
      tamanhoParte: 48,
      ordemPartes: (total) => {
        partes = total;
        return Array.from({ length: total }, (_, i) => i).filter((i) => i !== 1);
      },
    });
    const { estado, criaSoquete } = soqueteVigiado();
    const pedido = pedirRegras("127.0.0.1", s.porta, { criaSoquete });
    // The expectation is attached before the clock moves; otherwise the promise could reject with
    // no handler and be reported as an unhandled rejection.
    const falha = expect(pedido).rejects.toThrow(TEXTO_SEM_REGRAS);
    // The challenge and every part but one have arrived.
    await ate(() => partes > 0 && estado.recebidos === 1 + partes - 1);
    vi.advanceTimersByTime(3999);
    expect(estado.fechado).toBe(false);
    vi.advanceTimersByTime(1);
    await falha;
    expect(estado.fechado).toBe(true);
  });

  it("fails when the joined parts are not a rules reply", async () => {
    const s = await servidor({
      regras,
      tamanhoParte: 48,
      // Every part number arrives, so the wait ends normally and the failure has to come from the
      // start of the joined bytes.
      ordemPartes: (total) => [
        { numero: 0, dados: Buffer.from("nada de regras aqui") },
        ...Array.from({ length: total - 1 }, (_, i) => i + 1),
      ],
    });
    const { estado, criaSoquete } = soqueteVigiado();
    await expect(pedirRegras("127.0.0.1", s.porta, { criaSoquete })).rejects.toThrow(TEXTO_REGRAS_INVALIDAS);
    expect(estado.fechado).toBe(true);
  });

  it("fails with the socket's own text when nothing listens, and closes the socket", async () => {
    const livre = createSocket("udp4");
    // Binding to port 0 makes the system pick a free port. The number is read before closing,
    // after which nothing listens there.
    await new Promise<void>((r) => livre.bind(0, "127.0.0.1", () => r()));
    const porta = livre.address().port;
    await new Promise<void>((r) => livre.close(() => r()));
    const { estado, criaSoquete } = soqueteVigiado();
    await expect(pedirRegras("127.0.0.1", porta, { criaSoquete, tempoLimite: 10_000 })).rejects.toThrow(
      /ECONNREFUSED/,
    );
    expect(estado.fechado).toBe(true);
  });

  it("answers a single-packet reply without a challenge", async () => {
    const s = await servidor({ regras, desafio: false });
    expect(await pedirRegras("127.0.0.1", s.porta)).toEqual(esperado);
    expect(s.pedidos.filter((p) => p.tipo === "regras")).toHaveLength(1);
  });
});

describe("fetchServerMods", () => {
  const HOST = "127.0.0.1";
  // The default applies only when queryPort is left out; passing null means the list knows no
  // query port. The id stays the same even if a test changes the port.
  const registro = (mods: ReferenciaMod[], queryPort: number | null = 27016): RegistroServidor => ({
    id: `dzsa-${HOST}:2302`,
    name: "Listado",
    map: "chernarusplus",
    host: HOST,
    port: 2302,
    queryPort,
    players: 0,
    max: 60,
    online: true,
    password: false,
    version: "",
    source: "dzsa",
    mods,
  });
  const A = ref("1559212036", "A");
  const B = ref("1564026768", "B");
  const X = ref("2116151222", "Extra");
  const local = ref("0", "MeuMapaLocal");

  function monta(lista: RegistroServidor[] | Error, doServidor: ReferenciaMod[] | Error) {
    const pedidos: [string, number, number][] = [];
    const mods = criaModsServidor({
      dzsaServers: async () => {
        if (lista instanceof Error) throw lista;
        return { servers: lista };
      },
      modsPorA2S: async (host, porta, tempo) => {
        pedidos.push([host, porta, tempo]);
        if (doServidor instanceof Error) throw doServidor;
        return doServidor;
      },
    });
    return { mods, pedidos };
  }

  // In the first case the server yields A and B plus a local copy with id 0, so the list's X is
  // added last and the local name goes to semOficina. In the second all ids are real, so X is left
  // out and the server's order B, A stands. An empty server list does not override a public entry.
  it.each([
    {
      caso: "the server's Workshop mods, then the list's extras when a local copy is there",
      lista: [registro([A, B, X])],
      servidor: [A, local, B],
      resultado: { found: true, mods: [A, B, X], fonte: "servidor", semOficina: ["MeuMapaLocal"] },
    },
    {
      caso: "only the server's mods when all have Workshop ids",
      lista: [registro([A, B, X])],
      servidor: [B, A],
      resultado: { found: true, mods: [B, A], fonte: "servidor", semOficina: [] },
    },
    {
      caso: "the server's list alone when the public list does not know it",
      lista: [],
      servidor: [A, local],
      resultado: { found: true, mods: [A], fonte: "servidor", semOficina: ["MeuMapaLocal"] },
    },
    {
      caso: "the public list when the server does not answer",
      lista: [registro([X, A])],
      servidor: new Error("o servidor não respondeu às regras (A2S)"),
      resultado: { found: true, mods: [X, A], fonte: "dzsa" },
    },
    {
      caso: "the public list when the server has no mod block",
      lista: [registro([])],
      servidor: [],
      resultado: { found: true, mods: [], fonte: "dzsa" },
    },
    {
      caso: "nothing when neither knows the server",
      lista: [],
      servidor: [],
      resultado: { found: false, mods: [] },
    },
    {
      caso: "the server's mods when the public list fails",
      lista: new Error("Lista indisponível"),
      servidor: [A],
      resultado: { found: true, mods: [A], fonte: "servidor", semOficina: [] },
    },
  ])("answers $caso", async ({ lista, servidor, resultado }) => {
    const { mods } = monta(lista, servidor);
    expect(await mods.fetchServerMods(HOST, 2302, 27016)).toEqual(resultado);
  });

  it("an id beyond 64 bits counts as no Workshop item", async () => {
    // 18446744073709551616 is 2^64, one more than the largest id 8 bytes can hold, so it is
    // treated like the id 0 of a local copy.
    const { mods } = monta([], [A, ref("18446744073709551616", "Estranho")]);
    expect(await mods.fetchServerMods(HOST, 2302, 27016)).toMatchObject({
      mods: [A],
      semOficina: ["Estranho"],
    });
  });

  it("takes the query port from the public list when none is given, with a 4 s time-out", async () => {
    const { mods, pedidos } = monta([registro([A], 27099)], [B]);
    await mods.fetchServerMods(HOST, 2302);
    expect(pedidos).toEqual([[HOST, 27099, 4000]]);
  });

  it("asks the server nothing without a query port from either side", async () => {
    const { mods, pedidos } = monta([registro([A], null)], [B]);
    expect(await mods.fetchServerMods(HOST, 2302)).toEqual({ found: true, mods: [A], fonte: "dzsa" });
    expect(pedidos).toEqual([]);
  });

  it("matches the public entry by host and game port", async () => {
    // Same host and same id, but game port 2402, so a match on either of those would wrongly find
    // X. Both sources then know nothing and the answer is found false, not a rejection.
    const outra = { ...registro([X]), port: 2402 };
    const { mods } = monta([outra], new Error("calado"));
    expect(await mods.fetchServerMods(HOST, 2302, 27016)).toEqual({ found: false, mods: [] });
  });

  it("completes a live server's local copy from the public list", async () => {
    const s = await servidor({
      regras: regrasDayZ({
        mods: [
          { id: 0n, nome: "Local" },
          { id: 1564026768n, nome: "B" },
          { id: 1559212036n, nome: "A" },
        ],
      }),
    });
    // No modsPorA2S is passed, so the real one queries the fake server at the port given in the
    // list. The block order Local, B, A becomes A, B, Local; X, the one mod the server did not
    // name, is added at the end.
    const mods = criaModsServidor({ dzsaServers: async () => ({ servers: [registro([A, X, B], s.porta)] }) });
    expect(await mods.fetchServerMods(HOST, 2302)).toEqual({
      found: true,
      mods: [A, B, X],
      fonte: "servidor",
      semOficina: ["Local"],
    });
  });
});

describe("serverMods", () => {
  it("answers the lookup as an operation result", async () => {
    const mods = criaModsServidor({
      dzsaServers: async () => ({ servers: [] }),
      modsPorA2S: async () => [ref("0", "Local"), ref("1559212036", "A")],
    });
    expect(await mods.serverMods({ host: "127.0.0.1", port: 2302, queryPort: 27016 })).toEqual({
      ok: true,
      found: true,
      mods: [ref("1559212036", "A")],
      fonte: "servidor",
      semOficina: ["Local"],
    });
  });

  it("answers found false without fonte when nothing is known", async () => {
    const mods = criaModsServidor({ dzsaServers: async () => ({ servers: [] }), modsPorA2S: async () => [] });
    expect(await mods.serverMods({ host: "127.0.0.1", port: 2302 })).toEqual({
      ok: true,
      found: false,
      mods: [],
    });
  });
});

describe("serverMods beside a download of the public list", () => {
  it("asks the server and falls back on the list at hand while a download of the whole list runs", async () => {
    const pasta = await mkdtemp(join(tmpdir(), "kor-mods-"));
    let relogio = Date.parse("2026-05-10T15:00:00Z");
    const downloads: ((v: unknown) => void)[] = [];
    const comMods = { mods: [{ steamWorkshopId: 1559212036, name: "CF" }] };
    const lista = criaListaPublica({
      dzsaUrl: "https://lista.example",
      // Each download stays pending until the test calls the stored resolver, so the test decides
      // when one ends.
      httpJsonRetry: () => new Promise((resolve) => downloads.push(resolve)),
      paisDoIp: () => "",
      pastaDadosUsuario: pasta,
      agora: () => relogio,
      garanteVerificados: () => {},
      verificadosAtuais: () => ({}),
      minhaVersao: async () => null,
    });
    try {
      const primeira = lista.dzsaServers();
      // The resolver has to exist already: dzsaServers must start its download before returning.
      // Without it this line does nothing and the await below would hang.
      downloads[0]?.({ result: [entradaDzsa(0, comMods)] });
      await primeira;
      // The list is older than its minute: the next lookup makes a download due, which hangs.
      relogio += 2 * 60_000;
      const mods = criaModsServidor({
        // listaAtual is given here, not dzsaServers, because a lookup must not wait for the
        // hanging download.
        dzsaServers: () => lista.listaAtual(),
        modsPorA2S: async () => {
          throw new Error(TEXTO_SEM_REGRAS);
        },
      });
      const { host, port } = (await primeira).servers[0]!;
      expect(await mods.serverMods({ host, port })).toEqual({
        ok: true,
        found: true,
        mods: [ref("1559212036", "CF")],
        fonte: "dzsa",
      });
      expect(downloads).toHaveLength(2);
      downloads[1]?.({ result: [entradaDzsa(0)] });
      // Both the download and the write to disk must finish before the folder is removed, or a
      // late write could run into the deletion.
      await lista.esperaDownload();
      await lista.esperaGravacao();
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

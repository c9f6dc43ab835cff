/*
 * Exercises the `friends` and `perfilEu` requests against a local HTTPS server, with a fake
 * registry, a fake Steam worker and a clock that the tests move by hand. `montar` wires these into
 * a catalogue, and the tests then compare the answer with what reached the server, the worker or
 * the profile file. The server is shared by the whole run, so every assembly gets its own path and
 * request counts stay separate. Time never passes by itself: waits and cache ages are reached by
 * setting `relogio.t` or by writing a profile file with an older `em`.
 */
import { readFile, writeFile } from "node:fs/promises";
import type { ServerResponse } from "node:http";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { criaServidorHttps, respondeJson, type ServidorFalso } from "../../../test/fakes/https.ts";
import { sucesso } from "../../../test/fakes/resultado.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { criaSteamFalso, type SteamFalso } from "../../../test/fakes/steam-op.ts";
import { Catalogo } from "../catalogo.ts";
import { criaClienteHttp } from "../http.ts";
import {
  MOTIVO_ABRA_STEAM,
  MOTIVO_CONTA_ILEGIVEL,
  MOTIVO_NAO_RESPONDEU,
  MOTIVO_SEM_CONEXAO_AMIGOS,
  MOTIVO_SEM_SERVICO_AMIGOS,
  TEXTO_PEDIDO_INVALIDO,
} from "../textos.ts";
import {
  ARQUIVO_PERFIL,
  CHAVE_PROCESSO_STEAM,
  criaAmigos,
  ESPERA_LIMITE_MS,
  ESPERA_PERFIL_MS,
  limpaAvatar,
  limpaNome,
  MOTIVO_DESLIGADO,
  registraAmigos,
  steamIdDoRegistro,
  TIMEOUT_STEAMID_MS,
} from "./amigos.ts";

const MINUTO = 60_000;
const HORA = 60 * MINUTO;
const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);
/**
 * Added to 76561197960265728, the base of individual SteamIDs, this account number gives `EU_SID`:
 * 76561197960265728 + 52079951 = 76561198012345679. Change one and the other must follow.
 */
const CONTA = 52_079_951;
const EU_SID = "76561198012345679";
const OUTRO_SID = "76561198000000001";
const INSTALACAO = "1b4e28ba-2fa1-11d2-883f-0016d3cca427";
const FOTO = "https://avatars.steamstatic.com/abc_123-full.jpg";
/**
 * On the second accepted host and different from `FOTO`, so a test can tell a newly fetched
 * picture from a cached one.
 */
const FOTO_NOVA = "https://avatars.akamai.steamstatic.com/def456_full.jpg";

let srv: ServidorFalso;
beforeAll(async () => {
  srv = await criaServidorHttps();
});
afterAll(() => srv.close());

/**
 * Cleanups registered by the tests themselves. They run after each test, also when it fails
 * halfway, and `splice(0)` keeps them from running twice.
 */
const limpezas: (() => Promise<void>)[] = [];
afterEach(async () => {
  for (const limpa of limpezas.splice(0)) await limpa();
});

interface Montagem {
  catalogo: Catalogo;
  /**
   * An object and not a plain number, because the service reads `t` through a closure and must see
   * the changes a test makes later.
   */
  relogio: { t: number };
  sistema: SistemaTeste;
  steam: SteamFalso;
  caminho: string;
  pedidos: () => number;
  /** Query keys of the last request that reached the friends function. */
  query: () => Record<string, string>;
  /**
   * Replaces the reply for later requests on the same path, so a test can fail first and then
   * succeed without losing its request count.
   */
  respondeCom(novo: (res: ServerResponse) => void): void;
  /** A second launcher run over the same data folder and registry. */
  novaExecucao(): Catalogo;
}

interface OpcoesMontagem {
  friendsUrl?: string;
  /**
   * Null means that the registry has no `ActiveUser` value; leaving the option out means `CONTA`.
   */
  conta?: number | null;
  /** What the worker answers to `steamid`. */
  steamid?: unknown;
  resposta?: (res: ServerResponse) => void;
}

/**
 * Numbers the paths. Two assemblies on one path would share a route and a request count on the
 * common server.
 */
let base = 0;
async function montar(opcoes: OpcoesMontagem = {}): Promise<Montagem> {
  base++;
  const caminho = `/fn-${base}/functions/v1/launcher-friends`;
  // The route calls whatever `responde` holds when a request arrives, which is what lets
  // `respondeCom` take effect after the route is registered.
  let responde = opcoes.resposta ?? ((res: ServerResponse) => respondeJson(res, { ok: true, amigos: [] }));
  srv.rota("GET", caminho, (_req, res) => responde(res));
  // Compared with undefined and not written with `??`, which would turn an explicit null into
  // `CONTA` and lose the case without a registry value.
  const conta = opcoes.conta === undefined ? CONTA : opcoes.conta;
  const sistema = await criaSistemaTeste({
    registro: conta === null ? {} : { [CHAVE_PROCESSO_STEAM]: { ActiveUser: conta } },
  });
  limpezas.push(() => sistema.limpa());
  const steam = criaSteamFalso();
  const relogio = { t: T0 };
  const cliente = criaClienteHttp({ ca: srv.ca });
  // The `in` test keeps any value that was given, even undefined, so a test can make the worker
  // answer something that is not a SteamID.
  const steamid = "steamid" in opcoes ? opcoes.steamid : EU_SID;
  // Each call creates a new catalogue and a new service, so waits held in memory start over. The
  // data folder, registry, clock and worker are shared, which makes a second call behave like a
  // restart of the launcher.
  const constroi = () => {
    const catalogo = new Catalogo();
    registraAmigos(
      catalogo,
      criaAmigos({
        friendsUrl: opcoes.friendsUrl ?? srv.url + caminho,
        httpJson: cliente.httpJson,
        sistema,
        // The in-memory worker records the request and fails as Steam would; the SteamID is ours.
        steamOp: async (op, campos, timeoutMs) => {
          // The fake worker is called before the id is substituted, so the request is recorded and
          // a closed Steam still rejects instead of yielding an id.
          const res = await steam.steamOp(op, campos, timeoutMs);
          return op === "steamid" ? steamid : res;
        },
        pastaDados: sistema.raiz,
        agora: () => relogio.t,
        idInstalacao: async () => INSTALACAO,
      }),
    );
    return catalogo;
  };
  return {
    catalogo: constroi(),
    relogio,
    sistema,
    steam,
    caminho,
    pedidos: () => srv.pedidos(caminho),
    query: () => {
      // The server keeps the requests of every test, so they are filtered by path before the last
      // is taken. With no request the result is an empty record.
      const ultimo = srv.recebidos.filter((r) => r.caminho === caminho).at(-1);
      return ultimo ? Object.fromEntries(new URL(ultimo.url, srv.url).searchParams) : {};
    },
    respondeCom(novo) {
      responde = novo;
    },
    novaExecucao: constroi,
  };
}

/**
 * One loose shape for both requests: a success fills `eu` or `amigos`, a refusal fills `motivo`.
 * The casts below check nothing at run time; the assertions do.
 */
interface RespostaAmigos {
  ok: boolean;
  motivo?: string;
  privado?: boolean;
  eu?: { steamid: string; nome: string; avatar: string } | null;
  amigos?: { steamid: string; nome: string; avatar: string; servidor: string | null }[];
}
/**
 * `autorizado` is unknown so that tests can also send values that the request must reject, such as
 * "true" or 1.
 */
const amigosDe = async (catalogo: Catalogo, autorizado: unknown = true) =>
  (await catalogo.pedido("friends", [autorizado])) as RespostaAmigos;
const perfilDe = async (catalogo: Catalogo) => (await catalogo.pedido("perfilEu", [])) as RespostaAmigos;

/**
 * The sum is done in BigInt because these ids lie above 2^53, where plain numbers would merge
 * neighbours. `amigo(1)` has the id 76561198000000001. `extra` is spread last, so it can override
 * any field.
 */
const amigo = (n: number, extra: Record<string, unknown> = {}) => ({
  steamid: String(76561198000000000n + BigInt(n)),
  nome: `Amigo ${n}`,
  avatar: `https://avatars.steamstatic.com/a${n}.jpg`,
  servidor: null,
  ...extra,
});

/**
 * Writes the profile file directly, as an earlier run would have left it. It has to come before
 * the first `perfilEu` call of the test.
 */
async function gravaCache(m: Montagem, registro: Record<string, unknown>): Promise<void> {
  await writeFile(join(m.sistema.raiz, ARQUIVO_PERFIL), JSON.stringify(registro), "utf8");
}

const falha500 = (res: ServerResponse) => respondeJson(res, { erro: "fora" }, 500);
const limite429 = (res: ServerResponse) => respondeJson(res, { ok: false, error: "limite" }, 429);
const comFoto =
  (avatar: string, nome = "Maria") =>
  (res: ServerResponse) =>
    respondeJson(res, { ok: true, eu: { nome, avatar } });

describe("steamIdDoRegistro", () => {
  // The expected ids are 76561197960265728 plus the account number. The largest, 4294967295, gives
  // 76561202255233023, whose last digits would be rounded if the sum used plain numbers. Account 0
  // means nobody is logged in and must give empty text, not the bare base.
  it.each([
    ["nobody logged in", 0, ""],
    ["the first account", 0x1, "76561197960265729"],
    ["an ordinary account", CONTA, EU_SID],
    ["the largest 32-bit account id, exact beyond 2^53", 0xffff_ffff, "76561202255233023"],
    ["no value", null, ""],
  ])("%s", async (_caso, conta, esperado) => {
    const sistema = await criaSistemaTeste({
      registro: conta === null ? {} : { [CHAVE_PROCESSO_STEAM]: { ActiveUser: conta } },
    });
    limpezas.push(() => sistema.limpa());
    expect(await steamIdDoRegistro(sistema)).toBe(esperado);
    // One registry read in every case: a missing value or a 0 is not asked for again.
    expect(sistema.consultas).toEqual([`reg ${CHAVE_PROCESSO_STEAM} ActiveUser`]);
  });

  it("gives empty text when the registry cannot be read", async () => {
    const quebrado = {
      registroNumero: async () => {
        throw new Error("reg falhou");
      },
    };
    expect(await steamIdDoRegistro(quebrado)).toBe("");
  });
});

describe("cleaning what the service sends", () => {
  // An accepted address comes back unchanged and anything else becomes empty text, never a
  // repaired address. In the row with `@`, the part before it is only a user name and the real
  // host is `exemplo.com`, so comparing the start of the text would be fooled.
  it.each([
    ["the avatar host", FOTO, FOTO],
    [
      "the akamai mirror",
      "https://avatars.akamai.steamstatic.com/x.jpg",
      "https://avatars.akamai.steamstatic.com/x.jpg",
    ],
    ["another host", "https://imagens.exemplo.com/x.jpg", ""],
    ["plain http on the right host", "http://avatars.steamstatic.com/x.jpg", ""],
    ["a look-alike host", "https://avatars.steamstatic.com.exemplo.com/x.jpg", ""],
    ["a user name before another host", "https://avatars.steamstatic.com@exemplo.com/x.jpg", ""],
    ["a port", "https://avatars.steamstatic.com:8443/x.jpg", ""],
    ["a query", "https://avatars.steamstatic.com/x.jpg?u=1", ""],
    ["a quote in the path", 'https://avatars.steamstatic.com/x".jpg', ""],
    ["not text", 42, ""],
  ])("avatar on %s", (_caso, entrada, esperado) => {
    expect(limpaAvatar(entrada)).toBe(esperado);
  });

  it("takes the hosts from its setting", () => {
    // A given list replaces the default hosts and does not add to them, which is why `FOTO` is
    // refused on the next line.
    expect(limpaAvatar("https://fotos.exemplo/a.jpg", ["fotos.exemplo"])).toBe("https://fotos.exemplo/a.jpg");
    expect(limpaAvatar(FOTO, ["fotos.exemplo"])).toBe("");
  });

  it("removes control characters from names and keeps 40 characters without splitting an emoji", () => {
    expect(limpaNome("Ma\u0000ri\u001fa\n")).toBe("Maria");
    // 39 emoji and two letters make 41 characters but 80 UTF-16 units. Keeping 40 characters drops
    // only the "b"; cutting by string length would keep just 20 emoji.
    const longo = `${"🙂".repeat(39)}ab`;
    expect(limpaNome(longo)).toBe(`${"🙂".repeat(39)}a`);
    expect(limpaNome(null)).toBe("");
  });
});

describe("friends", () => {
  it("with the option off, or anything but a plain true, asks nobody and sends no SteamID", async () => {
    const m = await montar();
    // The server's record spans the whole run, so only requests after this point are searched for
    // the SteamID.
    const antes = srv.recebidos.length;
    // A plain false is a valid request and gets the reason for being switched off. The values in
    // the loop below are refused earlier, as malformed, which is why they carry `error` and not
    // `motivo`.
    expect(await amigosDe(m.catalogo, false)).toEqual({ ok: false, motivo: MOTIVO_DESLIGADO });
    for (const autorizado of ["true", 1, null]) {
      expect(await amigosDe(m.catalogo, autorizado)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
    }
    expect(m.steam.pedidos).toEqual([]);
    expect(m.sistema.consultas).toEqual([]);
    expect(srv.recebidos.slice(antes).filter((r) => r.url.includes(EU_SID))).toEqual([]);
  });

  it("without a service address does not start the worker", async () => {
    // Empty text survives the `??` in `montar`, so the service really receives an empty address.
    const m = await montar({ friendsUrl: "" });
    expect(await amigosDe(m.catalogo)).toEqual({ ok: false, motivo: MOTIVO_SEM_SERVICO_AMIGOS });
    expect(m.steam.pedidos).toEqual([]);
  });

  it("asks the worker for the SteamID and sends it with the installation id", async () => {
    const m = await montar({
      resposta: (res) =>
        respondeJson(res, {
          ok: true,
          eu: { nome: "Maria", avatar: FOTO },
          amigos: [amigo(1, { servidor: "45.10.2.3:2302" })],
        }),
    });
    expect(await amigosDe(m.catalogo)).toEqual({
      ok: true,
      privado: false,
      eu: { steamid: EU_SID, nome: "Maria", avatar: FOTO },
      amigos: [{ ...amigo(1), servidor: "45.10.2.3:2302" }],
    });
    // Exactly one worker request, with no fields and its own timeout; the friends list itself
    // comes from the service and not from Steam.
    expect(m.steam.pedidos).toEqual([{ op: "steamid", campos: {}, timeoutMs: TIMEOUT_STEAMID_MS }]);
    expect(m.query()).toEqual({ steamid: EU_SID, instalacao: INSTALACAO });
  });

  it("takes the first 300 entries and then drops the invalid ones among them", async () => {
    // Every tenth entry has no real SteamID; the last 200 are all valid and must still be left out.
    const lista = Array.from({ length: 500 }, (_, i) =>
      i % 10 === 0 ? amigo(i, { steamid: "123" }) : amigo(i),
    );
    const m = await montar({ resposta: (res) => respondeJson(res, { ok: true, amigos: lista }) });
    const r = await amigosDe(m.catalogo);
    // Among entries 0 to 299, the 30 at 0, 10, up to 290 are invalid, leaving 270, from 1 to 299.
    // Dropping the invalid ones before the cut would give 300 entries ending at 333.
    expect(r.amigos).toHaveLength(270);
    expect(r.amigos?.at(0)?.steamid).toBe(amigo(1).steamid);
    expect(r.amigos?.at(-1)?.steamid).toBe(amigo(299).steamid);
  });

  // Only an IPv4 address with a port is kept. Anything else turns `servidor` into null while the
  // friend stays in the list.
  it.each([
    ["a host name", "srv.exemplo.com:2302", null],
    ["no port", "45.10.2.3", null],
    ["a one-digit port", "45.10.2.3:9", null],
    ["an address and port", "45.10.2.3:27016", "45.10.2.3:27016"],
    ["a number", 2302, null],
  ])("a friend on %s", async (_caso, servidor, esperado) => {
    const m = await montar({
      resposta: (res) => respondeJson(res, { ok: true, amigos: [amigo(1, { servidor })] }),
    });
    expect((await amigosDe(m.catalogo)).amigos?.[0]?.servidor).toBe(esperado);
  });

  it("cleans each friend's name and picture", async () => {
    const m = await montar({
      resposta: (res) =>
        respondeJson(res, {
          ok: true,
          amigos: [
            amigo(1, { nome: "Jo\u0007ão", avatar: "http://avatars.steamstatic.com/a.jpg" }),
            "lixo",
            null,
          ],
        }),
    });
    // A bad picture only empties that field, whereas entries that are not records, the text and
    // the null, disappear from the list.
    expect((await amigosDe(m.catalogo)).amigos).toEqual([{ ...amigo(1), nome: "João", avatar: "" }]);
  });

  // The reply carries a friend on purpose: `privado` must win over the list. A profile that is not
  // a record becomes null and does not fail the answer.
  it("answers a private list with the own profile and no friends", async () => {
    const m = await montar({
      resposta: (res) =>
        respondeJson(res, { ok: true, privado: true, eu: "não é registro", amigos: [amigo(1)] }),
    });
    expect(await amigosDe(m.catalogo)).toEqual({ ok: true, privado: true, eu: null, amigos: [] });
  });

  // The bigint row has the right digits but the wrong type, so it shows that the id must arrive as
  // text and is not converted.
  it.each([
    ["a closed Steam", { fechado: true }, MOTIVO_ABRA_STEAM],
    ["an id that is not a SteamID", { steamid: "12345" }, MOTIVO_CONTA_ILEGIVEL],
    ["an id that is not text", { steamid: 76561198012345679n }, MOTIVO_CONTA_ILEGIVEL],
  ])("stops before any request with %s", async (_caso, caso, motivo) => {
    const m = await montar("steamid" in caso ? { steamid: caso.steamid } : {});
    if ("fechado" in caso) m.steam.fechado = true;
    expect(await amigosDe(m.catalogo)).toEqual({ ok: false, motivo });
    expect(m.pedidos()).toBe(0);
  });

  // `message` is preferred to `error`. A control character in the reason becomes a space, hence
  // the two spaces in "Steam  lenta", while in names it is removed. An `ok` of "sim" is truthy but
  // does not count as success.
  it.each([
    ["its message", { ok: false, message: "Lista fora do ar", error: "x" }, "Lista fora do ar"],
    ["its error", { ok: false, error: "Steam\u0000 lenta" }, "Steam  lenta"],
    ["nothing usable", { ok: "sim", message: 7 }, MOTIVO_NAO_RESPONDEU],
    ["a list instead of a record", [1, 2], MOTIVO_NAO_RESPONDEU],
  ])("passes on a refusal with %s", async (_caso, corpo, motivo) => {
    const m = await montar({ resposta: (res) => respondeJson(res, corpo) });
    expect(await amigosDe(m.catalogo)).toEqual({ ok: false, motivo });
  });

  // A status 500, unreadable JSON and a broken connection share one reason, unlike a readable
  // refusal, whose own text is passed on.
  it.each([
    ["a server error", falha500],
    ["an answer that is not JSON", (res: ServerResponse) => res.end("<html>")],
    ["a cut connection", (res: ServerResponse) => res.destroy()],
  ])("says there is no connection on %s", async (_caso, resposta) => {
    const m = await montar({ resposta });
    expect(await amigosDe(m.catalogo)).toEqual({ ok: false, motivo: MOTIVO_SEM_CONEXAO_AMIGOS });
  });

  it("pauses for 30 minutes after a 429, for the friends list and the own profile alike", async () => {
    const m = await montar({ resposta: limite429 });
    expect((await amigosDe(m.catalogo)).motivo).toBe(MOTIVO_SEM_CONEXAO_AMIGOS);
    m.relogio.t = T0 + 29 * MINUTO;
    expect((await amigosDe(m.catalogo)).motivo).toBe(MOTIVO_SEM_CONEXAO_AMIGOS);
    // The wait started by the friends list also holds back the profile, which answers "esperando"
    // without a request; the count below stays at 1.
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo: "esperando" });
    expect(m.pedidos()).toBe(1);
    // At exactly `ESPERA_LIMITE_MS` the pause is already over: the limit itself counts as free to
    // ask.
    m.relogio.t = T0 + ESPERA_LIMITE_MS;
    m.respondeCom((res) => respondeJson(res, { ok: true, amigos: [amigo(1)] }));
    expect((await amigosDe(m.catalogo)).amigos).toHaveLength(1);
    expect(m.pedidos()).toBe(2);
  });
});

describe("perfilEu", () => {
  it("never starts the Steam worker and asks only for the own profile", async () => {
    const m = await montar({ resposta: comFoto(FOTO) });
    expect(await perfilDe(m.catalogo)).toEqual({
      ok: true,
      eu: { steamid: EU_SID, nome: "Maria", avatar: FOTO },
    });
    // The account comes from the registry here, so reading the profile leaves the worker
    // untouched. `so: "eu"` in the query is what separates this request from the friends one.
    expect(m.steam.pedidos).toEqual([]);
    expect(m.query()).toEqual({ steamid: EU_SID, so: "eu", instalacao: INSTALACAO });
  });

  // Account 0 and a missing value end in the same reason, since both give an empty SteamID.
  it.each([
    ["no service address", { friendsUrl: "" }, "sem-servico"],
    ["ActiveUser 0", { conta: 0 }, "steam-sem-conta"],
    ["no ActiveUser", { conta: null }, "steam-sem-conta"],
  ])("answers %s without a request", async (_caso, opcoes, motivo) => {
    const m = await montar(opcoes);
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo });
    expect(m.pedidos()).toBe(0);
  });

  it("stores the profile in perfil-steam.json, and the next run answers from it without a request", async () => {
    const m = await montar({ resposta: comFoto(FOTO) });
    await perfilDe(m.catalogo);
    const arquivo = JSON.parse(await readFile(join(m.sistema.raiz, ARQUIVO_PERFIL), "utf8"));
    expect(arquivo).toEqual({ sid: EU_SID, nome: "Maria", avatar: FOTO, em: T0 });
    // The new run has no memory of the first, so the unchanged request count proves that the file
    // answered.
    m.relogio.t = T0 + HORA;
    expect((await perfilDe(m.novaExecucao())).eu?.avatar).toBe(FOTO);
    expect(m.pedidos()).toBe(1);
  });

  it("answers a 5-hour cache of the same account without a request", async () => {
    // The server would answer another picture, so getting `FOTO` back shows that the cache was
    // used. Together with the 7-hour cases, this places the age limit between five and seven
    // hours.
    const m = await montar({ resposta: comFoto(FOTO_NOVA) });
    await gravaCache(m, { sid: EU_SID, nome: "Antiga", avatar: FOTO, em: T0 - 5 * HORA });
    expect(await perfilDe(m.catalogo)).toEqual({
      ok: true,
      eu: { steamid: EU_SID, nome: "Antiga", avatar: FOTO },
    });
    expect(m.pedidos()).toBe(0);
  });

  it("asks again for a 7-hour cache and keeps the old picture when the request fails", async () => {
    const m = await montar({ resposta: falha500 });
    await gravaCache(m, { sid: EU_SID, nome: "Antiga", avatar: FOTO, em: T0 - 7 * HORA });
    expect(await perfilDe(m.catalogo)).toEqual({
      ok: true,
      eu: { steamid: EU_SID, nome: "Antiga", avatar: FOTO },
    });
    // The count of 1 shows that the stale cache did not stop the request; it served only as a
    // fallback after the failure.
    expect(m.pedidos()).toBe(1);
  });

  it("replaces a 7-hour cache with the new answer", async () => {
    const m = await montar({ resposta: comFoto(FOTO_NOVA, "Nova") });
    await gravaCache(m, { sid: EU_SID, nome: "Antiga", avatar: FOTO, em: T0 - 7 * HORA });
    expect((await perfilDe(m.catalogo)).eu).toEqual({ steamid: EU_SID, nome: "Nova", avatar: FOTO_NOVA });
    const arquivo = JSON.parse(await readFile(join(m.sistema.raiz, ARQUIVO_PERFIL), "utf8"));
    // `em` moves to the current time, so the replaced profile counts as fresh again from here.
    expect(arquivo).toMatchObject({ sid: EU_SID, avatar: FOTO_NOVA, em: T0 });
  });

  it("does not use the cache of another account", async () => {
    const m = await montar({ resposta: falha500 });
    // One hour old, so age alone would allow it. Only the different `sid` rules it out, even as a
    // fallback when the request fails.
    await gravaCache(m, { sid: OUTRO_SID, nome: "Outro", avatar: FOTO, em: T0 - HORA });
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo: "sem-conexao" });
    expect(m.pedidos()).toBe(1);
  });

  // The server fails in these cases, so any profile in the answer could come only from the file.
  // The third record is fresh and of the right account, yet without a picture it is not worth
  // answering.
  it.each([
    ["garbage", "{não é json"],
    ["a record without a SteamID", JSON.stringify({ nome: "x", avatar: FOTO, em: T0 })],
    ["a cache without a picture", JSON.stringify({ sid: EU_SID, nome: "x", avatar: "", em: T0 })],
  ])("treats a cache file of %s as empty", async (_caso, conteudo) => {
    const m = await montar({ resposta: falha500 });
    await writeFile(join(m.sistema.raiz, ARQUIVO_PERFIL), conteudo, "utf8");
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo: "sem-conexao" });
  });

  // The request succeeds, but `limpaAvatar` empties the address, and a profile without a picture
  // is reported as "sem-foto".
  it.each([
    ["another host", "https://imagens.exemplo.com/a.jpg"],
    ["plain http", "http://avatars.steamstatic.com/a.jpg"],
  ])("answers sem-foto for a picture on %s", async (_caso, avatar) => {
    const m = await montar({ resposta: comFoto(avatar) });
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo: "sem-foto" });
  });

  // The first row holds a usable profile, so it shows that `ok` must be true before `eu` is
  // considered.
  it.each([
    ["ok false", { ok: false, eu: { nome: "Maria", avatar: FOTO } }],
    ["no profile", { ok: true }],
  ])("answers sem-foto for an answer with %s", async (_caso, corpo) => {
    const m = await montar({ resposta: (res) => respondeJson(res, corpo) });
    expect(await perfilDe(m.catalogo)).toEqual({ ok: false, motivo: "sem-foto" });
  });

  it("waits 5 minutes after a failed request before asking again", async () => {
    const m = await montar({ resposta: falha500 });
    expect((await perfilDe(m.catalogo)).motivo).toBe("sem-conexao");
    // One millisecond short of the limit still waits; at the limit itself, below, the request goes
    // out.
    m.relogio.t = T0 + ESPERA_PERFIL_MS - 1;
    expect((await perfilDe(m.catalogo)).motivo).toBe("esperando");
    expect(m.pedidos()).toBe(1);
    m.relogio.t = T0 + ESPERA_PERFIL_MS;
    m.respondeCom(comFoto(FOTO));
    expect((await perfilDe(m.catalogo)).ok).toBe(true);
    expect(m.pedidos()).toBe(2);
  });

  it("waits 30 minutes after a 429, answering the old picture meanwhile", async () => {
    const m = await montar({ resposta: limite429 });
    await gravaCache(m, { sid: EU_SID, nome: "Antiga", avatar: FOTO, em: T0 - 7 * HORA });
    expect((await perfilDe(m.catalogo)).eu?.avatar).toBe(FOTO);
    m.relogio.t = T0 + 29 * MINUTO;
    // With an old picture at hand the wait is invisible to the caller: it gets the picture where
    // it would otherwise get "esperando".
    expect((await perfilDe(m.catalogo)).eu?.avatar).toBe(FOTO);
    expect(m.pedidos()).toBe(1);
    m.relogio.t = T0 + ESPERA_LIMITE_MS;
    m.respondeCom(comFoto(FOTO_NOVA));
    expect((await perfilDe(m.catalogo)).eu?.avatar).toBe(FOTO_NOVA);
    expect(m.pedidos()).toBe(2);
  });

  it("sends one request for two calls close together", async () => {
    const m = await montar({ resposta: comFoto(FOTO) });
    // The second call does not share the first one's result. It finds the wait already set while
    // the request is still running, so the wait must be set before the request is sent. Which of
    // the two wins is left open, so the checks below ignore order.
    const [a, b] = await Promise.all([perfilDe(m.catalogo), perfilDe(m.catalogo)]);
    expect([a, b]).toContainEqual({ ok: true, eu: { steamid: EU_SID, nome: "Maria", avatar: FOTO } });
    expect([a, b]).toContainEqual({ ok: false, motivo: "esperando" });
    expect(m.pedidos()).toBe(1);
  });

  it("clears the wait after a success, so another account logging in is asked for at once", async () => {
    const m = await montar({ resposta: comFoto(FOTO) });
    await perfilDe(m.catalogo);
    m.sistema.registro = { [CHAVE_PROCESSO_STEAM]: { ActiveUser: 1 } };
    // One minute is well inside the five-minute wait, so without clearing it on success this call
    // would answer "esperando". The stored profile cannot answer either, because it belongs to the
    // first account.
    m.relogio.t = T0 + MINUTO;
    m.respondeCom(comFoto(FOTO_NOVA, "Outro"));
    expect((await perfilDe(m.catalogo)).eu).toEqual({
      steamid: "76561197960265729",
      nome: "Outro",
      avatar: FOTO_NOVA,
    });
    expect(m.pedidos()).toBe(2);
  });

  it("still answers the new profile when the cache file cannot be written", async () => {
    const m = await montar({ resposta: comFoto(FOTO) });
    // Built by hand and not by `montar`, which always uses an existing data folder. The route of
    // `m` is reused through its path.
    const amigos = criaAmigos({
      friendsUrl: srv.url + m.caminho,
      httpJson: criaClienteHttp({ ca: srv.ca }).httpJson,
      sistema: m.sistema,
      steamOp: m.steam.steamOp,
      // A folder that does not exist: the write fails.
      pastaDados: join(m.sistema.raiz, "Program Files", "nao-existe", "x"),
      agora: () => T0,
      idInstalacao: async () => INSTALACAO,
    });
    // Storing the profile is secondary: a failed write must not turn a fetched profile into an
    // error.
    expect(sucesso(await amigos.perfilEu()).eu?.avatar).toBe(FOTO);
  });
});

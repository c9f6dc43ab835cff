/*
 * Checks the object `criaCloud` returns against a fake of the remote function and a clock moved by
 * hand, so rules lasting minutes run at once. Tests usually build an instance with `monta`, ask,
 * advance the clock, then compare the answer with `lotes()`, the ids that reached the fake. Owner
 * data, verified set, notice and the silence after a 429 live in the instance and carry over
 * between calls, so the order of calls and advances inside a test matters. Several tables call the
 * cleaners and link checks directly. The last block repeats the batches and the 429 through the
 * HTTP client against a local HTTPS server.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  type CloudFalso,
  clienteDireto,
  criaCloudFalso,
  montaCloudFalso,
  verificadoLidoEm,
} from "../../../test/fakes/cloud.ts";
import { criaServidorHttps, type ServidorFalso } from "../../../test/fakes/https.ts";
import { criaClienteHttp } from "../http.ts";
import { TEXTO_LINK_NAO_CADASTRADO } from "../textos.ts";
import { chaveOk } from "./chaves-cloud.ts";
import { criaCloud, type DepsCloud } from "./cloud.ts";
import { limpaAviso } from "./limpeza-aviso.ts";
import { limpaDono } from "./limpeza-dono.ts";
import { AVISO_HOSTS, linkAvisoOk } from "./links-cloud.ts";
import { VERIF_VALIDADE } from "./memoria-cloud.ts";

/**
 * Both hand-moved clocks start here, so a reading dated `T0 - MIN` is exactly one minute old until
 * the clock is advanced.
 */
const T0 = Date.parse("2026-06-01T12:00:00.000Z");
const MIN = 60_000;
/**
 * Has to be https: with a plain http address the instance counts the cloud as switched off and
 * answers from the example file.
 */
const URL_CLOUD = "https://cloud.korvane.com.br/functions/v1/launcher-servers";
/**
 * The project's own file, not a fixture: the tests that read it pin part of its contents, so
 * editing its servers can break them.
 */
const EXEMPLO_REAL = join(import.meta.dirname, "../../../config/cloud-exemplo.json");

/** `n` distinct address keys, in order. */
function chaves(n: number, porta = 2302): string[] {
  return Array.from({ length: n }, (_, i) => `203.0.${113 + Math.floor(i / 250)}.${(i % 250) + 1}:${porta}`);
}

/**
 * An owner entry as the function would send it, before cleaning. `extra` is spread last, so a test
 * can replace a valid field with a bad one.
 */
function dono(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    descricao: `Servidor ${id}`,
    links: { site: "https://korvane.com.br/s" },
    ultimo_wipe: "2026-05-01",
    categoria: "pvp",
    ...extra,
  };
}

/**
 * A notice that passes cleaning unchanged, which lets tests compare the stored notice with it
 * directly. Other cases spread it and spoil a single field.
 */
const AVISO_BASE = {
  tipo: "info",
  texto: "Manutenção hoje às 22h",
  textos: { pt: "Manutenção hoje às 22h", en: "Maintenance today at 10 pm" },
  link: "https://korvane.com.br/avisos/1",
  atualizado_em: "2026-06-01T11:00:00Z",
};

/**
 * An instance together with the records of what it did to the outside world.
 */
interface Montagem {
  cloud: ReturnType<typeof criaCloud>;
  /**
   * Kept reachable because tests change its script and its data between two calls.
   */
  falso: CloudFalso;
  /** Idle time-out of each request, in order. */
  tempos: number[];
  /**
   * Addresses handed to the browser opener, in order. It stays empty when a test supplies its own
   * `abreEndereco`.
   */
  abertos: string[];
  /**
   * Moves the clock of the existing instance; a negative value moves it back.
   */
  avanca(ms: number): void;
  /** Ids of every request that reached the fake. */
  lotes(): string[][];
}

/**
 * The caller's options are spread over the defaults at the end, so any dependency can be replaced.
 * A test that replaces `httpJson` bypasses the fake, and then `tempos` and `lotes()` record
 * nothing.
 */
function monta(opcoes: Partial<DepsCloud> & { falso?: CloudFalso } = {}): Montagem {
  let t = T0;
  const falso = opcoes.falso ?? criaCloudFalso();
  const direto = clienteDireto(falso);
  const tempos: number[] = [];
  const abertos: string[] = [];
  const cloud = criaCloud({
    cloudUrl: URL_CLOUD,
    // The time-out is noted before the fake runs, so a request that ends in failure is counted as
    // well.
    httpJson: (endereco, o) => {
      tempos.push(o.timeoutMs);
      return direto(endereco, o);
    },
    arquivoExemplo: join(tmpdir(), "nao-existe", "cloud-exemplo.json"),
    // Reads the variable at each call; passing the number itself would freeze the instance at
    // `T0`.
    agora: () => t,
    abreEndereco: async (endereco) => {
      abertos.push(endereco);
    },
    ...opcoes,
  });
  return {
    cloud,
    falso,
    tempos,
    abertos,
    avanca: (ms) => {
      t += ms;
    },
    // Builds a new list at each call, so a result taken earlier does not grow with later requests.
    lotes: () => falso.pedidos.map((p) => p.ids),
  };
}

describe("dados dos donos em lotes", () => {
  // The 120 keys split at 50 and 100. Owners sit at index 0 and 119, in the first and last batch,
  // so finding both in the answer proves that the batches are merged.
  it("120 chaves viram pedidos de 50, 50 e 20, em ordem, com ids codificados e 8 s de espera", async () => {
    const todas = chaves(120);
    const m = monta({ falso: criaCloudFalso({ servidores: [dono(todas[0]!), dono(todas[119]!)] }) });

    const r = await m.cloud.cloudServers(todas);

    // Compares the ids themselves and not just the sizes, so a key lost, repeated or moved between
    // batches fails here.
    expect(m.lotes()).toEqual([todas.slice(0, 50), todas.slice(50, 100), todas.slice(100)]);
    expect(m.tempos).toEqual([8000, 8000, 8000]);
    const url = m.falso.pedidos[0]!.url;
    expect(url).toContain(`?ids=${encodeURIComponent(todas.slice(0, 50).join(","))}`);
    // `encodeURIComponent` turns each comma between ids into %2C, so a bare comma in the address
    // would mean the list went out unencoded.
    expect(url).not.toContain(",");
    expect(r.ok).toBe(true);
    expect(r.fonte).toBe("cloud");
    expect(Object.keys(r.servidores)).toEqual([todas[0], todas[119]]);
  });

  it("corta em 300 chaves depois de filtrar, sem repetir chaves", async () => {
    const m = monta();
    const validas = chaves(320);
    // The junk entry and the repeated first key come ahead of the 320 valid ones. Cutting to 300
    // before filtering would leave 298 distinct keys, while the test wants the first 300 valid
    // ones.
    await m.cloud.cloudServers(["lixo", validas[0], ...validas]);
    const pedidas = m.lotes().flat();
    expect(pedidas).toEqual(validas.slice(0, 300));
    // 300 keys in batches of 50 make exactly six requests, with no empty seventh.
    expect(m.lotes().map((l) => l.length)).toEqual([50, 50, 50, 50, 50, 50]);
  });

  // Replaces the fake's answer outright, so that it can hold entries nobody asked for next to
  // entries of the wrong type.
  it("uma entrada malformada cai sozinha e uma chave não pedida não é guardada", async () => {
    const [a, b] = chaves(2);
    const naoPedida = "198.51.100.7:2302";
    const falso = criaCloudFalso({ servidores: [] });
    // The fake filters by asked id; a careless function could send anything.
    falso.responde = () => ({
      status: 200,
      corpo: JSON.stringify({
        ok: true,
        servidores: [42, null, { id: 7 }, dono(a!), dono(naoPedida), "texto"],
      }),
    });
    const m = monta({ falso });

    const r = await m.cloud.cloudServers([a, b]);

    // `b` was asked but got no entry, so it is absent from the answer and not present with empty
    // data.
    expect(Object.keys(r.servidores)).toEqual([a]);
    // Looks the unasked key up through the link call, which shows that it was not stored at all
    // and not merely left out of the answer.
    expect(await m.cloud.cloudOpenLink(naoPedida, "site")).toEqual({
      ok: false,
      error: TEXTO_LINK_NAO_CADASTRADO,
    });
  });

  it("guarda verificados e aviso que vêm junto com os dados", async () => {
    const falso = criaCloudFalso({
      verificados: [verificadoLidoEm("203.0.113.200:2302", 41, T0 - MIN, 19)],
      aviso: AVISO_BASE,
    });
    const m = monta({ falso });
    const r = await m.cloud.cloudServers(chaves(1));
    expect(r.verificados).toEqual({ "203.0.113.200:2302": { jogadores: 41, vagas: 19, lidoEm: T0 - MIN } });
    expect(r.aviso?.texto).toBe("Manutenção hoje às 22h");
  });
});

describe("frescor de 60 s dos dados do dono", () => {
  // A key is asked again once its age is over 60 000 ms. At 30 s the cache answers; another 31 s
  // makes 61 s, and the request goes out.
  it("as mesmas chaves 30 s depois não geram pedido; 61 s depois, sim", async () => {
    const todas = chaves(3);
    const m = monta({ falso: criaCloudFalso({ servidores: [dono(todas[0]!)] }) });
    await m.cloud.cloudServers(todas);

    m.avanca(30_000);
    const r = await m.cloud.cloudServers(todas);
    expect(m.lotes()).toHaveLength(1);
    // The cached answer, with data and without.
    expect(Object.keys(r.servidores)).toEqual([todas[0]]);

    m.avanca(31_000);
    await m.cloud.cloudServers(todas);
    // All three keys are asked again, including the two that came back without data: those also
    // counted as fresh during the minute.
    expect(m.lotes()).toEqual([todas, todas]);
  });

  // `a` is asked at 0 s and `b` at 61 s. At 91 s `a` is 91 s old and `b` only 30 s, so the last
  // request carries `a` alone.
  it("só as chaves que faltam ou envelheceram são pedidas", async () => {
    const [a, b] = chaves(2);
    const m = monta();
    await m.cloud.cloudServers([a]);
    m.avanca(61_000);
    await m.cloud.cloudServers([b]);
    m.avanca(30_000);
    await m.cloud.cloudServers([a, b]);
    expect(m.lotes()).toEqual([[a], [b], [a]]);
  });

  it("sem conexão responde o que já sabia e diz que não deu pra conferir", async () => {
    const [a, b] = chaves(2);
    const m = monta({ falso: criaCloudFalso({ servidores: [dono(a!)] }) });
    expect((await m.cloud.cloudServers([a])).error).toBeUndefined();
    // A second instance with its own empty memory, so nothing learnt by the first one can fill the
    // answer.
    const semRede = monta({
      httpJson: async () => {
        throw new Error("getaddrinfo ENOTFOUND cloud.korvane.com.br");
      },
    });
    // A lost connection is not a refusal: `ok` stays true, what is known is returned, and `error`
    // tells the screen that the data could not be checked.
    expect(await semRede.cloud.cloudServers([b])).toEqual({
      ok: true,
      fonte: "cloud",
      servidores: {},
      verificados: {},
      aviso: null,
      error: "Sem conexão com a Korvane: não deu pra conferir os dados dos servidores.",
    });
    // Nothing asked, nothing to say.
    expect((await semRede.cloud.cloudServers([b])).error).toBeUndefined();
  });

  // Three ways for a request to go wrong without a 429. They must cost only the owner data of the
  // batch, with no long silence afterwards.
  it.each(["json-ruim", "ok-falso", "500"] as const)(
    "resposta %s: o lote fica sem dados por 60 s e verificados e aviso ficam como estavam",
    async (modo) => {
      const falso = criaCloudFalso({
        servidores: [dono(chaves(1)[0]!)],
        verificados: [verificadoLidoEm("203.0.113.200:2302", 10, T0)],
        aviso: AVISO_BASE,
      });
      const m = monta({ falso });
      // This first request succeeds and fills the verified set and the notice, so that the failure
      // below has something it could wrongly erase.
      await m.cloud.cloudVerificados(["203.0.113.200:2302"]);

      // Scripted only now, after the good request, so the failure falls on the next one.
      falso.roteiro.push(modo);
      const r = await m.cloud.cloudServers(chaves(1));
      expect(r.servidores).toEqual({});
      expect(Object.keys(r.verificados)).toEqual(["203.0.113.200:2302"]);
      expect(r.aviso?.tipo).toBe("info");

      // At 59 s the failed batch still counts as asked, so the total stays at two requests: the
      // good one and the failed one.
      m.avanca(59_000);
      await m.cloud.cloudServers(chaves(1));
      expect(m.lotes()).toHaveLength(2);
      // Now 61 s have passed. The script is used up, the fake answers normally and the owner
      // appears.
      m.avanca(2_000);
      expect(Object.keys((await m.cloud.cloudServers(chaves(1))).servidores)).toEqual(chaves(1));
    },
  );
});

describe("pausa de 10 minutos depois de um 429", () => {
  it("429 no segundo lote: o primeiro fica guardado, nada mais é pedido por 10 min", async () => {
    const todas = chaves(120);
    // Index 0 falls in the first batch and index 60 in the second, the one that meets the 429, so
    // only the first owner can be known before the pause ends.
    const falso = criaCloudFalso({ servidores: [dono(todas[0]!), dono(todas[60]!)] });
    falso.roteiro.push("normal", "429");
    const m = monta({ falso });

    const r = await m.cloud.cloudServers(todas);
    // The third batch, of 20 keys, is not sent: a 429 ends the round at once.
    expect(m.lotes().map((l) => l.length)).toEqual([50, 50]);
    expect(r.ok).toBe(true);
    expect(Object.keys(r.servidores)).toEqual([todas[0]]);

    m.avanca(30_000);
    const doCache = await m.cloud.cloudServers(todas);
    expect(doCache.ok).toBe(true);
    expect(Object.keys(doCache.servidores)).toEqual([todas[0]]);
    // 30 000 + 600 000 - 31 000 = 599 000 ms since the 429, one second short of the pause. By then
    // the first batch is stale, so only the pause keeps it from being asked.
    m.avanca(10 * MIN - 31_000);
    await m.cloud.cloudServers(todas);
    await m.cloud.cloudVerificados(todas);
    await m.cloud.garanteVerificados(todas[0]);
    expect(m.lotes()).toHaveLength(2);

    // Exactly 600 000 ms after the 429 requests are allowed again. Every batch is older than a
    // minute by then, so all three go out.
    m.avanca(1_000);
    const depois = await m.cloud.cloudServers(todas);
    expect(m.lotes().slice(2)).toEqual([todas.slice(0, 50), todas.slice(50, 100), todas.slice(100)]);
    expect(Object.keys(depois.servidores)).toEqual([todas[0], todas[60]]);
  });

  // The three calls that can send a request and so meet the 429. They share one pause, whichever
  // of them triggers it.
  type Gatilho = "cloudServers" | "cloudVerificados" | "garanteVerificados";
  // `garanteVerificados` takes a single key where the other two take a list.
  const pede = (m: Montagem, qual: Gatilho, chave: string) =>
    qual === "garanteVerificados" ? m.cloud.garanteVerificados(chave) : m.cloud[qual]([chave]);

  it.each<Gatilho>(["cloudServers", "cloudVerificados", "garanteVerificados"])(
    "um 429 em %s cala os três tipos de pedido",
    async (gatilho) => {
      const falso = criaCloudFalso({ verificados: [verificadoLidoEm("203.0.113.9:2302", 5, T0)] });
      falso.roteiro.push("429");
      const m = monta({ falso });
      // Separate keys for before, during and after the pause. `b` has not been asked before, so
      // the freshness of owner data cannot be what keeps it from being sent.
      const [a, b, c] = chaves(3);
      await pede(m, gatilho, a!);
      expect(m.lotes()).toHaveLength(1);

      // One millisecond before the end of the pause.
      m.avanca(10 * MIN - 1);
      await m.cloud.cloudServers([b]);
      await m.cloud.cloudVerificados([b]);
      await m.cloud.garanteVerificados(b);
      expect(m.lotes()).toHaveLength(1);

      // The last verified set is still answered while silent (the 429 brought none).
      m.avanca(1);
      await m.cloud.cloudServers([c]);
      await m.cloud.cloudVerificados([c]);
      await m.cloud.garanteVerificados(c);
      // `b` is missing from the list, so calls made during the pause are dropped and not queued.
      // Once it ends, each of the three sends its own request for `c`.
      expect(m.lotes()).toEqual([[a], [c], [c], [c]]);
    },
  );

  it("durante a pausa a tela recebe o último conjunto de verificados", async () => {
    const falso = criaCloudFalso({ verificados: [verificadoLidoEm("203.0.113.9:2302", 5, T0)] });
    const m = monta({ falso });
    await m.cloud.cloudVerificados(chaves(1));
    falso.roteiro.push("429");
    // More than a minute must pass here, or the one-minute clock would hold the request back and
    // the scripted 429 would not be met.
    m.avanca(61_000);
    await m.cloud.cloudVerificados(chaves(1));
    // Two minutes and one second after the reading: inside the pause, and well within the ten
    // minutes a reading is shown for.
    m.avanca(MIN);
    const r = await m.cloud.cloudVerificados(chaves(1));
    expect(r).toEqual({
      ok: true,
      verificados: { "203.0.113.9:2302": { jogadores: 5, vagas: null, lidoEm: T0 } },
      aviso: null,
    });
  });
});

describe("limpeza dos dados do dono", () => {
  // The prefix is 23 characters long, so this address has exactly 300. The rows below refuse it
  // and accept its first 299 characters, which places the limit at under 300.
  const longa = `https://korvane.com.br/${"a".repeat(300 - 23)}`;
  // The last column holds the links left after cleaning. A refused link disappears by itself,
  // without an error and without taking the owner's entry with it.
  it.each([
    ["site https", { site: "https://korvane.com.br" }, { site: "https://korvane.com.br" }],
    [
      "todos os cinco nomes",
      Object.fromEntries(
        ["site", "discord", "youtube", "tiktok", "instagram"].map((n) => [n, `https://x.example/${n}`]),
      ),
      Object.fromEntries(
        ["site", "discord", "youtube", "tiktok", "instagram"].map((n) => [n, `https://x.example/${n}`]),
      ),
    ],
    ["nome fora dos cinco", { twitter: "https://korvane.com.br" }, {}],
    ["http simples", { site: "http://korvane.com.br" }, {}],
    ["endereço de 300 caracteres", { site: longa }, {}],
    ["endereço de 299 caracteres", { site: longa.slice(0, 299) }, { site: longa.slice(0, 299) }],
    ["com espaço", { site: "https://korvane.com.br/a b" }, {}],
    ["com aspas", { site: 'https://korvane.com.br/"onload' }, {}],
    ["com apóstrofo", { site: "https://korvane.com.br/'x" }, {}],
    ["com sinal de menor", { site: "https://korvane.com.br/<script>" }, {}],
    ["com quebra de linha", { site: "https://korvane.com.br/\nx" }, {}],
    ["autoridade vazia", { site: "https:///KORVANE.COM.BR/" }, {}],
    ["autoridade vazia com porta", { youtube: "https:///korvane.com.br:443/" }, {}],
    ["só o esquema", { site: "https://" }, {}],
    ["endereço que não é texto", { site: 42 }, {}],
    ["links que não são um mapa", ["https://korvane.com.br"], {}],
  ])("links: %s", (_nome, links, esperado) => {
    // If cleaning dropped the whole entry, the optional chain would give undefined and the
    // comparison would fail, so each row also shows that the entry survives.
    expect(limpaDono({ id: "1.2.3.4:2302", links })?.links).toEqual(esperado);
  });

  it("um link herdado do protótipo não existe", () => {
    // `Object.create` puts the link on the prototype. Reading by plain property access would find
    // it, and the test requires own fields only.
    const links = Object.create({ site: "https://korvane.com.br" }) as object;
    expect(limpaDono({ id: "1.2.3.4:2302", links })?.links).toEqual({});
  });

  // Just the bare year-month-day text gets through. A full timestamp is not shortened and a number
  // is not converted; both become empty text.
  it.each([
    ["2026-10-12", "2026-10-12"],
    ["12/10/2026", ""],
    ["2026-10-12T00:00:00Z", ""],
    [20261012, ""],
  ])("ultimo_wipe %j vira %j", (wipe, esperado) => {
    expect(limpaDono({ id: "1.2.3.4:2302", ultimo_wipe: wipe })?.ultimo_wipe).toBe(esperado);
  });

  // In the emoji row the text is 99 letters and two emoji, 101 characters by code point but 103 by
  // `length`. A cut at 100 `length` units would split the first emoji; the right result keeps it
  // whole.
  it.each([
    ["três linhas viram uma", "Loot x2\nBase\r\n\r\nWipe mensal", "Loot x2 Base Wipe mensal"],
    ["150 caracteres são cortados em 100", "d".repeat(150), "d".repeat(100)],
    ["o corte não parte um emoji", `${"d".repeat(99)}🎯🎯`, `${"d".repeat(99)}🎯`],
    ["texto ausente fica vazio", undefined, ""],
    ["número fica vazio", 12, ""],
  ])("descrição: %s", (_nome, descricao, esperado) => {
    expect(limpaDono({ id: "1.2.3.4:2302", descricao })?.descricao).toBe(esperado);
  });

  // The match is exact and case-sensitive. An unknown category becomes empty text and the rest of
  // the entry is kept.
  it.each([
    ["pvp", "pvp"],
    ["pve", "pve"],
    ["pvp_pve", "pvp_pve"],
    ["PVP", ""],
    ["rp", ""],
    [null, ""],
  ])("categoria %j vira %j", (categoria, esperado) => {
    expect(limpaDono({ id: "1.2.3.4:2302", categoria })?.categoria).toBe(esperado);
  });

  // Without a text `id` there is no key to store the data under, so the whole entry is refused
  // with null. The double brackets make each value a row with one argument.
  it.each([[null], [42], ["1.2.3.4:2302"], [{ id: 7 }], [{ descricao: "sem id" }]])(
    "%j é descartada",
    (entrada) => {
      expect(limpaDono(entrada)).toBeNull();
    },
  );

  // The expected object is the full shape: unknown fields are gone, and known fields that were
  // missing are filled with empty values.
  it("campos a mais não passam", () => {
    expect(limpaDono({ id: "1.2.3.4:2302", extra: "<b>", links: {} })).toEqual({
      id: "1.2.3.4:2302",
      descricao: "",
      links: {},
      ultimo_wipe: "",
      categoria: "",
    });
  });
});

describe("conjunto de verificados", () => {
  const ID = "203.0.113.50:2302";

  // The offset is the date of the reading relative to the clock. Ten minutes of age still count; a
  // date slightly ahead is tolerated, at 4 minutes but not at 6.
  it.each([
    ["lido há 11 minutos não aparece", -11 * MIN, false],
    ["lido há exatamente 10 minutos aparece", -10 * MIN, true],
    ["datado 6 minutos no futuro é descartado", 6 * MIN, false],
    ["datado 4 minutos no futuro é mantido", 4 * MIN, true],
  ])("%s", async (_nome, deslocamento, aparece) => {
    const m = monta({
      falso: criaCloudFalso({ verificados: [verificadoLidoEm(ID, 30, T0 + deslocamento)] }),
    });
    const r = await m.cloud.cloudVerificados([ID]);
    expect(ID in r.verificados).toBe(aparece);
  });

  // Stores readings directly, with no request, so only the age of the reading is at play.
  it("uma entrada some do conjunto 10 minutos depois da leitura, sem ser apagada", () => {
    const m = monta();
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 30, T0)]);
    // An age equal to the validity is still shown; the extra millisecond two lines below hides the
    // entry.
    m.avanca(VERIF_VALIDADE);
    expect(m.cloud.verificadosAtuais()[ID]?.jogadores).toBe(30);
    m.avanca(1);
    expect(m.cloud.verificadosAtuais()).toEqual({});
    // An older reading arriving now does not replace the kept one.
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 99, T0 - 1)]);
    // Moving the clock back brings the entry into view again, with 30 players and not 99. Age is
    // therefore judged when the set is read, and the older reading did not overwrite the stored
    // one.
    m.avanca(-1);
    expect(m.cloud.verificadosAtuais()[ID]?.jogadores).toBe(30);
  });

  // Order is decided by the date of the reading, not by arrival: 20 replaces 10, the late 15 is
  // ignored because it is a minute older, and 21 replaces 20 because an equal date counts as new
  // enough.
  it("a leitura mais nova vence; a mais velha que chega depois é ignorada; tempo igual substitui", () => {
    const m = monta();
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 10, T0 - 2 * MIN)]);
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 20, T0 - MIN)]);
    expect(m.cloud.verificadosAtuais()[ID]?.jogadores).toBe(20);
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 15, T0 - 2 * MIN)]);
    expect(m.cloud.verificadosAtuais()[ID]?.jogadores).toBe(20);
    m.cloud.guardaVerificados([verificadoLidoEm(ID, 21, T0 - MIN)]);
    expect(m.cloud.verificadosAtuais()[ID]?.jogadores).toBe(21);
  });

  // ISO text, the form `lido_em` must have; the last row shows that the same instant given as a
  // number is refused.
  const lido = new Date(T0).toISOString();
  // A row without the last two columns expects the entry to be discarded. No free places known
  // (null) and zero free places are different answers and must stay apart.
  it.each([
    ["vagas null fica sem vagas", { id: ID, jogadores: 3, vagas: null, lido_em: lido }, 3, null],
    ["vagas ausente fica sem vagas", { id: ID, jogadores: 3, lido_em: lido }, 3, null],
    ["vagas 0 e 5000 jogadores", { id: ID, jogadores: 5000, vagas: 0, lido_em: lido }, 5000, 0],
    ["vagas -1 descarta", { id: ID, jogadores: 3, vagas: -1, lido_em: lido }],
    ["vagas 2.5 descarta", { id: ID, jogadores: 3, vagas: 2.5, lido_em: lido }],
    ["vagas em texto descarta", { id: ID, jogadores: 3, vagas: "4", lido_em: lido }],
    ["5001 jogadores descarta", { id: ID, jogadores: 5001, lido_em: lido }],
    ["jogadores em texto descarta", { id: ID, jogadores: "3", lido_em: lido }],
    ["id com nome de host descarta", { id: "srv.example:2302", jogadores: 3, lido_em: lido }],
    ["id sem porta descarta", { id: "203.0.113.50", jogadores: 3, lido_em: lido }],
    ["id com porta de 6 dígitos descarta", { id: "203.0.113.50:230200", jogadores: 3, lido_em: lido }],
    ["lido_em que não é data descarta", { id: ID, jogadores: 3, lido_em: "ontem" }],
    ["lido_em numérico descarta", { id: ID, jogadores: 3, lido_em: T0 }],
  ])("%s", (_nome, entrada, jogadores?: number, vagas?: number | null) => {
    const m = monta();
    // A valid entry follows the one under test, so a bad entry that stopped the loop or emptied
    // the set would be noticed.
    m.cloud.guardaVerificados([entrada, verificadoLidoEm("203.0.113.51:2302", 1, T0)]);
    const atual = m.cloud.verificadosAtuais();
    // The neighbour is kept whatever happens to the entry under test.
    expect(atual["203.0.113.51:2302"]?.jogadores).toBe(1);
    // A missing third column arrives as undefined, which is how the row says that the entry must
    // be gone.
    if (jogadores === undefined) expect(atual[ID]).toBeUndefined();
    else expect(atual[ID]).toEqual({ jogadores, vagas, lidoEm: T0 });
  });

  it("só as 500 primeiras entradas são olhadas; o que não é lista é ignorado", () => {
    const m = monta();
    const lista = chaves(501).map((id) => verificadoLidoEm(id, 1, T0));
    m.cloud.guardaVerificados(lista);
    const atual = m.cloud.verificadosAtuais();
    expect(Object.keys(atual)).toHaveLength(500);
    expect(atual[lista[500]!.id as string]).toBeUndefined();
    // A lone entry outside a list is not accepted as a list of one, and neither it nor null clears
    // what is stored.
    m.cloud.guardaVerificados({ id: ID, jogadores: 1, lido_em: lido });
    m.cloud.guardaVerificados(null);
    expect(Object.keys(m.cloud.verificadosAtuais())).toHaveLength(500);
  });
});

describe("aviso da equipe", () => {
  // Control characters act as separators and are not simply removed: the 0x7f between the last two
  // words becomes a space, otherwise they would run together.
  it.each([
    [
      "controles viram espaço e brancos viram um",
      "\tManutenção\u0000\u0000hoje \n\r  às\u007f22h ",
      "Manutenção hoje às 22h",
    ],
    ["só brancos fica vazio", " \t\n ", ""],
    ["300 caracteres ficam 180", "x".repeat(300), "x".repeat(180)],
  ])("limpaAviso: %s", (_nome, texto, esperado) => {
    expect(limpaAviso(texto)).toBe(esperado);
  });

  // `en` falls out because nothing is left after cleaning, `fr` because it is not text, and `es`
  // although its text is fine. `atualizado_em` is not parsed as a date, only cut to its first 40
  // characters.
  it("um alerta de 300 caracteres é cortado em 180 e os textos por idioma são limpos", () => {
    const m = monta();
    m.cloud.guardaAviso({
      tipo: "alerta",
      texto: "a".repeat(300),
      textos: { pt: " Olá\n\nmundo ", en: "\t", "zh-CN": "服务器维护", es: "Hola", fr: 3 },
      atualizado_em: "2026-06-01T11:00:00.000Z e mais um texto bem comprido",
    });
    expect(m.cloud.avisoAtual()).toEqual({
      tipo: "alerta",
      texto: "a".repeat(180),
      textos: { pt: "Olá mundo", "zh-CN": "服务器维护" },
      link: null,
      atualizado_em: "2026-06-01T11:00:00.000Z e mais um texto",
    });
  });

  // A notice that cannot be shown counts as no notice, so it removes the current one and does not
  // leave it standing.
  it.each([
    ["nulo", null],
    ["texto só de brancos", { ...AVISO_BASE, texto: "   \n  " }],
    ["texto ausente", { ...AVISO_BASE, texto: undefined }],
    ["tipo desconhecido", { ...AVISO_BASE, tipo: "urgente" }],
    ["não é objeto", "Manutenção"],
    ["lista", [AVISO_BASE]],
  ])("aviso %s apaga o aviso atual", (_nome, aviso) => {
    const m = monta();
    // Stored first, so that the null below proves a removal and not just an empty start.
    m.cloud.guardaAviso(AVISO_BASE);
    m.cloud.guardaAviso(aviso);
    expect(m.cloud.avisoAtual()).toBeNull();
  });

  // Absent and null differ: an answer that says nothing about the notice leaves it alone, while an
  // explicit null withdraws it.
  it("uma resposta sem o campo aviso mantém o aviso; aviso null o apaga", async () => {
    const falso = criaCloudFalso({ aviso: AVISO_BASE });
    const m = monta({ falso });
    // Each call uses another port, hence a new key. With the same key the cache would answer, no
    // request would go out and the notice could not change.
    await m.cloud.cloudServers(chaves(1, 2302));
    falso.aviso = undefined;
    const mantido = await m.cloud.cloudServers(chaves(1, 2402));
    expect(mantido.aviso).toEqual({ ...AVISO_BASE, textos: AVISO_BASE.textos });
    falso.aviso = null;
    const apagado = await m.cloud.cloudServers(chaves(1, 2502));
    expect(apagado.aviso).toBeNull();
    expect(m.lotes()).toHaveLength(3);
  });

  // Only the type and the text are required; the expected object shows what the other fields hold
  // when they are not sent.
  it("os tipos info, manutencao e alerta são aceitos", () => {
    const m = monta();
    for (const tipo of ["info", "manutencao", "alerta"]) {
      m.cloud.guardaAviso({ tipo, texto: "ok" });
      expect(m.cloud.avisoAtual()).toEqual({ tipo, texto: "ok", textos: {}, link: null, atualizado_em: "" });
    }
  });

  // The spelling of the address matters, not just what it parses to. A URL parser drops an
  // explicit port 443 and accepts extra or backward slashes as if they were normal, so a check of
  // the parsed host and port alone would let those rows through.
  it.each([
    ["site", "https://korvane.com.br/avisos", true],
    ["site com www", "https://www.korvane.com.br/", true],
    ["cloud", "https://cloud.korvane.com.br/status", true],
    ["cloud com www", "https://www.cloud.korvane.com.br/", true],
    ["convite do Discord", "https://discord.gg/korvane", true],
    ["host em maiúsculas", "https://KORVANE.com.br/x", true],
    ["porta explícita", "https://korvane.com.br:8443/x", false],
    ["porta 443 explícita", "https://korvane.com.br:443/x", false],
    ["nome de usuário", "https://fulano@korvane.com.br/x", false],
    ["usuário e senha", "https://a:b@korvane.com.br/x", false],
    ["http", "http://korvane.com.br/x", false],
    ["outro host", "https://korvane.example/x", false],
    ["host que só começa igual", "https://korvane.com.br.golpe.example/x", false],
    ["subdomínio fora da lista", "https://loja.korvane.com.br/x", false],
    ["ponto final no host", "https://korvane.com.br./x", false],
    ["barra invertida antes do host", "https:\\\\korvane.com.br/x", false],
    ["autoridade vazia com porta", "https:///korvane.com.br:443/", false],
    ["autoridade vazia", "https:///KORVANE.COM.BR/", false],
    ["barras a mais", "https:////korvane.com.br/x", false],
    ["não analisável", "https://", false],
    ["javascript", "javascript:alert(1)", false],
    ["com espaço", "https://korvane.com.br/a b", false],
    ["número", 42, false],
  ])("link do aviso %s: %s → %s", (_nome, link, aceito) => {
    expect(linkAvisoOk(link)).toBe(aceito);
  });

  it("a lista de hosts é um ajuste", () => {
    expect(linkAvisoOk("https://avisos.example/1", ["avisos.example"])).toBe(true);
    expect(linkAvisoOk("https://korvane.com.br/1", ["avisos.example"])).toBe(false);
    // The same setting reaches the instance: with another host list, the usual notice keeps its
    // text but loses its link.
    const m = monta({ avisoHosts: ["avisos.example"] });
    m.cloud.guardaAviso({ ...AVISO_BASE, link: "https://avisos.example/1" });
    expect(m.cloud.avisoAtual()?.link).toBe("https://avisos.example/1");
    m.cloud.guardaAviso(AVISO_BASE);
    expect(m.cloud.avisoAtual()?.link).toBeNull();
  });

  it("um aviso com link recusado aparece sem link", () => {
    const m = monta();
    m.cloud.guardaAviso({ ...AVISO_BASE, link: "https://korvane.com.br:8443/x" });
    expect(m.cloud.avisoAtual()).toMatchObject({ texto: AVISO_BASE.texto, link: null });
  });
});

// The caller passes no address: what gets opened is the link of the notice held by the instance.
describe("avisoAbrirLink", () => {
  it("abre o link do aviso atual", async () => {
    const m = monta();
    m.cloud.guardaAviso(AVISO_BASE);
    expect(await m.cloud.avisoAbrirLink()).toEqual({ ok: true });
    expect(m.abertos).toEqual([AVISO_BASE.link]);
  });

  // There is no `error` here, unlike a failure to open: with no link to follow there is nothing to
  // tell the player. Links refused in cleaning were already stored as null.
  it.each([
    ["sem aviso", undefined],
    ["aviso sem link", { ...AVISO_BASE, link: null }],
    ["link com porta", { ...AVISO_BASE, link: "https://korvane.com.br:8080/" }],
    ["link com usuário", { ...AVISO_BASE, link: "https://x@discord.gg/korvane" }],
  ])("%s: ok false sem mensagem, nada aberto", async (_nome, aviso) => {
    const m = monta();
    m.cloud.guardaAviso(aviso);
    expect(await m.cloud.avisoAbrirLink()).toEqual({ ok: false });
    expect(m.abertos).toEqual([]);
  });

  // The opener's rejection must come back as an answer with its reason, not as a rejected promise.
  it("a falha do sistema ao abrir volta como motivo", async () => {
    const m = monta({
      abreEndereco: async () => {
        throw new Error("nenhum navegador configurado");
      },
    });
    m.cloud.guardaAviso(AVISO_BASE);
    expect(await m.cloud.avisoAbrirLink()).toEqual({ ok: false, error: "nenhum navegador configurado" });
  });
});

describe("relógios de 1 e 2 minutos dos verificados", () => {
  // A new fake for each test, since the requests it records and its script would otherwise leak
  // into the next one.
  const verif = () => criaCloudFalso({ verificados: [verificadoLidoEm("203.0.113.9:2302", 7, T0)] });

  // Unlike the owner data, keys past the fiftieth are not sent in a second batch: one request
  // brings the whole verified set anyway.
  it("cloudVerificados pede no máximo 50 chaves num só pedido, e de novo só passado 1 minuto", async () => {
    const m = monta({ falso: verif() });
    const r = await m.cloud.cloudVerificados(chaves(60));
    expect(m.lotes()).toEqual([chaves(50)]);
    expect(m.tempos).toEqual([8000]);
    expect(r.verificados["203.0.113.9:2302"]?.jogadores).toBe(7);

    // At exactly one minute the call is still held back and one millisecond later it goes out. The
    // two-minute clock in the next test already lets a request through at its exact limit.
    m.avanca(MIN);
    await m.cloud.cloudVerificados(chaves(2));
    expect(m.lotes()).toHaveLength(1);
    m.avanca(1);
    await m.cloud.cloudVerificados(chaves(2));
    expect(m.lotes()).toEqual([chaves(50), chaves(2)]);
  });

  it("garanteVerificados pede só a chave dada, com 4 s, e no máximo a cada 2 minutos, mesmo se falhar", async () => {
    const falso = verif();
    // The first request fails, so the wait that follows shows that an attempt starts the two
    // minutes, not a success.
    falso.roteiro.push("500");
    const m = monta({ falso });
    const [a] = chaves(1);
    await m.cloud.garanteVerificados(a);
    expect(m.lotes()).toEqual([[a]]);
    expect(m.tempos).toEqual([4000]);
    expect(m.cloud.verificadosAtuais()).toEqual({});

    m.avanca(2 * MIN - 1);
    await m.cloud.garanteVerificados(a);
    expect(m.lotes()).toHaveLength(1);
    m.avanca(1);
    await m.cloud.garanteVerificados(a);
    expect(m.lotes()).toHaveLength(2);
    expect(m.cloud.verificadosAtuais()["203.0.113.9:2302"]?.jogadores).toBe(7);
  });

  // Both calls go out at the start. After one minute and one millisecond `cloudVerificados` may
  // ask again while `garanteVerificados` has almost a minute to wait, which makes three requests.
  // A shared clock would give fewer.
  it("os dois relógios são independentes", async () => {
    const m = monta({ falso: verif() });
    const [a] = chaves(1);
    await m.cloud.garanteVerificados(a);
    await m.cloud.cloudVerificados([a]);
    m.avanca(MIN + 1);
    await m.cloud.cloudVerificados([a]);
    await m.cloud.garanteVerificados(a);
    expect(m.lotes()).toHaveLength(3);
  });

  it("garanteVerificados nunca falha, nem quando o cliente rejeita com outra coisa", async () => {
    const m = monta({
      httpJson: async () => {
        // A bare string and not an `Error`, so code that counted on a `message` field would be
        // caught here.
        throw "desligado";
      },
    });
    await expect(m.cloud.garanteVerificados(chaves(1)[0])).resolves.toBeUndefined();
  });

  // Anything that is not a well-formed key ends the call before a request, and it still resolves.
  it.each([[undefined], [""], ["sem-porta"], [42]])(
    "garanteVerificados com chave %j não pede nada",
    async (chave) => {
      const m = monta({ falso: verif() });
      await m.cloud.garanteVerificados(chave);
      expect(m.lotes()).toEqual([]);
    },
  );

  // With no valid key left there is nothing to ask, yet the screen still gets the set already
  // known.
  it("cloudVerificados sem chave válida não pede nada e responde o conjunto atual", async () => {
    const m = monta({ falso: verif() });
    m.cloud.guardaVerificados([verificadoLidoEm("203.0.113.1:2302", 2, T0)]);
    const r = await m.cloud.cloudVerificados(["lixo", 5]);
    expect(m.lotes()).toEqual([]);
    expect(Object.keys(r.verificados)).toEqual(["203.0.113.1:2302"]);
  });
});

describe("chaves enviadas pelas telas", () => {
  // Only the shape is checked. A port has two to five digits, so 99999 passes although no such
  // port exists, and a host name may reach 253 characters.
  it.each([
    "0.0.0.0:2302",
    "203.0.113.9:27016",
    "srv_1.korvane-br.example:99999",
    "localhost:10",
    `${"a".repeat(253)}:2302`,
  ])("%s é aceita", (chave) => {
    expect(chaveOk(chave)).toBe(true);
  });

  // The comma row matters because ids are joined by commas: one such key would be read as two. In
  // the line-break row, `$` without the multiline flag matches only at the very end, so the
  // trailing break is refused.
  it.each([
    "",
    "203.0.113.9",
    "203.0.113.9:",
    ":2302",
    "203.0.113.9:1",
    "203.0.113.9:123456",
    "203.0.113.9:23a2",
    "a b:2302",
    "srv.example:2302/caminho",
    "srv.example:2302,1.2.3.4:2302",
    "[::1]:2302",
    "usuário.example:2302",
    "x@y:2302",
    "srv.example:2302\n",
    `${"a".repeat(254)}:2302`,
  ])("%j é recusada sem mensagem", async (chave) => {
    expect(chaveOk(chave)).toBe(false);
    const m = monta();
    // The refused key travels beside a good one, which must still be asked, and the answer must
    // not mention the refusal.
    const r = await m.cloud.cloudServers([chave, "203.0.113.9:2302"]);
    expect(m.lotes()).toEqual([["203.0.113.9:2302"]]);
    expect(r.ok).toBe(true);
  });

  it("valores que não são texto são ignorados", async () => {
    const m = monta();
    // The last two values would turn into a valid key if converted to text, so they show that the
    // type is checked before the pattern.
    await m.cloud.cloudServers([2302, null, { toString: () => "1.2.3.4:2302" }, ["1.2.3.4:2302"]]);
    expect(m.lotes()).toEqual([]);
  });
});

describe("arquivo de exemplo, sem endereço da cloud", () => {
  let pasta: string;
  beforeAll(async () => {
    pasta = await mkdtemp(join(tmpdir(), "cloud-exemplo-"));
  });
  afterAll(async () => {
    await rm(pasta, { recursive: true, force: true });
  });

  it("o arquivo do projeto tem dados válidos para os dois servidores de servers.json", async () => {
    const m = monta({ cloudUrl: "", arquivoExemplo: EXEMPLO_REAL });
    // The third key is not in the file and must be missing from the answer; the example does not
    // invent data for unknown servers.
    const r = await m.cloud.cloudServers(["0.0.0.0:2302", "0.0.0.0:2402", "198.51.100.1:2302"]);
    expect(r.fonte).toBe("exemplo");
    expect(Object.keys(r.servidores)).toEqual(["0.0.0.0:2302", "0.0.0.0:2402"]);
    expect(r.servidores["0.0.0.0:2302"]).toMatchObject({ categoria: "pvp", ultimo_wipe: "2026-05-01" });
    expect(r.servidores["0.0.0.0:2302"]?.descricao).not.toMatch(/\n/);
    expect(Object.keys(r.servidores["0.0.0.0:2402"]?.links ?? {})).toEqual(["site", "discord", "instagram"]);
    expect(m.lotes()).toEqual([]);
  });

  // One file goes through four states: valid, changed, malformed and deleted.
  it("é lido de novo a cada pedido; ilegível ou malformado não dá dados", async () => {
    const arquivo = join(pasta, "cloud-exemplo.json");
    const m = monta({ cloudUrl: "", arquivoExemplo: arquivo });
    const chave = "203.0.113.10:2302";

    await writeFile(arquivo, JSON.stringify({ servidores: [dono(chave, { descricao: "primeira" })] }));
    expect((await m.cloud.cloudServers([chave])).servidores[chave]?.descricao).toBe("primeira");

    await writeFile(arquivo, JSON.stringify({ servidores: [7, dono(chave, { descricao: "segunda" })] }));
    // The one-minute freshness holds for data from the file too. Without this step the cache would
    // answer and the new contents would not be seen.
    m.avanca(61_000);
    expect((await m.cloud.cloudServers([chave])).servidores[chave]?.descricao).toBe("segunda");

    await writeFile(arquivo, "{ isto não é json");
    m.avanca(61_000);
    // The earlier description is not kept as a fallback: asking for a key again drops what was
    // held for it, and the broken file supplies nothing new.
    expect((await m.cloud.cloudServers([chave])).servidores).toEqual({});

    await rm(arquivo);
    m.avanca(61_000);
    const r = await m.cloud.cloudServers([chave]);
    // No `error` is expected, unlike with a lost connection: a missing example file just means
    // there is no data.
    expect(r).toEqual({ ok: true, fonte: "exemplo", servidores: {}, verificados: {}, aviso: null });
  });

  it("sem endereço, verificados e aviso ficam vazios e nada é pedido", async () => {
    const m = monta({ cloudUrl: "", arquivoExemplo: EXEMPLO_REAL });
    await m.cloud.garanteVerificados("0.0.0.0:2302");
    const r = await m.cloud.cloudVerificados(["0.0.0.0:2302"]);
    expect(r).toEqual({ ok: true, verificados: {}, aviso: null });
    // `tempos` gets an entry for each call to `httpJson`, so an empty list shows that no request
    // was even attempted.
    expect(m.tempos).toEqual([]);
  });

  it("um endereço que não é https conta como desligado", async () => {
    const m = monta({ cloudUrl: "http://cloud.korvane.com.br/x", arquivoExemplo: EXEMPLO_REAL });
    const r = await m.cloud.cloudServers(["0.0.0.0:2302"]);
    expect(r.fonte).toBe("exemplo");
    expect(m.tempos).toEqual([]);
  });
});

describe("cloudOpenLink", () => {
  const CHAVE = "203.0.113.10:2302";
  // One good link and one refused in cleaning for being plain http, so the cases below cover both
  // a stored link and a dropped one.
  async function comDono() {
    const m = monta({
      falso: criaCloudFalso({
        servidores: [dono(CHAVE, { links: { site: "https://korvane.com.br/s", discord: "http://x" } })],
      }),
    });
    await m.cloud.cloudServers([CHAVE]);
    return m;
  }

  // Freshness decides when to ask again, not whether stored data may be used: an hour later the
  // link still opens, without a new request.
  it("abre o link guardado, qualquer que seja a idade do cache", async () => {
    const m = await comDono();
    m.avanca(60 * MIN);
    expect(await m.cloud.cloudOpenLink(CHAVE, "site")).toEqual({ ok: true });
    expect(m.abertos).toEqual(["https://korvane.com.br/s"]);
  });

  // Every row gives the same message. `constructor` and `__proto__` exist on any ordinary object,
  // so a plain lookup by name would find something there; neither is among the known link names.
  it.each([
    ["chave sem dados do dono", "203.0.113.11:2302", "site"],
    ["nome sem link", CHAVE, "youtube"],
    ["link recusado na limpeza", CHAVE, "discord"],
    ["nome fora da lista", CHAVE, "twitter"],
    ["nome do protótipo", CHAVE, "constructor"],
    ["__proto__", CHAVE, "__proto__"],
  ])("%s: link não cadastrado", async (_nome, chave, link) => {
    const m = await comDono();
    expect(await m.cloud.cloudOpenLink(chave, link)).toEqual({ ok: false, error: TEXTO_LINK_NAO_CADASTRADO });
    expect(m.abertos).toEqual([]);
  });

  it("a falha do sistema ao abrir volta como motivo", async () => {
    const m = monta({
      falso: criaCloudFalso({ servidores: [dono(CHAVE)] }),
      abreEndereco: async () => {
        throw new Error("acesso negado");
      },
    });
    await m.cloud.cloudServers([CHAVE]);
    expect(await m.cloud.cloudOpenLink(CHAVE, "site")).toEqual({ ok: false, error: "acesso negado" });
  });
});

// Here the address is really encoded, sent over TLS and decoded, and errors take the form the HTTP
// client gives them, which the direct fake skips.
describe("contra a função falsa em HTTPS de verdade", () => {
  let srv: ServidorFalso;
  beforeAll(async () => {
    srv = await criaServidorHttps();
  });
  afterAll(async () => {
    await srv.close();
  });
  // The tests share one server, so each fake is mounted on a path of its own, such as /p1 and /p2,
  // and does not receive requests meant for another.
  let rotas = 0;

  function real(falso: CloudFalso) {
    let t = T0;
    // The client is given the test server's own certificate authority; its certificate would not
    // be accepted otherwise.
    const cliente = criaClienteHttp({ ca: srv.ca });
    const cloud = criaCloud({
      cloudUrl: montaCloudFalso(srv, falso, `/p${++rotas}/functions/v1/launcher-servers`),
      httpJson: (e, o) => cliente.httpJson(e, o),
      arquivoExemplo: EXEMPLO_REAL,
      agora: () => t,
      abreEndereco: async () => {},
      avisoHosts: AVISO_HOSTS,
    });
    return { cloud, avanca: (ms: number) => (t += ms) };
  }

  // The owner sits at index 70, in the middle batch. Its line break becomes a space and its
  // unknown category becomes empty, so cleaning is seen at work on a real answer.
  it("120 chaves: três pedidos de 50, 50 e 20 que a função lê inteiros, e a resposta limpa", async () => {
    const todas = chaves(120);
    const falso = criaCloudFalso({
      servidores: [dono(todas[70]!, { descricao: "Linha 1\nLinha 2", categoria: "hardcore" })],
      verificados: [verificadoLidoEm("203.0.113.70:2302", 55, T0 - MIN, 5)],
      aviso: { ...AVISO_BASE, tipo: "manutencao" },
    });
    const { cloud } = real(falso);

    const r = await cloud.cloudServers(todas);

    expect(falso.pedidos.map((p) => p.ids)).toEqual([
      todas.slice(0, 50),
      todas.slice(50, 100),
      todas.slice(100),
    ]);
    expect(r.servidores).toEqual({
      [todas[70]!]: {
        id: todas[70],
        descricao: "Linha 1 Linha 2",
        links: { site: "https://korvane.com.br/s" },
        ultimo_wipe: "2026-05-01",
        categoria: "",
      },
    });
    expect(r.verificados).toEqual({ "203.0.113.70:2302": { jogadores: 55, vagas: 5, lidoEm: T0 - MIN } });
    expect(r.aviso?.tipo).toBe("manutencao");
  });

  // The pause depends on recognising the 429 in the error text of the HTTP client, so a change to
  // that wording would show up here.
  it("um 429 no segundo lote, reconhecido pelo texto do cliente, cala a função por 10 minutos", async () => {
    const todas = chaves(120);
    const falso = criaCloudFalso({ servidores: [dono(todas[0]!)] });
    falso.roteiro.push("normal", "429");
    const { cloud, avanca } = real(falso);

    const r = await cloud.cloudServers(todas);
    expect(falso.pedidos.map((p) => p.ids.length)).toEqual([50, 50]);
    expect(Object.keys(r.servidores)).toEqual([todas[0]]);

    avanca(5 * MIN);
    await cloud.cloudVerificados(todas);
    await cloud.garanteVerificados(todas[0]);
    expect(falso.pedidos).toHaveLength(2);

    // The two advances add up to exactly ten minutes, where asking is allowed again: the first two
    // requests are followed by a full round of 50, 50 and 20.
    avanca(5 * MIN);
    await cloud.cloudServers(todas);
    expect(falso.pedidos.map((p) => p.ids.length)).toEqual([50, 50, 50, 50, 20]);
  });
});

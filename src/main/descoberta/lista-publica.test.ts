import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { iniciaDzsa, type ServidorDzsa } from "../../../test/fakes/dzsa.ts";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import { geraCorpoDzsa } from "../../../test/fakes/gera-dzsa.ts";
import { sucesso } from "../../../test/fakes/resultado.ts";
import type { OpcoesLista, RegistroServidor, ServidorVerificado } from "../../comum/tipos.ts";
import { criaClienteHttp } from "../http.ts";
import { TEXTO_RESPOSTA_INVALIDA, TEXTO_SEM_ENDERECO, TEXTO_SERVIDOR_FORA_DA_LISTA } from "../textos.ts";
import { ARQUIVO_CACHE, CAMINHO_DZSA, OPCOES_DOWNLOAD } from "./lista-cache.ts";
import type { GravadorLista } from "./lista-disco-trabalhador.ts";
import { normalizaLista } from "./lista-normaliza.ts";
import { criaListaPublica, type DepsListaPublica, type ListaPublica } from "./lista-publica.ts";

/**
 * A fixed instant where every test clock starts, so `cachedAt` and `at` can be compared exactly.
 */
const INICIO = Date.parse("2026-05-10T15:00:00Z");
const MINUTO = 60_000;

const chaveDe = (n: number) => `198.51.${Math.floor(n / 250)}.${(n % 250) + 1}:2302`;
/**
 * The id in the form `normalizaEntrada` builds. Favourites are matched by this id, while recent
 * and hosted servers are matched by the bare host and port of `chaveDe`; mixing the two up makes a
 * pin silently match nothing.
 */
const idDe = (n: number) => `dzsa-${chaveDe(n)}`;

function entradas(quantas: number, campos: (n: number) => Record<string, unknown> = () => ({})) {
  return Array.from({ length: quantas }, (_, n) => entradaDzsa(n, campos(n)));
}

/**
 * No country comes from the address, so tests that need Brasil servers mark them in the name.
 */
const semPais = () => "";

let pasta: string;
// Lists made by a test: their disk writes end before the folder goes.
const criadas: ListaPublica[] = [];
beforeEach(async () => {
  // A folder of its own for each test: a disk copy left by one test would otherwise answer the
  // first request of the next.
  pasta = await mkdtemp(join(tmpdir(), "kor-lista-"));
});
afterEach(async () => {
  // `splice(0)` hands over the lists and empties the array in one step, so the next test starts
  // with none. For each list the download is awaited first, because a download that succeeds
  // starts a write; the other way round, that write could begin after the wait for it was over.
  await Promise.all(
    criadas.splice(0).map(async (l) => {
      await l.esperaDownload();
      await l.esperaGravacao();
    }),
  );
  // Recursive because the folder holds the cache file and, in one test, a subfolder.
  await rm(pasta, { recursive: true, force: true });
});

/**
 * What a test holds after `monta`. The two arrays are live: the list's calls append to them, so
 * their length can be read at any point to count what has happened so far.
 */
interface Montagem {
  lista: ListaPublica;
  relogio: { t: number };
  downloads: string[];
  pedidosVerificados: string[];
}

/** The list over an in-memory source: `fonte` answers each download (or throws). */
function monta(
  fonte: () => unknown,
  extra: Partial<DepsListaPublica> = {},
  verificados: Record<string, ServidorVerificado> = {},
): Montagem {
  // An object rather than a plain number, so that `agora` reads the value the test has set last.
  const relogio = { t: INICIO };
  const downloads: string[] = [];
  const pedidosVerificados: string[] = [];
  // `extra` is spread last, so a test's own dependency wins over the one here. A test that passes
  // its own `httpJsonRetry` therefore bypasses both `fonte` and `downloads`, which then stays
  // empty.
  const lista = criaListaPublica({
    dzsaUrl: "https://lista.example/",
    // Being async, it turns a throw in `fonte` into a rejected promise, as a failed request would
    // be. The address is noted before the answer, so failed downloads are counted too, one per
    // call whatever number of attempts the options ask for.
    httpJsonRetry: async (endereco) => {
      downloads.push(endereco);
      return fonte();
    },
    paisDoIp: semPais,
    pastaDadosUsuario: pasta,
    agora: () => relogio.t,
    garanteVerificados: (chave) => {
      pedidosVerificados.push(chave);
    },
    // Returns the same object each time, so a test can add a verified server between two requests
    // and expect to see it in the next answer.
    verificadosAtuais: () => verificados,
    minhaVersao: async () => null,
    ...extra,
  });
  criadas.push(lista);
  return { lista, relogio, downloads, pedidosVerificados };
}

/**
 * The same array answers each download. A test whose source must change between downloads uses
 * `monta` with a function that reads a variable instead.
 */
const comLista = (itens: unknown[], extra: Partial<DepsListaPublica> = {}, verif = {}) =>
  monta(() => ({ status: 0, result: itens }), extra, verif);

/**
 * Keeps the order of the answer, so comparing the result directly also checks the sorting; tests
 * that care only about which servers came sort both sides first.
 */
const ids = (servers: readonly { id: string }[] | undefined) => (servers ?? []).map((s) => s.id);

// ---- getting the list ----

describe("the shared download and the memory cache", () => {
  it("asks the fixed path of the configured address with the long time-out and retries", async () => {
    // Its own client, because the one in `monta` does not record the options. The configured
    // address ends in a slash and the expected one has the path right after the host, so the join
    // is checked as well.
    const pedidos: { endereco: string; opcoes: unknown }[] = [];
    const { lista } = monta(() => ({ result: [entradaDzsa(1)] }), {
      httpJsonRetry: async (endereco, opcoes) => {
        pedidos.push({ endereco, opcoes });
        return { result: [entradaDzsa(1)] };
      },
    });
    await lista.dzsaServers();
    expect(pedidos).toEqual([{ endereco: `https://lista.example${CAMINHO_DZSA}`, opcoes: OPCOES_DOWNLOAD }]);
    // Written out as literals so that a changed constant shows up here. Three attempts have two
    // waits between them, hence two values in `backoff`.
    expect(OPCOES_DOWNLOAD).toEqual({ timeoutMs: 60_000, attempts: 3, backoff: [2000, 5000] });
  });

  it.each(["", "http://lista.example", "ftp://lista.example", "lista.example"])(
    "never downloads from %j, an address that is not https",
    async (dzsaUrl) => {
      const { lista, downloads } = monta(() => ({ result: [entradaDzsa(1)] }), { dzsaUrl });
      // The refusal arrives as an answer with `ok: false`, not as a rejection, and the empty
      // `downloads` below shows that it comes before the client is called.
      expect(await lista.listServers({})).toEqual({
        ok: false,
        error: `Lista indisponível: ${TEXTO_SEM_ENDERECO}`,
        servers: [],
      });
      expect(downloads).toEqual([]);
    },
  );

  describe("over HTTPS", () => {
    let dzsa: ServidorDzsa;
    beforeAll(async () => {
      // One server for the whole block. Its download counter keeps growing from test to test, so
      // each test measures a difference from its own `antes`, and a test that changes the server's
      // answer has to leave it usable for those after it.
      dzsa = await iniciaDzsa({ quantidade: 300, semente: 7 });
    });
    afterAll(async () => {
      await dzsa.close();
    });

    // As the back end builds it: the entries parsed while the body downloads, unless `soJson`.
    function real(relogio: { t: number }, soJson = false) {
      // The client is given the local server's certificate authority, and the waits between
      // attempts end at once, so tests of repeated failures do not take the seconds of the real
      // `backoff`.
      const { httpJsonRetry, httpLeRetry } = criaClienteHttp({ ca: dzsa.ca, espera: async () => {} });
      const lista = criaListaPublica({
        dzsaUrl: dzsa.url,
        httpJsonRetry,
        ...(soJson ? {} : { httpLeRetry }),
        paisDoIp: semPais,
        pastaDadosUsuario: pasta,
        agora: () => relogio.t,
        garanteVerificados: () => {},
        verificadosAtuais: () => ({}),
        minhaVersao: async () => null,
      });
      criadas.push(lista);
      return lista;
    }

    it("downloads once for two requests 30 s apart, and again at 61 s", async () => {
      const relogio = { t: INICIO };
      const lista = real(relogio);
      const antes = dzsa.downloads();
      const primeira = sucesso(await lista.listServers({}));
      // Only the test clock moves. At 30 s the list in memory still counts as fresh, so the same
      // `cachedAt` comes back; at 61 s it is due, and the request waits for the new list, which
      // shows as `stale: false` with the new time.
      relogio.t += 30_000;
      const segunda = sucesso(await lista.listServers({}));
      expect(dzsa.downloads() - antes).toBe(1);
      expect(primeira.cachedAt).toBe(INICIO);
      expect(segunda.cachedAt).toBe(INICIO);
      relogio.t = INICIO + 61_000;
      const terceira = await lista.listServers({});
      expect(dzsa.downloads() - antes).toBe(2);
      expect(terceira).toMatchObject({ ok: true, stale: false, cachedAt: INICIO + 61_000 });
    });

    it("makes from the body read as it downloads the list the parsed body makes", async () => {
      // Two separate lists, each with its own download and the same starting clock, so the whole
      // answers can be compared, fetch time and order included. The second has no `httpLeRetry`
      // and goes by the parsed body.
      const [dosBytes, doJson] = await Promise.all([
        real({ t: INICIO }).dzsaServers(),
        real({ t: INICIO }, true).dzsaServers(),
      ]);
      expect(dosBytes.servers).toHaveLength(300);
      expect(dosBytes).toEqual(doJson);
    });

    it("fails a body that is not JSON with the client's text, after every attempt", async () => {
      // The text stops in the middle of the first entry, so it begins as good JSON and breaks only
      // at its end: a reader that works while the body downloads must still reject the whole.
      dzsa.respondeBytes(Buffer.from('{"status":0,"result":[{"name":"cortado"'));
      try {
        const antes = dzsa.downloads();
        await expect(real({ t: INICIO }).dzsaServers()).rejects.toThrow(TEXTO_RESPOSTA_INVALIDA);
        expect(dzsa.downloads() - antes).toBe(OPCOES_DOWNLOAD.attempts);
      } finally {
        // The same amount and seed as in `beforeAll`, which puts back the 300 entries the later
        // tests count on.
        dzsa.respondeBytes(geraCorpoDzsa({ quantidade: 300, semente: 7 }));
      }
    });

    it("makes one download for ten simultaneous requests on an empty cache", async () => {
      const lista = real({ t: INICIO });
      const antes = dzsa.downloads();
      // All ten calls are made before the first can finish. They must share one download, and
      // `toBe` below requires the very same array for each, not equal copies.
      const respostas = await Promise.all(Array.from({ length: 10 }, () => lista.dzsaServers()));
      expect(dzsa.downloads() - antes).toBe(1);
      expect(respostas[0]?.servers).toHaveLength(300);
      for (const r of respostas) expect(r.servers).toBe(respostas[0]?.servers);
    });

    it("starts offline from yesterday's disk copy at once, retries beside it, then takes the fresh list", async () => {
      const ontem = INICIO - 24 * 60 * MINUTO;
      // Built by the normaliser so the saved records have the shape the list itself writes, with
      // an `at` one day before the clock.
      const salvos = normalizaLista({ result: entradas(5) }, semPais);
      await writeFile(join(pasta, ARQUIVO_CACHE), JSON.stringify({ at: ontem, servers: salvos }));
      const relogio = { t: INICIO };
      const lista = real(relogio);
      dzsa.falha(503);
      try {
        const antes = dzsa.downloads();
        // The answer comes from the disk copy while the download is still trying; only after
        // `esperaDownload` can the three attempts be counted.
        const offline = sucesso(await lista.listServers({}));
        expect(offline).toMatchObject({ ok: true, stale: true, cachedAt: ontem });
        expect(ids(offline.servers)).toHaveLength(5);
        await lista.esperaDownload();
        const tentativas = dzsa.downloads() - antes;
        expect(tentativas).toBe(3);

        // Each request while only the disk copy is at hand answers it and tries the network again beside it.
        relogio.t += 1000;
        const denovo = await lista.listServers({});
        expect(denovo).toMatchObject({ stale: true, cachedAt: ontem });
        expect(denovo.error).toMatch(/^HTTP 503 de 127\.0\.0\.1:\d+$/);
        await lista.esperaDownload();
        expect(dzsa.downloads() - antes).toBe(2 * tentativas);
      } finally {
        // The service is back with three entries. The shared server keeps this body after the
        // test, so a test added below that needs the 300 has to set them first.
        dzsa.respondeBytes(Buffer.from(JSON.stringify({ result: entradas(3) })));
      }
      relogio.t += 1000;
      // The first request after the service returns still gets the disk copy, because it does not
      // wait for the download it starts. The next one finds the fresh list, dated by the clock at
      // that download, and the old error is gone.
      expect(await lista.listServers({})).toMatchObject({ stale: true, cachedAt: ontem });
      await lista.esperaDownload();
      const deVolta = sucesso(await lista.listServers({}));
      expect(deVolta).toMatchObject({ ok: true, stale: false, cachedAt: relogio.t });
      expect(deVolta.error).toBeUndefined();
      expect(deVolta.servers).toHaveLength(3);
    });

    it("answers the disk copy at once while a service that accepts and never answers holds the download", async () => {
      const ontem = INICIO - 24 * 60 * MINUTO;
      const salvos = normalizaLista({ result: entradas(4) }, semPais);
      await writeFile(join(pasta, ARQUIVO_CACHE), JSON.stringify({ at: ontem, servers: salvos }));
      // A server of its own, so that holding its connections does not block the one the block
      // shares.
      const mudo = await iniciaDzsa({ quantidade: 1 });
      mudo.trava();
      const { httpJsonRetry } = criaClienteHttp({ ca: mudo.ca, espera: async () => {} });
      const { lista } = monta(() => null, { dzsaUrl: mudo.url, httpJsonRetry });
      try {
        const r = sucesso(await lista.listServers({}));
        expect(r).toMatchObject({ ok: true, stale: true, cachedAt: ontem });
        expect(r.servers).toHaveLength(4);
      } finally {
        // Closed before the wait: closing ends the held request, whereas waiting first would last
        // until the client's own time-out.
        await mudo.close();
        await lista.esperaDownload();
      }
    });
  });

  it("without a disk copy the first request waits for the download, as before", async () => {
    const { lista, downloads } = comLista(entradas(2));
    expect(await lista.listServers({})).toMatchObject({ ok: true, stale: false, total: 2 });
    expect(downloads).toHaveLength(1);
  });

  it("serves the last good list as stale when the network goes down later, retrying on every request", async () => {
    let fora = false;
    const { lista, relogio, downloads } = monta(() => {
      if (fora) throw new Error("getaddrinfo ENOTFOUND lista.example");
      return { result: entradas(4) };
    });
    await lista.listServers({});
    fora = true;
    // Two minutes make the list due, so this request tries the network. The next comes only a
    // second later and must try again: with the first download that makes three, which shows that
    // a failed attempt does not renew the old list's freshness.
    relogio.t += 2 * MINUTO;
    const r1 = sucesso(await lista.listServers({}));
    relogio.t += 1000;
    const r2 = sucesso(await lista.listServers({}));
    expect(downloads).toHaveLength(3);
    for (const r of [r1, r2]) {
      expect(r).toMatchObject({
        ok: true,
        stale: true,
        cachedAt: INICIO,
        error: "getaddrinfo ENOTFOUND lista.example",
      });
      expect(r.servers).toHaveLength(4);
    }
  });

  it("loads the country table beside the download and normalises only once it is in memory", async () => {
    // Turns true one event-loop turn after the preparation starts. `normalizaEntrada` swallows a
    // throwing `paisDoIp` and leaves the country empty, so normalising too early would not fail
    // the request; it would show only as a missing "BR" in the last expectation.
    let pronta = false;
    const { lista } = monta(() => ({ result: entradas(2) }), {
      preparaPaises: async () => {
        await new Promise((r) => setImmediate(r));
        pronta = true;
      },
      paisDoIp: () => {
        if (!pronta) throw new Error("a tabela seria lida de forma síncrona");
        return "BR";
      },
    });
    const r = await lista.listServers({});
    if (!r.ok) throw new Error(r.error);
    expect(r.servers.map((s) => s.country)).toEqual(["BR", "BR"]);
  });

  it("fails with the reason when there is no list at all", async () => {
    const { lista } = monta(() => {
      throw new Error("timeout na requisição (60s sem resposta)");
    });
    // `listServers` puts its own words before the reason and answers, while `dzsaServers` rejects
    // with the bare reason.
    expect(await lista.listServers({})).toEqual({
      ok: false,
      error: "Lista indisponível: timeout na requisição (60s sem resposta)",
      servers: [],
    });
    await expect(lista.dzsaServers()).rejects.toThrow("timeout na requisição (60s sem resposta)");
  });

  it("treats an empty source list as a failed download", async () => {
    let itens: unknown[] = [];
    const { lista, relogio } = monta(() => ({ status: 0, result: itens }));
    expect(await lista.listServers({})).toEqual({
      ok: false,
      error: "Lista indisponível: a fonte devolveu uma lista vazia",
      servers: [],
    });
    itens = entradas(2);
    await lista.listServers({});
    // One entry, but without a usable address, so the normaliser drops it. A source that yields no
    // record counts as empty just like one with no entries, and the good list of two servers must
    // survive it.
    itens = [{ endpoint: { ip: "" } }];
    relogio.t += 2 * MINUTO;
    expect(await lista.listServers({})).toMatchObject({
      ok: true,
      stale: true,
      error: "a fonte devolveu uma lista vazia",
      cachedAt: INICIO,
    });
  });

  it("does not take a list fetched 'in the future' as fresh after the clock is set back", async () => {
    const { lista, relogio, downloads } = monta(() => ({ result: entradas(1) }));
    await lista.listServers({});
    // The list in memory now has an age of minus ten minutes, which a plain "younger than a
    // minute" test would accept until the clock caught up.
    relogio.t -= 10 * MINUTO;
    await lista.listServers({});
    expect(downloads).toHaveLength(2);
  });
});

describe("the list at hand, without waiting for a download", () => {
  /** Downloads that stay open until the test settles them. */
  function pendentes() {
    // One pair per download started, in order, so the length counts the downloads and `abertos[0]`
    // settles the first. The promise's function runs at once, so the pair is there as soon as the
    // client has been called.
    const abertos: { resolve: (v: unknown) => void; reject: (e: Error) => void }[] = [];
    const httpJsonRetry = () =>
      new Promise<unknown>((resolve, reject) => {
        abertos.push({ resolve, reject });
      });
    return { abertos, httpJsonRetry };
  }

  it("answers the list in memory, of any age, while a new download runs beside it", async () => {
    const d = pendentes();
    const { lista, relogio } = monta(() => null, { httpJsonRetry: d.httpJsonRetry });
    // Not awaited, because the test itself has to settle the download. It must already be open on
    // the next line: `?.` would otherwise do nothing and the `await` would not end.
    const primeira = lista.dzsaServers();
    d.abertos[0]?.resolve({ result: entradas(3) });
    await primeira;
    relogio.t += 2 * MINUTO;
    const r = await lista.listaAtual();
    expect(r).toMatchObject({ stale: true, at: INICIO });
    expect(r.servers).toHaveLength(3);
    // The due download was started, and dzsaServers still waits for it.
    expect(d.abertos).toHaveLength(2);
    // Joins the download that `listaAtual` started instead of opening a third, as the unchanged
    // length shows at the end.
    const esperando = lista.dzsaServers();
    d.abertos[1]?.resolve({ result: entradas(5) });
    expect((await esperando).servers).toHaveLength(5);
    expect(d.abertos).toHaveLength(2);
  });

  it("answers the disk copy while the first download runs, and waits only when there is no list at all", async () => {
    const d = pendentes();
    const { lista } = monta(() => null, { httpJsonRetry: d.httpJsonRetry });
    const sem = lista.listaAtual();
    // Gives `listaAtual` a turn to reach its download before the test settles it.
    await Promise.resolve();
    d.abertos[0]?.resolve({ result: entradas(2) });
    expect((await sem).servers).toHaveLength(2);
    // The second list reads this same folder, so the copy has to be complete before it starts.
    await lista.esperaGravacao();

    const d2 = pendentes();
    // A new list with nothing in memory. Its download stays open, so the two servers can only come
    // from the disk copy.
    const outra = monta(() => null, { httpJsonRetry: d2.httpJsonRetry });
    const r = await outra.lista.listaAtual();
    expect(r).toMatchObject({ stale: true, at: INICIO });
    expect(r.servers).toHaveLength(2);
    // Settles the download left open, as `afterEach` waits for it.
    d2.abertos[0]?.reject(new Error("sem rede"));
  });
});

describe("the disk copy", () => {
  // A function because `pasta` is set only in `beforeEach`; a constant here would be computed
  // while the tests are being declared, before there is a folder.
  const arquivo = () => join(pasta, ARQUIVO_CACHE);

  it("lets the list read from the copy go once a download has replaced it", async () => {
    setFlagsFromString("--expose-gc");
    // The flag set at run time only affects contexts made after it, so `gc` is taken from a new
    // one.
    const coleta = runInNewContext("gc") as () => void;
    await writeFile(
      arquivo(),
      JSON.stringify({ at: 1, servers: normalizaLista({ result: entradas(3) }, semPais) }),
    );
    let fora = true;
    const { lista, relogio } = monta(() => {
      if (fora) throw new Error("sem rede");
      return { status: 0, result: entradas(3) };
    });
    // Only a weak reference to one record is kept. Storing the answer or its array in a variable
    // would hold the records in memory and the test could not pass.
    const doDisco = new WeakRef((await lista.dzsaServers()).servers[0]!);
    await lista.esperaDownload();
    fora = false;
    relogio.t += 1000;
    // The copy answers at once again, and the download beside it takes over.
    await lista.dzsaServers();
    await lista.esperaDownload();
    expect((await lista.dzsaServers()).stale).toBe(false);
    await lista.esperaGravacao();
    // `deref` keeps its target alive until the current job ends, so the loop has to yield before
    // it collects; collecting right after the check could free nothing. Three rounds are the
    // limit, and the loop stops as soon as the record is gone.
    for (let i = 0; i < 3 && doDisco.deref(); i++) {
      await new Promise((pronto) => setImmediate(pronto));
      coleta();
    }
    expect(doDisco.deref()).toBeUndefined();
  });

  it("writes the normalised list with its fetch time, through a temporary file", async () => {
    const { lista } = comLista(entradas(3));
    const resposta = sucesso(await lista.listServers({}));
    await lista.esperaGravacao();
    const salvo = JSON.parse(await readFile(arquivo(), "utf8"));
    expect(salvo.at).toBe(INICIO);
    expect(salvo.servers).toEqual((await lista.dzsaServers()).servers);
    // `hora` depends on the moment of the request, so it belongs to the answer alone. In the file
    // it would be out of date as soon as it was read.
    expect(salvo.servers[0]).not.toHaveProperty("hora");
    expect(resposta.servers[0]).toHaveProperty("hora");
    // The exact folder content: the temporary file must be gone once the write has ended.
    expect(await readdir(pasta)).toEqual([ARQUIVO_CACHE]);
  });

  it("hands each slice to the writer as it is normalised, and closes the write with the whole list", async () => {
    const passos: string[] = [];
    const entregues: RegistroServidor[] = [];
    // A writer that touches no disk and notes each call in order, so the test can tell what was
    // handed over before the answer and what came after it.
    const gravador: GravadorLista = {
      abre: (destino, at) => {
        passos.push(`abre ${destino === arquivo()} ${at}`);
        return {
          fatia: (servers) => {
            passos.push(`fatia ${servers.length}`);
            entregues.push(...servers);
          },
          fecha: async (salva) => {
            passos.push(`fecha ${salva.servers.length} ${salva.at}`);
            return true;
          },
          cancela: () => passos.push("cancela"),
        };
      },
      grava: async () => {
        passos.push("grava");
        return true;
      },
      encerra: async () => {},
    };
    // 2301 entries with the first one repeated at the end. The repeat falls in the third slice and
    // its original in the first, so the ids already seen must carry over between slices: the last
    // slice gives 300 records, not 301.
    let itens = [...entradas(2300), entradaDzsa(0)];
    const { lista, relogio } = monta(() => ({ result: itens }), { gravador });
    const { servers } = await lista.dzsaServers();
    // Handed over before the answer, closed after it.
    expect(passos).toEqual([`abre true ${INICIO}`, "fatia 1000", "fatia 1000", "fatia 300"]);
    await lista.esperaGravacao();
    expect(passos.slice(4)).toEqual([`fecha 2300 ${INICIO}`]);
    expect(entregues).toEqual(servers);

    // A download that yields no server leaves no write open.
    itens = [];
    relogio.t += 2 * MINUTO;
    await lista.dzsaServers();
    await lista.esperaGravacao();
    // The first download made five calls: one `abre`, three `fatia` and one `fecha`. The write is
    // opened before it is known whether any server will come, so an empty result has to cancel it;
    // closing it would replace the good copy with nothing.
    expect(passos.slice(5)).toEqual([`abre true ${INICIO + 2 * MINUTO}`, "cancela"]);
  });

  it("is written again after every successful download, and not after a failed one", async () => {
    let itens = entradas(3);
    let fora = false;
    const { lista, relogio } = monta(() => {
      if (fora) throw new Error("sem rede");
      return { result: itens };
    });
    await lista.listServers({});
    await lista.esperaGravacao();
    itens = entradas(5);
    relogio.t += 2 * MINUTO;
    await lista.listServers({});
    await lista.esperaGravacao();
    const segundo = JSON.parse(await readFile(arquivo(), "utf8"));
    expect(segundo.at).toBe(INICIO + 2 * MINUTO);
    expect(segundo.servers).toHaveLength(5);

    fora = true;
    relogio.t += 2 * MINUTO;
    expect(sucesso(await lista.listServers({})).stale).toBe(true);
    // No write is expected here. The wait makes sure that one started by mistake would have ended
    // before the file is read.
    await lista.esperaGravacao();
    expect(JSON.parse(await readFile(arquivo(), "utf8")).at).toBe(INICIO + 2 * MINUTO);
  });

  it("keeps the old file when the write fails", async () => {
    const antigo = JSON.stringify({ at: 1, servers: normalizaLista({ result: entradas(2) }, semPais) });
    await writeFile(arquivo(), antigo);
    // A folder where the temporary file should go makes the write fail.
    await mkdir(`${arquivo()}.tmp`);
    const { lista } = comLista(entradas(5));
    // A failing write must not reach the caller: the five servers are answered, and the old file
    // stays the same to the letter.
    expect((await lista.listServers({})).ok).toBe(true);
    await lista.esperaGravacao();
    expect(await readFile(arquivo(), "utf8")).toBe(antigo);
  });

  it.each([
    ["not JSON", '{"at": 1, "servers": ['],
    ["empty", ""],
    ["an empty list", JSON.stringify({ at: 1, servers: [] })],
    ["without at", JSON.stringify({ servers: [{ host: "1.2.3.4", port: 2302 }] })],
    [
      "with an at that is no number",
      JSON.stringify({ at: "ontem", servers: [{ host: "1.2.3.4", port: 2302 }] }),
    ],
    ["of records without address", JSON.stringify({ at: 1, servers: [{ name: "x" }, null] })],
  ])("is ignored when it is %s", async (_caso, conteudo) => {
    // The download fails too, so the file is the only possible source of servers. The error is the
    // network's, not one about the file.
    await writeFile(arquivo(), conteudo);
    const { lista } = monta(() => {
      throw new Error("sem rede");
    });
    expect(await lista.listServers({})).toEqual({
      ok: false,
      error: "Lista indisponível: sem rede",
      servers: [],
    });
  });

  it("reads only the finished file, never a half-written temporary one, and checks each record again", async () => {
    const bons = normalizaLista({ result: entradas(3) }, semPais);
    // A record that was good until its host was changed to something that is not an IPv4 address.
    // It has to be dropped alone, with its neighbours kept.
    const adulterado = { ...bons[1], host: "1.2.3.4; calc.exe" };
    await writeFile(
      arquivo(),
      JSON.stringify({ at: "1700000000000", servers: [bons[0], adulterado, bons[2]] }),
    );
    await writeFile(`${arquivo()}.tmp`, '{"at": 2, "servers": [{"host": "9.9.9.9"');
    const { lista } = monta(() => {
      throw new Error("sem rede");
    });
    const r = sucesso(await lista.listServers({}));
    expect(r).toMatchObject({ ok: true, stale: true, cachedAt: 1_700_000_000_000 });
    expect(ids(r.servers).sort()).toEqual([bons[0]?.id, bons[2]?.id].sort());
  });
});

// ---- answering the screens ----

describe("listServers", () => {
  it("answers every field, with the in-game time on the servers that have a list time", async () => {
    const verificados = { [chaveDe(0)]: { jogadores: 40, vagas: null, lidoEm: 0 } };
    const { lista, relogio } = comLista(
      [entradaDzsa(0, { time: "23:50", timeAcceleration: 4 }), entradaDzsa(1, { time: "" })],
      { minhaVersao: async () => "1.28.161464" },
      verificados,
    );
    await lista.dzsaServers();
    // Half a real minute at four times the speed is two game minutes, so 23:50 becomes 23:52. The
    // list is fetched before the clock moves, which makes the fetch time the base, and 30 s is too
    // little to cause another download.
    relogio.t += 30_000;
    const r = sucesso(await lista.listServers({}));
    expect(r).toMatchObject({
      ok: true,
      total: 2,
      totalGeral: 2,
      totalBrasil: 0,
      versoes: [{ v: "1.28.161464", n: 2 }],
      minhaVersao: "1.28.161464",
      verificados,
      stale: false,
      cachedAt: INICIO,
    });
    expect(r).not.toHaveProperty("error");
    expect(r.servers[0]?.hora).toBe("23:52");
    expect(r.servers[1]).not.toHaveProperty("hora");
  });

  it("answers rows of what the table draws, each mod as a place of the answer's ids, and the rest by id", async () => {
    // Shared by two servers at different places in their mod lists: four mod entries in all, but
    // three distinct ids.
    const cf = { name: "CF", steamWorkshopId: 1559212036 };
    const { lista, relogio } = comLista([
      entradaDzsa(0, {
        players: 50,
        password: true,
        shard: "official",
        mods: [cf, { name: "Trader", steamWorkshopId: 111 }],
      }),
      entradaDzsa(1, {
        players: 20,
        firstPersonOnly: true,
        mods: [{ name: "Mapa", steamWorkshopId: 222 }, cf],
      }),
      entradaDzsa(2, { players: 5, time: "" }),
    ]);
    const { servers: registros } = await lista.dzsaServers();
    relogio.t += 30_000;
    const r = sucesso(await lista.listServers({}));
    // A false flag is left out of the text the bridge sends: the checks are on what the screens parse.
    const recebido = JSON.parse(JSON.stringify(r)) as typeof r;
    const campos = [
      "country",
      "host",
      "id",
      "map",
      "max",
      "mods",
      "name",
      "players",
      "port",
      "queryPort",
      "version",
    ];
    // The exact keys of each row, so a field added to the rows fails here until it is listed on
    // purpose. The third server has no flag set and no list time, and keeps only the common
    // fields.
    expect(recebido.servers.map((l) => Object.keys(l).sort())).toEqual([
      [...campos, "hora", "official", "password"].sort(),
      [...campos, "hora", "firstPersonOnly"].sort(),
      campos,
    ]);
    expect(recebido.servers.map((l) => l.mods.map((lugar) => recebido.modIds[lugar]))).toEqual([
      ["1559212036", "111"],
      ["222", "1559212036"],
      [],
    ]);
    // The same mod in two servers must point to one place in `modIds`, not to two equal texts.
    expect(r.servers[0]!.mods[0]).toBe(r.servers[1]!.mods[1]);
    expect(Object.keys(recebido.modIds)).toHaveLength(3);

    // One index serves both lists because the player counts 50, 20 and 5 already run downwards, so
    // the sorted rows keep the list's order.
    for (const [i, registro] of registros.entries()) {
      const completo = await lista.detalhesServidor(registro.id);
      expect(completo).toEqual({
        ok: true,
        server: i < 2 ? { ...registro, hora: r.servers[i]!.hora } : registro,
      });
    }
  });

  it("answers a known server's record while no list has come, and a failure for an id on neither", async () => {
    const conhecido: RegistroServidor = {
      id: "dzsa-203.0.113.5:2302",
      name: "Nosso",
      map: "enoch",
      host: "203.0.113.5",
      port: 2302,
      players: 0,
      max: 0,
      online: true,
      password: false,
      version: "",
      source: "dzsa",
      mods: [{ workshopId: "1559212036", name: "CF" }],
    };
    // A download that never settles: the record can only come from the known servers, and the
    // unknown id must get its failure without waiting for the network.
    const { lista } = monta(() => new Promise(() => {}), { servidoresConhecidos: async () => [conhecido] });
    expect(await lista.detalhesServidor(conhecido.id)).toEqual({ ok: true, server: conhecido });
    expect(await lista.detalhesServidor(idDe(9))).toEqual({ ok: false, error: TEXTO_SERVIDOR_FORA_DA_LISTA });
  });

  it("refreshes the verified set with the first server's key, unless semDestaque is set", async () => {
    const m = comLista(entradas(3));
    await m.lista.listServers({});
    await m.lista.listServers({ filtros: { semDestaque: true } });
    expect(m.pedidosVerificados).toEqual([chaveDe(0)]);
  });

  it("is not held up by a failing refresh of the verified set", async () => {
    // Two different kinds of failure: the refresh rejects later, while reading the set throws on
    // the spot. Both have to be caught, and the answer then carries an empty set.
    const { lista } = comLista(entradas(2), {
      garanteVerificados: async () => {
        throw new Error("nuvem");
      },
      verificadosAtuais: () => {
        throw new Error("nuvem");
      },
    });
    expect(await lista.listServers({})).toMatchObject({ ok: true, total: 2, verificados: {} });
  });

  it("answers beside a refresh of the verified set that never ends, and carries its result on the next answer", async () => {
    const verificados: Record<string, ServidorVerificado> = {};
    const refreshes: string[] = [];
    const { lista } = comLista(
      entradas(3),
      {
        // A silent cloud: the refresh is still waiting for its time-out.
        garanteVerificados: (chave) => {
          refreshes.push(chave);
          return new Promise(() => {});
        },
      },
      verificados,
    );
    const primeira = await lista.listServers({});
    expect(primeira).toMatchObject({ ok: true, total: 3, verificados: {} });
    expect(refreshes).toEqual([chaveDe(0)]);
    // Changes the object `verificadosAtuais` returns, as a refresh that ended later would. The
    // first answer was checked before this.
    verificados[chaveDe(2)] = { jogadores: 7, vagas: null, lidoEm: 0 };
    expect(sucesso(await lista.listServers({})).verificados).toEqual({
      [chaveDe(2)]: verificados[chaveDe(2)],
    });
  });

  it("sorts by players, highest first, equal counts in list order", async () => {
    const jogadores = [5, 30, 5, 60, 30];
    const { lista } = comLista(entradas(5, (n) => ({ players: jogadores[n] })));
    const r = sucesso(await lista.listServers({}));
    // Server 3 leads with 60; 1 and 4 share 30, and 0 and 2 share 5, each pair in list order.
    expect(ids(r.servers)).toEqual([3, 1, 4, 0, 2].map(idDe));
  });

  it("searches the lower-cased name or the host", async () => {
    const { lista } = comLista([
      entradaDzsa(0, { name: "Zona MORTA PvP" }),
      entradaDzsa(1, { name: "Outro" }),
      entradaDzsa(2, { name: "Mais um" }),
    ]);
    expect(ids(sucesso(await lista.listServers({ search: "  zona morta " })).servers)).toEqual([idDe(0)]);
    expect(ids(sucesso(await lista.listServers({ search: "198.51.0.2" })).servers)).toEqual([idDe(1)]);
    expect(sucesso(await lista.listServers({ search: "" })).total).toBe(3);
  });

  describe("filters", () => {
    // Each server differs in one trait from the plain one (index 0).
    const TRACOS: Record<string, unknown>[] = [
      {},
      { firstPersonOnly: true },
      { players: 60, maxPlayers: 60 },
      { players: 10, maxPlayers: 0 },
      { players: 0 },
      { password: true },
      { map: "Enoch" },
      { mods: [{ steamWorkshopId: 1559212036, name: "Community Framework" }] },
      { time: "22:00" },
      { time: "" },
      { version: "1.27.159674" },
      { mods: [{ steamWorkshopId: 2545327648, name: "Dabs Framework" }] },
      { map: "livonia" },
    ];
    // A trait's place in `TRACOS` is its server's number, and the expected lists below use those
    // numbers. New traits go at the end, and each one also has to be added to every filter it
    // passes.
    const FONTE = TRACOS.map((t, n) => entradaDzsa(n, t));

    it.each<[string, OpcoesLista["filtros"], number[]]>([
      ["persp 1pp", { persp: "1pp" }, [1]],
      ["persp 3pp", { persp: "3pp" }, [0, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ["semCheio (max 0 is never full)", { semCheio: true }, [0, 1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
      ["semVazio", { semVazio: true }, [0, 1, 2, 3, 5, 6, 7, 8, 9, 10, 11, 12]],
      ["semSenha", { semSenha: true }, [0, 1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 12]],
      // Enoch and Livonia are one map under two names: either keeps both.
      ["mapa, ignoring case and by display name", { mapa: "enoch" }, [6, 12]],
      ["mapa by the other name of the same map", { mapa: "Livonia" }, [6, 12]],
      ["mapa without a display name", { mapa: "ENOCHX" }, []],
      ["comMods", { comMods: true }, [7, 11]],
      ["hora dia", { hora: "dia" }, [0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12]],
      ["hora noite drops servers without time", { hora: "noite" }, [8]],
      ["versao text", { versao: "1.27.159674" }, [10]],
      ["versao text in the executable's form", { versao: "1.27.159.674" }, [10]],
      ["mod by Workshop id", { mod: " 1559212036 " }, [7]],
      ["mod by part of the name", { mod: "FRAMEWORK" }, [7, 11]],
      ["several at once", { persp: "3pp", semVazio: true, comMods: true, mod: "dabs" }, [11]],
      ["semDestaque, which filters nothing", { semDestaque: true }, TRACOS.map((_, n) => n)],
    ])("%s", async (_caso, filtros, esperados) => {
      const { lista } = comLista(FONTE);
      // The size is above the number of servers, so the cut removes nothing and the rows can be
      // compared with `total`.
      const r = sucesso(await lista.listServers({ filtros, size: 100 }));
      expect(ids(r.servers).sort()).toEqual(esperados.map(idDe).sort());
      expect(r.total).toBe(esperados.length);
    });

    it("keeps verified servers only with verificados", async () => {
      // The second key is on no server of the list and must simply be ignored. `semDestaque` stops
      // the pinning of verified servers but not this filter.
      const { lista } = comLista(FONTE, {}, { [chaveDe(5)]: {}, "203.0.113.1:2302": {} });
      const r = sucesso(await lista.listServers({ filtros: { verificados: true, semDestaque: true } }));
      expect(ids(r.servers)).toEqual([idDe(5)]);
    });

    it("versao meu keeps this PC's version, and drops nothing on a PC without DayZ", async () => {
      const com = comLista(FONTE, { minhaVersao: async () => "1.27.159674" });
      expect(ids(sucesso(await com.lista.listServers({ filtros: { versao: "meu" } })).servers)).toEqual([
        idDe(10),
      ]);
      // Without a version to compare with, "meu" filters nothing instead of dropping every server.
      // A reading of the version that throws, as below, counts the same as none.
      const sem = comLista(FONTE, { minhaVersao: async () => null });
      const r = sucesso(await sem.lista.listServers({ filtros: { versao: "meu" }, size: 100 }));
      expect(r.total).toBe(FONTE.length);
      expect(r.minhaVersao).toBeNull();
      const quebrada = comLista(FONTE, {
        minhaVersao: async () => {
          throw new Error("registro");
        },
      });
      expect(sucesso(await quebrada.lista.listServers({ filtros: { versao: "meu" } })).total).toBe(
        FONTE.length,
      );
    });

    it("answers each mod search by its own text when searches alternate, and by the new list after a download", async () => {
      let fonte = FONTE;
      const m = monta(() => ({ status: 0, result: fonte }));
      const porMod = async (mod: string) =>
        ids(sucesso(await m.lista.listServers({ filtros: { mod }, size: 100 })).servers).sort();
      // The repeat and the return to "framework" after "dabs" would reveal a remembered result
      // used for the wrong text.
      for (const [mod, esperados] of [
        ["framework", [7, 11]],
        ["framework", [7, 11]],
        ["dabs", [11]],
        ["framework", [7, 11]],
      ] as const)
        expect(await porMod(mod)).toEqual(esperados.map(idDe).sort());
      // Server 3 is now alone at the first position. Results by position, kept from the old list,
      // would point at places 7 and 11, which no longer exist.
      fonte = [entradaDzsa(3, { mods: [{ steamWorkshopId: 1559212036, name: "Community Framework" }] })];
      m.relogio.t += 61_000;
      expect(await porMod("framework")).toEqual([idDe(3)]);
    });

    it("uses the estimated time now for hora", async () => {
      // 19:30 at acel 64 is past 20:00 fifty seconds later: night.
      const { lista, relogio } = comLista([entradaDzsa(0, { time: "19:30", timeAcceleration: 64 })]);
      expect(sucesso(await lista.listServers({ filtros: { hora: "dia" } })).total).toBe(1);
      // About 53 game minutes at 64 times the speed, so roughly 20:23. It stays below a minute
      // because a new download would bring 19:30 back as the base time.
      relogio.t += 50_000;
      expect(sucesso(await lista.listServers({ filtros: { hora: "dia" } })).total).toBe(0);
      expect(sucesso(await lista.listServers({ filtros: { hora: "noite" } })).total).toBe(1);
    });
  });

  it("counts the versions after the hour filter and before the version filter, eight at most", async () => {
    // Nine distinct versions for eight places: equal counts stay in the order first seen, so
    // 1.25.1 is the one cut. The entry with no version is not counted at all.
    const versoes = [
      ...Array(3).fill("1.28.1"),
      ...Array(2).fill("1.27.1"),
      ...Array(2).fill("1.26.1"),
      ...["1.20.1", "1.21.1", "1.22.1", "1.23.1", "1.24.1", "1.25.1", ""],
    ];
    const fonte = versoes.map((version, n) => entradaDzsa(n, { version }));
    // Has no list time, so the hour filter drops it before the count and 9.9.9 must not appear.
    // The chosen version, in contrast, narrows only `total`, and the other versions stay on offer.
    fonte.push(entradaDzsa(99, { version: "9.9.9", time: "" }));
    const { lista } = comLista(fonte);
    const r = sucesso(await lista.listServers({ filtros: { hora: "dia", versao: "1.28.1" } }));
    expect(r.versoes).toEqual([
      { v: "1.28.1", n: 3 },
      { v: "1.27.1", n: 2 },
      { v: "1.26.1", n: 2 },
      { v: "1.20.1", n: 1 },
      { v: "1.21.1", n: 1 },
      { v: "1.22.1", n: 1 },
      { v: "1.23.1", n: 1 },
      { v: "1.24.1", n: 1 },
    ]);
    expect(r.total).toBe(3);
  });

  it("counts Brasil servers before regiao and answers only them with regiao br", async () => {
    // Three of each 25 are from Brasil: 40 groups make 120. "Cobra" contains the letters "br", so
    // a rule that looked for them anywhere in a name would count all 1000.
    const fonte = entradas(1000, (n) => ({ name: n % 25 < 3 ? `Servidor ${n} [BR]` : `Cobra ${n}` }));
    const { lista } = comLista(fonte);
    const r = sucesso(await lista.listServers({ filtros: { regiao: "br" }, size: 300 }));
    expect(r).toMatchObject({ total: 120, totalGeral: 1000, totalBrasil: 120 });
    expect(r.servers).toHaveLength(120);
    expect(r.servers.every((s) => s.name.endsWith("[BR]"))).toBe(true);
    const todos = await lista.listServers({});
    expect(todos).toMatchObject({ total: 1000, totalGeral: 1000, totalBrasil: 120 });
  });

  it("counts the servers without mods before regiao, so the count is the same with or without it", async () => {
    const mod = [{ steamWorkshopId: 1559212036, name: "Community Framework" }];
    // Every fourth server has no mods; the Brasil ones are the first three of each 25.
    const fonte = entradas(100, (n) => ({
      name: n % 25 < 3 ? `Servidor ${n} [BR]` : `Cobra ${n}`,
      mods: n % 4 === 0 ? [] : mod,
    }));
    const { lista } = comLista(fonte);
    const todos = sucesso(await lista.listServers({ size: 10 }));
    const brasil = sucesso(await lista.listServers({ filtros: { regiao: "br" }, size: 10 }));
    expect(todos.totalSemMods).toBe(25);
    // Only 12 of the 100 servers are from Brasil, so a count taken after the region could not
    // reach 25.
    expect(brasil.totalSemMods).toBe(25);
    // Counted after the other filters.
    const comFiltro = sucesso(await lista.listServers({ filtros: { comMods: true } }));
    expect(comFiltro.totalSemMods).toBe(0);
  });

  describe("pinning and the cut", () => {
    // 200 servers; more players on lower numbers, so the top of the order is 0, 1, 2, …
    const FONTE = entradas(200, (n) => ({ players: 1000 - n }));

    it("returns 50 by default", async () => {
      const { lista } = comLista(FONTE);
      expect(ids(sucesso(await lista.listServers({})).servers)).toEqual(
        Array.from({ length: 50 }, (_, n) => idDe(n)),
      );
    });

    it("with size 50 and 60 favourites returns the 60 favourites and nothing else", async () => {
      // Given from 199 down to 140 and expected in reverse: pinned servers are sorted by players,
      // not by the order of the favourites. Sixty exceed the size of 50, so no room is left for
      // others and none of the pinned is cut.
      const favoritos = Array.from({ length: 60 }, (_, i) => idDe(199 - i));
      const { lista } = comLista(FONTE);
      const r = sucesso(await lista.listServers({ favoritos, size: 50 }));
      expect(ids(r.servers)).toEqual([...favoritos].reverse());
    });

    it("with size 50 and 3 favourites returns them first and then 47 others", async () => {
      const favoritos = [idDe(150), idDe(7), idDe(199)];
      const { lista } = comLista(FONTE);
      const r = sucesso(await lista.listServers({ favoritos, size: 50 }));
      expect(r.servers).toHaveLength(50);
      expect(ids(r.servers.slice(0, 3))).toEqual([idDe(7), idDe(150), idDe(199)]);
      // The numbers 0 to 47 without 7, which is already pinned, make the 47 others. The favourites
      // 150 and 199 lie beyond that range.
      const outros = Array.from({ length: 48 }, (_, n) => n)
        .filter((n) => n !== 7)
        .map(idDe);
      expect(ids(r.servers.slice(3))).toEqual(outros);
    });

    it("pins only the first 30 of 40 recent keys", async () => {
      // Keys 100 to 139, of which the first 30 are kept, so the rows end at 129. They are more
      // than the size of 10, which leaves no room for others.
      const recentes = Array.from({ length: 40 }, (_, i) => chaveDe(100 + i));
      const { lista } = comLista(FONTE);
      const r = sucesso(await lista.listServers({ recentes, size: 10 }));
      expect(ids(r.servers)).toEqual(Array.from({ length: 30 }, (_, i) => idDe(100 + i)));
    });

    it("pins hosted servers, but not with semDestaque", async () => {
      const verificados = { [chaveDe(180)]: { jogadores: 3, vagas: null, lidoEm: 0 } };
      const { lista } = comLista(FONTE, {}, verificados);
      // The hosted server takes one of the five places and the four with most players fill the
      // rest.
      expect(ids(sucesso(await lista.listServers({ size: 5 })).servers)).toEqual([180, 0, 1, 2, 3].map(idDe));
      const sem = sucesso(await lista.listServers({ size: 5, filtros: { semDestaque: true } }));
      expect(ids(sem.servers)).toEqual([0, 1, 2, 3, 4].map(idDe));
    });

    it("pins only servers that pass the filters", async () => {
      const { lista } = comLista(FONTE);
      const r = sucesso(
        await lista.listServers({ favoritos: [idDe(3), idDe(4)], search: "servidor 4", size: 5 }),
      );
      // Both favourites are on the list, but the search lets only one through: being pinned
      // changes a server's place, not whether it passes.
      expect(ids(r.servers.slice(0, 1))).toEqual([idDe(4)]);
      expect(ids(r.servers)).not.toContain(idDe(3));
    });

    it("names the favourites the list does not hold at all, never those a filter left out", async () => {
      const { lista } = comLista(FONTE);
      // One address the list does not hold, and one id with a prefix that the list's own ids do
      // not have. Server 3 is on the list but fails the search, so it must not be named with them.
      const sumidos = ["dzsa-203.0.113.9:2302", "lan-198.51.100.20:2302"];
      const r = sucesso(
        await lista.listServers({ favoritos: [idDe(3), ...sumidos, idDe(4)], search: "servidor 4", size: 5 }),
      );
      expect(r.favoritosFora).toEqual(sumidos);
      const todos = sucesso(await lista.listServers({ favoritos: [idDe(3)], size: 5 }));
      // With every favourite on the list, the field is left out altogether instead of being sent
      // empty.
      expect(todos).not.toHaveProperty("favoritosFora");
    });

    it("returns only the pinned servers with size 0", async () => {
      const { lista } = comLista(FONTE);
      // Zero is a valid size and must not fall back to the default of 50. `total` still counts all
      // that passed, since the cut comes after the totals.
      const r = sucesso(await lista.listServers({ favoritos: [idDe(9)], size: 0 }));
      expect(ids(r.servers)).toEqual([idDe(9)]);
      expect(r.total).toBe(200);
    });
  });
});

// A first start with no disk copy of the list and a list service that takes the connection and never
// answers: the screens get the community's own servers at once and the list's failure within the screen's
// wait, and a join or a mod look-up goes by the server's own answer instead of waiting for the download.
import { mkdtemp, rm } from "node:fs/promises";
import { createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../../../test/fakes/a2s.ts";
import type { ServidorProprio } from "../../comum/tipos.ts";
import { criaClienteHttp } from "../http.ts";
import { TEXTO_LISTA_DEMOROU, TEXTO_SEM_ENDERECO } from "../textos.ts";
import { criaModsServidor } from "./a2s-mods.ts";
import { registrosConhecidos } from "./lista-conhecidos.ts";
import { criaListaPublica, type DepsListaPublica } from "./lista-publica.ts";

/**
 * Milliseconds a screen request may wait for the list. The silent service never ends the download
 * by itself, so this value sets how long the waiting tests take.
 */
const ESPERA_TELA = 300;
const ESPERA_LISTA = 200;

let calado: Server;
const conexoes: Socket[] = [];
let pasta: string;
let a2s: ServidorA2S;

beforeAll(async () => {
  // Each accepted socket is kept because nobody closes it during the tests; afterAll needs the
  // references to end them.
  calado = createServer((socket) => {
    // Taken and never answered: no TLS handshake, no byte, no close.
    conexoes.push(socket);
  });
  // Port 0 lets the system pick a free port, which `lista` reads back later through
  // `calado.address()`.
  await new Promise<void>((pronto) => calado.listen(0, "127.0.0.1", pronto));
  pasta = await mkdtemp(join(tmpdir(), "kor-calado-"));
  a2s = await iniciaServidorA2S({
    regras: regrasDayZ({
      mods: [
        { id: 1559212036n, nome: "CF" },
        { id: 0n, nome: "Cópia local" },
      ],
    }),
  });
});

afterAll(async () => {
  // `close` calls back only once every open connection has ended, so the held sockets must be
  // destroyed first or the teardown would hang.
  for (const c of conexoes) c.destroy();
  await new Promise<void>((pronto) => calado.close(() => pronto()));
  await a2s.fecha();
  await rm(pasta, { recursive: true, force: true });
});

const proprio = (id: string, host: string, port: number, queryPort: number): ServidorProprio => ({
  id,
  name: `Korvane ${id}`,
  desc: "",
  map: "Chernarus",
  host,
  port,
  queryPort,
  featured: false,
  tint: [90, 150, 110],
  mods: [],
});

/**
 * Needs the listening server and the temporary folder, so it may be called only inside a test,
 * after beforeAll. `extra` is spread last and therefore replaces any default here.
 */
function lista(extra: Partial<DepsListaPublica> = {}) {
  const porta = (calado.address() as { port: number }).port;
  return criaListaPublica({
    dzsaUrl: `https://127.0.0.1:${porta}`,
    httpJsonRetry: criaClienteHttp().httpJsonRetry,
    paisDoIp: () => "",
    pastaDadosUsuario: pasta,
    agora: Date.now,
    garanteVerificados: () => {},
    verificadosAtuais: () => ({}),
    minhaVersao: async () => null,
    esperaTelaMs: ESPERA_TELA,
    ...extra,
  });
}

describe("a list service that accepts and never answers, with no disk copy", () => {
  it("listServers answers the community's servers at once, then the list's failure within the wait", async () => {
    const comunidade = registrosConhecidos([
      proprio("a", "127.0.0.1", 2302, 27016),
      proprio("b", "127.0.0.2", 2402, 27116),
      // The file's placeholder is no server yet.
      proprio("c", "0.0.0.0", 2502, 27216),
    ]);
    const l = lista({ servidoresConhecidos: async () => comunidade });
    // `b` is the favourite although `a` was registered first, so the id order checked below shows
    // that favourites lead.
    const primeira = await l.listServers({ favoritos: ["dzsa-127.0.0.2:2402"] });
    expect(primeira).toMatchObject({ ok: true, aguardando: true, stale: true, cachedAt: null, total: 2 });
    // The `ok &&` narrows the union type; on a failed answer the value is `false` and the
    // comparison fails instead of throwing.
    expect(primeira.ok && primeira.servers.map((s) => s.id)).toEqual([
      "dzsa-127.0.0.2:2402",
      "dzsa-127.0.0.1:2302",
    ]);
    // `toMatchObject` ignores extra keys, so the absence of an error needs its own check.
    expect(primeira).not.toHaveProperty("error");

    // Must be the second call on the same `l`: the immediate answer was spent by the first. This
    // one waits out the 300 ms on the hanging download, then serves the known servers with the
    // error attached. The lower-case search also finds "Korvane a" and leaves `b` out.
    const segunda = await l.listServers({ search: "korvane a" });
    expect(segunda).toMatchObject({ ok: true, stale: true, cachedAt: null, error: TEXTO_LISTA_DEMOROU });
    expect(segunda).not.toHaveProperty("aguardando");
    expect(segunda.ok && segunda.servers.map((s) => s.id)).toEqual(["dzsa-127.0.0.1:2302"]);
  });

  it("answers the known servers at once only the first time, even when each download fails at once", async () => {
    const comunidade = registrosConhecidos([proprio("a", "127.0.0.1", 2302, 27016)]);
    const l = lista({ dzsaUrl: "", servidoresConhecidos: async () => comunidade });
    expect(await l.listServers()).toMatchObject({ ok: true, aguardando: true });
    // Two rounds, so that a download which has already failed does not bring the `aguardando`
    // answer back on a later call.
    for (let i = 0; i < 2; i++) {
      const r = await l.listServers();
      expect(r).toMatchObject({ ok: true, stale: true, cachedAt: null, error: TEXTO_SEM_ENDERECO });
      expect(r).not.toHaveProperty("aguardando");
    }
  });

  it("without servers of its own it fails with the list's failure within the wait", async () => {
    // No known servers are supplied here, so there is nothing to fall back on and the answer turns
    // to `ok: false`.
    expect(await lista().listServers()).toEqual({
      ok: false,
      error: `Lista indisponível: ${TEXTO_LISTA_DEMOROU}`,
      servers: [],
    });
  });

  it("serverMods and a join take the server's own mods, waiting only a little for the list", async () => {
    const l = lista();
    // `listaAtual` hangs on the same silent service; `esperaListaMs` caps that wait at 200 ms
    // before the server's own answer is used.
    const mods = criaModsServidor({ dzsaServers: () => l.listaAtual(), esperaListaMs: ESPERA_LISTA });
    // The fake listens on `a2s.porta`, the query port. The id 1559212036n comes back as text,
    // while the mod with id 0n has no workshop entry to link and is reported by name under
    // `semOficina`.
    expect(await mods.serverMods({ host: a2s.host, port: 2302, queryPort: a2s.porta })).toEqual({
      ok: true,
      found: true,
      mods: [{ workshopId: "1559212036", name: "CF" }],
      fonte: "servidor",
      semOficina: ["Cópia local"],
    });
    // A direct address with no query port and no list: nothing to ask, and no waiting on the download.
    expect(await mods.fetchServerMods("127.0.0.9", 2302)).toEqual({ found: false, mods: [] });
  });
});

/*
 * Runs the HTTP client against servers on this machine, one HTTPS and one plain, started once and
 * shared by the tests. A typical test registers a route under a path of its own, calls the client,
 * then checks the result and often what the server recorded. Tests that measure retries use a
 * client whose wait function notes the milliseconds instead of sleeping, so long back-offs cost no
 * time. Idle time-outs do run on the real clock, with short limits. Failures pass through one
 * helper that demands a `FalhaHttp` before the message is compared.
 */
import type { AddressInfo } from "node:net";
import { createServer as criaTcp, type Server as ServidorTcp, type Socket } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  criaServidorHttp,
  criaServidorHttps,
  redireciona,
  respondeJson,
  type ServidorFalso,
} from "../../test/fakes/https.ts";
import { criaClienteHttp, FalhaHttp, httpJson as httpJsonPadrao, USER_AGENT } from "./http.ts";
import { textoTimeout } from "./textos.ts";

let srv: ServidorFalso;
let plano: ServidorFalso;
let rotaNova = 0;

beforeAll(async () => {
  srv = await criaServidorHttps();
  plano = await criaServidorHttp();
});
afterAll(async () => {
  await srv.close();
  await plano.close();
});

/** A path no other test uses, so request counts stay per test. */
function caminho(nome: string): string {
  // Counted on each call, not per name, so the rows of an `it.each` that ask for the same name
  // still get different paths.
  rotaNova++;
  return `/${nome}-${rotaNova}`;
}

function clienteQueAnota(): { cliente: ReturnType<typeof criaClienteHttp>; esperas: number[] } {
  const esperas: number[] = [];
  const cliente = criaClienteHttp({
    ca: srv.ca,
    // Resolves at once: the default waits of 2000 and 5000 ms are recorded but not spent.
    espera: async (ms) => {
      esperas.push(ms);
    },
  });
  return { cliente, esperas };
}

async function falhaDe(promessa: Promise<unknown>): Promise<FalhaHttp> {
  try {
    await promessa;
  } catch (erro) {
    expect(erro).toBeInstanceOf(FalhaHttp);
    return erro as FalhaHttp;
  }
  // Placed after the try on purpose: inside it, the catch would take this error and report a wrong
  // type instead of a request that succeeded.
  throw new Error("a requisição deveria ter falhado");
}

/**
 * A function, because `srv` has no value until `beforeAll` has run. Each call also gives a client
 * with no TLS context prepared by another test.
 */
const cliente = () => criaClienteHttp({ ca: srv.ca });

describe("uma requisição", () => {
  it("devolve o JSON e manda GET com User-Agent e Accept", async () => {
    const p = caminho("lista");
    srv.rota("GET", p, (_req, res) => respondeJson(res, { servidores: [{ nome: "Alfa" }] }));

    await expect(cliente().httpJson(`${srv.url}${p}?pagina=1`)).resolves.toEqual({
      servidores: [{ nome: "Alfa" }],
    });
    // The server records the path without its query in `caminho` and the whole request target in
    // `url`, so the search uses the first and the query is checked on the second.
    const pedido = srv.recebidos.find((r) => r.caminho === p);
    expect(pedido?.metodo).toBe("GET");
    expect(pedido?.url).toBe(`${p}?pagina=1`);
    // Written out instead of using `USER_AGENT`, so a change to that constant is noticed here.
    expect(pedido?.headers["user-agent"]).toBe("KorvaneLauncher/0.1");
    expect(pedido?.headers.accept).toBe("application/json");
  });

  it("decodifica UTF-8 partido entre pedacos do corpo", async () => {
    const p = caminho("acentos");
    const corpo = Buffer.from(JSON.stringify({ nome: "São João — 中文" }), "utf8");
    const corte = corpo.indexOf(Buffer.from("ã", "utf8")) + 1; // in the middle of a two-byte character
    srv.rota("GET", p, async (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      res.write(corpo.subarray(0, corte));
      // The halves apart in time, so the client reads them as two chunks rather than one.
      await new Promise((r) => setTimeout(r, 30));
      res.end(corpo.subarray(corte));
    });

    // Decoding each chunk by itself would turn the two halves of the ã into replacement
    // characters; the name comes back whole only when the bytes are decoded across the chunk
    // border.
    await expect(cliente().httpJson(srv.url + p)).resolves.toEqual({ nome: "São João — 中文" });
  });

  it("recusa uma pagina HTML com o texto de JSON invalido", async () => {
    const p = caminho("html");
    srv.rota("GET", p, (_req, res) => {
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end("<!doctype html><html><body>Manutencao</body></html>");
    });

    // The status is 200, so the refusal comes from parsing the body and not from the status check.
    expect((await falhaDe(cliente().httpJson(srv.url + p))).message).toBe("resposta invalida (JSON)");
  });

  it("nao aceita um corpo cortado antes do fim, mesmo que o pedaco seja JSON valido", async () => {
    const p = caminho("cortado");
    srv.rota("GET", p, (_req, res) => {
      // Five bytes are promised and two are sent. Those two, `12`, parse as a JSON number, so a
      // client that ignored the missing bytes would return 12 as a success.
      res.writeHead(200, { "Content-Length": "5" });
      // Cut once the first bytes are on their way: the client has a valid JSON piece, then the end.
      res.write("12", () => res.destroy());
    });

    const falha = await falhaDe(cliente().httpJson(srv.url + p));
    // The exact text belongs to the transport, so the test asks only that there is one and that it
    // does not blame the JSON.
    expect(falha.message).not.toBe("resposta invalida (JSON)");
    expect(falha.message.length).toBeGreaterThan(0);
  });

  it("o cliente padrao nao confia num certificado que ninguem assinou", async () => {
    const p = caminho("certificado");
    srv.rota("GET", p, (_req, res) => respondeJson(res, {}));

    expect((await falhaDe(httpJsonPadrao(srv.url + p, { timeoutMs: 5000 }))).message).toMatch(/certificate/i);
    // The certificate is refused during the TLS handshake, before any HTTP request is sent, so the
    // route is not reached.
    expect(srv.pedidos(p)).toBe(0);
  });

  it("o contexto TLS preparado de antemão serve a cada pedido e confia só no que o cliente confia", async () => {
    const p = caminho("contexto");
    srv.rota("GET", p, (_req, res) => respondeJson(res, { ok: true }));
    const proprio = cliente();
    proprio.preparaTls();
    expect(await proprio.httpJson(srv.url + p)).toEqual({ ok: true });
    expect(await proprio.httpJson(srv.url + p)).toEqual({ ok: true });

    const doSistema = criaClienteHttp();
    doSistema.preparaTls();
    expect((await falhaDe(doSistema.httpJson(srv.url + p, { timeoutMs: 5000 }))).message).toMatch(
      /certificate/i,
    );
    // Both requests come from the client that was given the certificate; the one with the system's
    // trust stopped at the handshake, prepared context or not.
    expect(srv.pedidos(p)).toBe(2);
  });
});

describe("redirects", () => {
  // /cadeia-N/0 redirects to /cadeia-N/1 and so on, `saltos` times, then answers.
  function cadeia(saltos: number): { inicio: string; fim: string } {
    const base = caminho("cadeia");
    for (let i = 0; i < saltos; i++) {
      srv.rota("GET", `${base}/${i}`, (_req, res) => redireciona(res, 302, `${srv.url}${base}/${i + 1}`));
    }
    srv.rota("GET", `${base}/${saltos}`, (_req, res) => respondeJson(res, { chegou: saltos }));
    // `inicio` is a full address for the client to call, while `fim` is only a path, the form in
    // which the server counts requests.
    return { inicio: `${srv.url}${base}/0`, fim: `${base}/${saltos}` };
  }

  it("segue exatamente cinco redirects", async () => {
    // Five redirects mean six requests, `/0` to `/5`, and the last one carries the answer.
    const { inicio } = cadeia(5);
    await expect(cliente().httpJson(inicio)).resolves.toEqual({ chegou: 5 });
  });

  it("falha no sexto redirect sem pedir o destino dele", async () => {
    const { inicio, fim } = cadeia(6);
    expect((await falhaDe(cliente().httpJson(inicio))).message).toBe("redirects demais");
    // The redirect from `/5` to `/6` is received but not followed: the limit is applied before the
    // next request goes out.
    expect(srv.pedidos(fim)).toBe(0);
  });

  it.each([301, 302, 303, 307, 308])("um %i e seguido sempre como GET", async (status) => {
    const origem = caminho("origem");
    const destino = caminho("destino");
    srv.rota("GET", origem, (_req, res) => redireciona(res, status, srv.url + destino));
    srv.rota("GET", destino, (_req, res) => respondeJson(res, { status }));

    await expect(cliente().httpJson(srv.url + origem)).resolves.toEqual({ status });
    // Comparing the whole list also shows that the destination was asked exactly once.
    expect(srv.recebidos.filter((r) => r.caminho === destino).map((r) => r.metodo)).toEqual(["GET"]);
  });

  it("um 302 com caminho relativo e seguido no mesmo host", async () => {
    const origem = caminho("pasta/origem");
    const destino = caminho("relativo");
    // The Location has neither scheme nor host, so it must be resolved against the address that
    // sent it, keeping its query.
    srv.rota("GET", origem, (_req, res) => redireciona(res, 302, `${destino}?v=2`));
    srv.rota("GET", destino, (_req, res) => respondeJson(res, "ok"));

    await expect(cliente().httpJson(srv.url + origem)).resolves.toBe("ok");
    expect(srv.recebidos.find((r) => r.caminho === destino)?.url).toBe(`${destino}?v=2`);
  });

  it("pode levar de https para http", async () => {
    const origem = caminho("para-http");
    const destino = caminho("plano");
    srv.rota("GET", origem, (_req, res) => redireciona(res, 301, plano.url + destino));
    plano.rota("GET", destino, (_req, res) => respondeJson(res, [1, 2, 3]));

    await expect(cliente().httpJson(srv.url + origem)).resolves.toEqual([1, 2, 3]);
    // The headers are sent again on the redirected request, even though it goes to another server
    // over plain HTTP.
    expect(plano.recebidos.find((r) => r.caminho === destino)?.headers["user-agent"]).toBe(USER_AGENT);
  });

  it("nunca se autentica, nem quando o destino traz usuario e senha", async () => {
    const origem = caminho("para-credenciais");
    const destino = caminho("credenciais");
    // Node's request functions turn a user and password in a URL into a Basic `Authorization`
    // header by themselves, so the client has to leave them out. Both ways in are tried below:
    // through a redirect and in the address given by the caller.
    const comSenha = srv.url.replace("https://", "https://usuario:segredo@");
    srv.rota("GET", origem, (_req, res) => redireciona(res, 302, comSenha + destino));
    srv.rota("GET", destino, (_req, res) => respondeJson(res, { chegou: true }));

    await expect(cliente().httpJson(srv.url + origem)).resolves.toEqual({ chegou: true });
    await expect(cliente().httpJson(comSenha + destino)).resolves.toEqual({ chegou: true });
    const pedidos = srv.recebidos.filter((r) => r.caminho === destino);
    expect(pedidos).toHaveLength(2);
    for (const pedido of pedidos) expect(pedido.headers.authorization).toBeUndefined();
  });

  it("o pedido seguinte guarda o timeout ocioso", async () => {
    const origem = caminho("para-parado");
    const parado = caminho("parado");
    srv.rota("GET", origem, (_req, res) => redireciona(res, 307, parado));
    srv.rota("GET", parado, (_req, res) => {
      // Headers go out but the response is never ended, so the client is left waiting on the
      // second request, the one that must still carry the 300 ms limit.
      res.writeHead(200);
      res.flushHeaders();
    });

    const falha = await falhaDe(cliente().httpJson(srv.url + origem, { timeoutMs: 300 }));
    expect(falha.message).toBe("timeout na requisição (0s sem resposta)");
  });

  it("um Location que nao se resolve e usado como esta e falha no transporte", async () => {
    const p = caminho("quebrado");
    // The bracket opens an IPv6 host that is never closed, so the address cannot be parsed. The
    // error must still arrive as a rejection of type `FalhaHttp`.
    srv.rota("GET", p, (_req, res) => redireciona(res, 302, "http://[nao-e-host"));

    const falha = await falhaDe(cliente().httpJson(srv.url + p));
    expect(falha.message).toMatch(/invalid url/i);
  });
});

describe("status fora de 200-299", () => {
  // The first three rows are 3xx answers with nowhere to go: without a usable Location they count
  // as failures like a 404 or a 500.
  it.each([
    ["um 304", 304, undefined],
    ["um 301 sem Location", 301, undefined],
    ["um 302 com Location vazio", 302, ""],
    ["um 404", 404, undefined],
    ["um 429", 429, undefined],
    ["um 500", 500, undefined],
  ])("%s da o texto com host e porta", async (_nome, status, local) => {
    const p = caminho(`status-${status}`);
    srv.rota("GET", p, (_req, res) => redireciona(res, status, local));

    const falha = await falhaDe(cliente().httpJson(srv.url + p));
    expect(falha.message).toBe(`HTTP ${status} de 127.0.0.1:${srv.porta}`);
    // One request: a plain `httpJson` does not try again.
    expect(srv.pedidos(p)).toBe(1);
  });

  it("so um 429 tem HTTP 429 no texto", async () => {
    const p = caminho("limite");
    srv.rota("GET", p, (_req, res) => respondeJson(res, { erro: "devagar" }, 429));
    // `criaPedidosCloud` recognises the hourly limit by finding `HTTP 429` in the failure text, so
    // rewording this message would keep its shared pause from starting.
    expect((await falhaDe(cliente().httpJson(srv.url + p))).message).toContain("HTTP 429");
  });
});

describe("timeout ocioso", () => {
  it("desiste de um servidor que manda os headers e para", async () => {
    const p = caminho("mudo");
    srv.rota("GET", p, (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json" });
      // The body has begun, so this limit must cover silence in the middle of a body and not only
      // the wait for headers. 600 ms is rounded to 1s in the text.
      res.write("[1,");
    });

    const falha = await falhaDe(cliente().httpJson(srv.url + p, { timeoutMs: 600 }));
    expect(falha.message).toBe("timeout na requisição (1s sem resposta)");
  });

  it("desiste de uma conexao aceita em que nada chega (nem o TLS)", async () => {
    const conexoes: Socket[] = [];
    // Accepts connections and says nothing, so the TLS handshake never completes; the idle limit
    // has to be running before there is a secure connection.
    const tcp: ServidorTcp = criaTcp((s) => conexoes.push(s));
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", r));
    try {
      const porta = (tcp.address() as AddressInfo).port;
      const falha = await falhaDe(cliente().httpJson(`https://127.0.0.1:${porta}/`, { timeoutMs: 300 }));
      expect(falha.message).toBe("timeout na requisição (0s sem resposta)");
    } finally {
      // `close` calls back only when every connection has ended, so open sockets are destroyed
      // first or the test would hang here.
      for (const s of conexoes) s.destroy();
      await new Promise((r) => tcp.close(r));
    }
  });

  it("nunca corta um corpo que continua chegando devagar", async () => {
    const p = caminho("gotas");
    const corpo = JSON.stringify({ gotas: "x".repeat(4) }); // 16 bytes, one every 100 ms: 1.6 s, over 5 time-outs
    srv.rota("GET", p, async (_req, res) => {
      res.writeHead(200, { "Content-Length": Buffer.byteLength(corpo) });
      for (const letra of corpo) {
        res.write(letra);
        // Slow on purpose: the time-out counts from the last chunk, not from the start.
        await new Promise((r) => setTimeout(r, 100));
      }
      res.end();
    });

    await expect(cliente().httpJson(srv.url + p, { timeoutMs: 300 })).resolves.toEqual({ gotas: "xxxx" });
  });

  it.each([
    [25_000, 25],
    [60_000, 60],
    [1_499, 1],
    [1_500, 2],
    [300, 0],
  ])("%i ms aparecem como %i s no texto", (ms, s) => {
    // Milliseconds are rounded to the nearest second, halves upwards: 1,499 gives 1 and 1,500
    // gives 2. A limit under half a second therefore reads as 0s, the text expected by the tests
    // that use 300 ms.
    expect(textoTimeout(ms)).toBe(`timeout na requisição (${s}s sem resposta)`);
  });
});

describe("falhas de transporte", () => {
  it("conexao recusada da a mensagem do transporte", async () => {
    // Listening on port 0 gets a free port from the system; closing the server again, and waiting
    // for that, leaves a port where the connection is refused.
    const tcp = criaTcp();
    await new Promise<void>((r) => tcp.listen(0, "127.0.0.1", r));
    const porta = (tcp.address() as AddressInfo).port;
    await new Promise((r) => tcp.close(r));

    const falha = await falhaDe(cliente().httpJson(`https://127.0.0.1:${porta}/lista`));
    expect(falha.message).toBe(`connect ECONNREFUSED 127.0.0.1:${porta}`);
  });

  it("um endereco malformado falha sem lancar fora da promessa", async () => {
    // `httpJson` runs before `falhaDe` is entered, so an error thrown directly would escape its
    // try and fail the test; only a rejected promise passes.
    expect((await falhaDe(cliente().httpJson("nao e endereco"))).message).toMatch(/invalid url/i);
  });
});

describe("httpJsonRetry", () => {
  /** A route that fails with the given statuses in turn and then answers `{ ok: true }`. */
  function rotaQueFalha(...statuses: number[]): string {
    const p = caminho("instavel");
    let vez = 0;
    srv.rota("GET", p, (_req, res) => {
      // Past the end of the list the status is undefined, which means success: with `500` alone,
      // the first request fails and later ones get `{ ok: true }`.
      const status = statuses[vez++];
      if (status === undefined) respondeJson(res, { ok: true });
      else respondeJson(res, { erro: status }, status);
    });
    return p;
  }

  it("com os padroes tenta tres vezes, espera 2000 e 5000 e devolve a ultima falha", async () => {
    const p = rotaQueFalha(500, 502, 503);
    const { cliente: c, esperas } = clienteQueAnota();

    const falha = await falhaDe(c.httpJsonRetry(srv.url + p));
    expect(falha.message).toBe(`HTTP 503 de ${srv.host}`);
    // Three attempts have two gaps between them; there is no wait after the last failure.
    expect(esperas).toEqual([2000, 5000]);
    expect(srv.pedidos(p)).toBe(3);
  });

  it.each([
    ["o primeiro sucesso volta na hora", [], []],
    ["um sucesso na segunda tentativa espera so uma vez", [500], [2000]],
  ])("%s", async (_nome, statuses, esperado) => {
    const p = rotaQueFalha(...statuses);
    const { cliente: c, esperas } = clienteQueAnota();

    await expect(c.httpJsonRetry(srv.url + p)).resolves.toEqual({ ok: true });
    expect(esperas).toEqual(esperado);
    // One request for each failing status plus the one that succeeds, so `[500]` gives 2.
    expect(srv.pedidos(p)).toBe(statuses.length + 1);
  });

  it("zero tentativas falha com o texto generico sem pedir nada", async () => {
    const p = rotaQueFalha();
    const { cliente: c, esperas } = clienteQueAnota();

    // With no attempt made there is no earlier failure to pass on, hence the generic text.
    expect((await falhaDe(c.httpJsonRetry(srv.url + p, { attempts: 0 }))).message).toBe(
      "falha na requisição",
    );
    expect(srv.pedidos(p)).toBe(0);
    expect(esperas).toEqual([]);
  });

  it("as esperas param no ultimo elemento da lista", async () => {
    const p = rotaQueFalha(500, 500, 500, 500, 500);
    const { cliente: c, esperas } = clienteQueAnota();

    await falhaDe(c.httpJsonRetry(srv.url + p, { attempts: 5, backoff: [10, 40] }));
    // Five attempts have four gaps. The list covers the first two, 10 and 40, and its last value
    // is repeated for the others.
    expect(esperas).toEqual([10, 40, 40, 40]);
    expect(srv.pedidos(p)).toBe(5);
  });

  it("repassa o timeout ocioso a cada tentativa", async () => {
    const p = caminho("sempre-mudo");
    srv.rota("GET", p, (_req, res) => {
      res.writeHead(200);
      res.flushHeaders();
    });
    const { cliente: c, esperas } = clienteQueAnota();

    const falha = await falhaDe(c.httpJsonRetry(srv.url + p, { attempts: 2, timeoutMs: 300 }));
    expect(falha.message).toBe("timeout na requisição (0s sem resposta)");
    expect(esperas).toEqual([2000]);
    // Both attempts reached the server and fell silent, so the second also ended by the 300 ms
    // limit and not by a longer default.
    expect(srv.pedidos(p)).toBe(2);
  });
});

describe("httpLeRetry", () => {
  /** Um leitor que guarda os pedacos como chegaram; com `falhaEm`, lanca nesse pedaco. */
  function leitorDePartes(falhaEm?: number) {
    // One inner list for each reader created, so its length tells how many readers the client
    // asked for.
    const leitores: Buffer[][] = [];
    const novo = () => {
      const partes: Buffer[] = [];
      leitores.push(partes);
      return {
        parte(bytes: Buffer) {
          // The number of chunks kept so far is the index of the arriving one: with `falhaEm` 1
          // the first is stored and the second throws. Left undefined, it equals no length and
          // nothing throws.
          if (partes.length === falhaEm) throw new Error("não é a lista");
          partes.push(bytes);
        },
        fim: () => Buffer.concat(partes).toString("utf8"),
      };
    };
    return { leitores, novo };
  }

  it("entrega o corpo ao leitor pedaco a pedaco e devolve o que o leitor fez dele", async () => {
    const p = caminho("partes");
    srv.rota("GET", p, (_req, res) => {
      res.writeHead(200);
      res.write("primeira ");
      // The pause lets the first half travel alone; written together, both could reach the client
      // as a single chunk.
      setTimeout(() => res.end("segunda"), 20);
    });
    const { leitores, novo } = leitorDePartes();
    await expect(cliente().httpLeRetry(srv.url + p, {}, novo)).resolves.toBe("primeira segunda");
    expect(leitores).toHaveLength(1);
    // More than one rather than exactly two, since the transport decides where chunks are split.
    expect(leitores[0]!.length).toBeGreaterThan(1);
  });

  it("um leitor que lanca falha a tentativa com o texto de resposta invalida, e a seguinte usa um leitor novo", async () => {
    const p = caminho("ilegivel");
    srv.rota("GET", p, (_req, res) => {
      res.writeHead(200);
      res.write("a");
      setTimeout(() => res.end("b"), 20);
    });
    const { cliente: c, esperas } = clienteQueAnota();
    const { leitores, novo } = leitorDePartes(1);
    const falha = await falhaDe(c.httpLeRetry(srv.url + p, { attempts: 2, backoff: [10] }, novo));
    // The reader's own message is replaced by the text used for a body that is not JSON.
    expect(falha.message).toBe("resposta invalida (JSON)");
    // A reader for each attempt: the first already holds a chunk when it fails, and reusing it
    // would mix the two bodies.
    expect(leitores).toHaveLength(2);
    expect(esperas).toEqual([10]);
    expect(srv.pedidos(p)).toBe(2);
  });
});

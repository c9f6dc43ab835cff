// A web server on 127.0.0.1 for tests and benchmarks that stand in for the outside services (public server
// list, cloud functions, news, update feed).
//
//   const servidor = await criaServidorHttps();          // or criaServidorHttp() for plain HTTP
//   servidor.rota("GET", "/lista", (req, res) => respondeJson(res, [1, 2]));
//   await httpJson(servidor.url + "/lista");             // client built with { ca: servidor.ca }
//   servidor.pedidos("/lista");                          // how many requests reached that path
//   await servidor.close();
//
// The certificate is self-signed for 127.0.0.1 and localhost, made once per test process; clients trust it by
// passing `servidor.ca`. The port is ephemeral. Routes match method and path (query ignored); a handler gets
// Node's req/res and may be async. Unknown routes answer 404 with a JSON body; a handler that throws answers
// 500. `close()` cuts open connections too, so a handler that stalls on purpose never holds a test up.
import type { IncomingHttpHeaders, IncomingMessage, Server, ServerResponse } from "node:http";
import { createServer as criaHttp } from "node:http";
import { createServer as criaHttpsNode } from "node:https";
import type { AddressInfo, Socket } from "node:net";
import selfsigned from "selfsigned";

export type Tratador = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

export interface PedidoRecebido {
  metodo: string;
  /** Path with its query, as the client sent it. */
  url: string;
  caminho: string;
  headers: IncomingHttpHeaders;
}

export interface ServidorFalso {
  /** Origin without a trailing slash, e.g. https://127.0.0.1:40123 */
  url: string;
  porta: number;
  /** host:port, as the client names it in its status failures. */
  host: string;
  /** PEM of the self-signed certificate (empty text for plain HTTP). */
  ca: string;
  /** Registers or replaces the handler of one method and path. */
  rota(metodo: string, caminho: string, tratador: Tratador): void;
  /** Requests that reached a path, any method, routed or not. */
  pedidos(caminho: string): number;
  /** Every request received, in order of arrival. */
  recebidos: PedidoRecebido[];
  close(): Promise<void>;
}

export interface CertificadoTeste {
  cert: string;
  key: string;
}

let certificado: CertificadoTeste | undefined;

/** The test certificate, made on first use and kept for the rest of the process (making one costs time). */
export function certificadoTeste(): CertificadoTeste {
  if (!certificado) {
    const gerado = selfsigned.generate([{ name: "commonName", value: "127.0.0.1" }], {
      days: 2,
      keySize: 2048,
      algorithm: "sha256",
      extensions: [
        { name: "basicConstraints", cA: true },
        {
          name: "subjectAltName",
          altNames: [
            { type: 7, ip: "127.0.0.1" },
            { type: 2, value: "localhost" },
          ],
        },
      ],
    });
    certificado = { cert: gerado.cert, key: gerado.private };
  }
  return certificado;
}

export function respondeJson(res: ServerResponse, valor: unknown, status = 200): void {
  const corpo = Buffer.from(JSON.stringify(valor), "utf8");
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": corpo.length,
  });
  res.end(corpo);
}

/** Answers a redirect; without `destino` the Location header is left out. */
export function redireciona(res: ServerResponse, status: number, destino?: string): void {
  res.writeHead(status, destino === undefined ? {} : { Location: destino });
  res.end();
}

export function criaServidorHttps(): Promise<ServidorFalso> {
  const { cert, key } = certificadoTeste();
  return montaServidor((atende) => criaHttpsNode({ cert, key }, atende), "https", cert);
}

export function criaServidorHttp(): Promise<ServidorFalso> {
  return montaServidor((atende) => criaHttp(atende), "http", "");
}

async function montaServidor(
  cria: (atende: (req: IncomingMessage, res: ServerResponse) => void) => Server,
  esquema: "http" | "https",
  ca: string,
): Promise<ServidorFalso> {
  const rotas = new Map<string, Tratador>();
  const contagem = new Map<string, number>();
  const recebidos: PedidoRecebido[] = [];
  const conexoes = new Set<Socket>();

  const servidor = cria((req, res) => {
    const url = req.url ?? "/";
    const caminho = url.split("?")[0] ?? "/";
    const metodo = req.method ?? "";
    recebidos.push({ metodo, url, caminho, headers: req.headers });
    contagem.set(caminho, (contagem.get(caminho) ?? 0) + 1);
    const tratador = rotas.get(`${metodo} ${caminho}`);
    if (!tratador) {
      respondeJson(res, { erro: "rota desconhecida", metodo, caminho }, 404);
      return;
    }
    Promise.resolve()
      .then(() => tratador(req, res))
      .catch((erro: unknown) => {
        if (res.headersSent) res.destroy();
        else respondeJson(res, { erro: String(erro) }, 500);
      });
  });
  // TLS servers hand out the TLS socket on "secureConnection"; "connection" gives the raw one on both kinds.
  servidor.on("connection", (socket: Socket) => {
    conexoes.add(socket);
    socket.on("close", () => conexoes.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    servidor.once("error", reject);
    servidor.listen(0, "127.0.0.1", () => resolve());
  });
  const porta = (servidor.address() as AddressInfo).port;
  const host = `127.0.0.1:${porta}`;

  return {
    url: `${esquema}://${host}`,
    porta,
    host,
    ca,
    rota(metodo, caminho, tratador) {
      rotas.set(`${metodo.toUpperCase()} ${caminho}`, tratador);
    },
    pedidos: (caminho) => contagem.get(caminho) ?? 0,
    recebidos,
    close: () =>
      new Promise<void>((resolve) => {
        servidor.close(() => resolve());
        for (const socket of conexoes) socket.destroy();
      }),
  };
}

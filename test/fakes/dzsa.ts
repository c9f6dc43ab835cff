// The public server list service on 127.0.0.1 over HTTPS: serves a generated list (or any body a test sets)
// on the list path and counts the downloads.
//
//   const dzsa = await iniciaDzsa({ quantidade: 200 });
//   criaListaPublica({ dzsaUrl: dzsa.url, httpJsonRetry: criaClienteHttp({ ca: dzsa.ca }).httpJsonRetry, … });
//   dzsa.downloads();                  // requests that reached the list path
//   dzsa.responde({ status: 0, result: [] });   // or dzsa.falha(503), dzsa.trava()
//   await dzsa.close();
import type { ServerResponse } from "node:http";
import { geraCorpoDzsa, type OpcoesGeracao } from "./gera-dzsa.ts";
import { criaServidorHttps, type ServidorFalso } from "./https.ts";

export const CAMINHO_LISTA = "/api/v1/launcher/servers/dayz";

export interface OpcoesDzsa extends OpcoesGeracao {
  /** A ready body instead of a generated one. */
  corpo?: Buffer;
}

export interface ServidorDzsa {
  /** Base address to configure (no path). */
  url: string;
  /** PEM certificate the client must trust. */
  ca: string;
  /** Size in bytes of the body served now. */
  readonly tamanho: number;
  downloads(): number;
  /** Serves this value (as JSON) from now on. */
  responde(valor: unknown): void;
  /** Serves these exact bytes from now on. */
  respondeBytes(corpo: Buffer): void;
  /** Answers this HTTP status from now on. */
  falha(status: number): void;
  /** Accepts requests and never answers them. */
  trava(): void;
  /** The underlying server, for extra routes (a demo puts other services beside the list). */
  readonly http: ServidorFalso;
  close(): Promise<void>;
}

type Modo = { tipo: "corpo"; corpo: Buffer } | { tipo: "falha"; status: number } | { tipo: "trava" };

function enviaCorpo(res: ServerResponse, corpo: Buffer, status = 200): void {
  res.writeHead(status, {
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": corpo.length,
  });
  res.end(corpo);
}

export async function iniciaDzsa(opcoes: OpcoesDzsa = {}): Promise<ServidorDzsa> {
  const http = await criaServidorHttps();
  let modo: Modo = { tipo: "corpo", corpo: opcoes.corpo ?? geraCorpoDzsa(opcoes) };

  http.rota("GET", CAMINHO_LISTA, (_req, res) => {
    if (modo.tipo === "corpo") enviaCorpo(res, modo.corpo);
    else if (modo.tipo === "falha")
      enviaCorpo(res, Buffer.from(JSON.stringify({ status: 1, error: "fora do ar" })), modo.status);
    // "trava": the request stays open until the client gives up or the server closes.
  });

  return {
    url: http.url,
    ca: http.ca,
    get tamanho() {
      return modo.tipo === "corpo" ? modo.corpo.length : 0;
    },
    downloads: () => http.pedidos(CAMINHO_LISTA),
    responde(valor) {
      modo = { tipo: "corpo", corpo: Buffer.from(JSON.stringify(valor), "utf8") };
    },
    respondeBytes(corpo) {
      modo = { tipo: "corpo", corpo };
    },
    falha(status) {
      modo = { tipo: "falha", status };
    },
    trava() {
      modo = { tipo: "trava" };
    },
    http,
    close: () => http.close(),
  };
}

/** The list service answering exactly these entries, as the real one wraps them. */
export function iniciaDzsaCom(entradas: readonly unknown[]): Promise<ServidorDzsa> {
  return iniciaDzsa({ corpo: Buffer.from(JSON.stringify({ status: 0, result: entradas }), "utf8") });
}

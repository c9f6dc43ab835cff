// The back end's one client for JSON web services. The time-out is an idle time-out, so the 20 MB public list
// may arrive slowly without being cut; the failure texts are shown to players and matched by callers
// ("HTTP 429" means rate limited), so they stay exactly as they are.

import type { ClientRequest, IncomingMessage } from "node:http";
import { get as getHttp } from "node:http";
import { get as getHttps, type RequestOptions } from "node:https";
import { type ConnectionOptions, createSecureContext, type SecureContext } from "node:tls";
import { textoDe } from "../comum/erros.ts";
import {
  TEXTO_FALHA_REQUISICAO,
  TEXTO_REDIRECTS_DEMAIS,
  TEXTO_RESPOSTA_INVALIDA,
  textoTimeout,
} from "./textos.ts";

export const USER_AGENT = "KorvaneLauncher/0.1";
export const TIMEOUT_PADRAO_MS = 25_000;
export const REDIRECTS_MAXIMOS = 5;
export const TENTATIVAS_PADRAO = 3;
export const ESPERAS_PADRAO: readonly number[] = [2000, 5000];
const STATUS_REDIRECT = new Set([301, 302, 303, 307, 308]);

/** Every failure of the client; `message` is the text to show. */
export class FalhaHttp extends Error {
  override name = "FalhaHttp";
}

export interface OpcoesHttp {
  /** Milliseconds without any data moving before the request is given up. */
  timeoutMs?: number;
}

export interface OpcoesRetry extends OpcoesHttp {
  attempts?: number;
  /** Waits after each failed attempt; past its end the last one repeats. */
  backoff?: readonly number[];
}

export interface OpcoesCliente {
  /** Certificates to trust instead of the system's (tests trust their own). */
  ca?: string | Buffer;
  /** The wait between attempts; tests pass one that only records. */
  espera?: (ms: number) => Promise<void>;
}

/** Reads a body as its bytes arrive; `fim` answers what it read when the body is complete. */
export interface LeitorCorpo<T> {
  parte(bytes: Buffer): void;
  fim(): T;
}

/** The whole body, parsed at its end: what every other answer of the services is. */
function leitorJson(): LeitorCorpo<unknown> {
  const partes: Buffer[] = [];
  return {
    parte: (bytes) => partes.push(bytes),
    fim: () => JSON.parse(Buffer.concat(partes).toString("utf8")),
  };
}

export interface ClienteHttp {
  httpJson(endereco: string, opcoes?: OpcoesHttp): Promise<unknown>;
  httpJsonRetry(endereco: string, opcoes?: OpcoesRetry): Promise<unknown>;
  /**
   * As `httpJsonRetry`, but the body is handed to a reader as it arrives (a new reader for each attempt), for
   * a body too big to parse in one go. A reader that throws fails the attempt as an invalid answer.
   */
  httpLeRetry<T>(endereco: string, opcoes: OpcoesRetry, novoLeitor: () => LeitorCorpo<T>): Promise<T>;
  /**
   * Makes the TLS context now, while nothing waits: loading the system's certificates holds the thread for a
   * few tens of milliseconds, which the first request would otherwise pay.
   */
  preparaTls(): void;
}

const esperaReal = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function criaClienteHttp(cliente: OpcoesCliente = {}): ClienteHttp {
  const espera = cliente.espera ?? esperaReal;
  // One context for every request: each connection would otherwise make its own.
  let contexto: SecureContext | undefined;
  const contextoTls = (): SecureContext =>
    (contexto ??= createSecureContext(cliente.ca ? { ca: cliente.ca } : {}));

  async function httpLe<T>(
    endereco: string,
    opcoes: OpcoesHttp,
    novoLeitor: () => LeitorCorpo<T>,
  ): Promise<T> {
    const t = opcoes.timeoutMs;
    // Zero or nonsense would mean no time-out at all, and a silent service would hang its caller forever.
    const timeoutMs = typeof t === "number" && Number.isFinite(t) && t > 0 ? t : TIMEOUT_PADRAO_MS;
    let atual = endereco;
    for (let redirects = 0; ; redirects++) {
      const resposta = await umPedido(atual, timeoutMs, contextoTls, novoLeitor);
      if (resposta.tipo === "lido") return resposta.valor;
      if (redirects >= REDIRECTS_MAXIMOS) throw new FalhaHttp(TEXTO_REDIRECTS_DEMAIS);
      atual = resolveDestino(resposta.destino, atual);
    }
  }

  const httpJson = (endereco: string, opcoes: OpcoesHttp = {}) => httpLe(endereco, opcoes, leitorJson);

  async function comTentativas<T>(fazer: () => Promise<T>, opcoes: OpcoesRetry): Promise<T> {
    const tentativas = Math.floor(opcoes.attempts ?? TENTATIVAS_PADRAO);
    const esperas = opcoes.backoff ?? ESPERAS_PADRAO;
    let ultima: unknown = new FalhaHttp(TEXTO_FALHA_REQUISICAO);
    for (let i = 0; i < tentativas; i++) {
      try {
        return await fazer();
      } catch (erro) {
        ultima = erro;
      }
      if (i < tentativas - 1 && esperas.length > 0) {
        const ms = esperas[Math.min(i, esperas.length - 1)] ?? 0;
        await espera(Math.max(0, ms));
      }
    }
    throw ultima;
  }

  const repassadas = (opcoes: OpcoesRetry): OpcoesHttp =>
    opcoes.timeoutMs === undefined ? {} : { timeoutMs: opcoes.timeoutMs };

  const httpJsonRetry = (endereco: string, opcoes: OpcoesRetry = {}) =>
    comTentativas(() => httpJson(endereco, repassadas(opcoes)), opcoes);
  const httpLeRetry = <T>(endereco: string, opcoes: OpcoesRetry, novoLeitor: () => LeitorCorpo<T>) =>
    comTentativas(() => httpLe(endereco, repassadas(opcoes), novoLeitor), opcoes);

  function preparaTls(): void {
    try {
      contextoTls();
    } catch {
      // A certificate that cannot be read fails the first request, with its own text.
    }
  }

  return { httpJson, httpJsonRetry, httpLeRetry, preparaTls };
}

const padrao = criaClienteHttp();
export const httpJson = padrao.httpJson;

type Resultado<T> = { tipo: "lido"; valor: T } | { tipo: "redirect"; destino: string };

function resolveDestino(destino: string, atual: string): string {
  try {
    return new URL(destino, atual).toString();
  } catch {
    return destino;
  }
}

function esquemaDe(endereco: string): string {
  try {
    return new URL(endereco).protocol;
  } catch {
    return "";
  }
}

/** The address without a user name or password: the client never authenticates, whatever a redirect says. */
function semCredenciais(endereco: string): string {
  try {
    const url = new URL(endereco);
    if (!url.username && !url.password) return endereco;
    url.username = "";
    url.password = "";
    return url.toString();
  } catch {
    return endereco;
  }
}

function hostDe(endereco: string): string {
  try {
    return new URL(endereco).host;
  } catch {
    return endereco;
  }
}

/** https passes the context on to the TLS connection; its own option type leaves the field out. */
const comContexto = (opcoes: RequestOptions, secureContext: SecureContext): RequestOptions =>
  Object.assign(opcoes, { secureContext } satisfies Pick<ConnectionOptions, "secureContext">);

function umPedido<T>(
  endereco: string,
  timeoutMs: number,
  contextoTls: () => SecureContext,
  novoLeitor: () => LeitorCorpo<T>,
): Promise<Resultado<T>> {
  return new Promise<Resultado<T>>((resolve, reject) => {
    let terminado = false;
    let respondeu = false;
    let pedido: ClientRequest | undefined;
    const falha = (texto: string) => {
      if (terminado) return;
      terminado = true;
      clearTimeout(ocioso);
      reject(new FalhaHttp(texto));
      pedido?.destroy();
    };
    const conclui = (resultado: Resultado<T>) => {
      if (terminado) return;
      terminado = true;
      clearTimeout(ocioso);
      resolve(resultado);
    };
    // Our own idle timer, restarted by every step and chunk that arrives: the socket's own time-out lets a
    // TLS handshake that never gets an answer sit for twice as long.
    const ocioso = setTimeout(() => falha(textoTimeout(timeoutMs)), timeoutMs);
    const mexeu = () => {
      if (!terminado) ocioso.refresh();
    };

    const headers = { "User-Agent": USER_AGENT, Accept: "application/json" };
    // agent false: a connection of its own, closed at the end; nothing is kept between requests.
    const atende = (res: IncomingMessage) => {
      respondeu = true;
      mexeu();
      recebe(res, endereco, novoLeitor, falha, conclui, mexeu, () => pedido?.destroy());
    };
    try {
      pedido =
        esquemaDe(endereco) === "http:"
          ? getHttp(semCredenciais(endereco), { headers, agent: false }, atende)
          : getHttps(semCredenciais(endereco), comContexto({ headers, agent: false }, contextoTls()), atende);
    } catch (erro) {
      // A malformed address or a scheme neither module speaks.
      falha(textoDe(erro));
      return;
    }
    pedido.on("socket", (socket) => {
      socket.once("connect", mexeu);
      socket.once("secureConnect", mexeu);
    });
    pedido.on("error", (erro) => falha(erro.message));
    // Once a response exists its own events settle the request; the request may close before its end is read.
    pedido.on("close", () => {
      if (!respondeu) falha(TEXTO_FALHA_REQUISICAO);
    });
  });
}

function recebe<T>(
  res: IncomingMessage,
  endereco: string,
  novoLeitor: () => LeitorCorpo<T>,
  falha: (texto: string) => void,
  conclui: (resultado: Resultado<T>) => void,
  mexeu: () => void,
  descarta: () => void,
): void {
  res.on("error", (erro) => falha(erro.message));
  res.on("close", () => falha(TEXTO_FALHA_REQUISICAO));
  const status = res.statusCode ?? 0;
  const local = res.headers.location;
  // An empty Location would only send the client back to the same address.
  if (STATUS_REDIRECT.has(status) && local) {
    conclui({ tipo: "redirect", destino: local });
    descarta();
    return;
  }
  if (status < 200 || status > 299) {
    falha(`HTTP ${status} de ${hostDe(endereco)}`);
    return;
  }
  const leitor = novoLeitor();
  // A reader that throws ends the request: the rest of a body that cannot be read is not waited for.
  const invalida = () => {
    falha(TEXTO_RESPOSTA_INVALIDA);
    descarta();
  };
  res.on("data", (parte: Buffer) => {
    mexeu();
    try {
      leitor.parte(parte);
    } catch {
      invalida();
    }
  });
  // A body cut short arrives as "aborted", never as end; what ends here is complete.
  res.on("end", () => {
    let valor: T;
    try {
      valor = leitor.fim();
    } catch {
      invalida();
      return;
    }
    conclui({ tipo: "lido", valor });
  });
}

// A stand-in for the cloud function `launcher-feedback`, mounted as a route on the loopback HTTPS fake:
//
//   const servidor = await criaServidorHttps();
//   const feedback = montaFeedbackFalso(servidor);        // feedback.url is the address to configure
//   feedback.roteiro.push("500", { status: 413, corpo: { ok: false, message: "grande demais" } });
//   feedback.segura();                                    // answers wait until feedback.solta()
//   await feedback.chegou(1);                             // the first post has arrived whole
//   feedback.posts[0].campos;                             // the text fields in the order they came
//   feedback.posts[0].arquivos;                           // the file parts, with name, file name and type
//
// Each post is parsed back from its multipart body by a parser of its own (not the launcher's encoder), so
// a fault in the encoding shows up as a field or file that does not come back. Modes: `ok` (200, ok true),
// `429`, `500`, `ok-falso` (200 with ok false), `nao-json` (200 with a text body), `corta` (the connection is
// dropped once the body arrived) and `pendura` (the body is read, no answer ever comes).
import type { IncomingMessage, ServerResponse } from "node:http";
import { respondeJson, type ServidorFalso, type Tratador } from "./https.ts";

export const CAMINHO_FEEDBACK = "/functions/v1/launcher-feedback";

export type ModoFeedback = "ok" | "429" | "500" | "ok-falso" | "nao-json" | "corta" | "pendura";
/** An answer given as it stands: a JSON value, or text sent as it is. */
export interface RespostaFeedback {
  status: number;
  corpo: unknown;
}

export interface ParteRecebida {
  nome: string;
  /** The file name of a file part; none for a text field. */
  arquivo: string | null;
  /** The part's Content-Type, when it had one. */
  tipo: string | null;
  bytes: Buffer;
}

export interface PostRecebido {
  tipoConteudo: string;
  partes: ParteRecebida[];
  /** Text fields, in the order they came. */
  campos: [string, string][];
  arquivos: ParteRecebida[];
}

export interface FeedbackFalso {
  url: string;
  /** The answer when the script is empty. */
  modo: ModoFeedback;
  /** Answers of the next posts, consumed one per post. */
  roteiro: (ModoFeedback | RespostaFeedback)[];
  posts: PostRecebido[];
  /** Holds every answer from now on until `solta`. */
  segura(): void;
  solta(): void;
  /** Settles when `n` posts have arrived whole. */
  chegou(n: number): Promise<PostRecebido>;
  tratador: Tratador;
}

function parametro(cabecalho: string, nome: string): string | null {
  const achado = new RegExp(`;\\s*${nome}="([^"]*)"`, "i").exec(cabecalho);
  return achado ? (achado[1] ?? "") : null;
}

/** Parses a multipart/form-data body; throws when it is not well formed. */
export function lerMultipart(tipoConteudo: string, corpo: Buffer): ParteRecebida[] {
  const achada = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(tipoConteudo);
  const fronteira = achada?.[1] ?? achada?.[2];
  if (!fronteira) throw new Error("sem boundary no Content-Type");
  const delimitador = Buffer.from(`--${fronteira}`, "latin1");
  const separador = Buffer.from(`\r\n--${fronteira}`, "latin1");
  if (corpo.indexOf(delimitador) !== 0) throw new Error("o corpo não começa pela fronteira");
  const partes: ParteRecebida[] = [];
  let i = delimitador.length;
  for (;;) {
    const seguinte = corpo.subarray(i, i + 2).toString("latin1");
    if (seguinte === "--") {
      if (corpo.subarray(i + 2).toString("latin1") !== "\r\n") throw new Error("sobra depois do fim");
      return partes;
    }
    if (seguinte !== "\r\n") throw new Error("fronteira sem quebra de linha");
    i += 2;
    const fimCabecalho = corpo.indexOf("\r\n\r\n", i, "latin1");
    if (fimCabecalho < 0) throw new Error("parte sem fim de cabeçalho");
    const cabecalhos = new Map<string, string>();
    for (const linha of corpo.subarray(i, fimCabecalho).toString("utf8").split("\r\n")) {
      const dois = linha.indexOf(":");
      if (dois < 0) throw new Error(`linha de cabeçalho ruim: ${linha}`);
      cabecalhos.set(linha.slice(0, dois).trim().toLowerCase(), linha.slice(dois + 1).trim());
    }
    const inicio = fimCabecalho + 4;
    const fim = corpo.indexOf(separador, inicio);
    if (fim < 0) throw new Error("parte sem fronteira depois");
    const disposicao = cabecalhos.get("content-disposition") ?? "";
    if (!/^form-data\s*;/i.test(disposicao)) throw new Error(`disposição ruim: ${disposicao}`);
    const nome = parametro(disposicao, "name");
    if (nome === null) throw new Error("parte sem nome");
    partes.push({
      nome,
      arquivo: parametro(disposicao, "filename"),
      tipo: cabecalhos.get("content-type") ?? null,
      bytes: Buffer.from(corpo.subarray(inicio, fim)),
    });
    i = fim + separador.length;
  }
}

function le(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const pedacos: Buffer[] = [];
    req.on("data", (p: Buffer) => pedacos.push(p));
    req.on("end", () => resolve(Buffer.concat(pedacos)));
    req.on("error", reject);
  });
}

function responde(res: ServerResponse, resposta: ModoFeedback | RespostaFeedback): void {
  if (typeof resposta === "object") {
    if (typeof resposta.corpo === "string") {
      res.writeHead(resposta.status, { "Content-Type": "text/plain; charset=utf-8" });
      res.end(resposta.corpo);
    } else respondeJson(res, resposta.corpo, resposta.status);
    return;
  }
  switch (resposta) {
    case "ok":
      respondeJson(res, { ok: true });
      break;
    case "429":
      respondeJson(res, { ok: false }, 429);
      break;
    case "500":
      respondeJson(res, { ok: false, error: "falha interna" }, 500);
      break;
    case "ok-falso":
      respondeJson(res, { ok: false });
      break;
    case "nao-json":
      res.writeHead(200, { "Content-Type": "text/html" });
      res.end("<html>ok</html>");
      break;
    case "corta":
      res.socket?.destroy();
      break;
    case "pendura":
      break;
  }
}

export function montaFeedbackFalso(servidor: ServidorFalso, modo: ModoFeedback = "ok"): FeedbackFalso {
  let segurando = false;
  let soltos: (() => void)[] = [];
  const esperas: { n: number; resolve: (p: PostRecebido) => void }[] = [];

  const falso: FeedbackFalso = {
    url: servidor.url + CAMINHO_FEEDBACK,
    modo,
    roteiro: [],
    posts: [],
    segura() {
      segurando = true;
    },
    solta() {
      segurando = false;
      const agora = soltos;
      soltos = [];
      for (const f of agora) f();
    },
    chegou(n) {
      const ja = falso.posts[n - 1];
      if (ja) return Promise.resolve(ja);
      return new Promise((resolve) => esperas.push({ n, resolve }));
    },
    tratador: async (req, res) => {
      const tipoConteudo = req.headers["content-type"] ?? "";
      const corpo = await le(req);
      const resposta = falso.roteiro.shift() ?? falso.modo;
      const partes = lerMultipart(tipoConteudo, corpo);
      const post: PostRecebido = {
        tipoConteudo,
        partes,
        campos: partes.filter((p) => p.arquivo === null).map((p) => [p.nome, p.bytes.toString("utf8")]),
        arquivos: partes.filter((p) => p.arquivo !== null),
      };
      falso.posts.push(post);
      for (const espera of esperas.splice(0)) {
        const chegado = falso.posts[espera.n - 1];
        if (chegado) espera.resolve(chegado);
        else esperas.push(espera);
      }
      if (segurando) soltos.push(() => responde(res, resposta));
      else responde(res, resposta);
    },
  };
  servidor.rota("POST", CAMINHO_FEEDBACK, falso.tratador);
  return falso;
}

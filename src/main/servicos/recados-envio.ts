// The upload of one feedback message: our own multipart/form-data encoder and one POST over Node's https.
// The POST has an idle time-out of its own: a connection that stops moving would otherwise hold the queue
// forever, since a hung upload never fails by itself.

import { randomBytes } from "node:crypto";
import type { ClientRequest, IncomingMessage } from "node:http";
import { request } from "node:https";
import { textoDe } from "../../comum/erros.ts";
import { TIMEOUT_PADRAO_MS, USER_AGENT } from "../http.ts";
import { TEXTO_CONEXAO_CAIU_ANTES, TEXTO_CONEXAO_CAIU_NO_MEIO, textoTimeout } from "../textos.ts";

/** A form field as text, or a file with its name and content type. */
export type ParteFormulario =
  { nome: string; valor: string } | { nome: string; arquivo: string; tipo: string; bytes: Uint8Array };

export interface Formulario {
  /** The Content-Type header, with the boundary. */
  tipo: string;
  corpo: Buffer;
}

const CRLF = "\r\n";

/** Quotes, CR and LF cannot stand inside a quoted header value; forms percent-encode them. */
function escapaCabecalho(texto: string): string {
  return texto.replace(/"/g, "%22").replace(/\r/g, "%0D").replace(/\n/g, "%0A");
}

function novaFronteira(): string {
  return `----KorvaneRecado${randomBytes(12).toString("hex")}`;
}

function conteudoDe(parte: ParteFormulario): Buffer {
  return "valor" in parte
    ? Buffer.from(parte.valor, "utf8")
    : Buffer.from(parte.bytes.buffer, parte.bytes.byteOffset, parte.bytes.byteLength);
}

function cabecalhoDe(parte: ParteFormulario): string {
  const nome = escapaCabecalho(parte.nome);
  if ("valor" in parte) return `Content-Disposition: form-data; name="${nome}"${CRLF}${CRLF}`;
  // The type is ours to choose; it must not be able to add a header line.
  const tipo = parte.tipo.replace(/[\r\n]/g, "");
  return (
    `Content-Disposition: form-data; name="${nome}"; filename="${escapaCabecalho(parte.arquivo)}"${CRLF}` +
    `Content-Type: ${tipo}${CRLF}${CRLF}`
  );
}

/** Encodes the parts in their order. `fronteira` is for tests; a random one is drawn otherwise. */
export function montaMultipart(partes: readonly ParteFormulario[], fronteira?: string): Formulario {
  const conteudos = partes.map(conteudoDe);
  let usada = fronteira ?? novaFronteira();
  // A boundary that happens to occur inside a part would end that part early.
  while (conteudos.some((c) => c.includes(usada))) {
    // sem tradução: a fault of the code, never shown to the player
    if (fronteira !== undefined) throw new Error("a fronteira aparece dentro de uma parte");
    usada = novaFronteira();
  }
  const pedacos: Buffer[] = [];
  partes.forEach((parte, i) => {
    pedacos.push(Buffer.from(`--${usada}${CRLF}${cabecalhoDe(parte)}`, "utf8"));
    pedacos.push(conteudos[i] ?? Buffer.alloc(0));
    pedacos.push(Buffer.from(CRLF, "utf8"));
  });
  pedacos.push(Buffer.from(`--${usada}--${CRLF}`, "utf8"));
  return { tipo: `multipart/form-data; boundary=${usada}`, corpo: Buffer.concat(pedacos) };
}

export interface RespostaPost {
  status: number;
  corpo: Buffer;
}

export interface OpcoesPost {
  /** Milliseconds without anything moving, either way, before the upload is given up. */
  timeoutMs?: number;
  /** Certificates to trust instead of the system's (tests trust their own). */
  ca?: string | Buffer;
}

// The service answers a small JSON record; more than this is not an answer worth keeping.
const MAX_RESPOSTA_BYTES = 256 * 1024;
// Written in pieces so that every piece the network takes counts as movement.
const PEDACO_BYTES = 64 * 1024;

/** POSTs a form; rejects with an Error whose message says why when no whole answer came. */
export function postaFormulario(
  endereco: string,
  formulario: Formulario,
  opcoes: OpcoesPost = {},
): Promise<RespostaPost> {
  const t = opcoes.timeoutMs;
  const timeoutMs = typeof t === "number" && Number.isFinite(t) && t > 0 ? t : TIMEOUT_PADRAO_MS;
  return new Promise<RespostaPost>((resolve, reject) => {
    let terminado = false;
    let respondeu = false;
    let pedido: ClientRequest | undefined;
    let ocioso: ReturnType<typeof setTimeout> | undefined;
    const paraRelogio = () => {
      if (ocioso !== undefined) clearTimeout(ocioso);
      ocioso = undefined;
    };
    const falha = (texto: string) => {
      if (terminado) return;
      terminado = true;
      paraRelogio();
      reject(new Error(texto));
      pedido?.destroy();
    };
    const mexeu = () => {
      if (terminado) return;
      paraRelogio();
      ocioso = setTimeout(() => falha(textoTimeout(timeoutMs)), timeoutMs);
    };

    const { corpo } = formulario;
    try {
      pedido = request(endereco, {
        method: "POST",
        // A connection of its own, closed at the end; nothing is kept between uploads.
        agent: false,
        ...(opcoes.ca ? { ca: opcoes.ca } : {}),
        headers: {
          "User-Agent": USER_AGENT,
          Accept: "application/json",
          "Content-Type": formulario.tipo,
          "Content-Length": corpo.length,
        },
      });
    } catch (erro) {
      falha(textoDe(erro));
      return;
    }
    const req = pedido;
    mexeu();
    req.on("socket", (socket) => {
      socket.once("connect", mexeu);
      socket.once("secureConnect", mexeu);
    });
    // A service may answer (a 413, say) before it took the whole body and then drop the connection: once an
    // answer is there, its own events settle the upload.
    req.on("error", (erro) => {
      if (!respondeu) falha(erro.message);
    });
    req.on("response", (res: IncomingMessage) => {
      respondeu = true;
      mexeu();
      const partes: Buffer[] = [];
      let tamanho = 0;
      res.on("data", (parte: Buffer) => {
        mexeu();
        if (tamanho >= MAX_RESPOSTA_BYTES) return;
        partes.push(parte);
        tamanho += parte.length;
      });
      res.on("error", (erro) => falha(erro.message));
      res.on("end", () => {
        if (terminado) return;
        terminado = true;
        paraRelogio();
        resolve({ status: res.statusCode ?? 0, corpo: Buffer.concat(partes, tamanho) });
        // The rest of the body will not be taken: close the connection instead of leaving it half sent.
        if (posicao < corpo.length) req.destroy();
      });
      // A body cut short never ends.
      res.on("close", () => falha(TEXTO_CONEXAO_CAIU_NO_MEIO));
    });
    req.on("close", () => {
      if (!respondeu) falha(TEXTO_CONEXAO_CAIU_ANTES);
    });

    let posicao = 0;
    const escreve = () => {
      while (posicao < corpo.length && !terminado && !respondeu) {
        const pedaco = corpo.subarray(posicao, posicao + PEDACO_BYTES);
        posicao += pedaco.length;
        const cabeMais = req.write(pedaco, (erro) => {
          if (!erro) mexeu();
        });
        if (!cabeMais) {
          req.once("drain", escreve);
          return;
        }
      }
      if (!terminado && !respondeu) req.end();
    };
    escreve();
  });
}

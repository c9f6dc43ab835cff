// How a send ends: the service's answer read into an outcome, and the outcome put as the screen's answer.

import { cortaUnidades, ehObjeto } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import {
  MOTIVO_LIMITE,
  MOTIVO_SEM_CANAL_RECADOS,
  MOTIVO_SEM_CONEXAO,
  textoRecadoRecusado,
} from "../textos.ts";

// The service's reason is shown as it comes, but a hostile answer must not fill the screen.
const MAX_RAZAO = 500;

/** How one send of a queued message ended. */
export type ResultadoEnvio =
  | { situacao: "enviado" }
  /** No feedback address: not sent, and not a failure. */
  | { situacao: "desligado" }
  /** Refused for good (a 4xx other than 429, or a message that cannot be read): the folder is gone. */
  | { situacao: "recusado"; texto: string }
  /** 429: the service refuses for a while; `razao` is its own text, when it gave one. */
  | { situacao: "limite"; razao: string | null }
  /** Anything else (network, time-out, 5xx, an answer without `ok` true): the message stays queued. */
  | { situacao: "falha"; texto: string };

export interface ResumoFila {
  enviados: number;
  /** What ended the pass early, when something did. */
  parada: Exclude<ResultadoEnvio, { situacao: "enviado" }> | null;
}

/** The answer's body as a JSON object; anything else reads as an empty one. */
export function leJson(bytes: Buffer): Record<string, unknown> {
  try {
    const valor: unknown = JSON.parse(bytes.toString("utf8"));
    return ehObjeto(valor) ? valor : {};
  } catch {
    return {};
  }
}

function razaoDoServico(resposta: Record<string, unknown>): string | null {
  for (const chave of ["message", "error"]) {
    const valor = resposta[chave];
    if (typeof valor === "string" && valor.trim()) return cortaUnidades(valor.trim(), MAX_RAZAO);
  }
  return null;
}

/** The outcome of an answer the service gave; the caller drops the folder of one sent or refused. */
export function resultadoDaResposta(status: number, resposta: Record<string, unknown>): ResultadoEnvio {
  if (status >= 200 && status <= 299 && resposta["ok"] === true) return { situacao: "enviado" };
  const razao = razaoDoServico(resposta);
  if (status === 429) return { situacao: "limite", razao };
  // Sending again cannot help a message that is malformed, too large or of a wrong type.
  if (status >= 400 && status <= 499)
    return { situacao: "recusado", texto: razao ?? textoRecadoRecusado(status) };
  return { situacao: "falha", texto: razao ?? `HTTP ${status}` };
}

/** The screen's answer to a message that was kept in the queue and then sent, or not. */
export function respostaDoEnvio(resultado: ResultadoEnvio): Resposta<"recadoEnviar"> {
  switch (resultado.situacao) {
    case "enviado":
      return { ok: true, enviado: true };
    case "desligado":
      return { ok: true, enviado: false, motivo: MOTIVO_SEM_CANAL_RECADOS };
    case "recusado":
      return { ok: false, enviado: false, error: resultado.texto };
    case "limite":
      return { ok: true, enviado: false, motivo: resultado.razao ?? MOTIVO_LIMITE };
    case "falha":
      return { ok: true, enviado: false, motivo: MOTIVO_SEM_CONEXAO };
  }
}

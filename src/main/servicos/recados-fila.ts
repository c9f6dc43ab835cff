// Posting queued messages: one folder at a time, never the same folder twice at once, and the pass over the
// whole queue that runs a little after start. A message that cannot leave now stays for a later pass.

import { basename, join, resolve } from "node:path";
import { textoDe } from "../../comum/erros.ts";
import { TEXTO_NAO_E_PASTA_DA_FILA, TEXTO_RECADO_DANIFICADO } from "../textos.ts";
import { montaMultipart, postaFormulario } from "./recados-envio.ts";
import {
  apaga,
  ehNomeRecado,
  leRegistro,
  listaRecados,
  PASTA_RECADOS,
  partesDe,
  type ReservaPastas,
} from "./recados-pastas.ts";
import { leJson, type ResultadoEnvio, type ResumoFila, resultadoDaResposta } from "./recados-resultado.ts";

/** The composition root posts the queue this long after the launcher is ready. */
export const ATRASO_FILA_MS = 15_000;
/** Idle time-out of one upload: a connection silent this long is given up and the message stays queued. */
export const TIMEOUT_RECADO_MS = 30_000;

export interface DepsFila {
  /** The user data folder: holds `recados/`. */
  pastaDados: string;
  /** Address of the feedback function; empty (or not https) keeps every message in the queue. */
  feedbackUrl: string;
  /** Certificates to trust instead of the system's (tests trust their own). */
  ca?: string | Buffer;
  timeoutMs?: number;
}

export interface Fila {
  /** Folders a send from the screen is writing or sending: the queue pass leaves them alone. */
  tela: ReservaPastas;
  /** Sends one queued message by its folder name; a second caller waits for the same post. */
  enviaUmaVez(nome: string): Promise<ResultadoEnvio>;
  /** Sends one queued message, by its folder. A folder already being sent is not posted again. */
  enviaRecado(pasta: string): Promise<ResultadoEnvio>;
  /** One pass over the queue, oldest first, ending at the first failure. Never rejects. */
  passaFila(): Promise<ResumoFila>;
}

function enderecoHttps(endereco: string): boolean {
  if (!endereco.startsWith("https://")) return false;
  try {
    return new URL(endereco).protocol === "https:";
  } catch {
    return false;
  }
}

export function criaFila(deps: DepsFila): Fila {
  const ligado = enderecoHttps(deps.feedbackUrl);
  const pastaFila = join(deps.pastaDados, PASTA_RECADOS);
  const timeoutMs = deps.timeoutMs ?? TIMEOUT_RECADO_MS;

  const doTela = new Set<string>();
  // Sends in flight by folder name: a second caller waits for the same post instead of making another.
  const emEnvio = new Map<string, Promise<ResultadoEnvio>>();
  let passagem: Promise<ResumoFila> | null = null;

  const tela: ReservaPastas = {
    reserva: (nome) => {
      if (doTela.has(nome)) return false;
      doTela.add(nome);
      return true;
    },
    libera: (nome) => {
      doTela.delete(nome);
    },
  };

  async function envia(nome: string): Promise<ResultadoEnvio> {
    if (!ligado) return { situacao: "desligado" };
    const pasta = join(pastaFila, nome);
    let corpo: ReturnType<typeof montaMultipart>;
    try {
      const registro = await leRegistro(pasta);
      if (!registro) {
        await apaga(pasta);
        return { situacao: "recusado", texto: TEXTO_RECADO_DANIFICADO };
      }
      corpo = montaMultipart(await partesDe(pasta, registro));
    } catch (erro) {
      return { situacao: "falha", texto: textoDe(erro) };
    }
    let status: number;
    let resposta: Record<string, unknown>;
    try {
      const r = await postaFormulario(deps.feedbackUrl, corpo, {
        timeoutMs,
        ...(deps.ca ? { ca: deps.ca } : {}),
      });
      status = r.status;
      resposta = leJson(r.corpo);
    } catch (erro) {
      return { situacao: "falha", texto: textoDe(erro) };
    }
    const resultado = resultadoDaResposta(status, resposta);
    if (resultado.situacao === "enviado" || resultado.situacao === "recusado") await apaga(pasta);
    return resultado;
  }

  function enviaUmaVez(nome: string): Promise<ResultadoEnvio> {
    const emCurso = emEnvio.get(nome);
    if (emCurso) return emCurso;
    const novo = envia(nome).finally(() => emEnvio.delete(nome));
    emEnvio.set(nome, novo);
    return novo;
  }

  async function enviaRecado(pasta: string): Promise<ResultadoEnvio> {
    const nome = basename(pasta);
    // Only a message folder of this queue, named by itself, can be sent.
    if (!ehNomeRecado(nome) || resolve(pastaFila, nome) !== resolve(pasta)) {
      return { situacao: "falha", texto: TEXTO_NAO_E_PASTA_DA_FILA };
    }
    return enviaUmaVez(nome);
  }

  async function uma(): Promise<ResumoFila> {
    if (!ligado) return { enviados: 0, parada: { situacao: "desligado" } };
    let nomes: string[];
    try {
      nomes = await listaRecados(pastaFila);
    } catch {
      // No queue folder: nothing to send.
      return { enviados: 0, parada: null };
    }
    let enviados = 0;
    for (const nome of nomes) {
      // The screen is writing or sending it right now; its own send answers for it.
      if (doTela.has(nome)) continue;
      const resultado = await enviaUmaVez(nome);
      if (resultado.situacao !== "enviado") return { enviados, parada: resultado };
      enviados++;
    }
    return { enviados, parada: null };
  }

  function passaFila(): Promise<ResumoFila> {
    passagem ??= uma()
      .catch(
        (erro: unknown): ResumoFila => ({ enviados: 0, parada: { situacao: "falha", texto: textoDe(erro) } }),
      )
      .finally(() => {
        passagem = null;
      });
    return passagem;
  }

  return { tela, enviaUmaVez, enviaRecado, passaFila };
}

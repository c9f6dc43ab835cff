// The launcher's client of the Steam worker: one shared start with a ready handshake, requests paired with
// their answers by id, a time-out per request, and a stop that does not wait for a worker that hangs.
// Everything runs on the back end's one thread; there are no locks, only the shared start promise.

import { ehObjeto } from "../../comum/campos.ts";
import type { IniciaProcessoFilho, ProcessoFilho } from "../../plataforma/portas/processo-filho.ts";
import type { DetalheItem, DiagnosticoItem, EstadoItem } from "../../steam-worker/protocolo.ts";
import { TEXTO_STEAM_FECHADA, TEXTO_STEAM_INDISPONIVEL, TEXTO_STEAM_NAO_RESPONDEU } from "../textos.ts";

/** Runs a task after `ms` milliseconds; answers the function that cancels it. */
export type Agenda = (tarefa: () => void, ms: number) => () => void;

export interface OpcoesPedido {
  /**
   * For requests nobody waits for (download tracking): after the launcher stopped the worker for a launch,
   * the request fails instead of starting a new one, which would make Steam see DayZ as running again.
   */
  semReiniciar?: boolean;
  /**
   * Only when a worker already runs: asking would otherwise start one, and Steam would show the player as
   * playing DayZ just for looking at a server.
   */
  soSeVivo?: boolean;
}

export type SteamOp = (
  op: string,
  campos?: Record<string, unknown>,
  timeoutMs?: number,
  opcoes?: OpcoesPedido,
) => Promise<unknown>;

export interface SteamWorker {
  /** True when a worker is ready; never fails. Callers during one start share its outcome. */
  steamWorker(): Promise<boolean>;
  /** The worker's `res`; fails with one of the texts below or the worker's own failure text. */
  steamOp: SteamOp;
  /** Completes when every worker is gone; never fails. */
  pararSteamWorker(): Promise<void>;
  /** Kills every worker at once, without the stop message: for the launcher's quit. */
  mataSteamWorker(): void;
}

export interface OpcoesSteamWorker {
  inicia: IniciaProcessoFilho;
  /** Path of the worker program. */
  programa: string;
  args?: readonly string[];
  /** Whether the Steamworks binding is there at all; without it nothing is started. */
  disponivel?: boolean;
  agenda?: Agenda;
}

export const ESPERA_PRONTO_MS = 15_000;
export const TIMEOUT_PADRAO_MS = 20_000;
export const ESPERA_FIM_MS = 1_500;

const agendaReal: Agenda = (tarefa, ms) => {
  const t = setTimeout(tarefa, ms);
  return () => clearTimeout(t);
};

interface Trabalhador {
  processo: ProcessoFilho;
  inicio: Promise<boolean>;
}

interface Pendente {
  processo: ProcessoFilho;
  resolve(valor: unknown): void;
  reject(erro: Error): void;
  cancela(): void;
}

export function criaSteamWorker(opcoes: OpcoesSteamWorker): SteamWorker {
  const agenda = opcoes.agenda ?? agendaReal;
  const disponivel = opcoes.disponivel ?? true;
  const vivos = new Set<ProcessoFilho>();
  const pendentes = new Map<number, Pendente>();
  let atual: Trabalhador | null = null;
  let contador = 0;
  // Stopped on purpose (before a launch, at quit) and not started again since.
  let parado = false;

  const esquece = (processo: ProcessoFilho) => {
    if (atual?.processo === processo) atual = null;
  };

  function falhaPendentes(processo: ProcessoFilho): void {
    for (const [id, pendente] of pendentes) {
      if (pendente.processo !== processo) continue;
      pendentes.delete(id);
      pendente.cancela();
      pendente.reject(new Error(TEXTO_STEAM_INDISPONIVEL));
    }
  }

  function responde(processo: ProcessoFilho, mensagem: Record<string, unknown>): void {
    const id = mensagem["id"];
    if (typeof id !== "number") return;
    const pendente = pendentes.get(id);
    // An unknown id is an answer whose caller already gave up.
    if (!pendente || pendente.processo !== processo) return;
    pendentes.delete(id);
    pendente.cancela();
    if ("erro" in mensagem) pendente.reject(new Error(String(mensagem["erro"])));
    else pendente.resolve(mensagem["res"]);
  }

  function inicia(): Trabalhador | null {
    let processo: ProcessoFilho;
    try {
      processo = opcoes.inicia(opcoes.programa, opcoes.args ?? []);
    } catch {
      return null;
    }
    vivos.add(processo);

    let decidido = false;
    let cancelaEspera = () => {};
    let resolveInicio: (ok: boolean) => void = () => {};
    const inicio = new Promise<boolean>((resolve) => {
      resolveInicio = resolve;
    });
    const decide = (ok: boolean) => {
      if (decidido) return;
      decidido = true;
      cancelaEspera();
      resolveInicio(ok);
    };

    processo.aoMensagem((mensagem) => {
      if (!ehObjeto(mensagem)) return;
      if (mensagem["tipo"] === "pronto") decide(true);
      else if (mensagem["tipo"] === "erro") {
        // It is about to exit with code 2; forgetting it now lets the very next request try again.
        if (!decidido) esquece(processo);
        decide(false);
      } else responde(processo, mensagem);
    });
    processo.aoSair(() => {
      vivos.delete(processo);
      esquece(processo);
      decide(false);
      falhaPendentes(processo);
    });
    cancelaEspera = agenda(() => {
      if (decidido) return;
      // A worker that did not report in time is ended, so it cannot linger with the Steam API alive.
      esquece(processo);
      processo.mata();
      decide(false);
    }, ESPERA_PRONTO_MS);

    return { processo, inicio };
  }

  /** The current worker, or a new one. Synchronous, so callers at the same moment share one start. */
  function garante(): Trabalhador | null {
    if (atual?.processo.vivo()) return atual;
    if (!disponivel) return null;
    parado = false;
    atual = inicia();
    return atual;
  }

  async function steamOp(
    op: string,
    campos: Record<string, unknown> = {},
    timeoutMs: number = TIMEOUT_PADRAO_MS,
    modo: OpcoesPedido = {},
  ): Promise<unknown> {
    if (modo.semReiniciar && parado && !atual?.processo.vivo()) throw new Error(TEXTO_STEAM_INDISPONIVEL);
    if (modo.soSeVivo && !atual?.processo.vivo()) throw new Error(TEXTO_STEAM_INDISPONIVEL);
    const trabalhador = garante();
    const pronto = trabalhador ? await trabalhador.inicio : false;
    if (!trabalhador || !pronto || !trabalhador.processo.vivo()) throw new Error(TEXTO_STEAM_FECHADA);
    // Stopped while this request waited for the start (a launch is under way).
    if (atual !== trabalhador) throw new Error(TEXTO_STEAM_INDISPONIVEL);
    const { processo } = trabalhador;
    const ms = Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : TIMEOUT_PADRAO_MS;
    const id = ++contador;
    return new Promise<unknown>((resolve, reject) => {
      const cancela = agenda(() => {
        if (pendentes.delete(id)) reject(new Error(TEXTO_STEAM_NAO_RESPONDEU));
      }, ms);
      pendentes.set(id, { processo, resolve, reject, cancela });
      if (!processo.envia({ ...campos, id, op })) {
        pendentes.delete(id);
        cancela();
        reject(new Error(TEXTO_STEAM_INDISPONIVEL));
      }
    });
  }

  function para(processo: ProcessoFilho): Promise<void> {
    return new Promise<void>((resolve) => {
      let cancela = () => {};
      processo.aoSair(() => {
        cancela();
        resolve();
      });
      if (!processo.envia({ op: "fim" })) {
        processo.mata();
        resolve();
        return;
      }
      cancela = agenda(() => {
        processo.mata();
        resolve();
      }, ESPERA_FIM_MS);
    });
  }

  return {
    steamWorker: async () => {
      const trabalhador = garante();
      return trabalhador ? trabalhador.inicio : false;
    },
    steamOp,
    pararSteamWorker: async () => {
      atual = null;
      parado = true;
      await Promise.all([...vivos].map(para));
    },
    mataSteamWorker: () => {
      atual = null;
      parado = true;
      for (const processo of vivos) processo.mata();
    },
  };
}

function numeroOuNulo(valor: unknown): number | null {
  return typeof valor === "number" && Number.isFinite(valor) ? valor : null;
}

/**
 * The item states of an `estado` answer, checked field by field: a malformed field reads as unknown (null),
 * an entry without an id is dropped. Callers match entries by id.
 */
export function lerEstados(res: unknown): EstadoItem[] {
  if (!Array.isArray(res)) return [];
  const estados: EstadoItem[] = [];
  for (const item of res) {
    if (!ehObjeto(item) || typeof item["id"] !== "string") continue;
    const info = item["info"];
    const current = ehObjeto(info) ? numeroOuNulo(info["current"]) : null;
    const total = ehObjeto(info) ? numeroOuNulo(info["total"]) : null;
    estados.push({
      id: item["id"],
      st: numeroOuNulo(item["st"]),
      ts: numeroOuNulo(item["ts"]),
      info: current !== null && total !== null ? { current, total } : null,
    });
  }
  return estados;
}

/** The items of a `detalhes` answer, field by field; an entry without an id is dropped. */
export function lerDetalhesWorker(res: unknown): DetalheItem[] {
  if (!Array.isArray(res)) return [];
  const itens: DetalheItem[] = [];
  for (const item of res) {
    if (!ehObjeto(item) || typeof item["id"] !== "string") continue;
    itens.push({ id: item["id"], size: numeroOuNulo(item["size"]), updated: numeroOuNulo(item["updated"]) });
  }
  return itens;
}

/** A `diagnostico` answer; what is malformed reads as unknown. */
export function lerDiagnostico(res: unknown): DiagnosticoItem {
  if (!ehObjeto(res)) return { online: null, st: null };
  const online = res["online"];
  return { online: typeof online === "boolean" ? online : null, st: numeroOuNulo(res["st"]) };
}

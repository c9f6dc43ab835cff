// The disk copy written by worker threads (lista-disco-trabalho.ts): the back end's thread only hands the
// servers over, a slice at a time as each is normalised, dealt in turn to three workers that turn them into JSON
// beside the rest of the normalisation (fewer fall behind the slices as they come); the first of them writes
// the file. Where the workers cannot run (their program missing or refused, or one dies), the copy is written
// on this thread, a slice at a time, as before; the bytes on disk are the same.
import { MessageChannel, type MessagePort, type Worker } from "node:worker_threads";
import type { RegistroServidor } from "../../comum/tipos.ts";
import { novoTrabalhador } from "../../plataforma/portas/trabalhador.ts";
import { gravaListaEmFatias, type ListaSalva, type OpcoesGravacao } from "./lista-disco.ts";

export type PedidoGravacao =
  /** To a helper: where its slices go. */
  | { op: "escritor"; porta: MessagePort }
  /** To the writer: where a helper's slices come from. */
  | { op: "ajudante"; porta: MessagePort }
  | { id: number; op: "inicio"; arquivo: string; at: number }
  | { id: number; op: "fatia"; seq: number; servers: RegistroServidor[] }
  /** Closes write `id` once its `fatias` slices are written. */
  | { id: number; op: "fim"; fatias: number }
  | { id: number; op: "cancela" };

export interface RespostaGravacao {
  id: number;
  ok: boolean;
  /** A slice could not be serialised there: the copy is to be written on this thread instead. */
  refazer?: boolean;
}

/** Servers handed over per message: copying them to a worker holds this thread a few milliseconds. */
export const FATIA_ENTREGA = 1000;
/** Workers serialising the slices in turn; the first also writes the file. Two fall behind; four gain nothing. */
export const TRABALHADORES = 3;

/** A copy being written: its servers handed over in list order, then closed with the whole list. */
export interface EscritaLista {
  fatia(servers: RegistroServidor[]): void;
  /**
   * Ends the write of `lista` (its servers those handed over, its `at` the one opened with); answers whether
   * the new copy is in place. Where a worker was lost on the way, the copy is written on this thread instead.
   */
  fecha(lista: ListaSalva, opcoes?: OpcoesGravacao): Promise<boolean>;
  cancela(): void;
}

export interface GravadorLista {
  /** Starts the workers ahead of a write (a download about to arrive), so the write does not wait for them. */
  prepara?(): void;
  /** A write to `arquivo` of a list fetched at `at`, through the workers; none when they cannot run. */
  abre(arquivo: string, at: number): EscritaLista | null;
  /** As `gravaListaEmFatias`: answers whether the new copy is in place. */
  grava(arquivo: string, lista: ListaSalva, opcoes?: OpcoesGravacao): Promise<boolean>;
  encerra(): Promise<void>;
}

export interface OpcoesGravador {
  /** Starts one worker; a failure to start, or a worker that dies, sends the writes to this thread. */
  inicia?: () => Worker;
  trabalhadores?: number;
  /** Runs `parar` after `ms` idle; answers how to call it off. Tests run it themselves. */
  quandoOcioso?: (parar: () => void, ms: number) => () => void;
}

/** Workers idle this long are stopped (they hold about 9 MB each); the next download starts them again. */
export const OCIOSO_MS = 30_000;

const quandoOciosoPadrao = (parar: () => void, ms: number) => {
  const relogio = setTimeout(parar, ms);
  relogio.unref();
  return () => clearTimeout(relogio);
};

const iniciaPadrao = () =>
  novoTrabalhador(import.meta.url, "lista-disco-trabalho", "lista-disco-trabalho.mjs");

let compartilhado: GravadorLista | null = null;

/** One set of workers for the whole back end, started on first use. */
export function gravadorPadrao(): GravadorLista {
  compartilhado ??= criaGravadorLista();
  return compartilhado;
}

/** The writer's answer; null: the workers are gone, and the write is made again here. */
type Fim = RespostaGravacao | null;

export function criaGravadorLista(opcoes: OpcoesGravador = {}): GravadorLista {
  const inicia = opcoes.inicia ?? iniciaPadrao;
  const quantos = Math.max(1, opcoes.trabalhadores ?? TRABALHADORES);
  let trabalhadores: Worker[] | null = null;
  // Once the workers could not run, every later write stays on this thread.
  let semTrabalhador = false;
  let proximoId = 1;
  let vez = 0;
  const pendentes = new Map<number, (fim: Fim) => void>();
  const quandoOcioso = opcoes.quandoOcioso ?? quandoOciosoPadrao;
  let desmarca: (() => void) | null = null;

  function ocupados(): void {
    desmarca?.();
    desmarca = null;
  }

  function ociosos(todos: readonly Worker[]): void {
    ocupados();
    desmarca = quandoOcioso(() => {
      desmarca = null;
      if (trabalhadores !== todos || pendentes.size > 0) return;
      trabalhadores = null;
      void solta(todos, null);
    }, OCIOSO_MS);
  }

  function solta(todos: readonly Worker[], fim: Fim): Promise<unknown> {
    for (const pronto of pendentes.values()) pronto(fim);
    pendentes.clear();
    return Promise.all(todos.map((w) => w.terminate().catch(() => {})));
  }

  function perde(): void {
    semTrabalhador = true;
    const todos = trabalhadores ?? [];
    trabalhadores = null;
    void solta(todos, null);
  }

  function ativos(): Worker[] | null {
    if (semTrabalhador) return null;
    if (trabalhadores) return trabalhadores;
    const novos: Worker[] = [];
    try {
      for (let i = 0; i < quantos; i++) {
        const w = inicia();
        novos.push(w);
        w.on("message", (resposta: RespostaGravacao) => {
          const pronto = pendentes.get(resposta.id);
          pendentes.delete(resposta.id);
          // Idle workers do not keep the process running.
          if (pendentes.size === 0) {
            for (const x of novos) x.unref();
            ociosos(novos);
          }
          pronto?.(resposta);
        });
        w.on("error", () => {
          if (trabalhadores === novos) perde();
        });
        w.on("exit", () => {
          if (trabalhadores === novos) perde();
        });
        w.unref();
        if (i > 0) {
          // The helper's bytes go straight to the writer.
          const { port1, port2 } = new MessageChannel();
          novos[0]!.postMessage({ op: "ajudante", porta: port1 } satisfies PedidoGravacao, [port1]);
          w.postMessage({ op: "escritor", porta: port2 } satisfies PedidoGravacao, [port2]);
        }
      }
      trabalhadores = novos;
    } catch {
      void solta(novos, null);
      perde();
    }
    return trabalhadores;
  }

  function abre(arquivo: string, at: number): EscritaLista | null {
    const todos = ativos();
    if (!todos) return null;
    const escritor = todos[0]!;
    const id = proximoId++;
    const fim = new Promise<Fim>((pronto) => pendentes.set(id, pronto));
    ocupados();
    if (pendentes.size === 1) for (const w of todos) w.ref();
    let fatias = 0;
    let fechada = false;
    const envia = (w: Worker, pedido: PedidoGravacao) => {
      if (trabalhadores !== todos) return;
      try {
        w.postMessage(pedido);
      } catch {
        // Servers that cannot be copied to a worker: the copy is written here.
        pendentes.get(id)?.(null);
        pendentes.delete(id);
      }
    };
    envia(escritor, { id, op: "inicio", arquivo, at });
    return {
      fatia(servers) {
        if (fechada || servers.length === 0) return;
        envia(todos[vez++ % todos.length]!, { id, op: "fatia", seq: fatias++, servers });
      },
      cancela() {
        if (fechada) return;
        fechada = true;
        envia(escritor, { id, op: "cancela" });
      },
      async fecha(lista, opcoesGravacao = {}) {
        if (fechada) return false;
        fechada = true;
        const superada = opcoesGravacao.superada ?? (() => false);
        const jaSuperada = superada();
        envia(escritor, jaSuperada ? { id, op: "cancela" } : { id, op: "fim", fatias });
        const resposta = await fim;
        if (resposta !== null && !resposta.refazer) return resposta.ok;
        return jaSuperada || superada() ? false : gravaListaEmFatias(arquivo, lista, opcoesGravacao);
      },
    };
  }

  return {
    prepara() {
      const todos = ativos();
      // Started and not used yet: stopped again if no write comes.
      if (todos && pendentes.size === 0) ociosos(todos);
    },
    abre,
    async grava(arquivo, lista, opcoesGravacao = {}) {
      const escrita = abre(arquivo, lista.at);
      if (!escrita) return gravaListaEmFatias(arquivo, lista, opcoesGravacao);
      const superada = opcoesGravacao.superada ?? (() => false);
      const { servers } = lista;
      for (let i = 0; i < servers.length; i += FATIA_ENTREGA) {
        if (i > 0) await new Promise<void>((pronto) => setImmediate(pronto));
        // Closed as overtaken: answers once the worker has removed the temporary file.
        if (superada()) return escrita.fecha(lista, { superada: () => true });
        escrita.fatia(servers.slice(i, i + FATIA_ENTREGA));
      }
      return escrita.fecha(lista, opcoesGravacao);
    },
    async encerra() {
      ocupados();
      const todos = trabalhadores ?? [];
      trabalhadores = null;
      await solta(todos, { id: 0, ok: false });
    },
  };
}

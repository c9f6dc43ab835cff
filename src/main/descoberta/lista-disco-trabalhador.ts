// The disk copy written with the help of worker threads (lista-disco-trabalho.ts): this thread hands each slice
// of servers over as it is normalised, a worker turns it into JSON bytes beside the rest of the normalisation,
// and this thread writes the bytes in list order to the temporary file, renamed over the copy once it is
// whole. Two workers take the slices in turn: one alone serialises more slowly than the normalisation hands
// them over. Where the workers cannot run (their program missing or refused, or one dies), the copy is written
// on this thread, a slice at a time, as before; the bytes on disk are the same.
import { type FileHandle, mkdir, open, rename, rm } from "node:fs/promises";
import { dirname } from "node:path";
import type { Worker } from "node:worker_threads";
import type { RegistroServidor } from "../../comum/tipos.ts";
import { novoTrabalhador } from "../../plataforma/trabalhador.ts";
import { gravaListaEmFatias, type ListaSalva, type OpcoesGravacao } from "./lista-disco.ts";

export interface PedidoGravacao {
  id: number;
  servers: RegistroServidor[];
}

export interface RespostaGravacao {
  id: number;
  /** The slice's records as UTF-8 JSON, separated by commas, without the brackets; null when it failed. */
  bytes: Uint8Array | null;
}

/** Servers handed over per message: copying them to a worker holds this thread a few milliseconds. */
export const FATIA_ENTREGA = 1000;
/** Workers serialising the slices in turn. */
export const TRABALHADORES = 2;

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
}

const iniciaPadrao = () =>
  novoTrabalhador(import.meta.url, "lista-disco-trabalho", "lista-disco-trabalho.mjs");

let compartilhado: GravadorLista | null = null;

/** One set of workers for the whole back end, started on first use. */
export function gravadorPadrao(): GravadorLista {
  compartilhado ??= criaGravadorLista();
  return compartilhado;
}

/** A slice's bytes; null: the worker could not make them (made again here); undefined: the gravador stopped. */
type Parte = Uint8Array | null | undefined;

const VIRGULA = new Uint8Array([44]);
const FIM = new TextEncoder().encode("]}");

export function criaGravadorLista(opcoes: OpcoesGravador = {}): GravadorLista {
  const inicia = opcoes.inicia ?? iniciaPadrao;
  const quantos = Math.max(1, opcoes.trabalhadores ?? TRABALHADORES);
  let trabalhadores: Worker[] | null = null;
  // Once the workers could not run, every later write stays on this thread.
  let semTrabalhador = false;
  let proximoId = 1;
  let vez = 0;
  const pendentes = new Map<number, (parte: Parte) => void>();
  // Every write goes through the same temporary file: the next one opens it only once this one has ended.
  let ultimaEscrita: Promise<void> = Promise.resolve();

  function solta(todos: readonly Worker[], parte: Parte): Promise<unknown> {
    const fim = Promise.all(todos.map((w) => w.terminate().catch(() => {})));
    for (const pronto of pendentes.values()) pronto(parte);
    pendentes.clear();
    return fim;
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
          if (pendentes.size === 0) for (const x of novos) x.unref();
          pronto?.(resposta.bytes);
        });
        w.on("error", () => {
          if (trabalhadores === novos) perde();
        });
        w.on("exit", () => {
          if (trabalhadores === novos) perde();
        });
        w.unref();
      }
      trabalhadores = novos;
    } catch {
      void solta(novos, null);
      perde();
    }
    return trabalhadores;
  }

  function serializa(todos: readonly Worker[], servers: RegistroServidor[]): Promise<Parte> {
    if (trabalhadores !== todos) return Promise.resolve(semTrabalhador ? null : undefined);
    const id = proximoId++;
    const feito = new Promise<Parte>((pronto) => pendentes.set(id, pronto));
    if (pendentes.size === 1) for (const w of todos) w.ref();
    try {
      todos[vez++ % todos.length]!.postMessage({ id, servers } satisfies PedidoGravacao);
    } catch {
      pendentes.get(id)?.(null);
      pendentes.delete(id);
    }
    return feito;
  }

  function abre(arquivo: string, at: number): EscritaLista | null {
    const todos = ativos();
    if (!todos) return null;
    const temporario = `${arquivo}.tmp`;
    let aberto: FileHandle | null = null;
    // A worker failed a slice: the copy is made again on this thread when it is closed.
    let refazer = false;
    let fechada = false;
    let primeira = true;
    let terminou!: () => void;
    const anterior = ultimaEscrita;
    ultimaEscrita = new Promise<void>((pronto) => {
      terminou = pronto;
    });

    let cadeia: Promise<FileHandle> = anterior.then(async () => {
      await mkdir(dirname(arquivo), { recursive: true });
      aberto = await open(temporario, "w");
      await aberto.write(`{"at":${JSON.stringify(at)},"servers":[`);
      return aberto;
    });
    // A failure is read when the write is closed; until then it must not count as unhandled.
    cadeia.catch(() => {});

    /** Closes the file, and removes the temporary one unless it was renamed. */
    async function arruma(renomeado: boolean): Promise<void> {
      await cadeia.catch(() => {});
      await (aberto as FileHandle | null)?.close().catch(() => {});
      aberto = null;
      if (!renomeado) await rm(temporario, { force: true }).catch(() => {});
    }

    async function termina(lista: ListaSalva, superada: () => boolean, opcoesGravacao: OpcoesGravacao) {
      let renomeado = false;
      try {
        const arquivoAberto = await cadeia;
        if (superada()) return false;
        await arquivoAberto.write(FIM);
        await arquivoAberto.close();
        aberto = null;
        // A newer list is already on its way to the disk.
        if (superada()) return false;
        await rename(temporario, arquivo);
        renomeado = true;
        return true;
      } catch {
        if (!refazer || superada()) return false;
      } finally {
        await arruma(renomeado);
      }
      return gravaListaEmFatias(arquivo, lista, opcoesGravacao);
    }

    return {
      fatia(servers) {
        if (fechada || servers.length === 0) return;
        // Serialised now, beside the normalisation; written once the slices before it are.
        const parte = serializa(todos, servers);
        const virgula = !primeira;
        primeira = false;
        cadeia = cadeia.then(async (arquivoAberto) => {
          const bytes = await parte;
          if (!bytes) {
            if (bytes === null) refazer = true;
            throw new Error("fatia perdida");
          }
          await arquivoAberto.writev(virgula ? [VIRGULA, bytes] : [bytes]);
          return arquivoAberto;
        });
        cadeia.catch(() => {});
      },
      cancela() {
        if (fechada) return;
        fechada = true;
        void arruma(false).finally(terminou);
      },
      async fecha(lista, opcoesGravacao = {}) {
        if (fechada) return false;
        fechada = true;
        try {
          return await termina(lista, opcoesGravacao.superada ?? (() => false), opcoesGravacao);
        } finally {
          terminou();
        }
      },
    };
  }

  return {
    abre,
    async grava(arquivo, lista, opcoesGravacao = {}) {
      const escrita = abre(arquivo, lista.at);
      if (!escrita) return gravaListaEmFatias(arquivo, lista, opcoesGravacao);
      const superada = opcoesGravacao.superada ?? (() => false);
      const { servers } = lista;
      for (let i = 0; i < servers.length; i += FATIA_ENTREGA) {
        if (i > 0) await new Promise<void>((pronto) => setImmediate(pronto));
        // Closed as overtaken: answers once the temporary file is removed.
        if (superada()) return escrita.fecha(lista, { superada: () => true });
        escrita.fatia(servers.slice(i, i + FATIA_ENTREGA));
      }
      return escrita.fecha(lista, opcoesGravacao);
    },
    async encerra() {
      const todos = trabalhadores ?? [];
      trabalhadores = null;
      await solta(todos, undefined);
    },
  };
}

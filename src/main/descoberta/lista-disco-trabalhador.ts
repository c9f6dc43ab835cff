// The disk copy written by a worker thread (lista-disco-trabalho.ts): the back end's thread only hands the
// servers over, a slice at a time as each is normalised, and the worker turns them into JSON and writes them beside
// the rest of the normalisation. Where the worker cannot run (its program missing or refused, or it
// dies), the copy is written on this thread, a slice at a time, as before; the bytes on disk are the same.
import type { Worker } from "node:worker_threads";
import type { RegistroServidor } from "../../comum/tipos.ts";
import { novoTrabalhador } from "../../plataforma/trabalhador.ts";
import { gravaListaEmFatias, type ListaSalva, type OpcoesGravacao } from "./lista-disco.ts";

export type PedidoGravacao =
  | { id: number; op: "inicio"; arquivo: string; at: number }
  | { id: number; op: "fatia"; servers: RegistroServidor[] }
  | { id: number; op: "fim" }
  | { id: number; op: "cancela" };

export interface RespostaGravacao {
  id: number;
  ok: boolean;
}

/** Servers handed over per message: copying them to the worker holds this thread a few milliseconds. */
export const FATIA_ENTREGA = 1000;

/** A copy being written: its servers handed over in list order, then closed with the whole list. */
export interface EscritaLista {
  fatia(servers: RegistroServidor[]): void;
  /**
   * Ends the write of `lista` (its servers those handed over, its `at` the one opened with); answers whether the new copy is in
   * place. Where the worker was lost on the way, the copy is written on this thread instead.
   */
  fecha(lista: ListaSalva, opcoes?: OpcoesGravacao): Promise<boolean>;
  cancela(): void;
}

export interface GravadorLista {
  /** A write to `arquivo` of a list fetched at `at`, through the worker; none when the worker cannot run. */
  abre(arquivo: string, at: number): EscritaLista | null;
  /** As `gravaListaEmFatias`: answers whether the new copy is in place. */
  grava(arquivo: string, lista: ListaSalva, opcoes?: OpcoesGravacao): Promise<boolean>;
  encerra(): Promise<void>;
}

export interface OpcoesGravador {
  /** Starts the worker; a failure to start, or a worker that dies, sends the writes to this thread. */
  inicia?: () => Worker;
}

const iniciaPadrao = () =>
  novoTrabalhador(import.meta.url, "lista-disco-trabalho", "lista-disco-trabalho.mjs");

let compartilhado: GravadorLista | null = null;

/** One worker for the whole back end, started on first use. */
export function gravadorPadrao(): GravadorLista {
  compartilhado ??= criaGravadorLista();
  return compartilhado;
}

export function criaGravadorLista(opcoes: OpcoesGravador = {}): GravadorLista {
  const inicia = opcoes.inicia ?? iniciaPadrao;
  let trabalhador: Worker | null = null;
  // Once the worker could not run, every later write stays on this thread.
  let semTrabalhador = false;
  let proximoId = 1;
  // null: the worker is gone, and the write is made again here.
  const pendentes = new Map<number, (ok: boolean | null) => void>();
  // Writes opened and not yet answered: the worker is kept running for them.
  let emAberto = 0;

  function perde(): void {
    semTrabalhador = true;
    trabalhador = null;
    for (const pronto of pendentes.values()) pronto(null);
    pendentes.clear();
  }

  function ativo(): Worker | null {
    if (semTrabalhador) return null;
    if (trabalhador) return trabalhador;
    try {
      const novo = inicia();
      novo.on("message", (resposta: RespostaGravacao) => {
        const pronto = pendentes.get(resposta.id);
        pendentes.delete(resposta.id);
        pronto?.(resposta.ok);
      });
      novo.on("error", () => {
        if (trabalhador === novo) perde();
      });
      novo.on("exit", () => {
        if (trabalhador === novo) perde();
      });
      novo.unref();
      trabalhador = novo;
    } catch {
      perde();
    }
    return trabalhador;
  }

  function abre(arquivo: string, at: number): EscritaLista | null {
    const w = ativo();
    if (!w) return null;
    const id = proximoId++;
    let perdida = false;
    const fim = new Promise<boolean | null>((pronto) => pendentes.set(id, pronto)).then((ok) => {
      if (ok === null) perdida = true;
      if (--emAberto === 0) w.unref();
      return ok;
    });
    emAberto++;
    w.ref();
    const envia = (pedido: PedidoGravacao) => {
      if (trabalhador === w && !perdida) w.postMessage(pedido);
    };
    envia({ id, op: "inicio", arquivo, at });
    let fechada = false;
    return {
      fatia(servers) {
        if (!fechada) envia({ id, op: "fatia", servers });
      },
      cancela() {
        if (fechada) return;
        fechada = true;
        envia({ id, op: "cancela" });
      },
      async fecha(lista, opcoesGravacao = {}) {
        if (fechada) return false;
        fechada = true;
        const superada = opcoesGravacao.superada?.() === true;
        envia(superada ? { id, op: "cancela" } : { id, op: "fim" });
        const feito = await fim;
        if (feito !== null) return feito;
        return superada ? false : gravaListaEmFatias(arquivo, lista, opcoesGravacao);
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
        // Closed as overtaken: answers once the worker has removed the temporary file.
        if (superada()) return escrita.fecha(lista, { superada: () => true });
        escrita.fatia(servers.slice(i, i + FATIA_ENTREGA));
      }
      return escrita.fecha(lista, opcoesGravacao);
    },
    async encerra() {
      const w = trabalhador;
      trabalhador = null;
      for (const pronto of pendentes.values()) pronto(false);
      pendentes.clear();
      await w?.terminate();
    },
  };
}

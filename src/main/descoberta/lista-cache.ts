// The downloaded list: fetched at most once a minute (one download shared by every caller), kept in memory,
// and copied to disk as a fallback for when the service cannot be reached.

import { join } from "node:path";
import { textoDe } from "../../comum/erros.ts";
import type { RegistroServidor } from "../../comum/tipos.ts";
import type { LeitorCorpo } from "../http.ts";
import { TEXTO_FALHA_DESCONHECIDA, TEXTO_LISTA_VAZIA, TEXTO_SEM_ENDERECO } from "../textos.ts";
import { criaLeitorEntradas } from "./lista-corpo.ts";
import { leListaSalva, normalizaEmFatias } from "./lista-disco.ts";
import { type EscritaLista, type GravadorLista, gravadorPadrao } from "./lista-disco-trabalhador.ts";
import { type Indice, indiceDe, preparaMods } from "./lista-indice.ts";
import { criaVistos, normalizaEntrada } from "./lista-normaliza.ts";

export const CAMINHO_DZSA = "/api/v1/launcher/servers/dayz";
export const VALIDADE_LISTA_MS = 60_000;
export const ARQUIVO_CACHE = "servers-cache.json";

export const OPCOES_DOWNLOAD = { timeoutMs: 60_000, attempts: 3, backoff: [2000, 5000] } as const;

export interface OpcoesDownload {
  timeoutMs?: number;
  attempts?: number;
  backoff?: readonly number[];
}

export interface DepsCacheLista {
  /** Base address of the list service (scheme and host); the path is fixed. */
  dzsaUrl: string;
  httpJsonRetry: (endereco: string, opcoes?: OpcoesDownload) => Promise<unknown>;
  /** Given, the list's entries are parsed while the body downloads (see `criaLeitorEntradas`). */
  httpLeRetry?: <T>(endereco: string, opcoes: OpcoesDownload, novoLeitor: () => LeitorCorpo<T>) => Promise<T>;
  paisDoIp: (endereco: string) => string;
  /** Loads the country table without blocking; started with each download, awaited before normalising. */
  preparaPaises?: () => Promise<void>;
  /** Where `servers-cache.json` lives. */
  pastaDadosUsuario: string;
  /** Milliseconds since the epoch. */
  agora: () => number;
  /** Writes the disk copy; by default in the back end's one worker thread. */
  gravador?: GravadorLista;
}

/** A failure of the list itself; its message is the text shown after "Lista indisponível: ". */
export class FalhaLista extends Error {
  override name = "FalhaLista";
}

/** The list in memory. */
export interface Lista {
  servers: RegistroServidor[];
  at: number;
  /** Loaded from the disk copy: old at once, whatever its time says. */
  doDisco: boolean;
  indice?: Indice;
}

export interface Obtida {
  lista: Lista;
  stale: boolean;
  error?: string;
}

export interface AMao {
  obtida: Obtida | null;
  /** The due download; none while memory is fresh. */
  download: Promise<Obtida> | null;
}

export interface CacheLista {
  /**
   * The list: from memory while fresh, else downloaded (one download for every caller at once). While no
   * download has succeeded yet, a disk copy is answered at once and the download goes on beside it.
   */
  obtem(): Promise<Obtida>;
  /**
   * The list without waiting on the network whenever one is at hand (in memory, of any age, or on disk); a
   * due download is started beside it. Waits for the download only when there is no list at all.
   */
  semEsperar(): Promise<Obtida>;
  /**
   * The list at hand without waiting on the network: memory while fresh (not stale), else memory of any age
   * or the disk copy (stale, with the last failure) or none, with the download started (or joined) for it.
   */
  aMao(): Promise<AMao>;
  /** The list in memory as it is (of any age, or the disk copy once read); nothing is fetched or read. */
  naMemoria(): Lista | null;
  /** Resolves when the disk copy being written (if any) is on disk. */
  esperaGravacao(): Promise<void>;
  /** Resolves when the download running now (if any) has ended, however it ended. */
  esperaDownload(): Promise<void>;
}

export function criaCacheLista(deps: DepsCacheLista): CacheLista {
  // Only https: a plain address would let anyone on the way rewrite the whole list.
  const endereco = /^https:\/\/[^/?#\s]+/i.test(deps.dzsaUrl)
    ? `${deps.dzsaUrl.replace(/\/+$/, "")}${CAMINHO_DZSA}`
    : null;
  const arquivo = join(deps.pastaDadosUsuario, ARQUIVO_CACHE);
  let memoria: Lista | null = null;
  let emCurso: Promise<Obtida> | null = null;
  let gravacao: Promise<void> = Promise.resolve();
  // The disk copy is read once: after that, memory holds it or a newer list.
  let leitura: Promise<Lista | null> | null = null;
  // Why the last download failed, for the answers served from the disk copy meanwhile.
  let ultimaFalha: string | undefined;
  const gravador = deps.gravador ?? gravadorPadrao();

  function fresca(lista: Lista, agora: number): boolean {
    // A fetch time ahead of the clock (the clock was set back) does not make a list fresh for ever.
    const idade = agora - lista.at;
    return !lista.doDisco && idade >= 0 && idade < VALIDADE_LISTA_MS;
  }

  function agendaGravacao(lista: Lista, escrita: EscritaLista | null): void {
    // After the answer, and off the thread (or a slice at a time): the write never delays an answer nor
    // holds the thread.
    const superada = () => lista !== memoria;
    gravacao = gravacao
      .then(() => new Promise<void>((pronto) => setImmediate(pronto)))
      .then(async () => {
        // A newer list is already on its way to the disk.
        if (superada()) {
          escrita?.cancela();
          return;
        }
        if (escrita) await escrita.fecha(lista, { superada });
        else await gravador.grava(arquivo, lista, { superada });
      })
      .catch(() => {});
  }

  function preparaPaises(): Promise<void> {
    return Promise.resolve()
      .then(() => deps.preparaPaises?.())
      .catch(() => {});
  }

  function leDoDisco(): Promise<Lista | null> {
    leitura ??= preparaPaises()
      .then(() => leListaSalva(arquivo, deps.paisDoIp))
      .then((salva) => {
        if (!salva) return null;
        const lista: Lista = { servers: salva.servers, at: salva.at, doDisco: true };
        indiceDe(lista);
        void preparaMods(lista);
        return lista;
      });
    return leitura;
  }

  /** The service's `result`, normalised a slice at a time after the parse has let other work run. */
  async function normalizaResposta(
    resposta: unknown,
    escrita: EscritaLista | null,
  ): Promise<RegistroServidor[]> {
    const entradas =
      typeof resposta === "object" && resposta !== null
        ? (resposta as { result?: unknown }).result
        : undefined;
    if (!Array.isArray(entradas)) return [];
    await new Promise<void>((pronto) => setImmediate(pronto));
    const vistos = criaVistos();
    // Each slice goes to the writer of the disk copy as soon as it is made, so the copy is serialised
    // beside the rest of the normalisation.
    return normalizaEmFatias(
      entradas,
      (e) => normalizaEntrada(e, deps.paisDoIp, vistos),
      escrita ? (novos) => escrita.fatia(novos) : undefined,
    );
  }

  async function baixa(): Promise<Obtida> {
    let falha: string;
    try {
      if (endereco === null) throw new FalhaLista(TEXTO_SEM_ENDERECO);
      // The country table loads, and the disk copy's workers start, while the list downloads.
      const paises = preparaPaises();
      gravador.prepara?.();
      const resposta = deps.httpLeRetry
        ? { result: await deps.httpLeRetry(endereco, OPCOES_DOWNLOAD, criaLeitorEntradas) }
        : await deps.httpJsonRetry(endereco, OPCOES_DOWNLOAD);
      // The list's time is when it arrived; the disk copy, written from the first slice on, starts with it.
      const at = deps.agora();
      await paises;
      const escrita = gravador.abre(arquivo, at);
      let servers: RegistroServidor[] = [];
      try {
        servers = await normalizaResposta(resposta, escrita);
      } finally {
        if (servers.length === 0) escrita?.cancela();
      }
      if (servers.length === 0) throw new FalhaLista(TEXTO_LISTA_VAZIA);
      // The index is made in one go: the last slice is not to hold the thread as well.
      await new Promise<void>((pronto) => setImmediate(pronto));
      const nova: Lista = { servers, at, doDisco: false };
      // Every request needs the index: it is made with the list, not inside the first answer; the mod part
      // follows beside.
      indiceDe(nova);
      void preparaMods(nova);
      memoria = nova;
      // The copy read at start is done with: held by its promise, it would keep a second list for good.
      leitura = null;
      ultimaFalha = undefined;
      agendaGravacao(nova, escrita);
      return { lista: nova, stale: false };
    } catch (erro) {
      falha = textoDe(erro) || TEXTO_FALHA_DESCONHECIDA;
    }
    ultimaFalha = falha;
    if (memoria) return { lista: memoria, stale: true, error: falha };
    const doDisco = await leDoDisco();
    // The disk copy never replaces a list downloaded while it was being read.
    if (doDisco && !memoria) memoria = doDisco;
    if (memoria) return { lista: memoria, stale: true, error: falha };
    throw new FalhaLista(falha);
  }

  function baixando(): Promise<Obtida> {
    if (!emCurso) {
      emCurso = baixa().finally(() => {
        emCurso = null;
      });
      // Callers that do not wait for it must not leave its failure unhandled.
      emCurso.catch(() => {});
    }
    return emCurso;
  }

  function salvaAgora(lista: Lista): Obtida {
    const obtida: Obtida = { lista, stale: true };
    if (ultimaFalha !== undefined) obtida.error = ultimaFalha;
    return obtida;
  }

  async function obtem(): Promise<Obtida> {
    if (memoria && fresca(memoria, deps.agora())) return { lista: memoria, stale: false };
    if (memoria && !memoria.doDisco) return baixando();
    // No downloaded list yet: the disk copy answers now, the download goes on beside it.
    const download = baixando();
    const doDisco = memoria ?? (await leDoDisco());
    if (memoria && !memoria.doDisco) return { lista: memoria, stale: !fresca(memoria, deps.agora()) };
    if (!doDisco) return download;
    memoria ??= doDisco;
    return salvaAgora(doDisco);
  }

  async function aMao(): Promise<AMao> {
    if (memoria && fresca(memoria, deps.agora()))
      return { obtida: { lista: memoria, stale: false }, download: null };
    const download = baixando();
    const lista = memoria ?? (await leDoDisco().catch(() => null));
    if (!lista) return { obtida: null, download };
    memoria ??= lista;
    return { obtida: salvaAgora(memoria), download };
  }

  async function semEsperar(): Promise<Obtida> {
    if (!memoria || memoria.doDisco) return obtem();
    if (fresca(memoria, deps.agora())) return { lista: memoria, stale: false };
    const atual = memoria;
    void baixando();
    return salvaAgora(atual);
  }

  return {
    obtem,
    semEsperar,
    aMao,
    naMemoria: () => memoria,
    esperaGravacao: () => gravacao,
    esperaDownload: async () => {
      await emCurso?.catch(() => {});
    },
  };
}

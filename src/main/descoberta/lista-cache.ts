// The downloaded list: fetched at most once a minute (one download shared by every caller), kept in memory,
// and copied to disk as a fallback for when the service cannot be reached.
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import type { Indice } from "./lista-indice.ts";
import { type ModsVistos, normalizaEntrada, normalizaLista, normalizaVarias } from "./lista-normaliza.ts";

export const CAMINHO_DZSA = "/api/v1/launcher/servers/dayz";
export const VALIDADE_LISTA_MS = 60_000;
export const ARQUIVO_CACHE = "servers-cache.json";
export const TEXTO_LISTA_VAZIA = "a fonte devolveu uma lista vazia";
export const TEXTO_SEM_ENDERECO = "endereço da lista de servidores não configurado (precisa ser https)";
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
  paisDoIp: (endereco: string) => string;
  /** Where `servers-cache.json` lives. */
  pastaDadosUsuario: string;
  /** Milliseconds since the epoch. */
  agora: () => number;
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

export function textoDe(erro: unknown): string {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return texto === "" ? "falha desconhecida" : texto;
}

/**
 * A record of the disk copy, checked again as if it came from the service: the file lives in a folder other
 * programs can write, so it is outside data too.
 */
function registroSalvo(
  valor: unknown,
  paisDoIp: (endereco: string) => string,
  vistos: ModsVistos,
): RegistroServidor | null {
  if (typeof valor !== "object" || valor === null) return null;
  const r = valor as Record<string, unknown>;
  const mods = Array.isArray(r.mods)
    ? r.mods.map((m: unknown) =>
        typeof m === "object" && m !== null
          ? { steamWorkshopId: (m as ReferenciaMod).workshopId, name: (m as ReferenciaMod).name }
          : null,
      )
    : [];
  return normalizaEntrada(
    {
      endpoint: { ip: r.host, port: r.queryPort },
      gamePort: r.port,
      name: r.name,
      map: r.map,
      players: r.players,
      maxPlayers: r.max,
      shard: r.official === true ? "official" : "",
      password: r.password,
      firstPersonOnly: r.firstPersonOnly,
      version: r.version,
      time: r.horaLista,
      timeAcceleration: r.acel,
      battlEye: r.battlEye,
      mods,
    },
    paisDoIp,
    vistos,
  );
}

export interface CacheLista {
  /** The list: from memory while fresh, else downloaded (one download for every caller at once). */
  obtem(): Promise<Obtida>;
  /** Resolves when the disk copy being written (if any) is on disk. */
  esperaGravacao(): Promise<void>;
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

  function fresca(lista: Lista, agora: number): boolean {
    // A fetch time ahead of the clock (the clock was set back) does not make a list fresh for ever.
    const idade = agora - lista.at;
    return !lista.doDisco && idade >= 0 && idade < VALIDADE_LISTA_MS;
  }

  async function gravaNoDisco(lista: Lista): Promise<void> {
    // A newer list is already on its way to the disk.
    if (lista !== memoria) return;
    const temporario = `${arquivo}.tmp`;
    try {
      await mkdir(deps.pastaDadosUsuario, { recursive: true });
      await writeFile(temporario, JSON.stringify({ at: lista.at, servers: lista.servers }));
    } catch {
      // Nothing is renamed: the previous copy stays as it was.
      await rm(temporario, { force: true }).catch(() => {});
      return;
    }
    try {
      await rename(temporario, arquivo);
    } catch {
      await rm(temporario, { force: true }).catch(() => {});
    }
  }

  function agendaGravacao(lista: Lista): void {
    // After the answer: the write (and the serialisation of the whole list) never delays it.
    gravacao = gravacao
      .then(() => new Promise<void>((pronto) => setImmediate(pronto)))
      .then(() => gravaNoDisco(lista))
      .catch(() => {});
  }

  async function leDoDisco(): Promise<Lista | null> {
    try {
      const dados: unknown = JSON.parse(await readFile(arquivo, "utf8"));
      if (typeof dados !== "object" || dados === null) return null;
      const { at, servers } = dados as { at?: unknown; servers?: unknown };
      if (!Array.isArray(servers) || servers.length === 0 || at === undefined || at === null) return null;
      const quando = Number(at);
      if (!Number.isFinite(quando)) return null;
      const vistos: ModsVistos = new Map();
      const registros = normalizaVarias(servers, (r) => registroSalvo(r, deps.paisDoIp, vistos));
      return registros.length > 0 ? { servers: registros, at: quando, doDisco: true } : null;
    } catch {
      return null;
    }
  }

  async function baixa(): Promise<Obtida> {
    let falha: string;
    try {
      if (endereco === null) throw new FalhaLista(TEXTO_SEM_ENDERECO);
      const resposta = await deps.httpJsonRetry(endereco, OPCOES_DOWNLOAD);
      const servers = normalizaLista(resposta, deps.paisDoIp);
      if (servers.length === 0) throw new FalhaLista(TEXTO_LISTA_VAZIA);
      memoria = { servers, at: deps.agora(), doDisco: false };
      agendaGravacao(memoria);
      return { lista: memoria, stale: false };
    } catch (erro) {
      falha = textoDe(erro);
    }
    if (memoria) return { lista: memoria, stale: true, error: falha };
    const doDisco = await leDoDisco();
    if (doDisco) {
      memoria = doDisco;
      return { lista: doDisco, stale: true, error: falha };
    }
    throw new FalhaLista(falha);
  }

  function obtem(): Promise<Obtida> {
    if (memoria && fresca(memoria, deps.agora())) return Promise.resolve({ lista: memoria, stale: false });
    if (!emCurso) {
      emCurso = baixa().finally(() => {
        emCurso = null;
      });
    }
    return emCurso;
  }

  return { obtem, esperaGravacao: () => gravacao };
}

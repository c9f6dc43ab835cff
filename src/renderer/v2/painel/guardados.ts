// What the board keeps in the store besides the filters: favourites, their mods and the sort column.
import { deTabela, tabelaNova } from "../../../comum/tabela.ts";
import { ehOrdem, type Ordem } from "./ordena.ts";
import type { Servidor } from "./servidor.ts";

/**
 * A favourite as last seen in a list: what the backpack needs of its mods (`name`, `mods`), and what the board
 * needs to keep it a row once the list no longer carries it. Entries stored before the address and the time
 * were kept have only `name` and `mods`.
 */
export interface FavGuardado {
  name: string;
  mods: string[];
  map?: string;
  host?: string;
  port?: number;
  queryPort?: number;
  /** When a list last carried it (ms). */
  visto?: number;
}

/** Per favourite id. */
export type FavMods = Record<string, FavGuardado>;

function json(texto: string | null | undefined): unknown {
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** Favourite ids in the order they were added; anything that is not a list of texts counts as none. */
export function lerFavs(texto: string | null | undefined): string[] {
  const v = json(texto);
  if (!Array.isArray(v)) return [];
  return [...new Set(v.filter((id): id is string => typeof id === "string" && id !== ""))];
}

export function lerFavMods(texto: string | null | undefined): FavMods {
  const v = json(texto);
  if (typeof v !== "object" || v === null || Array.isArray(v)) return {};
  const saida: FavMods = tabelaNova();
  for (const [id, e] of Object.entries(v as Record<string, unknown>)) {
    if (typeof e !== "object" || e === null) continue;
    const { name, mods, map, host, port, queryPort, visto } = e as Record<string, unknown>;
    const entrada: FavGuardado = {
      name: typeof name === "string" ? name : "",
      mods: Array.isArray(mods) ? mods.filter((m): m is string => typeof m === "string") : [],
    };
    if (typeof map === "string") entrada.map = map;
    if (typeof host === "string" && host !== "") entrada.host = host;
    if (ehPorta(port)) entrada.port = port;
    if (ehPorta(queryPort)) entrada.queryPort = queryPort;
    if (typeof visto === "number" && Number.isFinite(visto) && visto > 0) entrada.visto = visto;
    saida[id] = entrada;
  }
  return saida;
}

const ehPorta = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535;

/** What is kept of a favourite a list carries now. */
export function entradaFavorito(s: Servidor, agora: number): FavGuardado {
  const entrada: FavGuardado = {
    name: s.name,
    mods: s.mods.map((m) => m.workshopId),
    map: s.map,
    host: s.host,
    port: s.port,
    visto: agora,
  };
  if (s.queryPort) entrada.queryPort = s.queryPort;
  return entrada;
}

/** A seen favourite's time is written again only this much later: a load is not a write of the store. */
export const VISTO_PASSO_MS = 10 * 60_000;

function mesmaEntrada(a: FavGuardado | undefined, b: FavGuardado): boolean {
  if (!a) return false;
  return (
    a.name === b.name &&
    a.map === b.map &&
    a.host === b.host &&
    a.port === b.port &&
    a.queryPort === b.queryPort &&
    a.mods.join(";") === b.mods.join(";") &&
    typeof a.visto === "number" &&
    (b.visto ?? 0) - a.visto < VISTO_PASSO_MS
  );
}

/**
 * The entries of the favourites this list carries, renewed from their rows (a rename, new mods, the time);
 * null when none changed enough to be written.
 */
export function renovaFavoritos(
  favMods: FavMods,
  favs: readonly string[],
  lista: readonly Servidor[],
  agora: number,
): FavMods | null {
  const favoritos = new Set(favs);
  let novo: FavMods | null = null;
  for (const s of lista) {
    if (!favoritos.has(s.id) || s.ausente) continue;
    const entrada = entradaFavorito(s, agora);
    if (mesmaEntrada(deTabela(favMods, s.id), entrada)) continue;
    novo ??= Object.assign(tabelaNova<FavGuardado>(), favMods);
    novo[s.id] = entrada;
  }
  return novo;
}

export function lerOrdem(texto: string | null | undefined): Ordem {
  return ehOrdem(texto) ? texto : "ping";
}

/** Toggles a favourite: the ids and the mods entry change together. */
export function alternaFavorito(
  favs: readonly string[],
  favMods: FavMods,
  s: Servidor,
  agora: number,
): { favs: string[]; favMods: FavMods; adicionou: boolean } {
  if (favs.includes(s.id)) {
    const { [s.id]: _, ...resto } = favMods;
    return { favs: favs.filter((id) => id !== s.id), favMods: resto, adicionou: false };
  }
  // A row drawn from its stored entry (starred again at once) keeps the time it was really seen.
  const entrada = s.ausente
    ? (deTabela(favMods, s.id) ?? entradaFavorito(s, agora))
    : entradaFavorito(s, agora);
  return { favs: [...favs, s.id], favMods: { ...favMods, [s.id]: entrada }, adicionou: true };
}

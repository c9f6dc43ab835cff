// The server record as the board keeps it, and the small facts read from it everywhere on the board.
import type { ReferenciaMod, RegistroServidor } from "../../../comum/tipos.ts";

/** A listed server; live queries overwrite `players`, `max` and `hora` in place and add `fila`. */
export type Servidor = RegistroServidor & {
  /** Login queue length from the last live answer; null when the server does not say. */
  fila?: number | null;
  /**
   * A favourite the list no longer carries, drawn from its stored entry: when a list last carried it (ms),
   * or null when its entry is older than that record.
   */
  ausente?: { visto: number | null };
};

/** Per server id: absent (never asked), measuring, -1 (no answer) or whole milliseconds. */
export type EstadoPing = "medindo" | number | undefined;

/** Host and game port: keys owner data, verified servers, friends, recent servers and passwords. */
export function chaveEndereco(s: { host: string; port: number }): string {
  return `${s.host}:${s.port}`;
}

export function cheio(s: { players: number; max: number }): boolean {
  return s.max > 0 && s.players >= s.max;
}

export function semMods(s: { mods?: readonly ReferenciaMod[] | null }): boolean {
  return !s.mods || s.mods.length === 0;
}

/** The ping a sort uses: anything not measured counts as far away. */
export function pingParaOrdem(p: EstadoPing): number {
  return typeof p === "number" && p >= 0 ? p : 99999;
}

function texto(v: unknown, padrao = ""): string {
  return typeof v === "string" ? v : padrao;
}

function numero(v: unknown, padrao = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : padrao;
}

/** The Workshop ids of a list answer by their place, as its rows name their mods; empty when it has none. */
export function idsDaResposta(r: unknown): Readonly<Record<string, string>> {
  const ids = typeof r === "object" && r !== null ? (r as { modIds?: unknown }).modIds : undefined;
  return typeof ids === "object" && ids !== null ? (ids as Record<string, string>) : {};
}

/**
 * A record as the board can draw it, whatever fields came missing: a server without a map or mods is still a
 * row. Records without an id or a host cannot be keyed and are dropped (null). A list row names its mods by
 * their place in the answer's `modIds`; their names come with the whole record (`criaDetalhes`), so until then
 * a mod's name is empty.
 */
export function servidorDaLista(
  bruto: unknown,
  modIds: Readonly<Record<string, string>> = {},
): Servidor | null {
  if (typeof bruto !== "object" || bruto === null) return null;
  const r = bruto as Record<string, unknown>;
  const id = texto(r.id);
  const host = texto(r.host);
  if (!id || !host) return null;
  const mods = Array.isArray(r.mods)
    ? r.mods.flatMap((m): ReferenciaMod[] => {
        if (typeof m === "number") {
          const workshopId = Object.hasOwn(modIds, m) ? modIds[m] : undefined;
          return typeof workshopId === "string" ? [{ workshopId, name: "" }] : [];
        }
        if (typeof m !== "object" || m === null) return [];
        const { workshopId, name } = m as Record<string, unknown>;
        return typeof workshopId === "string" ? [{ workshopId, name: texto(name, `Mod ${workshopId}`) }] : [];
      })
    : [];
  const queryPort = numero(r.queryPort, 0);
  return {
    ...(r as unknown as Servidor),
    id,
    host,
    name: texto(r.name),
    map: texto(r.map),
    port: numero(r.port),
    queryPort: queryPort > 0 ? queryPort : null,
    country: texto(r.country),
    players: numero(r.players),
    max: numero(r.max),
    official: r.official === true,
    password: r.password === true,
    firstPersonOnly: r.firstPersonOnly === true,
    version: texto(r.version),
    online: r.online !== false,
    source: r.source === "lan" ? "lan" : "dzsa",
    mods,
    hora: texto(r.hora),
  };
}

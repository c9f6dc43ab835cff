// The two stores a trip writes: the recent servers (newest first, one entry per address, at most 15) and the
// last use of each mod. Both are read defensively: anything unreadable counts as empty, a bad entry is dropped.
import type { ReferenciaMod } from "../../../comum/tipos.ts";

export const LIMITE_RECENTES = 15;

export interface Recente {
  name: string;
  host: string;
  port: number;
  queryPort: number;
  map: string;
  mods: ReferenciaMod[];
  /** Time of the trip, ms since the epoch. */
  em: number;
}

/** Last use per Workshop id, ms since the epoch. */
export type UsoMods = Record<string, number>;

const numero = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
const texto = (v: unknown) => (typeof v === "string" ? v : "");

export function modsValidos(v: unknown): ReferenciaMod[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((m): ReferenciaMod[] => {
    if (typeof m !== "object" || m === null) return [];
    const { workshopId, name } = m as Record<string, unknown>;
    return typeof workshopId === "string" && /^\d+$/.test(workshopId)
      ? [{ workshopId, name: texto(name) || workshopId }]
      : [];
  });
}

export function recentesValidos(v: unknown): Recente[] {
  if (!Array.isArray(v)) return [];
  return v.flatMap((e): Recente[] => {
    if (typeof e !== "object" || e === null) return [];
    const r = e as Record<string, unknown>;
    const host = texto(r.host);
    const port = numero(r.port);
    if (!host || port === null) return [];
    return [
      {
        name: texto(r.name) || `${host}:${port}`,
        host,
        port,
        queryPort: numero(r.queryPort) ?? 0,
        map: texto(r.map),
        mods: modsValidos(r.mods),
        em: numero(r.em) ?? 0,
      },
    ];
  });
}

export function usoValido(v: unknown): UsoMods {
  const uso: UsoMods = {};
  if (typeof v !== "object" || v === null || Array.isArray(v)) return uso;
  for (const [id, em] of Object.entries(v)) {
    const n = numero(em);
    if (/^\d+$/.test(id) && n !== null) uso[id] = n;
  }
  return uso;
}

/** The trip's server as the recent list keeps it. */
export interface Viagem {
  name?: string;
  host: string;
  port: number;
  queryPort?: number | null;
  map?: string;
  mods?: readonly ReferenciaMod[] | null;
}

export function comViagem(lista: readonly Recente[], s: Viagem, agora: number): Recente[] {
  const nova: Recente = {
    name: s.name || `${s.host}:${s.port}`,
    host: s.host,
    port: s.port,
    queryPort: typeof s.queryPort === "number" ? s.queryPort : 0,
    map: s.map ?? "",
    mods: modsValidos(s.mods ?? []),
    em: agora,
  };
  const resto = lista.filter((r) => !(r.host === s.host && r.port === s.port));
  return [nova, ...resto].slice(0, LIMITE_RECENTES);
}

/** The last use merged: the stored map, raised by the time of each recent trip. */
export function usoMods(uso: UsoMods, recentes: readonly Recente[]): UsoMods {
  const junto: UsoMods = { ...uso };
  for (const r of recentes) {
    if (!r.em) continue;
    for (const m of r.mods) {
      const antes = junto[m.workshopId];
      if (antes === undefined || antes < r.em) junto[m.workshopId] = r.em;
    }
  }
  return junto;
}

export function usoComViagem(uso: UsoMods, s: Viagem, agora: number): UsoMods {
  const novo = { ...uso };
  for (const m of modsValidos(s.mods ?? [])) novo[m.workshopId] = agora;
  return novo;
}

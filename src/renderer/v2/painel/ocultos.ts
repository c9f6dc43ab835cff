// The player's own hide list: servers they never want to see on the board again (fakes, scams), kept with
// the name and address they had, so the list can be shown and undone even when the public list drops them.
import type { Servidor } from "./servidor.ts";

export interface Oculto {
  id: string;
  nome: string;
  /** When it was hidden, ms since the epoch. */
  em: number;
  /** The address it had, so a join link to it is recognised even without its row. */
  host: string;
  port: number;
}

/** How long the toast's undo stays. */
export const DESFAZER_MS = 6000;
/** A list past this keeps its newest entries: a store is not a place for thousands of them. */
export const MAX_OCULTOS = 500;
const MAX_ID = 200;
const MAX_NOME = 120;
const MAX_HOST = 253;

function entrada(v: unknown): Oculto | null {
  if (typeof v !== "object" || v === null) return null;
  const { id, nome, em, host, port } = v as Record<string, unknown>;
  if (typeof id !== "string" || id === "" || id.length > MAX_ID) return null;
  if (typeof em !== "number" || !Number.isFinite(em) || em < 0) return null;
  const porta = typeof port === "number" && Number.isInteger(port) && port > 0 && port <= 65535 ? port : 0;
  return {
    id,
    nome: typeof nome === "string" ? nome.slice(0, MAX_NOME) : "",
    em,
    host: typeof host === "string" && host.length <= MAX_HOST ? host : "",
    port: porta,
  };
}

/** The stored list, newest first; a malformed entry is dropped on its own, a repeated id counts once. */
export function lerOcultos(texto: string | null | undefined): Oculto[] {
  let v: unknown;
  try {
    v = texto ? JSON.parse(texto) : [];
  } catch {
    return [];
  }
  if (!Array.isArray(v)) return [];
  const vistos = new Set<string>();
  const saida: Oculto[] = [];
  for (const bruto of v) {
    const o = entrada(bruto);
    if (!o || vistos.has(o.id)) continue;
    vistos.add(o.id);
    saida.push(o);
    if (saida.length === MAX_OCULTOS) break;
  }
  return saida;
}

/** Hides a server: it goes first; hiding it again only refreshes its name and time. */
export function esconde(lista: readonly Oculto[], s: Servidor, agora: number): Oculto[] {
  const novo: Oculto = {
    id: s.id,
    nome: s.name.slice(0, MAX_NOME),
    em: agora,
    host: s.host,
    port: Number.isInteger(s.port) && s.port > 0 ? s.port : 0,
  };
  return [novo, ...lista.filter((o) => o.id !== s.id)].slice(0, MAX_OCULTOS);
}

export function mostraDeNovo(lista: readonly Oculto[], id: string): Oculto[] {
  return lista.filter((o) => o.id !== id);
}

/** The entry that hides this server, by its id or, for a link's bare address, by host and game port. */
export function ocultoDe(
  lista: readonly Oculto[],
  s: { id?: string; host: string; port: number },
): Oculto | undefined {
  return lista.find(
    (o) => (s.id !== undefined && o.id === s.id) || (o.host !== "" && o.host === s.host && o.port === s.port),
  );
}

/**
 * A row for a hidden server the public list no longer carries, from what was kept of it: under "Escondidos"
 * every hidden server can be shown again, listed or not. No address, no row.
 */
export function servidorDoOculto(o: Oculto): Servidor | null {
  if (!o.host || !o.port) return null;
  const s: Servidor = {
    id: o.id,
    name: o.nome,
    map: "",
    host: o.host,
    port: o.port,
    queryPort: null,
    country: "",
    players: 0,
    max: 0,
    online: false,
    official: false,
    modded: false,
    password: false,
    firstPersonOnly: false,
    version: "",
    source: "dzsa",
    mods: [],
    hora: "",
  };
  return s;
}

// Entries of the public list turned into server records. Everything here is outside data: addresses are checked,
// texts cleaned and cut, counts bounded, and a broken entry is dropped alone.

import { ehIpv4 } from "../../comum/ipv4.ts";
import { tiraInvisiveis } from "../../comum/limpeza.ts";
import { idOficinaDe } from "../../comum/oficina.ts";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { HORA_LISTA } from "./hora-jogo.ts";

export const COR_PUBLICO: readonly [number, number, number] = [90, 150, 110];
export const ACEL_MAXIMA = 64;

// Cuts for outside data: long enough for every real server, short enough that a hostile entry cannot bloat
// the screens or the disk cache.
export const MAX_NOME = 120;
export const MAX_MAPA = 64;
export const MAX_VERSAO = 32;
export const MAX_MODS = 300;
export const MAX_NOME_MOD = 120;
export const MAX_JOGADORES = 10_000;

// Blanks, controls and the characters `tiraInvisiveis` drops: none of them may use up the cut at the start.
const BRANCOS_INICIAIS =
  /[\s\u0000-\u001f\u007f-\u009f\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f]*/y;

function porta(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535 ? v : null;
}

function contagem(v: unknown): number {
  if (typeof v !== "number" || !(v > 0)) return 0;
  return v >= MAX_JOGADORES ? MAX_JOGADORES : Math.floor(v);
}

/** Text of outside data: controls become spaces, the ends are trimmed, and at most `max` characters stay. */
export function limpaTexto(v: unknown, max: number): string {
  if (typeof v !== "string") return "";
  // Leading blanks (and characters that would become blanks) are skipped first, so they cannot use up the cut;
  // then a huge value is cut before any other work, leaving enough to cover `max` after trimming the end.
  BRANCOS_INICIAIS.lastIndex = 0;
  BRANCOS_INICIAIS.test(v);
  const inicio = BRANCOS_INICIAIS.lastIndex;
  let t = v.length - inicio > max * 2 + 16 ? v.slice(inicio, inicio + max * 2 + 16) : v.slice(inicio);
  t = tiraInvisiveis(t, "espaco");
  t = t.trim();
  if (t.length > max) {
    // Never leave half of a surrogate pair at the cut.
    const c = t.charCodeAt(max - 1);
    t = t.slice(0, c >= 0xd800 && c <= 0xdbff ? max - 1 : max).trimEnd();
  }
  return t;
}

/**
 * What one normalisation has already worked out, by the raw value: thousands of servers load the same mods and
 * share a handful of maps and versions, so each distinct value is cleaned once, and each mod becomes one
 * frozen reference shared by every server that loads it.
 */
export interface Vistos {
  mods: Map<unknown, { nomeBruto: unknown; ref: ReferenciaMod }>;
  mapas: Map<string, string>;
  versoes: Map<string, Versao>;
}

interface Versao {
  version: string;
  desc1pp: string;
  desc3pp: string;
}

export function criaVistos(): Vistos {
  return { mods: new Map(), mapas: new Map(), versoes: new Map() };
}

// Only short values are remembered: a long one is rare, and hashing it would cost more than cleaning it.
const MAX_LEMBRADO = 64;

function mapaDe(v: unknown, vistos: Vistos | null): string {
  if (vistos === null || typeof v !== "string" || v.length > MAX_LEMBRADO) return limpaTexto(v, MAX_MAPA);
  let mapa = vistos.mapas.get(v);
  if (mapa === undefined) {
    mapa = limpaTexto(v, MAX_MAPA);
    vistos.mapas.set(v, mapa);
  }
  return mapa;
}

function fazVersao(v: unknown): Versao {
  const version = limpaTexto(v, MAX_VERSAO);
  const prefixo = version === "" ? "" : `v${version} - `;
  return { version, desc1pp: `${prefixo}1PP`, desc3pp: `${prefixo}3PP` };
}

function versaoDe(v: unknown, vistos: Vistos | null): Versao {
  if (vistos === null || typeof v !== "string" || v.length > MAX_LEMBRADO) return fazVersao(v);
  let versao = vistos.versoes.get(v);
  if (versao === undefined) {
    versao = fazVersao(v);
    vistos.versoes.set(v, versao);
  }
  return versao;
}

/** Two capital letters A-Z: a country code. */
function ehCodigoPais(v: unknown): v is string {
  if (typeof v !== "string" || v.length !== 2) return false;
  const a = v.charCodeAt(0);
  const b = v.charCodeAt(1);
  return a >= 65 && a <= 90 && b >= 65 && b <= 90;
}

function lerModsEntrada(v: unknown, vistos: Vistos | null): ReferenciaMod[] {
  if (!Array.isArray(v) || v.length === 0) return [];
  const mods: ReferenciaMod[] = [];
  const cache = vistos?.mods;
  // A broken mod entry is dropped alone; the server keeps the rest. A list of junk is not read to its end.
  const lidos = Math.min(v.length, MAX_MODS * 4);
  for (let i = 0; i < lidos && mods.length < MAX_MODS; i++) {
    const m: unknown = v[i];
    if (typeof m !== "object" || m === null) continue;
    const idBruto = (m as Record<string, unknown>).steamWorkshopId;
    const nomeBruto = (m as Record<string, unknown>).name;
    const visto = cache?.get(idBruto);
    if (visto !== undefined && visto.nomeBruto === nomeBruto) {
      mods.push(visto.ref);
      continue;
    }
    const workshopId = idOficinaDe(idBruto);
    if (workshopId === null) continue;
    const nome = limpaTexto(nomeBruto, MAX_NOME_MOD);
    const ref = Object.freeze({ workshopId, name: nome === "" ? `Mod ${workshopId}` : nome });
    cache?.set(idBruto, { nomeBruto, ref });
    mods.push(ref);
  }
  return mods;
}

/** One entry of the list service as a server record, or none when it has no usable address. */
export function normalizaEntrada(
  entrada: unknown,
  paisDoIp: (endereco: string) => string,
  vistos: Vistos | null = null,
): RegistroServidor | null {
  if (typeof entrada !== "object" || entrada === null) return null;
  const e = entrada as Record<string, unknown>;
  const endpoint = e.endpoint;
  if (typeof endpoint !== "object" || endpoint === null) return null;
  const host = (endpoint as Record<string, unknown>).ip;
  if (typeof host !== "string" || !ehIpv4(host)) return null;
  // Without a game port nobody can join it, and its id would not be an address.
  const port = porta(e.gamePort);
  if (port === null) return null;

  const firstPersonOnly = e.firstPersonOnly === true;
  const versao = versaoDe(e.version, vistos);
  const nome = limpaTexto(e.name, MAX_NOME);
  const hora = e.time;
  const acel = e.timeAcceleration;
  const mods = lerModsEntrada(e.mods, vistos);
  let pais: unknown = "";
  try {
    pais = paisDoIp(host);
  } catch {
    // An unknown country only leaves the name to the Brasil rule.
  }

  return {
    id: `dzsa-${host}:${port}`,
    // sem tradução: a server's name, drawn as one and never translated
    name: nome === "" ? "(sem nome)" : nome,
    map: mapaDe(e.map, vistos),
    host,
    port,
    queryPort: porta((endpoint as Record<string, unknown>).port),
    country: ehCodigoPais(pais) ? pais : "",
    desc: firstPersonOnly ? versao.desc1pp : versao.desc3pp,
    tint: [COR_PUBLICO[0], COR_PUBLICO[1], COR_PUBLICO[2]],
    players: contagem(e.players),
    max: contagem(e.maxPlayers),
    online: true,
    official: e.shard === "official",
    modded: mods.length > 0,
    password: e.password === true,
    firstPersonOnly,
    version: versao.version,
    horaLista: typeof hora === "string" && HORA_LISTA.test(hora) ? hora : "",
    acel: typeof acel === "number" && acel > 0 ? Math.min(acel, ACEL_MAXIMA) : 1,
    battlEye: e.battlEye === true,
    source: "dzsa",
    mods,
  };
}

/** Every usable entry of the service's answer, in its order; a repeated address keeps its first entry. */
export function normalizaLista(
  resposta: unknown,
  paisDoIp: (endereco: string) => string,
): RegistroServidor[] {
  const entradas =
    typeof resposta === "object" && resposta !== null ? (resposta as { result?: unknown }).result : undefined;
  if (!Array.isArray(entradas)) return [];
  const vistos = criaVistos();
  return normalizaVarias(entradas, (e) => normalizaEntrada(e, paisDoIp, vistos));
}

/** The usable records of `entradas`, in order; an entry that fails or repeats an id is dropped alone. */
export function normalizaVarias(
  entradas: readonly unknown[],
  normaliza: (e: unknown) => RegistroServidor | null,
): RegistroServidor[] {
  const saida: RegistroServidor[] = [];
  acrescentaNormalizadas(entradas, 0, entradas.length, normaliza, new Set(), saida);
  return saida;
}

/**
 * Appends to `saida` the usable records of `entradas[de..ate)`, in order, skipping the ids in `ids` (which
 * takes in the new ones); an entry that fails is dropped alone.
 */
export function acrescentaNormalizadas(
  entradas: readonly unknown[],
  de: number,
  ate: number,
  normaliza: (e: unknown) => RegistroServidor | null,
  ids: Set<string>,
  saida: RegistroServidor[],
): void {
  for (let i = de; i < ate; i++) {
    let registro: RegistroServidor | null;
    try {
      registro = normaliza(entradas[i]);
    } catch {
      registro = null;
    }
    if (registro === null) continue;
    // One look-up: the set grows only for an id it did not hold.
    const antes = ids.size;
    ids.add(registro.id);
    if (ids.size !== antes) saida.push(registro);
  }
}

// What the requests need of each server (lower-cased names, keys, versions, mods, the players order), worked
// out once per list and kept on the list itself.
import { familiaMapa } from "../../comum/mapas.ts";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { normalizaVersao } from "../versao-jogo.ts";
import { minutosDaLista } from "./hora-jogo.ts";
import { ehBrasil } from "./regiao-brasil.ts";

/** What every request needs of each server, worked out once per list (lists change once a minute at most). */
export interface Indice {
  nomes: string[];
  chaves: string[];
  brasil: Uint8Array;
  versoes: (string | null)[];
  /** Per server, its map's family (`familiaMapa`): the map filter compares these. */
  mapas: string[];
  /** Server positions sorted by players, highest first; equal counts in list order. */
  porJogadores: Uint32Array;
  /** Per server, its place in `porJogadores`. */
  lugar: Uint32Array;
  /** What a search by mod reads; made after the rest, a slice at a time (`preparaMods`). */
  mods: IndiceMods;
  /** Per server, the position of its version text in `textosVersao`; -1 without one. */
  codigoVersao: Int32Array;
  /** The distinct version texts, in the order first seen. */
  textosVersao: string[];
  /** Per server, hours × 60 + minutes of its list time; -1 without one. */
  minutosLista: Int32Array;
  /** Per server, how many in-game minutes pass in a minute (its acceleration, 1 without one). */
  fatoresHora: Float64Array;
  /** Server position by `id`, and by address key. */
  porId: Map<string, number>;
  porChave: Map<string, number>;
  /** Per server, the `MARCA_*` bits the on/off filters test, so that a request never reads the records. */
  marcas: Uint8Array;
}

export const MARCA_1PP = 1;
export const MARCA_SENHA = 2;
export const MARCA_MODS = 4;
export const MARCA_CHEIO = 8;
export const MARCA_VAZIO = 16;

function marcasDe(s: RegistroServidor): number {
  return (
    (s.firstPersonOnly === true ? MARCA_1PP : 0) |
    (s.password ? MARCA_SENHA : 0) |
    (s.mods.length > 0 ? MARCA_MODS : 0) |
    (s.max > 0 && s.players >= s.max ? MARCA_CHEIO : 0) |
    (s.players < 1 ? MARCA_VAZIO : 0)
  );
}

/**
 * Every distinct mod reference of the list: its lower-cased name, its Workshop id, and its servers. Thousands
 * of servers share the same references, so each name is lower-cased once and a search by mod walks the
 * distinct mods instead of every mod of every server.
 */
export interface IndiceMods {
  nomes: string[];
  ids: string[];
  servidores: number[][];
  numero: Map<ReferenciaMod, number>;
  /** Servers taken in so far. */
  feitos: number;
  /** The last search's answer: the mod filter stays the same over many requests. */
  ultima?: { busca: string; marcados: Uint8Array };
}

const FATIA_MODS = 1000;

// The players order packs (MAX_ORDEM - players) above the position: both stay whole below 2^53.
const POSICOES = 2 ** 32;
const MAX_ORDEM = 2 ** 20;

/** The players count as a sort key: whole and within 0..MAX_ORDEM (the list bounds it far below). */
function ordemJogadores(players: number): number {
  return players > 0 ? Math.min(MAX_ORDEM, Math.floor(players)) : 0;
}

/** A list that carries its index once it has been made. */
export interface ListaIndexavel {
  servers: readonly RegistroServidor[];
  indice?: Indice;
}

function indexa(servers: readonly RegistroServidor[]): Indice {
  const n = servers.length;
  const nomes = new Array<string>(n);
  const chaves = new Array<string>(n);
  const versoes = new Array<string | null>(n);
  const mapas = new Array<string>(n);
  const brasil = new Uint8Array(n);
  const codigoVersao = new Int32Array(n);
  const minutosLista = new Int32Array(n);
  const fatoresHora = new Float64Array(n);
  const textosVersao: string[] = [];
  const codigos = new Map<string, number>();
  const normalizadas: (string | null)[] = [];
  const porId = new Map<string, number>();
  const porChave = new Map<string, number>();
  const marcas = new Uint8Array(n);
  // A dozen maps and at most 1 440 list times: each is worked out once.
  const mapasVistos = new Map<string, string>();
  const minutosVistos = new Map<string | undefined, number>();
  // Players (most first) and position in one number each: a plain numeric sort, stable by construction.
  const ordem = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const s = servers[i]!;
    marcas[i] = marcasDe(s);
    const nome = s.name.toLowerCase();
    nomes[i] = nome;
    const chave = `${s.host}:${s.port}`;
    chaves[i] = chave;
    let mapa = mapasVistos.get(s.map);
    if (mapa === undefined) {
      mapa = familiaMapa(s.map);
      mapasVistos.set(s.map, mapa);
    }
    mapas[i] = mapa;
    brasil[i] = ehBrasil(s.country ?? "", nome) ? 1 : 0;
    let codigo = -1;
    if (s.version !== "") {
      codigo = codigos.get(s.version) ?? -1;
      if (codigo < 0) {
        codigo = textosVersao.push(s.version) - 1;
        normalizadas.push(normalizaVersao(s.version));
        codigos.set(s.version, codigo);
      }
    }
    codigoVersao[i] = codigo;
    // A few dozen distinct versions: each is normalised once.
    versoes[i] = codigo < 0 ? null : normalizadas[codigo]!;
    let minutos = minutosVistos.get(s.horaLista);
    if (minutos === undefined) {
      minutos = minutosDaLista(s.horaLista);
      minutosVistos.set(s.horaLista, minutos);
    }
    minutosLista[i] = minutos;
    fatoresHora[i] = s.acel !== undefined && s.acel > 0 ? s.acel : 1;
    if (!porId.has(s.id)) porId.set(s.id, i);
    if (!porChave.has(chave)) porChave.set(chave, i);
    ordem[i] = (MAX_ORDEM - ordemJogadores(s.players)) * POSICOES + i;
  }
  ordem.sort();
  const porJogadores = new Uint32Array(n);
  const lugar = new Uint32Array(n);
  for (let k = 0; k < n; k++) {
    const i = ordem[k]! % POSICOES;
    porJogadores[k] = i;
    lugar[i] = k;
  }
  return {
    nomes,
    chaves,
    brasil,
    versoes,
    mapas,
    porJogadores,
    lugar,
    mods: { nomes: [], ids: [], servidores: [], numero: new Map(), feitos: 0 },
    codigoVersao,
    textosVersao,
    minutosLista,
    fatoresHora,
    porId,
    porChave,
    marcas,
  };
}

export function indiceDe(lista: ListaIndexavel): Indice {
  if (!lista.indice) lista.indice = indexa(lista.servers);
  return lista.indice;
}

function avancaMods(servers: readonly RegistroServidor[], mods: IndiceMods, ate: number): void {
  for (let i = mods.feitos; i < ate; i++) {
    for (const m of servers[i]!.mods) {
      let numero = mods.numero.get(m);
      if (numero === undefined) {
        numero = mods.nomes.push(m.name.toLowerCase()) - 1;
        mods.ids.push(m.workshopId);
        mods.servidores.push([]);
        mods.numero.set(m, numero);
      }
      const lista = mods.servidores[numero]!;
      // A server naming the same mod twice is listed once.
      if (lista[lista.length - 1] !== i) lista.push(i);
    }
  }
  mods.feitos = Math.max(mods.feitos, ate);
}

/** Makes the mod part of the index a slice at a time, letting other work run in between. */
export async function preparaMods(lista: ListaIndexavel): Promise<void> {
  const indice = indiceDe(lista);
  const total = lista.servers.length;
  while (indice.mods.feitos < total) {
    avancaMods(lista.servers, indice.mods, Math.min(total, indice.mods.feitos + FATIA_MODS));
    await new Promise<void>((pronto) => setImmediate(pronto));
  }
}

/**
 * Marks the servers that have a mod whose Workshop id is `busca` or whose lower-cased name contains it
 * (`busca` trimmed and lower-cased). Finishes the mod index first if it is not made yet. The answer is shared
 * with the next call for the same search: read it, never change it.
 */
export function servidoresComMod(lista: ListaIndexavel, busca: string): Readonly<Uint8Array> {
  const { servers } = lista;
  const { mods } = indiceDe(lista);
  if (mods.ultima?.busca === busca) return mods.ultima.marcados;
  avancaMods(servers, mods, servers.length);
  const marcados = new Uint8Array(servers.length);
  for (let m = 0; m < mods.nomes.length; m++) {
    if (mods.ids[m] !== busca && !mods.nomes[m]!.includes(busca)) continue;
    for (const i of mods.servidores[m]!) marcados[i] = 1;
  }
  mods.ultima = { busca, marcados };
  return marcados;
}

// What the requests need of each server (lower-cased names, keys, versions, the players order), worked out
// once per list and kept on the list itself.
import type { RegistroServidor } from "../../comum/tipos.ts";
import { normalizaVersao } from "../jogo/conferencia.ts";
import { ROTULO_BRASIL } from "./regiao-brasil.ts";

/** What every request needs of each server, worked out once per list (lists change once a minute at most). */
export interface Indice {
  nomes: string[];
  chaves: string[];
  brasil: Uint8Array;
  versoes: (string | null)[];
  mapas: string[];
  /** Server positions sorted by players, highest first; equal counts in list order. */
  porJogadores: Uint32Array;
  /** Lower-cased mod names, made on the first search by mod. */
  nomesMods?: string[][];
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
  for (let i = 0; i < n; i++) {
    const s = servers[i]!;
    nomes[i] = s.name.toLowerCase();
    chaves[i] = `${s.host}:${s.port}`;
    versoes[i] = s.version === "" ? null : normalizaVersao(s.version);
    mapas[i] = s.map.toLowerCase();
    brasil[i] = s.country === "BR" || ROTULO_BRASIL.test(nomes[i]!) ? 1 : 0;
  }
  const ordem = Array.from({ length: n }, (_, i) => i);
  // Array sort is stable: equal counts keep their list order.
  ordem.sort((a, b) => servers[b]!.players - servers[a]!.players);
  return { nomes, chaves, brasil, versoes, mapas, porJogadores: Uint32Array.from(ordem) };
}

export function indiceDe(lista: ListaIndexavel): Indice {
  if (!lista.indice) lista.indice = indexa(lista.servers);
  return lista.indice;
}

export function nomesModsDe(lista: ListaIndexavel, indice: Indice): string[][] {
  if (!indice.nomesMods) indice.nomesMods = lista.servers.map((s) => s.mods.map((m) => m.name.toLowerCase()));
  return indice.nomesMods;
}

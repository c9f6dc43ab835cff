// What the requests need of each server (lower-cased names, keys, versions, mods, the players order), worked
// out once per list and kept on the list itself.
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { normalizaVersao } from "../jogo/conferencia.ts";
import { minutosDaLista } from "./hora-jogo.ts";
import { ROTULO_BRASIL } from "./regiao-brasil.ts";

// Cleaned names hold no control characters, so this one never occurs inside a mod name or a Workshop id.
const SEPARADOR = "\n";

/** What every request needs of each server, worked out once per list (lists change once a minute at most). */
export interface Indice {
  nomes: string[];
  chaves: string[];
  brasil: Uint8Array;
  versoes: (string | null)[];
  mapas: string[];
  /** Server positions sorted by players, highest first; equal counts in list order. */
  porJogadores: Uint32Array;
  /** Per server, its place in `porJogadores`. */
  lugar: Uint32Array;
  /** Per server, its lower-cased mod names between separators: one `includes` answers a name search. */
  textoMods: string[];
  /** Per server, its Workshop ids between separators. */
  idsMods: string[];
  /** Per server, the position of its version text in `textosVersao`; -1 without one. */
  codigoVersao: Int32Array;
  /** The distinct version texts, in the order first seen. */
  textosVersao: string[];
  /** Per server, hours × 60 + minutes of its list time; -1 without one. */
  minutosLista: Int32Array;
  /** Server position by `id`, and by address key. */
  porId: Map<string, number>;
  porChave: Map<string, number>;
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
  const textoMods = new Array<string>(n);
  const idsMods = new Array<string>(n);
  const brasil = new Uint8Array(n);
  const codigoVersao = new Int32Array(n);
  const minutosLista = new Int32Array(n);
  const textosVersao: string[] = [];
  const codigos = new Map<string, number>();
  const porId = new Map<string, number>();
  const porChave = new Map<string, number>();
  // Thousands of servers share the same mod references: each name is lower-cased once.
  const minusculos = new Map<ReferenciaMod, string>();
  for (let i = 0; i < n; i++) {
    const s = servers[i]!;
    nomes[i] = s.name.toLowerCase();
    chaves[i] = `${s.host}:${s.port}`;
    versoes[i] = s.version === "" ? null : normalizaVersao(s.version);
    mapas[i] = s.map.toLowerCase();
    brasil[i] = s.country === "BR" || ROTULO_BRASIL.test(nomes[i]!) ? 1 : 0;
    let codigo = -1;
    if (s.version !== "") {
      codigo = codigos.get(s.version) ?? -1;
      if (codigo < 0) {
        codigo = textosVersao.push(s.version) - 1;
        codigos.set(s.version, codigo);
      }
    }
    codigoVersao[i] = codigo;
    minutosLista[i] = minutosDaLista(s.horaLista);
    if (!porId.has(s.id)) porId.set(s.id, i);
    if (!porChave.has(chaves[i]!)) porChave.set(chaves[i]!, i);
    let texto = SEPARADOR;
    let ids = SEPARADOR;
    for (const m of s.mods) {
      let nome = minusculos.get(m);
      if (nome === undefined) {
        nome = m.name.toLowerCase();
        minusculos.set(m, nome);
      }
      texto += nome + SEPARADOR;
      ids += m.workshopId + SEPARADOR;
    }
    textoMods[i] = texto;
    idsMods[i] = ids;
  }
  const ordem = Array.from({ length: n }, (_, i) => i);
  // Array sort is stable: equal counts keep their list order.
  ordem.sort((a, b) => servers[b]!.players - servers[a]!.players);
  const porJogadores = Uint32Array.from(ordem);
  const lugar = new Uint32Array(n);
  for (let k = 0; k < n; k++) lugar[porJogadores[k]!] = k;
  return {
    nomes,
    chaves,
    brasil,
    versoes,
    mapas,
    porJogadores,
    lugar,
    textoMods,
    idsMods,
    codigoVersao,
    textosVersao,
    minutosLista,
    porId,
    porChave,
  };
}

export function indiceDe(lista: ListaIndexavel): Indice {
  if (!lista.indice) lista.indice = indexa(lista.servers);
  return lista.indice;
}

/**
 * Whether server `i` has a mod whose Workshop id is `busca` or whose lower-cased name contains it. `busca`
 * is trimmed and lower-cased; one holding the separator can match no name and no id.
 */
export function temMod(indice: Indice, i: number, busca: string): boolean {
  if (busca.includes(SEPARADOR)) return false;
  return indice.textoMods[i]!.includes(busca) || indice.idsMods[i]!.includes(SEPARADOR + busca + SEPARADOR);
}

// The passes of one list request over the indexed list, in their order: the filters that come before the
// version count, the count itself, the filters after it with the totals, and the choice of the rows sent.
// Each pass reads the index, never the records, so a request over 10 000 servers stays a few milliseconds.
import { familiaMapa } from "../../comum/mapas.ts";
import type { FiltrosLista, RegistroServidor } from "../../comum/tipos.ts";
import { minutoEhDia } from "./hora-jogo.ts";
import type { Lista } from "./lista-cache.ts";
import {
  type Indice,
  MARCA_1PP,
  MARCA_CHEIO,
  MARCA_MODS,
  MARCA_SENHA,
  MARCA_VAZIO,
  servidoresComMod,
} from "./lista-indice.ts";
import type { Pedido } from "./lista-pedido.ts";

export const VERSOES_CONTADAS = 8;

/** The filters that come before the version count, as tests on the index. */
export interface FiltroInicial {
  busca: string;
  /** Hosts are dotted numbers: a search with anything else in it cannot be inside one. */
  buscaNoHost: boolean;
  /** The on/off filters as one test of each server's bits: those in `mascara` must equal `esperado`. */
  mascara: number;
  esperado: number;
  soVerificados: ReadonlySet<number> | null;
  mapa: string | null;
  hora: "dia" | "noite" | null;
  /** Minutes since the list was taken, for the in-game time of each server now. */
  passados: number;
}

export function filtroInicial(
  pedido: Pedido,
  indice: Indice,
  verificados: Readonly<Record<string, unknown>>,
  at: number,
  agora: number,
): FiltroInicial {
  const f = pedido.filtros;
  const persp = f.persp === "1pp" || f.persp === "3pp" ? f.persp : null;
  let mascara = 0;
  let esperado = 0;
  if (persp !== null) mascara |= MARCA_1PP;
  if (persp === "1pp") esperado |= MARCA_1PP;
  if (f.semCheio === true) mascara |= MARCA_CHEIO;
  if (f.semVazio === true) mascara |= MARCA_VAZIO;
  if (f.semSenha === true) mascara |= MARCA_SENHA;
  if (f.comMods === true) {
    mascara |= MARCA_MODS;
    esperado |= MARCA_MODS;
  }
  return {
    busca: pedido.busca,
    buscaNoHost: pedido.busca !== "" && /^[\d.]+$/.test(pedido.busca),
    mascara,
    esperado,
    soVerificados: f.verificados === true ? posicoes(Object.keys(verificados), indice.porChave) : null,
    mapa: typeof f.mapa === "string" && f.mapa !== "" ? familiaMapa(f.mapa) : null,
    hora: f.hora === "dia" || f.hora === "noite" ? f.hora : null,
    passados: Number.isFinite(at) && agora > at ? (agora - at) / 60_000 : 0,
  };
}

/**
 * First pass, in list order: marks the servers the early filters let through and counts their versions.
 * The versions come most common first, equal counts in the order first seen.
 */
export function passoInicial(
  indice: Indice,
  servers: readonly RegistroServidor[],
  filtro: FiltroInicial,
): { passou: Uint8Array; versoes: { v: string; n: number }[] } {
  const n = servers.length;
  const passou = new Uint8Array(n);
  const contagem = new Int32Array(indice.textosVersao.length);
  const vistas: number[] = [];
  const { marcas, nomes } = indice;
  const { busca, buscaNoHost, mascara, esperado, soVerificados, mapa, hora, passados } = filtro;
  for (let i = 0; i < n; i++) {
    if (busca !== "" && !nomes[i]!.includes(busca) && !(buscaNoHost && servers[i]!.host.includes(busca)))
      continue;
    if ((marcas[i]! & mascara) !== esperado) continue;
    if (soVerificados !== null && !soVerificados.has(i)) continue;
    if (mapa !== null && indice.mapas[i] !== mapa) continue;
    if (hora !== null) {
      const base = indice.minutosLista[i]!;
      if (base < 0) continue;
      const minuto = Math.floor(base + passados * indice.fatoresHora[i]!) % 1440;
      if (minutoEhDia(minuto) !== (hora === "dia")) continue;
    }
    passou[i] = 1;
    const codigo = indice.codigoVersao[i]!;
    if (codigo >= 0) {
      if (contagem[codigo] === 0) vistas.push(codigo);
      contagem[codigo] = contagem[codigo]! + 1;
    }
  }
  // First-seen order, and the sort is stable.
  const versoes = vistas
    .map((codigo) => ({ v: indice.textosVersao[codigo]!, n: contagem[codigo]! }))
    .sort((a, b) => b.n - a.n)
    .slice(0, VERSOES_CONTADAS);
  return { passou, versoes };
}

export interface Totais {
  /** Every server the filters let through, whatever the region. */
  totalGeral: number;
  totalBrasil: number;
  totalSemMods: number;
  /** What the chosen region keeps of them. */
  total: number;
}

/**
 * Second pass, over what the first let through: the version and mod filters, then the counts of every chip,
 * then the region. Clears in `passou` what it drops.
 */
export function passoFinal(
  indice: Indice,
  lista: Lista,
  passou: Uint8Array,
  filtros: FiltrosLista,
  versaoAlvo: string | null,
): Totais {
  const modBusca = typeof filtros.mod === "string" ? filtros.mod.trim().toLowerCase() : "";
  const comMod = modBusca === "" ? null : servidoresComMod(lista, modBusca);
  const soBrasil = filtros.regiao === "br";
  const totais: Totais = { totalGeral: 0, totalBrasil: 0, totalSemMods: 0, total: 0 };
  const n = passou.length;
  for (let i = 0; i < n; i++) {
    if (passou[i] === 0) continue;
    if (versaoAlvo !== null && indice.versoes[i] !== versaoAlvo) {
      passou[i] = 0;
      continue;
    }
    if (comMod !== null && comMod[i] === 0) {
      passou[i] = 0;
      continue;
    }
    totais.totalGeral++;
    if ((indice.marcas[i]! & MARCA_MODS) === 0) totais.totalSemMods++;
    if (indice.brasil[i] === 1) totais.totalBrasil++;
    else if (soBrasil) {
      passou[i] = 0;
      continue;
    }
    totais.total++;
  }
  return totais;
}

/**
 * The rows sent: the pinned servers (favourites, recent ones, the community's) that passed, never cut, then
 * as many others by players as the request's size leaves room for.
 */
export function escolheLinhas(
  indice: Indice,
  servers: readonly RegistroServidor[],
  passou: Uint8Array,
  pedido: Pedido,
  hospedados: Iterable<string>,
): RegistroServidor[] {
  const { favoritos, recentes, tamanho } = pedido;
  const marcados = posicoes(favoritos, indice.porId);
  for (const i of posicoes(recentes, indice.porChave)) marcados.add(i);
  for (const i of posicoes(hospedados, indice.porChave)) marcados.add(i);
  const lugares = [...marcados].filter((i) => passou[i] === 1).map((i) => indice.lugar[i]!);
  lugares.sort((a, b) => a - b);
  const ordem = indice.porJogadores;
  const fixados = lugares.map((k) => servers[ordem[k]!]!);
  const outros: RegistroServidor[] = [];
  const n = servers.length;
  for (let k = 0; k < n && outros.length < tamanho; k++) {
    const i = ordem[k]!;
    if (passou[i] === 1 && !marcados.has(i)) outros.push(servers[i]!);
  }
  const vagas = tamanho - fixados.length;
  return vagas > 0 ? fixados.concat(outros.slice(0, vagas)) : fixados;
}

/** The list positions of the given ids or keys; those not on the list are left out. */
function posicoes(chaves: Iterable<string>, porChave: ReadonlyMap<string, number>): Set<number> {
  const saida = new Set<number>();
  for (const chave of chaves) {
    const i = porChave.get(chave);
    if (i !== undefined) saida.add(i);
  }
  return saida;
}

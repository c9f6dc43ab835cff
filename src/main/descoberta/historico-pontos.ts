// The players history as data: its bounds, the thinning of new points and the reading of the file, field by
// field. The file is ours but lives on the player's disk, so nothing in it is taken on trust.
//
// Bounds: one point per server per 5 minutes, 7 days kept, so at most 2016 points a server; at most 100
// servers (favourites and recent ones rarely pass a few dozen). A full file is about 3 MB; a larger one was
// not written by us and counts as corrupt.

import { ehIpv4 } from "../../comum/ipv4.ts";
import type { PontoHistorico } from "../../comum/tipos.ts";

const MINUTO_MS = 60_000;
export const HISTORICO_PASSO_MS = 5 * MINUTO_MS;
export const HISTORICO_JANELA_MS = 7 * 24 * 60 * MINUTO_MS;
export const HISTORICO_MAX_PONTOS = HISTORICO_JANELA_MS / HISTORICO_PASSO_MS;
export const HISTORICO_MAX_SERVIDORES = 100;
/** More players than any game server holds: a count above it is not a measurement. */
export const HISTORICO_MAX_JOGADORES = 10_000;
export const HISTORICO_MAX_BYTES = 4 * 1024 * 1024;
const VERSAO_ARQUIVO = 1;

/** Per address key, the points in time order. */
export type MapaHistorico = Map<string, PontoHistorico[]>;

/** Host and game port, the only keys the history accepts. */
export function ehChaveHistorico(chave: string): boolean {
  const i = chave.lastIndexOf(":");
  if (i <= 0) return false;
  const porta = chave.slice(i + 1);
  if (!/^[1-9]\d{0,4}$/.test(porta) || Number(porta) > 65535) return false;
  return ehIpv4(chave.slice(0, i));
}

const ehJogadores = (n: unknown): n is number =>
  typeof n === "number" && Number.isInteger(n) && n >= 0 && n <= HISTORICO_MAX_JOGADORES;

/** Points are kept to the minute: the file stays small and the card shows no more than that. */
const aoMinuto = (ms: number) => Math.floor(ms / MINUTO_MS) * MINUTO_MS;

/**
 * What stays of a server's points at `agora`: within the last 7 days and not ahead of the clock (a clock set
 * back would otherwise block new points until it caught up).
 */
export function podaPontos(pontos: readonly PontoHistorico[], agora: number): PontoHistorico[] {
  const desde = agora - HISTORICO_JANELA_MS;
  const ate = aoMinuto(agora);
  return pontos.filter((p) => p.em > desde && p.em <= ate);
}

/**
 * Adds a measurement of `agora` to a server's points unless one was kept less than 5 minutes before it.
 * Gives the new points, or null when nothing changed.
 */
export function acrescentaPonto(
  pontos: readonly PontoHistorico[],
  jogadores: number,
  agora: number,
): PontoHistorico[] | null {
  if (!ehJogadores(jogadores)) return null;
  const vivos = podaPontos(pontos, agora);
  const em = aoMinuto(agora);
  const ultimo = vivos[vivos.length - 1];
  if (ultimo && em - ultimo.em < HISTORICO_PASSO_MS) return vivos.length === pontos.length ? null : vivos;
  vivos.push({ em, jogadores });
  return vivos.length > HISTORICO_MAX_PONTOS ? vivos.slice(-HISTORICO_MAX_PONTOS) : vivos;
}

const maisRecente = (pontos: readonly PontoHistorico[]) => pontos[pontos.length - 1]?.em ?? 0;

/** Keeps at most the cap of servers, dropping first those measured longest ago; `manter` always stays. */
export function limitaServidores(mapa: MapaHistorico, manter?: string): void {
  if (mapa.size <= HISTORICO_MAX_SERVIDORES) return;
  const ordem = [...mapa].filter(([k]) => k !== manter).sort((a, b) => maisRecente(a[1]) - maisRecente(b[1]));
  for (const [chave] of ordem.slice(0, mapa.size - HISTORICO_MAX_SERVIDORES)) mapa.delete(chave);
}

/** A server's points as stored, validated one by one; the thinning runs again, so a file edited by hand keeps the bounds. */
function lePontos(bruto: unknown, agora: number): PontoHistorico[] {
  if (!Array.isArray(bruto)) return [];
  const lidos: PontoHistorico[] = [];
  for (const p of bruto) {
    if (!Array.isArray(p) || p.length !== 2) continue;
    const [minuto, jogadores] = p as unknown[];
    if (typeof minuto !== "number" || !Number.isSafeInteger(minuto) || minuto <= 0) continue;
    if (!ehJogadores(jogadores)) continue;
    lidos.push({ em: minuto * MINUTO_MS, jogadores });
  }
  lidos.sort((a, b) => a.em - b.em);
  const saida: PontoHistorico[] = [];
  for (const p of podaPontos(lidos, agora)) {
    const ultimo = saida[saida.length - 1];
    if (!ultimo || p.em - ultimo.em >= HISTORICO_PASSO_MS) saida.push(p);
  }
  return saida.slice(-HISTORICO_MAX_PONTOS);
}

/**
 * Reads the file's text: null when it is not our file at all (corrupt), otherwise the servers whose key and
 * points are sound, each malformed entry dropped on its own.
 */
export function leHistorico(texto: string, agora: number): MapaHistorico | null {
  if (texto.length > HISTORICO_MAX_BYTES) return null;
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    return null;
  }
  if (typeof dados !== "object" || dados === null || Array.isArray(dados)) return null;
  const { versao, servidores } = dados as Record<string, unknown>;
  if (versao !== VERSAO_ARQUIVO) return null;
  if (typeof servidores !== "object" || servidores === null || Array.isArray(servidores)) return null;
  const mapa: MapaHistorico = new Map();
  for (const [chave, bruto] of Object.entries(servidores)) {
    if (!ehChaveHistorico(chave)) continue;
    const pontos = lePontos(bruto, agora);
    if (pontos.length > 0) mapa.set(chave, pontos);
  }
  limitaServidores(mapa);
  return mapa;
}

export function escreveHistorico(mapa: MapaHistorico): string {
  const servidores: Record<string, [number, number][]> = {};
  for (const [chave, pontos] of mapa) {
    if (pontos.length > 0) servidores[chave] = pontos.map((p) => [p.em / MINUTO_MS, p.jogadores]);
  }
  return JSON.stringify({ versao: VERSAO_ARQUIVO, servidores });
}

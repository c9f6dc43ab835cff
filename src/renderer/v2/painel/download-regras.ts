// The running download in numbers for the strip that shows it in every view: bytes done and to do over all
// its mods, the speed over the last seconds, the time left once every mod's size is known, and what to say
// when it stops moving.
import type { MotivoParado } from "../../../comum/catalogo.ts";

/** Bytes of one mod as its last progress event gave them; `total` 0 while Steam has not said. */
export interface BytesMod {
  feito: number;
  total: number;
}

export interface SomaBytes {
  feito: number;
  total: number;
  /** Every mod of the download has told its size: only then is a time left worth showing. */
  conhecido: boolean;
}

/**
 * Over the mods still to finish (`ids`) and the finished ones (`prontos`): a finished mod counts whole. The
 * Workshop's size of the whole download (`tamanho`, when the join knew it) is the total from the start, before
 * Steam has told each mod's; Steam's own totals win where they add up to more.
 */
export function somaBytes(
  bytes: Readonly<Record<string, BytesMod>>,
  ids: readonly string[],
  prontos: readonly string[],
  tamanho: number | null = null,
): SomaBytes {
  let feito = 0;
  let total = 0;
  let conhecido = true;
  for (const id of prontos) {
    const b = bytes[id];
    if (!b || b.total <= 0) continue;
    feito += b.total;
    total += b.total;
  }
  for (const id of ids) {
    const b = bytes[id];
    if (!b || b.total <= 0) {
      conhecido = false;
      continue;
    }
    feito += Math.min(b.feito, b.total);
    total += b.total;
  }
  if (tamanho !== null && tamanho > 0) {
    total = Math.max(total, tamanho);
    conhecido = true;
  }
  return { feito: Math.min(feito, total), total, conhecido };
}

/** A reading of the bytes done at a time. */
export interface Amostra {
  em: number;
  feito: number;
}

/** The speed is the average over this stretch of the latest samples. */
export const JANELA_VELOCIDADE_MS = 5000;
const MINIMO_VELOCIDADE_MS = 1000;

/** Keeps the samples of the window, with the new one at the end. */
export function guardaAmostra(amostras: readonly Amostra[], nova: Amostra): Amostra[] {
  return [...amostras.filter((a) => nova.em - a.em <= JANELA_VELOCIDADE_MS), nova];
}

/** Bytes per second over the samples; none before a second of readings or while nothing moves. */
export function velocidade(amostras: readonly Amostra[]): number | null {
  const primeira = amostras[0];
  const ultima = amostras.at(-1);
  if (!primeira || !ultima) return null;
  const ms = ultima.em - primeira.em;
  const bytes = ultima.feito - primeira.feito;
  if (ms < MINIMO_VELOCIDADE_MS || bytes <= 0) return null;
  return (bytes * 1000) / ms;
}

const KB = 1024;
const MB = 1024 * 1024;
const GB = 1024 * MB;

/** One decimal with a comma, as the screens write numbers; the translation layer gives other languages theirs. */
const umaCasa = (n: number) => (Math.round(n * 10) / 10).toFixed(1).replace(".", ",");

/**
 * A size as the player reads it: whole megabytes below a gigabyte ("820 MB"), then gigabytes with one decimal
 * below 10 ("3,2 GB") and whole from there ("12 GB").
 */
export function textoTamanho(bytes: number): string {
  if (!(bytes > 0)) return "0 MB";
  const mb = Math.max(1, Math.round(bytes / MB));
  if (mb < 1024) return `${mb} MB`;
  const g = bytes / GB;
  return g < 9.95 ? `${umaCasa(g)} GB` : `${Math.round(g)} GB`;
}

/** "12,4 MB/s", whole from 100 MB/s; below a megabyte a second, whole kilobytes. */
export function textoVelocidade(bps: number): string {
  if (bps >= MB) {
    const v = bps / MB;
    return v < 99.95 ? `${umaCasa(v)} MB/s` : `${Math.round(v)} MB/s`;
  }
  return `${Math.max(1, Math.round(bps / KB))} KB/s`;
}

/** The time left in words the dictionaries know; none without a known total and a speed. */
export function textoRestante(soma: SomaBytes, bps: number | null): string | null {
  if (!soma.conhecido || bps === null || bps <= 0 || soma.total <= soma.feito) return null;
  const s = Math.ceil((soma.total - soma.feito) / bps);
  if (s < 60) return `falta ${s} s`;
  const min = Math.ceil(s / 60);
  if (min < 60) return `falta ${min} min`;
  const h = Math.floor(min / 60);
  return min % 60 === 0 ? `falta ${h} h` : `falta ${h} h ${min % 60} min`;
}

/** The bytes part of the strip: done of total when any size is known, else nothing. */
export function textoBytes(soma: SomaBytes): string | null {
  if (soma.total <= 0) return null;
  return `${textoTamanho(soma.feito)} de ${textoTamanho(soma.total)}`;
}

/** The join button's size: the download's total, or that Steam cannot tell it. */
export function textoTamanhoDownload(tamanho: number | null): string {
  return tamanho === null ? "tamanho desconhecido" : textoTamanho(tamanho);
}

/** With no new byte for this long a download counts as stopped, and the player is told why if Steam shows it. */
export const PARADO_APOS_MS = 60_000;

/** Whole minutes since the last byte once the download counts as stopped; none while it moves. */
export function minutosParado(ultimoByte: number, agora: number): number | null {
  const ms = agora - ultimoByte;
  return ms >= PARADO_APOS_MS ? Math.floor(ms / 60_000) : null;
}

export function textoParado(minutos: number): string {
  return `O download parou há ${minutos} min.`;
}

export const TEXTO_PARADO_SEM_MOTIVO = "A Steam pode estar com os downloads pausados.";

/** What the player reads under the stopped download, by what Steam shows. */
export const TEXTOS_MOTIVO_PARADO: Record<MotivoParado, string> = {
  "steam-fechada": "A Steam fechou ou não responde. Abra a Steam: o download continua de onde parou.",
  "steam-offline": "A Steam está offline. Confira a internet; o download continua quando ela voltar.",
  "nao-inscrito":
    "A Steam não está inscrita no mod. Clique em Entrar de novo para pedir o download outra vez.",
  "disco-cheio": "O disco da biblioteca está cheio. Libere espaço para a Steam continuar.",
  "na-fila": "O mod está na fila da Steam e não começa: os downloads da Steam estão pausados.",
};

export function textoMotivoParado(motivo: MotivoParado | null): string {
  return motivo === null ? TEXTO_PARADO_SEM_MOTIVO : TEXTOS_MOTIVO_PARADO[motivo];
}

/** A download the launcher was closed during: kept so that the next start's card says what is left. */
export interface DownloadGuardado {
  id: string;
  total: number;
  /** Workshop ids that were still to finish. */
  ids: string[];
}

const ehIdOficina = (x: unknown): x is string => typeof x === "string" && /^\d{1,20}$/.test(x);

/** Reads the stored record field by field; anything malformed gives none. */
export function leDownloadGuardado(texto: string | null): DownloadGuardado | null {
  if (!texto) return null;
  try {
    const v: unknown = JSON.parse(texto);
    if (typeof v !== "object" || v === null) return null;
    const { id, total, ids } = v as Record<string, unknown>;
    if (typeof id !== "string" || id === "" || id.length > 200) return null;
    if (typeof total !== "number" || !Number.isInteger(total) || total < 1 || total > 10_000) return null;
    if (!Array.isArray(ids) || ids.length === 0 || ids.length > total || !ids.every(ehIdOficina)) return null;
    return { id, total, ids };
  } catch {
    return null;
  }
}

/**
 * How many of the stored mods are still missing: the card's fresh mod states win over the stored list
 * (Steam may have finished some while the launcher was closed).
 */
export function faltamDoGuardado(
  g: DownloadGuardado,
  estados: readonly { workshopId: string; installed: boolean }[] | undefined,
): number {
  if (!estados) return g.ids.length;
  const instalados = new Set(estados.filter((m) => m.installed).map((m) => m.workshopId));
  return g.ids.filter((id) => !instalados.has(id)).length;
}

export function textoDownloadInterrompido(faltam: number, total: number): string {
  return `Download interrompido: ${faltam} de ${total} mods ainda pra baixar. Clique em Entrar pra continuar.`;
}

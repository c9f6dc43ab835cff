// The running download in numbers for the strip that shows it in every view: bytes done and to do over all
// its mods, the speed over the last seconds, and the time left once every mod's size is known.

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

/** Over the mods still to finish (`ids`) and the finished ones (`prontos`): a finished mod counts whole. */
export function somaBytes(
  bytes: Readonly<Record<string, BytesMod>>,
  ids: readonly string[],
  prontos: readonly string[],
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
  return { feito, total, conhecido };
}

/** A reading of the bytes done at a time. */
export interface Amostra {
  em: number;
  feito: number;
}

/** The speed is read over this stretch of the latest samples. */
export const JANELA_VELOCIDADE_MS = 8000;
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

const MB = 1024 * 1024;

/** Whole megabytes: a whole number reads the same in every language. */
export function textoMB(bytes: number): string {
  return `${Math.round(bytes / MB)} MB`;
}

export function textoVelocidade(bps: number): string {
  return bps >= MB ? `${Math.round(bps / MB)} MB/s` : `${Math.max(1, Math.round(bps / 1024))} KB/s`;
}

/** The time left in words the dictionaries know; none without a known total and a speed. */
export function textoRestante(soma: SomaBytes, bps: number | null): string | null {
  if (!soma.conhecido || bps === null || bps <= 0 || soma.total <= soma.feito) return null;
  const s = Math.ceil((soma.total - soma.feito) / bps);
  if (s < 60) return `${s} s para terminar`;
  return `${Math.ceil(s / 60)} min para terminar`;
}

/** The bytes part of the strip: done of total when any size is known, else only what is done. */
export function textoBytes(soma: SomaBytes): string | null {
  if (soma.total <= 0) return null;
  // A total under half a megabyte still reads as something to download.
  return `${textoMB(soma.feito)} de ${Math.max(1, Math.round(soma.total / MB))} MB`;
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

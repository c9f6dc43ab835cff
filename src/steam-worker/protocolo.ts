// The records the launcher and the Steam worker exchange. Workshop ids travel as decimal text; they become
// 64-bit numbers only inside the worker.

import { DAYZ_APPID } from "../comum/dayz.ts";

/** DayZ's Steam application id, for which the worker initialises the Steamworks client API. */
export const APP_ID_DAYZ = Number(DAYZ_APPID);

/** One item's state as the worker reads it; a field whose read failed is null, the others are still filled. */
export interface EstadoItem {
  id: string;
  /** Steam's item state bits; null when Steam gives none (an invalid id). */
  st: number | null;
  /** Unix time in seconds of the version on disk; null when not installed or unknown. */
  ts: number | null;
  /** The download in progress, in bytes; null when there is none. */
  info: { current: number; total: number } | null;
}

export const CODIGO_FALHA_INICIO = 2;

/** One item's Workshop details as the Steam client gives them; an unknown field is null. */
export interface DetalheItem {
  id: string;
  /** Bytes of the item's file. */
  size: number | null;
  /** Unix time in seconds of the latest Workshop version. */
  updated: number | null;
}

/** What the worker sees of a download that does not move. */
export interface DiagnosticoItem {
  /** Steam's own link to its servers: false after Steam said it lost them, null before it said anything. */
  online: boolean | null;
  /** The item's state bits; null when Steam gives none. */
  st: number | null;
}

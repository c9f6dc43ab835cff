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

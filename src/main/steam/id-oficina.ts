// How the screens' Workshop ids are read by the operations that take one.
import type { Leitor } from "../validacao.ts";

// The id is taken as text: a whole number still names an item; anything else is simply not an id.
export const lerIdOficina: Leitor<string> = (v) =>
  typeof v === "string" && v.length <= 64
    ? v
    : typeof v === "number" && Number.isSafeInteger(v) && v >= 0
      ? String(v)
      : "";

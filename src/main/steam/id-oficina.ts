// How the operations that take a Workshop id read it from the screens. The id travels as text; a whole number
// still names an item. Text that breaks the id rule reaches the operation, which answers it in its own words;
// any other kind of value is a malformed request.
import { ArgumentoInvalido, type Leitor } from "../validacao.ts";

const MAX_TEXTO_ID = 64;

export const lerIdOficina: Leitor<string> = (v, campo) => {
  if (typeof v === "string" && v.length <= MAX_TEXTO_ID) return v;
  if (typeof v === "number" && Number.isSafeInteger(v) && v >= 0) return String(v);
  throw new ArgumentoInvalido(campo);
};

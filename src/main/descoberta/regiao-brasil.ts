// Which servers count as Brasil servers: hosted in Brazil, or labelled Brazilian in their name.
import type { RegistroServidor } from "../../comum/tipos.ts";

// A Brazilian label standing as a word of its own: at the start or after a non-letter, and followed by a
// non-letter or the end. Tested on the lower-cased name.
export const ROTULO_BRASIL = /(?:^|[^a-z])(?:br|brasil|brazil|pt-br)(?![a-z])/;

/** Hosted in Brazil, or carrying a Brazilian label as a word of its own in its name. */
export function ehBrasil(registro: Pick<RegistroServidor, "country" | "name">): boolean {
  if (registro.country === "BR") return true;
  return typeof registro.name === "string" && ROTULO_BRASIL.test(registro.name.toLowerCase());
}

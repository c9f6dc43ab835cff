// Which servers count as Brasil servers: hosted in Brazil, or labelled Brazilian in their name.

// A Brazilian label standing as a word of its own: at the start or after a non-letter, and followed by a
// non-letter or the end. Tested on the lower-cased name.
const ROTULO_BRASIL = /(?:^|[^a-z])(?:br|brasil|brazil|pt-br)(?![a-z])/;

/** Hosted in Brazil, or carrying a Brazilian label as a word of its own in its name (given lower-cased). */
export function ehBrasil(pais: string, nomeMinusculo: string): boolean {
  return pais === "BR" || ROTULO_BRASIL.test(nomeMinusculo);
}

// What counts as a DayZ version text anywhere: up to four dot-separated numbers, none past 32 bits. Anything
// else (32 nines, five pieces) is no version at all, so it can neither outrank a real one nor earn a verdict.

export const MAX_PECA_VERSAO = 0xffff_ffff;
export const MAX_PECAS_VERSAO = 4;

/** The pieces of a version text as numbers; none when it is not one. */
export function pecasVersao(texto: string | null | undefined): number[] | null {
  if (typeof texto !== "string") return null;
  const pecas = texto.trim().split(".");
  if (pecas.length > MAX_PECAS_VERSAO) return null;
  const numeros: number[] = [];
  for (const peca of pecas) {
    // Eleven digits already pass 32 bits: the length test keeps a long piece from being read as a number.
    if (!/^[0-9]{1,11}$/.test(peca)) return null;
    const n = Number(peca);
    if (n > MAX_PECA_VERSAO) return null;
    numeros.push(n);
  }
  return numeros;
}

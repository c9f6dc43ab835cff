// The navigation bar's collapse: the stored choice, overruled by a narrow window without being changed.

/** Below this inner width (page pixels) the bar is always collapsed. */
export const LARGURA_ESTREITA = 1260;

export function janelaEstreita(largura: number): boolean {
  return largura < LARGURA_ESTREITA;
}

/** What the bar shows after a start or a resize. */
export function recolhidaPelaLargura(largura: number, escolha: string): boolean {
  return janelaEstreita(largura) || escolha === "1";
}

/**
 * The collapse button. In a narrow window it only flips the bar for now; otherwise it flips the bar and the
 * stored choice follows.
 */
export function cliqueRecolher(
  recolhida: boolean,
  largura: number,
): { recolhida: boolean; grava: "1" | "0" | null } {
  const nova = !recolhida;
  return { recolhida: nova, grava: janelaEstreita(largura) ? null : nova ? "1" : "0" };
}

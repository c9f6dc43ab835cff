// How much of the partners plate fits, by the inner width of the top strip: it yields to everything else.

export type ModoParceiros = "oculto" | "logos" | "completo";

export function modoParceiros(largura: number, comAviso: boolean): ModoParceiros {
  if (largura < 930) return "oculto";
  if (comAviso) {
    if (largura < 1400) return "oculto";
    return largura < 1616 ? "logos" : "completo";
  }
  return largura < 1100 ? "logos" : "completo";
}

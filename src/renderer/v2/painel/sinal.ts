// The signal column: four bars and a text from a server's ping state.
import type { EstadoPing } from "./servidor.ts";

export type NivelSinal = "medindo" | "morto" | "bom" | "medio" | "ruim";

export interface Barras {
  /** Lit bars, 0 to 4. */
  acesas: number;
  nivel: NivelSinal;
  texto: string;
}

/** Above this a number does not fit its cell: it reads "9999+". */
export const MAIOR_NUMERO = 9999;

export function numeroCurto(n: number): string {
  return n > MAIOR_NUMERO ? `${MAIOR_NUMERO}+` : String(n);
}

export function barras(p: EstadoPing): Barras {
  if (p === undefined || p === "medindo") return { acesas: 0, nivel: "medindo", texto: "…" };
  if (p < 0) return { acesas: 0, nivel: "morto", texto: "—" };
  const texto = `${numeroCurto(p)} ms`;
  if (p < 60) return { acesas: 4, nivel: "bom", texto };
  if (p < 120) return { acesas: 3, nivel: "bom", texto };
  if (p < 200) return { acesas: 2, nivel: "medio", texto };
  return { acesas: 1, nivel: "ruim", texto };
}

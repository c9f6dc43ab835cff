// Versions of DayZ as the board compares them. A text that is no version (see `pecasVersao`) is unknown here
// as well: no tag, no verdict, no short form.
import { pecasVersao } from "../../../comum/versao.ts";

function partes(v: string, quantas: number): number[] {
  const ps = v.split(".");
  return Array.from({ length: quantas }, (_, i) => {
    const p = ps[i] ?? "";
    return /^\d+$/.test(p) ? Number(p) : 0;
  });
}

/** Compares the first `quantas` dot-separated parts as numbers (missing or odd parts count as 0): -1, 0, 1. */
export function cmpVersao(a: string, b: string, quantas = 3): -1 | 0 | 1 {
  const pa = partes(a, quantas);
  const pb = partes(b, quantas);
  for (let i = 0; i < quantas; i++) {
    const x = pa[i] ?? 0;
    const y = pb[i] ?? 0;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

/** A server ahead of what most servers run (1.31 while the list is on 1.30) runs the test build of the game. */
export function ehExperimental(versao: string, versoes: readonly { v: string }[]): boolean {
  const normal = versoes[0]?.v;
  if (!normal || !versaoConhecida(versao) || !versaoConhecida(normal)) return false;
  return cmpVersao(versao, normal, 2) > 0;
}

export function versaoConhecida(versao: string | null | undefined): versao is string {
  return !!versao && pecasVersao(versao) !== null;
}

/** "v" and the first two parts, as the row's second line shows the version. */
export function versaoCurta(versao: string): string {
  return versaoConhecida(versao) ? `v${versao.split(".").slice(0, 2).join(".")}` : "";
}

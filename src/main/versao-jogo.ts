// DayZ's version as one text, whatever gives it: the public list, a server's A2S answer or the game's own
// executable. The server list, its filters and the pre-launch version check all compare these texts.

import { MAX_PECA_VERSAO, MAX_PECAS_VERSAO } from "../comum/versao.ts";

/** Version text as the server list and A2S give it: `major.minor.build`; none when it cannot be read. */
export function normalizaVersao(texto: string | null | undefined): string | null {
  if (typeof texto !== "string") return null;
  const brutas = texto.trim().split(".");
  if (brutas.length > MAX_PECAS_VERSAO) return null;
  const pecas = brutas.filter((p) => /^[0-9]+$/.test(p));
  // A piece past 32 bits is no game version: as a number it would print as 1e+31 and outrank every real one.
  if (pecas.some((p) => Number(p) > MAX_PECA_VERSAO)) return null;
  const [a, b, c, d] = pecas;
  if (pecas.length === 4 && a && b && c && d) {
    // The executable's file version splits the build in two: 1.30.164.289 is build 164289.
    return `${a}.${b}.${Number(c) * 1000 + Number(d)}`;
  }
  if (pecas.length === 3 && a && b && c) return `${Number(a)}.${Number(b)}.${c}`;
  return null;
}

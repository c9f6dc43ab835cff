// The one-pass cleaners give what the plain patterns they replace give, on ordinary text and on text built to
// make those patterns slow (kept small here; bench/limpeza-textos.bench.ts measures 2 MB of it).
import { describe, expect, it } from "vitest";
import { limpaAviso } from "../main/descoberta/limpeza-aviso.ts";
import { limpaDono } from "../main/descoberta/limpeza-dono.ts";
import { limpaTexto as limpaTextoDiscord } from "../main/jogo/discord-rpc-atividade.ts";
import { limpaNome } from "../main/servicos/amigos.ts";
import { limpaTexto as limpaTextoNoticias } from "../main/servicos/noticias.ts";
import { cortaPontos } from "./campos.ts";

/**
 * Several entries run past every cut below (180, 100, 40 and 128), while the runs of unclosed `[`
 * and `<` hold no tag, so the patterns must leave them in place.
 */
const ENTRADAS = [
  "",
  "  Zona   Morta \t RP  ",
  "linha\r\n\r\noutra\u2028fim\n",
  "a\u0000b\u001f c\u007f d\u0085e\u00a0f\u3000g\ufeff",
  "\n\t \u2029  só brancos \u00a0 ",
  "[b]Update[/b] 1.30<br>Stable [url=x]Notas[/url]",
  "😀 emoji 😀 e meio \ud83d sozinho \ude00 fim",
  "x".repeat(500),
  ` ${"ab ".repeat(300)}`,
  "[".repeat(2000),
  "<".repeat(2000),
  "[a".repeat(1000),
  "[b]".repeat(700),
  "\u0000\t\u202e".repeat(700),
  " \n".repeat(1000),
  "\r\n".repeat(1000),
  "\ud800".repeat(1000),
  `${" ".repeat(1000)}😀${"é".repeat(400)}`,
];

/**
 * The order of the replaces counts: in `noticias` tags become spaces before runs are joined, so
 * `1.30<br>Stable` ends as `1.30 Stable`.
 */
const padroes = {
  noticias: (t: string) =>
    t
      .replace(/\[[^\]]*\]/g, " ")
      .replace(/<[^>]*>/g, " ")
      .replace(/\s+/g, " ")
      .trim(),
  aviso: (t: string) =>
    cortaPontos(
      t
        .replace(/[\u0000-\u001f\u007f]/g, " ")
        .replace(/\s+/g, " ")
        .trim(),
      180,
    ),
  dono: (t: string) => cortaPontos(t.replace(/[\r\n\u2028\u2029]+/g, " "), 100),
  nome: (t: string) => cortaPontos(t.replace(/[\u0000-\u001f]/g, ""), 40),
  discord: (t: string) => {
    // With the `u` flag the surrogate range matches only unpaired halves, so a whole emoji
    // survives.
    const limpo = t
      .replace(/[\u0000-\u001f]/g, " ")
      .replace(/[\ud800-\udfff]/gu, "\ufffd")
      .trim();
    const letras = Array.from(limpo);
    // Counted in code points: 128 stay whole, 129 become 127 plus the ellipsis.
    return letras.length > 128 ? `${letras.slice(0, 127).join("")}…` : limpo;
  },
};

const limpadores = {
  noticias: limpaTextoNoticias,
  aviso: limpaAviso,
  // A record refused outright would give undefined here and fail against the pattern's string.
  dono: (t: string) => limpaDono({ id: "x", descricao: t })?.descricao,
  nome: limpaNome,
  discord: (t: string) => limpaTextoDiscord(t, 128),
};

describe.each(Object.keys(padroes) as (keyof typeof padroes)[])("%s", (nome) => {
  // The title shows the index, since the inputs hold controls and long runs.
  it.each(ENTRADAS.map((e, i) => [i, e] as const))("input %i gives the pattern's result", (_i, entrada) => {
    expect(limpadores[nome](entrada)).toBe(padroes[nome](entrada));
  });
});

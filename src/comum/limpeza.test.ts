// The one-pass cleaners give what the plain patterns they replace give, on ordinary text and on text built to
// make those patterns slow (kept small here; bench/limpeza-textos.bench.ts measures 2 MB of it).
import { describe, expect, it } from "vitest";
import { codificaBlocoMods } from "../../test/fakes/a2s.ts";
import { lerMods } from "../main/descoberta/a2s-mods.ts";
import { criaConsulta } from "../main/descoberta/consulta.ts";
import { limpaAviso } from "../main/descoberta/limpeza-aviso.ts";
import { limpaDono } from "../main/descoberta/limpeza-dono.ts";
import { limpaTexto as limpaTextoLista } from "../main/descoberta/lista-normaliza.ts";
import { limpaTexto as limpaTextoDiscord } from "../main/jogo/discord-rpc-atividade.ts";
import { limpaNome } from "../main/servicos/amigos.ts";
import { limpaTexto as limpaTextoNoticias } from "../main/servicos/noticias.ts";
import { cortaPontos } from "./campos.ts";
import { tiraInvisiveis } from "./limpeza.ts";

/**
 * Each entry goes through all five cleaners below. The 500 units of "x" pass every cap in use (40,
 * 100, 128 and 180), and the last entry puts a surrogate pair behind 1000 blanks, so trimming and
 * cutting are checked together.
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

// What `tiraInvisiveis` drops, and its three ways with controls (the inputs hold no emoji joined by U+200D).
const INVISIVEIS = /\u034f|[\u00ad\u061c\u180e\u200b-\u200f\u202a-\u202e\u2060-\u206f\ufeff]/g;
const CONTROLES = /[\u0000-\u001f\u007f-\u009f]/g;
/**
 * Leaves out U+0009 to U+000D and U+0085, which the "brancos" way must still find after this
 * pattern has run.
 */
const CONTROLES_NAO_BRANCOS = /[\u0000-\u0008\u000e-\u001f\u007f-\u0084\u0086-\u009f]/g;
const tira = (t: string, modo: "espaco" | "tira" | "brancos") => {
  const visivel = t.replace(INVISIVEIS, "");
  if (modo === "espaco") return visivel.replace(CONTROLES, " ");
  if (modo === "tira") return visivel.replace(CONTROLES, "");
  return visivel.replace(CONTROLES_NAO_BRANCOS, "").replaceAll("\u0085", " ");
};

const padroes = {
  // Blanks are joined only after tags have become spaces, since each tag leaves one behind:
  // "[b]Update[/b] 1.30<br>Stable [url=x]Notas[/url]" ends as "Update 1.30 Stable Notas".
  noticias: (t: string) =>
    tira(t, "espaco")
      .replace(/\[[^\]]*\]/g, " ")
      .replace(/<[^>]*>/g, " ")
      .replace(/\s+/g, " ")
      .trim(),
  // The cut to 180 comes last, so blanks that are joined or trimmed away don't use up the
  // allowance.
  aviso: (t: string) =>
    cortaPontos(
      tira(t, "espaco")
        .replace(/[\u0000-\u001f\u007f]/g, " ")
        .replace(/\s+/g, " ")
        .trim(),
      180,
    ),
  dono: (t: string) => cortaPontos(tira(t, "brancos").replace(/[\r\n\u2028\u2029]+/g, " "), 100),
  // Controls go without leaving a space, so words parted only by a line break run together.
  nome: (t: string) => cortaPontos(tira(t, "tira"), 40),
  // With the `u` flag a surrogate pair is read as one character, so the class matches only lone
  // halves and whole emoji survive.
  discord: (t: string) => {
    const limpo = tira(t, "espaco")
      .replace(/[\u0000-\u001f]/g, " ")
      .replace(/[\ud800-\udfff]/gu, "\ufffd")
      .trim();
    // Splitting by code point counts an emoji as one and never halves it. Past 128, the first 127
    // and the ellipsis make exactly 128: 500 units of "x" become 127 and "…".
    const letras = Array.from(limpo);
    return letras.length > 128 ? `${letras.slice(0, 127).join("")}…` : limpo;
  },
};

/**
 * The keys must match those of `padroes`, because the suite looks up both tables by the same name.
 */
const limpadores = {
  noticias: limpaTextoNoticias,
  aviso: limpaAviso,
  dono: (t: string) => limpaDono({ id: "x", descricao: t })?.descricao,
  nome: limpaNome,
  // The limit must equal the 128 written into the `discord` pattern, or long inputs would differ.
  discord: (t: string) => limpaTextoDiscord(t, 128),
};

describe.each(Object.keys(padroes) as (keyof typeof padroes)[])("%s", (nome) => {
  // The title shows only the input's index, as some inputs run to thousands of units.
  it.each(ENTRADAS.map((e, i) => [i, e] as const))("input %i gives the pattern's result", (_i, entrada) => {
    expect(limpadores[nome](entrada)).toBe(padroes[nome](entrada));
  });
});

describe("tiraInvisiveis", () => {
  it.each([
    ["a name with a zero-width space", "K\u200borvane", "brancos", "Korvane"],
    ["word joiner, byte order mark and soft hyphen", "\ufeffKor\u00advane\u2060", "brancos", "Korvane"],
    ["a right-to-left override", "\u202eREVRES OTIUM", "brancos", "REVRES OTIUM"],
    ["isolates and marks", "\u2066A\u2069 \u200eB\u200f \u061cC", "brancos", "A B C"],
    ["a joiner between emoji stays", "👨\u200d👩\u200d👧 família", "brancos", "👨\u200d👩\u200d👧 família"],
    ["…after a skin tone too", "👍🏽\u200d🔥", "brancos", "👍🏽\u200d🔥"],
    ["a joiner between letters goes", "a\u200db \u200d😀 😀\u200d", "brancos", "ab 😀 😀"],
    [
      "controls: line breaks kept for the caller, NEL a space, the rest dropped",
      "a\u0000b\tc\nd\u0085e\u009f",
      "brancos",
      "ab\tc\nd e",
    ],
    ["controls become spaces", "a\u0000b\tc\u007f", "espaco", "a b c "],
    ["controls dropped", "a\u0000b\tc\u007f", "tira", "abc"],
    ["ordinary text is the same string", "Zona Morta — ação 😀", "espaco", "Zona Morta — ação 😀"],
  ] as const)("%s", (_caso, entrada, modo, esperado) => {
    expect(tiraInvisiveis(entrada, modo)).toBe(esperado);
  });
});

// Every path by which a name or a text from outside reaches a screen.
const CAMINHOS: Record<string, (t: string) => Promise<string>> = {
  "public list (limpaTexto)": async (t) => limpaTextoLista(t, 120),
  "A2S info (consultaA2S)": async (t) => {
    const gamedig = async () => ({ name: t, map: t, players: [], maxplayers: 10, ping: 5, raw: {} });
    const consulta = criaConsulta({ gamedig, interfaces: () => ({}) });
    return (await consulta.consultaA2S("127.0.0.1", 27016, 450))?.name ?? "";
  },
  "A2S mod names (lerMods)": async (t) =>
    lerMods(codificaBlocoMods({ mods: [{ id: 1n, nome: t }] }))[0]?.name ?? "",
  "staff notice (limpaAviso)": async (t) => limpaAviso(t),
  "owner description (limpaDono)": async (t) => limpaDono({ id: "x", descricao: t })?.descricao ?? "",
  "news (limpaTexto)": async (t) => limpaTextoNoticias(t),
  "friend names (limpaNome)": async (t) => limpaNome(t),
  "Discord presence (limpaTexto)": async (t) => limpaTextoDiscord(t, 128),
};

describe.each(Object.keys(CAMINHOS))("%s", (caminho) => {
  // The inputs stay under the shortest cap, 40, so one expected text holds for every path.
  it.each([
    ["\u202eREVRES OTIUM", "REVRES OTIUM"],
    ["BR | K\u200borvane #1 | PvE", "BR | Korvane #1 | PvE"],
    ["\ufeffKor\u00advane\u2060 \u2066PvE\u2069", "Korvane PvE"],
  ])("%j reads %j", async (entrada, esperado) => {
    expect(await CAMINHOS[caminho]?.(entrada)).toBe(esperado);
  });

  it("keeps no control, NUL or direction character", async () => {
    const limpo = (await CAMINHOS[caminho]?.("Nome\u0000\u0001\u202e\u0085 X\u007f")) ?? "";
    // `\s*` lets both kinds of cleaner pass, those that turn controls into spaces and those that
    // drop them. NUL and NEL are not in `\s`, so one left behind fails the match.
    expect(limpo).toMatch(/^Nome\s*X$/);
  });
});

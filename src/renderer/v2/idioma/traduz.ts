// Translation of one Portuguese screen text into a language: whole phrase, phrase with numbers, or the start of
// a phrase followed by a name or a value. Pure: no page, no state.

/** Portuguese text exactly as the screens write it → its translation. "{n}" stands for a number. */
export type Dicionario = Readonly<Record<string, string>>;

/** A dictionary made ready for lookups: the exact map and its prefix list (longest first). */
export interface IdiomaPronto {
  readonly mapa: ReadonlyMap<string, string>;
  readonly prefixos: readonly string[];
  /** The prefix list split by first character, each part in the list's own order. */
  readonly prefixosPorInicial: ReadonlyMap<string, readonly string[]>;
}

/** One number: digits, then any groups of one "." or "," and digits (1.30.164078, 3,4 and 0.3.0 are one each). */
export const PADRAO_NUMERO = /\d+(?:[.,]\d+)*/g;

export const MARCA_NUMERO = "{n}";

/** What may follow a prefix: white space, ":", "·" or "(". */
const DEPOIS_DO_PREFIXO = /[\s:·(]/u;

/**
 * A key may start a longer text when it holds no number and is more than one word (a space after its first
 * character) or ends with ":". A single word never does, so "Servidor" does not swallow "Servidor Rota 66".
 */
export function ehPrefixo(chave: string): boolean {
  if (chave.includes(MARCA_NUMERO)) return false;
  return chave.indexOf(" ", 1) !== -1 || chave.endsWith(":");
}

export function preparaIdioma(dicionario: Dicionario): IdiomaPronto {
  const mapa = new Map<string, string>();
  for (const [chave, traducao] of Object.entries(dicionario)) mapa.set(chave, traducao);
  // Array sort is stable: keys of equal length keep the dictionary's order.
  const prefixos = [...mapa.keys()].filter(ehPrefixo).sort((a, b) => b.length - a.length);
  const prefixosPorInicial = new Map<string, string[]>();
  for (const prefixo of prefixos) {
    const inicial = prefixo.charAt(0);
    const grupo = prefixosPorInicial.get(inicial);
    if (grupo) grupo.push(prefixo);
    else prefixosPorInicial.set(inicial, [prefixo]);
  }
  return { mapa, prefixos, prefixosPorInicial };
}

/** Puts `miolo` in place of the trimmed part of `texto`, keeping the white space around it. */
function trocaMiolo(texto: string, inicio: number, fim: number, miolo: string): string {
  return texto.slice(0, inicio) + miolo + texto.slice(fim);
}

/** Fills each "{n}" of the translation, in order, with the numbers as they were written. */
function preenche(traducao: string, numeros: readonly string[]): string {
  let i = 0;
  return traducao.replace(/\{n\}/g, () => numeros[i++] ?? MARCA_NUMERO);
}

/**
 * The translation of `texto`, or null when there is none (no language, an empty text, or no key that fits).
 * Replacements are literal: a translation goes in as it stands, whatever characters it holds.
 */
export function traduz(texto: string, idioma: IdiomaPronto | undefined): string | null {
  if (!idioma) return null;
  const inicio = texto.search(/\S/u);
  if (inicio === -1) return null;
  const fim = texto.trimEnd().length;
  const aparado = texto.slice(inicio, fim);

  const inteira = idioma.mapa.get(aparado);
  if (inteira !== undefined) return trocaMiolo(texto, inicio, fim, inteira);

  const numeros = aparado.match(PADRAO_NUMERO);
  if (numeros) {
    const modelo = aparado.replace(PADRAO_NUMERO, MARCA_NUMERO);
    const comNumeros = idioma.mapa.get(modelo);
    if (comNumeros !== undefined) return trocaMiolo(texto, inicio, fim, preenche(comNumeros, numeros));
  }

  for (const prefixo of idioma.prefixosPorInicial.get(aparado.charAt(0)) ?? []) {
    if (aparado.length <= prefixo.length || !aparado.startsWith(prefixo)) continue;
    if (!DEPOIS_DO_PREFIXO.test(aparado.charAt(prefixo.length))) continue;
    const traducao = idioma.mapa.get(prefixo) ?? prefixo;
    return trocaMiolo(texto, inicio, inicio + prefixo.length, traducao);
  }
  return null;
}

// Translation of one Portuguese screen text into a language: whole phrase, phrase with numbers, phrase with
// values inside, or the start of a phrase followed by a name or a value. Pure: no page, no state.

/**
 * Portuguese text exactly as the screens write it → its translation. "{n}" stands for a number; a word in
 * braces for a value put in there: "{motivo}" for a reason, which is translated in turn when it is one of the
 * launcher's own texts, any other word ("{nome}", "{pasta}") for a name, which always stays as it came.
 */
export type Dicionario = Readonly<Record<string, string>>;

/** A key with a named value inside, made ready: its literal ends, for a cheap test, and its pattern. */
interface Molde {
  readonly chave: string;
  readonly cabeca: string;
  readonly cauda: string;
  readonly padrao: RegExp;
  /** The key's slots in order: "n" for a number, otherwise the value's name. */
  readonly vagas: readonly string[];
}

/** A dictionary made ready for lookups: the exact map and its prefix list (longest first). */
export interface IdiomaPronto {
  readonly mapa: ReadonlyMap<string, string>;
  readonly prefixos: readonly string[];
  /** The prefix list split by first character, each part in the list's own order. */
  readonly prefixosPorInicial: ReadonlyMap<string, readonly string[]>;
  /** Keys with a named value, by the first character of their literal start ("" when a value opens them). */
  readonly moldesPorInicial: ReadonlyMap<string, readonly Molde[]>;
  /** The language's decimal mark, put in place of the comma the screens write ("3,2 GB"). */
  readonly decimal: string;
}

/** One number: digits, then any groups of one "." or "," and digits (1.30.164078, 3,4 and 0.3.0 are one each). */
export const PADRAO_NUMERO = /\d+(?:[.,]\d+)*/g;

export const MARCA_NUMERO = "{n}";

/** A slot of a key: "{n}" or a word in braces. */
export const PADRAO_VAGA = /\{([a-z]+)\}/g;

/** The slot of a reason, whose value is translated in turn. */
export const VAGA_MOTIVO = "motivo";

/** How deep reasons inside reasons are translated. */
const FUNDO_MAXIMO = 4;

/** Does the key hold a value named by a word (not only numbers)? */
export function temVagaNomeada(chave: string): boolean {
  for (const [, nome] of chave.matchAll(PADRAO_VAGA)) if (nome !== "n") return true;
  return false;
}

/** What may follow a prefix: white space, ":", "·" or "(". */
const DEPOIS_DO_PREFIXO = /[\s:·(]/u;

/**
 * A key may start a longer text when it holds no number and is more than one word (a space after its first
 * character) or ends with ":". A single word never does, so "Servidor" does not swallow "Servidor Rota 66".
 */
export function ehPrefixo(chave: string): boolean {
  if (chave.includes(MARCA_NUMERO) || temVagaNomeada(chave)) return false;
  return chave.indexOf(" ", 1) !== -1 || chave.endsWith(":");
}

/**
 * A decimal as the screens write it: digits, a comma and one or two digits. A longer run after the comma is
 * no decimal (a list of ports "2302,2303"), and a dotted number is a version, left alone.
 */
const DECIMAL_COM_VIRGULA = /^(\d+),(\d{1,2})$/;

/** A number filled into a translation, with the language's decimal mark. */
function numeroNoIdioma(numero: string, idioma: IdiomaPronto): string {
  return idioma.decimal === "," ? numero : numero.replace(DECIMAL_COM_VIRGULA, `$1${idioma.decimal}$2`);
}

export function preparaIdioma(dicionario: Dicionario, decimal = "."): IdiomaPronto {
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
  return { mapa, prefixos, prefixosPorInicial, moldesPorInicial: preparaMoldes(mapa), decimal };
}

function escapa(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

function preparaMoldes(mapa: ReadonlyMap<string, string>): Map<string, Molde[]> {
  const moldes: Molde[] = [];
  for (const chave of mapa.keys()) {
    if (!temVagaNomeada(chave)) continue;
    const partes = chave.split(PADRAO_VAGA);
    // split with a group alternates literal, slot name, literal, …
    const literais = partes.filter((_, i) => i % 2 === 0);
    const vagas = partes.filter((_, i) => i % 2 === 1);
    const corpo = partes
      .map((parte, i) => {
        if (i % 2 === 0) return escapa(parte);
        return parte === "n" ? `(${PADRAO_NUMERO.source})` : "([\\s\\S]+?)";
      })
      .join("");
    moldes.push({
      chave,
      cabeca: literais[0] ?? "",
      cauda: literais[literais.length - 1] ?? "",
      padrao: new RegExp(`^${corpo}$`, "u"),
      vagas,
    });
  }
  // The key with more of its own words wins over a looser one that also fits.
  const literal = (m: Molde) => m.chave.replace(PADRAO_VAGA, "").length;
  moldes.sort((a, b) => literal(b) - literal(a));
  const porInicial = new Map<string, Molde[]>();
  for (const molde of moldes) {
    const inicial = molde.cabeca.charAt(0);
    const grupo = porInicial.get(inicial);
    if (grupo) grupo.push(molde);
    else porInicial.set(inicial, [molde]);
  }
  return porInicial;
}

/**
 * A reason inside a sentence, translated: as it stands, or as the sentence it was before it lost its closing
 * period to go in there (the translation then loses its own).
 */
function traduzMotivo(valor: string, idioma: IdiomaPronto, fundo: number): string | null {
  const inteiro = traduzFundo(valor, idioma, fundo);
  if (inteiro !== null || /[.。]\s*$/u.test(valor)) return inteiro;
  const comPonto = traduzFundo(`${valor}.`, idioma, fundo);
  return comPonto === null ? null : comPonto.replace(/[.。]+$/u, "");
}

/** The translation of a text with named values, or null when no such key fits it. */
function traduzMolde(aparado: string, idioma: IdiomaPronto, fundo: number): string | null {
  return (
    traduzComMoldes(aparado, idioma.moldesPorInicial.get(aparado.charAt(0)), idioma, fundo) ??
    traduzComMoldes(aparado, idioma.moldesPorInicial.get(""), idioma, fundo)
  );
}

function traduzComMoldes(
  aparado: string,
  moldes: readonly Molde[] | undefined,
  idioma: IdiomaPronto,
  fundo: number,
): string | null {
  for (const molde of moldes ?? []) {
    if (aparado.length <= molde.cabeca.length + molde.cauda.length) continue;
    if (!aparado.startsWith(molde.cabeca) || !aparado.endsWith(molde.cauda)) continue;
    const achado = molde.padrao.exec(aparado);
    if (!achado) continue;
    const numeros: string[] = [];
    const valores = new Map<string, string>();
    molde.vagas.forEach((vaga, i) => {
      const valor = achado[i + 1] ?? "";
      if (vaga === "n") numeros.push(numeroNoIdioma(valor, idioma));
      else if (!valores.has(vaga))
        valores.set(vaga, vaga === VAGA_MOTIVO ? (traduzMotivo(valor, idioma, fundo + 1) ?? valor) : valor);
    });
    const traducao = idioma.mapa.get(molde.chave) ?? molde.chave;
    let i = 0;
    return traducao.replace(PADRAO_VAGA, (marca, vaga: string) =>
      vaga === "n" ? (numeros[i++] ?? marca) : (valores.get(vaga) ?? marca),
    );
  }
  return null;
}

/** Puts `miolo` in place of the trimmed part of `texto`, keeping the white space around it. */
function trocaMiolo(texto: string, inicio: number, fim: number, miolo: string): string {
  return texto.slice(0, inicio) + miolo + texto.slice(fim);
}

/** Fills each "{n}" of the translation, in order, with the numbers as they were written, decimals in the language's mark. */
function preenche(traducao: string, numeros: readonly string[], idioma: IdiomaPronto): string {
  let i = 0;
  return traducao.replace(/\{n\}/g, () => {
    const numero = numeros[i++];
    return numero === undefined ? MARCA_NUMERO : numeroNoIdioma(numero, idioma);
  });
}

/**
 * The translation of `texto`, or null when there is none (no language, an empty text, or no key that fits).
 * Replacements are literal: a translation goes in as it stands, whatever characters it holds.
 */
export function traduz(texto: string, idioma: IdiomaPronto | undefined): string | null {
  return idioma ? traduzFundo(texto, idioma, 0) : null;
}

function traduzFundo(texto: string, idioma: IdiomaPronto, fundo: number): string | null {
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
    if (comNumeros !== undefined)
      return trocaMiolo(texto, inicio, fim, preenche(comNumeros, numeros, idioma));
  }

  if (fundo <= FUNDO_MAXIMO) {
    const comValores = traduzMolde(aparado, idioma, fundo);
    if (comValores !== null) return trocaMiolo(texto, inicio, fim, comValores);
  }

  for (const prefixo of idioma.prefixosPorInicial.get(aparado.charAt(0)) ?? []) {
    if (aparado.length <= prefixo.length || !aparado.startsWith(prefixo)) continue;
    if (!DEPOIS_DO_PREFIXO.test(aparado.charAt(prefixo.length))) continue;
    const traducao = idioma.mapa.get(prefixo) ?? prefixo;
    return trocaMiolo(texto, inicio, inicio + prefixo.length, traducao);
  }
  return null;
}

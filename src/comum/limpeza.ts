// Cleaning of outside text in one pass over its UTF-16 units, written into a small buffer. A regex replace
// pays for every match, so text made of a million tags, controls or blanks costs it hundreds of times a
// plain read; here such text costs about what copying it does, and a pattern that tries again from every
// start (such as /<[^>]*>/g on text full of `<`) cannot make the time grow with the square of the length.

/** The blanks of `\s` and of `trim`: white space and line terminators. */
export function ehBranco(c: number): boolean {
  if (c <= 32) return c === 32 || (c >= 9 && c <= 13);
  if (c < 0xa0) return false;
  return (
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

const TAMANHO_BLOCO = 8192;

/** A text built unit by unit (or a slice at a time), without a string per unit. */
class Construtor {
  readonly #bloco = new Uint16Array(TAMANHO_BLOCO);
  readonly #pedacos: string[] = [];
  #n = 0;
  /** Units written so far. */
  total = 0;

  poe(c: number): void {
    if (this.#n === TAMANHO_BLOCO) this.#esvazia();
    this.#bloco[this.#n++] = c;
    this.total++;
  }

  copia(texto: string, de: number, ate: number): void {
    if (ate - de > 256) {
      this.#esvazia();
      this.#pedacos.push(texto.slice(de, ate));
      this.total += ate - de;
      return;
    }
    for (let i = de; i < ate; i++) this.poe(texto.charCodeAt(i));
  }

  #esvazia(): void {
    if (this.#n === 0) return;
    this.#pedacos.push(
      String.fromCharCode.apply(null, this.#bloco.subarray(0, this.#n) as unknown as number[]),
    );
    this.#n = 0;
  }

  texto(): string {
    this.#esvazia();
    return this.#pedacos.length === 1 ? (this.#pedacos[0] ?? "") : this.#pedacos.join("");
  }
}

/** Every tag, from `abre` to the next `fecha` inclusive, replaced by one space, as `/<[^>]*>/g` would. */
export function trocaMarcas(texto: string, abre: string, fecha: string): string {
  let inicio = texto.indexOf(abre);
  if (inicio < 0) return texto;
  const saida = new Construtor();
  let copiado = 0;
  while (inicio >= 0) {
    const fim = texto.indexOf(fecha, inicio + 1);
    // No closing character after this one: no later opening one can close either.
    if (fim < 0) break;
    saida.copia(texto, copiado, inicio);
    saida.poe(32);
    copiado = fim + 1;
    inicio = texto.indexOf(abre, copiado);
  }
  saida.copia(texto, copiado, texto.length);
  return saida.texto();
}

export interface RegraLimpeza {
  /** The unit to write for `c`, or -1 to drop it. */
  troca?: (c: number) => number;
  /** Runs of written units that pass this test become a single space. */
  junta?: (c: number) => boolean;
  /** Blanks at both ends are left out. */
  apara?: boolean;
}

const mesma = (c: number) => c;

/**
 * `texto` cleaned by the rule, in one pass. With `maxUnidades` the pass stops once that many units are
 * written: for a caller that keeps only the start, the rest never needs reading.
 */
export function limpaUnidades(
  texto: string,
  regra: RegraLimpeza,
  maxUnidades = Number.POSITIVE_INFINITY,
): string {
  const troca = regra.troca ?? mesma;
  const { junta } = regra;
  const apara = regra.apara === true;
  const saida = new Construtor();
  // Units kept as they are, from `corrida` on, are copied a run at a time.
  let corrida = 0;
  // Units held back until something else follows them: a run to join, or blanks that may end the text.
  let retidoDe = -1;
  let retidoJunta = false;
  const solta = (ate: number) => {
    if (retidoJunta) saida.poe(32);
    else
      for (let j = retidoDe; j < ate; j++) {
        const t = troca(texto.charCodeAt(j));
        if (t >= 0) saida.poe(t);
      }
    retidoDe = -1;
  };
  let i = 0;
  for (; i < texto.length; i++) {
    if (saida.total + (i - corrida) >= maxUnidades) break;
    const c = texto.charCodeAt(i);
    const t = troca(c);
    const juntavel = t >= 0 && junta !== undefined && junta(t);
    const branco = t >= 0 && apara && ehBranco(t);
    if (t === c && !juntavel && !branco) {
      if (retidoDe >= 0) {
        solta(i);
        corrida = i;
      }
      continue;
    }
    saida.copia(texto, corrida, i);
    corrida = i + 1;
    if (t < 0) continue;
    if (juntavel || branco) {
      // Leading blanks go.
      if (branco && saida.total === 0 && retidoDe < 0) continue;
      if (retidoDe >= 0 && retidoJunta !== juntavel) solta(i);
      if (retidoDe < 0) {
        retidoDe = i;
        retidoJunta = juntavel;
      }
      continue;
    }
    if (retidoDe >= 0) solta(i);
    saida.poe(t);
  }
  if (retidoDe < 0) saida.copia(texto, corrida, i);
  // What is still held back ends the text: blanks are trimmed away, a joined run of other units stays.
  else if (!apara) solta(i);
  return saida.texto();
}

/**
 * Characters outside text may never draw: the bidirectional controls that reorder what follows
 * ("\u202eREVRES" reads backwards) and the zero-width and invisible format characters that make two names
 * look alike ("K\u200borvane"). The soft hyphen counts among them: it shows only where a line breaks.
 */
export function ehInvisivel(c: number): boolean {
  if (c < 0xad) return false;
  if (c < 0x200b) return c === 0xad || c === 0x34f || c === 0x61c || c === 0x180e;
  return (
    (c >= 0x200b && c <= 0x200f) ||
    (c >= 0x202a && c <= 0x202e) ||
    (c >= 0x2060 && c <= 0x206f) ||
    c === 0xfeff
  );
}

/** C0 controls, DEL and C1 controls. */
export function ehControle(c: number): boolean {
  return c < 0x20 || (c >= 0x7f && c <= 0x9f);
}

/** The controls that separate words: tab and the line breaks. */
function ehControleBranco(c: number): boolean {
  return c >= 9 && c <= 13;
}

/**
 * What a cleaner does with controls: `espaco` turns each into a space, `tira` drops each, `brancos` keeps
 * tabs and line breaks for the caller's own rule, turns NEL (a line break few rules know) into a space and
 * drops the rest.
 */
export type ModoControles = "espaco" | "tira" | "brancos";

const ZWJ = 0x200d;
const PICTOGRAFICO = /^\p{Extended_Pictographic}$/u;
// Answers for the plane of most emoji and for the BMP, made on first need: one pattern test per character
// once, then a table look-up, so text full of joiners stays a plain pass.
let pictograficosBmp: Uint8Array | undefined;
let pictograficosEmoji: Uint8Array | undefined;

function ehPictografico(cp: number): boolean {
  if (cp < 0xa9) return false;
  if (cp < 0x10000) {
    pictograficosBmp ??= tabelaPictograficos(0);
    return pictograficosBmp[cp] === 1;
  }
  if (cp >= 0x1f000 && cp < 0x20000) {
    pictograficosEmoji ??= tabelaPictograficos(0x1f000);
    return pictograficosEmoji[cp - 0x1f000] === 1;
  }
  return PICTOGRAFICO.test(String.fromCodePoint(cp));
}

function tabelaPictograficos(base: number): Uint8Array {
  const tabela = new Uint8Array(0x10000);
  for (let i = 0; i < 0x10000; i++) {
    const cp = base + i;
    if (cp < 0xd800 || cp > 0xdfff) tabela[i] = PICTOGRAFICO.test(String.fromCodePoint(cp)) ? 1 : 0;
  }
  return tabela;
}

/** The code point that ends just before `fim`, and how many units it takes. */
function pontoAntes(texto: string, fim: number): [ponto: number, unidades: number] {
  const c = texto.charCodeAt(fim - 1);
  if (c >= 0xdc00 && c <= 0xdfff && fim >= 2) {
    const alto = texto.charCodeAt(fim - 2);
    if (alto >= 0xd800 && alto <= 0xdbff) return [(alto - 0xd800) * 0x400 + (c - 0xdc00) + 0x10000, 2];
  }
  return [c, 1];
}

/** A variation selector or a skin tone, which may stand between an emoji and the joiner. */
const ehModificador = (cp: number) => cp === 0xfe0f || (cp >= 0x1f3fb && cp <= 0x1f3ff);

/** A zero-width joiner that ties two emoji into one picture (a family, a profession) is part of it. */
function juntaEmoji(texto: string, i: number): boolean {
  if (i === 0 || i + 1 >= texto.length) return false;
  const depois = texto.codePointAt(i + 1) ?? 0;
  if (!ehPictografico(depois)) return false;
  let [antes, unidades] = pontoAntes(texto, i);
  if (ehModificador(antes) && i > unidades) [antes] = pontoAntes(texto, i - unidades);
  return ehPictografico(antes);
}

/** -2: keep; -1: drop; otherwise the unit to write. */
function destino(texto: string, i: number, c: number, modo: ModoControles): number {
  if (ehControle(c)) {
    if (modo === "espaco") return 32;
    if (modo !== "brancos") return -1;
    if (ehControleBranco(c)) return -2;
    return c === 0x85 ? 32 : -1;
  }
  if (!ehInvisivel(c)) return -2;
  return c === ZWJ && juntaEmoji(texto, i) ? -2 : -1;
}

/**
 * The one cleaner every outside text goes through first (the public list, A2S answers, the cloud's notice
 * and owner data, news, friend names): bidirectional controls and zero-width characters go, a zero-width
 * joiner staying only inside an emoji sequence, and controls are treated as `modo` says. One pass; the
 * same string when there is nothing to change.
 */
export function tiraInvisiveis(texto: string, modo: ModoControles = "brancos"): string {
  let i = 0;
  for (; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0x20 && c < 0x7f) continue;
    if (destino(texto, i, c, modo) !== -2) break;
  }
  if (i === texto.length) return texto;
  const saida = new Construtor();
  let copiado = 0;
  for (; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    if (c >= 0x20 && c < 0x7f) continue;
    const t = destino(texto, i, c, modo);
    if (t === -2) continue;
    saida.copia(texto, copiado, i);
    if (t >= 0) saida.poe(t);
    copiado = i + 1;
  }
  saida.copia(texto, copiado, texto.length);
  return saida.texto();
}

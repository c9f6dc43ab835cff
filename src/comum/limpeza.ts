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

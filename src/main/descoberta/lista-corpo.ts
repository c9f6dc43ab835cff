// The list service's answer read from its bytes a slice at a time. JSON.parse of the whole 20 MB holds the
// event thread for a tenth of a second or more, so only the entries of `result` are parsed, each on its own,
// with a yield between slices; the rest of the document is only walked. Every character that shapes JSON is
// ASCII, so the bytes are walked as they came, and a byte of a multi-byte character never looks like one.
import { FalhaHttp } from "../http.ts";
import { TEXTO_RESPOSTA_INVALIDA } from "../textos.ts";

const ASPAS = 0x22;
const BARRA = 0x5c;
const ABRE_CHAVE = 0x7b;
const FECHA_CHAVE = 0x7d;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const VIRGULA = 0x2c;
const DOIS_PONTOS = 0x3a;

/** How long one slice may parse before it yields. */
export const FATIA_CORPO_MS = 8;
/** Entries parsed between two looks at the clock. */
const ENTRADAS_POR_OLHADA = 16;

const invalido = () => new FalhaHttp(TEXTO_RESPOSTA_INVALIDA);

function ehEspaco(c: number | undefined): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function pulaEspaco(b: Buffer, i: number): number {
  while (ehEspaco(b[i])) i++;
  return i;
}

/** Past the closing quote of the string that opens at `i`; -1 when it never closes. */
function fimDaString(b: Buffer, i: number): number {
  for (let de = i + 1; ; ) {
    const q = b.indexOf(ASPAS, de);
    if (q < 0) return -1;
    let barras = 0;
    for (let k = q - 1; k > i && b[k] === BARRA; k--) barras++;
    if (barras % 2 === 0) return q + 1;
    de = q + 1;
  }
}

/**
 * Past the value that starts at `i`; -1 when the document ends inside it. Brackets are only counted, not
 * matched: a value they leave malformed fails its own parse.
 */
function fimDoValor(b: Buffer, i: number): number {
  const c = b[i];
  if (c === ASPAS) return fimDaString(b, i);
  if (c === ABRE_CHAVE || c === ABRE_LISTA) {
    let profundidade = 0;
    for (let j = i; j < b.length; j++) {
      const x = b[j];
      if (x === ASPAS) {
        const fim = fimDaString(b, j);
        if (fim < 0) return -1;
        j = fim - 1;
      } else if (x === ABRE_CHAVE || x === ABRE_LISTA) profundidade++;
      else if (x === FECHA_CHAVE || x === FECHA_LISTA) {
        profundidade--;
        if (profundidade === 0) return j + 1;
      }
    }
    return -1;
  }
  // A number or a literal: up to the next separator.
  let j = i;
  while (j < b.length && !ehEspaco(b[j]) && b[j] !== VIRGULA && b[j] !== FECHA_CHAVE && b[j] !== FECHA_LISTA)
    j++;
  return j > i ? j : -1;
}

const proximaVolta = () => new Promise<void>((pronto) => setImmediate(pronto));

/**
 * Walks `{ …, "result": [entry, …], … }` and hands the entries, parsed, to `aCadaFatia` a slice at a time.
 * An entry that does not parse is left out on its own; a document that is not an object, or ends early, fails
 * with the client's text for an invalid answer. A missing `result`, or one that is no list, gives no entries.
 */
export async function entradasEmFatias(
  corpo: Buffer,
  aCadaFatia: (entradas: unknown[]) => void,
  fatiaMs = FATIA_CORPO_MS,
): Promise<void> {
  let i = pulaEspaco(corpo, 0);
  if (corpo[i] !== ABRE_CHAVE) throw invalido();
  i = pulaEspaco(corpo, i + 1);
  let lida = false;
  if (corpo[i] === FECHA_CHAVE) i++;
  else {
    for (;;) {
      if (corpo[i] !== ASPAS) throw invalido();
      const fimChave = fimDaString(corpo, i);
      if (fimChave < 0) throw invalido();
      const chave: unknown = JSON.parse(corpo.toString("utf8", i, fimChave));
      i = pulaEspaco(corpo, fimChave);
      if (corpo[i] !== DOIS_PONTOS) throw invalido();
      i = pulaEspaco(corpo, i + 1);
      // A second `result` is walked past: the first one is the list.
      if (chave === "result" && !lida && corpo[i] === ABRE_LISTA) {
        i = await lista(corpo, i, aCadaFatia, fatiaMs);
        lida = true;
      } else {
        const fim = fimDoValor(corpo, i);
        if (fim < 0) throw invalido();
        i = fim;
      }
      i = pulaEspaco(corpo, i);
      if (corpo[i] === FECHA_CHAVE) {
        i++;
        break;
      }
      if (corpo[i] !== VIRGULA) throw invalido();
      i = pulaEspaco(corpo, i + 1);
    }
  }
  if (pulaEspaco(corpo, i) !== corpo.length) throw invalido();
}

/** The entries of the list that opens at `i`; answers the place past its end. */
async function lista(
  corpo: Buffer,
  i: number,
  aCadaFatia: (entradas: unknown[]) => void,
  fatiaMs: number,
): Promise<number> {
  i = pulaEspaco(corpo, i + 1);
  let fatia: unknown[] = [];
  let lidas = 0;
  let inicio = performance.now();
  if (corpo[i] === FECHA_LISTA) return i + 1;
  for (;;) {
    const fim = fimDoValor(corpo, i);
    if (fim < 0) throw invalido();
    try {
      fatia.push(JSON.parse(corpo.toString("utf8", i, fim)));
    } catch {
      // A malformed entry is dropped by itself.
    }
    i = pulaEspaco(corpo, fim);
    const acabou = corpo[i] === FECHA_LISTA;
    if (!acabou && corpo[i] !== VIRGULA) throw invalido();
    lidas++;
    if (acabou || (lidas % ENTRADAS_POR_OLHADA === 0 && performance.now() - inicio >= fatiaMs)) {
      aCadaFatia(fatia);
      fatia = [];
      if (acabou) return i + 1;
      await proximaVolta();
      inicio = performance.now();
    }
    i = pulaEspaco(corpo, i + 1);
  }
}

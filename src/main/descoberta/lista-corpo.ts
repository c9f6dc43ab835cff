// A list document read while its bytes arrive: the list service's answer as it downloads, the disk copy as it
// is read. JSON.parse of the whole 20 MB would hold the event thread for a tenth of a second or more; here each
// entry of the list is parsed on its own as soon as its bytes are in, a few entries per chunk, so the parse
// runs beside the download (or the read) and never in one block. The rest of the document is only walked.
// Every character that shapes JSON is ASCII, so the bytes are walked as they came: a byte of a multi-byte
// character never looks like one.
import type { LeitorCorpo } from "../http.ts";

const ASPAS = 0x22;
const BARRA = 0x5c;
const ABRE_CHAVE = 0x7b;
const FECHA_CHAVE = 0x7d;
const ABRE_LISTA = 0x5b;
const FECHA_LISTA = 0x5d;
const VIRGULA = 0x2c;
const DOIS_PONTOS = 0x3a;

/** What the body is not, for the client's text for an invalid answer. */
export class CorpoInvalido extends Error {
  override name = "CorpoInvalido";
}

/** The bytes run out before the piece being read ends: wait for more. */
const FALTA = -1;

function ehEspaco(c: number | undefined): boolean {
  return c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;
}

function pulaEspaco(b: Buffer, i: number): number {
  while (ehEspaco(b[i])) i++;
  return i;
}

/** Past the closing quote of the string that opens at `i`. */
function fimDaString(b: Buffer, i: number): number {
  for (let de = i + 1; ; ) {
    const q = b.indexOf(ASPAS, de);
    if (q < 0) return FALTA;
    let barras = 0;
    for (let k = q - 1; k > i && b[k] === BARRA; k--) barras++;
    if (barras % 2 === 0) return q + 1;
    de = q + 1;
  }
}

/**
 * Past the value that starts at `i`. Brackets are only counted, not matched: a value they leave malformed
 * fails its own parse. A number or literal needs the byte after it, so one at the very end waits.
 */
function fimDoValor(b: Buffer, i: number): number {
  const c = b[i];
  if (c === undefined) return FALTA;
  if (c === ASPAS) return fimDaString(b, i);
  if (c === ABRE_CHAVE || c === ABRE_LISTA) {
    // One pass, byte by byte: most of the list is short strings (keys, mod ids), where a search for the
    // closing quote per string cost more than the walk.
    let profundidade = 0;
    let naString = false;
    const n = b.length;
    for (let j = i; j < n; j++) {
      const x = b[j]!;
      if (naString) {
        if (x === BARRA) j++;
        else if (x === ASPAS) naString = false;
      } else if (x === ASPAS) naString = true;
      else if (x === ABRE_CHAVE || x === ABRE_LISTA) profundidade++;
      else if (x === FECHA_CHAVE || x === FECHA_LISTA) {
        profundidade--;
        if (profundidade === 0) return j + 1;
      }
    }
    return FALTA;
  }
  let j = i;
  while (j < b.length && !ehEspaco(b[j]) && b[j] !== VIRGULA && b[j] !== FECHA_CHAVE && b[j] !== FECHA_LISTA)
    j++;
  if (j === i) throw new CorpoInvalido();
  return j < b.length ? j : FALTA;
}

type Fase =
  | "objeto" // before the document's opening brace
  | "chave" // a member's key, or the closing brace right after the opening one
  | "doisPontos"
  | "valor"
  | "depoisDoValor" // a comma or the closing brace
  | "lista" // an entry of `result`, or its closing bracket right after the opening one
  | "depoisDaEntrada" // a comma or the closing bracket
  | "fim"; // only white space may follow

/** Members of the document besides the list, kept when they are this short (a time, a status). */
const CAMPO_CURTO = 64;

export interface ListaLida {
  /** The list's entries, parsed, in order. */
  entradas: unknown[];
  /** The document's other members whose values are short, parsed. */
  campos: Record<string, unknown>;
}

/**
 * Reads `{ …, "<chaveLista>": [entry, …], … }` as its bytes arrive and answers the list's entries, parsed, and
 * the short members beside it. An entry that does not parse is left out on its own; a document that is not an
 * object, or ends early, throws. A missing list, or one that is no list, gives no entries; a second one is
 * walked past.
 */
export function criaLeitorLista(chaveLista: string): LeitorCorpo<ListaLida> {
  const entradas: unknown[] = [];
  const campos: Record<string, unknown> = {};
  let fase: Fase = "objeto";
  let chave: unknown;
  // Right after an opening brace or bracket its closing one may come; after a comma it may not.
  let primeiro = false;
  let lida = false;
  // The bytes not read yet. A piece longer than what is at hand waits until the bytes at least double, so a
  // long value costs a few copies, not one per chunk.
  let pendente = Buffer.alloc(0);
  let esperando: Buffer[] = [];
  let tamanhoEsperando = 0;
  let precisa = 0;

  function invalido(): never {
    throw new CorpoInvalido();
  }

  // Where the whole entries read from the bytes at hand begin and end, in pairs. Only commas and white space
  // lie between them, so they are parsed in one go as one list: one parse per part costs far less than one
  // per entry. A run that fails holds a malformed entry, and is parsed again entry by entry.
  let lote: number[] = [];

  function despeja(b: Buffer): void {
    if (lote.length === 0) return;
    try {
      const lidas = JSON.parse(`[${b.toString("utf8", lote[0], lote[lote.length - 1])}]`) as unknown[];
      for (const e of lidas) entradas.push(e);
    } catch {
      for (let k = 0; k < lote.length; k += 2) {
        try {
          entradas.push(JSON.parse(b.toString("utf8", lote[k], lote[k + 1])));
        } catch {
          // A malformed entry is dropped by itself.
        }
      }
    }
    lote = [];
  }

  /** Reads what it can of `b`; answers where it stopped. */
  function le(b: Buffer): number {
    try {
      return leAte(b);
    } finally {
      despeja(b);
    }
  }

  function leAte(b: Buffer): number {
    let i = 0;
    for (;;) {
      i = pulaEspaco(b, i);
      if (i >= b.length) return i;
      const c = b[i];
      switch (fase) {
        case "objeto":
          if (c !== ABRE_CHAVE) invalido();
          i++;
          primeiro = true;
          fase = "chave";
          break;
        case "chave": {
          if (c === FECHA_CHAVE && primeiro) {
            i++;
            fase = "fim";
            break;
          }
          if (c !== ASPAS) invalido();
          const fim = fimDaString(b, i);
          if (fim === FALTA) return i;
          chave = JSON.parse(b.toString("utf8", i, fim));
          i = fim;
          fase = "doisPontos";
          break;
        }
        case "doisPontos":
          if (c !== DOIS_PONTOS) invalido();
          i++;
          fase = "valor";
          break;
        case "valor": {
          if (chave === chaveLista && !lida && c === ABRE_LISTA) {
            i++;
            lida = true;
            primeiro = true;
            fase = "lista";
            break;
          }
          const fim = fimDoValor(b, i);
          if (fim === FALTA) return i;
          if (typeof chave === "string" && chave !== chaveLista && fim - i <= CAMPO_CURTO)
            campos[chave] = JSON.parse(b.toString("utf8", i, fim));
          i = fim;
          fase = "depoisDoValor";
          break;
        }
        case "depoisDoValor":
          if (c === FECHA_CHAVE) fase = "fim";
          else if (c === VIRGULA) fase = "chave";
          else invalido();
          primeiro = false;
          i++;
          break;
        case "lista": {
          if (c === FECHA_LISTA && primeiro) {
            i++;
            fase = "depoisDoValor";
            break;
          }
          const fim = fimDoValor(b, i);
          if (fim === FALTA) return i;
          lote.push(i, fim);
          i = fim;
          fase = "depoisDaEntrada";
          break;
        }
        case "depoisDaEntrada":
          if (c === FECHA_LISTA) fase = "depoisDoValor";
          else if (c === VIRGULA) fase = "lista";
          else invalido();
          primeiro = false;
          i++;
          break;
        case "fim":
          invalido();
      }
    }
  }

  function avanca(): void {
    const b = esperando.length === 0 ? pendente : Buffer.concat([pendente, ...esperando]);
    esperando = [];
    tamanhoEsperando = 0;
    const parou = le(b);
    pendente = b.subarray(parou);
    precisa = pendente.length * 2;
  }

  return {
    parte(bytes) {
      esperando.push(bytes);
      tamanhoEsperando += bytes.length;
      if (pendente.length + tamanhoEsperando >= precisa) avanca();
    },
    fim() {
      avanca();
      if (fase !== "fim" || pulaEspaco(pendente, 0) < pendente.length) invalido();
      return { entradas, campos };
    },
  };
}

/** The list service's answer: the entries of `result`. */
export function criaLeitorEntradas(): LeitorCorpo<unknown[]> {
  const leitor = criaLeitorLista("result");
  return { parte: leitor.parte, fim: () => leitor.fim().entradas };
}

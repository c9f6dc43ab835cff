// The scrubbing of a log's text: control characters, lines that hold a secret or a SteamID, the player's
// Windows user and computer names, personal folders and e-mail addresses. Linear in the text's length, so a
// log of many megabytes costs one pass per step.
import { limpaUnidades } from "../../comum/limpeza.ts";

/** Who the player is on this PC: what the scrubbing takes out. */
export interface Identidade {
  /** The Windows user name. */
  usuario: string;
  /** The computer's name. */
  computador: string;
}

// Tab, line feed and carriage return stay; the other C0 controls go.
const semControle = (c: number) => (c < 32 && c !== 9 && c !== 10 && c !== 13 ? -1 : c);
const CONTROLE = /[\x00-\x08\x0b\x0c\x0e-\x1f]/;
// Any of these on a line drops the line. Digits on either side of a SteamID make another number; letters
// beside it do not save the line.
const LINHA_PROIBIDA = /pass|senha|token|key=|steamid|(?<!\d)7656\d{13}(?!\d)/gi;
// Separators may come doubled, as paths escaped for JSON appear in logs.
const PASTA_USUARIO = /([A-Za-z]:[\\/]+Users[\\/]+)[^\\/\r\n]+/gi;
const ONEDRIVE_EMPRESA = /OneDrive - [^\\/\r\n]*/gi;
const PASTA_MARCADA = /[A-Za-z]:[\\/]+Users[\\/]+<usuario>/gi;
// Marks already put in are left alone, so a name that happens to be part of one does not break it.
const PROTEGIDOS_USUARIO = String.raw`[A-Za-z]:[\\/]+Users[\\/]+<usuario>|<usuario>`;
const PROTEGIDOS_PC = "<usuario>|<pasta>";

function escapaRegex(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** A name to take out of the text, with its matchers built once. */
interface Nome {
  marca: string;
  /** The name as a case-insensitive pattern. */
  padrao: RegExp;
  /** The marks the name must not break, and the same as a pattern that splits them out. */
  protegidos: RegExp;
  divisor: RegExp;
  /** The name in lower case when it is printable ASCII, found by a plain search; otherwise null. */
  procurado: string | null;
}

const ASCII_VISIVEL = /^[\x20-\x7e]+$/;

function preparaNome(alvo: string, marca: string, protegidos: string): Nome {
  return {
    marca,
    padrao: new RegExp(escapaRegex(alvo), "giu"),
    protegidos: new RegExp(protegidos, "giu"),
    divisor: new RegExp(`(${protegidos})`, "giu"),
    procurado: ASCII_VISIVEL.test(alvo) ? alvo.toLowerCase() : null,
  };
}

/**
 * The text in lower case, unit for unit, for finding an ASCII name as the case-insensitive pattern does. The
 * long s matches an s there, and the dotted capital I, which matches no ASCII letter, would lower-case to two
 * units and shift every place after it; a text with either is lowered unit by unit, where only A–Z and the
 * Kelvin sign become ASCII letters and every other unit outside ASCII stands as one that no name holds.
 */
function minusculas(texto: string): string {
  if (!texto.includes("\u017f") && !texto.includes("\u0130")) return texto.toLowerCase();
  const unidades = Buffer.allocUnsafe(texto.length);
  for (let i = 0; i < texto.length; i++) {
    const c = texto.charCodeAt(i);
    unidades[i] = c < 128 ? (c >= 65 && c <= 90 ? c + 32 : c) : c === 0x17f ? 115 : c === 0x212a ? 107 : 128;
  }
  return unidades.toString("latin1");
}

const FORA_LATIN1 = /[^\x00-\xff]/;

/**
 * The text with `largura` units at each of `inicios` replaced by the mark. Many matches in a text with units
 * outside Latin-1 are copied unit by unit into one buffer: slicing and joining such pieces costs several times
 * more.
 */
function trocaEm(texto: string, inicios: number[], largura: number, marca: string): string {
  if (inicios.length === 0) return texto;
  if (inicios.length < 1024 || !FORA_LATIN1.test(texto)) {
    const pedacos: string[] = [];
    let copiado = 0;
    for (const inicio of inicios) {
      pedacos.push(texto.slice(copiado, inicio));
      copiado = inicio + largura;
    }
    pedacos.push(texto.slice(copiado));
    return pedacos.join(marca);
  }
  const unidades = new Uint16Array(texto.length + inicios.length * (marca.length - largura));
  let n = 0;
  let copiado = 0;
  for (let k = 0; k <= inicios.length; k++) {
    const ate = inicios[k] ?? texto.length;
    for (let j = copiado; j < ate; j++) unidades[n++] = texto.charCodeAt(j);
    if (k === inicios.length) break;
    for (let j = 0; j < marca.length; j++) unidades[n++] = marca.charCodeAt(j);
    copiado = ate + largura;
  }
  return Buffer.from(unidades.buffer, unidades.byteOffset, unidades.byteLength).toString("utf16le");
}

/**
 * Every occurrence of the name, ignoring case and as plain text, becomes its mark, except inside the marks
 * already put in. An ASCII name is found by a plain search in the lower-cased text: a text that is the name
 * over and over then costs one search and one join, not a pattern call and two pieces per match.
 */
function trocaNome(texto: string, nome: Nome): string {
  const { padrao, protegidos, divisor, procurado, marca } = nome;
  padrao.lastIndex = 0;
  if (!padrao.test(texto)) return texto;
  padrao.lastIndex = 0;
  const baixo = procurado === null ? "" : minusculas(texto);
  if (procurado === null || baixo.length !== texto.length) {
    const partes = texto.split(divisor);
    // The odd places hold the marks split out.
    for (let i = 0; i < partes.length; i += 2) partes[i] = (partes[i] ?? "").replace(padrao, marca);
    return partes.join("");
  }
  const largura = procurado.length;
  protegidos.lastIndex = 0;
  let regiao = protegidos.exec(texto);
  if (regiao === null && !FORA_LATIN1.test(texto)) {
    const pedacos = baixo.split(procurado);
    if (baixo !== texto) {
      let de = 0;
      for (let k = 0; k < pedacos.length; k++) {
        const n = (pedacos[k] ?? "").length;
        pedacos[k] = texto.slice(de, de + n);
        de += n + largura;
      }
    }
    return pedacos.join(marca);
  }
  // The matches between the marks: one search finds the next match for as many gaps as it lies beyond.
  const inicios: number[] = [];
  let de = 0;
  let achado = -2;
  let fimTrecho = regiao === null ? texto.length : regiao.index;
  for (;;) {
    for (;;) {
      if (achado !== -1 && achado < de) achado = baixo.indexOf(procurado, de);
      if (achado < 0 || achado + largura > fimTrecho) break;
      inicios.push(achado);
      de = achado + largura;
    }
    if (regiao === null) break;
    de = regiao.index + regiao[0].length;
    regiao = protegidos.exec(texto);
    fimTrecho = regiao === null ? texto.length : regiao.index;
  }
  return trocaEm(texto, inicios, largura, marca);
}

/** The lines that hold none of the forbidden words or a SteamID, joined by LF; CR LF counts as a line end. */
function tiraLinhasProibidas(texto: string): string {
  const partes: string[] = [];
  let copiado = 0;
  let ultimaTirada = false;
  LINHA_PROIBIDA.lastIndex = 0;
  for (let achado = LINHA_PROIBIDA.exec(texto); achado; achado = LINHA_PROIBIDA.exec(texto)) {
    const inicio = texto.lastIndexOf("\n", achado.index - 1) + 1;
    const quebra = texto.indexOf("\n", achado.index);
    if (quebra >= 0) {
      partes.push(texto.slice(copiado, inicio));
      copiado = quebra + 1;
    } else {
      partes.push(texto.slice(copiado, inicio));
      copiado = texto.length;
      ultimaTirada = true;
    }
    // The rest of a dropped line is not searched again.
    LINHA_PROIBIDA.lastIndex = copiado;
    if (copiado >= texto.length) break;
  }
  partes.push(texto.slice(copiado));
  let mantido = partes.join("");
  // Without its last line the text also loses the line end before it.
  if (ultimaTirada && mantido.endsWith("\n")) mantido = mantido.slice(0, mantido.endsWith("\r\n") ? -2 : -1);
  return mantido.replaceAll("\r\n", "\n");
}

/** The scrubbing for one player, with the name matchers built once. */
export function criaLimpaLog(identidade: Identidade): (texto: string) => string {
  const usuario = identidade.usuario.trim();
  const computador = identidade.computador.trim();
  const nomeUsuario = usuario.length >= 2 ? preparaNome(usuario, "<usuario>", PROTEGIDOS_USUARIO) : null;
  const nomePc = computador.length >= 3 ? preparaNome(computador, "<pc>", PROTEGIDOS_PC) : null;
  return (texto) => {
    let limpo = CONTROLE.test(texto) ? limpaUnidades(texto, { troca: semControle }) : texto;
    limpo = tiraLinhasProibidas(limpo);
    limpo = limpo.replace(PASTA_USUARIO, "$1<usuario>");
    limpo = limpo.replace(ONEDRIVE_EMPRESA, "OneDrive");
    if (nomeUsuario) limpo = trocaNome(limpo, nomeUsuario);
    limpo = limpo.replace(PASTA_MARCADA, "<pasta>");
    if (nomePc) limpo = trocaNome(limpo, nomePc);
    return trocaEmails(limpo);
  };
}

export function limpaLog(texto: string, identidade: Identidade): string {
  return criaLimpaLog(identidade)(texto);
}

// Address characters: ASCII letters and digits plus a few signs, and any letter or digit outside ASCII, so an
// address such as joão.silva@gmail.com is taken whole rather than from its last accented letter on.
const LOCAL_EMAIL = 1;
const DOMINIO_EMAIL = 2;
const FIM_EMAIL = 4;
/** For each ASCII unit, the parts of an address it may stand in (a mask of the three above). */
const CLASSE_ASCII = (() => {
  const tabela = new Uint8Array(128);
  for (let c = 0; c < 128; c++) {
    const alfanumerico = (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
    const sinal = String.fromCharCode(c);
    tabela[c] =
      // % stands in old routed addresses (user%40x.com@y.com): the part before it names the person too.
      (alfanumerico || "_.+-%".includes(sinal) ? LOCAL_EMAIL : 0) |
      (alfanumerico || "_-".includes(sinal) ? DOMINIO_EMAIL : 0) |
      (alfanumerico || "_.-".includes(sinal) ? FIM_EMAIL : 0);
  }
  return tabela;
})();
const LETRA_NAO_ASCII = /^[\p{L}\p{M}\p{N}]$/u;
let letrasBmp: Uint8Array | undefined;

/** Whether the character of `largura` units at `i` is a letter, mark or digit; one pattern test per unit once. */
function letraNaoAscii(texto: string, i: number, largura: number): boolean {
  if (largura === 2) return LETRA_NAO_ASCII.test(texto.slice(i, i + 2));
  if (letrasBmp === undefined) {
    letrasBmp = new Uint8Array(65536);
    for (let c = 128; c < 65536; c++) letrasBmp[c] = LETRA_NAO_ASCII.test(String.fromCharCode(c)) ? 1 : 0;
  }
  return letrasBmp[texto.charCodeAt(i)] === 1;
}
// Marks the earlier steps put in: a user or computer name inside an address must not leave the rest of it.
const MARCAS_EMAIL = ["<usuario>", "<pc>"];

/** Length of the address piece (a character or a mark) that starts at `i`; 0 when there is none. */
function pecaDepois(texto: string, i: number, parte: number): number {
  const c = texto.charCodeAt(i);
  if (c === 60) {
    for (const marca of MARCAS_EMAIL) if (texto.startsWith(marca, i)) return marca.length;
    return 0;
  }
  if (c < 128) return (CLASSE_ASCII[c] ?? 0) & parte ? 1 : 0;
  const largura = (texto.codePointAt(i) ?? 0) > 0xffff ? 2 : 1;
  return letraNaoAscii(texto, i, largura) ? largura : 0;
}

/** Length of the address piece that ends just before `fim`; 0 when there is none. */
function pecaAntes(texto: string, fim: number, parte: number): number {
  const c = texto.charCodeAt(fim - 1);
  if (c === 62) {
    for (const marca of MARCAS_EMAIL) if (texto.endsWith(marca, fim)) return marca.length;
    return 0;
  }
  if (c < 128) return (CLASSE_ASCII[c] ?? 0) & parte ? 1 : 0;
  const par = c >= 0xdc00 && c <= 0xdfff && fim >= 2 && (texto.codePointAt(fim - 2) ?? 0) > 0xffff;
  const largura = par ? 2 : 1;
  return letraNaoAscii(texto, fim - largura, largura) ? largura : 0;
}

function avanca(texto: string, de: number, parte: number): number {
  let i = de;
  while (i < texto.length) {
    // ASCII, the usual case, without a call per unit.
    const c = texto.charCodeAt(i);
    if (c < 128 && c !== 60) {
      if (((CLASSE_ASCII[c] ?? 0) & parte) === 0) break;
      i++;
      continue;
    }
    const n = pecaDepois(texto, i, parte);
    if (n === 0) break;
    i += n;
  }
  return i;
}

// A quoted local part or a bracketed address is short; looking no further keeps the scrub linear.
const MAX_PARTE_ESPECIAL = 64;

/** Start of a quoted local part ("quoted"@x.com) that ends just before the at sign; `arroba` when none. */
function inicioEntreAspas(texto: string, arroba: number, cursor: number): number {
  if (texto.charCodeAt(arroba - 1) !== 34) return arroba;
  const limite = Math.max(cursor, arroba - 1 - MAX_PARTE_ESPECIAL);
  for (let i = arroba - 2; i >= limite; i--) {
    const c = texto.charCodeAt(i);
    if (c === 34) return i + 1 < arroba - 1 ? i : arroba;
    if (c === 10 || c === 13) break;
  }
  return arroba;
}

/** End of an address literal after the at sign (user@[192.168.0.1], user@[IPv6:…]); -1 when none. */
function fimEntreColchetes(texto: string, arroba: number): number {
  if (texto.charCodeAt(arroba + 1) !== 91) return -1;
  const limite = Math.min(texto.length, arroba + 2 + MAX_PARTE_ESPECIAL);
  for (let i = arroba + 2; i < limite; i++) {
    const c = texto[i] ?? "";
    if (c === "]") return i > arroba + 2 ? i + 1 : -1;
    if (!/[0-9A-Za-z.:]/.test(c)) return -1;
  }
  return -1;
}

/**
 * Every e-mail address (local part, at sign, a name, a dot, the rest of the domain) becomes `<email>`. Found
 * from each at sign outwards: a regex scans a long run of letters again from every start, which is quadratic
 * on a 2 MB log. The pieces between addresses are joined with the mark.
 */
function trocaEmails(texto: string): string {
  const pedacos: string[] = [];
  let cursor = 0;
  for (let arroba = texto.indexOf("@"); arroba >= 0; arroba = texto.indexOf("@", arroba + 1)) {
    if (arroba < cursor) continue;
    let inicio = arroba;
    while (inicio > cursor) {
      const c = texto.charCodeAt(inicio - 1);
      if (c < 128 && c !== 62) {
        if (((CLASSE_ASCII[c] ?? 0) & LOCAL_EMAIL) === 0) break;
        inicio--;
        continue;
      }
      const n = pecaAntes(texto, inicio, LOCAL_EMAIL);
      if (n === 0 || inicio - n < cursor) break;
      inicio -= n;
    }
    if (inicio === arroba) inicio = inicioEntreAspas(texto, arroba, cursor);
    if (inicio === arroba) continue;
    let fim = fimEntreColchetes(texto, arroba);
    if (fim < 0) {
      const ponto = avanca(texto, arroba + 1, DOMINIO_EMAIL);
      if (ponto === arroba + 1 || texto.charCodeAt(ponto) !== 46) continue;
      fim = avanca(texto, ponto + 1, FIM_EMAIL);
      if (fim === ponto + 1) continue;
    }
    pedacos.push(texto.slice(cursor, inicio));
    cursor = fim;
  }
  if (pedacos.length === 0) return texto;
  pedacos.push(texto.slice(cursor));
  return pedacos.join("<email>");
}

// Country of an IPv4 address from the offline table shipped in `dados/geo-ipv4.bin`: 6-byte records (first
// address big-endian, two ASCII letters, `ZZ` = no country), sorted, each running to the next one's start.
import { readFileSync } from "node:fs";

export type LerTabela = (arquivo: string) => Buffer;

const TAMANHO_REGISTRO = 6;

interface Tabela {
  inicios: Uint32Array;
  /** The country of each record, already as text; "" for `ZZ` or anything that is not two letters. */
  paises: string[];
}

function ehMaiuscula(byte: number): boolean {
  return byte >= 65 && byte <= 90;
}

/** Decodes the records once, so a lookup allocates nothing. Null when the records are out of order. */
function decodifica(dados: Buffer): Tabela | null {
  const total = Math.floor(dados.length / TAMANHO_REGISTRO);
  const inicios = new Uint32Array(total);
  const paises: string[] = new Array(total);
  // ~250 countries: one string each, shared by every record of that country.
  const textos = new Map<number, string>();
  for (let i = 0, pos = 0; i < total; i++, pos += TAMANHO_REGISTRO) {
    const inicio = dados.readUInt32BE(pos);
    // A table out of order would give wrong countries silently; treat it as unreadable.
    if (i > 0 && inicio <= inicios[i - 1]!) return null;
    inicios[i] = inicio;
    const a = dados[pos + 4]!;
    const b = dados[pos + 5]!;
    const chave = (a << 8) | b;
    let texto = textos.get(chave);
    if (texto === undefined) {
      texto = ehMaiuscula(a) && ehMaiuscula(b) && !(a === 90 && b === 90) ? String.fromCharCode(a, b) : "";
      textos.set(chave, texto);
    }
    paises[i] = texto;
  }
  return { inicios, paises };
}

/** The address as an unsigned 32-bit number, or -1 unless it is four dot-separated decimals of 0-255. */
function numeroIpv4(endereco: string): number {
  const comprimento = endereco.length;
  let valor = 0;
  let parte = 0;
  let digitos = 0;
  let partes = 0;
  for (let i = 0; i <= comprimento; i++) {
    const c = i < comprimento ? endereco.charCodeAt(i) : 46;
    if (c === 46) {
      if (digitos === 0 || partes === 4) return -1;
      valor = valor * 256 + parte;
      partes++;
      parte = 0;
      digitos = 0;
    } else {
      const d = c - 48;
      if (d < 0 || d > 9) return -1;
      parte = parte * 10 + d;
      if (parte > 255) return -1;
      digitos++;
    }
  }
  return partes === 4 ? valor : -1;
}

/** Index of the last of the sorted starts that is <= `alvo`, by binary search; -1 when there is none. */
export function ultimoInicioAte(inicios: Uint32Array, alvo: number): number {
  let baixo = 0;
  let alto = inicios.length - 1;
  let achado = -1;
  while (baixo <= alto) {
    const meio = (baixo + alto) >>> 1;
    if (inicios[meio]! <= alvo) {
      achado = meio;
      baixo = meio + 1;
    } else {
      alto = meio - 1;
    }
  }
  return achado;
}

/**
 * `paisDoIp` over the table in `arquivo`. The file is read once, on the first valid address; if that read
 * fails the table stays unavailable for the life of the process and every answer is empty.
 */
export function criaPaisDoIp(
  arquivo: string,
  ler: LerTabela = (caminho) => readFileSync(caminho),
): (endereco: string) => string {
  let tabela: Tabela | null | undefined;

  const carrega = (): Tabela | null => {
    try {
      return decodifica(ler(arquivo));
    } catch {
      return null;
    }
  };

  return function paisDoIp(endereco: string): string {
    if (typeof endereco !== "string") return "";
    const alvo = numeroIpv4(endereco);
    if (alvo < 0) return "";
    if (tabela === undefined) tabela = carrega();
    if (tabela === null) return "";

    const achado = ultimoInicioAte(tabela.inicios, alvo);
    return achado < 0 ? "" : tabela.paises[achado]!;
  };
}

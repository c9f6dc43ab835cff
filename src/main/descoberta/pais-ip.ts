// Country of an IPv4 address from the offline table shipped in `dados/geo-ipv4.bin`: 6-byte records (first
// address big-endian, two ASCII letters, `ZZ` = no country), sorted, each running to the next one's start.
import { readFileSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { numeroIpv4 } from "../../comum/ipv4.ts";

export type LerTabela = (arquivo: string) => Buffer;
export type LerTabelaAssincrona = (arquivo: string) => Promise<Buffer>;

const TAMANHO_REGISTRO = 6;
/** Records decoded between two yields when the table loads in the background: a few milliseconds each. */
const FATIA_REGISTROS = 40_000;

interface Tabela {
  inicios: Uint32Array;
  /** The country of each record, already as text; "" for `ZZ` or anything that is not two letters. */
  paises: string[];
}

function ehMaiuscula(byte: number): boolean {
  return byte >= 65 && byte <= 90;
}

interface Decodificacao extends Tabela {
  total: number;
  /** ~250 countries: one string each, shared by every record of that country. */
  textos: Map<number, string>;
}

function comecaDecodificacao(dados: Buffer): Decodificacao {
  const total = Math.floor(dados.length / TAMANHO_REGISTRO);
  return { total, inicios: new Uint32Array(total), paises: new Array(total), textos: new Map() };
}

/** Decodes records `de` to `ate`; false when they are out of order. */
function decodificaFaixa(dados: Buffer, d: Decodificacao, de: number, ate: number): boolean {
  const { inicios, paises, textos } = d;
  for (let i = de, pos = de * TAMANHO_REGISTRO; i < ate; i++, pos += TAMANHO_REGISTRO) {
    const inicio = dados.readUInt32BE(pos);
    // A table out of order would give wrong countries silently; treat it as unreadable.
    if (i > 0 && inicio <= inicios[i - 1]!) return false;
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
  return true;
}

/** Decodes the records once, so a lookup allocates nothing. Null when the records are out of order. */
function decodifica(dados: Buffer): Tabela | null {
  const d = comecaDecodificacao(dados);
  return decodificaFaixa(dados, d, 0, d.total) ? { inicios: d.inicios, paises: d.paises } : null;
}

/** As `decodifica`, a slice at a time, letting other work run in between. */
async function decodificaEmFatias(dados: Buffer): Promise<Tabela | null> {
  const d = comecaDecodificacao(dados);
  for (let de = 0; de < d.total; de += FATIA_REGISTROS) {
    if (!decodificaFaixa(dados, d, de, Math.min(d.total, de + FATIA_REGISTROS))) return null;
    await new Promise<void>((pronto) => setImmediate(pronto));
  }
  return { inicios: d.inicios, paises: d.paises };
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

/** A country lookup whose table can also be loaded ahead, without blocking. */
export interface PaisDoIp {
  (endereco: string): string;
  /**
   * Reads and decodes the table in the background; resolves once lookups no longer touch the disk (the
   * table is in memory, or marked unavailable). A lookup made before that reads the file at once.
   */
  carrega(): Promise<void>;
}

/**
 * `paisDoIp` over the table in `arquivo`. The file is read once, by `carrega` or on the first valid address;
 * if that read fails the table stays unavailable for the life of the process and every answer is empty.
 */
export function criaPaisDoIp(
  arquivo: string,
  ler: LerTabela = (caminho) => readFileSync(caminho),
  lerAssincrono: LerTabelaAssincrona = (caminho) => readFile(caminho),
): PaisDoIp {
  let tabela: Tabela | null | undefined;
  let carregando: Promise<void> | null = null;

  const carregaJa = (): Tabela | null => {
    try {
      return decodifica(ler(arquivo));
    } catch {
      return null;
    }
  };

  const paisDoIp = (endereco: string): string => {
    if (typeof endereco !== "string") return "";
    const alvo = numeroIpv4(endereco);
    if (alvo < 0) return "";
    if (tabela === undefined) tabela = carregaJa();
    if (tabela === null) return "";

    const achado = ultimoInicioAte(tabela.inicios, alvo);
    return achado < 0 ? "" : tabela.paises[achado]!;
  };

  const carrega = (): Promise<void> => {
    if (tabela !== undefined) return Promise.resolve();
    carregando ??= (async () => {
      let lida: Tabela | null;
      try {
        lida = await decodificaEmFatias(await lerAssincrono(arquivo));
      } catch {
        lida = null;
      }
      // A lookup that could not wait has settled it already.
      if (tabela === undefined) tabela = lida;
    })();
    return carregando;
  };

  return Object.assign(paisDoIp, { carrega });
}

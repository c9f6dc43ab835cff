// Converts DB-IP's country CSV (IPv4, numeric form: `start,end,CC`, inclusive) into the launcher's country
// table: 6-byte records, the range's first address big-endian and two ASCII letters, `ZZ` where no country is
// known. Each record runs up to the next one's start, so gaps need `ZZ` records of their own.

import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { dirname } from "node:path";

const TAMANHO_REGISTRO = 6;
const ULTIMO_ENDERECO = 0xffffffff;
const SEM_PAIS = "ZZ";

const CSV_PACOTE = "@ip-location-db/dbip-country/dbip-country-ipv4-num.csv";

/** The package's CSV as resolved from this project (follows the lock file). */
export function caminhoCsvPacote(): string {
  return createRequire(import.meta.url).resolve(CSV_PACOTE);
}

/** Decimal digits of `texto[inicio, fim)` as an address, or -1 when it is not one. */
function numeroEndereco(texto: string, inicio: number, fim: number): number {
  if (fim <= inicio || fim - inicio > 10) return -1;
  let valor = 0;
  for (let i = inicio; i < fim; i++) {
    const c = texto.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    valor = valor * 10 + c;
  }
  return valor > ULTIMO_ENDERECO ? -1 : valor;
}

/** Upper-case letter code of one character, or -1. */
function letra(texto: string, i: number): number {
  const c = texto.charCodeAt(i);
  if (c >= 65 && c <= 90) return c;
  if (c >= 97 && c <= 122) return c - 32;
  return -1;
}

/**
 * The table for one CSV text. Malformed lines are skipped, and so is a line that does not start after the
 * previous range ends (out of order or overlapping): the records must stay sorted for the binary search.
 */
export function converteCsv(texto: string): Buffer {
  // Worst case: one gap record before every range, plus the trailing one.
  let linhas = 1;
  for (let i = texto.indexOf("\n"); i !== -1; i = texto.indexOf("\n", i + 1)) linhas++;
  const saida = Buffer.allocUnsafe((linhas * 2 + 1) * TAMANHO_REGISTRO);
  let usados = 0;
  let letra1 = -1;
  let letra2 = -1;

  // Adjacent ranges of one country become one record: the next record's start already ends it.
  const emite = (inicio: number, l1: number, l2: number): void => {
    if (l1 === letra1 && l2 === letra2) return;
    saida.writeUInt32BE(inicio, usados);
    saida[usados + 4] = l1;
    saida[usados + 5] = l2;
    usados += TAMANHO_REGISTRO;
    letra1 = l1;
    letra2 = l2;
  };
  const Z = SEM_PAIS.charCodeAt(0);

  // Next address not yet covered by a record; past the end once the last address is covered.
  let proximo = 0;
  let posicao = 0;
  while (posicao < texto.length) {
    let fimLinha = texto.indexOf("\n", posicao);
    if (fimLinha === -1) fimLinha = texto.length;
    let fim = fimLinha;
    if (fim > posicao && texto.charCodeAt(fim - 1) === 13) fim--;
    const inicioLinha = posicao;
    posicao = fimLinha + 1;

    const virgula1 = texto.indexOf(",", inicioLinha);
    if (virgula1 === -1 || virgula1 >= fim) continue;
    const virgula2 = texto.indexOf(",", virgula1 + 1);
    if (virgula2 === -1 || virgula2 >= fim || fim - virgula2 !== 3) continue;
    const inicio = numeroEndereco(texto, inicioLinha, virgula1);
    const final = numeroEndereco(texto, virgula1 + 1, virgula2);
    const l1 = letra(texto, virgula2 + 1);
    const l2 = letra(texto, virgula2 + 2);
    if (inicio < 0 || final < inicio || l1 < 0 || l2 < 0 || inicio < proximo) continue;

    if (inicio > proximo) emite(proximo, Z, Z);
    emite(inicio, l1, l2);
    proximo = final + 1;
  }
  if (proximo <= ULTIMO_ENDERECO) emite(proximo, Z, Z);

  return Buffer.from(saida.subarray(0, usados));
}

async function momento(arquivo: string): Promise<{ tamanho: number; mtime: number } | null> {
  try {
    const info = await stat(arquivo);
    return { tamanho: info.size, mtime: info.mtimeMs };
  } catch {
    return null;
  }
}

/**
 * (Re)generates `destino` when it is missing, empty or older than the CSV, so the table follows the package
 * version in the lock file. Written to a `.tmp` file first: a build stopped halfway must not leave a partial
 * table that looks newer than the CSV and is never rebuilt.
 */
export async function garanteTabelaGeo(
  destino: string,
  origem: string = caminhoCsvPacote(),
): Promise<string> {
  const csv = await momento(origem);
  if (!csv) throw new Error(`CSV de países não encontrado em ${origem}; rode npm install.`);
  const atual = await momento(destino);
  if (atual && atual.tamanho > 0 && atual.mtime >= csv.mtime) return destino;

  const tabela = converteCsv(await readFile(origem, "utf8"));
  await mkdir(dirname(destino), { recursive: true });
  const temporario = `${destino}.tmp`;
  try {
    await writeFile(temporario, tabela);
    await rename(temporario, destino);
  } catch (erro) {
    await rm(temporario, { force: true });
    throw erro;
  }
  return destino;
}

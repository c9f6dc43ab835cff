// Builds PE-like files that hold a real version resource block (VS_VERSIONINFO with its VS_FIXEDFILEINFO) at
// a chosen place, so version reading is tested on the same bytes Windows executables carry.
import { open } from "node:fs/promises";

export type Versao4 = readonly [number, number, number, number];

/** From the start of the block to `dwSignature`: wLength, wValueLength, wType, "VS_VERSION_INFO\0", padding. */
export const ASSINATURA_NO_BLOCO = 40;

const palavras = ([a, b, c, d]: Versao4): [number, number] => [((a << 16) | b) >>> 0, ((c << 16) | d) >>> 0];

/** VS_VERSIONINFO up to the end of its fixed file information (no string tables). */
export function blocoVersao(arquivo: Versao4, produto: Versao4 = [9, 8, 7, 6]): Buffer {
  const bloco = Buffer.alloc(ASSINATURA_NO_BLOCO + 52);
  bloco.writeUInt16LE(bloco.length, 0);
  bloco.writeUInt16LE(52, 2);
  bloco.writeUInt16LE(0, 4);
  bloco.write("VS_VERSION_INFO\0", 6, "utf16le");
  const f = ASSINATURA_NO_BLOCO;
  const [arqAlto, arqBaixo] = palavras(arquivo);
  const [prodAlto, prodBaixo] = palavras(produto);
  bloco.writeUInt32LE(0xfeef04bd, f);
  bloco.writeUInt32LE(0x00010000, f + 4); // dwStrucVersion
  bloco.writeUInt32LE(arqAlto, f + 8);
  bloco.writeUInt32LE(arqBaixo, f + 12);
  bloco.writeUInt32LE(prodAlto, f + 16);
  bloco.writeUInt32LE(prodBaixo, f + 20);
  bloco.writeUInt32LE(0x3f, f + 24); // dwFileFlagsMask
  bloco.writeUInt32LE(0x40004, f + 32); // dwFileOS: VOS_NT_WINDOWS32
  bloco.writeUInt32LE(1, f + 36); // dwFileType: VFT_APP
  return bloco;
}

export interface OpcoesExe {
  tamanho: number;
  /** File version; none writes a file without a version resource. */
  versao?: Versao4 | null;
  /** Where the signature starts (bytes from the file's start); default 4 KiB before the end. */
  assinaturaEm?: number;
  /** Bytes written over the whole file before the header and the block; zeros (a sparse file) by default. */
  enchimento?: Buffer;
}

/** Writes the file and answers where the signature lies. */
export async function escreveExe(caminho: string, opcoes: OpcoesExe): Promise<number> {
  const { tamanho, versao = [1, 30, 164, 289] } = opcoes;
  const assinaturaEm = opcoes.assinaturaEm ?? tamanho - 4096;
  const arquivo = await open(caminho, "w");
  try {
    await arquivo.truncate(tamanho);
    if (opcoes.enchimento) {
      for (let p = 0; p < tamanho; p += opcoes.enchimento.length) {
        await arquivo.write(opcoes.enchimento, 0, Math.min(opcoes.enchimento.length, tamanho - p), p);
      }
    }
    const cabecalho = Buffer.alloc(0x84);
    cabecalho.write("MZ", 0, "latin1");
    cabecalho.writeUInt32LE(0x80, 0x3c); // e_lfanew
    cabecalho.write("PE\0\0", 0x80, "latin1");
    await arquivo.write(cabecalho, 0, cabecalho.length, 0);
    if (versao) {
      const bloco = blocoVersao(versao);
      const inicio = assinaturaEm - ASSINATURA_NO_BLOCO;
      if (inicio < cabecalho.length || inicio + bloco.length > tamanho) {
        throw new Error("o bloco de versão não cabe nesse lugar do arquivo");
      }
      await arquivo.write(bloco, 0, bloco.length, inicio);
    }
  } finally {
    await arquivo.close();
  }
  return assinaturaEm;
}

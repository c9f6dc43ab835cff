// Image decoding, scaling and encoding as the back end sees them. The Electron shell uses Electron's native
// images; the Chromium shell a pure-JavaScript library in a worker thread. Both read the header themselves
// before decoding, so a small file that claims a huge picture is refused before it can take the memory, and
// a PNG's compressed rows are inflated once into nothing first: a decoder allocates the whole picture before
// it finds out that the data behind a believable header is noise.

import { createInflate } from "node:zlib";

/** A decoded picture; only the implementation that made it can scale or encode it. */
export interface Imagem {
  readonly largura: number;
  readonly altura: number;
}

export interface Imagens {
  /** PNG or JPEG bytes as a picture; none when they are neither, are broken or exceed the size limit. */
  decodifica(bytes: Uint8Array): Promise<Imagem | null>;
  /** A new picture `largura` pixels wide, height in proportion; the given one is left as it was. */
  escalaLargura(imagem: Imagem, largura: number): Promise<Imagem>;
  /** JPEG bytes at a quality from 1 to 100. */
  codificaJpeg(imagem: Imagem, qualidade: number): Promise<Buffer>;
  codificaPng(imagem: Imagem): Promise<Buffer>;
}

export type FormatoImagem = "png" | "jpeg";

export interface Cabecalho {
  formato: FormatoImagem;
  largura: number;
  altura: number;
}

// A 4K screen is about 8 megapixels; these leave room for large photos and keep a decoded picture (4 bytes a
// pixel) under 160 MB.
export const MAX_LADO_IMAGEM = 16_384;
export const MAX_PIXELS_IMAGEM = 40_000_000;

const ASSINATURA_PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

export function formatoImagem(bytes: Uint8Array): FormatoImagem | null {
  if (bytes.length >= 8 && ASSINATURA_PNG.every((b, i) => bytes[i] === b)) return "png";
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpeg";
  return null;
}

export function tipoMime(formato: FormatoImagem): string {
  return formato === "png" ? "image/png" : "image/jpeg";
}

const u16 = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u32 = (b: Uint8Array, i: number) => u16(b, i) * 0x10000 + u16(b, i + 2);

function cabecalhoPng(bytes: Uint8Array): Cabecalho | null {
  // The first chunk must be IHDR: length 13, then width and height.
  if (bytes.length < 24) return null;
  const tipo = String.fromCharCode(bytes[12] ?? 0, bytes[13] ?? 0, bytes[14] ?? 0, bytes[15] ?? 0);
  if (tipo !== "IHDR") return null;
  return { formato: "png", largura: u32(bytes, 16), altura: u32(bytes, 20) };
}

// The best deflate can do is about 1 032 to 1; a PNG whose picture data is smaller than its rows would be at
// 1 100 to 1 cannot hold the picture its header claims, and some decoders would fill it out of nothing.
const RAZAO_MAX_PNG = 1100;
// Bits per pixel of each PNG colour type, per bit of depth: grey, RGB, palette, grey and alpha, RGBA.
const AMOSTRAS_PNG: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

/** The bytes of the picture's rows before compression, with their filter bytes. */
function bytesBrutosPng(bytes: Uint8Array, cabecalho: Cabecalho): number {
  const profundidade = bytes[24] ?? 8;
  const amostras = AMOSTRAS_PNG[bytes[25] ?? 6] ?? 4;
  return cabecalho.altura * (1 + Math.ceil((cabecalho.largura * amostras * profundidade) / 8));
}

/** The PNG's data chunks, in file order. */
function pedacosIdat(bytes: Uint8Array): Uint8Array[] {
  const pedacos: Uint8Array[] = [];
  let i = 8;
  while (i + 8 <= bytes.length) {
    const tamanho = u32(bytes, i);
    const tipo = String.fromCharCode(
      bytes[i + 4] ?? 0,
      bytes[i + 5] ?? 0,
      bytes[i + 6] ?? 0,
      bytes[i + 7] ?? 0,
    );
    if (tipo === "IEND") break;
    if (tipo === "IDAT") pedacos.push(bytes.subarray(i + 8, Math.min(bytes.length, i + 8 + tamanho)));
    i += 12 + tamanho;
  }
  return pedacos;
}

/**
 * A PNG without enough picture data for its size is broken; some decoders still answer a picture of
 * whatever memory they were given, so it is refused before decoding.
 */
function temDadosPng(bytes: Uint8Array, cabecalho: Cabecalho): boolean {
  let dados = 0;
  for (const pedaco of pedacosIdat(bytes)) dados += pedaco.length;
  return dados > 0 && dados * RAZAO_MAX_PNG >= bytesBrutosPng(bytes, cabecalho);
}

// Huffman-coded JPEG spends at least one bit on each 8 × 8 block of its first component; a file with less
// than a sixteenth of a byte per block of its claimed size is refused before decoding. Arithmetic coding can
// go below that, so its frames are left to the decoder's own limits.
const BLOCOS_POR_BYTE_JPEG = 16;
const QUADROS_ARITMETICOS = new Set([0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

function temDadosJpeg(bytes: Uint8Array, cabecalho: CabecalhoJpeg): boolean {
  if (QUADROS_ARITMETICOS.has(cabecalho.marcador)) return true;
  const blocos = Math.ceil(cabecalho.largura / 8) * Math.ceil(cabecalho.altura / 8);
  return bytes.length * BLOCOS_POR_BYTE_JPEG >= blocos;
}

/** Start-of-frame markers: every coding except the Huffman table (C4), arithmetic-coding (CC) and JPG (C8). */
function ehInicioQuadro(marcador: number): boolean {
  return marcador >= 0xc0 && marcador <= 0xcf && marcador !== 0xc4 && marcador !== 0xc8 && marcador !== 0xcc;
}

interface CabecalhoJpeg extends Cabecalho {
  /** The start-of-frame marker, which names the coding. */
  marcador: number;
}

function cabecalhoJpeg(bytes: Uint8Array): CabecalhoJpeg | null {
  let i = 2;
  while (i < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    while (bytes[i] === 0xff) i++;
    const marcador = bytes[i] ?? 0;
    i++;
    // Markers without a length.
    if (marcador === 0x01 || (marcador >= 0xd0 && marcador <= 0xd7)) continue;
    // End of image or start of scan before any frame header: nothing to measure.
    if (marcador === 0xd9 || marcador === 0xda) return null;
    const tamanho = u16(bytes, i);
    if (tamanho < 2 || i + tamanho > bytes.length) return null;
    if (ehInicioQuadro(marcador)) {
      if (tamanho < 8) return null;
      return { formato: "jpeg", altura: u16(bytes, i + 3), largura: u16(bytes, i + 5), marcador };
    }
    i += tamanho;
  }
  return null;
}

/** Format and size as the file's header states them, without decoding; none for other files. */
export function leCabecalho(bytes: Uint8Array): Cabecalho | null {
  const formato = formatoImagem(bytes);
  if (formato === "png") return cabecalhoPng(bytes);
  if (formato === "jpeg") {
    const cabecalho = cabecalhoJpeg(bytes);
    return cabecalho && { formato: cabecalho.formato, largura: cabecalho.largura, altura: cabecalho.altura };
  }
  return null;
}

export function cabeNoLimite({ largura, altura }: { largura: number; altura: number }): boolean {
  return (
    largura > 0 &&
    altura > 0 &&
    largura <= MAX_LADO_IMAGEM &&
    altura <= MAX_LADO_IMAGEM &&
    largura * altura <= MAX_PIXELS_IMAGEM
  );
}

/**
 * The header of bytes that may be decoded; none when they must not be: too large a picture, or far too
 * little compressed data for the size the header claims.
 */
export function cabecalhoAceito(bytes: Uint8Array): Cabecalho | null {
  const cabecalho = leCabecalho(bytes);
  if (!cabecalho || !cabeNoLimite(cabecalho)) return null;
  if (cabecalho.formato === "png") return temDadosPng(bytes, cabecalho) ? cabecalho : null;
  const jpeg = cabecalhoJpeg(bytes);
  return jpeg && temDadosJpeg(bytes, jpeg) ? cabecalho : null;
}

/**
 * Whether the PNG's data inflates to at least the picture's bytes (without the filter bytes, which an
 * interlaced file spreads differently). The output is counted a piece at a time and thrown away, and the
 * inflation stops as soon as there is enough: what it costs is time off the thread, never the picture's memory.
 */
export function dadosPngBastam(bytes: Uint8Array, cabecalho: Cabecalho): Promise<boolean> {
  const profundidade = bytes[24] ?? 8;
  const amostras = AMOSTRAS_PNG[bytes[25] ?? 6] ?? 4;
  const precisa = Math.floor((cabecalho.largura * cabecalho.altura * amostras * profundidade) / 8);
  return new Promise((resolve) => {
    const inflador = createInflate();
    let saiu = 0;
    let decidido = false;
    const decide = (bastam: boolean) => {
      if (decidido) return;
      decidido = true;
      inflador.destroy();
      resolve(bastam);
    };
    inflador.on("data", (pedaco: Buffer) => {
      saiu += pedaco.length;
      if (saiu >= precisa) decide(true);
    });
    inflador.on("error", () => decide(false));
    inflador.on("end", () => decide(saiu >= precisa));
    for (const pedaco of pedacosIdat(bytes)) if (!decidido) inflador.write(pedaco);
    if (!decidido) inflador.end();
  });
}

/**
 * As `cabecalhoAceito`, and for a PNG also only when its data truly holds the picture: what may go to a
 * decoder.
 */
export async function cabecalhoDecodificavel(bytes: Uint8Array): Promise<Cabecalho | null> {
  const cabecalho = cabecalhoAceito(bytes);
  if (cabecalho?.formato !== "png") return cabecalho;
  return (await dadosPngBastam(bytes, cabecalho)) ? cabecalho : null;
}

/** A width for scaling: a whole number of pixels from 1 to the size limit. */
export function larguraValida(largura: number): number {
  // sem tradução: a fault of the code, never shown to the player
  if (!Number.isFinite(largura)) throw new RangeError(`largura inválida: ${largura}`);
  return Math.min(MAX_LADO_IMAGEM, Math.max(1, Math.round(largura)));
}

export function alturaProporcional(imagem: Imagem, largura: number): number {
  return Math.min(MAX_LADO_IMAGEM, Math.max(1, Math.round((imagem.altura * largura) / imagem.largura)));
}

export function qualidadeValida(qualidade: number): number {
  // sem tradução: a fault of the code, never shown to the player
  if (!Number.isFinite(qualidade)) throw new RangeError(`qualidade inválida: ${qualidade}`);
  return Math.min(100, Math.max(1, Math.round(qualidade)));
}

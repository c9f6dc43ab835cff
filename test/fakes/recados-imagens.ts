// Small image files for tests of the image services and of feedback messages:
//
//   await pngDe(40, 20);                 // a real PNG of 40×20 with a gradient (so JPEG quality shows in size)
//   await jpegDe(2000, 100);             // a real JPEG
//   comTamanho(await pngDe(8, 8), n);    // the same PNG grown to exactly n bytes by an ancillary chunk
//   pngQueDiz(20_000, 20_000);           // only a header that claims that size, no picture data
//   pngComDados(640, 360);               // a cheap PNG of any size, black all over
//   pngComDados(640, 360, 300);          // that header with 300 bytes of meaningless data
//   pngRuido(6324, 6324, 160_000);       // a believable header and 160 KB of noise
//   jpegQueDiz(300, 200);                // a JPEG header (a comment, fill bytes, a progressive frame) alone
//   await pngLiso(2000, 2000);           // one colour all over: the smallest file for its size
//   capturaDe(bytes);                    // a window that captures the given bytes, for feedbackPrint
import { deflateSync } from "node:zlib";
import { Jimp } from "jimp";

function pintada(largura: number, altura: number) {
  const imagem = new Jimp({ width: largura, height: altura, color: 0x000000ff });
  const dados = imagem.bitmap.data;
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const i = (y * largura + x) * 4;
      dados[i] = (x * 7 + y * 3) & 0xff;
      dados[i + 1] = (x * y) & 0xff;
      dados[i + 2] = (y * 11) & 0xff;
      dados[i + 3] = 0xff;
    }
  }
  return imagem;
}

export function pngDe(largura: number, altura: number): Promise<Buffer> {
  return pintada(largura, altura).getBuffer("image/png");
}

export function jpegDe(largura: number, altura: number, qualidade = 90): Promise<Buffer> {
  return pintada(largura, altura).getBuffer("image/jpeg", { quality: qualidade });
}

/** One colour all over: the best case of compression, which a size check must still let through. */
export function pngLiso(largura: number, altura: number): Promise<Buffer> {
  return new Jimp({ width: largura, height: altura, color: 0x336699ff }).getBuffer("image/png");
}

export function jpegLiso(largura: number, altura: number): Promise<Buffer> {
  return new Jimp({ width: largura, height: altura, color: 0x336699ff }).getBuffer("image/jpeg", {
    quality: 50,
  });
}

const TABELA_CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (TABELA_CRC[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pedacoPng(tipo: string, dados: Uint8Array): Buffer {
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32BE(dados.length, 0);
  cabeca.write(tipo, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([cabeca.subarray(4), dados])), 0);
  return Buffer.concat([cabeca, dados, crc]);
}

/** The PNG grown to exactly `total` bytes by a private ancillary chunk before IEND (decoders skip it). */
export function comTamanho(png: Buffer, total: number): Buffer {
  const iend = png.length - 12;
  const falta = total - png.length - 12;
  if (falta < 0) throw new Error("o PNG já passa do tamanho pedido");
  const enchimento = pedacoPng("koRv", Buffer.alloc(falta, 0x2a));
  return Buffer.concat([png.subarray(0, iend), enchimento, png.subarray(iend)]);
}

function comIdat(largura: number, altura: number, dados: Uint8Array): Buffer {
  const sem = pngQueDiz(largura, altura);
  const fim = sem.length - 12;
  return Buffer.concat([sem.subarray(0, fim), pedacoPng("IDAT", dados), sem.subarray(fim)]);
}

/**
 * A PNG of that size, transparent black all over. With `bytes`, its data chunk is that many meaningless bytes
 * instead (a zlib header, then zeros), left for the checks and the decoder to judge.
 */
export function pngComDados(largura: number, altura: number, bytes?: number): Buffer {
  if (bytes === undefined)
    return comIdat(largura, altura, deflateSync(Buffer.alloc(altura * (1 + largura * 4))));
  const dados = Buffer.alloc(Math.max(2, bytes));
  dados.set([0x78, 0x9c]);
  return comIdat(largura, altura, dados);
}

/** A PNG whose data is sound deflate but holds only the first half of the rows its header claims. */
export function pngCurto(largura: number, altura: number): Buffer {
  return comIdat(largura, altura, deflateSync(Buffer.alloc(Math.floor(altura / 2) * (1 + largura * 4))));
}

/** A PNG header of that size whose data chunk is `bytes` of noise after a zlib header: believable, not a picture. */
export function pngRuido(largura: number, altura: number, bytes: number): Buffer {
  const dados = Buffer.alloc(Math.max(2, bytes));
  // A fixed sequence, so the file is the same on every run.
  let x = 0x2545f491;
  for (let i = 2; i < dados.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    dados[i] = x & 0xff;
  }
  dados.set([0x78, 0x9c]);
  return comIdat(largura, altura, dados);
}

/** A PNG signature and an IHDR that claims `largura`×`altura`, then IEND: nothing to decode. */
export function pngQueDiz(largura: number, altura: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(largura, 0);
  ihdr.writeUInt32BE(altura, 4);
  ihdr.writeUInt8(8, 8);
  ihdr.writeUInt8(6, 9);
  const assinatura = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([assinatura, pedacoPng("IHDR", ihdr), pedacoPng("IEND", Buffer.alloc(0))]);
}

/**
 * A JPEG start with a comment, fill bytes and a progressive frame header of that size; no scan. With
 * `comDados`, the comment is long enough for the size to pass the checks before decoding.
 */
export function jpegQueDiz(largura: number, altura: number, comDados = false): Buffer {
  const blocos = Math.ceil(largura / 8) * Math.ceil(altura / 8);
  const comentario = Buffer.from(
    comDados ? "x".repeat(Math.min(65_000, Math.ceil(blocos / 8))) : "feito para teste",
    "latin1",
  );
  const com = Buffer.concat([
    Buffer.from([0xff, 0xfe, (comentario.length + 2) >> 8, (comentario.length + 2) & 0xff]),
    comentario,
  ]);
  const sof = Buffer.from([
    0xff,
    0xff, // a fill byte before the marker
    0xc2,
    0,
    11,
    8,
    altura >> 8,
    altura & 0xff,
    largura >> 8,
    largura & 0xff,
    1,
    1,
    0x11,
    0,
  ]);
  return Buffer.concat([Buffer.from([0xff, 0xd8]), com, sof, Buffer.from([0xff, 0xd9])]);
}

/** A live window whose capture gives these bytes (or fails with `erro`), counting its captures. */
export function capturaDe(bytes: Buffer | Error) {
  const janela = {
    capturas: 0,
    destruida: () => false,
    captura: async (): Promise<Buffer> => {
      janela.capturas++;
      if (bytes instanceof Error) throw bytes;
      return bytes;
    },
  };
  return janela;
}

/** A real PNG (RGBA, a gradient) made without the picture library, for tests that must not load it. */
export function pngSemBiblioteca(largura: number, altura: number): Buffer {
  const linhas = Buffer.alloc(altura * (1 + largura * 4));
  for (let y = 0; y < altura; y++) {
    const inicio = y * (1 + largura * 4);
    for (let x = 0; x < largura; x++) {
      const i = inicio + 1 + x * 4;
      linhas[i] = (x * 7 + y * 3) & 0xff;
      linhas[i + 1] = (x * y) & 0xff;
      linhas[i + 2] = (y * 11) & 0xff;
      linhas[i + 3] = 0xff;
    }
  }
  const cabecalho = pngQueDiz(largura, altura);
  const fim = cabecalho.length - 12;
  return Buffer.concat([
    cabecalho.subarray(0, fim),
    pedacoPng("IDAT", deflateSync(linhas)),
    cabecalho.subarray(fim),
  ]);
}

/*
 * Follows image bytes through the three gates that come before a decoder: reading the header,
 * comparing the claimed size and the amount of compressed data, and, for a PNG, inflating that
 * data to count it. Later groups use files that pass the earlier gates, so a refusal can be tied
 * to the gate under test. Real pictures run beside the false ones to show that the limits do not
 * turn them away.
 */
import { describe, expect, it } from "vitest";
import {
  jpegDe,
  jpegLiso,
  jpegQueDiz,
  pngComDados,
  pngCurto,
  pngDe,
  pngLiso,
  pngQueDiz,
  pngRuido,
} from "../../../test/fakes/recados-imagens.ts";
import {
  cabecalhoAceito,
  cabecalhoDecodificavel,
  cabeNoLimite,
  formatoImagem,
  leCabecalho,
  MAX_LADO_IMAGEM,
} from "./imagens.ts";

describe("leCabecalho", () => {
  it.each([
    ["png", () => pngDe(37, 21)],
    ["jpeg", () => jpegDe(37, 21)],
  ] as const)("lê formato e tamanho de um %s de verdade", async (formato, faz) => {
    expect(leCabecalho(await faz())).toEqual({ formato, largura: 37, altura: 21 });
  });

  it("acha o quadro de um JPEG progressivo depois de um comentário e de bytes de enchimento", () => {
    expect(leCabecalho(jpegQueDiz(300, 200))).toEqual({ formato: "jpeg", largura: 300, altura: 200 });
  });

  // The last case claims a segment of 0x4000, or 16,384 bytes, starting at offset 4 of an 8-byte
  // file, so the reader stops instead of jumping past the end.
  it.each([
    ["vazio", Buffer.alloc(0)],
    ["texto", Buffer.from("não sou imagem")],
    ["BMP", Buffer.from("BM\x36\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00", "latin1")],
    ["PNG cortado na assinatura", Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a])],
    ["JPEG que acaba antes do quadro", Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ["JPEG com segmento que passa do fim", Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x40, 0x00, 1, 2])],
  ])("não aceita %s", (_, bytes) => {
    expect(leCabecalho(bytes)).toBeNull();
  });

  it("um JPEG cortado logo depois do quadro ainda tem tamanho", async () => {
    const jpeg = await jpegDe(64, 48);
    // The reader returns at the frame header, which comes before the compressed picture, so losing
    // the second half does not matter.
    expect(leCabecalho(jpeg.subarray(0, jpeg.length / 2))).toMatchObject({ largura: 64, altura: 48 });
  });

  it("reconhece o formato só pelos bytes iniciais", async () => {
    expect(formatoImagem(await pngDe(2, 2))).toBe("png");
    expect(formatoImagem(await jpegDe(2, 2))).toBe("jpeg");
    expect(formatoImagem(Buffer.from("GIF89a"))).toBeNull();
  });
});

describe("limite de tamanho antes de decodificar", () => {
  // Sides and area are limited separately: 16,384 × 2,000 is 32,768,000 pixels and fits, while
  // 8,000 × 8,000 has valid sides but 64,000,000 pixels, over the 40,000,000 allowed.
  it.each([
    [1, 1, true],
    [MAX_LADO_IMAGEM, 2000, true],
    [MAX_LADO_IMAGEM + 1, 10, false],
    [10, MAX_LADO_IMAGEM + 1, false],
    [8000, 8000, false],
    [0, 10, false],
  ])("%i × %i cabe: %s", (largura, altura, cabe) => {
    expect(cabeNoLimite({ largura, altura })).toBe(cabe);
  });

  it("um arquivo pequeno que diz ter 20 000 × 20 000 é recusado pelo cabeçalho", () => {
    const bomba = pngQueDiz(20_000, 20_000);
    expect(bomba.length).toBeLessThan(100);
    expect(leCabecalho(bomba)).toMatchObject({ largura: 20_000 });
    expect(cabecalhoAceito(bomba)).toBeNull();
  });

  // The two largest sizes stay just under the pixel limit (39,992,976 and 39,993,344), so it is
  // the lack of data that refuses them. For the 640 × 480 JPEG, 80 × 60 blocks make 4,800, which
  // at 16 blocks a byte asks for at least 300 bytes.
  it.each([
    ["um PNG de 59 bytes que diz ter 6 324 × 6 324", false, () => pngComDados(6324, 6324, 2)],
    ["um JPEG de poucos bytes que diz ter 16 384 × 2 441", false, () => jpegQueDiz(16_384, 2441)],
    ["um JPEG de poucos bytes que diz ter 640 × 480", false, () => jpegQueDiz(640, 480)],
    ["um PNG de verdade", true, () => pngDe(300, 200)],
    ["um JPEG de verdade", true, () => jpegDe(300, 200)],
    ["um PNG liso de 1 200 × 1 200, que comprime quase tudo", true, () => pngLiso(1200, 1200)],
    ["um JPEG liso de 1 200 × 1 200", true, () => jpegLiso(1200, 1200)],
  ])("%s chega ao decodificador: %s", async (_caso, aceito, faz) => {
    expect(cabecalhoAceito(await faz()) !== null).toBe(aceito);
  });

  it("um PNG sem dados de imagem não chega ao decodificador", () => {
    expect(cabecalhoAceito(pngQueDiz(10, 10))).toBeNull();
    expect(cabecalhoAceito(pngComDados(10, 10))).toMatchObject({ formato: "png", largura: 10, altura: 10 });
  });
});

describe("os dados de um PNG conferidos antes de decodificar", () => {
  it("6 324 × 6 324 com 160 KB de ruído passa pelo cabeçalho, mas não chega ao decodificador", async () => {
    // At 1,100 to 1, 160,000 bytes could stand for 176,000,000, more than the 159,978,228 that
    // these rows take at four bytes a pixel. The ratio therefore lets the file through, and only
    // inflating it shows that the picture is not there.
    const bomba = pngRuido(6324, 6324, 160_000);
    expect(cabecalhoAceito(bomba)).toMatchObject({ largura: 6324, altura: 6324 });
    expect(await cabecalhoDecodificavel(bomba)).toBeNull();
  });

  // The half picture inflates without an error, so it is refused by the count when the stream
  // ends; a JPEG is returned before any inflation.
  it.each([
    ["zeros que não são deflate", false, () => pngComDados(640, 360, 300)],
    ["deflate certo com só metade das linhas", false, async () => pngCurto(640, 360)],
    ["um PNG de verdade", true, () => pngDe(300, 200)],
    ["um PNG liso de 1 200 × 1 200", true, () => pngLiso(1200, 1200)],
    ["um PNG preto de 640 × 360", true, async () => pngComDados(640, 360)],
    ["um JPEG, que não passa por essa conta", true, () => jpegDe(300, 200)],
  ])("%s: %s", async (_caso, aceito, faz) => {
    expect((await cabecalhoDecodificavel(await faz())) !== null).toBe(aceito);
  });
});

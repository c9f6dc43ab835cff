/*
 * Runs the image services against a real worker thread, with pictures generated for each case. One
 * service is shared by the file and closed at the end; the case that stops a worker midway creates
 * its own, so the others keep theirs. Unreadable pictures are expected as null, while an image
 * object from elsewhere is an error.
 */
import { afterAll, describe, expect, it } from "vitest";
import { comTamanho, jpegDe, pngDe, pngQueDiz, pngRuido } from "../../../test/fakes/recados-imagens.ts";
import { leCabecalho } from "../portas/imagens.ts";
import { criaImagensEmTrabalhador } from "./imagens-trabalhador.ts";

const imagens = criaImagensEmTrabalhador();
afterAll(() => imagens.encerra());

describe("decodifica", () => {
  it.each([
    ["PNG", () => pngDe(40, 30)],
    ["JPEG", () => jpegDe(40, 30)],
    ["PNG com pedaço extra que os leitores pulam", async () => comTamanho(await pngDe(40, 30), 5000)],
  ])("abre um %s com o tamanho certo", async (_, faz) => {
    const imagem = await imagens.decodifica(await faz());
    expect(imagem).toMatchObject({ largura: 40, altura: 30 });
  });

  it("aceita bytes que são parte de um buffer maior", async () => {
    const png = await pngDe(5, 4);
    const maior = Buffer.concat([Buffer.from("lixo antes"), png]);
    // "lixo antes" is 10 bytes long, so the view starts exactly at the PNG. Reading the whole
    // underlying buffer instead of the view's range would meet the junk first.
    const vista = new Uint8Array(maior.buffer, maior.byteOffset + 10, png.length);
    expect(await imagens.decodifica(vista)).toMatchObject({ largura: 5, altura: 4 });
  });

  // Null covers both a header that is not accepted and a decode that fails in the worker, so these
  // rows do not tell which check stopped the picture.
  it.each([
    ["texto", async () => Buffer.from("nada de imagem aqui")],
    ["PNG cortado no meio", async () => (await pngDe(64, 64)).subarray(0, 60)],
    ["JPEG cortado no meio", async () => (await jpegDe(64, 64)).subarray(0, 200)],
    ["cabeçalho sem dados", async () => pngQueDiz(10, 10)],
    ["cabeçalho de 20 000 × 20 000", async () => pngQueDiz(20_000, 20_000)],
    ["6 324 × 6 324 com 160 KB de ruído", async () => pngRuido(6324, 6324, 160_000)],
  ])("não abre %s", async (_, faz) => {
    expect(await imagens.decodifica(await faz())).toBeNull();
  });
});

describe("escala e codifica", () => {
  it("escala para a largura pedida com a altura em proporção, sem mexer na original", async () => {
    const original = await imagens.decodifica(await pngDe(1000, 500));
    if (!original) throw new Error("não abriu");
    const menor = await imagens.escalaLargura(original, 320);
    expect(menor).toMatchObject({ largura: 320, altura: 160 });
    // The request passes no transfer list, so the worker resizes a copy and the original stays
    // usable.
    expect(original).toMatchObject({ largura: 1000, altura: 500 });
    expect(leCabecalho(await imagens.codificaPng(menor))).toEqual({
      formato: "png",
      largura: 320,
      altura: 160,
    });
  });

  it("uma imagem muito larga e baixa não fica com altura zero", async () => {
    const faixa = await imagens.decodifica(await pngDe(3000, 2));
    if (!faixa) throw new Error("não abriu");
    // In proportion the height would be 2 × 320 / 3000, about 0.2, which rounds to zero; the
    // result is held at 1.
    expect(await imagens.escalaLargura(faixa, 320)).toMatchObject({ largura: 320, altura: 1 });
  });

  it("o JPEG sai com a qualidade pedida: menor qualidade, arquivo menor", async () => {
    const imagem = await imagens.decodifica(await pngDe(200, 120));
    if (!imagem) throw new Error("não abriu");
    const baixa = await imagens.codificaJpeg(imagem, 20);
    const alta = await imagens.codificaJpeg(imagem, 95);
    expect(baixa.length).toBeLessThan(alta.length);
    expect(await imagens.decodifica(baixa)).toMatchObject({ largura: 200, altura: 120 });
  });

  it("recusa uma imagem feita por outro serviço", async () => {
    // The object has the right fields but was not made by this service, so it is rejected before
    // anything reaches the worker.
    await expect(imagens.codificaPng({ largura: 1, altura: 1 })).rejects.toThrow(TypeError);
  });
});

describe("o fio de trabalho", () => {
  it("um fio que para no meio de uma imagem a deixa sem abrir, e a seguinte abre num fio novo", async () => {
    const proprias = criaImagensEmTrabalhador();
    const grande = await pngDe(1500, 1000);
    // Deliberately not awaited: the request is already posted when the call returns, so closing
    // the service catches it pending. The worker's exit rejects it, and `decodifica` turns that
    // into null.
    const interrompida = proprias.decodifica(grande);
    await proprias.encerra();
    expect(await interrompida).toBeNull();
    // Closing also forgot the old worker, so this request starts another one, which needs its own
    // closing below.
    expect(await proprias.decodifica(await pngDe(40, 30))).toMatchObject({ largura: 40, altura: 30 });
    await proprias.encerra();
  });
});

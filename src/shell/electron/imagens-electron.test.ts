/*
 * Tests the Electron image service with a fake `nativeImage` that records its calls, so a test can
 * tell whether an image reached Electron or was turned away first. The fake's size is set apart
 * from the size written in the bytes, which lets the two disagree. `decodificada` opens an image
 * whose sizes agree, for the scaling and encoding tests.
 */
import { describe, expect, it } from "vitest";
import { jpegQueDiz, pngComDados, pngQueDiz, pngRuido } from "../../../test/fakes/recados-imagens.ts";
import type { Imagem } from "../../plataforma/portas/imagens.ts";
import { criaImagensElectron, type ElectronImagens, type ImagemNativa } from "./imagens-electron.ts";

// Electron's own module must fit what the shell asks of it.
type ModuloElectron = typeof import("electron");
/**
 * Checked by the compiler and never called: it stops compiling if the real module no longer fits
 * `ElectronImagens`. The type-only import does not load Electron when the tests run.
 */
const cabeNoModulo: (m: ModuloElectron) => ElectronImagens = (m) => m;
void cabeNoModulo;

interface Chamada {
  metodo: string;
  args: unknown[];
}

/** A native image of a given size that records what is asked of it. */
function nativaFalsa(largura: number, altura: number, chamadas: Chamada[], vazia = false): ImagemNativa {
  return {
    isEmpty: () => vazia,
    getSize: () => ({ width: largura, height: altura }),
    // The result is a new fake that shares the same call list, so later calls on the scaled image
    // are recorded too.
    resize: (opcoes) => {
      chamadas.push({ metodo: "resize", args: [opcoes] });
      return nativaFalsa(opcoes.width ?? largura, opcoes.height ?? altura, chamadas);
    },
    toJPEG: (qualidade) => {
      chamadas.push({ metodo: "toJPEG", args: [qualidade] });
      // The quality is written into the bytes, so a test can read it back from the result.
      return Buffer.from(`jpeg:${qualidade}`);
    },
    toPNG: () => {
      chamadas.push({ metodo: "toPNG", args: [] });
      return Buffer.from("png");
    },
  };
}

/**
 * The image gets this size whatever the bytes say.
 */
function electronFalso(tamanho: { largura: number; altura: number; vazia?: boolean }) {
  const chamadas: Chamada[] = [];
  const electron: ElectronImagens = {
    nativeImage: {
      createFromBuffer: (bytes) => {
        chamadas.push({ metodo: "createFromBuffer", args: [bytes] });
        return nativaFalsa(tamanho.largura, tamanho.altura, chamadas, tamanho.vazia);
      },
    },
  };
  return { electron, chamadas };
}

async function decodificada(largura: number, altura: number) {
  const falso = electronFalso({ largura, altura });
  const imagens = criaImagensElectron(falso.electron);
  const imagem = await imagens.decodifica(pngComDados(largura, altura));
  // Besides narrowing away null, this keeps a failed decode from being mistaken for a scaling or
  // encoding failure.
  if (!imagem) throw new Error("não abriu");
  return { ...falso, imagens, imagem };
}

describe("decodifica", () => {
  it.each([
    ["PNG", pngComDados(640, 360)],
    ["JPEG", jpegQueDiz(640, 360, true)],
  ])("entrega a Electron um %s que o cabeçalho garante", async (_, bytes) => {
    const { electron, chamadas } = electronFalso({ largura: 640, altura: 360 });
    const imagem = await criaImagensElectron(electron).decodifica(bytes);
    expect(imagem).toMatchObject({ largura: 640, altura: 360 });
    expect(chamadas.map((c) => c.metodo)).toEqual(["createFromBuffer"]);
  });

  // The second header claims 400 million pixels, although the bytes that carry it need not be
  // large.
  it.each([
    [
      "um BMP (Electron abriria)",
      Buffer.from("BM\x36\x00\x00\x00\x00\x00\x00\x00\x36\x00\x00\x00", "latin1"),
    ],
    ["um cabeçalho de 20 000 × 20 000", pngQueDiz(20_000, 20_000)],
    ["um PNG de 6 324 × 6 324 com 160 KB de ruído", pngRuido(6324, 6324, 160_000)],
  ])("não entrega %s a Electron", async (_, bytes) => {
    const { electron, chamadas } = electronFalso({ largura: 20_000, altura: 20_000 });
    expect(await criaImagensElectron(electron).decodifica(bytes)).toBeNull();
    // Null alone would not prove enough, since a decoded image can be rejected too. The empty list
    // shows that the bytes never reached Electron.
    expect(chamadas).toEqual([]);
  });

  it.each([
    ["vazia", { largura: 640, altura: 360, vazia: true }],
    ["de outro tamanho que o cabeçalho", { largura: 10, altura: 10 }],
  ])("uma imagem nativa %s conta como não aberta", async (_, tamanho) => {
    // The bytes are good and say 640 × 360 in both cases; only what the native image reports is
    // wrong.
    const { electron } = electronFalso(tamanho);
    expect(await criaImagensElectron(electron).decodifica(pngComDados(640, 360))).toBeNull();
  });

  it("uma falha de Electron ao decodificar conta como não aberta", async () => {
    const electron: ElectronImagens = {
      nativeImage: {
        // The fake throws synchronously; the service has to turn that into null and not into a
        // rejection.
        createFromBuffer: () => {
          throw new Error("formato quebrado");
        },
      },
    };
    expect(await criaImagensElectron(electron).decodifica(pngComDados(8, 8))).toBeNull();
  });
});

describe("escala e codifica", () => {
  it("pede a Electron a largura, a altura em proporção e a melhor qualidade", async () => {
    const { imagens, imagem, chamadas } = await decodificada(1920, 1080);
    // The height follows from the ratio: 1080 × 1600 / 1920 = 900.
    const menor = await imagens.escalaLargura(imagem, 1600);
    expect(menor).toMatchObject({ largura: 1600, altura: 900 });
    expect(chamadas.at(-1)).toEqual({
      metodo: "resize",
      args: [{ width: 1600, height: 900, quality: "best" }],
    });
  });

  // The quality is rounded and then kept within 1 to 100: 82.4 becomes 82, 0 becomes 1 and 250
  // becomes 100.
  it.each([
    [82, 82],
    [82.4, 82],
    [0, 1],
    [250, 100],
  ])("JPEG de qualidade %d chega a Electron como %d", async (pedida, dada) => {
    const { imagens, imagem } = await decodificada(10, 10);
    expect((await imagens.codificaJpeg(imagem, pedida)).toString()).toBe(`jpeg:${dada}`);
  });

  it("PNG vem de toPNG", async () => {
    const { imagens, imagem } = await decodificada(10, 10);
    expect((await imagens.codificaPng(imagem)).toString()).toBe("png");
  });

  it("recusa uma imagem feita por outro serviço", async () => {
    const { imagens } = await decodificada(10, 10);
    // It has the right fields, yet the service did not make it, so it has no native image behind
    // it to encode.
    const estranha: Imagem = { largura: 10, altura: 10 };
    await expect(imagens.codificaJpeg(estranha, 82)).rejects.toThrow(TypeError);
  });
});

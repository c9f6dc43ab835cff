// Image services of the players' Windows build, over Electron's native images. Electron is passed in (only
// `nativeImage`), so the wiring is tested with a fake.
import type { NativeImage, ResizeOptions } from "electron";
import {
  alturaProporcional,
  cabecalhoDecodificavel,
  type Imagem,
  type Imagens,
  larguraValida,
  qualidadeValida,
} from "../../plataforma/portas/imagens.ts";

export interface ImagemNativa extends Pick<NativeImage, "isEmpty" | "getSize" | "toJPEG" | "toPNG"> {
  resize(opcoes: ResizeOptions): ImagemNativa;
}

export interface ElectronImagens {
  readonly nativeImage: { createFromBuffer(bytes: Buffer): ImagemNativa };
}

class ImagemElectron implements Imagem {
  readonly largura: number;
  readonly altura: number;
  constructor(readonly interna: ImagemNativa) {
    const { width, height } = interna.getSize();
    this.largura = width;
    this.altura = height;
  }
}

function interna(imagem: Imagem): ImagemNativa {
  // sem tradução: a fault of the code, never shown to the player
  if (!(imagem instanceof ImagemElectron)) throw new TypeError("imagem feita por outro serviço de imagens");
  return imagem.interna;
}

export function criaImagensElectron(electron: ElectronImagens): Imagens {
  return {
    async decodifica(bytes) {
      // Electron would decode other formats too (and any size): only what the header vouches for goes in.
      const cabecalho = await cabecalhoDecodificavel(bytes);
      if (!cabecalho) return null;
      try {
        const nativa = electron.nativeImage.createFromBuffer(
          Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        );
        if (nativa.isEmpty()) return null;
        const imagem = new ImagemElectron(nativa);
        if (imagem.largura !== cabecalho.largura || imagem.altura !== cabecalho.altura) return null;
        return imagem;
      } catch {
        return null;
      }
    },
    async escalaLargura(imagem, largura) {
      const width = larguraValida(largura);
      const height = alturaProporcional(imagem, width);
      return new ImagemElectron(interna(imagem).resize({ width, height, quality: "best" }));
    },
    async codificaJpeg(imagem, qualidade) {
      return interna(imagem).toJPEG(qualidadeValida(qualidade));
    },
    async codificaPng(imagem) {
      return interna(imagem).toPNG();
    },
  };
}

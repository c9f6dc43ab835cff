// Image services of the Chromium shell, in pure JavaScript (no native binary to ship or download).
import { Jimp } from "jimp";
import {
  alturaProporcional,
  cabecalhoAceito,
  type Imagem,
  type Imagens,
  larguraValida,
  MAX_PIXELS_IMAGEM,
  qualidadeValida,
} from "./imagens.ts";

type ImagemJimp = Awaited<ReturnType<typeof Jimp.fromBuffer>>;

// The JPEG decoder checks again on its own, in case a header lied about the size.
const LIMITES_JPEG = {
  maxResolutionInMP: Math.ceil(MAX_PIXELS_IMAGEM / 1_000_000),
  maxMemoryUsageInMB: Math.ceil((MAX_PIXELS_IMAGEM * 4) / 1_000_000) + 64,
};

class ImagemJs implements Imagem {
  constructor(readonly interna: ImagemJimp) {}
  get largura(): number {
    return this.interna.width;
  }
  get altura(): number {
    return this.interna.height;
  }
}

function interna(imagem: Imagem): ImagemJimp {
  if (!(imagem instanceof ImagemJs)) throw new TypeError("imagem feita por outro serviço de imagens");
  return imagem.interna;
}

export function criaImagensJs(): Imagens {
  return {
    async decodifica(bytes) {
      const cabecalho = cabecalhoAceito(bytes);
      if (!cabecalho) return null;
      try {
        const imagem = await Jimp.fromBuffer(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength), {
          "image/jpeg": LIMITES_JPEG,
        });
        // The decoder must agree with the header, or the picture is not what was checked.
        if (imagem.width !== cabecalho.largura || imagem.height !== cabecalho.altura) return null;
        return new ImagemJs(imagem);
      } catch {
        return null;
      }
    },
    async escalaLargura(imagem, largura) {
      const w = larguraValida(largura);
      const h = alturaProporcional(imagem, w);
      const copia = interna(imagem).clone();
      copia.resize({ w, h });
      return new ImagemJs(copia);
    },
    async codificaJpeg(imagem, qualidade) {
      return interna(imagem).getBuffer("image/jpeg", { quality: qualidadeValida(qualidade) });
    },
    async codificaPng(imagem) {
      return interna(imagem).getBuffer("image/png");
    },
  };
}

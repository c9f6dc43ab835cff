// Image services of the Chromium shell, in pure JavaScript (no native binary to ship or download), with the
// decoding, scaling and encoding done in a worker thread (imagens-trabalho.ts) so the back end keeps
// answering while a large picture is worked on. The worker starts on first use and never keeps the process
// alive; one that dies fails what it was doing and is started again for the next picture.
import type { Worker } from "node:worker_threads";
import {
  TEXTO_RESPOSTA_SEM_BYTES,
  TEXTO_RESPOSTA_SEM_IMAGEM,
  textoImagensParou,
} from "../../comum/textos.ts";
import {
  alturaProporcional,
  cabecalhoAceito,
  type Imagem,
  type Imagens,
  larguraValida,
  qualidadeValida,
} from "../portas/imagens.ts";
import { novoTrabalhador } from "../portas/trabalhador.ts";

/** A decoded picture: its RGBA bytes, row by row. */
export interface Bitmap {
  largura: number;
  altura: number;
  dados: Uint8Array;
}

export type PedidoTrabalho =
  | { id: number; op: "decodifica"; bytes: Uint8Array }
  | { id: number; op: "escala"; imagem: Bitmap; largura: number; altura: number }
  | { id: number; op: "jpeg"; imagem: Bitmap; qualidade: number }
  | { id: number; op: "png"; imagem: Bitmap };

export type RespostaTrabalho =
  | { id: number; ok: true; imagem: Bitmap }
  | { id: number; ok: true; bytes: Uint8Array }
  | { id: number; ok: false; erro: string };

class ImagemBitmap implements Imagem {
  constructor(readonly bitmap: Bitmap) {}
  get largura(): number {
    return this.bitmap.largura;
  }
  get altura(): number {
    return this.bitmap.altura;
  }
}

function bitmapDe(imagem: Imagem): Bitmap {
  // sem tradução: a fault of the code, never the player's
  if (!(imagem instanceof ImagemBitmap)) throw new TypeError("imagem feita por outro serviço de imagens");
  return imagem.bitmap;
}

type Pendente = { resolve: (r: RespostaTrabalho) => void; reject: (e: Error) => void };
type SemId<T> = T extends unknown ? Omit<T, "id"> : never;

export function criaImagensEmTrabalhador(): Imagens & { encerra(): Promise<void> } {
  let trabalhador: Worker | null = null;
  let proximoId = 1;
  const pendentes = new Map<number, Pendente>();

  function falhaTodos(erro: Error): void {
    for (const p of pendentes.values()) p.reject(erro);
    pendentes.clear();
  }

  function inicia(): Worker {
    const novo = novoTrabalhador(import.meta.url, "imagens-trabalho", "imagens-trabalho.js");
    novo.on("message", (resposta: RespostaTrabalho) => {
      const pendente = pendentes.get(resposta.id);
      pendentes.delete(resposta.id);
      if (pendentes.size === 0) novo.unref();
      pendente?.resolve(resposta);
    });
    const perde = (erro: Error) => {
      if (trabalhador === novo) trabalhador = null;
      falhaTodos(erro);
    };
    novo.on("error", perde);
    novo.on("exit", (codigo) => perde(new Error(textoImagensParou(codigo))));
    return novo;
  }

  function pede(pedido: SemId<PedidoTrabalho>, transfere: ArrayBuffer[] = []): Promise<RespostaTrabalho> {
    trabalhador ??= inicia();
    const ativo = trabalhador;
    const id = proximoId++;
    return new Promise((resolve, reject) => {
      pendentes.set(id, { resolve, reject });
      ativo.ref();
      ativo.postMessage({ ...pedido, id }, transfere);
    });
  }

  async function pedeImagem(pedido: SemId<PedidoTrabalho>): Promise<ImagemBitmap> {
    const resposta = await pede(pedido);
    if (!resposta.ok) throw new Error(resposta.erro);
    if (!("imagem" in resposta)) throw new Error(TEXTO_RESPOSTA_SEM_IMAGEM);
    return new ImagemBitmap(resposta.imagem);
  }

  async function pedeBytes(pedido: SemId<PedidoTrabalho>): Promise<Buffer> {
    const resposta = await pede(pedido);
    if (!resposta.ok) throw new Error(resposta.erro);
    if (!("bytes" in resposta)) throw new Error(TEXTO_RESPOSTA_SEM_BYTES);
    return Buffer.from(resposta.bytes.buffer, resposta.bytes.byteOffset, resposta.bytes.byteLength);
  }

  return {
    async decodifica(bytes) {
      const cabecalho = cabecalhoAceito(bytes);
      if (!cabecalho) return null;
      let imagem: ImagemBitmap;
      try {
        imagem = await pedeImagem({ op: "decodifica", bytes });
      } catch {
        return null;
      }
      // The decoder must agree with the header, or the picture is not what was checked.
      return imagem.largura === cabecalho.largura && imagem.altura === cabecalho.altura ? imagem : null;
    },
    async escalaLargura(imagem, largura) {
      const w = larguraValida(largura);
      return pedeImagem({
        op: "escala",
        imagem: bitmapDe(imagem),
        largura: w,
        altura: alturaProporcional(imagem, w),
      });
    },
    async codificaJpeg(imagem, qualidade) {
      return pedeBytes({ op: "jpeg", imagem: bitmapDe(imagem), qualidade: qualidadeValida(qualidade) });
    },
    async codificaPng(imagem) {
      return pedeBytes({ op: "png", imagem: bitmapDe(imagem) });
    },
    async encerra() {
      const ativo = trabalhador;
      trabalhador = null;
      await ativo?.terminate();
    },
  };
}

// The picture work of the pure-JavaScript image services, run in a worker thread: decoding a large PNG or
// JPEG in JavaScript takes seconds, and on the back end's own thread it would stall every operation.
// Pictures travel as RGBA bitmaps; the header checks are made before anything is sent here.

import { parentPort } from "node:worker_threads";
import { Jimp } from "jimp";
import { textoDe } from "../../comum/erros.ts";
import { TEXTO_CABECALHO_IMAGEM } from "../../comum/textos.ts";
import { cabecalhoDecodificavel, MAX_PIXELS_IMAGEM } from "../portas/imagens.ts";
import type { PedidoTrabalho, RespostaTrabalho } from "./imagens-trabalhador.ts";

// The JPEG decoder checks again on its own, in case a header lied about the size.
const LIMITES_JPEG = {
  maxResolutionInMP: Math.ceil(MAX_PIXELS_IMAGEM / 1_000_000),
  maxMemoryUsageInMB: Math.ceil((MAX_PIXELS_IMAGEM * 4) / 1_000_000) + 64,
};

type ImagemJimp = Awaited<ReturnType<typeof Jimp.fromBuffer>>;

const bitmap = (imagem: ImagemJimp) => ({
  largura: imagem.width,
  altura: imagem.height,
  dados: new Uint8Array(imagem.bitmap.data.buffer, imagem.bitmap.data.byteOffset, imagem.bitmap.data.length),
});

async function trabalha(pedido: PedidoTrabalho): Promise<RespostaTrabalho> {
  if (pedido.op === "decodifica") {
    const bytes = Buffer.from(pedido.bytes.buffer, pedido.bytes.byteOffset, pedido.bytes.byteLength);
    // Here rather than before sending: the back end's thread only reads the header.
    if (!(await cabecalhoDecodificavel(bytes))) throw new Error(TEXTO_CABECALHO_IMAGEM);
    return {
      id: pedido.id,
      ok: true,
      imagem: bitmap(await Jimp.fromBuffer(bytes, { "image/jpeg": LIMITES_JPEG })),
    };
  }
  const { largura, altura, dados } = pedido.imagem;
  const imagem = Jimp.fromBitmap({
    width: largura,
    height: altura,
    data: Buffer.from(dados.buffer, dados.byteOffset, dados.byteLength),
  });
  if (pedido.op === "escala") {
    imagem.resize({ w: pedido.largura, h: pedido.altura });
    return { id: pedido.id, ok: true, imagem: bitmap(imagem) };
  }
  const bytes =
    pedido.op === "jpeg"
      ? await imagem.getBuffer("image/jpeg", { quality: pedido.qualidade })
      : await imagem.getBuffer("image/png");
  return { id: pedido.id, ok: true, bytes: new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.length) };
}

parentPort?.on("message", (pedido: PedidoTrabalho) => {
  trabalha(pedido).then(
    (resposta) => {
      const dados = "imagem" in resposta ? resposta.imagem.dados : resposta.ok ? resposta.bytes : null;
      parentPort?.postMessage(resposta, dados ? [dados.buffer as ArrayBuffer] : []);
    },
    (erro: unknown) => {
      parentPort?.postMessage({
        id: pedido.id,
        ok: false,
        erro: textoDe(erro),
      } satisfies RespostaTrabalho);
    },
  );
});

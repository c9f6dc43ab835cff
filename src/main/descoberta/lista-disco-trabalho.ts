// Turns slices of the list into the bytes of the disk copy, in a worker thread: serialising 10 000 servers
// costs about half as much as parsing the download, and here it runs beside the rest of the normalisation
// instead of after it. The bytes go back without a copy; the back end's thread writes them in list order.
import { parentPort } from "node:worker_threads";
import type { PedidoGravacao, RespostaGravacao } from "./lista-disco-trabalhador.ts";

const utf8 = new TextEncoder();

parentPort?.on("message", ({ id, servers }: PedidoGravacao) => {
  let resposta: RespostaGravacao;
  try {
    // The JSON of the array without its brackets: the slices are joined with commas inside one array.
    const bytes = utf8.encode(JSON.stringify(servers).slice(1, -1));
    resposta = { id, bytes };
  } catch {
    resposta = { id, bytes: null };
  }
  parentPort?.postMessage(resposta, resposta.bytes ? [resposta.bytes.buffer as ArrayBuffer] : []);
});

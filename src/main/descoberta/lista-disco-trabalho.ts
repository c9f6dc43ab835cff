// Serialises and writes the disk copy of the list in a worker thread: turning 20 000 servers into JSON costs
// about as much as parsing the download, and here it costs the back end's own thread nothing. The servers
// arrive in slices while the list is still being normalised; each is turned into text and written to the
// temporary file as it comes, and the file is renamed over the copy only once it is whole.
import { closeSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";
import { parentPort } from "node:worker_threads";
import type { PedidoGravacao, RespostaGravacao } from "./lista-disco-trabalhador.ts";

interface Escrita {
  fd: number;
  arquivo: string;
  temporario: string;
  primeira: boolean;
}

const abertas = new Map<number, Escrita>();

function descarta(id: number): void {
  const escrita = abertas.get(id);
  abertas.delete(id);
  if (!escrita) return;
  try {
    closeSync(escrita.fd);
  } catch {}
  rmSync(escrita.temporario, { force: true });
}

function trata(pedido: PedidoGravacao): RespostaGravacao | null {
  const { id } = pedido;
  if (pedido.op === "inicio") {
    const temporario = `${pedido.arquivo}.tmp`;
    mkdirSync(dirname(pedido.arquivo), { recursive: true });
    const fd = openSync(temporario, "w");
    abertas.set(id, { fd, arquivo: pedido.arquivo, temporario, primeira: true });
    writeSync(fd, `{"at":${JSON.stringify(pedido.at)},"servers":[`);
    return null;
  }
  const escrita = abertas.get(id);
  // A write that failed has answered already; its remaining slices are dropped.
  if (!escrita && pedido.op === "fatia") return null;
  if (pedido.op === "cancela" || !escrita) {
    descarta(id);
    return { id, ok: false };
  }
  if (pedido.op === "fatia") {
    if (pedido.servers.length === 0) return null;
    const texto = JSON.stringify(pedido.servers).slice(1, -1);
    writeSync(escrita.fd, escrita.primeira ? texto : `,${texto}`);
    escrita.primeira = false;
    return null;
  }
  writeSync(escrita.fd, "]}");
  closeSync(escrita.fd);
  abertas.delete(id);
  renameSync(escrita.temporario, escrita.arquivo);
  return { id, ok: true };
}

parentPort?.on("message", (pedido: PedidoGravacao) => {
  let resposta: RespostaGravacao | null;
  try {
    resposta = trata(pedido);
  } catch {
    // A full disk or a locked file: the previous copy stays.
    descarta(pedido.id);
    resposta = { id: pedido.id, ok: false };
  }
  if (resposta) parentPort?.postMessage(resposta);
});

// Serialises and writes the disk copy of the list in worker threads: turning 10 000 servers into JSON costs
// about half as much as parsing the download, and here it runs beside the rest of the normalisation instead
// of after it. The servers arrive in slices while the list is still being normalised, dealt to the workers in
// turn; each turns its slices into bytes, and the first worker (the writer) also writes every slice to the
// temporary file in list order, renaming it over the copy only once it is whole. The others hand their bytes
// to the writer directly, without a copy and without going through the back end's thread.
import { closeSync, fsyncSync, mkdirSync, openSync, renameSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";
import { type MessagePort, parentPort } from "node:worker_threads";
import type { PedidoGravacao, RespostaGravacao } from "./lista-disco-trabalhador.ts";

/** A slice turned into bytes, on its way to the writer. */
interface Bytes {
  id: number;
  seq: number;
  /** The records as UTF-8 JSON separated by commas, without the brackets; null when they could not be made. */
  bytes: Uint8Array | null;
}

interface Escrita {
  fd: number;
  arquivo: string;
  temporario: string;
  /** The next slice to write. */
  proxima: number;
  /** Slices that arrived before their turn. */
  guardadas: Map<number, Uint8Array | null>;
  /** How many slices the write has; known once it is closed. */
  total: number | null;
}

const utf8 = new TextEncoder();
const VIRGULA = new Uint8Array([44]);
const abertas = new Map<number, Escrita>();
// Slices of a write whose start has not arrived yet (another worker was quicker than the back end's message).
const adiantadas = new Map<number, Bytes[]>();
let ultimoInicio = 0;
let escritor: MessagePort | null = null;

/** Writes all of `dados`: a write may take only part of it, and a file cut short must never be renamed. */
function escreve(fd: number, dados: Uint8Array | string): void {
  const bytes = typeof dados === "string" ? utf8.encode(dados) : dados;
  for (let feito = 0; feito < bytes.length; ) feito += writeSync(fd, bytes, feito, bytes.length - feito);
}

function responde(resposta: RespostaGravacao): void {
  parentPort?.postMessage(resposta);
}

function serializa(servers: unknown[]): Uint8Array | null {
  try {
    return utf8.encode(JSON.stringify(servers).slice(1, -1));
  } catch {
    return null;
  }
}

function descarta(id: number): void {
  const escrita = abertas.get(id);
  abertas.delete(id);
  if (!escrita) return;
  try {
    closeSync(escrita.fd);
  } catch {}
  rmSync(escrita.temporario, { force: true });
}

/** Writes the slices whose turn has come; renames the file once the last is written. */
function avanca(id: number, escrita: Escrita): void {
  for (;;) {
    if (!escrita.guardadas.has(escrita.proxima)) break;
    const bytes = escrita.guardadas.get(escrita.proxima);
    escrita.guardadas.delete(escrita.proxima);
    if (!bytes) {
      // A slice that could not be serialised here: the back end writes the copy itself.
      descarta(id);
      responde({ id, ok: false, refazer: true });
      return;
    }
    if (escrita.proxima > 0) escreve(escrita.fd, VIRGULA);
    escreve(escrita.fd, bytes);
    escrita.proxima++;
  }
  if (escrita.total === null || escrita.proxima < escrita.total) return;
  escreve(escrita.fd, "]}");
  // On the disk before the rename: a power cut after it must not find the new name on empty blocks.
  fsyncSync(escrita.fd);
  closeSync(escrita.fd);
  abertas.delete(id);
  renameSync(escrita.temporario, escrita.arquivo);
  responde({ id, ok: true });
}

function recebe({ id, seq, bytes }: Bytes): void {
  const escrita = abertas.get(id);
  if (!escrita) {
    // Slices of a write already ended are dropped; those of one about to start wait for it.
    if (id > ultimoInicio) adiantadas.set(id, [...(adiantadas.get(id) ?? []), { id, seq, bytes }]);
    return;
  }
  escrita.guardadas.set(seq, bytes);
  avanca(id, escrita);
}

function trata(pedido: PedidoGravacao): void {
  switch (pedido.op) {
    case "escritor":
      escritor = pedido.porta;
      return;
    case "ajudante":
      pedido.porta.on("message", (b: Bytes) => protege(b.id, () => recebe(b)));
      return;
    case "fatia": {
      const bytes = serializa(pedido.servers);
      const parte: Bytes = { id: pedido.id, seq: pedido.seq, bytes };
      if (escritor) escritor.postMessage(parte, bytes ? [bytes.buffer as ArrayBuffer] : []);
      else recebe(parte);
      return;
    }
    case "inicio": {
      ultimoInicio = Math.max(ultimoInicio, pedido.id);
      // A newer list supersedes a copy still being written through the same temporary file.
      for (const [outra, escrita] of abertas) {
        if (escrita.arquivo !== pedido.arquivo) continue;
        descarta(outra);
        responde({ id: outra, ok: false });
      }
      const temporario = `${pedido.arquivo}.tmp`;
      mkdirSync(dirname(pedido.arquivo), { recursive: true });
      const fd = openSync(temporario, "w");
      const escrita: Escrita = {
        fd,
        arquivo: pedido.arquivo,
        temporario,
        proxima: 0,
        guardadas: new Map(),
        total: null,
      };
      abertas.set(pedido.id, escrita);
      escreve(fd, `{"at":${JSON.stringify(pedido.at)},"servers":[`);
      const antes = adiantadas.get(pedido.id) ?? [];
      adiantadas.delete(pedido.id);
      for (const parte of antes) escrita.guardadas.set(parte.seq, parte.bytes);
      avanca(pedido.id, escrita);
      return;
    }
    case "fim": {
      const escrita = abertas.get(pedido.id);
      if (!escrita) {
        responde({ id: pedido.id, ok: false });
        return;
      }
      escrita.total = pedido.fatias;
      avanca(pedido.id, escrita);
      return;
    }
    case "cancela":
      descarta(pedido.id);
      responde({ id: pedido.id, ok: false });
  }
}

/** Runs a step of write `id`; a full disk or a locked file ends that write, and the previous copy stays. */
function protege(id: number, passo: () => void): void {
  try {
    passo();
  } catch {
    descarta(id);
    responde({ id, ok: false });
  }
}

parentPort?.on("message", (pedido: PedidoGravacao) =>
  protege("id" in pedido ? pedido.id : 0, () => trata(pedido)),
);

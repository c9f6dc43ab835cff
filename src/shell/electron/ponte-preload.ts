// The `kor` bridge of the Electron window, built in the preload over ipcRenderer. The page gets the frozen
// `kor` object and nothing else: no ipcRenderer, no generic invoke, never the IPC event objects.
import type { NomeEvento } from "../../comum/catalogo.ts";
import { criaKor, type Kor, type TransportePonte } from "../../comum/ponte.ts";
import { ARG_OPERACOES, CANAL_EVENTO, CANAL_MENSAGEM, CANAL_PEDIDO } from "./canais.ts";

export interface IpcRendererMinimo {
  invoke(canal: string, ...args: unknown[]): Promise<unknown>;
  send(canal: string, ...args: unknown[]): void;
  on(canal: string, ouvinte: (evento: unknown, ...args: unknown[]) => void): unknown;
}

export interface ContextBridgeMinimo {
  exposeInMainWorld(chave: string, api: unknown): void;
}

type Ouvinte = (...args: unknown[]) => void;

/** The operation names the back end put on our command line. */
export function operacoesDosArgs(argv: readonly string[]): string[] {
  const arg = argv.find((a) => typeof a === "string" && a.startsWith(ARG_OPERACOES));
  if (!arg) return [];
  return arg
    .slice(ARG_OPERACOES.length)
    .split(",")
    .map((nome) => nome.trim())
    .filter((nome) => nome !== "");
}

/** One ipcRenderer listener for all pushed events, dispatched by event name. */
export function criaTransporteIpc(ipc: IpcRendererMinimo): TransportePonte {
  const ouvintes = new Map<NomeEvento, Ouvinte[]>();
  ipc.on(CANAL_EVENTO, (_evento, nome, args) => {
    const lista = typeof nome === "string" ? ouvintes.get(nome as NomeEvento) : undefined;
    if (!lista) return;
    const valores = Array.isArray(args) ? args : [];
    for (const ouvinte of [...lista]) {
      try {
        ouvinte(...valores);
      } catch {
        // One screen's failing callback must not keep the event from the others.
      }
    }
  });
  return {
    pede: (operacao, args) => ipc.invoke(CANAL_PEDIDO, operacao, args),
    envia: (mensagem) => ipc.send(CANAL_MENSAGEM, mensagem),
    escuta: (evento, ouvinte) => {
      const lista = ouvintes.get(evento);
      if (lista) lista.push(ouvinte);
      else ouvintes.set(evento, [ouvinte]);
    },
  };
}

export function instalaPonte(
  electron: { contextBridge: ContextBridgeMinimo; ipcRenderer: IpcRendererMinimo },
  argv: readonly string[],
): Kor {
  const kor = criaKor(operacoesDosArgs(argv), criaTransporteIpc(electron.ipcRenderer));
  electron.contextBridge.exposeInMainWorld("kor", kor);
  return kor;
}

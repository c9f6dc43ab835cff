// An in-memory child process for the Steam worker's client: the test plays the worker, answering records and
// ending the process when it wants to.
import type { IniciaProcessoFilho, ProcessoFilho } from "../../src/plataforma/portas/processo-filho.ts";

export class ProcessoFalso implements ProcessoFilho {
  /** Records the launcher sent, in order. */
  enviados: Record<string, unknown>[] = [];
  mortes = 0;
  recusaEnvio = false;
  #vivo = true;
  #mensagem: ((m: unknown) => void)[] = [];
  #saida: ((codigo: number | null) => void)[] = [];

  constructor(
    readonly programa: string,
    readonly args: readonly string[],
  ) {}

  envia(mensagem: Record<string, unknown>): boolean {
    if (!this.#vivo || this.recusaEnvio) return false;
    this.enviados.push(mensagem);
    return true;
  }
  aoMensagem(ouvinte: (m: unknown) => void): void {
    this.#mensagem.push(ouvinte);
  }
  aoSair(ouvinte: (codigo: number | null) => void): void {
    this.#saida.push(ouvinte);
  }
  /** Like a real kill, the exit is heard a moment later. */
  mata(): void {
    this.mortes += 1;
    if (this.#vivo) queueMicrotask(() => this.sai(null));
  }
  vivo(): boolean {
    return this.#vivo;
  }

  /** The worker sends a record. */
  responde(mensagem: unknown): void {
    for (const ouvinte of this.#mensagem) ouvinte(mensagem);
  }
  /** The worker ends. */
  sai(codigo: number | null): void {
    if (!this.#vivo) return;
    this.#vivo = false;
    for (const ouvinte of this.#saida.splice(0)) ouvinte(codigo);
  }
  /** The last request the launcher sent (records with an id). */
  ultimoPedido(): Record<string, unknown> {
    const pedidos = this.enviados.filter((m) => typeof m["id"] === "number");
    const ultimo = pedidos.at(-1);
    if (!ultimo) throw new Error("nenhum pedido enviado");
    return ultimo;
  }
}

/** Starts fake processes and keeps them; `falha` makes the next start throw. */
export function criaIniciaFalso(): {
  inicia: IniciaProcessoFilho;
  processos: ProcessoFalso[];
  falha: boolean;
} {
  const estado = {
    processos: [] as ProcessoFalso[],
    falha: false,
    inicia: ((programa, args) => {
      if (estado.falha) throw new Error("spawn falhou");
      const p = new ProcessoFalso(programa, args);
      estado.processos.push(p);
      return p;
    }) as IniciaProcessoFilho,
  };
  return estado;
}

// A child process with a private message channel, as the back end starts the Steam worker. Small on purpose:
// the Chromium shell and tests use Node's fork, the Electron build a utility process (its run-as-node fuse
// is off, so the Electron binary cannot be forked as Node).
import { fork } from "node:child_process";

export interface ProcessoFilho {
  /** Sends one record; false when the channel is already closed. */
  envia(mensagem: Record<string, unknown>): boolean;
  aoMensagem(ouvinte: (mensagem: unknown) => void): void;
  /** Called once when the process is gone; the code is null when it was killed or never started. */
  aoSair(ouvinte: (codigo: number | null) => void): void;
  /** Ends the process outright. */
  mata(): void;
  /** The process runs and its channel is connected. */
  vivo(): boolean;
}

/** Starts a program with the launcher's environment; may throw when it cannot be started at all. */
export type IniciaProcessoFilho = (programa: string, args: readonly string[]) => ProcessoFilho;

export interface OpcoesNode {
  /** Node options for the child (tests load TypeScript through a loader); never inherited from this process. */
  execArgv?: readonly string[];
  /** Node executable; this process's own by default. */
  execPath?: string;
  /** The child's environment; this process's own by default. */
  env?: Readonly<Record<string, string | undefined>>;
}

/** The Node adapter: `child_process.fork` with standard input, output and error discarded. */
export function criaIniciaNode(opcoes: OpcoesNode = {}): IniciaProcessoFilho {
  return (programa, args) => {
    const filho = fork(programa, [...args], {
      execArgv: [...(opcoes.execArgv ?? [])],
      ...(opcoes.execPath ? { execPath: opcoes.execPath } : {}),
      ...(opcoes.env ? { env: { ...opcoes.env } } : {}),
      stdio: ["ignore", "ignore", "ignore", "ipc"],
      serialization: "json",
    });
    const aoSair: ((codigo: number | null) => void)[] = [];
    let saiu = false;
    let codigoFinal: number | null = null;
    const termina = (codigo: number | null) => {
      if (saiu) return;
      saiu = true;
      codigoFinal = codigo;
      for (const ouvinte of aoSair.splice(0)) {
        try {
          ouvinte(codigo);
        } catch {
          // One listener's fault must not hide the exit from the others.
        }
      }
    };
    // The end is heard once the process is gone and its channel has delivered everything, so a last record
    // (a start failure) is never lost behind it. "close" usually says both; after a disconnect from this side
    // it never comes, hence "exit" plus the channel's own end.
    const codigoDe = (codigo: number | null) => (typeof codigo === "number" ? codigo : null);
    filho.on("close", (codigo) => termina(codigoDe(codigo)));
    filho.on("exit", (codigo) => {
      if (!filho.connected) termina(codigoDe(codigo));
      else filho.once("disconnect", () => termina(codigoDe(codigo)));
    });
    // Without a listener an "error" would be thrown in the back end; a start failure never reaches "close".
    filho.on("error", () => {
      if (filho.pid === undefined) termina(null);
    });

    return {
      envia(mensagem) {
        if (saiu || !filho.connected) return false;
        try {
          filho.send(mensagem, () => undefined);
          return true;
        } catch {
          return false;
        }
      },
      aoMensagem(ouvinte) {
        filho.on("message", (mensagem: unknown) => ouvinte(mensagem));
      },
      aoSair(ouvinte) {
        if (saiu) queueMicrotask(() => ouvinte(codigoFinal));
        else aoSair.push(ouvinte);
      },
      mata() {
        if (filho.exitCode === null && filho.signalCode === null) filho.kill("SIGKILL");
      },
      vivo: () => !saiu && filho.connected && filho.exitCode === null && filho.signalCode === null,
    };
  };
}

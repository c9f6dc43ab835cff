// The Steam worker in the players' build: Electron's utility process, since the run-as-node fuse is off and
// the Electron binary cannot be forked as Node. The child talks through `process.parentPort`.
import type { UtilityProcess } from "electron";
import type { IniciaProcessoFilho, ProcessoFilho } from "../../plataforma/portas/processo-filho.ts";

/**
 * Just the part of Electron's utilityProcess used here, so a plain object can stand in for it.
 */
export interface UtilityProcessApi {
  fork(
    programa: string,
    args: string[],
    opcoes: { serviceName: string; stdio: "ignore" },
  ): ProcessoUtilitario;
}

export type ProcessoUtilitario = Pick<UtilityProcess, "postMessage" | "kill" | "pid"> & {
  on(evento: "message", ouvinte: (mensagem: unknown) => void): unknown;
  on(evento: "exit", ouvinte: (codigo: number) => void): unknown;
};

export function criaIniciaUtilitario(utilityProcess: UtilityProcessApi): IniciaProcessoFilho {
  return (programa, args) => {
    // The arguments arrive as a read-only list, so `fork` gets a mutable copy.
    const filho = utilityProcess.fork(programa, [...args], { serviceName: "Korvane Steam", stdio: "ignore" });
    let saiu = false;
    const aoSair: ((codigo: number | null) => void)[] = [];
    filho.on("exit", (codigo) => {
      if (saiu) return;
      saiu = true;
      // `splice(0)` empties the list as it reads it, so no listener stays registered after its one
      // call.
      for (const ouvinte of aoSair.splice(0)) ouvinte(codigo);
    });
    const processo: ProcessoFilho = {
      envia(mensagem) {
        // True means only that the message was posted; a child that has exited, or a post that
        // throws, gives false instead of an exception.
        if (saiu) return false;
        try {
          filho.postMessage(mensagem);
          return true;
        } catch {
          return false;
        }
      },
      aoMensagem: (ouvinte) => {
        filho.on("message", ouvinte);
      },
      aoSair: (ouvinte) => {
        // A listener added after the exit is called at once, with null because the code was not
        // kept.
        if (saiu) ouvinte(null);
        else aoSair.push(ouvinte);
      },
      mata: () => {
        if (!saiu) filho.kill();
      },
      // `pid` is undefined until the child has spawned, so a fresh fork is not alive yet.
      vivo: () => !saiu && filho.pid !== undefined,
    };
    return processo;
  };
}

// The one place where the back end runs system commands: always an argument array, never a shell string,
// never a console window.
import { execFile } from "node:child_process";

export interface ResultadoComando {
  /** Exit code; null when the program could not start, was killed or ran out of time. */
  codigo: number | null;
  saida: string;
  erro: string;
  /** The time limit ended the program. */
  estourou: boolean;
  /** Why the program could not run at all (not found, no permission), or empty text. */
  falha: string;
}

export interface OpcoesComando {
  timeoutMs?: number;
  pasta?: string;
}

export type ExecutaComando = (
  programa: string,
  args: readonly string[],
  opcoes?: OpcoesComando,
) => Promise<ResultadoComando>;

const SAIDA_MAXIMA = 16 * 1024 * 1024;

export const executaComando: ExecutaComando = (programa, args, opcoes = {}) =>
  new Promise((resolve) => {
    execFile(
      programa,
      [...args],
      {
        shell: false,
        windowsHide: true,
        encoding: "utf8",
        maxBuffer: SAIDA_MAXIMA,
        timeout: opcoes.timeoutMs ?? 0,
        killSignal: "SIGKILL",
        ...(opcoes.pasta ? { cwd: opcoes.pasta } : {}),
      },
      (erro, saida, saidaErro) => {
        const falhaInicio = erro && typeof (erro as NodeJS.ErrnoException).code === "string";
        const estourou = Boolean(erro && (erro as { killed?: boolean }).killed && opcoes.timeoutMs);
        let codigo: number | null = 0;
        if (erro) codigo = typeof erro.code === "number" ? erro.code : null;
        resolve({
          codigo: estourou || falhaInicio ? null : codigo,
          saida: String(saida ?? ""),
          erro: String(saidaErro ?? ""),
          estourou,
          falha: falhaInicio ? erro.message : "",
        });
      },
    );
  });

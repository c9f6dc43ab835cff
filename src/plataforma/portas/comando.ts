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
  /** How the program writes its output; UTF-8 unless it says UTF-16 (as `wmic` does into a pipe). */
  codificacao?: "utf8" | "utf16le";
  /** What the program reads on its standard input, which is then closed. */
  entrada?: string;
}

export type ExecutaComando = (
  programa: string,
  args: readonly string[],
  opcoes?: OpcoesComando,
) => Promise<ResultadoComando>;

const SAIDA_MAXIMA = 16 * 1024 * 1024;

/** Output in the given form, without its byte-order mark; output with no zero byte cannot be UTF-16. */
export function decodifica(bytes: Buffer | string | undefined, codificacao = "utf8"): string {
  if (bytes === undefined) return "";
  if (typeof bytes === "string") return bytes;
  if (codificacao === "utf16le" && bytes.includes(0)) {
    const texto = bytes.toString("utf16le");
    return texto.startsWith("\ufeff") ? texto.slice(1) : texto;
  }
  return bytes.toString("utf8");
}

export const executaComando: ExecutaComando = (programa, args, opcoes = {}) =>
  new Promise((resolve) => {
    const filho = execFile(
      programa,
      [...args],
      {
        shell: false,
        windowsHide: true,
        encoding: "buffer",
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
          saida: decodifica(saida, opcoes.codificacao),
          erro: decodifica(saidaErro, opcoes.codificacao),
          estourou,
          falha: falhaInicio ? erro.message : "",
        });
      },
    );
    if (opcoes.entrada !== undefined) {
      // A program that never started, or ended early, closes the pipe: the answer comes from the callback.
      filho.stdin?.on("error", () => undefined);
      filho.stdin?.end(opcoes.entrada);
    }
  });

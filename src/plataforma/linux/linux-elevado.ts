// Runs with administrator rights on Linux: the desktop's own password question through `pkexec`, one system
// program with an argument array. Programs are looked up in the system's folders only, never on the user's
// PATH, so what runs as root is the system's own program.
import { accessSync, constants, readFileSync, statSync } from "node:fs";
import path from "node:path";
import {
  TEXTO_SEM_PKEXEC,
  TEXTO_SENHA_CANCELADA,
  TEXTO_SENHA_RECUSADA,
  TEXTO_SENHA_SEM_RESPOSTA,
  textoProgramaTerminou,
  textoSemProgramaSistema,
} from "../../comum/textos.ts";
import type { ExecutaComando } from "../portas/comando.ts";
import type { ResultadoElevado } from "../portas/sistema.ts";

export const PASTAS_SISTEMA = ["/usr/sbin", "/usr/bin", "/sbin", "/bin"] as const;
/** The password question waits for the player; past this it is taken as unanswered. */
export const TEMPO_ELEVADO_MS = 5 * 60_000;
/** pkexec's own exit codes: the player closed the question; not authorised, or no one could be asked. */
const PKEXEC_CANCELADO = 126;
const PKEXEC_NAO_AUTORIZADO = 127;

export { TEXTO_SEM_PKEXEC, TEXTO_SENHA_CANCELADA, TEXTO_SENHA_RECUSADA, TEXTO_SENHA_SEM_RESPOSTA };

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return statSync(caminho).isFile();
  } catch {
    return false;
  }
}

/** The system's program of that name, in the system's folders; none when it is not installed. */
export function programaDoSistema(
  nome: string,
  existe: (caminho: string) => boolean = executavel,
): string | null {
  if (nome.includes("/")) return null;
  for (const pasta of PASTAS_SISTEMA) {
    const caminho = path.posix.join(pasta, nome);
    if (existe(caminho)) return caminho;
  }
  return null;
}

export function criaElevadoLinux(executa: ExecutaComando, existe: (caminho: string) => boolean = executavel) {
  return async (programa: string, args: readonly string[], entrada?: string): Promise<ResultadoElevado> => {
    const pkexec = programaDoSistema("pkexec", existe);
    if (!pkexec) return { ok: false, recusado: false, erro: TEXTO_SEM_PKEXEC };
    const alvo = programaDoSistema(programa, existe);
    if (!alvo) return { ok: false, recusado: false, erro: textoSemProgramaSistema(programa) };
    const r = await executa(pkexec, [alvo, ...args], {
      timeoutMs: TEMPO_ELEVADO_MS,
      ...(entrada !== undefined ? { entrada } : {}),
    });
    if (r.falha) return { ok: false, recusado: false, erro: TEXTO_SEM_PKEXEC };
    if (r.estourou) return { ok: false, recusado: false, erro: TEXTO_SENHA_SEM_RESPOSTA };
    if (r.codigo === 0) return { ok: true };
    if (r.codigo === PKEXEC_CANCELADO) return { ok: false, recusado: true, erro: TEXTO_SENHA_CANCELADA };
    if (r.codigo === PKEXEC_NAO_AUTORIZADO) return { ok: false, recusado: false, erro: TEXTO_SENHA_RECUSADA };
    const detalhe = r.erro.trim().split("\n")[0] ?? "";
    return {
      ok: false,
      recusado: false,
      erro: textoProgramaTerminou(programa, r.codigo, detalhe),
    };
  };
}

/** A kernel setting read as a whole number; none when the file is missing or holds anything else. */
export function leNumeroDoKernel(arquivo: string): number | null {
  try {
    const texto = readFileSync(arquivo, "utf8").trim();
    return /^\d{1,15}$/.test(texto) ? Number(texto) : null;
  } catch {
    return null;
  }
}

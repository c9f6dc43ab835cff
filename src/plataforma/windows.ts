// The Windows side of Sistema: `reg query` and `tasklist` through the command wrapper, read by pure parsers
// of their output, and free space through the file system.
import { statfs } from "node:fs/promises";
import path from "node:path";
import { type ExecutaComando, executaComando, type ResultadoComando } from "./comando.ts";
import type { PastasConhecidas, Sistema } from "./sistema.ts";

/** A Windows query that has not answered by then is worth nothing: the caller treats it as undetermined. */
export const LIMITE_CONSULTA_MS = 5000;

export type Ambiente = Readonly<Record<string, string | undefined>>;

const escapa = (texto: string) => texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The text of a REG_SZ value in the output of `reg query`, trimmed; none when absent or empty. */
export function valorRegSz(saida: string, nome: string): string | null {
  // Spaces and tabs only, so that an empty value never takes the next line as its text.
  const achado = new RegExp(`(?:^|\\s)${escapa(nome)}[ \\t]+REG_SZ[ \\t]+([^\\r\\n]*)`, "i").exec(saida);
  const valor = achado?.[1]?.trim() ?? "";
  return valor === "" ? null : valor;
}

/** The number of a REG_DWORD value (`0x…`) in the output of `reg query`; none when absent. */
export function valorRegDword(saida: string, nome: string): number | null {
  const achado = new RegExp(`(?:^|\\s)${escapa(nome)}[ \\t]+REG_DWORD[ \\t]+0x([0-9a-f]+)`, "i").exec(saida);
  if (!achado?.[1]) return null;
  const numero = Number.parseInt(achado[1], 16);
  return Number.isFinite(numero) ? numero : null;
}

/**
 * Image names from `tasklist /NH /FO CSV`: the first quoted field of every line. The line that says no task
 * matched (worded in the system's language) has no quoted field and adds nothing.
 */
export function imagensTasklist(saida: string): string[] {
  const imagens: string[] = [];
  for (const linha of saida.split(/\r?\n/)) {
    const achado = /^\s*"((?:[^"]|"")*)"/.exec(linha);
    if (achado?.[1] !== undefined) imagens.push(achado[1].replaceAll('""', '"'));
  }
  return imagens;
}

/** A command that could not start, failed or ran out of time gives no answer at all. */
const respondeu = (r: ResultadoComando) => !r.estourou && r.falha === "" && r.codigo === 0;

// Only plain image names reach the filter, so it always means "this image name".
const IMAGEM_VALIDA = /^[\w .()-]{1,128}$/;

// A registry value name or key from our own code; anything else is refused before reaching `reg`.
const CHAVE_VALIDA = /^HKCU(\\[\w .()-]+)+$/i;
const NOME_VALIDO = /^[\w .()-]{1,128}$/;

export async function espacoLivreStatfs(pasta: string): Promise<number | null> {
  try {
    const s = await statfs(pasta);
    // bavail, not bfree: what a normal user may still write, without the blocks reserved for the system.
    const livre = Number(s.bavail) * Number(s.bsize);
    return Number.isFinite(livre) && livre >= 0 ? livre : null;
  } catch {
    return null;
  }
}

function pastaDoAmbiente(ambiente: Ambiente, variavel: string, padrao: string): string {
  const valor = ambiente[variavel]?.trim();
  return valor && path.win32.isAbsolute(valor) && /^[a-z]:/i.test(valor) ? valor : padrao;
}

export function pastasWindows(ambiente: Ambiente): PastasConhecidas {
  return {
    programas: pastaDoAmbiente(ambiente, "ProgramFiles", "C:\\Program Files"),
    programasX86: pastaDoAmbiente(ambiente, "ProgramFiles(x86)", "C:\\Program Files (x86)"),
  };
}

/**
 * The production Sistema. `reg` and `tasklist` are called by full path inside the Windows folder, so a file of
 * the same name in the working folder or early in PATH is never run instead.
 */
export function criaSistemaWindows(
  executa: ExecutaComando = executaComando,
  ambiente: Ambiente = process.env,
): Sistema {
  const windows = pastaDoAmbiente(ambiente, "SystemRoot", "C:\\Windows");
  const reg = path.win32.join(windows, "System32", "reg.exe");
  const tasklist = path.win32.join(windows, "System32", "tasklist.exe");

  async function consultaRegistro(chave: string, nome: string): Promise<string | null> {
    if (!CHAVE_VALIDA.test(chave) || !NOME_VALIDO.test(nome)) return null;
    const r = await executa(reg, ["query", chave, "/v", nome], { timeoutMs: LIMITE_CONSULTA_MS });
    return respondeu(r) ? r.saida : null;
  }

  return {
    caminhos: path.win32,
    executa,
    pastas: pastasWindows(ambiente),
    async registroTexto(chave, nome) {
      const saida = await consultaRegistro(chave, nome);
      return saida === null ? null : valorRegSz(saida, nome);
    },
    async registroNumero(chave, nome) {
      const saida = await consultaRegistro(chave, nome);
      return saida === null ? null : valorRegDword(saida, nome);
    },
    async listaProcessos(imagem) {
      if (!IMAGEM_VALIDA.test(imagem)) return null;
      const r = await executa(tasklist, ["/FI", `IMAGENAME eq ${imagem}`, "/NH", "/FO", "CSV"], {
        timeoutMs: LIMITE_CONSULTA_MS,
      });
      if (!respondeu(r)) return null;
      const procurada = imagem.toLowerCase();
      return imagensTasklist(r.saida).filter((nome) => nome.toLowerCase() === procurada);
    },
    espacoLivre: espacoLivreStatfs,
  };
}

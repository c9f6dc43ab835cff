// The process table of Linux as `/proc` shows it. A Windows program under Proton runs through Wine, which
// gives the process the Windows path of the program as its first argument (`Z:\...\DayZ_x64.exe`) and its
// file name as the process name, so both are looked at.
import { readdir, readFile } from "node:fs/promises";

export interface ProcessoLinux {
  pid: number;
  /** The kernel's process name (at most 15 characters). */
  nome: string;
  /** The command line's arguments. */
  argv: string[];
}

/** The last part of a path written with either separator. */
export const nomeArquivo = (caminho: string) => caminho.split(/[\\/]/).pop() ?? "";

async function leProcesso(proc: string, pid: number): Promise<ProcessoLinux | null> {
  try {
    const [nome, linha] = await Promise.all([
      readFile(`${proc}/${pid}/comm`, "utf8"),
      readFile(`${proc}/${pid}/cmdline`, "utf8").catch(() => ""),
    ]);
    return { pid, nome: nome.replace(/\n$/, ""), argv: linha.split("\0").filter((a) => a !== "") };
  } catch {
    // Ended while the table was read.
    return null;
  }
}

/** Every process, or none when the table cannot be read. */
export async function leProcessos(proc = "/proc"): Promise<ProcessoLinux[] | null> {
  let nomes: string[];
  try {
    nomes = await readdir(proc);
  } catch {
    return null;
  }
  const pids = nomes.filter((n) => /^[0-9]+$/.test(n)).map(Number);
  const lidos = await Promise.all(pids.map((pid) => leProcesso(proc, pid)));
  return lidos.filter((p): p is ProcessoLinux => p !== null);
}

/** One process, or none when it does not run. */
export const processo = (pid: number, proc = "/proc") =>
  Number.isSafeInteger(pid) && pid > 0 ? leProcesso(proc, pid) : Promise.resolve(null);

/** Whether the process runs that program: its name, or the file of its first argument, case ignored. */
export function ehImagem(p: ProcessoLinux, imagem: string): boolean {
  const procurada = imagem.toLowerCase();
  if (p.nome.toLowerCase() === procurada.slice(0, 15)) return true;
  return nomeArquivo(p.argv[0] ?? "").toLowerCase() === procurada;
}

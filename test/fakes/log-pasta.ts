// A DayZ log folder and a Documents folder in a real temporary folder, with files written at chosen
// modification times, for the log and support report tests.
//
//   const pc = await criaPastasLog();
//   await pc.escreve("DayZ_x64_2026-03-10.RPT", "linha\n", agora - 60_000);
//   ... criaLogDayZ({ pastaLogs: async () => pc.logs, pastaDocumentos: pc.documentos, ... })
//   await pc.limpa();
import { mkdir, mkdtemp, rm, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";

export interface PastasLog {
  /** The temporary folder holding both. */
  readonly raiz: string;
  /** DayZ's log folder (created). */
  readonly logs: string;
  /** The Documents folder (created). */
  readonly documentos: string;
  /** Writes a file in the log folder with the given modification time (ms since the epoch). */
  escreve(nome: string, conteudo: string | Buffer, modificadoEm: number): Promise<string>;
  limpa(): Promise<void>;
}

export async function criaPastasLog(): Promise<PastasLog> {
  const raiz = await mkdtemp(path.join(tmpdir(), "kor-log-"));
  const logs = path.join(raiz, "AppData", "Local", "DayZ");
  const documentos = path.join(raiz, "Documents");
  await mkdir(logs, { recursive: true });
  await mkdir(documentos, { recursive: true });
  return {
    raiz,
    logs,
    documentos,
    async escreve(nome, conteudo, modificadoEm) {
      const arquivo = path.join(logs, nome);
      await writeFile(arquivo, conteudo);
      const segundos = modificadoEm / 1000;
      await utimes(arquivo, segundos, segundos);
      return arquivo;
    },
    limpa: () => rm(raiz, { recursive: true, force: true }),
  };
}

// Questions about the disk that answer false instead of failing: a check never blocks on an unreadable path.
import { lstat, stat } from "node:fs/promises";

/** Something is at the path (a link counts, even a broken one). */
export async function existe(caminho: string): Promise<boolean> {
  try {
    await lstat(caminho);
    return true;
  } catch {
    return false;
  }
}

export async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

export async function ehPasta(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isDirectory();
  } catch {
    return false;
  }
}

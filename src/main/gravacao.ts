// Files that must survive a crash or a power cut whole: the new text goes to `<file>.tmp`, is flushed to the
// disk, and only then takes the old file's place by a rename. A write cut short leaves the previous file.
import { open, rename, rm } from "node:fs/promises";

export const SUFIXO_TEMPORARIO = ".tmp";

/** Writes `dados` in place of `arquivo` all at once; rejects (leaving the previous file) when it cannot. */
export async function gravaInteiro(arquivo: string, dados: string | Uint8Array): Promise<void> {
  const temporario = arquivo + SUFIXO_TEMPORARIO;
  try {
    const saida = await open(temporario, "w");
    try {
      await saida.writeFile(dados);
      await saida.sync();
    } finally {
      await saida.close();
    }
    await rename(temporario, arquivo);
  } catch (erro) {
    await rm(temporario, { force: true }).catch(() => {});
    throw erro;
  }
}

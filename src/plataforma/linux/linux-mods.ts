// Mods for DayZ under Proton: the game gets short links inside its own folder instead of the Workshop
// folders' full paths, so `-mod=` stays short however many mods a server loads (Steam passes `-applaunch`
// requests on through a bounded command line). The links are the launcher's own: made, reused when they
// already point where they should, and removed once no launch needs them. Nothing but a link is ever removed.
import { lstat, mkdir, readdir, readlink, symlink, unlink } from "node:fs/promises";
import path from "node:path";
import { textoDe } from "../../comum/erros.ts";
import { TEXTO_MODS_DEMAIS, textoFalhaLinks, textoNaoELink } from "../../comum/textos.ts";

/** The launcher's folder of links inside the DayZ folder. */
export const PASTA_LINKS = "!kor";
/** The most characters of `-mod=` handed to Steam; the rest of the line keeps room for the other arguments. */
export const LIMITE_MODS = 1536;
/** What Steam is taken to pass on whole in one `-applaunch` request. */
export const LIMITE_LINHA_STEAM = 2048;

export { TEXTO_MODS_DEMAIS } from "../../comum/textos.ts";

/** A link's name: the mod's place in the list, in base 36, so 150 mods take at most two characters each. */
const nomeLink = (indice: number) => indice.toString(36);

async function ehLink(caminho: string): Promise<boolean | null> {
  try {
    return (await lstat(caminho)).isSymbolicLink();
  } catch {
    return null;
  }
}

async function garanteLink(link: string, alvo: string): Promise<void> {
  const tipo = await ehLink(link);
  if (tipo === false) throw new Error(textoNaoELink(link));
  if (tipo === true) {
    if ((await readlink(link)) === alvo) return;
    await unlink(link);
  }
  await symlink(alvo, link, "dir");
}

/**
 * The relative names (`!kor\0`, `!kor\1`, …) DayZ gets for these folders, in the same order, after the
 * folder of links holds exactly them. An empty list only removes the old links.
 */
export async function linksDosMods(dayz: string, pastas: readonly string[]): Promise<string[]> {
  const pasta = path.posix.join(dayz, PASTA_LINKS);
  const nomes = pastas.map((_p, i) => nomeLink(i));
  const saida = nomes.map((nome) => `${PASTA_LINKS}\\${nome}`);
  if (`-mod=${saida.join(";")}`.length > LIMITE_MODS) throw new Error(TEXTO_MODS_DEMAIS);
  try {
    if (pastas.length > 0) await mkdir(pasta, { recursive: true });
    for (const [i, alvo] of pastas.entries()) await garanteLink(path.posix.join(pasta, nomes[i] ?? ""), alvo);
    let existentes: string[] = [];
    try {
      existentes = await readdir(pasta);
    } catch {
      // No folder: nothing to clean.
    }
    const usados = new Set(nomes);
    for (const nome of existentes) {
      const link = path.posix.join(pasta, nome);
      if (!usados.has(nome) && (await ehLink(link)) === true) await unlink(link);
    }
  } catch (erro) {
    throw new Error(textoFalhaLinks(textoDe(erro)));
  }
  return saida;
}

// Whether a program runs, from the system's process list: the same question on every system.
import type { Sistema } from "./sistema.ts";

/** None when the list cannot be read; else whether a process of that image name runs, in any case. */
export async function imagemRodando(
  listaProcessos: Sistema["listaProcessos"],
  imagem: string,
): Promise<boolean | null> {
  const lista = await listaProcessos(imagem);
  if (lista === null) return null;
  const procurada = imagem.toLowerCase();
  return lista.some((nome) => nome.toLowerCase() === procurada);
}

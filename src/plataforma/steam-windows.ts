// Steam for Windows: installed under Program Files, running as `steam.exe`, started through its own program,
// and DayZ's BattlEye starter is a program of this system.
import { stat } from "node:fs/promises";
import type { Caminhos, PastasConhecidas, Sistema, SteamDoSistema } from "./sistema.ts";

async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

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

export function steamWindows(
  caminhos: Caminhos,
  pastas: PastasConhecidas,
  listaProcessos: Sistema["listaProcessos"],
): SteamDoSistema {
  return {
    pastasPadrao: () => [
      caminhos.join(pastas.programasX86, "Steam"),
      caminhos.join(pastas.programas, "Steam"),
    ],
    rodando: () => imagemRodando(listaProcessos, "steam.exe"),
    async comando(raiz) {
      const exe = caminhos.join(raiz, "steam.exe");
      return (await ehArquivo(exe)) ? [exe] : null;
    },
    battlEyeDireto: true,
    ferramentaBattlEye: null,
    modsNoJogo: async (_dayz, pastas) => [...pastas],
    pastaLogsDayZ: () => null,
  };
}

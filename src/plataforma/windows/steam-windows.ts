// Steam for Windows: installed under Program Files, running as `steam.exe`, started through its own program,
// and DayZ's BattlEye starter is a program of this system.
import { stat } from "node:fs/promises";
import { imagemRodando } from "../portas/processo-rodando.ts";
import type { Caminhos, PastasConhecidas, Sistema, SteamDoSistema } from "../portas/sistema.ts";

async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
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
    tecladoNaTela: false,
    modsNoJogo: async (_dayz, pastas) => [...pastas],
    pastaLogsDayZ: () => null,
  };
}

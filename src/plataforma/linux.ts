// The Sistema of the Linux development shell. There is no registry and no Windows Steam client here, so
// every registry read answers none and no Windows program is ever found running: the launcher behaves as on a
// PC without Steam, and nothing the Windows code does is faked. Discord for Linux is real, though: its
// socket is found where the client itself puts it.
import { homedir } from "node:os";
import path from "node:path";
import { type ExecutaComando, executaComando } from "./comando.ts";
import type { Sistema } from "./sistema.ts";
import { type Ambiente, espacoLivreStatfs, iniciaDesanexadoNode, nomePipeDiscord } from "./windows.ts";

export const TEXTO_SEM_ELEVACAO = "Executar como administrador não está disponível neste sistema.";

/** The folder of Discord's IPC socket: the runtime folder, else the temporary one, as the client decides. */
export function pastaPipesDiscord(ambiente: Ambiente): string {
  for (const variavel of ["XDG_RUNTIME_DIR", "TMPDIR", "TMP", "TEMP"]) {
    const valor = ambiente[variavel]?.trim();
    // A relative folder would depend on where the launcher was started from.
    if (valor && path.posix.isAbsolute(valor)) return valor;
  }
  return "/tmp";
}

export function criaSistemaLinux(
  executa: ExecutaComando = executaComando,
  casa: string = homedir(),
  ambiente: Ambiente = process.env,
): Sistema {
  return {
    caminhos: path.posix,
    executa,
    // Where Steam for Linux keeps its folder, so a developer's own Steam tree is found the same way.
    pastas: {
      programas: path.posix.join(casa, ".steam"),
      programasX86: path.posix.join(casa, ".local", "share"),
    },
    registroTexto: async () => null,
    registroNumero: async () => null,
    listaProcessos: async () => [],
    espacoLivre: espacoLivreStatfs,
    executaElevado: async () => ({ ok: false, recusado: false, erro: TEXTO_SEM_ELEVACAO }),
    caminhoPipeDiscord: (numero) => path.posix.join(pastaPipesDiscord(ambiente), nomePipeDiscord(numero)),
    // A developer's own programs start the same way as DayZ on a player's PC.
    iniciaDesanexado: iniciaDesanexadoNode,
  };
}

// The Sistema of the Linux development shell. There is no registry and no Windows Steam client here, so
// every registry read answers none and no Windows program is ever found running: the launcher behaves as on a
// PC without Steam, and nothing the Windows code does is faked.
import { homedir } from "node:os";
import path from "node:path";
import { type ExecutaComando, executaComando } from "./comando.ts";
import type { Sistema } from "./sistema.ts";
import { espacoLivreStatfs } from "./windows.ts";

export function criaSistemaLinux(
  executa: ExecutaComando = executaComando,
  casa: string = homedir(),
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
  };
}

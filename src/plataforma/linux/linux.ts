// The Sistema of Linux: Steam for Linux with DayZ under Proton. The Windows registry is the client's own
// `registry.vdf`, the process list is `/proc`, and Discord's IPC is a socket where the client itself puts it.
import { homedir } from "node:os";
import path from "node:path";
import { TEXTO_SEM_ELEVACAO } from "../../comum/textos.ts";
import { numeroVdf, valorRegistroVdf } from "../../comum/vdf.ts";
import { espacoLivreStatfs, iniciaDesanexadoNode, nomePipeDiscord } from "../node/sistema-node.ts";
import { type ExecutaComando, executaComando } from "../portas/comando.ts";
import type { Sistema } from "../portas/sistema.ts";
import { criaElevadoLinux, leNumeroDoKernel } from "./linux-elevado.ts";
import { ehImagem, leProcessos } from "./linux-processos.ts";
import { leRegistroVdf, steamLinux } from "./linux-steam.ts";

export { TEXTO_SEM_ELEVACAO };

type Ambiente = Readonly<Record<string, string | undefined>>;

/** The folder of Discord's IPC socket: the runtime folder, else the temporary one, as the client decides. */
export function pastaPipesDiscord(ambiente: Ambiente): string {
  for (const variavel of ["XDG_RUNTIME_DIR", "TMPDIR", "TMP", "TEMP"]) {
    const valor = ambiente[variavel]?.trim();
    // A relative folder would depend on where the launcher was started from.
    if (valor && path.posix.isAbsolute(valor)) return valor;
  }
  return "/tmp";
}

export interface OpcoesSistemaLinux {
  executa?: ExecutaComando;
  casa?: string;
  ambiente?: Ambiente;
  /** Where the process table is. */
  proc?: string;
  /** Whether a program file exists and may run (the elevated runs look programs up with it). */
  existe?: (caminho: string) => boolean;
}

export function criaSistemaLinux(opcoes: OpcoesSistemaLinux = {}): Sistema {
  const executa = opcoes.executa ?? executaComando;
  const casa = opcoes.casa ?? homedir();
  const ambiente = opcoes.ambiente ?? process.env;
  const proc = opcoes.proc ?? "/proc";
  // The kernel's settings are files under the same table (`/proc/sys/vm/max_map_count`).
  const maxMapCount = path.posix.join(proc, "sys", "vm", "max_map_count");
  return {
    caminhos: path.posix,
    steam: steamLinux({ casa, ambiente, proc }),
    executa,
    // Only Windows has these; the Steam folders come from the Linux client's own places.
    pastas: { programas: "/usr", programasX86: "/usr" },
    registroTexto: async (chave, nome) => {
      const valor = valorRegistroVdf(await leRegistroVdf(casa), chave, nome)?.trim() ?? "";
      return valor === "" ? null : valor;
    },
    registroNumero: async (chave, nome) =>
      numeroVdf(valorRegistroVdf(await leRegistroVdf(casa), chave, nome)),
    async listaProcessos(imagem) {
      const todos = await leProcessos(proc);
      return todos === null ? null : todos.filter((p) => ehImagem(p, imagem)).map(() => imagem);
    },
    espacoLivre: espacoLivreStatfs,
    // The Windows scripts (BattlEye's service) have no place here; system programs go through pkexec.
    executaElevado: async () => ({ ok: false, recusado: false, erro: TEXTO_SEM_ELEVACAO }),
    executaElevadoComando: criaElevadoLinux(executa, opcoes.existe),
    limiteMapasMemoria: async () => leNumeroDoKernel(maxMapCount),
    caminhoPipeDiscord: (numero) => path.posix.join(pastaPipesDiscord(ambiente), nomePipeDiscord(numero)),
    iniciaDesanexado: iniciaDesanexadoNode,
  };
}

// Starting DayZ once every check has passed: through `DayZ_BE.exe` when the DayZ folder has it, else through
// Steam. A start that fails answers with what the player can do.

import { stat } from "node:fs/promises";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { textoDe } from "../../comum/erros.ts";
import { TEXTO_DAYZ_NAO_ENCONTRADO, textoFalhaInicio } from "../textos.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";

export const EXE_DAYZ_BE = "DayZ_BE.exe";

/** Started: which program and the arguments as it got them; otherwise the failure to answer. */
export type Inicio = { ok: true; via: "DayZ_BE" | "steam"; args: string[] } | { ok: false; error: string };

async function ehArquivo(caminho: string): Promise<boolean> {
  try {
    return (await stat(caminho)).isFile();
  } catch {
    return false;
  }
}

export type IniciaJogo = (raiz: string, dayz: string, args: string[]) => Promise<Inicio>;

export function criaInicioJogo(deps: Pick<DepsLancamento, "sistema" | "steam">): IniciaJogo {
  const { caminhos } = deps.sistema;

  /**
   * `DayZ_BE.exe` in the DayZ folder, which brings BattlEye up with the game, where this system can run it;
   * else through the Steam client.
   */
  async function iniciaJogo(raiz: string, dayz: string, args: string[]): Promise<Inicio> {
    const be = caminhos.join(dayz, EXE_DAYZ_BE);
    if (deps.sistema.steam.battlEyeDireto && (await ehArquivo(be)))
      return inicia([be], args, dayz, "DayZ_BE");
    const steam = await deps.sistema.steam.comando(raiz);
    if (!steam) return { ok: false, error: TEXTO_DAYZ_NAO_ENCONTRADO };
    return inicia(steam, ["-applaunch", DAYZ_APPID, ...args], caminhos.dirname(steam[0] ?? raiz), "steam");
  }

  async function inicia(
    comando: readonly string[],
    args: string[],
    pasta: string,
    via: "DayZ_BE" | "steam",
  ): Promise<Inicio> {
    const [programa = "", ...antes] = comando;
    try {
      await deps.sistema.iniciaDesanexado(programa, [...antes, ...args], pasta);
    } catch (erro) {
      return { ok: false, error: textoFalhaInicio(textoDe(erro)) };
    }
    return { ok: true, via, args };
  }

  return iniciaJogo;
}

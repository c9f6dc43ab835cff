// Start of the players' build: the folders, then the back end on the Electron host. A start-up that fails
// tells the player what to do and ends the process, so nothing lingers holding the single-instance lock.

import type { App, Dialog } from "electron";
import { textoDe } from "../../comum/erros.ts";
import { TITULO_JANELA, textoLauncherNaoAbriu } from "../../comum/textos.ts";
import type { Ambiente } from "../../main/config.ts";
import { pastasUsuarioWindows } from "../../plataforma/portas/pastas-usuario.ts";
import { criaSistemaWindows } from "../../plataforma/windows/windows.ts";
import { type BackEnd, iniciaBackEnd } from "../../raiz/index.ts";
import { type AtualizadorElectron, criaAtualizadorElectron } from "./atualizador-electron.ts";
import { criaHostElectron, type ElectronApi, type OpcoesHostElectron } from "./host-electron.ts";
import { criaImagensElectron, type ElectronImagens } from "./imagens-electron.ts";
import { criaIniciaUtilitario, type UtilityProcessApi } from "./processo-utilitario.ts";

export interface ElectronInicio extends ElectronApi, ElectronImagens {
  readonly app: ElectronApi["app"] & Pick<App, "getAppPath" | "getPath" | "setPath" | "exit">;
  readonly dialog: Pick<Dialog, "showErrorBox" | "showOpenDialog">;
  readonly utilityProcess: UtilityProcessApi;
}

export interface ProcessoElectron {
  readonly argv: readonly string[];
  readonly env: Ambiente;
  /** Electron's resources folder; absent only outside Electron. */
  readonly resourcesPath?: string;
}

export const TITULO_FALHA = TITULO_JANELA;

export function textoFalhaInicio(erro: unknown): string {
  return textoLauncherNaoAbriu(textoDe(erro));
}

/**
 * `KOR_DADOS` moves the launcher's data folder, and with it Electron's own profile, so tests and demos never
 * touch the player's folder. It must be set before anything reads the folder.
 */
export function pastasElectron(electron: ElectronInicio, processo: ProcessoElectron): OpcoesHostElectron {
  const { app } = electron;
  const dados = processo.env.KOR_DADOS;
  if (dados) app.setPath("userData", dados);
  const pastaApp = app.getAppPath();
  return {
    argv: processo.argv,
    pastaApp,
    pastaRecursos: processo.resourcesPath ?? pastaApp,
    pastaDadosUsuario: dados || app.getPath("userData"),
  };
}

export async function iniciaElectron(
  electron: ElectronInicio,
  processo: ProcessoElectron,
  /** electron-updater's client, or what loads it on first use; absent in tests. */
  autoUpdater?: AtualizadorElectron | (() => AtualizadorElectron),
): Promise<BackEnd | null> {
  try {
    const host = criaHostElectron(electron, pastasElectron(electron, processo));
    const backEnd = await iniciaBackEnd(host, {
      ambiente: processo.env,
      sistema: criaSistemaWindows(),
      pastasUsuario: pastasUsuarioWindows(processo.env),
      iniciaProcessoFilho: criaIniciaUtilitario(electron.utilityProcess),
      imagens: criaImagensElectron(electron),
      atualizador: autoUpdater ? criaAtualizadorElectron(autoUpdater) : null,
    });
    await backEnd.pronto;
    return backEnd;
  } catch (erro) {
    try {
      electron.dialog.showErrorBox(TITULO_FALHA, textoFalhaInicio(erro));
    } finally {
      electron.app.exit(1);
    }
    return null;
  }
}

// BattlEye's fixes of the help tab: remove its folder from the DayZ client so the game puts it back at the next
// start, or run the install/uninstall script of its Windows service with administrator rights.

import { rm } from "node:fs/promises";
import { ACOES_AJUDA, type AcaoAjuda, type Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import { ehArquivo, existe } from "../arquivos.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { criaInstalacao, type InstalacaoSteam } from "../steam/instalacao.ts";
import {
  TEXTO_SEM_FERRAMENTA_BATTLEYE,
  TEXTOS_REINSTALAR,
  TEXTOS_SCRIPT,
  textoFalhaAbrirSteam,
} from "../textos.ts";

export const SCRIPT_INSTALAR = "Install_BattlEye.bat";
export const SCRIPT_DESINSTALAR = "Uninstall_BattlEye.bat";
const PASTA_BATTLEYE = "BattlEye";

export interface DepsBattlEye {
  sistema: Sistema;
  /** Steam's folders; looked up through `sistema` unless given. */
  steam?: InstalacaoSteam;
  /** Deletes a folder with everything in it (the file system's own unless given). */
  removePasta?: (pasta: string) => Promise<void>;
}

const removeDoDisco = (pasta: string) => rm(pasta, { recursive: true, force: false, maxRetries: 2 });

export async function reinstallBattlEye(deps: DepsBattlEye): Promise<Resposta<"reinstalarBattlEye">> {
  const steam = deps.steam ?? criaInstalacao(deps.sistema);
  const raiz = await steam.findSteamPath();
  if (!raiz) return { ok: false, error: TEXTOS_REINSTALAR.semSteam };
  const dayz = await steam.dayzClientDir(raiz);
  if (!dayz) return { ok: false, error: TEXTOS_REINSTALAR.semDayz };
  const pasta = deps.sistema.caminhos.join(dayz, PASTA_BATTLEYE);
  if (!(await existe(pasta))) return { ok: true, removed: false, note: TEXTOS_REINSTALAR.jaNaoExiste };
  // Nothing is tested beforehand: whatever holds the files open shows up as the deletion's own failure.
  try {
    await (deps.removePasta ?? removeDoDisco)(pasta);
  } catch (erro) {
    return { ok: false, error: TEXTOS_REINSTALAR.falhaRemover(textoDe(erro)) };
  }
  return { ok: true, removed: true, dayz, note: TEXTOS_REINSTALAR.removido };
}

async function rodaScript(deps: DepsBattlEye, nome: string): Promise<Resposta<"instalarBattlEye">> {
  const steam = deps.steam ?? criaInstalacao(deps.sistema);
  const raiz = await steam.findSteamPath();
  if (!raiz) return { ok: false, error: TEXTOS_SCRIPT.semSteam };
  const dayz = await steam.dayzClientDir(raiz);
  if (!dayz) return { ok: false, error: TEXTOS_SCRIPT.semDayz };
  const script = deps.sistema.caminhos.join(dayz, PASTA_BATTLEYE, nome);
  if (!(await ehArquivo(script))) return { ok: false, error: TEXTOS_SCRIPT.semScript(nome) };
  const r = await deps.sistema.executaElevado(script);
  if (r.ok) return { ok: true };
  return { ok: false, error: r.recusado ? TEXTOS_SCRIPT.recusado : TEXTOS_SCRIPT.falhou(nome, r.erro) };
}

export const installBattlEye = (deps: DepsBattlEye) => rodaScript(deps, SCRIPT_INSTALAR);
export const uninstallBattlEye = (deps: DepsBattlEye) => rodaScript(deps, SCRIPT_DESINSTALAR);

/** Steam's own install page of its BattlEye tool for Proton. */
export const ENDERECO_FERRAMENTA_BATTLEYE = "steam://install/1161040";

/**
 * The help tab's actions on this system: BattlEye's service scripts are Windows programs, so where the game's
 * Windows programs do not run directly the tab offers Steam's BattlEye tool instead.
 */
export function acoesAjuda(sistema: Pick<Sistema, "steam">): AcaoAjuda[] {
  const servico = sistema.steam.battlEyeDireto;
  const ferramenta = sistema.steam.ferramentaBattlEye !== null;
  return ACOES_AJUDA.filter((acao) => {
    if (acao === "be-desinstalar" || acao === "be-instalar") return servico;
    if (acao === "be-ferramenta") return ferramenta;
    return true;
  });
}

export function registraBattlEye(
  catalogo: Catalogo,
  deps: DepsBattlEye & { abreEndereco?: (endereco: string) => Promise<void> },
) {
  const registradas = [
    catalogo.registra("reinstalarBattlEye", semArgumentos, () => reinstallBattlEye(deps)),
    catalogo.registra("instalarBattlEye", semArgumentos, () => installBattlEye(deps)),
    catalogo.registra("desinstalarBattlEye", semArgumentos, () => uninstallBattlEye(deps)),
    catalogo.registra("acoesAjuda", semArgumentos, async () => ({
      ok: true,
      acoes: acoesAjuda(deps.sistema),
    })),
    catalogo.registra(
      "instalarFerramentaBattlEye",
      semArgumentos,
      async (): Promise<Resposta<"instalarFerramentaBattlEye">> => {
        if (deps.sistema.steam.ferramentaBattlEye === null || !deps.abreEndereco)
          return { ok: false, error: TEXTO_SEM_FERRAMENTA_BATTLEYE };
        try {
          await deps.abreEndereco(ENDERECO_FERRAMENTA_BATTLEYE);
        } catch (erro) {
          return { ok: false, error: textoFalhaAbrirSteam(erro) };
        }
        return { ok: true };
      },
    ),
  ];

  return registradas;
}

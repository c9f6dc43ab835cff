// The Steam operations of the screens: the status of the Steam indicator and three of the Steam client's own
// screens. Every `steam://` address is fixed text plus, for a Workshop page, an id checked to be digits.

import type { Resposta, Resultado } from "../../comum/catalogo.ts";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { TEXTO_ID_OFICINA_INVALIDO, TEXTO_STEAM_NAO_ENCONTRADA, textoFalhaAbrirSteam } from "../textos.ts";
import { argumentos } from "../validacao.ts";
import { lerIdOficina } from "./id-oficina.ts";
import { criaInstalacao } from "./instalacao.ts";

export interface DepsSteam {
  sistema: Sistema;
  abreEndereco: (url: string) => Promise<void>;
}

export const ENDERECO_AJUSTES_STEAM = "steam://settings/interface";
export const ENDERECO_VALIDAR_DAYZ = `steam://validate/${DAYZ_APPID}`;
export const ENDERECO_TECLADO_STEAM = "steam://open/keyboard";
export const ENDERECO_DOWNLOADS_STEAM = "steam://open/downloads";

/** The Workshop page of an item inside the Steam client (the id trimmed); none unless it fits the id rule. */
export function enderecoOficina(workshopId: string): string | null {
  const id = workshopId.trim();
  return ehIdOficina(id) ? `steam://url/CommunityFilePage/${id}` : null;
}

export function registraSteam(catalogo: Catalogo, deps: DepsSteam) {
  const steam = criaInstalacao(deps.sistema);

  async function abre(endereco: string): Promise<Resultado> {
    try {
      await deps.abreEndereco(endereco);
      return { ok: true };
    } catch (erro) {
      return { ok: false, error: textoFalhaAbrirSteam(erro) };
    }
  }

  const registradas = [
    catalogo.registra("estadoSteam", semArgumentos, async (): Promise<Resposta<"estadoSteam">> => {
      const raiz = await steam.findSteamPath();
      if (!raiz) return { ok: false, error: TEXTO_STEAM_NAO_ENCONTRADA };
      const [exe, rodando, workshop] = await Promise.all([
        steam.steamExe(raiz),
        steam.steamRodando(),
        steam.workshopDirs(raiz),
      ]);
      // A login only means something while Steam runs.
      const logado = rodando === true ? await steam.steamLogado() : false;
      return { ok: true, steamPath: raiz, exe: exe !== null, rodando, logado, workshop };
    }),
    catalogo.registra("abrirAjustesSteam", semArgumentos, () => abre(ENDERECO_AJUSTES_STEAM)),
    catalogo.registra("validarJogo", semArgumentos, () => abre(ENDERECO_VALIDAR_DAYZ)),
    catalogo.registra("abrirDownloadsSteam", semArgumentos, () => abre(ENDERECO_DOWNLOADS_STEAM)),
    // Only in Steam's Game Mode does the client draw a keyboard; elsewhere the screens are told to stop asking.
    catalogo.registra(
      "tecladoSteam",
      semArgumentos,
      async (): Promise<Resposta<"tecladoSteam">> =>
        deps.sistema.steam.tecladoNaTela ? abre(ENDERECO_TECLADO_STEAM) : { ok: false },
    ),
    catalogo.registra("paginaOficina", argumentos<[string]>(lerIdOficina), async (workshopId) => {
      const endereco = enderecoOficina(workshopId);
      if (!endereco) return { ok: false, error: TEXTO_ID_OFICINA_INVALIDO };
      return abre(endereco);
    }),
  ];

  return registradas;
}

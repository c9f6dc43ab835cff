// The back end as the Chromium shell composes it: this PC's adapters and the development settings. Loaded
// by the shell once Chromium's process runs, so that its code loads while Chromium starts.
import { readFile } from "node:fs/promises";
import { type Ajustes, lerAjustes } from "../../main/ajustes.ts";
import { criaSistemaLinux } from "../../plataforma/linux/linux.ts";
import { criaImagensEmTrabalhador } from "../../plataforma/node/imagens-trabalhador.ts";
import { pastasUsuarioLinux } from "../../plataforma/portas/pastas-usuario.ts";
import { criaIniciaNode } from "../../plataforma/portas/processo-filho.ts";
import { type BackEnd, iniciaBackEnd } from "../../raiz/index.ts";
import type { Ambiente } from "./ambiente.ts";
import type { HostChromium } from "./host-chromium.ts";
import type { OpcoesChromium } from "./opcoes.ts";

/**
 * This shell runs on development and test machines: the home-network search stays off unless a settings file
 * asks for it, so a launcher started there never queries the machine's real network.
 */
const AJUSTES_DESENVOLVIMENTO: Partial<Ajustes> = { redeLocal: false };

/** `KOR_AJUSTES` names a JSON file of settings; a missing or malformed file changes nothing. */
async function ajustesDoArquivo(ambiente: Ambiente): Promise<Partial<Ajustes>> {
  const arquivo = ambiente.KOR_AJUSTES;
  if (!arquivo) return {};
  try {
    return lerAjustes(JSON.parse(await readFile(arquivo, "utf8")));
  } catch {
    return {};
  }
}

export async function iniciaBackEndChromium(host: HostChromium, opcoes: OpcoesChromium): Promise<BackEnd> {
  const { ambiente } = opcoes;
  return iniciaBackEnd(host, {
    ambiente,
    ajustes: { ...AJUSTES_DESENVOLVIMENTO, ...(await ajustesDoArquivo(ambiente)), ...opcoes.ajustes },
    sistema:
      opcoes.sistema ??
      criaSistemaLinux({ ...(opcoes.executa ? { executa: opcoes.executa } : {}), ambiente }),
    pastasUsuario: pastasUsuarioLinux(ambiente),
    iniciaProcessoFilho: opcoes.iniciaProcessoFilho ?? criaIniciaNode(),
    certificadoTeste: opcoes.certificadoTeste,
    atualizador: opcoes.atualizador ?? null,
    // The picture worker starts only when a feedback message carries pictures.
    imagens: criaImagensEmTrabalhador(),
  });
}

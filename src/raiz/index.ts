// Composition root: builds every subsystem once, with the platform adapters it is given, and registers its
// operations in the catalogue. Both shells call `iniciaBackEnd` with their own Host and adapters; the back end
// knows only the ports.
import { createRequire } from "node:module";
import { join } from "node:path";
import pacote from "../../package.json" with { type: "json" };
import { AJUSTES_PADRAO, type Ajustes } from "../main/ajustes.ts";
import { type Ambiente, criaConfigLauncher, type EnderecosServico, lerEnderecos } from "../main/config.ts";
import { type ComponentesOpcionais, iniciaLauncher, type Launcher } from "../main/inicio.ts";
import type { ClienteAtualizacao } from "../plataforma/portas/atualizacao.ts";
import type { Host } from "../plataforma/portas/host.ts";
import type { Imagens } from "../plataforma/portas/imagens.ts";
import type { PastasUsuario } from "../plataforma/portas/pastas-usuario.ts";
import type { IniciaProcessoFilho } from "../plataforma/portas/processo-filho.ts";
import type { Sistema } from "../plataforma/portas/sistema.ts";
import { registraSubsistemas } from "./subsistemas.ts";

/** The launcher's own version, as the installer and the update feed know it. */
export const VERSAO_APP: string = pacote.version;

export interface OpcoesBackEnd {
  ambiente: Ambiente;
  ajustes?: Partial<Ajustes>;
  /** The operating system the shell runs on. */
  sistema: Sistema;
  pastasUsuario: PastasUsuario;
  /** The application's update client; a shell without one answers that updates are not available. */
  atualizador?: ClienteAtualizacao | null;
  /** Image decoding and encoding. */
  imagens: Imagens;
  /** How the Steam worker is started. */
  iniciaProcessoFilho: IniciaProcessoFilho;
  /** Local runs and end-to-end tests only: the one certificate the HTTPS client trusts (loopback fakes). */
  certificadoTeste?: string;
}

const requer = createRequire(import.meta.url);

function existeModulo(nome: string): boolean {
  try {
    requer.resolve(nome);
    return true;
  } catch {
    return false;
  }
}

export function sondaComponentes(): ComponentesOpcionais {
  return { consulta: existeModulo("gamedig"), steamworks: existeModulo("steamworks.js") };
}

export interface BackEnd extends Launcher {
  enderecos: EnderecosServico;
  ajustes: Ajustes;
  subsistemas: Awaited<ReturnType<typeof registraSubsistemas>> | null;
}

export async function iniciaBackEnd(host: Host, opcoes: OpcoesBackEnd): Promise<BackEnd> {
  const ajustes: Ajustes = { ...AJUSTES_PADRAO, ...opcoes.ajustes };
  let enderecos: EnderecosServico = { updateUrl: "", cloudUrl: "", feedbackUrl: "", friendsUrl: "" };
  let subsistemas: Awaited<ReturnType<typeof registraSubsistemas>> | null = null;

  const launcher = await iniciaLauncher(host, {
    ambiente: opcoes.ambiente,
    sondaComponentes,
    registraOperacoes: async (contexto) => {
      const configLauncher = criaConfigLauncher(
        join(host.pastaApp, "config", "launcher.json"),
        opcoes.ambiente,
      );
      enderecos = lerEnderecos(configLauncher);
      subsistemas = await registraSubsistemas(contexto, {
        ajustes,
        enderecos,
        sistema: opcoes.sistema,
        pastasUsuario: opcoes.pastasUsuario,
        iniciaProcessoFilho: opcoes.iniciaProcessoFilho,
        versao: VERSAO_APP,
        atualizador: opcoes.atualizador ?? null,
        imagens: opcoes.imagens,
        certificadoTeste: opcoes.certificadoTeste,
      });
    },
  });
  return { ...launcher, enderecos, ajustes, subsistemas };
}

// Composition root: builds every subsystem once, with the platform adapters it is given, and registers its
// operations in the catalogue. Both shells call `iniciaBackEnd` with their own Host.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import type { Host } from "../plataforma/host.ts";
import type { Sistema } from "../plataforma/sistema.ts";
import { criaSistemaWindows } from "../plataforma/windows.ts";
import { AJUSTES_PADRAO, type Ajustes } from "./ajustes.ts";
import { semArgumentos } from "./catalogo.ts";
import {
  type Ambiente,
  configPath,
  criaConfigLauncher,
  type EnderecosServico,
  lerEnderecos,
  lerServidoresProprios,
} from "./config.ts";
import { criaCloud } from "./descoberta/cloud.ts";
import { registraCloud } from "./descoberta/operacoes-cloud.ts";
import { criaClienteHttp } from "./http.ts";
import { type ComponentesOpcionais, iniciaLauncher, type Launcher } from "./inicio.ts";
import { registraLinksPublicos } from "./links-publicos.ts";
import { registraSteam } from "./steam/operacoes.ts";

/**
 * What a shell decides for itself; whatever it leaves out falls back to the defaults chosen in
 * `iniciaBackEnd`.
 */
export interface OpcoesBackEnd {
  ambiente: Ambiente;
  ajustes?: Partial<Ajustes>;
  /** The operating system; the players' Windows one unless a shell gives another. */
  sistema?: Sistema;
}

/**
 * An ES module has no `require` of its own; this one resolves names from this module's location.
 */
const requer = createRequire(import.meta.url);

/**
 * Resolving finds the module without running it, so true means installed, not that it loads
 * without error.
 */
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
}

/**
 * The shell's settings are spread last and win field by field.
 */
export async function iniciaBackEnd(host: Host, opcoes: OpcoesBackEnd): Promise<BackEnd> {
  const ajustes: Ajustes = { ...AJUSTES_PADRAO, ...opcoes.ajustes };
  const sistema = opcoes.sistema ?? criaSistemaWindows();
  const abreEndereco = (endereco: string) => host.abreEndereco(endereco);
  // Filled in by the registration callback below. If the launcher never calls it, as when another
  // instance holds the lock, these initial values are what the caller gets.
  let enderecos: EnderecosServico = { updateUrl: "", cloudUrl: "", feedbackUrl: "", friendsUrl: "" };

  const launcher = await iniciaLauncher(host, {
    ambiente: opcoes.ambiente,
    sondaComponentes,
    registraOperacoes: ({ catalogo }) => {
      const configLauncher = criaConfigLauncher(
        join(host.pastaApp, "config", "launcher.json"),
        opcoes.ambiente,
      );
      // Must come before the cloud is built, which takes `cloudUrl` as a plain value at that
      // moment.
      enderecos = lerEnderecos(configLauncher);

      const pastaConfig = dirname(configPath(host));
      // The servers are read inside the handler, on each request, not once at registration.
      catalogo.registra("getServers", semArgumentos, () => lerServidoresProprios(configPath(host)));
      registraLinksPublicos(catalogo, ajustes, abreEndereco);
      registraSteam(catalogo, { sistema, abreEndereco });

      const http = criaClienteHttp();
      // Clock, HTTP call and address opener are handed in as functions, so the cloud code reaches
      // none of them directly.
      const cloud = criaCloud({
        cloudUrl: enderecos.cloudUrl,
        httpJson: http.httpJson,
        arquivoExemplo: join(pastaConfig, "cloud-exemplo.json"),
        agora: Date.now,
        abreEndereco,
      });
      registraCloud(catalogo, cloud);
    },
  });
  // Built after the await, once the callback has had its chance to replace `enderecos`; earlier it
  // would capture the initial object.
  return { ...launcher, enderecos, ajustes };
}

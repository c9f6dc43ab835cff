// The community's cloud data: owner data per server, the verified servers with their real player counts, and
// the staff notice. Requests are rationed (per-key freshness, 1- and 2-minute clocks, a shared pause after a
// 429) to stay under the function's hourly limit. State lives in memory only; without an address owner data
// comes from the example file and the rest stays empty.

import { campo, type Objeto } from "../../comum/campos.ts";
import type { Recusa, Resultado } from "../../comum/catalogo.ts";
import { tabelaNova } from "../../comum/tabela.ts";
import type { DadosDono } from "../../comum/tipos.ts";
import { TEXTO_SEM_CONEXAO_CLOUD } from "../textos.ts";
import { abreLinkAviso, abreLinkDono } from "./abre-links-cloud.ts";
import { criaCacheDonos } from "./cache-donos.ts";
import { chaveOk, filtraChaves } from "./chaves-cloud.ts";
import { entradasDoLote, lerExemplo } from "./exemplo-cloud.ts";
import type { AvisoCloud } from "./limpeza-aviso.ts";
import type { MapaVerificadosCloud } from "./limpeza-verificados.ts";
import { AVISO_HOSTS } from "./links-cloud.ts";
import { criaMemoriaCloud } from "./memoria-cloud.ts";
import { criaPedidosCloud, type HttpJson } from "./pedidos-cloud.ts";

const INTERVALO_TELA_MS = 60_000;
const INTERVALO_LISTA_MS = 120_000;
const TIMEOUT_MS = 8_000;
const TIMEOUT_LISTA_MS = 4_000;
const LOTE = 50;
const MAX_CHAVES = 300;
const MAX_CHAVES_TELA = 50;

export interface RespostaCloudServers {
  ok: true;
  fonte: "cloud" | "exemplo";
  servidores: Record<string, DadosDono>;
  verificados: MapaVerificadosCloud;
  aviso: AvisoCloud | null;
  /** Set when the function could not be reached: what is answered is only what was known already. */
  error?: string;
}

export interface RespostaCloudVerificados {
  ok: true;
  verificados: MapaVerificadosCloud;
  aviso: AvisoCloud | null;
}

export interface DepsCloud {
  /** Full address of the `launcher-servers` function; empty switches the cloud off. */
  cloudUrl: string;
  httpJson: HttpJson;
  /** `config/cloud-exemplo.json`, read afresh while the cloud is off. */
  arquivoExemplo: string;
  agora: () => number;
  /** Opens an address in the system's browser; rejects with the system's reason. */
  abreEndereco: (endereco: string) => Promise<void>;
  /** Hosts a notice link may point at. */
  avisoHosts?: readonly string[];
}

export interface Cloud {
  cloudServers(chaves: readonly unknown[]): Promise<RespostaCloudServers>;
  cloudVerificados(chaves: readonly unknown[]): Promise<RespostaCloudVerificados>;
  avisoAbrirLink(): Promise<Resultado | Recusa>;
  cloudOpenLink(chave: string, nome: string): Promise<Resultado>;
  /** Refreshes the verified set and the notice before a list, at most every 2 minutes. Never rejects. */
  garanteVerificados(chave: unknown): Promise<void>;
  verificadosAtuais(): MapaVerificadosCloud;
  avisoAtual(): AvisoCloud | null;
  /** Stores the function's `verificados` (outside data, any shape). */
  guardaVerificados(valor: unknown): void;
  /** Stores the function's `aviso`; `undefined` means the field was absent. */
  guardaAviso(valor: unknown): void;
}

export function criaCloud(deps: DepsCloud): Cloud {
  const cloudUrl = deps.cloudUrl.startsWith("https://") ? deps.cloudUrl : "";
  const hosts = deps.avisoHosts ?? AVISO_HOSTS;
  const { agora } = deps;

  const pedidos = criaPedidosCloud(cloudUrl, deps);
  const donos = criaCacheDonos();
  const memoria = criaMemoriaCloud(agora, hosts);
  let ultimaTela = Number.NEGATIVE_INFINITY;
  let ultimaLista = Number.NEGATIVE_INFINITY;

  /** Verified servers and notice of a successful answer. */
  function guardaResposta(valor: Objeto): void {
    memoria.guardaVerificados(campo(valor, "verificados"));
    memoria.guardaAviso(campo(valor, "aviso"));
  }

  async function cloudServers(chavesTela: readonly unknown[]): Promise<RespostaCloudServers> {
    const chaves = filtraChaves(chavesTela, MAX_CHAVES);
    const t = agora();
    const faltam = donos.faltam(chaves, t);
    let exemplo: unknown[] | undefined;
    let semConexao = false;

    for (let i = 0; i < faltam.length && t >= pedidos.pausaAte(); i += LOTE) {
      const lote = faltam.slice(i, i + LOTE);
      let entradas: unknown[] = [];
      if (cloudUrl) {
        const resposta = await pedidos.pede(lote, TIMEOUT_MS);
        // The batch stays unmarked so its keys are asked again once the pause is over.
        if (resposta.tipo === "limite") break;
        if (resposta.tipo === "falha") semConexao = true;
        if (resposta.tipo === "dados") {
          const servidores = campo(resposta.valor, "servidores");
          if (Array.isArray(servidores)) entradas = servidores;
          guardaResposta(resposta.valor);
        }
      } else {
        exemplo ??= await lerExemplo(deps.arquivoExemplo);
        entradas = entradasDoLote(exemplo, lote);
      }
      donos.marca(lote, t);
      donos.guarda(entradas);
    }

    const servidores = tabelaNova<DadosDono>();
    for (const chave of chaves) {
      const dados = donos.dados(chave);
      if (dados) servidores[chave] = dados;
    }
    const resposta: RespostaCloudServers = {
      ok: true,
      fonte: cloudUrl ? "cloud" : "exemplo",
      servidores,
      verificados: memoria.verificadosAtuais(),
      aviso: memoria.avisoAtual(),
    };
    if (semConexao) resposta.error = TEXTO_SEM_CONEXAO_CLOUD;
    return resposta;
  }

  async function cloudVerificados(chavesTela: readonly unknown[]): Promise<RespostaCloudVerificados> {
    const chaves = filtraChaves(chavesTela, MAX_CHAVES_TELA);
    const t = agora();
    if (cloudUrl && chaves.length > 0 && t - ultimaTela > INTERVALO_TELA_MS && t >= pedidos.pausaAte()) {
      ultimaTela = t;
      const resposta = await pedidos.pede(chaves, TIMEOUT_MS);
      if (resposta.tipo === "dados") guardaResposta(resposta.valor);
    }
    return { ok: true, verificados: memoria.verificadosAtuais(), aviso: memoria.avisoAtual() };
  }

  async function garanteVerificados(chave: unknown): Promise<void> {
    if (!cloudUrl || !chaveOk(chave)) return;
    const t = agora();
    if (t - ultimaLista < INTERVALO_LISTA_MS || t < pedidos.pausaAte()) return;
    // Recorded before asking, so a failed attempt also waits its 2 minutes.
    ultimaLista = t;
    const resposta = await pedidos.pede([chave], TIMEOUT_LISTA_MS);
    if (resposta.tipo === "dados") guardaResposta(resposta.valor);
  }

  async function avisoAbrirLink(): Promise<Resultado | Recusa> {
    return abreLinkAviso(memoria.avisoAtual()?.link, hosts, deps);
  }

  async function cloudOpenLink(chave: string, nome: string): Promise<Resultado> {
    return abreLinkDono(donos.dados(chave)?.links, nome, deps);
  }

  return {
    cloudServers,
    cloudVerificados,
    avisoAbrirLink,
    cloudOpenLink,
    garanteVerificados,
    verificadosAtuais: memoria.verificadosAtuais,
    avisoAtual: memoria.avisoAtual,
    guardaVerificados: memoria.guardaVerificados,
    guardaAviso: memoria.guardaAviso,
  };
}

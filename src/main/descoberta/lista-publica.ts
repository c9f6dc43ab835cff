// The public server list as the screens ask for it: searched, filtered, counted, sorted and cut on every request,
// so that the filters always act on every server and not only on the rows shown.

import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { criaLinhasResposta, linhaComHoraEstimada } from "../../comum/linhas-lista.ts";
import type { OpcoesLista, RegistroServidor, ServidorVerificado } from "../../comum/tipos.ts";
import { defineTextoJson } from "../../plataforma/portas/texto-json.ts";
import {
  TEXTO_FALHA_DESCONHECIDA,
  TEXTO_LISTA_DEMOROU,
  TEXTO_SERVIDOR_FORA_DA_LISTA,
  textoListaIndisponivel,
} from "../textos.ts";
import { normalizaVersao } from "../versao-jogo.ts";
import { horaEstimada } from "./hora-jogo.ts";
import { linhaComHora } from "./linha-lista.ts";
import { criaCacheLista, type DepsCacheLista, type Lista, type Obtida } from "./lista-cache.ts";
import { indiceDe } from "./lista-indice.ts";
import { criaTextosLista } from "./lista-json.ts";
import { escolheLinhas, filtroInicial, passoFinal, passoInicial } from "./lista-passos.ts";
import { lePedido } from "./lista-pedido.ts";

/** How long a screen's request waits for a download before it answers what is at hand. */
export const ESPERA_TELA_MS = 15_000;

/** The current verified set: address key to the cloud's record (its shape does not matter here). */
export type MapaVerificados = Readonly<Record<string, ServidorVerificado>>;

export interface DepsListaPublica extends DepsCacheLista {
  /** Refreshes the verified set before a list (rationed by the cloud module); never awaited. */
  garanteVerificados: (chave: string) => unknown;
  verificadosAtuais: () => MapaVerificados;
  /** This PC's DayZ version, normalised; none when unknown. */
  minhaVersao: () => Promise<string | null>;
  /** The community's own servers, answered while no list has arrived at all. */
  servidoresConhecidos?: () => Promise<readonly RegistroServidor[]>;
  /** Default `ESPERA_TELA_MS`. */
  esperaTelaMs?: number;
}

export interface ResultadoDzsa {
  servers: RegistroServidor[];
  at: number;
  stale: boolean;
  error?: string;
}

export type RespostaLista = Resposta<"listarServidores">;

export interface ListaPublica {
  dzsaServers(): Promise<ResultadoDzsa>;
  /** As `dzsaServers`, but answers the list at hand (memory of any age, or disk) while a download runs. */
  listaAtual(): Promise<ResultadoDzsa>;
  listServers(opcoes?: OpcoesLista): Promise<RespostaLista>;
  /** The whole record behind a row of an answer: from the list in memory, or the servers known without it. */
  detalhesServidor(id: string): Promise<Resposta<"detalhesServidor">>;
  /** Resolves when the disk copy being written (if any) is on disk; for an orderly exit. */
  esperaGravacao(): Promise<void>;
  /** Resolves when the download running now (if any) has ended. */
  esperaDownload(): Promise<void>;
}

/** What a screen's request is answered from. */
type ParaTela =
  | { tipo: "lista"; obtida: Obtida }
  // No list at all yet: the servers known without it, with why (or that the list is still on its way).
  | { tipo: "conhecidos"; aguardando: boolean; error?: string }
  | { tipo: "falha"; error: string };

interface Cabecalho {
  stale: boolean;
  cachedAt: number | null;
  error?: string | undefined;
  aguardando?: boolean;
}

export function criaListaPublica(deps: DepsListaPublica): ListaPublica {
  const cache = criaCacheLista(deps);
  const textos = criaTextosLista();
  const linhas = criaLinhasResposta();
  const esperaTela = deps.esperaTelaMs ?? ESPERA_TELA_MS;
  // One deadline per download, however many requests wait for it.
  const prazos = new WeakMap<Promise<Obtida>, Promise<"prazo">>();
  // The known servers are answered at once a single time: a download that fails at once (no address) must
  // not make every answer an "ask again".
  let anunciou = false;

  function prazoDe(download: Promise<Obtida>): Promise<"prazo"> {
    let prazo = prazos.get(download);
    if (!prazo) {
      prazo = new Promise((pronto) => setTimeout(() => pronto("prazo"), esperaTela).unref?.());
      prazos.set(download, prazo);
    }
    return prazo;
  }

  async function conhecidos(): Promise<readonly RegistroServidor[]> {
    try {
      return (await deps.servidoresConhecidos?.()) ?? [];
    } catch {
      return [];
    }
  }

  async function semLista(error: string): Promise<ParaTela> {
    return (await conhecidos()).length > 0
      ? { tipo: "conhecidos", aguardando: false, error }
      : { tipo: "falha", error };
  }

  /**
   * The list for a screen: what is at hand answers at once; a due download is waited for at most
   * `esperaTela` from its start. With no list at all, the first request answers the known servers at once
   * (the screen asks again) and the next ones wait for the download or its deadline.
   */
  async function paraTela(): Promise<ParaTela> {
    const { obtida: aMao, download } = await cache.aMao();
    // Fresh, or the disk copy (answered at once while the first download runs).
    if (aMao && (!aMao.stale || aMao.lista.doDisco || !download)) return { tipo: "lista", obtida: aMao };
    if (!download) return semLista(TEXTO_FALHA_DESCONHECIDA);
    const prazo = prazoDe(download);
    if (!aMao && !anunciou && (await conhecidos()).length > 0) {
      anunciou = true;
      return { tipo: "conhecidos", aguardando: true };
    }
    const fim = await Promise.race([
      download.then(
        (obtida) => ({ obtida }),
        (erro: unknown) => ({ erro }),
      ),
      prazo,
    ]);
    if (fim === "prazo") {
      return aMao
        ? { tipo: "lista", obtida: { ...aMao, error: TEXTO_LISTA_DEMOROU } }
        : semLista(TEXTO_LISTA_DEMOROU);
    }
    if ("obtida" in fim) return { tipo: "lista", obtida: fim.obtida };
    return semLista(textoDe(fim.erro) || TEXTO_FALHA_DESCONHECIDA);
  }

  function resultadoDe({ lista, stale, error }: Obtida): ResultadoDzsa {
    const resultado: ResultadoDzsa = { servers: lista.servers, at: lista.at, stale };
    if (error !== undefined) resultado.error = error;
    return resultado;
  }

  const dzsaServers = async () => resultadoDe(await cache.obtem());
  const listaAtual = async () => resultadoDe(await cache.semEsperar());

  async function listServers(opcoes?: OpcoesLista): Promise<RespostaLista> {
    const r = await paraTela();
    if (r.tipo === "falha") return { ok: false, error: textoListaIndisponivel(r.error), servers: [] };
    if (r.tipo === "lista") {
      const { lista, stale, error } = r.obtida;
      return responde(lista, opcoes, { stale, cachedAt: lista.at, error: stale ? error : undefined });
    }
    const lista: Lista = { servers: [...(await conhecidos())], at: Number.NaN, doDisco: false };
    return responde(lista, opcoes, {
      stale: true,
      cachedAt: null,
      error: r.error,
      aguardando: r.aguardando,
    });
  }

  async function responde(lista: Lista, opcoes: OpcoesLista | undefined, cabecalho: Cabecalho) {
    const { servers, at } = lista;
    const pedido = lePedido(opcoes);
    const f = pedido.filtros;

    // The refresh runs beside the answer: this one carries the set known now, the next one the new set.
    let hospedados: MapaVerificados = {};
    if (f.semDestaque !== true && servers.length > 0) refrescaVerificados(servers[0]!);
    let verificados: MapaVerificados = {};
    try {
      verificados = deps.verificadosAtuais() ?? {};
    } catch {
      verificados = {};
    }
    if (f.semDestaque !== true) hospedados = verificados;

    const indice = indiceDe(lista);
    const agora = deps.agora();
    const { passou, versoes } = passoInicial(
      indice,
      servers,
      filtroInicial(pedido, indice, verificados, at, agora),
    );

    let minhaVersao: string | null = null;
    try {
      minhaVersao = (await deps.minhaVersao()) ?? null;
    } catch {
      minhaVersao = null;
    }
    // "meu" on a PC whose version is unknown drops nothing; any other text must match.
    const versaoPedida = typeof f.versao === "string" && f.versao !== "" ? f.versao : null;
    let versaoAlvo: string | null = null;
    if (versaoPedida === "meu") versaoAlvo = minhaVersao;
    else if (versaoPedida !== null) versaoAlvo = normalizaVersao(versaoPedida) ?? versaoPedida;
    const { total, totalGeral, totalBrasil, totalSemMods } = passoFinal(indice, lista, passou, f, versaoAlvo);

    const escolhidos = escolheLinhas(indice, servers, passou, pedido, Object.keys(hospedados));
    const bases = escolhidos.map(linhas.linhaDe);
    const saida = bases.map((l, i) => {
      const s = escolhidos[i]!;
      return s.horaLista ? linhaComHoraEstimada(l, horaEstimada(s, at, agora)) : l;
    });

    const resposta: RespostaLista = {
      ok: true,
      servers: saida,
      modIds: linhas.idsDe(saida),
      total,
      totalGeral,
      totalBrasil,
      totalSemMods,
      versoes,
      minhaVersao,
      verificados,
      stale: cabecalho.stale,
      cachedAt: cabecalho.cachedAt,
    };
    if (cabecalho.error !== undefined) resposta.error = cabecalho.error;
    if (cabecalho.aguardando) resposta.aguardando = true;
    // While the list is on its way the screen asks again at once: nothing can be said missing yet.
    else {
      const fora = [...pedido.favoritos].filter((id) => !indice.porId.has(id));
      if (fora.length > 0) resposta.favoritosFora = fora;
    }
    return defineTextoJson(resposta, () => textos.daResposta(resposta, bases));
  }

  async function detalhesServidor(id: string): Promise<Resposta<"detalhesServidor">> {
    const lista = cache.naMemoria();
    const i = lista ? indiceDe(lista).porId.get(id) : undefined;
    const achado =
      lista && i !== undefined ? lista.servers[i] : (await conhecidos()).find((s) => s.id === id);
    if (!achado) return { ok: false, error: TEXTO_SERVIDOR_FORA_DA_LISTA };
    const at = lista && i !== undefined ? lista.at : Number.NaN;
    const server = achado.horaLista ? linhaComHora(achado, horaEstimada(achado, at, deps.agora())) : achado;
    return { ok: true, server };
  }

  function refrescaVerificados(primeiro: RegistroServidor): void {
    try {
      Promise.resolve(deps.garanteVerificados(`${primeiro.host}:${primeiro.port}`)).catch(() => {});
    } catch {
      // A failing refresh only leaves the verified set as it is.
    }
  }

  return {
    dzsaServers,
    listaAtual,
    listServers,
    detalhesServidor,
    esperaGravacao: cache.esperaGravacao,
    esperaDownload: cache.esperaDownload,
  };
}

// The public server list as the screens ask for it: searched, filtered, counted, sorted and cut on every request,
// so that the filters always act on every server and not only on the rows shown.

import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { familiaMapa } from "../../comum/mapas.ts";
import type { OpcoesLista, RegistroServidor, ServidorVerificado } from "../../comum/tipos.ts";
import { defineTextoJson } from "../../plataforma/texto-json.ts";
import { TEXTO_FALHA_DESCONHECIDA, TEXTO_LISTA_DEMOROU, textoListaIndisponivel } from "../textos.ts";
import { normalizaVersao } from "../versao-jogo.ts";
import { horaEstimada, minutoEhDia } from "./hora-jogo.ts";
import { linhaComHora } from "./linha-lista.ts";
import { criaCacheLista, type DepsCacheLista, type Lista, type Obtida } from "./lista-cache.ts";
import {
  indiceDe,
  MARCA_1PP,
  MARCA_CHEIO,
  MARCA_MODS,
  MARCA_SENHA,
  MARCA_VAZIO,
  servidoresComMod,
} from "./lista-indice.ts";
import { criaTextosLista } from "./lista-json.ts";
import { lePedido } from "./lista-pedido.ts";

export const VERSOES_CONTADAS = 8;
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

export type RespostaLista = Resposta<"listServers">;

export interface ListaPublica {
  dzsaServers(): Promise<ResultadoDzsa>;
  /** As `dzsaServers`, but answers the list at hand (memory of any age, or disk) while a download runs. */
  listaAtual(): Promise<ResultadoDzsa>;
  listServers(opcoes?: OpcoesLista): Promise<RespostaLista>;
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
  const esperaTela = deps.esperaTelaMs ?? ESPERA_TELA_MS;
  // One deadline per download, however many requests wait for it; `anunciado` once a request has answered
  // the known servers at once while it runs.
  const prazos = new WeakMap<Promise<Obtida>, { prazo: Promise<"prazo">; anunciado: boolean }>();

  function prazoDe(download: Promise<Obtida>) {
    let p = prazos.get(download);
    if (!p) {
      p = {
        prazo: new Promise((pronto) => setTimeout(() => pronto("prazo"), esperaTela).unref?.()),
        anunciado: false,
      };
      prazos.set(download, p);
    }
    return p;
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
    const espera = prazoDe(download);
    if (!aMao && !espera.anunciado && (await conhecidos()).length > 0) {
      espera.anunciado = true;
      return { tipo: "conhecidos", aguardando: true };
    }
    const fim = await Promise.race([
      download.then(
        (obtida) => ({ obtida }),
        (erro: unknown) => ({ erro }),
      ),
      espera.prazo,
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
    const n = servers.length;

    const persp = f.persp === "1pp" || f.persp === "3pp" ? f.persp : null;
    const mapa = typeof f.mapa === "string" && f.mapa !== "" ? familiaMapa(f.mapa) : null;
    const hora = f.hora === "dia" || f.hora === "noite" ? f.hora : null;
    const modBusca = typeof f.mod === "string" ? f.mod.trim().toLowerCase() : "";
    const versaoPedida = typeof f.versao === "string" && f.versao !== "" ? f.versao : null;

    // Steps up to the hour filter, in list order; the versions are counted on what is left.
    const passou = new Uint8Array(n);
    const busca = pedido.busca;
    // Hosts are dotted numbers: a search with anything else in it cannot be inside one.
    const buscaNoHost = busca !== "" && /^[\d.]+$/.test(busca);
    const soVerificados = f.verificados === true ? posicoes(Object.keys(verificados), indice.porChave) : null;
    const passados = Number.isFinite(at) && agora > at ? (agora - at) / 60_000 : 0;
    const contagem = new Int32Array(indice.textosVersao.length);
    const vistas: number[] = [];
    // The on/off filters as one test of each server's bits: those in `mascara` must equal `esperado`.
    let mascara = 0;
    let esperado = 0;
    if (persp !== null) mascara |= MARCA_1PP;
    if (persp === "1pp") esperado |= MARCA_1PP;
    if (f.semCheio === true) mascara |= MARCA_CHEIO;
    if (f.semVazio === true) mascara |= MARCA_VAZIO;
    if (f.semSenha === true) mascara |= MARCA_SENHA;
    if (f.comMods === true) {
      mascara |= MARCA_MODS;
      esperado |= MARCA_MODS;
    }
    const { marcas, nomes } = indice;
    for (let i = 0; i < n; i++) {
      if (busca !== "" && !nomes[i]!.includes(busca) && !(buscaNoHost && servers[i]!.host.includes(busca)))
        continue;
      if ((marcas[i]! & mascara) !== esperado) continue;
      if (soVerificados !== null && !soVerificados.has(i)) continue;
      if (mapa !== null && indice.mapas[i] !== mapa) continue;
      if (hora !== null) {
        const base = indice.minutosLista[i]!;
        if (base < 0) continue;
        const minuto = Math.floor(base + passados * indice.fatoresHora[i]!) % 1440;
        if (minutoEhDia(minuto) !== (hora === "dia")) continue;
      }
      passou[i] = 1;
      const codigo = indice.codigoVersao[i]!;
      if (codigo >= 0) {
        if (contagem[codigo] === 0) vistas.push(codigo);
        contagem[codigo] = contagem[codigo]! + 1;
      }
    }
    // First-seen order, and the sort is stable.
    const versoes = vistas
      .map((codigo) => ({ v: indice.textosVersao[codigo]!, n: contagem[codigo]! }))
      .sort((a, b) => b.n - a.n)
      .slice(0, VERSOES_CONTADAS);

    let minhaVersao: string | null = null;
    try {
      minhaVersao = (await deps.minhaVersao()) ?? null;
    } catch {
      minhaVersao = null;
    }
    let versaoAlvo: string | null = null;
    if (versaoPedida === "meu") versaoAlvo = minhaVersao;
    else if (versaoPedida !== null) versaoAlvo = normalizaVersao(versaoPedida) ?? versaoPedida;
    // "meu" on a PC whose version is unknown drops nothing; any other text must match.
    const filtraVersao = versaoPedida !== null && versaoAlvo !== null;

    let totalGeral = 0;
    let totalBrasil = 0;
    let totalSemMods = 0;
    let total = 0;
    const soBrasil = f.regiao === "br";
    const comMod = modBusca === "" ? null : servidoresComMod(lista, modBusca);
    for (let i = 0; i < n; i++) {
      if (passou[i] === 0) continue;
      if (filtraVersao && indice.versoes[i] !== versaoAlvo) {
        passou[i] = 0;
        continue;
      }
      if (comMod !== null && comMod[i] === 0) {
        passou[i] = 0;
        continue;
      }
      totalGeral++;
      if ((marcas[i]! & MARCA_MODS) === 0) totalSemMods++;
      if (indice.brasil[i] === 1) totalBrasil++;
      else if (soBrasil) {
        passou[i] = 0;
        continue;
      }
      total++;
    }

    // Sorted order: the pinned servers (never cut), then as many others as `size` leaves room for.
    const { favoritos, recentes, tamanho } = pedido;
    const marcados = posicoes(favoritos, indice.porId);
    for (const i of posicoes(recentes, indice.porChave)) marcados.add(i);
    for (const i of posicoes(Object.keys(hospedados), indice.porChave)) marcados.add(i);
    const lugares = [...marcados].filter((i) => passou[i] === 1).map((i) => indice.lugar[i]!);
    lugares.sort((a, b) => a - b);
    const ordem = indice.porJogadores;
    const fixados = lugares.map((k) => servers[ordem[k]!]!);
    const outros: RegistroServidor[] = [];
    for (let k = 0; k < n && outros.length < tamanho; k++) {
      const i = ordem[k]!;
      if (passou[i] === 1 && !marcados.has(i)) outros.push(servers[i]!);
    }
    const vagas = tamanho - fixados.length;
    const escolhidos = vagas > 0 ? fixados.concat(outros.slice(0, vagas)) : fixados;
    const saida = escolhidos.map((s) => (s.horaLista ? linhaComHora(s, horaEstimada(s, at, agora)) : s));

    const resposta: RespostaLista = {
      ok: true,
      servers: saida,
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
    return defineTextoJson(resposta, () => textos.daResposta(resposta, escolhidos));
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
    esperaGravacao: cache.esperaGravacao,
    esperaDownload: cache.esperaDownload,
  };
}

/** The list positions of the given ids or keys; those not on the list are left out. */
function posicoes(chaves: Iterable<string>, porChave: ReadonlyMap<string, number>): Set<number> {
  const saida = new Set<number>();
  for (const chave of chaves) {
    const i = porChave.get(chave);
    if (i !== undefined) saida.add(i);
  }
  return saida;
}

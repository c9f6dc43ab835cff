// Workshop downloads: the dates of the latest Workshop versions from Steam's public Web API, the rule that a
// mod on disk is outdated, and the tracking of a download until the disk holds the version the Workshop
// offers. Steam's own "needs update" bit is not enough: Steam raises it only after reviewing the item, which
// it does when the game starts through Steam, and the launcher starts DayZ directly.

import { request } from "node:https";
import { cortaUnidades, ehObjeto } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { ehBranco, limpaUnidades } from "../../comum/limpeza.ts";
import { ehIdOficina, tamanhoValido } from "../../comum/oficina.ts";
import type { ProgressoMod } from "../../comum/tipos.ts";
import type { Catalogo } from "../catalogo.ts";
import { TEXTO_ID_OFICINA_INVALIDO } from "../textos.ts";
import { argumentos, lista, texto } from "../validacao.ts";
import { lerIdOficina } from "./id-oficina.ts";
import { lerDetalhesWorker, lerEstados, type SteamOp } from "./worker.ts";

// Steam's item state bits.
export const EITEM_SUBSCRIBED = 1;
export const EITEM_INSTALLED = 4;
export const EITEM_NEEDSUPDATE = 8;
export const EITEM_DOWNLOADING = 16;
export const EITEM_PENDING = 32;
const OCUPADO = EITEM_DOWNLOADING | EITEM_PENDING | EITEM_NEEDSUPDATE;

export const API_STEAM_PADRAO = "https://api.steampowered.com";
export const CAMINHO_DETALHES = "/ISteamRemoteStorage/GetPublishedFileDetails/v1/";
export const USER_AGENT_OFICINA = "KorvaneLauncher";
export const MAX_IDS_PEDIDO = 100;
export const MAX_CARACTERES_RESPOSTA = 2_000_000;
export const TIMEOUT_DETALHES_MS = 8_000;

export const INTERVALO_TICK_MS = 700;
export const TICKS_MAXIMOS = 1200;
/** Idle ticks tolerated before a Workshop time the disk never reaches is accepted. */
export const TICKS_PARADO = 30;
export const TIMEOUT_ESTADO_TICK_MS = 5_000;
export const TIMEOUT_BAIXAR_MS = 30_000;
/** Ids per details request to the worker (Steam pages a query at 50) and its time-out. */
export const LOTE_DETALHES_WORKER = 50;
export const TIMEOUT_DETALHES_WORKER_MS = 8_000;
/** The most ids one size request may name: a server's whole mod list. */
export const MAX_IDS_TAMANHOS = 500;

/** Size in bytes and time of the latest Workshop version; 0 when the Workshop does not give them. */
export interface DetalhesOficina {
  size: number;
  updated: number;
  /** The item's title on the Workshop, cleaned; absent when the Workshop gives none. */
  titulo?: string;
}

const MAX_TITULO = 128;
export type MapaDetalhes = Map<string, DetalhesOficina>;

export interface DepsOficina {
  /** The Steam worker's requests. */
  steamOp: SteamOp;
  /** Pushes the mod progress event to the page (nothing when the window is gone). */
  emite: (evento: "onModProgress", progresso: ProgressoMod) => void;
  /** Opens the item's Workshop page in the Steam client; throws when the system cannot. */
  abrePaginaOficina: (workshopId: string) => Promise<void>;
  /** Origin of Steam's public Web API; must be https, an empty text switches the dates off. */
  apiSteamUrl?: string;
  /** Certificates to trust instead of the system's (tests trust their own). */
  ca?: string | Buffer;
}

export interface Oficina {
  /** Workshop id → the latest Workshop time read: what a download must reach. */
  readonly alvoOficina: ReadonlyMap<string, number>;
  /** Workshop id → a Workshop time accepted although the disk never reached it. */
  readonly aceitoSemData: ReadonlyMap<string, number>;
  /** Details of at most 100 ids; never fails, empty on any failure. */
  detalhesOficina(ids: readonly string[], timeoutMs?: number): Promise<MapaDetalhes>;
  /** Sizes above 0 only. */
  tamanhosOficina(ids: readonly string[], timeoutMs?: number): Promise<Map<string, number>>;
  /**
   * Each id's size, or none when neither Steam client nor Web API could tell. Kept per id with the Workshop
   * time it belongs to, so a mod asked again costs nothing until a newer version is published. `iniciaWorker`
   * lets the request start the worker (a join does anyway); otherwise only a running one is asked.
   */
  tamanhosMods(
    ids: readonly string[],
    opcoes?: { iniciaWorker?: boolean },
  ): Promise<Map<string, number | null>>;
  /** Details of any number of ids, 100 per request, one request after the other. */
  datasOficina(ids: readonly string[]): Promise<MapaDetalhes>;
  /** As `datasOficina`, but none when not one request was answered: nothing could be checked. */
  datasConferidas(ids: readonly string[]): Promise<MapaDetalhes | null>;
  /** The id's details, unless it has none or their time is the one accepted without the disk reaching it. */
  detValido(mapa: ReadonlyMap<string, DetalhesOficina>, workshopId: string): DetalhesOficina | null;
  /** Starts following a download every 700 ms; returns at once. */
  pollWorkshop(workshopId: string): void;
  /** The item's Workshop title from the details read so far; none before any read named it. */
  tituloOficina(workshopId: string): string | null;
  downloadMod(workshopId: string): Promise<Resposta<"baixarMod">>;
}

/** True when the mod on disk is older than the Workshop's latest version. */
export function desatualizado(
  st: number | null | undefined,
  discoTs: number | null | undefined,
  detalhes: DetalhesOficina | null | undefined,
): boolean {
  if (typeof st === "number" && (st & EITEM_NEEDSUPDATE) !== 0) return true;
  if (!detalhes || !(detalhes.updated > 0)) return false;
  if (typeof discoTs !== "number" || !(discoTs > 0)) return false;
  return detalhes.updated > discoTs;
}

/** The form Steam's Web API takes: `itemcount` and `publishedfileids[i]` with the brackets encoded. */
export function corpoDetalhes(ids: readonly string[]): string {
  return `itemcount=${ids.length}` + ids.map((id, i) => `&publishedfileids%5B${i}%5D=${id}`).join("");
}

function numeroCampo(valor: unknown): number {
  if (typeof valor === "number") return Number.isFinite(valor) && valor >= 0 ? valor : 0;
  // The Web API writes some numbers as text (file_size does).
  if (typeof valor === "string" && /^[0-9]{1,20}$/.test(valor)) return Number(valor);
  return 0;
}

/** A title as one line of plain text, cut to a length a row can show; anything but text is none. */
function tituloDe(valor: unknown): string {
  if (typeof valor !== "string") return "";
  const limpo = limpaUnidades(cortaUnidades(valor, MAX_TITULO * 4), {
    troca: (c) => (c < 32 || (c >= 0x7f && c < 0xa0) ? 32 : c),
    junta: ehBranco,
    apara: true,
  });
  return cortaUnidades(limpo, MAX_TITULO).trimEnd();
}

/** Reads the Web API's answer; only the ids that were asked for are kept. Not JSON: empty. */
export function lerDetalhes(texto: string, pedidos: readonly string[]): MapaDetalhes {
  const mapa: MapaDetalhes = new Map();
  let dados: unknown;
  try {
    dados = JSON.parse(texto);
  } catch {
    return mapa;
  }
  const resposta = ehObjeto(dados) ? dados["response"] : undefined;
  const lista = ehObjeto(resposta) ? resposta["publishedfiledetails"] : undefined;
  if (!Array.isArray(lista)) return mapa;
  const aceitos = new Set(pedidos);
  for (const item of lista) {
    if (!ehObjeto(item)) continue;
    const bruto = item["publishedfileid"];
    const id = typeof bruto === "number" && Number.isSafeInteger(bruto) ? String(bruto) : bruto;
    if (typeof id !== "string" || !aceitos.has(id)) continue;
    const det: DetalhesOficina = {
      size: numeroCampo(item["file_size"]),
      updated: numeroCampo(item["time_updated"]),
    };
    const titulo = tituloDe(item["title"]);
    if (titulo) det.titulo = titulo;
    mapa.set(id, det);
  }
  return mapa;
}

/**
 * POSTs a form and reads the answer as text; none on any failure, past the size cap, and when nothing moves
 * for `timeoutMs` (an idle time-out: a slow but moving answer is not cut).
 */
function postaFormulario(
  endereco: URL,
  corpo: string,
  timeoutMs: number,
  ca: string | Buffer | undefined,
): Promise<string | null> {
  return new Promise((resolve) => {
    let acabou = false;
    let pedido: ReturnType<typeof request> | null = null;
    let ocioso: ReturnType<typeof setTimeout> | undefined;
    const termina = (texto: string | null) => {
      if (acabou) return;
      acabou = true;
      clearTimeout(ocioso);
      if (texto === null) pedido?.destroy();
      resolve(texto);
    };
    const mexeu = () => {
      clearTimeout(ocioso);
      if (!acabou) ocioso = setTimeout(() => termina(null), timeoutMs);
    };
    const dados = Buffer.from(corpo, "utf8");
    try {
      pedido = request(
        endereco,
        {
          method: "POST",
          headers: {
            "Content-Type": "application/x-www-form-urlencoded",
            "Content-Length": dados.length,
            "User-Agent": USER_AGENT_OFICINA,
          },
          ...(ca ? { ca } : {}),
        },
        (resposta) => {
          mexeu();
          // The status code is not looked at: the body alone says what Steam knows.
          resposta.setEncoding("utf8");
          let texto = "";
          resposta.on("data", (parte: string) => {
            texto += parte;
            if (texto.length > MAX_CARACTERES_RESPOSTA) termina(null);
            else mexeu();
          });
          resposta.on("end", () => termina(texto));
          resposta.on("error", () => termina(null));
          resposta.on("close", () => termina(null));
        },
      );
    } catch {
      termina(null);
      return;
    }
    mexeu();
    pedido.on("error", () => termina(null));
    pedido.end(dados);
  });
}

function origemHttps(texto: string | undefined): URL | null {
  if (!texto) return null;
  try {
    // Appended, not resolved: a base with a path of its own ("https://host/steam") keeps it, as the news do.
    const url = new URL(texto.replace(/\/+$/, "") + CAMINHO_DETALHES);
    return url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

export function criaOficina(deps: DepsOficina): Oficina {
  const enderecoDetalhes = origemHttps(deps.apiSteamUrl ?? API_STEAM_PADRAO);
  const alvoOficina = new Map<string, number>();
  const aceitoSemData = new Map<string, number>();
  // Every details answer names its items: the Backpack names a mod without a name file by it.
  const titulos = new Map<string, string>();
  // Id → its size and the Workshop time of the version that size belongs to (0 when none was given).
  const tamanhos = new Map<string, { size: number; updated: number }>();

  function guardaTamanho(id: string, size: unknown, updated: number | null): void {
    const n = tamanhoValido(size);
    if (n !== null) tamanhos.set(id, { size: n, updated: updated && updated > 0 ? updated : 0 });
  }

  /** A kept size, unless a later details read showed a newer version than the one it was read for. */
  function tamanhoGuardado(id: string): number | null {
    const t = tamanhos.get(id);
    if (!t) return null;
    const alvo = alvoOficina.get(id);
    return alvo === undefined || t.updated === 0 || alvo === t.updated ? t.size : null;
  }

  /**
   * Details of at most 100 ids; none when the Web API did not answer. With no address the Workshop is
   * switched off: nothing is asked, and that is no failure.
   */
  async function loteDetalhes(ids: readonly string[], timeoutMs: number): Promise<MapaDetalhes | null> {
    const pedidos = ids.filter(ehIdOficina).slice(0, MAX_IDS_PEDIDO);
    if (pedidos.length === 0 || !enderecoDetalhes) return new Map();
    const ms = Number.isFinite(timeoutMs) && timeoutMs > 0 ? timeoutMs : TIMEOUT_DETALHES_MS;
    const texto = await postaFormulario(enderecoDetalhes, corpoDetalhes(pedidos), ms, deps.ca);
    if (texto === null) return null;
    const mapa = lerDetalhes(texto, pedidos);
    for (const [id, det] of mapa) {
      if (det.updated > 0) alvoOficina.set(id, det.updated);
      if (det.titulo) titulos.set(id, det.titulo);
      guardaTamanho(id, det.size, det.updated);
    }
    return mapa;
  }

  async function detalhesOficina(
    ids: readonly string[],
    timeoutMs: number = TIMEOUT_DETALHES_MS,
  ): Promise<MapaDetalhes> {
    return (await loteDetalhes(ids, timeoutMs)) ?? new Map();
  }

  async function tamanhosOficina(ids: readonly string[], timeoutMs?: number): Promise<Map<string, number>> {
    const tamanhos = new Map<string, number>();
    for (const [id, det] of await detalhesOficina(ids, timeoutMs))
      if (det.size > 0) tamanhos.set(id, det.size);
    return tamanhos;
  }

  async function tamanhosMods(
    ids: readonly string[],
    opcoes: { iniciaWorker?: boolean } = {},
  ): Promise<Map<string, number | null>> {
    const validos = [...new Set(ids.filter(ehIdOficina))].slice(0, MAX_IDS_TAMANHOS);
    const faltam = () => validos.filter((id) => tamanhoGuardado(id) === null);
    // The Steam client first: it answers without the Web API, which a network may block.
    const pelaSteam = faltam();
    for (let i = 0; i < pelaSteam.length; i += LOTE_DETALHES_WORKER) {
      try {
        const res = await deps.steamOp(
          "detalhes",
          { ids: pelaSteam.slice(i, i + LOTE_DETALHES_WORKER) },
          TIMEOUT_DETALHES_WORKER_MS,
          opcoes.iniciaWorker ? {} : { soSeVivo: true },
        );
        for (const d of lerDetalhesWorker(res))
          if (pelaSteam.includes(d.id)) guardaTamanho(d.id, d.size, d.updated);
      } catch {
        // No worker, or Steam did not answer: the Web API may still know.
        break;
      }
    }
    const pelaWeb = faltam();
    for (let i = 0; i < pelaWeb.length; i += MAX_IDS_PEDIDO)
      await loteDetalhes(pelaWeb.slice(i, i + MAX_IDS_PEDIDO), TIMEOUT_DETALHES_MS);
    return new Map(validos.map((id) => [id, tamanhoGuardado(id)]));
  }

  async function datasConferidas(ids: readonly string[]): Promise<MapaDetalhes | null> {
    // Ids that are not ids, and repeats, would only take places in the batches.
    const validos = [...new Set(ids.filter(ehIdOficina))];
    const mapa: MapaDetalhes = new Map();
    let respondeu = validos.length === 0;
    for (let i = 0; i < validos.length; i += MAX_IDS_PEDIDO) {
      const lote = await loteDetalhes(validos.slice(i, i + MAX_IDS_PEDIDO), TIMEOUT_DETALHES_MS);
      if (lote === null) continue;
      respondeu = true;
      for (const [id, det] of lote) mapa.set(id, det);
    }
    return respondeu ? mapa : null;
  }

  async function datasOficina(ids: readonly string[]): Promise<MapaDetalhes> {
    return (await datasConferidas(ids)) ?? new Map();
  }

  function detValido(mapa: ReadonlyMap<string, DetalhesOficina>, workshopId: string): DetalhesOficina | null {
    const det = mapa.get(workshopId);
    if (!det) return null;
    return aceitoSemData.get(workshopId) === det.updated ? null : det;
  }

  function pollWorkshop(workshopId: string): void {
    let ticks = 0;
    let parado = 0;
    let terminado = false;
    let timer: ReturnType<typeof setInterval> | undefined;
    const paraTimer = () => clearInterval(timer);

    async function tick(): Promise<void> {
      let st = 0;
      let info: { current: number; total: number } | null = null;
      let ts: number | null = null;
      try {
        // A tick never brings back a worker stopped for a launch: DayZ would then seem to run already.
        const estados = lerEstados(
          await deps.steamOp("estado", { ids: [workshopId] }, TIMEOUT_ESTADO_TICK_MS, { semReiniciar: true }),
        );
        const estado = estados.find((e) => e.id === workshopId);
        if (estado) {
          st = estado.st ?? 0;
          info = estado.info;
          ts = estado.ts;
        }
      } catch {
        // A failed read counts as state 0 with no progress; the tracking goes on.
      }
      if (terminado) return;

      const current = Math.max(0, info?.current ?? 0);
      const total = Math.max(0, info?.total ?? 0);
      const pct = total > 0 ? Math.min(100, Math.round((current / total) * 100)) : null;
      const installed = (st & EITEM_INSTALLED) !== 0;
      const ocupado = (st & OCUPADO) !== 0;
      const alvo = alvoOficina.get(workshopId);
      let atualizado = alvo === undefined || ts === null || !(ts > 0) || ts >= alvo;

      if (!atualizado && installed && !ocupado) {
        parado += 1;
        // Steam has nothing more to fetch (a Workshop time can move when only the description changes).
        if (parado > TICKS_PARADO && alvo !== undefined) {
          aceitoSemData.set(workshopId, alvo);
          atualizado = true;
        }
      } else {
        parado = 0;
      }

      const done = installed && !ocupado && atualizado;
      deps.emite("onModProgress", { id: workshopId, pct, current, total, installed, done });
      if (done) {
        terminado = true;
        paraTimer();
      }
    }

    timer = setInterval(() => {
      ticks += 1;
      if (ticks > TICKS_MAXIMOS) {
        paraTimer();
        return;
      }
      // Ticks do not wait for each other: a slow answer must not slow the 700 ms rhythm.
      void tick();
    }, INTERVALO_TICK_MS);
  }

  async function downloadMod(workshopId: string): Promise<Resposta<"baixarMod">> {
    if (!ehIdOficina(workshopId)) return { ok: false, error: TEXTO_ID_OFICINA_INVALIDO };
    try {
      await deps.steamOp("baixar", { wid: workshopId }, TIMEOUT_BAIXAR_MS);
    } catch (erro) {
      // The player can still subscribe by hand on the item's page.
      const aviso = textoDe(erro);
      try {
        await deps.abrePaginaOficina(workshopId);
        return { ok: true, method: "page", warn: aviso };
      } catch {
        return { ok: false, error: aviso };
      }
    }
    pollWorkshop(workshopId);
    return { ok: true, method: "steam", started: true };
  }

  return {
    alvoOficina,
    aceitoSemData,
    detalhesOficina,
    tamanhosOficina,
    tamanhosMods,
    datasOficina,
    datasConferidas,
    detValido,
    pollWorkshop,
    tituloOficina: (workshopId) => titulos.get(workshopId) ?? null,
    downloadMod,
  };
}

/** Registers `baixarMod` and answers the Workshop functions the other Steam modules use. */
export function registraOficina(catalogo: Catalogo, deps: DepsOficina) {
  const oficina = criaOficina(deps);
  const registradas = [
    catalogo.registra("baixarMod", argumentos<[string]>(lerIdOficina), (id) => oficina.downloadMod(id)),
    // A card asks while the player only looks: only a worker already running is asked, never started.
    catalogo.registra(
      "tamanhosMods",
      argumentos<[string[]]>(lista(texto(64), MAX_IDS_TAMANHOS)),
      async (ids): Promise<Resposta<"tamanhosMods">> => ({
        ok: true,
        tamanhos: Object.fromEntries(await oficina.tamanhosMods(ids)),
      }),
    ),
  ];

  return { ...oficina, registradas };
}

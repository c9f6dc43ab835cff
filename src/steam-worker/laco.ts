// The worker's message loop: initialise Steam, report in, then answer every request by its id. Requests are
// not queued behind each other: a subscription that waits for Steam never holds back a later state read.

import { ehObjeto } from "../comum/campos.ts";
import { textoDe } from "../comum/erros.ts";
import {
  TEXTO_ID_INVALIDO_WORKER,
  TEXTO_STEAM_FALHOU_SEM_MOTIVO,
  TEXTO_STEAM_RECUSOU_DOWNLOAD,
} from "../comum/textos.ts";
import type { Canal } from "./canal.ts";
import { CODIGO_FALHA_INICIO, type DetalheItem, type DiagnosticoItem, type EstadoItem } from "./protocolo.ts";

/** One item of a Workshop details query (UGC); the file size only where the binding gives it. */
export interface ItemUgc {
  publishedFileId: bigint;
  timeUpdated: number;
  fileSize?: number | bigint | null;
}

/** The part of the Steamworks client API the worker uses (the shape of the `steamworks.js` client). */
export interface ApiSteam {
  workshop: {
    state(itemId: bigint): number;
    installInfo(itemId: bigint): { timestamp: number | bigint } | null;
    downloadInfo(itemId: bigint): { current: bigint; total: bigint } | null;
    subscribe(itemId: bigint): Promise<void>;
    download(itemId: bigint, highPriority: boolean): boolean;
    unsubscribe(itemId: bigint): Promise<void>;
    /** Details of several items in one query to Steam. */
    getItems?(itemIds: bigint[]): Promise<{ items: (ItemUgc | null | undefined)[] }>;
  };
  localplayer: {
    getSteamId(): { steamId64: bigint };
  };
  /** Hears Steam losing (false) and regaining (true) its link to its servers. */
  aoMudarConexao?(ouvinte: (online: boolean) => void): void;
}

export interface OpcoesLaco {
  canal: Canal;
  /** Initialises the API; throws when Steam is closed. */
  iniciaSteam: () => ApiSteam | Promise<ApiSteam>;
  /** Ends the process with this code. */
  sai: (codigo: number) => void;
}

export const TEXTO_ID_INVALIDO = TEXTO_ID_INVALIDO_WORKER;
export const TEXTO_DOWNLOAD_RECUSADO = TEXTO_STEAM_RECUSOU_DOWNLOAD;

const MAIOR_U64 = 18_446_744_073_709_551_615n;

/** A Workshop id as the API wants it, or none when the text is not an unsigned 64-bit decimal. */
export function idParaU64(texto: unknown): bigint | null {
  if (typeof texto !== "string" || !/^[0-9]{1,20}$/.test(texto)) return null;
  const valor = BigInt(texto);
  return valor <= MAIOR_U64 ? valor : null;
}

function textoFalha(erro: unknown): string {
  const texto = textoDe(erro);
  return texto.trim() || TEXTO_STEAM_FALHOU_SEM_MOTIVO;
}

/** Each field on its own: one failing read must not cost the others. */
function tenta<T>(leitura: () => T | null): T | null {
  try {
    return leitura();
  } catch {
    return null;
  }
}

export function estadoItem(api: ApiSteam, id: string): EstadoItem {
  const n = idParaU64(id);
  if (n === null) return { id, st: null, ts: null, info: null };
  return {
    id,
    st: tenta(() => {
      const st = api.workshop.state(n);
      return typeof st === "number" && Number.isInteger(st) && st >= 0 ? st : null;
    }),
    ts: tenta(() => {
      const t = Number(api.workshop.installInfo(n)?.timestamp ?? 0);
      return Number.isFinite(t) && t > 0 ? t : null;
    }),
    info: tenta(() => {
      const d = api.workshop.downloadInfo(n);
      return d ? { current: Number(d.current), total: Number(d.total) } : null;
    }),
  };
}

/** The most items one details request may name: Steam pages a query at 50. */
export const MAX_IDS_DETALHES = 50;

/** A count of bytes or seconds as Steam gave it; anything negative, fractional or not a number is unknown. */
function inteiroNaoNegativo(valor: unknown): number | null {
  const n = typeof valor === "bigint" ? Number(valor) : valor;
  return typeof n === "number" && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

export async function detalhesItens(api: ApiSteam, ids: readonly unknown[]): Promise<DetalheItem[]> {
  const validos = ids.filter((id): id is string => idParaU64(id) !== null).slice(0, MAX_IDS_DETALHES);
  const vazios = validos.map((id): DetalheItem => ({ id, size: null, updated: null }));
  if (validos.length === 0 || !api.workshop.getItems) return vazios;
  const { items } = await api.workshop.getItems(validos.map((id) => BigInt(id)));
  const porId = new Map<string, ItemUgc>();
  for (const item of Array.isArray(items) ? items : []) {
    if (item && typeof item.publishedFileId === "bigint") porId.set(item.publishedFileId.toString(), item);
  }
  return vazios.map((vazio) => {
    const item = porId.get(vazio.id);
    if (!item) return vazio;
    const updated = inteiroNaoNegativo(item.timeUpdated);
    return { id: vazio.id, size: inteiroNaoNegativo(item.fileSize), updated: updated ? updated : null };
  });
}

function wid(pedido: Record<string, unknown>): bigint {
  const n = idParaU64(pedido["wid"]);
  if (n === null) throw new Error(TEXTO_ID_INVALIDO);
  return n;
}

/** Steam's link to its servers as its callbacks last told it. */
export interface Conexao {
  online: boolean | null;
}

export async function executaOperacao(
  api: ApiSteam,
  pedido: Record<string, unknown>,
  conexao: Conexao = { online: null },
): Promise<unknown> {
  const op = pedido["op"];
  switch (op) {
    case "estado": {
      const ids = pedido["ids"];
      // sem tradução: a fault of the back end's own request
      if (!Array.isArray(ids)) throw new Error("pedido sem a lista de ids");
      return ids.map((id) => estadoItem(api, typeof id === "string" ? id : String(id)));
    }
    case "detalhes": {
      const ids = pedido["ids"];
      // sem tradução: a fault of the back end's own request
      if (!Array.isArray(ids)) throw new Error("pedido sem a lista de ids");
      return detalhesItens(api, ids);
    }
    case "diagnostico": {
      const n = wid(pedido);
      const st = tenta(() => {
        const v = api.workshop.state(n);
        return typeof v === "number" && Number.isInteger(v) && v >= 0 ? v : null;
      });
      const res: DiagnosticoItem = { online: conexao.online, st };
      return res;
    }
    case "baixar": {
      const n = wid(pedido);
      await api.workshop.subscribe(n);
      // Subscribed, Steam fetches the item anyway; asking now only moves it to the front of the queue.
      api.workshop.download(n, true);
      return { ok: true };
    }
    case "atualizar": {
      // Without a subscription a refused download means nothing will happen: say so instead of "ok".
      if (!api.workshop.download(wid(pedido), true)) throw new Error(TEXTO_DOWNLOAD_RECUSADO);
      return { ok: true };
    }
    case "desinscrever":
      await api.workshop.unsubscribe(wid(pedido));
      return { ok: true };
    case "steamid":
      return api.localplayer.getSteamId().steamId64.toString();
    default:
      // sem tradução: a fault of the back end's own request
      throw new Error(`operação desconhecida: ${String(op)}`);
  }
}

export async function rodaLaco({ canal, iniciaSteam, sai }: OpcoesLaco): Promise<void> {
  let api: ApiSteam | null = null;
  let saindo = false;
  const conexao: Conexao = { online: null };
  const antesDoInicio: Record<string, unknown>[] = [];

  const termina = (codigo: number) => {
    if (saindo) return;
    saindo = true;
    sai(codigo);
  };

  const atende = (steam: ApiSteam, pedido: Record<string, unknown>) => {
    const id = pedido["id"];
    // Without an id there is nobody to answer.
    if (typeof id !== "number" || !Number.isSafeInteger(id)) return;
    executaOperacao(steam, pedido, conexao).then(
      (res) => (saindo ? undefined : canal.envia({ id, res })),
      (erro: unknown) => (saindo ? undefined : canal.envia({ id, erro: textoFalha(erro) })),
    );
  };

  // Listening starts before initialisation, so a stop sent meanwhile is not lost.
  canal.aoFechar(() => termina(0));
  canal.aoMensagem((mensagem) => {
    if (saindo || !ehObjeto(mensagem)) return;
    if (mensagem["op"] === "fim") {
      termina(0);
      return;
    }
    if (api) atende(api, mensagem);
    else antesDoInicio.push(mensagem);
  });

  try {
    api = await iniciaSteam();
  } catch (erro) {
    if (saindo) return;
    await canal.envia({ tipo: "erro", erro: textoFalha(erro) });
    termina(CODIGO_FALHA_INICIO);
    return;
  }
  if (saindo) return;
  try {
    api.aoMudarConexao?.((online) => {
      conexao.online = online;
    });
  } catch {
    // Without Steam's callbacks the link stays unknown; nothing else depends on it.
  }
  await canal.envia({ tipo: "pronto" });
  for (const pedido of antesDoInicio.splice(0)) atende(api, pedido);
}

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
import { CODIGO_FALHA_INICIO, type EstadoItem } from "./protocolo.ts";

/** The part of the Steamworks client API the worker uses (the shape of the `steamworks.js` client). */
export interface ApiSteam {
  workshop: {
    state(itemId: bigint): number;
    installInfo(itemId: bigint): { timestamp: number | bigint } | null;
    downloadInfo(itemId: bigint): { current: bigint; total: bigint } | null;
    subscribe(itemId: bigint): Promise<void>;
    download(itemId: bigint, highPriority: boolean): boolean;
    unsubscribe(itemId: bigint): Promise<void>;
  };
  localplayer: {
    getSteamId(): { steamId64: bigint };
  };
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

function wid(pedido: Record<string, unknown>): bigint {
  const n = idParaU64(pedido["wid"]);
  if (n === null) throw new Error(TEXTO_ID_INVALIDO);
  return n;
}

export async function executaOperacao(api: ApiSteam, pedido: Record<string, unknown>): Promise<unknown> {
  const op = pedido["op"];
  switch (op) {
    case "estado": {
      const ids = pedido["ids"];
      // sem tradução: a fault of the back end's own request
      if (!Array.isArray(ids)) throw new Error("pedido sem a lista de ids");
      return ids.map((id) => estadoItem(api, typeof id === "string" ? id : String(id)));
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
    executaOperacao(steam, pedido).then(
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
  await canal.envia({ tipo: "pronto" });
  for (const pedido of antesDoInicio.splice(0)) atende(api, pedido);
}

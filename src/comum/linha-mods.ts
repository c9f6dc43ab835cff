// A server's mod set as one line: Workshop ids each after an "@", joined by ";" — the form server owners
// paste into their start line (-mod=@1559212036;@1564026768) and players pass around in chats. Read back,
// the line may also hold bare ids and Workshop page links; anything else is reported, never guessed at.
import { cortaPontos } from "./campos.ts";
import { ehIdOficina } from "./oficina.ts";

export interface LinhaLida {
  /** The ids understood, in the order given, each once. */
  ids: string[];
  /** Items that are neither an id nor a Workshop link, in the order given, each once and cut short. */
  naoEntendidos: string[];
}

/** Longer pastes are cut here: hundreds of mods fit, a pasted book does not. */
export const MAX_LINHA_MODS = 20_000;
/** A not-understood item is shown at most this long. */
const MAX_ITEM_MOSTRADO = 60;

const HOSTS_OFICINA = new Set(["steamcommunity.com", "www.steamcommunity.com"]);
// The start-line switch a pasted line may still carry, and quotes around it.
const CHAVE_INICIO = /^-(?:server)?mod=/i;
const ASPAS = /^["']+|["']+$/g;

export function linhaDeMods(ids: readonly string[]): string {
  return ids.map((id) => `@${id}`).join(";");
}

function idDeLink(item: string): string | null {
  let url: URL;
  try {
    url = new URL(/^[a-z][a-z0-9+.-]*:/i.test(item) ? item : `https://${item}`);
  } catch {
    return null;
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") return null;
  if (!HOSTS_OFICINA.has(url.hostname.toLowerCase()) || !url.pathname.includes("/filedetails")) return null;
  const id = url.searchParams.get("id");
  return ehIdOficina(id) ? id : null;
}

function idDe(item: string): string | null {
  const semArroba = item.startsWith("@") ? item.slice(1) : item;
  if (ehIdOficina(semArroba)) return semArroba;
  // "@CF" is a folder name, which says nothing about which Workshop item it came from.
  return item.startsWith("@") ? null : idDeLink(item);
}

export function leLinhaMods(texto: string): LinhaLida {
  const ids: string[] = [];
  const naoEntendidos: string[] = [];
  const vistos = new Set<string>();
  const idsVistos = new Set<string>();
  for (const bruto of texto.slice(0, MAX_LINHA_MODS).split(/[\s;,]+/)) {
    const item = bruto.replace(ASPAS, "").replace(CHAVE_INICIO, "");
    if (item === "" || vistos.has(item)) continue;
    vistos.add(item);
    const id = idDe(item);
    if (id === null) naoEntendidos.push(cortaPontos(item, MAX_ITEM_MOSTRADO));
    else if (!idsVistos.has(id)) {
      idsVistos.add(id);
      ids.push(id);
    }
  }
  return { ids, naoEntendidos };
}

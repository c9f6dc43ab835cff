// Favourites that stay: one the list no longer carries (the public list dropped it, its owner renamed it, or
// it was never on it) is still a row under "Favoritos", drawn from what was stored when it was last seen,
// queried live by its address and joinable like any other.
import { ehIpv4 } from "../../../comum/ipv4.ts";
import { deTabela } from "../../../comum/tabela.ts";
import type { FavGuardado, FavMods } from "./guardados.ts";
import type { Servidor } from "./servidor.ts";

const MINUTO_MS = 60_000;
const HORA_MS = 60 * MINUTO_MS;
const DIA_MS = 24 * HORA_MS;

/** The ids the back end says its list does not hold; only texts, whatever else came. */
export function idsFora(r: { favoritosFora?: unknown }): string[] {
  const v = r.favoritosFora;
  return Array.isArray(v) ? v.filter((id): id is string => typeof id === "string" && id !== "") : [];
}

/** Host and game port from the entry, or from an id such as `dzsa-203.0.113.10:2302` for an older entry. */
function enderecoDe(id: string, e: FavGuardado): { host: string; port: number } | null {
  const doId = /^(?:dzsa|lan)-([\d.]+):(\d{1,5})$/.exec(id);
  const host = e.host ?? doId?.[1] ?? "";
  const port = e.port ?? Number(doId?.[2] ?? 0);
  if (!ehIpv4(host) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  return { host, port };
}

/** The row of a favourite the list does not carry; none when nothing stored says where it is. */
export function linhaAusente(id: string, e: FavGuardado | undefined): Servidor | null {
  if (!e) return null;
  const endereco = enderecoDe(id, e);
  if (!endereco) return null;
  return {
    id,
    name: e.name || `${endereco.host}:${endereco.port}`,
    map: e.map ?? "",
    ...endereco,
    queryPort: e.queryPort ?? null,
    players: 0,
    max: 0,
    online: true,
    password: false,
    version: "",
    source: id.startsWith("lan-") ? "lan" : "dzsa",
    // Only their ids were kept: the join asks the server itself for the mods and their names.
    mods: e.mods.map((workshopId) => ({ workshopId, name: "" })),
    ausente: { visto: e.visto ?? null },
  };
}

/**
 * The rows of the favourites gone from the list, in the order they were starred, that the search (by name or
 * map) leaves in; favourites no longer starred are not drawn.
 */
export function linhasAusentes(
  fora: readonly string[],
  favs: readonly string[],
  favMods: FavMods,
  busca: string,
): Servidor[] {
  const pedidos = new Set(fora);
  const texto = busca.trim().toLowerCase();
  return favs.flatMap((id) => {
    if (!pedidos.has(id)) return [];
    const s = linhaAusente(id, deTabela(favMods, id));
    if (!s) return [];
    if (texto && !`${s.name} ${s.map}`.toLowerCase().includes(texto)) return [];
    return [s];
  });
}

/** "fora da lista · visto há 3 dias": how long ago a list last carried it, in the largest whole unit. */
export function textoAusente(visto: number | null, agora: number): string {
  if (visto === null) return "fora da lista";
  const passou = Math.max(0, agora - visto);
  if (passou < HORA_MS) return `fora da lista · visto há ${Math.max(1, Math.floor(passou / MINUTO_MS))} min`;
  if (passou < DIA_MS) return `fora da lista · visto há ${Math.floor(passou / HORA_MS)} h`;
  const dias = Math.floor(passou / DIA_MS);
  return dias === 1 ? "fora da lista · visto há 1 dia" : `fora da lista · visto há ${dias} dias`;
}

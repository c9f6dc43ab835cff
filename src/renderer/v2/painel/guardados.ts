// What the board keeps in the store besides the filters: favourites, their mods and the sort column.
import { tabelaNova } from "../../../comum/tabela.ts";
import { ehOrdem, type Ordem } from "./ordena.ts";
import type { Servidor } from "./servidor.ts";

/** Per favourite id: what the backpack needs to know about the server's mods. */
export type FavMods = Record<string, { name: string; mods: string[] }>;

function json(texto: string | null | undefined): unknown {
  if (!texto) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return undefined;
  }
}

/** Favourite ids in the order they were added; anything that is not a list of texts counts as none. */
export function lerFavs(texto: string | null | undefined): string[] {
  const v = json(texto);
  if (!Array.isArray(v)) return [];
  return [...new Set(v.filter((id): id is string => typeof id === "string" && id !== ""))];
}

export function lerFavMods(texto: string | null | undefined): FavMods {
  const v = json(texto);
  if (typeof v !== "object" || v === null || Array.isArray(v)) return {};
  const saida: FavMods = tabelaNova();
  for (const [id, e] of Object.entries(v as Record<string, unknown>)) {
    if (typeof e !== "object" || e === null) continue;
    const { name, mods } = e as Record<string, unknown>;
    saida[id] = {
      name: typeof name === "string" ? name : "",
      mods: Array.isArray(mods) ? mods.filter((m): m is string => typeof m === "string") : [],
    };
  }
  return saida;
}

export function lerOrdem(texto: string | null | undefined): Ordem {
  return ehOrdem(texto) ? texto : "ping";
}

/** Toggles a favourite: the ids and the mods entry change together. */
export function alternaFavorito(
  favs: readonly string[],
  favMods: FavMods,
  s: Servidor,
): { favs: string[]; favMods: FavMods; adicionou: boolean } {
  if (favs.includes(s.id)) {
    const { [s.id]: _, ...resto } = favMods;
    return { favs: favs.filter((id) => id !== s.id), favMods: resto, adicionou: false };
  }
  return {
    favs: [...favs, s.id],
    favMods: { ...favMods, [s.id]: { name: s.name, mods: s.mods.map((m) => m.workshopId) } },
    adicionou: true,
  };
}

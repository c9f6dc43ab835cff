// The favourites' mods kept ready, without the screen: what the board sends of each favourite, and what the
// card and the footer say of the back end's work.
import type { FavoritoPreparo, ResultadoPreparo } from "../../../comum/tipos.ts";
import type { FavMods } from "./guardados.ts";
import type { Servidor } from "./servidor.ts";

/** "dzsa-1.2.3.4:2302" or "lan-1.2.3.4:2302": the address a favourite's id carries. */
const ID_ENDERECO = /^(?:dzsa|lan)-(\d{1,3}(?:\.\d{1,3}){3}):(\d{1,5})$/;

/**
 * Each favourite as the back end needs it: the listed record when the list holds it, else what its id and its
 * stored mods tell (no query port: the back end then reads the list's mods). An id that says no address is
 * left out.
 */
export function favoritosParaPreparo(
  favs: readonly string[],
  lista: readonly Servidor[],
  favMods: FavMods,
): FavoritoPreparo[] {
  const porId = new Map(lista.map((s) => [s.id, s]));
  return favs.flatMap((id): FavoritoPreparo[] => {
    const s = porId.get(id);
    if (s)
      return [
        {
          id,
          name: s.name,
          host: s.host,
          port: s.port,
          queryPort: s.queryPort ?? null,
          mods: s.mods.map((m) => ({ workshopId: m.workshopId, name: m.name })),
        },
      ];
    const achado = ID_ENDERECO.exec(id);
    if (!achado) return [];
    const guardado = favMods[id];
    return [
      {
        id,
        name: guardado?.name ?? "",
        host: achado[1] ?? "",
        port: Number(achado[2]),
        queryPort: null,
        mods: (guardado?.mods ?? []).map((workshopId) => ({ workshopId, name: "" })),
      },
    ];
  });
}

const MINUTO_MS = 60_000;

/** The card's line for a favourite the back end looked at; `falhou` draws it as a warning. */
export function linhaPreparo(r: ResultadoPreparo, agora: number): { texto: string; falhou: boolean } {
  if (r.tipo === "falhou") return { texto: `Não deu pra preparar os mods: ${r.erro}`, falhou: true };
  const min = Math.floor(Math.max(0, agora - r.conferidoEm) / MINUTO_MS);
  const texto =
    min < 1
      ? "Mods prontos (conferido agora)"
      : min < 60
        ? `Mods prontos (conferido há ${min} min)`
        : `Mods prontos (conferido há ${Math.floor(min / 60)} h)`;
  return { texto, falhou: false };
}

export const textoPreparando = (nome: string) => `Preparando os mods de ${nome}…`;

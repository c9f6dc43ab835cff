// The stores the backpack and the direct connection read, each read fresh and validated.
import { armazem } from "../armazem.ts";
import { lerFavMods } from "../painel/guardados.ts";
import { type EmUso, idsEmUso } from "./mochila-regras.ts";
import { type Recente, recentesValidos, type UsoMods, usoMods, usoValido } from "./viagens.ts";

export function leRecentes(): Recente[] {
  return armazem.lerJson("korV2Recentes", recentesValidos, []);
}

/** The last-use map merged with the recent servers' trips. */
export function leUso(recentes: readonly Recente[] = leRecentes()): UsoMods {
  return usoMods(armazem.lerJson("korV2ModUso", usoValido, {}), recentes);
}

/** The favourites' mod lists, one per favourite server. */
export function leFavoritos(): string[][] {
  return Object.values(lerFavMods(armazem.lerBruto("korV2FavMods"))).map((f) => f.mods);
}

export interface ContaUso {
  uso: UsoMods;
  emUso: EmUso;
}

/** The merged last use and the mods in use, as of now. */
export function contaUso(agora = Date.now()): ContaUso {
  const recentes = leRecentes();
  const uso = leUso(recentes);
  return { uso, emUso: idsEmUso(leFavoritos(), recentes, uso, agora) };
}

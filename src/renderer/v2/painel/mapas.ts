// How a map is named on the board and in the map filter.
import { NOMES_MAPAS } from "../../../comum/mapas.ts";

// The board shows this map by its short name.
const NOMES: ReadonlyMap<string, string> = new Map([...NOMES_MAPAS, ["pnw", "PNW"]]);

export function nomeMapa(mapa: string | null | undefined): string {
  const m = (mapa ?? "").trim();
  if (!m) return "—";
  return NOMES.get(m.toLowerCase()) ?? m.charAt(0).toUpperCase() + m.slice(1);
}

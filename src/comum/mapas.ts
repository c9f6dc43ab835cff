// The display names of the maps that servers report under a technical name (lower case), shared by the
// board and the Discord presence. Each place adds its own spelling where space asks for a different one. A
// Map, since the names come from servers: one called "constructor" must find nothing.

export const NOMES_MAPAS: ReadonlyMap<string, string> = new Map([
  ["chernarusplus", "Chernarus"],
  ["chernarus", "Chernarus"],
  ["enoch", "Livonia"],
  ["livonia", "Livonia"],
  ["sakhal", "Sakhal"],
  ["namalsk", "Namalsk"],
  ["deerisle", "Deer Isle"],
  ["banov", "Banov"],
  ["esseker", "Esseker"],
  ["takistanplus", "Takistan"],
  ["alteria", "Alteria"],
]);

/**
 * One key per display name: "enoch" and "livonia" are the same map, so a filter by either keeps both. A map
 * without a display name is its own lower-cased name.
 */
export function familiaMapa(mapa: string): string {
  const m = mapa.trim().toLowerCase();
  return NOMES_MAPAS.get(m)?.toLowerCase() ?? m;
}

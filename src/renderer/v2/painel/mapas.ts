// How a map is named on the board and in the map filter.

const NOMES: Record<string, string> = {
  chernarusplus: "Chernarus",
  chernarus: "Chernarus",
  enoch: "Livonia",
  livonia: "Livonia",
  sakhal: "Sakhal",
  namalsk: "Namalsk",
  deerisle: "Deer Isle",
  banov: "Banov",
  esseker: "Esseker",
  takistanplus: "Takistan",
  pnw: "PNW",
  alteria: "Alteria",
};

export function nomeMapa(mapa: string | null | undefined): string {
  const m = (mapa ?? "").trim();
  if (!m) return "—";
  return NOMES[m.toLowerCase()] ?? m.charAt(0).toUpperCase() + m.slice(1);
}

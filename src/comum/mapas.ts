// The display names of the maps that servers report under a technical name (lower case), shared by the
// board and the Discord presence. Each place adds its own spelling where space asks for a different one.

export const NOMES_MAPAS: Readonly<Record<string, string>> = {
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
  alteria: "Alteria",
};

// The made-up servers, mods and cloud entries of the demonstration bridge. Every name is invented and every
// address comes from the ranges reserved for documentation.
import type { DadosDono, ReferenciaMod, RegistroServidor } from "../../../comum/tipos.ts";

/**
 * Every demonstration server carries this version, so filtering by it keeps all eight.
 * ponte-demo.test.ts repeats the value as text and must change along with it.
 */
export const VERSAO_DEMO = "1.30.164078";

const CF: ReferenciaMod = { workshopId: "1559212036", name: "Community Framework" };
const COT: ReferenciaMod = { workshopId: "1564026768", name: "Community Online Tools" };
/**
 * The mod that a first join in the demonstration reports as not installed. ponte-demo.test.ts uses
 * its id and name literally.
 */
export const MOD_DA_CASA: ReferenciaMod = { workshopId: "3021548873", name: "Korvane Lumenhold" };
const EXPANSION: ReferenciaMod = { workshopId: "2116151222", name: "DayZ Expansion Core" };

/**
 * The server entries below point to these same objects, so changing one in place would change it
 * in every server that lists it.
 */
export const MODS_DEMO: readonly ReferenciaMod[] = [CF, COT, MOD_DA_CASA, EXPANSION];

/**
 * Limits the overrides to three flags, so a call cannot contradict values that servidor derives,
 * such as `id` or `modded`.
 */
type Extra = Partial<Pick<RegistroServidor, "password" | "official" | "firstPersonOnly">>;

/**
 * Fills in what the demonstration servers have in common. The id comes from the host alone, so a
 * host may appear just once in the list. The port is fixed at 2302, and the "host:2302" keys of
 * the verified counts and owner entries depend on it.
 */
function servidor(
  name: string,
  map: string,
  host: string,
  players: number,
  max: number,
  mods: ReferenciaMod[],
  extra: Extra = {},
): RegistroServidor {
  // `modded` follows from the mod list: an empty one, as in the official server, gives false.
  // `extra` is spread last so that its flags replace the false defaults.
  return {
    id: `demo-${host}`,
    name,
    map,
    host,
    port: 2302,
    queryPort: 27016,
    players,
    max,
    online: true,
    official: false,
    modded: mods.length > 0,
    password: false,
    firstPersonOnly: false,
    version: VERSAO_DEMO,
    desc: "v1.30 - 3PP",
    source: "dzsa",
    mods,
    ...extra,
  };
}

/**
 * Order and content both matter to ponte-demo.test.ts. It takes the first entry for its join,
 * expects in-game hours by position, and counts eight servers, seven of them with mods and one
 * with "Livonia" in its name.
 */
export const SERVIDORES_DEMO: readonly RegistroServidor[] = [
  servidor("Rota 66 Hardcore | BR | PvP", "chernarusplus", "203.0.113.10", 97, 100, [CF, COT, MOD_DA_CASA]),
  servidor("Vale do Sol PvE BR", "chernarusplus", "203.0.113.22", 58, 60, [CF, MOD_DA_CASA, EXPANSION]),
  servidor("Frente Fria | Sakhal | BR", "sakhal", "203.0.113.31", 40, 40, [CF], { password: true }),
  servidor("Comboio Livonia BR", "enoch", "203.0.113.45", 33, 60, [CF, COT, EXPANSION]),
  servidor("DayZ BR 1-02 (Public/Veteran)", "chernarusplus", "203.0.113.50", 61, 60, [], { official: true }),
  servidor("Terra de Ninguém 1PP BR", "enoch", "203.0.113.61", 12, 50, [CF], { firstPersonOnly: true }),
  servidor("Namalsk Escape EU", "namalsk", "198.51.100.7", 21, 60, [CF, COT]),
  servidor("Velho Oeste Chernarus US", "chernarusplus", "198.51.100.18", 44, 80, [CF, MOD_DA_CASA]),
];

/** Real player counts as the hosting machine would read them; the first shows an inflated public count. */
export const VERIFICADOS_DEMO: Readonly<Record<string, { jogadores: number; vagas: number }>> = {
  "203.0.113.10:2302": { jogadores: 60, vagas: 40 },
  "203.0.113.45:2302": { jogadores: 33, vagas: 27 },
};

/**
 * Keyed by "host:port", with `id` repeating the key. Two of the eight servers have an entry, and
 * the links may be partial: the second gives only one.
 */
export const DONOS_DEMO: Readonly<Record<string, DadosDono>> = {
  "203.0.113.10:2302": {
    id: "203.0.113.10:2302",
    descricao:
      "PvP sem frescura: loot raro, carros com combustível contado e base só em território marcado. Wipe mensal.",
    links: {
      site: "https://rota66.example/",
      discord: "https://discord.example/rota66",
      youtube: "https://video.example/rota66",
    },
    ultimo_wipe: "2026-10-12",
    categoria: "pvp",
  },
  "203.0.113.22:2302": {
    id: "203.0.113.22:2302",
    descricao:
      "PvE tranquilo pra jogar com os amigos: traders, missões de comboio e eventos no fim de semana.",
    links: { discord: "https://discord.example/valedosol" },
    ultimo_wipe: "2026-10-01",
    categoria: "pve",
  },
};

/** The small avatar of the demonstration player, drawn inline. */
export const AVATAR_DEMO =
  "data:image/svg+xml," +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 32 32"><rect width="32" height="32" fill="#2f3a24"/>' +
      '<circle cx="16" cy="13" r="6" fill="#d08a2e"/><path d="M5 31c1-7 6-10 11-10s10 3 11 10z" fill="#e9e4d4"/></svg>',
  );

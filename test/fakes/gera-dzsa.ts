// A public server list in the DZSA wire form, generated from a seed so that every run sees the same servers:
// names with and without Brazilian labels (and words like Cobra or Bravo that only look like one), the usual
// maps, versions, Workshop mods, in-game times and accelerations, passwords, perspectives and official shards.
// 10 000 servers make about 20 MB, like the real answer.
//
// Every host is a loopback address (127.16.0.0 and up unless another range is asked for), so a launcher pointed at this list sends its live
// queries nowhere but this machine.

/** One entry as the list service sends it, including fields the launcher ignores. */
export interface EntradaDzsa {
  sponsor: boolean;
  profile: boolean;
  nameOverride: boolean;
  mods: { name: string; steamWorkshopId: number }[];
  game: string;
  endpoint: { ip: string; port: number };
  name: string;
  map: string;
  mission: string;
  players: number;
  maxPlayers: number;
  environment: string;
  password: boolean;
  version: string;
  vac: boolean;
  gamePort: number;
  shard: string;
  battlEye: boolean;
  timeAcceleration: number;
  time: string;
  firstPersonOnly: boolean;
}

export interface ListaDzsa {
  status: number;
  result: EntradaDzsa[];
}

export interface OpcoesGeracao {
  /** Number of servers (default 10 000). */
  quantidade?: number;
  /** Same seed, same list (default 1). */
  semente?: number;
  /** Second byte of the first host address (default 16: 127.16.0.1), so that two runs on one machine keep apart. */
  faixa?: number;
}

/** mulberry32: small, fast and good enough for test data. */
export function aleatorio(semente: number): () => number {
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Sorteio = () => number;

const escolhe = <T>(r: Sorteio, itens: readonly T[]): T => itens[Math.floor(r() * itens.length)]!;
const inteiroAte = (r: Sorteio, min: number, max: number) => min + Math.floor(r() * (max - min + 1));

/** [list name, mission name, weight] */
const MAPAS: readonly [string, string, number][] = [
  ["chernarusplus", "dayzOffline.chernarusplus", 48],
  ["enoch", "dayzOffline.enoch", 14],
  ["sakhal", "dayzOffline.sakhal", 8],
  ["namalsk", "regular.namalsk", 7],
  ["deerisle", "empty.deerisle", 8],
  ["banov", "dayzOffline.banov", 3],
  ["esseker", "dayzOffline.esseker", 2],
  ["takistanplus", "dayzOffline.takistanplus", 3],
  ["pnw", "dayzOffline.pnw", 2],
  ["chiemsee", "dayzOffline.chiemsee", 2],
  ["alteria", "dayzOffline.alteria", 1],
  ["Livonia", "dayzOffline.enoch", 1],
  ["", "", 1],
];
const PESO_MAPAS = MAPAS.reduce((s, m) => s + m[2], 0);

const NOMES_MAPA: Record<string, string> = {
  chernarusplus: "Chernarus",
  enoch: "Livonia",
  sakhal: "Sakhal",
  namalsk: "Namalsk",
  deerisle: "Deer Isle",
  banov: "Banov",
  esseker: "Esseker",
  takistanplus: "Takistan",
  pnw: "PNW",
  chiemsee: "Chiemsee",
  alteria: "Alteria",
  Livonia: "Livonia",
  "": "",
};

/** [version, weight]; the empty one stands for servers that do not say. */
const VERSOES: readonly [string, number][] = [
  ["1.28.161464", 52],
  ["1.27.159674", 12],
  ["1.28.161392", 9],
  ["1.26.159040", 6],
  ["1.29.162510", 8],
  ["1.25.158593", 3],
  ["1.24.157551", 2],
  ["1.23.157045", 1],
  ["1.22.156718", 1],
  ["", 2],
];
const PESO_VERSOES = VERSOES.reduce((s, v) => s + v[1], 0);

const ROTULOS_BR = [
  "[BR]",
  "BR |",
  "[PT-BR]",
  "Brasil",
  "BRASIL",
  "BR",
  "[BR/PT]",
  "Brazil",
  "PT-BR",
] as const;
const PAISES = [
  "[EU]",
  "[US]",
  "[DE]",
  "[UK]",
  "[FR]",
  "[RU]",
  "[PL]",
  "[AU]",
  "[CZ]",
  "[ES]",
  "[NL]",
  "[CA]",
];
// Words that carry the letters "br" inside them and must not count as a Brazilian label.
const PARECEM_BR = [
  "Cobra",
  "Bravo",
  "Abraxas",
  "Brawl",
  "Umbra",
  "Zebra",
  "Embrace",
  "Brutal",
  "Brotherhood",
];
const NUCLEOS = [
  "Zona Morta",
  "Sobreviventes",
  "Terra Sem Lei",
  "Apocalipse",
  "Last Stand",
  "Dead Frontier",
  "Wolfpack",
  "Iron Wolves",
  "Frostbite",
  "Safe Haven",
  "No Mercy",
  "Outbreak",
  "Red Zone",
  "Black Forest",
  "Toxic Valley",
  "Renegados",
  "Fim do Mundo",
  "Sem Volta",
  "Lobo Solitário",
  "Northern Lights",
  "Hardline",
  "Vanguard",
  "Exile",
  "Ravens",
];
const ESTILOS = ["PvP", "PvE", "PvPvE", "RP", "Hardcore", "Vanilla+", "Deathmatch", "Survival", "KOTH"];
const DETALHES = [
  "Loot x2",
  "Loot x3",
  "Loot x5",
  "Trader",
  "Base Building",
  "Carros",
  "Helis",
  "Airdrops",
  "Wipe 01/06",
  "Fresh Wipe",
  "Discord: /korv",
  "Sem Lag",
  "Admins ativos",
  "Keycards",
  "Quests",
  "Fast Loot",
  "Raid Weekends",
];

// Workshop mods: a few frameworks almost every modded server loads, then a pool of made-up content mods.
const FRAMEWORKS: readonly { name: string; steamWorkshopId: number; peso: number }[] = [
  { name: "CF", steamWorkshopId: 1559212036, peso: 0.85 },
  { name: "Community-Online-Tools", steamWorkshopId: 1564026768, peso: 0.55 },
  { name: "Dabs Framework", steamWorkshopId: 2545327648, peso: 0.35 },
  { name: "DayZ-Expansion-Core", steamWorkshopId: 2291785308, peso: 0.2 },
  { name: "DayZ-Expansion-Licensed", steamWorkshopId: 2116157322, peso: 0.15 },
];
const PREFIXOS_MOD = [
  "Advanced",
  "Better",
  "Simple",
  "Ultimate",
  "Survivor",
  "Tactical",
  "Rusty",
  "Winter",
  "Modern",
  "Old School",
  "Realistic",
  "Hardcore",
  "Brazilian",
  "Nordic",
  "Military",
];
const NUCLEOS_MOD = [
  "Vehicles",
  "Weapons",
  "Clothing",
  "Base Storage",
  "Traders",
  "Map Markers",
  "Code Lock",
  "Airdrops",
  "Hunting",
  "Zombies",
  "Loot Tables",
  "Fishing",
  "Medical",
  "Helicopters",
  "Backpacks",
  "Building Kits",
  "Animals",
  "Radios",
  "Night Vision",
  "Furniture",
  "Quests",
  "Party System",
  "Killfeed",
  "Spawn Selection",
];
const SUFIXOS_MOD = ["", "", "", " Pack", " Plus", " Reworked", " Lib", " Core", " 2.0", " Redux", " Server"];

interface ModGerado {
  name: string;
  steamWorkshopId: number;
}

function poolDeMods(r: Sorteio): ModGerado[] {
  const pool: ModGerado[] = [];
  const vistos = new Set<number>(FRAMEWORKS.map((f) => f.steamWorkshopId));
  for (let i = 0; i < 900; i++) {
    let id = 0;
    // Workshop ids of the last years: ten digits from 1.5 to 3.5 billion, unique.
    do id = inteiroAte(r, 1_500_000_000, 3_499_999_999);
    while (vistos.has(id));
    vistos.add(id);
    const nome = `${escolhe(r, PREFIXOS_MOD)} ${escolhe(r, NUCLEOS_MOD)}${escolhe(r, SUFIXOS_MOD)}`;
    // Some authors publish with separators instead of spaces, some with an at sign.
    const forma = r();
    const name =
      forma < 0.2 ? nome.replaceAll(" ", "_") : forma < 0.3 ? `@${nome.replaceAll(" ", "")}` : nome;
    pool.push({ name, steamWorkshopId: id });
  }
  return pool;
}

function sorteiaPeso<T>(r: Sorteio, itens: readonly T[], peso: (x: T) => number, total: number): T {
  let alvo = r() * total;
  for (const item of itens) {
    alvo -= peso(item);
    if (alvo < 0) return item;
  }
  return itens[itens.length - 1]!;
}

function horaAleatoria(r: Sorteio): string {
  const h = inteiroAte(r, 0, 23);
  const m = inteiroAte(r, 0, 59);
  // Servers write the hour without padding now and then.
  const hh = h < 10 && r() < 0.3 ? String(h) : String(h).padStart(2, "0");
  return `${hh}:${String(m).padStart(2, "0")}`;
}

function nomeServidor(r: Sorteio, mapa: string, primeiraPessoa: boolean, i: number): string {
  const nomeMapa = NOMES_MAPA[mapa] ?? mapa;
  const partes: string[] = [];
  const tipo = r();
  if (tipo < 0.14) {
    const rotulo = escolhe(r, ROTULOS_BR);
    partes.push(rotulo);
  } else if (tipo < 0.2) {
    partes.push(escolhe(r, PARECEM_BR));
  } else if (tipo < 0.55) {
    partes.push(escolhe(r, PAISES));
  }
  partes.push(escolhe(r, NUCLEOS));
  if (r() < 0.5) partes.push(`#${inteiroAte(r, 1, 9)}`);
  const meio = [escolhe(r, ESTILOS)];
  if (nomeMapa && r() < 0.6) meio.push(nomeMapa);
  meio.push(primeiraPessoa ? "1PP" : r() < 0.5 ? "3PP" : "");
  for (let d = inteiroAte(r, 0, 3); d > 0; d--) meio.push(escolhe(r, DETALHES));
  let nome = `${partes.join(" ")} | ${meio.filter(Boolean).join(" | ")}`;
  // Brazilian labels also turn up at the end, after a dash.
  if (tipo >= 0.55 && tipo < 0.6) nome += " - BR";
  if (i % 997 === 0) nome += ` ${"★".repeat(3)} Servidor com acentuação: ação, pão, coração`;
  return nome;
}

/** The n-th hosting machine: 127.16.0.1, 127.16.0.2, … (no .0 or .255 hosts, as on real networks). */
export function enderecoLoopback(n: number, faixa = 16): string {
  const c = 1 + (n % 254);
  const b = Math.floor(n / 254) % 256;
  const a = faixa + Math.floor(n / (254 * 256));
  return `127.${a}.${b}.${c}`;
}

/** The list as the service sends it. */
export function geraListaDzsa(opcoes: OpcoesGeracao = {}): ListaDzsa {
  const quantidade = opcoes.quantidade ?? 10_000;
  const r = aleatorio(opcoes.semente ?? 1);
  const pool = poolDeMods(r);
  const result: EntradaDzsa[] = [];
  let hostAtual = -1;
  // Starts "full" so that the first server opens the first machine.
  let instancia = 1;
  let instanciasDoHost = 1;

  for (let i = 0; i < quantidade; i++) {
    // A hosting machine runs one to four servers on consecutive port pairs.
    if (instancia >= instanciasDoHost) {
      hostAtual++;
      instancia = 0;
      instanciasDoHost = r() < 0.75 ? 1 : inteiroAte(r, 2, 4);
    }
    const ip = enderecoLoopback(hostAtual, opcoes.faixa);
    const gamePort = 2302 + instancia * 100;
    const queryPort = 27016 + instancia;
    instancia++;

    const oficial = r() < 0.09;
    const [map, mission] = sorteiaPeso(r, MAPAS, (m) => m[2], PESO_MAPAS);
    const version = sorteiaPeso(r, VERSOES, (v) => v[1], PESO_VERSOES)[0];
    const firstPersonOnly = r() < (oficial ? 0.5 : 0.14);
    const maxPlayers = oficial ? 60 : escolhe(r, [10, 20, 32, 40, 50, 60, 60, 60, 64, 70, 80, 100, 127]);
    // Most servers are nearly empty; a few are full.
    const cheio = r() < 0.06;
    const players = cheio ? maxPlayers : Math.min(maxPlayers, Math.floor(maxPlayers * r() ** 3));

    const mods: ModGerado[] = [];
    if (!oficial && r() < 0.72) {
      for (const f of FRAMEWORKS)
        if (r() < f.peso) mods.push({ name: f.name, steamWorkshopId: f.steamWorkshopId });
      const conteudo = Math.floor(4 + 84 * r() ** 1.3);
      const ja = new Set(mods.map((m) => m.steamWorkshopId));
      for (let m = 0; m < conteudo; m++) {
        const mod = escolhe(r, pool);
        if (ja.has(mod.steamWorkshopId)) continue;
        ja.add(mod.steamWorkshopId);
        mods.push({ name: r() < 0.02 ? "" : mod.name, steamWorkshopId: mod.steamWorkshopId });
      }
    }

    const semHora = r() < 0.05;
    const acelSorteio = r();
    const timeAcceleration =
      acelSorteio < 0.3
        ? 1
        : acelSorteio < 0.97
          ? escolhe(r, [2, 4, 4, 6, 8, 10, 12, 24])
          : escolhe(r, [0, 100, 0.5]);

    result.push({
      sponsor: false,
      profile: false,
      nameOverride: false,
      mods,
      game: "dayz",
      endpoint: { ip, port: queryPort },
      name: oficial
        ? `DayZ ${escolhe(r, ["BR", "US", "DE", "UK", "AU", "FR"])} ${inteiroAte(r, 1000, 9999)} (${firstPersonOnly ? "Hardcore" : "Public"})`
        : nomeServidor(r, map, firstPersonOnly, i),
      map,
      mission,
      players,
      maxPlayers,
      environment: "w",
      password: !oficial && r() < 0.05,
      version,
      vac: true,
      gamePort,
      shard: oficial ? "official" : "private",
      battlEye: oficial || r() < 0.96,
      timeAcceleration,
      time: semHora ? "" : horaAleatoria(r),
      firstPersonOnly,
    });
  }
  return { status: 0, result };
}

/** The list as the bytes of the answer. */
export function geraCorpoDzsa(opcoes: OpcoesGeracao = {}): Buffer {
  return Buffer.from(JSON.stringify(geraListaDzsa(opcoes)), "utf8");
}

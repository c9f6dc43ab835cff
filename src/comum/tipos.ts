// Records shared by the back end and the screens.

/** A Workshop mod as a server lists it: the id stays decimal text outside the Steam worker. */
export interface ReferenciaMod {
  workshopId: string;
  name: string;
}

/** A server as the back end hands it to the screens and as `lancar` takes it. */
export interface RegistroServidor {
  id: string;
  name: string;
  map: string;
  host: string;
  port: number;
  queryPort?: number | null;
  country?: string;
  desc?: string;
  tint?: [number, number, number];
  players: number;
  max: number;
  online: boolean;
  official?: boolean;
  modded?: boolean;
  password: boolean;
  firstPersonOnly?: boolean;
  version: string;
  horaLista?: string;
  acel?: number;
  battlEye?: boolean;
  source: "dzsa" | "lan";
  mods: ReferenciaMod[];
  hora?: string;
  ping?: number;
}

/**
 * A row of a list answer: what the server table draws, and the server's mods as places in the answer's
 * `modIds` (in load order). A flag that is false is left out. The rest of the record (mod names, BattlEye,
 * time of the list) comes by id from `detalhesServidor`.
 */
export interface LinhaServidor {
  id: string;
  name: string;
  map: string;
  host: string;
  port: number;
  queryPort?: number | null;
  country?: string;
  players: number;
  max: number;
  official?: true;
  password?: true;
  firstPersonOnly?: true;
  version: string;
  mods: number[];
  hora?: string;
}

/** A record of `servers.json`: one of the community's own servers. */
export interface ServidorProprio {
  id: string;
  name: string;
  desc: string;
  map: string;
  host: string;
  port: number;
  queryPort: number;
  featured: boolean;
  tint: [number, number, number];
  mods: ReferenciaMod[];
}

/** What a `korvane://entrar` link carries. */
export interface LinkEntrar {
  ip: string;
  porta: number;
  nome: string;
}

/** Pushed while a Workshop download is followed. */
export interface ProgressoMod {
  id: string;
  pct: number | null;
  current: number;
  total: number;
  installed: boolean;
  done: boolean;
}

export interface EnderecoConsulta {
  host: string;
  queryPort: number;
  map?: string;
}

export interface EnderecoMods {
  host: string;
  port: number;
  queryPort?: number;
}

/** A server by its address key's parts: host and game port. */
export interface EnderecoServidor {
  host: string;
  port: number;
}

/** A live count of a favourite's or a recent server's players, handed to the history. */
export interface PontoMedido extends EnderecoServidor {
  jogadores: number;
}

/** One kept point of a server's history: when it was measured (ms since the epoch) and how many played. */
export interface PontoHistorico {
  em: number;
  jogadores: number;
}

export interface OpcoesInicio {
  pularIntro?: boolean;
  semPausa?: boolean;
  mundoVazio?: boolean;
  nucleos?: number;
  discord?: boolean;
}

export interface OpcoesLancamento {
  inicio?: OpcoesInicio;
  ignorarVersao?: boolean;
  /** The player chose to join with Linux's memory map limit as it is. */
  ignorarMapas?: boolean;
}

/** The launch options record: `abrirJogo` sends it without `server` and `password`. */
export interface PedidoLancamento {
  server: RegistroServidor;
  profileName: string;
  ram: number | string;
  params: string;
  password: string;
  opcoes: OpcoesLancamento;
}

export type PedidoAbrirJogo = Omit<PedidoLancamento, "server" | "password">;

export interface FiltrosLista {
  persp?: "1pp" | "3pp";
  semCheio?: boolean;
  semVazio?: boolean;
  semSenha?: boolean;
  verificados?: boolean;
  mapa?: string;
  comMods?: boolean;
  hora?: "dia" | "noite";
  versao?: string;
  mod?: string;
  regiao?: "br";
  semDestaque?: boolean;
}

export interface OpcoesLista {
  search?: string;
  filtros?: FiltrosLista;
  favoritos?: string[];
  recentes?: string[];
  size?: number;
}

export interface DadosDono {
  id: string;
  descricao: string;
  links: Partial<Record<"site" | "discord" | "youtube" | "tiktok" | "instagram", string>>;
  ultimo_wipe: string;
  categoria: "" | "pvp" | "pve" | "pvp_pve";
}

/** One entry of the verified set: a hosted server with its real player count, read on the hosting machine. */
export interface ServidorVerificado {
  jogadores: number;
  vagas: number | null;
  /** When the count was read, in milliseconds since the epoch. */
  lidoEm: number;
}

/** The staff notice shown as a strip on the servers screen. */
export interface AvisoEquipe {
  tipo: "info" | "manutencao" | "alerta";
  texto: string;
  /** The same text in other languages, by language code. */
  textos: Partial<Record<"pt" | "en" | "zh-CN", string>>;
  link: string | null;
  atualizado_em: string;
}

export interface ModInstalado {
  workshopId: string;
  name: string;
  /** Formatted, such as `1.5 GB`. */
  size: string;
  path: string;
}

export interface ModLocal {
  path: string;
  name: string;
  exists: boolean;
  valid: boolean;
  /** Formatted as for installed mods; empty when the folder is gone. */
  size: string;
  active?: boolean;
}

/** How a broken mod is repaired. */
export type JeitoReparo = "esperar" | "atualizar" | "rebaixar";

/** A checked mod with at least one problem. */
export interface ModRuim {
  workshopId: string;
  name: string;
  problemas: string[];
  jeito: JeitoReparo;
}

export interface ItemReparo {
  workshopId: string;
  jeito: string;
}

export interface ItemNoticia {
  titulo: string;
  resumo: string;
  data: number;
  fonte: string;
}

export interface PerfilSteam {
  steamid: string;
  nome: string;
  avatar: string;
}

export interface AmigoSteam extends PerfilSteam {
  servidor: string | null;
}

/** The page's language and the system's own words in it: each Portuguese text of `TEXTOS_DO_SISTEMA` → its translation. */
export interface PedidoIdioma {
  codigo: string;
  textos: Record<string, string>;
}

export interface PedidoRecado {
  tipo: string;
  texto: string;
  incluirPrint: boolean;
  incluirLog: boolean;
}

/** A favourite server as the screens know it, for the background download of its mods. */
export interface FavoritoPreparo {
  id: string;
  name: string;
  host: string;
  port: number;
  queryPort: number | null;
  /** The mods the public list gives; the server's own answer wins when it gives one. */
  mods: ReferenciaMod[];
}

/** Whether the favourites' mods are kept ready in the background, and which favourites. */
export interface PedidoPreparo {
  ligado: boolean;
  favoritos: FavoritoPreparo[];
}

/** What the background download last found for one favourite. */
export type ResultadoPreparo =
  /** Every mod it loads was on disk and up to date at `conferidoEm` (ms). */
  | { tipo: "pronto"; conferidoEm: number }
  /** A mod could not be downloaded at `em` (ms); `erro` says what to do. */
  | { tipo: "falhou"; em: number; erro: string };

export interface EstadoPreparo {
  /** The name of the favourite whose mods are being prepared now; null while nothing runs. */
  preparando: string | null;
  /** Per server id, the last result. */
  servidores: Record<string, ResultadoPreparo>;
}

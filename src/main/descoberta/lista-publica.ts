// The public server list: downloaded from the list service at most once a minute (one download shared by
// every caller), kept normalised in memory and on disk as a fallback, and searched, filtered, counted, sorted
// and cut on every request, so that the filters always act on every server and not only on the rows shown.
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type {
  FiltrosLista,
  OpcoesLista,
  ReferenciaMod,
  RegistroServidor,
  ServidorVerificado,
} from "../../comum/tipos.ts";
import { ehArquivo } from "../arquivos.ts";
import { normalizaVersao } from "../jogo/conferencia.ts";

export const CAMINHO_DZSA = "/api/v1/launcher/servers/dayz";
export const VALIDADE_LISTA_MS = 60_000;
export const ARQUIVO_CACHE = "servers-cache.json";
export const TEXTO_LISTA_VAZIA = "a fonte devolveu uma lista vazia";
export const TEXTO_SEM_ENDERECO = "endereço da lista de servidores não configurado (precisa ser https)";
export const PREFIXO_INDISPONIVEL = "Lista indisponível: ";
export const TAMANHO_PADRAO = 50;
/** Only the most recent of the recently joined servers are kept on top. */
export const RECENTES_FIXADOS = 30;
export const VERSOES_CONTADAS = 8;
export const COR_PUBLICO: readonly [number, number, number] = [90, 150, 110];
export const ACEL_MAXIMA = 64;
export const OPCOES_DOWNLOAD = { timeoutMs: 60_000, attempts: 3, backoff: [2000, 5000] } as const;

// Cuts for outside data: long enough for every real server, short enough that a hostile entry cannot bloat
// the screens or the disk cache.
export const MAX_NOME = 120;
export const MAX_MAPA = 64;
export const MAX_VERSAO = 32;
export const MAX_MODS = 300;
export const MAX_NOME_MOD = 120;
export const MAX_JOGADORES = 10_000;
const MAX_ID_OFICINA = 18_446_744_073_709_551_615n;

// C0 controls, DEL, and the bidirectional overrides that could make a name read differently on screen.
const CARACTERES_RUINS = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/;
const CARACTERES_RUINS_TODOS = /[\u0000-\u001f\u007f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;
const HORA_LISTA = /^\d{1,2}:\d{2}$/;
const ID_OFICINA_TEXTO = /^[1-9][0-9]{0,19}$/;
// A Brazilian label standing as a word of its own: at the start or after a non-letter, and followed by a
// non-letter or the end. Tested on the lower-cased name.
const ROTULO_BRASIL = /(?:^|[^a-z])(?:br|brasil|brazil|pt-br)(?![a-z])/;

export interface OpcoesDownload {
  timeoutMs?: number;
  attempts?: number;
  backoff?: readonly number[];
}

/** The current verified set: address key to the cloud's record (its shape does not matter here). */
export type MapaVerificados = Readonly<Record<string, ServidorVerificado>>;

export interface DepsListaPublica {
  /** Base address of the list service (scheme and host); the path is fixed. */
  dzsaUrl: string;
  httpJsonRetry: (endereco: string, opcoes?: OpcoesDownload) => Promise<unknown>;
  paisDoIp: (endereco: string) => string;
  /** Where `servers-cache.json` lives. */
  pastaDadosUsuario: string;
  /** Milliseconds since the epoch. */
  agora: () => number;
  /** Refreshes the verified set before a list (rationed by the cloud module). */
  garanteVerificados: (chave: string) => unknown;
  verificadosAtuais: () => MapaVerificados;
  /** This PC's DayZ version, normalised; none when unknown. */
  minhaVersao: () => Promise<string | null>;
}

export interface ResultadoDzsa {
  servers: RegistroServidor[];
  at: number;
  stale: boolean;
  error?: string;
}

export interface ContagemVersao {
  v: string;
  n: number;
}

export interface RespostaLista {
  ok: boolean;
  servers: RegistroServidor[];
  total?: number;
  totalGeral?: number;
  totalBrasil?: number;
  versoes?: ContagemVersao[];
  minhaVersao?: string | null;
  verificados?: MapaVerificados;
  stale?: boolean;
  cachedAt?: number | null;
  error?: string;
}

export interface ListaPublica {
  dzsaServers(): Promise<ResultadoDzsa>;
  listServers(opcoes?: OpcoesLista): Promise<RespostaLista>;
  /** Resolves when the disk copy being written (if any) is on disk; for an orderly exit. */
  esperaGravacao(): Promise<void>;
}

/** A failure of the list itself; its message is the text shown after "Lista indisponível: ". */
export class FalhaLista extends Error {
  override name = "FalhaLista";
}

// ---- normalisation ----

/** Four dotted decimals of 0-255 without leading zeros: nothing else reaches a query or a command line. */
export function ehIpv4(texto: string): boolean {
  const n = texto.length;
  if (n < 7 || n > 15) return false;
  let partes = 0;
  let valor = 0;
  let digitos = 0;
  let primeiro = 0;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? texto.charCodeAt(i) : 46;
    if (c === 46) {
      if (digitos === 0 || (digitos > 1 && primeiro === 48) || valor > 255) return false;
      partes++;
      valor = 0;
      digitos = 0;
    } else if (c >= 48 && c <= 57) {
      if (digitos === 0) primeiro = c;
      valor = valor * 10 + (c - 48);
      if (++digitos > 3) return false;
    } else {
      return false;
    }
  }
  return partes === 4;
}

function porta(v: unknown): number | null {
  return typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535 ? v : null;
}

function contagem(v: unknown): number {
  if (typeof v !== "number" || !(v > 0)) return 0;
  return v >= MAX_JOGADORES ? MAX_JOGADORES : Math.floor(v);
}

/** Text of outside data: controls become spaces, the ends are trimmed, and at most `max` characters stay. */
export function limpaTexto(v: unknown, max: number): string {
  if (typeof v !== "string") return "";
  // A huge value is cut before any other work; what is left over still covers `max` after trimming.
  let t = v.length > max * 2 + 16 ? v.slice(0, max * 2 + 16) : v;
  if (CARACTERES_RUINS.test(t)) t = t.replace(CARACTERES_RUINS_TODOS, " ");
  t = t.trim();
  if (t.length > max) {
    // Never leave half of a surrogate pair at the cut.
    const c = t.charCodeAt(max - 1);
    t = t.slice(0, c >= 0xd800 && c <= 0xdbff ? max - 1 : max).trimEnd();
  }
  return t;
}

/** A Workshop id as decimal text, or none: a safe whole number, or digit text that fits in 64 bits. */
function idOficina(v: unknown): string | null {
  if (typeof v === "number") return Number.isSafeInteger(v) && v > 0 ? String(v) : null;
  if (typeof v !== "string" || !ID_OFICINA_TEXTO.test(v)) return null;
  if (v.length === 20 && BigInt(v) > MAX_ID_OFICINA) return null;
  return v;
}

/**
 * Mod references already made during one normalisation, by the raw id: thousands of servers load the same
 * mods, and sharing one frozen reference per mod saves most of the time and memory of the list.
 */
type ModsVistos = Map<unknown, { nomeBruto: unknown; ref: ReferenciaMod }>;

function lerModsEntrada(v: unknown, vistos: ModsVistos | null): ReferenciaMod[] {
  if (!Array.isArray(v) || v.length === 0) return [];
  const mods: ReferenciaMod[] = [];
  // A broken mod entry is dropped alone; the server keeps the rest. A list of junk is not read to its end.
  const lidos = Math.min(v.length, MAX_MODS * 4);
  for (let i = 0; i < lidos && mods.length < MAX_MODS; i++) {
    const m: unknown = v[i];
    if (typeof m !== "object" || m === null) continue;
    const idBruto = (m as Record<string, unknown>).steamWorkshopId;
    const nomeBruto = (m as Record<string, unknown>).name;
    const visto = vistos?.get(idBruto);
    if (visto !== undefined && visto.nomeBruto === nomeBruto) {
      mods.push(visto.ref);
      continue;
    }
    const workshopId = idOficina(idBruto);
    if (workshopId === null) continue;
    const nome = limpaTexto(nomeBruto, MAX_NOME_MOD);
    const ref = Object.freeze({ workshopId, name: nome === "" ? `Mod ${workshopId}` : nome });
    vistos?.set(idBruto, { nomeBruto, ref });
    mods.push(ref);
  }
  return mods;
}

/** One entry of the list service as a server record, or none when it has no usable address. */
export function normalizaEntrada(
  entrada: unknown,
  paisDoIp: (endereco: string) => string,
  vistos: ModsVistos | null = null,
): RegistroServidor | null {
  if (typeof entrada !== "object" || entrada === null) return null;
  const e = entrada as Record<string, unknown>;
  const endpoint = e.endpoint;
  if (typeof endpoint !== "object" || endpoint === null) return null;
  const host = (endpoint as Record<string, unknown>).ip;
  if (typeof host !== "string" || !ehIpv4(host)) return null;
  // Without a game port nobody can join it, and its id would not be an address.
  const port = porta(e.gamePort);
  if (port === null) return null;

  const firstPersonOnly = e.firstPersonOnly === true;
  const version = limpaTexto(e.version, MAX_VERSAO);
  const perspectiva = firstPersonOnly ? "1PP" : "3PP";
  const nome = limpaTexto(e.name, MAX_NOME);
  const hora = e.time;
  const acel = e.timeAcceleration;
  const mods = lerModsEntrada(e.mods, vistos);
  let pais = "";
  try {
    pais = paisDoIp(host);
  } catch {
    // An unknown country only leaves the name to the Brasil rule.
  }

  return {
    id: `dzsa-${host}:${port}`,
    name: nome === "" ? "(sem nome)" : nome,
    map: limpaTexto(e.map, MAX_MAPA),
    host,
    port,
    queryPort: porta((endpoint as Record<string, unknown>).port),
    country: typeof pais === "string" && /^[A-Z]{2}$/.test(pais) ? pais : "",
    desc: version === "" ? perspectiva : `v${version} - ${perspectiva}`,
    tint: [COR_PUBLICO[0], COR_PUBLICO[1], COR_PUBLICO[2]],
    players: contagem(e.players),
    max: contagem(e.maxPlayers),
    online: true,
    official: e.shard === "official",
    modded: mods.length > 0,
    password: e.password === true,
    firstPersonOnly,
    version,
    horaLista: typeof hora === "string" && HORA_LISTA.test(hora) ? hora : "",
    acel: typeof acel === "number" && acel > 0 ? Math.min(acel, ACEL_MAXIMA) : 1,
    battlEye: e.battlEye === true,
    source: "dzsa",
    mods,
  };
}

/** Every usable entry of the service's answer, in its order; a repeated address keeps its first entry. */
export function normalizaLista(
  resposta: unknown,
  paisDoIp: (endereco: string) => string,
): RegistroServidor[] {
  const entradas =
    typeof resposta === "object" && resposta !== null ? (resposta as { result?: unknown }).result : undefined;
  if (!Array.isArray(entradas)) return [];
  const vistos: ModsVistos = new Map();
  return normalizaVarias(entradas, (e) => normalizaEntrada(e, paisDoIp, vistos));
}

function normalizaVarias(
  entradas: readonly unknown[],
  normaliza: (e: unknown) => RegistroServidor | null,
): RegistroServidor[] {
  const saida: RegistroServidor[] = [];
  const ids = new Set<string>();
  for (const entrada of entradas) {
    let registro: RegistroServidor | null;
    try {
      registro = normaliza(entrada);
    } catch {
      registro = null;
    }
    if (registro === null || ids.has(registro.id)) continue;
    ids.add(registro.id);
    saida.push(registro);
  }
  return saida;
}

/**
 * A record of the disk copy, checked again as if it came from the service: the file lives in a folder other
 * programs can write, so it is outside data too.
 */
function registroSalvo(
  valor: unknown,
  paisDoIp: (endereco: string) => string,
  vistos: ModsVistos,
): RegistroServidor | null {
  if (typeof valor !== "object" || valor === null) return null;
  const r = valor as Record<string, unknown>;
  const mods = Array.isArray(r.mods)
    ? r.mods.map((m: unknown) =>
        typeof m === "object" && m !== null
          ? { steamWorkshopId: (m as ReferenciaMod).workshopId, name: (m as ReferenciaMod).name }
          : null,
      )
    : [];
  return normalizaEntrada(
    {
      endpoint: { ip: r.host, port: r.queryPort },
      gamePort: r.port,
      name: r.name,
      map: r.map,
      players: r.players,
      maxPlayers: r.max,
      shard: r.official === true ? "official" : "",
      password: r.password,
      firstPersonOnly: r.firstPersonOnly,
      version: r.version,
      time: r.horaLista,
      timeAcceleration: r.acel,
      battlEye: r.battlEye,
      mods,
    },
    paisDoIp,
    vistos,
  );
}

// ---- in-game time, Brasil ----

/**
 * The in-game time now, from the time the list gave and how long ago it was fetched, sped up by the server's
 * acceleration. Approximate: servers may speed up the night differently, and the list does not say so.
 */
export function horaEstimada(
  registro: Pick<RegistroServidor, "horaLista" | "acel">,
  at: number | null | undefined,
  agora: number,
): string {
  const lista = registro.horaLista;
  if (typeof lista !== "string" || !HORA_LISTA.test(lista)) return "";
  const doisPontos = lista.indexOf(":");
  const horas = Number(lista.slice(0, doisPontos));
  const minutos = Number(lista.slice(doisPontos + 1));
  const acel = typeof registro.acel === "number" && registro.acel > 0 ? registro.acel : 1;
  const passados = typeof at === "number" && Number.isFinite(at) && agora > at ? (agora - at) / 60_000 : 0;
  const t = Math.floor(horas * 60 + minutos + passados * acel) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, "0")}:${String(t % 60).padStart(2, "0")}`;
}

/** Day from 06:00 to 19:59. */
export function ehDia(hora: string): boolean {
  const doisPontos = hora.indexOf(":");
  if (doisPontos < 1) return false;
  const h = Number(hora.slice(0, doisPontos));
  return h >= 6 && h < 20;
}

/** Hosted in Brazil, or carrying a Brazilian label as a word of its own in its name. */
export function ehBrasil(registro: Pick<RegistroServidor, "country" | "name">): boolean {
  if (registro.country === "BR") return true;
  return typeof registro.name === "string" && ROTULO_BRASIL.test(registro.name.toLowerCase());
}

// ---- this PC's DayZ version ----

export interface DepsVersaoDayZ {
  findSteamPath(): Promise<string | null>;
  steamLibraries(raiz: string): Promise<string[]>;
  versaoExe(caminho: string): Promise<string | null>;
  /** Path joining of the platform (Windows paths in production). */
  junta(...partes: string[]): string;
  /** Default: the path is an existing file. */
  existe?(caminho: string): Promise<boolean>;
}

/** The version of the DayZ client of the first Steam library that has one, normalised; none on any failure. */
export async function minhaVersaoDayZ(deps: DepsVersaoDayZ): Promise<string | null> {
  try {
    const raiz = await deps.findSteamPath();
    if (!raiz) return null;
    const existe = deps.existe ?? ehArquivo;
    for (const biblioteca of await deps.steamLibraries(raiz)) {
      const exe = deps.junta(biblioteca, "steamapps", "common", "DayZ", "DayZ_x64.exe");
      if (await existe(exe)) return normalizaVersao(await deps.versaoExe(exe));
    }
    return null;
  } catch {
    return null;
  }
}

// ---- the list in memory ----

interface Lista {
  servers: RegistroServidor[];
  at: number;
  /** Loaded from the disk copy: old at once, whatever its time says. */
  doDisco: boolean;
  indice?: Indice;
}

/** What every request needs of each server, worked out once per list (lists change once a minute at most). */
interface Indice {
  nomes: string[];
  chaves: string[];
  brasil: Uint8Array;
  versoes: (string | null)[];
  mapas: string[];
  /** Server positions sorted by players, highest first; equal counts in list order. */
  porJogadores: Uint32Array;
  /** Lower-cased mod names, made on the first search by mod. */
  nomesMods?: string[][];
}

function indexa(servers: readonly RegistroServidor[]): Indice {
  const n = servers.length;
  const nomes = new Array<string>(n);
  const chaves = new Array<string>(n);
  const versoes = new Array<string | null>(n);
  const mapas = new Array<string>(n);
  const brasil = new Uint8Array(n);
  for (let i = 0; i < n; i++) {
    const s = servers[i]!;
    nomes[i] = s.name.toLowerCase();
    chaves[i] = `${s.host}:${s.port}`;
    versoes[i] = s.version === "" ? null : normalizaVersao(s.version);
    mapas[i] = s.map.toLowerCase();
    brasil[i] = s.country === "BR" || ROTULO_BRASIL.test(nomes[i]!) ? 1 : 0;
  }
  const ordem = Array.from({ length: n }, (_, i) => i);
  // Array sort is stable: equal counts keep their list order.
  ordem.sort((a, b) => servers[b]!.players - servers[a]!.players);
  return { nomes, chaves, brasil, versoes, mapas, porJogadores: Uint32Array.from(ordem) };
}

function indiceDe(lista: Lista): Indice {
  if (!lista.indice) lista.indice = indexa(lista.servers);
  return lista.indice;
}

function nomesModsDe(lista: Lista, indice: Indice): string[][] {
  if (!indice.nomesMods) indice.nomesMods = lista.servers.map((s) => s.mods.map((m) => m.name.toLowerCase()));
  return indice.nomesMods;
}

interface Obtida {
  lista: Lista;
  stale: boolean;
  error?: string;
}

function textoDe(erro: unknown): string {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return texto === "" ? "falha desconhecida" : texto;
}

/** The options as this module uses them: absent or wrong-typed values are simply not set. */
interface Pedido {
  busca: string;
  filtros: FiltrosLista;
  favoritos: ReadonlySet<string>;
  recentes: ReadonlySet<string>;
  tamanho: number;
}

function textos(v: unknown): string[] {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : [];
}

function lePedido(opcoes: OpcoesLista | undefined): Pedido {
  const o: Partial<OpcoesLista> = typeof opcoes === "object" && opcoes !== null ? opcoes : {};
  const busca = typeof o.search === "string" ? o.search.trim().toLowerCase() : "";
  const filtros = typeof o.filtros === "object" && o.filtros !== null ? o.filtros : {};
  const recentes = Array.isArray(o.recentes) ? o.recentes.slice(0, RECENTES_FIXADOS) : [];
  const size = o.size;
  const tamanho =
    typeof size === "number" && Number.isFinite(size) ? Math.max(0, Math.floor(size)) : TAMANHO_PADRAO;
  return {
    busca,
    filtros,
    favoritos: new Set(textos(o.favoritos)),
    recentes: new Set(textos(recentes)),
    tamanho,
  };
}

export function criaListaPublica(deps: DepsListaPublica): ListaPublica {
  // Only https: a plain address would let anyone on the way rewrite the whole list.
  const endereco = /^https:\/\/[^/?#\s]+/i.test(deps.dzsaUrl)
    ? `${deps.dzsaUrl.replace(/\/+$/, "")}${CAMINHO_DZSA}`
    : null;
  const arquivo = join(deps.pastaDadosUsuario, ARQUIVO_CACHE);
  let memoria: Lista | null = null;
  let emCurso: Promise<Obtida> | null = null;
  let gravacao: Promise<void> = Promise.resolve();

  function fresca(lista: Lista, agora: number): boolean {
    // A fetch time ahead of the clock (the clock was set back) does not make a list fresh for ever.
    const idade = agora - lista.at;
    return !lista.doDisco && idade >= 0 && idade < VALIDADE_LISTA_MS;
  }

  async function gravaNoDisco(lista: Lista): Promise<void> {
    // A newer list is already on its way to the disk.
    if (lista !== memoria) return;
    const temporario = `${arquivo}.tmp`;
    try {
      await mkdir(deps.pastaDadosUsuario, { recursive: true });
      await writeFile(temporario, JSON.stringify({ at: lista.at, servers: lista.servers }));
    } catch {
      // Nothing is renamed: the previous copy stays as it was.
      await rm(temporario, { force: true }).catch(() => {});
      return;
    }
    try {
      await rename(temporario, arquivo);
    } catch {
      await rm(temporario, { force: true }).catch(() => {});
    }
  }

  function agendaGravacao(lista: Lista): void {
    // After the answer: the write (and the serialisation of the whole list) never delays it.
    gravacao = gravacao
      .then(() => new Promise<void>((pronto) => setImmediate(pronto)))
      .then(() => gravaNoDisco(lista))
      .catch(() => {});
  }

  async function leDoDisco(): Promise<Lista | null> {
    try {
      const dados: unknown = JSON.parse(await readFile(arquivo, "utf8"));
      if (typeof dados !== "object" || dados === null) return null;
      const { at, servers } = dados as { at?: unknown; servers?: unknown };
      if (!Array.isArray(servers) || servers.length === 0 || at === undefined || at === null) return null;
      const quando = Number(at);
      if (!Number.isFinite(quando)) return null;
      const vistos: ModsVistos = new Map();
      const registros = normalizaVarias(servers, (r) => registroSalvo(r, deps.paisDoIp, vistos));
      return registros.length > 0 ? { servers: registros, at: quando, doDisco: true } : null;
    } catch {
      return null;
    }
  }

  async function baixa(): Promise<Obtida> {
    let falha: string;
    try {
      if (endereco === null) throw new FalhaLista(TEXTO_SEM_ENDERECO);
      const resposta = await deps.httpJsonRetry(endereco, OPCOES_DOWNLOAD);
      const servers = normalizaLista(resposta, deps.paisDoIp);
      if (servers.length === 0) throw new FalhaLista(TEXTO_LISTA_VAZIA);
      memoria = { servers, at: deps.agora(), doDisco: false };
      agendaGravacao(memoria);
      return { lista: memoria, stale: false };
    } catch (erro) {
      falha = textoDe(erro);
    }
    if (memoria) return { lista: memoria, stale: true, error: falha };
    const doDisco = await leDoDisco();
    if (doDisco) {
      memoria = doDisco;
      return { lista: doDisco, stale: true, error: falha };
    }
    throw new FalhaLista(falha);
  }

  function obtem(): Promise<Obtida> {
    if (memoria && fresca(memoria, deps.agora())) return Promise.resolve({ lista: memoria, stale: false });
    if (!emCurso) {
      emCurso = baixa().finally(() => {
        emCurso = null;
      });
    }
    return emCurso;
  }

  async function dzsaServers(): Promise<ResultadoDzsa> {
    const { lista, stale, error } = await obtem();
    const resultado: ResultadoDzsa = { servers: lista.servers, at: lista.at, stale };
    if (error !== undefined) resultado.error = error;
    return resultado;
  }

  async function listServers(opcoes?: OpcoesLista): Promise<RespostaLista> {
    let obtida: Obtida;
    try {
      obtida = await obtem();
    } catch (erro) {
      return { ok: false, error: PREFIXO_INDISPONIVEL + textoDe(erro), servers: [] };
    }
    const { lista } = obtida;
    const { servers, at } = lista;
    const pedido = lePedido(opcoes);
    const f = pedido.filtros;

    // The verified set first, so that hosted servers are pinned with fresh data.
    let hospedados: MapaVerificados = {};
    if (f.semDestaque !== true && servers.length > 0) {
      try {
        await deps.garanteVerificados(`${servers[0]!.host}:${servers[0]!.port}`);
      } catch {
        // The refresh never blocks the list.
      }
    }
    let verificados: MapaVerificados = {};
    try {
      verificados = deps.verificadosAtuais() ?? {};
    } catch {
      verificados = {};
    }
    if (f.semDestaque !== true) hospedados = verificados;

    const indice = indiceDe(lista);
    const agora = deps.agora();
    const n = servers.length;

    const persp = f.persp === "1pp" || f.persp === "3pp" ? f.persp : null;
    const mapa = typeof f.mapa === "string" && f.mapa !== "" ? f.mapa.toLowerCase() : null;
    const hora = f.hora === "dia" || f.hora === "noite" ? f.hora : null;
    const modBusca = typeof f.mod === "string" ? f.mod.trim().toLowerCase() : "";
    const nomesMods = modBusca === "" ? null : nomesModsDe(lista, indice);
    const versaoPedida = typeof f.versao === "string" && f.versao !== "" ? f.versao : null;

    // Steps up to the hour filter, in list order; the versions are counted on what is left.
    const passou = new Uint8Array(n);
    const contagemVersoes = new Map<string, number>();
    for (let i = 0; i < n; i++) {
      const s = servers[i]!;
      if (pedido.busca !== "" && !indice.nomes[i]!.includes(pedido.busca) && !s.host.includes(pedido.busca))
        continue;
      if (persp === "1pp" && s.firstPersonOnly !== true) continue;
      if (persp === "3pp" && s.firstPersonOnly === true) continue;
      if (f.semCheio === true && s.max > 0 && s.players >= s.max) continue;
      if (f.semVazio === true && s.players < 1) continue;
      if (f.semSenha === true && s.password) continue;
      if (f.verificados === true && !Object.hasOwn(verificados, indice.chaves[i]!)) continue;
      if (mapa !== null && indice.mapas[i] !== mapa) continue;
      if (f.comMods === true && s.mods.length === 0) continue;
      if (hora !== null) {
        if (!s.horaLista) continue;
        if (ehDia(horaEstimada(s, at, agora)) !== (hora === "dia")) continue;
      }
      passou[i] = 1;
      if (s.version !== "") contagemVersoes.set(s.version, (contagemVersoes.get(s.version) ?? 0) + 1);
    }
    // Map order is first-seen order, and the sort is stable.
    const versoes = [...contagemVersoes]
      .map(([v, contado]) => ({ v, n: contado }))
      .sort((a, b) => b.n - a.n)
      .slice(0, VERSOES_CONTADAS);

    let minhaVersao: string | null = null;
    try {
      minhaVersao = (await deps.minhaVersao()) ?? null;
    } catch {
      minhaVersao = null;
    }
    let versaoAlvo: string | null = null;
    if (versaoPedida === "meu") versaoAlvo = minhaVersao;
    else if (versaoPedida !== null) versaoAlvo = normalizaVersao(versaoPedida) ?? versaoPedida;
    // "meu" on a PC whose version is unknown drops nothing; any other text must match.
    const filtraVersao = versaoPedida !== null && versaoAlvo !== null;

    let totalGeral = 0;
    let totalBrasil = 0;
    let total = 0;
    const soBrasil = f.regiao === "br";
    for (let i = 0; i < n; i++) {
      if (passou[i] === 0) continue;
      if (filtraVersao && indice.versoes[i] !== versaoAlvo) {
        passou[i] = 0;
        continue;
      }
      if (nomesMods !== null && !temMod(servers[i]!.mods, nomesMods[i]!, modBusca)) {
        passou[i] = 0;
        continue;
      }
      totalGeral++;
      if (indice.brasil[i] === 1) totalBrasil++;
      else if (soBrasil) {
        passou[i] = 0;
        continue;
      }
      total++;
    }

    // Sorted order, then the pinned servers (never cut) and as many others as `size` leaves room for.
    const fixados: RegistroServidor[] = [];
    const outros: RegistroServidor[] = [];
    const { favoritos, recentes, tamanho } = pedido;
    const ordem = indice.porJogadores;
    for (let k = 0; k < n; k++) {
      const i = ordem[k]!;
      if (passou[i] === 0) continue;
      const s = servers[i]!;
      const chave = indice.chaves[i]!;
      if (favoritos.has(s.id) || recentes.has(chave) || Object.hasOwn(hospedados, chave)) fixados.push(s);
      else if (outros.length < tamanho) outros.push(s);
    }
    const vagas = tamanho - fixados.length;
    const escolhidos = vagas > 0 ? fixados.concat(outros.slice(0, vagas)) : fixados;
    const saida = escolhidos.map((s) => (s.horaLista ? { ...s, hora: horaEstimada(s, at, agora) } : s));

    const resposta: RespostaLista = {
      ok: true,
      servers: saida,
      total,
      totalGeral,
      totalBrasil,
      versoes,
      minhaVersao,
      verificados,
      stale: obtida.stale,
      cachedAt: at,
    };
    if (obtida.stale && obtida.error !== undefined) resposta.error = obtida.error;
    return resposta;
  }

  return { dzsaServers, listServers, esperaGravacao: () => gravacao };
}

function temMod(mods: readonly ReferenciaMod[], nomes: readonly string[], busca: string): boolean {
  for (let j = 0; j < mods.length; j++) {
    if (mods[j]!.workshopId === busca || nomes[j]!.includes(busca)) return true;
  }
  return false;
}

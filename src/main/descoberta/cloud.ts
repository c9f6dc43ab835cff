// The community's cloud data: owner data per server, the verified servers with their real player counts, and
// the staff notice. Everything the function sends is cleaned here before a screen sees it, and requests are
// rationed (per-key freshness, 1- and 2-minute clocks, a shared pause after a 429) to stay under the
// function's hourly limit. State lives in memory only; without an address owner data comes from the example
// file and the rest stays empty.
import { readFile } from "node:fs/promises";
import type { Resultado } from "../../comum/catalogo.ts";
import type { DadosDono } from "../../comum/tipos.ts";

export const LINKS_OK = ["site", "discord", "youtube", "tiktok", "instagram"] as const;
export const CATEGORIAS = ["pvp", "pve", "pvp_pve"] as const;
export const AVISO_TIPOS = ["info", "manutencao", "alerta"] as const;
export const AVISO_IDIOMAS = ["pt", "en", "zh-CN"] as const;
/** How long a verified reading counts, in milliseconds. */
export const VERIF_VALIDADE = 600_000;

/** Default hosts a notice link may point at: the web site, the cloud host (each also with www.), Discord. */
export const AVISO_HOSTS: readonly string[] = [
  "korvane.com.br",
  "www.korvane.com.br",
  "cloud.korvane.com.br",
  "www.cloud.korvane.com.br",
  "discord.gg",
];

export const TEXTO_LINK_NAO_CADASTRADO = "link não cadastrado";

const FRESCOR_DONO_MS = 60_000;
const INTERVALO_TELA_MS = 60_000;
const INTERVALO_LISTA_MS = 120_000;
const PAUSA_429_MS = 600_000;
const FUTURO_ACEITO_MS = 300_000;
const TIMEOUT_MS = 8_000;
const TIMEOUT_LISTA_MS = 4_000;
const LOTE = 50;
const MAX_CHAVES = 300;
const MAX_CHAVES_TELA = 50;
const MAX_VERIFICADOS = 500;
const MAX_JOGADORES = 5000;
const MAX_DESCRICAO = 100;
const MAX_LINK = 300;
const MAX_AVISO = 180;
const MAX_ATUALIZADO = 40;
// An ISO date and time is about 30 characters; a longer text is not one.
const MAX_LIDO_EM = 64;

// A host name is at most 253 characters; the cap keeps a batch's address within what servers accept.
const CHAVE = /^[A-Za-z0-9_.-]{1,253}:\d{2,5}$/;
const CHAVE_IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}:\d{1,5}$/;
const DATA_WIPE = /^\d{4}-\d{2}-\d{2}$/;
const QUEBRAS = /[\r\n\u2028\u2029]+/g;
const CONTROLES = /[\u0000-\u001f\u007f]/g;
const BRANCOS = /\s+/g;
// Blanks, quotes, angle brackets and control characters would let a link break out of where it is drawn.
const LINK_PROIBIDO = /[\s"'<>\u0000-\u001f\u007f]/;

export interface VerificadoCloud {
  jogadores: number;
  vagas: number | null;
  lidoEm: number;
}

export type MapaVerificadosCloud = Record<string, VerificadoCloud>;

export interface AvisoCloud {
  tipo: (typeof AVISO_TIPOS)[number];
  texto: string;
  textos: Partial<Record<(typeof AVISO_IDIOMAS)[number], string>>;
  link: string | null;
  atualizado_em: string;
}

export interface RespostaCloudServers extends Resultado {
  ok: true;
  fonte: "cloud" | "exemplo";
  servidores: Record<string, DadosDono>;
  verificados: MapaVerificadosCloud;
  aviso: AvisoCloud | null;
}

export interface RespostaCloudVerificados extends Resultado {
  ok: true;
  verificados: MapaVerificadosCloud;
  aviso: AvisoCloud | null;
}

/** The back end's JSON client: rejects with an Error whose message is the failure text. */
export type HttpJson = (endereco: string, opcoes: { timeoutMs: number }) => Promise<unknown>;

export interface DepsCloud {
  /** Full address of the `launcher-servers` function; empty switches the cloud off. */
  cloudUrl: string;
  httpJson: HttpJson;
  /** `config/cloud-exemplo.json`, read afresh while the cloud is off. */
  arquivoExemplo: string;
  agora: () => number;
  /** Opens an address in the system's browser; rejects with the system's reason. */
  abreEndereco: (endereco: string) => Promise<void>;
  /** Hosts a notice link may point at. */
  avisoHosts?: readonly string[];
}

export interface Cloud {
  cloudServers(chaves: readonly unknown[]): Promise<RespostaCloudServers>;
  cloudVerificados(chaves: readonly unknown[]): Promise<RespostaCloudVerificados>;
  avisoAbrirLink(): Promise<Resultado>;
  cloudOpenLink(chave: string, nome: string): Promise<Resultado>;
  /** Refreshes the verified set and the notice before a list, at most every 2 minutes. Never rejects. */
  garanteVerificados(chave: unknown): Promise<void>;
  verificadosAtuais(): MapaVerificadosCloud;
  avisoAtual(): AvisoCloud | null;
  /** Stores the function's `verificados` (outside data, any shape). */
  guardaVerificados(valor: unknown): void;
  /** Stores the function's `aviso`; `undefined` means the field was absent. */
  guardaAviso(valor: unknown): void;
}

// ---- cleaning ----

type Objeto = Record<string, unknown>;

function ehObjeto(v: unknown): v is Objeto {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function campo(objeto: Objeto, nome: string): unknown {
  return Object.hasOwn(objeto, nome) ? objeto[nome] : undefined;
}

/** The first `max` characters, counted by code point so no half of a pair is left behind. */
function corta(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  let saida = "";
  let n = 0;
  for (const c of texto) {
    if (n === max) break;
    saida += c;
    n++;
  }
  return saida;
}

function inteiroEntre(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** An address key the screens may send: name or IPv4 address, a colon and the game port. */
export function chaveOk(v: unknown): v is string {
  return typeof v === "string" && CHAVE.test(v);
}

/** The valid keys of a screen's list, without repeats, at most `max`. */
export function filtraChaves(chaves: readonly unknown[], max: number): string[] {
  const vistas = new Set<string>();
  for (const chave of Array.isArray(chaves) ? chaves : []) {
    if (vistas.size >= max) break;
    if (chaveOk(chave)) vistas.add(chave);
  }
  return [...vistas];
}

/** An owner's public link: https, short, nothing that could break out of an attribute. */
export function linkDonoOk(v: unknown): v is string {
  return typeof v === "string" && v.startsWith("https://") && v.length < MAX_LINK && !LINK_PROIBIDO.test(v);
}

/** Cleans one owner data entry; null when its `id` is not text. */
export function limpaDono(entrada: unknown): DadosDono | null {
  if (!ehObjeto(entrada)) return null;
  const id = campo(entrada, "id");
  if (typeof id !== "string") return null;
  const descricao = campo(entrada, "descricao");
  const linksBrutos = campo(entrada, "links");
  const links: DadosDono["links"] = {};
  if (ehObjeto(linksBrutos)) {
    for (const nome of LINKS_OK) {
      const endereco = campo(linksBrutos, nome);
      if (linkDonoOk(endereco)) links[nome] = endereco;
    }
  }
  const wipe = campo(entrada, "ultimo_wipe");
  const categoria = campo(entrada, "categoria");
  return {
    id,
    descricao: typeof descricao === "string" ? corta(descricao.replace(QUEBRAS, " "), MAX_DESCRICAO) : "",
    links,
    ultimo_wipe: typeof wipe === "string" && DATA_WIPE.test(wipe) ? wipe : "",
    categoria: (CATEGORIAS as readonly unknown[]).includes(categoria)
      ? (categoria as DadosDono["categoria"])
      : "",
  };
}

/** Control characters become spaces, runs of blanks one space, ends trimmed, first 180 characters kept. */
export function limpaAviso(texto: string): string {
  return corta(texto.replace(CONTROLES, " ").replace(BRANCOS, " ").trim(), MAX_AVISO);
}

/**
 * A notice link: parses, https, no user name, password or explicit port, and a host of the list. The port is
 * looked for in the text itself, since the parser drops an explicit :443.
 */
export function linkAvisoOk(endereco: unknown, hosts: readonly string[] = AVISO_HOSTS): endereco is string {
  if (typeof endereco !== "string" || endereco.length >= MAX_LINK || LINK_PROIBIDO.test(endereco))
    return false;
  let url: URL;
  try {
    url = new URL(endereco);
  } catch {
    return false;
  }
  if (url.protocol !== "https:" || url.username !== "" || url.password !== "" || url.port !== "")
    return false;
  const autoridade = /^https:\/\/([^/?#\\]*)/i.exec(endereco)?.[1];
  if (autoridade === undefined || autoridade.includes(":") || autoridade.includes("@")) return false;
  const host = url.hostname.toLowerCase();
  return hosts.some((h) => h.toLowerCase() === host);
}

/** Cleans one verified entry; null when it must be dropped. */
function limpaVerificado(entrada: unknown, agora: number): [string, VerificadoCloud] | null {
  if (!ehObjeto(entrada)) return null;
  const id = campo(entrada, "id");
  const jogadores = campo(entrada, "jogadores");
  const vagas = campo(entrada, "vagas");
  const lido = campo(entrada, "lido_em");
  if (typeof id !== "string" || !CHAVE_IPV4.test(id)) return null;
  if (!inteiroEntre(jogadores, 0, MAX_JOGADORES)) return null;
  if (vagas !== undefined && vagas !== null && !inteiroEntre(vagas, 0, MAX_JOGADORES)) return null;
  if (typeof lido !== "string" || lido.length > MAX_LIDO_EM) return null;
  const lidoEm = Date.parse(lido);
  if (!Number.isFinite(lidoEm) || lidoEm - agora > FUTURO_ACEITO_MS) return null;
  return [id, { jogadores, vagas: typeof vagas === "number" ? vagas : null, lidoEm }];
}

/** Cleans the function's notice; null clears the strip. */
function limpaAvisoCloud(valor: unknown, hosts: readonly string[]): AvisoCloud | null {
  if (!ehObjeto(valor)) return null;
  const tipo = campo(valor, "tipo");
  if (!(AVISO_TIPOS as readonly unknown[]).includes(tipo)) return null;
  const textoBruto = campo(valor, "texto");
  const texto = typeof textoBruto === "string" ? limpaAviso(textoBruto) : "";
  if (texto === "") return null;
  const textos: AvisoCloud["textos"] = {};
  const textosBrutos = campo(valor, "textos");
  if (ehObjeto(textosBrutos)) {
    for (const idioma of AVISO_IDIOMAS) {
      const bruto = campo(textosBrutos, idioma);
      const limpo = typeof bruto === "string" ? limpaAviso(bruto) : "";
      if (limpo !== "") textos[idioma] = limpo;
    }
  }
  const link = campo(valor, "link");
  const atualizado = campo(valor, "atualizado_em");
  return {
    tipo: tipo as AvisoCloud["tipo"],
    texto,
    textos,
    link: linkAvisoOk(link, hosts) ? link : null,
    atualizado_em: typeof atualizado === "string" ? corta(atualizado, MAX_ATUALIZADO) : "",
  };
}

function ehLimite(erro: unknown): boolean {
  const texto = erro instanceof Error ? erro.message : String(erro);
  return texto.includes("HTTP 429");
}

function motivoDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** The owner data entries of the example file; unreadable or malformed means none. */
async function lerExemplo(arquivo: string): Promise<unknown[]> {
  try {
    const dados: unknown = JSON.parse(await readFile(arquivo, "utf8"));
    const lista = ehObjeto(dados) ? campo(dados, "servidores") : undefined;
    return Array.isArray(lista) ? lista : [];
  } catch {
    return [];
  }
}

// ---- the module ----

interface EntradaDono {
  em: number;
  dados: DadosDono | null;
}

type Resposta =
  | { tipo: "dados"; valor: Objeto }
  | { tipo: "limite" }
  // Network failure, bad JSON or `ok` other than true: an answer without data.
  | { tipo: "nada" };

export function criaCloud(deps: DepsCloud): Cloud {
  const cloudUrl = deps.cloudUrl.startsWith("https://") ? deps.cloudUrl : "";
  const hosts = deps.avisoHosts ?? AVISO_HOSTS;
  const { agora } = deps;

  const donos = new Map<string, EntradaDono>();
  const verificados = new Map<string, VerificadoCloud>();
  let aviso: AvisoCloud | null = null;
  let pausaAte = Number.NEGATIVE_INFINITY;
  let ultimaTela = Number.NEGATIVE_INFINITY;
  let ultimaLista = Number.NEGATIVE_INFINITY;

  async function pede(chaves: readonly string[], timeoutMs: number): Promise<Resposta> {
    try {
      const url = new URL(cloudUrl);
      // Keys hold only letters, digits, _ . - and :, so both encoders agree; this one leaves no raw comma.
      url.search = `ids=${encodeURIComponent(chaves.join(","))}`;
      const valor = await deps.httpJson(url.href, { timeoutMs });
      if (ehObjeto(valor) && campo(valor, "ok") === true) return { tipo: "dados", valor };
      return { tipo: "nada" };
    } catch (erro) {
      if (!ehLimite(erro)) return { tipo: "nada" };
      pausaAte = agora() + PAUSA_429_MS;
      return { tipo: "limite" };
    }
  }

  function guardaVerificados(valor: unknown): void {
    if (!Array.isArray(valor)) return;
    const t = agora();
    for (const entrada of valor.slice(0, MAX_VERIFICADOS)) {
      const limpo = limpaVerificado(entrada, t);
      if (!limpo) continue;
      const [id, novo] = limpo;
      const guardado = verificados.get(id);
      if (!guardado || guardado.lidoEm <= novo.lidoEm) verificados.set(id, novo);
    }
  }

  function guardaAviso(valor: unknown): void {
    if (valor === undefined) return;
    aviso = limpaAvisoCloud(valor, hosts);
  }

  /** Verified servers and notice of a successful answer. */
  function guardaResposta(valor: Objeto): void {
    guardaVerificados(campo(valor, "verificados"));
    guardaAviso(campo(valor, "aviso"));
  }

  function verificadosAtuais(): MapaVerificadosCloud {
    const t = agora();
    const saida: MapaVerificadosCloud = {};
    for (const [id, v] of verificados) {
      if (t - v.lidoEm <= VERIF_VALIDADE) saida[id] = { ...v };
    }
    return saida;
  }

  function avisoAtual(): AvisoCloud | null {
    return aviso ? { ...aviso, textos: { ...aviso.textos } } : null;
  }

  async function cloudServers(chavesTela: readonly unknown[]): Promise<RespostaCloudServers> {
    const chaves = filtraChaves(chavesTela, MAX_CHAVES);
    const t = agora();
    const faltam = chaves.filter((chave) => {
      const entrada = donos.get(chave);
      return !entrada || t - entrada.em > FRESCOR_DONO_MS;
    });
    let exemplo: unknown[] | undefined;

    for (let i = 0; i < faltam.length && t >= pausaAte; i += LOTE) {
      const lote = faltam.slice(i, i + LOTE);
      let entradas: unknown[] = [];
      if (cloudUrl) {
        const resposta = await pede(lote, TIMEOUT_MS);
        // The batch stays unmarked so its keys are asked again once the pause is over.
        if (resposta.tipo === "limite") break;
        if (resposta.tipo === "dados") {
          const servidores = campo(resposta.valor, "servidores");
          if (Array.isArray(servidores)) entradas = servidores;
          guardaResposta(resposta.valor);
        }
      } else {
        exemplo ??= await lerExemplo(deps.arquivoExemplo);
        const doLote = new Set(lote);
        entradas = exemplo.filter((e) => ehObjeto(e) && doLote.has(campo(e, "id") as string));
      }
      for (const chave of lote) donos.set(chave, { em: t, dados: null });
      for (const entrada of entradas) {
        const dados = limpaDono(entrada);
        const guardada = dados ? donos.get(dados.id) : undefined;
        if (dados && guardada) guardada.dados = dados;
      }
    }

    const servidores: Record<string, DadosDono> = {};
    for (const chave of chaves) {
      const dados = donos.get(chave)?.dados;
      if (dados) servidores[chave] = dados;
    }
    return {
      ok: true,
      fonte: cloudUrl ? "cloud" : "exemplo",
      servidores,
      verificados: verificadosAtuais(),
      aviso: avisoAtual(),
    };
  }

  async function cloudVerificados(chavesTela: readonly unknown[]): Promise<RespostaCloudVerificados> {
    const chaves = filtraChaves(chavesTela, MAX_CHAVES_TELA);
    const t = agora();
    if (cloudUrl && chaves.length > 0 && t - ultimaTela > INTERVALO_TELA_MS && t >= pausaAte) {
      ultimaTela = t;
      const resposta = await pede(chaves, TIMEOUT_MS);
      if (resposta.tipo === "dados") guardaResposta(resposta.valor);
    }
    return { ok: true, verificados: verificadosAtuais(), aviso: avisoAtual() };
  }

  async function garanteVerificados(chave: unknown): Promise<void> {
    if (!cloudUrl || !chaveOk(chave)) return;
    const t = agora();
    if (t - ultimaLista < INTERVALO_LISTA_MS || t < pausaAte) return;
    // Recorded before asking, so a failed attempt also waits its 2 minutes.
    ultimaLista = t;
    const resposta = await pede([chave], TIMEOUT_LISTA_MS);
    if (resposta.tipo === "dados") guardaResposta(resposta.valor);
  }

  async function abre(endereco: string): Promise<Resultado> {
    try {
      await deps.abreEndereco(endereco);
      return { ok: true };
    } catch (erro) {
      return { ok: false, error: motivoDe(erro) };
    }
  }

  async function avisoAbrirLink(): Promise<Resultado> {
    const link = aviso?.link;
    if (!linkAvisoOk(link, hosts)) return { ok: false };
    return abre(link);
  }

  async function cloudOpenLink(chave: string, nome: string): Promise<Resultado> {
    const links = donos.get(chave)?.dados?.links;
    const endereco = links && (LINKS_OK as readonly string[]).includes(nome) ? campo(links, nome) : undefined;
    if (!linkDonoOk(endereco)) return { ok: false, error: TEXTO_LINK_NAO_CADASTRADO };
    return abre(endereco);
  }

  return {
    cloudServers,
    cloudVerificados,
    avisoAbrirLink,
    cloudOpenLink,
    garanteVerificados,
    verificadosAtuais,
    avisoAtual,
    guardaVerificados,
    guardaAviso,
  };
}

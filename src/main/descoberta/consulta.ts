// Live A2S queries through the game-server query client, and the search for servers on this PC and on the
// home network. The client is optional: without it every query answers that querying is unavailable.

import { cortaUnidades } from "../../comum/campos.ts";
import type { Resposta } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import { tiraInvisiveis } from "../../comum/limpeza.ts";
import type { EnderecoConsulta, RegistroServidor } from "../../comum/tipos.ts";
import { TEXTO_SEM_COMPONENTE, TEXTO_SEM_CONSULTA, TEXTO_SERVIDOR_CALADO } from "../textos.ts";

/** What we ask of the query client (a subset of gamedig's query options). */
export interface OpcoesGamedig {
  type: "dayz";
  host: string;
  port: number;
  givenPortOnly: true;
  socketTimeout: number;
  attemptTimeout: number;
  maxRetries: number;
  requestRules: boolean;
}

/** One query; the answer is outside data and is read field by field. */
export type ConsultaGamedig = (opcoes: OpcoesGamedig) => Promise<unknown>;

/** One address of a network interface, as `os.networkInterfaces` lists it. */
export interface EnderecoInterface {
  address: string;
  family: string | number;
  internal: boolean;
}
export type ListaInterfaces = () => Record<string, readonly EnderecoInterface[] | undefined>;

export interface DepsConsulta {
  /** The query client, or null when the optional component is missing. */
  gamedig: ConsultaGamedig | null;
  /** Production: `os.networkInterfaces`. */
  interfaces: ListaInterfaces;
  /**
   * The /24 prefixes searched and the check every candidate passes. Production leaves it out: this PC's
   * private prefixes and the private-address check. A benchmark points both at loopback.
   */
  faixasLan?: { redes(): string[]; aceita(host: string): boolean };
}

export const PORTAS_CONSULTA = [
  27016, 27017, 27018, 27019, 27020, 27015, 2303, 2305, 2403, 2405, 2503, 2505,
] as const;
export const PORTAS_LAN = [27016, 2303] as const;

const TEMPO_SOQUETE = 3000;
const TEMPO_TENTATIVA = 4000;
// One attempt, the client's own default: a retry would double the wait of every offline row in the ping queue.
const TENTATIVAS = 1;

const HOST_LOCAL = "127.0.0.1";
const LOTE_LOCAL = 6;
const TEMPO_LOCAL = 900;
const LOTE_LAN = 64;
const TEMPO_LAN = 450;

const MAX_NOME = 128;
const MAX_MAPA = 64;
const MAX_VERSAO = 32;
const MAX_PALAVRAS = 64;

type RespostaQuery = Resposta<"consultarServidor">;
type RespostaScanLocal = Resposta<"procurarNoPc">;
type RespostaScanLan = Resposta<"procurarNaRede">;

export interface Consulta {
  queryServer(alvo: EnderecoConsulta): Promise<RespostaQuery>;
  consultaA2S(host: string, porta: number, tempoMs: number): Promise<RegistroServidor | null>;
  scanLocal(): Promise<RespostaScanLocal>;
  scanLan(): Promise<RespostaScanLan>;
}

// ---- reading the client's answer ----

interface Leitura {
  nome: string;
  mapa: string;
  /** Player count of the info reply. */
  contagem: number | null;
  /** Length of the player list. */
  lista: number | null;
  maximo: number;
  ping: number;
  senha: boolean;
  conexao: string;
  palavras: string[];
  /** DayZ's version: the info reply's (`1.29.163451`); the rules carry builds, not it. */
  versao: string;
}

function campo(valor: unknown, nome: string): unknown {
  return typeof valor === "object" && valor !== null ? (valor as Record<string, unknown>)[nome] : undefined;
}

function textoCurto(valor: unknown, max: number): string {
  return typeof valor === "string"
    ? cortaUnidades(tiraInvisiveis(valor.slice(0, 2 * max + 16), "espaco").trim(), max)
    : "";
}

function contagem(valor: unknown): number | null {
  return typeof valor === "number" && Number.isFinite(valor) && valor >= 0 ? Math.floor(valor) : null;
}

function palavrasDe(tags: unknown): string[] {
  const lista = typeof tags === "string" ? tags.split(",") : Array.isArray(tags) ? tags : [];
  return lista.filter((t): t is string => typeof t === "string").slice(0, MAX_PALAVRAS);
}

function leResposta(r: unknown): Leitura {
  const raw = campo(r, "raw");
  const jogadores = campo(r, "players");
  return {
    nome: textoCurto(campo(r, "name"), MAX_NOME),
    mapa: textoCurto(campo(r, "map"), MAX_MAPA),
    contagem: contagem(campo(r, "numplayers")),
    lista: Array.isArray(jogadores) ? jogadores.length : null,
    maximo: contagem(campo(r, "maxplayers")) ?? 0,
    ping: contagem(campo(r, "ping")) ?? 0,
    senha: campo(r, "password") === true,
    conexao: textoCurto(campo(r, "connect"), 300),
    palavras: palavrasDe(campo(raw, "tags")),
    versao:
      textoCurto(campo(r, "version"), MAX_VERSAO).trim() ||
      textoCurto(campo(campo(raw, "rules"), "version"), MAX_VERSAO).trim(),
  };
}

/** Login queue (`lqs12`) and in-game time (`14:35`) from DayZ's keywords; a later keyword wins. */
export function lerPalavras(palavras: readonly string[]): { fila: number | null; hora: string } {
  let fila: number | null = null;
  let hora = "";
  for (const bruta of palavras) {
    const palavra = bruta.trim();
    const emFila = /^lqs(\d{1,9})$/i.exec(palavra);
    if (emFila?.[1]) fila = Number(emFila[1]);
    else if (/^\d{1,2}:\d{2}$/.test(palavra)) hora = palavra;
  }
  return { fila, hora };
}

/**
 * The game port of a LAN record. The client writes the query port into the connect address when the server
 * announces no game port, so an address that repeats the query port counts as none.
 */
export function portaDeJogo(conexao: string, portaConsulta: number): number {
  const texto = conexao.slice(conexao.lastIndexOf(":") + 1);
  const porta = /^\d{1,5}$/.test(texto) ? Number(texto) : 0;
  if (porta > 0 && porta <= 65535 && porta !== portaConsulta) return porta;
  return portaConsulta >= 27015 ? 2302 : portaConsulta - 1;
}

function registroLan(host: string, porta: number, l: Leitura): RegistroServidor {
  return {
    id: `lan-${host}:${porta}`,
    // sem tradução: a server's name, drawn as one and never translated
    name: l.nome || `Servidor em ${host}`,
    map: l.mapa,
    host,
    port: portaDeJogo(l.conexao, porta),
    queryPort: porta,
    players: l.lista ?? 0,
    max: l.maximo,
    ping: l.ping,
    password: l.senha,
    online: true,
    source: "lan",
    mods: [],
    version: l.versao,
  };
}

function textoErro(erro: unknown): string {
  const texto = textoDe(erro);
  return texto || TEXTO_SERVIDOR_CALADO;
}

// ---- the query window and addresses ----

/**
 * Runs `operacao` over the items with at most `tamanho` in flight: the next item leaves as soon as any one
 * settles, so a silent server holds back one slot for its time-out and nothing else. The non-empty results
 * come back in item order.
 */
export async function emLotes<T, S>(
  itens: readonly T[],
  tamanho: number,
  operacao: (item: T) => Promise<S | null | undefined>,
): Promise<S[]> {
  const janela = Math.max(1, Math.floor(tamanho));
  const resultados = new Array<S | null | undefined>(itens.length);
  let proximo = 0;
  async function vaga(): Promise<void> {
    while (proximo < itens.length) {
      const i = proximo++;
      try {
        resultados[i] = await operacao(itens[i]!);
      } catch {
        // A failed item is only absent from the results.
      }
    }
  }
  await Promise.all(Array.from({ length: Math.min(janela, itens.length) }, vaga));
  return resultados.filter((r): r is S => r !== null && r !== undefined);
}

function octetos(endereco: string): number[] | null {
  const partes = endereco.split(".");
  // No leading zeros: the resolver reads 010.0.0.1 as octal, which is 8.0.0.1, a public address.
  if (partes.length !== 4 || !partes.every((p) => /^(0|[1-9]\d{0,2})$/.test(p))) return null;
  const numeros = partes.map(Number);
  return numeros.every((n) => n <= 255) ? numeros : null;
}

/** 10.0.0.0/8, 172.16.0.0/12 or 192.168.0.0/16. */
export function ehIpv4Privado(endereco: string): boolean {
  const o = octetos(endereco);
  if (!o) return false;
  const [a = -1, b = -1] = o;
  return a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168);
}

/** The /24 prefixes of this PC's private IPv4 interfaces, each once, in the order found. */
export function redesPrivadas(interfaces: ListaInterfaces): string[] {
  let mapa: ReturnType<ListaInterfaces>;
  try {
    mapa = interfaces();
  } catch {
    // Some systems refuse to list interfaces; that only means there is no home network to search.
    return [];
  }
  const redes: string[] = [];
  for (const lista of Object.values(mapa ?? {})) {
    for (const item of lista ?? []) {
      const ipv4 = item.family === "IPv4" || item.family === 4;
      if (!ipv4 || item.internal || !ehIpv4Privado(item.address)) continue;
      const prefixo = item.address.split(".").slice(0, 3).join(".");
      if (!redes.includes(prefixo)) redes.push(prefixo);
    }
  }
  return redes;
}

function candidatos(prefixo: string): { host: string; porta: number }[] {
  const lista: { host: string; porta: number }[] = [];
  for (let n = 1; n <= 254; n++)
    for (const porta of PORTAS_LAN) lista.push({ host: `${prefixo}.${n}`, porta });
  return lista;
}

// ---- the factory ----

export function criaConsulta(deps: DepsConsulta): Consulta {
  const { gamedig } = deps;

  async function consultaA2S(host: string, porta: number, tempoMs: number): Promise<RegistroServidor | null> {
    if (!gamedig) return null;
    try {
      const r = await gamedig({
        type: "dayz",
        host,
        port: porta,
        givenPortOnly: true,
        socketTimeout: tempoMs,
        attemptTimeout: tempoMs + 200,
        maxRetries: 1,
        requestRules: true,
      });
      return registroLan(host, porta, leResposta(r));
    } catch {
      return null;
    }
  }

  return {
    async queryServer(alvo) {
      if (!gamedig) return { ok: false, online: false, error: TEXTO_SEM_COMPONENTE };
      let r: unknown;
      try {
        r = await gamedig({
          type: "dayz",
          host: alvo.host,
          port: alvo.queryPort,
          givenPortOnly: true,
          socketTimeout: TEMPO_SOQUETE,
          attemptTimeout: TEMPO_TENTATIVA,
          maxRetries: TENTATIVAS,
          requestRules: false,
        });
      } catch (erro) {
        return { ok: true, online: false, error: textoErro(erro) };
      }
      const l = leResposta(r);
      const { fila, hora } = lerPalavras(l.palavras);
      return {
        ok: true,
        online: true,
        name: l.nome,
        map: l.mapa || (alvo.map ?? ""),
        // Large servers cut the player list short: the info reply's count comes first.
        players: l.contagem ?? l.lista ?? 0,
        max: l.maximo,
        ping: l.ping,
        fila,
        hora,
      };
    },

    consultaA2S,

    async scanLocal() {
      if (!gamedig) return { ok: false, error: TEXTO_SEM_CONSULTA, servers: [] };
      const servers = await emLotes(PORTAS_CONSULTA, LOTE_LOCAL, (porta) =>
        consultaA2S(HOST_LOCAL, porta, TEMPO_LOCAL),
      );
      return { ok: true, servers, portas: [...PORTAS_CONSULTA] };
    },

    async scanLan() {
      if (!gamedig) return { ok: false, error: TEXTO_SEM_CONSULTA, servers: [] };
      const redes = deps.faixasLan ? deps.faixasLan.redes() : redesPrivadas(deps.interfaces);
      const aceita = deps.faixasLan ? deps.faixasLan.aceita : ehIpv4Privado;
      const servers: RegistroServidor[] = [];
      for (const prefixo of redes) {
        const achados = await emLotes(candidatos(prefixo), LOTE_LAN, ({ host, porta }) =>
          // Candidates come from private prefixes only; the check keeps it so whatever changes above.
          aceita(host) ? consultaA2S(host, porta, TEMPO_LAN) : Promise.resolve(null),
        );
        servers.push(...achados);
      }
      return { ok: true, servers, redes };
    },
  };
}

/** Receive buffer of the client's socket: room for the replies of a full window of 64 queries. */
export const BUFFER_RECEPCAO = 64 * 16 * 1024;

/**
 * Gives the client's one shared UDP socket a receive buffer sized for the window: with the system's default
 * a burst of replies overflows it and the lost replies turn into time-outs. The socket is an inner part of
 * the client, so anything unexpected leaves the default in place.
 */
async function dimensionaRecepcao(cliente: unknown, bytes: number): Promise<void> {
  try {
    const soquete = campo(campo(cliente, "queryRunner"), "udpSocket");
    const obtem = campo(soquete, "_getSocket");
    if (typeof obtem !== "function") return;
    const udp: unknown = await obtem.call(soquete);
    const ajusta = campo(udp, "setRecvBufferSize");
    if (typeof ajusta === "function" && campo(udp, "getRecvBufferSize") !== undefined) {
      const atual = (udp as { getRecvBufferSize(): number }).getRecvBufferSize();
      if (atual < bytes) ajusta.call(udp, bytes);
    }
  } catch {
    // A system that refuses the size keeps its default.
  }
}

/** Loads the optional query client; null when it is not there. */
export async function carregaGamedig(
  importa: () => Promise<typeof import("gamedig")> = () => import("gamedig"),
  bufferRecepcao = BUFFER_RECEPCAO,
): Promise<ConsultaGamedig | null> {
  try {
    const { GameDig } = await importa();
    // One client: its one UDP socket serves every query at once, matched by address and port.
    const cliente = new GameDig();
    await dimensionaRecepcao(cliente, bufferRecepcao);
    return (opcoes) => cliente.query(opcoes);
  } catch {
    return null;
  }
}

/**
 * The query client loaded on the first query, not at start: the window never waits for it. When it turns
 * out not to load, every query fails with the text for a missing component.
 */
export function gamedigSobDemanda(
  carrega: () => Promise<ConsultaGamedig | null> = () => carregaGamedig(),
): ConsultaGamedig {
  let cliente: Promise<ConsultaGamedig | null> | null = null;
  return async (opcoes) => {
    cliente ??= carrega();
    const consulta = await cliente;
    if (!consulta) throw new Error(TEXTO_SEM_COMPONENTE);
    return consulta(opcoes);
  };
}

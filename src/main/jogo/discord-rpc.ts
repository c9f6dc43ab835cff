// Discord presence while the player is in a server: our own client of the Discord desktop client's local IPC
// (frames of op code, body length and a JSON body over its pipe). Discord being closed, silent or gone only
// makes a send answer false; nothing here ever throws at the launch.
import { randomUUID } from "node:crypto";
import { createConnection, type Socket } from "node:net";
import type { OpcoesInicio } from "../../comum/tipos.ts";

export const OP_HANDSHAKE = 0;
export const OP_QUADRO = 1;
export const OP_FECHA = 2;

export const LIMITE_PRONTO_MS = 5000;
export const INTERVALO_CONFERENCIA_MS = 30_000;
/** Time for the game to come up before a missing DayZ process means the player has left. */
export const CARENCIA_MS = 120_000;
export const PIPES_DISCORD = 10;

const CABECA = 8;
// Discord's own frames are a few kilobytes; a head announcing more means the stream is out of step.
const CORPO_MAXIMO = 1024 * 1024;
const TAMANHO_DETALHES = 120;
const TAMANHO_NOME_LINK = 80;
const TAMANHO_LINK = 512;
const ID_APLICACAO = /^\d{1,20}$/;
const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

export const TEXTO_SERVIDOR_PADRAO = "Servidor de DayZ";
export const TEXTO_PELO_LAUNCHER = "pelo Korvane Launcher";
export const TEXTO_BOTAO = "Entrar no servidor";

// ---- frames ----

export interface Quadro {
  op: number;
  corpo: unknown;
}

export function codificaQuadro(op: number, corpo: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(corpo), "utf8");
  const cabeca = Buffer.alloc(CABECA);
  cabeca.writeUInt32LE(op, 0);
  cabeca.writeUInt32LE(json.length, 4);
  return Buffer.concat([cabeca, json]);
}

/** Collects what the pipe delivers, which may be part of a frame or several, and takes out whole frames. */
export class LeitorQuadros {
  #pendente: Buffer = Buffer.alloc(0);

  /** The frames this data completes, in order; a body that is not JSON is skipped. Throws on an absurd head. */
  recebe(dados: Uint8Array): Quadro[] {
    this.#pendente = Buffer.concat([this.#pendente, dados]);
    const quadros: Quadro[] = [];
    while (this.#pendente.length >= CABECA) {
      const op = this.#pendente.readUInt32LE(0);
      const tamanho = this.#pendente.readUInt32LE(4);
      if (tamanho > CORPO_MAXIMO) throw new RangeError(`quadro de ${tamanho} bytes`);
      if (this.#pendente.length < CABECA + tamanho) break;
      const corpo = this.#pendente.subarray(CABECA, CABECA + tamanho).toString("utf8");
      this.#pendente = this.#pendente.subarray(CABECA + tamanho);
      try {
        quadros.push({ op, corpo: JSON.parse(corpo) });
      } catch {
        // Not JSON: nothing to act on.
      }
    }
    return quadros;
  }
}

// ---- the activity ----

/** The fields of a server record that the presence shows. */
export interface ServidorPresenca {
  name?: string;
  host?: string;
  port?: number;
  map?: string;
  password?: boolean;
}

export interface Atividade {
  details: string;
  state: string;
  timestamps: { start: number };
  instance: false;
  buttons?: { label: string; url: string }[];
}

const MAPAS: Readonly<Record<string, string>> = {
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
  pnw: "Pacific Northwest",
};

const texto = (v: unknown) => (typeof v === "string" ? v : "");

/**
 * Control characters become spaces, the text is trimmed, and a text longer than `max` characters keeps its
 * first `max - 1` followed by "…". Characters are code points, so a cut never splits one; a lone surrogate
 * (broken text from a game server) becomes U+FFFD so the text can always be encoded.
 */
export function limpaTexto(valor: string, max: number): string {
  const limpo = valor
    .replace(/[\u0000-\u001f]/g, " ")
    .replace(/[\ud800-\udfff]/gu, "\ufffd")
    .trim();
  const letras = Array.from(limpo);
  return letras.length > max ? `${letras.slice(0, max - 1).join("")}…` : limpo;
}

export function nomeMapa(mapa: string): string {
  const m = mapa.trim();
  const conhecido = MAPAS[m.toLowerCase()];
  if (conhecido) return conhecido;
  const [primeira = "", ...resto] = Array.from(m);
  return primeira.toUpperCase() + resto.join("");
}

/**
 * The join page for friends, or none when a click could not end in the server: a password server (the friend
 * would stop at the password), a host that is not an IPv4 address, no port, or an address too long for Discord.
 */
export function enderecoEntrar(paginaEntrar: string, server: ServidorPresenca): string | null {
  const host = texto(server.host);
  const porta = server.port;
  if (server.password || !IPV4.test(host)) return null;
  if (typeof porta !== "number" || !Number.isInteger(porta) || porta < 1 || porta > 65535) return null;
  let pagina: URL;
  try {
    pagina = new URL("/jogar/", paginaEntrar);
  } catch {
    return null;
  }
  if (pagina.protocol !== "https:" && pagina.protocol !== "http:") return null;
  const nome = limpaTexto(texto(server.name), TAMANHO_NOME_LINK);
  const consulta = [
    `ip=${encodeURIComponent(host)}`,
    `porta=${encodeURIComponent(String(porta))}`,
    `nome=${encodeURIComponent(nome)}`,
  ].join("&");
  const endereco = `${pagina.href}?${consulta}`;
  return endereco.length > TAMANHO_LINK ? null : endereco;
}

export function montaAtividade(server: ServidorPresenca, inicio: number, paginaEntrar: string): Atividade {
  const host = texto(server.host);
  const endereco = host ? `${host}:${server.port ?? ""}` : "";
  let details = limpaTexto(texto(server.name), TAMANHO_DETALHES) || limpaTexto(endereco, TAMANHO_DETALHES);
  if (details === "") details = TEXTO_SERVIDOR_PADRAO;
  // Discord refuses a details text shorter than two characters.
  if (Array.from(details).length === 1) details += " ";

  const mapa = texto(server.map).trim();
  const partes = mapa ? [`Mapa ${nomeMapa(mapa)}`, TEXTO_PELO_LAUNCHER] : [TEXTO_PELO_LAUNCHER];
  const atividade: Atividade = {
    details,
    state: limpaTexto(partes.join(" · "), TAMANHO_DETALHES),
    timestamps: { start: inicio },
    instance: false,
  };
  const url = enderecoEntrar(paginaEntrar, server);
  if (url) atividade.buttons = [{ label: TEXTO_BOTAO, url }];
  return atividade;
}

// ---- the client ----

export interface Temporizadores {
  /** Calls `fn` every `ms`; answers the function that stops it. */
  aCada(ms: number, fn: () => void): () => void;
  /** Calls `fn` once after `ms`; answers the function that cancels it. */
  depois(ms: number, fn: () => void): () => void;
}

/** Node's timers, looked up at each call so that test fake timers apply. */
export const TEMPORIZADORES_NODE: Temporizadores = {
  aCada(ms, fn) {
    const t = setInterval(fn, ms);
    // The check lives as long as the launcher, but must never be what keeps the process alive.
    (t as { unref?: () => void }).unref?.();
    return () => clearInterval(t);
  },
  depois(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

export interface DepsDiscord {
  /** The launcher's Discord application id (decimal digits); any other text leaves Discord alone. */
  clientId: string;
  /** Base address of the public join page (`https://host`); its `/jogar/` path gets the server. */
  paginaEntrar: string;
  /** Where pipe number 0 to 9 of the Discord client is (`Sistema.caminhoPipeDiscord`). */
  caminhoPipe: (numero: number) => string;
  /** Whether DayZ runs now. */
  dayzAberto: () => Promise<boolean>;
  agora?: () => number;
  temporizadores?: Temporizadores;
  /** The process Discord ties the presence to (the launcher's own by default). */
  pid?: number;
  limiteProntoMs?: number;
  novoNonce?: () => string;
}

export interface Discord {
  /** Sets the presence for this server; true when the activity was sent. */
  jogando(server: ServidorPresenca): Promise<boolean>;
  /** Clears the presence; true when Discord was told. */
  limpa(): Promise<boolean>;
  /** True while an activity is set. */
  ativo(): boolean;
  /** What the launch calls once DayZ has started; does nothing when the player switched presence off. */
  presencaJogando(server: ServidorPresenca, inicio: OpcoesInicio | null | undefined): Promise<void>;
  /** The periodic check: clears the presence once the grace has passed and DayZ is gone. */
  confere(): Promise<void>;
  /** Stops the check and closes the pipe (the launcher is quitting). */
  encerra(): void;
}

interface Conexao {
  socket: Socket;
  pronto: boolean;
}

function escreve(socket: Socket, dados: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed || !socket.writable) {
      resolve(false);
      return;
    }
    try {
      socket.write(dados, (erro) => resolve(!erro));
    } catch {
      resolve(false);
    }
  });
}

/**
 * The pipe open, or none when nobody listens there. Opening is bounded too: a Windows pipe whose instances are
 * all busy would otherwise keep the one shared attempt waiting.
 */
function abrePipe(caminho: string, limiteMs: number, temporizadores: Temporizadores): Promise<Socket | null> {
  return new Promise((resolve) => {
    let socket: Socket;
    try {
      socket = createConnection(caminho);
    } catch {
      resolve(null);
      return;
    }
    // A listener for the socket's whole life: an unheard error event would take the back end down.
    socket.on("error", () => {});
    let cancelaLimite = () => {};
    const falhou = () => {
      cancelaLimite();
      socket.destroy();
      resolve(null);
    };
    cancelaLimite = temporizadores.depois(limiteMs, falhou);
    socket.once("close", falhou);
    socket.once("connect", () => {
      cancelaLimite();
      socket.off("close", falhou);
      resolve(socket);
    });
  });
}

const ehPronto = (corpo: unknown) =>
  typeof corpo === "object" && corpo !== null && (corpo as { evt?: unknown }).evt === "READY";

export function criaDiscord(deps: DepsDiscord): Discord {
  const agora = deps.agora ?? (() => Date.now());
  const temporizadores = deps.temporizadores ?? TEMPORIZADORES_NODE;
  const pid = deps.pid ?? process.pid;
  const limitePronto = deps.limiteProntoMs ?? LIMITE_PRONTO_MS;
  const novoNonce = deps.novoNonce ?? randomUUID;

  let atual: Conexao | null = null;
  let tentativa: Promise<Conexao | null> | null = null;
  let ultima: Atividade | null = null;
  let inicioPresenca = 0;
  let conferindo = false;

  function esquece(conexao: Conexao): void {
    conexao.pronto = false;
    if (atual === conexao) atual = null;
    conexao.socket.destroy();
  }

  async function tentaConectar(): Promise<Conexao | null> {
    let aberto: Socket | null = null;
    for (let n = 0; n < PIPES_DISCORD && !aberto; n++) {
      aberto = await abrePipe(deps.caminhoPipe(n), limitePronto, temporizadores);
    }
    if (!aberto) return null;
    const socket = aberto;
    const conexao: Conexao = { socket, pronto: false };
    const leitor = new LeitorQuadros();

    return new Promise((resolve) => {
      let decidido = false;
      let cancelaLimite = () => {};
      const decide = (pronta: boolean) => {
        if (decidido) return;
        decidido = true;
        cancelaLimite();
        if (pronta) atual = conexao;
        else esquece(conexao);
        resolve(pronta ? conexao : null);
      };
      cancelaLimite = temporizadores.depois(limitePronto, () => decide(false));

      // Frames are read for the connection's whole life; only READY and close mean anything.
      socket.on("data", (dados: Buffer) => {
        let quadros: Quadro[];
        try {
          quadros = leitor.recebe(dados);
        } catch {
          esquece(conexao);
          return;
        }
        for (const quadro of quadros) {
          if (quadro.op === OP_FECHA) {
            esquece(conexao);
            return;
          }
          if (quadro.op === OP_QUADRO && ehPronto(quadro.corpo) && !conexao.pronto) {
            conexao.pronto = true;
            decide(true);
          }
        }
      });
      socket.on("close", () => {
        conexao.pronto = false;
        if (atual === conexao) atual = null;
        decide(false);
      });

      void escreve(socket, codificaQuadro(OP_HANDSHAKE, { v: 1, client_id: deps.clientId })).then((ok) => {
        if (!ok) decide(false);
      });
    });
  }

  /** The ready connection, opened when there is none; callers at the same time share one attempt. */
  function conecta(): Promise<Conexao | null> {
    // Discord would only answer a handshake without a real application id by closing the pipe.
    if (!ID_APLICACAO.test(deps.clientId)) return Promise.resolve(null);
    if (atual?.pronto && !atual.socket.destroyed) return Promise.resolve(atual);
    if (!tentativa) {
      tentativa = tentaConectar()
        .catch(() => null)
        .finally(() => {
          tentativa = null;
        });
    }
    return tentativa;
  }

  async function envia(atividade: Atividade | null): Promise<boolean> {
    ultima = atividade;
    try {
      const conexao = await conecta();
      if (!conexao) return false;
      const args = atividade ? { pid, activity: atividade } : { pid };
      const quadro = codificaQuadro(OP_QUADRO, { cmd: "SET_ACTIVITY", args, nonce: novoNonce() });
      if (await escreve(conexao.socket, quadro)) return true;
      esquece(conexao);
      return false;
    } catch {
      return false;
    }
  }

  async function jogando(server: ServidorPresenca): Promise<boolean> {
    try {
      inicioPresenca = agora();
      return await envia(montaAtividade(server, inicioPresenca, deps.paginaEntrar));
    } catch {
      return false;
    }
  }

  const limpa = () => envia(null);

  async function confere(): Promise<void> {
    const vista = ultima;
    if (conferindo || !vista || agora() - inicioPresenca < CARENCIA_MS) return;
    conferindo = true;
    try {
      const aberto = await deps.dayzAberto();
      // A new launch while DayZ was being looked for keeps its own presence.
      if (!aberto && ultima === vista) await limpa();
    } catch {
      // The next check tries again.
    } finally {
      conferindo = false;
    }
  }

  const paraConferencia = temporizadores.aCada(INTERVALO_CONFERENCIA_MS, () => {
    void confere();
  });

  return {
    jogando,
    limpa,
    ativo: () => ultima !== null,
    async presencaJogando(server, inicio) {
      const opcoes: Partial<OpcoesInicio> = typeof inicio === "object" && inicio !== null ? inicio : {};
      if (opcoes.discord === false) return;
      await jogando(server);
    },
    confere,
    encerra() {
      paraConferencia();
      if (atual) esquece(atual);
    },
  };
}

// Game servers on loopback UDP that answer the A2S info, player and rules requests the way DayZ servers do:
// challenges, split replies (in any order, with parts left out or sent twice) and DayZ's escaped mod block
// spread over rules with two-byte names. Used by tests and to serve many servers for a local demo.
import { randomBytes } from "node:crypto";
import { createSocket, type RemoteInfo, type Socket } from "node:dgram";

const CABECALHO_SIMPLES = Buffer.from([0xff, 0xff, 0xff, 0xff]);
const CABECALHO_PARTE = Buffer.from([0xfe, 0xff, 0xff, 0xff]);
const PEDIDO_INFO = Buffer.from("Source Engine Query\0", "binary");

/** What the info reply announces. */
export interface InfoA2S {
  nome: string;
  mapa: string;
  pasta: string;
  jogo: string;
  appId: number;
  /** Player count of the info reply; independent of the player list, as on large servers. */
  jogadores: number;
  maximo: number;
  bots: number;
  senha: boolean;
  vac: boolean;
  versao: string;
  /** Game port announced in the extra data; none leaves it out. */
  portaJogo: number | null;
  /** Keywords, sent as one comma-separated text; none leaves them out. */
  palavras: string[] | null;
}

export interface JogadorA2S {
  nome: string;
  pontos: number;
  duracao: number;
}

/** A rule as it travels: text is written as UTF-8, bytes as they are (for two-byte binary names). */
export type RegraA2S = [nome: string | Uint8Array, valor: string | Uint8Array];

/** One packet of a split reply: a part number, or a part number with bytes of its own instead of the real ones. */
export type EnvioParte = number | { numero: number; dados: Uint8Array };

export interface OpcoesServidorA2S {
  /** Must be a loopback address. */
  host?: string;
  /** 0 (default) takes an ephemeral port. */
  porta?: number;
  info?: Partial<InfoA2S>;
  jogadores?: JogadorA2S[];
  regras?: RegraA2S[];
  /** Player and rules requests must carry the server's challenge (default true, as on real servers). */
  desafio?: boolean;
  /** The info request must carry the challenge too (default false). */
  desafioInfo?: boolean;
  /** Replies longer than this many bytes are split into parts of this size (default 1248). */
  tamanhoParte?: number;
  /** Which parts are sent, in which order; default all, in order. */
  ordemPartes?: (total: number) => EnvioParte[];
  /** Request kinds left unanswered. */
  calado?: TipoPedido[];
  /** Milliseconds every reply waits before it is sent, so that a measured ping looks like a far server's. */
  atraso?: number;
}

export type TipoPedido = "info" | "jogadores" | "regras" | "desafio";

export interface PedidoRecebido {
  tipo: TipoPedido | "outro";
  /** The challenge the request carried, when it has a place for one. */
  desafio: Buffer | null;
  de: { address: string; port: number };
}

export interface ServidorA2S {
  readonly host: string;
  readonly porta: number;
  /** Every request received, in order. */
  readonly pedidos: PedidoRecebido[];
  /** The challenge this server hands out. */
  readonly desafio: Buffer;
  /** Changes what the server answers from now on. */
  muda(opcoes: Omit<OpcoesServidorA2S, "host" | "porta">): void;
  /** Resolves once `n` packets have been sent in total. */
  esperaEnvios(n: number): Promise<void>;
  fecha(): Promise<void>;
}

const INFO_PADRAO: InfoA2S = {
  nome: "Servidor de teste",
  mapa: "chernarusplus",
  pasta: "dayz",
  jogo: "DayZ",
  appId: 221100 & 0xffff,
  jogadores: 0,
  maximo: 60,
  bots: 0,
  senha: false,
  vac: true,
  versao: "1.28.161464",
  portaJogo: 2302,
  palavras: ["battleye", "no3rd", "lqs0", "12:00"],
};

function texto0(valor: string | Uint8Array): Buffer {
  const bytes = typeof valor === "string" ? Buffer.from(valor, "utf8") : Buffer.from(valor);
  return Buffer.concat([bytes, Buffer.from([0])]);
}

function u8(n: number): Buffer {
  return Buffer.from([n & 0xff]);
}

function u16(n: number): Buffer {
  const b = Buffer.alloc(2);
  b.writeUInt16LE(n & 0xffff);
  return b;
}

export function respostaInfo(info: InfoA2S): Buffer {
  let extra = 0;
  const campos: Buffer[] = [];
  if (info.portaJogo !== null) {
    extra |= 0x80;
    campos.push(u16(info.portaJogo));
  }
  if (info.palavras !== null) {
    extra |= 0x20;
    campos.push(texto0(info.palavras.join(",")));
  }
  return Buffer.concat([
    CABECALHO_SIMPLES,
    u8(0x49),
    u8(17),
    texto0(info.nome),
    texto0(info.mapa),
    texto0(info.pasta),
    texto0(info.jogo),
    u16(info.appId),
    u8(info.jogadores),
    u8(info.maximo),
    u8(info.bots),
    u8("d".charCodeAt(0)),
    u8("w".charCodeAt(0)),
    u8(info.senha ? 1 : 0),
    u8(info.vac ? 1 : 0),
    texto0(info.versao),
    u8(extra),
    ...campos,
  ]);
}

export function respostaJogadores(jogadores: readonly JogadorA2S[]): Buffer {
  const partes = [CABECALHO_SIMPLES, u8(0x44), u8(jogadores.length)];
  jogadores.forEach((j, i) => {
    const numeros = Buffer.alloc(8);
    numeros.writeInt32LE(j.pontos, 0);
    numeros.writeFloatLE(j.duracao, 4);
    partes.push(u8(i), texto0(j.nome), numeros);
  });
  return Buffer.concat(partes);
}

export function respostaRegras(regras: readonly RegraA2S[]): Buffer {
  const partes = [CABECALHO_SIMPLES, u8(0x45), u16(regras.length)];
  for (const [nome, valor] of regras) partes.push(texto0(nome), texto0(valor));
  return Buffer.concat(partes);
}

function parte(
  pacote: Buffer,
  tamanho: number,
  id: number,
  total: number,
  numero: number,
  dados?: Uint8Array,
) {
  const cabecalho = Buffer.alloc(8);
  cabecalho.writeUInt32LE(id & 0x7fffffff, 0);
  cabecalho.writeUInt8(total, 4);
  cabecalho.writeUInt8(numero, 5);
  cabecalho.writeUInt16LE(tamanho, 6);
  const corpo = dados ? Buffer.from(dados) : pacote.subarray(numero * tamanho, (numero + 1) * tamanho);
  return Buffer.concat([CABECALHO_PARTE, cabecalho, corpo]);
}

function ehLoopback(host: string): boolean {
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

export async function iniciaServidorA2S(opcoes: OpcoesServidorA2S = {}): Promise<ServidorA2S> {
  const host = opcoes.host ?? "127.0.0.1";
  if (!ehLoopback(host)) throw new Error(`o servidor A2S de teste só escuta em loopback, não em ${host}`);

  let atual = { ...opcoes, info: { ...INFO_PADRAO, ...opcoes.info } };
  const desafio = randomBytes(4);
  // A challenge of FF FF FF FF would read as "no challenge yet".
  if (desafio.readUInt32LE(0) === 0xffffffff) desafio[0] = 0x7f;
  const pedidos: PedidoRecebido[] = [];
  let enviados = 0;
  let esperas: { n: number; pronto: () => void }[] = [];

  const soquete: Socket = createSocket("udp4");
  await new Promise<void>((resolve, reject) => {
    soquete.once("error", reject);
    soquete.bind(opcoes.porta ?? 0, host, () => {
      soquete.off("error", reject);
      resolve();
    });
  });
  soquete.on("error", () => {
    // A send to a client that went away must not bring the fake down.
  });

  const envia = (pacote: Buffer, para: RemoteInfo) => {
    const atraso = atual.atraso ?? 0;
    if (atraso > 0) setTimeout(() => enviaJa(pacote, para), atraso);
    else enviaJa(pacote, para);
  };

  let fechado = false;
  const enviaJa = (pacote: Buffer, para: RemoteInfo) => {
    // A delayed reply may fall due after the server closed.
    if (fechado) return;
    soquete.send(pacote, para.port, para.address, () => {
      enviados++;
      esperas = esperas.filter((e) => {
        if (enviados < e.n) return true;
        e.pronto();
        return false;
      });
    });
  };

  const responde = (pacote: Buffer, para: RemoteInfo) => {
    const tamanho = atual.tamanhoParte ?? 1248;
    if (pacote.length <= tamanho) return envia(pacote, para);
    const total = Math.ceil(pacote.length / tamanho);
    const id = randomBytes(4).readUInt32LE(0);
    const ordem = atual.ordemPartes?.(total) ?? Array.from({ length: total }, (_, i) => i);
    for (const item of ordem) {
      const numero = typeof item === "number" ? item : item.numero;
      const dados = typeof item === "number" ? undefined : item.dados;
      envia(parte(pacote, tamanho, id, total, numero, dados), para);
    }
  };

  // A request without the right challenge is answered with the challenge, as real servers do.
  const confere = (recebido: Buffer | null, exige: boolean, para: RemoteInfo): boolean => {
    if (!exige || recebido?.equals(desafio)) return true;
    if (!atual.calado?.includes("desafio"))
      envia(Buffer.concat([CABECALHO_SIMPLES, u8(0x41), desafio]), para);
    return false;
  };

  soquete.on("message", (pacote, de) => {
    if (pacote.length < 5 || pacote.readInt32LE(0) !== -1) {
      pedidos.push({ tipo: "outro", desafio: null, de: { address: de.address, port: de.port } });
      return;
    }
    const tipoByte = pacote[4];
    const registra = (tipo: PedidoRecebido["tipo"], d: Buffer | null) =>
      pedidos.push({ tipo, desafio: d, de: { address: de.address, port: de.port } });
    const calado = (tipo: TipoPedido) => atual.calado?.includes(tipo) ?? false;

    if (tipoByte === 0x54 && pacote.subarray(5, 5 + PEDIDO_INFO.length).equals(PEDIDO_INFO)) {
      const resto = pacote.subarray(5 + PEDIDO_INFO.length);
      const d = resto.length >= 4 ? Buffer.from(resto.subarray(0, 4)) : null;
      registra("info", d);
      if (calado("info") || !confere(d, atual.desafioInfo ?? false, de)) return;
      responde(respostaInfo(atual.info), de);
      return;
    }
    if (tipoByte === 0x55 || tipoByte === 0x56) {
      const tipo = tipoByte === 0x55 ? "jogadores" : "regras";
      const d = pacote.length >= 9 ? Buffer.from(pacote.subarray(5, 9)) : null;
      registra(tipo, d);
      if (calado(tipo) || !confere(d, atual.desafio ?? true, de)) return;
      responde(
        tipo === "jogadores" ? respostaJogadores(atual.jogadores ?? []) : respostaRegras(atual.regras ?? []),
        de,
      );
      return;
    }
    if (tipoByte === 0x57) {
      registra("desafio", null);
      if (!calado("desafio")) envia(Buffer.concat([CABECALHO_SIMPLES, u8(0x41), desafio]), de);
      return;
    }
    registra("outro", null);
  });

  return {
    host,
    porta: soquete.address().port,
    pedidos,
    desafio,
    muda(novas) {
      atual = { ...atual, ...novas, info: { ...atual.info, ...novas.info } };
    },
    esperaEnvios(n) {
      if (enviados >= n) return Promise.resolve();
      return new Promise((pronto) => esperas.push({ n, pronto }));
    },
    fecha: () =>
      new Promise<void>((resolve) => {
        fechado = true;
        soquete.close(() => resolve());
      }),
  };
}

/** Starts many servers at once (a local demo); all or none: a failed start closes the ones already up. */
export async function iniciaServidoresA2S(lista: readonly OpcoesServidorA2S[]): Promise<{
  servidores: ServidorA2S[];
  fecha(): Promise<void>;
}> {
  const tentativas = await Promise.allSettled(lista.map((o) => iniciaServidorA2S(o)));
  const servidores = tentativas.flatMap((t) => (t.status === "fulfilled" ? [t.value] : []));
  const fecha = async () => {
    await Promise.all(servidores.map((s) => s.fecha()));
  };
  const falha = tentativas.find((t) => t.status === "rejected");
  if (falha) {
    await fecha();
    throw falha.reason;
  }
  return { servidores, fecha };
}

/** True when a start failed because the fixed port is taken (the test then skips, saying so). */
export function portaOcupada(erro: unknown): boolean {
  return typeof erro === "object" && erro !== null && (erro as { code?: unknown }).code === "EADDRINUSE";
}

// ---- DayZ's mod block, written the way the server writes it ----

export interface ModDoBloco {
  id: bigint;
  nome: string;
  /** Bytes used for the id; default the fewest that hold it. */
  bytesId?: number;
  /** Extra bits in the high half of the id-length byte, which readers must ignore. */
  bitsAltos?: number;
  hash?: number;
}

export interface BlocoDeMods {
  versao?: number;
  flags?: number;
  /** One bit per DLC; each set bit carries a 4-byte hash. */
  dlc?: number;
  /** Mod count written in the header; default the number of mods. */
  contagem?: number;
  /** Mods in block order, which is the reverse of the server's load order. */
  mods: ModDoBloco[];
}

function bytesMinimos(id: bigint): number {
  let n = 0;
  for (let resto = id; resto > 0n; resto >>= 8n) n++;
  return n;
}

/** The block before escaping. */
export function codificaBlocoMods(bloco: BlocoDeMods): Buffer {
  const dlc = bloco.dlc ?? 0;
  const partes: Buffer[] = [u8(bloco.versao ?? 3), u8(bloco.flags ?? 0), u16(dlc)];
  for (let bit = 0; bit < 16; bit++) {
    if (dlc & (1 << bit)) partes.push(Buffer.from([0xa0 + bit, 0xb0, 0xc0, 0xd0]));
  }
  partes.push(u8(bloco.contagem ?? bloco.mods.length));
  for (const mod of bloco.mods) {
    const hash = Buffer.alloc(4);
    hash.writeUInt32LE((mod.hash ?? 0x11223344) >>> 0);
    const tamanho = mod.bytesId ?? bytesMinimos(mod.id);
    const id = Buffer.alloc(tamanho);
    let resto = mod.id;
    for (let i = 0; i < tamanho; i++) {
      id[i] = Number(resto & 0xffn);
      resto >>= 8n;
    }
    const nome = Buffer.from(mod.nome, "utf8");
    partes.push(hash, u8(((mod.bitsAltos ?? 0) << 4) | tamanho), id, u8(nome.length), nome);
  }
  return Buffer.concat(partes);
}

/** Escapes 01, 00 and FF so that the block can travel inside zero-terminated rule values. */
export function escapaBloco(bloco: Uint8Array): Buffer {
  const saida: number[] = [];
  for (const byte of bloco) {
    if (byte === 0x01) saida.push(0x01, 0x01);
    else if (byte === 0x00) saida.push(0x01, 0x02);
    else if (byte === 0xff) saida.push(0x01, 0x03);
    else saida.push(byte);
  }
  return Buffer.from(saida);
}

/**
 * Spreads an escaped block over rules with two-byte names: the first byte orders them (1, 2, …), the second is
 * the number of pieces. Pieces are cut at a fixed size, escape pairs included, since readers join the values
 * before un-escaping.
 */
export function regrasDoBloco(escapado: Uint8Array, tamanhoPedaco = 120): RegraA2S[] {
  const pedacos: Buffer[] = [];
  for (let inicio = 0; inicio < escapado.length; inicio += tamanhoPedaco) {
    pedacos.push(Buffer.from(escapado.subarray(inicio, inicio + tamanhoPedaco)));
  }
  return pedacos.map((p, i) => [Uint8Array.from([i + 1, pedacos.length]), p]);
}

/** The rules of a DayZ server with the given mods (block order) and its plain rules after them. */
export function regrasDayZ(bloco: BlocoDeMods, outras: RegraA2S[] = [], tamanhoPedaco?: number): RegraA2S[] {
  return [...regrasDoBloco(escapaBloco(codificaBlocoMods(bloco)), tamanhoPedaco), ...outras];
}

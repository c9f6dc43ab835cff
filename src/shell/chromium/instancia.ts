// One launcher per user and data folder. The first process listens on a Unix socket in a folder only its user
// can enter; a later process connects, hands over its command line as one JSON line, waits for the
// acknowledgement and gives way. A socket file left behind by a process that died is removed and the lock
// taken, under a small mutex file so that two simultaneous starts never both take it. A launcher that is
// quitting answers that it is, and the later start waits for the lock instead of handing its line to it.
import { createHash } from "node:crypto";
import { chmod, lstat, mkdir, open, readFile, rm, stat } from "node:fs/promises";
import { createConnection, createServer, type Server, type Socket } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";

/** Largest command line accepted, in bytes of its JSON line. */
export const LIMITE_BYTES = 64 * 1024;
export const LIMITE_ARGUMENTOS = 1024;
const TEMPO_PADRAO_MS = 5000;
/** `sun_path` holds 108 bytes, the final NUL included. */
const CAMINHO_MAXIMO = 107;
const FILA_MAXIMA = 32;
const CONEXOES_MAXIMAS = 16;
const TENTATIVAS = 400;
const ESPERA_MS = 25;
/** How often a start asks again while the running launcher quits. */
const ESPERA_FECHANDO_MS = 100;
/** A mutex file that has no process id yet is abandoned only after this long. */
const MUTEX_VAZIO_MS = 2000;

export type OuvinteSegunda = (argv: string[]) => void;

export interface TravaInstancia {
  /** This process holds the lock. */
  readonly travado: boolean;
  /** Not holding it: the running launcher acknowledged our command line (false: it did not answer). */
  readonly entregue: boolean;
  readonly caminho: string;
  /** Command lines of later starts; those that arrived before the first listener are delivered to it. */
  aoSegundaInstancia(ouvinte: OuvinteSegunda): void;
  /** This launcher is quitting: later starts wait for the lock rather than hand their line over. */
  encerrando(): void;
  libera(): Promise<void>;
}

export interface OpcoesTrava {
  pastaDados: string;
  argv: readonly string[];
  ambiente?: Readonly<Record<string, string | undefined>>;
  /** How long to wait for the running launcher's acknowledgement. */
  tempoMs?: number;
}

/** A well-formed hand-over line: a JSON array of text, within bounds. */
export function leArgv(linha: string): string[] | null {
  let valor: unknown;
  try {
    valor = JSON.parse(linha);
  } catch {
    return null;
  }
  if (!Array.isArray(valor) || valor.length > LIMITE_ARGUMENTOS) return null;
  return valor.every((item) => typeof item === "string") ? (valor as string[]) : null;
}

export interface LocalSocket {
  pasta: string;
  arquivo: string;
}

/**
 * In the data folder when the path fits in a socket address; otherwise in the user's runtime folder (or the
 * temporary folder), under a name derived from the data folder so that each data folder keeps its own lock.
 */
export function localSocket(pastaDados: string, ambiente: OpcoesTrava["ambiente"] = {}): LocalSocket {
  const pasta = join(pastaDados, "instancia");
  const arquivo = join(pasta, "trava.sock");
  if (Buffer.byteLength(arquivo) <= CAMINHO_MAXIMO) return { pasta, arquivo };
  const nome = `${createHash("sha256").update(resolve(pastaDados)).digest("hex").slice(0, 16)}.sock`;
  const base = ambiente.XDG_RUNTIME_DIR || tmpdir();
  const alternativa = join(base, `korvane-launcher-${process.getuid?.() ?? "u"}`);
  const arquivoAlternativo = join(alternativa, nome);
  if (Buffer.byteLength(arquivoAlternativo) > CAMINHO_MAXIMO) {
    // sem tradução: said on the terminal, before any window shows the chosen language
    throw new Error(`caminho longo demais para a trava de instância: ${arquivoAlternativo}`);
  }
  return { pasta: alternativa, arquivo: arquivoAlternativo };
}

/** The socket's folder: ours, a real folder (not a link), entered by nobody else. */
async function garantePastaPrivada(pasta: string): Promise<void> {
  await mkdir(pasta, { recursive: true, mode: 0o700 });
  const info = await lstat(pasta);
  const uid = process.getuid?.();
  if (!info.isDirectory() || (uid !== undefined && info.uid !== uid)) {
    // sem tradução: said on the terminal, before any window shows the chosen language
    throw new Error(`a pasta da trava de instância não é só deste usuário: ${pasta}`);
  }
  if ((info.mode & 0o777) !== 0o700) await chmod(pasta, 0o700);
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));
const codigo = (erro: unknown) => (erro as NodeJS.ErrnoException | null)?.code;

/** Second starts' command lines, kept until someone listens. */
function criaEntrada() {
  const fila: string[][] = [];
  const ouvintes: OuvinteSegunda[] = [];
  return {
    entrega(argv: string[]): void {
      if (ouvintes.length === 0) {
        if (fila.length >= FILA_MAXIMA) fila.shift();
        fila.push(argv);
        return;
      }
      for (const ouvinte of ouvintes) {
        try {
          ouvinte(argv);
        } catch {
          // A failing listener never turns the second start away.
        }
      }
    },
    escuta(ouvinte: OuvinteSegunda): void {
      ouvintes.push(ouvinte);
      for (const argv of fila.splice(0)) this.entrega(argv);
    },
  };
}
type Entrada = ReturnType<typeof criaEntrada>;

const RESPOSTA_OK = "ok\n";
const RESPOSTA_FECHANDO = "fechando\n";

function atende(conexao: Socket, entrada: Entrada, tempoMs: number, fechando: () => boolean): void {
  conexao.setTimeout(tempoMs, () => conexao.destroy());
  conexao.on("error", () => undefined);
  const partes: Buffer[] = [];
  let total = 0;
  const aoDados = (parte: Buffer) => {
    const fim = parte.indexOf(0x0a);
    total += fim < 0 ? parte.length : fim;
    if (total > LIMITE_BYTES) {
      conexao.destroy();
      return;
    }
    if (fim < 0) {
      partes.push(parte);
      return;
    }
    partes.push(parte.subarray(0, fim));
    conexao.off("data", aoDados);
    const argv = leArgv(Buffer.concat(partes).toString("utf8"));
    if (!argv) {
      conexao.destroy();
      return;
    }
    if (fechando()) {
      conexao.end(RESPOSTA_FECHANDO);
      return;
    }
    entrada.entrega(argv);
    conexao.end(RESPOSTA_OK);
  };
  conexao.on("data", aoDados);
}

interface Escuta {
  servidor: Server;
  conexoes: Set<Socket>;
  /** Set when the launcher starts quitting. */
  fechando: boolean;
}

/** Listens on the socket; null when the path is taken. */
function escuta(arquivo: string, entrada: Entrada, tempoMs: number): Promise<Escuta | null> {
  return new Promise((aceita, rejeita) => {
    const conexoes = new Set<Socket>();
    const servidor = createServer((conexao) => {
      conexoes.add(conexao);
      conexao.on("close", () => conexoes.delete(conexao));
      atende(conexao, entrada, tempoMs, () => estado.fechando);
    });
    const estado: Escuta = { servidor, conexoes, fechando: false };
    servidor.maxConnections = CONEXOES_MAXIMAS;
    servidor.once("error", (erro) => (codigo(erro) === "EADDRINUSE" ? aceita(null) : rejeita(erro)));
    servidor.listen(arquivo, () => {
      servidor.removeAllListeners("error");
      servidor.on("error", () => undefined);
      chmod(arquivo, 0o600).then(
        () => aceita(estado),
        (erro) => servidor.close(() => rejeita(erro)),
      );
    });
  });
}

type Entrega = "entregue" | "sem-dono" | "sem-resposta" | "fechando";

/** Hands our command line to whoever listens on the socket. */
function entrega(arquivo: string, argv: readonly string[], tempoMs: number): Promise<Entrega> {
  return new Promise((aceita, rejeita) => {
    const conexao = createConnection(arquivo);
    let resposta = "";
    let feito = false;
    const termina = (resultado: Entrega | Error) => {
      if (feito) return;
      feito = true;
      clearTimeout(limite);
      conexao.destroy();
      if (resultado instanceof Error) rejeita(resultado);
      else aceita(resultado);
    };
    const limite = setTimeout(() => termina("sem-resposta"), tempoMs);
    conexao.setEncoding("utf8");
    conexao.on("connect", () => conexao.write(`${JSON.stringify(argv)}\n`));
    conexao.on("data", (parte: string) => {
      resposta += parte;
      if (!resposta.includes("\n")) return;
      if (resposta.startsWith(RESPOSTA_OK)) termina("entregue");
      else termina(resposta.startsWith(RESPOSTA_FECHANDO) ? "fechando" : "sem-resposta");
    });
    conexao.on("close", () => termina("sem-resposta"));
    conexao.on("error", (erro) => {
      const c = codigo(erro);
      if (c === "ECONNREFUSED" || c === "ENOENT") termina("sem-dono");
      // The running launcher hung up on us: it refused the line.
      else if (c === "EPIPE" || c === "ECONNRESET") termina("sem-resposta");
      else termina(erro);
    });
  });
}

async function mutexAbandonado(mutex: string): Promise<boolean> {
  try {
    const pid = Number.parseInt(await readFile(mutex, "utf8"), 10);
    if (!Number.isInteger(pid) || pid <= 0) {
      return Date.now() - (await stat(mutex)).mtimeMs > MUTEX_VAZIO_MS;
    }
    try {
      process.kill(pid, 0);
      return false;
    } catch (erro) {
      return codigo(erro) === "ESRCH";
    }
  } catch {
    // Gone already: nothing to remove.
    return false;
  }
}

/**
 * Nobody answered on an existing socket file: its launcher died. Under the mutex, check once more (another
 * start may have recovered meanwhile), then remove the file and listen.
 */
async function recupera(
  arquivo: string,
  argv: readonly string[],
  entrada: Entrada,
  tempoMs: number,
): Promise<Escuta | Exclude<Entrega, "sem-dono"> | null> {
  const mutex = `${arquivo}.recupera`;
  let posse: Awaited<ReturnType<typeof open>>;
  try {
    posse = await open(mutex, "wx", 0o600);
  } catch (erro) {
    if (codigo(erro) !== "EEXIST") throw erro;
    if (await mutexAbandonado(mutex)) await rm(mutex, { force: true });
    else await espera(ESPERA_MS);
    return null;
  }
  try {
    await posse.writeFile(String(process.pid));
    await posse.close();
    const estado = await entrega(arquivo, argv, tempoMs);
    if (estado !== "sem-dono") return estado;
    await rm(arquivo, { force: true });
    return await escuta(arquivo, entrada, tempoMs);
  } finally {
    await rm(mutex, { force: true });
  }
}

function comoDono(local: LocalSocket, escutando: Escuta, entrada: Entrada): TravaInstancia {
  let liberada = false;
  return {
    travado: true,
    entregue: false,
    caminho: local.arquivo,
    aoSegundaInstancia: (ouvinte) => entrada.escuta(ouvinte),
    encerrando: () => {
      escutando.fechando = true;
    },
    libera: () =>
      new Promise<void>((pronto) => {
        if (liberada) return pronto();
        liberada = true;
        // Closing the server removes the socket file.
        escutando.servidor.close(() => pronto());
        for (const conexao of escutando.conexoes) conexao.destroy();
      }),
  };
}

function semTrava(local: LocalSocket, entregue: boolean): TravaInstancia {
  return {
    travado: false,
    entregue,
    caminho: local.arquivo,
    aoSegundaInstancia: () => undefined,
    encerrando: () => undefined,
    libera: async () => undefined,
  };
}

export async function pedeTravaInstancia(opcoes: OpcoesTrava): Promise<TravaInstancia> {
  const tempoMs = opcoes.tempoMs ?? TEMPO_PADRAO_MS;
  const local = localSocket(opcoes.pastaDados, opcoes.ambiente);
  await garantePastaPrivada(local.pasta);
  const entrada = criaEntrada();

  for (let tentativa = 0; tentativa < TENTATIVAS; tentativa++) {
    const escutando = await escuta(local.arquivo, entrada, tempoMs);
    if (escutando) return comoDono(local, escutando, entrada);
    const estado = await entrega(local.arquivo, opcoes.argv, tempoMs);
    if (estado === "fechando") {
      await espera(ESPERA_FECHANDO_MS);
      continue;
    }
    if (estado !== "sem-dono") return semTrava(local, estado === "entregue");
    const recuperado = await recupera(local.arquivo, opcoes.argv, entrada, tempoMs);
    if (recuperado === "fechando") {
      await espera(ESPERA_FECHANDO_MS);
      continue;
    }
    if (recuperado === "entregue" || recuperado === "sem-resposta") {
      return semTrava(local, recuperado === "entregue");
    }
    if (recuperado) return comoDono(local, recuperado, entrada);
  }
  // sem tradução: said on the terminal, before any window shows the chosen language
  throw new Error(`não consegui decidir a trava de instância em ${local.arquivo}`);
}

// A Sistema over a real temporary folder with POSIX paths: the registry and the process list are plain values
// the test sets (and may change between calls); free space is the real one unless the test gives its own.
// Elevated runs are recorded and answered by the test; Discord's pipes are sockets inside the folder. Detached
// starts are recorded, and either answered by the test or really started.
import { mkdir, mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  espacoLivreStatfs,
  iniciaDesanexadoNode,
  nomePipeDiscord,
} from "../../src/plataforma/node/sistema-node.ts";
import type { ExecutaComando } from "../../src/plataforma/portas/comando.ts";
import type { PastasConhecidas, ResultadoElevado, Sistema } from "../../src/plataforma/portas/sistema.ts";
import { steamWindows } from "../../src/plataforma/windows/steam-windows.ts";

/** Registry values by key and value name: text is REG_SZ, a number REG_DWORD. Keys ignore case. */
export type RegistroTeste = Record<string, Record<string, string | number>>;

export interface OpcoesSistemaTeste {
  registro?: RegistroTeste;
  /** Image names of the running processes; null when the process list cannot be read. */
  processos?: string[] | null;
  /** Free space per folder; a folder it answers null for (or leaves out) makes the caller ask the parent. */
  espaco?: (pasta: string) => number | null;
  /** Every command fails to start unless the test provides this. */
  executa?: ExecutaComando;
  /** How an elevated run ends; every one succeeds unless the test provides this. */
  elevado?: RespostaElevado;
  /** How a detached start goes: recorded only and successful (default), really started, or the test's. */
  desanexado?: RespostaDesanexado;
  /** The kernel's map limit the PC reports; none (Windows) unless the test gives one. */
  limiteMapas?: number | null;
  /** How an elevated run of a system program ends; every one succeeds unless the test provides this. */
  elevadoComando?: RespostaElevadoComando;
}

/** One elevated run of a system program as the code asked for it. */
export interface ComandoElevado {
  programa: string;
  args: string[];
  entrada?: string;
}
export type RespostaElevadoComando = (c: ComandoElevado) => ResultadoElevado | Promise<ResultadoElevado>;

export type RespostaElevado = (script: string) => ResultadoElevado | Promise<ResultadoElevado>;

/** One detached start as the code asked for it. */
export interface InicioDesanexado {
  programa: string;
  args: string[];
  pasta: string;
}

/** `real` starts the process for real; a function answers instead (throw to make the start fail). */
export type RespostaDesanexado = "grava" | "real" | ((inicio: InicioDesanexado) => void | Promise<void>);

export interface SistemaTeste extends Sistema {
  /** The temporary folder: the "disk" of this PC. */
  readonly raiz: string;
  registro: RegistroTeste;
  processos: string[] | null;
  /** Every query the code made, as `reg <key> <name>` or `tasklist <image>`, in order. */
  readonly consultas: string[];
  /** How the next elevated runs end. */
  elevado: RespostaElevado;
  /** Every script run with administrator rights, in order. */
  readonly elevados: string[];
  /** The kernel's map limit; a test may change it between calls (a fix raises it). */
  limiteMapas: number | null;
  elevadoComando: RespostaElevadoComando;
  /** Every system program run with administrator rights, in order. */
  readonly elevadosComando: ComandoElevado[];
  /** How the next detached starts go. */
  desanexado: RespostaDesanexado;
  /** Every detached start asked for, in order, whether or not it succeeded. */
  readonly desanexados: InicioDesanexado[];
  limpa(): Promise<void>;
}

const semComandos: ExecutaComando = async (programa) => ({
  codigo: null,
  saida: "",
  erro: "",
  estourou: false,
  falha: `spawn ${programa} ENOENT`,
});

function valorDe(registro: RegistroTeste, chave: string, nome: string): string | number | undefined {
  const entrada = Object.entries(registro).find(([k]) => k.toLowerCase() === chave.toLowerCase());
  if (!entrada) return undefined;
  const valor = Object.entries(entrada[1]).find(([n]) => n.toLowerCase() === nome.toLowerCase());
  return valor?.[1];
}

export async function criaSistemaTeste(opcoes: OpcoesSistemaTeste = {}): Promise<SistemaTeste> {
  const raiz = await mkdtemp(path.join(tmpdir(), "kor-sistema-"));
  const pastas: PastasConhecidas = {
    programas: path.join(raiz, "Program Files"),
    programasX86: path.join(raiz, "Program Files (x86)"),
  };
  await mkdir(pastas.programas);
  await mkdir(pastas.programasX86);
  const espaco = opcoes.espaco;

  const sistema: SistemaTeste = {
    raiz,
    registro: opcoes.registro ?? {},
    processos: opcoes.processos === undefined ? [] : opcoes.processos,
    consultas: [],
    elevado: opcoes.elevado ?? (() => ({ ok: true })),
    elevados: [],
    limiteMapas: opcoes.limiteMapas ?? null,
    elevadoComando: opcoes.elevadoComando ?? (() => ({ ok: true })),
    elevadosComando: [],
    desanexado: opcoes.desanexado ?? "grava",
    desanexados: [],
    caminhos: path.posix,
    // The Windows client's rules, over this folder and the test's process list.
    steam: steamWindows(path.posix, pastas, (imagem) => sistema.listaProcessos(imagem)),
    executa: opcoes.executa ?? semComandos,
    pastas,
    async registroTexto(chave, nome) {
      sistema.consultas.push(`reg ${chave} ${nome}`);
      const valor = valorDe(sistema.registro, chave, nome);
      return typeof valor === "string" ? valor : null;
    },
    async registroNumero(chave, nome) {
      sistema.consultas.push(`reg ${chave} ${nome}`);
      const valor = valorDe(sistema.registro, chave, nome);
      return typeof valor === "number" ? valor : null;
    },
    async listaProcessos(imagem) {
      sistema.consultas.push(`tasklist ${imagem}`);
      if (sistema.processos === null) return null;
      return sistema.processos.filter((nome) => nome.toLowerCase() === imagem.toLowerCase());
    },
    async espacoLivre(pasta) {
      return espaco ? espaco(pasta) : espacoLivreStatfs(pasta);
    },
    async executaElevado(script) {
      sistema.elevados.push(script);
      return sistema.elevado(script);
    },
    async executaElevadoComando(programa, args, entrada) {
      const comando: ComandoElevado = {
        programa,
        args: [...args],
        ...(entrada !== undefined ? { entrada } : {}),
      };
      sistema.elevadosComando.push(comando);
      return sistema.elevadoComando(comando);
    },
    limiteMapasMemoria: async () => sistema.limiteMapas,
    caminhoPipeDiscord: (numero) => path.join(raiz, nomePipeDiscord(numero)),
    async iniciaDesanexado(programa, args, pasta) {
      const inicio = { programa, args: [...args], pasta };
      sistema.desanexados.push(inicio);
      const resposta = sistema.desanexado;
      if (resposta === "real") await iniciaDesanexadoNode(programa, args, pasta);
      else if (resposta !== "grava") await resposta(inicio);
    },
    limpa: () => rm(raiz, { recursive: true, force: true }),
  };
  return sistema;
}

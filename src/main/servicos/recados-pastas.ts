// The message folders of the queue on disk: one folder `<time>-<tipo>` per message, with its record and
// attachments. A folder is written whole before anything posts it, and read back into form parts to send.
import { mkdir, readdir, readFile, rename, rm } from "node:fs/promises";
import { join } from "node:path";
import { ehObjeto } from "../../comum/campos.ts";
import { formatoImagem, tipoMime } from "../../plataforma/portas/imagens.ts";
import { gravaInteiro, SUFIXO_TEMPORARIO } from "../gravacao.ts";
import type { ParteFormulario } from "./recados-envio.ts";

export const PASTA_RECADOS = "recados";
export const ARQUIVO_RECADO = "recado.json";
export const ARQUIVO_PRINT = "print.jpg";
export const ARQUIVO_LOG = "log_dayz.txt";

/** `recado.json`, its fields in the order they are written and sent. */
export interface RecadoGravado {
  tipo: "ideia" | "bug";
  texto: string;
  versao: string;
  sistema: string;
  log: string;
  instalacao: string;
}

/** What one message folder holds. */
export interface ConteudoRecado {
  registro: RecadoGravado;
  print: Buffer | null;
  imagem: { bytes: Buffer; ext: string } | null;
  /** The `log_dayz.txt` file; empty writes none. */
  log: string;
}

/** Folder names the screen holds while it writes and sends them. */
export interface ReservaPastas {
  /** Takes the name; false when it is already taken. */
  reserva(nome: string): boolean;
  libera(nome: string): void;
}

/** The queue folder, created when missing. */
export async function pastaRecados(pastaDados: string): Promise<string> {
  const pasta = join(pastaDados, PASTA_RECADOS);
  await mkdir(pasta, { recursive: true });
  return pasta;
}

const NOME_RECADO = /^(\d{1,16})-([a-z]{1,16})$/;

/** Whether a folder name is one of a message. */
export function ehNomeRecado(nome: string): boolean {
  return NOME_RECADO.test(nome);
}

/** Message folders of the queue, oldest first; other entries (a stray file the system dropped) are not messages. */
export async function listaRecados(pasta: string): Promise<string[]> {
  const entradas = await readdir(pasta, { withFileTypes: true });
  return entradas
    .filter((e) => e.isDirectory() && NOME_RECADO.test(e.name))
    .map((e) => e.name)
    .sort((a, b) => {
      const ta = Number(NOME_RECADO.exec(a)?.[1]);
      const tb = Number(NOME_RECADO.exec(b)?.[1]);
      return ta !== tb ? ta - tb : a < b ? -1 : a > b ? 1 : 0;
    });
}

/** Reserves and creates a new message folder; same-millisecond messages get the next free time. */
async function criaPastaRecado(
  pastaDados: string,
  agora: () => number,
  reservas: ReservaPastas,
  tipo: string,
): Promise<string> {
  await pastaRecados(pastaDados);
  for (let t = agora(); ; t++) {
    const nome = `${t}-${tipo}`;
    if (!reservas.reserva(nome)) continue;
    try {
      await mkdir(join(pastaDados, PASTA_RECADOS, nome));
      return nome;
    } catch (erro) {
      reservas.libera(nome);
      if ((erro as NodeJS.ErrnoException).code !== "EEXIST") throw erro;
    }
  }
}

/**
 * Writes a new message folder and answers its name, still reserved for the caller. On a failure nothing half
 * written stays in the queue, the name is released, and the error goes on.
 */
export async function gravaRecado(
  pastaDados: string,
  agora: () => number,
  reservas: ReservaPastas,
  conteudo: ConteudoRecado,
): Promise<string> {
  const pastaFila = join(pastaDados, PASTA_RECADOS);
  let nome: string | null = null;
  try {
    nome = await criaPastaRecado(pastaDados, agora, reservas, conteudo.registro.tipo);
    const pasta = join(pastaFila, nome);
    // The player's words first, then each attachment; every file takes its name only once it is whole, so
    // after a crash halfway the folder is a message with the attachments that made it to the disk.
    await gravaInteiro(join(pasta, ARQUIVO_RECADO), JSON.stringify(conteudo.registro, null, 2));
    if (conteudo.print) await gravaInteiro(join(pasta, ARQUIVO_PRINT), conteudo.print);
    if (conteudo.imagem)
      await gravaInteiro(join(pasta, `imagem.${conteudo.imagem.ext}`), conteudo.imagem.bytes);
    if (conteudo.log) await gravaInteiro(join(pasta, ARQUIVO_LOG), conteudo.log);
    return nome;
  } catch (erro) {
    if (nome !== null) {
      await rm(join(pastaFila, nome), { recursive: true, force: true }).catch(() => undefined);
      reservas.libera(nome);
    }
    throw erro;
  }
}

function comoRegistro(texto: string): Record<string, unknown> | null {
  try {
    const valor: unknown = JSON.parse(texto);
    return ehObjeto(valor) ? valor : null;
  } catch {
    return null;
  }
}

/**
 * Reads the record: none when the message can never be sent (missing or not a record). A launcher that
 * stopped just before putting the record in place left it whole under its temporary name: it is taken.
 */
export async function leRegistro(pasta: string): Promise<Record<string, unknown> | null> {
  const arquivo = join(pasta, ARQUIVO_RECADO);
  try {
    return comoRegistro(await readFile(arquivo, "utf8"));
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code !== "ENOENT") throw erro;
  }
  const temporario = arquivo + SUFIXO_TEMPORARIO;
  let registro: Record<string, unknown> | null;
  try {
    registro = comoRegistro(await readFile(temporario, "utf8"));
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw erro;
  }
  if (registro === null || typeof registro["texto"] !== "string") return null;
  await rename(temporario, arquivo);
  return registro;
}

function comoTexto(valor: unknown): string {
  if (typeof valor === "string") return valor;
  if (valor === null || valor === undefined) return "";
  if (typeof valor === "number" || typeof valor === "boolean") return String(valor);
  return JSON.stringify(valor);
}

/** The record's fields as text parts, then the folder's attachments as file parts. */
export async function partesDe(pasta: string, registro: Record<string, unknown>): Promise<ParteFormulario[]> {
  const partes: ParteFormulario[] = Object.entries(registro).map(([nome, valor]) => ({
    nome,
    valor: comoTexto(valor),
  }));
  const arquivos = (await readdir(pasta, { withFileTypes: true }))
    .filter((e) => e.isFile())
    .map((e) => e.name)
    .sort();
  let imagemJa = false;
  for (const arquivo of arquivos) {
    if (arquivo === ARQUIVO_PRINT) {
      const bytes = await readFile(join(pasta, arquivo));
      partes.push({ nome: "print", arquivo, tipo: "image/jpeg", bytes });
    } else if (arquivo.startsWith("imagem.") && !arquivo.endsWith(SUFIXO_TEMPORARIO) && !imagemJa) {
      imagemJa = true;
      const bytes = await readFile(join(pasta, arquivo));
      const formato = formatoImagem(bytes);
      const tipo = formato ? tipoMime(formato) : "application/octet-stream";
      partes.push({ nome: "imagem", arquivo, tipo, bytes });
    } else if (arquivo === ARQUIVO_LOG) {
      const bytes = await readFile(join(pasta, arquivo));
      partes.push({ nome: "log_dayz", arquivo, tipo: "text/plain", bytes });
    }
  }
  return partes;
}

export async function apaga(pasta: string): Promise<void> {
  // Windows may hold a file open for a moment (an antivirus scan): a few tries before giving up.
  await rm(pasta, { recursive: true, force: true, maxRetries: 3 }).catch(() => undefined);
}

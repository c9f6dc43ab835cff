// DayZ's own logs, scrubbed of what identifies the player or gives away a secret: the tail of the newest RPT
// for a feedback message, the log file attached to it, and the support report saved to Documents. Only
// `.RPT` and `.log` files are ever opened; memory dumps can hold login data and cannot be scrubbed safely.

import { open, readdir, stat, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { Resposta } from "../../comum/catalogo.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import { TEXTO_NENHUM_LOG, textoFalhaGravarRelatorio, textoSemPastaLogs } from "../textos.ts";
import { criaLimpaLog, type Identidade } from "./log-limpeza.ts";

export const MAX_LOG_BYTES = 512_000;
export const JANELA_CRASH_MS = 604_800_000;
export const LINHAS_RPT = 3000;
export const LINHAS_CRASH = 1500;
export const LINHAS_SCRIPT = 800;
export const LINHAS_RELATORIO = 200;
export const MAX_CRASH = 3;
export const MAX_ARQUIVOS_RELATORIO = 3;
/** The RPT section stops losing quarters once its raw text is this short. */
const MIN_RPT_CORTE = 1000;
// Only the end of a file is read: DayZ's RPT can grow to hundreds of MB and only its last lines are wanted.
export const MAX_LEITURA_BYTES = 8 * 1024 * 1024;

export function cabecalhoLog(versao: string): string {
  // sem tradução: the head of a log for the staff, who read Portuguese
  return `Log do DayZ enviado pelo Korvane Launcher ${versao} (limpo: sem usuário do Windows, caminhos pessoais e senhas)`;
}

export interface DepsLogDayZ extends Identidade {
  /** DayZ's log folder, looked up on each use: the game may be installed or moved while the launcher runs. */
  pastaLogs: () => Promise<string>;
  /** The user's Documents folder, where the support report goes. */
  pastaDocumentos: string;
  /** The launcher's version, named in the log file's header. */
  versao: string;
  agora: () => number;
  /** Shows the file selected in the system's file browser. */
  mostraNoNavegador: (arquivo: string) => Promise<void> | void;
  /** IANA time zone of the report's first line; the system's own when left out. */
  fusoHorario?: string;
}

export interface LogDayZ {
  limpaLog(texto: string): string;
  /** The last 200 non-empty lines of the newest RPT, scrubbed; empty text when there is none. Never rejects. */
  ultimasLinhasLog(): Promise<string>;
  /** The text of `log_dayz.txt`; empty text when there is no log. Never rejects. */
  montaLogDayZ(): Promise<string>;
  makeReport(): Promise<Resposta<"gerarRelatorio">>;
}

// ---- the log folder ----

interface ArquivoLog {
  nome: string;
  caminho: string;
  modificadoEm: number;
}

const EH_LOG = /\.(rpt|log)$/i;
const EH_RPT = /\.rpt$/i;
const EH_CRASH = /^crash.*\.log$/i;
const EH_SCRIPT = /^script.*\.log$/i;
const EH_BATTLEYE = /battleye/i;

/**
 * The folder's `.RPT` and `.log` files, newest first; none when the folder cannot be listed. A file whose
 * time cannot be read (removed by DayZ while the list was made) is left out. Nothing else is ever opened.
 */
async function listaLogs(pasta: string): Promise<ArquivoLog[] | null> {
  let nomes: string[];
  try {
    nomes = await readdir(pasta);
  } catch {
    return null;
  }
  const lidos = await Promise.all(
    nomes
      .filter((nome) => EH_LOG.test(nome))
      .map(async (nome): Promise<ArquivoLog | null> => {
        const caminho = join(pasta, nome);
        try {
          const info = await stat(caminho);
          if (!info.isFile() || !Number.isFinite(info.mtimeMs)) return null;
          return { nome, caminho, modificadoEm: info.mtimeMs };
        } catch {
          return null;
        }
      }),
  );
  return lidos
    .filter((a): a is ArquivoLog => a !== null)
    .sort((a, b) => b.modificadoEm - a.modificadoEm || a.nome.localeCompare(b.nome));
}

/** The file as UTF-8, from at most its last `MAX_LEITURA_BYTES`, starting at a whole line. */
async function leCauda(caminho: string): Promise<string> {
  const arquivo = await open(caminho, "r");
  try {
    const { size } = await arquivo.stat();
    const inicio = Math.max(0, size - MAX_LEITURA_BYTES);
    const buffer = Buffer.alloc(size - inicio);
    let lidos = 0;
    while (lidos < buffer.length) {
      const { bytesRead } = await arquivo.read(buffer, lidos, buffer.length - lidos, inicio + lidos);
      if (bytesRead === 0) break;
      lidos += bytesRead;
    }
    let texto = buffer.subarray(0, lidos).toString("utf8");
    if (inicio > 0) {
      // The first line read is only the end of a line.
      const quebra = texto.indexOf("\n");
      texto = quebra < 0 ? "" : texto.slice(quebra + 1);
    }
    return texto.startsWith("\uFEFF") ? texto.slice(1) : texto;
  } finally {
    await arquivo.close();
  }
}

async function leOuVazio(caminho: string): Promise<string> {
  try {
    return await leCauda(caminho);
  } catch {
    return "";
  }
}

/** The last `n` lines, split at LF or CR LF and joined with LF; empty lines count. */
export function ultimasLinhas(texto: string, n: number): string {
  return texto.split(/\r?\n/).slice(-n).join("\n");
}

/** The last `max` bytes of the text in UTF-8, starting at a whole character. */
export function cortaFimBytes(texto: string, max: number): string {
  const bytes = Buffer.from(texto, "utf8");
  if (bytes.length <= max) return texto;
  let inicio = bytes.length - max;
  while (inicio < bytes.length && ((bytes[inicio] ?? 0) & 0xc0) === 0x80) inicio++;
  return bytes.subarray(inicio).toString("utf8");
}

/**
 * Drops the first quarter of the text and the rest of the line the cut lands in: a line cut in two could lose
 * the word that would have had it dropped (`password=`) and keep the secret.
 */
export function tiraPrimeiroQuarto(texto: string): string {
  const corte = Math.floor(texto.length / 4);
  if (corte === 0) return texto;
  if (texto[corte - 1] === "\n") return texto.slice(corte);
  const quebra = texto.indexOf("\n", corte);
  return quebra < 0 ? "" : texto.slice(quebra + 1);
}

const secao = (titulo: string, texto: string) => `===== ${titulo} =====\n${texto}`;

/** Day/month/year and hours:minutes:seconds, the Brazilian way, in the given zone (the system's by default). */
export function dataHoraBrasil(ms: number, fusoHorario?: string): string {
  const formato = new Intl.DateTimeFormat("pt-BR", {
    ...(fusoHorario ? { timeZone: fusoHorario } : {}),
    day: "2-digit",
    month: "2-digit",
    year: "numeric",
    hour: "2-digit",
    minute: "2-digit",
    second: "2-digit",
    hourCycle: "h23",
  });
  const partes = formato.formatToParts(new Date(ms));
  const parte = (tipo: Intl.DateTimeFormatPartTypes) => partes.find((p) => p.type === tipo)?.value ?? "";
  return `${parte("day")}/${parte("month")}/${parte("year")}, ${parte("hour")}:${parte("minute")}:${parte("second")}`;
}

export function nomeRelatorio(ms: number): string {
  return `Korvane-relatorio-${new Date(ms).toISOString().slice(0, 10)}.txt`;
}

export function criaLogDayZ(deps: DepsLogDayZ): LogDayZ {
  const limpa = criaLimpaLog({ usuario: deps.usuario, computador: deps.computador });
  const linhasCheias = (texto: string) =>
    limpa(texto)
      .split(/\r\n|\r|\n/)
      .filter((linha) => linha.trim() !== "");

  async function ultimasLinhasLog(): Promise<string> {
    try {
      const rpt = (await listaLogs(await deps.pastaLogs()))?.find((a) => EH_RPT.test(a.nome));
      if (!rpt) return "";
      return linhasCheias(await leCauda(rpt.caminho))
        .slice(-LINHAS_RELATORIO)
        .join("\n");
    } catch {
      return "";
    }
  }

  async function montaLogDayZ(): Promise<string> {
    try {
      return await monta();
    } catch {
      return "";
    }
  }

  async function monta(): Promise<string> {
    const arquivos = await listaLogs(await deps.pastaLogs());
    if (!arquivos) return "";
    const agora = deps.agora();
    const rpt = arquivos.find((a) => EH_RPT.test(a.nome));
    const crashes = arquivos
      .filter((a) => EH_CRASH.test(a.nome) && agora - a.modificadoEm <= JANELA_CRASH_MS)
      .slice(0, MAX_CRASH);
    const script = arquivos.find((a) => EH_SCRIPT.test(a.nome));
    if (!rpt && crashes.length === 0 && !script) return "";

    let rptBruto = rpt ? ultimasLinhas(await leOuVazio(rpt.caminho), LINHAS_RPT) : "";
    // The other sections never change while the RPT is cut: scrubbed once.
    const outras: string[] = [];
    for (const crash of crashes) {
      outras.push(secao(crash.nome, limpa(ultimasLinhas(await leOuVazio(crash.caminho), LINHAS_CRASH))));
    }
    if (script) {
      const bruto = ultimasLinhas(await leOuVazio(script.caminho), LINHAS_SCRIPT);
      outras.push(secao(`${script.nome} (fim)`, limpa(bruto)));
    }
    const montaTexto = () =>
      [
        cabecalhoLog(deps.versao),
        ...(rpt ? [secao(`${rpt.nome} (fim)`, limpa(rptBruto))] : []),
        ...outras,
      ].join("\n\n");

    let texto = montaTexto();
    while (Buffer.byteLength(texto, "utf8") > MAX_LOG_BYTES && rpt && rptBruto.length > MIN_RPT_CORTE) {
      rptBruto = tiraPrimeiroQuarto(rptBruto);
      texto = montaTexto();
    }
    return cortaFimBytes(texto, MAX_LOG_BYTES);
  }

  async function makeReport(): Promise<Resposta<"gerarRelatorio">> {
    const pasta = await deps.pastaLogs();
    const arquivos = await listaLogs(pasta);
    if (!arquivos) return { ok: false, error: textoSemPastaLogs(pasta) };
    const escolhidos = arquivos.filter((a) => !EH_BATTLEYE.test(a.nome)).slice(0, MAX_ARQUIVOS_RELATORIO);
    if (escolhidos.length === 0) return { ok: false, error: TEXTO_NENHUM_LOG };

    const agora = deps.agora();
    // sem tradução: the head of a report for the staff, who read Portuguese
    const linhas = [`Relatório do Korvane Launcher · ${dataHoraBrasil(agora, deps.fusoHorario)}`, ""];
    for (const arquivo of escolhidos) {
      let texto: string;
      try {
        texto = await leCauda(arquivo.caminho);
      } catch {
        continue;
      }
      linhas.push(`===== ${arquivo.nome} =====`, ...linhasCheias(texto).slice(-LINHAS_RELATORIO), "");
    }

    const caminho = join(deps.pastaDocumentos, nomeRelatorio(agora));
    try {
      await writeFile(caminho, `${linhas.join("\r\n")}\r\n`, "utf8");
    } catch (erro) {
      return { ok: false, error: textoFalhaGravarRelatorio(erro) };
    }
    try {
      await deps.mostraNoNavegador(caminho);
    } catch {
      // The report is saved; a file browser that does not open does not undo that.
    }
    return { ok: true, path: caminho };
  }

  return { limpaLog: limpa, ultimasLinhasLog, montaLogDayZ, makeReport };
}

/** Builds the log service, registers `gerarRelatorio`, and hands the service on for the feedback messages. */
export function registraLog(catalogo: Catalogo, deps: DepsLogDayZ) {
  const log = criaLogDayZ(deps);
  const registradas = [catalogo.registra("gerarRelatorio", semArgumentos, () => log.makeReport())];

  return { ...log, registradas };
}

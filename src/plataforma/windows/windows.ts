// The Windows side of Sistema: `reg query`, `tasklist` and PowerShell through the command wrapper, read by pure
// parsers of their output, free space through the file system, the Discord client's named pipes, and the
// detached start of the game.
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  TEXTO_SEM_ELEVACAO_COMANDO,
  textoAdministradorDemorou,
  textoCaminhoImpedeAdministrador,
  textoPowerShellTerminou,
} from "../../comum/textos.ts";
import { espacoLivreStatfs, iniciaDesanexadoNode, nomePipeDiscord } from "../node/sistema-node.ts";
import { decodifica, type ExecutaComando, executaComando, type ResultadoComando } from "../portas/comando.ts";
import type { PastasConhecidas, ResultadoElevado, Sistema } from "../portas/sistema.ts";
import { steamWindows } from "./steam-windows.ts";

/** A Windows query that has not answered by then is worth nothing: the caller treats it as undetermined. */
export const LIMITE_CONSULTA_MS = 5000;

/** The player has this long to answer the confirmation and the script to end; then the wait is abandoned. */
export const LIMITE_ELEVADO_MS = 120_000;

export type Ambiente = Readonly<Record<string, string | undefined>>;

/** A value of a registry key as `reg export` writes it: a REG_SZ text or a REG_DWORD number. */
export type ValorExportado = { tipo: "texto"; texto: string } | { tipo: "numero"; numero: number };

const desfazEscape = (texto: string) => texto.replace(/\\(.)/g, "$1");

/** `HKCU\...` as the section headers of an export spell it. */
const chaveLonga = (chave: string) => chave.replace(/^HKCU(?=\\|$)/i, "HKEY_CURRENT_USER");

/**
 * One value of one key in the text of a `.reg` file written by `reg export`: names and texts in double
 * quotes with `\\` and `\"` escaped, numbers as `dword:` and eight hex digits. The key's subkeys, exported
 * with it, are other sections and never answer for it. Other types (expandable, binary) give none.
 */
export function valorExportado(texto: string, chave: string, nome: string): ValorExportado | null {
  const secao = `[${chaveLonga(chave)}]`.toLowerCase();
  const procurado = nome.toLowerCase();
  let dentro = false;
  for (const linha of texto.split(/\r?\n/)) {
    if (linha.startsWith("[")) {
      dentro = linha.trimEnd().toLowerCase() === secao;
      continue;
    }
    if (!dentro) continue;
    const par = /^"((?:[^"\\]|\\.)*)"=(.*)$/.exec(linha);
    if (!par || desfazEscape(par[1] ?? "").toLowerCase() !== procurado) continue;
    const dado = (par[2] ?? "").trimEnd();
    const textoSz = /^"((?:[^"\\]|\\.)*)"$/.exec(dado);
    if (textoSz) return { tipo: "texto", texto: desfazEscape(textoSz[1] ?? "") };
    const dword = /^dword:([0-9a-f]{8})$/i.exec(dado);
    if (dword) return { tipo: "numero", numero: Number.parseInt(dword[1] ?? "", 16) };
    return null;
  }
  return null;
}

/**
 * Image names from `tasklist /NH /FO CSV`: the first quoted field of every line. The line that says no task
 * matched (worded in the system's language) has no quoted field and adds nothing.
 */
export function imagensTasklist(saida: string): string[] {
  const imagens: string[] = [];
  for (const linha of saida.split(/\r?\n/)) {
    const achado = /^\s*"((?:[^"]|"")*)"/.exec(linha);
    if (achado?.[1] !== undefined) imagens.push(achado[1].replaceAll('""', '"'));
  }
  return imagens;
}

/**
 * Image names from `wmic process get Name`: every line after the header, trimmed (names may hold spaces).
 * None without the header: that is not the list.
 */
export function imagensWmic(saida: string): string[] | null {
  const linhas = saida
    .split(/\r?\n/)
    .map((linha) => linha.trim())
    .filter((linha) => linha !== "");
  if (linhas[0]?.toLowerCase() !== "name") return null;
  return linhas.slice(1);
}

/** A command that could not start, failed or ran out of time gives no answer at all. */
const respondeu = (r: ResultadoComando) => !r.estourou && r.falha === "" && r.codigo === 0;

// Only plain image names reach the filter, so it always means "this image name".
const IMAGEM_VALIDA = /^[\w .()-]{1,128}$/;

// A registry value name or key from our own code; anything else is refused before reaching `reg`.
const CHAVE_VALIDA = /^HKCU(\\[\w .()-]+)+$/i;
const NOME_VALIDO = /^[\w .()-]{1,128}$/;

/**
 * A PowerShell literal in single quotes. Only quote characters are special inside one, and PowerShell takes
 * the typographic single quotes as quotes too: each is doubled, so no path can end the literal early.
 */
export function literalPowerShell(texto: string): string {
  return `'${texto.replace(/['\u2018\u2019\u201a\u201b]/g, "$&$&")}'`;
}

/** The command line after `cmd.exe` that runs one script, whatever characters its path holds. */
export function argumentosInterpretador(script: string): string {
  return `/d /s /c ""${script}""`;
}

/**
 * The PowerShell command that runs a script as administrator: the system asks the player to confirm, the
 * interpreter's window stays hidden and PowerShell waits until the script has ended. The program started is
 * the fixed interpreter and the script travels as its argument, so no character of the path (wildcards such
 * as `[`) can make `Start-Process` pick another file. `/d` skips the interpreter's AutoRun commands and `/s`
 * takes the text between the outer quotes as the command, whatever the path holds.
 */
export { TEXTO_SEM_ELEVACAO_COMANDO };

export function comandoElevado(interpretador: string, script: string): string {
  const argumentos = argumentosInterpretador(script);
  return (
    `$ErrorActionPreference = 'Stop'; Start-Process -FilePath ${literalPowerShell(interpretador)} ` +
    `-ArgumentList ${literalPowerShell(argumentos)} -Verb RunAs -Wait -WindowStyle Hidden`
  );
}

/** A refusal of the confirmation, in English or Portuguese Windows, or its code 1223 (ERROR_CANCELLED). */
export function ehRecusaElevacao(texto: string): boolean {
  return /canceled|cancelada|1223/i.test(texto);
}

// The interpreter would expand `%NAME%` inside the path and a quote or control character would end it.
const CAMINHO_SCRIPT_INSEGURO = /[%"\u0000-\u001f]/;

const primeiraLinha = (texto: string) =>
  texto
    .split(/\r?\n/)
    .map((linha) => linha.trim())
    .find((linha) => linha !== "")
    ?.slice(0, 300) ?? "";

/** How PowerShell's run ended, as the caller sees it. */
export function resultadoElevado(r: ResultadoComando): ResultadoElevado {
  if (r.estourou) {
    return {
      ok: false,
      recusado: false,
      erro: textoAdministradorDemorou(LIMITE_ELEVADO_MS / 1000),
    };
  }
  if (r.falha !== "") return { ok: false, recusado: ehRecusaElevacao(r.falha), erro: r.falha };
  if (r.codigo === 0) return { ok: true };
  const texto = `${r.erro}\n${r.saida}`;
  return {
    ok: false,
    recusado: ehRecusaElevacao(texto),
    erro: primeiraLinha(r.erro) || primeiraLinha(r.saida) || textoPowerShellTerminou(r.codigo),
  };
}

function pastaDoAmbiente(ambiente: Ambiente, variavel: string, padrao: string): string {
  const valor = ambiente[variavel]?.trim();
  return valor && path.win32.isAbsolute(valor) && /^[a-z]:/i.test(valor) ? valor : padrao;
}

export function pastasWindows(ambiente: Ambiente): PastasConhecidas {
  return {
    programas: pastaDoAmbiente(ambiente, "ProgramFiles", "C:\\Program Files"),
    programasX86: pastaDoAmbiente(ambiente, "ProgramFiles(x86)", "C:\\Program Files (x86)"),
  };
}

/**
 * The production Sistema. `reg`, `tasklist`, `wmic`, PowerShell and the command interpreter are called by full
 * path inside the Windows folder, so a file of the same name in the working folder or early in PATH is never
 * run instead.
 *
 * The registry is read through `reg export` into a file of our own, not through `reg query`: the query
 * prints in the console's code page, which garbles (or, in code page 437, drops) the accents of a path such
 * as `D:\Jogos\Ação\Steam`, while the exported file is always UTF-16.
 */
export function criaSistemaWindows(
  executa: ExecutaComando = executaComando,
  ambiente: Ambiente = process.env,
  pastaTemporaria: () => string = tmpdir,
): Sistema {
  const windows = pastaDoAmbiente(ambiente, "SystemRoot", "C:\\Windows");
  const reg = path.win32.join(windows, "System32", "reg.exe");
  const tasklist = path.win32.join(windows, "System32", "tasklist.exe");
  const wmic = path.win32.join(windows, "System32", "wbem", "wmic.exe");
  const powershell = path.win32.join(windows, "System32", "WindowsPowerShell", "v1.0", "powershell.exe");
  const cmd = path.win32.join(windows, "System32", "cmd.exe");

  async function consultaRegistro(chave: string, nome: string): Promise<ValorExportado | null> {
    if (!CHAVE_VALIDA.test(chave) || !NOME_VALIDO.test(nome)) return null;
    let pasta: string | null = null;
    try {
      pasta = await mkdtemp(path.join(pastaTemporaria(), "kor-reg-"));
      const arquivo = path.join(pasta, "chave.reg");
      const r = await executa(reg, ["export", chave, arquivo, "/y"], { timeoutMs: LIMITE_CONSULTA_MS });
      if (!respondeu(r)) return null;
      return valorExportado(decodifica(await readFile(arquivo), "utf16le"), chave, nome);
    } catch {
      return null;
    } finally {
      if (pasta) await rm(pasta, { recursive: true, force: true }).catch(() => undefined);
    }
  }

  async function processosWmic(): Promise<string[] | null> {
    const r = await executa(wmic, ["process", "get", "Name"], {
      timeoutMs: LIMITE_CONSULTA_MS,
      codificacao: "utf16le",
    });
    return respondeu(r) ? imagensWmic(r.saida) : null;
  }

  const pastas = pastasWindows(ambiente);
  // The process list is the Sistema's own, read lazily once it exists.
  const steam = steamWindows(path.win32, pastas, (imagem) => sistema.listaProcessos(imagem));
  const sistema: Sistema = {
    caminhos: path.win32,
    steam,
    executa,
    pastas,
    async registroTexto(chave, nome) {
      const valor = await consultaRegistro(chave, nome);
      const texto = valor?.tipo === "texto" ? valor.texto.trim() : "";
      return texto === "" ? null : texto;
    },
    async registroNumero(chave, nome) {
      const valor = await consultaRegistro(chave, nome);
      return valor?.tipo === "numero" ? valor.numero : null;
    },
    async listaProcessos(imagem) {
      if (!IMAGEM_VALIDA.test(imagem)) return null;
      const procurada = imagem.toLowerCase();
      const r = await executa(tasklist, ["/FI", `IMAGENAME eq ${imagem}`, "/NH", "/FO", "CSV"], {
        timeoutMs: LIMITE_CONSULTA_MS,
      });
      // A tasklist that hangs leaves the answer undetermined. One that cannot run, fails or prints nothing at
      // all (Windows' own always prints a row or a line saying no task matched) is not the last word: WMI's
      // command line lists the processes too, where it is still installed.
      if (r.estourou) return null;
      const nomes = respondeu(r) && r.saida.trim() !== "" ? imagensTasklist(r.saida) : await processosWmic();
      return nomes === null ? null : nomes.filter((nome) => nome.toLowerCase() === procurada);
    },
    espacoLivre: espacoLivreStatfs,
    async executaElevado(script) {
      if (CAMINHO_SCRIPT_INSEGURO.test(script)) {
        return {
          ok: false,
          recusado: false,
          erro: textoCaminhoImpedeAdministrador(script),
        };
      }
      const comando = comandoElevado(cmd, script);
      const r = await executa(powershell, ["-NoProfile", "-NonInteractive", "-Command", comando], {
        timeoutMs: LIMITE_ELEVADO_MS,
      });
      return resultadoElevado(r);
    },
    // Nothing the launcher runs on Windows is a system program with arguments, and Windows has no map limit.
    executaElevadoComando: async () => ({ ok: false, recusado: false, erro: TEXTO_SEM_ELEVACAO_COMANDO }),
    limiteMapasMemoria: async () => null,
    caminhoPipeDiscord: (numero) => `\\\\?\\pipe\\${nomePipeDiscord(numero)}`,
    iniciaDesanexado: iniciaDesanexadoNode,
  };
  return sistema;
}

// Opening an address or a folder with the desktop's own programs (`xdg-open`), through the command wrapper.
// Only web and Steam addresses and existing absolute folders get that far.
import { stat } from "node:fs/promises";
import { isAbsolute } from "node:path";
import {
  TEXTO_ENDERECO_INVALIDO,
  TEXTO_SEM_XDG_OPEN_ENDERECO,
  TEXTO_SEM_XDG_OPEN_PASTA,
  TEXTO_SO_ABRE_WEB,
  textoPastaInvalida,
  textoPastaNaoEncontrada,
  textoXdgOpenEndereco,
  textoXdgOpenPasta,
} from "../../comum/textos.ts";
import type { ExecutaComando, ResultadoComando } from "../../plataforma/portas/comando.ts";
import type { FiltroArquivo } from "../../plataforma/portas/host.ts";

const ESQUEMAS = new Set(["http:", "https:", "steam:"]);
// xdg-open waits for some browsers to exit; one still running after this long was opened.
const TEMPO_MS = 15_000;
// A picker left open this long is taken as closed, so the operation always answers.
const TEMPO_SELETOR_MS = 30 * 60_000;

/** The failure texts of opening one kind of thing, each a whole sentence of its own. */
interface TextosAbrir {
  semPrograma: string;
  codigo: (codigo: number | null) => string;
}

const ENDERECO: TextosAbrir = { semPrograma: TEXTO_SEM_XDG_OPEN_ENDERECO, codigo: textoXdgOpenEndereco };
const PASTA: TextosAbrir = { semPrograma: TEXTO_SEM_XDG_OPEN_PASTA, codigo: textoXdgOpenPasta };

function textoFalha(r: ResultadoComando, textos: TextosAbrir): string {
  if (r.estourou) return "";
  if (r.falha) return textos.semPrograma;
  if (r.codigo !== 0) return textos.codigo(r.codigo);
  return "";
}

export function criaAbridor(executa: ExecutaComando, programa = "xdg-open", seletor = "zenity") {
  async function escolhe(args: string[]): Promise<string | null> {
    const r = await executa(seletor, ["--file-selection", ...args], { timeoutMs: TEMPO_SELETOR_MS });
    const escolhida = r.codigo === 0 ? r.saida.replace(/\r?\n$/, "") : "";
    return escolhida && isAbsolute(escolhida) ? escolhida : null;
  }

  return {
    /** Throws an Error whose text says what went wrong. */
    async abreEndereco(endereco: string): Promise<void> {
      let url: URL;
      try {
        url = new URL(endereco);
      } catch {
        throw new Error(TEXTO_ENDERECO_INVALIDO);
      }
      if (!ESQUEMAS.has(url.protocol)) {
        throw new Error(TEXTO_SO_ABRE_WEB);
      }
      const falha = textoFalha(await executa(programa, [url.href], { timeoutMs: TEMPO_MS }), ENDERECO);
      if (falha) throw new Error(falha);
    },

    /** Answers the failure text, or empty text. */
    async abrePasta(pasta: string): Promise<string> {
      // An absolute path never starts with "-", so it cannot be read as an option either.
      if (typeof pasta !== "string" || !isAbsolute(pasta)) return textoPastaInvalida(String(pasta));
      try {
        if (!(await stat(pasta)).isDirectory()) return textoPastaNaoEncontrada(pasta);
      } catch {
        return textoPastaNaoEncontrada(pasta);
      }
      return textoFalha(await executa(programa, [pasta], { timeoutMs: TEMPO_MS }), PASTA);
    },

    /** The desktop's folder picker (zenity); none when the player closes it or there is no picker. */
    escolhePasta(titulo: string): Promise<string | null> {
      return escolhe(["--directory", `--title=${titulo}`]);
    },

    /** The desktop's file picker for one file of the given kinds. */
    escolheArquivo(titulo: string, filtros: readonly FiltroArquivo[]): Promise<string | null> {
      const tipos = filtros.map(
        (f) => `--file-filter=${f.nome} | ${f.extensoes.map((e) => `*.${e}`).join(" ")}`,
      );
      return escolhe([`--title=${titulo}`, ...tipos]);
    },
  };
}
export type Abridor = ReturnType<typeof criaAbridor>;

// The attachments of the message being written: a screenshot of the launcher's window and an image of the
// player's own. They are held here, never by the screen, until a message takes them or the player drops them.

import { open } from "node:fs/promises";
import { basename, extname } from "node:path";
import type { Resposta } from "../../comum/catalogo.ts";
import type { FiltroArquivo, Janela } from "../../plataforma/portas/host.ts";
import { formatoImagem, type Imagem, type Imagens } from "../../plataforma/portas/imagens.ts";
import {
  TEXTO_FILTRO_IMAGEM,
  TEXTO_IMAGEM_GRANDE,
  TEXTO_IMAGEM_ILEGIVEL,
  TEXTO_IMAGEM_RUIM,
  TEXTO_NAO_E_ARQUIVO,
  TEXTO_PRINT_DESCARTADO,
  TEXTO_SEM_JANELA,
  TEXTO_SEM_SELETOR,
  TITULO_ESCOLHA_IMAGEM,
  textoFalhaArquivo,
  textoFalhaPrint,
} from "../textos.ts";

export const MAX_IMAGEM_BYTES = 2_097_152;
export const LARGURA_MAX_PRINT = 1600;
export const QUALIDADE_PRINT = 82;
export const LARGURA_MINI = 320;

export const FILTROS_IMAGEM: readonly FiltroArquivo[] = [
  { nome: TEXTO_FILTRO_IMAGEM, extensoes: ["png", "jpg", "jpeg"] },
];

export type { FiltroArquivo };

/** The system's file picker over the window, for one file; none when the player closes it. */
export type EscolheArquivo = (titulo: string, filtros: readonly FiltroArquivo[]) => Promise<string | null>;

export interface DepsAnexos {
  imagens: Imagens;
  /** The launcher's window, when it exists; its capture is a JPEG of the content. */
  janela: () => Pick<Janela, "captura" | "destruida"> | null;
  /** Without it (a shell that has none) choosing an image answers that it cannot be done here. */
  escolheArquivo?: EscolheArquivo;
}

export interface ImagemGuardada {
  bytes: Buffer;
  nome: string;
  ext: string;
}

export interface Anexos {
  feedbackPrint(): Promise<Resposta<"recadoPrint">>;
  feedbackImagem(): Promise<Resposta<"recadoImagem">>;
  feedbackLimparAnexo(anexo: "print" | "imagem"): Resposta<"recadoLimparAnexo">;
  /** The screenshot held now, as the JPEG that is sent. */
  print(): Buffer | null;
  /** The player's image held now. */
  imagem(): ImagemGuardada | null;
  /** Drops both, as a message that took them leaves. */
  largaTudo(): void;
}

/** Reads at most `max` bytes; none when the file is larger. */
async function leAteLimite(caminho: string, max: number): Promise<Buffer | null> {
  const arquivo = await open(caminho, "r");
  try {
    const info = await arquivo.stat();
    if (!info.isFile()) throw new Error(TEXTO_NAO_E_ARQUIVO);
    if (info.size > max) return null;
    // The size may change after the look: read one byte past the limit to know.
    const bytes = Buffer.alloc(max + 1);
    let lidos = 0;
    while (lidos < bytes.length) {
      const { bytesRead } = await arquivo.read(bytes, lidos, bytes.length - lidos, lidos);
      if (bytesRead === 0) break;
      lidos += bytesRead;
    }
    return lidos > max ? null : bytes.subarray(0, lidos);
  } finally {
    await arquivo.close();
  }
}

/**
 * The extension of `imagem.<ext>`: the decoded format's. A chosen name that already says that format keeps its
 * own spelling (`jpeg` or `jpg`); any other name, even one that decodes, never gives its extension to the file.
 */
function extensaoDe(nome: string, bytes: Uint8Array): string {
  const ext = extname(nome).slice(1).toLowerCase();
  if (formatoImagem(bytes) === "png") return "png";
  return ext === "jpeg" ? "jpeg" : "jpg";
}

export function criaAnexos(deps: DepsAnexos): Anexos {
  let print: Buffer | null = null;
  let imagem: ImagemGuardada | null = null;
  // Bumped whenever an attachment is dropped, so a capture or a choice still running cannot bring back what
  // the player already sent or took away.
  let geracaoPrint = 0;
  let geracaoImagem = 0;

  async function miniatura(img: Imagem): Promise<string> {
    const pequena = await deps.imagens.escalaLargura(img, LARGURA_MINI);
    const png = await deps.imagens.codificaPng(pequena);
    return `data:image/png;base64,${png.toString("base64")}`;
  }

  async function feedbackPrint(): Promise<Resposta<"recadoPrint">> {
    const janela = deps.janela();
    if (!janela || janela.destruida()) return { ok: false, error: TEXTO_SEM_JANELA };
    const geracao = geracaoPrint;
    try {
      const capturado = await janela.captura();
      const decodificado = await deps.imagens.decodifica(capturado);
      if (!decodificado) return { ok: false, error: textoFalhaPrint(TEXTO_IMAGEM_ILEGIVEL) };
      const cabe =
        decodificado.largura > LARGURA_MAX_PRINT
          ? await deps.imagens.escalaLargura(decodificado, LARGURA_MAX_PRINT)
          : decodificado;
      const jpeg = await deps.imagens.codificaJpeg(cabe, QUALIDADE_PRINT);
      const mini = await miniatura(cabe);
      if (geracao !== geracaoPrint) return { ok: false, error: textoFalhaPrint(TEXTO_PRINT_DESCARTADO) };
      print = jpeg;
      return { ok: true, mini, kb: Math.round(jpeg.length / 1024) };
    } catch (erro) {
      return { ok: false, error: textoFalhaPrint(erro) };
    }
  }

  async function feedbackImagem(): Promise<Resposta<"recadoImagem">> {
    if (!deps.escolheArquivo) return { ok: false, error: TEXTO_SEM_SELETOR };
    const geracao = geracaoImagem;
    let caminho: string | null;
    try {
      caminho = await deps.escolheArquivo(TITULO_ESCOLHA_IMAGEM, FILTROS_IMAGEM);
    } catch (erro) {
      return { ok: false, error: textoFalhaArquivo(erro) };
    }
    if (!caminho) return { ok: false, caso: "cancelado", canceled: true };
    let bytes: Buffer | null;
    try {
      bytes = await leAteLimite(caminho, MAX_IMAGEM_BYTES);
    } catch (erro) {
      return { ok: false, error: textoFalhaArquivo(erro) };
    }
    if (!bytes) return { ok: false, error: TEXTO_IMAGEM_GRANDE };
    try {
      const decodificada = await deps.imagens.decodifica(bytes);
      if (!decodificada) return { ok: false, error: TEXTO_IMAGEM_RUIM };
      const mini = await miniatura(decodificada);
      const nome = basename(caminho);
      if (geracao !== geracaoImagem) return { ok: false, caso: "cancelado", canceled: true };
      imagem = { bytes, nome, ext: extensaoDe(nome, bytes) };
      return { ok: true, mini, nome };
    } catch {
      return { ok: false, error: TEXTO_IMAGEM_RUIM };
    }
  }

  function largaPrint(): void {
    print = null;
    geracaoPrint++;
  }

  function largaImagem(): void {
    imagem = null;
    geracaoImagem++;
  }

  function feedbackLimparAnexo(anexo: "print" | "imagem"): Resposta<"recadoLimparAnexo"> {
    if (anexo === "print") largaPrint();
    else largaImagem();
    return { ok: true };
  }

  return {
    feedbackPrint,
    feedbackImagem,
    feedbackLimparAnexo,
    print: () => print,
    imagem: () => imagem,
    largaTudo: () => {
      largaPrint();
      largaImagem();
    },
  };
}

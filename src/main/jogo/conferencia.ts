// Checks before DayZ starts: the installation as Steam records it, the game's version against the server's,
// free disk space for the mods still to download, and a safe load order. None of them fails: what cannot be
// read gives none, and none is never an objection, so a check that cannot be made never blocks a launch.

import { open, readFile, stat } from "node:fs/promises";
import { DAYZ_APPID } from "../../comum/dayz.ts";
import type { ReferenciaMod } from "../../comum/tipos.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import {
  TEXTO_ARQUIVOS_QUEBRADOS,
  TEXTO_ATUALIZACAO_PENDENTE,
  TEXTO_INSTALACAO_INCOMPLETA,
  TEXTOS_VERSAO,
  textoFaltaEspaco,
  textoSemEspaco,
} from "../textos.ts";
import { normalizaVersao } from "../versao-jogo.ts";

// ---- Installation state ----------------------------------------------------------------------------------

/** What Steam's manifest of DayZ says; a key that is absent gives none. */
export interface RegistroInstalacao {
  stateFlags: number | null;
  bytesToDownload: number | null;
  bytesDownloaded: number | null;
}

/** Every bit Steam sets while an update is due, running, paused or being applied. */
export const ATUALIZANDO = 0x7f0702;
/** Files missing (32) or corrupt (128). */
export const QUEBRADO = 160;
const INSTALADO = 4;

export const MANIFESTO_DAYZ = `appmanifest_${DAYZ_APPID}.acf`;

function numeroDaChave(texto: string, chave: string): number | null {
  const achado = new RegExp(`"${chave}"\\s+"([0-9]+)"`, "i").exec(texto);
  if (!achado?.[1]) return null;
  const numero = Number(achado[1]);
  return Number.isFinite(numero) ? numero : null;
}

/** The three keys of an `.acf` manifest, looked up anywhere in the text. */
export function camposManifesto(texto: string): RegistroInstalacao {
  return {
    stateFlags: numeroDaChave(texto, "StateFlags"),
    bytesToDownload: numeroDaChave(texto, "BytesToDownload"),
    bytesDownloaded: numeroDaChave(texto, "BytesDownloaded"),
  };
}

export function motivoDayZ(registro: RegistroInstalacao | null): string | null {
  if (!registro || registro.stateFlags === null) return null;
  const flags = registro.stateFlags;
  const { bytesToDownload: aBaixar, bytesDownloaded: baixados } = registro;
  const faltaBaixar = aBaixar !== null && baixados !== null && baixados < aBaixar;
  if ((flags & ATUALIZANDO) !== 0 || faltaBaixar) return TEXTO_ATUALIZACAO_PENDENTE;
  if ((flags & QUEBRADO) !== 0) return TEXTO_ARQUIVOS_QUEBRADOS;
  if ((flags & INSTALADO) === 0) return TEXTO_INSTALACAO_INCOMPLETA;
  return null;
}

// ---- Versions --------------------------------------------------------------------------------------------

export function compara(a: string, b: string): -1 | 0 | 1 {
  const pecas = (v: string) => v.split(".").map((p) => Number(p));
  const x = pecas(a);
  const y = pecas(b);
  for (let i = 0; i < 3; i++) {
    const p = Number.isFinite(x[i]) ? (x[i] ?? 0) : 0;
    const q = Number.isFinite(y[i]) ? (y[i] ?? 0) : 0;
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
}

export function motivoVersao(
  cliente: string | null | undefined,
  servidor: string | null | undefined,
): string | null {
  const meu = normalizaVersao(cliente);
  const dele = normalizaVersao(servidor);
  if (!meu || !dele) return null;
  const ordem = compara(meu, dele);
  if (ordem < 0) {
    return TEXTOS_VERSAO.maisVelha(meu, dele);
  }
  if (ordem > 0) {
    return TEXTOS_VERSAO.maisNova(meu, dele);
  }
  return null;
}

/** Windows of the backwards search; the version resource sits near the end, so one window usually does. */
export const JANELA_VERSAO = 4 * 1024 * 1024;
// Each read also takes this much before its window: a signature across two windows, and the two version
// words that follow it, are then whole in one read.
const SOBREPOSICAO = 16;
/** dwSignature of VS_FIXEDFILEINFO, 0xFEEF04BD, as it lies on disk. */
const ASSINATURA = Buffer.from([0xbd, 0x04, 0xef, 0xfe]);

/** The part of an open file that the version reader uses. */
export interface ArquivoAberto {
  read(buffer: Buffer, offset: number, length: number, position: number): Promise<{ bytesRead: number }>;
  close(): Promise<void>;
}
export type AbreArquivo = (caminho: string) => Promise<ArquivoAberto>;

const abrePraLer: AbreArquivo = (caminho) => open(caminho, "r");

async function leExato(
  arquivo: ArquivoAberto,
  destino: Buffer,
  tamanho: number,
  posicao: number,
): Promise<boolean> {
  let lidos = 0;
  while (lidos < tamanho) {
    const { bytesRead } = await arquivo.read(destino, lidos, tamanho - lidos, posicao + lidos);
    if (bytesRead === 0) return false;
    lidos += bytesRead;
  }
  return true;
}

/** The file version of a Windows executable, read from its version resource; none when it has none. */
export async function procuraVersao(
  abre: AbreArquivo,
  caminho: string,
  tamanho: number,
): Promise<string | null> {
  const arquivo = await abre(caminho);
  try {
    const bloco = Buffer.allocUnsafe(Math.min(tamanho, JANELA_VERSAO + SOBREPOSICAO));
    let fim = tamanho;
    while (fim > 0) {
      const inicioJanela = Math.max(0, fim - JANELA_VERSAO);
      const inicio = Math.max(0, inicioJanela - SOBREPOSICAO);
      const n = fim - inicio;
      // A file that shrank under us is not worth a version.
      if (!(await leExato(arquivo, bloco, n, inicio))) return null;
      // Only hits followed by the two version words count; a later hit was already seen in the previous read.
      const p = n >= 16 ? bloco.subarray(0, n).lastIndexOf(ASSINATURA, n - 16) : -1;
      if (p >= 0) {
        const alto = bloco.readUInt32LE(p + 8);
        const baixo = bloco.readUInt32LE(p + 12);
        return normalizaVersao([alto >>> 16, alto & 0xffff, baixo >>> 16, baixo & 0xffff].join("."));
      }
      fim = inicioJanela;
    }
    return null;
  } finally {
    await arquivo.close().catch(() => {});
  }
}

// ---- Load order ------------------------------------------------------------------------------------------

export interface GrupoCarga {
  ids: readonly string[];
  nomes: readonly RegExp[];
}

// A separator is any run of spaces, underscores or hyphens.
const S = "[ _-]*";

/** Groups in load order; a mod falls into the first that matches, and into none of them loads last. */
export const FRAMEWORKS: readonly GrupoCarga[] = [
  { ids: ["1559212036"], nomes: [/^@?cf$/i, new RegExp(`^@?community${S}framework$`, "i")] },
  { ids: ["1564026768"], nomes: [new RegExp(`community${S}online${S}tools`, "i"), /^@?cot$/i] },
  { ids: [], nomes: [new RegExp(`dabs${S}framework`, "i")] },
  { ids: [], nomes: [new RegExp(`expansion${S}(?:core|licensed)`, "i")] },
  { ids: [], nomes: [/(?:^|[ _-])(?:framework|core|libs?|library)(?:$|[ _-])/i] },
];

export function grupoCarga(mod: ReferenciaMod): number {
  const id = typeof mod.workshopId === "string" ? mod.workshopId.trim() : "";
  const nome = typeof mod.name === "string" ? mod.name.trim() : "";
  const i = FRAMEWORKS.findIndex((g) => g.ids.includes(id) || g.nomes.some((r) => r.test(nome)));
  return i < 0 ? FRAMEWORKS.length : i;
}

/** Frameworks first, so that a mod never loads before what it depends on; ties keep their order. */
export function ordenaMods<M extends ReferenciaMod>(mods: readonly M[]): M[] {
  return mods
    .map((mod, i) => ({ mod, i, grupo: grupoCarga(mod) }))
    .sort((x, y) => x.grupo - y.grupo || x.i - y.i)
    .map((x) => x.mod);
}

// ---- Disk space ------------------------------------------------------------------------------------------

const GIB = 1_073_741_824;
/** Left free for DayZ and Steam, which also write to the disk. */
export const FOLGA = GIB;

export function gb(bytes: number): string {
  const g = bytes / GIB;
  const texto = g < 10 ? (Math.round(g * 10) / 10).toFixed(1) : String(Math.round(g));
  return `${texto.replace(".", ",")} GB`;
}

export function motivoEspaco(
  precisa: number | null | undefined,
  livre: number | null | undefined,
  destino: string,
  nMods: number,
): string | null {
  if (!precisa || precisa <= 0 || livre === null || livre === undefined) return null;
  if (livre - FOLGA >= precisa) return null;
  const letra = /^([a-z]):/i.exec(destino)?.[1];
  const unidade = letra ? `${letra.toUpperCase()}:` : "";
  return textoFaltaEspaco(unidade, nMods, gb(precisa), gb(Math.max(0, livre)));
}

/** What a download needs on the library that holds DayZ, and what it has, when that is too little. */
export interface FaltaEspaco {
  /** The download's bytes plus the margin. */
  precisa: number;
  livre: number;
  texto: string;
}

/**
 * The library's room against a download: short when it has less than the bytes plus the margin. Nothing known
 * to download, or the free space unknown: no objection, as a check that cannot be made never blocks.
 */
export function faltaEspaco(
  bytes: number | null | undefined,
  livre: number | null | undefined,
): FaltaEspaco | null {
  if (!bytes || !(bytes > 0) || typeof livre !== "number" || !Number.isFinite(livre)) return null;
  const precisa = bytes + FOLGA;
  if (livre >= precisa) return null;
  const temLivre = Math.max(0, livre);
  return { precisa, livre: temLivre, texto: textoSemEspaco(gb(precisa), gb(temLivre)) };
}

// ---- What needs the system -------------------------------------------------------------------------------

export interface Conferencia {
  /** Steam's record of DayZ, from the manifest in the library of the DayZ client folder; none if unreadable. */
  lerManifesto(pastaDayZ: string): Promise<RegistroInstalacao | null>;
  /** The normalised version of `DayZ_x64.exe`, cached by path, size and modification time. */
  versaoExe(caminho: string): Promise<string | null>;
  /** Bytes free for the user at a folder, asking its parents until one answers. */
  livreEm(pasta: string): Promise<number | null>;
  /** Empties the version cache. */
  esqueceVersoes(): void;
}

export interface OpcoesConferencia {
  abre?: AbreArquivo;
}

interface VersaoGuardada {
  tamanho: number;
  modificado: number;
  versao: string | null;
}

/** One per launcher: the version cache lives as long as it does. */
export function criaConferencia(sistema: Sistema, opcoes: OpcoesConferencia = {}): Conferencia {
  const { caminhos } = sistema;
  const abre = opcoes.abre ?? abrePraLer;
  // One entry per path: a changed file replaces its old entry instead of piling up.
  const versoes = new Map<string, VersaoGuardada>();

  async function lerManifesto(pastaDayZ: string): Promise<RegistroInstalacao | null> {
    const steamapps = caminhos.dirname(caminhos.dirname(pastaDayZ));
    try {
      return camposManifesto(await readFile(caminhos.join(steamapps, MANIFESTO_DAYZ), "utf8"));
    } catch {
      return null;
    }
  }

  async function versaoExe(caminho: string): Promise<string | null> {
    let tamanho: number;
    let modificado: number;
    try {
      const info = await stat(caminho);
      if (!info.isFile()) return null;
      tamanho = info.size;
      modificado = info.mtimeMs;
    } catch {
      return null;
    }
    const guardada = versoes.get(caminho);
    if (guardada && guardada.tamanho === tamanho && guardada.modificado === modificado)
      return guardada.versao;
    let versao: string | null;
    try {
      versao = await procuraVersao(abre, caminho, tamanho);
    } catch {
      versao = null;
    }
    versoes.set(caminho, { tamanho, modificado, versao });
    return versao;
  }

  async function livreEm(pasta: string): Promise<number | null> {
    let atual = pasta;
    for (;;) {
      const livre = await sistema.espacoLivre(atual);
      if (livre !== null) return livre;
      const pai = caminhos.dirname(atual);
      if (pai === atual) return null;
      atual = pai;
    }
  }

  return { lerManifesto, versaoExe, livreEm, esqueceVersoes: () => versoes.clear() };
}

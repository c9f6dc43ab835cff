// The settings without the screen: the launch line the settings give, the core choices, the limits a
// typed value must keep, the languages offered and the switches' stored values.
import { argsDoAjuste, semRepetir } from "../../../comum/argumentos-jogo.ts";
import { type LeChave, opcoesInicio } from "../painel/entrar-regras.ts";

/**
 * The part of DayZ's command line the settings decide (no name, address or mods), built by the same rule
 * the back end uses for the real one.
 */
export function linhaInicio(le: LeChave): string {
  return semRepetir(argsDoAjuste(opcoesInicio(le), le("korRam") ?? "", le("korParams") ?? "")).join(" ");
}

const NUCLEOS = [2, 4, 6, 8, 12, 16, 24, 32];

/** The core choices for a machine with `processadores` logical processors, the stored value kept. */
export function opcoesNucleos(processadores: number | null | undefined, guardado: string): string[] {
  const n = typeof processadores === "number" && Number.isFinite(processadores) && processadores >= 1;
  const teto = Math.min(n ? Math.floor(processadores as number) : 8, 64);
  const opcoes = ["0", ...NUCLEOS.filter((c) => c <= teto).map(String)];
  if (guardado !== "0" && guardado !== "" && !opcoes.includes(guardado)) opcoes.push(guardado);
  return opcoes;
}

export const NOME_MAXIMO = 32;
export const MEMORIA_MAXIMA = 262144;
export const NUCLEOS_MAXIMO = 64;

export const TEXTO_MEMORIA = "Memória é um número inteiro de MB, de 0 a 262144. Vazio usa o padrão do DayZ.";
export const TEXTO_NUCLEOS = "Núcleos vai de 2 a 64, ou Automático.";
export const TEXTO_NOME = "O nome no jogo tem no máximo 32 caracteres.";

/** Why a typed value cannot be stored under its key; null when it can. */
export function recusaAjuste(chave: string, valor: string): string | null {
  if (chave === "korRam") {
    if (valor === "") return null;
    if (!/^[0-9]+$/.test(valor) || Number(valor) > MEMORIA_MAXIMA) return TEXTO_MEMORIA;
    return null;
  }
  if (chave === "korNucleos") {
    if (valor === "0") return null;
    const n = Number(valor);
    return /^[0-9]+$/.test(valor) && n >= 2 && n <= NUCLEOS_MAXIMO ? null : TEXTO_NUCLEOS;
  }
  if (chave === "korProfile") return [...valor].length > NOME_MAXIMO ? TEXTO_NOME : null;
  return null;
}

export interface Lingua {
  codigo: string;
  nome: string;
  /** The flag drawn next to the name. */
  bandeira: "br" | "us" | "cn" | "es" | "ru" | "de" | "fr";
}

export const LINGUAS: readonly Lingua[] = [
  { codigo: "pt", nome: "Português", bandeira: "br" },
  { codigo: "en", nome: "English", bandeira: "us" },
  { codigo: "zh-CN", nome: "简体中文", bandeira: "cn" },
  { codigo: "es", nome: "Español", bandeira: "es" },
  { codigo: "ru", nome: "Русский", bandeira: "ru" },
  { codigo: "de", nome: "Deutsch", bandeira: "de" },
  { codigo: "fr", nome: "Français", bandeira: "fr" },
];

/** A switch's state after a click: the opposite of the stored value (its default when absent) being "1". */
export function virado(guardado: string | null, padrao: "0" | "1"): "0" | "1" {
  return (guardado ?? padrao) === "1" ? "0" : "1";
}

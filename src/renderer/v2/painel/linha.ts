// The texts of one table row that do not change with live answers: channel, second line and tags.
import type { AmigoSteam } from "../../../comum/tipos.ts";
import { chaveEndereco, type Servidor, semMods } from "./servidor.ts";
import { versaoCurta } from "./versao.ts";

export function canal(posicao: number): string {
  return String(posicao + 1).padStart(3, "0");
}

/** Country, mods, version and address, leaving out the empty ones; the row shows them joined by " · ". */
export function segundaLinha(s: Servidor): string[] {
  const mods = semMods(s) ? "sem mods" : `${s.mods.length} mods`;
  return [s.country ?? "", mods, versaoCurta(s.version), chaveEndereco(s)].filter(Boolean);
}

export type Etiqueta =
  | { tipo: "oficial" | "senha" | "1pp" | "experimental" | "vigiando" | "verificado" | "parecido" }
  | { tipo: "amigos"; amigos: readonly AmigoSteam[] }
  | { tipo: "entrou"; texto: string }
  | { tipo: "categoria"; texto: string };

export interface FatosLinha {
  experimental: boolean;
  /** The friends on this server, in the back end's order. */
  amigos: readonly AmigoSteam[];
  vigiando: boolean;
  /** The recent entry's tag, only under the recent chip. */
  entrou: string | null;
  verificado: boolean;
  /** Not verified, but named like a server that is (see `nomeParecido`). */
  parecido?: boolean;
  categoria: "" | "pvp" | "pve" | "pvp_pve";
}

export const NOME_CATEGORIA = { pvp: "PvP", pve: "PvE", pvp_pve: "PvP e PvE" } as const;

/** The row's tags in the order the row shows them. */
export function etiquetas(s: Servidor, f: FatosLinha): Etiqueta[] {
  const e: Etiqueta[] = [];
  if (s.official) e.push({ tipo: "oficial" });
  if (s.password) e.push({ tipo: "senha" });
  if (s.firstPersonOnly) e.push({ tipo: "1pp" });
  if (f.experimental) e.push({ tipo: "experimental" });
  if (f.amigos.length > 0) e.push({ tipo: "amigos", amigos: f.amigos });
  if (f.vigiando) e.push({ tipo: "vigiando" });
  if (f.entrou) e.push({ tipo: "entrou", texto: f.entrou });
  if (f.verificado) e.push({ tipo: "verificado" });
  else if (f.parecido) e.push({ tipo: "parecido" });
  if (f.categoria) e.push({ tipo: "categoria", texto: NOME_CATEGORIA[f.categoria] });
  return e;
}

/** Under the recent chip: the entries that have no row now. */
export function textoRecentesFora(entradas: number, linhas: number): string | null {
  const fora = entradas - linhas;
  return fora > 0
    ? `${fora} das suas últimas entradas não estão na lista agora (desligado ou fora do filtro). Elas ficam em Conexão direta.`
    : null;
}

/** Under the last row when the back end holds more servers than were loaded; numbers already formatted. */
export function textoMostrando(linhas: string, de: string): string {
  return `Mostrando ${linhas} de ${de} servidores. Refine a busca ou os filtros para ver os outros.`;
}

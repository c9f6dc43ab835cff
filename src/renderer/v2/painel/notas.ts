// The player's notes on servers ("admin ausente", "wipe às sextas"): one short line per server id, drawn as
// text wherever it shows, and found by the table's search like a name.
import { cortaPontos } from "../../../comum/campos.ts";
import { tiraInvisiveis } from "../../../comum/limpeza.ts";
import { deTabela, tabelaNova } from "../../../comum/tabela.ts";

export type Notas = Readonly<Record<string, string>>;

export const NOTA_MAX = 200;
/** More notes than this keeps the first ones read: a store is not a place for thousands of them. */
export const MAX_NOTAS = 1000;
const MAX_ID = 200;

/**
 * A note as it is kept: one line (line breaks and other controls become spaces, invisible characters go),
 * trimmed, at most 200 characters, never half of one.
 */
export function limpaNota(texto: unknown): string {
  if (typeof texto !== "string") return "";
  const linha = tiraInvisiveis(texto, "espaco")
    .replace(/[\u2028\u2029]/g, " ")
    .trim();
  return cortaPontos(linha, NOTA_MAX).trimEnd();
}

/** The stored notes; each entry is read on its own, and one that is not a note is dropped. */
export function lerNotas(texto: string | null | undefined): Notas {
  let v: unknown;
  try {
    v = texto ? JSON.parse(texto) : {};
  } catch {
    return tabelaNova();
  }
  const saida = tabelaNova<string>();
  if (typeof v !== "object" || v === null || Array.isArray(v)) return saida;
  let n = 0;
  for (const [id, nota] of Object.entries(v as Record<string, unknown>)) {
    if (id === "" || id.length > MAX_ID) continue;
    const limpa = limpaNota(nota);
    if (limpa === "") continue;
    saida[id] = limpa;
    if (++n === MAX_NOTAS) break;
  }
  return saida;
}

/** The notes with this server's note set; an empty note removes it. */
export function gravaNota(notas: Notas, id: string, texto: string): Notas {
  const saida = Object.assign(tabelaNova<string>(), notas);
  const limpa = limpaNota(texto);
  if (limpa === "") delete saida[id];
  else saida[id] = limpa;
  return saida;
}

export function notaDe(notas: Notas, id: string): string {
  return deTabela(notas, id) ?? "";
}

/** Ids whose note holds the search text, ignoring letter case; none for an empty search. */
export function idsPorNota(notas: Notas, busca: string): string[] {
  const alvo = busca.trim().toLocaleLowerCase();
  if (alvo === "") return [];
  return Object.entries(notas)
    .filter(([, nota]) => nota.toLocaleLowerCase().includes(alvo))
    .map(([id]) => id);
}

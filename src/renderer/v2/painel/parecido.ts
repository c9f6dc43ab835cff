// A server that borrows the community's name: not verified, yet its name, folded, equals or contains the
// folded name of a server that is. Folding drops what a copy would hide behind: letter case, accents,
// invisible characters, full-width letters and runs of blanks.
import { tiraInvisiveis } from "../../../comum/limpeza.ts";

// Shorter names ("BR", "PvE") are words many servers share, not a name to copy.
const MIN_NOME = 4;

export function dobraNome(nome: string): string {
  // sem tradução
  return tiraInvisiveis(nome, "espaco")
    .normalize("NFKD")
    .replace(/\p{M}/gu, "")
    .toLowerCase()
    .replace(/\s+/g, " ")
    .trim();
}

/** The folded names of the servers verified now, each once. */
export function nomesDaComunidade<S extends { name: string }>(
  servidores: readonly S[],
  verificado: (s: S) => boolean,
): string[] {
  const nomes = new Set<string>();
  for (const s of servidores) {
    if (!verificado(s)) continue;
    const nome = dobraNome(s.name);
    if (nome.length >= MIN_NOME) nomes.add(nome);
  }
  return [...nomes];
}

/** Whether a server that is not verified carries one of those names. */
export function nomeParecido(nome: string, comunidade: readonly string[]): boolean {
  if (comunidade.length === 0) return false;
  const dobrado = dobraNome(nome);
  return comunidade.some((c) => dobrado.includes(c));
}

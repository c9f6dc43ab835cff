// Steam's text key-value files (`registry.vdf` of the Linux client): quoted keys, quoted values or nested
// blocks in braces. Keys keep their spelling; lookups ignore case as the client does.

export type NoVdf = { [chave: string]: string | NoVdf };

/** The tree of a text; a malformed tail ends the read, keeping what came before it. */
export function leVdf(texto: string): NoVdf {
  const raiz: NoVdf = {};
  const pilha: NoVdf[] = [raiz];
  let chave: string | null = null;
  const token = /"((?:[^"\\]|\\.)*)"|([{}])|\/\/[^\n]*/g;
  for (const achado of texto.matchAll(token)) {
    const atual = pilha[pilha.length - 1];
    if (!atual) break;
    if (achado[1] !== undefined) {
      const palavra = achado[1].replace(/\\(.)/g, "$1");
      if (chave === null) chave = palavra;
      else {
        atual[chave] = palavra;
        chave = null;
      }
    } else if (achado[2] === "{") {
      if (chave === null) break;
      const filho: NoVdf = {};
      atual[chave] = filho;
      pilha.push(filho);
      chave = null;
    } else if (achado[2] === "}") {
      if (pilha.length === 1) break;
      pilha.pop();
      chave = null;
    }
  }
  return raiz;
}

/** The value at a path of keys, case ignored; none when a step is missing or of the other kind. */
export function valorVdf(arvore: NoVdf, caminho: readonly string[]): string | NoVdf | null {
  let atual: string | NoVdf = arvore;
  for (const passo of caminho) {
    if (typeof atual === "string") return null;
    const procurado = passo.toLowerCase();
    const achado: [string, string | NoVdf] | undefined = Object.entries(atual).find(
      ([k]) => k.toLowerCase() === procurado,
    );
    if (!achado) return null;
    atual = achado[1];
  }
  return atual;
}

/**
 * A registry value as the Linux client keeps it in `registry.vdf`: `HKCU\Software\Valve\Steam\ActiveProcess`
 * is the block `Registry` › `HKCU` › `Software` › `Valve` › `Steam` › `ActiveProcess`.
 */
export function valorRegistroVdf(arvore: NoVdf, chave: string, nome: string): string | null {
  const partes = chave.split("\\").filter((p) => p !== "");
  const valor = valorVdf(arvore, ["Registry", ...partes, nome]);
  return typeof valor === "string" ? valor : null;
}

/** A number the client wrote as decimal or `0x` hexadecimal text; none for anything else. */
export function numeroVdf(texto: string | null): number | null {
  const t = texto?.trim() ?? "";
  if (/^[0-9]{1,15}$/.test(t)) return Number(t);
  if (/^0x[0-9a-f]{1,8}$/i.test(t)) return Number.parseInt(t.slice(2), 16);
  return null;
}

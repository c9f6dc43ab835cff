// Steam's text key-value files (`libraryfolders.vdf`, the Linux client's `registry.vdf`): keys and values,
// quoted or bare, nested blocks in braces, `//` comments and `[$WIN32]`-style conditions. Keys keep their
// spelling; lookups ignore case as the client does.

/** A block: keys to values or blocks, in file order. A map, so a key such as `__proto__` is only a key. */
export type NoVdf = Map<string, string | NoVdf>;

export interface VisitaVdf {
  /** A key with a text value; `blocos` are the keys of the enclosing blocks, outermost first. */
  valor(chave: string, valor: string, blocos: readonly string[]): void;
  /** A key that opens a block. */
  abre?(chave: string, blocos: readonly string[]): void;
  fecha?(): void;
}

const ASPAS = 34;
const BARRA_INVERTIDA = 92;
const BARRA = 47;
const ABRE_CHAVE = 123;
const FECHA_CHAVE = 125;
const ABRE_COLCHETE = 91;

const ehBrancoVdf = (c: number) => c <= 32 || c === 0xfeff;

/** The unit after a backslash inside quotes; any other escape keeps its backslash (a Windows path). */
function unidadeEscapada(c: number): string | null {
  if (c === 110) return "\n";
  if (c === 116) return "\t";
  if (c === BARRA_INVERTIDA) return "\\";
  if (c === ASPAS) return '"';
  return null;
}

/** The quoted text between `de` (after the opening quote) and `ate` (the closing one), escapes decoded. */
function decodifica(texto: string, de: number, ate: number): string {
  let saida = "";
  let copiado = de;
  for (let i = texto.indexOf("\\", de); i >= 0 && i < ate; i = texto.indexOf("\\", i)) {
    const troca = unidadeEscapada(texto.charCodeAt(i + 1));
    if (troca !== null) {
      saida += texto.slice(copiado, i) + troca;
      copiado = i + 2;
    }
    i += 2;
  }
  return saida + texto.slice(copiado, ate);
}

/**
 * Walks the text once, in file order. A malformed tail (an unclosed quote or condition, a brace without a
 * key, a closing brace too many) ends the walk, keeping what came before it.
 */
export function percorreVdf(texto: string, visita: VisitaVdf): void {
  const n = texto.length;
  const blocos: string[] = [];
  let chave: string | null = null;
  // The next backslash after the read position (n when none is left), searched again only once passed.
  let barra = -1;
  const proximaBarra = (de: number) => {
    const achada = texto.indexOf("\\", de);
    return achada < 0 ? n : achada;
  };
  let i = 0;
  while (i < n) {
    let c = texto.charCodeAt(i);
    if (ehBrancoVdf(c)) {
      do c = texto.charCodeAt(++i);
      while (i < n && ehBrancoVdf(c));
      continue;
    }
    if (c === BARRA && texto.charCodeAt(i + 1) === BARRA) {
      const fim = texto.indexOf("\n", i);
      i = fim < 0 ? n : fim + 1;
      continue;
    }
    if (c === ABRE_CHAVE) {
      if (chave === null) return;
      visita.abre?.(chave, blocos);
      blocos.push(chave);
      chave = null;
      i++;
      continue;
    }
    if (c === FECHA_CHAVE) {
      if (blocos.length === 0) return;
      blocos.pop();
      visita.fecha?.();
      // A key left without its value inside the block is dropped with it.
      chave = null;
      i++;
      continue;
    }
    if (c === ABRE_COLCHETE) {
      // A condition on the platform (`[$WIN32]`, `[!$X360]`): read, and the entry kept whatever it says.
      const fim = texto.indexOf("]", i + 1);
      if (fim < 0) return;
      i = fim + 1;
      continue;
    }
    let palavra: string;
    if (c === ASPAS) {
      // The closing quote found natively when no backslash comes before it; otherwise one pass from the
      // backslash on, where an escaped quote never restarts the search.
      let j = texto.indexOf('"', i + 1);
      if (j < 0) return;
      if (barra <= i) barra = proximaBarra(i + 1);
      const escapes = barra < j;
      if (escapes) {
        j = barra;
        while (j < n) {
          const d = texto.charCodeAt(j);
          if (d === ASPAS) break;
          j += d === BARRA_INVERTIDA ? 2 : 1;
        }
        if (j >= n) return;
        barra = -1;
      }
      palavra = escapes ? decodifica(texto, i + 1, j) : texto.slice(i + 1, j);
      i = j + 1;
    } else {
      // A bare token runs to a blank, a quote or a brace.
      let j = i + 1;
      for (; j < n; j++) {
        const d = texto.charCodeAt(j);
        if (d <= 32 || d === ASPAS || d === ABRE_CHAVE || d === FECHA_CHAVE || d === 0xfeff) break;
      }
      palavra = texto.slice(i, j);
      i = j;
    }
    if (chave === null) chave = palavra;
    else {
      visita.valor(chave, palavra, blocos);
      chave = null;
    }
  }
}

/** The tree of a text; a malformed tail ends the read, keeping what came before it. A key met again wins. */
export function leVdf(texto: string): NoVdf {
  const raiz: NoVdf = new Map();
  const pilha: NoVdf[] = [raiz];
  let atual = raiz;
  percorreVdf(texto, {
    valor(chave, valor) {
      atual.set(chave, valor);
    },
    abre(chave) {
      const filho: NoVdf = new Map();
      atual.set(chave, filho);
      pilha.push(filho);
      atual = filho;
    },
    fecha() {
      pilha.pop();
      atual = pilha[pilha.length - 1] ?? raiz;
    },
  });
  return raiz;
}

/** The value at a path of keys, case ignored; none when a step is missing or of the other kind. */
export function valorVdf(arvore: NoVdf, caminho: readonly string[]): string | NoVdf | null {
  let atual: string | NoVdf = arvore;
  for (const passo of caminho) {
    if (typeof atual === "string") return null;
    const exato: string | NoVdf | undefined = atual.get(passo);
    if (exato !== undefined) {
      atual = exato;
      continue;
    }
    const procurado = passo.toLowerCase();
    let achado: string | NoVdf | undefined;
    for (const [k, v] of atual) {
      if (k.toLowerCase() === procurado) {
        achado = v;
        break;
      }
    }
    if (achado === undefined) return null;
    atual = achado;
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

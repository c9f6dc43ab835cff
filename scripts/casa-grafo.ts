// The import graph of a set of source files, and the cycles in it. Imports are read by TypeScript's own
// pre-processor, so type-only imports, re-exports and dynamic imports all count: a cycle through types is
// still two modules that cannot be understood apart.
import { existsSync, statSync } from "node:fs";
import { dirname, join, normalize, relative } from "node:path";
import ts from "typescript";

export interface Importacao {
  importado: string;
  /** The file it resolves to, relative to the root, when it is a project file. */
  caminho: string | null;
}

export function importacoesDe(texto: string): string[] {
  return ts.preProcessFile(texto, true, true).importedFiles.map((f) => f.fileName);
}

const ehArquivo = (p: string) => existsSync(p) && statSync(p).isFile();

/** A relative specifier resolved against the importing file, as a path from `raiz`; null when not found. */
export function resolve(raiz: string, arquivo: string, importado: string): string | null {
  const base = normalize(join(raiz, dirname(arquivo), importado));
  const candidatos = [base, `${base}.ts`, `${base}.tsx`, join(base, "index.ts")];
  const achado = candidatos.find(ehArquivo);
  return achado ? relative(raiz, achado) : null;
}

/** Every cycle of the graph as its strongly connected component, each listed from its first file in order. */
export function ciclos(grafo: ReadonlyMap<string, readonly string[]>): string[][] {
  let contador = 0;
  const indice = new Map<string, number>();
  const baixo = new Map<string, number>();
  const pilha: string[] = [];
  const naPilha = new Set<string>();
  const achados: string[][] = [];
  // Iterative Tarjan: the graph of a big tree would overflow a recursive walk's stack.
  for (const inicio of [...grafo.keys()].sort()) {
    if (indice.has(inicio)) continue;
    const caminho: { no: string; filhos: readonly string[]; i: number }[] = [];
    const entra = (no: string) => {
      indice.set(no, contador);
      baixo.set(no, contador);
      contador++;
      pilha.push(no);
      naPilha.add(no);
      caminho.push({ no, filhos: grafo.get(no) ?? [], i: 0 });
    };
    entra(inicio);
    while (caminho.length > 0) {
      const topo = caminho[caminho.length - 1]!;
      if (topo.i < topo.filhos.length) {
        const filho = topo.filhos[topo.i++]!;
        if (!grafo.has(filho)) continue;
        if (!indice.has(filho)) entra(filho);
        else if (naPilha.has(filho)) baixo.set(topo.no, Math.min(baixo.get(topo.no)!, indice.get(filho)!));
        continue;
      }
      caminho.pop();
      const pai = caminho[caminho.length - 1];
      if (pai) baixo.set(pai.no, Math.min(baixo.get(pai.no)!, baixo.get(topo.no)!));
      if (baixo.get(topo.no) !== indice.get(topo.no)) continue;
      const componente: string[] = [];
      let no: string;
      do {
        no = pilha.pop()!;
        naPilha.delete(no);
        componente.push(no);
      } while (no !== topo.no);
      const laco = componente.length === 1 && (grafo.get(topo.no) ?? []).includes(topo.no);
      if (componente.length > 1 || laco) achados.push(componente.sort());
    }
  }
  return achados;
}

// Checks the house: every import of src allowed by its room (scripts/casa-regras.ts), no import cycle, and
// every colour of the screens' style sheets named in the tokens. Run by `npm test`; exits 1 with one line per fault.
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { ciclos, importacoesDe, resolve } from "./casa-grafo.ts";
import { type Alvo, foraDasRegras, pacoteDe, recusa } from "./casa-regras.ts";

/**
 * Walks `pasta` recursively and returns paths relative to `raiz`, not absolute ones, because the
 * room prefixes such as "src/main/" are matched from the repository root. A folder that does not
 * exist makes `readdirSync` throw.
 */
function arquivosDe(raiz: string, pasta: string, tipo = /\.tsx?$/): string[] {
  const achados: string[] = [];
  for (const entrada of readdirSync(join(raiz, pasta), { withFileTypes: true })) {
    const caminho = join(pasta, entrada.name);
    if (entrada.isDirectory()) achados.push(...arquivosDe(raiz, caminho, tipo));
    else if (tipo.test(entrada.name)) achados.push(caminho);
  }
  return achados;
}

/** The one style sheet that may spell a colour out; every other names a token. */
export const ARQUIVO_TOKENS = "src/renderer/v2/estilos/tokens.css";
/**
 * Without the `g` flag `exec` starts afresh on each line and finds its first colour only, so a
 * line with two gives one fault.
 */
const COR_HEX = /#[0-9a-fA-F]{3,8}\b/;

export function confereCores(raiz: string, pasta = "src/renderer/v2"): string[] {
  const faltas: string[] = [];
  for (const arquivo of arquivosDe(raiz, pasta, /\.css$/)) {
    if (arquivo === ARQUIVO_TOKENS) continue;
    readFileSync(join(raiz, arquivo), "utf8")
      .split("\n")
      .forEach((linha, i) => {
        const cor = COR_HEX.exec(linha);
        if (cor)
          faltas.push(`${arquivo}:${i + 1} tem a cor ${cor[0]}: dê um nome a ela em ${ARQUIVO_TOKENS}`);
      });
  }
  return faltas;
}

/**
 * Faults come file by file in import order, with the cycles last, since those need the finished
 * graph.
 */
export function confereCasa(raiz: string, pasta = "src"): string[] {
  const faltas: string[] = [];
  const grafo = new Map<string, string[]>();
  for (const arquivo of arquivosDe(raiz, pasta)) {
    if (foraDasRegras(arquivo)) continue;
    const vizinhos: string[] = [];
    for (const importado of importacoesDe(readFileSync(join(raiz, arquivo), "utf8"))) {
      let alvo: Alvo;
      if (importado.startsWith(".")) {
        const caminho = resolve(raiz, arquivo, importado);
        // An unresolved path has no target to judge, so it adds neither an edge nor a second
        // fault.
        if (!caminho) {
          faltas.push(`${arquivo} importa ${importado}, que não existe`);
          continue;
        }
        // The edge is recorded before the rule is checked, so a refused import still counts
        // towards a cycle.
        vizinhos.push(caminho);
        alvo = { tipo: "arquivo", caminho };
      } else if (importado.startsWith("node:")) alvo = { tipo: "node" };
      else alvo = { tipo: "pacote", nome: pacoteDe(importado) };
      const motivo = recusa(arquivo, alvo);
      if (motivo) faltas.push(motivo);
    }
    grafo.set(arquivo, vizinhos);
  }
  for (const ciclo of ciclos(grafo)) faltas.push(`ciclo de importações: ${ciclo.join(" → ")}`);
  return faltas;
}

// Runs only when this script is the one started; importing it, as the tests do, must not check the
// real tree or exit.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  // The root is found from this script's own folder, so the current directory does not matter.
  const raiz = join(fileURLToPath(new URL(".", import.meta.url)), "..");
  const faltas = [...confereCasa(raiz), ...confereCores(raiz)];
  for (const f of faltas) console.error(`casa: ${f}`);
  if (faltas.length > 0) process.exit(1);
  console.log(
    `casa: importações de ${relative(process.cwd(), join(raiz, "src")) || "src"} conferidas, sem ciclos; cores só nos tokens`,
  );
}

// Runs every bench/*.bench.ts in name order and prints each one's lines under its file name.
import { readdir } from "node:fs/promises";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

type Bench = { bench?: () => Promise<string[]> };

const pasta = dirname(fileURLToPath(import.meta.url));
const arquivos = (await readdir(pasta)).filter((nome) => nome.endsWith(".bench.ts")).sort();

for (const arquivo of arquivos) {
  console.log(`\n${arquivo}`);
  try {
    const modulo = (await import(pathToFileURL(join(pasta, arquivo)).href)) as Bench;
    if (typeof modulo.bench !== "function") throw new Error("não exporta bench()");
    for (const linha of await modulo.bench()) console.log(`  ${linha}`);
  } catch (erro) {
    process.exitCode = 1;
    console.log(`  falhou: ${erro instanceof Error ? erro.message : String(erro)}`);
  }
}

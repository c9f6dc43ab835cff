// Runs every bench/*.bench.ts in name order and prints each one's lines under its file name. Words given on
// the command line keep only the files whose names contain one of them.
import { readdir } from "node:fs/promises";
import { cpus, loadavg } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

type Bench = { bench?: () => Promise<string[]> };

const pasta = dirname(fileURLToPath(import.meta.url));
const filtros = process.argv.slice(2);
const arquivos = (await readdir(pasta))
  .filter((nome) => nome.endsWith(".bench.ts"))
  .filter((nome) => filtros.length === 0 || filtros.some((f) => nome.includes(f)))
  .sort();

const nucleos = cpus();
const carga = loadavg()
  .map((c) => c.toFixed(1))
  .join(" ");
console.log(
  `${new Date().toISOString()}; ${nucleos.length} núcleos (${nucleos[0]?.model ?? "?"}); carga ${carga}; ` +
    `Node ${process.version}`,
);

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

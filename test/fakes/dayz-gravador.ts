// A stand-in for `DayZ_BE.exe` or `steam.exe` that a detached start really runs: a Node script behind a
// `#!/usr/bin/env node` line, written under the program's own name, that records the arguments it received
// and its working folder as JSON. The record is written whole (a temporary file renamed into place), so a
// test that sees the file reads all of it.
import { chmod, readFile, writeFile } from "node:fs/promises";

/** What the started program saw. */
export interface Gravacao {
  args: string[];
  pasta: string;
}

/** Writes an executable program at `caminho` that records into `saida` when it runs. */
export async function escreveGravador(caminho: string, saida: string): Promise<void> {
  const temporario = `${saida}.tmp`;
  // `import()` works whether Node reads the extension-less file as CommonJS or as a module.
  const script = [
    "#!/usr/bin/env node",
    'import("node:fs").then((fs) => {',
    "  const dados = JSON.stringify({ args: process.argv.slice(2), pasta: process.cwd() });",
    `  fs.writeFileSync(${JSON.stringify(temporario)}, dados);`,
    `  fs.renameSync(${JSON.stringify(temporario)}, ${JSON.stringify(saida)});`,
    "});",
    "",
  ].join("\n");
  await writeFile(caminho, script);
  await chmod(caminho, 0o755);
}

/**
 * Waits until the program has recorded its run. The program runs on its own, outside the test's control, so
 * this looks for its file every few milliseconds up to a limit; no timing rule is measured by it.
 */
export async function esperaGravacao(saida: string, limiteMs = 15_000): Promise<Gravacao> {
  const fim = Date.now() + limiteMs;
  for (;;) {
    try {
      return JSON.parse(await readFile(saida, "utf8")) as Gravacao;
    } catch (erro) {
      if ((erro as NodeJS.ErrnoException).code !== "ENOENT" || Date.now() > fim) throw erro;
    }
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

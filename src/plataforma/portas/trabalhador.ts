// Starting a worker thread from the back end: the built program beside the bundle that asks for it, or, run
// from the sources, a small script that registers the TypeScript loader in the worker's own thread before it
// loads the program.
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { Worker } from "node:worker_threads";

/**
 * A file inside an `.asar` archive, as its copy unpacked beside the archive: a worker thread's loader may not
 * read inside the archive, so the packaged build keeps worker programs unpacked.
 */
export function foraDoArquivo(caminho: string): string {
  return caminho.replace(/\.asar([\\/])/, ".asar.unpacked$1");
}

/**
 * The worker `programa` (its file name without extension), next to `base` (the caller's `import.meta.url`):
 * `programa.ts` from the sources, `programaConstruido` (as the build names it) from a bundle.
 */
export function novoTrabalhador(base: string, programa: string, programaConstruido: string): Worker {
  if (!base.endsWith(".ts")) {
    return new Worker(foraDoArquivo(fileURLToPath(new URL(`./${programaConstruido}`, base))));
  }
  const carregador = pathToFileURL(
    join(dirname(createRequire(base).resolve("tsx/package.json")), "dist/esm/api/index.mjs"),
  ).href;
  const alvo = new URL(`./${programa}.ts`, base).href;
  const roteiro = `import(${JSON.stringify(carregador)}).then((m) => { m.register(); return import(${JSON.stringify(alvo)}); })`;
  return new Worker(roteiro, { eval: true });
}

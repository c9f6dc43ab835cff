// A script of bench/pagina/ bundled into one classic script, for a page to run before its own.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..", "..");

export async function scriptDaPagina(arquivo: string): Promise<string> {
  const texto = (
    await build({
      entryPoints: [join(RAIZ, "bench", "pagina", arquivo)],
      bundle: true,
      write: false,
      format: "iife",
      target: "chrome120",
      logLevel: "warning",
    })
  ).outputFiles[0]?.text;
  if (!texto) throw new Error(`faltou o script da página ${arquivo}`);
  return texto;
}

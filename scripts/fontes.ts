// The screens' fonts come from the @fontsource packages and ship with the app: nothing is fetched at run time.
// Only the woff2 files are copied (every Chromium reads them), with one style sheet that names them.
import { cp, mkdir, readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** Package and weights: a condensed face for titles, a plain one for text, and one for Chinese. */
export const FONTES: readonly { pacote: string; pesos: readonly number[] }[] = [
  { pacote: "@fontsource/barlow-condensed", pesos: [500, 600, 700] },
  { pacote: "@fontsource/inter", pesos: [400, 500, 600, 700] },
  { pacote: "@fontsource/noto-sans-sc", pesos: [400, 700] },
];

/** The package's rules with the woff fallback dropped and the files renamed under the given folder. */
export function reescreveFolha(css: string): { css: string; arquivos: string[] } {
  const arquivos = new Set<string>();
  const semWoff = css.replace(/,\s*url\(\.\/files\/[^)]+\.woff\)\s*format\('woff'\)/g, "");
  const final = semWoff.replace(/url\(\.\/files\/([^)]+\.woff2)\)/g, (_todo, arquivo: string) => {
    arquivos.add(arquivo);
    return `url(./${arquivo})`;
  });
  return { css: final, arquivos: [...arquivos] };
}

export async function copiaFontes(modulos: string, destino: string): Promise<void> {
  await mkdir(destino, { recursive: true });
  const folhas: string[] = [];
  for (const { pacote, pesos } of FONTES) {
    for (const peso of pesos) {
      const pasta = join(modulos, pacote);
      const { css, arquivos } = reescreveFolha(await readFile(join(pasta, `${peso}.css`), "utf8"));
      folhas.push(css);
      await Promise.all(arquivos.map((a) => cp(join(pasta, "files", a), join(destino, a))));
    }
  }
  await writeFile(join(destino, "fontes.css"), folhas.join("\n"));
}

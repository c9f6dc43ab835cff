// Builds everything the two shells load into dist/: the back end, the Electron main and preload, the page
// bridge of the Chromium shell, the screens, and the country table.

import { existsSync } from "node:fs";
import { cp, mkdir, readdir, rm } from "node:fs/promises";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { type BuildOptions, build } from "esbuild";
import { copiaFontes } from "./fontes.ts";
import { garanteTabelaGeo } from "./geo-ipv4.ts";
import { escrevePrevias } from "./previas.ts";

const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(raiz, "dist");

const comum: BuildOptions = { bundle: true, sourcemap: "linked", logLevel: "warning", legalComments: "none" };
// The developer tools fetch a linked map through the page, and the page's content policy allows no
// connections: the screens carry their maps inline instead. Minified: each start reads, sends and parses
// every byte of them, and the map gives the developer tools the sources back.
const telas: BuildOptions = { ...comum, sourcemap: "inline", minify: true };

// CommonJS bundles have no import.meta: give the ES module code its file URL.
const urlEmCommonJs: BuildOptions = {
  define: { "import.meta.url": "__korUrl" },
  banner: { js: 'const __korUrl = require("node:url").pathToFileURL(__filename).href;' },
};

type Alvo = Omit<BuildOptions, "entryPoints"> & { entryPoints: string[] };

const alvos: Alvo[] = [
  // Back end as run by the Chromium shell (Node).
  {
    ...comum,
    entryPoints: ["src/shell/chromium/main.ts"],
    // Split, so that a lazy import stays lazy: inlined, its libraries would load with the start.
    outdir: "dist/chromium",
    splitting: true,
    chunkNames: "partes/[name]-[hash]",
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
  },
  // Its picture worker, loaded from beside the back end.
  {
    ...comum,
    entryPoints: ["src/plataforma/node/imagens-trabalho.ts"],
    outfile: "dist/chromium/imagens-trabalho.js",
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
  },
  // The worker that writes the disk copy of the list, beside each back end that starts it.
  ...["dist/chromium", "dist/electron"].map(
    (pasta): Alvo => ({
      ...comum,
      entryPoints: ["src/main/descoberta/lista-disco-trabalho.ts"],
      outfile: `${pasta}/lista-disco-trabalho.mjs`,
      platform: "node",
      format: "esm",
      target: "node20",
      packages: "external",
    }),
  ),
  // The init script that defines `kor` inside the Chromium page.
  {
    ...comum,
    entryPoints: ["src/shell/chromium/ponte-pagina.ts"],
    outfile: "dist/chromium/ponte-pagina.js",
    platform: "browser",
    format: "iife",
    target: "chrome120",
    sourcemap: false,
  },
  // Electron main process and preload (sandboxed preloads must be single CommonJS files).
  {
    ...comum,
    ...urlEmCommonJs,
    entryPoints: ["src/shell/electron/main.ts"],
    outfile: "dist/electron/main.cjs",
    platform: "node",
    format: "cjs",
    target: "node20",
    packages: "external",
  },
  {
    ...comum,
    entryPoints: ["src/shell/electron/preload.ts"],
    outfile: "dist/electron/preload.cjs",
    platform: "node",
    format: "cjs",
    target: "node20",
    external: ["electron"],
  },
  // The Steam worker program.
  {
    ...comum,
    ...urlEmCommonJs,
    entryPoints: ["src/steam-worker/main.ts"],
    outfile: "dist/steam-worker/main.cjs",
    platform: "node",
    format: "cjs",
    target: "node20",
    packages: "external",
  },
  // The screens: one classic script, so the page also opens from disk, and one style sheet.
  {
    ...telas,
    entryPoints: ["src/renderer/v2/app.tsx"],
    outfile: "dist/renderer/v2/app.js",
    platform: "browser",
    format: "iife",
    target: "chrome120",
    jsx: "automatic",
    jsxImportSource: "preact",
  },
  {
    ...telas,
    entryPoints: ["src/renderer/v2/estilos/index.css"],
    outfile: "dist/renderer/v2/app.css",
    platform: "browser",
    target: "chrome120",
  },
  {
    ...telas,
    entryPoints: ["src/renderer/legado/app.tsx"],
    outfile: "dist/renderer/legado/app.js",
    platform: "browser",
    format: "iife",
    target: "chrome120",
    jsx: "automatic",
    jsxImportSource: "preact",
  },
  // The previews' script, loaded before the page's own.
  {
    ...telas,
    entryPoints: ["src/renderer/previas/previa.ts"],
    outfile: "dist/renderer/previas/previa.js",
    platform: "browser",
    format: "iife",
    target: "chrome120",
  },
];

const ESTATICOS = /\.(html|css|ico|png|svg|jpg|woff2?|ttf|json)$/;

async function copiaEstaticos(origem: string, destino: string): Promise<void> {
  if (!existsSync(origem)) return;
  for (const item of await readdir(origem, { withFileTypes: true })) {
    const de = join(origem, item.name);
    const para = join(destino, item.name);
    // The style sheets of the screens are bundled into one file; their sources stay out of dist.
    if (item.isDirectory()) {
      if (de !== join(raiz, "src/renderer/v2/estilos")) await copiaEstaticos(de, para);
    } else if (ESTATICOS.test(item.name) && !item.name.endsWith(".test.ts")) {
      await mkdir(dirname(para), { recursive: true });
      await cp(de, para);
    }
  }
}

async function principal(): Promise<void> {
  process.chdir(raiz);
  await rm(join(dist, "renderer"), { recursive: true, force: true });
  await rm(join(dist, "chromium", "partes"), { recursive: true, force: true });
  const existentes = alvos.filter((alvo) => alvo.entryPoints.every((e) => existsSync(join(raiz, e))));
  await Promise.all(existentes.map((alvo) => build(alvo)));
  await copiaEstaticos(join(raiz, "src/renderer"), join(dist, "renderer"));
  await copiaFontes(join(raiz, "node_modules"), join(dist, "renderer/v2/fontes"));
  await escrevePrevias(raiz, dist);
  const tabela = await garanteTabelaGeo(join(raiz, "src/dados/geo-ipv4.bin"));
  await mkdir(join(dist, "dados"), { recursive: true });
  await cp(tabela, join(dist, "dados/geo-ipv4.bin"));
  await cp(join(raiz, "src/dados/LEIA-geo.txt"), join(dist, "dados/LEIA-geo.txt")).catch(() => undefined);
  console.log(`build: ${existentes.length} pacotes em ${relative(raiz, dist)}/`);
}

await principal();

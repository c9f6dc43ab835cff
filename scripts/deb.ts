// Builds the Linux package (`.deb`) from the built launcher: the application folder under /usr/lib with its
// production dependencies and its own Node, a start command, the desktop entry that also handles `korvane://`
// links, and the icon; beside it a `.tar.gz` of the same application folder with a start script, for other
// distributions. Only Chromium and xdg-utils come from the distribution: stock Debian and Ubuntu ship a Node
// too old for the launcher. Needs only dpkg-deb, tar and the npm registry (or its cache).
// usage: tsx scripts/deb.ts [output folder]   (after scripts/build.ts)
import { execFileSync } from "node:child_process";
import { chmod, cp, mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { pngDoIco } from "./icone.ts";
import { NODE_LINUX, nodeLinux } from "./node-linux.ts";

const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");
const saida = resolve(process.argv[2] ?? join(raiz, "pacotes"));
const pacote = JSON.parse(await readFile(join(raiz, "package.json"), "utf8")) as {
  version: string;
  description: string;
};

export const NOME = "korvane-launcher";
const APP = `/usr/lib/${NOME}`;
const arquitetura = "amd64";
/** Where the downloaded Node waits between builds (ignored by git). */
const CACHE_NODE = join(raiz, ".linux");

const arvore = join(saida, `${NOME}_${pacote.version}_${arquitetura}`);
await rm(arvore, { recursive: true, force: true });
const app = join(arvore, APP.slice(1));
await mkdir(app, { recursive: true });

// The application folder: what the Chromium shell loads (the Electron bundles stay out).
for (const item of ["package.json", "package-lock.json", "config"])
  await cp(join(raiz, item), join(app, item), { recursive: true });
for (const parte of ["chromium", "steam-worker", "renderer", "dados", "fontes"]) {
  const origem = join(raiz, "dist", parte);
  await cp(origem, join(app, "dist", parte), { recursive: true }).catch((erro: NodeJS.ErrnoException) => {
    if (erro.code !== "ENOENT") throw erro;
  });
}

// Production dependencies only, exactly as the lock file has them; no install scripts run.
execFileSync("npm", ["ci", "--omit=dev", "--ignore-scripts", "--no-audit", "--no-fund", "--loglevel=error"], {
  cwd: app,
  stdio: "inherit",
});
// The screens' libraries and fonts are bundled into dist/ by the build; the update client serves the Electron
// shell only.
for (const embutido of ["@fontsource", "lucide-preact", "preact", "@preact", "electron-updater"])
  await rm(join(app, "node_modules", embutido), { recursive: true, force: true });
// Steam's library for this system only: the other systems' binaries are of no use here.
for (const outro of ["win64", "osx"])
  await rm(join(app, "node_modules", "steamworks.js", "dist", outro), { recursive: true, force: true });

// The launcher's own Node, whatever the distribution has (or lacks).
const node = await nodeLinux(CACHE_NODE);
await mkdir(join(app, "node", "bin"), { recursive: true });
await cp(join(node, "bin", "node"), join(app, "node", "bin", "node"));
await cp(join(node, "LICENSE"), join(app, "node", "LICENSE"));
await chmod(join(app, "node", "bin", "node"), 0o755);

// The start command. The shell finds the Chromium (or Chrome) the system has.
const bin = join(arvore, "usr", "bin");
await mkdir(bin, { recursive: true });
await writeFile(
  join(bin, NOME),
  [
    "#!/bin/sh",
    `# Starts the Korvane Launcher with its own Node (${NODE_LINUX.versao}) and the system's Chromium.`,
    `exec ${APP}/node/bin/node ${APP}/dist/chromium/main.js "$@"`,
    "",
  ].join("\n"),
);
await chmod(join(bin, NOME), 0o755);

// The desktop entry: the menu item, and the handler of `korvane://` links (the link arrives as the argument).
const aplicativos = join(arvore, "usr", "share", "applications");
await mkdir(aplicativos, { recursive: true });
await writeFile(
  join(aplicativos, `${NOME}.desktop`),
  [
    "[Desktop Entry]",
    "Type=Application",
    "Name=Korvane Launcher",
    "Comment=Servidores de DayZ da comunidade Korvane",
    `Exec=${NOME} %u`,
    `Icon=${NOME}`,
    "Terminal=false",
    "Categories=Game;",
    "MimeType=x-scheme-handler/korvane;",
    `StartupWMClass=${NOME}`,
    "",
  ].join("\n"),
);

const icones = join(arvore, "usr", "share", "icons", "hicolor", "256x256", "apps");
await mkdir(icones, { recursive: true });
const icone = pngDoIco(await readFile(join(raiz, "src", "renderer", "v2", "assets", "icon.ico")), 256);
await writeFile(join(icones, `${NOME}.png`), icone);

// Package metadata. Chromium (any of the names distributions give it) and xdg-utils come from the system.
const kib = Number(execFileSync("du", ["-sk", join(arvore, "usr")], { encoding: "utf8" }).split("\t")[0]);
const debian = join(arvore, "DEBIAN");
await mkdir(debian, { recursive: true });
await writeFile(
  join(debian, "control"),
  [
    `Package: ${NOME}`,
    `Version: ${pacote.version}`,
    `Architecture: ${arquitetura}`,
    "Maintainer: Korvane <suporte@korvane.local>",
    "Depends: chromium | chromium-browser | google-chrome-stable, xdg-utils",
    "Recommends: zenity",
    "Section: games",
    "Priority: optional",
    `Installed-Size: ${kib}`,
    `Description: ${pacote.description}`,
    " The Korvane community's servers, their mods through Steam, and one-click join;",
    " DayZ runs through Steam (Proton on Linux).",
    "",
  ].join("\n"),
);

const arquivo = join(saida, `${NOME}_${pacote.version}_${arquitetura}.deb`);
execFileSync("dpkg-deb", ["--root-owner-group", "-Zgzip", "--build", arvore, arquivo], { stdio: "inherit" });

// The portable archive: the same application folder, with a start script that finds its own place and the
// icon for a menu entry made by hand.
const portatil = `${NOME}-${pacote.version}`;
await writeFile(
  join(app, NOME),
  [
    "#!/bin/sh",
    `# Starts the Korvane Launcher from this folder, with its own Node (${NODE_LINUX.versao}) and the system's Chromium.`,
    'aqui=$(dirname "$(readlink -f "$0")")',
    'exec "$aqui/node/bin/node" "$aqui/dist/chromium/main.js" "$@"',
    "",
  ].join("\n"),
);
await chmod(join(app, NOME), 0o755);
await writeFile(join(app, `${NOME}.png`), icone);
const arquivoTar = join(saida, `${portatil}_linux-x64.tar.gz`);
execFileSync("tar", [
  "-czf",
  arquivoTar,
  "--owner=0",
  "--group=0",
  "--numeric-owner",
  "-C",
  dirname(app),
  `--transform=s,^${NOME},${portatil},`,
  NOME,
]);
await rm(arvore, { recursive: true, force: true });
console.log(arquivo);
console.log(arquivoTar);

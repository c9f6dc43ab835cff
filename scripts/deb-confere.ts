// Checks an installed Linux package, and the portable archive built beside it: each start command opens the
// launcher without a window, with no Node on its PATH, and the page's bridge answers `getServers` and finds
// the Steam of a stand-in Flatpak client; the package's own Node is the one that answered. The desktop entry
// handles `korvane://` links. Every outside service points at a closed loopback port, so the launcher never
// leaves this PC.
// usage: tsx scripts/deb-confere.ts WORK_FOLDER [PORTABLE_ARCHIVE.tar.gz]
import { execFileSync, spawnSync } from "node:child_process";
import { existsSync, readdirSync, realpathSync } from "node:fs";
import { mkdir, readFile, symlink, writeFile } from "node:fs/promises";
import { delimiter, join, resolve } from "node:path";
import { AJUSTES_LOOPBACK, SERVICOS_LOOPBACK } from "../test/fakes/servicos-loopback.ts";
import { montaPcLinux } from "../test/fakes/steam-linux.ts";

const NOME = "korvane-launcher";
const APP = `/usr/lib/${NOME}`;
const trabalho = resolve(process.argv[2] ?? ".");
const portatil = process.argv[3] ? resolve(process.argv[3]) : null;
await mkdir(trabalho, { recursive: true });
// A player's home with Steam's Flatpak client: the packaged runtime must find it as the source tree does.
const pc = await montaPcLinux(trabalho, "flatpak");
const casa = pc.casa;
const ajustes = join(trabalho, "ajustes.json");
await writeFile(ajustes, JSON.stringify(AJUSTES_LOOPBACK));

function falha(texto: string): never {
  console.error(`== pacote: FALHOU: ${texto}`);
  process.exit(1);
}

/**
 * A PATH folder with every program of this machine's PATH except Node and its tools: a start command that
 * still leaned on a system Node would fail here.
 */
async function pathSemNode(): Promise<string> {
  const pasta = join(trabalho, "path-sem-node");
  await mkdir(pasta, { recursive: true });
  const fora = new Set(["node", "nodejs", "npm", "npx", "corepack"]);
  const postos = new Set<string>();
  for (const origem of (process.env.PATH ?? "/usr/bin:/bin").split(delimiter)) {
    if (!origem.startsWith("/") || !existsSync(origem)) continue;
    for (const nome of readdirSync(origem)) {
      if (fora.has(nome) || postos.has(nome)) continue;
      postos.add(nome);
      await symlink(join(origem, nome), join(pasta, nome));
    }
  }
  const achado = spawnSync("sh", ["-c", "command -v node"], { env: { PATH: pasta }, encoding: "utf8" });
  if (achado.status === 0) falha(`o PATH de teste ainda tem node: ${achado.stdout.trim()}`);
  return pasta;
}

/** Starts one start command headless and checks what its page answered. */
function confereInicio(comando: string, nodeEsperado: string, semNode: string): void {
  const r = spawnSync(comando, [], {
    env: {
      PATH: semNode,
      HOME: casa,
      KOR_HEADLESS: "1",
      KOR_AUTOTESTE: "1",
      KOR_DADOS: join(trabalho, `dados-${Date.now()}`),
      KOR_AJUSTES: ajustes,
      ...SERVICOS_LOOPBACK,
    },
    encoding: "utf8",
    timeout: 120_000,
  });
  const linha = r.stdout.trim().split("\n").pop() ?? "";
  console.log(`== pacote: ${comando} respondeu: ${linha}`);
  if (r.status !== 0) falha(`o comando terminou com ${r.status ?? r.signal}: ${r.stderr.slice(-2000)}`);
  let resposta: { ok?: unknown; servers?: unknown; steam?: unknown; node?: unknown };
  try {
    resposta = JSON.parse(linha) as typeof resposta;
  } catch {
    falha("a resposta não é JSON");
  }
  if (resposta.ok !== true || typeof resposta.servers !== "number" || resposta.servers < 1)
    falha("getServers não trouxe os servidores da comunidade");
  if (resposta.node !== nodeEsperado) falha(`respondeu o Node ${String(resposta.node)}, não ${nodeEsperado}`);
  if (typeof resposta.steam !== "string" || realpathSync(resposta.steam) !== realpathSync(pc.steam))
    falha(`não achou a Steam do Flatpak em ${pc.steam} (achou ${String(resposta.steam)})`);
}

// 1. The link handler.
const entrada = await readFile(`/usr/share/applications/${NOME}.desktop`, "utf8").catch(() =>
  falha("a entrada de desktop não foi instalada"),
);
if (!/^MimeType=.*\bx-scheme-handler\/korvane;/m.test(entrada)) falha("a entrada não trata links korvane://");
const exec = /^Exec=(.*)$/m.exec(entrada)?.[1] ?? "";
if (exec !== `${NOME} %u`) falha(`Exec inesperado: ${exec}`);
const ambienteXdg = {
  ...process.env,
  HOME: casa,
  XDG_DATA_DIRS: "/usr/share",
  XDG_CONFIG_HOME: join(casa, ".config"),
};
const mime = spawnSync("xdg-mime", ["query", "default", "x-scheme-handler/korvane"], {
  env: ambienteXdg,
  encoding: "utf8",
  timeout: 30_000,
});
console.log(`== pacote: xdg-mime diz que korvane:// abre com: ${mime.stdout.trim() || "(nada)"}`);
if (mime.stdout.trim() !== `${NOME}.desktop`) falha("o sistema não associa korvane:// à entrada do launcher");

// 2. The installed start command, headless, answering through the page's bridge with the package's Node.
const semNode = await pathSemNode();
confereInicio(NOME, `${APP}/node/bin/node`, semNode);

// 3. The portable archive, unpacked elsewhere, started by its own script.
if (portatil) {
  const destino = join(trabalho, "portatil");
  await mkdir(destino, { recursive: true });
  execFileSync("tar", ["-xzf", portatil, "-C", destino]);
  const [pasta] = readdirSync(destino);
  if (!pasta) falha("o arquivo portátil está vazio");
  const raiz = join(destino, pasta);
  confereInicio(join(raiz, NOME), realpathSync(join(raiz, "node", "bin", "node")), semNode);
}
console.log("== pacote: ok");

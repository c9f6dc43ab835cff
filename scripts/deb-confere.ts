// Checks an installed Linux package: its start command opens the launcher without a window and the page's
// bridge answers `getServers`; its desktop entry handles `korvane://` links. Every outside service points at
// a closed loopback port, so the launcher never leaves this PC.
// usage: tsx scripts/deb-confere.ts WORK_FOLDER
import { spawnSync } from "node:child_process";
import { mkdir, readFile, writeFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { AJUSTES_LOOPBACK, SERVICOS_LOOPBACK } from "../test/fakes/servicos-loopback.ts";

const NOME = "korvane-launcher";
const trabalho = resolve(process.argv[2] ?? ".");
const casa = join(trabalho, "casa");
await mkdir(casa, { recursive: true });
const ajustes = join(trabalho, "ajustes.json");
await writeFile(ajustes, JSON.stringify(AJUSTES_LOOPBACK));

function falha(texto: string): never {
  console.error(`== pacote: FALHOU: ${texto}`);
  process.exit(1);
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

// 2. The start command, headless, answering through the page's bridge.
const r = spawnSync(NOME, [], {
  env: {
    PATH: process.env.PATH ?? "/usr/bin:/bin",
    HOME: casa,
    KOR_HEADLESS: "1",
    KOR_AUTOTESTE: "1",
    KOR_DADOS: join(trabalho, "dados"),
    KOR_AJUSTES: ajustes,
    ...SERVICOS_LOOPBACK,
  },
  encoding: "utf8",
  timeout: 120_000,
});
const linha = r.stdout.trim().split("\n").pop() ?? "";
console.log(`== pacote: ${NOME} respondeu: ${linha}`);
if (r.status !== 0) falha(`o comando terminou com ${r.status ?? r.signal}: ${r.stderr.slice(-2000)}`);
let resposta: { ok?: unknown; servers?: unknown };
try {
  resposta = JSON.parse(linha) as typeof resposta;
} catch {
  falha("a resposta não é JSON");
}
if (resposta.ok !== true || typeof resposta.servers !== "number" || resposta.servers < 1)
  falha("getServers não trouxe os servidores da comunidade");
console.log("== pacote: ok");

// `npm start` on Linux: installs what is missing, builds, and opens the launcher in a Chromium app window.
// Plain Node with no dependencies, because it runs before `npm install`.
import { spawn, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { constants as os } from "node:os";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");

function falha(texto, codigo = 1) {
  console.error(texto);
  process.exit(codigo);
}

function roda(programa, args, env = process.env) {
  const r = spawnSync(programa, args, { cwd: raiz, stdio: "inherit", env });
  if (r.error) falha(`Não consegui rodar ${programa}: ${r.error.message}`);
  return r.status ?? 1;
}

// npm rewrites node_modules/.package-lock.json on every install, so its age tells whether the packages
// still match package-lock.json.
function pacotesEmDia() {
  const instalados = join(raiz, "node_modules", ".package-lock.json");
  const trava = join(raiz, "package-lock.json");
  if (!existsSync(instalados)) return false;
  return !existsSync(trava) || statSync(instalados).mtimeMs >= statSync(trava).mtimeMs;
}

function executavel(caminho) {
  try {
    accessSync(caminho, constants.X_OK);
    return statSync(caminho).isFile();
  } catch {
    return false;
  }
}

function noPath(nome) {
  for (const pasta of (process.env.PATH ?? "").split(delimiter)) {
    if (pasta && executavel(join(pasta, nome))) return join(pasta, nome);
  }
  return null;
}

function achaChromium() {
  const escolhido = process.env.KOR_CHROMIUM;
  if (escolhido) {
    if (!executavel(escolhido))
      falha(`KOR_CHROMIUM aponta para ${escolhido}, que não existe ou não é executável.`);
    return escolhido;
  }
  return (
    noPath("chromium") ??
    noPath("chromium-browser") ??
    (executavel("/usr/bin/chromium") ? "/usr/bin/chromium" : null)
  );
}

// 1. The npm packages.
if (!pacotesEmDia()) {
  console.log("Instalando os pacotes do launcher (npm ci)…");
  const codigo = roda("npm", ["ci"]);
  if (codigo !== 0) falha("A instalação dos pacotes (npm ci) falhou; veja as mensagens acima.", codigo);
}

// 2. The browser that hosts the window.
let chromium = achaChromium();
if (!chromium) {
  if (process.getuid?.() !== 0) {
    falha(
      [
        "O launcher precisa do Chromium, que não foi encontrado.",
        "Instale com:  sudo apt-get install chromium",
        "ou aponte KOR_CHROMIUM para o executável do Chromium.",
      ].join("\n"),
    );
  }
  console.log("Instalando o Chromium (apt-get install chromium)…");
  const apt = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
  if (roda("apt-get", ["update"], apt) !== 0 || roda("apt-get", ["install", "-y", "chromium"], apt) !== 0) {
    falha("A instalação do Chromium falhou; veja as mensagens acima.");
  }
  chromium = achaChromium();
  if (!chromium)
    falha("O Chromium foi instalado, mas não o encontrei. Aponte KOR_CHROMIUM para o executável.");
}

// 3. Somewhere to open the window.
if (process.env.KOR_HEADLESS !== "1" && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  falha(
    [
      "O Korvane Launcher abre numa janela e precisa de uma sessão gráfica,",
      "mas nenhuma foi encontrada (as variáveis DISPLAY e WAYLAND_DISPLAY estão vazias).",
      "",
      "Para rodar sem janela (testes, servidores): KOR_HEADLESS=1 npm start",
      "Para ver a janela numa tela virtual:       Xvfb :99 &  e depois  DISPLAY=:99 npm start",
    ].join("\n"),
  );
}

// 4. The build.
const codigoBuild = roda(join(raiz, "node_modules", ".bin", "tsx"), [join("scripts", "build.ts")]);
if (codigoBuild !== 0) falha("O build falhou; veja as mensagens acima.", codigoBuild);

// 5. The launcher, with our arguments; its exit code is ours.
const launcher = spawn(
  process.execPath,
  [join(raiz, "dist", "chromium", "main.js"), ...process.argv.slice(2)],
  {
    cwd: raiz,
    stdio: "inherit",
    env: { ...process.env, KOR_CHROMIUM: chromium },
  },
);
// Ctrl+C reaches the launcher from the terminal itself; other signals are passed on.
process.on("SIGINT", () => undefined);
for (const sinal of ["SIGTERM", "SIGHUP"]) process.on(sinal, () => launcher.kill(sinal));
launcher.on("error", (erro) => falha(`Não consegui abrir o launcher: ${erro.message}`));
launcher.on("exit", (codigo, sinal) => process.exit(codigo ?? 128 + (os.signals[sinal] ?? 0)));

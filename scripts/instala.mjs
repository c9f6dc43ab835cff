// What both `npm start` and `npm test` need before anything else runs: the npm packages that match
// package-lock.json, and a Chromium. Plain Node with no dependencies, because it runs before `npm install`.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, statSync } from "node:fs";
import { delimiter, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

export const raiz = join(dirname(fileURLToPath(import.meta.url)), "..");

export function falha(texto, codigo = 1) {
  console.error(texto);
  process.exit(codigo);
}

export function roda(programa, args, env = process.env) {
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

/** Installs the npm packages when they are missing or older than package-lock.json. */
export function garantePacotes() {
  if (pacotesEmDia()) return;
  console.log("Instalando os pacotes do launcher (npm ci)…");
  const codigo = roda("npm", ["ci"]);
  if (codigo !== 0) falha("A instalação dos pacotes (npm ci) falhou; veja as mensagens acima.", codigo);
}

/** The Chromium that hosts the window: found, or installed on Debian when run as root. Answers its path. */
export function garanteChromium() {
  let chromium = achaChromium();
  if (chromium) return chromium;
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
  return chromium;
}

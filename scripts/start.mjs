// `npm start` on Linux: installs what is missing, builds, and opens the launcher in a Chromium app window.
// Plain Node with no dependencies, because it runs before `npm install`.
import { spawn } from "node:child_process";
import { constants as os } from "node:os";
import { join } from "node:path";
import { falha, garanteChromium, garantePacotes, raiz, roda } from "./instala.mjs";

// 1. The npm packages.
garantePacotes();

// 2. The browser that hosts the window.
const chromium = garanteChromium();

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

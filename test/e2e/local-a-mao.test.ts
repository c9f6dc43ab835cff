// `npm run local -- --sem-launcher` as a developer uses it: the services start and print a command; that
// command, pasted into a shell, opens a launcher on the services' stand-in PC, and once that launcher is
// closed the same command opens another one over the same data folder and PC. Headless; needs the build.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { RAIZ } from "./launcher-teste.ts";

const TEMPO = 180_000;
const ESPERA_MS = 90_000;

interface Processo {
  filho: ChildProcess;
  saida(): string;
  /** Settles with the output once `padrao` shows in it. */
  espera(padrao: RegExp): Promise<RegExpMatchArray>;
  /** Ends the process and what it started in its group, and waits for it. */
  para(): Promise<void>;
}

/** A process in a group of its own, so that stopping it reaches what it started (a shell's `env`, node). */
function inicia(programa: string, args: string[], env: NodeJS.ProcessEnv): Processo {
  const filho = spawn(programa, args, { cwd: RAIZ, env, detached: true, stdio: ["ignore", "pipe", "pipe"] });
  let saida = "";
  const ouvintes: (() => void)[] = [];
  const anota = (d: Buffer) => {
    saida += d.toString();
    for (const ouvinte of ouvintes) ouvinte();
  };
  filho.stdout?.on("data", anota);
  filho.stderr?.on("data", anota);
  const saiu = new Promise<void>((pronto) => filho.once("exit", () => pronto()));
  let parado: Promise<void> | null = null;
  return {
    filho,
    saida: () => saida,
    espera: (padrao) =>
      new Promise((pronto, recusa) => {
        const relogio = setTimeout(() => recusa(new Error(`não apareceu ${padrao}:\n${saida}`)), ESPERA_MS);
        const confere = () => {
          const achado = saida.match(padrao);
          if (achado) {
            clearTimeout(relogio);
            pronto(achado);
          }
        };
        ouvintes.push(confere);
        confere();
        void saiu.then(() => setTimeout(confere, 50));
      }),
    para() {
      parado ??= paraGrupo();
      return parado;
    },
  };

  /** Once only: a group id is checked only while it is still ours. */
  async function paraGrupo(): Promise<void> {
    const grupo = filho.pid;
    if (!grupo) return;
    try {
      process.kill(-grupo, "SIGTERM");
    } catch {
      // Already gone.
    }
    await saiu;
    // The shell goes at once; what it started closes its browser first. Like a person at the prompt, the
    // next start waits for the whole group to be gone.
    const limite = Date.now() + ESPERA_MS;
    while (Date.now() < limite) {
      try {
        process.kill(-grupo, 0);
      } catch {
        return;
      }
      await new Promise((pronto) => setTimeout(pronto, 100));
    }
    throw new Error(`o grupo ${grupo} não terminou:\n${saida}`);
  }
}

describe("a launcher by hand beside npm run local's services", { timeout: TEMPO }, () => {
  const abertos: Processo[] = [];
  afterAll(async () => {
    for (const p of abertos.reverse()) await p.para();
  }, TEMPO);

  it("starts from the printed command, and again after it was closed, on the same PC and data", async () => {
    if (!existsSync(join(RAIZ, "dist", "chromium", "ponte-pagina.js"))) throw new Error("falta o build");
    const servicos = inicia(process.execPath, ["--import", "tsx", "scripts/local.ts", "--sem-launcher"], {
      ...process.env,
    });
    abertos.push(servicos);
    const [, comando = ""] = await servicos.espera(
      /\n(cd [^\n]*(?:\\\n[^\n]*)*scripts\/local-launcher\.ts)\n/,
    );
    const dados = comando.match(/KOR_DADOS=(\S+)/)?.[1] ?? "";
    const pc = comando.match(/KOR_PC_LOCAL=(\S+)/)?.[1] ?? "";
    expect(existsSync(join(pc, "pc.json"))).toBe(true);

    // Exactly as printed, in a shell; only the window is left out.
    const ambiente = { ...process.env, KOR_HEADLESS: "1" };
    for (const vez of [1, 2]) {
      const launcher = inicia("/bin/sh", ["-c", comando], ambiente);
      abertos.push(launcher);
      const [, pasta] = await launcher.espera(/com os dados em (\S+)\.\n/).catch((erro: unknown) => {
        throw new Error(`início ${vez}: ${String(erro)}\nserviços:\n${servicos.saida()}`);
      });
      expect(pasta, `início ${vez}`).toBe(dados);
      await launcher.para();
      expect(launcher.saida()).not.toMatch(/Não consegui abrir|já está aberto/);
      // What the launcher keeps is still there for the next start, and so is the stand-in PC.
      expect(existsSync(join(dados, "chromium-perfil", "Default", "Preferences"))).toBe(true);
      expect(existsSync(join(pc, "pc.json"))).toBe(true);
    }
  });
});

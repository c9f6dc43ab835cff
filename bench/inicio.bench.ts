// Start-up: process start → the first answer of `kor` in the launcher's page (the Chromium shell, headless,
// every service on a closed loopback port, with and without a disk copy of 10 000 servers), against Chromium
// started the same way on an empty page with one expression evaluated. Both children are bundled as the
// shell is, so neither pays a compiler; each is started a few times in turns and the medians compared.
import { spawn } from "node:child_process";
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { normalizaLista } from "../src/main/descoberta/lista-normaliza.ts";
import { geraCorpoDzsa } from "../test/fakes/gera-dzsa.ts";
import { AJUSTES_LOOPBACK, SERVICOS_LOOPBACK } from "../test/fakes/servicos-loopback.ts";

const RAIZ = fileURLToPath(new URL("..", import.meta.url));
const SAIDA = join(RAIZ, "dist", "bancada");
const RODADAS = 11;

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)] ?? 0;
}

interface Rodada {
  /** Milliseconds from spawning the child to its first line on stdout. */
  total: number;
  /** The child's own marks, in milliseconds from its process start. */
  tempos: Record<string, number>;
}

/** Spawns `programa` and times it to its first line on stdout (its marks come in that line); then awaits it. */
function cronometra(programa: string, env: NodeJS.ProcessEnv): Promise<Rodada> {
  return new Promise((resolve, reject) => {
    const inicio = performance.now();
    const filho = spawn(process.execPath, [programa], {
      cwd: RAIZ,
      env,
      stdio: ["ignore", "pipe", "inherit"],
    });
    let rodada: Rodada | null = null;
    createInterface({ input: filho.stdout }).once("line", (linha) => {
      const total = performance.now() - inicio;
      let tempos: Record<string, number> = {};
      try {
        tempos = (JSON.parse(linha) as { tempos?: Record<string, number> }).tempos ?? {};
      } catch {
        // The time alone still counts.
      }
      rodada = { total, tempos };
    });
    filho.on("error", reject);
    filho.on("exit", (codigo) => {
      if (rodada === null) reject(new Error(`${programa} terminou com ${codigo} sem responder`));
      else resolve(rodada);
    });
  });
}

/** The median of each mark over the rounds, in the order of the first round. */
function etapas(rodadas: Rodada[]): string {
  const nomes = Object.keys(rodadas[0]?.tempos ?? {});
  return nomes
    .map((nome) => `${nome} ${mediana(rodadas.map((r) => r.tempos[nome] ?? Number.NaN)).toFixed(0)}`)
    .join(", ");
}

export async function bench(): Promise<string[]> {
  await build({
    entryPoints: {
      "inicio-launcher": "bench/apoio/inicio-launcher.ts",
      "inicio-vazio": "bench/apoio/inicio-vazio.ts",
    },
    absWorkingDir: RAIZ,
    outdir: SAIDA,
    bundle: true,
    splitting: true,
    format: "esm",
    platform: "node",
    target: "node20",
    packages: "external",
    logLevel: "warning",
  });
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-inicio-"));
  try {
    const ajustes = join(pasta, "ajustes.json");
    await writeFile(ajustes, JSON.stringify(AJUSTES_LOOPBACK));
    const base = {
      PATH: process.env.PATH ?? "/usr/bin:/bin",
      HOME: process.env.HOME ?? tmpdir(),
      KOR_HEADLESS: "1",
      KOR_AJUSTES: ajustes,
      ...SERVICOS_LOOPBACK,
      ...(process.env.KOR_CHROMIUM ? { KOR_CHROMIUM: process.env.KOR_CHROMIUM } : {}),
    };
    const comCopia = join(pasta, "com-copia");
    const servers = normalizaLista(
      JSON.parse(geraCorpoDzsa({ quantidade: 10_000, semente: 1 }).toString()),
      () => "",
    );
    const rodadas = { vazio: [] as Rodada[], launcher: [] as Rodada[], copia: [] as Rodada[] };
    for (let i = 0; i < RODADAS; i++) {
      rodadas.vazio.push(await cronometra(join(SAIDA, "inicio-vazio.js"), base));
      const dados = join(pasta, `dados-${i}`);
      rodadas.launcher.push(
        await cronometra(join(SAIDA, "inicio-launcher.js"), { ...base, KOR_DADOS: dados }),
      );
      const dadosCopia = `${comCopia}-${i}`;
      await writeFile(
        join(await criaPasta(dadosCopia), "servers-cache.json"),
        JSON.stringify({ at: Date.now(), servers }),
      );
      rodadas.copia.push(
        await cronometra(join(SAIDA, "inicio-launcher.js"), { ...base, KOR_DADOS: dadosCopia }),
      );
    }
    const totais = (r: Rodada[]) => r.map((x) => x.total);
    const vazio = mediana(totais(rodadas.vazio));
    const launcher = mediana(totais(rodadas.launcher));
    const copia = mediana(totais(rodadas.copia));
    const lista = (r: Rodada[]) =>
      totais(r)
        .map((t) => t.toFixed(0))
        .join(" / ");
    return [
      `início até a primeira resposta de kor (medianas de ${RODADAS}): launcher ${launcher.toFixed(0)} ms ` +
        `(${lista(rodadas.launcher)}); com cópia em disco de 10 000 servidores ${copia.toFixed(0)} ms; ` +
        `Chromium numa página vazia ${vazio.toFixed(0)} ms (${lista(rodadas.vazio)})`,
      `razão launcher / Chromium vazio: ${(launcher / vazio).toFixed(2)}x; com a cópia: ${(copia / vazio).toFixed(2)}x ` +
        `(meta: até 1.30x)`,
      `etapas, ms desde o início do processo (medianas): launcher: ${etapas(rodadas.launcher)}`,
      `  com a cópia: ${etapas(rodadas.copia)}`,
      `  Chromium vazio: ${etapas(rodadas.vazio)}`,
    ];
  } finally {
    await rm(pasta, { recursive: true, force: true });
    await rm(SAIDA, { recursive: true, force: true });
  }
}

async function criaPasta(pasta: string): Promise<string> {
  await mkdir(pasta, { recursive: true });
  return pasta;
}

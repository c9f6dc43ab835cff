// At rest: the CPU time of every process of the launcher (its Node process and all of Chromium's) over 30 s
// with the window shown and nothing happening, then minimised, against Chromium started the same way on a
// still page. The launcher is the one of `npm run local`: the public list of 10 000 servers, live A2S answers
// for the 300 busiest, the cloud, the news and a stand-in PC, all on loopback and run by this process, so
// their work is not counted. The shown window holds the minute's re-measurement of the table. Headless unless
// DISPLAY is set; minimised is the page told it is hidden (see the child). A second floor, the still page with
// one lamp ring, shows what a single endless compositor animation costs on this machine.
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { iniciaServicos, MODS_INSTALADOS, preparaAmbiente, preparaPastaApp } from "../scripts/local.ts";
import { montaPcLocal } from "../test/fakes/pc-local.ts";
import { type Filho, iniciaFilho } from "./apoio/filho.ts";
import { pssDe } from "./apoio/memoria.ts";

const FAIXA = 47;
const JANELA_S = Number(process.env.KOR_REPOUSO_S) || 30;
/** From the rows painted to the start of the shown window: the first pings answered, and the minute's pass
 * falling inside the window. */
const ASSENTA_S = Number(process.env.KOR_REPOUSO_ASSENTA_S) || 45;
/** Clock ticks per second of /proc/<pid>/stat on Linux. */
const TIQUES = 100;

interface Processo {
  pid: number;
  pai: number;
  tiques: number;
  tipo: string;
}

async function processos(): Promise<Map<number, Processo>> {
  const todos = new Map<number, Processo>();
  for (const nome of await readdir("/proc")) {
    const pid = Number(nome);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = await readFile(`/proc/${pid}/stat`, "utf8");
      const campos = stat.slice(stat.lastIndexOf(")") + 2).split(" ");
      const linha = (await readFile(`/proc/${pid}/cmdline`, "utf8")).split("\0");
      // Chromium writes its own process title, so the switches may come as one text.
      const tipo =
        /--type=([a-z-]+)/.exec(linha.join(" "))?.[1] ??
        (linha[0]?.includes("chromium") ? "navegador" : "node");
      todos.set(pid, { pid, pai: Number(campos[1]), tiques: Number(campos[11]) + Number(campos[12]), tipo });
    } catch {
      // Gone between the listing and the read.
    }
  }
  return todos;
}

/** The process and everything below it. */
async function arvore(raiz: number): Promise<Map<number, Processo>> {
  const todos = await processos();
  const filhos = new Map<number, number[]>();
  for (const p of todos.values()) filhos.set(p.pai, [...(filhos.get(p.pai) ?? []), p.pid]);
  const dela = new Map<number, Processo>();
  const fila = [raiz];
  for (let pid = fila.pop(); pid !== undefined; pid = fila.pop()) {
    const p = todos.get(pid);
    if (p) dela.set(pid, p);
    fila.push(...(filhos.get(pid) ?? []));
  }
  return dela;
}

export interface Medida {
  /** Percent of one core over the window. */
  total: number;
  porTipo: Record<string, number>;
  /** PSS of every process at the window's end, in bytes, and by kind of process. */
  pss: number;
  pssPorTipo: Record<string, number>;
}

export async function mede(raiz: number, segundos = JANELA_S): Promise<Medida> {
  const antes = await arvore(raiz);
  await new Promise((pronto) => setTimeout(pronto, segundos * 1000));
  const depois = await arvore(raiz);
  const porTipo: Record<string, number> = {};
  let total = 0;
  for (const p of depois.values()) {
    // A process started inside the window spent all its time in it.
    const gasto = p.tiques - (antes.get(p.pid)?.tiques ?? 0);
    const pct = (gasto / TIQUES / segundos) * 100;
    porTipo[p.tipo] = (porTipo[p.tipo] ?? 0) + pct;
    total += pct;
  }
  const pssPorTipo: Record<string, number> = {};
  let pss = 0;
  for (const p of depois.values()) {
    const dele = await pssDe(p.pid);
    pssPorTipo[p.tipo] = (pssPorTipo[p.tipo] ?? 0) + dele;
    pss += dele;
  }
  return { total, porTipo, pss, pssPorTipo };
}

const espera = (s: number) => new Promise((pronto) => setTimeout(pronto, s * 1000));
const pct = (x: number) => `${x.toFixed(2)} %`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
const memorias = (m: Medida) =>
  Object.entries(m.pssPorTipo)
    .sort((a, b) => b[1] - a[1])
    .map(([t, v]) => `${t} ${mb(v)}`)
    .join(", ");
export const partes = (m: Medida) =>
  Object.entries(m.porTipo)
    .filter(([, v]) => v >= 0.05)
    .sort((a, b) => b[1] - a[1])
    .map(([t, v]) => `${t} ${v.toFixed(2)}`)
    .join(", ");

async function comFilho<T>(env: NodeJS.ProcessEnv, faz: (f: Filho) => Promise<T>): Promise<T> {
  const filho = iniciaFilho("./repouso-launcher.ts", env);
  try {
    return await faz(filho);
  } finally {
    await filho.fecha();
  }
}

export async function bench(): Promise<string[]> {
  // Addresses of its own: a local run beside it holds the default ones.
  const servicos = await iniciaServicos(FAIXA);
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-repouso-"));
  try {
    const ambiente = await preparaAmbiente(servicos, pasta);
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: MODS_INSTALADOS });
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      ...ambiente,
      KOR_PC_LOCAL: join(pasta, "pc"),
      KOR_APP_LOCAL: await preparaPastaApp(servicos, pasta),
    };
    const piso = (tipo: string) =>
      comFilho({ ...env, KOR_REPOUSO_PISO: tipo }, async (f) => {
        await f.pede({ faz: "mostra" });
        await espera(3);
        return mede(f.pid);
      });
    const parada = await piso("parada");
    const anel = await piso("anel");
    const { mostrada, escondida, semJanela } = await comFilho(env, async (f) => {
      const { semJanela } = await f.pede<{ semJanela: boolean }>({ faz: "mostra" });
      await espera(ASSENTA_S);
      const mostrada = await mede(f.pid);
      const { visibilidade } = await f.pede<{ visibilidade: string }>({ faz: "esconde" });
      if (visibilidade !== "hidden") throw new Error(`a janela minimizada ficou ${visibilidade}`);
      await espera(2);
      return { mostrada, escondida: await mede(f.pid), semJanela };
    });
    return [
      `${JANELA_S} s, CPU de todos os processos (${semJanela ? "headless" : `janela em ${process.env.DISPLAY}`})`,
      `janela à mostra, nada acontecendo (a remedição do minuto dentro): ${pct(mostrada.total)} de um núcleo ` +
        `(${partes(mostrada)}); meta ≤ 1 %`,
      `janela minimizada (a página avisada de que está escondida): ${pct(escondida.total)} ` +
        `(${partes(escondida) || "nada"}); meta 0 %`,
      `piso, o mesmo Chromium numa página parada de 300 linhas: ${pct(parada.total)} (${partes(parada) || "nada"})`,
      `a mesma página com um só anel de lâmpada animado no compositor: ${pct(anel.total)} (${partes(anel)}): ` +
        "o preço de qualquer animação sem fim nesta máquina",
      `memória em repouso, PSS de todos os processos ao fim da janela à mostra: ${mb(mostrada.pss)} ` +
        `(${memorias(mostrada)}); piso, a página parada: ${mb(parada.pss)} (${memorias(parada)}); ` +
        `razão ${(mostrada.pss / parada.pss).toFixed(2)}× (meta ≤ 1,3×)`,
    ];
  } finally {
    await servicos.fecha();
    await rm(pasta, { recursive: true, force: true });
  }
}

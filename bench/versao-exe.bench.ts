// Reading DayZ's version against the least any reader must do: a 200 MB executable with its version resource
// near the end, the version read uncached each round, against reading the file's last 4 MiB.
import { randomBytes } from "node:crypto";
import { open } from "node:fs/promises";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { criaConferencia, JANELA_VERSAO } from "../src/main/jogo/conferencia.ts";
import { escreveExe } from "../test/fakes/exe-versao.ts";
import { criaSistemaTeste } from "../test/fakes/sistema.ts";

const TAMANHO = 200 * 1024 * 1024;
const RODADAS = 40;
const META = 2;

// A fresh buffer per read, as versaoExe allocates one per call: on this machine reading into a reused 4 MiB
// buffer measured slower, which would flatter the ratio.
async function leUltimaJanela(caminho: string, tamanho: number): Promise<void> {
  const destino = Buffer.allocUnsafe(JANELA_VERSAO);
  const arquivo = await open(caminho, "r");
  try {
    let lidos = 0;
    const inicio = tamanho - JANELA_VERSAO;
    while (lidos < JANELA_VERSAO) {
      const { bytesRead } = await arquivo.read(destino, lidos, JANELA_VERSAO - lidos, inicio + lidos);
      if (bytesRead === 0) break;
      lidos += bytesRead;
    }
  } finally {
    await arquivo.close();
  }
}

const mediana = (xs: number[]) => {
  const o = [...xs].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)] ?? 0;
};

export async function bench(): Promise<string[]> {
  const sistema = await criaSistemaTeste();
  try {
    const exe = path.join(sistema.raiz, "DayZ_x64.exe");
    // Real bytes, not a sparse file; without 0xBD no stray signature can appear in the filler.
    const enchimento = randomBytes(1024 * 1024).map((b) => (b === 0xbd ? 0 : b));
    await escreveExe(exe, {
      tamanho: TAMANHO,
      versao: [1, 30, 164, 289],
      assinaturaEm: TAMANHO - 1536 * 1024,
      enchimento: Buffer.from(enchimento),
    });

    const conferencia = criaConferencia(sistema);
    // Warm the page cache and both code paths before measuring.
    if ((await conferencia.versaoExe(exe)) !== "1.30.164289")
      throw new Error("versão errada no arquivo de teste");
    await leUltimaJanela(exe, TAMANHO);

    const tempoVersao: number[] = [];
    const tempoLeitura: number[] = [];
    for (let i = 0; i < RODADAS; i++) {
      conferencia.esqueceVersoes();
      let t = performance.now();
      await conferencia.versaoExe(exe);
      tempoVersao.push(performance.now() - t);
      t = performance.now();
      await leUltimaJanela(exe, TAMANHO);
      tempoLeitura.push(performance.now() - t);
    }
    const v = mediana(tempoVersao);
    const l = mediana(tempoLeitura);
    const razao = v / l;
    return [
      `versaoExe, 200 MB file, resource 1.5 MiB before the end, uncached: ${v.toFixed(2)} ms (median of ${RODADAS})`,
      `reading the last 4 MiB of the same file: ${l.toFixed(2)} ms`,
      `ratio ${razao.toFixed(2)}x (goal at most ${META}x): ${razao <= META ? "met" : "NOT met"}`,
    ];
  } finally {
    await sistema.limpa();
  }
}

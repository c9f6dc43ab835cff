// Live queries: 600 A2S queries (info, players and rules, 450 ms time-out, as the network search asks) against
// loopback servers in another process, 5 of which never answer, at 8, 32 and 64 in flight. Each run's total
// is set against its floor: queries ÷ window × the round trip of one query alone, plus one time-out (the
// silent servers wait side by side). The batches the search used before are measured on the same servers.
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import {
  type ConsultaGamedig,
  carregaGamedig,
  criaConsulta,
  emLotes,
} from "../src/main/descoberta/consulta.ts";
import { iniciaFilho } from "./apoio/filho.ts";

const QUANTOS = 600;
const CALADOS = [100, 200, 300, 400, 500];
const TEMPO = 450;
const JANELAS = [8, 32, 64];
const RODADAS = 3;

/** The batches of before: the next batch leaves only when the whole previous one has settled. */
async function emLotesAntigos<T, S>(itens: readonly T[], n: number, op: (item: T) => Promise<S | null>) {
  const saida: S[] = [];
  for (let i = 0; i < itens.length; i += n) {
    for (const r of await Promise.allSettled(itens.slice(i, i + n).map(op)))
      if (r.status === "fulfilled" && r.value !== null) saida.push(r.value);
  }
  return saida;
}

/** Receive-buffer overflows of UDP on this machine (Linux), or null elsewhere. */
function errosBuffer(): number | null {
  try {
    const linhas = readFileSync("/proc/net/snmp", "utf8")
      .split("\n")
      .filter((l) => l.startsWith("Udp:"));
    const nomes = linhas[0]!.split(/\s+/);
    const valores = linhas[1]!.split(/\s+/);
    return Number(valores[nomes.indexOf("RcvbufErrors")]);
  } catch {
    return null;
  }
}

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)] ?? 0;
}

export async function bench(): Promise<string[]> {
  const filho = iniciaFilho("./servidores-a2s.ts");
  try {
    const alvos = await filho.pede<{ host: string; porta: number }[]>({ quantos: QUANTOS, calados: CALADOS });
    const gamedig = (await carregaGamedig()) as ConsultaGamedig;
    const consulta = criaConsulta({ gamedig, interfaces: () => ({}) });
    const pergunta = (a: { host: string; porta: number }) => consulta.consultaA2S(a.host, a.porta, TEMPO);

    // The round trip of one query with nothing else in flight.
    const sozinho: number[] = [];
    for (let i = 0; i < 40; i++) {
      const t = performance.now();
      await pergunta(alvos[i % 50]!);
      sozinho.push(performance.now() - t);
    }
    const ida = mediana(sozinho);

    const linhas = [
      `${QUANTOS} consultas, ${CALADOS.length} servidores calados, tempo limite ${TEMPO} ms; ` +
        `ida e volta de uma consulta sozinha ${ida.toFixed(2)} ms`,
    ];
    for (const janela of JANELAS) {
      const piso = (QUANTOS / janela) * ida + TEMPO;
      const totais: number[] = [];
      let achados = 0;
      const antes = errosBuffer();
      for (let r = 0; r < RODADAS; r++) {
        const t = performance.now();
        achados = (await emLotes(alvos, janela, pergunta)).length;
        totais.push(performance.now() - t);
      }
      const depois = errosBuffer();
      const razoes = totais.map((t) => t / piso);
      const perdas = antes === null || depois === null ? "?" : String(depois - antes);
      linhas.push(
        `janela ${janela}: ${totais.map((t) => t.toFixed(0)).join(" / ")} ms (${achados} respostas, ` +
          `${((QUANTOS * RODADAS) / (totais.reduce((a, b) => a + b, 0) / 1000)).toFixed(0)} consultas/s, ` +
          `${perdas} estouros do buffer de recepção); piso ${piso.toFixed(0)} ms; ` +
          `razão máxima ${Math.max(...razoes).toFixed(2)}x` +
          (janela === 64 ? " (meta: até 1.50x em toda rodada)" : ""),
      );
    }
    // The same window on a client whose socket keeps the system's default receive buffer.
    const padrao = criaConsulta({
      gamedig: (await carregaGamedig(undefined, 0)) as ConsultaGamedig,
      interfaces: () => ({}),
    });
    const antesPadrao = errosBuffer();
    const tPadrao = performance.now();
    const achadosPadrao = (await emLotes(alvos, 64, (a) => padrao.consultaA2S(a.host, a.porta, TEMPO)))
      .length;
    const duracaoPadrao = performance.now() - tPadrao;
    const depoisPadrao = errosBuffer();
    linhas.push(
      `janela 64 com o buffer de recepção padrão do sistema: ${duracaoPadrao.toFixed(0)} ms ` +
        `(${achadosPadrao} respostas, ${antesPadrao === null || depoisPadrao === null ? "?" : depoisPadrao - antesPadrao} estouros)`,
    );
    const tAntigo = performance.now();
    const achadosAntigos = (await emLotesAntigos(alvos, 64, pergunta)).length;
    const antigo = performance.now() - tAntigo;
    linhas.push(
      `lotes fechados de 64 (como antes): ${antigo.toFixed(0)} ms (${achadosAntigos} respostas), ` +
        `${(antigo / ((QUANTOS / 64) * ida + TEMPO)).toFixed(2)}x o piso`,
    );
    return linhas;
  } finally {
    await filho.fecha();
  }
}

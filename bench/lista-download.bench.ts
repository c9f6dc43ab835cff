// What every download of the list costs: the real download over loopback HTTPS from a list served by another
// process, the body read a slice at a time, normalisation, the search index and the disk copy, against
// JSON.parse of the same bytes; the longest the event thread was held by the disk copy (written by the worker
// thread, and for comparison a slice at a time on the event thread) and by the whole of it; and, apart, the
// same 20 MB fetched and parsed in one go through the real client.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { gravaListaEmFatias } from "../src/main/descoberta/lista-disco.ts";
import { criaGravadorLista, type GravadorLista } from "../src/main/descoberta/lista-disco-trabalhador.ts";
import { criaListaPublica, type ListaPublica } from "../src/main/descoberta/lista-publica.ts";
import { criaPaisDoIp } from "../src/main/descoberta/pais-ip.ts";
import { criaClienteHttp } from "../src/main/http.ts";
import { maiorBloqueio } from "./apoio/bloqueio.ts";
import { coletaTudo } from "./apoio/coleta.ts";
import { iniciaFilho } from "./apoio/filho.ts";

const RODADAS = 11;
const RAIZ = fileURLToPath(new URL("..", import.meta.url));
const TABELA_PAISES = join(RAIZ, "src", "dados", "geo-ipv4.bin");

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)] ?? 0;
}

/** One round of the whole path for a list, and the longest block of the event thread in it. */
async function rodada(lista: ListaPublica, relogio: { t: number }) {
  relogio.t += 61_000;
  let ateLista = 0;
  let servidores = 0;
  const r = await maiorBloqueio(async () => {
    const t0 = performance.now();
    servidores = (await lista.dzsaServers()).servers.length;
    ateLista = performance.now() - t0;
    await lista.esperaGravacao();
  });
  return { inteiro: r.total, bloqueio: r.bloqueio, ateLista, servidores };
}

export async function bench(): Promise<string[]> {
  const filho = iniciaFilho("./dzsa-filho.ts");
  const dzsa = await filho.pede<{ url: string; ca: string }>({ quantidade: 10_000, semente: 1 });
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-download-"));
  // The copy written by the worker threads (as the shells do) and, for comparison, on the event thread (what
  // happens where the workers cannot run).
  // The workers run the built program the shells start (`npm run bench` builds first).
  const noTrabalhador = criaGravadorLista({
    inicia: () => new Worker(join(RAIZ, "dist", "chromium", "lista-disco-trabalho.mjs")),
  });
  const nestaThread = criaGravadorLista({
    inicia: () => {
      throw new Error("sem trabalhador");
    },
  });
  try {
    const { httpJson, httpJsonRetry, httpLeRetry } = criaClienteHttp({ ca: dzsa.ca });
    const paisDoIp = criaPaisDoIp(TABELA_PAISES);
    await paisDoIp.carrega();
    const relogio = { t: Date.now() };
    const endereco = `${dzsa.url}/api/v1/launcher/servers/dayz`;
    const bytes = await httpLeRetry(endereco, {}, () => {
      const partes: Buffer[] = [];
      return { parte: (b) => partes.push(b), fim: () => Buffer.concat(partes) };
    });
    const listaCom = (gravador: GravadorLista, sub: string, deUmaVez = false) =>
      criaListaPublica({
        dzsaUrl: dzsa.url,
        // As the back end builds it: every round downloads the list again.
        httpJsonRetry,
        ...(deUmaVez ? {} : { httpLeRetry }),
        paisDoIp,
        preparaPaises: paisDoIp.carrega,
        pastaDadosUsuario: join(pasta, sub),
        agora: () => relogio.t,
        garanteVerificados: () => {},
        verificadosAtuais: () => ({}),
        minhaVersao: async () => null,
        gravador,
      });
    const comTrabalhador = listaCom(noTrabalhador, "trabalhador");
    const semTrabalhador = listaCom(nestaThread, "thread");
    // The body parsed in one go at its end, as before it was read while it downloads.
    const parseDeUmaVez = listaCom(noTrabalhador, "uma-vez", true);

    const t: Record<
      | "inteiro"
      | "ateLista"
      | "bloqueio"
      | "inteiroThread"
      | "bloqueioThread"
      | "inteiroColetado"
      | "inteiroUmaVez"
      | "bloqueioUmaVez",
      number[]
    > = {
      inteiro: [],
      inteiroColetado: [],
      ateLista: [],
      bloqueio: [],
      inteiroThread: [],
      inteiroUmaVez: [],
      bloqueioUmaVez: [],
      bloqueioThread: [],
    };
    const parse: number[] = [];
    const parseColetado: number[] = [];
    const soDownload: number[] = [];
    let servidores = 0;
    // One round that starts the worker, left out of the figures (a start pays it once, beside its download).
    await rodada(comTrabalhador, relogio);
    for (let i = 0; i < RODADAS; i++) {
      const a = await rodada(comTrabalhador, relogio);
      servidores = a.servidores;
      t.inteiro.push(a.inteiro);
      t.ateLista.push(a.ateLista);
      t.bloqueio.push(a.bloqueio);
      const b = await rodada(semTrabalhador, relogio);
      t.inteiroThread.push(b.inteiro);
      t.bloqueioThread.push(b.bloqueio);
      const u = await rodada(parseDeUmaVez, relogio);
      t.inteiroUmaVez.push(u.inteiro);
      t.bloqueioUmaVez.push(u.bloqueio);
      const p = performance.now();
      JSON.parse(bytes.toString("utf8"));
      parse.push(performance.now() - p);
      const d = performance.now();
      await httpJson(endereco);
      soDownload.push(performance.now() - d);
      // The whole path and the parse again, each after a full collection: above, each step pays for the
      // garbage of the one before it, the 20 MB download among them.
      coletaTudo();
      t.inteiroColetado.push((await rodada(comTrabalhador, relogio)).inteiro);
      coletaTudo();
      const pc = performance.now();
      JSON.parse(bytes.toString("utf8"));
      parseColetado.push(performance.now() - pc);
    }
    const { servers } = await comTrabalhador.dzsaServers();
    const copia = await maiorBloqueio(() =>
      noTrabalhador.grava(join(pasta, "copia.json"), { at: 1, servers }),
    );
    const copiaThread = await maiorBloqueio(() =>
      gravaListaEmFatias(join(pasta, "copia-thread.json"), { at: 1, servers }),
    );
    const serializarDeUmaVez = performance.now();
    JSON.stringify({ at: 1, servers });
    const deUmaVez = performance.now() - serializarDeUmaVez;

    const mParse = mediana(parse);
    const m = (v: number[]) => mediana(v).toFixed(0);
    return [
      `${(bytes.length / 1048576).toFixed(1)} MB, ${servidores} servidores; medianas de ${RODADAS} rodadas ` +
        `alternadas`,
      `download + leitura em fatias + normalização + índice + cópia em disco (cópia nas threads de trabalho): ${m(t.inteiro)} ms ` +
        `(a lista pronta na memória aos ${m(t.ateLista)} ms); JSON.parse dos mesmos bytes ${mParse.toFixed(0)} ms; ` +
        `razão ${(mediana(t.inteiro) / mParse).toFixed(2)}x (meta: até 2.00x)`,
      `o mesmo com uma coleta completa antes do caminho e antes do JSON.parse: ${m(t.inteiroColetado)} ms ` +
        `contra ${m(parseColetado)} ms, razão ${(mediana(t.inteiroColetado) / mediana(parseColetado)).toFixed(2)}x`,
      `o mesmo com a cópia em fatias na thread de eventos (sem threads de trabalho): ${m(t.inteiroThread)} ms, ` +
        `razão ${(mediana(t.inteiroThread) / mParse).toFixed(2)}x`,
      `o mesmo com o corpo lido de uma vez ao fim do download (JSON.parse): ${m(t.inteiroUmaVez)} ms, razão ` +
        `${(mediana(t.inteiroUmaVez) / mParse).toFixed(2)}x, maior bloqueio ${m(t.bloqueioUmaVez)} ms`,
      `cópia em disco sozinha: nas threads de trabalho ${copia.total.toFixed(0)} ms, maior bloqueio ` +
        `${copia.bloqueio.toFixed(1)} ms; em fatias na thread de eventos ${copiaThread.total.toFixed(0)} ms, ` +
        `maior bloqueio ${copiaThread.bloqueio.toFixed(1)} ms (meta: até 20 ms; serializar tudo de uma vez ` +
        `bloqueia ${deUmaVez.toFixed(0)} ms)`,
      `maior bloqueio do caminho inteiro: ${m(t.bloqueio)} ms com as threads de trabalho, ${m(t.bloqueioThread)} ms ` +
        `sem (meta: até 50 ms); o download por HTTPS em loopback com o JSON.parse de uma vez: ${m(soDownload)} ms`,
    ];
  } finally {
    await noTrabalhador.encerra();
    await filho.fecha();
    await rm(pasta, { recursive: true, force: true });
  }
}

// The public list's two hot paths, as ratios against the least that could be done with the same data:
// normalising the generated 20 MB answer against a bare JSON.parse of the same bytes, and one listServers
// request (search and several filters) over 10 000 servers against copying and sorting them by players.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import type { OpcoesLista } from "../src/comum/tipos.ts";
import { normalizaLista } from "../src/main/descoberta/lista-normaliza.ts";
import { criaListaPublica } from "../src/main/descoberta/lista-publica.ts";
import { criaPaisDoIp } from "../src/main/descoberta/pais-ip.ts";
import { geraCorpoDzsa } from "../test/fakes/gera-dzsa.ts";

const RODADAS_NORMALIZA = 9;
const RODADAS_LISTA = 41;
const TABELA_PAISES = join(fileURLToPath(new URL("..", import.meta.url)), "src", "dados", "geo-ipv4.bin");

function mediana(valores: number[]): number {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.floor(ordem.length / 2)] ?? 0;
}

function mede(fazer: () => unknown): number {
  const inicio = performance.now();
  fazer();
  return performance.now() - inicio;
}

async function medeAsync(fazer: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await fazer();
  return performance.now() - inicio;
}

export async function bench(): Promise<string[]> {
  const corpo = geraCorpoDzsa({ quantidade: 10_000, semente: 1 });
  const paisDoIp = criaPaisDoIp(TABELA_PAISES);
  paisDoIp("1.1.1.1");

  // Both start from the bytes, as the download hands them over. The normalisation is timed on its own, on a
  // fresh parse each round, so that the garbage of one parse is not counted twice.
  const soParse = () => JSON.parse(corpo.toString("utf8")) as unknown;
  let registros = 0;
  soParse();
  normalizaLista(soParse(), paisDoIp);
  const tempos = { parse: [] as number[], normaliza: [] as number[] };
  for (let i = 0; i < RODADAS_NORMALIZA; i++) {
    let lido: unknown;
    tempos.parse.push(
      mede(() => {
        lido = soParse();
      }),
    );
    tempos.normaliza.push(
      mede(() => {
        registros = normalizaLista(lido, paisDoIp).length;
      }),
    );
  }
  const mParse = mediana(tempos.parse);
  const mNormaliza = mediana(tempos.normaliza);

  // One list in memory, as after a download; the first request also builds the per-list index.
  const agora = Date.now();
  const fonte: unknown = JSON.parse(corpo.toString("utf8"));
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-lista-"));
  const lista = criaListaPublica({
    dzsaUrl: "https://127.0.0.1:9",
    httpJsonRetry: async () => fonte,
    paisDoIp,
    pastaDadosUsuario: pasta,
    agora: () => agora,
    garanteVerificados: () => {},
    verificadosAtuais: () => ({}),
    minhaVersao: async () => "1.28.161464",
  });
  const { servers } = await lista.dzsaServers();
  await lista.esperaGravacao();
  await rm(pasta, { recursive: true, force: true });
  const favoritos = servers.filter((_, i) => i % 997 === 0).map((s) => s.id);
  const pedido: OpcoesLista = {
    search: "pvp",
    filtros: { persp: "3pp", semCheio: true, semSenha: true, comMods: true, hora: "dia", mod: "framework" },
    favoritos,
    recentes: servers.slice(0, 15).map((s) => `${s.host}:${s.port}`),
    size: 300,
  };
  const primeira = await medeAsync(() => lista.listServers(pedido));
  const resposta = await lista.listServers(pedido);
  if (!resposta.ok) throw new Error(resposta.error);
  const copiaOrdena = () => [...servers].sort((a, b) => b.players - a.players);
  copiaOrdena();
  const tLista: number[] = [];
  const tOrdena: number[] = [];
  for (let i = 0; i < RODADAS_LISTA; i++) {
    if (i % 2) {
      tOrdena.push(mede(copiaOrdena));
      tLista.push(await medeAsync(() => lista.listServers(pedido)));
    } else {
      tLista.push(await medeAsync(() => lista.listServers(pedido)));
      tOrdena.push(mede(copiaOrdena));
    }
  }
  const mLista = mediana(tLista);
  const mOrdena = mediana(tOrdena);
  const mb = (corpo.length / (1024 * 1024)).toFixed(1);

  return [
    `lista gerada: ${mb} MB, ${registros} servidores; medianas de ${RODADAS_NORMALIZA} rodadas`,
    `JSON.parse ${mParse.toFixed(1)} ms; normalização ${mNormaliza.toFixed(1)} ms`,
    `razao (parse + normalização) / parse: ${((mParse + mNormaliza) / mParse).toFixed(2)}x (meta: ate 1.50x)`,
    `listServers (busca + 6 filtros, ${resposta.total} de ${servers.length}, ${resposta.servers.length} devolvidos): ` +
      `${mLista.toFixed(2)} ms; copiar e ordenar por jogadores ${mOrdena.toFixed(2)} ms (medianas de ${RODADAS_LISTA})`,
    `razao listServers / copiar e ordenar: ${(mLista / mOrdena).toFixed(2)}x (meta: ate 3.00x)`,
    `primeiro listServers de uma lista nova (monta o índice da lista): ${primeira.toFixed(1)} ms`,
  ];
}

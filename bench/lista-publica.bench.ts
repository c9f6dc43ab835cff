// listServers as the screens see it: one request (search and six filters) over 10 000 and 20 000 generated
// servers, the answer serialised as the bridge does, p50 and p99, against its floor: one `includes` pass over
// the lower-cased names plus joining the same rows' texts made beforehand (answers keep each row's text, so a
// later answer pays only the join). The first answer of a list, whose rows are still to serialise, is timed
// on its own. Then listServers while
// the cloud accepts and never answers and its refresh is due on every call, and the first listServers of a
// start with a disk copy while the list service accepts and never answers. Every service is a loopback fake
// reached through the real HTTPS client, the country table the real one.
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import type { OpcoesLista, RegistroServidor } from "../src/comum/tipos.ts";
import { criaCloud } from "../src/main/descoberta/cloud.ts";
import { ARQUIVO_CACHE } from "../src/main/descoberta/lista-cache.ts";
import { LINHAS_GUARDADAS, umByte } from "../src/main/descoberta/lista-json.ts";
import {
  criaListaPublica,
  type DepsListaPublica,
  type ListaPublica,
} from "../src/main/descoberta/lista-publica.ts";
import { criaPaisDoIp } from "../src/main/descoberta/pais-ip.ts";
import { criaClienteHttp } from "../src/main/http.ts";
import { textoJson } from "../src/plataforma/portas/texto-json.ts";
import { iniciaDzsa } from "../test/fakes/dzsa.ts";
import { geraCorpoDzsa } from "../test/fakes/gera-dzsa.ts";
import { criaServidorHttps } from "../test/fakes/https.ts";
import { maiorBloqueio } from "./apoio/bloqueio.ts";
import { tevePausa, vigiaColetor } from "./apoio/coletor.ts";

const RODADAS = 201;
const TABELA_PAISES = join(fileURLToPath(new URL("..", import.meta.url)), "src", "dados", "geo-ipv4.bin");

/** The answer of a request that must succeed here. */
function sucesso<T extends { ok: boolean }>(r: T): Extract<T, { ok: true }> {
  if (!r.ok) throw new Error(`listServers falhou: ${(r as { error?: string }).error ?? "?"}`);
  return r as Extract<T, { ok: true }>;
}

function quantil(valores: number[], q: number): number {
  const ordem = [...valores].sort((a, b) => a - b);
  return ordem[Math.min(ordem.length - 1, Math.floor(q * ordem.length))] ?? 0;
}

async function medeAsync(fazer: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await fazer();
  return performance.now() - inicio;
}

function mede(fazer: () => unknown): number {
  const inicio = performance.now();
  fazer();
  return performance.now() - inicio;
}

const paisDoIp = criaPaisDoIp(TABELA_PAISES);

function pedidoDe(servers: readonly RegistroServidor[]): OpcoesLista {
  return {
    search: "pvp",
    filtros: { persp: "3pp", semCheio: true, semSenha: true, comMods: true, hora: "dia", mod: "framework" },
    favoritos: servers.filter((_, i) => i % 997 === 0).map((s) => s.id),
    recentes: servers.slice(0, 15).map((s) => `${s.host}:${s.port}`),
    size: 300,
  };
}

async function listaEmMemoria(quantidade: number, pasta: string, extra: Partial<DepsListaPublica> = {}) {
  // Only the bytes are kept, parsed on each download as the client does: no second copy of the list lives on.
  const corpo = geraCorpoDzsa({ quantidade, semente: 1 });
  const relogio = { t: Date.now() };
  const lista = criaListaPublica({
    dzsaUrl: "https://127.0.0.1:9",
    httpJsonRetry: async () => JSON.parse(corpo.toString("utf8")) as unknown,
    paisDoIp,
    pastaDadosUsuario: pasta,
    agora: () => relogio.t,
    garanteVerificados: () => {},
    verificadosAtuais: () => ({}),
    minhaVersao: async () => "1.28.161464",
    ...extra,
  });
  const { servers } = await lista.dzsaServers();
  await lista.esperaGravacao();
  return { lista, servers, relogio };
}

/** p50 and p99 of listServers + serialisation against the floor, over one list. */
async function contraPiso(lista: ListaPublica, servers: readonly RegistroServidor[]) {
  const pedido = pedidoDe(servers);
  const nomes = servers.map((s) => s.name.toLowerCase());
  let amostra: Extract<Awaited<ReturnType<ListaPublica["listServers"]>>, { ok: true }> | undefined;
  const primeira = await medeAsync(async () => {
    amostra = sucesso(await lista.listServers(pedido));
    textoJson(amostra);
  });
  if (!amostra) throw new Error("listServers não respondeu");
  // The rows' texts made beforehand, as the answers keep them: the floor only joins them.
  const linhas = amostra.servers.map((s) => umByte(JSON.stringify(s)));
  const piso = () => {
    let achados = 0;
    for (let i = 0; i < nomes.length; i++) if (nomes[i]!.includes("pvp")) achados++;
    return `[${linhas.join(",")}]`.length + achados;
  };
  // Each side in its own loop, so that the garbage of one is not collected in the other's time.
  const tPiso: number[] = [];
  for (let i = 0; i < RODADAS; i++) tPiso.push(mede(piso));
  // Each measure in its own loop too: the garbage the others leave would be collected in its time.
  const tLista: number[] = [];
  const janelas: [number, number][] = [];
  let bytes = 0;
  const coletor = vigiaColetor();
  for (let i = 0; i < RODADAS; i++) {
    const inicio = performance.now();
    tLista.push(
      await medeAsync(async () => {
        bytes = textoJson(await lista.listServers(pedido)).length;
      }),
    );
    janelas.push([inicio, performance.now()]);
  }
  const pausas = await coletor.termina();
  const semPausa = tLista.filter((_, i) => !tevePausa(pausas, janelas[i]![0], janelas[i]![1]));
  const tSo: number[] = [];
  for (let i = 0; i < RODADAS; i++) tSo.push(await medeAsync(() => lista.listServers(pedido)));
  const tSerial: number[] = [];
  for (let i = 0; i < RODADAS; i++) {
    const resposta = await lista.listServers(pedido);
    tSerial.push(mede(() => textoJson(resposta)));
  }
  return {
    total: amostra.total,
    devolvidos: linhas.length,
    bytes,
    p50: quantil(tLista, 0.5),
    p99: quantil(tLista, 0.99),
    soP50: quantil(tSo, 0.5),
    soP99: quantil(tSo, 0.99),
    piso: quantil(tPiso, 0.5),
    serial: quantil(tSerial, 0.5),
    primeira,
    comPausa: tLista.length - semPausa.length,
    p99SemPausa: quantil(semPausa, 0.99),
  };
}

// Requests that change on every call, as typing and the chips make them: more distinct rows than the row-text
// cache keeps, so what it drops shows in the p99.
const PALAVRAS = [
  "",
  "pvp",
  "pve",
  "rp",
  "br",
  "hardcore",
  "vanilla",
  "loot",
  "trader",
  "wolf",
  "zona",
  "dead",
];
const FILTROS: OpcoesLista["filtros"][] = [
  {},
  { semCheio: true },
  { persp: "1pp" },
  { comMods: true },
  { semSenha: true, semVazio: true },
  { hora: "noite" },
];

async function variados(lista: ListaPublica) {
  const pedidos = PALAVRAS.flatMap((search) => FILTROS.map((filtros) => ({ search, filtros, size: 300 })));
  const linhas = new Set<string>();
  for (const p of pedidos) for (const s of sucesso(await lista.listServers(p)).servers) linhas.add(s.id);
  const com: number[] = [];
  const sem: number[] = [];
  const rodadas = pedidos.length * 5;
  // A stride prime to the count visits every request in an order that is not the list's.
  for (let i = 0; i < rodadas; i++) {
    const p = pedidos[(i * 7) % pedidos.length]!;
    com.push(await medeAsync(async () => textoJson(await lista.listServers(p))));
  }
  for (let i = 0; i < rodadas; i++) {
    const p = pedidos[(i * 7) % pedidos.length]!;
    sem.push(await medeAsync(() => lista.listServers(p)));
  }
  return { pedidos: pedidos.length, linhas: linhas.size, rodadas, com, sem };
}

export async function bench(): Promise<string[]> {
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-lista-"));
  const saida: string[] = [];
  try {
    for (const quantidade of [10_000, 20_000]) {
      const { lista, servers } = await listaEmMemoria(quantidade, pasta);
      const r = await contraPiso(lista, servers);
      saida.push(
        `listServers sobre ${quantidade} (busca + 6 filtros, ${r.total} passam, ${r.devolvidos} devolvidos, ` +
          `resposta serializada ${(r.bytes / 1024).toFixed(0)} KB em ${r.serial.toFixed(2)} ms` +
          (r.devolvidos === 300 ? `, meta até 200 KB com 300 linhas` : "") +
          `): ` +
          `p50 ${r.p50.toFixed(2)} ms, p99 ${r.p99.toFixed(2)} ms (sem serializar: p50 ${r.soP50.toFixed(2)}, ` +
          `p99 ${r.soP99.toFixed(2)} ms); piso ${r.piso.toFixed(2)} ms; ` +
          `razão p50 ${(r.p50 / r.piso).toFixed(2)}x (meta: até 3.00x` +
          (quantidade === 20_000 ? `; p99 até 10 ms)` : ")") +
          `; a primeira resposta da lista, com as linhas ainda por serializar: ${r.primeira.toFixed(2)} ms; ` +
          `${r.comPausa} de ${RODADAS} rodadas tiveram uma pausa do coletor, p99 das outras ${r.p99SemPausa.toFixed(2)} ms`,
      );
      if (quantidade === 20_000) {
        const v = await variados(lista);
        saida.push(
          `listServers sobre 20000 com ${v.pedidos} pedidos diferentes (${v.linhas} linhas distintas, ` +
            `${LINHAS_GUARDADAS} textos guardados, ${v.rodadas} rodadas): p50 ${quantil(v.com, 0.5).toFixed(2)} ms, ` +
            `p99 ${quantil(v.com, 0.99).toFixed(2)} ms; sem serializar p50 ${quantil(v.sem, 0.5).toFixed(2)} ms, ` +
            `p99 ${quantil(v.sem, 0.99).toFixed(2)} ms; razão p99 ${(quantil(v.com, 0.99) / quantil(v.sem, 0.99)).toFixed(2)}x`,
        );
      }
    }

    // A cloud that accepts and never answers, asked on every call (the clock moves past its 2 minutes).
    const mudo = await criaServidorHttps();
    mudo.rota("GET", "/funcao", () => new Promise(() => {}));
    try {
      const { httpJson } = criaClienteHttp({ ca: mudo.ca });
      const relogio = { t: Date.now() };
      const cloud = criaCloud({
        cloudUrl: `${mudo.url}/funcao`,
        httpJson,
        arquivoExemplo: join(pasta, "nenhum.json"),
        agora: () => relogio.t,
        abreEndereco: async () => {},
      });
      const m = await listaEmMemoria(10_000, pasta, {
        garanteVerificados: cloud.garanteVerificados,
        verificadosAtuais: cloud.verificadosAtuais,
      });
      const pedido = pedidoDe(m.servers);
      const tempos: number[] = [];
      for (let i = 0; i < 41; i++) {
        // Still inside the list's minute, past the refresh's two.
        m.relogio.t += 1;
        relogio.t += 121_000;
        tempos.push(await medeAsync(() => m.lista.listServers(pedido)));
        // Lets the refresh's request go out, as between two requests of the screens.
        await new Promise((pronto) => setImmediate(pronto));
      }
      saida.push(
        `listServers com a nuvem calada e o refresh vencido em toda chamada (${mudo.pedidos("/funcao")} pedidos ` +
          `abertos): p50 ${quantil(tempos, 0.5).toFixed(2)} ms, p99 ${quantil(tempos, 0.99).toFixed(2)} ms ` +
          `(meta: p99 até 20 ms)`,
      );
    } finally {
      await mudo.close();
    }

    // A start with yesterday's disk copy of 10 000 servers and a list service that never answers.
    const salva = await listaEmMemoria(10_000, pasta);
    await writeFile(
      join(pasta, ARQUIVO_CACHE),
      JSON.stringify({ at: Date.now() - 86_400_000, servers: salva.servers }),
    );
    const dzsa = await iniciaDzsa({ quantidade: 1 });
    dzsa.trava();
    const novaLista = () => {
      const paises = criaPaisDoIp(TABELA_PAISES);
      return criaListaPublica({
        dzsaUrl: dzsa.url,
        httpJsonRetry: criaClienteHttp({ ca: dzsa.ca }).httpJsonRetry,
        paisDoIp: paises,
        preparaPaises: paises.carrega,
        pastaDadosUsuario: pasta,
        agora: Date.now,
        garanteVerificados: () => {},
        verificadosAtuais: () => ({}),
        minhaVersao: async () => null,
      });
    };
    const fria = novaLista();
    try {
      const frio = await maiorBloqueio(async () => sucesso(await fria.listServers({ size: 300 })));
      saida.push(
        `primeiro listServers de um início com cópia em disco (10 000) e a lista calada: ${frio.total.toFixed(0)} ms ` +
          `(maior bloqueio ${frio.bloqueio.toFixed(0)} ms; antes, o JSON.parse da cópia inteira), stale ${String(frio.valor.stale)}, ` +
          `${frio.valor.servers.length} devolvidos (meta: até 300 ms; antes 187 s)`,
      );
    } finally {
      await dzsa.close();
      await fria.esperaDownload();
    }
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
  return saida;
}

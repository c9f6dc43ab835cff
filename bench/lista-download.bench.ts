// What every download of the list costs once its bytes are in: parse, normalisation, the search index and the
// disk copy, against JSON.parse of the same bytes; the longest the event thread was held by the disk copy
// (written a slice at a time) and by the whole of it; and, apart, the same 20 MB fetched over loopback HTTPS
// through the real client.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { gravaListaEmFatias } from "../src/main/descoberta/lista-disco.ts";
import { criaListaPublica } from "../src/main/descoberta/lista-publica.ts";
import { criaPaisDoIp } from "../src/main/descoberta/pais-ip.ts";
import { criaClienteHttp } from "../src/main/http.ts";
import { iniciaDzsa } from "../test/fakes/dzsa.ts";
import { maiorBloqueio } from "./apoio/bloqueio.ts";

const RODADAS = 5;
const TABELA_PAISES = join(fileURLToPath(new URL("..", import.meta.url)), "src", "dados", "geo-ipv4.bin");

function mediana(v: number[]): number {
  const o = [...v].sort((a, b) => a - b);
  return o[Math.floor(o.length / 2)] ?? 0;
}

export async function bench(): Promise<string[]> {
  const dzsa = await iniciaDzsa({ quantidade: 10_000, semente: 1 });
  const pasta = await mkdtemp(join(tmpdir(), "kor-bench-download-"));
  try {
    const { httpJson } = criaClienteHttp({ ca: dzsa.ca });
    const paisDoIp = criaPaisDoIp(TABELA_PAISES);
    await paisDoIp.carrega();
    const relogio = { t: Date.now() };
    const endereco = `${dzsa.url}/api/v1/launcher/servers/dayz`;
    const bytes = Buffer.from(JSON.stringify(await httpJson(endereco)));
    const lista = criaListaPublica({
      dzsaUrl: dzsa.url,
      // The bytes as the download hands them over, parsed as the client does.
      httpJsonRetry: async () => JSON.parse(bytes.toString("utf8")) as unknown,
      paisDoIp,
      preparaPaises: paisDoIp.carrega,
      pastaDadosUsuario: pasta,
      agora: () => relogio.t,
      garanteVerificados: () => {},
      verificadosAtuais: () => ({}),
      minhaVersao: async () => null,
    });

    const inteiro: number[] = [];
    const ateLista: number[] = [];
    const bloqueios: number[] = [];
    const parse: number[] = [];
    const soDownload: number[] = [];
    let servidores = 0;
    for (let i = 0; i < RODADAS; i++) {
      relogio.t += 61_000;
      const r = await maiorBloqueio(async () => {
        const t0 = performance.now();
        servidores = (await lista.dzsaServers()).servers.length;
        ateLista.push(performance.now() - t0);
        await lista.esperaGravacao();
      });
      inteiro.push(r.total);
      bloqueios.push(r.bloqueio);
      const t = performance.now();
      JSON.parse(bytes.toString("utf8"));
      parse.push(performance.now() - t);
      const d = performance.now();
      await httpJson(endereco);
      soDownload.push(performance.now() - d);
    }
    const { servers } = await lista.dzsaServers();
    const copia = await maiorBloqueio(() =>
      gravaListaEmFatias(join(pasta, "copia.json"), { at: 1, servers }),
    );
    const serializarDeUmaVez = performance.now();
    JSON.stringify({ at: 1, servers });
    const deUmaVez = performance.now() - serializarDeUmaVez;

    const mParse = mediana(parse);
    return [
      `${(bytes.length / 1048576).toFixed(1)} MB, ${servidores} servidores; medianas de ${RODADAS} rodadas`,
      `parse + normalização + índice + cópia em disco: ${mediana(inteiro).toFixed(0)} ms ` +
        `(a lista pronta na memória aos ${mediana(ateLista).toFixed(0)} ms); JSON.parse dos mesmos bytes ` +
        `${mParse.toFixed(0)} ms; razão ${(mediana(inteiro) / mParse).toFixed(2)}x (meta: até 2.00x)`,
      `cópia em disco em fatias: ${copia.total.toFixed(0)} ms, maior bloqueio ${copia.bloqueio.toFixed(1)} ms ` +
        `(meta: até 20 ms; serializar tudo de uma vez bloqueia ${deUmaVez.toFixed(0)} ms)`,
      `maior bloqueio do caminho inteiro: ${mediana(bloqueios).toFixed(0)} ms (o JSON.parse do corpo, que ` +
        `nenhuma fatia divide); o download por HTTPS em loopback com o parse: ${mediana(soDownload).toFixed(0)} ms`,
    ];
  } finally {
    await dzsa.close();
    await rm(pasta, { recursive: true, force: true });
  }
}

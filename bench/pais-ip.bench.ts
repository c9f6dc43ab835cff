// Country lookups per second: paisDoIp over the real table against a bare binary search over the same record
// starts, on the same random addresses (as numbers, and as dotted text parsed the plain way).
import { mkdtemp, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { performance } from "node:perf_hooks";
import { garanteTabelaGeo } from "../scripts/geo-ipv4.ts";
import { criaPaisDoIp, ultimoInicioAte } from "../src/main/descoberta/pais-ip.ts";

const ENDERECOS = 200_000;
const RODADAS = 7;

/** Fixed-seed generator, so every run measures the same addresses. */
function aleatorios(quantos: number): Uint32Array {
  const saida = new Uint32Array(quantos);
  let estado = 0x9e3779b9;
  for (let i = 0; i < quantos; i++) {
    estado ^= estado << 13;
    estado ^= estado >>> 17;
    estado ^= estado << 5;
    saida[i] = estado >>> 0;
  }
  return saida;
}

function parseSimples(texto: string): number {
  const p = texto.split(".");
  return Number(p[0]) * 16777216 + Number(p[1]) * 65536 + Number(p[2]) * 256 + Number(p[3]);
}

/** Best lookups per second over the rounds; `soma` keeps the work from being optimised away. */
function mede(passo: () => number): { porSegundo: number; soma: number } {
  let melhor = Number.POSITIVE_INFINITY;
  let soma = 0;
  for (let r = 0; r < RODADAS; r++) {
    const t0 = performance.now();
    soma += passo();
    melhor = Math.min(melhor, performance.now() - t0);
  }
  return { porSegundo: ENDERECOS / (melhor / 1000), soma };
}

export async function bench(): Promise<string[]> {
  const pasta = await mkdtemp(join(tmpdir(), "bench-pais-ip-"));
  try {
    const arquivo = await garanteTabelaGeo(join(pasta, "geo-ipv4.bin"));
    const dados = await readFile(arquivo);
    const total = Math.floor(dados.length / 6);
    const inicios = new Uint32Array(total);
    for (let i = 0; i < total; i++) inicios[i] = dados.readUInt32BE(i * 6);

    const numeros = aleatorios(ENDERECOS);
    const textos = Array.from(
      numeros,
      (n) => `${n >>> 24}.${(n >>> 16) & 255}.${(n >>> 8) & 255}.${n & 255}`,
    );
    const paisDoIp = criaPaisDoIp(arquivo);
    paisDoIp("1.1.1.1"); // the one file read stays out of the measurement

    const pais = mede(() => {
      let s = 0;
      for (const t of textos) s += paisDoIp(t).length;
      return s;
    });
    const nua = mede(() => {
      let s = 0;
      for (const n of numeros) s += ultimoInicioAte(inicios, n);
      return s;
    });
    const nuaTexto = mede(() => {
      let s = 0;
      for (const t of textos) s += ultimoInicioAte(inicios, parseSimples(t));
      return s;
    });

    const milhoes = (x: number) => `${(x / 1e6).toFixed(2)} M/s`;
    const comPais = textos.filter((t) => paisDoIp(t) !== "").length;
    return [
      `tabela: ${total} registros (${dados.length} bytes); ${ENDERECOS} endereços, ${comPais} com país`,
      `paisDoIp (texto):                ${milhoes(pais.porSegundo)}`,
      `busca nua (números):             ${milhoes(nua.porSegundo)}`,
      `busca nua + split do texto:      ${milhoes(nuaTexto.porSegundo)}`,
      `razão busca nua / paisDoIp:      ${(nua.porSegundo / pais.porSegundo).toFixed(2)}× (meta ≤ 2×)`,
      `razão busca+split / paisDoIp:    ${(nuaTexto.porSegundo / pais.porSegundo).toFixed(2)}× (meta ≤ 2×)`,
      `(somas: ${pais.soma % 1000}, ${nua.soma % 1000}, ${nuaTexto.soma % 1000})`,
    ];
  } finally {
    await rm(pasta, { recursive: true, force: true });
  }
}

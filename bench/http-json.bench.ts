// httpJson against the least a client can do with the same bytes (one GET, Buffer.concat, JSON.parse), on a
// 20 MB answer shaped like the public server list, from a loopback HTTPS server.
import { get } from "node:https";
import { performance } from "node:perf_hooks";
import { criaClienteHttp } from "../src/main/http.ts";
import { criaServidorHttps } from "../test/fakes/https.ts";

/**
 * Compared with a running sum of string lengths, so the finished body lands a little above it,
 * never below.
 */
const TAMANHO_ALVO = 20 * 1024 * 1024;
const RODADAS = 7;

function corpoGrande(): Buffer {
  const servidores: unknown[] = [];
  let tamanho = 0;
  for (let i = 0; tamanho < TAMANHO_ALVO; i++) {
    const servidor = {
      name: `Servidor ${i} | PvP | Chernarus — São Paulo`,
      endpoint: { ip: `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`, port: 2302 + (i % 50) },
      gamePort: 2302,
      map: i % 3 ? "chernarusplus" : "enoch",
      players: i % 61,
      maxPlayers: 60,
      version: "1.26.159040",
      mods: Array.from({ length: i % 12 }, (_, m) => ({ name: `Mod ${m}`, steamWorkshopId: 1559212036 + m })),
    };
    // Counts UTF-16 units plus one for the comma. The dash and the "ã" in each name make the UTF-8
    // body three bytes longer per entry than this sum.
    tamanho += JSON.stringify(servidor).length + 1;
    servidores.push(servidor);
  }
  return Buffer.from(JSON.stringify({ status: 0, result: servidores }), "utf8");
}

/** The baseline: the same GET on a fresh connection, nothing else. */
function pedidoCru(url: string, ca: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    // With `agent: false` the request gets its own agent, so no connection is reused and each run
    // pays for a TLS handshake.
    get(url, { ca, agent: false }, (res) => {
      const partes: Buffer[] = [];
      res.on("data", (parte: Buffer) => partes.push(parte));
      // Joining the chunks before decoding keeps a multi-byte character intact when it is split
      // between two of them.
      res.on("end", () => resolve(JSON.parse(Buffer.concat(partes).toString("utf8"))));
      res.on("error", reject);
    }).on("error", reject);
  });
}

async function mede(fazer: () => Promise<unknown>): Promise<number> {
  const inicio = performance.now();
  await fazer();
  return performance.now() - inicio;
}

function mediana(valores: number[]): number {
  // Sorts a copy, since sort works in place, and compares as numbers, since the default order is
  // textual.
  const ordem = [...valores].sort((a, b) => a - b);
  // Seven values give index 3, the middle one; an empty array gives 0.
  return ordem[Math.floor(ordem.length / 2)] ?? 0;
}

export async function bench(): Promise<string[]> {
  const corpo = corpoGrande();
  const servidor = await criaServidorHttps();
  try {
    servidor.rota("GET", "/lista", (_req, res) => {
      res.writeHead(200, { "Content-Type": "application/json", "Content-Length": corpo.length });
      res.end(corpo);
    });
    const url = `${servidor.url}/lista`;
    const { httpJson } = criaClienteHttp({ ca: servidor.ca });
    const cliente = () => httpJson(url, { timeoutMs: 60_000 });
    const cru = () => pedidoCru(url, servidor.ca);

    // One untimed run of each side, so that first-call costs stay out of the figures.
    await cliente();
    await cru();
    const tempos = { cliente: [] as number[], cru: [] as number[] };
    for (let i = 0; i < RODADAS; i++) {
      // Alternate which goes first so that neither always meets a warmer or colder process.
      if (i % 2) {
        tempos.cru.push(await mede(cru));
        tempos.cliente.push(await mede(cliente));
      } else {
        tempos.cliente.push(await mede(cliente));
        tempos.cru.push(await mede(cru));
      }
    }
    const mCliente = mediana(tempos.cliente);
    const mCru = mediana(tempos.cru);
    const mb = (corpo.length / (1024 * 1024)).toFixed(1);
    return [
      `corpo ${mb} MB, mediana de ${RODADAS} rodadas alternadas`,
      `httpJson ${mCliente.toFixed(1)} ms; https.get + Buffer.concat + JSON.parse ${mCru.toFixed(1)} ms`,
      `razao httpJson / pedido cru: ${(mCliente / mCru).toFixed(2)}x (meta: ate 1.30x)`,
    ];
  } finally {
    // Runs on failure too, so a rejected request does not leave the server listening.
    await servidor.close();
  }
}

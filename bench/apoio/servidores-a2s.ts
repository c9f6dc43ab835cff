// A child process of the benchmarks: loopback A2S servers in a process of their own, so that the servers' work
// is not counted against the client. Reads one JSON line of options on stdin, answers one JSON line of
// addresses on stdout, and stops when stdin closes.
//   {"quantos": 600, "calados": [100, 200], "host": "127.0.0.1"}           -> [{"host": …, "porta": …}, …]
//   {"hosts": ["127.0.0.5", …], "porta": 27016}                             -> one server per host, fixed port
import { createInterface } from "node:readline";
import { iniciaServidorA2S, type ServidorA2S } from "../../test/fakes/a2s.ts";

interface Pedido {
  quantos?: number;
  calados?: number[];
  host?: string;
  hosts?: string[];
  porta?: number;
}

const SILENCIO = ["info", "jogadores", "regras", "desafio"] as const;

const linhas = createInterface({ input: process.stdin });
const servidores: ServidorA2S[] = [];
linhas.once("line", async (linha) => {
  const pedido = JSON.parse(linha) as Pedido;
  const calados = new Set(pedido.calados ?? []);
  const alvos = pedido.hosts
    ? pedido.hosts.map((host) => ({ host, porta: pedido.porta ?? 0 }))
    : Array.from({ length: pedido.quantos ?? 0 }, () => ({ host: pedido.host ?? "127.0.0.1", porta: 0 }));
  for (const [i, alvo] of alvos.entries()) {
    servidores.push(
      await iniciaServidorA2S({
        host: alvo.host,
        porta: alvo.porta,
        info: { nome: `Bancada ${i}`, jogadores: i % 60 },
        ...(calados.has(i) ? { calado: [...SILENCIO] } : {}),
      }),
    );
  }
  process.stdout.write(`${JSON.stringify(servidores.map((s) => ({ host: s.host, porta: s.porta })))}\n`);
});
linhas.once("close", async () => {
  await Promise.all(servidores.map((s) => s.fecha()));
  process.exit(0);
});

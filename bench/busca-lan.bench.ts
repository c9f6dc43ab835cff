// The home-network search loop over one /24 on loopback (127.0.0.1 to 127.0.0.254, ports 27016 and 2303), the
// address range injected for this benchmark only; three hosts run a server, the rest stay silent. Its floor:
// 508 candidates at 64 in flight are 8 rounds of the 450 ms time-out.
import { performance } from "node:perf_hooks";
import { type ConsultaGamedig, carregaGamedig, criaConsulta } from "../src/main/descoberta/consulta.ts";
import { iniciaFilho } from "./apoio/filho.ts";

const HOSTS = ["127.0.0.10", "127.0.0.77", "127.0.0.200"];
const PISO = 8 * 450;

export async function bench(): Promise<string[]> {
  const filho = iniciaFilho("./servidores-a2s.ts");
  try {
    await filho.pede({ hosts: HOSTS, porta: 27016 });
    const consulta = criaConsulta({
      gamedig: (await carregaGamedig()) as ConsultaGamedig,
      interfaces: () => ({}),
      faixasLan: { redes: () => ["127.0.0"], aceita: (host) => host.startsWith("127.0.0.") },
    });
    const t = performance.now();
    const r = await consulta.scanLan();
    const total = performance.now() - t;
    return [
      `busca na rede de casa sobre 127.0.0.0/24 (508 candidatos, 64 em voo): ${total.toFixed(0)} ms, ` +
        `${r.ok ? r.servers.length : 0} servidores achados; piso 8 rodadas × 450 ms = ${PISO} ms; ` +
        `razão ${(total / PISO).toFixed(2)}x`,
    ];
  } finally {
    await filho.fecha();
  }
}

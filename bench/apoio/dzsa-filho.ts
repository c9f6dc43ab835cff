// The public list's loopback fake in a process of its own, so that its TLS and sending are not counted on the
// event thread of the benchmark that downloads from it. The first line asks for the list; the answer is its
// address and certificate. The process ends when its input closes.
import { createInterface } from "node:readline";
import { iniciaDzsa } from "../../test/fakes/dzsa.ts";

const linhas = createInterface({ input: process.stdin });
let servidor: Awaited<ReturnType<typeof iniciaDzsa>> | undefined;
linhas.on("line", async (linha) => {
  const opcoes = JSON.parse(linha) as { quantidade: number; semente: number };
  servidor = await iniciaDzsa(opcoes);
  process.stdout.write(`${JSON.stringify({ url: servidor.url, ca: servidor.ca })}\n`);
});
linhas.on("close", () => {
  void servidor?.close();
});

// Stands between a test and a browser inside a network namespace that has only loopback:
//
//   node --import <tsx loader> test/fakes/dns-gravador.ts <names file> <program> [args…]
//
// It answers every DNS query on 127.0.0.1:53 with "no such name", appends each asked name to the names file,
// and runs the program with this process's standard streams and the two pipes a DevTools client passes
// (descriptors 3 and 4). It ends with the program.
import { spawn } from "node:child_process";
import { createSocket } from "node:dgram";
import { appendFileSync } from "node:fs";

const [arquivoNomes = "", programa = "", ...args] = process.argv.slice(2);

/** The question's name and where the question ends, or none for a malformed message. */
function pergunta(mensagem: Buffer): { nome: string; fim: number } | null {
  const rotulos: string[] = [];
  let i = 12;
  while (i < mensagem.length) {
    const tamanho = mensagem[i] ?? 0;
    if (tamanho === 0) return { nome: rotulos.join(".").toLowerCase(), fim: i + 5 };
    if (tamanho > 63) return null;
    rotulos.push(mensagem.subarray(i + 1, i + 1 + tamanho).toString("latin1"));
    i += 1 + tamanho;
  }
  return null;
}

const soquete = createSocket("udp4");
soquete.on("message", (mensagem, origem) => {
  const achada = mensagem.length >= 12 ? pergunta(mensagem) : null;
  if (!achada || achada.fim > mensagem.length) return;
  appendFileSync(arquivoNomes, `${achada.nome}\n`);
  const resposta = Buffer.from(mensagem.subarray(0, achada.fim));
  // A reply, recursion as asked and available, NXDOMAIN; one question, nothing else.
  resposta[2] = 0x80 | ((mensagem[2] ?? 0) & 0x01);
  resposta[3] = 0x83;
  resposta.writeUInt16BE(1, 4);
  resposta.writeUInt32BE(0, 6);
  resposta.writeUInt16BE(0, 10);
  soquete.send(resposta, origem.port, origem.address);
});
soquete.bind(53, "127.0.0.1", () => {
  const filho = spawn(programa, args, { stdio: [0, 1, 2, 3, 4] });
  for (const sinal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) process.on(sinal, () => filho.kill(sinal));
  filho.on("exit", (codigo, sinal) => process.exit(codigo ?? (sinal ? 1 : 0)));
});

// Starts a benchmark helper as a child process (run by tsx) and talks to it by JSON lines.
import { type ChildProcess, spawn } from "node:child_process";
import { once } from "node:events";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";

const TSX = fileURLToPath(new URL("../../node_modules/tsx/dist/cli.mjs", import.meta.url));

export interface Filho {
  /** Sends one JSON line and answers the first line the child writes back. */
  pede<T>(valor: unknown): Promise<T>;
  fecha(): Promise<void>;
  readonly pid: number;
}

export function iniciaFilho(programa: string, env: NodeJS.ProcessEnv = process.env): Filho {
  const filho: ChildProcess = spawn(
    process.execPath,
    [TSX, fileURLToPath(new URL(programa, import.meta.url))],
    {
      stdio: ["pipe", "pipe", "inherit"],
      env,
    },
  );
  const linhas = createInterface({ input: filho.stdout! });
  return {
    pid: filho.pid ?? 0,
    async pede<T>(valor: unknown): Promise<T> {
      const resposta = once(linhas, "line");
      filho.stdin!.write(`${JSON.stringify(valor)}\n`);
      const [linha] = (await resposta) as [string];
      return JSON.parse(linha) as T;
    },
    async fecha() {
      const fim = once(filho, "exit");
      filho.stdin!.end();
      await fim;
    },
  };
}

// What the Windows tests share: where scripts/windows-wine.sh left the programs it built, and small helpers
// over the prefix's own tools.
import { execFile } from "node:child_process";
import { copyFile, mkdir } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const RAIZ = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
/** The programs built by the script: `gravador.exe` records its command line, `espera.exe` only waits. */
export const BIN = path.join(RAIZ, ".windows", "bin");
export const SYSTEM32 = path.join(process.env["SystemRoot"] ?? "C:\\Windows", "System32");

export interface Saida {
  codigo: number;
  saida: string;
  erro: string;
}

/** Runs a program of the prefix by full path, with an argument array. */
export function roda(programa: string, args: readonly string[]): Promise<Saida> {
  return new Promise((resolve) => {
    execFile(programa, [...args], { encoding: "utf8", windowsHide: true }, (erro, saida, saidaErro) => {
      const codigo = erro ? (typeof erro.code === "number" ? erro.code : -1) : 0;
      resolve({ codigo, saida: String(saida), erro: String(saidaErro) });
    });
  });
}

/** `reg add` of one value, replacing what is there; fails the test when `reg` refuses. */
export async function gravaRegistro(chave: string, nome: string, tipo: string, dado: string): Promise<void> {
  const r = await roda(path.join(SYSTEM32, "reg.exe"), [
    "add",
    chave,
    "/v",
    nome,
    "/t",
    tipo,
    "/d",
    dado,
    "/f",
  ]);
  if (r.codigo !== 0) throw new Error(`reg add ${chave} ${nome}: ${r.codigo} ${r.erro}`);
}

export async function apagaChave(chave: string): Promise<void> {
  await roda(path.join(SYSTEM32, "reg.exe"), ["delete", chave, "/f"]);
}

/** Copies a built program under another name, into a folder made on the way. */
export async function copiaPrograma(origem: string, destino: string): Promise<string> {
  await mkdir(path.dirname(destino), { recursive: true });
  await copyFile(path.join(BIN, origem), destino);
  return destino;
}

// The operating system as the back end sees it: paths, commands and system facts. The production adapter
// speaks Windows (registry, process list, PowerShell); tests pass adapters over temporary folders.
import type { ExecutaComando } from "./comando.ts";

/** The path functions of the platform the launcher runs on (Windows paths in production). */
export interface Caminhos {
  readonly sep: string;
  join(...partes: string[]): string;
  resolve(...partes: string[]): string;
  dirname(caminho: string): string;
  basename(caminho: string): string;
  normalize(caminho: string): string;
  isAbsolute(caminho: string): boolean;
}

export interface Sistema {
  readonly caminhos: Caminhos;
  /** Runs a program with an argument array; see `comando.ts`. */
  readonly executa: ExecutaComando;
}

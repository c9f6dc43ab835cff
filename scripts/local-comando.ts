// The launcher of `npm run local` as a command a person runs by hand: the services of
// `npm run local -- --sem-launcher` keep running, and each start of this command opens a launcher on the same
// stand-in PC with the same data folder, so closing it and starting it again keeps what it had.
import { mascaraSenha } from "../src/comum/argumentos-jogo.ts";

/** How `npm run local` starts its launcher: Node with tsx, from the repository's root. */
export const ARGUMENTOS_LAUNCHER = ["--import", "tsx", "scripts/local-launcher.ts"] as const;

const SEM_ASPAS = /^[\w@%+=:,./-]+$/;

/** `valor` as one word of a POSIX shell command. */
export function palavraShell(valor: string): string {
  return SEM_ASPAS.test(valor) ? valor : `'${valor.replaceAll("'", `'\\''`)}'`;
}

/** The command, one setting a line; it starts the built launcher with the services' environment. */
export function comandoLauncher(raiz: string, ambiente: Readonly<Record<string, string>>): string {
  const variaveis = Object.entries(ambiente).map(([nome, valor]) => `  ${nome}=${palavraShell(valor)}`);
  return [`cd ${palavraShell(raiz)} && env`, ...variaveis, `  node ${ARGUMENTOS_LAUNCHER.join(" ")}`].join(
    " \\\n",
  );
}

/** What the terminal shows for a start of DayZ_BE.exe: its arguments, with any password masked. */
export function textoInicioDayZ(args: readonly string[]): string {
  return `\nDayZ_BE.exe iniciado com:\n  ${mascaraSenha(args).join("\n  ")}\n`;
}

// The arguments DayZ gets from the player's settings, the rule that lets the last of one key win, and the
// masking of the password for what a result shows.

import { ehObjeto } from "./campos.ts";
import type { OpcoesInicio } from "./tipos.ts";

export const SENHA_MASCARADA = "-password=***";

/** Whole megabytes from a number or a numeric text; none for anything else, 0 or less than one. */
function megabytes(ram: unknown): number | null {
  let n = Number.NaN;
  if (typeof ram === "number") n = ram;
  else if (typeof ram === "string" && /^\s*[0-9]+(?:\.[0-9]+)?\s*$/.test(ram)) n = Number(ram);
  const m = Math.floor(n);
  return Number.isSafeInteger(m) && m >= 1 ? m : null;
}

/** The arguments that come from the settings, in their fixed order, the player's free text last. */
export function argsDoAjuste(
  inicio: OpcoesInicio | null | undefined,
  ram: number | string | null | undefined,
  params: string | null | undefined,
): string[] {
  const opcoes: Record<string, unknown> = ehObjeto(inicio) ? inicio : {};
  const args = ["-nolauncher"];
  if (opcoes["pularIntro"] !== false) args.push("-skipIntro", "-nosplash");
  if (opcoes["semPausa"] === true) args.push("-noPause");
  if (opcoes["mundoVazio"] === true) args.push("-world=empty");
  const nucleos = opcoes["nucleos"];
  if (typeof nucleos === "number" && Number.isFinite(nucleos)) {
    const n = Math.floor(nucleos);
    if (n >= 2 && n <= 64) args.push(`-cpuCount=${n}`);
  }
  const m = megabytes(ram);
  if (m !== null) args.push(`-maxMem=${m}`);
  // Each piece is its own argument: the text never goes through a shell.
  if (typeof params === "string") args.push(...params.split(/\s+/).filter((p) => p !== ""));
  return args;
}

const chaveArgumento = (arg: string) =>
  arg.startsWith("-") ? (arg.split("=", 1)[0] ?? "").toLowerCase() : null;

/**
 * Of the arguments with one key (the text before `=`, case ignored) only the last stays, where it stands, so
 * what the player typed in the free text wins over what the launcher built. Other arguments always stay.
 */
export function semRepetir(args: readonly string[]): string[] {
  const ultimo = new Map<string, number>();
  args.forEach((arg, i) => {
    const chave = chaveArgumento(arg);
    if (chave !== null) ultimo.set(chave, i);
  });
  return args.filter((arg, i) => {
    const chave = chaveArgumento(arg);
    return chave === null || ultimo.get(chave) === i;
  });
}

/** The arguments as a result may show them: any password reads `-password=***`. */
export function mascaraSenha(args: readonly string[]): string[] {
  return args.map((arg) =>
    chaveArgumento(arg) === "-password" && arg.includes("=") ? SENHA_MASCARADA : arg,
  );
}

// The real launcher started in this process through the Chromium shell, headless, the way the end-to-end
// tests need it: data in the test's own folder, Chromium resolving no host name, no outside service.
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { type InicioChromium, iniciaChromium, type OpcoesChromium } from "../../src/shell/chromium/shell.ts";

export const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
export const MAIN = join(RAIZ, "dist", "chromium", "main.js");

/** The environment of a test launcher: its data under `pasta`, headless, plus what the test adds. */
export function ambienteTeste(pasta: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    PATH: process.env.PATH ?? "/usr/bin:/bin",
    HOME: process.env.HOME ?? tmpdir(),
    KOR_DADOS: join(pasta, "dados"),
    KOR_HEADLESS: "1",
    ...extra,
  };
}

export interface OpcoesLauncherTeste
  extends Omit<OpcoesChromium, "ambiente" | "argv" | "pastaApp" | "encerra" | "ajustes"> {
  /** The test's temporary folder. */
  pasta: string;
  /** Added to (or replacing) the environment of `ambienteTeste`. */
  ambiente?: Record<string, string>;
  /** The public list's address: a loopback fake, or a closed port when the test needs no list. */
  dzsaUrl?: string;
  /** Host names the direct connection answers (to loopback); no name is ever asked of the system. */
  nomes?: Record<string, string>;
}

export interface LauncherTeste {
  inicio: Extract<InicioChromium, { tipo: "aberto" }>;
  pagina: Page;
  fecha(): Promise<void>;
}

export async function abreLauncherTeste(opcoes: OpcoesLauncherTeste): Promise<LauncherTeste> {
  const { pasta, ambiente, dzsaUrl = "https://127.0.0.1:9", nomes = {}, ...resto } = opcoes;
  const inicio = await iniciaChromium({
    argv: [process.execPath, MAIN],
    pastaApp: RAIZ,
    encerra: () => undefined,
    argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND"],
    ...resto,
    ambiente: ambienteTeste(pasta, ambiente),
    ajustes: { dzsaUrl, steamApiUrl: "", discordClientId: "", redeLocal: false, nomesFixos: nomes },
  });
  if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
  return { inicio, pagina: inicio.pagina, fecha: () => inicio.host.fecha(0) };
}

/**
 * The launcher on a stand-in PC over a list fake: the PC's system and child processes, the list's address
 * and certificate, plus what the test adds.
 */
export function abreNoPc(
  pc: Pick<OpcoesLauncherTeste, "sistema" | "iniciaProcessoFilho">,
  dzsa: { url: string; ca: string },
  opcoes: OpcoesLauncherTeste,
): Promise<LauncherTeste> {
  return abreLauncherTeste({
    dzsaUrl: dzsa.url,
    sistema: pc.sistema,
    iniciaProcessoFilho: pc.iniciaProcessoFilho,
    certificadoTeste: dzsa.ca,
    ...opcoes,
  });
}

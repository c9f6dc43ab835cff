// How the shell starts Chromium, in one place: the start-up benchmark starts its bare Chromium the same way.
import type { ChildProcess } from "node:child_process";
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import type { BrowserType } from "playwright-core";
import { paginaInicial } from "./janela-chromium.ts";
import { argumentosRede } from "./rede.ts";

export interface OpcoesNavegador {
  executavel: string;
  semJanela: boolean;
  /** Opens Chromium's developer tools with the window. */
  ferramentas?: boolean;
  /** Where Chromium sends every request but the avatar pictures (`abreProxyMudo`). */
  proxy: string;
  /** Extra Chromium switches, after the shell's own. */
  argumentosChromium?: readonly string[];
}

const COR_FUNDO = "#14160F";
/** A headless browser has no screen; it gets a common one, so that sizes and zoom behave as on a desktop. */
const TELA_SEM_JANELA = "--screen-info={1920x1080}";
/** The first window's size, until the work area is known and the real size is set. */
const TAMANHO_INICIAL = { width: 1320, height: 820 };

type OpcoesLancamento = NonNullable<Parameters<BrowserType["launchPersistentContext"]>[1]>;

/**
 * Chromium's sandbox cannot run as root, and Chromium then warns about the switch that turns it off in a bar
 * over the page at every start. The test-type switch keeps Chromium's start-up bars away; a player's start
 * (not root) needs none of this, since none of the shell's switches is one Chromium warns about.
 */
export const SEM_AVISOS_DE_ROOT = "--test-type";

/** How the shell starts Chromium: an app window on a page of the background colour, cut off from the network. */
export function opcoesNavegador(o: OpcoesNavegador): OpcoesLancamento {
  const comSandbox = process.getuid?.() !== 0;
  return {
    executablePath: o.executavel,
    headless: o.semJanela,
    viewport: null,
    acceptDownloads: false,
    serviceWorkers: "block",
    // Playwright passes --no-sandbox itself when this is false.
    chromiumSandbox: comSandbox,
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
    args: [
      `--app=${paginaInicial(COR_FUNDO)}`,
      `--window-size=${TAMANHO_INICIAL.width},${TAMANHO_INICIAL.height}`,
      ...(o.semJanela ? [TELA_SEM_JANELA] : []),
      ...(o.ferramentas ? ["--auto-open-devtools-for-tabs"] : []),
      ...(comSandbox ? [] : [SEM_AVISOS_DE_ROOT]),
      ...argumentosRede(o.proxy),
      ...(o.argumentosChromium ?? []),
    ],
  };
}

export interface ProcessoEsperado {
  /** Settles once a process of the program has been created. */
  criado: Promise<void>;
  /** Stops watching. */
  desiste(): void;
}

/** Watches for this process's next child running `programa`: Node announces every child it creates. */
export function quandoProcessoCriado(programa: string): ProcessoEsperado {
  let avisa: () => void = () => undefined;
  const criado = new Promise<void>((pronto) => {
    avisa = pronto;
  });
  const ouvinte = (mensagem: unknown) => {
    const filho = (mensagem as { process?: ChildProcess } | null)?.process;
    // Announced as it is made, before it is given its program: the program is known a moment later.
    queueMicrotask(() => {
      if (filho?.spawnfile !== programa) return;
      desiste();
      avisa();
    });
  };
  const desiste = () => {
    unsubscribe("child_process", ouvinte);
  };
  subscribe("child_process", ouvinte);
  return { criado, desiste };
}

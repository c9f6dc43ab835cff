// How the worker talks to the launcher. Forked by Node it has `process.send` and the "message" and
// "disconnect" events; started as an Electron utility process it has `process.parentPort` instead. The loop
// sees only this channel, so it runs the same under both.

export interface Canal {
  /** Resolves once the record left the process (so an exit right after does not lose it). */
  envia(mensagem: Record<string, unknown>): Promise<void>;
  aoMensagem(ouvinte: (mensagem: unknown) => void): void;
  /** The launcher is gone (quit or crashed). */
  aoFechar(ouvinte: () => void): void;
}

/** The part of Electron's `parentPort` the worker uses: records arrive in the `data` of each event. */
export interface PortaPai {
  on(evento: string, ouvinte: (evento?: { data?: unknown }) => void): unknown;
  postMessage(mensagem: unknown): void;
}

export function canalPortaPai(porta: PortaPai): Canal {
  return {
    envia: async (mensagem) => {
      try {
        porta.postMessage(mensagem);
      } catch {
        // The launcher is gone; its close event ends the worker.
      }
    },
    aoMensagem: (ouvinte) => {
      porta.on("message", (evento) => ouvinte(evento?.data));
    },
    aoFechar: (ouvinte) => {
      porta.on("close", () => ouvinte());
    },
  };
}

export function canalNode(proc: NodeJS.Process): Canal | null {
  const envia = proc.send?.bind(proc);
  if (!envia) return null;
  return {
    envia: (mensagem) =>
      new Promise<void>((resolve) => {
        try {
          envia(mensagem, undefined, undefined, () => resolve());
        } catch {
          resolve();
        }
      }),
    aoMensagem: (ouvinte) => {
      proc.on("message", (mensagem: unknown) => ouvinte(mensagem));
    },
    aoFechar: (ouvinte) => {
      proc.on("disconnect", () => ouvinte());
    },
  };
}

/** The channel this process was started with, or none when nobody started it as a worker. */
export function canalDoProcesso(proc: NodeJS.Process = process): Canal | null {
  const porta = (proc as NodeJS.Process & { parentPort?: PortaPai }).parentPort;
  if (porta) return canalPortaPai(porta);
  return canalNode(proc);
}

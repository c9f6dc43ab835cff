// The garbage collector's pauses seen while a measure runs, so that a figure can say how much of its tail
// they are.
import { type PerformanceEntry, PerformanceObserver } from "node:perf_hooks";

export interface Pausas {
  /** Ends the watch; the pauses seen, with start and length in `performance.now()` milliseconds. */
  termina(): Promise<{ inicio: number; duracao: number }[]>;
}

export function vigiaColetor(): Pausas {
  const vistas: PerformanceEntry[] = [];
  const observador = new PerformanceObserver((lista) => vistas.push(...lista.getEntries()));
  observador.observe({ entryTypes: ["gc"] });
  return {
    async termina() {
      // Entries arrive after the pause, on a later turn.
      await new Promise((pronto) => setTimeout(pronto, 20));
      observador.disconnect();
      return vistas.map((e) => ({ inicio: e.startTime, duracao: e.duration }));
    },
  };
}

/** Whether any pause began inside [inicio, fim]. */
export function tevePausa(pausas: readonly { inicio: number }[], inicio: number, fim: number): boolean {
  return pausas.some((p) => p.inicio >= inicio && p.inicio <= fim);
}

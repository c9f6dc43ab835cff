// Timers as a dependency, so that the Discord client's waits and its periodic check can be driven by a test.

export interface Temporizadores {
  /** Calls `fn` every `ms`; answers the function that stops it. */
  aCada(ms: number, fn: () => void): () => void;
  /** Calls `fn` once after `ms`; answers the function that cancels it. */
  depois(ms: number, fn: () => void): () => void;
}

/** Node's timers, looked up at each call so that test fake timers apply. */
export const TEMPORIZADORES_NODE: Temporizadores = {
  aCada(ms, fn) {
    const t = setInterval(fn, ms);
    // The check lives as long as the launcher, but must never be what keeps the process alive.
    (t as { unref?: () => void }).unref?.();
    return () => clearInterval(t);
  },
  depois(ms, fn) {
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

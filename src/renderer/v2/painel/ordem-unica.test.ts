/*
 * Drives the single late sort on fake timers, through both of its triggers: the emptied queue and
 * the timeout. A spy stands for the sort, and its call count is the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criaOrdemUnica, ESPERA_ORDEM_MS } from "./ordem-unica.ts";

describe("sort once after a load", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("sorts once when the queue empties, and not again at 9 s", () => {
    const reordena = vi.fn();
    const o = criaOrdemUnica(reordena);
    o.filaVazia();
    expect(reordena).not.toHaveBeenCalled();
    o.arma();
    o.filaVazia();
    o.filaVazia();
    vi.advanceTimersByTime(ESPERA_ORDEM_MS * 2);
    expect(reordena).toHaveBeenCalledTimes(1);
    expect(o.aguardando).toBe(false);
  });

  it("sorts at 9 s when the queue never empties; a new load starts the wait over", () => {
    const reordena = vi.fn();
    const o = criaOrdemUnica(reordena);
    o.arma();
    vi.advanceTimersByTime(ESPERA_ORDEM_MS - 1000);
    o.arma();
    // The second load came at 8 s, so the sort is due at 17 s; this stops 1 ms short.
    vi.advanceTimersByTime(ESPERA_ORDEM_MS - 1);
    expect(reordena).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(reordena).toHaveBeenCalledTimes(1);
  });
});

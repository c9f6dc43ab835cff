/*
 * Checks the sizing, zoom, attention and control functions against a fake host, so no real window
 * opens. `janelaNova` builds a fresh fake whose `chamadas` lists the calls it received in order,
 * and flags such as `estaMinimizada` or `destruidaJa` put it in the state under test. Where the
 * 1.5 s on top matters, fake timers replace the wait, and real ones come back after each attention
 * test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HostFalso, type JanelaFalsa } from "../../test/fakes/host.ts";
import { Catalogo } from "./catalogo.ts";
import { chamaAtencao, controlesJanela, fatorZoom, PROPRIEDADES_JANELA, tamanhoJanela } from "./janela.ts";

function janelaNova(): JanelaFalsa {
  return new HostFalso().criaJanela(
    { ...PROPRIEDADES_JANELA, width: 1320, height: 820, icone: "", operacoes: [] },
    new Catalogo(),
  ) as JanelaFalsa;
}

describe("window size", () => {
  // The 85 % share gives way to the minimum on small screens, and the work area caps both: 1366
  // gives 1161, raised to 1320, while 728 gives 619, raised to 820 and cut back to 728.
  it.each([
    [
      { width: 1366, height: 728 },
      { width: 1320, height: 728 },
    ],
    [
      { width: 2560, height: 1400 },
      { width: 2176, height: 1190 },
    ],
    [
      { width: 1920, height: 1040 },
      { width: 1632, height: 884 },
    ],
    [
      { width: 1280, height: 680 },
      { width: 1280, height: 680 },
    ],
  ])("a %o work area opens a %o window", (area, esperado) => {
    expect(tamanhoJanela(area)).toEqual(esperado);
  });
});

describe("zoom rule", () => {
  // The tighter side decides, before clamping to 0.8–1.45 and rounding: 1500 × 2000 gives 1500 /
  // 1375 = 1.09, not 2000 / 920 = 2.17.
  it.each([
    [1280, 750, 0.82],
    [1375, 920, 1],
    [960, 600, 0.8],
    [2400, 1400, 1.45],
    [1632, 884, 0.96],
    [1500, 2000, 1.09],
  ])("%d × %d content gives %d", (width, height, fator) => {
    expect(fatorZoom({ width, height })).toBe(fator);
  });
});

describe("calling attention", () => {
  afterEach(() => vi.useRealTimers());

  it("restores, shows, focuses, flashes, and stays on top for 1.5 s", () => {
    vi.useFakeTimers();
    const janela = janelaNova();
    janela.estaMinimizada = true;
    chamaAtencao(janela);
    expect(janela.chamadas).toEqual(["restaura", "mostra", "foca", "pisca:true", "naFrente:true"]);
    vi.advanceTimersByTime(1499);
    expect(janela.naFrente).toBe(true);
    vi.advanceTimersByTime(1);
    expect(janela.naFrente).toBe(false);
  });

  // `chamaAtencao` registers its one-time focus handler after its own `foca`; registered earlier,
  // the handler would be spent before the flashing even starts.
  it("stops flashing at the next focus, not at the one it asked for itself", () => {
    const janela = janelaNova();
    chamaAtencao(janela);
    expect(janela.piscando).toBe(true);
    janela.foca();
    expect(janela.piscando).toBe(false);
  });

  it("only flashes when the window cannot stay on top", () => {
    vi.useFakeTimers();
    const janela = janelaNova();
    janela.podeFicarNaFrente = false;
    chamaAtencao(janela);
    expect(janela.piscando).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("still flashes when setting always-on-top throws", () => {
    vi.useFakeTimers();
    const janela = janelaNova();
    // Replacing the method also drops its entry from `chamadas`, which is why the expected list
    // has no `naFrente`.
    janela.sempreNaFrente = () => {
      throw new Error("sem suporte");
    };
    expect(() => chamaAtencao(janela)).not.toThrow();
    expect(janela.chamadas).toEqual(["mostra", "foca", "pisca:true"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("does not touch a window destroyed before the 1.5 s reset", () => {
    vi.useFakeTimers();
    const janela = janelaNova();
    chamaAtencao(janela);
    janela.destruidaJa = true;
    janela.chamadas = [];
    vi.advanceTimersByTime(1500);
    expect(janela.chamadas).toEqual([]);
  });
});

describe("window controls", () => {
  it("toggle maximised and restored", () => {
    const janela = janelaNova();
    const controles = controlesJanela(() => janela);
    controles.winMaximize();
    expect(janela.maximizada()).toBe(true);
    controles.winMaximize();
    expect(janela.maximizada()).toBe(false);
  });

  it("do nothing without a window or with a destroyed one", () => {
    const semJanela = controlesJanela(() => null);
    expect(() => {
      semJanela.winMinimize();
      semJanela.winMaximize();
      semJanela.winClose();
      // `winChamar` does not go through the shared `comJanela` guard; it relies on the null check
      // inside `chamaAtencao`.
      semJanela.winChamar();
    }).not.toThrow();
    const janela = janelaNova();
    janela.destruidaJa = true;
    controlesJanela(() => janela).winMinimize();
    expect(janela.chamadas).toEqual([]);
  });
});

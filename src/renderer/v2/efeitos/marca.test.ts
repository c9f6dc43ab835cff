// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criaMarca, sorteiaGrao, tamanhoMarca } from "./marca.ts";

/**
 * The test page computes no layout, so the rectangle is fixed by hand: its centre lies at 100 +
 * width / 2 and 50 + height / 2.
 */
function botao(largura: number, altura: number): HTMLElement {
  const el = document.createElement("button");
  document.body.append(el);
  el.getBoundingClientRect = () => ({ left: 100, top: 50, width: largura, height: altura }) as DOMRect;
  return el;
}

const desenhados = () => document.querySelectorAll(".kor-marca, .kor-grao").length;

beforeEach(() => {
  document.body.innerHTML = "";
  // With a fake clock the removal timers run when a test advances the time, without real waiting.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("the confirmation mark", () => {
  it.each([
    ["a small element", 10, 10, undefined, 16],
    ["a large element", 300, 120, undefined, 34],
    ["0.7 of the smaller side", 200, 30, undefined, 21],
    ["a size asked for", 300, 300, 22, 22],
    ["a size asked for beyond the limit", 300, 300, 80, 34],
  ])("size for %s", (_caso, largura, altura, pedido, tamanho) => {
    // Of the sides, 0.7 * 10 = 7 rises to 16, 0.7 * 120 = 84 drops to 34, and 0.7 * 30 = 21 stays.
    expect(tamanhoMarca(largura, altura, pedido)).toBe(tamanho);
  });

  it("draws a check over the element's centre and 12 grains by default, and they remove themselves", () => {
    const marca = criaMarca({ documento: document, movimentoReduzido: false, sorte: () => 0.5 });
    marca(botao(40, 20));
    const check = document.querySelector<SVGElement>(".kor-marca");
    // 0.7 * 20 = 14 is raised to 16. The centre is (120, 60), so half the size less gives 112 and
    // 52.
    expect(check?.getAttribute("width")).toBe("16");
    expect(check?.style.left).toBe("112px");
    expect(check?.style.top).toBe("52px");
    expect(check?.style.pointerEvents).toBe("none");
    expect(document.querySelectorAll(".kor-grao")).toHaveLength(12);
    // The check goes after 1020 ms and these grains after 220 + 875 = 1095 ms, so two seconds
    // cover both.
    vi.advanceTimersByTime(2000);
    expect(desenhados()).toBe(0);
  });

  it("takes the colour and the number of grains asked for", () => {
    const marca = criaMarca({ documento: document, movimentoReduzido: false });
    marca(botao(30, 30), { cor: "#ffb547", graos: 8 });
    expect(document.querySelector(".kor-marca path")?.getAttribute("stroke")).toBe("#ffb547");
    expect(document.querySelectorAll(".kor-grao")).toHaveLength(8);
  });

  it.each([
    ["reduced motion", true, () => botao(40, 40)],
    ["no element", false, () => null],
    [
      "an element a redraw removed",
      false,
      () => {
        // The fixed rectangle still has a width after removal, so only the connection check can
        // stop the drawing.
        const el = botao(40, 40);
        el.remove();
        return el;
      },
    ],
    ["a hidden element (no width)", false, () => botao(0, 0)],
  ])("draws nothing for %s", (_caso, reduzido, elemento) => {
    const marca = criaMarca({ documento: document, movimentoReduzido: reduzido });
    marca(elemento());
    expect(desenhados()).toBe(0);
  });

  it("grains drift mostly to the right, rise, then fall, within their ranges", () => {
    // The two ends of the random range: a drift of (0 - 0.3) * 34 = -10.2 and one of (0.999 - 0.3)
    // * 34, about 23.77. The colour follows the index instead.
    const baixo = sorteiaGrao(0, () => 0);
    const alto = sorteiaGrao(1, () => 0.999);
    expect(baixo).toMatchObject({ lado: 1, cor: "#ffb547", sobe: 6, desce: 22, duracao: 650, atraso: 160 });
    expect(baixo.deriva).toBeCloseTo(-10.2);
    expect(alto.lado).toBe(2);
    expect(alto.cor).toBe("#e9e4d4");
    expect(alto.deriva).toBeCloseTo(23.77, 1);
    expect(alto.sobe).toBeLessThan(16);
    expect(alto.desce).toBeLessThan(48);
    expect(alto.duracao).toBeLessThan(1100);
    expect(alto.atraso).toBeLessThan(280);
  });
});

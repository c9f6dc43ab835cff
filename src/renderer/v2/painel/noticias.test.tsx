// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Noticias, noticias } from "./noticias.tsx";

const itens = [
  { data: Date.UTC(2026, 11, 27), titulo: "Notas do desenvolvedor" },
  { data: Date.UTC(2027, 0, 1), titulo: "Atualização 1.28" },
];

// happy-dom lays nothing out: the window and the line get the sizes a real page would measure.
const medidas = { scrollWidth: 1200, clientWidth: 300 };
/**
 * The descriptor is undefined when HTMLElement.prototype does not own the property itself. The
 * cleanup then deletes the override, which lets an inherited one show through again.
 */
const originais = Object.keys(medidas).map((nome) => [
  nome,
  Object.getOwnPropertyDescriptor(HTMLElement.prototype, nome),
]);

beforeEach(() => {
  for (const [nome, valor] of Object.entries(medidas))
    Object.defineProperty(HTMLElement.prototype, nome, { configurable: true, get: () => valor });
});

afterEach(() => {
  for (const [nome, descritor] of originais) {
    if (descritor)
      Object.defineProperty(HTMLElement.prototype, nome as string, descritor as PropertyDescriptor);
    else Reflect.deleteProperty(HTMLElement.prototype, nome as string);
  }
  document.body.innerHTML = "";
  // The signal lives in the module and outlasts the test, so it goes back to its state before the
  // first answer.
  noticias.value = null;
});

describe("the news line", () => {
  it("runs one animation at a time: the entrance from the right edge, then the loop", () => {
    const raiz = document.createElement("div");
    document.body.append(raiz);
    // The signal is set before the render, so the line mounts with its items. act also flushes the
    // layout effect that measures the line and the state updates that follow it.
    act(() => {
      noticias.value = itens as never;
      render(<Noticias chama={(() => undefined) as never} aviso={() => undefined} abre={false} />, raiz);
    });
    const faixa = raiz.querySelector<HTMLElement>(".noticias-faixa");
    expect(faixa?.style.animationName).toBe("noticias-entra");
    // The entrance starts one window width to the right, the stubbed clientWidth of 300.
    expect(faixa?.style.getPropertyValue("--entrada-x")).toBe("300px");
    act(() => {
      // No animation runs here, so its end is sent by hand. The handler switches to the loop only
      // for this animationName, which a plain Event lacks and therefore gets assigned.
      faixa?.dispatchEvent(
        Object.assign(new Event("animationend", { bubbles: true }), { animationName: "noticias-entra" }),
      );
    });
    expect(faixa?.style.animationName).toBe("noticias-corre");
    expect(faixa?.style.animationIterationCount).toBe("infinite");
  });
});

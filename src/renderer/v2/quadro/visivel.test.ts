// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { ATRIBUTO_ESCONDIDA, marcaEscondida } from "./visivel.ts";

let estado: DocumentVisibilityState = "visible";
// The getter reads `estado` on each access, so assigning the variable is enough to change what the
// tested code sees.
Object.defineProperty(document, "visibilityState", { configurable: true, get: () => estado });
/**
 * The state is set before the event goes out, because the listener reads it while handling the
 * event; the assignment alone would notify nobody.
 */
const muda = (novo: DocumentVisibilityState) => {
  estado = novo;
  document.dispatchEvent(new Event("visibilitychange"));
};
const marcada = () => document.documentElement.hasAttribute(ATRIBUTO_ESCONDIDA);

afterEach(() => {
  estado = "visible";
  document.documentElement.removeAttribute(ATRIBUTO_ESCONDIDA);
});

describe("marcaEscondida", () => {
  it("marks the root while the window is hidden, and only then", () => {
    const para = marcaEscondida(document);
    expect(marcada()).toBe(false);
    muda("hidden");
    expect(marcada()).toBe(true);
    muda("visible");
    expect(marcada()).toBe(false);
    // After the stopper runs, the listener is gone and going hidden no longer marks the root.
    para();
    muda("hidden");
    expect(marcada()).toBe(false);
  });

  // No event is sent here, so the mark can only come from the first check inside `marcaEscondida`.
  it("marks a page that starts hidden at once", () => {
    estado = "hidden";
    const para = marcaEscondida(document);
    expect(marcada()).toBe(true);
    para();
  });
});

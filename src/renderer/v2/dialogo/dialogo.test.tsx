// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaixaPergunta, pergunta, type Questao } from "./dialogo.tsx";
import { modalAberta } from "./modal.ts";

/**
 * A zero timer fires after the promise callbacks already queued, and act flushes the redraw and
 * its effects, so a test can look at the page right after awaiting this.
 */
const fluxo = () => act(async () => new Promise((pronto) => setTimeout(pronto, 0)));
const caixa = () => document.querySelector<HTMLElement>("[role=alertdialog]");
const botao = (r: "sim" | "nao") => document.querySelector<HTMLButtonElement>(`[data-resposta=${r}]`);
const tecla = (alvo: EventTarget, key: string, extra: KeyboardEventInit = {}) =>
  act(() => {
    alvo.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...extra }));
  });

/**
 * Keys that got past the box to a plain listener on the document, in the place of the board's own
 * listener.
 */
let teclasDoQuadro: string[];
const quadro = (e: KeyboardEvent) => teclasDoQuadro.push(e.key);

beforeEach(() => {
  teclasDoQuadro = [];
  // This listens in the bubble phase, after the box's capture listener on the window. A key the
  // box stops there is never recorded here.
  document.addEventListener("keydown", quadro);
  render(<CaixaPergunta />);
});
afterEach(async () => {
  // A question a test left open is answered, so the next test starts with none.
  for (let i = 0; i < 5 && caixa(); i++) {
    // The queue belongs to the module, so unmounting would not empty it. Each pass answers the
    // question in front and the wait draws the next; the limit of five keeps a box that will not
    // close from hanging the run.
    act(() => botao("nao")?.click());
    await fluxo();
  }
  document.removeEventListener("keydown", quadro);
  cleanup();
});

/**
 * Gives the promise back wrapped in an object: returned bare from an async function it would be
 * awaited too, and the test would block before it could answer. `resposta` is a function because
 * the value is still undefined at this point.
 */
async function abre(q: Questao | string) {
  let resposta: boolean | undefined;
  const p = pergunta(q).then((r) => {
    resposta = r;
  });
  await fluxo();
  return { p, resposta: () => resposta };
}

describe("the launcher's yes/no question", () => {
  it("is drawn in the page as an alert dialog, names apart from the texts the layer translates", async () => {
    const confirma = vi.fn();
    (globalThis as { confirm?: unknown }).confirm = confirma;
    await abre({ linhas: ["Remover deste PC?", { nome: "CF" }, "", "Fechar mesmo assim?"] });
    expect(caixa()?.getAttribute("aria-modal")).toBe("true");
    expect([...(caixa()?.querySelectorAll("p") ?? [])].map((p) => p.textContent)).toEqual([
      "Remover deste PC?",
      "CF",
      "",
      "Fechar mesmo assim?",
    ]);
    expect(caixa()?.querySelector("[data-sem-traducao]")?.textContent).toBe("CF");
    expect(botao("sim")?.textContent).toBe("Sim");
    expect(botao("nao")?.textContent).toBe("Não");
    expect(confirma).not.toHaveBeenCalled();
  });

  // Columns: name, default answer, action, expected answer. In the last row the default is yes,
  // yet the key lands on Não, and Enter on a button of the box presses that button.
  it.each<[string, Questao["padrao"], (c: HTMLElement) => Promise<void> | void, boolean]>([
    ["Escape is no", "sim", (c) => tecla(c, "Escape"), false],
    ["Enter is the default (yes)", "sim", (c) => tecla(c, "Enter"), true],
    ["Enter is the default (no)", "nao", (c) => tecla(c, "Enter"), false],
    ["a click on Sim", "nao", () => act(() => botao("sim")?.click()), true],
    ["Enter on the focused Não", "sim", () => tecla(botao("nao") as HTMLElement, "Enter"), false],
  ])("%s", async (_caso, padrao, responde, esperado) => {
    const q = await abre({ linhas: ["Fechar mesmo assim?"], padrao });
    expect(document.activeElement).toBe(botao(padrao === "nao" ? "nao" : "sim"));
    await responde(caixa() as HTMLElement);
    await q.p;
    expect(q.resposta()).toBe(esperado);
    expect(caixa()).toBeNull();
    expect(teclasDoQuadro).toEqual([]);
  });

  it("traps the focus: Tab cycles between its buttons", async () => {
    await abre("Continuar?");
    expect(document.activeElement).toBe(botao("sim"));
    // Não comes first in the markup, so Sim is index 1 of 2: Tab gives (1 + 1) % 2 = 0, and
    // Shift+Tab also gives (1 + 1) % 2 = 0.
    await tecla(botao("sim") as HTMLElement, "Tab");
    expect(document.activeElement).toBe(botao("nao"));
    await tecla(botao("nao") as HTMLElement, "Tab");
    expect(document.activeElement).toBe(botao("sim"));
    await tecla(botao("sim") as HTMLElement, "Tab", { shiftKey: true });
    expect(document.activeElement).toBe(botao("nao"));
  });

  it("with the focus lost to the page behind, keys are still its own and never reach the board", async () => {
    const q = await abre("Continuar?");
    (document.activeElement as HTMLElement).blur();
    // A key from outside moves the focus to the first button, Não. The Enter that follows is still
    // sent from the body, so it gives the default answer, yes, and does not press Não.
    await tecla(document.body, "ArrowDown");
    await tecla(document.body, "Enter");
    await q.p;
    expect(q.resposta()).toBe(true);
    expect(teclasDoQuadro).toEqual([]);
    expect(modalAberta()).toBe(false);
  });

  it("asks one question at a time, in the order they came", async () => {
    const a = await abre("Primeira?");
    const b = await abre("Segunda?");
    expect(caixa()?.textContent).toContain("Primeira?");
    // Answering takes the first item off the queue, and the same component then draws the second,
    // whose promise was pending all along.
    act(() => botao("nao")?.click());
    await fluxo();
    expect(caixa()?.textContent).toContain("Segunda?");
    act(() => botao("sim")?.click());
    await Promise.all([a.p, b.p]);
    expect([a.resposta(), b.resposta()]).toEqual([false, true]);
  });
});

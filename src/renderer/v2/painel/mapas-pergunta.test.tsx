// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { type EscolhaMapas, PerguntaMapas, perguntarMapas } from "./mapas-pergunta.tsx";

const TEXTO = "O Linux está com vm.max_map_count baixo (65530); o DayZ trava no menu com esse valor.";
/**
 * Shared with `afterEach`, so each test must call `abre` to get a fresh root.
 */
let raiz: HTMLElement;
afterEach(() => {
  // Unmounting does not answer the question, which lives in a module-level signal. One left open
  // is answered null when the next test asks its own.
  render(null, raiz);
  raiz.remove();
});

async function abre() {
  raiz = document.createElement("div");
  document.body.append(raiz);
  act(() => render(<PerguntaMapas />, raiz));
  // Stays undefined until answered, which keeps "no answer yet" distinct from null, the cancel
  // choice.
  let resposta: EscolhaMapas | undefined;
  // Not awaited: the promise settles only on a choice, so waiting here would hang.
  void perguntarMapas(TEXTO).then((r) => {
    resposta = r;
  });
  // Lets the box render and its focus effect run before the query below.
  await act(async () => undefined);
  const caixa = raiz.querySelector<HTMLElement>("[role='alertdialog']");
  if (!caixa) throw new Error("a pergunta não abriu");
  const botao = (rotulo: string) =>
    [...caixa.querySelectorAll("button")].find((b) => b.textContent === rotulo) as HTMLButtonElement;
  // `resposta` is a function because the answer arrives after this return.
  return { caixa, botao, resposta: () => resposta };
}

const tecla = (el: Element, key: string, shiftKey = false) =>
  act(() => {
    el.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true }));
  });

describe("the map limit question", () => {
  it("is a modal question with the back end's text, the fix focused as the default", async () => {
    const { caixa, botao } = await abre();
    expect(caixa.getAttribute("aria-modal")).toBe("true");
    expect(caixa.querySelector("#mapas-texto")?.textContent).toBe(TEXTO);
    expect(document.activeElement).toBe(botao("Corrigir (pede a senha)"));
  });

  it.each<[string, EscolhaMapas]>([
    ["Corrigir (pede a senha)", "corrigir"],
    ["Entrar mesmo assim", "entrar"],
    ["Cancelar", null],
  ])("%s answers %s and closes", async (rotulo, escolha) => {
    const { botao, resposta } = await abre();
    // The async `act` also lets the promise callback store the answer before it is read.
    await act(async () => botao(rotulo).click());
    expect(resposta()).toBe(escolha);
    expect(raiz.querySelector("[role='alertdialog']")).toBeNull();
  });

  it("Escape cancels", async () => {
    const { caixa, resposta } = await abre();
    await tecla(caixa, "Escape");
    await act(async () => undefined);
    expect(resposta()).toBeNull();
  });

  it("keeps the focus inside: Tab from the last button goes to the first, Shift+Tab back", async () => {
    const { caixa, botao } = await abre();
    // The focus starts on the fix, the last button. A dispatched Tab moves nothing by itself, so
    // the wrap to "Cancelar" comes from the dialog's key handling.
    await tecla(caixa, "Tab");
    expect(document.activeElement).toBe(botao("Cancelar"));
    await tecla(caixa, "Tab", true);
    expect(document.activeElement).toBe(botao("Corrigir (pede a senha)"));
  });
});

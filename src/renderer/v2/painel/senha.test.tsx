// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { toast } from "../quadro/toast.ts";
import { CaixaSenha, MAX_SENHA, pedirSenha, TEXTO_SENHA_VAZIA } from "./senha.tsx";

/**
 * Set by `abre` and taken down after each test, so a test has to call `abre` before it touches the
 * page.
 */
let raiz: HTMLElement;
afterEach(() => {
  // Unmounting comes before removing the element, so the component's effects are cleaned up and
  // its listeners do not outlive the test.
  render(null, raiz);
  raiz.remove();
});

/**
 * Draws the component first and asks for the password second, the order the running page has. The
 * promise goes back inside an object: returned bare from an async function it would be awaited,
 * and no test could get hold of the open box to answer it.
 */
async function abre(nome = "Servidor X") {
  raiz = document.createElement("div");
  document.body.append(raiz);
  act(() => render(<CaixaSenha />, raiz));
  // Three states matter here: undefined while the prompt is unanswered, null once cancelled, and a
  // text once a password is given.
  let resposta: string | null | undefined;
  const pedido = pedirSenha(nome).then((r) => {
    resposta = r;
  });
  // Lets the redraw caused by the signal and the effect that focuses the field finish before the
  // field is looked up.
  await act(async () => undefined);
  const campo = raiz.querySelector<HTMLInputElement>(".senha-campo");
  if (!campo) throw new Error("a caixa não abriu");
  // The answer is handed out as a function because it arrives later; a plain value would stay
  // undefined in the returned object.
  return { campo, pedido, resposta: () => resposta };
}

/**
 * Right after a key or a click: the box is gone and the answer is in. Checked before the promise is awaited,
 * so a prompt that stays open fails here instead of waiting out the test's time-out.
 */
async function fechouCom(c: Awaited<ReturnType<typeof abre>>, esperada: string | null) {
  // The answer passes through a promise callback, so one turn has to go by before `resposta` can
  // hold it.
  await act(async () => undefined);
  expect(raiz.querySelector(".senha-caixa"), "the box is still open").toBeNull();
  expect(c.resposta(), "the answer").toBe(esperada);
  await c.pedido;
}

/**
 * The event bubbles so that listeners further up the page can see it, and is cancelable so that
 * preventDefault has an effect.
 */
const tecla = (el: Element, key: string) =>
  act(() => {
    el.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
  });

describe("the password prompt", () => {
  it("opens with a masked, bounded field that has the focus, titled with the server's name", async () => {
    const { campo } = await abre("Frente Fria");
    expect(campo.type).toBe("password");
    expect(campo.maxLength).toBe(MAX_SENHA);
    expect(campo.getAttribute("autocomplete")).toBe("off");
    expect(document.activeElement).toBe(campo);
    // The heading is two spans, the fixed label and ": " with the name; textContent joins them
    // into one text.
    expect(raiz.querySelector("h2")?.textContent).toBe("Senha do servidor: Frente Fria");
  });

  it("keeps open on an empty field, saying what is missing, and gives the typed password on Entrar", async () => {
    const c = await abre();
    const entrar = raiz.querySelector<HTMLButtonElement>("button[type=submit]");
    act(() => entrar?.click());
    expect(raiz.querySelector(".senha-caixa")).not.toBeNull();
    expect(toast.value).toMatchObject({ texto: TEXTO_SENHA_VAZIA, erro: true });
    // The field is uncontrolled and read through its ref on submit, so setting its value is enough
    // and no input event is needed.
    c.campo.value = "segredo";
    act(() => entrar?.click());
    await fechouCom(c, "segredo");
  });

  it.each([
    ["Escape", (c: Awaited<ReturnType<typeof abre>>) => tecla(c.campo, "Escape")],
    ["Cancelar", () => act(() => raiz.querySelector<HTMLButtonElement>(".botao-secundario")?.click())],
  ])("%s closes it with no password", async (_caso, fecha) => {
    const c = await abre();
    // Text is typed first so that the null answer proves cancelling discards it, rather than
    // finding an empty field.
    c.campo.value = "digitada";
    fecha(c);
    await fechouCom(c, null);
  });

  it("a click on the dimmed background does nothing", async () => {
    const c = await abre();
    act(() => raiz.querySelector<HTMLElement>(".senha-fundo")?.click());
    expect(raiz.querySelector(".senha-caixa")).not.toBeNull();
    // Still undefined, not null: the click must neither close the box nor count as a cancel.
    expect(c.resposta()).toBeUndefined();
    // The pending request lives in a module-level signal, so the box is closed here rather than
    // left open for the next test.
    tecla(c.campo, "Escape");
    await fechouCom(c, null);
  });

  it.each([
    ["Escape closes it with no password", "Escape", "", null],
    ["Enter is the box's Entrar", "Enter", "segredo", "segredo"],
  ])(
    "after a click on the background took the focus: %s, and the board never sees the key",
    async (_c, key, digitada, esperada) => {
      const board: string[] = [];
      // Stands in for the board's own key handling: a key that bubbles as far as the document is
      // recorded.
      const ouvinte = (e: KeyboardEvent) => board.push(e.key);
      document.addEventListener("keydown", ouvinte);
      try {
        const c = await abre();
        c.campo.value = digitada;
        // What a click on the dimmed background did in a real browser: the focus left the box.
        c.campo.blur();
        expect(raiz.querySelector(".senha-caixa")?.contains(document.activeElement)).toBe(false);
        // With nothing focused a browser sends keys to the body, so the event starts outside the
        // box and the box must still catch it.
        await tecla(document.body, key);
        await fechouCom(c, esperada);
        expect(board).toEqual([]);
      } finally {
        // The document is shared by the tests of this file, so the listener has to go even when an
        // expectation throws.
        document.removeEventListener("keydown", ouvinte);
      }
    },
  );
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FORA_DO_APP } from "../ponte.ts";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { desenhados } from "./desenhos.fixture.ts";
import { clicaNavegacao, mostrar } from "./moldura.ts";
import { abaRecado, ESPERA_ENVIADO_MS, recado } from "./recado.tsx";
import { OBRIGADO, recadoNovo } from "./recado-regras.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;

let avisos: [string, boolean][];
let marcas: Element[];
let envios: unknown[];
/**
 * Names of the attachments the form asked the back end to drop, in order.
 */
let limpos: unknown[];
let respostaEnvio: unknown;
let respostaImagem: unknown;

/**
 * Installs a bridge that records what it is sent. The answers for sending and for the image are
 * read from the variables at call time, so a test can change them after the form is open.
 */
function ponte() {
  g.kor = {
    feedbackPrint: async () => ({ ok: true, mini: "data:image/png;base64,UFJJTlQ=", kb: 12 }),
    feedbackImagem: async () => respostaImagem,
    feedbackLimparAnexo: async (qual: string) => {
      limpos.push(qual);
      return { ok: true };
    },
    feedbackEnviar: async (p: unknown) => {
      envios.push(p);
      return respostaEnvio;
    },
  };
}

/**
 * Enters through `clicaNavegacao` and not `mostrar`, because only that path takes the picture and
 * hands it to the form. The current view must not be "recado" beforehand, or the picture step is
 * skipped.
 */
async function abre() {
  const r = render(
    <section class="regiao-abas">
      <RegiaoAbas />
    </section>,
  );
  await act(async () => clicaNavegacao("recado"));
  return r.container as HTMLElement;
}

const q = (c: HTMLElement, sel: string) => c.querySelector(sel) as HTMLElement;
/**
 * Buttons are found by their accessible name, so a renamed label or a button that is gone fails at
 * this lookup.
 */
const botao = (c: HTMLElement, nome: string) => getByRole(c, "button", { name: nome });
const chave = (c: HTMLElement, nome: string) => getByRole(c, "switch", { name: nome });
const texto = (c: HTMLElement) => q(c, "#recadoTexto") as HTMLTextAreaElement;

/** A click whose action awaits the back end: its answer is in before the next line. */
async function clicaEspera(c: HTMLElement, nome: string) {
  await act(async () => {
    botao(c, nome).click();
    // Advancing by zero runs the waiting promises and timers already due, without letting the
    // delay before the sent view pass.
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Sets the value first and then fires the input event, as a browser does: the handler has to find
 * the new text in the field when it runs.
 */
function digita(c: HTMLElement, valor: string) {
  const campo = texto(c);
  campo.value = valor;
  fireEvent.input(campo);
}

beforeEach(() => {
  // The sent view appears after a delay, so time is controlled by the tests. It is handed back in
  // the clean-up, after the form has been unmounted.
  vi.useFakeTimers();
  localStorage.clear();
  esqueceAbas();
  registraAba(abaRecado);
  // The form's state is a module signal and outlasts a test. `recadoNovo` gives a fresh copy,
  // since the start values themselves are frozen.
  recado.value = recadoNovo();
  abaAtual.value = "partidas";
  avisos = [];
  marcas = [];
  envios = [];
  limpos = [];
  respostaEnvio = { ok: true, enviado: true };
  respostaImagem = { ok: true, mini: "data:image/png;base64,SU1H", nome: "tela.png" };
  prove({
    aviso: (t: string, e?: boolean) => avisos.push([t, e === true]),
    marca: (el: unknown) => marcas.push(el as Element),
  });
  ponte();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete g.kor;
  esqueceServicos();
});

describe("the form", () => {
  it("typing changes only the counter; the type switch keeps the text and changes heading and placeholder", async () => {
    const c = await abre();
    const campo = texto(c);
    digita(c, "abc 😀");
    // Four units for "abc " and two for the emoji, a surrogate pair, make 6. That is how
    // `maxLength` counts, so counter and field agree on the limit.
    expect(q(c, "#recadoConta").textContent).toBe("6/2000");
    // The very same element, not an equal one: a field that was replaced would lose focus and
    // caret while the player types.
    expect(texto(c)).toBe(campo);
    expect(campo.maxLength).toBe(2000);
    expect(q(c, "label[for=recadoTexto]").textContent).toBe("O que aconteceu? O que você fez antes?");
    act(() => botao(c, "Ideia").click());
    expect(texto(c).value).toBe("abc 😀");
    expect(q(c, "label[for=recadoTexto]").textContent).toBe("Qual é a ideia?");
    expect(texto(c).placeholder).toBe("Ex.: queria um filtro por servidor com trader.");
    expect(botao(c, "Ideia").getAttribute("aria-pressed")).toBe("true");
    expect(botao(c, "Problema").getAttribute("aria-pressed")).toBe("false");
  });

  it("the screenshot taken on entering is shown; an image is attached and removed through the back end", async () => {
    const c = await abre();
    expect(q(c, 'img[alt="Print do launcher"]').getAttribute("src")).toContain("UFJJTlQ=");
    expect(c.textContent).toContain("nenhuma");
    await clicaEspera(c, "+ Anexar imagem");
    expect(q(c, 'img[alt="Imagem anexada"]').getAttribute("src")).toContain("SU1H");
    expect(c.textContent).toContain("tela.png");
    respostaImagem = { ok: false, error: "A imagem passa de 2 MB. Escolha uma menor." };
    // The refused choice keeps the previous image; the remove button replaced the attach one.
    act(() => botao(c, "Tirar imagem").click());
    // Removing the image must also reach the back end, and under the name "imagem", so that only
    // this attachment is dropped and not the screenshot.
    expect(limpos).toEqual(["imagem"]);
    expect(c.querySelector('img[alt="Imagem anexada"]')).toBeNull();
    await clicaEspera(c, "+ Anexar imagem");
    // The answer set earlier is used only now, and its own error text becomes the toast.
    expect(avisos.at(-1)).toEqual(["A imagem passa de 2 MB. Escolha uma menor.", true]);
    respostaImagem = { ok: false, caso: "cancelado", canceled: true };
    // Closing the file chooser also gives `ok: false`, but it is the player's choice and not a
    // failure. The number of toasts must stay as it was.
    const antes = avisos.length;
    await clicaEspera(c, "+ Anexar imagem");
    expect(avisos.length).toBe(antes);
  });

  it("without the back end each attachment and the send give the outside-the-app toast", async () => {
    // Removed before the tab is opened, so no screenshot is taken and the form comes up without
    // one.
    delete g.kor;
    const c = await abre();
    // Long enough to pass the check for five characters; a shorter text would be refused before
    // the send ever reached the bridge.
    digita(c, "texto longo o bastante");
    for (const nome of ["+ Anexar imagem", "Enviar recado"]) {
      await clicaEspera(c, nome);
      expect(avisos.at(-1)).toEqual([FORA_DO_APP, false]);
    }
  });
});

describe("typing in the text", () => {
  it("keeps the same field, its focus and caret, and redraws no other part of the form", async () => {
    const c = await abre();
    const campo = texto(c);
    campo.focus();
    const partes = [
      botao(c, "Problema"),
      chave(c, "Print do launcher"),
      q(c, 'img[alt="Print do launcher"]'),
    ];
    // Collects the names of the components drawn while the callback runs, which shows redraws that
    // leave the page looking the same.
    const desenhou = await desenhados(() =>
      act(() => {
        campo.value = "o jogo fechou";
        // The caret is put in the middle of the text, because a field written anew would often
        // leave it at the end. Position 2 has to survive the input event.
        campo.setSelectionRange(2, 2);
        fireEvent.input(campo);
      }),
    );
    expect(texto(c)).toBe(campo);
    expect(document.activeElement).toBe(campo);
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([2, 2]);
    expect(q(c, "#recadoConta").textContent).toBe("13/2000");
    // Only the named parts are checked; other components, such as the one with the counter, may
    // draw again.
    expect(
      desenhou.filter((n) => ["TelaRecado", "Tipos", "AnexoPrint", "AnexoImagem", "AnexoLog"].includes(n)),
    ).toEqual([]);
    expect([
      botao(c, "Problema"),
      chave(c, "Print do launcher"),
      q(c, 'img[alt="Print do launcher"]'),
    ]).toEqual(partes);
  });
});

describe("sending", () => {
  it.each<[string, string, number]>([
    ["four letters inside spaces are refused", "  abcd  ", 0],
    ["five letters are sent", "abcde", 1],
  ])("%s", async (_caso, valor, n) => {
    const c = await abre();
    digita(c, valor);
    await clicaEspera(c, "Enviar recado");
    expect(envios.length).toBe(n);
    if (n === 0) expect(avisos.at(-1)).toEqual(["Escreva um pouco mais sobre o que aconteceu", true]);
  });

  it("busy while sending, the mark, then after 700 ms the sent view; another message resets everything", async () => {
    // Holds the answer back so that the busy state can be looked at before the send completes.
    let responde: (r: unknown) => void = () => undefined;
    (g.kor as Record<string, unknown>).feedbackEnviar = (p: unknown) => {
      envios.push(p);
      return new Promise((r) => (responde = r));
    };
    const c = await abre();
    // The screenshot starts switched on and the log switched off, so one click on each turns both
    // around. The request below has to show the reversed pair.
    act(() => chave(c, "Print do launcher").click());
    act(() => chave(c, "Anexar o log do DayZ").click());
    // The outer spaces and the angle brackets must arrive unchanged in the request, since trimming
    // is used only to measure the length.
    digita(c, "  O jogo fechou <script>  ");
    const enviar = botao(c, "Enviar recado") as HTMLButtonElement;
    act(() => enviar.click());
    // The busy state must change the existing button and not replace it: the checks that follow
    // read the same element.
    expect(enviar.isConnected).toBe(true);
    expect(enviar.disabled).toBe(true);
    expect(enviar.textContent).toBe("Enviando…");
    expect(envios).toEqual([
      { tipo: "bug", texto: "  O jogo fechou <script>  ", incluirPrint: false, incluirLog: true },
    ]);
    // An answer with `ok: true` and `enviado: false` means the message was queued. It counts as a
    // success, but the sent view shows the answer's `motivo` instead of the thank-you line.
    await act(async () => {
      responde({
        ok: true,
        enviado: false,
        motivo: "Sem conexão agora. O recado ficou guardado e sai sozinho.",
      });
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(marcas.length).toBe(1);
    // The mark is set at once while the form is still on screen; the switch to the sent view waits
    // for the delay.
    expect(c.textContent).toContain("Enviar recado");
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ESPERA_ENVIADO_MS);
    });
    expect(q(c, "h2").textContent).toBe("Recado recebido");
    expect(q(c, "#recadoFim").textContent).toBe("Sem conexão agora. O recado ficou guardado e sai sozinho.");
    act(() => botao(c, "Mandar outro recado").click());
    expect(texto(c).value).toBe("");
    // The new form starts without the old screenshot, as the picture belonged to the message
    // already sent.
    expect(c.textContent).toContain("sem print");
    // Calling `mostrar` directly skips the picture step of `clicaNavegacao`, so showing the tab
    // again must not bring the old screenshot back.
    act(() => mostrar("recado"));
    expect(c.textContent).toContain("sem print");
  });

  it.each<[string, unknown, string | null, [string, boolean] | null]>([
    ["sent: the thank-you line", { ok: true, enviado: true }, OBRIGADO, null],
    [
      "refused: the error, the form kept",
      { ok: false, enviado: false, error: "Recado recusado." },
      null,
      ["Recado recusado.", true],
    ],
  ])("%s", async (_caso, resposta, fim, aviso) => {
    // Set after the bridge was built, which works because `feedbackEnviar` reads the variable only
    // when it is called.
    respostaEnvio = resposta;
    const c = await abre();
    digita(c, "um recado qualquer");
    await clicaEspera(c, "Enviar recado");
    // The delay is let pass in both cases, so the refused one also proves that no sent view turns
    // up later.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(ESPERA_ENVIADO_MS);
    });
    // A row with a final text expects the sent view; a row with null expects the form still open
    // with the typed text, so the player can try again.
    if (fim) expect(q(c, "#recadoFim").textContent).toBe(fim);
    else expect(texto(c).value).toBe("um recado qualquer");
    if (aviso) expect(avisos.at(-1)).toEqual(aviso);
  });
});

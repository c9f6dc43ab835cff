// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import { lerLink } from "../../../main/link-entrar.ts";
import { toast } from "../quadro/toast.ts";
import { ToastCaixa } from "../quadro/toast-caixa.tsx";
import type { FichaCtx, PessoalFicha } from "./ficha-contexto.ts";
import { CopiarMods, PessoalDaFicha, textoCompartilhar } from "./ficha-pessoal.tsx";
import { gravaNota, type Notas } from "./notas.ts";
import { esconde, mostraDeNovo, type Oculto } from "./ocultos.ts";
import type { Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

/**
 * The name has spaces and a bar on purpose, so the join link has to encode it and the reader has
 * to decode it.
 */
const S = srv("203.0.113.10:2302", {
  name: "Rota 66 Hardcore | BR",
  mods: [
    { workshopId: "1559212036", name: "CF" },
    { workshopId: "1564026768", name: "COT" },
  ],
});

let raiz: HTMLElement;
// toast is a signal of the module, not of the rendered tree, so it would carry a message into the
// next test if it were not cleared.
afterEach(() => {
  render(null, raiz);
  raiz.remove();
  toast.value = null;
});

/**
 * Renders the card's personal part and the mod button over a fake pessoal. The fake keeps its
 * state in signals and changes it with the real functions for notes and hidden servers, so the
 * components redraw as they would in the page, while the arrays record each call. copiou is the
 * result the clipboard reports.
 */
function monta(s: Servidor = S, copiou = true) {
  const ocultos = signal<Oculto[]>([]);
  const notas = signal<Notas>({});
  const copiados: string[] = [];
  const avisos: [string, boolean | undefined][] = [];
  const escondidos: string[] = [];
  const voltaram: [string, boolean | undefined][] = [];
  const pessoal: PessoalFicha = {
    ocultos,
    notas,
    soOcultos: signal(false),
    esconder: (x) => {
      escondidos.push(x.id);
      ocultos.value = esconde(ocultos.value, x, 1);
    },
    mostrarDeNovo: (id, seleciona) => {
      voltaram.push([id, seleciona]);
      ocultos.value = mostraDeNovo(ocultos.value, id);
    },
    gravarNota: (id, texto) => {
      notas.value = gravaNota(notas.value, id, texto);
      // Returns the note as stored, or an empty string once it is removed; the component chooses
      // between "Nota salva" and "Nota apagada" by this value.
      return notas.value[id] ?? "";
    },
    alternaOcultos: () => undefined,
    confereOculto: async () => true,
    copia: async (texto) => {
      // The text is recorded even when copiou is false, so the list shows what was attempted and
      // not what succeeded.
      copiados.push(texto);
      return copiou;
    },
  };
  const f = { pessoal, aviso: (t: string, erro?: boolean) => avisos.push([t, erro]) } as unknown as FichaCtx;
  raiz = document.createElement("div");
  document.body.append(raiz);
  act(() =>
    render(
      <>
        <PessoalDaFicha f={f} s={s} />
        <CopiarMods f={f} mods={s.mods} />
        <ToastCaixa />
      </>,
      raiz,
    ),
  );
  return { copiados, avisos, escondidos, voltaram, notas, ocultos };
}

/**
 * Matches the whole text of a button. The icons are drawings without text, so they do not disturb
 * the comparison.
 */
const botao = (texto: string) =>
  [...raiz.querySelectorAll<HTMLButtonElement>("button")].find((b) => b.textContent === texto);
/**
 * The click handlers wait for copia before they give their notice, so the tests let those promises
 * settle first.
 */
const fluxo = () => act(async () => undefined);

describe("sharing from the card", () => {
  it("copies the name, the address and a join link that reads back as this server", async () => {
    const m = monta();
    act(() => botao("Compartilhar")?.click());
    await fluxo();
    const [texto] = m.copiados;
    const [nome, endereco, link] = texto?.split("\n") ?? [];
    expect([nome, endereco]).toEqual(["Rota 66 Hardcore | BR", "203.0.113.10:2302"]);
    // Uses the main process's own reader, so the writer and the reader of links cannot drift apart
    // unnoticed. The port comes back as a number.
    expect(lerLink(link)).toEqual({ ip: "203.0.113.10", porta: 2302, nome: "Rota 66 Hardcore | BR" });
    expect(m.avisos).toEqual([["Link copiado: cole no Discord ou no chat.", false]]);
  });

  it("says so when the clipboard refused, and copies nothing until a click", async () => {
    const m = monta(S, false);
    // Rendering alone must leave the clipboard untouched; only the click may write to it.
    expect(m.copiados).toEqual([]);
    act(() => botao("Compartilhar")?.click());
    await fluxo();
    expect(m.avisos).toEqual([["Não consegui copiar. Tente de novo.", true]]);
  });

  it("copies the mod list as one line of @ and Workshop ids", async () => {
    const m = monta();
    act(() => botao("Copiar lista de mods")?.click());
    await fluxo();
    expect(m.copiados).toEqual(["@1559212036;@1564026768"]);
    expect(m.avisos[0]?.[0]).toBe("Lista de mods copiada: cole na Mochila de quem vai jogar junto.");
  });

  it("offers no mod list for a server without mods", () => {
    monta(srv("203.0.113.50:2302", { mods: [] }));
    expect(botao("Copiar lista de mods")).toBeUndefined();
  });

  it("writes the link for the address it shows", () => {
    // Fixes the exact form, with the port in both the address and the link, and the name as the
    // last parameter.
    expect(textoCompartilhar({ name: "X", host: "198.51.100.7", port: 2402 })).toBe(
      "X\n198.51.100.7:2402\nkorvane://entrar?ip=198.51.100.7&porta=2402&nome=X",
    );
  });
});

describe("the note on the card", () => {
  it("is written in place, kept clean, and drawn as text under the owner's text", async () => {
    const m = monta();
    act(() => botao("Nota")?.click());
    const campo = raiz.querySelector<HTMLTextAreaElement>("textarea");
    expect(campo?.maxLength).toBe(200);
    // The editor takes the focus in an effect after it mounts, which act has already run by this
    // point.
    expect(document.activeElement).toBe(campo);
    act(() => {
      if (!campo) return;
      // The outer spaces are to go and the line break is to become one space, while the tag must
      // survive as plain characters and create no image.
      campo.value = "  <img src=x onerror=alert(1)> admin\nsome ";
      campo.dispatchEvent(new Event("input", { bubbles: true }));
    });
    // This button submits the form, which saves the text held in state. The input event therefore
    // has its own act before the click, so that the state is up to date.
    act(() => botao("Salvar nota")?.click());
    expect(raiz.querySelector("textarea")).toBeNull();
    expect(raiz.querySelector("img")).toBeNull();
    expect(raiz.querySelector(".ficha-nota-pessoal [data-sem-traducao]")?.textContent).toBe(
      "<img src=x onerror=alert(1)> admin some",
    );
    // The second item is undefined because the note's notices are given without an error flag,
    // unlike those of copying.
    expect(m.avisos).toEqual([["Nota salva", undefined]]);
  });

  it("Escape leaves it as it was; an emptied note is removed", () => {
    const m = monta();
    // The note is put straight into the signal, as if it had been saved earlier, so the editor
    // opens with text to lose.
    act(() => {
      m.notas.value = gravaNota({}, S.id, "wipe sexta");
    });
    act(() => botao("Nota")?.click());
    const campo = raiz.querySelector<HTMLTextAreaElement>("textarea");
    act(() => {
      if (!campo) return;
      campo.value = "outra";
      campo.dispatchEvent(new Event("input", { bubbles: true }));
      // Escape closes the editor without calling salva, so the typed "outra" is thrown away and
      // the stored note shows again.
      campo.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    });
    expect(raiz.querySelector(".ficha-nota-pessoal")?.textContent).toContain("wipe sexta");
    act(() => botao("Nota")?.click());
    const denovo = raiz.querySelector<HTMLTextAreaElement>("textarea");
    act(() => {
      if (!denovo) return;
      // Three spaces clean up to nothing, which removes the note. Enter reads the field itself and
      // not the state, so it can follow the input within one act.
      denovo.value = "   ";
      denovo.dispatchEvent(new Event("input", { bubbles: true }));
      denovo.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(raiz.querySelector(".ficha-nota-pessoal")).toBeNull();
    expect(m.avisos.at(-1)).toEqual(["Nota apagada", undefined]);
  });
});

describe("hiding from the card", () => {
  it("hides with a toast whose undo shows it again, selected; a hidden server's card offers it back", () => {
    const m = monta();
    // The toast comes from the real module and is drawn by ToastCaixa in the same root, which is
    // why its text and its undo button can be found there.
    act(() => botao("Esconder este servidor")?.click());
    expect(m.escondidos).toEqual([S.id]);
    expect(raiz.querySelector(".toast span")?.textContent).toBe("Escondido: Rota 66 Hardcore | BR.");
    expect(botao("Mostrar de novo")).toBeDefined();
    act(() => botao("Desfazer")?.click());
    // The true asks for the server to be selected once it is back, so undoing returns the player
    // to the same card.
    expect(m.voltaram).toEqual([[S.id, true]]);
    expect(raiz.querySelector(".toast")).toBeNull();
    expect(botao("Esconder este servidor")).toBeDefined();
  });
});

// @vitest-environment happy-dom
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import type { Eventos, Resposta } from "../../../comum/catalogo.ts";
import type { ModInstalado, ProgressoMod } from "../../../comum/tipos.ts";
import type { Chama } from "../painel/entrar.ts";
import { BaixarListaMods } from "./lista-mods.tsx";
import { criaListaMods } from "./lista-mods-estado.ts";

/**
 * Drives the pasted-list block in a simulated DOM, with a fake bridge in place of the app. Each
 * test builds its own list state through monta, pastes text into the real textarea and reads the
 * rows, the button and the toasts back from the page. Requests go out through the fake chama,
 * which records ids and answers at once; progress comes back through the listener that the list
 * registered. Pasting must precede the click, since the button exists only while something is
 * missing, and fluxo must run after the click so that the answers are applied before any check.
 */
const CF = "1559212036";
const COT = "1564026768";
const EXP = "2116151222";
const NO_PC: ModInstalado[] = [{ workshopId: CF, name: "Community Framework", size: "12 MB", path: "/m/cf" }];

let raiz: HTMLElement;
afterEach(() => {
  render(null, raiz);
  raiz.remove();
});

/**
 * An id found in respostas gets that answer; any other id is accepted as a download started
 * through Steam. With oferece false, the list is told that the app offers nothing.
 */
function monta(respostas: Record<string, Resposta<"baixarMod">> = {}, oferece = true) {
  const pedidos: string[] = [];
  const avisos: [string, boolean | undefined][] = [];
  // Filled when the list subscribes through escuta. The optional call in progresso does nothing
  // while it is still null.
  let ouvinte: ((...a: Eventos["onModProgress"]) => void) | null = null;
  const chama = (async (_nome: string, id: string) => {
    pedidos.push(id);
    const resposta = id in respostas ? respostas[id] : { ok: true, method: "steam", started: true };
    return { tipo: "respondeu", resposta };
  }) as unknown as Chama;
  const lista = criaListaMods({
    chama,
    oferece: () => oferece,
    escuta: (_e, o) => {
      ouvinte = o;
    },
    aviso: (t, erro) => avisos.push([t, erro]),
  });
  raiz = document.createElement("div");
  document.body.append(raiz);
  // Drawn once per test: later changes reach the page through the signals the component reads, not
  // through another render call.
  const desenha = () => act(() => render(<BaixarListaMods lista={lista} instalados={NO_PC} />, raiz));
  desenha();
  const cola = (texto: string) =>
    act(() => {
      const campo = raiz.querySelector("textarea");
      if (!campo) return;
      campo.value = texto;
      // Setting value from code fires no event, so the input event is sent by hand; the
      // component's onInput is what copies the text into the list.
      campo.dispatchEvent(new Event("input", { bubbles: true }));
    });
  // Fills in an unfinished event with no percentage, then lets p override it, so a test names only
  // the fields it cares about.
  const progresso = (p: Partial<ProgressoMod> & { id: string }) =>
    act(() => ouvinte?.({ pct: null, current: 0, total: 0, installed: false, done: false, ...p }));
  return { lista, pedidos, avisos, cola, progresso };
}

const estados = () =>
  [...raiz.querySelectorAll(".lista-mods-item")].map((l) => [
    l.getAttribute("data-mod"),
    l.querySelector(".lista-mods-estado")?.textContent,
  ]);
const botao = () => raiz.querySelector<HTMLButtonElement>(".aba-bloco-cabeca button");
/**
 * An empty async act lets the pending promise callbacks run and the resulting redraw finish.
 */
const fluxo = () => act(async () => undefined);

describe("a pasted mod line in the backpack", () => {
  it("shows which mods this PC has, and downloads only the missing ones with progress", async () => {
    const m = monta();
    // Four entries, but COT comes twice, as an id and again at the end, so three rows are expected
    // in the order of first appearance. CF alone is in NO_PC, hence 1 of 3.
    m.cola(`@${CF};@${COT};https://steamcommunity.com/sharedfiles/filedetails/?id=${EXP};@${COT}`);
    expect(raiz.querySelector(".aba-dica")?.textContent).toBe("1 de 3 já estão neste PC");
    expect(estados()).toEqual([
      [CF, "No PC"],
      [COT, "Falta"],
      [EXP, "Falta"],
    ]);
    expect(raiz.querySelector(".aba-linha-nome")?.textContent).toBe("Community Framework");
    expect(botao()?.textContent).toBe("Baixar os 2 que faltam");

    act(() => botao()?.click());
    await fluxo();
    expect(m.pedidos).toEqual([COT, EXP]);
    expect(m.avisos[0]).toEqual(["Baixando 2 mod(s) pela Steam", undefined]);
    // Both missing mods are now downloading, so neither counts as missing and the button leaves
    // the page.
    expect(botao()).toBeNull();

    m.progresso({ id: COT, pct: 40 });
    // An id outside the pasted list must leave the rows as they are; EXP stays at 0% because no
    // event has named it yet.
    m.progresso({ id: "999", pct: 70 });
    expect(estados()).toEqual([
      [CF, "No PC"],
      [COT, "Baixando 40%"],
      [EXP, "Baixando 0%"],
    ]);
    expect(raiz.querySelector(`[data-mod="${COT}"] [role=progressbar]`)?.getAttribute("aria-valuenow")).toBe(
      "40",
    );
    m.progresso({ id: COT, pct: 100, done: true });
    m.progresso({ id: EXP, pct: 100, done: true });
    // The instalados prop still holds CF alone, so the other two rows turn to "No PC" from the
    // progress events and not from a fresh read of the installed mods.
    expect(estados().map(([, e]) => e)).toEqual(["No PC", "No PC", "No PC"]);
    expect(m.avisos.at(-1)).toEqual(["Os 2 mods que faltavam estão neste PC", undefined]);
  });

  it("says it in the singular when the one missing mod is in", async () => {
    const m = monta();
    m.cola(`@${CF};@${COT}`);
    act(() => botao()?.click());
    await fluxo();
    m.progresso({ id: COT, pct: 100, done: true });
    expect(m.avisos.at(-1)).toEqual(["O mod que faltava está neste PC", undefined]);
  });

  it("names the first three items it did not understand and downloads none of them", async () => {
    const m = monta();
    m.cola(`@CF lixo @${COT} https://exemplo.com/?id=${EXP} <b> mais`);
    expect(raiz.querySelector(".lista-mods-erro")?.textContent).toBe(
      "Não entendi esses itens: @CF, lixo, https://exemplo.com/?id=2116151222, …",
    );
    expect(raiz.querySelector(".lista-mods-erro b")).toBeNull();
    expect(estados()).toEqual([[COT, "Falta"]]);
    act(() => botao()?.click());
    await fluxo();
    expect(m.pedidos).toEqual([COT]);
  });

  it("a mod Steam refuses says why and can be asked again; Steam closed leaves it to download", async () => {
    const m = monta({
      [COT]: { ok: false, error: "A Steam recusou." },
      [EXP]: { ok: true, method: "page", warn: "fechada" },
    });
    m.cola(`@${COT};@${EXP}`);
    act(() => botao()?.click());
    await fluxo();
    // A refusal marks the row as failed, while an answer with method "page" puts it back to
    // missing. Both states count for the button, which therefore offers 2 again.
    expect(estados()).toEqual([
      [COT, "Não baixou"],
      [EXP, "Falta"],
    ]);
    // The first toast, announcing the start, is skipped; the two that remain carry true as the
    // error flag.
    expect(m.avisos.slice(1)).toEqual([
      [`Não baixou ${COT}: A Steam recusou.`, true],
      ["Steam fechado: abri a página do mod", true],
    ]);
    expect(botao()?.textContent).toBe("Baixar os 2 que faltam");
  });

  it("outside the app it says so and asks nothing", async () => {
    const m = monta({}, false);
    // A bare id without the @ is understood too, so the button appears and the click reaches the
    // check for the app.
    m.cola(COT);
    act(() => botao()?.click());
    await fluxo();
    expect(m.pedidos).toEqual([]);
    expect(m.avisos).toEqual([["Isso só funciona dentro do app do launcher", undefined]]);
  });
});

// @vitest-environment happy-dom
import {
  act,
  cleanup,
  fireEvent,
  getByRole,
  queryAllByRole,
  queryByRole,
  render,
} from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ModInstalado } from "../../../comum/tipos.ts";
import { CaixaPergunta } from "../dialogo/dialogo.tsx";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { desenhados } from "./desenhos.fixture.ts";
import { ABA_MOCHILA } from "./mochila.tsx";
import { esqueceMochila, iniciaMochila } from "./mochila-estado.ts";
import { mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

/**
 * Tests the backpack tab through the page: the real tab is registered and drawn beside the
 * question box, and a fake kor object on the global plays the app. A test sets up stores and fake
 * methods, calls abre, shows the tab and waits with espera before it looks at the page, because
 * the lists arrive through promises. The tab's state lives in modules and outlasts a test, so the
 * hooks reset it, the stores, the services and kor around each one. Toasts are gathered in avisos,
 * and questions are answered through responde.
 */
type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;
const mod = (workshopId: string, size: string): ModInstalado => ({
  workshopId,
  name: `Mod ${workshopId}`,
  size,
  path: `/oficina/${workshopId}`,
});
/**
 * The sizes matter to the clean-up totals: "?" holds no number and counts as 0 bytes.
 */
const LISTA = [mod("111", "1.5 GB"), mod("222", "300 MB"), mod("333", "?")];
let avisos: string[];

/**
 * The overrides are spread last, so a test replaces a default method or adds one. CaixaPergunta is
 * drawn too, because an action that asks first waits for an answer given there.
 */
function abre(kor: Record<string, unknown>) {
  g.kor = {
    installedMods: async () => ({ ok: true, mods: LISTA }),
    localMods: async () => ({ ok: true, mods: [] }),
    ...kor,
  };
  const r = render(
    <>
      <section class="regiao-abas">
        <RegiaoAbas />
      </section>
      <CaixaPergunta />
    </>,
  );
  return { ...r, container: r.container as HTMLElement };
}

/** The question on screen, as its lines read, answered by its buttons. */
async function responde(sim: boolean): Promise<string[]> {
  const caixa = document.querySelector("[role=alertdialog]");
  if (!caixa) throw new Error("nenhuma pergunta aberta");
  const linhas = [...caixa.querySelectorAll(".dialogo-texto p")].map((p) => p.textContent ?? "");
  // Clicking settles the action's pending question; the wait that follows lets the rest of the
  // action run before the caller checks its effects.
  act(() => caixa.querySelector<HTMLButtonElement>(`[data-resposta=${sim ? "sim" : "nao"}]`)?.click());
  await espera();
  return linhas;
}

beforeEach(() => {
  localStorage.clear();
  esqueceAbas();
  registraAba(ABA_MOCHILA);
  esqueceMochila();
  // Starts on another tab, so that showing the backpack is a real change of tab.
  abaAtual.value = "partidas";
  avisos = [];
  prove({ aviso: (t: string) => avisos.push(t) });
});
afterEach(() => {
  cleanup();
  delete g.kor;
  esqueceServicos();
});

/**
 * A zero timeout fires after the promise callbacks already queued, so the fake answers have been
 * applied, and act has drawn them, by the time this resolves.
 */
const espera = () => act(async () => new Promise((pronto) => setTimeout(pronto, 0)));

describe("the search", () => {
  it("keeps its field, focus and caret while typing, and the rows that stay are not drawn again", async () => {
    const { container } = abre({});
    act(() => mostrar("bagagem"));
    await espera();
    const campo = getByRole(container, "searchbox", { name: "Buscar mod" }) as HTMLInputElement;
    const linha = (id: string) => container.querySelector(`[data-mod="${id}"]`);
    // Keeps the element itself, to prove later that the same node stayed on the page and not
    // merely an equal one.
    const antes = linha("222");
    campo.focus();
    // Returns the names of the components drawn while the text changed. The caret is set before
    // the input event, as it would be after real typing.
    const digita = (valor: string, caret: number) =>
      desenhados(() =>
        act(() => {
          campo.value = valor;
          campo.setSelectionRange(caret, caret);
          fireEvent.input(campo);
        }),
      );
    // Typing may redraw the search part, but none of these: a redraw of the whole screen or of a
    // row that stays would show up here.
    const fixos = ["TelaMochila", "SecaoVerificacao", "SecaoLimpar", "SecaoLocais", "LinhaMod"];
    expect((await digita("Mod", 3)).filter((n) => fixos.includes(n))).toEqual([]);
    expect(container.querySelectorAll(".mochila-mod")).toHaveLength(3);
    // Only "Mod 222" contains "mod 22", so one row stays. The caret is put at 4 in a text of 6
    // characters, since a caret at the end would not show whether its place was kept.
    expect((await digita("Mod 22", 4)).filter((n) => fixos.includes(n))).toEqual([]);
    expect([...container.querySelectorAll(".mochila-mod")].map((l) => l.getAttribute("data-mod"))).toEqual([
      "222",
    ]);
    expect(container.querySelector(".mochila-busca .aba-dica")?.textContent).toBe("1 de 3 mods");
    expect(linha("222")).toBe(antes);
    expect(getByRole(container, "searchbox", { name: "Buscar mod" })).toBe(campo);
    expect(document.activeElement).toBe(campo);
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([4, 4]);
  });
});

describe("the clean-up section", () => {
  // With empty stores nothing says what is in use, so the section gives advice instead of a count.
  // A favourite with all three mods leaves none unused. One with only 111 leaves 222 and 333: 300
  // MB plus 0 gives "300 MB".
  it.each([
    ["no basis", {}, "Favorite os servidores"],
    [
      "everything in use",
      { korV2FavMods: { a: { name: "A", mods: ["111", "222", "333"] } } },
      "Todos os mods instalados são usados",
    ],
    [
      "two unused",
      { korV2FavMods: { a: { name: "A", mods: ["111"] } } },
      "Limpar a mochila · 2 mods sem uso · 300 MB",
    ],
  ])("%s", async (_n, lojas, texto) => {
    // Stored before the tab is shown, because the mods in use are worked out from the stores at
    // each showing.
    for (const [k, v] of Object.entries(lojas)) localStorage.setItem(k, JSON.stringify(v));
    const { container } = abre({});
    act(() => mostrar("bagagem"));
    await espera();
    expect(container.textContent).toContain("3 mods neste PC");
    expect(container.textContent).toContain(texto);
    // The removal button must exist in the third case alone, the only one whose expected text
    // contains "sem uso".
    expect(queryByRole(container, "button", { name: /^Remover os \d+$/ }) !== null).toBe(
      texto.includes("sem uso"),
    );
  });
});

describe("check and repair of all", () => {
  // One mod for each way: delete and download again, update, and wait for Steam. All three count
  // as problems, but only the first two can be repaired.
  const ruins = [
    { workshopId: "111", name: "A", problemas: ["sem addons"], jeito: "rebaixar" },
    { workshopId: "222", name: "B", problemas: ["desatualizado"], jeito: "atualizar" },
    { workshopId: "333", name: "C", problemas: ["baixando"], jeito: "esperar" },
  ];

  it("shows the problems and repairs the ones with a way, after a yes", async () => {
    const repararMods = vi.fn(async () => ({ ok: true, feitos: ["111", "222"], falhas: [] }));
    const { container } = abre({
      verificarMods: async () => ({ ok: true, total: 3, ruins, steamOk: false }),
      repararMods,
    });
    act(() => mostrar("bagagem"));
    await espera();
    fireEvent.click(getByRole(container, "button", { name: "Verificar e reparar" }));
    await espera();
    expect(container.querySelector(".mochila-verif h3")?.textContent).toBe(
      "Verificação · 3 de 3 com problema",
    );
    expect(container.textContent).toContain("A Steam não respondeu");
    expect([...container.querySelectorAll(".mochila-jeito")].map((e) => e.textContent)).toEqual([
      "Apaga e baixa de novo",
      "Atualiza",
      "Steam baixando",
    ]);
    fireEvent.click(getByRole(container, "button", { name: /^Reparar \d+$/ }));
    await espera();
    // The click has only opened the question; nothing may reach the app before the yes.
    expect(repararMods).not.toHaveBeenCalled();
    // The question counts 1 and not 2, because only the "rebaixar" mod loses its folder.
    expect(await responde(true)).toEqual([
      "Reparar os mods com problema?",
      "1 vão ser apagados e baixados do zero pela Steam. Feche o DayZ antes.",
    ]);
    // Mod 333 is being downloaded already and is not sent; the others go with just their id and
    // way, without name or problems.
    expect(repararMods).toHaveBeenCalledWith([
      { workshopId: "111", jeito: "rebaixar" },
      { workshopId: "222", jeito: "atualizar" },
    ]);
    expect(avisos.at(-1)).toBe(
      "2 mod(s) mandados pra Steam. Acompanhe o download e verifique de novo no fim.",
    );
    // A repair that was accepted clears the check's result, so its section leaves the page.
    expect(container.querySelector(".mochila-verif")).toBeNull();
  });

  it("a refused repair sends nothing", async () => {
    const repararMods = vi.fn();
    const { container } = abre({
      verificarMods: async () => ({ ok: true, total: 3, ruins, steamOk: true }),
      repararMods,
    });
    act(() => mostrar("bagagem"));
    await espera();
    fireEvent.click(getByRole(container, "button", { name: "Verificar e reparar" }));
    await espera();
    fireEvent.click(getByRole(container, "button", { name: /^Reparar \d+$/ }));
    await espera();
    await responde(false);
    expect(repararMods).not.toHaveBeenCalled();
  });

  // The claim of being up to date with the Workshop is made only when Steam answered; otherwise
  // the text speaks of the files alone.
  it.each([
    [true, "Os 3 mods estão inteiros e em dia com a Oficina."],
    [false, "Os 3 mods estão inteiros."],
  ])("nothing wrong, Steam answered %s", async (steamOk, texto) => {
    const { container } = abre({ verificarMods: async () => ({ ok: true, total: 3, ruins: [], steamOk }) });
    act(() => mostrar("bagagem"));
    await espera();
    fireEvent.click(getByRole(container, "button", { name: "Verificar e reparar" }));
    await espera();
    expect(container.querySelector(".mochila-verif")?.textContent).toContain(texto);
    expect(queryByRole(container, "button", { name: /^Reparar \d+$/ })).toBeNull();
  });
});

describe("the count after a download", () => {
  it("is read again at the next showing once a download ends, and at once when the tab is in view", async () => {
    let ouvinte: ((p: unknown) => void) | null = null;
    // What each read finds: three mods, then four, then five, so the heading tells which read the
    // page is showing.
    const listas = [
      LISTA,
      [...LISTA, mod("444", "1 MB")],
      [...LISTA, mod("444", "1 MB"), mod("555", "2 MB")],
    ];
    let leituras = 0;
    const { container } = abre({
      // Counts the reads and picks the list by that count; the limit repeats the last list if
      // there are more reads than expected.
      installedMods: async () => ({ ok: true, mods: listas[Math.min(leituras++, listas.length - 1)] }),
      onModProgress: (o: (p: unknown) => void) => {
        ouvinte = o;
      },
    });
    // Must come after abre, which puts kor in place: this call subscribes to onModProgress and so
    // fills ouvinte.
    iniciaMochila();
    act(() => mostrar("bagagem"));
    await espera();
    expect(container.querySelector(".aba-cabeca h2")?.textContent).toBe("3 mods neste PC");
    act(() => mostrar("partidas"));
    // Progress alone changes nothing; the end of a download does.
    act(() => ouvinte?.({ id: "444", pct: 50, current: 1, total: 2, installed: false, done: false }));
    act(() => mostrar("bagagem"));
    await espera();
    // The list was already loaded and no download had ended, so coming back to the tab used what
    // was there.
    expect(leituras).toBe(1);
    act(() => mostrar("partidas"));
    // The end arrives while another tab is in view, so it only leaves a mark; the read waits for
    // the showing on the next line.
    act(() => ouvinte?.({ id: "444", pct: 100, current: 2, total: 2, installed: true, done: true }));
    act(() => mostrar("bagagem"));
    await espera();
    expect(container.querySelector(".aba-cabeca h2")?.textContent).toBe("4 mods neste PC");
    // Now the backpack is in view, and the end of the download alone brings the new read, with no
    // change of tab.
    act(() => ouvinte?.({ id: "555", pct: 100, current: 2, total: 2, installed: true, done: true }));
    await espera();
    expect(container.querySelector(".aba-cabeca h2")?.textContent).toBe("5 mods neste PC");
    // One first read and one for each of the two finished downloads.
    expect(leituras).toBe(3);
  });
});

describe("Atualizar todos", () => {
  it("holds one lock for its three buttons, in the backpack and in the help tab", async () => {
    const { ABA_AJUDA } = await import("./ajuda.tsx");
    registraAba(ABA_AJUDA);
    let pronto: (r: unknown) => void = () => undefined;
    // The promise stays open until the test calls pronto, which keeps the update running while
    // tabs are changed and buttons pressed.
    const updateAllMods = vi.fn(() => new Promise((r) => (pronto = r)));
    const { container } = abre({ updateAllMods });
    act(() => mostrar("ajuda"));
    await espera();
    // Busy, the buttons read what they are doing.
    const botoes = () =>
      queryAllByRole<HTMLButtonElement>(container, "button", { name: /^(Atualizar todos|Conferindo…)$/ });
    // Two of the three buttons are in the help tab; the third is the backpack's.
    expect(botoes()).toHaveLength(2);
    fireEvent.click(botoes()[0] as HTMLButtonElement);
    await espera();
    expect(botoes().map((b) => b.disabled)).toEqual([true, true]);
    // A press on the other button during the update must not start a second one; the single call
    // checked below proves it.
    fireEvent.click(botoes()[1] as HTMLButtonElement);
    act(() => mostrar("bagagem"));
    await espera();
    // This button is first looked at after the update began in the other tab, and it is busy all
    // the same, so the lock belongs to the operation and not to the button pressed.
    expect(botoes().map((b) => b.disabled)).toEqual([true]);
    expect(updateAllMods).toHaveBeenCalledTimes(1);
    // The answer ends the update that was started from the help tab, and the button now in view
    // becomes free again.
    await act(async () => pronto({ ok: true, queued: 0, checked: 3 }));
    await espera();
    expect(botoes().map((b) => b.disabled)).toEqual([false]);
  });
});

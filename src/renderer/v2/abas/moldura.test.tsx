// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaixaPergunta } from "../dialogo/dialogo.tsx";
import { FORA_DO_APP } from "../ponte.ts";
import { abaAtual, tituloTopo } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { abreLink, pergunta, resultado } from "./ajudantes.ts";
import { Botao, type Clique } from "./botao.tsx";
import { clicaNavegacao, mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

type G = typeof globalThis & Record<string, unknown>;
/**
 * The same global object under a looser type, so tests can set and delete `kor`, the bridge to the
 * app, without declaring it.
 */
const g = globalThis as G;

/**
 * Each toast as its text and whether it was an error. Tests compare the full list, so an extra
 * toast fails them too.
 */
let avisos: [string, boolean][];
let marcas: [Element, unknown][];

/**
 * Mounts the real tab area. Tabs are registered before `mostrar` is called, since `mostrar` looks
 * the view up in the registry at that moment.
 */
function montar() {
  return render(
    <section class="regiao-abas">
      <RegiaoAbas />
    </section>,
  );
}

// The registry, the current view and the services live in modules and outlast a test, so each is
// put back here. Without this a tab registered by one test would still be found by the next.
beforeEach(() => {
  localStorage.clear();
  esqueceAbas();
  abaAtual.value = "partidas";
  avisos = [];
  marcas = [];
  prove({
    // A caller may leave out the error flag; comparing with true records that as false, so
    // expectations can always name a plain boolean.
    aviso: (t: string, e?: boolean) => avisos.push([t, e === true]),
    marca: (el: unknown, p: unknown) => marcas.push([el as Element, p]),
  });
});
afterEach(() => {
  cleanup();
  delete g.kor;
  esqueceServicos();
});

describe("showing a view", () => {
  it("sets the title and draws the tab; the servers view draws no tab", () => {
    registraAba({ vista: "ajuda", titulo: "AJUDA", tela: () => <p class="dentro">ajuda</p> });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    expect(tituloTopo.value).toBe("AJUDA");
    expect(container.querySelector(".dentro")).not.toBeNull();
    // The servers view is part of `mostrar` but returns before the registry lookup. The title
    // still changes, and the tab drawn before has to disappear.
    act(() => mostrar("partidas"));
    expect(tituloTopo.value).toBe("SERVIDORES");
    expect(container.querySelector(".dentro")).toBeNull();
  });

  it("calls the tab's own start before drawing, each time it is shown", () => {
    const aoMostrar = vi.fn();
    registraAba({ vista: "bagagem", titulo: "MOCHILA", tela: () => null, aoMostrar });
    montar();
    act(() => mostrar("bagagem"));
    // The view's signal already holds "bagagem", so this write changes nothing. The start function
    // must still run, because `mostrar` calls it directly and not as a reaction to the signal.
    act(() => mostrar("bagagem"));
    expect(aoMostrar).toHaveBeenCalledTimes(2);
  });
});

describe("a tab's buttons", () => {
  // Registers a help tab with one button, shows it and returns the container. The heading beside
  // the button and the icon inside it are the two click targets that the tests tell apart.
  function umBotao(p: { acao: (c: Clique) => unknown; trava?: string; desligado?: boolean; texto?: string }) {
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <div>
          <h2 class="titulo">Título</h2>
          <Botao acao={p.acao} trava={p.trava} desligado={p.desligado}>
            <span class="icone">i</span> {p.texto ?? "Verificar"}
          </Botao>
        </div>
      ),
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    return container as HTMLElement;
  }

  it("a click on what a button holds runs its handler with the button; a click beside it runs nothing", () => {
    const feito = vi.fn();
    const c = umBotao({ acao: feito });
    fireEvent.click(c.querySelector(".titulo") as Element);
    expect(feito).not.toHaveBeenCalled();
    // The click starts on the icon and bubbles up to the button. The handler must get the button
    // itself in `el`, not the inner element that was hit, as later marks and locks are tied to it.
    fireEvent.click(c.querySelector(".icone") as Element);
    expect(feito).toHaveBeenCalledTimes(1);
    const [clique] = feito.mock.calls[0] ?? [];
    expect((clique as Clique | undefined)?.el).toBe(getByRole(c, "button"));
  });

  it("a disabled button runs nothing, even when a click reaches it", () => {
    const feito = vi.fn();
    const c = umBotao({ acao: feito, desligado: true });
    // A synthetic click on the label inside is dispatched whatever the button's state.
    fireEvent.click(c.querySelector(".icone") as Element);
    expect(feito).not.toHaveBeenCalled();
  });

  it("a link without the bridge gives the outside-the-app toast", () => {
    const c = umBotao({ acao: () => abreLink("discord"), texto: "Discord" });
    fireEvent.click(getByRole(c, "button"));
    // The handler runs without `g.kor`, and the toast comes through with false: being outside the
    // app is told as a notice, not as an error.
    expect(avisos).toEqual([[FORA_DO_APP, false]]);
  });
});

describe("busy lock", () => {
  it("a second click while busy starts nothing, a tab shown again keeps it busy, the release restores it", () => {
    // Starts as a function that does nothing, so it can be called before the handler has stored
    // the real release in it.
    let solta: () => void = () => undefined;
    // Takes the lock and returns without releasing it, which leaves the button busy until the test
    // calls `solta`.
    const inicio = vi.fn((c: Clique) => {
      solta = c.trava("Gerando…");
    });
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <Botao acao={inicio} trava="relatorio">
          Gerar relatório
        </Botao>
      ),
    });
    // A second tab is needed only to leave the first one, so that its button is removed and drawn
    // anew.
    registraAba({ vista: "ajustes", titulo: "AJUSTES", tela: () => null });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    const botao = () => getByRole(container as HTMLElement, "button") as HTMLButtonElement;
    act(() => {
      fireEvent.click(botao());
    });
    expect(botao().textContent).toBe("Gerando…");
    expect(botao().disabled).toBe(true);
    botao().disabled = false; // even a click that reaches it is refused
    fireEvent.click(botao());
    // Going away and back creates a new button element. It must come up busy as well, so the lock
    // has to be kept under its name, "relatorio", and not in the button that was clicked.
    act(() => mostrar("ajustes"));
    act(() => mostrar("ajuda"));
    expect(botao().textContent).toBe("Gerando…");
    // One call in total: neither the forced second click nor the return to the tab started the
    // work again.
    expect(inicio).toHaveBeenCalledTimes(1);
    // The release was handed to the first button's click, yet it has to free the button now on
    // screen, restoring both label and state.
    act(() => solta());
    expect(botao().textContent).toBe("Gerar relatório");
    expect(botao().disabled).toBe(false);
  });

  // Without the `trava` prop there is no name to keep a lock under. The handler can still ask for
  // one, but the label stays "V" and calling the release is harmless.
  it("a button without a lock gives a release that does nothing", () => {
    const c = montar();
    let solta: (() => void) | null = null;
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <Botao
          acao={(b) => {
            solta = b.trava("…");
          }}
        >
          V
        </Botao>
      ),
    });
    act(() => mostrar("ajuda"));
    act(() => getByRole(c.container as HTMLElement, "button").click());
    expect(getByRole(c.container as HTMLElement, "button").textContent).toBe("V");
    expect(() => solta?.()).not.toThrow();
  });
});

describe("result toast", () => {
  // Each row holds the answer, the expected toast and whether a mark is expected. The last two
  // show that a failure without a text and a null answer both end in the general error line.
  it.each([
    [{ ok: true }, ["Feito", false], true],
    [{ ok: false, error: "Abra a Steam." }, ["Abra a Steam.", true], false],
    [{ ok: false }, ["Não deu certo", true], false],
    [null, ["Não deu certo", true], false],
  ])("%j gives %j", (r, toast, comMarca) => {
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => <Botao acao={() => resultado(r, "Feito")}>V</Botao>,
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    const botao = getByRole(container as HTMLElement, "button");
    fireEvent.click(botao);
    expect(avisos).toEqual([toast]);
    // `resultado` is given only the answer and the text, yet the mark must land on the button that
    // was clicked. A failed answer leaves no mark.
    expect(marcas.map(([el]) => el)).toEqual(comMarca ? [botao] : []);
  });
});

describe("the feedback tab's picture", () => {
  it("takes the picture of the screen left behind, and none while already there", async () => {
    // `clicaNavegacao` asks for "recadoPrint", and the bridge function reached by that request is
    // this `feedbackPrint`. Counting its calls shows how many pictures were taken.
    const feedbackPrint = vi.fn(async () => ({ ok: true, mini: "data:image/png;base64,AAA", kb: 1 }));
    g.kor = { feedbackPrint };
    const recebePrint = vi.fn();
    registraAba({ vista: "recado", titulo: "RECADO", tela: () => null, recebePrint });
    montar();
    await act(() => clicaNavegacao("recado"));
    // The current view is already "recado" by now, so the picture step is skipped. Otherwise the
    // form would get a picture of itself in place of the screen the player left.
    await act(() => clicaNavegacao("recado"));
    expect(feedbackPrint).toHaveBeenCalledTimes(1);
    expect(recebePrint).toHaveBeenCalledWith("data:image/png;base64,AAA");
    expect(abaAtual.value).toBe("recado");
  });

  it("a click on another tab while the picture is taken wins", async () => {
    let pronto: (r: unknown) => void = () => undefined;
    // The promise stays open until the test calls `pronto`, which holds the first click at its
    // await.
    g.kor = { feedbackPrint: () => new Promise((r) => (pronto = r)) };
    registraAba({ vista: "recado", titulo: "RECADO", tela: () => null, recebePrint: vi.fn() });
    registraAba({ vista: "ajuda", titulo: "AJUDA", tela: () => null });
    montar();
    // Not awaited on purpose: the click on the help tab has to come while this one is still
    // waiting. It raises the click counter, so the first click finds a different number after its
    // await and returns before `mostrar`.
    const recado = clicaNavegacao("recado");
    await act(() => clicaNavegacao("ajuda"));
    await act(async () => {
      pronto({ ok: true, mini: "data:image/png;base64,AAA", kb: 1 });
      await recado;
    });
    expect(abaAtual.value).toBe("ajuda");
  });

  it("opens the tab even when the picture fails", async () => {
    // An answer with `ok: false` skips `recebePrint` but not the rest of the function, so the tab
    // opens without a picture.
    g.kor = { feedbackPrint: async () => ({ ok: false, error: "x" }) };
    const recebePrint = vi.fn();
    registraAba({ vista: "recado", titulo: "RECADO", tela: () => null, recebePrint });
    montar();
    await act(() => clicaNavegacao("recado"));
    expect(recebePrint).not.toHaveBeenCalled();
    expect(abaAtual.value).toBe("recado");
  });
});

describe("the yes/no question", () => {
  it("is the launcher's own dialog, never the page's confirm()", async () => {
    const confirma = vi.fn(() => true);
    // Replaces the page's `confirm` with a spy, so that falling back to it would be noticed. The
    // clean-up after each test does not cover it, hence the removal at the end.
    g.confirm = confirma;
    const { container } = render(<CaixaPergunta />);
    let resposta: boolean | undefined;
    const p = pergunta("Remover?").then((r) => {
      resposta = r;
    });
    // Lets the pending drawing finish; the dialog must be on screen before it can be searched for
    // and answered.
    await act(async () => undefined);
    const caixa = container.querySelector("[role=alertdialog]");
    expect(caixa?.textContent).toContain("Remover?");
    act(() => caixa?.querySelector<HTMLButtonElement>("[data-resposta=sim]")?.click());
    await p;
    expect(resposta).toBe(true);
    expect(confirma).not.toHaveBeenCalled();
    Reflect.deleteProperty(g, "confirm");
  });
});

describe("the shade of the tab view", () => {
  it("shows while more than 6 px of the tab lie below the view, and goes at the bottom", () => {
    registraAba({ vista: "ajuda", titulo: "AJUDA", tela: () => <p>longa</p> });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    const vista = container.querySelector(".aba-vista") as HTMLElement;
    // The test DOM does no layout, so the sizes are set by hand: 900 of content in a view of 400
    // leaves 500 px to scroll.
    Object.defineProperty(vista, "scrollHeight", { configurable: true, value: 900 });
    Object.defineProperty(vista, "clientHeight", { configurable: true, value: 400 });
    const sombra = () => container.querySelector(".rolagem-sombra")?.classList.contains("visivel");
    act(() => void vista.dispatchEvent(new Event("scroll")));
    expect(sombra()).toBe(true);
    // At 496 there are 900 - 496 - 400 = 4 px left below the view, within the 6 px allowed, so the
    // shade goes. At the top 500 px were left.
    vista.scrollTop = 496;
    act(() => void vista.dispatchEvent(new Event("scroll")));
    expect(sombra()).toBe(false);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CaixaPergunta } from "../dialogo/dialogo.tsx";
import { FORA_DO_APP } from "../ponte.ts";
import { abaAtual, tituloTopo } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { pergunta, resultado, trava } from "./ajudantes.ts";
import { Botao } from "./botao.tsx";
import { clicaNavegacao, desenhar, mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { type Aba, esqueceAbas, registraAba } from "./registro.ts";

type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;

let avisos: [string, boolean][];
let marcas: [Element, unknown][];

function montar() {
  return render(
    <section class="regiao-abas">
      <RegiaoAbas />
    </section>,
  );
}

beforeEach(() => {
  localStorage.clear();
  esqueceAbas();
  abaAtual.value = "partidas";
  avisos = [];
  marcas = [];
  prove({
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
    act(() => mostrar("partidas"));
    expect(tituloTopo.value).toBe("SERVIDORES");
    expect(container.querySelector(".dentro")).toBeNull();
  });

  it("calls the tab's own start before drawing, each time it is shown", () => {
    const aoMostrar = vi.fn();
    registraAba({ vista: "bagagem", titulo: "MOCHILA", tela: () => null, aoMostrar });
    montar();
    act(() => mostrar("bagagem"));
    act(() => mostrar("bagagem"));
    expect(aoMostrar).toHaveBeenCalledTimes(2);
  });
});

describe("action routing", () => {
  it("runs the action of the nearest element that carries one, and ignores clicks elsewhere", () => {
    const feito = vi.fn();
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <div>
          <h2 class="titulo">Título</h2>
          <Botao a="validar" id="x">
            <span class="icone">i</span> Verificar
          </Botao>
        </div>
      ),
      acoes: { validar: feito },
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    fireEvent.click(container.querySelector(".titulo") as Element);
    expect(feito).not.toHaveBeenCalled();
    fireEvent.click(container.querySelector(".icone") as Element);
    expect(feito).toHaveBeenCalledTimes(1);
    expect((feito.mock.calls[0]?.[0] as HTMLElement | undefined)?.dataset.id).toBe("x");
  });

  it("prefers the current tab's own action, else borrows it from the tab that has it", () => {
    const daMochila = vi.fn();
    const daAjuda = vi.fn();
    registraAba({
      vista: "bagagem",
      titulo: "MOCHILA",
      tela: () => null,
      acoes: { "atualizar-todos": daMochila, reler: vi.fn() },
    });
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <>
          <Botao a="atualizar-todos">Atualizar todos</Botao>
          <Botao a="reler">Ler</Botao>
        </>
      ),
      acoes: { reler: daAjuda },
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    fireEvent.click(container.querySelector('[data-a="atualizar-todos"]') as Element);
    fireEvent.click(container.querySelector('[data-a="reler"]') as Element);
    expect(daMochila).toHaveBeenCalledTimes(1);
    expect(daAjuda).toHaveBeenCalledTimes(1);
  });

  it("a disabled control runs nothing, even when the click reaches the frame", () => {
    const feito = vi.fn();
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <button type="button" data-a="validar" disabled>
          <span class="dentro-desligado">Verificar</span>
        </button>
      ),
      acoes: { validar: feito },
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    // A synthetic click on the label inside reaches the frame's listener whatever the button's state.
    fireEvent.click(container.querySelector(".dentro-desligado") as Element);
    expect(feito).not.toHaveBeenCalled();
  });

  it("a link without the bridge gives the outside-the-app toast", () => {
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => (
        <Botao a="link" dados={{ link: "discord" }}>
          Discord
        </Botao>
      ),
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    fireEvent.click(container.querySelector('[data-a="link"]') as Element);
    expect(avisos).toEqual([[FORA_DO_APP, false]]);
  });
});

describe("busy lock", () => {
  it("a second click while busy starts nothing, a redraw keeps it busy, the release restores it", async () => {
    let solta: () => void = () => undefined;
    const inicio = vi.fn((el: HTMLElement) => {
      solta = trava(el, "Gerando…");
    });
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => <Botao a="relatorio">Gerar relatório</Botao>,
      acoes: { relatorio: inicio },
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    const botao = () => container.querySelector('[data-a="relatorio"]') as HTMLButtonElement;
    act(() => {
      fireEvent.click(botao());
    });
    expect(botao().textContent).toBe("Gerando…");
    expect(botao().disabled).toBe(true);
    botao().disabled = false; // even a click that reaches it is refused by the frame
    fireEvent.click(botao());
    act(() => desenhar());
    expect(botao().textContent).toBe("Gerando…");
    expect(inicio).toHaveBeenCalledTimes(1);
    act(() => solta());
    expect(botao().textContent).toBe("Gerar relatório");
    expect(botao().disabled).toBe(false);
  });

  it("a missing button gives a release that does nothing", () => {
    expect(() => trava(null, "…")()).not.toThrow();
  });
});

describe("result toast", () => {
  it.each([
    [{ ok: true }, ["Feito", false], true],
    [{ ok: false, error: "Abra a Steam." }, ["Abra a Steam.", true], false],
    [{ ok: false }, ["Não deu certo", true], false],
    [null, ["Não deu certo", true], false],
  ])("%j gives %j", (r, toast, comMarca) => {
    registraAba({
      vista: "ajuda",
      titulo: "AJUDA",
      tela: () => <Botao a="validar">V</Botao>,
      acoes: { validar: () => resultado(r, "Feito") },
    });
    const { container } = montar();
    act(() => mostrar("ajuda"));
    fireEvent.click(container.querySelector('[data-a="validar"]') as Element);
    expect(avisos).toEqual([toast]);
    expect(marcas.map(([el]) => (el as HTMLElement).dataset.a)).toEqual(comMarca ? ["validar"] : []);
  });
});

describe("settings fields", () => {
  it("stores the trimmed value on change, marks the field at size 22 and says Salvo", () => {
    const desenhaAvatar = vi.fn();
    prove({ desenhaAvatar });
    const gravou = vi.fn();
    registraAba({
      vista: "ajustes",
      titulo: "AJUSTES",
      tela: () => <input id="campoNome" data-k="korProfile" aria-label="Nome" />,
      aoGravarAjuste: gravou,
    });
    const { container } = montar();
    act(() => mostrar("ajustes"));
    const campo = container.querySelector("#campoNome") as HTMLInputElement;
    campo.value = "  Bia  ";
    fireEvent.change(campo);
    expect(localStorage.getItem("korProfile")).toBe("Bia");
    expect(gravou).toHaveBeenCalledWith("korProfile", "Bia");
    expect(marcas).toEqual([[campo, { tamanho: 22 }]]);
    expect(desenhaAvatar).toHaveBeenCalledTimes(1);
    expect(avisos).toEqual([["Salvo", false]]);
  });

  it("a field naming no store key stores nothing", () => {
    registraAba({
      vista: "ajustes",
      titulo: "AJUSTES",
      tela: () => <input id="x" data-k="naoExiste" aria-label="x" />,
    });
    const { container } = montar();
    act(() => mostrar("ajustes"));
    fireEvent.change(container.querySelector("#x") as Element);
    expect(localStorage.length).toBe(0);
    expect(avisos).toEqual([]);
  });
});

describe("redrawing keeps the caret", () => {
  it("typing redraws the tab and the caret stays where the player left it", () => {
    const estado = { busca: "" };
    const aba: Aba = {
      vista: "bagagem",
      titulo: "MOCHILA",
      // A keyed wrapper that changes with the text makes the field a new element at every drawing.
      tela: () => (
        <div key={estado.busca}>
          <input id="buscaMod" value={estado.busca} aria-label="Buscar mod" />
          <span class="eco">{estado.busca}</span>
        </div>
      ),
      aoDigitar: {
        buscaMod: (valor) => {
          estado.busca = valor;
          desenhar();
        },
      },
    };
    registraAba(aba);
    const { container } = montar();
    act(() => mostrar("bagagem"));
    const campo = container.querySelector("#buscaMod") as HTMLInputElement;
    campo.focus();
    campo.value = "expnsion";
    campo.setSelectionRange(3, 3);
    act(() => {
      fireEvent.input(campo);
    });
    const novo = container.querySelector("#buscaMod") as HTMLInputElement;
    expect(container.querySelector(".eco")?.textContent).toBe("expnsion");
    expect(document.activeElement).toBe(novo);
    expect([novo.selectionStart, novo.selectionEnd]).toEqual([3, 3]);
  });
});

describe("the feedback tab's picture", () => {
  it("takes the picture of the screen left behind, and none while already there", async () => {
    const feedbackPrint = vi.fn(async () => ({ ok: true, mini: "data:image/png;base64,AAA", kb: 1 }));
    g.kor = { feedbackPrint };
    const recebePrint = vi.fn();
    registraAba({ vista: "recado", titulo: "RECADO", tela: () => null, recebePrint });
    montar();
    await act(() => clicaNavegacao("recado"));
    await act(() => clicaNavegacao("recado"));
    expect(feedbackPrint).toHaveBeenCalledTimes(1);
    expect(recebePrint).toHaveBeenCalledWith("data:image/png;base64,AAA");
    expect(abaAtual.value).toBe("recado");
  });

  it("a click on another tab while the picture is taken wins", async () => {
    let pronto: (r: unknown) => void = () => undefined;
    g.kor = { feedbackPrint: () => new Promise((r) => (pronto = r)) };
    registraAba({ vista: "recado", titulo: "RECADO", tela: () => null, recebePrint: vi.fn() });
    registraAba({ vista: "ajuda", titulo: "AJUDA", tela: () => null });
    montar();
    const recado = clicaNavegacao("recado");
    await act(() => clicaNavegacao("ajuda"));
    await act(async () => {
      pronto({ ok: true, mini: "data:image/png;base64,AAA", kb: 1 });
      await recado;
    });
    expect(abaAtual.value).toBe("ajuda");
  });

  it("opens the tab even when the picture fails", async () => {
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
    g.confirm = confirma;
    const { container } = render(<CaixaPergunta />);
    let resposta: boolean | undefined;
    const p = pergunta("Remover?").then((r) => {
      resposta = r;
    });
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
    Object.defineProperty(vista, "scrollHeight", { configurable: true, value: 900 });
    Object.defineProperty(vista, "clientHeight", { configurable: true, value: 400 });
    const sombra = () => container.querySelector(".rolagem-sombra")?.classList.contains("visivel");
    act(() => void vista.dispatchEvent(new Event("scroll")));
    expect(sombra()).toBe(true);
    vista.scrollTop = 496;
    act(() => void vista.dispatchEvent(new Event("scroll")));
    expect(sombra()).toBe(false);
  });
});

// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FORA_DO_APP } from "../ponte.ts";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { ABA_CONEXAO } from "./conexao.tsx";
import { mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;
let avisos: string[];

beforeEach(() => {
  localStorage.clear();
  esqueceAbas();
  registraAba(ABA_CONEXAO);
  abaAtual.value = "partidas";
  avisos = [];
  // Notices land in `avisos` instead of on the screen, so the test can compare the whole list.
  prove({ aviso: (t: string) => avisos.push(t) });
  // A bridge without the home network search (the demonstration's).
  g.kor = {};
});
afterEach(() => {
  cleanup();
  // `kor` sits on the global object, so it would outlast the test that set it.
  delete g.kor;
  esqueceServicos();
});

describe("the home network switch", () => {
  it("shows its new state even where the search cannot run, and says why nothing is searched", () => {
    const { container } = render(
      <section class="regiao-abas">
        <RegiaoAbas />
      </section>,
    );
    // `act` flushes the redraw that the view change causes, so the switch exists before it is
    // looked up.
    act(() => mostrar("conexao"));
    // Looked up afresh on each call, so the assertions read the element as it stands after the
    // latest redraw.
    const chave = () => getByRole(container as HTMLElement, "switch", { name: "Procurar na rede" });
    expect(chave().getAttribute("aria-checked")).toBe("false");
    act(() => void fireEvent.click(chave()));
    expect(localStorage.getItem("korV2Lan")).toBe("1");
    expect(chave().getAttribute("aria-checked")).toBe("true");
    // Comparing the whole array means exactly one notice so far; a second one would fail here.
    expect(avisos).toEqual([FORA_DO_APP]);
    act(() => void fireEvent.click(chave()));
    expect(chave().getAttribute("aria-checked")).toBe("false");
  });
});

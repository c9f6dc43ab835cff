// @vitest-environment happy-dom
import { act, cleanup, queryByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { ABA_AJUDA } from "./ajuda.tsx";
import { mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

/**
 * Drives the help tab through the real tab region against a fake `kor` bridge whose answer can be
 * swapped mid-test. The single case follows one sequence: a rejected question, a second showing
 * that gets an answer, and a further showing that must not ask again. The call counter shows when
 * the bridge was asked, and the buttons show which answer is in force.
 */
type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;

beforeEach(() => {
  esqueceAbas();
  registraAba(ABA_AJUDA);
  // Starts on another tab, so that showing the help tab is a real change.
  abaAtual.value = "partidas";
  prove({ aviso: () => undefined });
});
afterEach(() => {
  cleanup();
  delete g.kor;
  esqueceServicos();
});

/**
 * A zero timer fires after the pending promise callbacks, and `act` applies the resulting redraws
 * before the assertions run.
 */
const espera = () => act(async () => new Promise((pronto) => setTimeout(pronto, 0)));

describe("the fixes this system offers", () => {
  it("the Windows service's buttons until the back end answers; asked again at the next showing after a failure", async () => {
    let perguntas = 0;
    // The fake bridge reads this variable on each call, so assigning a new function later changes
    // the next answer without rebuilding the bridge.
    let resposta: () => Promise<unknown> = () => Promise.reject(new Error("canal fechado"));
    g.kor = {
      acoesAjuda: () => {
        perguntas += 1;
        return resposta();
      },
    };
    const { container } = render(
      <section class="regiao-abas">
        <RegiaoAbas />
      </section>,
    );
    const botao = (nome: string) => queryByRole(container as HTMLElement, "button", { name: nome });
    act(() => mostrar("ajuda"));
    await espera();
    expect(perguntas).toBe(1);
    expect(botao("Instalar serviço")).not.toBeNull();
    expect(botao("Instalar pela Steam")).toBeNull();
    resposta = async () => ({ ok: true, acoes: ["be-reinstalar", "be-ferramenta", "validar"] });
    // Leaving the tab and returning produces the new showing that triggers the second question.
    act(() => mostrar("partidas"));
    act(() => mostrar("ajuda"));
    await espera();
    expect(perguntas).toBe(2);
    expect(botao("Instalar serviço")).toBeNull();
    expect(botao("Instalar pela Steam")).not.toBeNull();
    expect(container.textContent).toContain("Proton BattlEye Runtime");
    act(() => mostrar("ajuda"));
    await espera();
    // Still two: an accepted answer is kept and not requested again.
    expect(perguntas).toBe(2);
  });
});

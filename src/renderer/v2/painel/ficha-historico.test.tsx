// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import type { EnderecoServidor, PontoHistorico } from "../../../comum/tipos.ts";
import type { Chama } from "./entrar.ts";
import type { FichaCtx } from "./ficha-contexto.ts";
import { HistoricoJogadores } from "./ficha-historico.tsx";
import { srv } from "./teste-servidores.ts";

/**
 * Built from local date parts, as the code under test prints local hours; the expected "20:40"
 * then holds in whatever time zone the tests run.
 */
const AGORA = new Date(2027, 0, 2, 22, 0).getTime();
const MIN = 60_000;
/**
 * Six points five minutes apart. The peak of 97 has index 2, so it falls ten minutes after inicio:
 * a start at 20:30 puts it at 20:40.
 */
const seis = (inicio: number): PontoHistorico[] =>
  [30, 55, 97, 80, 40, 20].map((jogadores, i) => ({ em: inicio + i * 5 * MIN, jogadores }));

let raiz: HTMLElement;
afterEach(() => {
  // Unmounting comes before the removal, so the effect's cleanup runs and a late answer can no
  // longer set state.
  render(null, raiz);
  raiz.remove();
});

function monta(pontos: PontoHistorico[] | null, vivo = signal(0)) {
  const pedidos: EnderecoServidor[] = [];
  const chama = (async (_nome: string, alvo: EnderecoServidor) => {
    pedidos.push(alvo);
    return { tipo: "respondeu", resposta: { ok: true, pontos } };
  }) as unknown as Chama;
  const f = {
    tab: { vivo: () => vivo.value },
    chama,
    // A null history makes the bridge offer nothing, so the component's effect returns before it
    // reaches chama.
    oferece: () => pontos !== null,
    agora: () => AGORA,
    minuto: signal(0),
  } as unknown as FichaCtx;
  raiz = document.createElement("div");
  document.body.append(raiz);
  const s = srv("203.0.113.10:2302");
  act(() => render(<HistoricoJogadores f={f} s={s} />, raiz));
  return { pedidos, vivo };
}

/**
 * An async act lets the answer's then run and the state it sets be drawn before the assertions.
 */
const fluxo = () => act(async () => undefined);

describe("the card's players chart", () => {
  it("draws the day's line with its peak for screen readers, and the usual busiest hour", async () => {
    // The first point is 43 hours older than AGORA, outside the last 24 hours, so it does not
    // belong to the day's line.
    const { pedidos } = monta([
      { em: new Date(2027, 0, 1, 3, 0).getTime(), jogadores: 4 },
      ...seis(new Date(2027, 0, 2, 20, 30).getTime()),
    ]);
    await fluxo();
    expect(pedidos).toEqual([{ host: "203.0.113.10", port: 2302 }]);
    const svg = raiz.querySelector("svg");
    expect(svg?.getAttribute("role")).toBe("img");
    expect(svg?.getAttribute("aria-label")).toBe("Jogadores nas últimas 24 h: pico de 97 às 20:40");
    expect(raiz.querySelector(".ficha-rotulo")?.textContent).toBe("Jogadores nas últimas 24 h");
    expect(raiz.querySelector(".pequeno")?.textContent).toBe("Costuma ficar mais cheio por volta das 20:00");
  });

  it("shows nothing with fewer than six points in the day", async () => {
    // Dropping the first point leaves five, from 55 minutes ago onwards: recent enough, but one
    // too few.
    monta(seis(AGORA - 60 * MIN).slice(1));
    await fluxo();
    expect(raiz.innerHTML).toBe("");
  });

  it("shows nothing where the bridge keeps no history", async () => {
    const { pedidos } = monta(null);
    await fluxo();
    expect(pedidos).toEqual([]);
    expect(raiz.innerHTML).toBe("");
  });

  it("asks again after a live answer for the server", async () => {
    const { pedidos, vivo } = monta(seis(AGORA - 60 * MIN));
    await fluxo();
    // The component reads vivo while rendering and lists it among its effect's dependencies, so a
    // new value alone brings the second request.
    act(() => {
      vivo.value = 1;
    });
    await fluxo();
    expect(pedidos).toHaveLength(2);
  });
});

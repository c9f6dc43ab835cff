// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { AlvosControle } from "./executa.ts";
import { CLASSE_ATIVO, iniciaControle, type JanelaControle } from "./inicia.ts";
import type { PadLido } from "./mapa.ts";
import { iniciaTecladoSteam } from "./teclado.ts";

/** A window whose frames run only when the test says, and whose pads the test plugs in. */
function janelaFalsa() {
  const ouvintes = new Map<string, (() => void)[]>();
  let quadros = new Map<number, (t: number) => void>();
  // Starts at 1 because `iniciaControle` reads a frame number of 0 as "no frame pending".
  let proximo = 1;
  let tempo = 0;
  // The code under test gets this same array at each `getGamepads` call, so writing to slot 0
  // changes what the next frame reads.
  const pads: (PadLido | null)[] = [];
  const janela: JanelaControle = {
    document,
    navigator: { getGamepads: () => pads },
    requestAnimationFrame(f) {
      quadros.set(proximo, f);
      return proximo++;
    },
    cancelAnimationFrame(n) {
      quadros.delete(n);
    },
    addEventListener(tipo, f) {
      ouvintes.set(tipo, [...(ouvintes.get(tipo) ?? []), f]);
    },
  };
  const botoes = (apertados: number[]) =>
    Array.from({ length: 17 }, (_v, i) => ({
      pressed: apertados.includes(i),
      value: apertados.includes(i) ? 1 : 0,
    }));
  return {
    janela,
    pendentes: () => quadros.size,
    /** Runs the frames asked for so far. */
    quadro() {
      tempo += 16;
      // The map is swapped before the callbacks run. `tique` asks for its next frame from inside
      // its own callback; added to the map being looped over, that frame would run in the same
      // pass, and so on without end.
      const agora = quadros;
      quadros = new Map();
      for (const f of agora.values()) f(tempo);
    },
    liga(apertados: number[] = []) {
      // The pad is in its slot before the event fires, as the frame the event asks for reads the
      // slot and stops polling if it finds no pad.
      pads[0] = { connected: true, axes: [0, 0], buttons: botoes(apertados) };
      for (const f of ouvintes.get("gamepadconnected") ?? []) f();
    },
    // Changes the buttons without firing an event, so only the next `quadro()` notices. A new
    // object is stored, which leaves any earlier reading as it was.
    aperta(apertados: number[]) {
      const pad = pads[0];
      if (pad) pads[0] = { ...pad, buttons: botoes(apertados) };
    },
    desliga() {
      // Emptied before the event, because the disconnect handler reads the pads again and stops
      // only when none is left.
      pads[0] = null;
      for (const f of ouvintes.get("gamepaddisconnected") ?? []) f();
    },
  };
}

function alvosGravados() {
  const feitos: string[] = [];
  const alvos: AlvosControle = {
    // Keeps `executaAcao` on its servers board branch, the one that calls the recorded moves.
    abaAberta: () => false,
    moveSelecao: (p) => feitos.push(`move ${p}`),
    entrarSelecionado: () => feitos.push("entra"),
    favoritoSelecionado: () => feitos.push("favorito"),
    atualiza: () => feitos.push("atualiza"),
    mudaLista: (p) => feitos.push(`lista ${p}`),
    mudaAba: (p) => feitos.push(`aba ${p}`),
    voltaServidores: () => feitos.push("volta"),
  };
  return { alvos, feitos };
}

describe("polling the pad", () => {
  it("asks for no frame at all until a pad is connected, and none once it is gone", () => {
    const j = janelaFalsa();
    const { alvos, feitos } = alvosGravados();
    iniciaControle(alvos, j.janela);
    expect(j.pendentes()).toBe(0);

    j.liga();
    expect(j.pendentes()).toBe(1);
    // This frame takes the starting memory with nothing pressed; without it, button 13 would
    // already be down in that first reading and count as the waking press.
    j.quadro();
    j.aperta([13]);
    j.quadro();
    j.aperta([]);
    j.quadro();
    // One press and its release give one entry: "baixo" moves by 1, and letting go adds nothing.
    expect(feitos).toEqual(["move 1"]);
    expect(document.documentElement.classList.contains(CLASSE_ATIVO)).toBe(true);

    j.desliga();
    expect(j.pendentes()).toBe(0);
  });

  it("the press that woke the pad is not taken as an action", () => {
    const j = janelaFalsa();
    const { alvos, feitos } = alvosGravados();
    iniciaControle(alvos, j.janela);
    // Button 0 is already down in the first reading, which becomes the starting memory; the second
    // frame checks that holding it still does nothing.
    j.liga([0]);
    j.quadro();
    j.quadro();
    expect(feitos).toEqual([]);
  });

  it("the board's actions: X, Y, the shoulders and the triggers", () => {
    const j = janelaFalsa();
    const { alvos, feitos } = alvosGravados();
    iniciaControle(alvos, j.janela);
    j.liga();
    j.quadro();
    // The released frame after each press makes the next button a fresh press, so six buttons give
    // exactly six entries, in order.
    for (const botao of [2, 3, 4, 5, 6, 7]) {
      j.aperta([botao]);
      j.quadro();
      j.aperta([]);
      j.quadro();
    }
    expect(feitos).toEqual(["favorito", "atualiza", "lista -1", "lista 1", "aba -1", "aba 1"]);
  });
});

describe("Steam's on-screen keyboard", () => {
  it("is asked for when a text field takes the focus, not for other controls, and no more once refused", async () => {
    document.body.innerHTML =
      '<input id="busca" type="search"><input id="caixa" type="checkbox"><input id="senha" type="password">';
    const pedidos: string[] = [];
    // Read when the request is made, so setting it to false before "senha" takes the focus makes
    // that request the refused one.
    let resposta = true;
    iniciaTecladoSteam(document, async () => {
      pedidos.push((document.activeElement as HTMLElement).id);
      return resposta;
    });
    const foca = async (id: string) => {
      (document.getElementById(id) as HTMLElement).focus();
      // Lets the promise of the request settle before the next focus, so a refusal is known by
      // then.
      await Promise.resolve();
    };
    await foca("busca");
    await foca("caixa");
    resposta = false;
    await foca("senha");
    await foca("busca");
    // "caixa" is missing because a checkbox is no text field, and the second "busca" because the
    // request for "senha" was refused.
    expect(pedidos).toEqual(["busca", "senha"]);
  });
});

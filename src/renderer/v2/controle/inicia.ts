// The page's game pad: read once a frame, and only while a pad is connected, so a launcher without one
// spends nothing on it. While the pad is in use the page marks itself, so the focused control and the
// selected row show a focus ring; the mouse takes that mark away.
import { type AlvosControle, executaAcao } from "./executa.ts";
import { juntaPads, type Memoria, memoriaInicial, type PadLido, passo } from "./mapa.ts";

export const CLASSE_ATIVO = "controle-ativo";

export interface JanelaControle {
  readonly document: Document;
  readonly navigator: { getGamepads?(): readonly (PadLido | null)[] };
  requestAnimationFrame(f: (agora: number) => void): number;
  cancelAnimationFrame(n: number): void;
  addEventListener(tipo: string, f: () => void): void;
}

export function iniciaControle(alvos: AlvosControle, janela: JanelaControle = window as never): () => void {
  let quadro = 0;
  let memoria: Memoria | null = null;

  const le = () => {
    try {
      return juntaPads(janela.navigator.getGamepads?.() ?? []);
    } catch {
      return null;
    }
  };

  function tique(agora: number): void {
    quadro = 0;
    const leitura = le();
    if (!leitura) {
      memoria = null;
      return;
    }
    if (!memoria) memoria = memoriaInicial(leitura, agora);
    const r = passo(memoria, leitura, agora);
    memoria = r.memoria;
    if (r.acoes.length > 0) janela.document.documentElement.classList.add(CLASSE_ATIVO);
    for (const acao of r.acoes) executaAcao(acao, alvos, janela.document);
    quadro = janela.requestAnimationFrame(tique);
  }

  const comeca = () => {
    if (quadro === 0) quadro = janela.requestAnimationFrame(tique);
  };
  const para = () => {
    if (quadro !== 0) janela.cancelAnimationFrame(quadro);
    quadro = 0;
    memoria = null;
  };
  janela.addEventListener("gamepadconnected", comeca);
  janela.addEventListener("gamepaddisconnected", () => {
    if (!le()) para();
  });
  janela.addEventListener("pointerdown", () =>
    janela.document.documentElement.classList.remove(CLASSE_ATIVO),
  );
  // A pad connected before the page loaded is already there.
  if (le()) comeca();
  return para;
}

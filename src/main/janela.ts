// The one window: its size at creation, the zoom rule that scales the screens to it, the window controls and
// the call for attention when a watched server frees a slot.
import type { Janela, OpcoesJanela, Tamanho } from "../plataforma/portas/host.ts";

export const LARGURA_DESENHO = 1375;
export const ALTURA_DESENHO = 920;
export const ZOOM_MINIMO = 0.8;
export const ZOOM_MAXIMO = 1.45;
export const TEMPO_SEMPRE_NA_FRENTE_MS = 1500;

export const PROPRIEDADES_JANELA: Omit<OpcoesJanela, "width" | "height" | "icone" | "operacoes"> = {
  minWidth: 960,
  minHeight: 600,
  backgroundColor: "#14160F",
};

/** 85 % of the work area, at least 1320 × 820, never beyond the work area. */
export function tamanhoJanela(area: Tamanho): Tamanho {
  return {
    width: Math.min(area.width, Math.max(1320, Math.round(area.width * 0.85))),
    height: Math.min(area.height, Math.max(820, Math.round(area.height * 0.85))),
  };
}

export function fatorZoom(conteudo: Tamanho): number {
  const bruto = Math.min(conteudo.width / LARGURA_DESENHO, conteudo.height / ALTURA_DESENHO);
  const limitado = Math.min(ZOOM_MAXIMO, Math.max(ZOOM_MINIMO, bruto));
  return Math.round(limitado * 100) / 100;
}

export function aplicaZoom(janela: Janela): void {
  if (janela.destruida()) return;
  janela.defineZoom(fatorZoom(janela.tamanhoConteudo()));
}

type Agenda = (fn: () => void, ms: number) => unknown;

/**
 * Windows does not let a background program take the focus, so besides restoring, showing, focusing and
 * flashing, the window stays on top for a moment.
 */
export function chamaAtencao(janela: Janela | null, agenda: Agenda = setTimeout): void {
  if (!janela || janela.destruida()) return;
  if (janela.minimizada()) janela.restaura();
  janela.mostra();
  janela.foca();
  janela.pisca(true);
  janela.aoFocarUmaVez(() => {
    if (!janela.destruida()) janela.pisca(false);
  });
  let naFrente = false;
  try {
    naFrente = janela.sempreNaFrente(true);
  } catch {
    naFrente = false;
  }
  if (naFrente) {
    agenda(() => {
      if (!janela.destruida()) janela.sempreNaFrente(false);
    }, TEMPO_SEMPRE_NA_FRENTE_MS);
  }
}

/** Brings the window forward for a second start. */
export function trazParaFrente(janela: Janela | null): void {
  if (!janela || janela.destruida()) return;
  if (janela.minimizada()) janela.restaura();
  janela.mostra();
  janela.foca();
}

/** The window controls of the screens' own title bar; each does nothing while no window exists. */
export function controlesJanela(atual: () => Janela | null) {
  const comJanela = (fn: (j: Janela) => void) => () => {
    const janela = atual();
    if (janela && !janela.destruida()) fn(janela);
  };
  return {
    winMinimize: comJanela((j) => j.minimiza()),
    winMaximize: comJanela((j) => (j.maximizada() ? j.restaura() : j.maximiza())),
    winClose: comJanela((j) => j.fecha()),
    winChamar: () => chamaAtencao(atual()),
  };
}

// The confirmation mark: a check that draws itself over the element that was used, fades, and drops a few
// grains from its tip. Short-lived elements that remove themselves; nothing at all under reduced motion.

export interface OpcoesMarca {
  /**
   * Side of the check in pixels, brought into 16 to 34. Without a finite number it is derived from
   * the element.
   */
  tamanho?: number;
  cor?: string;
  /**
   * Rounded down and capped at 40; 0 draws no grains, while a negative or missing number gives 12.
   */
  graos?: number;
}

const SVG = "http://www.w3.org/2000/svg";
const CORES_GRAOS = ["#ffb547", "#e9e4d4", "#c7bc9f", "#d08a2e"];
const TRACO_MS = 260;
/**
 * Delay before the hold-and-fade animation; the removal timer has to add it, or the check would
 * vanish before its fade ends.
 */
const INICIO_VISIVEL_MS = 120;
const DURACAO_MS = 900;

export function tamanhoMarca(largura: number, altura: number, pedido?: number): number {
  const base =
    typeof pedido === "number" && Number.isFinite(pedido) ? pedido : 0.7 * Math.min(largura, altura);
  return Math.min(34, Math.max(16, base));
}

export interface Grao {
  lado: 1 | 2;
  cor: string;
  /** Sideways drift, rise at its peak and fall at its end, in pixels; time and delay in ms. */
  deriva: number;
  sobe: number;
  desce: number;
  duracao: number;
  atraso: number;
}

/**
 * Draws six numbers per grain in the order of the fields, and expects `sorte` to give values from
 * 0 up to, but not including, 1. The colour is not drawn: it cycles through the list by index.
 */
export function sorteiaGrao(indice: number, sorte: () => number): Grao {
  return {
    lado: sorte() < 0.7 ? 1 : 2,
    cor: CORES_GRAOS[indice % CORES_GRAOS.length] as string,
    deriva: (sorte() - 0.3) * 34,
    sobe: 6 + sorte() * 10,
    desce: 22 + sorte() * 26,
    duracao: 650 + sorte() * 450,
    atraso: 160 + sorte() * 120,
  };
}

function desenhaCheck(documento: Document, x: number, y: number, tamanho: number, cor: string): Element {
  // SVG elements need their namespace; a plain `createElement("svg")` would give an unknown HTML
  // element that draws nothing.
  const svg = documento.createElementNS(SVG, "svg");
  svg.setAttribute("viewBox", "0 0 24 24");
  svg.setAttribute("width", String(tamanho));
  svg.setAttribute("height", String(tamanho));
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("class", "kor-marca");
  Object.assign((svg as SVGSVGElement).style, {
    position: "fixed",
    left: `${x - tamanho / 2}px`,
    top: `${y - tamanho / 2}px`,
    pointerEvents: "none",
    zIndex: "2147483647",
    overflow: "visible",
    filter: "drop-shadow(0 1px 1px rgba(0,0,0,.55))",
  });
  const traco = documento.createElementNS(SVG, "path");
  traco.setAttribute("d", "M4 12.5 9 17.5 20 6.5");
  traco.setAttribute("fill", "none");
  traco.setAttribute("stroke", cor);
  traco.setAttribute("stroke-width", "3.2");
  traco.setAttribute("stroke-linecap", "square");
  // Declaring the path's length as 1 lets the dash be given as a fraction of it: offset 1 hides
  // the whole stroke, offset 0 shows it, with no need to measure the path.
  traco.setAttribute("pathLength", "1");
  traco.setAttribute("stroke-dasharray", "1");
  svg.append(traco);
  documento.body.append(svg);
  // Where `animate` does not exist the call is skipped, and the check simply shows complete until
  // its timer removes it.
  traco.animate?.([{ strokeDashoffset: 1 }, { strokeDashoffset: 0 }], {
    duration: TRACO_MS,
    easing: "cubic-bezier(.2,.9,.3,1)",
    fill: "both",
  });
  // The point, 0.7 of the animation, until which the check stays opaque. Counting the delay, it
  // fades from 750 ms to 1020 ms.
  const parado = (0.7 * DURACAO_MS) / DURACAO_MS;
  svg.animate?.(
    [
      { opacity: 1, transform: "scale(1)" },
      { opacity: 1, transform: "scale(1)", offset: parado },
      { opacity: 0, transform: "scale(0.92)" },
    ],
    { duration: DURACAO_MS, delay: INICIO_VISIVEL_MS, fill: "both" },
  );
  // Removed by the clock rather than by the animation's end, which a hidden window may hold back.
  setTimeout(() => svg.remove(), INICIO_VISIVEL_MS + DURACAO_MS);
  return svg;
}

function soltaGrao(documento: Document, x: number, y: number, grao: Grao): void {
  const el = documento.createElement("div");
  el.setAttribute("aria-hidden", "true");
  el.className = "kor-grao";
  Object.assign(el.style, {
    position: "fixed",
    left: `${x}px`,
    top: `${y}px`,
    width: `${grao.lado}px`,
    height: `${grao.lado}px`,
    background: grao.cor,
    pointerEvents: "none",
    zIndex: "2147483647",
  });
  documento.body.append(el);
  // The grain reaches its peak after a quarter of the time, with nearly half of its drift done,
  // then falls below its start while fading. Negative y is upwards. During the delay it rests,
  // visible, at the starting point.
  el.animate?.(
    [
      { transform: "translate(0,0)", opacity: 1 },
      { transform: `translate(${grao.deriva * 0.45}px,${-grao.sobe}px)`, opacity: 1, offset: 0.25 },
      { transform: `translate(${grao.deriva}px,${grao.desce}px)`, opacity: 0 },
    ],
    { duration: grao.duracao, delay: grao.atraso, fill: "both", easing: "ease-in" },
  );
  // Delay plus duration is when the animation ends, under 1380 ms with the ranges of
  // `sorteiaGrao`.
  setTimeout(() => el.remove(), grao.atraso + grao.duracao);
}

/** `movimentoReduzido` is read once, when the screens start. */
export function criaMarca(opcoes: {
  documento: Document;
  movimentoReduzido: boolean;
  sorte?: () => number;
}): (elemento: unknown, pedido?: OpcoesMarca) => void {
  const sorte = opcoes.sorte ?? Math.random;
  return (elemento, pedido = {}) => {
    // The element may be null or already replaced by a redraw; a detached one has no place on
    // screen to mark.
    if (opcoes.movimentoReduzido || !(elemento instanceof Element) || !elemento.isConnected) return;
    const caixa = elemento.getBoundingClientRect();
    if (caixa.width <= 0) return;
    const tamanho = tamanhoMarca(caixa.width, caixa.height, pedido.tamanho);
    const x = caixa.left + caixa.width / 2;
    const y = caixa.top + caixa.height / 2;
    desenhaCheck(opcoes.documento, x, y, tamanho, typeof pedido.cor === "string" ? pedido.cor : "#22c55e");
    const graos =
      typeof pedido.graos === "number" && pedido.graos >= 0 ? Math.min(40, Math.floor(pedido.graos)) : 12;
    for (let i = 0; i < graos; i++) {
      // The start lies close to the end of the check's long stroke: point (20, 6.5) of the 24-unit
      // box is 0.33 right of the centre and 0.23 above it. For size 16 the grain starts 5.12 px
      // right and 3.52 px up.
      soltaGrao(opcoes.documento, x + 0.32 * tamanho, y - 0.22 * tamanho, sorteiaGrao(i, sorte));
    }
  };
}

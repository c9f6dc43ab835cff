// A scrolling area with a shade along its bottom edge while more than 6 px of content lies below the view.
// The card body and the tab views use it.
import type { RefObject } from "preact";
import { useEffect, useState } from "preact/hooks";

export const FOLGA_SOMBRA_PX = 6;

export function temMaisAbaixo(el: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight > FOLGA_SOMBRA_PX;
}

/**
 * Whether the scrolling element `ref` holds more than 6 px below its view, followed as it scrolls, as the
 * window resizes and as its content changes.
 */
export function useSombra(ref: RefObject<HTMLElement | null>): boolean {
  const [sombra, defineSombra] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mede = () => defineSombra(temMaisAbaixo(el));
    mede();
    el.addEventListener("scroll", mede, { passive: true });
    addEventListener("resize", mede);
    const tamanho = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(mede);
    tamanho?.observe(el);
    const conteudo = new MutationObserver(mede);
    conteudo.observe(el, { childList: true, subtree: true, characterData: true, attributes: true });
    return () => {
      el.removeEventListener("scroll", mede);
      removeEventListener("resize", mede);
      tamanho?.disconnect();
      conteudo.disconnect();
    };
  }, [ref]);
  return sombra;
}

/** The shade itself, drawn over the bottom edge of the box that holds the scrolling element. */
export function Sombra({ visivel }: { visivel: boolean }) {
  return <div class={visivel ? "rolagem-sombra visivel" : "rolagem-sombra"} aria-hidden="true" />;
}

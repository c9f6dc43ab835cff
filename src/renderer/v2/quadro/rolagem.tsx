// A scrolling area with a shade along its bottom edge while more than 6 px of content lies below the view.
// The card body and the tab views use it.
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";

export const FOLGA_SOMBRA_PX = 6;

export function temMaisAbaixo(el: {
  scrollHeight: number;
  scrollTop: number;
  clientHeight: number;
}): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight > FOLGA_SOMBRA_PX;
}

export function Rolagem({ classe, children }: { classe?: string; children?: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  const [sombra, defineSombra] = useState(false);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mede = () => defineSombra(temMaisAbaixo(el));
    mede();
    el.addEventListener("scroll", mede, { passive: true });
    addEventListener("resize", mede);
    const tamanho = new ResizeObserver(mede);
    tamanho.observe(el);
    const conteudo = new MutationObserver(mede);
    conteudo.observe(el, { childList: true, subtree: true, characterData: true });
    return () => {
      el.removeEventListener("scroll", mede);
      removeEventListener("resize", mede);
      tamanho.disconnect();
      conteudo.disconnect();
    };
  }, []);
  return (
    <div class={classe ? `rolagem-caixa ${classe}` : "rolagem-caixa"}>
      <div class="rolagem" ref={ref}>
        {children}
      </div>
      <div class={sombra ? "rolagem-sombra visivel" : "rolagem-sombra"} aria-hidden="true" />
    </div>
  );
}

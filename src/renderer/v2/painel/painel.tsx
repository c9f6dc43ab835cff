// The server board: list chips, filter bar and table. Arrow keys move the selection and Enter joins, while no
// text field has the focus and no tab view is open.
import { useEffect } from "preact/hooks";
import { BarraFiltros } from "./barra-filtros.tsx";
import { Chips } from "./chips.tsx";
import type { Contexto } from "./contexto.ts";
import { moveSelecao, selecionado } from "./desenho.ts";
import { Tabela } from "./tabela.tsx";

/**
 * A select counts as a text field because the arrow keys change its option.
 */
function campoDeTexto(el: Element | null): boolean {
  if (!el) return false;
  if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement)
    return true;
  return el instanceof HTMLElement && el.isContentEditable;
}

export function teclaDoPainel(ctx: Contexto, e: KeyboardEvent, abaAberta: () => boolean): void {
  // Keys that another handler has already dealt with, and shortcuts with a modifier, are left
  // alone.
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey || abaAberta()) return;
  const foco = document.activeElement;
  if (campoDeTexto(foco)) return;
  if (e.key === "ArrowDown" || e.key === "ArrowUp") {
    e.preventDefault();
    const s = moveSelecao(ctx, e.key === "ArrowDown" ? 1 : -1);
    // `CSS.escape` keeps an unusual id from breaking the selector, and "nearest" scrolls only when
    // the row is out of view.
    if (s) document.querySelector(`tr[data-id="${CSS.escape(s.id)}"]`)?.scrollIntoView({ block: "nearest" });
    return;
  }
  // Enter joins only while nothing has the focus. On a focused button the same key already presses
  // it, and would otherwise also join a server.
  if (e.key === "Enter" && (foco === document.body || foco === null)) {
    const s = selecionado(ctx);
    if (s) {
      e.preventDefault();
      ctx.ganchos.entrar?.(s);
    }
  }
}

export function Painel({ ctx, abaAberta }: { ctx: Contexto; abaAberta: () => boolean }) {
  useEffect(() => {
    // Kept in a constant because removal needs the same function that was added; without the
    // cleanup one key would act twice.
    const aoTeclar = (e: KeyboardEvent) => teclaDoPainel(ctx, e, abaAberta);
    document.addEventListener("keydown", aoTeclar);
    return () => document.removeEventListener("keydown", aoTeclar);
  }, [ctx, abaAberta]);
  return (
    <div class="painel">
      <Chips ctx={ctx} />
      <BarraFiltros ctx={ctx} />
      <Tabela ctx={ctx} />
    </div>
  );
}

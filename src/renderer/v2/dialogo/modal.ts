// A box over the dimmed window holds the keyboard: Tab cycles inside it, Escape and Enter are its own, and no
// key reaches the board behind it, also after a click on the dimmed background took the focus away.
import { useEffect, useRef } from "preact/hooks";

export interface Teclas {
  /** Escape: the box's "no". */
  aoEscape(): void;
  /** Enter outside a button of the box: its default. */
  aoEnter(): void;
}

interface Aberta extends Teclas {
  caixa: HTMLElement;
}

/** Boxes open now; the last one holds the keyboard. */
const abertas: Aberta[] = [];

const FOCAVEIS =
  "button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex='-1'])";

function focaveis(caixa: HTMLElement): HTMLElement[] {
  return [...caixa.querySelectorAll<HTMLElement>(FOCAVEIS)];
}

function aoTeclar(e: KeyboardEvent): void {
  const topo = abertas.at(-1);
  if (!topo) return;
  const { caixa } = topo;
  const alvo = e.target instanceof Node && caixa.contains(e.target) ? e.target : null;
  // Nothing typed while a box is open is the board's.
  e.stopPropagation();
  if (e.key === "Escape") {
    e.preventDefault();
    topo.aoEscape();
    return;
  }
  if (e.key === "Enter") {
    e.preventDefault();
    if (alvo instanceof HTMLButtonElement && !e.repeat) alvo.click();
    else if (!e.repeat) topo.aoEnter();
    return;
  }
  if (e.key === "Tab") {
    e.preventDefault();
    const lista = focaveis(caixa);
    if (lista.length === 0) return;
    const i = lista.indexOf(document.activeElement as HTMLElement);
    const proximo =
      i === -1
        ? e.shiftKey
          ? lista.length - 1
          : 0
        : (i + (e.shiftKey ? lista.length - 1 : 1)) % lista.length;
    lista[proximo]?.focus();
    return;
  }
  // Any other key typed with the focus outside (after a click on the background) goes back into the box.
  if (!alvo) focaveis(caixa)[0]?.focus();
}

let instalado = false;

/** Holds the keyboard for `caixa` while it is on screen. */
export function seguraTeclado(caixa: HTMLElement, teclas: Teclas): () => void {
  const aberta: Aberta = { caixa, ...teclas };
  abertas.push(aberta);
  if (!instalado) {
    // Capture on the window: the box sees every key before any other listener of the page.
    window.addEventListener("keydown", aoTeclar, true);
    instalado = true;
  }
  return () => {
    const i = abertas.indexOf(aberta);
    if (i !== -1) abertas.splice(i, 1);
    if (abertas.length === 0 && instalado) {
      window.removeEventListener("keydown", aoTeclar, true);
      instalado = false;
    }
  };
}

/** Whether a box holds the keyboard now (the board ignores its keys then). */
export function modalAberta(): boolean {
  return abertas.length > 0;
}

/** The hook form: holds the keyboard while `ativa`, with the handlers of the latest draw. */
export function useSeguraTeclado(ref: { current: HTMLElement | null }, ativa: boolean, teclas: Teclas): void {
  const atual = useRef(teclas);
  atual.current = teclas;
  useEffect(() => {
    const caixa = ref.current;
    if (!ativa || !caixa) return;
    const antes = document.activeElement;
    const solta = seguraTeclado(caixa, {
      aoEscape: () => atual.current.aoEscape(),
      aoEnter: () => atual.current.aoEnter(),
    });
    // The dimmed background is the box's parent: a press on it keeps the focus inside the box.
    const fundo = caixa.parentElement;
    fundo?.addEventListener("mousedown", fundoSemFoco);
    return () => {
      solta();
      fundo?.removeEventListener("mousedown", fundoSemFoco);
      // The focus goes back where it was before the box opened.
      if (antes instanceof HTMLElement && antes.isConnected && !modalAberta()) antes.focus();
    };
  }, [ativa]);
}

/** A mouse press on the dimmed background keeps the focus where it was, inside the box. */
function fundoSemFoco(e: MouseEvent): void {
  if (e.target === e.currentTarget) e.preventDefault();
}

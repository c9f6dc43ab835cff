// What each action of the pad does on the page, by where the player is: inside a dialog, inside a tab, or
// on the servers board. Dialogs and tabs are moved through by focus; the board by its row selection.
import { ehCampoDeTexto } from "./campo-texto.ts";
import type { Acao } from "./mapa.ts";

/** The screens' own moves the pad uses; the page's start hands them in. */
export interface AlvosControle {
  /** A tab view (not the servers board) is open. */
  abaAberta(): boolean;
  moveSelecao(passo: 1 | -1): void;
  entrarSelecionado(): void;
  favoritoSelecionado(): void;
  atualiza(): void;
  mudaLista(passo: 1 | -1): void;
  mudaAba(passo: 1 | -1): void;
  voltaServidores(): void;
}

const FOCAVEIS = [
  "button:not([disabled])",
  "a[href]",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
].join(",");

/** The open dialog on top, if any: the password box, a question. */
export function dialogoAberto(documento: Document): HTMLElement | null {
  const todos = documento.querySelectorAll<HTMLElement>(
    "[role='dialog'][aria-modal='true'], [role='alertdialog']",
  );
  return todos.length > 0 ? (todos[todos.length - 1] ?? null) : null;
}

function visivel(el: HTMLElement): boolean {
  return el.getClientRects().length > 0 && getComputedStyle(el).visibility !== "hidden";
}

/** Moves the focus to the next (or previous) control inside `area`, stopping at its ends. */
export function moveFoco(area: HTMLElement, passo: 1 | -1): void {
  const controles = [...area.querySelectorAll<HTMLElement>(FOCAVEIS)].filter(visivel);
  if (controles.length === 0) return;
  const atual = controles.indexOf(area.ownerDocument.activeElement as HTMLElement);
  const i = atual < 0 ? (passo > 0 ? 0 : controles.length - 1) : atual + passo;
  const alvo = controles[Math.max(0, Math.min(controles.length - 1, i))];
  alvo?.focus();
  alvo?.scrollIntoView({ block: "nearest" });
}

/** A: a text field sends its form (the password box's "Entrar"); any other control is pressed. */
function ativa(area: HTMLElement): void {
  const foco = area.ownerDocument.activeElement;
  if (!(foco instanceof HTMLElement) || !area.contains(foco) || foco === area) {
    moveFoco(area, 1);
    return;
  }
  if (ehCampoDeTexto(foco)) {
    if (foco instanceof HTMLInputElement) foco.form?.requestSubmit();
    return;
  }
  foco.click();
}

/** B inside a dialog: the dialog's own Escape (cancel, no). */
function fechaDialogo(dialogo: HTMLElement): void {
  const foco = dialogo.ownerDocument.activeElement;
  const alvo = foco instanceof HTMLElement && dialogo.contains(foco) ? foco : dialogo;
  // sem tradução: the key's name, not a text.
  const tecla = new KeyboardEvent("keydown", {
    key: "Escape",
    code: "Escape",
    bubbles: true,
    cancelable: true,
  });
  alvo.dispatchEvent(tecla);
}

const PASSO: Partial<Record<Acao, 1 | -1>> = { cima: -1, esquerda: -1, baixo: 1, direita: 1 };

export function executaAcao(acao: Acao, alvos: AlvosControle, documento: Document = document): void {
  const dialogo = dialogoAberto(documento);
  const passo = PASSO[acao];
  if (dialogo) {
    if (passo) moveFoco(dialogo, passo);
    else if (acao === "confirma") ativa(dialogo);
    else if (acao === "volta") fechaDialogo(dialogo);
    return;
  }
  if (acao === "abaAnterior" || acao === "abaSeguinte") {
    alvos.mudaAba(acao === "abaSeguinte" ? 1 : -1);
    return;
  }
  if (alvos.abaAberta()) {
    const area = documento.querySelector<HTMLElement>(".regiao-abas");
    if (passo && area) moveFoco(area, passo);
    else if (acao === "confirma" && area) ativa(area);
    else if (acao === "volta") alvos.voltaServidores();
    return;
  }
  const foco = documento.activeElement;
  switch (acao) {
    case "cima":
    case "baixo":
      // The board is driven by its selection: a control that kept the focus would take A for itself.
      if (foco instanceof HTMLElement && foco !== documento.body) foco.blur();
      alvos.moveSelecao(acao === "baixo" ? 1 : -1);
      return;
    case "confirma":
      // In the search box A ends the typing; on any other control it presses it; else it joins.
      if (ehCampoDeTexto(foco)) foco.blur();
      else if (foco instanceof HTMLElement && foco !== documento.body) foco.click();
      else alvos.entrarSelecionado();
      return;
    case "volta":
      if (foco instanceof HTMLElement && foco !== documento.body) foco.blur();
      return;
    case "favorito":
      alvos.favoritoSelecionado();
      return;
    case "atualiza":
      alvos.atualiza();
      return;
    case "listaAnterior":
    case "listaSeguinte":
      alvos.mudaLista(acao === "listaSeguinte" ? 1 : -1);
      return;
    case "entrar":
      documento.querySelector<HTMLButtonElement>(".ficha-entrar:not([disabled])")?.click();
      return;
    default:
      return;
  }
}

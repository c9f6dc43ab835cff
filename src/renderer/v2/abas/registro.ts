// How a tab screen plugs into the tabs frame. A tab module calls `registraAba` once at start with:
// - `vista` and `titulo`: its navigation item and the first word of the top strip;
// - `tela`: draws the whole tab from the tab's own state (the frame calls it again at every `desenhar`);
// - `acoes`: what each `data-a` action name inside the tab does, given the clicked element;
// - optionally `aoMostrar` (before each drawing by `mostrar`), `aoEnviar` (a form submitted inside the tab),
//   `aoDigitar` (input in a field, by the field's id), `confereAjuste` (the reason a `data-k` value may not be
//   stored, or null), `aoGravarAjuste` (a `data-k` field was stored) and
//   `recebePrint` (the window's thumbnail taken just before the feedback tab opens).
// An action name may be owned by several tabs (the help tab reuses the backpack's update of all): the
// current tab's own entry wins, then the first tab that registered it.
import type { ComponentChildren } from "preact";
import type { ChaveAba } from "../quadro/estado.ts";

export type VistaAba = Exclude<ChaveAba, "partidas">;
export type Acao = (el: HTMLElement) => void | Promise<void>;

export interface Aba {
  vista: VistaAba;
  titulo: string;
  tela(): ComponentChildren;
  acoes?: Record<string, Acao>;
  aoMostrar?(): void;
  aoEnviar?(form: HTMLFormElement): void;
  aoDigitar?: Record<string, (valor: string, el: HTMLInputElement | HTMLTextAreaElement) => void>;
  confereAjuste?(chave: string, valor: string): string | null;
  aoGravarAjuste?(chave: string, valor: string): void;
  recebePrint?(mini: string): void;
}

const abas = new Map<VistaAba, Aba>();

export function registraAba(aba: Aba): void {
  abas.set(aba.vista, aba);
}

export function abaDe(vista: ChaveAba): Aba | undefined {
  return vista === "partidas" ? undefined : abas.get(vista);
}

/** The action's handler: the current tab's own, else the first registered tab that offers it. */
export function acaoDe(vista: ChaveAba, nome: string): Acao | undefined {
  const propria = abaDe(vista)?.acoes;
  if (propria && Object.hasOwn(propria, nome)) return propria[nome];
  for (const aba of abas.values()) if (aba.acoes && Object.hasOwn(aba.acoes, nome)) return aba.acoes[nome];
  return undefined;
}

export function todasAbas(): Aba[] {
  return [...abas.values()];
}

/** For tests: forget every tab. */
export function esqueceAbas(): void {
  abas.clear();
}

// How a tab screen plugs into the tabs frame. A tab module calls `registraAba` once at start with:
// - `vista` and `titulo`: its navigation item and the first word of the top strip;
// - `tela`: the tab's component, which reads its own signals and draws again by itself;
// - optionally `aoMostrar` (each time the tab is shown: read again what may have changed meanwhile) and
//   `recebePrint` (the window's thumbnail taken just before the feedback tab opens).
import type { ComponentChildren } from "preact";
import type { ChaveAba } from "../quadro/estado.ts";

export type VistaAba = Exclude<ChaveAba, "partidas">;

export interface Aba {
  vista: VistaAba;
  titulo: string;
  tela(): ComponentChildren;
  aoMostrar?(): void;
  recebePrint?(mini: string): void;
}

const abas = new Map<VistaAba, Aba>();

export function registraAba(aba: Aba): void {
  abas.set(aba.vista, aba);
}

export function abaDe(vista: ChaveAba): Aba | undefined {
  return vista === "partidas" ? undefined : abas.get(vista);
}

/** For tests: forget every tab. */
export function esqueceAbas(): void {
  abas.clear();
}

// Starts the tabs frame: the navigation bar's items switch views through it, the title follows the view,
// and each tab module registers itself.
import { defineTrocaAba } from "../quadro/navegacao.tsx";
import { clicaNavegacao, seguirTitulo } from "./moldura.ts";
import type { Aba } from "./registro.ts";
import { registraAba } from "./registro.ts";

export function iniciaAbas(abas: readonly Aba[]): void {
  for (const aba of abas) registraAba(aba);
  seguirTitulo();
  defineTrocaAba((vista) => void clicaNavegacao(vista));
}

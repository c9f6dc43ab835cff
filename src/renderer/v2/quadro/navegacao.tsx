// The navigation bar: brand, collapse button, tabs, the last-server slot and the profile block.

import type { LucideIcon } from "lucide-preact";
import {
  Backpack,
  Cable,
  LifeBuoy,
  MessageSquareText,
  PanelLeftClose,
  PanelLeftOpen,
  Server,
  SlidersHorizontal,
} from "lucide-preact";
import type { ComponentChildren } from "preact";
import { SimboloMarca } from "../arte/marca.tsx";
import { abaAtual, type ChaveAba, navRecolhida } from "./estado.ts";
import { clicaRecolher } from "./nav-controle.ts";
import { PerfilBloco } from "./perfil-bloco.tsx";

/**
 * Drawn top to bottom in this order. Each key must be unique, as it is both the list key and the
 * value compared with the current tab.
 */
export const ABAS: readonly { chave: ChaveAba; rotulo: string; icone: LucideIcon }[] = [
  { chave: "partidas", rotulo: "Servidores", icone: Server },
  { chave: "bagagem", rotulo: "Mochila (mods)", icone: Backpack },
  { chave: "conexao", rotulo: "Conexão direta", icone: Cable },
  { chave: "ajuda", rotulo: "Ajuda", icone: LifeBuoy },
  { chave: "ajustes", rotulo: "Ajustes", icone: SlidersHorizontal },
];
/**
 * Kept out of the list above because it is drawn in a second list, below the flexible gap. The
 * const assertion keeps the key a literal, so it still fits the tab key type.
 */
export const ABA_RECADO = { chave: "recado", rotulo: "Mandar recado", icone: MessageSquareText } as const;

/** The tabs frame replaces this to switch views; until then a click only moves the lamp. */
let aoEscolher: (aba: ChaveAba) => void = (aba) => {
  // Items read this signal while rendering, so writing it is enough to move the highlight.
  abaAtual.value = aba;
};
/**
 * The last function given wins. It takes the place of the default entirely, so it has to set the
 * current tab itself or the highlight stays where it was. Buttons look the handler up at click
 * time, so items already on screen use the new one without being drawn again.
 */
export function defineTrocaAba(troca: (aba: ChaveAba) => void): void {
  aoEscolher = troca;
}

function ItemAba({ item }: { item: { chave: ChaveAba; rotulo: string; icone: LucideIcon } }) {
  // JSX treats a lowercase tag as an HTML element, so the icon component needs a capitalised name.
  const Icone = item.icone;
  // Decides the class, the aria-current mark and the small lamp together, so they cannot disagree.
  // The tooltip depends on the collapse instead and is set only while the bar is collapsed.
  const atual = abaAtual.value === item.chave;
  return (
    <li>
      <button
        type="button"
        class={atual ? "nav-item atual" : "nav-item"}
        data-aba={item.chave}
        aria-current={atual ? "page" : undefined}
        title={navRecolhida.value ? item.rotulo : undefined}
        onClick={() => aoEscolher(item.chave)}
      >
        <Icone size={18} aria-hidden="true" />
        <span class="nav-rotulo">{item.rotulo}</span>
        {atual && <span class="nav-lampada" aria-hidden="true" />}
      </button>
    </li>
  );
}

export function Navegacao({ ultimoServidor }: { ultimoServidor?: ComponentChildren }) {
  // Reading the signal here redraws the bar when either the button or a window resize changes the
  // collapse.
  const recolhida = navRecolhida.value;
  // The label names what a click will do, not the present state, whereas aria-expanded below
  // reports the state.
  const rotuloRecolher = recolhida ? "Abrir menu" : "Recolher menu";
  const IconeRecolher = recolhida ? PanelLeftOpen : PanelLeftClose;
  return (
    <nav class="nav" aria-label="Menu">
      <div class="nav-marca">
        <SimboloMarca tamanho={30} />
        <span class="nav-marca-palavra" data-sem-traducao="">
          KORVANE
        </span>
      </div>
      <button
        type="button"
        class="nav-recolher"
        title={rotuloRecolher}
        aria-label={rotuloRecolher}
        aria-expanded={!recolhida}
        onClick={clicaRecolher}
      >
        <IconeRecolher size={16} aria-hidden="true" />
        <span class="nav-rotulo" aria-hidden="true">
          {rotuloRecolher}
        </span>
      </button>
      <ul class="nav-abas">
        {ABAS.map((item) => (
          <ItemAba key={item.chave} item={item} />
        ))}
      </ul>
      <div class="nav-livre" />
      <ul class="nav-abas">
        <ItemAba item={ABA_RECADO} />
      </ul>
      <div class="nav-ultimo">{ultimoServidor}</div>
      <PerfilBloco />
    </nav>
  );
}

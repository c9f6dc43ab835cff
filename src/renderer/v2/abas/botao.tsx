// A tab's action button and its on/off switch. The button runs its handler with a `Clique`: the element
// (for the result's mark) and the lock it draws busy with, so a long action shows and refuses a second click.
import type { ComponentChildren } from "preact";
import { defineUltimoBotao, ocupados, type Solta, trava } from "./ajudantes.ts";

export interface Clique {
  el: HTMLButtonElement;
  /** Holds this button's lock with `texto` until the returned release; a button without a lock ignores it. */
  trava(texto: string): Solta;
}

export type AcaoBotao = (c: Clique) => unknown;

export interface PropsBotao {
  acao: AcaoBotao;
  /**
   * The lock's name. Buttons sharing it are busy together (the update of all mods stands in the help tab and in
   * the backpack); the lock lives in the state, so a button drawn again or in another tab still shows it.
   */
  trava?: string;
  /** `forte` for the strong button of a row, `perigo` for removals. */
  tipo?: "forte" | "perigo" | "normal";
  pressionado?: boolean;
  titulo?: string;
  rotulo?: string;
  classe?: string;
  desligado?: boolean;
  lang?: string;
  children: ComponentChildren;
}

/** Runs an action unless its lock is held: a click that reaches a busy button starts nothing. */
function clica(el: HTMLButtonElement, acao: AcaoBotao, chave: string | undefined): void {
  if (el.disabled || (chave !== undefined && ocupados.peek().has(chave))) return;
  defineUltimoBotao(el);
  void acao({ el, trava: (texto) => (chave === undefined ? () => undefined : trava(chave, texto)) });
}

export function Botao(p: PropsBotao) {
  const busy = p.trava === undefined ? undefined : ocupados.value.get(p.trava);
  const tipo = p.tipo ?? "normal";
  return (
    <button
      type="button"
      class={`aba-botao aba-botao-${tipo}${p.classe ? ` ${p.classe}` : ""}${busy ? " ocupado" : ""}`}
      aria-pressed={p.pressionado === undefined ? undefined : p.pressionado}
      title={p.titulo}
      aria-label={p.rotulo}
      lang={p.lang}
      disabled={busy !== undefined || p.desligado === true}
      aria-busy={busy !== undefined ? true : undefined}
      onClick={(e) => clica(e.currentTarget, p.acao, p.trava)}
    >
      {busy ?? p.children}
    </button>
  );
}

/** A tab's on/off switch, the one of every tab: it shows `ligada` and asks `aoMudar` for the other state. */
export function Chave(p: {
  ligada: boolean;
  aoMudar: (ligar: boolean, el: HTMLButtonElement) => unknown;
  rotulo?: string;
  rotuloDe?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      class="aba-chave"
      aria-checked={p.ligada}
      aria-label={p.rotulo}
      aria-labelledby={p.rotuloDe}
      onClick={(e) => {
        defineUltimoBotao(e.currentTarget);
        void p.aoMudar(!p.ligada, e.currentTarget);
      }}
    />
  );
}

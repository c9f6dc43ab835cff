// A tab's action button: carries its action (and the id it acts on) for the frame's click routing, and
// draws itself busy while its lock is held.
import type { ComponentChildren } from "preact";
import { chaveBotao, ocupados } from "./ajudantes.ts";

export interface PropsBotao {
  a: string;
  id?: string;
  /** `forte` for the strong button of a row, `perigo` for removals. */
  tipo?: "forte" | "perigo" | "normal";
  pressionado?: boolean;
  titulo?: string;
  rotulo?: string;
  classe?: string;
  /** Other data the action reads (for instance `data-srv`). */
  dados?: Record<string, string>;
  children: ComponentChildren;
}

export function Botao(p: PropsBotao) {
  const busy = ocupados.value.get(chaveBotao(p.a, p.id));
  const tipo = p.tipo ?? "normal";
  const dados: Record<string, string> = {};
  for (const [k, v] of Object.entries(p.dados ?? {})) dados[`data-${k}`] = v;
  return (
    <button
      type="button"
      class={`aba-botao aba-botao-${tipo}${p.classe ? ` ${p.classe}` : ""}${busy ? " ocupado" : ""}`}
      data-a={p.a}
      data-id={p.id}
      aria-pressed={p.pressionado === undefined ? undefined : p.pressionado}
      title={p.titulo}
      aria-label={p.rotulo}
      disabled={busy !== undefined}
      aria-busy={busy !== undefined ? true : undefined}
      {...dados}
    >
      {busy ?? p.children}
    </button>
  );
}

/** A tab's on/off switch, the one of every tab: an action button whose state the action reads from `aria-checked`. */
export function Chave(p: {
  a: string;
  id?: string;
  ligada: boolean;
  rotulo?: string;
  rotuloDe?: string;
  /** Other data the action reads (for instance the stored key a settings switch flips). */
  dados?: Record<string, string>;
}) {
  const dados: Record<string, string> = {};
  for (const [k, v] of Object.entries(p.dados ?? {})) dados[`data-${k}`] = v;
  return (
    <button
      type="button"
      role="switch"
      class="aba-chave"
      aria-checked={p.ligada}
      aria-label={p.rotulo}
      aria-labelledby={p.rotuloDe}
      data-a={p.a}
      data-id={p.id}
      {...dados}
    />
  );
}

// What the Chromium shell's two halves agree on: the page's fixed origin, the names of the exposed binding and
// of the event hook, and the shape of the messages the page sends. Shared by the page bundle and the host.

/** The screens are served from this origin by request interception; nothing listens there. */
export const ORIGEM_APP = "https://app.korvane.local";

/** The exposed binding; the init script takes it and deletes the global before any page script runs. */
export const NOME_BINDING = "__korIpc";

/** The one global through which the back end delivers pushed events (see `instalaPonte`). */
export const GANCHO_EVENTOS = "__korEvento";

export interface ArgumentosPonte {
  /** Operation names the back end registered. */
  nomes: string[];
  /** Secret of this window: the event hook ignores calls without it, so page code cannot forge events. */
  chave: string;
}

export type MensagemPagina =
  { tipo: "pedido"; op: string; args: unknown[] } | { tipo: "mensagem"; nome: string };

const NOME_MAXIMO = 64;

/** Reads what arrived over the binding; anything that is not one of the two message shapes is refused. */
export function leMensagemPagina(valor: unknown): MensagemPagina | null {
  if (typeof valor !== "object" || valor === null || Array.isArray(valor)) return null;
  const m = valor as Record<string, unknown>;
  if (m.tipo === "pedido") {
    if (typeof m.op !== "string" || m.op.length > NOME_MAXIMO) return null;
    return { tipo: "pedido", op: m.op, args: Array.isArray(m.args) ? m.args : [] };
  }
  if (m.tipo === "mensagem") {
    if (typeof m.nome !== "string" || m.nome.length > NOME_MAXIMO) return null;
    return { tipo: "mensagem", nome: m.nome };
  }
  return null;
}

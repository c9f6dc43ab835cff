// How a failure's reason goes into a text: the message of an Error, or the value itself as text.

export function textoDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro ?? "");
}

/**
 * The reason as a detail in parentheses after a sentence's words, " (motivo)", without the reason's own closing
 * period, so a wrapped system message never ends in ".)."; nothing when there is no reason.
 */
export function detalheDe(erro: unknown): string {
  const motivo = textoDe(erro)
    .trim()
    .replace(/[.。]+$/u, "")
    .trim();
  return motivo ? ` (${motivo})` : "";
}

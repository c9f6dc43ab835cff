// A field the player types into (not a checkbox, a button or a read-only field).
const TIPOS_TEXTO = new Set(["text", "search", "password", "number", "email", "url", "tel", ""]);

export function ehCampoDeTexto(el: EventTarget | null): el is HTMLInputElement | HTMLTextAreaElement {
  if (el instanceof HTMLTextAreaElement) return !el.readOnly && !el.disabled;
  return el instanceof HTMLInputElement && TIPOS_TEXTO.has(el.type) && !el.readOnly && !el.disabled;
}

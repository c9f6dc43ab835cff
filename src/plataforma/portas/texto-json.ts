// An answer may carry its own JSON text, made faster than a walk of the whole value (for example from parts
// serialised once and kept). The bridges that send text use it; the others never see it.

const TEXTO_JSON = Symbol("textoJson");

type ComTexto = { [TEXTO_JSON]?: unknown };

/**
 * Gives `valor` a JSON text of itself, made when first asked. The property is hidden: spreading, structured
 * cloning and comparisons in tests see the plain value. `fazer` must give a JSON text that parses to
 * what `JSON.stringify(valor)` does.
 */
export function defineTextoJson<T extends object>(valor: T, fazer: () => string): T {
  Object.defineProperty(valor, TEXTO_JSON, { value: fazer, enumerable: false });
  return valor;
}

/** The JSON text of an answer: its own when it carries one, else `JSON.stringify`; nothing becomes `null`. */
export function textoJson(valor: unknown): string {
  if (valor === undefined || valor === null) return "null";
  const fazer = typeof valor === "object" ? (valor as ComTexto)[TEXTO_JSON] : undefined;
  return typeof fazer === "function" ? (fazer as () => string)() : JSON.stringify(valor);
}

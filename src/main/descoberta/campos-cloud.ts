// Readers for the function's JSON and the example file: outside data of any shape, read field by field.

export type Objeto = Record<string, unknown>;

export function ehObjeto(v: unknown): v is Objeto {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An own field only, so names like `__proto__` or `constructor` read as absent. */
export function campo(objeto: Objeto, nome: string): unknown {
  return Object.hasOwn(objeto, nome) ? objeto[nome] : undefined;
}

/** The first `max` characters, counted by code point so no half of a pair is left behind. */
export function corta(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  let saida = "";
  let n = 0;
  for (const c of texto) {
    if (n === max) break;
    saida += c;
    n++;
  }
  return saida;
}

export function inteiroEntre(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

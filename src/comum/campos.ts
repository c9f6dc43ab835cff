// Readers for data of any shape from outside (web services, files, child processes), read field by field.

export type Objeto = Record<string, unknown>;

export function ehObjeto(v: unknown): v is Objeto {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** An own field only, so names like `__proto__` or `constructor` read as absent. */
export function campo(objeto: Objeto, nome: string): unknown {
  return Object.hasOwn(objeto, nome) ? objeto[nome] : undefined;
}

export function inteiroEntre(v: unknown, min: number, max: number): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;
}

/** The first `max` characters counted by code point, so no half of a pair is left behind. */
export function cortaPontos(texto: string, max: number): string {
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

/** At most `max` UTF-16 units, one fewer when the cut would split a pair. */
export function cortaUnidades(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  const codigo = texto.charCodeAt(max - 1);
  return texto.slice(0, codigo >= 0xd800 && codigo <= 0xdbff ? max - 1 : max);
}

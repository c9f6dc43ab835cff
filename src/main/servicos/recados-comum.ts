// Small helpers the parts of the feedback messages share.

export function razaoDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/** At most `max` UTF-16 units, never ending on half of a surrogate pair. */
export function corta(texto: string, max: number): string {
  if (texto.length <= max) return texto;
  const codigo = texto.charCodeAt(max - 1);
  return texto.slice(0, codigo >= 0xd800 && codigo <= 0xdbff ? max - 1 : max);
}

export function ehObjeto(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

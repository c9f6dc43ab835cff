// The address keys the screens send to ask about servers; anything else is dropped before it reaches the function.

// A host name is at most 253 characters; the cap keeps a batch's address within what servers accept.
const CHAVE = /^[A-Za-z0-9_.-]{1,253}:\d{2,5}$/;

/** An address key the screens may send: name or IPv4 address, a colon and the game port. */
export function chaveOk(v: unknown): v is string {
  return typeof v === "string" && CHAVE.test(v);
}

/** The valid keys of a screen's list, without repeats, at most `max`. */
export function filtraChaves(chaves: readonly unknown[], max: number): string[] {
  const vistas = new Set<string>();
  for (const chave of Array.isArray(chaves) ? chaves : []) {
    if (vistas.size >= max) break;
    if (chaveOk(chave)) vistas.add(chave);
  }
  return [...vistas];
}

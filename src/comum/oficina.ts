// The Workshop id rule, the same wherever an id comes from (a screen, the public list, a server's rules, a
// folder on disk): the decimal digits of a non-zero 64-bit number, with no leading zeros and nothing else.
const ID_OFICINA = /^[1-9][0-9]{0,19}$/;
const MAIOR_ID_OFICINA = 18_446_744_073_709_551_615n;

export function ehIdOficina(valor: unknown): valor is string {
  return (
    typeof valor === "string" &&
    ID_OFICINA.test(valor) &&
    (valor.length < 20 || BigInt(valor) <= MAIOR_ID_OFICINA)
  );
}

/** The id as text, from text or a safe whole number; none when it breaks the rule. */
export function idOficinaDe(valor: unknown): string | null {
  const texto = typeof valor === "number" && Number.isSafeInteger(valor) ? String(valor) : valor;
  return ehIdOficina(texto) ? texto : null;
}

/** No Workshop item is this big: a size above it is a fault of the data, not a download. */
export const TAMANHO_MAXIMO_ITEM = 1024 ** 4;

/** An item's size in bytes as Steam gave it, or none when it is missing, not above 0 or absurd. */
export function tamanhoValido(valor: unknown): number | null {
  return typeof valor === "number" && Number.isFinite(valor) && valor > 0 && valor <= TAMANHO_MAXIMO_ITEM
    ? Math.round(valor)
    : null;
}

/**
 * The bytes of several items together; none as soon as one of them is unknown, so a total shown is never
 * short of what the download takes.
 */
export function somaTamanhos(
  ids: readonly string[],
  tamanhos: Readonly<Record<string, number | null | undefined>>,
): number | null {
  let soma = 0;
  for (const id of new Set(ids)) {
    const n = tamanhoValido(tamanhos[id]);
    if (n === null) return null;
    soma += n;
  }
  return ids.length > 0 ? soma : null;
}

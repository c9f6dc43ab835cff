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

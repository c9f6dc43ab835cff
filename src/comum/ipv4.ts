// The IPv4 rule, the same for the public list, the direct connection, join links and the launch: four dotted
// decimals of 0-255 without leading zeros. Read character by character: the list checks thousands at a time.

/** Four dotted decimals of 0-255 without leading zeros: nothing else reaches a query or a command line. */
export function ehIpv4(texto: string): boolean {
  return numeroIpv4(texto) >= 0;
}

/** The address as an unsigned 32-bit number, or -1 when it is not an IPv4 address by the rule above. */
export function numeroIpv4(texto: string): number {
  const n = texto.length;
  if (n < 7 || n > 15) return -1;
  let partes = 0;
  let numero = 0;
  let valor = 0;
  let digitos = 0;
  let primeiro = 0;
  for (let i = 0; i <= n; i++) {
    const c = i < n ? texto.charCodeAt(i) : 46;
    if (c === 46) {
      if (digitos === 0 || (digitos > 1 && primeiro === 48) || valor > 255) return -1;
      numero = numero * 256 + valor;
      partes++;
      valor = 0;
      digitos = 0;
    } else if (c >= 48 && c <= 57) {
      if (digitos === 0) primeiro = c;
      valor = valor * 10 + (c - 48);
      if (++digitos > 3) return -1;
    } else {
      return -1;
    }
  }
  return partes === 4 ? numero : -1;
}

// A host name the player may type in place of an IPv4 address: dotted labels of letters, digits, "_" and
// "-". The last label starts with a letter, so nothing a resolver would read as a number (`010.0.0.1`, which
// it takes as octal, `0x7f.1`, `2130706433`) passes as a name.

const ROTULO = /^[A-Za-z0-9_](?:[A-Za-z0-9_-]{0,61}[A-Za-z0-9_])?$/;

export const MAX_NOME_HOST = 253;

export function ehNomeHost(texto: string): boolean {
  if (texto.length === 0 || texto.length > MAX_NOME_HOST) return false;
  const rotulos = texto.split(".");
  if (!rotulos.every((r) => ROTULO.test(r))) return false;
  return /^[A-Za-z]/.test(rotulos[rotulos.length - 1] ?? "");
}

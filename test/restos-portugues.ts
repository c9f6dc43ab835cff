// What of a Portuguese sentence is left in a text shown in another language: a few words that give a
// Portuguese sentence away, and its accented letters. Values that came from outside are taken out first.

/** "mods" is an English word too, so it only counts in Chinese. */
const MARCAS = ["não", "consegui", "achei", "pasta", "servidor", "tente", "de novo", "abra", "falha"];
const ACENTOS = /[ãõçáéíóúâêà]/i;

export function restosPortugues(texto: string, codigo: string, valores: readonly string[] = []): string[] {
  let resto = texto.toLowerCase();
  for (const valor of valores) resto = resto.replaceAll(valor.toLowerCase(), " ");
  const marcas = codigo === "zh-CN" ? [...MARCAS, "mods"] : MARCAS;
  const achadas = marcas.filter((m) => new RegExp(`(?<!\\p{L})${m}(?!\\p{L})`, "u").test(resto));
  if (ACENTOS.test(resto)) achadas.push("acento");
  return achadas;
}

// Markup tags in outside text (news, release notes) turned into spaces in one pass. A pattern such as
// /<[^>]*>/g tries again from every opening character, so text full of `<` without a `>` costs time in the
// square of its length; this gives the same result in time linear in it.

/** Every tag, from `abre` to the next `fecha` inclusive, replaced by one space. */
export function trocaMarcas(texto: string, abre: string, fecha: string): string {
  let inicio = texto.indexOf(abre);
  if (inicio < 0) return texto;
  const partes: string[] = [];
  let copiado = 0;
  while (inicio >= 0) {
    const fim = texto.indexOf(fecha, inicio + 1);
    // No closing character after this one: no later opening one can close either.
    if (fim < 0) break;
    partes.push(texto.slice(copiado, inicio), " ");
    copiado = fim + 1;
    inicio = texto.indexOf(abre, copiado);
  }
  partes.push(texto.slice(copiado));
  return partes.join("");
}

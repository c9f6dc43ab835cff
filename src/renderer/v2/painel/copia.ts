// Puts a text on the clipboard, called only from the player's click. The copy command first: it needs no
// permission (the desktop shell grants the page none but notifications) and works while the click lasts;
// the clipboard interface only where the command is refused.
export async function copiaTexto(texto: string, doc: Document = document): Promise<boolean> {
  const antes = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;
  const campo = doc.createElement("textarea");
  campo.value = texto;
  campo.readOnly = true;
  campo.className = "copia-oculta";
  campo.setAttribute("aria-hidden", "true");
  campo.tabIndex = -1;
  doc.body.append(campo);
  campo.focus({ preventScroll: true });
  campo.select();
  let copiou = false;
  try {
    copiou = doc.execCommand("copy");
  } catch {
    copiou = false;
  } finally {
    campo.remove();
    antes?.focus();
  }
  if (copiou) return true;
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    return false;
  }
}

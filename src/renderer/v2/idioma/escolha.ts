// Which language the screens start in, and how the page names it.

export const IDIOMA_PADRAO = "pt";

/** The stored choice when it holds any text; otherwise the system's language (none counts as Portuguese). */
export function escolheIdioma(guardado: string | null, sistema: string | null | undefined): string {
  if (guardado) return guardado;
  const lingua = (sistema ?? "").trim().toLowerCase();
  if (lingua === "" || lingua.startsWith("pt")) return IDIOMA_PADRAO;
  if (lingua.startsWith("zh")) return "zh-CN";
  return "en";
}

/** The page's language attribute for a language code. */
export function atributoLang(codigo: string): string {
  return codigo === IDIOMA_PADRAO ? "pt-BR" : codigo;
}

// Cleaning of the staff notice the function sends: its kind, its texts per language and its link.
import { campo, cortaPontos, ehObjeto } from "../../comum/campos.ts";
import { ehBranco, limpaUnidades, tiraInvisiveis } from "../../comum/limpeza.ts";
import { linkAvisoOk } from "./links-cloud.ts";

/**
 * The match is exact, and a notice of another kind is dropped whole.
 */
export const AVISO_TIPOS = ["info", "manutencao", "alerta"] as const;
export const AVISO_IDIOMAS = ["pt", "en", "zh-CN"] as const;

const MAX_AVISO = 180;
const MAX_ATUALIZADO = 40;
/**
 * Tabs and line breaks are below 32, so they turn into spaces and can then be joined with the
 * blanks around them.
 */
const controleViraEspaco = (c: number) => (c < 32 || c === 127 ? 32 : c);

export interface AvisoCloud {
  tipo: (typeof AVISO_TIPOS)[number];
  texto: string;
  textos: Partial<Record<(typeof AVISO_IDIOMAS)[number], string>>;
  link: string | null;
  atualizado_em: string;
}

/** Control characters become spaces, runs of blanks one space, ends trimmed, first 180 characters kept. */
export function limpaAviso(texto: string): string {
  // A character can take two UTF-16 units, so 180 of them may need 360; the limit of 362 leaves
  // room for that before the final cut.
  const limpo = limpaUnidades(
    tiraInvisiveis(texto, "espaco"),
    { troca: controleViraEspaco, junta: ehBranco, apara: true },
    2 * MAX_AVISO + 2,
  );
  return cortaPontos(limpo, MAX_AVISO);
}

/** Cleans the function's notice; null clears the strip. */
export function limpaAvisoCloud(valor: unknown, hosts: readonly string[]): AvisoCloud | null {
  if (!ehObjeto(valor)) return null;
  const tipo = campo(valor, "tipo");
  if (!(AVISO_TIPOS as readonly unknown[]).includes(tipo)) return null;
  const textoBruto = campo(valor, "texto");
  const texto = typeof textoBruto === "string" ? limpaAviso(textoBruto) : "";
  // The main text is required: a notice with only texts per language is dropped too.
  if (texto === "") return null;
  const textos: AvisoCloud["textos"] = {};
  const textosBrutos = campo(valor, "textos");
  if (ehObjeto(textosBrutos)) {
    // Goes through the known languages rather than the keys received, so other keys are ignored. A
    // text that is missing or blank once cleaned leaves its language out instead of storing an
    // empty string.
    for (const idioma of AVISO_IDIOMAS) {
      const bruto = campo(textosBrutos, idioma);
      const limpo = typeof bruto === "string" ? limpaAviso(bruto) : "";
      if (limpo !== "") textos[idioma] = limpo;
    }
  }
  // A refused link becomes null and a date that is not a string becomes empty; neither costs the
  // notice itself.
  const link = campo(valor, "link");
  const atualizado = campo(valor, "atualizado_em");
  return {
    tipo: tipo as AvisoCloud["tipo"],
    texto,
    textos,
    link: linkAvisoOk(link, hosts) ? link : null,
    atualizado_em: typeof atualizado === "string" ? cortaPontos(atualizado, MAX_ATUALIZADO) : "",
  };
}

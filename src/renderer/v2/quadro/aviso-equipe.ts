// The staff notice strip: which notice shows, in which words and colours. The text comes from the staff and
// is drawn as plain text in the language's own version, never through the translation layer.
import type { AvisoEquipe } from "../../../comum/tipos.ts";

export type TipoAviso = "info" | "manutencao" | "alerta";

export const TIPOS_AVISO: Record<TipoAviso, { rotulo: string; cor: string }> = {
  info: { rotulo: "Aviso", cor: "#A855F7" },
  manutencao: { rotulo: "Manutenção", cor: "#EAB308" },
  alerta: { rotulo: "Alerta", cor: "#EF4444" },
};

export interface AvisoNaTela {
  tipo: TipoAviso;
  rotulo: string;
  cor: string;
  texto: string;
  temLink: boolean;
}

/** Any other type is drawn as `info`. */
export function tipoDoAviso(tipo: unknown): TipoAviso {
  return tipo === "manutencao" || tipo === "alerta" ? tipo : "info";
}

/** What the strip shows, or null when it is hidden: no notice, no text, or the stamp the player closed. */
export function avisoNaTela(
  aviso: AvisoEquipe | null,
  carimboFechado: string | null,
  idioma: string,
): AvisoNaTela | null {
  if (!aviso || typeof aviso.texto !== "string" || aviso.texto.trim() === "") return null;
  if (carimboFechado !== null && aviso.atualizado_em === carimboFechado) return null;
  const tipo = tipoDoAviso(aviso.tipo);
  const traduzido = (aviso.textos as Record<string, unknown> | undefined)?.[idioma];
  return {
    tipo,
    ...TIPOS_AVISO[tipo],
    texto: typeof traduzido === "string" && traduzido.trim() !== "" ? traduzido : aviso.texto,
    temLink: typeof aviso.link === "string" && aviso.link !== "",
  };
}

/**
 * A cloud answer carrying the field replaces the current notice (null removes it); an answer without the
 * field leaves it. Gives `undefined` for "no change".
 */
export function avisoDaResposta(resposta: unknown): AvisoEquipe | null | undefined {
  if (typeof resposta !== "object" || resposta === null || !("aviso" in resposta)) return undefined;
  const aviso = (resposta as { aviso: unknown }).aviso;
  if (typeof aviso !== "object" || aviso === null) return null;
  const a = aviso as Record<string, unknown>;
  return {
    tipo: tipoDoAviso(a.tipo),
    texto: typeof a.texto === "string" ? a.texto : "",
    textos: typeof a.textos === "object" && a.textos !== null ? (a.textos as AvisoEquipe["textos"]) : {},
    link: typeof a.link === "string" ? a.link : null,
    atualizado_em: typeof a.atualizado_em === "string" ? a.atualizado_em : "",
  };
}

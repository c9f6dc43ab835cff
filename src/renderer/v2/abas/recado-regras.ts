// The feedback form without the screen: its state, the limits of the text, what is sent and what the
// sent view says.
import type { Resposta } from "../../../comum/catalogo.ts";
import type { PedidoRecado } from "../../../comum/tipos.ts";

export type TipoRecado = "bug" | "ideia";

export interface EstadoRecado {
  tipo: TipoRecado;
  texto: string;
  print: string | null;
  imagem: { mini: string; nome: string } | null;
  comPrint: boolean;
  comLog: boolean;
  enviado: string | null;
}

export const RECADO_INICIAL: Readonly<EstadoRecado> = Object.freeze({
  tipo: "bug",
  texto: "",
  print: null,
  imagem: null,
  comPrint: true,
  comLog: false,
  enviado: null,
});

/** A fresh form: the typing writes into its record, never into the start values. */
export function recadoNovo(): EstadoRecado {
  return { ...RECADO_INICIAL };
}

/** The field's limit, in the units the field itself counts (UTF-16 code units, as `maxLength`). */
export const TEXTO_MAXIMO = 2000;
export const TEXTO_MINIMO = 5;

export const CURTO_DEMAIS = "Escreva um pouco mais sobre o que aconteceu";
export const OBRIGADO = "Obrigado! O recado chegou na equipe da Korvane.";

export function conta(texto: string): string {
  return `${texto.length}/${TEXTO_MAXIMO}`;
}

/** What the player typed goes as it is; only the length check trims it. */
export function pedido(e: EstadoRecado): PedidoRecado | null {
  if (e.texto.trim().length < TEXTO_MINIMO) return null;
  return { tipo: e.tipo, texto: e.texto, incluirPrint: e.comPrint, incluirLog: e.comLog };
}

export type FimEnvio = { enviado: string } | { erro: string };

/** The sent view's text for a sent or queued message; the error toast's text for a failure. */
export function fimDoEnvio(r: Resposta<"recadoEnviar"> | null): FimEnvio {
  if (r?.ok === true) return { enviado: r.enviado === true ? OBRIGADO : r.motivo || OBRIGADO };
  return { erro: r && typeof r.error === "string" && r.error ? r.error : "Não deu pra enviar" };
}

// The back end's side of the Chromium bridge: the init script text and the handling of one binding call.
import type { AtendentePonte } from "../../plataforma/portas/host.ts";
import { type ArgumentosPonte, leMensagemPagina } from "./protocolo.ts";

/**
 * The bundle runs inside a function whose parameter is the init script's argument, so the names and the secret
 * never sit in a global the page could read.
 */
export function scriptPonte(bundle: string, argumentos: ArgumentosPonte): string {
  return `(function (argumentosPonte) {\n${bundle}\n})(${JSON.stringify(argumentos)});\n`;
}

/** One binding call from the app page: a request is answered, a window message answers nothing. */
export async function atendeMensagem(atendente: AtendentePonte, valor: unknown): Promise<unknown> {
  const mensagem = leMensagemPagina(valor);
  if (!mensagem) return null;
  if (mensagem.tipo === "pedido") return atendente.pedido(mensagem.op, mensagem.args);
  atendente.mensagem(mensagem.nome);
  return null;
}

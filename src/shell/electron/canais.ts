// The names both sides of the Electron bridge agree on. Kept apart so the preload bundle carries nothing else.

/** Page → back end: a request with one answer. */
export const CANAL_PEDIDO = "kor:pedido";
/** Page → back end: a one-way window message. */
export const CANAL_MENSAGEM = "kor:mensagem";
/** Back end → page: a pushed event, with its name and arguments. */
export const CANAL_EVENTO = "kor:evento";
/** The command-line switch that hands the registered operation names to the preload. */
export const ARG_OPERACOES = "--kor-operacoes=";

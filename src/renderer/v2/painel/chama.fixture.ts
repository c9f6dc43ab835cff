// Tests build the board's services over a fake back end that answers plainly, as `kor` would.
import { TEXTO_SEM_RESPOSTA } from "../ponte.ts";
import type { Chama } from "./entrar.ts";

function embrulha(resposta: unknown) {
  return resposta === null || resposta === undefined
    ? { tipo: "falhou", motivo: "malformada", erro: resposta, texto: TEXTO_SEM_RESPOSTA }
    : { tipo: "respondeu", resposta };
}

/**
 * A `Chama` over `responde`'s plain answers; `null` or `undefined` stand for a call that went unanswered. A
 * plain (not promised) answer arrives as soon as an `async` fake's would, so tests that count ticks keep theirs.
 */
export function chamaFalsa<A extends unknown[]>(responde: (nome: string, ...args: A) => unknown): Chama {
  return ((nome: string, ...args: A) => {
    const resposta = responde(nome, ...args);
    return resposta instanceof Promise ? resposta.then(embrulha) : Promise.resolve(embrulha(resposta));
  }) as unknown as Chama;
}

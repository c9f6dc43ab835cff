// Names each case of an operation's answer, so a screen can `switch` over it and the compiler checks that
// every case is handled. Success and a plain failure follow from `ok`; every other case is tagged in the
// answer's own `caso`, so a case added to the catalogue is a compile error on the screens, not a failure.
import type { NomeOperacao, Resposta } from "./catalogo.ts";

/** The tags the answers carry beside `ok: false`. */
const CASOS_MARCADOS = ["senha", "baixar", "confirmar", "cancelado", "bloqueio"] as const;
type CasoMarcado = (typeof CASOS_MARCADOS)[number];

/** The name of one case of an answer. */
export type Caso<R> = R extends { ok: true } ? "sucesso" : R extends { caso: infer C } ? C : "falha";

/** The answer with its case named in `caso`: a union a `switch` narrows. */
export type ComCaso<R> = R extends unknown ? R & { caso: Caso<R> } : never;

// The list above names every tag of the catalogue, and nothing else.
type TagDoCatalogo = { [K in NomeOperacao]: Caso<Exclude<Resposta<K>, { ok: true }>> }[NomeOperacao];
type Igual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
const casosCompletos: Igual<CasoMarcado | "falha", TagDoCatalogo> = true;
void casosCompletos;

const ehMarcado = (v: unknown): v is CasoMarcado =>
  typeof v === "string" && (CASOS_MARCADOS as readonly string[]).includes(v);

/** Reads the tag; one this screen does not know (a newer peer's) is a plain failure, shown by its `error`. */
export function casoDe<R extends { ok: boolean }>(resposta: R): Caso<R> {
  const { caso } = resposta as { caso?: unknown };
  return (resposta.ok === true ? "sucesso" : ehMarcado(caso) ? caso : "falha") as Caso<R>;
}

export function comCaso<R extends { ok: boolean }>(resposta: R): ComCaso<R> {
  return { ...resposta, caso: casoDe(resposta) } as ComCaso<R>;
}

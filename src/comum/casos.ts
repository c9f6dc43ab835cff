// Names each case of an operation's answer, so a screen can `switch` over it and the compiler checks that
// every case is handled. The answer itself carries no tag on the wire: the case follows from its fields.

/** The name of one case of an answer. */
export type Caso<R> = R extends { ok: true }
  ? "sucesso"
  : R extends { needPassword: true }
    ? "senha"
    : R extends { needDownload: true }
      ? "baixar"
      : R extends { confirmar: string }
        ? "confirmar"
        : R extends { canceled: true }
          ? "cancelado"
          : "falha";

/** The answer with its case named in `caso`: a union a `switch` narrows. */
export type ComCaso<R> = R extends unknown ? R & { caso: Caso<R> } : never;

export function casoDe<R extends { ok: boolean }>(resposta: R): Caso<R> {
  const campos = resposta as unknown as Record<string, unknown>;
  const caso =
    resposta.ok === true
      ? "sucesso"
      : campos.needPassword === true
        ? "senha"
        : campos.needDownload === true
          ? "baixar"
          : typeof campos.confirmar === "string"
            ? "confirmar"
            : campos.canceled === true
              ? "cancelado"
              : "falha";
  return caso as Caso<R>;
}

export function comCaso<R extends { ok: boolean }>(resposta: R): ComCaso<R> {
  return { ...resposta, caso: casoDe(resposta) } as ComCaso<R>;
}

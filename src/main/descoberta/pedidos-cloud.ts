// Asking the `launcher-servers` function for a list of keys. A 429 starts a pause shared by every caller, so
// the hourly limit is not spent on answers that would be refused anyway.

import { campo, ehObjeto, type Objeto } from "../../comum/campos.ts";
import { textoDe } from "../../comum/erros.ts";

const PAUSA_429_MS = 600_000;

/** The back end's JSON client: rejects with an Error whose message is the failure text. */
export type HttpJson = (endereco: string, opcoes: { timeoutMs: number }) => Promise<unknown>;

export type RespostaFuncao =
  | { tipo: "dados"; valor: Objeto }
  | { tipo: "limite" }
  // Bad JSON or `ok` other than true: an answer without data.
  | { tipo: "nada" }
  // The function could not be reached (or failed): nothing was checked.
  | { tipo: "falha" };

export interface PedidosCloud {
  pede(chaves: readonly string[], timeoutMs: number): Promise<RespostaFuncao>;
  /** Until when requests wait after a 429; minus infinity before any. */
  pausaAte(): number;
}

function ehLimite(erro: unknown): boolean {
  const texto = textoDe(erro);
  return texto.includes("HTTP 429");
}

/** `cloudUrl` is the function's full https address. */
export function criaPedidosCloud(
  cloudUrl: string,
  deps: { httpJson: HttpJson; agora: () => number },
): PedidosCloud {
  const { agora } = deps;
  let pausaAte = Number.NEGATIVE_INFINITY;

  async function pede(chaves: readonly string[], timeoutMs: number): Promise<RespostaFuncao> {
    try {
      const url = new URL(cloudUrl);
      // Keys hold only letters, digits, _ . - and :, so both encoders agree; this one leaves no raw comma.
      url.search = `ids=${encodeURIComponent(chaves.join(","))}`;
      const valor = await deps.httpJson(url.href, { timeoutMs });
      if (ehObjeto(valor) && campo(valor, "ok") === true) return { tipo: "dados", valor };
      return { tipo: "nada" };
    } catch (erro) {
      if (!ehLimite(erro)) return { tipo: "falha" };
      pausaAte = agora() + PAUSA_429_MS;
      return { tipo: "limite" };
    }
  }

  return { pede, pausaAte: () => pausaAte };
}

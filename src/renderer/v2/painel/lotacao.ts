// What the players cell says: the shown count over the slots, the inflated mark and the login queue.
import type { ServidorVerificado } from "../../../comum/tipos.ts";
import { contagem } from "./contagem.ts";
import { cheio, type Servidor } from "./servidor.ts";
import { numeroCurto } from "./sinal.ts";

export interface Lotacao {
  texto: string;
  cheio: boolean;
  /** The tooltip of an inflated count; null when the count is the list's own. */
  inflado: string | null;
  /** "+3 na fila", or null without a queue. */
  fila: string | null;
}

export function lotacao(s: Servidor, v: ServidorVerificado | undefined, agora: number): Lotacao {
  const c = contagem(s.players, v, agora);
  return {
    texto: `${numeroCurto(c.mostrado)}/${numeroCurto(s.max)}`,
    cheio: cheio(s),
    inflado: c.inflado ? `A lista pública diz ${c.publico}. Contagem real: ${c.mostrado}.` : null,
    fila: typeof s.fila === "number" && s.fila > 0 ? `+${s.fila} na fila` : null,
  };
}

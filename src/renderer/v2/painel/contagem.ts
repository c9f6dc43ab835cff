// The player count a row shows: the public list's number, or the real one read on the hosting machine when the
// public number is blown up.
import type { ServidorVerificado } from "../../../comum/tipos.ts";

/** A real count counts for ten minutes after it was read. */
export const VERIFICADO_VALE_MS = 10 * 60_000;

export function verificadoAgora(v: ServidorVerificado | undefined, agora: number): v is ServidorVerificado {
  return v !== undefined && agora - v.lidoEm <= VERIFICADO_VALE_MS;
}

export interface Contagem {
  mostrado: number;
  inflado: boolean;
  /** The list's own number, kept for the texts that explain an inflated count. */
  publico: number;
}

export function contagem(players: number, v: ServidorVerificado | undefined, agora: number): Contagem {
  if (verificadoAgora(v, agora)) {
    const diferenca = players - v.jogadores;
    if (diferenca > 5 && diferenca > v.jogadores * 0.2)
      return { mostrado: v.jogadores, inflado: true, publico: players };
  }
  return { mostrado: players, inflado: false, publico: players };
}

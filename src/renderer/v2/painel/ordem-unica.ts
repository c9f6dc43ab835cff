// A new list is sorted at once with the pings known so far, and once more when its pings are in (the queue has
// emptied) or after 9 s, whichever comes first. Later answers only change cells, so rows never jump under the
// mouse.

export const ESPERA_ORDEM_MS = 9_000;

export interface OrdemUnica {
  /** A list arrived: sort again once later. */
  arma(): void;
  /** The ping queue emptied with nothing running. */
  filaVazia(): void;
  readonly aguardando: boolean;
}

export function criaOrdemUnica(
  reordena: () => void,
  relogio: {
    setTimeout(f: () => void, ms: number): unknown;
    clearTimeout(t: unknown): void;
  } = globalThis as never,
): OrdemUnica {
  let espera: unknown = null;
  let aguardando = false;
  const dispara = () => {
    if (!aguardando) return;
    aguardando = false;
    relogio.clearTimeout(espera);
    espera = null;
    reordena();
  };
  return {
    arma() {
      relogio.clearTimeout(espera);
      aguardando = true;
      espera = relogio.setTimeout(dispara, ESPERA_ORDEM_MS);
    },
    filaVazia: dispara,
    get aguardando() {
      return aguardando;
    },
  };
}

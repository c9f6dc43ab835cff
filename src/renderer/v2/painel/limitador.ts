// At most one drawing per interval, the last state always drawn: an update inside the interval schedules
// one deferred drawing for when it is over (never two), and that drawing reads the state of its own moment.

export interface Relogio {
  agora(): number;
  agenda(tarefa: () => void, ms: number): void;
}

export const relogioReal: Relogio = {
  agora: () => Date.now(),
  agenda: (tarefa, ms) => void setTimeout(tarefa, ms),
};

/** Returns the function to call on every update; `desenha` runs at most once per `intervaloMs`. */
export function limitaDesenho(desenha: () => void, intervaloMs = 250, relogio: Relogio = relogioReal) {
  let ultimo = Number.NEGATIVE_INFINITY;
  let pendente = false;
  const pede = (): void => {
    const agora = relogio.agora();
    const falta = ultimo + intervaloMs - agora;
    if (falta > 0) {
      if (!pendente) {
        pendente = true;
        relogio.agenda(() => {
          pendente = false;
          pede();
        }, falta);
      }
      return;
    }
    ultimo = agora;
    desenha();
  };
  return pede;
}

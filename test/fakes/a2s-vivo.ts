// How the loopback game servers of the local demo differ from what the public list says, as real ones do: some
// are offline, some far away, some full with a login queue, and most have a few players more or less than the
// list counted minutes ago.

export interface Vivo {
  /** No reply at all: the board shows the struck bars. */
  desligado: boolean;
  /** Milliseconds every reply waits, spread over the four signal levels. */
  atraso: number;
  jogadores: number;
  fila: number;
}

/** Reply delays by signal level: good, still good, middling, bad. */
const FAIXAS: readonly { ate: number; de: number; a: number }[] = [
  { ate: 0.35, de: 8, a: 55 },
  { ate: 0.65, de: 62, a: 115 },
  { ate: 0.88, de: 125, a: 190 },
  { ate: 1, de: 215, a: 380 },
];

export function sorteiaVivo(
  lista: { players: number; maxPlayers: number },
  sorteio: () => number,
  opcoes: { semprePerto?: boolean } = {},
): Vivo {
  const maximo = Math.min(lista.maxPlayers, 255);
  const desligado = !opcoes.semprePerto && sorteio() < 0.08;
  const r = opcoes.semprePerto ? sorteio() * 0.35 : sorteio();
  const faixa = FAIXAS.find((f) => r < f.ate) ?? FAIXAS[0]!;
  const atraso = Math.round(faixa.de + sorteio() * (faixa.a - faixa.de));
  const cheio = maximo > 0 && (lista.players >= lista.maxPlayers || sorteio() < 0.12);
  const variacao = Math.round((sorteio() - 0.5) * 10);
  const jogadores = cheio ? maximo : Math.max(0, Math.min(maximo, Math.min(lista.players, 255) + variacao));
  const fila = cheio ? 1 + Math.floor(sorteio() * 12) : 0;
  return { desligado, atraso, jogadores, fila };
}

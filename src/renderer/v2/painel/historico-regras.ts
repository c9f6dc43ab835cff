// The card's players chart from a server's kept points: the last 24 hours as a line, its peak, and the hour
// the server is usually fullest over the whole week kept. Pure: times come in, the local clock is handed in.
import type { PontoHistorico } from "../../../comum/tipos.ts";

const HORA_MS = 3_600_000;
export const JANELA_GRAFICO_MS = 24 * HORA_MS;
/** Fewer points than this over the day draw no line worth reading. */
export const MINIMO_PONTOS_GRAFICO = 6;
/** Points further apart than this were not measured in between (the launcher was closed): the line breaks. */
const LACUNA_MS = 20 * 60_000;
export const LARGURA_GRAFICO = 240;
export const ALTURA_GRAFICO = 44;
const MARGEM = 3;

/** Hours and minutes of a moment on the player's clock. */
export type HoraLocal = (ms: number) => { h: number; m: number };

export const horaLocal: HoraLocal = (ms) => {
  const d = new Date(ms);
  return { h: d.getHours(), m: d.getMinutes() };
};

const dois = (n: number) => String(n).padStart(2, "0");
const hhmm = ({ h, m }: { h: number; m: number }) => `${dois(h)}:${dois(m)}`;

export interface GraficoJogadores {
  /** The SVG path of the line, in a box of `LARGURA_GRAFICO` × `ALTURA_GRAFICO`. */
  caminho: string;
  pico: { jogadores: number; hora: string; x: number; y: number };
  /** "Jogadores nas últimas 24 h: pico de N às HH:MM". */
  rotulo: string;
  /** The hour (HH:00) with the most players on average over the kept week; null when it cannot be told. */
  horaCheia: string | null;
}

/** The hour of the day with the highest average count, over at least two distinct hours with players. */
export function horaMaisCheia(pontos: readonly PontoHistorico[], hora: HoraLocal): string | null {
  const soma = new Array<number>(24).fill(0);
  const n = new Array<number>(24).fill(0);
  for (const p of pontos) {
    const { h } = hora(p.em);
    soma[h]! += p.jogadores;
    n[h]! += 1;
  }
  let melhor = -1;
  let media = 0;
  let horas = 0;
  for (let h = 0; h < 24; h++) {
    if (n[h] === 0) continue;
    horas++;
    const m = soma[h]! / n[h]!;
    if (m > media) {
      media = m;
      melhor = h;
    }
  }
  return horas >= 2 && melhor >= 0 ? `${dois(melhor)}:00` : null;
}

const arredonda = (v: number) => Math.round(v * 10) / 10;

export function graficoJogadores(
  pontos: readonly PontoHistorico[],
  agora: number,
  hora: HoraLocal = horaLocal,
): GraficoJogadores | null {
  const inicio = agora - JANELA_GRAFICO_MS;
  const dia = pontos.filter((p) => p.em > inicio && p.em <= agora).sort((a, b) => a.em - b.em);
  if (dia.length < MINIMO_PONTOS_GRAFICO) return null;
  let pico = dia[0]!;
  for (const p of dia) if (p.jogadores >= pico.jogadores) pico = p;
  const escala = Math.max(1, pico.jogadores);
  const x = (em: number) => arredonda(((em - inicio) / JANELA_GRAFICO_MS) * LARGURA_GRAFICO);
  const y = (j: number) => arredonda(ALTURA_GRAFICO - MARGEM - (j / escala) * (ALTURA_GRAFICO - 2 * MARGEM));
  const partes: string[] = [];
  dia.forEach((p, i) => {
    const antes = dia[i - 1];
    const novo = !antes || p.em - antes.em > LACUNA_MS;
    partes.push(`${novo ? "M" : "L"}${x(p.em)} ${y(p.jogadores)}`);
  });
  const quando = hhmm(hora(pico.em));
  return {
    caminho: partes.join(" "),
    pico: { jogadores: pico.jogadores, hora: quando, x: x(pico.em), y: y(pico.jogadores) },
    rotulo: `Jogadores nas últimas 24 h: pico de ${pico.jogadores} às ${quando}`,
    horaCheia: horaMaisCheia(pontos, hora),
  };
}

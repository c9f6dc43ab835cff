// The slot watch without the screen: the watch record, the real-slot test with login queues, the 2-hour end,
// the texts, and the beep's tone plan.
import type { Servidor } from "./servidor.ts";

export const INTERVALO_VIGIA_MS = 20_000;
export const DURACAO_VIGIA_MS = 2 * 60 * 60 * 1000;

export interface Vigia {
  host: string;
  queryPort: number | null;
  name: string;
  port: number;
  desde: number;
  sozinho: boolean;
  consultas: number;
}

/** The watch copies the address, so it goes on when its server leaves the table. */
export function novaVigia(s: Servidor, agora: number): Vigia {
  return {
    host: s.host,
    queryPort: s.queryPort ?? null,
    name: s.name,
    port: s.port,
    desde: agora,
    sozinho: false,
    consultas: 0,
  };
}

export interface RespostaVigia {
  online?: boolean;
  players?: number;
  max?: number;
  fila?: number | null;
}

/** A place a newcomer can take: with a queue, a freed place goes to the queue first. */
export function vagaAberta(r: RespostaVigia | null | undefined): boolean {
  if (r?.online !== true) return false;
  const max = typeof r.max === "number" ? r.max : 0;
  const players = typeof r.players === "number" ? r.players : Number.POSITIVE_INFINITY;
  const fila = typeof r.fila === "number" && r.fila > 0 ? r.fila : 0;
  return max > 0 && players + fila < max;
}

/** More than 2 hours since the watch started. */
export function vigiaVencida(v: Pick<Vigia, "desde">, agora: number): boolean {
  return agora - v.desde > DURACAO_VIGIA_MS;
}

export function linhaVigia(consultas: number): string {
  const n = `${consultas} ${consultas === 1 ? "consulta" : "consultas"}`;
  return `Consulta a cada 20 s · ${n} · para em 2 h ou se fechar o launcher`;
}

/** The name sits inside the phrase, so each fixed piece is translated on its own. */
export const textoVigiaVencida = (nome: string, traduz: (texto: string) => string) =>
  `${traduz("Parei de vigiar")} ${nome}: ${traduz("passaram 2 horas sem vaga.")}`;

/** "Nome: 59/60" — the screen adds the translated ". Corre!". */
export function textoVaga(nome: string, r: RespostaVigia): string {
  return `${nome}: ${r.players ?? 0}/${r.max ?? 0}`;
}

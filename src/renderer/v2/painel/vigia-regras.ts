// The watches without the screen: the watch record of both kinds (a slot on a full server, the return of a
// server that does not answer), the real-slot test with login queues, the 2-hour end and the texts.
import type { Servidor } from "./servidor.ts";

export const INTERVALO_VIGIA_MS = 20_000;
export const DURACAO_VIGIA_MS = 2 * 60 * 60 * 1000;

/** "vaga": a full server, until a place opens; "volta": a silent server, until it answers again. */
export type TipoVigia = "vaga" | "volta";

export interface Vigia {
  tipo: TipoVigia;
  host: string;
  queryPort: number | null;
  name: string;
  port: number;
  desde: number;
  sozinho: boolean;
  consultas: number;
}

/** The watch copies the address, so it goes on when its server leaves the table. */
export function novaVigia(s: Servidor, agora: number, tipo: TipoVigia = "vaga"): Vigia {
  return {
    tipo,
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

/** What a watch does with one answer: goes on, calls the player, or calls and joins. */
export type PassoVigia = "segue" | "avisa" | "entra";

/**
 * A slot watch ends on a real slot, a restart watch on any answer that says online. It joins by itself only
 * with "entrar sozinho" ticked and while its server is still listed (the join needs the listed record).
 */
export function passoVigia(
  v: Pick<Vigia, "tipo" | "sozinho">,
  r: RespostaVigia | null | undefined,
  listado: boolean,
): PassoVigia {
  const atendida = v.tipo === "vaga" ? vagaAberta(r) : r?.online === true;
  if (!atendida) return "segue";
  return v.sozinho && listado ? "entra" : "avisa";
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
export const textoVigiaVencida = (
  nome: string,
  traduz: (texto: string) => string,
  tipo: TipoVigia = "vaga",
) =>
  `${traduz("Parei de vigiar")} ${nome}: ${traduz(tipo === "vaga" ? "passaram 2 horas sem vaga." : "passaram 2 horas sem resposta.")}`;

export const textoVigiaVolta = (nome: string) => `Vou avisar quando ${nome} voltar.`;

/** The toast and the notification's body when a watched server answers again. */
export const textoVoltou = (nome: string, entra: boolean) =>
  `Voltou: ${nome}. ${entra ? "Entrando…" : "Clique em Entrar."}`;

/** "Nome: 59/60" — the screen adds the translated ". Corre!". */
export function textoVaga(nome: string, r: RespostaVigia): string {
  return `${nome}: ${r.players ?? 0}/${r.max ?? 0}`;
}

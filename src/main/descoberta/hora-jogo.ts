// The in-game time of a server, estimated from the time the list gave, and whether it is day there.
import type { RegistroServidor } from "../../comum/tipos.ts";

/** The list's time of day: hours and minutes, as the list service writes it. */
export const HORA_LISTA = /^\d{1,2}:\d{2}$/;

/**
 * The in-game time now, from the time the list gave and how long ago it was fetched, sped up by the server's
 * acceleration. Approximate: servers may speed up the night differently, and the list does not say so.
 */
export function horaEstimada(
  registro: Pick<RegistroServidor, "horaLista" | "acel">,
  at: number | null | undefined,
  agora: number,
): string {
  const base = minutosDaLista(registro.horaLista);
  if (base < 0) return "";
  const t = minutoEstimado(base, registro.acel, at, agora);
  return `${String(Math.floor(t / 60)).padStart(2, "0")}:${String(t % 60).padStart(2, "0")}`;
}

/** Hours × 60 + minutes of the list's time (the hours may run past 23), or -1 when it has none. */
export function minutosDaLista(lista: unknown): number {
  if (typeof lista !== "string" || !HORA_LISTA.test(lista)) return -1;
  const doisPontos = lista.indexOf(":");
  return Number(lista.slice(0, doisPontos)) * 60 + Number(lista.slice(doisPontos + 1));
}

/** The estimated minute of the in-game day now (0 to 1439), from the list's minutes (`minutosDaLista`). */
export function minutoEstimado(
  base: number,
  acel: unknown,
  at: number | null | undefined,
  agora: number,
): number {
  const fator = typeof acel === "number" && acel > 0 ? acel : 1;
  const passados = typeof at === "number" && Number.isFinite(at) && agora > at ? (agora - at) / 60_000 : 0;
  return Math.floor(base + passados * fator) % 1440;
}

/** Day from 06:00 to 19:59, for a minute of the day. */
export function minutoEhDia(minuto: number): boolean {
  const h = Math.floor(minuto / 60);
  return h >= 6 && h < 20;
}

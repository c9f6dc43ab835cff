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
  const lista = registro.horaLista;
  if (typeof lista !== "string" || !HORA_LISTA.test(lista)) return "";
  const doisPontos = lista.indexOf(":");
  const horas = Number(lista.slice(0, doisPontos));
  const minutos = Number(lista.slice(doisPontos + 1));
  const acel = typeof registro.acel === "number" && registro.acel > 0 ? registro.acel : 1;
  const passados = typeof at === "number" && Number.isFinite(at) && agora > at ? (agora - at) / 60_000 : 0;
  const t = Math.floor(horas * 60 + minutos + passados * acel) % 1440;
  return `${String(Math.floor(t / 60)).padStart(2, "0")}:${String(t % 60).padStart(2, "0")}`;
}

/** Day from 06:00 to 19:59. */
export function ehDia(hora: string): boolean {
  const doisPontos = hora.indexOf(":");
  if (doisPontos < 1) return false;
  const h = Number(hora.slice(0, doisPontos));
  return h >= 6 && h < 20;
}

// What the board hands to the players history: every live answer for a favourite or a recent server, sent
// in one call a moment later (a pass over the table answers many at once), and one query of every favourite
// each 5 minutes for as long as the launcher runs, whether or not its row is in view.
import { ehIpv4 } from "../../../comum/ipv4.ts";
import type { PontoMedido } from "../../../comum/tipos.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";

export const ESPERA_ENVIO_MS = 2_000;
export const INTERVALO_FAVORITOS_MS = 5 * 60_000;
/** The back end refuses a whole call above this; a table never measures more at once. */
const MAX_POR_ENVIO = 300;

export interface DepsMedidas {
  /** Null when the bridge does not keep a history. */
  registrar: ((pontos: PontoMedido[]) => Promise<unknown>) | null;
  acompanha(s: Servidor): boolean;
  relogio: { setTimeout(f: () => void, ms: number): unknown };
}

export interface Medidas {
  /** A live answer was written into this server's record. */
  mediu(s: Servidor): void;
}

/** A count the back end takes: a whole number of players of an IPv4 server with a game port. */
export function pontoDe(s: Servidor): PontoMedido | null {
  const { host, port, players } = s;
  if (!ehIpv4(host) || !Number.isInteger(port) || port < 1 || port > 65535) return null;
  if (!Number.isInteger(players) || players < 0 || players > 10_000) return null;
  return { host, port, jogadores: players };
}

export function criaMedidas(deps: DepsMedidas): Medidas {
  // One point per server per call: the last answer wins.
  const pendentes = new Map<string, PontoMedido>();
  let agendado = false;

  const envia = () => {
    agendado = false;
    const registrar = deps.registrar;
    const pontos = [...pendentes.values()].slice(0, MAX_POR_ENVIO);
    pendentes.clear();
    if (registrar && pontos.length > 0) void registrar(pontos).catch(() => {});
  };

  return {
    mediu(s) {
      if (!deps.registrar || !deps.acompanha(s)) return;
      const ponto = pontoDe(s);
      if (!ponto) return;
      pendentes.set(chaveEndereco(s), ponto);
      if (agendado) return;
      agendado = true;
      deps.relogio.setTimeout(envia, ESPERA_ENVIO_MS);
    },
  };
}

/** Every 5 minutes the favourites go to the tail of the ping queue, whatever the window shows. */
export function iniciaConsultaFavoritos(
  fila: { acrescenta(linhas: readonly Servidor[]): void },
  favoritos: () => readonly Servidor[],
  relogio: { setInterval(f: () => void, ms: number): unknown } = globalThis,
): void {
  relogio.setInterval(() => fila.acrescenta(favoritos()), INTERVALO_FAVORITOS_MS);
}

// The direct connection's rules without the screen: a typed address and the ports a query tries.

import { ehIpv4 } from "../../../comum/ipv4.ts";
import { ehNomeHost } from "../../../comum/nome-host.ts";

export interface Endereco {
  host: string;
  port: number;
}

/**
 * An IPv4 address or a host name, then ":" and a port of 2 to 5 digits; spaces around allowed. A name is
 * resolved by the back end when the player asks for the query, never by the page.
 */
export function lerEndereco(texto: string): Endereco | null {
  const m = /^([A-Za-z0-9_.-]+):(\d{2,5})$/.exec(texto.trim());
  if (!m) return null;
  const [, host = "", porta = ""] = m;
  if (!ehIpv4(host) && !ehNomeHost(host)) return null;
  return { host, port: Number(porta) };
}

/** The query ports a server usually answers on, for its game port, each once and in this order. */
export function portasConsulta(port: number): number[] {
  return [...new Set([27016, port + 1, port + 2, port + 24714, port])];
}

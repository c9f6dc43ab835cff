// Cleaning of one entry of the verified set: a hosted server with the player count read on its own machine.
import { campo, ehObjeto, inteiroEntre } from "../../comum/campos.ts";
import { ehIpv4 } from "../../comum/ipv4.ts";

const FUTURO_ACEITO_MS = 300_000;
const MAX_JOGADORES = 5000;
// An ISO date and time is about 30 characters; a longer text is not one.
const MAX_LIDO_EM = 64;
const PORTA = /^[1-9]\d{0,4}$/;

/** `ip:porta` of a server: an IPv4 address and a game port. */
function chaveServidor(id: unknown): id is string {
  if (typeof id !== "string") return false;
  const separador = id.lastIndexOf(":");
  const porta = id.slice(separador + 1);
  return separador > 0 && ehIpv4(id.slice(0, separador)) && PORTA.test(porta) && Number(porta) <= 65535;
}

export interface VerificadoCloud {
  jogadores: number;
  vagas: number | null;
  lidoEm: number;
}

export type MapaVerificadosCloud = Record<string, VerificadoCloud>;

/** Cleans one verified entry; null when it must be dropped. */
export function limpaVerificado(entrada: unknown, agora: number): [string, VerificadoCloud] | null {
  if (!ehObjeto(entrada)) return null;
  const id = campo(entrada, "id");
  const jogadores = campo(entrada, "jogadores");
  const vagas = campo(entrada, "vagas");
  const lido = campo(entrada, "lido_em");
  if (!chaveServidor(id)) return null;
  if (!inteiroEntre(jogadores, 0, MAX_JOGADORES)) return null;
  if (vagas !== undefined && vagas !== null && !inteiroEntre(vagas, 0, MAX_JOGADORES)) return null;
  if (typeof lido !== "string" || lido.length > MAX_LIDO_EM) return null;
  const lidoEm = Date.parse(lido);
  if (!Number.isFinite(lidoEm) || lidoEm - agora > FUTURO_ACEITO_MS) return null;
  return [id, { jogadores, vagas: typeof vagas === "number" ? vagas : null, lidoEm }];
}

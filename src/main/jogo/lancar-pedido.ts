// What the screens send for a launch. The server record comes from them, so its fields are checked here
// before any of them reaches a path or the command line; start options count only when they are a record.

import { ehObjeto } from "../../comum/campos.ts";
import { ehIpv4 } from "../../comum/ipv4.ts";
import { ehIdOficina } from "../../comum/oficina.ts";
import type { OpcoesInicio, OpcoesLancamento, ReferenciaMod } from "../../comum/tipos.ts";

// Bounds of what a server record may carry: beyond them the record is not one the launcher made.
const MAX_MODS = 1000;
const MAX_TEXTO = 256;
const MAX_VERSAO = 64;

/** The start options of a request, or none when they are not a record. */
export function leOpcoesInicio(opcoes: OpcoesLancamento | undefined): OpcoesInicio {
  return ehObjeto(opcoes?.inicio) ? opcoes.inicio : {};
}

/** The fields of a server record the launch uses, checked. */
export interface ServidorLancamento {
  host: string;
  port: number;
  queryPort: number | null;
  password: boolean;
  version: string;
  mods: ReferenciaMod[];
  name: string;
  map: string;
}

const ehPorta = (v: unknown): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= 1 && v <= 65535;
const textoLimitado = (v: unknown, max: number) => (typeof v === "string" ? v.slice(0, max) : "");

/**
 * A server record as the launch may use it, or none when a field that reaches a path or the command line is
 * not what it must be: a dotted IPv4 host, ports from 1 to 65535, Workshop ids of digits only. Texts that are
 * only shown are cut to a bound instead.
 */
export function leServidor(valor: unknown): ServidorLancamento | null {
  if (!ehObjeto(valor)) return null;
  const { host, port, queryPort } = valor;
  if (typeof host !== "string" || !ehIpv4(host) || !ehPorta(port)) return null;
  if (queryPort !== undefined && queryPort !== null && !ehPorta(queryPort)) return null;
  const listados = valor["mods"] ?? [];
  if (!Array.isArray(listados) || listados.length > MAX_MODS) return null;
  const mods: ReferenciaMod[] = [];
  for (const mod of listados) {
    if (!ehObjeto(mod) || !ehIdOficina(mod["workshopId"])) return null;
    mods.push({ workshopId: mod["workshopId"], name: textoLimitado(mod["name"], MAX_TEXTO) });
  }
  const versao = valor["version"];
  return {
    host,
    port,
    queryPort: queryPort ?? null,
    password: valor["password"] === true,
    version: typeof versao === "string" && versao.length <= MAX_VERSAO ? versao : "",
    mods,
    name: textoLimitado(valor["name"], MAX_TEXTO),
    map: textoLimitado(valor["map"], MAX_TEXTO),
  };
}

// The screen operations of live queries, network search and server mods, with their argument checks.
import type { EnderecoConsulta, EnderecoMods } from "../../comum/tipos.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import {
  ArgumentoInvalido,
  argumentos,
  inteiro,
  type Leitor,
  opcional,
  registro,
  texto,
} from "../validacao.ts";
import type { ModsServidor } from "./a2s-mods.ts";
import type { Consulta } from "./consulta.ts";

export interface DepsOperacoesConsulta {
  consulta: Consulta;
  modsServidor: ModsServidor;
}

const OCTETO = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const ROTULO = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/i;

/** A dotted IPv4 address (no leading zeros) or a plain host name; nothing that could carry a port or a path. */
export function ehHostValido(host: string): boolean {
  if (host.length === 0 || host.length > 253) return false;
  const partes = host.split(".");
  if (partes.length === 4 && partes.every((p) => /^\d+$/.test(p))) return partes.every((p) => OCTETO.test(p));
  // A last part of digits only would be a malformed address, not a name.
  if (/^\d+$/.test(partes[partes.length - 1] ?? "")) return false;
  return partes.every((p) => ROTULO.test(p));
}

export const hostServidor: Leitor<string> = (v, campo) => {
  const host = texto(253)(v, campo);
  if (!ehHostValido(host)) throw new ArgumentoInvalido(campo);
  return host;
};

export const porta: Leitor<number> = inteiro(1, 65535);

const lerAlvoConsulta = argumentos<[EnderecoConsulta]>(
  registro<EnderecoConsulta>({ host: hostServidor, queryPort: porta, map: opcional(texto(256)) }),
);

const lerAlvoMods = argumentos<[EnderecoMods]>(
  registro<EnderecoMods>({ host: hostServidor, port: porta, queryPort: opcional(porta) }),
);

export function registraConsulta(catalogo: Catalogo, deps: DepsOperacoesConsulta): void {
  catalogo.registra("queryServer", lerAlvoConsulta, (alvo) => deps.consulta.queryServer(alvo));
  catalogo.registra("scanLocal", semArgumentos, () => deps.consulta.scanLocal());
  catalogo.registra("scanLan", semArgumentos, () => deps.consulta.scanLan());
  catalogo.registra("serverMods", lerAlvoMods, (alvo) => deps.modsServidor.serverMods(alvo));
}

// The screen operations of live queries, network search and server mods, with their argument checks.

import type { Resposta } from "../../comum/catalogo.ts";
import { ehIpv4 } from "../../comum/ipv4.ts";
import { ehNomeHost, MAX_NOME_HOST } from "../../comum/nome-host.ts";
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
  resolverNome: (nome: string) => Promise<Resposta<"resolverNome">>;
}

/**
 * An IPv4 address as dotted text (no leading zeros), as the list and the direct connection carry: a host name
 * would be a lookup the page chose, and nothing here can carry a port or a path.
 */
export const hostServidor: Leitor<string> = (v, campo) => {
  const host = texto(15)(v, campo);
  if (!ehIpv4(host)) throw new ArgumentoInvalido(campo);
  return host;
};

export const porta: Leitor<number> = inteiro(1, 65535);

/** A host name by the typed-name rule: never an address, a port or a path. */
export const nomeHost: Leitor<string> = (v, campo) => {
  const nome = texto(MAX_NOME_HOST)(v, campo);
  if (!ehNomeHost(nome)) throw new ArgumentoInvalido(campo);
  return nome;
};

const lerAlvoConsulta = argumentos<[EnderecoConsulta]>(
  registro<EnderecoConsulta>({ host: hostServidor, queryPort: porta, map: opcional(texto(256)) }),
);

const lerAlvoMods = argumentos<[EnderecoMods]>(
  registro<EnderecoMods>({ host: hostServidor, port: porta, queryPort: opcional(porta) }),
);

export function registraConsulta(catalogo: Catalogo, deps: DepsOperacoesConsulta) {
  const registradas = [
    catalogo.registra("consultarServidor", lerAlvoConsulta, (alvo) => deps.consulta.queryServer(alvo)),
    catalogo.registra("resolverNome", argumentos<[string]>(nomeHost), (nome) => deps.resolverNome(nome)),
    catalogo.registra("procurarNoPc", semArgumentos, () => deps.consulta.scanLocal()),
    catalogo.registra("procurarNaRede", semArgumentos, () => deps.consulta.scanLan()),
    catalogo.registra("modsDoServidor", lerAlvoMods, (alvo) => deps.modsServidor.serverMods(alvo)),
  ];

  return registradas;
}

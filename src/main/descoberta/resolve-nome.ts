// The address of a host name the player typed in the direct connection: asked of the system's resolver only
// then, IPv4 only, within 3 seconds. The page never resolves a name itself; it queries the address got here.
import { lookup } from "node:dns/promises";
import type { Resposta } from "../../comum/catalogo.ts";
import { numeroIpv4 } from "../../comum/ipv4.ts";
import { textoNomeNaoAchado } from "../textos.ts";

/** The IPv4 addresses of a name, as dotted text; rejects when it has none. */
export type Resolvedor = (nome: string) => Promise<readonly string[]>;

export const LIMITE_RESOLVER_MS = 3000;

export const resolvedorSistema: Resolvedor = async (nome) =>
  (await lookup(nome, { family: 4, all: true })).map((a) => a.address);

/** A fixed table of names (case ignored) and nothing else: a name outside it is not found. */
export function resolvedorDaTabela(tabela: Readonly<Record<string, string>>): Resolvedor {
  const nomes = new Map(Object.entries(tabela).map(([nome, endereco]) => [nome.toLowerCase(), endereco]));
  return async (nome) => {
    const endereco = nomes.get(nome.toLowerCase());
    // The system resolver's own code for a name without an address; never shown.
    if (endereco === undefined) throw new Error("ENOTFOUND");
    return [endereco];
  };
}

/**
 * An address a query may go to: not "this network" (0.0.0.0/8), nor multicast, reserved or broadcast (224 and
 * up), which would turn one query into a broadcast.
 */
export function ehEnderecoConsultavel(endereco: string): boolean {
  const numero = numeroIpv4(endereco);
  return numero >= 0x01000000 && numero < 0xe0000000;
}

function comLimite<T>(promessa: Promise<T>, limiteMs: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const relogio = setTimeout(() => reject(new Error("tempo esgotado")), limiteMs);
    promessa.then(
      (valor) => {
        clearTimeout(relogio);
        resolve(valor);
      },
      (erro: unknown) => {
        clearTimeout(relogio);
        reject(erro);
      },
    );
  });
}

export function criaResolveNome(
  resolve: Resolvedor,
  limiteMs: number = LIMITE_RESOLVER_MS,
): (nome: string) => Promise<Resposta<"resolverNome">> {
  return async (nome) => {
    let enderecos: readonly unknown[];
    try {
      enderecos = await comLimite(resolve(nome), limiteMs);
    } catch {
      return { ok: false, error: textoNomeNaoAchado(nome) };
    }
    const host = enderecos.find((e): e is string => typeof e === "string" && ehEnderecoConsultavel(e));
    return host ? { ok: true, host } : { ok: false, error: textoNomeNaoAchado(nome) };
  };
}

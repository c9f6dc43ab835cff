// Opening the cloud data's links in the system's browser. Each address is checked again here, right before it
// is opened, whatever was checked when it was stored.

import { campo } from "../../comum/campos.ts";
import type { Recusa, Resultado } from "../../comum/catalogo.ts";
import { textoDe } from "../../comum/erros.ts";
import type { DadosDono } from "../../comum/tipos.ts";
import { TEXTO_LINK_NAO_CADASTRADO } from "../textos.ts";
import { LINKS_OK } from "./limpeza-dono.ts";
import { linkAvisoOk, linkDonoOk } from "./links-cloud.ts";

/** Opens an address in the system's browser; rejects with the system's reason. */
export interface AbridorLinks {
  abreEndereco: (endereco: string) => Promise<void>;
}

async function abre(abridor: AbridorLinks, endereco: string): Promise<Resultado> {
  try {
    await abridor.abreEndereco(endereco);
    return { ok: true };
  } catch (erro) {
    return { ok: false, error: textoDe(erro) };
  }
}

/** Opens the notice's link when it still points at one of `hosts`. */
export async function abreLinkAviso(
  link: unknown,
  hosts: readonly string[],
  abridor: AbridorLinks,
): Promise<Resultado | Recusa> {
  if (!linkAvisoOk(link, hosts)) return { ok: false };
  return abre(abridor, link);
}

/** Opens the owner's link called `nome`; only the known link names are looked up. */
export async function abreLinkDono(
  links: DadosDono["links"] | undefined,
  nome: string,
  abridor: AbridorLinks,
): Promise<Resultado> {
  const endereco = links && (LINKS_OK as readonly string[]).includes(nome) ? campo(links, nome) : undefined;
  if (!linkDonoOk(endereco)) return { ok: false, error: TEXTO_LINK_NAO_CADASTRADO };
  return abre(abridor, endereco);
}

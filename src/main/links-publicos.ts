// The screens never send an address to open: they name one of the two public pages and the back end holds the
// address.

import type { Resultado } from "../comum/catalogo.ts";
import { textoDe } from "../comum/erros.ts";
import type { Ajustes } from "./ajustes.ts";
import type { Catalogo } from "./catalogo.ts";
import { TEXTO_LINK_DESCONHECIDO } from "./textos.ts";
import { argumentos, texto } from "./validacao.ts";

export type AbreEndereco = (endereco: string) => Promise<void>;

export async function openLink(
  nome: string,
  enderecos: Pick<Ajustes, "siteUrl" | "discordUrl">,
  abreEndereco: AbreEndereco,
): Promise<Resultado> {
  const endereco = nome === "site" ? enderecos.siteUrl : nome === "discord" ? enderecos.discordUrl : "";
  if (!endereco) return { ok: false, error: TEXTO_LINK_DESCONHECIDO };
  try {
    await abreEndereco(endereco);
    return { ok: true };
  } catch (erro) {
    return { ok: false, error: textoDe(erro) };
  }
}

export function registraLinksPublicos(catalogo: Catalogo, ajustes: Ajustes, abreEndereco: AbreEndereco) {
  const registradas = [
    catalogo.registra("abrirPagina", argumentos<[string]>(texto(64)), (nome) =>
      openLink(nome, ajustes, abreEndereco),
    ),
  ];

  return registradas;
}

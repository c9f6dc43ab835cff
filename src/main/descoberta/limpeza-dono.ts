// Cleaning of one server's owner data, as the function or the example file sends it, before a screen sees it.

import { campo, cortaPontos, ehObjeto } from "../../comum/campos.ts";
import { limpaUnidades, tiraInvisiveis } from "../../comum/limpeza.ts";
import type { DadosDono } from "../../comum/tipos.ts";
import { linkDonoOk } from "./links-cloud.ts";

export const LINKS_OK = ["site", "discord", "youtube", "tiktok", "instagram"] as const;
export const CATEGORIAS = ["pvp", "pve", "pvp_pve"] as const;

const MAX_DESCRICAO = 100;
/**
 * Anchored at both ends, so a date with a time after it, such as `2024-05-01T10:00`, fails and
 * comes out as empty text.
 */
const DATA_WIPE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Takes a UTF-16 code unit, not a character: LF, CR and the two Unicode separators U+2028 and
 * U+2029.
 */
const ehQuebra = (c: number) => c === 10 || c === 13 || c === 0x2028 || c === 0x2029;

/** Cleans one owner data entry; null when its `id` is not text. */
export function limpaDono(entrada: unknown): DadosDono | null {
  if (!ehObjeto(entrada)) return null;
  const id = campo(entrada, "id");
  // Only a bad `id` drops an entry that is an object; any other bad field falls back to empty and
  // the entry stays.
  if (typeof id !== "string") return null;
  const descricao = campo(entrada, "descricao");
  const linksBrutos = campo(entrada, "links");
  const links: DadosDono["links"] = {};
  if (ehObjeto(linksBrutos)) {
    // Walks the fixed names, not the keys received, so a link under an unknown name is never
    // copied.
    for (const nome of LINKS_OK) {
      const endereco = campo(linksBrutos, nome);
      // A refused link leaves its key absent, not set to empty text.
      if (linkDonoOk(endereco)) links[nome] = endereco;
    }
  }
  const wipe = campo(entrada, "ultimo_wipe");
  const categoria = campo(entrada, "categoria");
  return {
    id,
    descricao:
      typeof descricao === "string"
        ? cortaPontos(
            limpaUnidades(tiraInvisiveis(descricao), { junta: ehQuebra }, 2 * MAX_DESCRICAO + 2),
            MAX_DESCRICAO,
          )
        : "",
    links,
    ultimo_wipe: typeof wipe === "string" && DATA_WIPE.test(wipe) ? wipe : "",
    categoria: (CATEGORIAS as readonly unknown[]).includes(categoria)
      ? (categoria as DadosDono["categoria"])
      : "",
  };
}

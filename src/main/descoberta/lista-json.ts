// The JSON text of a list answer from each row's text, made once per row and kept while the row lives:
// serialising the rows again on every request cost more than answering it.

import type { Resposta } from "../../comum/catalogo.ts";
import type { LinhaServidor } from "../../comum/tipos.ts";

type RespostaListaOk = Extract<Resposta<"listarServidores">, { ok: true }>;

/**
 * Rows whose text is kept, least recently used dropped first: the rows most answers carry (the most players,
 * the favourites) keep theirs however many others are asked for in between.
 */
export const LINHAS_GUARDADAS = 4000;

export interface TextosLista {
  /**
   * `JSON.stringify(resposta)` with every character past Latin-1 escaped, where each row of `resposta.servers`
   * is `bases[i]` itself or a copy of it with `hora` added last.
   */
  daResposta(resposta: RespostaListaOk, bases: readonly LinhaServidor[]): string;
}

export function criaTextosLista(limite = LINHAS_GUARDADAS): TextosLista {
  // A Map keeps insertion order: a text asked for goes to the end, so the first one is the least recently
  // used. It holds its rows strongly, but never more than `limite` of them, and a row holds no record.
  const textos = new Map<LinhaServidor, string>();

  function textoDe(linha: LinhaServidor): string {
    const guardado = textos.get(linha);
    if (guardado !== undefined) {
      textos.delete(linha);
      textos.set(linha, guardado);
      return guardado;
    }
    const texto = umByte(JSON.stringify(linha));
    textos.set(linha, texto);
    if (textos.size > limite) textos.delete(textos.keys().next().value as LinhaServidor);
    return texto;
  }

  function textoLinha(linha: LinhaServidor, base: LinhaServidor | undefined): string {
    if (linha === base) return textoDe(base);
    // A copy of anything else, or a record that already had an hour, is written as it is.
    if (base === undefined || Object.hasOwn(base, "hora")) return umByte(JSON.stringify(linha));
    const texto = textoDe(base);
    if (linha.hora === undefined) return texto;
    const campo = `"hora":${umByte(JSON.stringify(linha.hora))}}`;
    return texto === "{}" ? `{${campo}` : `${texto.slice(0, -1)},${campo}`;
  }

  return {
    daResposta(resposta, bases) {
      const cabeca = umByte(JSON.stringify({ ...resposta, servers: [] }));
      const n = resposta.servers.length;
      if (n === 0) return cabeca;
      const partes = resposta.servers.map((linha, i) => textoLinha(linha, bases[i]));
      // "ok" is the only key before "servers", so the first empty list in the text is the rows' place. The
      // head and tail go into the end rows, so that one join makes the whole text in one copy.
      const lugar = cabeca.indexOf('"servers":[]') + '"servers":['.length;
      partes[0] = cabeca.slice(0, lugar) + partes[0];
      partes[n - 1] = partes[n - 1] + cabeca.slice(lugar);
      return partes.join(",");
    },
  };
}

const FORA_DO_LATIN1 = /[\u0100-\uffff]/g;

/**
 * The same JSON with every character past Latin-1 written as its escape. V8 keeps such a text in one byte per
 * character instead of two: a list answer is then half the memory to build, copy and send, and big texts are
 * what makes the collector pause.
 */
export function umByte(texto: string): string {
  FORA_DO_LATIN1.lastIndex = 0;
  if (!FORA_DO_LATIN1.test(texto)) return texto;
  const escapado = texto.replace(
    FORA_DO_LATIN1,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, "0")}`,
  );
  // The replacement keeps the two-byte form of its source; a round trip through Latin-1 bytes does not.
  return Buffer.from(escapado, "latin1").toString("latin1");
}

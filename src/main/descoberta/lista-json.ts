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
  // Each text carries when it was last asked for. A hit only writes that number: moving the entry to the end
  // of a Map cost more than the rest of the answer. Past the limit plus a quarter, the least recently used
  // are dropped down to the limit in one pass. The Map holds its rows strongly, never more than that many,
  // and a row holds no record.
  const textos = new Map<LinhaServidor, { texto: string; usado: number }>();
  const folga = Math.floor(limite / 4);
  let vez = 0;

  function apara(): void {
    const usos = Array.from(textos.values(), (g) => g.usado).sort((a, b) => a - b);
    const corte = usos[textos.size - limite - 1]!;
    for (const [linha, g] of textos) if (g.usado <= corte) textos.delete(linha);
  }

  function textoDe(linha: LinhaServidor): string {
    const guardado = textos.get(linha);
    if (guardado !== undefined) {
      guardado.usado = ++vez;
      return guardado.texto;
    }
    const texto = umByte(JSON.stringify(linha));
    textos.set(linha, { texto, usado: ++vez });
    if (textos.size > limite + folga) apara();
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

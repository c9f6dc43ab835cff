// The player's language for the words the system draws itself (the file pickers' titles and filter names):
// the page, which holds the dictionaries, sends those few texts translated whenever the language changes.

import { TEXTOS_DO_SISTEMA } from "../comum/textos.ts";
import type { PedidoIdioma } from "../comum/tipos.ts";
import type { Catalogo } from "./catalogo.ts";
import { ArgumentoInvalido, argumentos } from "./validacao.ts";

const MAX_TEXTO = 200;
const CODIGO = /^[a-z]{2,3}(-[A-Z]{2})?$/;

export interface IdiomaSistema {
  /** The text in the player's language, or as it is until the page said otherwise. */
  t(texto: string): string;
  define(pedido: PedidoIdioma): void;
}

export function criaIdiomaSistema(): IdiomaSistema {
  let traducoes = new Map<string, string>();
  return {
    t: (texto) => traducoes.get(texto) ?? texto,
    define(pedido) {
      traducoes = new Map(
        TEXTOS_DO_SISTEMA.flatMap((chave) => {
          const valor = Object.hasOwn(pedido.textos, chave) ? pedido.textos[chave] : undefined;
          return typeof valor === "string" && valor.trim() !== "" ? [[chave, valor] as const] : [];
        }),
      );
    },
  };
}

/** Each field on its own: a code and texts the page may send, anything else refused. */
export function lePedidoIdioma(valor: unknown, campo: string): PedidoIdioma {
  if (typeof valor !== "object" || valor === null) throw new ArgumentoInvalido(campo);
  const { codigo, textos } = valor as Record<string, unknown>;
  if (typeof codigo !== "string" || !CODIGO.test(codigo)) throw new ArgumentoInvalido(`${campo}.codigo`);
  if (typeof textos !== "object" || textos === null) throw new ArgumentoInvalido(`${campo}.textos`);
  const limpos: Record<string, string> = {};
  for (const chave of TEXTOS_DO_SISTEMA) {
    const texto = Object.hasOwn(textos, chave) ? (textos as Record<string, unknown>)[chave] : undefined;
    // Control characters would reach a system dialog's command line: dropped with the text they are in.
    if (typeof texto === "string" && texto.length <= MAX_TEXTO && !/\p{Cc}/u.test(texto))
      limpos[chave] = texto;
  }
  return { codigo, textos: limpos };
}

export function registraIdiomaSistema(catalogo: Catalogo, idioma: IdiomaSistema) {
  const registradas = [
    catalogo.registra("defineIdioma", argumentos<[PedidoIdioma]>(lePedidoIdioma), (pedido) => {
      idioma.define(pedido);
      return { ok: true };
    }),
  ];

  return registradas;
}

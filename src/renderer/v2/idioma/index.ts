// The translation layer offered to every screen as `KorIdiomas`: the screens write Portuguese, and the page
// shows the chosen language. Start: register the dictionaries, choose the language, set the page's language at
// once (dates and times are formatted by it), and from the moment the content is ready watch and translate.
import { EN } from "../idiomas/en.ts";
import { ZH_CN } from "../idiomas/zh-CN.ts";
import { atributoLang, escolheIdioma, IDIOMA_PADRAO } from "./escolha.ts";
import { criaVigiaPagina } from "./pagina.ts";
import { type Dicionario, type IdiomaPronto, preparaIdioma, traduz } from "./traduz.ts";

export interface KorIdiomas {
  /** Registers the dictionary of a language code. */
  add(codigo: string, dicionario: Dicionario): void;
  /** True for "pt" and for every code with a dictionary. */
  pronto(codigo: string): boolean;
  /** The current language's code. */
  atual(): string;
  /** A text in the current language, for texts that never reach the page (system dialogs, notifications). */
  t(texto: string): string;
  /** Switches to a language that is `pronto` (any other code is ignored), stores it and applies it. */
  troca(codigo: string): void;
}

declare global {
  interface Window {
    KorIdiomas?: KorIdiomas;
  }
}

export interface ArmazemIdioma {
  ler(chave: string): string | null;
  gravar(chave: string, valor: string): void;
}

export interface OpcoesIdiomas {
  documento: Document;
  armazem: ArmazemIdioma;
  /** The system's language (navigator.language), empty when unknown. */
  idiomaSistema: string;
  /** Told each time a language is applied, with its translate function (for words the system draws). */
  aoAplicar?: (codigo: string, t: (texto: string) => string) => void;
}

export const CHAVE_IDIOMA = "korIdioma";
const TITULO_JANELA = "Korvane Launcher";

function leSemFalhar(armazem: ArmazemIdioma, chave: string): string | null {
  try {
    return armazem.ler(chave);
  } catch {
    return null;
  }
}

function quandoProntoConteudo(documento: Document, fazer: () => void): void {
  if (documento.readyState === "loading")
    documento.addEventListener("DOMContentLoaded", fazer, { once: true });
  else fazer();
}

export function iniciaIdiomas(opcoes: OpcoesIdiomas): KorIdiomas {
  const { documento, armazem } = opcoes;
  const idiomas = new Map<string, IdiomaPronto>();
  let atual = IDIOMA_PADRAO;

  const traduzAtual = (texto: string): string | null =>
    atual === IDIOMA_PADRAO ? null : traduz(texto, idiomas.get(atual));
  const vigia = criaVigiaPagina({ documento, idioma: () => atual, traduz: traduzAtual });

  function aplica(): void {
    documento.documentElement.lang = atributoLang(atual);
    if (documento.body) vigia.varre(documento.body);
    documento.title = traduzAtual(TITULO_JANELA) ?? TITULO_JANELA;
    try {
      opcoes.aoAplicar?.(atual, (texto) => traduzAtual(texto) ?? texto);
    } catch {
      // The page is translated all the same.
    }
  }

  const korIdiomas: KorIdiomas = {
    add(codigo, dicionario) {
      idiomas.set(codigo, preparaIdioma(dicionario));
    },
    pronto(codigo) {
      return codigo === IDIOMA_PADRAO || idiomas.has(codigo);
    },
    atual() {
      return atual;
    },
    t(texto) {
      return typeof texto === "string" ? (traduzAtual(texto) ?? texto) : texto;
    },
    troca(codigo) {
      if (!korIdiomas.pronto(codigo)) return;
      atual = codigo;
      try {
        armazem.gravar(CHAVE_IDIOMA, codigo);
      } catch {
        // The choice still holds until the window closes.
      }
      aplica();
    },
  };

  korIdiomas.add("en", EN);
  korIdiomas.add("zh-CN", ZH_CN);

  // A stored code without a dictionary starts in Portuguese; the stored key is left as it is.
  const escolhido = escolheIdioma(leSemFalhar(armazem, CHAVE_IDIOMA), opcoes.idiomaSistema);
  atual = korIdiomas.pronto(escolhido) ? escolhido : IDIOMA_PADRAO;
  documento.documentElement.lang = atributoLang(atual);

  quandoProntoConteudo(documento, () => {
    if (!korIdiomas.pronto(atual)) atual = IDIOMA_PADRAO;
    vigia.vigia();
    aplica();
  });

  const janela = documento.defaultView;
  if (janela) janela.KorIdiomas = korIdiomas;
  return korIdiomas;
}

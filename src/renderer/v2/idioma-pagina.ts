// What the screens ask of the translation layer at run time: the current language and a phrase translated
// for a system dialog. Without the layer (a test, a broken start) the screens stay in Portuguese.

import { TEXTOS_DO_SISTEMA } from "../../comum/textos.ts";
import { armazem, ehChave } from "./armazem.ts";
import { iniciaIdiomas, type KorIdiomas } from "./idioma/index.ts";
import { chama, oferece } from "./ponte.ts";
import { prove, servicos } from "./servicos.ts";

function camada(): Pick<KorIdiomas, "atual" | "t"> | null {
  return servicos.idiomas;
}

export function idiomaAtual(): string {
  try {
    return camada()?.atual() ?? "pt";
  } catch {
    return "pt";
  }
}

/** A Portuguese phrase in the current language, for texts that never reach the page (dialogs). */
export function noIdioma(texto: string): string {
  try {
    return camada()?.t(texto) ?? texto;
  } catch {
    return texto;
  }
}

/** Starts the translation layer on this page, with the screens' store and the system's language. */
export function iniciaIdiomasDaPagina(): void {
  const idiomas = iniciaIdiomas({
    documento: document,
    armazem: {
      ler: (chave) => (ehChave(chave) ? armazem.lerBruto(chave) : null),
      gravar: (chave, valor) => {
        if (ehChave(chave)) armazem.gravar(chave, valor);
      },
    },
    idiomaSistema: typeof navigator === "object" ? navigator.language : "",
    // The file pickers are the system's own windows: the back end gets their words in the chosen language.
    aoAplicar: (codigo, t) => {
      if (!oferece("defineIdioma")) return;
      const textos = Object.fromEntries(TEXTOS_DO_SISTEMA.map((texto) => [texto, t(texto)]));
      // Unanswered, the pickers keep their earlier words; nothing on the page waits on it.
      void chama("defineIdioma", { codigo, textos });
    },
  });
  prove({ idiomas });
}

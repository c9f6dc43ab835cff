// The screens' persistent key-value store. Every key the screens keep is declared here once, with its
// default; a read the store cannot give yields the default and a write it refuses is skipped, silently.

/** Every key and the text it reads as when absent. JSON keys hold their empty value. */
export const CHAVES = {
  korNavCollapsed: "0",
  korV2Aba: "todas",
  korV2Favs: "[]",
  korV2Ordem: "ping",
  korV2FavMods: "{}",
  korV2PerfilSrv: "{}",
  korV2Filtros: "{}",
  korV2Recentes: "[]",
  korV2ModUso: "{}",
  korV2Lan: "0",
  korV2OrdemMochila: "nome",
  // The player's hide list (ids with the name, address and time) and notes per server id.
  korV2Ocultos: "[]",
  korV2Notas: "{}",
  // The download running when the launcher closed, so the next start can say what is left.
  korV2Baixando: "",
  korProfile: "",
  korRam: "",
  korParams: "",
  korNucleos: "0",
  korPularIntro: "1",
  korSemPausa: "0",
  korMundoVazio: "0",
  korDiscord: "1",
  korV2Amigos: "0",
  korV2AvisarUpdate: "1",
  // "1": the back end keeps the favourites' mods downloaded in the background.
  korV2FavProntos: "0",
  // The player's answer to "a system notice when a slot opens?": "1" yes, "0" no, absent never asked.
  korV2AvisoVaga: "0",
  // Absent means "follow the system language", which the translation layer decides.
  korIdioma: "",
} as const satisfies Record<string, string>;

export type Chave = keyof typeof CHAVES;

export function ehChave(nome: unknown): nome is Chave {
  return typeof nome === "string" && Object.hasOwn(CHAVES, nome);
}

/** The part of the web store the screens use. */
export interface Armazenamento {
  getItem(chave: string): string | null;
  setItem(chave: string, valor: string): void;
}

export interface Armazem {
  /** The stored text, or the key's default when absent or unreadable. */
  ler(chave: Chave): string;
  /** The stored text, or null when absent or unreadable (for rules that tell "absent" apart). */
  lerBruto(chave: Chave): string | null;
  /** A JSON value checked by `valida`; anything else gives `padrao`. */
  lerJson<T>(chave: Chave, valida: (valor: unknown) => T | null, padrao: T): T;
  gravar(chave: Chave, valor: string): void;
}

/** `fonte` is asked each time: a page whose store is forbidden throws already on access. */
export function criaArmazem(fonte: () => Armazenamento | null | undefined): Armazem {
  function lerBruto(chave: Chave): string | null {
    try {
      const valor = fonte()?.getItem(chave);
      return typeof valor === "string" ? valor : null;
    } catch {
      return null;
    }
  }
  return {
    lerBruto,
    ler: (chave) => lerBruto(chave) ?? CHAVES[chave],
    lerJson(chave, valida, padrao) {
      const texto = lerBruto(chave);
      if (texto === null) return padrao;
      try {
        return valida(JSON.parse(texto)) ?? padrao;
      } catch {
        return padrao;
      }
    },
    gravar(chave, valor) {
      try {
        fonte()?.setItem(chave, valor);
      } catch {
        // A full or forbidden store: the choice lives for this run only.
      }
    },
  };
}

/** The page's own store. */
export const armazem: Armazem = criaArmazem(() => globalThis.localStorage);

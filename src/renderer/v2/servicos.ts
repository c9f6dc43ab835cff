// What the screens offer each other. Each owner provides its services when it starts; the others import
// `servicos` and call. Until provided a service does nothing, or is null where the caller has its own way.
// The page-level names (`korAviso`, `korMarca`, …) are thin exports of these, for callers outside the screens.
import type { Viagem } from "./abas/viagens.ts";
import type { OpcoesMarca } from "./efeitos/marca.ts";
import type { KorIdiomas } from "./idioma/index.ts";
import type { Servidor } from "./painel/servidor.ts";

export interface Servicos {
  /** The frame's toast. */
  aviso(texto: string, erro?: boolean): void;
  /** The frame takes the staff notice of a cloud answer, if it carries one. */
  mostraAviso(resposta: unknown): void;
  /** The frame draws its staff notice again (after a language switch). */
  avisoDeNovo(): void;
  /** The confirmation mark over an element. */
  marca(elemento: unknown, opcoes?: OpcoesMarca): void;
  /** The board's table after the recent trips changed. */
  recentesMudou(): void;
  /** The tabs record a trip in the recent list. */
  registrarViagem(s: Viagem): void;
  /** The connect tab looks an address up. */
  consultar(endereco: string): void;
  /** The card's friends search. */
  buscarAmigos(): void;
  /** The board tells the back end again whether to keep the favourites' mods ready, and which they are. */
  favoritosProntos(): void;
  /** The board's join; without it the tabs launch by themselves. */
  entrarServidor: ((s: Servidor) => void) | null;
  /** The frame draws the profile again; without it the tabs write the name in place. */
  desenhaAvatar: (() => void) | null;
  /** The translation layer; without it the screens stay in Portuguese. */
  idiomas: Pick<KorIdiomas, "atual" | "pronto" | "t" | "troca"> | null;
}

const nada = () => undefined;

function padrao(): Servicos {
  return {
    aviso: nada,
    mostraAviso: nada,
    avisoDeNovo: nada,
    marca: nada,
    recentesMudou: nada,
    registrarViagem: nada,
    consultar: nada,
    buscarAmigos: nada,
    favoritosProntos: nada,
    entrarServidor: null,
    desenhaAvatar: null,
    idiomas: null,
  };
}

export const servicos: Readonly<Servicos> = padrao();

/** The owner hands its services in; tests hand fakes the same way. */
export function prove(parte: Partial<Servicos>): void {
  Object.assign(servicos, parte);
}

/** Back to nothing provided (between tests). */
export function esqueceServicos(): void {
  Object.assign(servicos, padrao());
}

/** Event on the document for every toast asked through `servicos.aviso`, with `{ texto, erro }`. */
export const EVENTO_AVISO = "kor-aviso";

/** The page-level names, each a call of the service as it stands; the screens never read them back. */
export function expoeNaPagina(janela: object = globalThis): void {
  Object.assign(janela, {
    korAviso: (texto: unknown, erro?: unknown) => servicos.aviso(String(texto ?? ""), erro === true),
    korMostraAviso: (resposta: unknown) => servicos.mostraAviso(resposta),
    korAvisoDeNovo: () => servicos.avisoDeNovo(),
    korDesenhaAvatar: () => servicos.desenhaAvatar?.(),
    korMarca: (elemento: unknown, opcoes?: OpcoesMarca) => servicos.marca(elemento, opcoes),
    korRegistrarViagem: (s: Viagem) => servicos.registrarViagem(s),
    korConsultar: (endereco: string) => servicos.consultar(endereco),
    korEntrarServidor: (s: Servidor) => servicos.entrarServidor?.(s),
    korBuscarAmigos: () => servicos.buscarAmigos(),
  });
}

// What the server card works with: the board's state it reads, the joining, watch and friends controllers,
// and the outside world (bridge, store, toast). Built once by the card's start and handed to its components.
import { type ReadonlySignal, signal } from "@preact/signals";
import type { DadosDono, EstadoPreparo, ServidorVerificado } from "../../../comum/tipos.ts";
import type { ControleAmigos } from "./amigos.ts";
import type { Chama, Entrar } from "./entrar.ts";
import type { Pessoal } from "./pessoal.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";
import type { ControleVigia } from "./vigia.ts";

/** The part of the board the card reads and drives. */
export interface Tabuleiro {
  lista: ReadonlySignal<Servidor[]>;
  sel: ReadonlySignal<string | null>;
  /** The selected server when a load left it out of the list. */
  fora: ReadonlySignal<{ s: Servidor; posicao: number } | null>;
  /** The selected row's place in the table as it stands, from 0; null when the table does not show it. */
  canal: ReadonlySignal<number | null>;
  cloud: ReadonlySignal<Record<string, DadosDono | "pedido">>;
  verif: ReadonlySignal<Record<string, ServidorVerificado>>;
  versoes: ReadonlySignal<{ v: string; n: number }[]>;
  minhaVersao: ReadonlySignal<string | null>;
  /** Reading these subscribes the caller to that server's ping and live answers. */
  ping(id: string): EstadoPing;
  vivo(id: string): number;
  /**
   * The card's one way to the server's details: the row with its whole record under it (mods named, BattlEye,
   * …), asked the first time and drawn again when it arrives. Reading subscribes the caller.
   */
  completo(s: Servidor): Servidor;
  medirDeNovo(s: Servidor): void;
  /** Marks keys as asked, stores owner data, tags the rows: the board owns `cloud`. */
  guardaCloud(marcadas: readonly string[], dados: Record<string, DadosDono>): void;
  recebeVerificados(mapa: Record<string, ServidorVerificado>): void;
}

/** What the card's own part needs beyond the board: the marks, and the clipboard (written only on a click). */
export interface PessoalFicha extends Pessoal {
  copia(texto: string): Promise<boolean>;
}

export interface FichaCtx {
  tab: Tabuleiro;
  entrar: Entrar;
  vigia: ControleVigia;
  amigos: ControleAmigos;
  /** The player's hide list, notes and sharing; without it the card shows none of them. */
  pessoal?: PessoalFicha;
  /** What the back end found when it last prepared the favourites' mods. */
  preparo: ReadonlySignal<EstadoPreparo>;
  chama: Chama;
  oferece(
    nome: "servidoresNuvem" | "abrirLinkNuvem" | "estadoMods" | "historicoServidor" | "tamanhosMods",
  ): boolean;
  aviso(texto: string, erro?: boolean): void;
  marca(el: Element | null, tamanho?: number): void;
  le(chave: "korV2PerfilSrv"): string | null;
  grava(chave: "korV2PerfilSrv", valor: string): void;
  agora(): number;
  /** Bumped every 30 s, so age texts ("há 3 min") and the 10-minute verified rule move on their own. */
  minuto: ReadonlySignal<number>;
}

export const minutoSinal = signal(0);

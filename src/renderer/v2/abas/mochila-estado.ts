// The backpack's state for the life of the window, and its reads of the installed and local mods.
import type { ModInstalado, ModLocal, ModRuim } from "../../../comum/tipos.ts";
import { armazem } from "../armazem.ts";
import { chama, escuta, oferece, respostaDe } from "../ponte.ts";
import { aviso } from "./ajudantes.ts";
import { type OrdemMochila, ordemGuardada } from "./mochila-regras.ts";
import { desenhar, vistaAtual } from "./moldura.ts";

export type Verificacao =
  | { tipo: "andamento" }
  | { tipo: "erro"; texto: string }
  | { tipo: "pronta"; total: number; ruins: ModRuim[]; steamOk: boolean };

export interface EstadoMochila {
  lista: ModInstalado[] | null;
  busca: string;
  lendo: boolean;
  locais: ModLocal[];
  ordem: OrdemMochila;
  soSemUso: boolean;
  verif: Verificacao | null;
}

export function mochilaVazia(): EstadoMochila {
  return { lista: null, busca: "", lendo: false, locais: [], ordem: "nome", soSemUso: false, verif: null };
}

export const mochila: EstadoMochila = mochilaVazia();

export function leOrdemMochila(): void {
  mochila.ordem = ordemGuardada(armazem.ler("korV2OrdemMochila"));
}

/** A download ended since the list was read: the list (and its count) is read again at the next showing. */
let baixouDesdeLeitura = false;

/** The stored order, and a fresh list after every download that ends, whoever started it. */
export function iniciaMochila(): void {
  leOrdemMochila();
  escuta("onModProgress", (p) => {
    if (p?.done !== true) return;
    baixouDesdeLeitura = true;
    if (vistaAtual() === "bagagem") mochilaAoMostrar();
  });
}

const seAtual = () => {
  if (vistaAtual() === "bagagem") desenhar();
};

export async function lerLocais(): Promise<void> {
  if (!oferece("localMods")) return;
  const r = respostaDe(await chama("localMods"));
  mochila.locais = r.ok === true && Array.isArray(r.mods) ? r.mods : [];
  if (r.ok !== true) aviso(`Não li os mods: ${r.error || "erro"}`, true);
  seAtual();
}

export async function lerMochila(): Promise<void> {
  if (!oferece("installedMods")) {
    mochila.lista = [];
    return;
  }
  mochila.lendo = true;
  baixouDesdeLeitura = false;
  desenhar();
  void lerLocais();
  const r = respostaDe(await chama("installedMods"));
  mochila.lendo = false;
  if (r.ok === true) mochila.lista = Array.isArray(r.mods) ? r.mods : [];
  else {
    mochila.lista = [];
    aviso(`Não li os mods: ${r.error || "erro"}`, true);
  }
  seAtual();
}

/** Forget the list and read it again. */
export function relerMochila(): Promise<void> {
  mochila.lista = null;
  return lerMochila();
}

/** Each showing: read when never read or a download ended since, unless a read is under way. */
export function mochilaAoMostrar(): void {
  if ((mochila.lista === null || baixouDesdeLeitura) && !mochila.lendo) void lerMochila();
}

// The backpack's state for the life of the window, what it derives (the rows in view, the unused mods), and
// its reads of the installed and local mods. Each part of the tab reads only the signals it shows.
import { computed, signal } from "@preact/signals";
import type { ModInstalado, ModLocal, ModRuim } from "../../../comum/tipos.ts";
import { armazem } from "../armazem.ts";
import { chama, escuta, oferece, respostaDe } from "../ponte.ts";
import { abaAtual } from "../quadro/estado.ts";
import { aviso } from "./ajudantes.ts";
import { type ContaUso, contaUso } from "./lojas.ts";
import { filtrados, type OrdemMochila, ordemGuardada, ordenaMods, semUso } from "./mochila-regras.ts";

/**
 * The kind decides which fields exist, so totals and bad mods can be read only after narrowing to
 * "pronta".
 */
export type Verificacao =
  | { tipo: "andamento" }
  | { tipo: "erro"; texto: string }
  | { tipo: "pronta"; total: number; ruins: ModRuim[]; steamOk: boolean };

/** The last use and the mods in use as the stores said when the tab was last shown, and the time then. */
export interface UsoLido extends ContaUso {
  agora: number;
}

function usoAgora(agora = Date.now()): UsoLido {
  return { ...contaUso(agora), agora };
}

export const mochila = {
  lista: signal<ModInstalado[] | null>(null),
  busca: signal(""),
  lendo: signal(false),
  locais: signal<readonly ModLocal[]>([]),
  ordem: signal<OrdemMochila>("nome"),
  soSemUso: signal(false),
  verif: signal<Verificacao | null>(null),
  uso: signal<UsoLido>({ uso: {}, emUso: { ids: new Set(), fontes: 0 }, agora: 0 }),
};

/** The mods without use, or null when nothing says which are in use. */
export const semUsoAgora = computed(() => semUso(mochila.lista.value, mochila.uso.value.emUso));

/** The Workshop rows in view: searched, maybe only the unused, in the chosen order. */
export const visiveis = computed(() => {
  const lista = mochila.lista.value;
  const { uso, emUso } = mochila.uso.value;
  if (!lista) return [];
  return ordenaMods(
    filtrados(lista, mochila.busca.value, mochila.soSemUso.value, emUso),
    mochila.ordem.value,
    uso,
  );
});

/** For tests: the state of a window just opened. */
export function esqueceMochila(): void {
  mochila.lista.value = null;
  mochila.busca.value = "";
  mochila.lendo.value = false;
  mochila.locais.value = [];
  mochila.ordem.value = "nome";
  mochila.soSemUso.value = false;
  mochila.verif.value = null;
  baixouDesdeLeitura = false;
}

export function leOrdemMochila(): void {
  mochila.ordem.value = ordemGuardada(armazem.ler("korV2OrdemMochila"));
}

/** A download ended since the list was read: the list (and its count) is read again at the next showing. */
let baixouDesdeLeitura = false;

/** The stored order, and a fresh list after every download that ends, whoever started it. */
export function iniciaMochila(): void {
  leOrdemMochila();
  escuta("onModProgress", (p) => {
    if (p?.done !== true) return;
    baixouDesdeLeitura = true;
    if (abaAtual.peek() === "bagagem") mochilaAoMostrar();
  });
}

export async function lerLocais(): Promise<void> {
  if (!oferece("modsLocais")) return;
  const r = respostaDe(await chama("modsLocais"));
  mochila.locais.value = r.ok === true && Array.isArray(r.mods) ? r.mods : [];
  if (r.ok !== true) aviso(`Não li os mods: ${r.error || "erro"}`, true);
}

export async function lerMochila(): Promise<void> {
  mochila.uso.value = usoAgora();
  if (!oferece("modsInstalados")) {
    mochila.lista.value = [];
    return;
  }
  mochila.lendo.value = true;
  baixouDesdeLeitura = false;
  void lerLocais();
  const r = respostaDe(await chama("modsInstalados"));
  mochila.lendo.value = false;
  if (r.ok === true) mochila.lista.value = Array.isArray(r.mods) ? r.mods : [];
  else {
    mochila.lista.value = [];
    aviso(`Não li os mods: ${r.error || "erro"}`, true);
  }
}

/** Forget the list and read it again. */
export function relerMochila(): Promise<void> {
  mochila.lista.value = null;
  return lerMochila();
}

/**
 * Each showing: the stores' last use read again (a trip or a favourite may have changed it), and the list read
 * when never read or a download ended since, unless a read is under way.
 */
export function mochilaAoMostrar(): void {
  mochila.uso.value = usoAgora();
  if ((mochila.lista.peek() === null || baixouDesdeLeitura) && !mochila.lendo.peek()) void lerMochila();
}

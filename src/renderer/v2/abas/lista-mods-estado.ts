// "Baixar uma lista de mods": a pasted line of Workshop ids or links, which of them this PC has, and the
// download of the rest through the same road a join takes (`downloadMod`, then the progress events).
import { computed, signal } from "@preact/signals";
import type { Eventos, NomeOperacao } from "../../../comum/catalogo.ts";
import { leLinhaMods } from "../../../comum/linha-mods.ts";
import type { Chama } from "../painel/entrar.ts";
import { FORA_DO_APP, respostaDe } from "../ponte.ts";

/** Not-understood items named in the message; the rest are counted. */
export const MOSTRA_NAO_ENTENDIDOS = 3;

export type EstadoItem =
  { tipo: "noPc" } | { tipo: "falta" } | { tipo: "baixando"; pct: number } | { tipo: "falhou" };

export interface DepsListaMods {
  chama: Chama;
  oferece(nome: NomeOperacao): boolean;
  escuta(evento: "onModProgress", ouvinte: (...args: Eventos["onModProgress"]) => void): void;
  aviso(texto: string, erro?: boolean): void;
}

type Andamento = { pct: number } | "pronto" | "falhou";

export function criaListaMods(deps: DepsListaMods) {
  const texto = signal("");
  const lida = computed(() => leLinhaMods(texto.value));
  /** Per id sent to Steam from here: its progress, done, or given up. */
  const andamento = signal<ReadonlyMap<string, Andamento>>(new Map());

  const muda = (id: string, a: Andamento | null) => {
    const novo = new Map(andamento.peek());
    if (a === null) novo.delete(id);
    else novo.set(id, a);
    andamento.value = novo;
  };

  function estadoDe(id: string, instalados: ReadonlySet<string>): EstadoItem {
    const a = andamento.value.get(id);
    if (a === "pronto") return { tipo: "noPc" };
    if (a === "falhou") return { tipo: "falhou" };
    if (a) return { tipo: "baixando", pct: a.pct };
    return instalados.has(id) ? { tipo: "noPc" } : { tipo: "falta" };
  }

  /** The understood ids this PC (its Workshop ids as the backpack read them) lacks, and not on their way. */
  function faltando(instalados: ReadonlySet<string>): string[] {
    return lida.peek().ids.filter((id) => {
      const e = estadoDe(id, instalados);
      return e.tipo === "falta" || e.tipo === "falhou";
    });
  }

  let lote: string[] = [];

  deps.escuta("onModProgress", (p) => {
    const a = typeof p?.id === "string" ? andamento.peek().get(p.id) : undefined;
    if (!a || a === "pronto" || a === "falhou") return;
    if (p.done === true) {
      muda(p.id, "pronto");
      if (lote.length > 0 && lote.every((id) => andamento.peek().get(id) === "pronto")) {
        deps.aviso(
          lote.length === 1
            ? "O mod que faltava está neste PC"
            : `Os ${lote.length} mods que faltavam estão neste PC`,
        );
        lote = [];
      }
      return;
    }
    const pct =
      typeof p.pct === "number" && Number.isFinite(p.pct) ? Math.max(0, Math.min(100, p.pct)) : a.pct;
    if (pct !== a.pct) muda(p.id, { pct });
  });

  async function baixar(instalados: ReadonlySet<string>): Promise<void> {
    const ids = faltando(instalados);
    if (ids.length === 0) return;
    if (!deps.oferece("baixarMod")) {
      deps.aviso(FORA_DO_APP);
      return;
    }
    lote = ids;
    for (const id of ids) muda(id, { pct: 0 });
    deps.aviso(`Baixando ${ids.length} mod(s) pela Steam`);
    await Promise.all(
      ids.map(async (id) => {
        const r = respostaDe(await deps.chama("baixarMod", id));
        if (r.ok && r.method === "page") {
          // Steam is closed: its page is open for the player; the mod stays to download.
          muda(id, null);
          lote = lote.filter((x) => x !== id);
          deps.aviso("Steam fechado: abri a página do mod", true);
        } else if (!r.ok) {
          muda(id, "falhou");
          lote = lote.filter((x) => x !== id);
          deps.aviso(`Não baixou ${id}: ${r.error || "erro"}`, true);
        }
      }),
    );
  }

  return { texto, lida, andamento, estadoDe, faltando, baixar };
}

export type ListaMods = ReturnType<typeof criaListaMods>;

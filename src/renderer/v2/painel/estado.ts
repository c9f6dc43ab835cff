// The board's screen state, in memory for the life of the window. Values that change often (a server's ping,
// its live players and queue, its in-game time) live in one signal per server, so an answer redraws its own
// cells and nothing else; the table itself is drawn whole only from `linhas`.
import { computed, type Signal, signal } from "@preact/signals";
import type { AmigoSteam, DadosDono, ServidorVerificado } from "../../../comum/tipos.ts";
import type { FiltroLista } from "./abas.ts";
import { contadores } from "./contadores.ts";
import type { Filtros } from "./filtros.ts";
import type { Fonte } from "./fonte.ts";
import type { FavMods } from "./guardados.ts";
import type { Notas } from "./notas.ts";
import type { Oculto } from "./ocultos.ts";
import type { Ordem } from "./ordena.ts";
import type { MapaRecentes } from "./recentes.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";

/** One signal per key, made on first use and kept for the run. */
export class Celulas<T> {
  private readonly mapa = new Map<string, Signal<T>>();
  constructor(private readonly inicial: () => T) {}
  de(id: string): Signal<T> {
    let s = this.mapa.get(id);
    if (!s) {
      s = signal(this.inicial());
      this.mapa.set(id, s);
    }
    return s;
  }
  /** Reads without subscribing: for sorts and filters. */
  le(id: string): T {
    return this.mapa.get(id)?.peek() ?? this.inicial();
  }
  /** The same as `le`, so the cells can stand where a map of values is read. */
  get(id: string): T {
    return this.le(id);
  }
  grava(id: string, valor: T): void {
    this.de(id).value = valor;
  }
  /** Every cell back to its first value. */
  esquece(): void {
    for (const s of this.mapa.values()) s.value = this.inicial();
  }
}

/** What the table draws: the rows and what stands around them. */
export type Corpo =
  | { tipo: "sintonizando" }
  | { tipo: "erro"; texto: string }
  | { tipo: "vazio"; titulo: string; linha: string }
  | { tipo: "amigosVazio" }
  | {
      tipo: "linhas";
      linhas: Servidor[];
      separadorAntes: number;
      recentesFora: string | null;
      /** The back end holds more servers than were loaded: how many rows show, of how many. */
      mostrando: { linhas: number; de: number } | null;
    };

export function criaEstado() {
  const estado = {
    filtro: signal<FiltroLista>("todas"),
    busca: signal(""),
    sel: signal<string | null>(null),
    /** The selected server once a load left it out: its card stays, saying so. */
    foraDaLista: signal<{ s: Servidor; posicao: number } | null>(null),
    favs: signal<string[]>([]),
    favMods: {} as FavMods,
    lista: signal<Servidor[]>([]),
    ordenada: [] as Servidor[],
    pings: new Celulas<EstadoPing>(() => undefined),
    /** Bumped when a live answer was written into the record. */
    vivo: new Celulas<number>(() => 0),
    /** A row hidden at once by the ping filter after an answer, until the next draw. */
    oculta: new Celulas<boolean>(() => false),
    filtros: signal<Filtros>({}),
    mapas: signal<ReadonlySet<string>>(new Set()),
    cloud: signal<Record<string, DadosDono | "pedido">>({}),
    verif: signal<Record<string, ServidorVerificado>>({}),
    /** Address keys with friends on them, and how many friends there are in all. */
    amigos: signal<{ porChave: ReadonlyMap<string, readonly AmigoSteam[]>; total: number }>({
      porChave: new Map(),
      total: 0,
    }),
    /** Ids of servers under a slot watch. */
    vigia: signal<ReadonlySet<string>>(new Set()),
    ordem: signal<Ordem>("ping"),
    /** The player's hide list, newest first, and whether "Escondidos" shows only those servers. */
    ocultos: signal<Oculto[]>([]),
    soOcultos: signal(false),
    notas: signal<Notas>({}),
    carregou: signal(false),
    totalGeral: signal(0),
    totalBrasil: signal(0),
    totalSemMods: signal(0),
    /** The last answer's `total`: servers left after every filter, before the cut to the rows asked. */
    totalLista: signal(0),
    /** Address keys of the verified map the last load was answered with: the back end pinned these. */
    verifNaCarga: new Set<string>() as ReadonlySet<string>,
    /** Verified keys that already made the board load again, each at most once per run. */
    recarregouPor: new Set<string>(),
    aguardaOrdem: signal(false),
    versoes: signal<{ v: string; n: number }[]>([]),
    minhaVersao: signal<string | null>(null),
    recentes: signal<MapaRecentes>(new Map()),
    /** A load is on its way: "Atualizar" spins. */
    carregando: signal(false),
    /** Bumped when an answer arrives: the sweep over the table runs once per bump. */
    varredura: signal(0),
    fonte: signal<Fonte | null>(null),
    corpo: signal<Corpo>({ tipo: "sintonizando" }),
  };
  return {
    ...estado,
    /** The chips' counts, following the list, the back end's totals, the stars, the trips, the friends and the hidden. */
    contagens: computed<Record<FiltroLista, number>>(() => {
      const ocultos = new Set(estado.ocultos.value.map((o) => o.id));
      const lista = estado.lista.value;
      return contadores({
        // A hidden favourite or recent server is no row under its chip: it is not counted there either.
        lista: ocultos.size > 0 ? lista.filter((s) => !ocultos.has(s.id)) : lista,
        totalGeral: estado.totalGeral.value,
        totalBrasil: estado.totalBrasil.value,
        totalSemMods: estado.totalSemMods.value,
        favs: new Set(estado.favs.value),
        recentes: estado.recentes.value,
        amigos: estado.amigos.value.total,
      });
    }),
  };
}

export type Estado = ReturnType<typeof criaEstado>;

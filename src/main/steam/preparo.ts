// Keeps the favourites' mods ready while the launcher runs: every 30 minutes each favourite's mod list is read
// again and what is missing or outdated is downloaded through Steam, one favourite and one mod at a time.
// It only ever downloads: it never removes or repairs a mod and never starts DayZ, and it waits whenever DayZ
// runs, Steam is closed or another download is under way.

import type { EstadoPreparo, FavoritoPreparo, ReferenciaMod, ResultadoPreparo } from "../../comum/tipos.ts";

export const INTERVALO_PREPARO_MS = 30 * 60_000;
/** The first round after the switch goes on (or the launcher starts with it on). */
export const ATRASO_PREPARO_MS = 5_000;

/** Why a round cannot go on now: it is tried again at the next one, and no favourite is marked failed. */
export type Impedimento = "dayz" | "steam" | "download";

export interface DepsPreparo {
  agora(): number;
  /** Runs `f` after `ms`; the answer cancels it. */
  agenda(f: () => void, ms: number): () => void;
  /** What stands in the way of a download now: DayZ running or Steam closed; null when nothing does. */
  impedimento(): Promise<Exclude<Impedimento, "download"> | null>;
  /** Another download (the player's own join) is under way. */
  outroDownload(): boolean;
  /** The favourite's mods missing or out of date, from its own answer first, else from the list. */
  faltando(favorito: FavoritoPreparo): Promise<ReferenciaMod[]>;
  /** One mod through Steam, settling once it is on disk: null, or the text that says why not. */
  baixa(mod: ReferenciaMod): Promise<string | null>;
  emite(estado: EstadoPreparo): void;
  intervaloMs?: number;
  atrasoMs?: number;
}

export interface Preparo {
  /** The switch and the favourites as the screens hold them now; answers what is known. */
  define(ligado: boolean, favoritos: readonly FavoritoPreparo[]): EstadoPreparo;
  estado(): EstadoPreparo;
  /** One round now (the timer's work); settles when it ends or stops. */
  rodada(): Promise<void>;
  para(): void;
}

export function criaPreparo(deps: DepsPreparo): Preparo {
  const intervalo = deps.intervaloMs ?? INTERVALO_PREPARO_MS;
  const atraso = deps.atrasoMs ?? ATRASO_PREPARO_MS;
  let ligado = false;
  let favoritos: readonly FavoritoPreparo[] = [];
  let preparando: string | null = null;
  let resultados: Record<string, ResultadoPreparo> = {};
  let rodando: Promise<void> | null = null;
  let cancela: (() => void) | null = null;

  const estado = (): EstadoPreparo => ({ preparando, servidores: { ...resultados } });
  const avisa = () => deps.emite(estado());

  function agenda(ms: number): void {
    cancela?.();
    cancela = deps.agenda(() => {
      cancela = null;
      void rodada()
        .catch(() => undefined)
        .finally(() => {
          if (ligado && !cancela) agenda(intervalo);
        });
    }, ms);
  }

  /** What holds the next step back, checked before every step: the switch may go off meanwhile too. */
  async function parado(): Promise<Impedimento | "desligado" | null> {
    if (!ligado) return "desligado";
    if (deps.outroDownload()) return "download";
    let impedimento: Exclude<Impedimento, "download"> | null;
    try {
      impedimento = await deps.impedimento();
    } catch {
      // What cannot be checked is not taken as clear: nothing starts on a maybe.
      impedimento = "steam";
    }
    return impedimento ?? (ligado ? null : "desligado");
  }

  /**
   * One favourite: its result; "nada" when its list could not be read this time (nothing known, nothing
   * said); "parou" when the round must stop before it was decided.
   */
  async function preparaUm(f: FavoritoPreparo): Promise<ResultadoPreparo | "nada" | "parou"> {
    let faltam: ReferenciaMod[];
    try {
      faltam = await deps.faltando(f);
    } catch {
      return (await parado()) ? "parou" : "nada";
    }
    for (const mod of faltam) {
      if (await parado()) return "parou";
      const erro = await deps.baixa(mod);
      if (erro !== null) return { tipo: "falhou", em: deps.agora(), erro };
    }
    return { tipo: "pronto", conferidoEm: deps.agora() };
  }

  async function volta(): Promise<void> {
    for (const f of [...favoritos]) {
      if (await parado()) break;
      preparando = f.name;
      avisa();
      const r = await preparaUm(f);
      // A favourite removed meanwhile keeps no result.
      if (typeof r === "object" && favoritos.some((x) => x.id === f.id))
        resultados = { ...resultados, [f.id]: r };
      preparando = null;
      avisa();
      if (r === "parou") break;
    }
  }

  function rodada(): Promise<void> {
    // One round at a time: a second one would start a second download.
    rodando ??= volta().finally(() => {
      rodando = null;
      if (preparando !== null) {
        preparando = null;
        avisa();
      }
    });
    return rodando;
  }

  function define(liga: boolean, novos: readonly FavoritoPreparo[]): EstadoPreparo {
    favoritos = novos;
    const ids = new Set(novos.map((f) => f.id));
    resultados = Object.fromEntries(Object.entries(resultados).filter(([id]) => ids.has(id)));
    if (liga && !ligado) {
      ligado = true;
      agenda(atraso);
    } else if (!liga && ligado) {
      ligado = false;
      cancela?.();
      cancela = null;
      // The download under way is Steam's to finish; the footer stops speaking of it at once.
      if (preparando !== null) {
        preparando = null;
        avisa();
      }
    }
    return estado();
  }

  return {
    define,
    estado,
    rodada,
    para() {
      ligado = false;
      cancela?.();
      cancela = null;
    },
  };
}

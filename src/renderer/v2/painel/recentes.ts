// The recent servers as the board reads them: where each stands in the list and when the player went in.

export interface EntradaRecente {
  /** Position in the stored list, 0 for the most recent. */
  pos: number;
  /** Time of the entry, ms since the epoch; 0 when the entry has none. */
  em: number;
}

/** Per address key; built from the stored list, most recent first, skipping entries without a host. */
export type MapaRecentes = Map<string, EntradaRecente>;

export function mapaRecentes(lista: unknown): MapaRecentes {
  const mapa: MapaRecentes = new Map();
  if (!Array.isArray(lista)) return mapa;
  lista.forEach((item, pos) => {
    if (typeof item !== "object" || item === null) return;
    const { host, port, em } = item as Record<string, unknown>;
    if (typeof host !== "string" || !host) return;
    const chave = `${host}:${typeof port === "number" || typeof port === "string" ? port : ""}`;
    if (mapa.has(chave)) return;
    mapa.set(chave, { pos, em: typeof em === "number" && Number.isFinite(em) ? em : 0 });
  });
  return mapa;
}

/** The recent entries' address keys, most recent first, as the list request sends them. */
export function chavesRecentes(mapa: MapaRecentes): string[] {
  return [...mapa.entries()].sort((a, b) => a[1].pos - b[1].pos).map(([chave]) => chave);
}

const MINUTO = 60_000;

/** The tag of a recent row: how long ago the player went in; null without a time. */
export function quandoEntrou(em: number, agora: number): string | null {
  if (!em) return null;
  const minutos = Math.floor((agora - em) / MINUTO);
  if (minutos < 2) return "Entrou agora";
  if (minutos < 60) return `Entrou há ${minutos} min`;
  if (minutos < 1440) return `Entrou há ${Math.floor(minutos / 60)} h`;
  if (minutos < 2880) return "Entrou ontem";
  return `Entrou há ${Math.floor(minutos / 1440)} dias`;
}

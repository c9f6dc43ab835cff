// The rows of a list answer: what the server table draws, each mod as a place in a table of Workshop ids that
// the answer carries once. The common mods sit on most modded servers, so their ids written in every row made
// most of an answer's bytes; names and the other fields of a record are asked by id when a card opens.
import type { LinhaServidor, RegistroServidor } from "./tipos.ts";

export interface LinhasResposta {
  /** The row of a record, made once per record and kept while the record lives. */
  linhaDe(registro: RegistroServidor): LinhaServidor;
  /** The Workshop id of every place these rows name, keyed by the place. */
  idsDe(linhas: readonly LinhaServidor[]): Record<string, string>;
}

/** The row with the estimated in-game time, written as one literal so that every copy shares one shape. */
export function linhaComHoraEstimada(l: LinhaServidor, hora: string): LinhaServidor {
  return {
    id: l.id,
    name: l.name,
    map: l.map,
    host: l.host,
    port: l.port,
    queryPort: l.queryPort,
    country: l.country,
    players: l.players,
    max: l.max,
    official: l.official,
    password: l.password,
    firstPersonOnly: l.firstPersonOnly,
    version: l.version,
    mods: l.mods,
    hora,
  } satisfies Record<keyof LinhaServidor, unknown>;
}

export function criaLinhasResposta(): LinhasResposta {
  // Places live as long as the back end: a row's text made once stays right for every later answer. They are
  // given in the order rows are first made (most players first), so the common mods get the short numbers.
  const lugares = new Map<string, number>();
  const ids: string[] = [];
  const linhas = new WeakMap<RegistroServidor, LinhaServidor>();

  function lugarDe(id: string): number {
    let lugar = lugares.get(id);
    if (lugar === undefined) {
      lugar = ids.length;
      ids.push(id);
      lugares.set(id, lugar);
    }
    return lugar;
  }

  function linhaDe(s: RegistroServidor): LinhaServidor {
    const feita = linhas.get(s);
    if (feita) return feita;
    // No `hora` key: the answer's text adds it to the row's kept text (see `criaTextosLista`).
    const linha: LinhaServidor = {
      id: s.id,
      name: s.name,
      map: s.map,
      host: s.host,
      port: s.port,
      queryPort: s.queryPort,
      country: s.country,
      players: s.players,
      max: s.max,
      official: s.official === true || undefined,
      password: s.password === true || undefined,
      firstPersonOnly: s.firstPersonOnly === true || undefined,
      version: s.version,
      mods: s.mods.map((m) => lugarDe(m.workshopId)),
    };
    linhas.set(s, linha);
    return linha;
  }

  function idsDe(saida: readonly LinhaServidor[]): Record<string, string> {
    const mapa: Record<string, string> = {};
    for (const l of saida) for (const lugar of l.mods) mapa[lugar] ??= ids[lugar]!;
    return mapa;
  }

  return { linhaDe, idsDe };
}

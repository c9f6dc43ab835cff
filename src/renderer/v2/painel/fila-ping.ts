// The ping queue: every row is asked directly, at most eight at a time, first in first out except for the
// selected server, and each answer is written into that server's own record and cells.
import type { EnderecoConsulta } from "../../../comum/tipos.ts";
import type { EstadoPing, Servidor } from "./servidor.ts";

export const MAXIMO_PINGANDO = 8;
export const REMEDIR_MS = 60_000;

/** What a live query answers, as far as the board reads it. */
export interface RespostaConsulta {
  ok?: boolean;
  online?: boolean;
  ping?: number;
  players?: number;
  max?: number;
  fila?: number | null;
  hora?: string;
}

export interface DepsFila {
  /** Null when the bridge does not offer the query: nothing is ever measured. */
  consulta: ((alvo: EnderecoConsulta) => Promise<RespostaConsulta | undefined>) | null;
  lePing(id: string): EstadoPing;
  gravaPing(id: string, p: EstadoPing): void;
  /** An answer was written into the record: redraw its cells (and the card when it is selected). */
  respondeu(s: Servidor, online: boolean): void;
  /** The queue emptied and nothing runs. */
  esvaziou(): void;
  /** The record the board holds now for this server: a load replaces them while queries are out. */
  registro?(s: Servidor): Servidor;
  /** Orders the live answers of each server; the queue's own when not given. */
  ordem?: OrdemRespostas;
}

/**
 * The live answers of one server in the order their queries left: an answer to an older query that arrives
 * after a newer one's is stale, so the in-game time and the players never step back to it.
 */
export interface OrdemRespostas {
  /** A query leaves: its number. */
  sai(id: string): number;
  /** That query's answer arrived: true when it is the newest answered so far. */
  chegou(id: string, vez: number): boolean;
}

export function criaOrdemRespostas(): OrdemRespostas {
  let vez = 0;
  const aplicada = new Map<string, number>();
  return {
    sai: () => ++vez,
    chegou(id, minha) {
      if (minha < (aplicada.get(id) ?? 0)) return false;
      aplicada.set(id, minha);
      return true;
    },
  };
}

export interface FilaPing {
  pedirPing(s: Servidor, naCabeca?: boolean): void;
  rodaFila(): void;
  /** The minute's pass: appends the given rows to the tail, keeping their last ping on screen. */
  remedir(linhas: readonly Servidor[]): void;
  /** Appends the given servers that are not waiting already, keeping their last ping on screen. */
  acrescenta(linhas: readonly Servidor[]): void;
  /** Drops every waiting server ("Atualizar" measures all again); queries already sent still answer. */
  esquece(): void;
  readonly tamanho: number;
  readonly pingando: number;
  /** Ids waiting, head first. */
  ids(): string[];
}

/** Writes a live answer into the record and gives the new ping state. */
export function aplicaResposta(s: Servidor, r: RespostaConsulta | undefined): EstadoPing {
  const online = r?.online === true;
  const ping =
    online && typeof r.ping === "number" && Number.isFinite(r.ping) ? Math.max(0, Math.round(r.ping)) : -1;
  if (online) {
    if (typeof r.players === "number" && Number.isFinite(r.players)) s.players = r.players;
    if (typeof r.max === "number" && r.max > 0) s.max = r.max;
    s.fila = typeof r.fila === "number" ? r.fila : null;
    s.hora = typeof r.hora === "string" ? r.hora : "";
  }
  return ping;
}

export function criaFilaPing(deps: DepsFila): FilaPing {
  const fila: Servidor[] = [];
  let pingando = 0;
  const ordem = deps.ordem ?? criaOrdemRespostas();

  const termina = () => {
    pingando--;
    rodaFila();
    if (fila.length === 0 && pingando === 0) deps.esvaziou();
  };

  function rodaFila(): void {
    const consulta = deps.consulta;
    if (!consulta) return;
    while (pingando < MAXIMO_PINGANDO && fila.length > 0) {
      const s = fila.shift() as Servidor;
      pingando++;
      const alvo: EnderecoConsulta = { host: s.host, queryPort: s.queryPort as number, map: s.map };
      const vez = ordem.sai(s.id);
      consulta(alvo).then(
        (r) => {
          if (ordem.chegou(s.id, vez)) {
            const atual = deps.registro?.(s) ?? s;
            const p = aplicaResposta(atual, r);
            deps.gravaPing(s.id, p);
            deps.respondeu(atual, r?.online === true);
          }
          termina();
        },
        () => {
          // The operation itself failed: the server stays measuring until the next pass asks it again.
          termina();
        },
      );
    }
  }

  function pedirPing(s: Servidor, naCabeca = false): void {
    if (!deps.consulta || !s.queryPort) return;
    const atual = deps.lePing(s.id);
    if (atual === "medindo") {
      if (!naCabeca) return;
      const i = fila.findIndex((x) => x.id === s.id);
      if (i > 0) fila.unshift(...fila.splice(i, 1));
      return;
    }
    if (atual !== undefined) return;
    deps.gravaPing(s.id, "medindo");
    if (naCabeca) fila.unshift(s);
    else fila.push(s);
    rodaFila();
  }

  function remedir(linhas: readonly Servidor[]): void {
    if (!deps.consulta || fila.length > 0) return;
    for (const s of linhas) if (s.queryPort) fila.push(s);
    rodaFila();
  }

  function acrescenta(linhas: readonly Servidor[]): void {
    if (!deps.consulta) return;
    const esperando = new Set(fila.map((s) => s.id));
    for (const s of linhas) {
      if (!s.queryPort || esperando.has(s.id)) continue;
      esperando.add(s.id);
      fila.push(s);
    }
    rodaFila();
  }

  return {
    pedirPing,
    rodaFila,
    remedir,
    acrescenta,
    esquece() {
      fila.length = 0;
    },
    get tamanho() {
      return fila.length;
    },
    get pingando() {
      return pingando;
    },
    ids: () => fila.map((s) => s.id),
  };
}

/** Runs the minute's pass unless the window is hidden or minimised or a tab view is open. */
export function iniciaRemedicao(
  fila: Pick<FilaPing, "remedir">,
  linhas: () => readonly Servidor[],
  pausado: () => boolean,
  relogio: { setInterval(f: () => void, ms: number): unknown } = globalThis,
): void {
  relogio.setInterval(() => {
    if (!pausado()) fila.remedir(linhas());
  }, REMEDIR_MS);
}

// The Steam worker's requests answered in memory, for the modules that use them: item states the test sets,
// every request recorded, and failures by operation (or by operation and id) with the texts the real client
// gives. `fechado` makes every request fail as when Steam is closed.
import type { SteamOp } from "../../src/main/steam/worker.ts";

export interface EstadoFalso {
  st: number | null;
  ts?: number | null;
  info?: { current: number; total: number } | null;
}

export interface PedidoFalso {
  op: string;
  campos: Record<string, unknown>;
  timeoutMs: number | undefined;
}

export interface SteamFalso {
  steamOp: SteamOp;
  steamWorker: () => Promise<boolean>;
  pedidos: PedidoFalso[];
  /** Steam closed: the start fails and every request fails with "Steam fechada". */
  fechado: boolean;
  estados: Map<string, EstadoFalso>;
  /** Failure texts by `op` or by `op:id` (the id of `wid`). */
  falhas: Map<string, string>;
  /** Runs after a request succeeded, before it answers: lets a test change the state as Steam would. */
  depois?: (pedido: PedidoFalso) => void | Promise<void>;
  /** The `wid` of every request of this operation, in order. */
  ids(op: string): string[];
}

export function criaSteamFalso(estados: Record<string, EstadoFalso> = {}): SteamFalso {
  const falso: SteamFalso = {
    pedidos: [],
    fechado: false,
    estados: new Map(Object.entries(estados)),
    falhas: new Map(),
    steamWorker: async () => !falso.fechado,
    async steamOp(op, campos = {}, timeoutMs) {
      const pedido = { op, campos, timeoutMs };
      falso.pedidos.push(pedido);
      if (falso.fechado) throw new Error("Steam fechada");
      const wid = typeof campos["wid"] === "string" ? campos["wid"] : "";
      const falha = falso.falhas.get(`${op}:${wid}`) ?? falso.falhas.get(op);
      if (falha !== undefined) throw new Error(falha);
      await falso.depois?.(pedido);
      if (op === "estado") {
        const ids = Array.isArray(campos["ids"]) ? (campos["ids"] as unknown[]) : [];
        return ids.map((id) => {
          const estado = falso.estados.get(String(id));
          return { id, st: estado?.st ?? null, ts: estado?.ts ?? null, info: estado?.info ?? null };
        });
      }
      return { ok: true };
    },
    ids: (op) => falso.pedidos.filter((p) => p.op === op).map((p) => String(p.campos["wid"])),
  };
  return falso;
}

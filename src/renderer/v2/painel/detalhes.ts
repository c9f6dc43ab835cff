// The whole record of a listed server. List rows carry only what the table draws and their mods' ids; the
// card, the join and whatever else needs the rest (mod names, BattlEye, the list's own time) read it here. It
// is asked by id once per list and kept until a newer list arrives.
import { signal } from "@preact/signals";
import type { RegistroServidor } from "../../../comum/tipos.ts";
import { type Servidor, servidorDaLista } from "./servidor.ts";

/** Asks the back end for one server's whole record; none when the bridge lacks the operation. */
export type BuscaDetalhes = (id: string) => Promise<unknown> | undefined;

export interface Detalhes {
  /**
   * The server with its whole record under the row: the row's own fields win (live answers write players,
   * the hour and the queue into it), the mods come named. Asks for the record the first time; reading
   * subscribes the caller, so it draws again when the record arrives.
   */
  de(s: Servidor): Servidor;
  /** The same, waiting for the record when it has not come yet (the join needs the mods' names). */
  completa(s: Servidor): Promise<Servidor>;
  /** A list answer arrived: records of another list are forgotten, those of the same one kept. */
  novaLista(cachedAt: number | null): void;
}

/** The row over the whole record: the record's mods (named) and fields the row has not, the row's values. */
export function junta(completo: RegistroServidor, linha: Servidor): Servidor {
  const mesmosMods =
    completo.mods.length === linha.mods.length &&
    completo.mods.every((m, i) => m.workshopId === linha.mods[i]?.workshopId);
  const mods = mesmosMods || linha.mods.length === 0 ? completo.mods : linha.mods;
  return { ...completo, ...linha, mods };
}

export function criaDetalhes(busca: BuscaDetalhes): Detalhes {
  const completos = signal<ReadonlyMap<string, RegistroServidor | null>>(new Map());
  const pedidos = new Map<string, Promise<RegistroServidor | null>>();
  let lista: number | null | undefined;

  function pede(id: string): Promise<RegistroServidor | null> {
    let pedido = pedidos.get(id);
    if (pedido) return pedido;
    const feito = busca(id);
    if (!feito) return Promise.resolve(null);
    const daLista = lista;
    pedido = Promise.resolve(feito).then(
      (r) => {
        const server =
          typeof r === "object" && r !== null && (r as { ok?: unknown }).ok === true
            ? servidorDaLista((r as { server?: unknown }).server)
            : null;
        // An answer for a list already replaced would put old mods under new rows.
        if (daLista === lista) completos.value = new Map(completos.peek()).set(id, server);
        return server;
      },
      () => {
        pedidos.delete(id);
        return null;
      },
    );
    pedidos.set(id, pedido);
    return pedido;
  }

  return {
    de(s) {
      const completo = completos.value.get(s.id);
      if (completo === undefined) void pede(s.id);
      return completo ? junta(completo, s) : s;
    },
    async completa(s) {
      const completo = await pede(s.id);
      return completo ? junta(completo, s) : s;
    },
    novaLista(cachedAt) {
      if (cachedAt === lista) return;
      lista = cachedAt;
      pedidos.clear();
      if (completos.peek().size > 0) completos.value = new Map();
    },
  };
}

// Servers a load asks for beside its search: those whose note holds the search text (the back end searches
// names, addresses and mods, and never sees the notes), and under "Escondidos" every hidden server, listed
// among the 300 or not. Asked as pinned ids with no rows of their own, then added to what the load got.
import type { OpcoesLista } from "../../../comum/tipos.ts";
import { idsPorNota, type Notas } from "./notas.ts";
import { type Oculto, servidorDoOculto } from "./ocultos.ts";
import { idsDaResposta, type Servidor, servidorDaLista } from "./servidor.ts";

export interface BaseExtra {
  busca: string;
  notas: Notas;
  ocultos: readonly Oculto[];
  soOcultos: boolean;
  /** The load's own request, whose filters the servers found by note pass too. */
  pedido: OpcoesLista;
}

/** The ids to ask for and the request that asks them; none when the load needs nothing beside its own. */
export function pedidoExtra(b: BaseExtra): { ids: string[]; pedido: OpcoesLista } | null {
  const ids = b.soOcultos ? b.ocultos.map((o) => o.id) : idsPorNota(b.notas, b.busca);
  if (ids.length === 0) return null;
  // Only the pinned ids come back with size 0; with the highlight off the hosted servers are not pinned too.
  const filtros = b.soOcultos ? {} : { ...b.pedido.filtros };
  return {
    ids,
    pedido: { search: "", size: 0, favoritos: ids, recentes: [], filtros: { ...filtros, semDestaque: true } },
  };
}

/**
 * The load's servers plus the asked ones it lacks, from the extra answer; under "Escondidos" a hidden server
 * neither answer carries comes as a row of what was kept of it.
 */
export function juntaExtras(
  lista: readonly Servidor[],
  ids: readonly string[],
  resposta: unknown,
  b: Pick<BaseExtra, "ocultos" | "soOcultos">,
): Servidor[] {
  const pedidos = new Set(ids);
  const tem = new Set(lista.map((s) => s.id));
  const saida = [...lista];
  const servers = (resposta as { ok?: unknown; servers?: unknown } | null)?.servers;
  const modIds = idsDaResposta(resposta);
  if ((resposta as { ok?: unknown } | null)?.ok === true && Array.isArray(servers))
    for (const bruto of servers) {
      const s = servidorDaLista(bruto, modIds);
      if (!s || !pedidos.has(s.id) || tem.has(s.id)) continue;
      tem.add(s.id);
      saida.push(s);
    }
  if (b.soOcultos)
    for (const o of b.ocultos) {
      const s = tem.has(o.id) ? null : servidorDoOculto(o);
      if (!s) continue;
      tem.add(s.id);
      saida.push(s);
    }
  return saida;
}

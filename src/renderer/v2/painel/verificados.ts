// The verified map as the board takes it (owner data, the 2-minute refresh). On a first start the back end
// answers the first load before its verified set arrives, so that load neither pinned the community's servers
// nor kept them for "Só verificados": a map naming servers the load did not know of loads the list again.
import type { ServidorVerificado } from "../../../comum/tipos.ts";
import { comparaVerificados } from "./amigos.ts";
import { carregar } from "./carregar.ts";
import type { Contexto } from "./contexto.ts";
import { desenhaTabela, ordenaLista } from "./desenho.ts";
import { dependeDosVerificados, destaqueValendo, type Filtros } from "./filtros.ts";
import { chaveEndereco } from "./servidor.ts";

type MapaVerificados = Record<string, ServidorVerificado>;

/**
 * The keys that call for a new load: verified now, unknown to the back end at the last load, missing from the
 * list, and not already the reason of an earlier reload (a server the filters keep out stays out).
 */
export function chavesParaRecarregar(
  mapa: MapaVerificados,
  f: Filtros,
  naCarga: ReadonlySet<string>,
  naLista: ReadonlySet<string>,
  jaRecarregou: ReadonlySet<string>,
): string[] {
  if (!dependeDosVerificados(f)) return [];
  return Object.keys(mapa).filter((k) => !naCarga.has(k) && !naLista.has(k) && !jaRecarregou.has(k));
}

export function recebeVerificados(ctx: Contexto, mapa: MapaVerificados): void {
  const { estado } = ctx;
  const { mudou, novos } = comparaVerificados(estado.verif.peek(), mapa);
  estado.verif.value = mapa;
  if (!estado.carregou.peek()) return;
  const filtros = estado.filtros.peek();
  const naLista = new Set(estado.lista.peek().map(chaveEndereco));
  const faltam = chavesParaRecarregar(mapa, filtros, estado.verifNaCarga, naLista, estado.recarregouPor);
  if (faltam.length > 0) {
    for (const k of faltam) estado.recarregouPor.add(k);
    void carregar(ctx);
  }
  // Under another order a newly verified server only gains its tag: rows do not move.
  if (novos && destaqueValendo(filtros, estado.ordem.peek())) ordenaLista(ctx);
  if (mudou) desenhaTabela(ctx);
}

/** When to ask again for a verified map that a load came without; the back end's own refresh takes ~1 s. */
export const ESPERAS_SONDA_MS = [1_500, 5_000, 15_000] as const;

export interface DepsSonda {
  /** The verified map the board holds now has servers. */
  temMapa(): boolean;
  /** One request for the map (the board takes the answer). */
  pede(): Promise<void>;
  setTimeout(f: () => void, ms: number): unknown;
  clearTimeout(t: unknown): void;
}

/** A few requests spaced out, ending as soon as the board holds a map; a new start replaces the old one. */
export function criaSondaVerificados(deps: DepsSonda): { inicia(): void } {
  let espera: unknown = null;
  let vez = 0;
  return {
    inicia() {
      deps.clearTimeout(espera);
      const minha = ++vez;
      const passo = (i: number) => {
        const ms = ESPERAS_SONDA_MS[i];
        if (ms === undefined) return;
        espera = deps.setTimeout(async () => {
          if (minha !== vez || deps.temMapa()) return;
          await deps.pede();
          if (minha === vez && !deps.temMapa()) passo(i + 1);
        }, ms);
      };
      passo(0);
    },
  };
}

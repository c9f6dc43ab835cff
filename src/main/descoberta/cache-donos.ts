// Owner data per key, in memory, with when it was last asked. A key asked without an answer keeps no data but
// still counts as fresh, so it is not asked again within the minute.
import type { DadosDono } from "../../comum/tipos.ts";
import { limpaDono } from "./limpeza-dono.ts";

const FRESCOR_DONO_MS = 60_000;

interface EntradaDono {
  em: number;
  dados: DadosDono | null;
}

export interface CacheDonos {
  /** The keys never asked or asked more than a minute before `t`, in order. */
  faltam(chaves: readonly string[], t: number): string[];
  /** Records a batch as asked at `t`, dropping what its keys held. */
  marca(lote: readonly string[], t: number): void;
  /** Cleans an answer's entries and keeps those of keys already recorded. */
  guarda(entradas: readonly unknown[]): void;
  dados(chave: string): DadosDono | null | undefined;
}

export function criaCacheDonos(): CacheDonos {
  const donos = new Map<string, EntradaDono>();

  function faltam(chaves: readonly string[], t: number): string[] {
    return chaves.filter((chave) => {
      const entrada = donos.get(chave);
      return !entrada || t - entrada.em > FRESCOR_DONO_MS;
    });
  }

  function marca(lote: readonly string[], t: number): void {
    for (const chave of lote) donos.set(chave, { em: t, dados: null });
  }

  function guarda(entradas: readonly unknown[]): void {
    for (const entrada of entradas) {
      const dados = limpaDono(entrada);
      const guardada = dados ? donos.get(dados.id) : undefined;
      if (dados && guardada) guardada.dados = dados;
    }
  }

  return { faltam, marca, guarda, dados: (chave) => donos.get(chave)?.dados };
}

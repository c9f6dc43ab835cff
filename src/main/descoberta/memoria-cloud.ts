// What the function last said about the verified servers and the staff notice, kept in memory and handed out
// as copies so no screen answer can change it.
import { tabelaNova } from "../../comum/tabela.ts";
import { type AvisoCloud, limpaAvisoCloud } from "./limpeza-aviso.ts";
import { limpaVerificado, type MapaVerificadosCloud, type VerificadoCloud } from "./limpeza-verificados.ts";

/** How long a verified reading counts, in milliseconds. */
export const VERIF_VALIDADE = 600_000;
const MAX_VERIFICADOS = 500;

export interface MemoriaCloud {
  /** Stores the function's `verificados` (outside data, any shape). */
  guardaVerificados(valor: unknown): void;
  /** Stores the function's `aviso`; `undefined` means the field was absent. */
  guardaAviso(valor: unknown): void;
  verificadosAtuais(): MapaVerificadosCloud;
  avisoAtual(): AvisoCloud | null;
}

/** `hosts` are the hosts a notice link may point at. */
export function criaMemoriaCloud(agora: () => number, hosts: readonly string[]): MemoriaCloud {
  const verificados = new Map<string, VerificadoCloud>();
  let aviso: AvisoCloud | null = null;

  function guardaVerificados(valor: unknown): void {
    if (!Array.isArray(valor)) return;
    const t = agora();
    for (const entrada of valor.slice(0, MAX_VERIFICADOS)) {
      const limpo = limpaVerificado(entrada, t);
      if (!limpo) continue;
      const [id, novo] = limpo;
      const guardado = verificados.get(id);
      // An older reading never replaces a newer one.
      if (!guardado || guardado.lidoEm <= novo.lidoEm) verificados.set(id, novo);
    }
  }

  function guardaAviso(valor: unknown): void {
    if (valor === undefined) return;
    aviso = limpaAvisoCloud(valor, hosts);
  }

  function verificadosAtuais(): MapaVerificadosCloud {
    const t = agora();
    const saida: MapaVerificadosCloud = tabelaNova();
    for (const [id, v] of verificados) {
      if (t - v.lidoEm <= VERIF_VALIDADE) saida[id] = { ...v };
    }
    return saida;
  }

  function avisoAtual(): AvisoCloud | null {
    return aviso ? { ...aviso, textos: { ...aviso.textos } } : null;
  }

  return { guardaVerificados, guardaAviso, verificadosAtuais, avisoAtual };
}

// DayZ under Proton maps far more memory areas than Linux allows by default (65 530 on most distributions):
// below the limit it freezes at the main menu or after a few minutes. The pre-launch check asks the player
// before a join; the fix raises the limit now and writes it where the system sets it at every start.
import type { Resposta } from "../../comum/catalogo.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import { type Catalogo, semArgumentos } from "../catalogo.ts";
import {
  TEXTO_MAPAS_CANCELADO,
  TEXTO_MAPAS_NAO_CORRIGIU,
  TEXTO_MAPAS_SEM_LIMITE,
  textoMapasBaixo,
} from "../textos.ts";

/** The value SteamOS itself ships, which DayZ runs well with. */
export const LIMITE_MAPAS = 1_048_576;
export const ARQUIVO_SYSCTL = "/etc/sysctl.d/90-korvane-dayz.conf";
export const LINHA_SYSCTL = `vm.max_map_count = ${LIMITE_MAPAS}\n`;

/** The objection to a join with this limit; none when it is high enough or the system has no such limit. */
export function motivoMapas(limite: number | null): string | null {
  if (limite === null || limite >= LIMITE_MAPAS) return null;
  return textoMapasBaixo(limite);
}

type DepsMapas = Pick<Sistema, "executaElevadoComando" | "limiteMapasMemoria">;

/**
 * Raises the limit now (`sysctl -w`) and keeps it for the next starts (`tee` into sysctl.d, the line on
 * its standard input), each with the system's password question. Succeeds once the limit reads high enough;
 * `permanente` says whether the file was written too.
 */
export async function corrigeMapas(sistema: DepsMapas): Promise<Resposta<"corrigirMapas">> {
  if ((await sistema.limiteMapasMemoria()) === null) return { ok: false, error: TEXTO_MAPAS_SEM_LIMITE };
  const agora = await sistema.executaElevadoComando("sysctl", ["-w", `vm.max_map_count=${LIMITE_MAPAS}`]);
  if (!agora.ok)
    return { ok: false, error: agora.recusado ? TEXTO_MAPAS_CANCELADO : TEXTO_MAPAS_NAO_CORRIGIU };
  const fica = await sistema.executaElevadoComando("tee", [ARQUIVO_SYSCTL], LINHA_SYSCTL);
  const depois = await sistema.limiteMapasMemoria();
  if (depois === null || depois < LIMITE_MAPAS) return { ok: false, error: TEXTO_MAPAS_NAO_CORRIGIU };
  return { ok: true, permanente: fica.ok };
}

export function registraMapas(catalogo: Catalogo, sistema: DepsMapas) {
  const registradas = [catalogo.registra("corrigirMapas", semArgumentos, () => corrigeMapas(sistema))];

  return registradas;
}

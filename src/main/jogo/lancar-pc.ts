// The checks both `lancar` and `abrirJogo` make of the PC before anything is started, in a fixed order, each
// answering with what the player must do.
import type { Textos } from "../textos.ts";
import { motivoDayZ } from "./conferencia.ts";
import type { DepsLancamento } from "./lancar-dependencias.ts";

/** Where Steam and DayZ are once the checks passed, or what stands in the way. */
export type Conferido = { raiz: string; dayz: string } | { error: string };

export async function conferePc(
  deps: Pick<DepsLancamento, "steam" | "conferencia">,
  textos: Textos,
): Promise<Conferido> {
  const raiz = await deps.steam.findSteamPath();
  if (!raiz) return { error: textos.semSteam };
  // A process list that cannot be read says nothing: DayZ would not open without Steam.
  if ((await deps.steam.steamRodando()) !== true) return { error: textos.steamFechada };
  // Here an unreadable answer lets the launch go on: Steam itself asks for the login if it must.
  if ((await deps.steam.steamLogado()) === false) return { error: textos.semConta };
  const dayz = await deps.steam.dayzClientDir(raiz);
  if (!dayz) return { error: textos.semDayz };
  // The texts name the one tool any system asks for: Steam's BattlEye runtime for Proton.
  if (await deps.steam.ferramentaBattlEyeFalta(raiz)) return { error: textos.semFerramentaBattlEye };
  // A second copy on top of a running one hangs at the entry screen.
  if (await deps.steam.dayzAberto()) return { error: textos.dayzAberto };
  const objecao = motivoDayZ(await deps.conferencia.lerManifesto(dayz));
  if (objecao) return { error: objecao };
  return { raiz, dayz };
}

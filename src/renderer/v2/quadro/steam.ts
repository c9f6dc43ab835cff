// Asks Steam's state at start, every 30 s and when the window shows again; never while it is hidden.
import { chama, oferece } from "../ponte.ts";
import { led } from "./estado.ts";
import { ledDaResposta } from "./led.ts";
import { janelaVisivel, repeteVisivel } from "./visivel.ts";

export const STEAM_INTERVALO_MS = 30_000;

export async function perguntaSteam(): Promise<void> {
  if (!oferece("estadoSteam") || !janelaVisivel()) return;
  const c = await chama("estadoSteam");
  led.value = ledDaResposta(c.tipo === "respondeu" ? c.resposta : null);
}

export function iniciaSteam(): () => void {
  void perguntaSteam();
  return repeteVisivel(() => void perguntaSteam(), STEAM_INTERVALO_MS);
}

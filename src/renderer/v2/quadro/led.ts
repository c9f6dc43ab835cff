// The Steam lamp, from each `estadoSteam` answer; the same state shows in the profile block and the footer.
import type { Resposta } from "../../../comum/catalogo.ts";

export type EstadoLed = "verificando" | "off" | "fechado" | "instavel" | "ok";

export interface Led {
  estado: EstadoLed;
  texto: string;
}

export const LED_INICIAL: Led = { estado: "verificando", texto: "Procurando Steam…" };

/** `null` is a call that failed or could not be made. */
export function ledDaResposta(resposta: Resposta<"estadoSteam"> | null): Led {
  if (resposta === null) return { estado: "instavel", texto: "Steam sem resposta" };
  if (!resposta.ok || resposta.exe !== true) return { estado: "off", texto: "Steam não encontrado" };
  if (resposta.rodando === false) return { estado: "fechado", texto: "Steam fechado" };
  if (resposta.rodando !== true) return { estado: "instavel", texto: "Steam sem resposta" };
  if (resposta.logado === false) return { estado: "instavel", texto: "Steam sem login" };
  return { estado: "ok", texto: "Steam aberto" };
}

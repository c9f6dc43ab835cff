// The frame's state, in memory for the life of the window. Other regions read it (the current tab, the
// search text, the Steam picture) and the tabs and the update notice write their parts.
import { signal } from "@preact/signals";
import type { AvisoEquipe } from "../../../comum/tipos.ts";
import { LED_INICIAL, type Led } from "./led.ts";

export type ChaveAba = "partidas" | "bagagem" | "conexao" | "ajuda" | "ajustes" | "recado";

/** The tab in view; `partidas` is the servers board. Switching tabs belongs to the tabs frame. */
export const abaAtual = signal<ChaveAba>("partidas");
/** The first word of the title; the tabs frame replaces it. */
export const tituloTopo = signal("SERVIDORES");
/** What the player typed in the search box; the board filters by it. */
export const textoBusca = signal("");
/** The footer's version text; the update notice adds the number. */
export const textoVersao = signal("Launcher");

export const navRecolhida = signal(false);
export const led = signal<Led>(LED_INICIAL);

/** The last notice received, and the stamp of the one the player closed in this run. */
export const avisoAtual = signal<AvisoEquipe | null>(null);
export const carimboFechado = signal<string | null>(null);
/** Bumped to draw the notice again after a language change. */
export const redesenhoAviso = signal(0);

/** The player's Steam picture; empty while none is known. */
export const fotoSteam = signal("");
/** Bumped to read the profile name again. */
export const redesenhoPerfil = signal(0);

export const janelaLargura = signal(typeof innerWidth === "number" ? innerWidth : 1375);

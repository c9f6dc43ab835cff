// The production Steam API of the worker: `steamworks.js` initialised for DayZ. The entry loads this module
// only when it initialises, so a missing or broken native library becomes a start failure the launcher hears
// about, not a crash before the channel is up.
import { init } from "steamworks.js";
import type { ApiSteam } from "./laco.ts";
import { APP_ID_DAYZ } from "./protocolo.ts";

// Steam's callback numbers in the binding (a const enum there, which an import cannot reach at run time).
const SERVIDORES_CONECTADOS = 1;
const SERVIDORES_DESCONECTADOS = 2;

/** Throws when Steam is not running; its failure text goes to the launcher. */
export function iniciaSteamworks(): ApiSteam {
  const cliente = init(APP_ID_DAYZ);
  return {
    workshop: cliente.workshop,
    localplayer: cliente.localplayer,
    aoMudarConexao(ouvinte) {
      cliente.callback.register(SERVIDORES_CONECTADOS, () => ouvinte(true));
      cliente.callback.register(SERVIDORES_DESCONECTADOS, () => ouvinte(false));
    },
  };
}

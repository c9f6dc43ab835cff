// The production Steam API of the worker: `steamworks.js` initialised for DayZ. The entry loads this module
// only when it initialises, so a missing or broken native library becomes a start failure the launcher hears
// about, not a crash before the channel is up.
import { init } from "steamworks.js";
import type { ApiSteam } from "./laco.ts";
import { APP_ID_DAYZ } from "./protocolo.ts";

/** Throws when Steam is not running; its failure text goes to the launcher. */
export function iniciaSteamworks(): ApiSteam {
  return init(APP_ID_DAYZ);
}

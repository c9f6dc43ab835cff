// Entry of the Steam worker process. While the Steamworks API lives in a process Steam believes DayZ is
// running, which is why it lives here and not in the launcher, and why this process ends with its channel.
import { canalDoProcesso } from "./canal.ts";
import { rodaLaco } from "./laco.ts";

const canal = canalDoProcesso();
if (!canal) {
  // Started by hand, with nobody to answer to.
  process.exit(1);
} else {
  void rodaLaco({
    canal,
    // Loaded here, not at the top: loading the native binding can itself fail.
    iniciaSteam: async () => (await import("./steamworks.ts")).iniciaSteamworks(),
    sai: (codigo) => process.exit(codigo),
  });
}

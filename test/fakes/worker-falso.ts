// The real worker loop with a scripted Steam API, run as a child process by the worker's integration tests:
//
//   node --import tsx test/fakes/worker-falso.ts <modo>
//
// Modes: `normal`; `fechado` (initialisation throws as when Steam is closed); `surdo` (ignores the stop
// message); `mudo` (never finishes initialising). As with the real binding, nothing but the loop ends it. Every item is subscribed and installed at time 1700000000.
// `baixar` and `desinscrever` wait for Steam until the launcher side sends the record `{ op: "solta" }`, which
// releases every waiting call at once; it lets a test hold a download open as long as it needs.
import { type Canal, canalDoProcesso } from "../../src/steam-worker/canal.ts";
import { type ApiSteam, rodaLaco } from "../../src/steam-worker/laco.ts";

export const TS_FALSO = 1_700_000_000;
export const STEAMID_FALSO = 76_561_198_000_000_001n;

const modo = process.argv[2] ?? "normal";
const canalReal = canalDoProcesso();
if (!canalReal) process.exit(1);

const esperandoSteam: (() => void)[] = [];
const esperaSteam = () => new Promise<void>((resolve) => esperandoSteam.push(resolve));

// The test's own records never reach the loop.
const canal: Canal = {
  envia: (mensagem) => canalReal.envia(mensagem),
  aoFechar: (ouvinte) => canalReal.aoFechar(ouvinte),
  aoMensagem: (ouvinte) =>
    canalReal.aoMensagem((mensagem) => {
      const op = (mensagem as { op?: unknown } | null)?.op;
      if (op === "solta") {
        for (const solta of esperandoSteam.splice(0)) solta();
        return;
      }
      if (op === "fim" && modo === "surdo") return;
      ouvinte(mensagem);
    }),
};

const api: ApiSteam = {
  workshop: {
    state: () => 5,
    installInfo: () => ({ timestamp: TS_FALSO }),
    downloadInfo: () => null,
    subscribe: esperaSteam,
    download: () => true,
    unsubscribe: esperaSteam,
  },
  localplayer: { getSteamId: () => ({ steamId64: STEAMID_FALSO }) },
};

async function iniciaSteam(): Promise<ApiSteam> {
  if (modo === "fechado") throw new Error("Steam is not running");
  // Like the real binding, a ready API pumps Steam's callbacks on a timer that keeps the process alive.
  setInterval(() => undefined, 1000 / 30);
  if (modo === "mudo") await new Promise<never>(() => undefined);
  return api;
}

void rodaLaco({ canal, iniciaSteam, sai: (codigo) => process.exit(codigo) });

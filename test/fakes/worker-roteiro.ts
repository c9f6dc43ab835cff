// The real worker loop with a scripted Steam that downloads into real folders, for the road of one join:
// an item whose folder holds files in the Workshop folder named by `KOR_ROTEIRO_OFICINA` is subscribed and
// installed; a download asked for moves forward at every state read and, at its third, writes the item's
// folder, so the launcher's folder test and the worker's state agree as they do with Steam. Bundled to one
// CommonJS file for the Windows Node by scripts/windows-wine.sh.
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import { canalDoProcesso } from "../../src/steam-worker/canal.ts";
import { rodaLaco } from "../../src/steam-worker/laco.ts";

export const TS_ROTEIRO = 1_700_000_000;
export const TOTAL_ROTEIRO = 3_000_000;
const LEITURAS_ATE_TERMINAR = 3;

const oficina = process.env["KOR_ROTEIRO_OFICINA"] ?? "";
const baixando = new Map<string, number>();

function instalado(id: string): boolean {
  try {
    return readdirSync(path.join(oficina, id)).length > 0;
  } catch {
    return false;
  }
}

function avanca(id: string): void {
  const leituras = (baixando.get(id) ?? 0) + 1;
  if (leituras < LEITURAS_ATE_TERMINAR) {
    baixando.set(id, leituras);
    return;
  }
  baixando.delete(id);
  mkdirSync(path.join(oficina, id, "addons"), { recursive: true });
  writeFileSync(path.join(oficina, id, "meta.cpp"), `name = "Mod ${id}";\n`);
}

const canal = canalDoProcesso();
if (!canal) process.exit(1);

void rodaLaco({
  canal,
  iniciaSteam: () => {
    // Like the real binding, a ready API pumps Steam's callbacks on a timer that keeps the process alive.
    setInterval(() => undefined, 1000 / 30);
    return {
      workshop: {
        state: (n) => {
          const id = String(n);
          if (baixando.has(id)) avanca(id);
          if (instalado(id)) return 1 | 4;
          return baixando.has(id) ? 1 | 16 : 0;
        },
        installInfo: (n) => (instalado(String(n)) ? { timestamp: TS_ROTEIRO } : null),
        downloadInfo: (n) => {
          const leituras = baixando.get(String(n));
          if (leituras === undefined) return null;
          const feito = BigInt(Math.round((TOTAL_ROTEIRO * leituras) / LEITURAS_ATE_TERMINAR));
          return { current: feito, total: BigInt(TOTAL_ROTEIRO) };
        },
        subscribe: async () => undefined,
        download: (n) => {
          const id = String(n);
          if (!instalado(id) && !baixando.has(id)) baixando.set(id, 0);
          return true;
        },
        unsubscribe: async () => undefined,
      },
      localplayer: { getSteamId: () => ({ steamId64: 76_561_198_000_000_001n }) },
    };
  },
  sai: (codigo) => process.exit(codigo),
});

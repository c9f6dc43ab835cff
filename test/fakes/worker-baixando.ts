// The real worker loop over a scripted Steam that downloads: what the local run and the end-to-end road of a
// join use as the Steam worker.
//
//   node --import tsx test/fakes/worker-baixando.ts <workshop content folder> <ms per mod> [tamanhos] [para=<0..1>]
//
// A mod counts as installed when its folder in the Workshop content folder holds files, so a worker started
// again (the launcher stops it before DayZ starts) sees what an earlier one downloaded. Subscribing queues a
// download; Steam fetches one item at a time, reporting bytes as they arrive, and writes the mod's folder
// when the item is complete. With `tamanhos` the Workshop details tell each item's size; with `para=0.3`
// every download stops for good at that share of its bytes, Steam still calling it downloading.
import { mkdir, readdir } from "node:fs/promises";
import path from "node:path";
import { canalDoProcesso } from "../../src/steam-worker/canal.ts";
import { type ApiSteam, rodaLaco } from "../../src/steam-worker/laco.ts";
import { escreveMod } from "./pc-local.ts";
import { tamanhoFalso } from "./tamanho-falso.ts";

const STEAMID_LOCAL = 76_561_198_000_000_042n;
const PASSO_MS = 100;
const ESPERA_INSCRICAO_MS = 250;

// Steam's item state bits.
const INSCRITO = 1;
const INSTALADO = 4;
const BAIXANDO = 16;
const NA_FILA = 32;

const [pastaOficina = "", porModTexto = "4000", ...opcoes] = process.argv.slice(2);
const porModMs = Math.max(500, Number(porModTexto) || 4000);
const comTamanhos = opcoes.includes("tamanhos");
const paraEm = Number(opcoes.find((o) => o.startsWith("para="))?.slice("para=".length) ?? "NaN");
const trava = Number.isFinite(paraEm) ? Math.min(1, Math.max(0, paraEm)) : null;
const canalReal = canalDoProcesso();
if (!canalReal || !path.isAbsolute(pastaOficina)) process.exit(1);

const instalados = new Map<string, number>();
const fila: string[] = [];
let inicioAtual = 0;

async function leDisco(): Promise<void> {
  await mkdir(pastaOficina, { recursive: true });
  for (const id of await readdir(pastaOficina)) {
    try {
      if ((await readdir(path.join(pastaOficina, id))).length > 0) instalados.set(id, 1_700_000_000);
    } catch {
      // A file where a folder should be: not a mod.
    }
  }
}

let escrevendo = false;
async function avanca(): Promise<void> {
  const atual = fila[0];
  if (!atual || escrevendo || trava !== null || Date.now() - inicioAtual < porModMs) return;
  escrevendo = true;
  try {
    await escreveMod(pastaOficina, atual);
    instalados.set(atual, Math.floor(Date.now() / 1000));
  } finally {
    fila.shift();
    inicioAtual = Date.now();
    escrevendo = false;
  }
}

const api: ApiSteam = {
  workshop: {
    state(item) {
      const id = item.toString();
      if (fila[0] === id) return INSCRITO | BAIXANDO;
      if (fila.includes(id)) return INSCRITO | NA_FILA;
      return instalados.has(id) ? INSCRITO | INSTALADO : 0;
    },
    installInfo(item) {
      const ts = instalados.get(item.toString());
      return ts === undefined ? null : { timestamp: ts };
    },
    downloadInfo(item) {
      const id = item.toString();
      if (fila[0] !== id) return null;
      const total = tamanhoFalso(id);
      const parte = Math.min(trava ?? 1, (Date.now() - inicioAtual) / porModMs);
      return { current: BigInt(Math.floor(total * parte)), total: BigInt(total) };
    },
    async subscribe(item) {
      const id = item.toString();
      if (!instalados.has(id) && !fila.includes(id)) {
        if (fila.length === 0) inicioAtual = Date.now();
        fila.push(id);
      }
      await new Promise((pronto) => setTimeout(pronto, ESPERA_INSCRICAO_MS));
    },
    download: () => true,
    async unsubscribe() {},
    ...(comTamanhos
      ? {
          async getItems(itens: bigint[]) {
            return {
              items: itens.map((item) => ({
                publishedFileId: item,
                timeUpdated: 1_700_000_000,
                fileSize: tamanhoFalso(item.toString()),
              })),
            };
          },
        }
      : {}),
  },
  localplayer: { getSteamId: () => ({ steamId64: STEAMID_LOCAL }) },
};

async function iniciaSteam(): Promise<ApiSteam> {
  await leDisco();
  // Like the real binding, a ready API pumps Steam's callbacks on a timer that keeps the process alive.
  setInterval(() => void avanca(), PASSO_MS);
  return api;
}

if (canalReal) void rodaLaco({ canal: canalReal, iniciaSteam, sai: (codigo) => process.exit(codigo) });

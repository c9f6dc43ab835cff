// The built worker program with the Steamworks library for Linux that the binding ships: it loads, and
// without a Steam client on this PC it reports Steam closed instead of crashing.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { criaIniciaNode } from "../../plataforma/portas/processo-filho.ts";
import { TEXTO_STEAM_FECHADA } from "../textos.ts";
import { criaSteamWorker, type SteamWorker } from "./worker.ts";

const PROGRAMA = fileURLToPath(new URL("../../../dist/steam-worker/main.cjs", import.meta.url));

let worker: SteamWorker | null = null;
let casa = "";
afterEach(async () => {
  worker?.mataSteamWorker();
  await rm(casa, { recursive: true, force: true });
});

describe("the worker with the Linux Steamworks library", () => {
  it.runIf(process.platform === "linux" && process.arch === "x64")(
    "a home without a Steam client: requests fail with Steam closed",
    async () => {
      // The library looks for the running client under the home's `.steam`: an empty home has none.
      casa = await mkdtemp(path.join(tmpdir(), "kor-worker-linux-"));
      worker = criaSteamWorker({
        inicia: criaIniciaNode({ env: { PATH: process.env.PATH, HOME: casa } }),
        programa: PROGRAMA,
      });
      await expect(worker.steamOp("estado", { ids: ["1559212036"] })).rejects.toThrow(TEXTO_STEAM_FECHADA);
    },
  );
});

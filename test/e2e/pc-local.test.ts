// The back end's road of one join on the stand-in PC that `npm run local` uses, driven through the page's
// `kor` in a real Chromium: a modded server with a mod missing, its download by the scripted Steam worker
// with progress, the second launch, and the command line DayZ_BE.exe received.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Kor } from "../../src/comum/ponte.ts";
import type { ProgressoMod, RegistroServidor } from "../../src/comum/tipos.ts";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";

const TEMPO = 90_000;
const ESPERA = { timeout: 30_000 };
const CF = { workshopId: "1559212036", name: "CF" };
const VEICULOS = { workshopId: "2001000001", name: "Rusty Vehicles" };
const MAPA = { workshopId: "2001000002", name: "Winter Map Markers" };

type Global = typeof globalThis & { kor: Kor; progresso: ProgressoMod[] };

describe("the road of one join on the stand-in PC", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let a2s: ServidorA2S;
  let pagina: Page;
  let fecha: () => Promise<void>;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-pc-local-"));
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF.workshopId], msPorMod: 1500 });
    pc = await abrePcLocal(join(pasta, "pc"));
    // The block lists the mods in the reverse of the load order, as the game writes it.
    a2s = await iniciaServidorA2S({
      regras: regrasDayZ({
        mods: [MAPA, VEICULOS, CF].map((m) => ({ id: BigInt(m.workshopId), nome: m.name })),
      }),
    });
    const inicio = await abreLauncherTeste({
      pasta,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
  }, TEMPO);

  afterAll(async () => {
    await fecha?.();
    await a2s?.fecha();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const servidor = (): RegistroServidor => ({
    id: "127.0.0.1:2302",
    players: 10,
    max: 60,
    online: true,
    source: "dzsa",
    host: "127.0.0.1",
    port: 2302,
    queryPort: a2s.porta,
    name: "Servidor com mods",
    map: "chernarusplus",
    version: "1.28.161464",
    password: false,
    // The screen's list in another order: the server's own order must win.
    mods: [VEICULOS, CF, MAPA],
  });
  const lanca = (server: RegistroServidor) =>
    pagina.evaluate(
      (s) =>
        (globalThis as Global).kor.launch?.({
          server: s,
          profileName: "Sobrevivente",
          ram: 8,
          params: "",
          password: "",
          opcoes: {},
        }),
      server,
    );

  it("asks for the missing mods, downloads them with progress, then starts DayZ into the server", async () => {
    const primeira = await lanca(servidor());
    expect(primeira).toMatchObject({
      ok: false,
      caso: "baixar",
      needDownload: true,
      missing: [VEICULOS, MAPA],
    });

    await pagina.evaluate(
      async (ids) => {
        const global = globalThis as Global;
        global.progresso = [];
        global.kor.onModProgress((p) => global.progresso.push(p));
        for (const id of ids) await global.kor.downloadMod?.(id);
      },
      [VEICULOS.workshopId, MAPA.workshopId],
    );
    const progresso = () => pagina.evaluate(() => (globalThis as Global).progresso);
    await expect
      .poll(async () => (await progresso()).filter((p) => p.done).map((p) => p.id), ESPERA)
      .toEqual([VEICULOS.workshopId, MAPA.workshopId]);
    // Progress came in steps before each end, not only as one final event.
    const parciais = (await progresso()).filter((p) => !p.done && p.pct !== null && p.pct > 0 && p.pct < 100);
    expect(new Set(parciais.map((p) => p.id))).toEqual(new Set([VEICULOS.workshopId, MAPA.workshopId]));

    const segunda = await lanca(servidor());
    expect(segunda).toMatchObject({ ok: true, launched: true, via: "DayZ_BE" });
    const { args } = await pc.esperaGravacao();
    const pastaMod = (id: string) => join(pc.oficina, id);
    expect(args).toEqual([
      `-mod=${[CF, VEICULOS, MAPA].map((m) => pastaMod(m.workshopId)).join(";")}`,
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Sobrevivente",
      ...args.slice(4),
    ]);
    expect(args.slice(4)).toContain("-nolauncher");
  });
});

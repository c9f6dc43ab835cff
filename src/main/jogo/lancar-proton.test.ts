/*
 * Runs whole joins on a fake Linux PC, where DayZ goes up through the Steam client. montaPc lays
 * out the home folder, the library and a fake steam program that writes its arguments to a file.
 * launch then works through the real Linux system layer, and esperaGravacao reads that file back.
 * The tests cover the links behind -mod=, their removal by a later join, and the block when
 * BattlEye's tool is absent.
 */
import { mkdtemp, readlink, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { esperaGravacao } from "../../../test/fakes/dayz-gravador.ts";
import { montaBiblioteca, textoManifesto } from "../../../test/fakes/steam-disco.ts";
import {
  clienteLogado,
  escreveFerramentaBattlEye,
  escreveProgramaGravador,
  montaPcLinux,
  type PcLinux,
} from "../../../test/fakes/steam-linux.ts";
import { criaSteamFalso } from "../../../test/fakes/steam-op.ts";
import type { ReferenciaMod, RegistroServidor } from "../../comum/tipos.ts";
import { criaSistemaLinux } from "../../plataforma/linux/linux.ts";
import { LIMITE_LINHA_STEAM, PASTA_LINKS } from "../../plataforma/linux/linux-mods.ts";
import { criaInstalacao } from "../steam/instalacao.ts";
import { TEXTOS_LANCAR } from "../textos.ts";
import { criaConferencia } from "./conferencia.ts";
import { criaLancamento } from "./lancar.ts";

let base: string;
beforeEach(async () => {
  base = await mkdtemp(path.join(tmpdir(), "kor-proton-"));
});
afterEach(() => rm(base, { recursive: true, force: true }));

const mods = (n: number): ReferenciaMod[] =>
  Array.from({ length: n }, (_x, i) => ({ workshopId: String(2_000_000_000 + i), name: `Mod ${i}` }));

/**
 * Each listed mod gets a folder with a file in it, so modsFaltando finds nothing to download and
 * the join reaches the start. With ferramenta false the PC lacks just BattlEye's tool, which
 * conferePc asks for after finding DayZ.
 */
async function montaPc(lista: readonly ReferenciaMod[], ferramenta = true) {
  const pc: PcLinux = await montaPcLinux(base, "nativo");
  const biblioteca = await montaBiblioteca(pc.steam, {
    mods: Object.fromEntries(lista.map((m) => [m.workshopId, ["meta.cpp"]])),
    dayz: { manifesto: textoManifesto({ StateFlags: 4 }) },
  });
  // Under Proton the BattlEye starter is there too, but it is a Windows program.
  await writeFile(path.join(biblioteca.dayz, "DayZ_BE.exe"), "MZ");
  if (ferramenta) await escreveFerramentaBattlEye(pc.steam);
  await clienteLogado(pc);
  const saida = path.join(base, "steam-args.json");
  await escreveProgramaGravador(pc, "steam", saida);
  // Home, PATH and proc all point into the fake PC, so a Steam on the machine running the tests is
  // not the one found.
  const sistema = criaSistemaLinux({ casa: pc.casa, ambiente: { PATH: pc.bin }, proc: pc.proc });
  const estados = Object.fromEntries(lista.map((m) => [m.workshopId, { st: 5, ts: 1_700_000_000 }]));
  const lancamento = criaLancamento({
    sistema,
    steam: criaInstalacao(sistema),
    conferencia: criaConferencia(sistema),
    steamOp: criaSteamFalso(estados).steamOp,
    pararSteamWorker: async () => {},
    oficina: {
      datasOficina: async () => new Map(),
      detValido: () => null,
      tamanhosMods: async () => new Map(),
    },
    // With found false, listaDeMods keeps the request's list. The link test compares by index, so
    // it also relies on ordenaMods leaving these mods in the order given.
    fetchServerMods: async () => ({ found: false, mods: [] }),
    lerModsLocais: async () => [],
    presencaJogando: () => {},
  });
  return { pc, biblioteca, saida, lancamento };
}

const servidor = (lista: ReferenciaMod[]): RegistroServidor => ({
  id: "dzsa-127.0.0.1:2302",
  name: "Korvane #1",
  map: "chernarusplus",
  host: "127.0.0.1",
  port: 2302,
  queryPort: 27016,
  players: 1,
  max: 60,
  online: true,
  password: false,
  version: "",
  source: "dzsa",
  mods: lista,
});

const pedido = (lista: ReferenciaMod[]) => ({
  server: servidor(lista),
  profileName: "Jogador_BR",
  ram: "",
  params: "",
  password: "",
  opcoes: { inicio: {} },
});

describe("a join under Proton", () => {
  it("150 mods: Steam gets -applaunch with short links DayZ resolves in its own folder, within the limit", async () => {
    const lista = mods(150);
    const { biblioteca, saida, lancamento } = await montaPc(lista);
    const r = await lancamento.launch(pedido(lista));
    expect(r).toMatchObject({ ok: true, launched: true, via: "steam" });
    const { args } = await esperaGravacao(saida);
    expect(args.slice(0, 2)).toEqual(["-applaunch", "221100"]);
    const mod = args.find((a) => a.startsWith("-mod=")) ?? "";
    const nomes = mod.slice("-mod=".length).split(";");
    expect(nomes).toHaveLength(150);
    // A name in -mod= is relative to the DayZ folder and written with backslashes for the Windows
    // game. Splitting on them gives the path on this disk, whose link must lead to the Workshop
    // folder of the mod at the same position.
    for (const [i, nome] of nomes.entries()) {
      const link = path.join(biblioteca.dayz, ...nome.split("\\"));
      expect(await readlink(link)).toBe(path.join(biblioteca.oficina, lista[i]?.workshopId ?? ""));
    }
    // Positions 0 to 2 hold -applaunch, the app id and -mod=, so the rest of the line starts at 3.
    expect(args.slice(3)).toEqual([
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Jogador_BR",
      "-nolauncher",
      "-skipIntro",
      "-nosplash",
    ]);
    expect(args.join(" ").length).toBeLessThanOrEqual(LIMITE_LINHA_STEAM);
  });

  it("a server without mods removes the links an earlier join left", async () => {
    const lista = mods(2);
    const { biblioteca, saida, lancamento } = await montaPc(lista);
    expect(await lancamento.launch(pedido(lista))).toMatchObject({ ok: true });
    await esperaGravacao(saida);
    // Without this removal the second wait could read the first join's arguments, which do have
    // -mod=.
    await rm(saida);
    expect(await lancamento.launch(pedido([]))).toMatchObject({ ok: true });
    const { args } = await esperaGravacao(saida);
    expect(args.some((a) => a.startsWith("-mod="))).toBe(false);
    const { readdir } = await import("node:fs/promises");
    // The folder of links itself stays; it just has to be empty.
    expect(await readdir(path.join(biblioteca.dayz, PASTA_LINKS))).toEqual([]);
  });

  it("without BattlEye's Steam tool the join is blocked with what to install", async () => {
    const { saida, lancamento } = await montaPc([], false);
    expect(await lancamento.launch(pedido([]))).toEqual({
      ok: false,
      caso: "bloqueio",
      bloqueio: true,
      error: TEXTOS_LANCAR.semFerramentaBattlEye,
    });
    // The wait has to fail: a recording would mean that Steam was started in spite of the block.
    await expect(esperaGravacao(saida, 200)).rejects.toThrow();
  });
});

/*
 * Checks how a stalled download gets its reason and how the library's folder is opened. The first
 * suite passes plain values straight to `motivoParado`. The second runs `criaBiblioteca` over a
 * real temporary folder tree, since opening checks the disk with `stat`, while Steam, free space
 * and the folder opener are fakes that record what they are asked. Each test calls `monta` with
 * its own Steam answers, then compares the result and those records.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { MotivoParado } from "../../comum/catalogo.ts";
import type { DiagnosticoItem } from "../../steam-worker/protocolo.ts";
import type { SteamOp } from "../steam/worker.ts";
import { TEXTO_STEAM_INDISPONIVEL } from "../textos.ts";
import { criaBiblioteca, destinoDownloads, LIVRE_MINIMO, motivoParado } from "./biblioteca.ts";

const MIB = 1024 ** 2;
/**
 * A null `st` is an unknown state, which the subscription and queue checks skip.
 */
const item = (st: number | null, online: boolean | null = true): DiagnosticoItem => ({ online, st });

// Checks run in a fixed order and the first match wins, so a row may satisfy a later reason too.
// The disk limit is the larger of `LIVRE_MINIMO` and the bytes left: with 400 MiB to come, 300 MiB
// free is too little; with 0 to come, one byte under the minimum is.
describe("why a download stopped", () => {
  // Steam's bits: 1 subscribed, 4 installed, 8 needs update, 16 downloading, 32 queued.
  it.each<[string, DiagnosticoItem[] | null, number | null, number, MotivoParado | null]>([
    ["the worker could not be asked: Steam closed", null, 50 * MIB, 0, "steam-fechada"],
    ["Steam lost its servers", [item(1 | 16, false)], 50 * MIB * 100, 0, "steam-offline"],
    ["offline wins over a queued item", [item(1 | 32), item(1 | 32, false)], null, 0, "steam-offline"],
    ["an item no longer subscribed", [item(1 | 16), item(0)], 10_000 * MIB, 0, "nao-inscrito"],
    ["less free than the bytes still to come", [item(1 | 16)], 300 * MIB, 400 * MIB, "disco-cheio"],
    ["almost nothing free, size unknown", [item(1 | 16)], LIVRE_MINIMO - 1, 0, "disco-cheio"],
    ["queued and not downloading: Steam's downloads paused", [item(1 | 32)], 10_000 * MIB, 0, "na-fila"],
    ["needing an update and not downloading", [item(1 | 4 | 8)], null, 0, "na-fila"],
    ["downloading with room and a link: nothing to tell", [item(1 | 16 | 32)], 10_000 * MIB, 400 * MIB, null],
    ["the state unknown", [item(null, null)], null, 0, null],
  ])("%s", (_caso, itens, livre, restante, esperado) => {
    expect(motivoParado({ itens, livre, restante })).toBe(esperado);
  });
});

describe("the library's operations", () => {
  let raiz: string;
  let dayz: string;
  let abertas: string[];
  let pedidos: { op: string; modo: unknown }[];

  beforeEach(() => {
    raiz = mkdtempSync(path.join(tmpdir(), "kor-biblioteca-"));
    // DayZ must lie two folders below `steamapps`, as `destinoDownloads` climbs exactly two. No
    // `workshop` folder exists yet.
    dayz = path.join(raiz, "Lib", "steamapps", "common", "DayZ");
    mkdirSync(dayz, { recursive: true });
    abertas = [];
    pedidos = [];
  });
  afterEach(() => rmSync(raiz, { recursive: true, force: true }));

  // The default free space is far above the minimum, so the disk decides only when a test passes
  // less.
  function monta(steamOp: SteamOp, livre: number | null = 10_000 * MIB) {
    const livreEm: string[] = [];
    const b = criaBiblioteca({
      caminhos: path,
      steam: { findSteamPath: async () => raiz, dayzClientDir: async () => dayz },
      conferencia: {
        livreEm: async (pasta) => {
          livreEm.push(pasta);
          return livre;
        },
      },
      steamOp: async (op, campos, ms, modo) => {
        // Recorded before the fake answers, so a request that throws still counts.
        pedidos.push({ op, modo });
        return steamOp(op, campos, ms, modo);
      },
      abrePasta: async (pasta) => {
        abertas.push(pasta);
        return "";
      },
    });
    return { b, livreEm };
  }

  it("asks every stalled item, never restarting a stopped worker, and the free space of DayZ's library", async () => {
    // State 17 is 1 + 16, subscribed and downloading; item 22 gets 0 and so lacks the subscribed
    // bit.
    const { b, livreEm } = monta(async (op, campos) =>
      op === "diagnostico"
        ? { online: true, st: campos?.["wid"] === "22" ? 0 : 17 }
        : [{ id: "11", st: 17, ts: null, info: { current: 1, total: 2 } }],
    );
    expect(await b.downloadParado(["11", "22", "x"])).toEqual({ ok: true, motivo: "nao-inscrito" });
    expect(pedidos.every((p) => (p.modo as { semReiniciar?: boolean }).semReiniciar === true)).toBe(true);
    // This also proves that "x" was dropped before asking, and that the `every` above did not pass
    // on an empty list.
    expect(pedidos.map((p) => p.op).sort()).toEqual(["diagnostico", "diagnostico", "estado"]);
    expect(livreEm).toEqual([destinoDownloads(path, dayz)]);
    expect(livreEm[0]).toBe(path.join(raiz, "Lib", "steamapps", "workshop"));
  });

  it("a worker that does not answer reads as Steam closed", async () => {
    // The first rejection leaves `itens` null, which is checked before anything else.
    const { b } = monta(async () => {
      throw new Error(TEXTO_STEAM_INDISPONIVEL);
    });
    expect(await b.downloadParado(["11"])).toEqual({ ok: true, motivo: "steam-fechada" });
  });

  it("the bytes still to come decide a disk too full", async () => {
    // 900 - 100 leaves 800 MiB to come against 500 MiB free.
    const { b } = monta(
      async (op) =>
        op === "diagnostico"
          ? { online: true, st: 17 }
          : [{ id: "11", st: 17, ts: null, info: { current: 100 * MIB, total: 900 * MIB } }],
      500 * MIB,
    );
    expect(await b.downloadParado(["11"])).toEqual({ ok: true, motivo: "disco-cheio" });
  });

  it("opens DayZ's Workshop content, or the nearest folder above it that exists", async () => {
    const { b } = monta(async () => []);
    expect(await b.abrirPastaBiblioteca()).toEqual({ ok: true });
    // The content folder and `workshop` are both missing, so the third candidate, `steamapps`,
    // opens.
    expect(abertas).toEqual([path.join(raiz, "Lib", "steamapps")]);
    const conteudo = path.join(raiz, "Lib", "steamapps", "workshop", "content", "221100");
    // The same instance sees the new folder, as candidates are checked again on each call.
    mkdirSync(conteudo, { recursive: true });
    expect(await b.abrirPastaBiblioteca()).toEqual({ ok: true });
    expect(abertas.at(-1)).toBe(conteudo);
  });
});

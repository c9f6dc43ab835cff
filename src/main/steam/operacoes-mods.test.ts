/*
 * Runs the operations set up by registraMods through a Catalogo, against a temporary system, a
 * fake Steam and a real folder tree on disk. The variables below are shared by the tests and
 * rebuilt before each one, so catalogue, recorded folders and queued picker answers never carry
 * over. Tests call pede, then compare the answer and what reached the fakes.
 */
import { mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { criaSteamFalso, type SteamFalso } from "../../../test/fakes/steam-op.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO } from "../textos.ts";
import { registraMods } from "./operacoes-mods.ts";

let sistema: SistemaTeste;
let steam: SteamFalso;
let catalogo: Catalogo;
let abertas: string[];
let escolhas: string[];
let oficina: string;

beforeEach(async () => {
  sistema = await criaSistemaTeste({ processos: ["steam.exe"] });
  steam = criaSteamFalso();
  catalogo = new Catalogo();
  abertas = [];
  escolhas = [];
  oficina = (await montaBiblioteca(path.join(sistema.pastas.programasX86, "Steam"), { oficina: true }))
    .oficina;
  registraMods(catalogo, {
    sistema,
    steamWorker: steam.steamWorker,
    steamOp: steam.steamOp,
    oficina: {
      // With no dates in the map, detValido finds nothing for an id, so the Steam state a test
      // sets is what can mark a mod outdated.
      datasConferidas: async () => new Map(),
      detValido: (mapa, id) => mapa.get(id) ?? null,
      pollWorkshop: () => {},
    },
    abrePasta: async (pasta) => {
      abertas.push(pasta);
      return "";
    },
    abrePaginaOficina: async () => {},
    // Answers are taken in order; an empty queue gives null, the same as a player closing the
    // picker.
    escolhePasta: async () => escolhas.shift() ?? null,
    pastaDados: path.join(sistema.raiz, "dados"),
  });
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * Gathers the arguments into one array, so pede("x") sends an empty list and a reader sees
 * undefined.
 */
const pede = (operacao: string, ...args: unknown[]) => catalogo.pedido(operacao, args);
const invalido = { ok: false, error: TEXTO_PEDIDO_INVALIDO };

describe("registraMods", () => {
  it("registers every Backpack operation", () => {
    expect(catalogo.nomes()).toEqual([
      "modsStatus",
      "installedMods",
      "openModsRoot",
      "openModFolder",
      "removeMod",
      "updateAllMods",
      "verificarMods",
      "repararMods",
      "localMods",
      "addLocalMod",
      "toggleLocalMod",
      "removeLocalMod",
    ]);
  });

  // The second column is the whole argument list: [[{...}]] is one argument that is itself a list,
  // while [{...}] for repararMods is a bare object where a list is due.
  it.each<[string, unknown[]]>([
    ["modsStatus", ["123"]],
    ["modsStatus", [[{ workshopId: 1, name: "x" }]]],
    ["openModFolder", [42]],
    ["toggleLocalMod", [{ path: "/x" }, true]],
    ["removeLocalMod", [null]],
    ["repararMods", [{ workshopId: "1", jeito: "atualizar" }]],
  ])("%s refuses malformed arguments %j", async (operacao, args) => {
    expect(await pede(operacao, ...args)).toEqual(invalido);
    // The refusal comes from reading the arguments, before any operation could ask Steam for
    // something.
    expect(steam.pedidos).toEqual([]);
  });

  it("reads missing lists as empty and a missing path as an empty one", async () => {
    expect(await pede("modsStatus")).toEqual({ ok: true, mods: [] });
    expect(await pede("repararMods")).toEqual({ ok: true, feitos: [], falhas: [] });
    expect(await pede("openModFolder")).toEqual({
      ok: false,
      error: "Caminho vazio. Atualize a lista de mods e tente de novo.",
    });
  });

  it("takes a numeric id as text, other text as no id, and refuses anything else", async () => {
    await mkdir(path.join(oficina, "123"));
    expect(await pede("removeMod", 123)).toMatchObject({ ok: true, verified: true });
    expect(await pede("removeMod", "1x")).toEqual({
      ok: false,
      error: "ID de Workshop inválido. Atualize a lista e tente de novo.",
    });
    expect(await pede("removeMod", { id: "1" })).toEqual(invalido);
  });

  it("skips a malformed repair item without refusing the others", async () => {
    // The first three items are read with an empty id or an empty jeito and are left out of falhas
    // too; the number 8 becomes the text "8" and is the one request made.
    const resposta = await pede("repararMods", [
      null,
      { workshopId: { x: 1 }, jeito: "atualizar" },
      { workshopId: "7", jeito: 3 },
      { workshopId: 8, jeito: "atualizar" },
    ]);
    expect(resposta).toEqual({ ok: true, feitos: ["8"], falhas: [] });
    expect(steam.ids("atualizar")).toEqual(["8"]);
  });

  it("answers which mods are outdated", async () => {
    await mkdir(path.join(oficina, "5"));
    steam.estados.set("5", { st: 4 | 8 });
    expect(await pede("updateAllMods")).toEqual({ ok: true, checked: 1, queued: 1, outdated: ["5"] });
  });

  it("opens a local mod folder only while it is in the stored list", async () => {
    const pasta = path.join(sistema.raiz, "Mods", "@Meu");
    // The folder exists before the first attempt, so that refusal can't come from a missing
    // folder: being in the stored list is what changes.
    await mkdir(path.join(pasta, "addons"), { recursive: true });
    await writeFile(path.join(pasta, "addons", "a.pbo"), "x");
    expect(await pede("openModFolder", pasta)).toMatchObject({ ok: false });

    // Replacing the array works because the picker reads the variable when it is called.
    escolhas = [pasta];
    expect(await pede("addLocalMod")).toMatchObject({ ok: true, mod: { path: pasta, valid: true } });
    expect(await pede("openModFolder", pasta)).toEqual({ ok: true });
    expect(await pede("localMods")).toMatchObject({ ok: true, mods: [{ path: pasta, active: true }] });

    // Switching a mod off keeps it in the list; only removal takes it out.
    expect(await pede("toggleLocalMod", pasta, false)).toEqual({ ok: true });
    expect(await pede("localMods")).toMatchObject({ mods: [{ path: pasta, active: false }] });
    expect(await pede("removeLocalMod", pasta)).toEqual({ ok: true });
    expect(await pede("openModFolder", pasta)).toMatchObject({ ok: false });
    // One entry for three attempts: the refused ones never reached abrePasta.
    expect(abertas).toEqual([pasta]);
  });
});

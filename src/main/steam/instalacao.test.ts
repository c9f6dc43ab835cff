/*
 * Checks each Steam query against a fake system whose folders are made on the real disk, while its
 * registry and process list are plain fields. A new system is built before each test and cleaned
 * after it. A test first lays out folders or sets those fields, then builds the installation
 * object from the same system and compares its answers. The two text helpers, which read the
 * library file and key a folder, are tested directly with strings.
 */
import { mkdir, symlink, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { escreveVdf, montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { caminhosVdf, chavePasta, criaInstalacao } from "./instalacao.ts";

/**
 * Both keys must stay equal to the ones instalacao.ts reads, which it does not export. With a
 * different spelling, the values set below would never be found.
 */
const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";

let sistema: SistemaTeste;
beforeEach(async () => {
  sistema = await criaSistemaTeste();
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * These are functions because `sistema` is only assigned in `beforeEach`; a constant here would
 * read it while still undefined.
 */
const emRaiz = (...partes: string[]) => path.join(sistema.raiz, ...partes);
const steamPadrao = () => path.join(sistema.pastas.programas, "Steam");
const steamX86 = () => path.join(sistema.pastas.programasX86, "Steam");

describe("findSteamPath", () => {
  // The x86 default folder exists too, so this passes only if the registry is asked before the
  // defaults.
  it("takes the registry's folder when it exists, trimmed", async () => {
    const pasta = emRaiz("Jogos", "Steam");
    await mkdir(pasta, { recursive: true });
    await mkdir(steamX86(), { recursive: true });
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: `  ${pasta} ` } };
    expect(await criaInstalacao(sistema).findSteamPath()).toBe(pasta);
  });

  it("falls back to the default folders when the registry names a folder that no longer exists", async () => {
    await mkdir(steamPadrao(), { recursive: true });
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: emRaiz("removido", "Steam") } };
    expect(await criaInstalacao(sistema).findSteamPath()).toBe(steamPadrao());
  });

  // Both defaults exist, so the order of `pastasPadrao()` alone decides.
  it("prefers Program Files (x86) over Program Files when the registry has nothing", async () => {
    await mkdir(steamPadrao(), { recursive: true });
    await mkdir(steamX86(), { recursive: true });
    expect(await criaInstalacao(sistema).findSteamPath()).toBe(steamX86());
  });

  // The rows carry functions since the table is built before `beforeEach` has run. No default
  // folder is created, so a rejected value ends in null rather than in a fallback. "rel" is
  // refused by the absolute path check, before the disk is looked at.
  it.each([
    [
      "a file, not a folder",
      async () => writeFile(emRaiz("steam-arquivo"), "x"),
      () => emRaiz("steam-arquivo"),
    ],
    ["a relative path", async () => mkdir(emRaiz("rel")), () => "rel"],
  ])("ignores a registry value that is %s", async (_caso, prepara, valor) => {
    await prepara();
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: valor() } };
    expect(await criaInstalacao(sistema).findSteamPath()).toBeNull();
  });

  // One object is asked twice on purpose: a new one for the second call would hide a cached null.
  it("sees a Steam installed after the first look (nothing is cached)", async () => {
    const steam = criaInstalacao(sistema);
    expect(await steam.findSteamPath()).toBeNull();
    await mkdir(steamPadrao(), { recursive: true });
    expect(await steam.findSteamPath()).toBe(steamPadrao());
  });
});

describe("steamLibraries", () => {
  it("is the root alone without libraryfolders.vdf", async () => {
    await mkdir(steamX86(), { recursive: true });
    expect(await criaInstalacao(sistema).steamLibraries(steamX86())).toEqual([steamX86()]);
  });

  // Repeats are compared as exact text, so the five entries add three to the root: the first
  // equals the root and the fourth equals the second, while the upper-case root stays. Merging
  // spellings is left to `workshopDirs`.
  it("appends the file's libraries in order, skipping exact repeats but not other spellings", async () => {
    const raiz = steamX86();
    await escreveVdf(raiz, [raiz, "/jogos/SteamLibrary", raiz.toUpperCase(), "/jogos/SteamLibrary", "/mais"]);
    expect(await criaInstalacao(sistema).steamLibraries(raiz)).toEqual([
      raiz,
      "/jogos/SteamLibrary",
      raiz.toUpperCase(),
      "/mais",
    ]);
  });

  // The root stays first although the file does not name it, which is why two entries give three
  // libraries.
  it("makes Steam's doubled backslashes single", async () => {
    const raiz = steamX86();
    await escreveVdf(raiz, ["C:\\Program Files (x86)\\Steam", "D:\\SteamLibrary"]);
    expect(await criaInstalacao(sistema).steamLibraries(raiz)).toEqual([
      raiz,
      "C:\\Program Files (x86)\\Steam",
      "D:\\SteamLibrary",
    ]);
  });
});

describe("caminhosVdf", () => {
  // Four backslashes in these literals are two in the file and one in the result. The "221100"
  // pair is not taken for a library because it sits three blocks deep, and the empty path of "2"
  // is dropped.
  it("reads every path pair anywhere in the file, in order, ignoring nesting and other keys", () => {
    const texto = [
      '"libraryfolders" {',
      '  "contentstatsid" "123"',
      '  "0" { "path"  "C:\\\\Program Files (x86)\\\\Steam" "label" "" }',
      '  "1" { "apps" { "221100" "1" } "path"\t"E:\\\\Jogos\\\\Steam Library" }',
      '  "2" { "path" "" }',
      "}",
    ].join("\n");
    expect(caminhosVdf(texto)).toEqual(["C:\\Program Files (x86)\\Steam", "E:\\Jogos\\Steam Library"]);
  });
  // A bare path counts only under a key of one to four digits directly in the top block, so the
  // two statistics keys are passed over.
  it("reads the older format's numbered keys with a bare path, beside the path form", () => {
    const antigo = [
      '"LibraryFolders"',
      "{",
      '\t"TimeNextStatsReport"\t\t"1650000000"',
      '\t"ContentStatsID"\t\t"-4242"',
      '\t"1"\t\t"D:\\\\SteamLibrary"',
      '\t"2"\t\t"E:\\\\Jogos"',
      "}",
    ].join("\n");
    expect(caminhosVdf(antigo)).toEqual(["D:\\SteamLibrary", "E:\\Jogos"]);
    // A numbered key deeper in (the apps of a library) is no library.
    const misto =
      '"libraryfolders" { "1" "F:\\\\Velha" "2" { "path" "G:\\\\Nova" "apps" { "221100" "123" } } }';
    // "221100" fails twice, by its depth and by its six digits, while "path" is accepted at any
    // depth.
    expect(caminhosVdf(misto)).toEqual(["F:\\Velha", "G:\\Nova"]);
  });
});

describe("chavePasta", () => {
  // `path.win32` is passed in so that Windows rules apply wherever the tests run. For example,
  // `D:\SteamLibrary\` is lower-cased, its separators become "/", and the trailing one is cut,
  // leaving `d:/steamlibrary`.
  it.each([
    ["c:/program files (x86)/steam", "C:\\Program Files (x86)\\Steam"],
    ["D:\\SteamLibrary\\", "d:/steamlibrary"],
    ["D:\\\\SteamLibrary", "D:\\SteamLibrary"],
  ])("%s and %s are one Windows folder", (a, b) => {
    expect(chavePasta(path.win32, a)).toBe(chavePasta(path.win32, b));
  });

  it("keeps different folders apart", () => {
    expect(chavePasta(path.win32, "C:\\Steam")).not.toBe(chavePasta(path.win32, "D:\\Steam"));
  });
});

describe("workshopDirs", () => {
  it("gives one folder when the registry and the file spell the same library differently", async () => {
    // Windows folders ignore case: a link with the lower-case name stands for that here.
    const raiz = steamX86();
    await montaBiblioteca(raiz, { mods: { "1559212036": ["meta.cpp"] } });
    const minusculas = path.join(sistema.pastas.programasX86, "steam");
    await symlink(raiz, minusculas);
    await escreveVdf(raiz, [raiz]);
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: minusculas } };
    const steam = criaInstalacao(sistema);
    expect(await steam.findSteamPath()).toBe(minusculas);
    expect(await steam.steamLibraries(minusculas)).toEqual([minusculas, raiz]);
    // Through the link both spellings exist on disk, so only the shared `chavePasta` key can drop
    // the second. The first spelling is the one returned.
    expect(await steam.workshopDirs(minusculas)).toEqual([
      path.join(minusculas, "steamapps", "workshop", "content", "221100"),
    ]);
  });

  // B1 has the game but no Workshop folder, and B3 is listed without ever being created; both must
  // be skipped without ending the search.
  it("lists existing Workshop folders in library order, skipping libraries without one", async () => {
    const raiz = steamX86();
    const b1 = emRaiz("B1");
    const b2 = emRaiz("B2");
    const b3 = emRaiz("B3");
    await montaBiblioteca(raiz, { oficina: true, steamExe: true });
    await montaBiblioteca(b1, { dayz: true });
    const o2 = await montaBiblioteca(b2, { mods: { "1": ["a"] } });
    await escreveVdf(raiz, [raiz, b1, b2, b3]);
    expect(await criaInstalacao(sistema).workshopDirs(raiz)).toEqual([
      path.join(raiz, "steamapps", "workshop", "content", "221100"),
      o2.oficina,
    ]);
  });

  // "Outra" has a Workshop folder on disk, but no library file leads to it.
  it("uses only the root's folder when libraryfolders.vdf is missing", async () => {
    const raiz = steamX86();
    const r = await montaBiblioteca(raiz, { oficina: true });
    await montaBiblioteca(emRaiz("Outra"), { oficina: true });
    expect(await criaInstalacao(sistema).workshopDirs(raiz)).toEqual([r.oficina]);
  });
});

describe("isModInstalled", () => {
  let pastas: string[];
  // Runs after the outer `beforeEach`, so `sistema` is ready. Item 400 is a file, which makes
  // reading it as a folder fail.
  beforeEach(async () => {
    const a = await montaBiblioteca(emRaiz("A"), { mods: { "100": ["meta.cpp"], "200": [] } });
    const b = await montaBiblioteca(emRaiz("B"), { mods: { "300": ["addons"] } });
    await writeFile(path.join(a.oficina, "400"), "um arquivo, não uma pasta");
    pastas = [a.oficina, b.oficina];
  });

  // The last two ids would both join to the Workshop folder itself, which is not empty, and so
  // count as installed if the id rule were not checked first. For "300", the failed read in the
  // first folder must not stop the search.
  it.each([
    ["a non-empty folder in the first Workshop folder", "100", true],
    ["a non-empty folder in a later Workshop folder", "300", true],
    ["an empty folder", "200", false],
    ["no folder", "999", false],
    ["a file where the folder should be", "400", false],
    ["an id that climbs out of the Workshop folder", "../221100", false],
    ["an empty id", "", false],
  ])("%s", async (_caso, id, esperado) => {
    expect(await criaInstalacao(sistema).isModInstalled(pastas, id)).toBe(esperado);
  });

  it("is false without Workshop folders", async () => {
    expect(await criaInstalacao(sistema).isModInstalled([], "100")).toBe(false);
  });
});

describe("dayzClientDir", () => {
  // The root has a DayZ folder without the executable, so the folder alone is not enough. "Depois"
  // also qualifies but comes later in the file.
  it("is the first library whose DayZ folder holds DayZ_x64.exe", async () => {
    const raiz = steamX86();
    await montaBiblioteca(raiz, { dayz: { exe: false } });
    await montaBiblioteca(emRaiz("SemDayZ"), { oficina: true });
    const com = await montaBiblioteca(emRaiz("ComDayZ"), { dayz: true });
    const depois = await montaBiblioteca(emRaiz("Depois"), { dayz: true });
    await escreveVdf(raiz, [raiz, emRaiz("SemDayZ"), com.pasta, depois.pasta]);
    expect(await criaInstalacao(sistema).dayzClientDir(raiz)).toBe(com.dayz);
  });

  it("is none when no library has the game", async () => {
    const raiz = steamX86();
    await montaBiblioteca(raiz, { dayz: { exe: false } });
    expect(await criaInstalacao(sistema).dayzClientDir(raiz)).toBeNull();
  });
});

describe("pastaLogsDayZ", () => {
  // The game is installed here, so the default comes back because the system names no log folder
  // of its own, not because the search failed.
  it("is the folder given on Windows, where DayZ logs under the local application data", async () => {
    const raiz = steamX86();
    await montaBiblioteca(raiz, { dayz: true });
    expect(await criaInstalacao(sistema).pastaLogsDayZ("C:\\Users\\j\\AppData\\Local\\DayZ")).toBe(
      "C:\\Users\\j\\AppData\\Local\\DayZ",
    );
  });
});

describe("process and login queries", () => {
  // An unreadable process list keeps Steam undetermined but counts DayZ as closed, so that a
  // launch is not blocked.
  it.each([
    ["Steam running", ["steam.exe"], true, false],
    ["names in another case", ["STEAM.EXE", "dayz_x64.exe"], true, true],
    ["nothing running", [], false, false],
    ["only DayZ", ["DayZ_x64.exe"], false, true],
    ["the process list unreadable", null, null, false],
  ])("%s", async (_caso, processos, rodando, dayz) => {
    sistema.processos = processos;
    const steam = criaInstalacao(sistema);
    expect(await steam.steamRodando()).toBe(rodando);
    expect(await steam.dayzAberto()).toBe(dayz);
  });

  // Zero is a real answer, logged out, and must not be mixed up with null, which means that no
  // number could be read.
  it.each([
    ["an account id", 0x1a2b3c, true],
    ["0 while Steam starts or shows its login", 0, false],
    ["no value", undefined, null],
    ["a value of another type", "7", null],
  ])("ActiveUser %s", async (_caso, valor, esperado) => {
    sistema.registro = valor === undefined ? {} : { [CHAVE_ATIVO]: { ActiveUser: valor } };
    expect(await criaInstalacao(sistema).steamLogado()).toBe(esperado);
  });

  it("asks again on every call", async () => {
    const steam = criaInstalacao(sistema);
    sistema.processos = [];
    expect(await steam.steamRodando()).toBe(false);
    sistema.processos = ["steam.exe"];
    expect(await steam.steamRodando()).toBe(true);
  });
});

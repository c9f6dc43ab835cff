/*
 * Checks the stored list of local mod folders against a temporary directory on disk, so that
 * reading, writing and folder inspection go through the file system while only the folder picker
 * is faked. Each test starts from an empty root. Helpers put a stored list or a mod folder into
 * it, a module built on that root runs, and the JSON file is read back to see what was kept. The
 * picker takes its answers from a queue the test fills beforehand and records the titles it was
 * given.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { falha } from "../../../test/fakes/resultado.ts";
import { criaModsLocais, type EntradaModLocal, infoModLocal, lerListaModsLocais } from "./mods-locais.ts";

/**
 * A new directory for each test; the data folder and the mod folders sit inside it, so one removal
 * clears them all.
 */
let raiz: string;
let dados: string;
/**
 * Answers for the picker, taken from the front, one per call. Once they run out it answers null,
 * as when the player closes it.
 */
let escolhas: (string | null)[];
let titulos: string[];

beforeEach(async () => {
  raiz = await mkdtemp(path.join(tmpdir(), "kor-mods-locais-"));
  dados = path.join(raiz, "dados");
  escolhas = [];
  titulos = [];
});
afterEach(async () => {
  await rm(raiz, { recursive: true, force: true });
});

/**
 * A module keeps no copy of the list, only its own queue of changes. Two modules on the same file
 * see each other's writes, but only changes made through one module wait for each other.
 */
const locais = () =>
  criaModsLocais({
    pastaDados: dados,
    escolhePasta: async (titulo) => {
      titulos.push(titulo);
      return escolhas.shift() ?? null;
    },
  });

const arquivo = () => path.join(dados, "mods-locais.json");
const lidoDoDisco = async (): Promise<unknown> => JSON.parse(await readFile(arquivo(), "utf8"));

async function guarda(lista: unknown): Promise<void> {
  // beforeEach creates only the root, and writeFile does not create missing folders.
  await mkdir(dados, { recursive: true });
  // Text goes in as it stands, so a test can store broken JSON; other values are serialized first.
  await writeFile(arquivo(), typeof lista === "string" ? lista : JSON.stringify(lista));
}

/** A mod folder with the given entries: a name ending in `/` is a folder, others are small files. */
async function pastaMod(nome: string, entradas: string[] = ["addons/"], meta?: string): Promise<string> {
  const pasta = path.join(raiz, nome);
  await mkdir(pasta, { recursive: true });
  // Entries are made in order, so a folder has to come before the files in it: `Addons/`, then
  // `Addons/a.pbo`. Each file holds 5 bytes, which the expected sizes count on.
  for (const entrada of entradas) {
    if (entrada.endsWith("/")) await mkdir(path.join(pasta, entrada), { recursive: true });
    else await writeFile(path.join(pasta, entrada), "12345");
  }
  if (meta !== undefined) await writeFile(path.join(pasta, "meta.cpp"), `name = "${meta}";`);
  return pasta;
}

describe("infoModLocal", () => {
  // What counts is an entry spelled `addons` or `Addons`; .pbo files at the top level do not make
  // up for it.
  it.each([
    ["addons", ["addons/"], true],
    ["Addons", ["Addons/", "Addons/a.pbo"], true],
    ["only .pbo files", ["a.pbo", "b.pbo"], false],
    ["nothing", [], false],
  ])("a folder holding %s: valid %s", async (_caso, entradas, valid) => {
    expect((await infoModLocal(await pastaMod("@Mod", entradas))).valid).toBe(valid);
  });

  it("names the mod from meta.cpp, or else by the folder's own name, and sizes it", async () => {
    // The 17 bytes of meta.cpp plus the 5 of a.pbo give the 22 B expected below.
    const comNome = await pastaMod("@ComNome", ["addons/", "addons/a.pbo"], "Meu Mod");
    const semNome = await pastaMod("@SemNome", ["addons/"]);
    expect(await infoModLocal(comNome)).toEqual({
      path: comNome,
      name: "Meu Mod",
      exists: true,
      valid: true,
      size: "22 B",
    });
    // A trailing slash must not leave the name empty or part of the result.
    expect((await infoModLocal(`${semNome}/`)).name).toBe("@SemNome");
  });

  it("a folder that is gone: not there, not valid, no size", async () => {
    const pasta = path.join(raiz, "@Sumiu");
    // The error from stat is taken as a missing folder. The name then comes from the path alone,
    // and the size stays empty instead of reading 0 B.
    expect(await infoModLocal(pasta)).toEqual({
      path: pasta,
      name: "@Sumiu",
      exists: false,
      valid: false,
      size: "",
    });
  });
});

describe("reading the stored list", () => {
  it.each([
    ["text that is not JSON", "[{"],
    ["JSON that is not a list", '{"path":"/a"}'],
    ["null", "null"],
    ["an empty file", ""],
  ])("%s reads as an empty list", async (_caso, texto) => {
    await guarda(texto);
    expect(await locais().lerModsLocais()).toEqual([]);
  });

  it("a missing file reads as an empty list", async () => {
    // Nothing has created the data folder, so it is readFile that fails here, while in the cases
    // above the file opens and its content is rejected.
    expect(await locais().lerModsLocais()).toEqual([]);
  });

  it("drops the malformed entries and keeps the others in order", () => {
    const texto = JSON.stringify([
      { path: "/b", active: true },
      5,
      { path: 3, active: true },
      { path: "", active: true },
      { path: "/a" },
      { path: "/c", active: "sim" },
    ]);
    // The number, the numeric path and the empty path are dropped. A switch is on only when it is
    // exactly true, so a missing value and the text `sim` both read as off.
    expect(lerListaModsLocais(texto)).toEqual([
      { path: "/b", active: true },
      { path: "/a", active: false },
      { path: "/c", active: false },
    ]);
  });
});

describe("writing the list", () => {
  const lista: EntradaModLocal[] = [
    { path: "/jogos/@A", active: true },
    { path: "/jogos/@B", active: false },
  ];

  it("writes the whole list with two-space indentation and leaves no temporary file", async () => {
    await locais().gravarModsLocais(lista);
    // The whole text is compared, so key order and the absence of a final newline count too.
    expect(await readFile(arquivo(), "utf8")).toBe(JSON.stringify(lista, null, 2));
    expect(await readdir(dados)).toEqual(["mods-locais.json"]);
  });

  it("a half temporary file left by a crash changes nothing and is replaced by the next write", async () => {
    await guarda(lista);
    await writeFile(`${arquivo()}.tmp`, '[{"path":"/jogos/@');
    const modulo = locais();
    // Reading opens only mods-locais.json, so the half file beside it is not seen.
    expect(await modulo.lerModsLocais()).toEqual(lista);
    expect(await modulo.removeLocalMod("/jogos/@A")).toEqual({ ok: true });
    expect(await lidoDoDisco()).toEqual([lista[1]]);
    expect(await readdir(dados)).toEqual(["mods-locais.json"]);
  });

  it("a write that fails leaves the previous file in place and says so", async () => {
    await guarda(lista);
    // The temporary file's place is taken, so it cannot be written.
    await mkdir(`${arquivo()}.tmp`);
    // The write's error comes back as an answer, not as a rejection, with the reason between the
    // parentheses.
    const resposta = falha(await locais().toggleLocalMod("/jogos/@A", false));
    expect(resposta.ok).toBe(false);
    expect(resposta.error).toMatch(/^Não consegui salvar a lista de mods locais \(.+\)\. /);
    expect(await lidoDoDisco()).toEqual(lista);
  });

  it("changes made at the same moment are all kept", async () => {
    await guarda([
      { path: "/a", active: true },
      { path: "/b", active: true },
      { path: "/c", active: true },
    ]);
    // All three changes must go through one module, because the queue belongs to it. Without the
    // queue each round could read the same three entries, and the last write would undo the other
    // two.
    const modulo = locais();
    const respostas = await Promise.all([
      modulo.toggleLocalMod("/a", false),
      modulo.removeLocalMod("/b"),
      modulo.toggleLocalMod("/c", false),
    ]);
    expect(respostas.every((r) => r.ok)).toBe(true);
    expect(await lidoDoDisco()).toEqual([
      { path: "/a", active: false },
      { path: "/c", active: false },
    ]);
  });
});

describe("addLocalMod", () => {
  it("asks with the picker's title; a closed picker is a silent cancel and writes nothing", async () => {
    expect(await locais().addLocalMod()).toEqual({ ok: false, caso: "cancelado", canceled: true });
    expect(titulos).toEqual(["Escolha a pasta do mod (a que tem a pasta addons dentro)"]);
    // The data folder is made only by a write, so its absence shows that none happened.
    await expect(readdir(dados)).rejects.toThrow();
  });

  it("refuses a folder without addons", async () => {
    escolhas = [await pastaMod("@SoPbo", ["a.pbo"])];
    expect(await locais().addLocalMod()).toEqual({
      ok: false,
      error: 'Essa pasta não tem "addons" dentro. Escolha a pasta do mod, tipo @MeuMod.',
    });
    expect(await locais().lerModsLocais()).toEqual([]);
  });

  it("appends a valid folder switched on and answers its record", async () => {
    // `Addons/` is empty, so the 15 B are meta.cpp alone: 10 bytes around the name and 5 for
    // `Teste`.
    const pasta = await pastaMod("@Teste", ["Addons/"], "Teste");
    escolhas = [pasta];
    expect(await locais().addLocalMod()).toEqual({
      ok: true,
      mod: { path: pasta, name: "Teste", exists: true, valid: true, size: "15 B" },
    });
    expect(await lidoDoDisco()).toEqual([{ path: pasta, active: true }]);
  });

  it("replaces a corrupt file at the next write", async () => {
    await guarda("[{ corrompido");
    const pasta = await pastaMod("@Novo");
    escolhas = [pasta];
    expect((await locais().addLocalMod()).ok).toBe(true);
    expect(await lidoDoDisco()).toEqual([{ path: pasta, active: true }]);
  });

  it("the same folder spelled in another case is one entry, and it keeps its switch", async () => {
    // Adding compares paths in lower case, so the second spelling matches the stored entry. The
    // first spelling stays, and so does its switch; a new entry would have come in switched on.
    const pasta = await pastaMod("Mods/Teste");
    const outraGrafia = await pastaMod("mods/teste");
    const modulo = locais();
    escolhas = [pasta];
    await modulo.addLocalMod();
    await modulo.toggleLocalMod(pasta, false);
    escolhas = [outraGrafia];
    expect((await modulo.addLocalMod()).ok).toBe(true);
    expect(await lidoDoDisco()).toEqual([{ path: pasta, active: false }]);
  });
});

describe("toggleLocalMod and removeLocalMod", () => {
  it("toggle matches the path exactly: another case changes nothing, and the list is still written", async () => {
    await guarda([{ path: "/Mods/Teste", active: true }]);
    // Unlike adding, toggling compares with ===. A path that matches nothing still answers ok,
    // since the unchanged list was written without error.
    expect(await locais().toggleLocalMod("/mods/teste", false)).toEqual({ ok: true });
    expect(await lidoDoDisco()).toEqual([{ path: "/Mods/Teste", active: true }]);
    expect(await locais().toggleLocalMod("/Mods/Teste", false)).toEqual({ ok: true });
    expect(await lidoDoDisco()).toEqual([{ path: "/Mods/Teste", active: false }]);
  });

  it("removing the last entry writes an empty list and leaves the folder on disk", async () => {
    const pasta = await pastaMod("@Fica");
    await guarda([{ path: pasta, active: true }]);
    expect(await locais().removeLocalMod(pasta)).toEqual({ ok: true });
    // An emptied list is still written; the file is not deleted.
    expect(await readFile(arquivo(), "utf8")).toBe("[]");
    expect(await readdir(pasta)).toEqual(["addons"]);
  });
});

describe("localMods", () => {
  it("answers every stored entry in file order with its switch, a missing folder included", async () => {
    // `Bê` takes 3 bytes in UTF-8, so meta.cpp has 13, and the empty `addons` adds nothing.
    const b = await pastaMod("@B", ["addons/"], "Bê");
    const sumiu = path.join(raiz, "@Sumiu");
    await guarda([
      { path: b, active: false },
      { path: sumiu, active: true },
    ]);
    // The folders are inspected in parallel, but Promise.all returns the records in list order.
    expect(await locais().localMods()).toEqual({
      ok: true,
      mods: [
        { path: b, name: "Bê", exists: true, valid: true, size: "13 B", active: false },
        { path: sumiu, name: "@Sumiu", exists: false, valid: false, size: "", active: true },
      ],
    });
  });
});

/*
 * Checks how Workshop mods are listed, measured, opened, removed and updated, using mod folders on
 * disk and fakes for Steam, the Workshop's web answer, the file explorer and the clock. A test
 * builds one or two Steam libraries, sets what the fakes will answer, calls one operation and then
 * compares both its answer and the traces left behind: folders still on disk, requests sent to
 * Steam, pages and folders opened, pauses asked for. The fakes read shared variables at the moment
 * they are called, so a test may change them between two calls. beforeEach resets those variables,
 * which keeps one test's settings out of the next.
 */
import { mkdir, readdir, rm, symlink, truncate, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sucesso } from "../../../test/fakes/resultado.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { escreveVdf, montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { criaSteamFalso, type SteamFalso } from "../../../test/fakes/steam-op.ts";
import {
  type ApagaPasta,
  apagaPastaReal,
  criaMods,
  type DepsMods,
  dirSize,
  fmtSize,
  type OficinaMods,
  readModName,
} from "./mods.ts";
import type { DetalhesOficina } from "./oficina.ts";

let sistema: SistemaTeste;
let steam: SteamFalso;
let abertas: string[];
let paginas: string[];
/**
 * The text the folder opener answers with. While it is empty, opening succeeds and the path is
 * recorded in `abertas`.
 */
let falhaAbrir: string;
let locais: string[];
/** The Workshop's answer; null as when there is no network. */
let detalhes: Map<string, DetalhesOficina> | null;
/**
 * Ids whose download the code asked to have followed, in order.
 */
let seguidos: string[];
/**
 * Pauses asked for, in milliseconds. They are only recorded, so retry tests do not take real time.
 */
let esperas: number[];

/**
 * This fake has no `tituloOficina`, so mods without a name file fall back to their id unless a
 * test adds one.
 */
const oficina: OficinaMods = {
  // Null means that the Workshop gave no answer at all, while an empty map means that it answered
  // and knows none of the ids. The update check treats the two differently.
  datasConferidas: async (ids) =>
    detalhes === null ? null : new Map([...detalhes].filter(([id]) => ids.includes(id))),
  detValido: (mapa, id) => mapa.get(id) ?? null,
  pollWorkshop: (id) => {
    seguidos.push(id);
  },
};

beforeEach(async () => {
  sistema = await criaSistemaTeste();
  steam = criaSteamFalso();
  abertas = [];
  paginas = [];
  falhaAbrir = "";
  locais = [];
  detalhes = new Map();
  seguidos = [];
  esperas = [];
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * Builds the module on the current fakes. `extra` is spread last, so a test can replace a single
 * dependency and keep the others.
 */
function mods(extra: Partial<DepsMods> = {}) {
  return criaMods({
    sistema,
    steamWorker: steam.steamWorker,
    steamOp: steam.steamOp,
    oficina,
    abrePasta: async (pasta) => {
      // The opener reports failure by returning a text instead of throwing; an empty text means
      // success.
      if (falhaAbrir) return falhaAbrir;
      abertas.push(pasta);
      return "";
    },
    abrePaginaOficina: async (id) => {
      paginas.push(id);
    },
    // A function, so the list is looked up when needed and a test can fill `locais` before or
    // after building the module.
    pastasLocais: async () => locais,
    idioma: "pt-BR",
    espera: async (ms) => {
      esperas.push(ms);
    },
    ...extra,
  });
}

/**
 * Computed on each call because `sistema` is replaced before every test.
 */
const raizSteam = () => path.join(sistema.pastas.programasX86, "Steam");
const emRaiz = (...partes: string[]) => path.join(sistema.raiz, ...partes);

async function escreveArquivo(arquivo: string, conteudo: string | number): Promise<void> {
  await mkdir(path.dirname(arquivo), { recursive: true });
  // A string is the file's content, a number only its size in bytes.
  if (typeof conteudo === "string") await writeFile(arquivo, conteudo);
  else {
    // Sparse: the size is real to stat without using the disk.
    await writeFile(arquivo, "");
    await truncate(arquivo, conteudo);
  }
}

/** A mod folder: a `meta.cpp` with the name when given, and files by relative path (text or size). */
async function escreveMod(
  pasta: string,
  opcoes: { nome?: string; arquivos?: Record<string, string | number> } = {},
): Promise<string> {
  await mkdir(pasta, { recursive: true });
  // Without a name no meta.cpp is written, which lets a test supply its own or leave the mod
  // nameless. With one, the file takes 42 bytes plus the name's length in UTF-8, and tests on
  // exact sizes must subtract that.
  if (opcoes.nome !== undefined) {
    await writeFile(
      path.join(pasta, "meta.cpp"),
      `protocol = 1;\npublishedid = 1;\nname = "${opcoes.nome}";\n`,
    );
  }
  for (const [relativo, conteudo] of Object.entries(opcoes.arquivos ?? {})) {
    await escreveArquivo(path.join(pasta, relativo), conteudo);
  }
  return pasta;
}

/** A Steam root with an empty Workshop folder. */
async function oficinaPrincipal(): Promise<string> {
  return (await montaBiblioteca(raizSteam(), { oficina: true })).oficina;
}

/** A second library listed in `libraryfolders.vdf`, with its own Workshop folder. */
async function segundaOficina(): Promise<string> {
  const biblioteca = emRaiz("Jogos", "SteamLibrary");
  // The main root comes first in the list, so its Workshop folder is the first one found.
  await escreveVdf(raizSteam(), [raizSteam(), biblioteca]);
  return (await montaBiblioteca(biblioteca, { oficina: true })).oficina;
}

describe("fmtSize", () => {
  // Each unit starts exactly at its power of 1024: 1,023 stays in bytes and 1,024 becomes 1 KB.
  // Only GB shows a decimal. The others are rounded, so 1,536 bytes, which is 1.5 KB, reads 2 KB.
  // Negative and NaN input gives 0 B.
  it.each([
    [1_610_612_736, "1.5 GB"],
    [1_073_741_824, "1.0 GB"],
    [5_242_880, "5 MB"],
    [1_048_576, "1 MB"],
    [1_536, "2 KB"],
    [1_024, "1 KB"],
    [1_023, "1023 B"],
    [500, "500 B"],
    [0, "0 B"],
    [-5, "0 B"],
    [Number.NaN, "0 B"],
  ])("%d bytes → %s", (bytes, textoEsperado) => {
    expect(fmtSize(bytes)).toBe(textoEsperado);
  });
});

describe("readModName", () => {
  // The file is matched loosely: quotes, spaces and case may vary. The key must still be the whole
  // word, or `dirname` would supply the name `x`.
  it.each([
    ["the Workshop's line", 'name = "Nome do Mod";', "Nome do Mod"],
    ["any case and no spaces", 'NAME="Outro"', "Outro"],
    ["the first match only", 'name = "Primeiro";\nname = "Segundo";', "Primeiro"],
    ["accents in UTF-8", 'name = "Veículos Ação";', "Veículos Ação"],
    ["an unquoted name", "name = Sem Aspas;\npublishedid = 1;", "Sem Aspas"],
    ["an unquoted name at the end of the file", "name=CF", "CF"],
    ["the word name, not a longer key that ends with it", 'dirname = "x";\nname = "Certo";', "Certo"],
  ])("takes %s", async (_caso, conteudo, nome) => {
    const pasta = await escreveMod(emRaiz("m"), { arquivos: { "meta.cpp": conteudo } });
    expect(await readModName(pasta)).toBe(nome);
  });

  // A blank name has to count as none. Returned as text, it would stop the fallback to the next
  // source and show an empty title.
  it.each([
    ["no name line", "publishedid = 123;"],
    ["a blank name", 'name = "  ";'],
    ["an empty unquoted name", "name = ;"],
  ])("answers none for %s", async (_caso, conteudo) => {
    const pasta = await escreveMod(emRaiz("m"), { arquivos: { "meta.cpp": conteudo } });
    expect(await readModName(pasta)).toBeNull();
  });

  // meta.cpp wins when both files have a name, but its mere presence is not enough: without a name
  // line in it, mod.cpp is still read.
  it.each<[string, Record<string, string>, string | null]>([
    ["only mod.cpp", { "mod.cpp": 'name = "Do Autor";\npicture = "x.paa";' }, "Do Autor"],
    ["meta.cpp first", { "meta.cpp": 'name = "Da Oficina";', "mod.cpp": 'name = "Do Autor";' }, "Da Oficina"],
    [
      "mod.cpp when meta.cpp has no name",
      { "meta.cpp": "publishedid = 1;", "mod.cpp": "name = Autor;" },
      "Autor",
    ],
    ["neither file", {}, null],
  ])("%s", async (_caso, arquivos, nome) => {
    expect(await readModName(await escreveMod(emRaiz("m"), { arquivos }))).toBe(nome);
  });
});

describe("dirSize", () => {
  it("sums the files of the whole tree", async () => {
    const pasta = await escreveMod(emRaiz("m"), {
      arquivos: { "a.bin": 100, "addons/b.pbo": 1_000, "addons/fundo/c.pbo": 24 },
    });
    expect(await dirSize(pasta)).toBe(1_124);
  });

  // Three links are laid: one back to the mod's own root, one to a file outside and one to a
  // folder outside. Following the first would go round in circles, and either of the others would
  // add 5,000 bytes to the 10 that belong to the mod.
  it("does not follow links, so a loop ends and nothing outside is counted", async () => {
    const pasta = await escreveMod(emRaiz("m"), { arquivos: { "addons/a.pbo": 10 } });
    await escreveArquivo(emRaiz("fora", "grande.bin"), 5_000);
    await symlink(pasta, path.join(pasta, "addons", "volta"));
    await symlink(emRaiz("fora", "grande.bin"), path.join(pasta, "grande.bin"));
    await symlink(emRaiz("fora"), path.join(pasta, "fora"));
    expect(await dirSize(pasta)).toBe(10);
  });

  it("stops after the folder limit", async () => {
    // The sizes 1, 2 and 4 give a different sum for each set of folders visited. A full walk would
    // answer 7, so 1 shows that only the file in `a` was counted.
    const pasta = await escreveMod(emRaiz("m"), { arquivos: { "a/1": 1, "a/b/2": 2, "a/b/c/3": 4 } });
    // The root and `a` only: `b` and `c` are past the limit.
    expect(await dirSize(pasta, 2)).toBe(1);
  });

  // A missing folder is measured as empty and does not reject, so callers need no check of their
  // own.
  it("is 0 for a folder that does not exist", async () => {
    expect(await dirSize(emRaiz("nada"))).toBe(0);
  });
});

describe("installedMods", () => {
  it("fails without a Steam root, with an empty list", async () => {
    // The failure still carries an empty list beside the error.
    expect(await mods().installedMods()).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
      mods: [],
    });
  });

  // Steam without a Workshop folder is a normal state with nothing downloaded, not an error.
  it("answers no mods when there is no Workshop folder", async () => {
    await montaBiblioteca(raizSteam(), {});
    expect(await mods().installedMods()).toEqual({ ok: true, mods: [] });
  });

  it("lists every sub-folder with name, formatted size and path, in the user's language order", async () => {
    const a = await oficinaPrincipal();
    // 46 bytes are taken off for meta.cpp: 42 fixed and 4 for `Zeta`. `Ávila` needs 48 because its
    // accented letter takes two bytes in UTF-8. The totals then land exactly on 1.5 GB and 5 MB.
    await escreveMod(path.join(a, "1"), { nome: "Zeta", arquivos: { "addons/z.pbo": 1_610_612_736 - 46 } });
    await escreveMod(path.join(a, "2"), { nome: "Ávila", arquivos: { "addons/a.pbo": 5_242_880 - 48 } });
    await escreveMod(path.join(a, "3"), { arquivos: { "addons/x.pbo": 1_536 } });
    // A folder whose name is not a number is listed too; only the loose file below is left out.
    await escreveMod(path.join(a, "tmp"), { nome: "banana", arquivos: { parcial: 500 - 48 } });
    await writeFile(path.join(a, "solto.txt"), "não é mod");

    const { mods: lista } = sucesso(await mods().installedMods());
    // Code-unit order would put "Zeta" before "banana" and "Ávila" last.
    expect(lista).toEqual([
      { workshopId: "2", name: "Ávila", size: "5 MB", path: path.join(a, "2") },
      { workshopId: "tmp", name: "banana", size: "500 B", path: path.join(a, "tmp") },
      { workshopId: "3", name: "Mod 3", size: "2 KB", path: path.join(a, "3") },
      { workshopId: "1", name: "Zeta", size: "1.5 GB", path: path.join(a, "1") },
    ]);
  });

  it("names a mod by meta.cpp, else mod.cpp, else the Workshop title already read, so a search finds it", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "1"), { nome: "Da Oficina" });
    await escreveMod(path.join(a, "2"), { arquivos: { "mod.cpp": 'name = "Do Autor";' } });
    await escreveMod(path.join(a, "3"), { arquivos: { "addons/x.pbo": 1 } });
    await escreveMod(path.join(a, "4"), { arquivos: { "addons/y.pbo": 1 } });
    // Titles are given for 1 and 2 as well, to show that a name found on disk wins over them. Mod
    // 4 has neither and is named after its id.
    const titulos = new Map([
      ["1", "Titulo ignorado"],
      ["2", "Titulo ignorado"],
      ["3", "Expansion Core"],
    ]);
    const { mods: lista } = sucesso(
      await mods({ oficina: { ...oficina, tituloOficina: (id) => titulos.get(id) ?? null } }).installedMods(),
    );
    expect(lista.map((m) => [m.workshopId, m.name])).toEqual([
      ["1", "Da Oficina"],
      ["2", "Do Autor"],
      ["3", "Expansion Core"],
      ["4", "Mod 4"],
    ]);
  });

  it("gives one record per library when the same id is in two", async () => {
    const a = await oficinaPrincipal();
    const b = await segundaOficina();
    await escreveMod(path.join(a, "9"), { nome: "Duplo" });
    await escreveMod(path.join(b, "9"), { nome: "Duplo" });
    const { mods: lista } = sucesso(await mods().installedMods());
    // Both records have the same name, so their order is not part of the check and both sides are
    // sorted by path first.
    expect(lista.map((m) => m.path).sort()).toEqual([path.join(a, "9"), path.join(b, "9")].sort());
  });
});

describe("modsStatus", () => {
  it("fails without a Steam root", async () => {
    expect(await mods().modsStatus([{ workshopId: "1", name: "x" }])).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
    });
  });

  it("adds installed: a folder that exists and is not empty", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "1"), { nome: "Cheio" });
    await mkdir(path.join(a, "2"));
    // One request for each outcome: a folder with a file, an empty folder, no folder, and an id
    // that is not a number. The last is answered as not installed and does not make the whole call
    // fail. Names come back as they were sent, since mods 2 and 3 have none on disk.
    const pedidos = [
      { workshopId: "1", name: "Cheio" },
      { workshopId: "2", name: "Vazio" },
      { workshopId: "3", name: "Ausente" },
      { workshopId: "../Steam", name: "Fora" },
    ];
    expect(await mods().modsStatus(pedidos)).toEqual({
      ok: true,
      mods: [
        { workshopId: "1", name: "Cheio", installed: true },
        { workshopId: "2", name: "Vazio", installed: false },
        { workshopId: "3", name: "Ausente", installed: false },
        { workshopId: "../Steam", name: "Fora", installed: false },
      ],
    });
  });
});

describe("openModsRoot", () => {
  // The library is built between the two calls, so the same operation meets first a missing Steam
  // and then a Steam without Workshop mods, each with its own advice.
  it("needs Steam, then a Workshop folder", async () => {
    expect(await mods().openModsRoot()).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
    });
    await montaBiblioteca(raizSteam(), {});
    expect(await mods().openModsRoot()).toEqual({
      ok: false,
      error: "Pasta de mods do Workshop não encontrada. Baixe um mod pela Steam e tente de novo.",
    });
    expect(abertas).toEqual([]);
  });

  it("opens the first Workshop folder, and answers the system's text when it cannot", async () => {
    const a = await oficinaPrincipal();
    await segundaOficina();
    expect(await mods().openModsRoot()).toEqual({ ok: true });
    expect(abertas).toEqual([a]);
    // From here on the opener refuses, and its text must reach the player unchanged as the error.
    falhaAbrir = "O Explorer não abriu";
    expect(await mods().openModsRoot()).toEqual({ ok: false, error: "O Explorer não abriu" });
  });
});

describe("openModFolder", () => {
  it("opens a Workshop mod folder of the list", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "123"), { nome: "M" });
    await escreveMod(path.join(a, "tmp"), {});
    expect(await mods().openModFolder(path.join(a, "123"))).toEqual({ ok: true });
    // The trailing slash is accepted but does not reach the opener, as the recorded path shows.
    expect(await mods().openModFolder(`${path.join(a, "tmp")}/`)).toEqual({ ok: true });
    expect(abertas).toEqual([path.join(a, "123"), path.join(a, "tmp")]);
  });

  it("opens a stored local mod folder, even without Steam", async () => {
    // No library is built here, so the path can be allowed only through the stored local list.
    const local = await escreveMod(emRaiz("Mods", "@Teste"), { arquivos: { "addons/a.pbo": 1 } });
    locais = [local];
    expect(await mods().openModFolder(local)).toEqual({ ok: true });
    expect(abertas).toEqual([local]);
  });

  // Opening works from a list of known mod folders, not from whatever path arrives. The climbing
  // paths are written as templates because path.join would resolve the `..` before the test began.
  // The one that climbs and comes back ends at an existing mod and is refused all the same.
  it.each([
    ["a system folder", () => "/etc"],
    ["a file inside the Workshop folder", (a: string) => path.join(a, "leia.txt")],
    ["the Workshop folder itself", (a: string) => a],
    ["the Workshop folder's parent", (a: string) => path.dirname(a)],
    ["a path that climbs out of a mod folder", (a: string) => `${path.join(a, "123")}/../..`],
    ["a path that climbs and comes back", (a: string) => `${a}/../221100/123`],
    ["a relative path", () => "123"],
    ["a link inside the Workshop folder", (a: string) => path.join(a, "999")],
    ["a mod folder that is gone", (a: string) => path.join(a, "404")],
    ["a sub-folder of a mod", (a: string) => path.join(a, "123", "addons")],
    ["a stored local mod that is now a file", () => emRaiz("virou-arquivo")],
  ])("refuses %s", async (_caso, caminho) => {
    // The same disk is laid out for each case, so a refusal depends only on the path asked for.
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "123"), { arquivos: { "addons/a.pbo": 1 } });
    await writeFile(path.join(a, "leia.txt"), "x");
    // The link has a numeric name like a real mod, so the name alone would not give it away.
    await symlink("/etc", path.join(a, "999"));
    await writeFile(emRaiz("virou-arquivo"), "x");
    // Being in the stored list is not enough; the path must still be a folder when it is opened.
    locais = [emRaiz("virou-arquivo")];
    expect(await mods().openModFolder(caminho(a))).toEqual({
      ok: false,
      error: "Essa pasta não é de um mod da lista. Atualize a lista de mods na Mochila e tente de novo.",
    });
    expect(abertas).toEqual([]);
  });

  it("answers 'caminho vazio' for an empty path", async () => {
    // Spaces alone count as empty, and get a different message from an unknown folder.
    expect(await mods().openModFolder("  ")).toEqual({
      ok: false,
      error: "Caminho vazio. Atualize a lista de mods e tente de novo.",
    });
  });

  it("answers the system's text when the folder does not open", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), {});
    falhaAbrir = "Acesso negado";
    expect(await mods().openModFolder(path.join(a, "5"))).toEqual({ ok: false, error: "Acesso negado" });
  });
});

describe("removeMod", () => {
  // The id is checked before anything else: no request reaches Steam and the folder `1` survives,
  // even though `../1` and `1/2` contain its name.
  it.each(["", "12a", "../1", "1/2", "-1"])("refuses the id %j and touches nothing", async (id) => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "1"), { nome: "Fica" });
    expect(await mods().removeMod(id)).toEqual({
      ok: false,
      error: "ID de Workshop inválido. Atualize a lista e tente de novo.",
    });
    expect(steam.pedidos).toEqual([]);
    expect(await readdir(a)).toEqual(["1"]);
  });

  it("deletes the folder in every library and checks Steam again before it says so", async () => {
    const a = await oficinaPrincipal();
    const b = await segundaOficina();
    await escreveMod(path.join(a, "77"), { nome: "M", arquivos: { "addons/x.pbo": 5 } });
    await escreveMod(path.join(b, "77"), { nome: "M" });
    await escreveMod(path.join(a, "78"), { nome: "Vizinho" });
    // 5 is the installed bit, 4, together with the subscription bit, 1.
    steam.estados.set("77", { st: 5 });
    // The state changes only once the unsubscription has been asked for, so a check made before it
    // would still see 5.
    steam.depois = ({ op }) => {
      if (op === "desinscrever") steam.estados.set("77", { st: 0 });
    };

    // The spaces around the id are trimmed before it is used.
    expect(await mods().removeMod(" 77 ")).toEqual({
      ok: true,
      verified: true,
      unsubscribed: true,
      deleted: true,
      steamChecked: true,
    });
    expect(await readdir(a)).toEqual(["78"]);
    expect(await readdir(b)).toEqual([]);
    // The order matters: unsubscribe first, then read the state. Since that state is already 0,
    // one check is enough and no pause follows.
    expect(steam.pedidos.map((p) => [p.op, p.timeoutMs])).toEqual([
      ["desinscrever", 20_000],
      ["estado", 8_000],
    ]);
    expect(paginas).toEqual([]);
  });

  it("with Steam closed: refuses and keeps the folder, which Steam would only download again", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { nome: "M" });
    // The refusal comes before any deletion, as the folder left in place shows.
    steam.fechado = true;
    expect(await mods().removeMod("5")).toEqual({
      ok: false,
      error: "Steam fechada — abra a Steam e tente de novo.",
    });
    expect(await readdir(a)).toEqual(["5"]);
    expect(paginas).toEqual([]);
  });

  it("when a file is held: names the failure, the unsubscription's too, and opens the Workshop page", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { arquivos: { "addons/preso.pbo": 10, "addons/solto.pbo": 10 } });
    // The unsubscription fails as well, yet the deletion is still tried. Both reasons end up in
    // the message, each in its own brackets.
    steam.falhas.set("desinscrever", "Steam não respondeu");
    // As when DayZ holds a file: what can go goes, the held file stays.
    const apagaPasta: ApagaPasta = async (pasta) => {
      // Removes one file and then throws, so the folder is left half deleted. The answer must say
      // that it is still there.
      await rm(path.join(pasta, "addons", "solto.pbo"));
      throw new Error("EBUSY: resource busy or locked, unlink 'preso.pbo'");
    };
    steam.estados.set("5", { st: 5 });

    expect(await mods({ apagaPasta }).removeMod("5")).toEqual({
      ok: false,
      verified: false,
      error:
        "Não consegui apagar a pasta (arquivo em uso?). Feche o DayZ e tente de novo. " +
        "[EBUSY: resource busy or locked, unlink 'preso.pbo'] [unsubscribe: Steam não respondeu]",
      openedPage: true,
      unsubscribed: false,
      deleted: false,
      folderLeft: true,
      steamState: 5,
    });
    expect(paginas).toEqual(["5"]);
    expect(await readdir(path.join(a, "5", "addons"))).toEqual(["preso.pbo"]);
  });

  it("when Steam puts the folder back: says so, and the page that did not open is reported", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { nome: "M" });
    const apagaPasta: ApagaPasta = async (pasta) => {
      // Deletes for real and then puts an empty folder back, which is why `deleted` and
      // `folderLeft` are both true in the answer.
      await apagaPastaReal(pasta);
      await mkdir(pasta);
    };
    const resposta = await mods({
      apagaPasta,
      // Opening the page may itself fail. That only turns `openedPage` to false and must not hide
      // the removal's own error.
      abrePaginaOficina: async () => {
        throw new Error("sem Steam");
      },
    }).removeMod("5");
    expect(resposta).toMatchObject({
      ok: false,
      verified: false,
      error:
        "A pasta do mod continua no Workshop (a Steam pode ter re-sincronizado). " +
        "Cancele a inscrição no Workshop e reinicie a Steam.",
      openedPage: false,
      unsubscribed: true,
      deleted: true,
      folderLeft: true,
      steamState: null,
    });
  });

  it("when Steam still counts the item as subscribed after asking again: says so and opens the page", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { nome: "M" });
    // No hook changes this state, so Steam keeps answering 5 however often it is asked.
    steam.estados.set("5", { st: 5 });
    expect(await mods().removeMod("5")).toEqual({
      ok: false,
      verified: false,
      error: "A Steam ainda mantém o mod instalado — cancele a inscrição no Workshop e reinicie a Steam.",
      openedPage: true,
      unsubscribed: true,
      deleted: true,
      folderLeft: false,
      steamState: 5,
    });
    // One check at once and one more after each pause make the four requests below. The pauses add
    // up to 3 seconds before the code gives up.
    expect(esperas).toEqual([500, 1000, 1500]);
    expect(steam.ids("estado")).toHaveLength(4);
  });

  // Once the unsubscription has worked, only the subscription bit holds a removal back. With [4]
  // the first check already passes. With [5, 5, 4] two checks fail and the third passes, hence two
  // pauses.
  it.each<[string, number[], number]>([
    // Steam clears the installed bit only when the game closes, and the worker counts as the game.
    ["only the installed bit is left", [4], 0],
    ["the subscription is dropped a moment late", [5, 5, 4], 2],
  ])("a removal that worked is a success when %s", async (_caso, estados, pausas) => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { nome: "M" });
    // A copy, because it is used up and the row's own array should stay as it is.
    const fila = [...estados];
    // Keeps the fake's own function, to which every operation is passed on, not only the
    // unsubscription.
    const desinscrever = steam.steamOp;
    const steamOp: typeof steam.steamOp = async (op, campos, timeoutMs, opcoes) => {
      // Sets the state just before the request is answered. The last value is not taken out, so
      // further checks would keep seeing it.
      if (op === "estado")
        steam.estados.set("5", { st: fila.length > 1 ? (fila.shift() ?? 0) : (fila[0] ?? 0) });
      return desinscrever(op, campos, timeoutMs, opcoes);
    };
    expect(await mods({ steamOp }).removeMod("5")).toEqual({
      ok: true,
      verified: true,
      unsubscribed: true,
      deleted: true,
      steamChecked: true,
    });
    expect(esperas).toHaveLength(pausas);
    expect(paginas).toEqual([]);
  });

  // The same state 4 that passes above fails here: without a confirmed unsubscription, an item
  // still installed may simply be kept by Steam. Waiting would not change that, so there are no
  // pauses.
  it("a failed unsubscription keeps the installed bit a hold, and asks only once", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "5"), { nome: "M" });
    steam.falhas.set("desinscrever", "tempo esgotado");
    steam.estados.set("5", { st: 4 });
    expect(await mods().removeMod("5")).toMatchObject({ ok: false, unsubscribed: false, steamState: 4 });
    expect(esperas).toEqual([]);
  });
});

describe("updateAllMods", () => {
  it("needs a ready worker, then Steam's root", async () => {
    // Steam's root is missing too at this point, so the message shows which of the two checks
    // comes first.
    steam.fechado = true;
    expect(await mods().updateAllMods()).toEqual({
      ok: false,
      error: "Steam fechada — abra a Steam e tente de novo.",
    });
    steam.fechado = false;
    expect(await mods().updateAllMods()).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
    });
  });

  it("with no mods: checked 0, queued 0, nothing asked", async () => {
    await oficinaPrincipal();
    expect(await mods().updateAllMods()).toEqual({ ok: true, checked: 0, queued: 0, outdated: [] });
    // With no ids to ask about, Steam is not contacted at all.
    expect(steam.pedidos).toEqual([]);
  });

  it("downloads the outdated mods by Steam's bit or by the dates, and follows each download", async () => {
    const a = await oficinaPrincipal();
    const b = await segundaOficina();
    for (const id of ["10", "20", "30", "40"]) await escreveMod(path.join(a, id), { nome: id });
    // The same id in a second library must be asked about and downloaded only once.
    await escreveMod(path.join(b, "10"), { nome: "10 de novo" });
    // Not a Workshop id, so it is left out of the check although the mod list shows it.
    await escreveMod(path.join(a, "tmp"), { nome: "parcial" });
    // Mod 10 is outdated by bit 8 alone. For 20 the Workshop's 900 is newer than the local 500;
    // for 30 its 400 is older. Mod 40 has no local date to compare, so it is not treated as
    // outdated.
    steam.estados = new Map([
      ["10", { st: 4 | 8, ts: 500 }],
      ["20", { st: 4, ts: 500 }],
      ["30", { st: 4, ts: 500 }],
      ["40", { st: 4, ts: null }],
    ]);
    detalhes = new Map([
      ["20", { size: 1, updated: 900 }],
      ["30", { size: 1, updated: 400 }],
      ["40", { size: 1, updated: 900 }],
    ]);

    expect(await mods().updateAllMods()).toEqual({ ok: true, checked: 4, queued: 2, outdated: ["10", "20"] });
    const estado = steam.pedidos.find((p) => p.op === "estado");
    // One request carries all the ids, while each download below is a request of its own with a
    // shorter time limit.
    expect(estado?.campos).toEqual({ ids: ["10", "20", "30", "40"] });
    expect(estado?.timeoutMs).toBe(30_000);
    expect(steam.ids("atualizar")).toEqual(["10", "20"]);
    expect(steam.pedidos.filter((p) => p.op === "atualizar").map((p) => p.timeoutMs)).toEqual([
      10_000, 10_000,
    ]);
    expect(seguidos).toEqual(["10", "20"]);
  });

  it("without the Workshop's answer says it could not check, and still sends what Steam flags", async () => {
    const a = await oficinaPrincipal();
    for (const id of ["1", "2"]) await escreveMod(path.join(a, id), {});
    steam.estados = new Map([
      ["1", { st: 4 | 8, ts: 500 }],
      ["2", { st: 4, ts: 500 }],
    ]);
    // Without dates, mod 2 cannot be judged. Mod 1 carries Steam's own bit, so it is still sent
    // and followed although the answer as a whole is a failure.
    detalhes = null;
    expect(await mods().updateAllMods()).toEqual({
      ok: false,
      error: "Sem conexão: não deu pra conferir as atualizações.",
    });
    expect(seguidos).toEqual(["1"]);
  });

  it("skips a mod whose download request fails", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "1"), {});
    await escreveMod(path.join(a, "2"), {});
    steam.estados = new Map([
      ["1", { st: 12 }],
      ["2", { st: 12 }],
    ]);
    // The key names one id, so only that mod's download fails.
    steam.falhas.set("atualizar:1", "falhou");
    // `outdated` lists what needs an update and `queued` counts the requests that were accepted,
    // so the two can differ. Only an accepted download is followed.
    expect(await mods().updateAllMods()).toEqual({ ok: true, checked: 2, queued: 1, outdated: ["1", "2"] });
    expect(seguidos).toEqual(["2"]);
  });

  it("fails with Steam's text when the states cannot be read", async () => {
    const a = await oficinaPrincipal();
    await escreveMod(path.join(a, "1"), {});
    // The failure hits the state request, before it is known what is outdated, so nothing may be
    // downloaded or followed.
    steam.falhas.set("estado", "Steam não respondeu");
    expect(await mods().updateAllMods()).toEqual({
      ok: false,
      error: "A Steam não respondeu: Steam não respondeu",
    });
    expect(seguidos).toEqual([]);
  });
});

/*
 * Tests the checking and repairing of Workshop mods against real folders in a temporary fake
 * system, with Steam and the Workshop replaced by fakes that record requests. `problemasDoMod`
 * turns files, Steam's state and the date comparison into a list of problems, and `jeitoDeReparar`
 * picks one way to mend that list. `verificarMods` is expected to do this for the mod folders of
 * the libraries, and `repararMods` to carry out the chosen ways. Tests write folders with
 * `escreve`, set `steam.estados` or `steam.falhas`, then compare the answer, the requests sent and
 * what is left on disk.
 */
import { mkdir, readdir, truncate, utimes, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sucesso } from "../../../test/fakes/resultado.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { escreveVdf, montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { criaSteamFalso, type SteamFalso } from "../../../test/fakes/steam-op.ts";
import { type ApagaPasta, apagaPastaReal, type OficinaMods } from "./mods.ts";
import type { DetalhesOficina } from "./oficina.ts";
import { criaReparo, jeitoDeReparar, type Problema, problemasDoMod, type TipoProblema } from "./reparo.ts";

let sistema: SistemaTeste;
let steam: SteamFalso;
let detalhes: Map<string, DetalhesOficina>;
/**
 * Ids whose Workshop time the fake `detValido` discards, as if that update had already been
 * accepted.
 */
let aceitos: Set<string>;
/**
 * One entry per call, so a test can tell a single batch from a request per mod.
 */
let pedidosDatas: string[][];
/**
 * Ids handed to `pollWorkshop`; the tests use it to see which downloads are followed after a
 * repair.
 */
let seguidos: string[];

/**
 * One object serves all the tests because its methods read the variables above when called, after
 * `beforeEach` has renewed them.
 */
const oficina: OficinaMods = {
  datasConferidas: async (ids) => {
    pedidosDatas.push([...ids]);
    return new Map([...detalhes].filter(([id]) => ids.includes(id)));
  },
  // A Workshop time accepted after a finished download no longer counts.
  detValido: (mapa, id) => (aceitos.has(id) ? null : (mapa.get(id) ?? null)),
  pollWorkshop: (id) => {
    seguidos.push(id);
  },
};

beforeEach(async () => {
  sistema = await criaSistemaTeste();
  steam = criaSteamFalso();
  detalhes = new Map();
  aceitos = new Set();
  pedidosDatas = [];
  seguidos = [];
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * Built on each call so that it takes the current `sistema` and `steam`. `apagaPasta` is left out,
 * not passed as undefined, when a test does not replace it.
 */
const reparo = (apagaPasta?: ApagaPasta) =>
  criaReparo({ sistema, steamOp: steam.steamOp, oficina, ...(apagaPasta ? { apagaPasta } : {}) });

const raizSteam = () => path.join(sistema.pastas.programasX86, "Steam");

/** Files by relative path: a number is a size in bytes, a text the content. */
async function escreve(pasta: string, arquivos: Record<string, string | number>): Promise<string> {
  // Made before any file, so an empty record gives a folder that exists and is empty, which is a
  // different case from one that is missing.
  await mkdir(pasta, { recursive: true });
  for (const [relativo, conteudo] of Object.entries(arquivos)) {
    const arquivo = path.join(pasta, relativo);
    await mkdir(path.dirname(arquivo), { recursive: true });
    await writeFile(arquivo, typeof conteudo === "string" ? conteudo : "");
    // The file is created empty and then stretched to the size asked for, so 10 gives ten zero
    // bytes and 0 leaves it empty. Only the size matters to these tests, not valid .pbo content.
    if (typeof conteudo === "number") await truncate(arquivo, conteudo);
  }
  return pasta;
}

/**
 * A mod whose files show no problem: a .pbo with content directly inside the addons folder. Tests
 * use it when the fault has to come from Steam's state or the dates.
 */
const COMPLETO = { "meta.cpp": 'name = "Completo";', "addons/a.pbo": 10, "addons/a.pbo.k.bisign": 5 };

async function oficinaPrincipal(): Promise<string> {
  return (await montaBiblioteca(raizSteam(), { oficina: true })).oficina;
}

const tipos = (problemas: Problema[]) => problemas.map((p) => p.tipo);

describe("problemasDoMod: the folder", () => {
  // A null record means the folder is not created at all. The test passes a null state and no
  // outdated flag, so the problems can only come from the files. The folder and extension names
  // match in any letter case, but a .pbo deeper than the top of addons does not count.
  it.each<[string, Record<string, string | number> | null, TipoProblema[]]>([
    ["a folder that does not exist", null, ["sem-pasta"]],
    ["an empty folder", {}, ["vazio"]],
    ["no addons folder", { "meta.cpp": "x" }, ["sem-addons"]],
    ["a file named addons", { addons: 1 }, ["sem-addons"]],
    ["addons without .pbo", { "addons/a.bisign": 5 }, ["sem-pbo"]],
    ["a .pbo only below the top of addons", { "addons/fundo/a.pbo": 5 }, ["sem-pbo"]],
    ["a complete mod", COMPLETO, []],
    ["ADDONS and .PBO in capitals", { "ADDONS/A.PBO": 3 }, []],
  ])("%s", async (_caso, arquivos, esperados) => {
    const pasta = path.join(sistema.raiz, "mod");
    if (arquivos) await escreve(pasta, arquivos);
    expect(tipos(await problemasDoMod(pasta, null, false))).toEqual(esperados);
  });

  // State 5 is the installed and current one in the table further down, so Steam sees nothing
  // wrong here: the empty file alone is enough to require a rebuild, even beside a good .pbo.
  it("Addons with an empty a.pbo and a full b.pbo: one problem naming a.pbo; rebuilt from scratch", async () => {
    const pasta = await escreve(path.join(sistema.raiz, "mod"), { "Addons/b.pbo": 10, "Addons/a.pbo": 0 });
    const problemas = await problemasDoMod(pasta, 5, false);
    expect(problemas).toEqual([
      { tipo: "pbo-zerado", txt: "1 arquivo(s) .pbo vazio(s) ou ilegível(is): a.pbo" },
    ]);
    expect(jeitoDeReparar(problemas)).toBe("rebaixar");
  });

  // The files are written as d, b, a, c but named as a, b, c, so the names are put in order before
  // the cut to three. The count still says 4, and e.pbo, which has content, is not in it.
  it("counts every empty .pbo and names the first three", async () => {
    const pasta = await escreve(path.join(sistema.raiz, "mod"), {
      "addons/d.pbo": 0,
      "addons/b.pbo": 0,
      "addons/a.pbo": 0,
      "addons/c.pbo": 0,
      "addons/e.pbo": 9,
    });
    expect(await problemasDoMod(pasta, null, false)).toEqual([
      { tipo: "pbo-zerado", txt: "4 arquivo(s) .pbo vazio(s) ou ilegível(is): a.pbo, b.pbo, c.pbo" },
    ]);
  });
});

describe("problemasDoMod: Steam's view", () => {
  // `st` is a set of bits, and one problem at most comes out of it. Downloading or queued wins
  // over not installed, which wins over outdated: 32 alone lacks the installed bit 4 yet gives
  // only "baixando", and 1 with newer Workshop dates gives only "steam-nao-instalado". With a null
  // state only the dates speak.
  it.each<[string, number | null, boolean, TipoProblema[]]>([
    ["installed and current", 5, false, []],
    ["downloading", 4 | 16, false, ["baixando"]],
    ["queued, even before it is installed", 32, false, ["baixando"]],
    ["downloading while the dates say outdated", 4 | 16, true, ["baixando"]],
    ["not installed", 1, false, ["steam-nao-instalado"]],
    ["not installed while the dates say outdated", 1, true, ["steam-nao-instalado"]],
    ["Steam's needs-update bit", 4 | 8, false, ["desatualizado"]],
    ["installed but older than the Workshop", 4, true, ["desatualizado"]],
    ["no state, older than the Workshop", null, true, ["desatualizado"]],
  ])("%s", async (_caso, st, porData, esperados) => {
    const pasta = await escreve(path.join(sistema.raiz, "mod"), COMPLETO);
    expect(tipos(await problemasDoMod(pasta, st, porData))).toEqual(esperados);
  });

  // The two sources add up: a fault in the folder does not hide what Steam says, and the order of
  // the texts is the order the player reads.
  it("an empty folder that Steam does not count as installed has both problems, folder first", async () => {
    const pasta = await escreve(path.join(sistema.raiz, "mod"), {});
    const problemas = await problemasDoMod(pasta, 0, false);
    expect(problemas.map((p) => p.txt)).toEqual([
      "A pasta do mod está vazia",
      "A Steam não reconhece este mod como instalado",
    ]);
    expect(jeitoDeReparar(problemas)).toBe("rebaixar");
  });
});

describe("jeitoDeReparar", () => {
  // The text is a mere copy of the type, since the way to repair is expected to depend on the
  // types alone.
  const p = (tipo: TipoProblema): Problema => ({ tipo, txt: tipo });
  // The most drastic way needed wins, wherever it stands in the list: rebuild over update, update
  // over wait. So "baixando" with "desatualizado" gives "atualizar", and "vazio" with "baixando"
  // gives "rebaixar". No problems give null, meaning nothing to do.
  it.each<[TipoProblema[], string | null]>([
    [[], null],
    [["baixando"], "esperar"],
    [["desatualizado"], "atualizar"],
    [["baixando", "desatualizado"], "atualizar"],
    [["steam-nao-instalado"], "rebaixar"],
    [["sem-pbo", "desatualizado"], "rebaixar"],
    [["vazio", "baixando"], "rebaixar"],
  ])("%j → %s", (lista, jeito) => {
    expect(jeitoDeReparar(lista.map(p))).toBe(jeito);
  });
});

describe("verificarMods", () => {
  it("fails without a Steam root", async () => {
    expect(await reparo().verificarMods()).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
    });
  });

  it("judges each mod folder by its files and Steam's state, and proposes one way each", async () => {
    const a = await oficinaPrincipal();
    await escreve(path.join(a, "1"), {
      "meta.cpp": 'name = "Quebrado";',
      "Addons/a.pbo": 0,
      "Addons/b.pbo": 10,
    });
    await escreve(path.join(a, "2"), COMPLETO);
    await escreve(path.join(a, "3"), COMPLETO);
    await escreve(path.join(a, "4"), {});
    await escreve(path.join(a, "5"), COMPLETO);
    // Not a numeric id, so it must not count as a mod: the total stays 5 and Steam is not asked
    // about it.
    await escreve(path.join(a, "tmp"), {});
    // Mod 1 fails by its files alone, 2 and 3 by the bits 8 and 16 added to an installed state,
    // and 4 by both its empty folder and its state. Mod 5 is sound, so it counts in the total but
    // is absent from `ruins`.
    steam.estados = new Map([
      ["1", { st: 5, ts: 100 }],
      ["2", { st: 5 | 8, ts: 100 }],
      ["3", { st: 5 | 16, ts: 100 }],
      ["4", { st: 0, ts: null }],
      ["5", { st: 5, ts: 100 }],
    ]);

    const resposta = sucesso(await reparo().verificarMods());
    expect(resposta.ok).toBe(true);
    expect(resposta.total).toBe(5);
    expect(resposta.steamOk).toBe(true);
    // Sorted first, because the order in which folders are read from disk is not part of what is
    // promised.
    expect([...(resposta.ruins ?? [])].sort((x, y) => x.workshopId.localeCompare(y.workshopId))).toEqual([
      {
        workshopId: "1",
        name: "Quebrado",
        problemas: ["1 arquivo(s) .pbo vazio(s) ou ilegível(is): a.pbo"],
        jeito: "rebaixar",
      },
      {
        workshopId: "2",
        name: "Completo",
        problemas: ["Tem atualização na Oficina que ainda não baixou"],
        jeito: "atualizar",
      },
      {
        workshopId: "3",
        name: "Completo",
        problemas: ["A Steam ainda está baixando este mod"],
        jeito: "esperar",
      },
      {
        workshopId: "4",
        name: "Mod 4",
        problemas: ["A pasta do mod está vazia", "A Steam não reconhece este mod como instalado"],
        jeito: "rebaixar",
      },
    ]);
    // A single request carries the ids of all the mods, so a large collection does not cost one
    // call to Steam per mod.
    const estado = steam.pedidos.find((p) => p.op === "estado");
    expect([...((estado?.campos["ids"] as string[]) ?? [])].sort()).toEqual(["1", "2", "3", "4", "5"]);
    expect(estado?.timeoutMs).toBe(30_000);
    expect(pedidosDatas.map((ids) => [...ids].sort())).toEqual([["1", "2", "3", "4", "5"]]);
  });

  it("compares the Workshop's time with Steam's disk time, passing the details through detValido", async () => {
    const a = await oficinaPrincipal();
    for (const id of ["1", "2", "3"]) await escreve(path.join(a, id), COMPLETO);
    steam.estados = new Map([
      ["1", { st: 5, ts: 1_000 }],
      ["2", { st: 5, ts: 1_000 }],
      ["3", { st: 5, ts: 1_000 }],
    ]);
    // Against a disk time of 1_000, mod 1 is outdated at 2_000 and mod 2 is current at 900. Mod 3
    // has the same dates as mod 1, but its Workshop time was accepted, so `detValido` answers null
    // and there is nothing to compare.
    detalhes = new Map([
      ["1", { size: 1, updated: 2_000 }],
      ["2", { size: 1, updated: 900 }],
      ["3", { size: 1, updated: 2_000 }],
    ]);
    aceitos.add("3");
    const { ruins } = sucesso(await reparo().verificarMods());
    expect(ruins.map((m) => [m.workshopId, m.jeito])).toEqual([["1", "atualizar"]]);
  });

  it("when the worker fails: judged by the files and the dates alone, steamOk false", async () => {
    const a = await oficinaPrincipal();
    // In seconds, the unit `utimes` takes for numbers and the one the Workshop times below are
    // compared in.
    const antigo = 1_000_000_000;
    for (const id of ["1", "2"]) {
      const pasta = await escreve(path.join(a, id), COMPLETO);
      // Deepest first: writing into a folder moves its own time.
      for (const caminho of ["addons/a.pbo", "addons/a.pbo.k.bisign", "addons", "meta.cpp", "."]) {
        // Every file and folder gets the old time, "." being the mod folder itself: a single fresh
        // one could make the mod look newer than it is meant to be.
        await utimes(path.join(pasta, caminho), antigo, antigo);
      }
    }
    await escreve(path.join(a, "3"), {});
    // One day after and one day before the files' time. Without Steam's own disk time, the date on
    // disk decides: mod 1 is outdated and mod 2 is not.
    detalhes = new Map([
      ["1", { size: 1, updated: antigo + 86_400 }],
      ["2", { size: 1, updated: antigo - 86_400 }],
    ]);
    steam.falhas.set("estado", "Steam fechada");

    const resposta = sucesso(await reparo().verificarMods());
    expect(resposta.steamOk).toBe(false);
    expect(resposta.total).toBe(3);
    // The default sort compares the entries as text, which puts the ids first and makes the order
    // stable.
    expect(resposta.ruins?.map((m) => [m.workshopId, m.problemas, m.jeito]).sort()).toEqual([
      ["1", ["Tem atualização na Oficina que ainda não baixou"], "atualizar"],
      ["3", ["A pasta do mod está vazia"], "rebaixar"],
    ]);
  });

  it("checks a mod present in two libraries twice, and asks Steam for it once", async () => {
    const a = await oficinaPrincipal();
    const biblioteca = path.join(sistema.raiz, "Jogos", "SteamLibrary");
    // The library file must list the second library, or the check would have no way to find the
    // copy kept there.
    await escreveVdf(raizSteam(), [raizSteam(), biblioteca]);
    const b = (await montaBiblioteca(biblioteca, { oficina: true })).oficina;
    await escreve(path.join(a, "7"), COMPLETO);
    // The other copy is complete and both share one state in Steam, so the only problem reported
    // belongs to this folder.
    await escreve(path.join(b, "7"), {});
    steam.estados.set("7", { st: 5, ts: 1 });
    const resposta = sucesso(await reparo().verificarMods());
    expect(resposta.total).toBe(2);
    expect(resposta.ruins?.map((m) => m.problemas)).toEqual([["A pasta do mod está vazia"]]);
    expect(steam.pedidos.map((p) => p.campos["ids"])).toEqual([["7"]]);
  });

  it("with no mod folders: nothing to ask Steam or the Workshop", async () => {
    const a = await oficinaPrincipal();
    await escreve(path.join(a, "tmp"), {});
    // `steamOk` is true although Steam was not asked: it turns false on a failed request, and here
    // there was none.
    expect(await reparo().verificarMods()).toEqual({ ok: true, total: 0, ruins: [], steamOk: true });
    expect(steam.pedidos).toEqual([]);
    expect(pedidosDatas).toEqual([]);
  });
});

describe("repararMods: preconditions", () => {
  // A null process list means Steam's state cannot be determined, and it is refused just like a
  // closed Steam.
  it.each<[string, boolean, string[] | null, string]>([
    ["no Steam root", false, ["steam.exe"], "Steam não encontrada. Instale a Steam e tente de novo."],
    ["Steam closed", true, [], "Abra a Steam pra reparar os mods."],
    ["Steam undetermined", true, null, "Abra a Steam pra reparar os mods."],
    [
      "DayZ running",
      true,
      ["steam.exe", "DayZ_x64.exe"],
      "Feche o DayZ antes de reparar os mods (o jogo segura os arquivos).",
    ],
  ])("%s", async (_caso, comSteam, processos, erro) => {
    // The folder is there to be repaired, so the refusal comes from the precondition and not from
    // a lack of work. Without it there is no Steam root either.
    if (comSteam) await escreve(path.join(await oficinaPrincipal(), "1"), {});
    sistema.processos = processos;
    expect(await reparo().repararMods([{ workshopId: "1", jeito: "rebaixar" }])).toEqual({
      ok: false,
      error: erro,
    });
    // The refusal comes before anything is sent: an unsubscription followed by an error would
    // leave the mod half removed.
    expect(steam.pedidos).toEqual([]);
  });
});

describe("repararMods", () => {
  let a: string;
  let b: string;
  beforeEach(async () => {
    a = await oficinaPrincipal();
    const biblioteca = path.join(sistema.raiz, "Jogos", "SteamLibrary");
    await escreveVdf(raizSteam(), [raizSteam(), biblioteca]);
    b = (await montaBiblioteca(biblioteca, { oficina: true })).oficina;
    // Steam running and DayZ absent satisfy the preconditions, so these tests reach the repair
    // itself.
    sistema.processos = ["steam.exe"];
  });

  it("updates, rebuilds from scratch, and skips what needs no work, in the given order", async () => {
    await escreve(path.join(a, "20"), { "addons/x.pbo": 0 });
    await escreve(path.join(b, "20"), {});
    await escreve(path.join(a, "21"), COMPLETO);
    // Only the first two items are work. "esperar" needs none, unknown ways are ignored, and
    // "../21" is not an id: joined to a library path it would lead outside it. Skipped items
    // appear in neither `feitos` nor `falhas`.
    const resposta = await reparo().repararMods([
      { workshopId: "10", jeito: "atualizar" },
      { workshopId: "20", jeito: "rebaixar" },
      { workshopId: "30", jeito: "esperar" },
      { workshopId: "../21", jeito: "rebaixar" },
      { workshopId: "40", jeito: "" },
      { workshopId: "50", jeito: "apagar-tudo" },
    ]);
    expect(resposta).toEqual({ ok: true, feitos: ["10", "20"], falhas: [] });
    // An update is one request, while a rebuild unsubscribes first and downloads last, with the
    // folders deleted in between.
    expect(steam.pedidos.map((p) => [p.op, p.campos["wid"], p.timeoutMs])).toEqual([
      ["atualizar", "10", 20_000],
      ["desinscrever", "20", 20_000],
      ["baixar", "20", 20_000],
    ]);
    // Both libraries lose their copy of "20", while "21" survives the item that only resembled it.
    expect([await readdir(a), await readdir(b)]).toEqual([["21"], []]);
    expect(seguidos).toEqual(["10", "20"]);
  });

  it("rebuilds even when the unsubscription fails", async () => {
    await escreve(path.join(a, "20"), {});
    // Unsubscribing is a step on the way, so its failure is not reported; the folder is still
    // deleted and the download still asked for.
    steam.falhas.set("desinscrever", "Steam não respondeu");
    expect(await reparo().repararMods([{ workshopId: "20", jeito: "rebaixar" }])).toEqual({
      ok: true,
      feitos: ["20"],
      falhas: [],
    });
    expect(await readdir(a)).toEqual([]);
  });

  it("a folder in use fails that item only: unsubscribed, nothing downloaded, the next one goes on", async () => {
    await escreve(path.join(a, "20"), { "addons/preso.pbo": 3 });
    await escreve(path.join(a, "30"), {});
    const apagaPasta: ApagaPasta = async (pasta) => {
      // Only the folder of "20" is held; the others go through the real deletion, so the second
      // item shows a normal repair.
      if (pasta.endsWith("20")) throw new Error("EBUSY: resource busy or locked");
      await apagaPastaReal(pasta);
    };
    expect(
      await reparo(apagaPasta).repararMods([
        { workshopId: "20", jeito: "rebaixar" },
        { workshopId: "30", jeito: "rebaixar" },
      ]),
    ).toEqual({ ok: true, feitos: ["30"], falhas: [{ workshopId: "20", erro: "a pasta está em uso" }] });
    // The unsubscription of "20" had already been sent when its folder refused to go. No download
    // follows, since the old files are still in place, and the item is not tracked either.
    expect(steam.ids("desinscrever")).toEqual(["20", "30"]);
    expect(steam.ids("baixar")).toEqual(["30"]);
    expect(seguidos).toEqual(["30"]);
  });

  it("cuts a failure text to 120 characters", async () => {
    // With an id after the colon, the failure touches that mod alone; a bare operation name, as
    // used above, fails it for any mod.
    steam.falhas.set("atualizar:1", "x".repeat(200));
    steam.falhas.set("baixar:2", "Steam não respondeu");
    expect(
      await reparo().repararMods([
        { workshopId: "1", jeito: "atualizar" },
        { workshopId: "2", jeito: "rebaixar" },
      ]),
    ).toEqual({
      ok: true,
      feitos: [],
      falhas: [
        { workshopId: "1", erro: "x".repeat(120) },
        { workshopId: "2", erro: "Steam não respondeu" },
      ],
    });
    // A repair that failed has no download to follow.
    expect(seguidos).toEqual([]);
  });

  it("handles the first 300 items: the 301st is ignored", async () => {
    // Ids run from "1" to "301", so the last one done tells exactly where the list was cut.
    const itens = Array.from({ length: 301 }, (_v, i) => ({ workshopId: String(i + 1), jeito: "atualizar" }));
    const { feitos } = sucesso(await reparo().repararMods(itens));
    expect(feitos).toHaveLength(300);
    expect(feitos?.at(-1)).toBe("300");
    expect(steam.ids("atualizar")).not.toContain("301");
  });

  it("repairs an id once even when the check listed it twice (two libraries)", async () => {
    await escreve(path.join(a, "20"), {});
    await escreve(path.join(b, "20"), {});
    // Both entries describe the same repair, because one rebuild already clears the copies in both
    // libraries. A second pass would unsubscribe from the download just requested.
    const { feitos } = sucesso(
      await reparo().repararMods([
        { workshopId: "20", jeito: "rebaixar" },
        { workshopId: "20", jeito: "rebaixar" },
      ]),
    );
    expect(feitos).toEqual(["20"]);
    expect(steam.pedidos.map((p) => p.op)).toEqual(["desinscrever", "baixar"]);
  });
});

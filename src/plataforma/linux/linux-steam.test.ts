/*
 * Runs the Linux Steam support against a made-up PC on real disk: a home folder, a process table
 * and a program folder below one temporary directory. Most tests build that PC, wrap it in a
 * system object and put their questions to the installation made over it, often changing files
 * between two questions to show that answers follow the disk. The registry tests feed texts
 * straight to the parser, including one that bounds its running time, and the last group makes
 * real symbolic links in a DayZ folder.
 */
import { lstat, mkdir, mkdtemp, readlink, rm, symlink, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import {
  escrevePid,
  escreveProcesso,
  escreveProgramaGravador,
  escreveRegistro,
  type LayoutSteam,
  montaPcLinux,
  type PcLinux,
} from "../../../test/fakes/steam-linux.ts";
import { leVdf, type NoVdf, numeroVdf, valorRegistroVdf, valorVdf } from "../../comum/vdf.ts";
import { criaInstalacao } from "../../main/steam/instalacao.ts";
import { criaSistemaLinux } from "./linux.ts";
import { LIMITE_MODS, linksDosMods, PASTA_LINKS, TEXTO_MODS_DEMAIS } from "./linux-mods.ts";
import { type CacheRegistroVdf, FERRAMENTA_BATTLEYE, leRegistroVdf } from "./linux-steam.ts";

/**
 * Replaced before each test; the fake PCs, libraries and links are created below it, so removing
 * it afterwards leaves nothing for the next test to find.
 */
let base: string;
beforeEach(async () => {
  base = await mkdtemp(path.join(tmpdir(), "kor-linux-steam-"));
});
afterEach(() => rm(base, { recursive: true, force: true }));

/** A tree as plain data, to compare. */
function objetoDe(no: NoVdf): Record<string, unknown> {
  // Nodes are Maps, so each level is turned into a plain object for toEqual; key order no longer
  // counts after this, and a test about order has to read the keys from the tree itself.
  return Object.fromEntries([...no].map(([k, v]) => [k, typeof v === "string" ? v : objetoDe(v)]));
}

/** The least a reader of the text must do: look at every unit once. */
function passagemLinear(texto: string): number {
  // The sum gives the loop a result to return, and `| 0` wraps it to 32 bits so it stays a small
  // integer however long the text is.
  let soma = 0;
  for (let i = 0; i < texto.length; i++) soma = (soma + texto.charCodeAt(i)) | 0;
  return soma;
}

/** The best of three runs, so a busy machine slows the figure less. */
function menorTempo(f: () => unknown): number {
  let menor = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 3; i++) {
    const t = performance.now();
    f();
    menor = Math.min(menor, performance.now() - t);
  }
  return menor;
}

/**
 * Home, environment and process table all come from the fake PC, so a Steam installed on the
 * machine running the tests does not change the answers. A test may pass its own PATH.
 */
const sistemaDe = (pc: PcLinux, PATH = pc.bin) =>
  criaSistemaLinux({ casa: pc.casa, ambiente: { PATH }, proc: pc.proc });

describe("Steam's folder, libraries and Workshop on Linux", () => {
  it.each<[LayoutSteam]>([["nativo"], ["flatpak"]])("%s client: found by its real folder", async (layout) => {
    const pc = await montaPcLinux(base, layout);
    const raiz = await montaBiblioteca(pc.steam, { mods: { "1559212036": ["meta.cpp"] } });
    const steam = criaInstalacao(sistemaDe(pc));
    expect(await steam.findSteamPath()).toBe(pc.steam);
    expect(await steam.workshopDirs(pc.steam)).toEqual([raiz.oficina]);
    expect(await steam.isModInstalled([raiz.oficina], "1559212036")).toBe(true);
  });

  // The root is both the folder Steam was found in and an entry of the list, so a reader that did
  // not merge the two would give three Workshop folders instead of two.
  it("a second library of libraryfolders.vdf holds DayZ, and the root listed there again counts once", async () => {
    const pc = await montaPcLinux(base, "nativo");
    await montaBiblioteca(pc.steam, { oficina: true });
    const segunda = await montaBiblioteca(path.join(base, "jogos"), { oficina: true, dayz: true });
    const { escreveVdf } = await import("../../../test/fakes/steam-disco.ts");
    await escreveVdf(pc.steam, [pc.steam, segunda.pasta]);
    const steam = criaInstalacao(sistemaDe(pc));
    const raiz = (await steam.findSteamPath()) ?? "";
    expect(await steam.dayzClientDir(raiz)).toBe(segunda.dayz);
    expect(await steam.workshopDirs(raiz)).toHaveLength(2);
  });

  // The same installation object is asked twice: first no library holds DayZ and the given folder
  // comes back unchanged, then the second library appears and the answer moves to its prefix. An
  // answer remembered from the first call would fail here.
  it("DayZ's logs: in Proton's prefix of the library that holds DayZ, else the folder given", async () => {
    const pc = await montaPcLinux(base, "nativo");
    await montaBiblioteca(pc.steam, { oficina: true });
    const steam = criaInstalacao(sistemaDe(pc));
    expect(await steam.pastaLogsDayZ("/casa/.local/share/DayZ")).toBe("/casa/.local/share/DayZ");
    const segunda = await montaBiblioteca(path.join(base, "jogos"), { dayz: true });
    const { escreveVdf } = await import("../../../test/fakes/steam-disco.ts");
    await escreveVdf(pc.steam, [pc.steam, segunda.pasta]);
    expect(await steam.pastaLogsDayZ("/casa/.local/share/DayZ")).toBe(
      `${segunda.pasta}/steamapps/compatdata/221100/pfx/drive_c/users/steamuser/AppData/Local/DayZ`,
    );
  });

  it("no Steam folder: none", async () => {
    const pc = await montaPcLinux(base, "nativo");
    // Both ways to the client have to go: the tree under `.local` and the entry `.steam/steam`.
    // The second rm has no recursive option, so it works only while that entry is not a real
    // directory.
    await rm(path.join(pc.casa, ".local"), { recursive: true });
    await rm(path.join(pc.casa, ".steam", "steam"));
    expect(await criaInstalacao(sistemaDe(pc)).findSteamPath()).toBeNull();
  });
});

describe("Steam running and logged in on Linux", () => {
  const cliente = ["/home/jogador/.local/share/Steam/ubuntu12_32/steam", "-srt-logger-opened"];
  // Each row sets what the process table holds while the pid file keeps saying 4242. The pid alone
  // proves nothing, since another program may have taken it, and a wrong pid does not end the
  // search, since the client may run as 5151.
  it.each<[string, (pc: PcLinux) => Promise<void>, boolean]>([
    ["the pid file names the running client", (pc) => escreveProcesso(pc, 4242, "steam", cliente), true],
    ["the pid file names a dead process, none other runs", async () => {}, false],
    ["the pid was taken by another program", (pc) => escreveProcesso(pc, 4242, "bash", ["bash"]), false],
    [
      "a stale pid file, the client runs under another pid",
      (pc) => escreveProcesso(pc, 5151, "steam", cliente),
      true,
    ],
    [
      "DayZ's own steam.exe under Proton is not the client",
      (pc) => escreveProcesso(pc, 6000, "steam.exe", ["C:\\windows\\system32\\steam.exe"]),
      false,
    ],
  ])("%s", async (_caso, prepara, esperado) => {
    const pc = await montaPcLinux(base, "nativo");
    await escrevePid(pc, 4242);
    // An unrelated process keeps the table readable and not empty, so false here means that the
    // client was looked for and not found.
    await escreveProcesso(pc, 1, "systemd", ["/sbin/init"]);
    await prepara(pc);
    expect(await criaInstalacao(sistemaDe(pc)).steamRodando()).toBe(esperado);
  });

  it("an unreadable process table leaves it undetermined", async () => {
    const pc = await montaPcLinux(base, "nativo");
    // With no table to read the answer must be null, not false: a caller has to be able to tell
    // "not running" from "cannot know".
    await rm(pc.proc, { recursive: true });
    expect(await criaInstalacao(sistemaDe(pc)).steamRodando()).toBeNull();
  });

  // Account 0 counts as logged out and any other number here as logged in; a null account gives
  // null, the same answer as a missing registry file.
  it.each<[LayoutSteam, number | null, boolean | null]>([
    ["nativo", 123456789, true],
    ["nativo", 0, false],
    ["flatpak", 987, true],
    ["nativo", null, null],
  ])("%s client, account %s: logged in %s", async (layout, conta, logado) => {
    const pc = await montaPcLinux(base, layout);
    await escreveRegistro(pc, conta);
    expect(await criaInstalacao(sistemaDe(pc)).steamLogado()).toBe(logado);
  });

  it("without registry.vdf the login is undetermined", async () => {
    const pc = await montaPcLinux(base, "nativo");
    expect(await criaInstalacao(sistemaDe(pc)).steamLogado()).toBeNull();
  });

  // Asked before and after the process appears, so the table must be read again on each call. The
  // first argument is a Windows path, whose file name has to be split off at backslashes.
  it("DayZ under Proton is seen running by the Windows path Wine gives it", async () => {
    const pc = await montaPcLinux(base, "nativo");
    const steam = criaInstalacao(sistemaDe(pc));
    expect(await steam.dayzAberto()).toBe(false);
    await escreveProcesso(pc, 7001, "DayZ_x64.exe", [
      "Z:\\home\\jogador\\.local\\share\\Steam\\steamapps\\common\\DayZ\\DayZ_x64.exe",
      "-connect=127.0.0.1",
    ]);
    expect(await steam.dayzAberto()).toBe(true);
  });
});

describe("registry.vdf", () => {
  it("reads nested blocks with any case, escaped quotes and comments; a malformed tail keeps the rest", () => {
    // Six blocks open and six close before `"x" {`, so the broken tail comes after a complete
    // `Registry` block, and everything inside it must still be found.
    const arvore = leVdf(
      '"Registry" { "HKCU" { "Software" { "Valve" { "Steam" {\n// comentário\n "SteamPath" "/home/a \\"b\\"" ' +
        '"activeprocess" { "ActiveUser" "0x10" } } } } } } "x" {',
    );
    expect(valorRegistroVdf(arvore, "HKCU\\Software\\Valve\\Steam", "steampath")).toBe('/home/a "b"');
    expect(
      numeroVdf(valorRegistroVdf(arvore, "HKCU\\Software\\Valve\\Steam\\ActiveProcess", "ActiveUser")),
    ).toBe(16);
    expect(valorRegistroVdf(arvore, "HKCU\\Software\\Valve\\Steam\\ActiveProcess", "pid")).toBeNull();
    // `Steam` exists here but is a block, not a text, so asking for it as a value gives null just
    // like a missing name.
    expect(valorRegistroVdf(arvore, "HKCU\\Software\\Valve", "Steam")).toBeNull();
  });

  // The backslashes are doubled by the TypeScript literals, so the parser sees half of them. `\n`,
  // `\t`, `\\` and `\"` are decoded while an unknown escape such as `\q` keeps its backslash.
  // Conditions are skipped without being evaluated: the values marked `[$WIN32]` and `[$LINUX]`
  // both stay.
  it.each<[string, string, Record<string, unknown>]>([
    [
      "escapes in quoted values",
      '"a" "C:\\\\Jogos\\\\DayZ" "b" "um\\ndois\\ttres" "c" "x\\qy"',
      {
        a: "C:\\Jogos\\DayZ",
        b: "um\ndois\ttres",
        c: "x\\qy",
      },
    ],
    [
      "bare tokens as keys and values",
      'Steam { language brazilian "pid" 4242 }',
      {
        Steam: { language: "brazilian", pid: "4242" },
      },
    ],
    [
      "conditions after a value and before a block",
      '"a" "1" [$WIN32] "b" [!$X360] { "c" "2" [$LINUX] }',
      {
        a: "1",
        b: { c: "2" },
      },
    ],
    ["a comment between key and value", '"a" // nota\n "1"', { a: "1" }],
    [
      "backslashes outside quotes and escaped quotes after plain values",
      '// C:\\x\n"a" "b" c\\d "e" "f" "g\\"h" "i" "j\\\\"',
      { a: "b", "c\\d": "e", f: 'g"h', i: "j\\" },
    ],
    ["an unclosed condition ends the read", '"a" "1" "b" [$WIN32 "c" "2"', { a: "1" }],
    ["a key left without a value in a block is dropped", '"a" { "b" } "c" "3"', { a: {}, c: "3" }],
  ])("%s", (_caso, texto, arvore) => {
    expect(objetoDe(leVdf(texto))).toEqual(arvore);
  });

  // Keys come from a file, so names that plain objects inherit must be ordinary entries:
  // `hasOwnProperty` is not found because no block wrote it, and a new empty object must not gain
  // `polluted`.
  it("a __proto__ block is a key like any other, never the tree's prototype", () => {
    const arvore = leVdf('"__proto__" { "polluted" "1" } "constructor" "x" "Registry" { "toString" "y" }');
    expect(Object.getPrototypeOf(arvore)).toBe(Map.prototype);
    expect([...arvore.keys()]).toEqual(["__proto__", "constructor", "Registry"]);
    expect(valorVdf(arvore, ["__proto__", "polluted"])).toBe("1");
    expect(valorVdf(arvore, ["registry", "tostring"])).toBe("y");
    expect(valorVdf(arvore, ["hasOwnProperty"])).toBeNull();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("an unclosed quoted key full of escaped quotes reads in one pass, like a plain read of 2 MB", () => {
    // Each text is about 2 MB, for example 8 characters * 262,144 = 2,097,152 in the last. The
    // first three never close a quote, block or condition, which is where a reader that goes back
    // and tries again would slow down; the last is well formed.
    const entradas = [
      `"${'\\"'.repeat(1 << 20)}`,
      `"a" { ${'"\\"'.repeat(699_050)}`,
      `"a" "b" ${"[".repeat(1 << 21)}`,
      `${'"k" "v" '.repeat(262_144)}`,
    ];
    for (const entrada of entradas) {
      // The limit scales with a plain pass timed on the same machine: if that takes 2 ms, the
      // parser gets 60 * 2 + 50 = 170 ms. The fixed 50 ms keeps a tiny plain time from making the
      // limit too tight.
      const leitura = menorTempo(() => leVdf(entrada));
      const linear = menorTempo(() => passagemLinear(entrada));
      // Quadratic reading of 2 MB takes minutes; one pass takes a few times a plain read.
      expect(leitura).toBeLessThan(60 * linear + 50);
    }
  });

  it("registry.vdf is parsed again only when its modification time or size changes", async () => {
    const pc = await montaPcLinux(base, "nativo");
    const arquivo = path.join(pc.casa, ".steam", "registry.vdf");
    // The test owns the cache and hands the same Map to every read, so what one read stores is
    // what the next may reuse.
    const cache: CacheRegistroVdf = new Map();
    const texto = (idioma: string) =>
      `"Registry" { "HKCU" { "Software" { "Valve" { "Steam" { "language" "${idioma}" } } } } }`;
    const idioma = async () =>
      valorRegistroVdf(await leRegistroVdf(pc.casa, cache), "HKCU\\Software\\Valve\\Steam", "language");
    await writeFile(arquivo, texto("english"));
    // A fixed time is set by hand because each write would otherwise stamp the current one;
    // "english" and "spanish" both have seven letters, so the size stays equal too.
    const quando = new Date("2026-05-01T12:00:00Z");
    await utimes(arquivo, quando, quando);
    expect(await idioma()).toBe("english");
    // Rewritten with the same length and the same time: the tree read before stands.
    await writeFile(arquivo, texto("spanish"));
    await utimes(arquivo, quando, quando);
    expect(await idioma()).toBe("english");
    // Only the time moves, by five seconds; the content was already "spanish", so the new answer
    // proves that the time alone causes another parse.
    const depois = new Date("2026-05-01T12:00:05Z");
    await utimes(arquivo, depois, depois);
    expect(await idioma()).toBe("spanish");
    // The cache still holds a tree at this point, yet a deleted file must give null instead of the
    // last known value.
    await rm(arquivo);
    expect(await idioma()).toBeNull();
  });

  // Spaces around the digits are dropped, but a sign is refused, and empty text gives null where a
  // bare `Number("")` would give 0.
  it.each([
    ["12", 12],
    ["0", 0],
    [" 7 ", 7],
    ["-1", null],
    ["abc", null],
    ["", null],
  ])("number %j", (texto, numero) => expect(numeroVdf(texto)).toBe(numero));
});

describe("the client's program on Linux", () => {
  it("native: steam on PATH; Flatpak: flatpak run; neither: none", async () => {
    const nativo = await montaPcLinux(path.join(base, "a"), "nativo");
    // A relative entry stands first on PATH; the command must still come out as the full path of
    // the program in the second folder, and as null until that program is written.
    const sistema = sistemaDe(nativo, `relativo:${nativo.bin}`);
    expect(await sistema.steam.comando(nativo.steam)).toBeNull();
    const steam = await escreveProgramaGravador(nativo, "steam", path.join(base, "x.json"));
    expect(await sistema.steam.comando(nativo.steam)).toEqual([steam]);

    const flatpak = await montaPcLinux(path.join(base, "b"), "flatpak");
    const programa = await escreveProgramaGravador(flatpak, "flatpak", path.join(base, "y.json"));
    expect(await sistemaDe(flatpak).steam.comando(flatpak.steam)).toEqual([
      programa,
      "run",
      "com.valvesoftware.Steam",
    ]);
  });

  // The tool's folder alone does not count as installed; it takes `toolmanifest.vdf` inside it.
  // The file holds just "x", so its presence is enough and its content is not checked.
  it("BattlEye's Steam tool: missing until a library holds it", async () => {
    const pc = await montaPcLinux(base, "nativo");
    await montaBiblioteca(pc.steam, { dayz: true });
    const steam = criaInstalacao(sistemaDe(pc));
    expect(await steam.ferramentaBattlEyeFalta(pc.steam)).toBe(FERRAMENTA_BATTLEYE);
    const pasta = path.join(pc.steam, "steamapps", "common", FERRAMENTA_BATTLEYE);
    await mkdir(pasta, { recursive: true });
    expect(await steam.ferramentaBattlEyeFalta(pc.steam)).toBe(FERRAMENTA_BATTLEYE);
    await writeFile(path.join(pasta, "toolmanifest.vdf"), "x");
    expect(await steam.ferramentaBattlEyeFalta(pc.steam)).toBeNull();
  });
});

describe("links to the mods inside the DayZ folder", () => {
  // Makes n real folders with ten-digit names, from 1000000000 upwards, and returns them in order,
  // so a folder's index is also the index of its link.
  async function pastas(n: number) {
    const saida: string[] = [];
    for (let i = 0; i < n; i++) {
      const p = path.join(base, "oficina", String(1_000_000_000 + i));
      await mkdir(p, { recursive: true });
      saida.push(p);
    }
    return saida;
  }
  // A function, because `base` has no value yet while the describe block is being collected; it is
  // set only before each test.
  const dayz = () => path.join(base, "DayZ");

  it("150 mods: one short name each, within the limit, each link pointing at its folder", async () => {
    await mkdir(dayz());
    const alvos = await pastas(150);
    const nomes = await linksDosMods(dayz(), alvos);
    expect(nomes[0]).toBe(`${PASTA_LINKS}\\0`);
    // Index 149 is 4 * 36 + 5, so "45" in base 36. The whole argument is 5 + 36 * 6 + 114 * 7 +
    // 149 separators = 1168 characters, under the limit of 1536.
    expect(nomes[149]).toBe(`${PASTA_LINKS}\\45`);
    expect(`-mod=${nomes.join(";")}`.length).toBeLessThanOrEqual(LIMITE_MODS);
    for (const [i, nome] of nomes.entries()) {
      expect(await readlink(path.join(dayz(), ...nome.split("\\")))).toBe(alvos[i]);
    }
  });

  it("reuses a link that points right, repoints one that does not, removes those no longer needed", async () => {
    await mkdir(dayz());
    const [a, b, c] = await pastas(3);
    await linksDosMods(dayz(), [a ?? "", b ?? "", c ?? ""]);
    const link0 = path.join(dayz(), PASTA_LINKS, "0");
    // The inode is compared because a link deleted and made again would show the same target; an
    // equal number shows it was left alone.
    const antes = (await lstat(link0)).ino;
    // Dropping b moves c from place 2 to place 1: link 0 stays, link 1 is pointed at c instead of
    // b, and link 2 has no use left and goes.
    await linksDosMods(dayz(), [a ?? "", c ?? ""]);
    expect((await lstat(link0)).ino).toBe(antes);
    expect(await readlink(path.join(dayz(), PASTA_LINKS, "1"))).toBe(c);
    await expect(lstat(path.join(dayz(), PASTA_LINKS, "2"))).rejects.toThrow();
    await linksDosMods(dayz(), []);
    await expect(lstat(link0)).rejects.toThrow();
  });

  it("never removes what is not a link, and says so when one stands in the way", async () => {
    // A real folder takes the name the first link needs. The call must fail on it before the
    // cleanup of old links begins, and the file inside must survive.
    await mkdir(path.join(dayz(), PASTA_LINKS, "0"), { recursive: true });
    await writeFile(path.join(dayz(), PASTA_LINKS, "0", "meu.txt"), "x");
    await symlink("/nao/existe", path.join(dayz(), PASTA_LINKS, "7"));
    const [a] = await pastas(1);
    await expect(linksDosMods(dayz(), [a ?? ""])).rejects.toThrow(/pasta do DayZ/);
    expect((await lstat(path.join(dayz(), PASTA_LINKS, "0", "meu.txt"))).isFile()).toBe(true);
  });

  // 400 names need 5 + 36 * 6 + 364 * 7 + 399 = 3168 characters. Neither the DayZ folder nor the
  // targets exist here: the length is checked before the disk is touched, so a refused list
  // changes no links.
  it("refuses a list that cannot fit Steam's command line", async () => {
    await expect(
      linksDosMods(
        dayz(),
        Array.from({ length: 400 }, (_x, i) => `/m/${i}`),
      ),
    ).rejects.toThrow(TEXTO_MODS_DEMAIS);
  });
});

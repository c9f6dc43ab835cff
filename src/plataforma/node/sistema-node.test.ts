/*
 * Checks the free-space query and the detached start against the real file system and real
 * processes. For the starts, a recorder stands in for the game inside a fresh temporary folder and
 * leaves a file with the arguments and working folder it received. A start resolves once the
 * process exists, not when it ends, so success is proved by waiting for that file.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { escreveGravador, esperaGravacao } from "../../../test/fakes/dayz-gravador.ts";
import { espacoLivreStatfs, iniciaDesanexadoNode } from "./sistema-node.ts";

describe("espacoLivreStatfs", () => {
  it("answers the bytes free in an existing folder and none for a missing one", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-livre-"));
    try {
      const livre = await espacoLivreStatfs(pasta);
      expect(livre).toBeGreaterThan(0);
      expect(Number.isInteger(livre)).toBe(true);
      expect(await espacoLivreStatfs(path.join(pasta, "nao-existe"))).toBeNull();
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

describe("detached starts", () => {
  let pasta = "";
  afterEach(async () => {
    if (pasta) await rm(pasta, { recursive: true, force: true });
    pasta = "";
  });

  // Sets the shared `pasta`, which `afterEach` removes and some cases build paths from, so it must
  // run before they read it.
  async function gravador() {
    pasta = await mkdtemp(path.join(tmpdir(), "kor-desanexado-"));
    const trabalho = path.join(pasta, "pasta de trabalho");
    await mkdir(trabalho);
    const programa = path.join(pasta, "Program Files (x86)", "DayZ_BE.exe");
    await mkdir(path.dirname(programa));
    const saida = path.join(pasta, "gravado.json");
    await escreveGravador(programa, saida);
    return { programa, trabalho, saida };
  }

  it("hands every argument over whole, however long, in the given working folder", async () => {
    const { programa, trabalho, saida } = await gravador();
    // A mod list of 300 folders with spaces, plus the characters a command line treats specially.
    const mods = Array.from(
      { length: 300 },
      (_, i) => `C:\\Program Files (x86)\\Steam\\workshop\\${1_559_212_036 + i}`,
    );
    // The first item alone is 14,704 characters: 300 paths of 48, 299 semicolons and the 5 of
    // `-mod=`. A final backslash is a hard case on Windows, where it could escape a closing quote.
    const args = [
      `-mod=${mods.join(";")}`,
      '-name=Jogador "Aspas" & Cia',
      "",
      "barra no fim\\",
      "-password=a b\tc %PATH% $HOME `x` ção",
    ];
    await iniciaDesanexadoNode(programa, args, trabalho);
    expect(await esperaGravacao(saida)).toEqual({ args, pasta: trabalho });
  });

  it.each([
    ["a program that does not exist", "nada.exe", "ENOENT"],
    ["a file that cannot be run", "sem-permissao.exe", "EACCES"],
  ])("fails with the system's reason for %s", async (_caso, nome, codigo) => {
    const { trabalho } = await gravador();
    const programa = path.join(pasta, nome);
    if (nome === "sem-permissao.exe") {
      await writeFile(programa, "MZ");
      // With no execute bit the file is found but cannot be run, hence EACCES and not ENOENT.
      await chmod(programa, 0o644);
    }
    await expect(iniciaDesanexadoNode(programa, [], trabalho)).rejects.toThrow(codigo);
  });

  it("fails when the working folder is missing", async () => {
    const { programa, saida } = await gravador();
    await expect(iniciaDesanexadoNode(programa, [], path.join(pasta, "sumiu"))).rejects.toThrow("ENOENT");
    // The program itself exists, so the missing recording shows it was not started in some other
    // folder instead.
    await expect(esperaGravacao(saida, 300)).rejects.toThrow();
  });

  it("refuses a program not given by its full path", async () => {
    const { trabalho } = await gravador();
    // The path check rejects before `spawn`, so the text is the module's own and not a system
    // code.
    await expect(iniciaDesanexadoNode("DayZ_BE.exe", [], trabalho)).rejects.toThrow("não é absoluto");
  });
});

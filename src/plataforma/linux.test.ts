/*
 * Tests the parts of criaSistemaLinux that do not concern Steam: where Discord's socket is looked
 * for, the fixed refusal of elevated runs, and detached starts. The environment and home are
 * passed in, so the machine's own do not matter; only the last test starts a real program.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { escreveGravador, esperaGravacao } from "../../test/fakes/dayz-gravador.ts";
import { criaSistemaLinux, pastaPipesDiscord, TEXTO_SEM_ELEVACAO } from "./linux.ts";

describe("Discord's socket on Linux", () => {
  // The variables are tried in a fixed order. In the fourth row " " trims to nothing and "tmp" is
  // relative, so TMP is the first usable one.
  it.each([
    ["the runtime folder first", { XDG_RUNTIME_DIR: "/run/user/1000", TMPDIR: "/var/tmp" }, "/run/user/1000"],
    ["TMPDIR without a runtime folder", { TMPDIR: "/var/tmp", TMP: "/x" }, "/var/tmp"],
    ["TMP, then TEMP", { TEMP: "/temp" }, "/temp"],
    ["an empty or relative value skipped", { XDG_RUNTIME_DIR: " ", TMPDIR: "tmp", TMP: "/tmp2" }, "/tmp2"],
    ["/tmp when nothing is set", {}, "/tmp"],
  ])("%s", (_caso, ambiente, pasta) => {
    expect(pastaPipesDiscord(ambiente)).toBe(pasta);
  });

  it("names pipes 0 to 9 inside that folder", () => {
    const sistema = criaSistemaLinux({ casa: "/home/dev", ambiente: { XDG_RUNTIME_DIR: "/run/user/1000" } });
    expect(sistema.caminhoPipeDiscord(0)).toBe("/run/user/1000/discord-ipc-0");
    expect(sistema.caminhoPipeDiscord(9)).toBe("/run/user/1000/discord-ipc-9");
    // Ten is past the last pipe number and throws instead of yielding a path.
    expect(() => sistema.caminhoPipeDiscord(10)).toThrow(RangeError);
  });
});

describe("elevated runs on Linux", () => {
  it("answers that they are not available, without running anything", async () => {
    // Any command run through the injected function would throw and fail the test.
    const executa = async () => {
      throw new Error("nada deve rodar");
    };
    const sistema = criaSistemaLinux({ executa, casa: "/home/dev", ambiente: {} });
    expect(await sistema.executaElevado("/x/Install_BattlEye.bat")).toEqual({
      ok: false,
      recusado: false,
      erro: TEXTO_SEM_ELEVACAO,
    });
  });
});

describe("detached starts on Linux", () => {
  it("start the program for real, with its arguments and working folder", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-linux-"));
    try {
      const programa = path.join(pasta, "DayZ_BE.exe");
      const saida = path.join(pasta, "gravado.json");
      await escreveGravador(programa, saida);
      // "-a b" contains a space and must arrive as one argument, not be split in two.
      await criaSistemaLinux({ casa: "/home/dev", ambiente: {} }).iniciaDesanexado(
        programa,
        ["-a b", "-c"],
        pasta,
      );
      // The program runs detached, so its output file is awaited rather than its exit.
      expect(await esperaGravacao(saida)).toEqual({ args: ["-a b", "-c"], pasta });
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

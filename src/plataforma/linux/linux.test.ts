/*
 * Exercises the Linux system object through its public methods, with the environment, command
 * runner, program lookup and process-table folder passed in, so most cases depend on nothing
 * installed on the machine. The elevated runs go to a recording fake, which shows both the exact
 * command sent and that a refused one was never sent. The kernel limit is read from a temporary
 * folder standing in for `/proc`. Only the detached start launches a real program, and it waits
 * for what that program recorded about itself.
 */
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { escreveGravador, esperaGravacao } from "../../../test/fakes/dayz-gravador.ts";
import type { ExecutaComando, OpcoesComando } from "../portas/comando.ts";
import { criaSistemaLinux, pastaPipesDiscord, TEXTO_SEM_ELEVACAO } from "./linux.ts";
import { TEXTO_SEM_PKEXEC, TEXTO_SENHA_CANCELADA, TEXTO_SENHA_RECUSADA } from "./linux-elevado.ts";

describe("Discord's socket on Linux", () => {
  // Each row leaves a lower-ranked variable or the fallback to win. In the fourth, " " trims to
  // nothing and "tmp" is relative, so both are passed over and TMP gives "/tmp2".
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
    // The error is thrown by the call itself, not through a promise, hence the wrapping function.
    expect(() => sistema.caminhoPipeDiscord(10)).toThrow(RangeError);
  });
});

describe("elevated runs on Linux", () => {
  it("answers that they are not available, without running anything", async () => {
    // A runner that throws turns any attempt to run something into a failed test.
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

describe("system programs with administrator rights on Linux", () => {
  const NO_SISTEMA = new Set(["/usr/bin/pkexec", "/usr/sbin/sysctl", "/usr/bin/tee"]);
  // Builds a system whose runner records each call and answers with the given exit code and start
  // failure. The error output is the same in every case; only the row for a failed program expects
  // to see it in the message, without its line break.
  function comPkexec(codigo: number | null, falha = "") {
    const chamadas: { programa: string; args: readonly string[]; opcoes: OpcoesComando | undefined }[] = [];
    const executa: ExecutaComando = async (programa, args, opcoes) => {
      chamadas.push({ programa, args, opcoes });
      return { codigo, saida: "", erro: "sysctl: permission denied on key\n", estourou: false, falha };
    };
    const sistema = criaSistemaLinux({
      executa,
      casa: "/home/dev",
      ambiente: {},
      // Replaces the lookup on disk, so only the three paths above count as installed.
      existe: (c) => NO_SISTEMA.has(c),
    });
    return { sistema, chamadas };
  }

  it("runs the system's own program through pkexec, arguments whole and the input on stdin", async () => {
    const { sistema, chamadas } = comPkexec(0);
    expect(await sistema.executaElevadoComando("tee", ["/etc/sysctl.d/x.conf"], "a = 1\n")).toEqual({
      ok: true,
    });
    // pkexec receives the program's full path as its first argument. The text goes in `entrada`,
    // not among the arguments, and the other options are left free.
    expect(chamadas).toEqual([
      {
        programa: "/usr/bin/pkexec",
        args: ["/usr/bin/tee", "/etc/sysctl.d/x.conf"],
        opcoes: expect.objectContaining({ entrada: "a = 1\n" }),
      },
    ]);
  });

  // 126 and 127 are pkexec's own exit codes: dialog dismissed and not authorised. Only 126 counts
  // as the player's refusal. A null code with a failure text means pkexec never started, while
  // another code is reported as the program's own, with its error output.
  it.each<[string, number | null, string, object]>([
    ["the player closed the question", 126, "", { ok: false, recusado: true, erro: TEXTO_SENHA_CANCELADA }],
    ["not authorised", 127, "", { ok: false, recusado: false, erro: TEXTO_SENHA_RECUSADA }],
    ["pkexec could not start", null, "spawn ENOENT", { ok: false, recusado: false, erro: TEXTO_SEM_PKEXEC }],
    [
      "the program failed",
      1,
      "",
      {
        ok: false,
        recusado: false,
        erro: "sysctl terminou com o código 1: sysctl: permission denied on key",
      },
    ],
  ])("%s", async (_caso, codigo, falha, esperado) => {
    const { sistema } = comPkexec(codigo, falha);
    expect(await sistema.executaElevadoComando("sysctl", ["-w", "vm.max_map_count=1048576"])).toEqual(
      esperado,
    );
  });

  it("never runs a program from outside the system's folders, nor one given by path", async () => {
    const { sistema, chamadas } = comPkexec(0);
    expect(await sistema.executaElevadoComando("rm", ["-rf", "/"])).toMatchObject({
      ok: false,
      recusado: false,
    });
    expect(await sistema.executaElevadoComando("/home/dev/sysctl", [])).toMatchObject({ ok: false });
    // The fake would have answered with code 0, so the refusals have to come before the runner is
    // reached.
    expect(chamadas).toEqual([]);
  });

  it("reads the kernel's map limit from its file; anything but a number is none", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-linux-"));
    try {
      await mkdir(path.join(pasta, "sys", "vm"), { recursive: true });
      const arquivo = path.join(pasta, "sys", "vm", "max_map_count");
      const sistema = criaSistemaLinux({ casa: "/home/dev", ambiente: {}, proc: pasta });
      // The folder exists but the file does not yet: a failed read gives null instead of
      // rejecting.
      expect(await sistema.limiteMapasMemoria()).toBeNull();
      await writeFile(arquivo, "65530\n");
      expect(await sistema.limiteMapasMemoria()).toBe(65_530);
      await writeFile(arquivo, "muito\n");
      expect(await sistema.limiteMapasMemoria()).toBeNull();
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

describe("detached starts on Linux", () => {
  it("start the program for real, with its arguments and working folder", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-linux-"));
    try {
      const programa = path.join(pasta, "DayZ_BE.exe");
      const saida = path.join(pasta, "gravado.json");
      await escreveGravador(programa, saida);
      // No runner is passed, so this is a real process. The space inside "-a b" shows that an
      // argument arrives whole and is not split.
      await criaSistemaLinux({ casa: "/home/dev", ambiente: {} }).iniciaDesanexado(
        programa,
        ["-a b", "-c"],
        pasta,
      );
      // The start does not wait for the program to end, so the recording has to be waited for
      // before the folder is removed.
      expect(await esperaGravacao(saida)).toEqual({ args: ["-a b", "-c"], pasta });
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

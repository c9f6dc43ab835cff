/*
 * Checks the Windows adapter mostly through a fake command runner that records each call and
 * answers with canned output, so cases can compare exact program paths, arguments and time limits
 * as well as the parsed result. The output parsers and the PowerShell quoting are also tested
 * directly, as plain functions from text to value. Free space and detached starts use the real
 * file system instead, and the detached cases start real programs. Their temporary folders are
 * removed even when a case fails.
 */
import { chmod, mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { respostaComando } from "../../test/fakes/comando.ts";
import { escreveGravador, esperaGravacao } from "../../test/fakes/dayz-gravador.ts";
import type { ExecutaComando, OpcoesComando, ResultadoComando } from "./comando.ts";
import {
  comandoElevado,
  criaSistemaWindows,
  espacoLivreStatfs,
  imagensTasklist,
  iniciaDesanexadoNode,
  LIMITE_CONSULTA_MS,
  LIMITE_ELEVADO_MS,
  literalPowerShell,
  valorRegDword,
  valorRegSz,
} from "./windows.ts";

/**
 * Laid out as reg.exe prints it: CRLF line ends, the key on its own line, then name, type and
 * data. SteamPath ends in two spaces to test the trimming, and SteamExe comes first with a similar
 * name and value that must not be taken.
 */
const REG_STEAM = [
  "",
  "HKEY_CURRENT_USER\\Software\\Valve\\Steam",
  "    SteamExe    REG_SZ    c:/program files (x86)/steam/steam.exe",
  "    SteamPath    REG_SZ    c:/program files (x86)/steam  ",
  "    Language    REG_SZ    brazilian",
  "",
].join("\r\n");

/**
 * Takes the data as raw text, so that cases can pass malformed digits such as a bare 0x.
 */
const REG_ATIVO = (valor: string) =>
  [
    "",
    "HKEY_CURRENT_USER\\Software\\Valve\\Steam\\ActiveProcess",
    `    ActiveUser    REG_DWORD    ${valor}`,
    "",
  ].join("\r\n");

const ERRO_REG = "ERROR: The system was unable to find the specified registry key or value.\r\n";

describe("valorRegSz", () => {
  // The name must match whole and the type must be exactly REG_SZ, in any case. The empty value
  // matters because white space matching that runs over the line end would return the text of the
  // next line as the path.
  it.each([
    ["the value among others, trimmed", REG_STEAM, "c:/program files (x86)/steam"],
    ["words in another case", "    steampath    reg_sz    D:\\Jogos\\Steam\r\n", "D:\\Jogos\\Steam"],
    ["tabs as white space", "\tSteamPath\tREG_SZ\tE:\\Steam", "E:\\Steam"],
    [
      "an empty value does not take the next line",
      "    SteamPath    REG_SZ    \r\n    Outro    REG_SZ    x\r\n",
      null,
    ],
    ["the value missing", ERRO_REG, null],
    ["another value whose name ends the same", "    MySteamPath    REG_SZ    C:\\x\r\n", null],
    ["the value with another type", "    SteamPath    REG_EXPAND_SZ    C:\\x\r\n", null],
  ])("%s", (_caso, saida, esperado) => {
    expect(valorRegSz(saida, "SteamPath")).toBe(esperado);
  });
});

describe("valorRegDword", () => {
  // 0xFFFFFFFF must give 4294967295; signed 32-bit arithmetic would make it -1. Zero is a real
  // answer (nobody logged in) and has to stay apart from null, which means that no number was
  // read.
  it.each([
    ["a logged-in account", REG_ATIVO("0x1a2b3c4d"), 0x1a2b3c4d],
    ["nobody logged in", REG_ATIVO("0x0"), 0],
    ["upper-case hex digits", REG_ATIVO("0XFFFFFFFF"), 0xffffffff],
    ["no hex digits", REG_ATIVO("0x"), null],
    ["the value missing", ERRO_REG, null],
    ["a text value of that name", "    ActiveUser    REG_SZ    0x12\r\n", null],
  ])("%s", (_caso, saida, esperado) => {
    expect(valorRegDword(saida, "ActiveUser")).toBe(esperado);
  });
});

describe("imagensTasklist", () => {
  // The no-match message changes with the language of Windows, so it has to be told from a process
  // row by its shape, not its words. In CSV a doubled quote stands for one, and two processes of
  // the same image give the name twice.
  it.each([
    [
      "two processes",
      '"steam.exe","1234","Console","1","45.120 K"\r\n"steam.exe","4321","Console","1","9.000 K"\r\n',
      ["steam.exe", "steam.exe"],
    ],
    ["the English no-match line", "INFO: No tasks are running which match the specified criteria.\r\n", []],
    [
      "the Portuguese no-match line",
      "INFORMAÇÕES: não há tarefas em execução que correspondam aos critérios.\r\n",
      [],
    ],
    ["an escaped quote inside the name", '"a""b.exe","1"\n', ['a"b.exe']],
    ["empty output", "", []],
  ])("%s", (_caso, saida, esperado) => {
    expect(imagensTasklist(saida)).toEqual(esperado);
  });
});

interface Chamada {
  programa: string;
  args: readonly string[];
  opcoes: OpcoesComando | undefined;
}

/**
 * Records the call before making the answer, so an empty chamadas proves that the adapter ran
 * nothing, not just that it dropped a result.
 */
function executaFalso(responde: (programa: string) => ResultadoComando | Promise<ResultadoComando>) {
  const chamadas: Chamada[] = [];
  const executa: ExecutaComando = async (programa, args, opcoes) => {
    chamadas.push({ programa, args, opcoes });
    return responde(programa);
  };
  return { executa, chamadas };
}

const AMBIENTE = { SystemRoot: "C:\\Windows" };

describe("criaSistemaWindows: the commands it runs", () => {
  it("queries the registry by full path, with an argument array and the time limit", async () => {
    const { executa, chamadas } = executaFalso(() => respostaComando({ saida: REG_STEAM }));
    // A SystemRoot off the usual drive shows that the path of reg.exe is built from the
    // environment, neither fixed in the code nor searched for.
    const sistema = criaSistemaWindows(executa, { SystemRoot: "D:\\WINDOWS" });
    expect(await sistema.registroTexto("HKCU\\Software\\Valve\\Steam", "SteamPath")).toBe(
      "c:/program files (x86)/steam",
    );
    expect(chamadas).toEqual([
      {
        programa: "D:\\WINDOWS\\System32\\reg.exe",
        args: ["query", "HKCU\\Software\\Valve\\Steam", "/v", "SteamPath"],
        opcoes: { timeoutMs: LIMITE_CONSULTA_MS },
      },
    ]);
    // The comparison above uses the constant itself and would pass with any value, so the number
    // is pinned here.
    expect(LIMITE_CONSULTA_MS).toBe(5000);
  });

  it("lists processes through tasklist's image filter in CSV without header", async () => {
    // The fake also returns an image that the filter should have left out: the adapter must
    // compare names itself, ignoring case, and keep the spelling the system gave, Steam.exe for
    // steam.exe.
    const { executa, chamadas } = executaFalso(() =>
      respostaComando({
        saida: '"Steam.exe","77","Console","1","1 K"\r\n"steamwebhelper.exe","78","Console","1","1 K"\r\n',
      }),
    );
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    expect(await sistema.listaProcessos("steam.exe")).toEqual(["Steam.exe"]);
    expect(chamadas[0]).toEqual({
      programa: "C:\\Windows\\System32\\tasklist.exe",
      args: ["/FI", "IMAGENAME eq steam.exe", "/NH", "/FO", "CSV"],
      opcoes: { timeoutMs: LIMITE_CONSULTA_MS },
    });
  });

  it("runs nothing for a key, value or image name that is not a plain name", async () => {
    const { executa, chamadas } = executaFalso(() => respostaComando({ saida: REG_STEAM }));
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    // Another hive, or a quote followed by an extra switch, must be refused before a command is
    // built. The caller sees null, the same answer as for a read that failed.
    expect(await sistema.registroTexto("HKLM\\SAM", "x")).toBeNull();
    expect(await sistema.registroTexto("HKCU\\Software\\Valve\\Steam", 'SteamPath" /f')).toBeNull();
    expect(await sistema.listaProcessos('steam.exe" /FI "PID gt 0')).toBeNull();
    expect(chamadas).toEqual([]);
  });
});

describe("criaSistemaWindows: commands that fail give no answer", () => {
  // Three ways to end without a usable answer: never started, stopped at the time limit, and a
  // nonzero exit code.
  const falhas: [string, Partial<ResultadoComando>][] = [
    ["the program is missing", { codigo: null, falha: "spawn tasklist.exe ENOENT" }],
    ["it ran out of time", { codigo: null, estourou: true }],
    ["it exited with an error", { codigo: 1, saida: ERRO_REG }],
  ];

  it.each(falhas)("process list when %s", async (_caso, r) => {
    const { executa } = executaFalso(() => respostaComando(r));
    expect(await criaSistemaWindows(executa, AMBIENTE).listaProcessos("steam.exe")).toBeNull();
  });

  it.each(falhas)("registry number when %s", async (_caso, r) => {
    // The first two failures leave the valid 0x5 in the output, so null has to come from checking
    // how the command ended, not from the parser. The third replaces the output with the error
    // text.
    const { executa } = executaFalso(() => respostaComando({ saida: REG_ATIVO("0x5"), ...r }));
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    expect(
      await sistema.registroNumero("HKCU\\Software\\Valve\\Steam\\ActiveProcess", "ActiveUser"),
    ).toBeNull();
  });

  describe("a command that hangs", () => {
    // Restored even when the case fails, or later tests that wait for real processes would hang on
    // a stopped clock.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("is given up at the limit and counts as no answer", async () => {
      vi.useFakeTimers();
      // Like the wrapper: the program never answers and is ended when its limit runs out.
      const executa: ExecutaComando = (_programa, _args, opcoes) =>
        new Promise((resolve) => {
          // Without a limit this promise never settles, so the case also fails if the adapter
          // stops passing timeoutMs.
          if (opcoes?.timeoutMs)
            setTimeout(() => resolve(respostaComando({ codigo: null, estourou: true })), opcoes.timeoutMs);
        });
      const sistema = criaSistemaWindows(executa, AMBIENTE);
      let lista: string[] | null | undefined;
      // Not awaited, since the clock moves only further down and waiting here would block. While
      // lista is undefined there is no answer yet; null is the answer that the list could not be
      // read.
      void sistema.listaProcessos("DayZ_x64.exe").then((l) => {
        lista = l;
      });
      // At 4999 ms the query must still be pending, and the one millisecond after it settles it.
      // The async form also lets promise callbacks run, so lista is set before the check.
      await vi.advanceTimersByTimeAsync(LIMITE_CONSULTA_MS - 1);
      expect(lista).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(lista).toBeNull();
    });
  });
});

describe("criaSistemaWindows: paths and folders", () => {
  it("uses Windows paths", () => {
    const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);
    expect(sistema.caminhos.join("C:\\Steam", "steamapps")).toBe("C:\\Steam\\steamapps");
    expect(sistema.caminhos.sep).toBe("\\");
  });

  // A variable counts only when it holds a path on a drive letter: relative text and a network
  // share both fall back to the C: folders.
  it.each([
    [
      "from the environment",
      { ProgramFiles: "D:\\Program Files", "ProgramFiles(x86)": "D:\\Program Files (x86)" },
      { programas: "D:\\Program Files", programasX86: "D:\\Program Files (x86)" },
    ],
    [
      "the usual ones when unset",
      {},
      { programas: "C:\\Program Files", programasX86: "C:\\Program Files (x86)" },
    ],
    [
      "the usual ones when not a drive path",
      { ProgramFiles: "relativo", "ProgramFiles(x86)": "\\\\servidor\\x" },
      { programas: "C:\\Program Files", programasX86: "C:\\Program Files (x86)" },
    ],
  ])("well-known folders %s", (_caso, ambiente, esperado) => {
    expect(criaSistemaWindows(executaFalso(() => respostaComando({})).executa, ambiente).pastas).toEqual(
      esperado,
    );
  });
});

describe("espacoLivreStatfs", () => {
  it("answers the bytes free in an existing folder and none for a missing one", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-livre-"));
    try {
      // The figure depends on the disk the tests run on, so only its sign and its being a whole
      // number can be checked.
      const livre = await espacoLivreStatfs(pasta);
      expect(livre).toBeGreaterThan(0);
      expect(Number.isInteger(livre)).toBe(true);
      expect(await espacoLivreStatfs(path.join(pasta, "nao-existe"))).toBeNull();
    } finally {
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

describe("literalPowerShell", () => {
  // PowerShell expands nothing inside single quotes, so the quote is the one character to escape,
  // by doubling: d'Ana becomes d''Ana. A typographic quote is doubled as itself, which keeps the
  // path's own characters.
  it.each([
    ["a plain path", "C:\\Jogos\\DayZ", "'C:\\Jogos\\DayZ'"],
    ["a single quote, doubled", "C:\\Jogos d'Ana", "'C:\\Jogos d''Ana'"],
    [
      "typographic single quotes, which PowerShell also ends a literal on",
      "a\u2019b\u2018c",
      "'a\u2019\u2019b\u2018\u2018c'",
    ],
    ["what would run a command in double quotes stays text", "$(calc) `n ; &", "'$(calc) `n ; &'"],
  ])("%s", (_caso, texto, esperado) => {
    expect(literalPowerShell(texto)).toBe(esperado);
  });
});

describe("criaSistemaWindows: the elevated run", () => {
  const SCRIPT = "C:\\Program Files (x86)\\Steam\\steamapps\\common\\DayZ\\BattlEye\\Install_BattlEye.bat";

  it("asks PowerShell, by full path and as an argument array, to start the interpreter as administrator", async () => {
    const { executa, chamadas } = executaFalso(() => respostaComando({}));
    expect(await criaSistemaWindows(executa, AMBIENTE).executaElevado(SCRIPT)).toEqual({ ok: true });
    expect(chamadas).toEqual([
      {
        programa: "C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe",
        args: [
          "-NoProfile",
          "-NonInteractive",
          "-Command",
          comandoElevado("C:\\Windows\\System32\\cmd.exe", SCRIPT),
        ],
        opcoes: { timeoutMs: LIMITE_ELEVADO_MS },
      },
    ]);
    // The time-out message expected further down says 120 seconds, so a change to this limit has
    // to keep the two in step.
    expect(LIMITE_ELEVADO_MS).toBe(120_000);
  });

  it("composes Start-Process with the script path in single quotes, hidden and waited for", () => {
    // Two layers of quoting meet here. PowerShell reads the single-quoted argument and turns
    // d''Ana back into d'Ana; cmd.exe then gets two double quotes on each side of the path, of
    // which /s strips the outer pair and the inner one keeps the spaces together. With Stop, a
    // failed Start-Process ends PowerShell with a nonzero code instead of passing for success.
    expect(
      comandoElevado("C:\\Windows\\System32\\cmd.exe", "D:\\Jogos d'Ana [1]\\DayZ\\BattlEye\\x.bat"),
    ).toBe(
      "$ErrorActionPreference = 'Stop'; Start-Process -FilePath 'C:\\Windows\\System32\\cmd.exe' " +
        "-ArgumentList '/d /s /c \"\"D:\\Jogos d''Ana [1]\\DayZ\\BattlEye\\x.bat\"\"' -Verb RunAs -Wait -WindowStyle Hidden",
    );
  });

  // A refusal also arrives as exit code 1, so only the text tells it from other errors: the
  // English or Portuguese wording in any case, or code 1223, which here comes through standard
  // output.
  it.each([
    [
      "the player refused (English)",
      { codigo: 1, erro: "Start-Process : ... The operation was CANCELED by the user.\r\nAt line:1\r\n" },
      true,
    ],
    [
      "the player refused (Portuguese)",
      { codigo: 1, erro: "Start-Process : A operação foi cancelada pelo usuário.\r\n" },
      true,
    ],
    ["the player refused (code 1223)", { codigo: 1, saida: "ExitCode 1223" }, true],
  ])("recognises when %s", async (_caso, r, recusado) => {
    const { executa } = executaFalso(() => respostaComando(r));
    expect(await criaSistemaWindows(executa, AMBIENTE).executaElevado(SCRIPT)).toMatchObject({
      ok: false,
      recusado,
    });
  });

  // The player reads this text, so it has to be one useful line: the first non-empty line of the
  // error output, else the exit code, the start failure or the limit in seconds.
  it.each([
    [
      "another error: its first line",
      { codigo: 1, erro: "\r\nStart-Process : Access is denied.\r\nAt line:1 char:39\r\n" },
      "Start-Process : Access is denied.",
    ],
    ["an error without text", { codigo: 3 }, "PowerShell terminou com o código 3."],
    [
      "PowerShell missing",
      { codigo: null, falha: "spawn powershell.exe ENOENT" },
      "spawn powershell.exe ENOENT",
    ],
    [
      "the wait running out",
      { codigo: null, estourou: true },
      "A execução como administrador não terminou em 120 segundos.",
    ],
  ])("answers %s", async (_caso, r, erro) => {
    const { executa } = executaFalso(() => respostaComando(r));
    expect(await criaSistemaWindows(executa, AMBIENTE).executaElevado(SCRIPT)).toEqual({
      ok: false,
      recusado: false,
      erro,
    });
  });

  // Quoting cannot help with these: cmd.exe expands %PATH% even inside double quotes, a double
  // quote would close the path early and a line break would cut the command. recusado stays false
  // because the player was never asked.
  it.each([
    ["a percent sign, which the interpreter expands", "C:\\Jogos%PATH%\\x.bat"],
    ["a double quote", 'C:\\Jogos"\\x.bat'],
    ["a line break", "C:\\Jogos\n\\x.bat"],
  ])("runs nothing for a path holding %s", async (_caso, script) => {
    const { executa, chamadas } = executaFalso(() => respostaComando({}));
    expect(await criaSistemaWindows(executa, AMBIENTE).executaElevado(script)).toMatchObject({
      ok: false,
      recusado: false,
    });
    expect(chamadas).toEqual([]);
  });
});

describe("criaSistemaWindows: Discord's named pipes", () => {
  const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);

  it.each([
    [0, "\\\\?\\pipe\\discord-ipc-0"],
    [9, "\\\\?\\pipe\\discord-ipc-9"],
  ])("pipe %i is %s", (numero, caminho) => {
    expect(sistema.caminhoPipeDiscord(numero)).toBe(caminho);
  });

  // Besides the neighbours of the range, 1.5 lies between 0 and 9 and needs a whole number check,
  // while NaN makes both "less than 0" and "greater than 9" false and would slip past a test
  // written that way.
  it.each([-1, 10, 1.5, Number.NaN])("there is no pipe %d", (numero) => {
    expect(() => sistema.caminhoPipeDiscord(numero)).toThrow(RangeError);
  });
});

describe("detached starts", () => {
  let pasta = "";
  afterEach(async () => {
    if (pasta) await rm(pasta, { recursive: true, force: true });
    pasta = "";
  });

  // Sets the shared pasta, so that cases can build more paths in it and afterEach can remove it.
  // Both the program's path and the working folder hold spaces, which a start through a joined
  // command line would split.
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
    // Each item would suffer if the arguments were joined and split again: an empty one would
    // vanish, a final backslash would escape the closing quote, and a shell would expand the
    // variables. The mod list alone has 14,704 characters, beyond the 8191 that cmd.exe accepts.
    const args = [
      `-mod=${mods.join(";")}`,
      '-name=Jogador "Aspas" & Cia',
      "",
      "barra no fim\\",
      "-password=a b\tc %PATH% $HOME `x` ção",
    ];
    await iniciaDesanexadoNode(programa, args, trabalho);
    // The start resolves when the process has started, not when it has ended, so the recording has
    // to be waited for.
    expect(await esperaGravacao(saida)).toEqual({ args, pasta: trabalho });
  });

  it.each([
    ["a program that does not exist", "nada.exe", "ENOENT"],
    ["a file that cannot be run", "sem-permissao.exe", "EACCES"],
  ])("fails with the system's reason for %s", async (_caso, nome, codigo) => {
    const { trabalho } = await gravador();
    const programa = path.join(pasta, nome);
    // This file exists but mode 0644 gives it no execute permission, hence EACCES; for the other
    // row no file is made.
    if (nome === "sem-permissao.exe") {
      await writeFile(programa, "MZ");
      await chmod(programa, 0o644);
    }
    await expect(iniciaDesanexadoNode(programa, [], trabalho)).rejects.toThrow(codigo);
  });

  it("fails when the working folder is missing", async () => {
    const { programa, saida } = await gravador();
    await expect(iniciaDesanexadoNode(programa, [], path.join(pasta, "sumiu"))).rejects.toThrow("ENOENT");
    // No recording may turn up either, which shows that the program was not started in some other
    // folder instead.
    await expect(esperaGravacao(saida, 300)).rejects.toThrow();
  });

  it("refuses a program not given by its full path", async () => {
    const { trabalho } = await gravador();
    // A bare name would be looked up along the search path, where another program of that name
    // could be found.
    await expect(iniciaDesanexadoNode("DayZ_BE.exe", [], trabalho)).rejects.toThrow("não é absoluto");
  });

  it("is the Windows adapter's detached start", async () => {
    const { programa, trabalho, saida } = await gravador();
    // The fake runner starts nothing, so a recording proves that this start does not go through
    // executa.
    await criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE).iniciaDesanexado(
      programa,
      ["-connect=203.0.113.10"],
      trabalho,
    );
    expect((await esperaGravacao(saida)).args).toEqual(["-connect=203.0.113.10"]);
  });
});

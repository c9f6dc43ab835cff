/*
 * Checks the Windows system object and its pure parsers against literal command output, so the
 * expectations do not depend on the machine. The parsers are called directly with text. The object
 * returned by `criaSistemaWindows` is instead given a fake executor that records what it was asked
 * to run and answers with a prepared result. Registry cases still touch the disk, because the code
 * under test reads back the file that the fake export writes. The detached start does not go
 * through that executor, so its case works with a recorder program in a temporary folder.
 * Temporary folders and fake timers are undone after the cases that use them.
 */
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { respostaComando } from "../../../test/fakes/comando.ts";
import { escreveGravador, esperaGravacao } from "../../../test/fakes/dayz-gravador.ts";
import type { ExecutaComando, OpcoesComando, ResultadoComando } from "../portas/comando.ts";
import {
  comandoElevado,
  criaSistemaWindows,
  imagensTasklist,
  imagensWmic,
  LIMITE_CONSULTA_MS,
  LIMITE_ELEVADO_MS,
  literalPowerShell,
  valorExportado,
} from "./windows.ts";

/** A `.reg` file as `reg export` writes it for Steam's key, with a subkey after it. */
const EXPORT_STEAM = [
  "Windows Registry Editor Version 5.00",
  "",
  "[HKEY_CURRENT_USER\\Software\\Valve\\Steam]",
  '"SteamExe"="c:/program files (x86)/steam/steam.exe"',
  '"SteamPath"="c:/program files (x86)/steam  "',
  '"Language"="brazilian"',
  "",
  "[HKEY_CURRENT_USER\\Software\\Valve\\Steam\\ActiveProcess]",
  '"ActiveUser"=dword:0000002a',
  '"SteamPath"="D:\\\\outra"',
  "",
].join("\r\n");

/**
 * The short `HKCU` form is what callers pass, while the section headers in `EXPORT_STEAM` spell
 * out `HKEY_CURRENT_USER`. A lookup succeeds only if the parser translates one into the other.
 */
const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";
/**
 * Realistic text for a failed query. The outcome rests on the exit code, since `respondeu` does
 * not look at this text.
 */
const ERRO_REG = "ERROR: The system was unable to find the specified registry key or value.\r\n";

describe("valorExportado", () => {
  // Builds a file with Steam's section alone, joined with CRLF like a real export, so a row needs
  // to give only the value lines it is about.
  const secao = (linhas: string[]) =>
    ["[HKEY_CURRENT_USER\\Software\\Valve\\Steam]", ...linhas, ""].join("\r\n");
  // Texts are expected untrimmed here: the two blanks after `steam` must survive the parser,
  // because trimming belongs to `registroTexto`. Null covers both a value that is not in the key's
  // own section and one whose type is neither a quoted text nor a `dword:`, such as the `hex(2)`
  // row.
  it.each([
    [
      "a text among others, as written",
      EXPORT_STEAM,
      "SteamPath",
      { tipo: "texto", texto: "c:/program files (x86)/steam  " },
    ],
    [
      "the name in another case",
      EXPORT_STEAM,
      "steampath",
      { tipo: "texto", texto: "c:/program files (x86)/steam  " },
    ],
    [
      "escaped backslashes and quotes",
      secao(['"SteamPath"="D:\\\\Jogos \\"A\\"\\\\"']),
      "SteamPath",
      { tipo: "texto", texto: 'D:\\Jogos "A"\\' },
    ],
    [
      "accents as the file holds them",
      secao(['"SteamPath"="D:\\\\Ação"']),
      "SteamPath",
      { tipo: "texto", texto: "D:\\Ação" },
    ],
    [
      "an equals sign inside a quoted name",
      secao(['"a=b"="x"', '"SteamPath"="y"']),
      "SteamPath",
      { tipo: "texto", texto: "y" },
    ],
    ["a number", secao(['"ActiveUser"=dword:0000002a']), "ActiveUser", { tipo: "numero", numero: 42 }],
    [
      "the largest number",
      secao(['"ActiveUser"=dword:FFFFFFFF']),
      "ActiveUser",
      { tipo: "numero", numero: 0xffffffff },
    ],
    ["an expandable text", secao(['"SteamPath"=hex(2):43,00,3a,00,00,00']), "SteamPath", null],
    ["a value only in a subkey", EXPORT_STEAM, "ActiveUser", null],
    ["another value whose name ends the same", secao(['"MySteamPath"="C:\\\\x"']), "SteamPath", null],
    ["an empty file", "", "SteamPath", null],
  ])("%s", (_caso, texto, nome, esperado) => {
    // The key is the parent one in each row, which is why `ActiveUser`, present only under
    // `ActiveProcess`, must give null.
    expect(valorExportado(texto, CHAVE_STEAM, nome)).toEqual(esperado);
  });

  // `SteamPath` stands in both sections of the sample with different texts. Asking for the subkey
  // must skip the first one and answer `D:\outra`, with its doubled backslash undone.
  it("reads the subkey's own section for the subkey", () => {
    expect(valorExportado(EXPORT_STEAM, CHAVE_ATIVO, "ActiveUser")).toEqual({ tipo: "numero", numero: 42 });
    expect(valorExportado(EXPORT_STEAM, CHAVE_ATIVO, "SteamPath")).toEqual({
      tipo: "texto",
      texto: "D:\\outra",
    });
  });
});

// An empty list and null mean different things: a header with no rows is a valid list without
// processes, while text without the header is not a list at all. The doubled `\r` in the first row
// leaves a stray `\r` after the split on `\r?\n`, and only the trim removes it.
describe("imagensWmic", () => {
  it.each([
    [
      "names after the header, trimmed",
      "Name        \r\r\nSystem Idle Process  \r\r\nsteam.exe   \r\r\n",
      ["System Idle Process", "steam.exe"],
    ],
    ["only the header", "Name  \r\n\r\n", []],
    ["no header", "No Instance(s) Available.\r\n", null],
    ["empty output", "", null],
  ])("%s", (_caso, saida, esperado) => {
    expect(imagensWmic(saida)).toEqual(esperado);
  });
});

// One entry comes back per row, so two processes of the same image give the name twice. The
// no-match line is recognised by its lack of a leading quoted field and not by its words, hence
// the rows in two languages.
describe("imagensTasklist", () => {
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

/**
 * One recorded call to the executor. `opcoes` may be undefined because the executor's caller can
 * leave it out.
 */
interface Chamada {
  programa: string;
  args: readonly string[];
  opcoes: OpcoesComando | undefined;
}

/**
 * Gives an executor whose answers come from `responde`, plus the list of calls it received. The
 * list is the same array the executor keeps filling, so a test can take it before acting and
 * inspect it afterwards.
 */
function executaFalso(
  responde: (programa: string, args: readonly string[]) => ResultadoComando | Promise<ResultadoComando>,
) {
  const chamadas: Chamada[] = [];
  const executa: ExecutaComando = async (programa, args, opcoes) => {
    // Recorded before `responde` runs, so a call is listed even if answering it throws or never
    // settles.
    chamadas.push({ programa, args, opcoes });
    return responde(programa, args);
  };
  return { executa, chamadas };
}

/** reg.exe's export: writes the file it is given as UTF-16 with its byte-order mark, then answers `r`. */
const exportaComo =
  (texto: string, r: Partial<ResultadoComando> = {}) =>
  async (_programa: string, args: readonly string[]) => {
    const arquivo = args[2];
    // A command that could not start or ran out of time leaves no file. A non-zero exit code still
    // writes one here, so the missing-key case passes only if the reader checks the code before
    // trusting the file.
    if (args[0] === "export" && arquivo && r.falha === undefined && !r.estourou) {
      // The bytes 0xff 0xfe are the little-endian mark, matching the `utf16le` that the reader
      // names when it decodes the file.
      await writeFile(arquivo, Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(texto, "utf16le")]));
    }
    return respostaComando(r);
  };

/**
 * Holds nothing but the Windows folder. Passing it also keeps the real `process.env` from deciding
 * any path.
 */
const AMBIENTE = { SystemRoot: "C:\\Windows" };
const TASKLIST = "C:\\Windows\\System32\\tasklist.exe";
const WMIC = "C:\\Windows\\System32\\wbem\\wmic.exe";
/**
 * The second row is an image nobody asked for, and the first differs in case from the name
 * requested. The list therefore shows that the result is filtered again after `tasklist`, ignoring
 * case.
 */
const LISTA_TASKLIST =
  '"Steam.exe","77","Console","1","1 K"\r\n"steamwebhelper.exe","78","Console","1","1 K"\r\n';
const LISTA_WMIC = "Name  \r\r\nSystem Idle Process\r\r\nSTEAM.EXE  \r\r\nsteamwebhelper.exe\r\r\n";

describe("criaSistemaWindows: the registry", () => {
  // Shared between a test and its cleanup. The empty string means that no folder was made, and the
  // reset keeps a later cleanup from removing the same folder again.
  let temporaria = "";
  afterEach(async () => {
    if (temporaria) await rm(temporaria, { recursive: true, force: true });
    temporaria = "";
  });

  it("exports the key by full path into a file of its own, with the time limit, and removes the file", async () => {
    temporaria = await mkdtemp(path.join(tmpdir(), "kor-reg-teste-"));
    const { executa, chamadas } = executaFalso(exportaComo(EXPORT_STEAM));
    // The Windows folder is put on D: so that the expected program path cannot come from the
    // `C:\Windows` default. The third argument sends the export into a folder the test can
    // inspect.
    const sistema = criaSistemaWindows(executa, { SystemRoot: "D:\\WINDOWS" }, () => temporaria);
    // The export holds two blanks after `steam`, and here they are gone: `registroTexto` trims
    // what the parser kept.
    expect(await sistema.registroTexto(CHAVE_STEAM, "SteamPath")).toBe("c:/program files (x86)/steam");
    expect(await sistema.registroNumero(CHAVE_ATIVO, "ActiveUser")).toBe(42);
    // The file's folder has a random suffix from `mkdtemp`, so argument 2 is reduced to its base
    // name before comparing. The other arguments must match exactly.
    expect(
      chamadas.map((c) => ({ ...c, args: c.args.map((a, i) => (i === 2 ? path.basename(a) : a)) })),
    ).toEqual(
      [CHAVE_STEAM, CHAVE_ATIVO].map((chave) => ({
        programa: "D:\\WINDOWS\\System32\\reg.exe",
        args: ["export", chave, "chave.reg", "/y"],
        opcoes: { timeoutMs: LIMITE_CONSULTA_MS },
      })),
    );
    // Going up twice leads from `chave.reg` to the query's own folder and then to the temporary
    // root, which proves that the file was not written straight into the root.
    expect(path.dirname(path.dirname(chamadas[0]?.args[2] ?? ""))).toBe(temporaria);
    // The removal is awaited before a query settles, so the root must already be empty at this
    // point.
    expect(await readdir(temporaria)).toEqual([]);
    // The calls above are compared with the constant itself and would pass with any value, so the
    // number is pinned separately.
    expect(LIMITE_CONSULTA_MS).toBe(5000);
  });

  // Neither row is a failed query: the value is found, then turned into null because its text is
  // blank after trimming or because its type is not text.
  it.each([
    ["a text value empty or only blanks", '"SteamPath"="   "', null],
    ["a number asked as text", '"SteamPath"=dword:00000001', null],
  ])("%s gives no text", async (_caso, linha, esperado) => {
    const texto = `[HKEY_CURRENT_USER\\Software\\Valve\\Steam]\r\n${linha}\r\n`;
    const sistema = criaSistemaWindows(executaFalso(exportaComo(texto)).executa, AMBIENTE);
    expect(await sistema.registroTexto(CHAVE_STEAM, "SteamPath")).toBe(esperado);
  });

  const falhas: [string, Partial<ResultadoComando>][] = [
    ["reg is missing", { codigo: null, falha: "spawn reg.exe ENOENT" }],
    ["it ran out of time", { codigo: null, estourou: true }],
    ["the key is missing", { codigo: 1, erro: ERRO_REG }],
  ];
  // Both readers are asked because they share the same query, and a failure must reach the caller
  // as null through either one.
  it.each(falhas)("gives no value when %s", async (_caso, r) => {
    const sistema = criaSistemaWindows(executaFalso(exportaComo(EXPORT_STEAM, r)).executa, AMBIENTE);
    expect(await sistema.registroNumero(CHAVE_ATIVO, "ActiveUser")).toBeNull();
    expect(await sistema.registroTexto(CHAVE_STEAM, "SteamPath")).toBeNull();
  });

  // This answer succeeds without creating the file, so `readFile` rejects and the query's `catch`
  // turns that into null instead of letting it reach the caller.
  it("gives no value when reg exits 0 but wrote no file", async () => {
    const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);
    expect(await sistema.registroTexto(CHAVE_STEAM, "SteamPath")).toBeNull();
  });

  // Each input breaks a different pattern: a key outside `HKCU`, then a value name and an image
  // name holding a double quote.
  it("runs nothing for a key, value or image name that is not a plain name", async () => {
    const { executa, chamadas } = executaFalso(exportaComo(EXPORT_STEAM));
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    expect(await sistema.registroTexto("HKLM\\SAM", "x")).toBeNull();
    expect(await sistema.registroTexto(CHAVE_STEAM, 'SteamPath" /f')).toBeNull();
    expect(await sistema.listaProcessos('steam.exe" /FI "PID gt 0')).toBeNull();
    // Null alone could also come from a failed command. The empty list proves that the refusal
    // happened before anything was run.
    expect(chamadas).toEqual([]);
  });
});

describe("criaSistemaWindows: the process list", () => {
  it("filters tasklist by image name, in CSV without header, and keeps only that image", async () => {
    const { executa, chamadas } = executaFalso(() => respostaComando({ saida: LISTA_TASKLIST }));
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    // The name returned keeps the case the system reported, `Steam.exe`, although the request was
    // in lower case.
    expect(await sistema.listaProcessos("steam.exe")).toEqual(["Steam.exe"]);
    expect(chamadas).toEqual([
      {
        programa: TASKLIST,
        args: ["/FI", "IMAGENAME eq steam.exe", "/NH", "/FO", "CSV"],
        opcoes: { timeoutMs: LIMITE_CONSULTA_MS },
      },
    ]);
  });

  // The last row exits with 0 but prints only blanks. It still counts as unanswered, because a
  // working `tasklist` prints at least a row or its no-match line.
  const semTasklist: [string, Partial<ResultadoComando>][] = [
    ["is missing", { codigo: null, falha: "spawn tasklist.exe ENOENT" }],
    ["fails", { codigo: 1, erro: "ERROR: Invalid class" }],
    ["prints nothing at all", { codigo: 0, saida: " \r\n" }],
  ];

  it.each(semTasklist)("asks wmic, reading UTF-16, when tasklist %s", async (_caso, r) => {
    // Answers by program path, so `tasklist` gets the faulty result and `wmic` the good list
    // within the same request.
    const { executa, chamadas } = executaFalso((programa) =>
      respostaComando(programa === WMIC ? { saida: LISTA_WMIC } : r),
    );
    const sistema = criaSistemaWindows(executa, AMBIENTE);
    expect(await sistema.listaProcessos("Steam.exe")).toEqual(["STEAM.EXE"]);
    // Index 0 is the `tasklist` attempt, so index 1 shows the fallback came second. The encoding
    // must be part of the options, since the wrapper decodes the output before the parser sees it.
    expect(chamadas[1]).toEqual({
      programa: WMIC,
      args: ["process", "get", "Name"],
      opcoes: { timeoutMs: LIMITE_CONSULTA_MS, codificacao: "utf16le" },
    });
  });

  // With both sources unusable the answer is null and not an empty list, which would claim that
  // the process is not running. The last row exits normally but lacks the header that
  // `imagensWmic` requires.
  it.each([
    ["wmic is missing too", { codigo: null, falha: "spawn wmic.exe ENOENT" }],
    ["wmic runs out of time", { codigo: null, estourou: true }],
    ["wmic prints no list", { saida: "No Instance(s) Available.\r\n" }],
  ])("gives no answer when tasklist is missing and %s", async (_caso, r) => {
    const { executa } = executaFalso((programa) =>
      respostaComando(programa === WMIC ? r : { codigo: null, falha: "ENOENT" }),
    );
    expect(await criaSistemaWindows(executa, AMBIENTE).listaProcessos("steam.exe")).toBeNull();
  });

  // A timeout does not lead to `wmic`, unlike a failure. Falling back would let one request wait
  // for two limits, 10 seconds instead of 5.
  it("a tasklist that hangs leaves the answer undetermined, without a second wait", async () => {
    const { executa, chamadas } = executaFalso(() => respostaComando({ codigo: null, estourou: true }));
    expect(await criaSistemaWindows(executa, AMBIENTE).listaProcessos("steam.exe")).toBeNull();
    expect(chamadas.map((c) => c.programa)).toEqual([TASKLIST]);
  });

  describe("a command that hangs", () => {
    // Kept in a hook so that the real clock returns even when an assertion fails, otherwise later
    // tests would wait on a clock that stands still.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("is given up at the limit and counts as no answer", async () => {
      // Must come before the request, so that the `setTimeout` inside the executor is already the
      // fake one.
      vi.useFakeTimers();
      // Like the wrapper: the program never answers and is ended when its limit runs out.
      const executa: ExecutaComando = (_programa, _args, opcoes) =>
        new Promise((resolve) => {
          // Without a limit the promise stays pending, so leaving `timeoutMs` out of the call
          // would make the last assertion fail.
          if (opcoes?.timeoutMs)
            setTimeout(() => resolve(respostaComando({ codigo: null, estourou: true })), opcoes.timeoutMs);
        });
      const sistema = criaSistemaWindows(executa, AMBIENTE);
      // Undefined means that the request has not settled yet, which keeps it distinct from null,
      // the answer for an undetermined list.
      let lista: string[] | null | undefined;
      // Not awaited, because the clock moves only through the lines below and waiting here would
      // block for good.
      void sistema.listaProcessos("DayZ_x64.exe").then((l) => {
        lista = l;
      });
      // Stops at 4999 ms, where the request must still be pending. One more millisecond reaches
      // the limit. The async form also lets pending promise callbacks run, without which `lista`
      // would not be set yet.
      await vi.advanceTimersByTimeAsync(LIMITE_CONSULTA_MS - 1);
      expect(lista).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(lista).toBeNull();
    });
  });
});

describe("criaSistemaWindows: paths and folders", () => {
  // Holds on any host, because the object carries `path.win32` and not the path module of the
  // system running the tests.
  it("uses Windows paths", () => {
    const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);
    expect(sistema.caminhos.join("C:\\Steam", "steamapps")).toBe("C:\\Steam\\steamapps");
    expect(sistema.caminhos.sep).toBe("\\");
  });

  // The last row fails in two ways: `relativo` is not absolute, while the network path is absolute
  // for Windows but does not start with a drive letter. Each folder falls back on its own.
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

describe("literalPowerShell", () => {
  // A typographic quote is doubled with itself and not replaced by a plain one, so the path keeps
  // its characters once PowerShell reads the literal.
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

  // The expected command is built with `comandoElevado` itself, so this case checks the program,
  // the switches and the limit. The exact text of the command is pinned by the next one.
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
    expect(LIMITE_ELEVADO_MS).toBe(120_000);
  });

  it("composes Start-Process with the script path in single quotes, hidden and waited for", () => {
    // Two layers of quoting meet here. The apostrophe in `d'Ana` is doubled for PowerShell's
    // literal, while the two pairs of double quotes are for the interpreter, which drops the outer
    // pair under `/s` and keeps the inner one around the path.
    expect(
      comandoElevado("C:\\Windows\\System32\\cmd.exe", "D:\\Jogos d'Ana [1]\\DayZ\\BattlEye\\x.bat"),
    ).toBe(
      "$ErrorActionPreference = 'Stop'; Start-Process -FilePath 'C:\\Windows\\System32\\cmd.exe' " +
        "-ArgumentList '/d /s /c \"\"D:\\Jogos d''Ana [1]\\DayZ\\BattlEye\\x.bat\"\"' -Verb RunAs -Wait -WindowStyle Hidden",
    );
  });

  // The wording is matched in any case, and both output streams are searched: the last row has its
  // code only in `saida`.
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

  // The message is taken from the first source that has one: a line of `erro`, a line of `saida`,
  // then a sentence with the exit code. A blank first line is skipped, as in the first row. The
  // timeout text gets its 120 from 120,000 ms divided by 1000.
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

  // These characters cannot be made harmless by quoting for the interpreter, which expands
  // `%PATH%` even between double quotes, so the path is refused instead of escaped.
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
    // The refusal must come before PowerShell starts, so the player is not asked to confirm a run
    // that cannot happen.
    expect(chamadas).toEqual([]);
  });
});

describe("criaSistemaWindows: Discord's named pipes", () => {
  // Built once and shared by the cases below, which only compute names from a number and leave no
  // state behind.
  const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);

  it.each([
    [0, "\\\\?\\pipe\\discord-ipc-0"],
    [9, "\\\\?\\pipe\\discord-ipc-9"],
  ])("pipe %i is %s", (numero, caminho) => {
    expect(sistema.caminhoPipeDiscord(numero)).toBe(caminho);
  });

  // The values sit just outside the range 0 to 9 or are not whole numbers. The call is wrapped in
  // a function because the error is thrown at once and not through a promise.
  it.each([-1, 10, 1.5, Number.NaN])("there is no pipe %d", (numero) => {
    expect(() => sistema.caminhoPipeDiscord(numero)).toThrow(RangeError);
  });
});

describe("criaSistemaWindows: the detached start", () => {
  // The fake executor plays no part in the start itself. `escreveGravador` prepares a program that
  // records the arguments it receives, and the test compares that record with what was handed
  // over.
  it("is the shared detached start, arguments and working folder handed over", async () => {
    const pasta = await mkdtemp(path.join(tmpdir(), "kor-desanexado-"));
    try {
      const programa = path.join(pasta, "DayZ_BE.exe");
      const saida = path.join(pasta, "gravado.json");
      await escreveGravador(programa, saida);
      const sistema = criaSistemaWindows(executaFalso(() => respostaComando({})).executa, AMBIENTE);
      await sistema.iniciaDesanexado(programa, ["-connect=203.0.113.10"], pasta);
      // The record is waited for, because a detached program runs on its own and may write after
      // the start has returned.
      expect((await esperaGravacao(saida)).args).toEqual(["-connect=203.0.113.10"]);
    } finally {
      // Runs even when the start or the wait fails, so no folder is left behind.
      await rm(pasta, { recursive: true, force: true });
    }
  });
});

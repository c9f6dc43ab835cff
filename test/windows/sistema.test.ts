// The Windows Sistema on Windows APIs: registry values through reg.exe, free space of a drive, the user's and
// the system's folders, detached starts with their command-line quoting, and the interpreter's command line.
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { mkdir, mkdtemp, readFile, rm, stat, statfs, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { criaConferencia } from "../../src/main/jogo/conferencia.ts";
import { pastasUsuarioWindows } from "../../src/plataforma/portas/pastas-usuario.ts";
import {
  argumentosInterpretador,
  criaSistemaWindows,
  pastasWindows,
} from "../../src/plataforma/windows/windows.ts";
import { esperaGravacao } from "../fakes/dayz-gravador.ts";
import { apagaChave, copiaPrograma, gravaRegistro, roda, SYSTEM32 } from "./ambiente.ts";

const sistema = criaSistemaWindows();

/** Wine ships a powershell.exe that exits 0 without running anything. */
async function powershellResponde(): Promise<boolean> {
  const powershell = path.join(SYSTEM32, "WindowsPowerShell", "v1.0", "powershell.exe");
  if (!existsSync(powershell)) return false;
  // The exit code alone would not tell a stub from the real interpreter, so the command must
  // compute something: 6*7 has to come back as 42, a text that does not appear in the command
  // itself.
  const r = await roda(powershell, ["-NoProfile", "-NonInteractive", "-Command", "Write-Output (6*7)"]);
  return r.saida.trim() === "42";
}
/**
 * Awaited at the top level because skipIf takes its condition while the tests are being collected,
 * before any beforeAll hook has run.
 */
const temPowershell = await powershellResponde();
const CHAVE = "HKCU\\Software\\KorvaneTeste";

/**
 * Filled in by beforeAll, so it is still empty while describe bodies and it.each tables are
 * evaluated. Code that runs at that stage must defer reading it, as the table of failing starts
 * does with functions.
 */
let pasta = "";
beforeAll(async () => {
  pasta = await mkdtemp(path.join(tmpdir(), "kor-windows-"));
});
afterAll(async () => {
  await rm(pasta, { recursive: true, force: true });
  await apagaChave(CHAVE);
});

describe("registry values through reg.exe", () => {
  beforeAll(async () => {
    await gravaRegistro(CHAVE, "SteamPath", "REG_SZ", "c:/program files (x86)/steam");
    await gravaRegistro(CHAVE, "Espacos", "REG_SZ", "C:\\Program Files (x86)\\Steam Jogos");
    await gravaRegistro(CHAVE, "Vazio", "REG_SZ", "");
    await gravaRegistro(CHAVE, "ActiveUser", "REG_DWORD", "123456789");
    // Zero is a real value: it has to come back as 0 and not be confused with the null of an
    // absent one.
    await gravaRegistro(CHAVE, "Zero", "REG_DWORD", "0");
    await gravaRegistro(CHAVE, "Acentos", "REG_SZ", "D:\\Jogos\\Ação Ñ 日本\\Steam");
    // Inner quotes, an equals sign and a final backslash in one value: the text has to survive
    // both the writing and the parsing of what is read back.
    await gravaRegistro(CHAVE, "Aspas", "REG_SZ", 'C:\\Jogos "entre aspas"\\ = fim\\');
    await gravaRegistro(CHAVE, "Expansivel", "REG_EXPAND_SZ", "%ProgramFiles%\\Steam");
    // Same name as the parent's value but other data, so the SteamPath row also shows that the
    // subkey's value does not replace the parent's.
    await gravaRegistro(`${CHAVE}\\Filha`, "SteamPath", "REG_SZ", "D:\\outra");
    await gravaRegistro(`${CHAVE}\\Filha`, "SoNaFilha", "REG_SZ", "D:\\outra");
  });

  it.each([
    ["SteamPath", "c:/program files (x86)/steam", null],
    ["Espacos", "C:\\Program Files (x86)\\Steam Jogos", null],
    ["Vazio", null, null],
    ["ActiveUser", null, 123_456_789],
    ["Zero", null, 0],
    ["NaoExiste", null, null],
    // The console's code page would turn these letters into others, or drop their accents.
    ["Acentos", "D:\\Jogos\\Ação Ñ 日本\\Steam", null],
    ["Aspas", 'C:\\Jogos "entre aspas"\\ = fim\\', null],
    ["Expansivel", null, null],
    // A value of a subkey is not the key's.
    ["SoNaFilha", null, null],
  ])("%s: text %j, number %j", async (nome, texto, numero) => {
    // Each name goes through both readers, so a value of the other type must give null and not a
    // conversion: ActiveUser is 123456789 as a number and null as text.
    expect(await sistema.registroTexto(CHAVE, nome)).toBe(texto);
    expect(await sistema.registroNumero(CHAVE, nome)).toBe(numero);
  });

  it("a missing key gives no value", async () => {
    // Both names exist in the parent key, so the null here comes from the missing key and not from
    // an unknown name.
    expect(await sistema.registroTexto(`${CHAVE}\\Sumida`, "SteamPath")).toBeNull();
    expect(await sistema.registroNumero(`${CHAVE}\\Sumida`, "ActiveUser")).toBeNull();
  });
});

describe("free space and folders", () => {
  it("answers the bytes free on drive C:, as the file system reports them", async () => {
    const s = await statfs("C:\\");
    const livre = (await sistema.espacoLivre("C:\\")) ?? 0;
    // Other programs write to the same disk meanwhile: the two readings agree within a margin.
    expect(livre).toBeGreaterThan(0);
    // Free bytes are the available blocks times the block size; the margin is 512 MiB, or
    // 536,870,912 bytes.
    expect(Math.abs(livre - Number(s.bavail) * Number(s.bsize))).toBeLessThan(512 * 1024 * 1024);
  });

  it("a missing folder is measured on the nearest one that exists", async () => {
    const conferencia = criaConferencia(sistema);
    const livre = (await conferencia.livreEm("C:\\nao\\existe\\workshop")) ?? 0;
    expect(Math.abs(livre - ((await sistema.espacoLivre("C:\\")) ?? 0))).toBeLessThan(512 * 1024 * 1024);
    // The system itself answers null for a missing folder; the climb to an existing parent, here
    // up to C:\, belongs to the conferencia.
    expect(await sistema.espacoLivre("C:\\nao\\existe")).toBeNull();
  });

  it("the system's program folders exist where the environment says", async () => {
    const pastas = pastasWindows(process.env);
    expect(pastas).toEqual({ programas: "C:\\Program Files", programasX86: "C:\\Program Files (x86)" });
    for (const p of Object.values(pastas)) expect((await stat(p)).isDirectory()).toBe(true);
  });

  it("the user's folders are the profile's own", async () => {
    const pastas = pastasUsuarioWindows(process.env);
    const perfil = process.env["USERPROFILE"] ?? "";
    expect(perfil).toMatch(/^C:\\users\\/i);
    expect(pastas.usuario).toBe(process.env["USERNAME"]);
    expect(pastas.documentos).toBe(path.win32.join(perfil, "Documents"));
    // Compared in lower case because Windows paths ignore case and the environment may spell the
    // folders differently.
    expect(pastas.dadosLocais.toLowerCase()).toBe(path.win32.join(perfil, "AppData", "Local").toLowerCase());
    expect((await stat(pastas.dadosLocais)).isDirectory()).toBe(true);
  });
});

describe("detached starts of a Windows program", () => {
  // Folder and file names with spaces, accents and the characters a command line treats specially.
  const MODS = Array.from(
    { length: 150 },
    (_, i) =>
      `C:\\Program Files (x86)\\Steam Ação\\workshop\\content\\221100\\${1_559_212_036 + i} & (cópia)`,
  );
  // Each entry strains one quoting rule. An empty argument vanishes unless quoted, a final
  // backslash would escape the closing quote unless doubled, and %PATH% must arrive unexpanded.
  const ARGS: readonly string[] = [
    `-mod=${MODS.join(";")}`,
    "-connect=127.0.0.1",
    '-name=Jogador "Aspas" \\"meio\\" & Cia',
    "",
    "barra no fim\\",
    "duas barras no fim\\\\",
    '"entre aspas"',
    "-password=a b\tc %PATH% ^ ção 日本",
  ];

  it("every argument arrives whole as the program's runtime splits it, in the given working folder", async () => {
    const trabalho = path.join(pasta, "DayZ Ação (x86)");
    const programa = await copiaPrograma("gravador.exe", path.join(trabalho, "DayZ_BE.exe"));
    // Guards the test data: 150 paths of 78 characters with their separators make about 11,850,
    // beyond the 8,191 that cmd.exe accepts but within the 32,767 of a direct process start.
    expect(ARGS[0]?.length).toBeGreaterThan(10_000);
    await sistema.iniciaDesanexado(programa, ARGS, trabalho);
    // A detached program hands nothing back to its starter, so the arguments are read from the
    // JSON file that appears beside the copied program.
    const gravado = await esperaGravacao(`${programa}.json`);
    expect(gravado.args).toEqual(ARGS);
    expect(gravado.pasta.toLowerCase()).toBe(trabalho.toLowerCase());
  });

  // The paths are functions because the temporary folder does not exist yet when this table is
  // built. The second row uses the program copied by the test above, so that only the working
  // folder is missing.
  it.each([
    ["a program that does not exist", () => path.join(pasta, "nada.exe"), () => pasta, "ENOENT"],
    [
      "a missing working folder",
      () => path.join(pasta, "DayZ Ação (x86)", "DayZ_BE.exe"),
      () => path.join(pasta, "sumiu"),
      "ENOENT",
    ],
  ])("fails with the system's reason for %s", async (_caso, programa, trabalho, codigo) => {
    await expect(sistema.iniciaDesanexado(programa(), [], trabalho())).rejects.toThrow(codigo);
  });
});

describe("the command interpreter's command line for an elevated script", () => {
  // The elevated run hands this command line to cmd.exe through PowerShell's Start-Process, which passes it
  // on as it stands. Here it goes to cmd.exe directly, the same way.
  it.each([
    ["spaces", "Steam Library"],
    ["a single quote, ampersand and parentheses", "Jogos d'Ação & Cia (x86)"],
    ["a caret and a semicolon", "DayZ ^ cópia; dois"],
  ])("runs the script in a folder with %s", async (_caso, nomePasta) => {
    const dir = path.join(pasta, nomePasta, "BattlEye");
    await mkdir(dir, { recursive: true });
    const script = path.join(dir, "Install_BattlEye.bat");
    // A fresh name for each row, so a mark left by an earlier row cannot make this one pass.
    const marca = path.join(pasta, `marca-${Math.random().toString(36).slice(2)}.txt`);
    await writeFile(script, `@echo off\r\necho rodou> "${marca}"\r\n`, "latin1");
    // Verbatim arguments keep Node from adding its own quotes and escapes to a command line that
    // is already complete.
    const filho = spawn(path.join(SYSTEM32, "cmd.exe"), [argumentosInterpretador(script)], {
      windowsVerbatimArguments: true,
      stdio: "ignore",
      windowsHide: true,
    });
    const codigo = await new Promise<number | null>((resolve) => filho.on("close", resolve));
    expect(codigo).toBe(0);
    expect((await readFile(marca, "latin1")).trim()).toBe("rodou");
  });

  it.skipIf(!temPowershell)(
    "PowerShell runs the script as administrator (skipped under Wine, whose powershell.exe is a stub that runs nothing)",
    async () => {
      const dir = path.join(pasta, "Jogos d'Ação", "BattlEye");
      await mkdir(dir, { recursive: true });
      const script = path.join(dir, "Install_BattlEye.bat");
      const marca = path.join(pasta, "marca-elevada.txt");
      await writeFile(script, `@echo off\r\necho rodou> "${marca}"\r\n`, "latin1");
      // The mark is read straight after this call, so the promise must not resolve before the
      // elevated script has ended.
      expect(await sistema.executaElevado(script)).toEqual({ ok: true });
      expect((await readFile(marca, "latin1")).trim()).toBe("rodou");
    },
  );
});

describe("the process list", () => {
  // Kept outside the test so that the program is killed even when an expectation fails midway;
  // Windows does not delete the file of a running program, which would block the removal of the
  // temporary folder.
  let filho: ChildProcess | null = null;
  afterAll(() => {
    filho?.kill();
  });

  it("Wine's tasklist is a stub that prints nothing and exits 0, so the list comes through wmic", async () => {
    const r = await roda(path.join(SYSTEM32, "tasklist.exe"), [
      "/FI",
      "IMAGENAME eq node.exe",
      "/NH",
      "/FO",
      "CSV",
    ]);
    expect(r).toMatchObject({ codigo: 0, saida: "" });
    // The Node process running this test is itself the match: asked for in upper case, it is
    // listed under its own spelling.
    expect(await sistema.listaProcessos("NODE.EXE")).toContain("node.exe");
  });

  it("finds a running program by its image name, in any case, and no longer once it has ended", async () => {
    const programa = await copiaPrograma("espera.exe", path.join(pasta, "DayZ Ação", "DayZ_x64.exe"));
    // A baseline: no program of this name may be running beforehand, or the exact lists below
    // would not hold.
    expect(await sistema.listaProcessos("DayZ_x64.exe")).toEqual([]);
    const processo = spawn(programa, [], { stdio: "ignore" });
    filho = processo;
    await new Promise((resolve) => processo.once("spawn", resolve));
    expect(await sistema.listaProcessos("dayz_x64.exe")).toEqual(["DayZ_x64.exe"]);
    // Kill only requests the end. Waiting for the exit event keeps the last listing from still
    // finding the process.
    const fim = new Promise((resolve) => processo.once("exit", resolve));
    processo.kill();
    await fim;
    expect(await sistema.listaProcessos("DayZ_x64.exe")).toEqual([]);
  });
});

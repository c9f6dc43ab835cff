/*
 * Runs the BattlEye operations through a Catalogo and compares whole answers, texts included,
 * along with what is left on disk. Each test starts from a new fake system and a new catalogue;
 * montaDayz then builds the Steam folders with real files, so the lookups and the deletion work on
 * an actual tree. No script is ever executed: elevation goes either to the fake system's own
 * record or to the production Windows code over a runner that only notes its call. Tests that need
 * other dependencies register a second catalogue or change the fake's fields before asking.
 */
import { mkdir, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { respostaComando } from "../../../test/fakes/comando.ts";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { criaSistemaLinux } from "../../plataforma/linux/linux.ts";
import type { ExecutaComando, ResultadoComando } from "../../plataforma/portas/comando.ts";
import { criaSistemaWindows } from "../../plataforma/windows/windows.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_SEM_FERRAMENTA_BATTLEYE } from "../textos.ts";
import { acoesAjuda, ENDERECO_FERRAMENTA_BATTLEYE, registraBattlEye } from "./battleye.ts";

/**
 * Needed only where Steam lies outside the folder of raizSteam, which the other tests have found
 * without a registry entry.
 */
const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";

let sistema: SistemaTeste;
let catalogo: Catalogo;

// Registration keeps a reference to this system, so a test can still replace its registro or
// elevado afterwards. A new system also starts with an empty elevados, which the checks for
// "nothing was run" rely on.
beforeEach(async () => {
  sistema = await criaSistemaTeste();
  catalogo = new Catalogo();
  registraBattlEye(catalogo, { sistema });
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * A function rather than a constant, because sistema has no value until beforeEach has run and is
 * a different one in each test.
 */
const raizSteam = () => path.join(sistema.pastas.programasX86, "Steam");

/** Steam with DayZ, and BattlEye's folder holding these files (none: no folder). */
async function montaDayz(arquivosBattlEye: string[] | null, raiz = raizSteam()): Promise<string> {
  const { dayz } = await montaBiblioteca(raiz, { steamExe: true, dayz: true });
  // Null leaves the folder out, while an empty list would still create it with only Privacy
  // inside.
  if (arquivosBattlEye) {
    // Creates BattlEye as well, before files are written into it. The subfolder makes a deletion
    // that is not recursive fail.
    await mkdir(path.join(dayz, "BattlEye", "Privacy"), { recursive: true });
    for (const arquivo of arquivosBattlEye) await writeFile(path.join(dayz, "BattlEye", arquivo), "x");
  }
  return dayz;
}

describe("reinstallBattlEye", () => {
  it.each([
    ["there is no Steam", async () => {}, "Steam não encontrada. Instale a Steam e tente de novo."],
    [
      "Steam has no DayZ",
      async () => {
        await montaBiblioteca(raizSteam(), { steamExe: true });
      },
      "Instalação do DayZ (cliente) não encontrada. Instale o DayZ pela Steam e tente de novo.",
    ],
  ])("fails when %s", async (_caso, monta, error) => {
    // The setup runs inside the test, since the table is built before sistema exists.
    await monta();
    expect(await catalogo.pedido("reinstallBattlEye", [])).toEqual({ ok: false, error });
  });

  it("succeeds without removing anything when the folder is already gone", async () => {
    await montaDayz(null);
    expect(await catalogo.pedido("reinstallBattlEye", [])).toEqual({
      ok: true,
      removed: false,
      note: "Pasta BattlEye já não existe — abra o DayZ uma vez que ele reinstala o BE.",
    });
  });

  it("removes the folder with everything in it and leaves the rest of DayZ", async () => {
    const dayz = await montaDayz(["BEClient_x64.dll", "Install_BattlEye.bat"]);
    expect(await catalogo.pedido("reinstallBattlEye", [])).toEqual({
      ok: true,
      removed: true,
      dayz,
      note: "BattlEye removido. Abra o DayZ uma vez pra ele reinstalar o BE.",
    });
    // An exact list proves both halves: BattlEye is gone, and the game's executable beside it was
    // not touched.
    expect(await readdir(dayz)).toEqual(["DayZ_x64.exe"]);
  });

  it("names the cause in brackets when the deletion fails", async () => {
    const dayz = await montaDayz(["BEClient_x64.dll"]);
    const comDayzAberto = new Catalogo();
    // Nothing here can hold a folder open as a running DayZ does; the failure is the one Windows gives.
    registraBattlEye(comDayzAberto, {
      sistema,
      // Being async, the throw becomes a rejected promise, which reinstallBattlEye awaits inside
      // its try and turns into the bracketed text.
      removePasta: async (pasta) => {
        throw new Error(`EBUSY: resource busy or locked, rmdir '${pasta}'`);
      },
    });
    expect(await comDayzAberto.pedido("reinstallBattlEye", [])).toEqual({
      ok: false,
      error:
        "Não consegui remover o BattlEye (DayZ/Steam aberto?). Feche tudo e tente de novo. " +
        `[EBUSY: resource busy or locked, rmdir '${path.join(dayz, "BattlEye")}']`,
    });
    // The file survives because the replacement ran instead of the real deletion.
    expect(await readdir(path.join(dayz, "BattlEye"))).toContain("BEClient_x64.dll");
  });
});

/** The production elevation over a PowerShell that is never run: it records the call and answers `r`. */
function elevacaoWindows(r: Partial<ResultadoComando>) {
  const chamadas: { programa: string; args: readonly string[] }[] = [];
  const executa: ExecutaComando = async (programa, args) => {
    chamadas.push({ programa, args });
    return respostaComando(r);
  };
  // SystemRoot is passed in so that the expected program paths do not depend on the machine
  // running the tests.
  const windows = criaSistemaWindows(executa, { SystemRoot: "C:\\Windows" });
  // Only the elevation is taken from the Windows system; finding Steam and DayZ stays with the
  // fake.
  return { chamadas, elevado: (script: string) => windows.executaElevado(script) };
}

describe.each([
  ["installBattlEye", "Install_BattlEye.bat"],
  ["uninstallBattlEye", "Uninstall_BattlEye.bat"],
] as const)("%s", (operacao, script) => {
  it.each([
    ["there is no Steam", async () => {}, "Steam não encontrada. Instale a Steam e tente de novo."],
    [
      "Steam has no DayZ",
      async () => {
        await montaBiblioteca(raizSteam(), { steamExe: true });
      },
      "Instalação do DayZ (cliente) não encontrada. Instale o DayZ pela Steam e tente de novo.",
    ],
  ])("fails when %s", async (_caso, monta, error) => {
    await monta();
    expect(await catalogo.pedido(operacao, [])).toEqual({ ok: false, error });
    // A failed lookup must end the operation before administrator rights are asked for.
    expect(sistema.elevados).toEqual([]);
  });

  it("names the missing script and points to the file check", async () => {
    // The folder exists with another file in it, so the answer comes from the check on the script
    // itself and not from a missing folder.
    await montaDayz(["BEClient_x64.dll"]);
    expect(await catalogo.pedido(operacao, [])).toEqual({
      ok: false,
      error: `Não achei ${script}. Use "Verificar arquivos" que a Steam recoloca a pasta BattlEye.`,
    });
    expect(sistema.elevados).toEqual([]);
  });

  it("runs the script of BattlEye's folder as administrator", async () => {
    // Only the script under test is present, so an operation that picked the other one would
    // answer that it is missing.
    const dayz = await montaDayz([script]);
    expect(await catalogo.pedido(operacao, [])).toEqual({ ok: true });
    expect(sistema.elevados).toEqual([path.join(dayz, "BattlEye", script)]);
  });

  // The wording follows the system's language, and the last case has no sentence at all, only the
  // code, so recognition cannot rest on one phrase.
  it.each([
    [
      "English",
      "Start-Process : This command cannot be run due to the error: The operation was canceled by the user.",
    ],
    [
      "Portuguese",
      "Start-Process : Este comando não pode ser executado devido ao erro: A operação foi cancelada pelo usuário.",
    ],
    ["the bare code", "Win32Exception (0x80004005): 1223"],
  ])("says the player refused the confirmation (%s)", async (_caso, erro) => {
    await montaDayz([script]);
    // The exit code is 1 here and in the next test too; only the error text tells a refusal from
    // another failure.
    sistema.elevado = elevacaoWindows({ codigo: 1, erro: `${erro}\r\nAt line:1 char:39\r\n` }).elevado;
    expect(await catalogo.pedido(operacao, [])).toEqual({
      ok: false,
      error: "Você cancelou a confirmação de administrador.",
    });
  });

  it("passes on what the system said when the run fails otherwise", async () => {
    await montaDayz([script]);
    // Two lines go in and only the first comes back in brackets: the "At line:1 char:39" position
    // is dropped.
    sistema.elevado = elevacaoWindows({
      codigo: 1,
      erro: "Start-Process : This command cannot be run due to the error: Access is denied.\r\nAt line:1 char:39\r\n",
    }).elevado;
    expect(await catalogo.pedido(operacao, [])).toEqual({
      ok: false,
      error:
        `Não consegui rodar ${script} como administrador. Tente de novo. ` +
        "[Start-Process : This command cannot be run due to the error: Access is denied.]",
    });
  });
});

describe("a DayZ folder whose path holds a single quote", () => {
  it("still reaches the script: the quote is doubled inside PowerShell's literal", async () => {
    const raiz = path.join(sistema.raiz, "Jogos d'Ana", "Steam");
    // Must be set before the request, because Steam is looked up anew on each one.
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: raiz } };
    const dayz = await montaDayz(["Install_BattlEye.bat"], raiz);
    const { chamadas, elevado } = elevacaoWindows({ codigo: 0 });
    sistema.elevado = elevado;

    expect(await catalogo.pedido("installBattlEye", [])).toEqual({ ok: true });
    const script = path.join(dayz, "BattlEye", "Install_BattlEye.bat");
    // Guards the test itself: without a quote in the path, the doubling below would change nothing
    // and prove nothing.
    expect(script).toContain("Jogos d'Ana");
    // Inside PowerShell's single quotes, two quotes stand for one, so "d'Ana" must arrive as
    // "d''Ana". The paired double quotes are for cmd: with /s it strips the outer pair and keeps
    // the path quoted.
    expect(chamadas).toEqual([
      {
        programa: "C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe",
        args: [
          "-NoProfile",
          "-NonInteractive",
          "-Command",
          "$ErrorActionPreference = 'Stop'; Start-Process -FilePath 'C:\\Windows\\System32\\cmd.exe' " +
            `-ArgumentList '/d /s /c ""${script.replaceAll("'", "''")}""' -Verb RunAs -Wait -WindowStyle Hidden`,
        ],
      },
    ]);
  });
});

describe("the help tab's BattlEye actions on each system", () => {
  // The systems are given as functions because sistema is still unset when this table is built.
  it.each<[string, () => Parameters<typeof acoesAjuda>[0]]>([
    ["Windows: the service scripts, no Steam tool", () => sistema],
    ["Linux: Steam's BattlEye tool instead of the Windows service", () => criaSistemaLinux({ ambiente: {} })],
  ])("%s", (_caso, sistemaDe) => {
    const acoes = acoesAjuda(sistemaDe());
    const servico = sistemaDe().steam.battlEyeDireto;
    // One flag drives all three expectations: true demands both service actions and no tool, false
    // the reverse. acoesAjuda decides the tool by ferramentaBattlEye, so the third check also
    // holds the two fields in step.
    expect(acoes.includes("be-instalar")).toBe(servico);
    expect(acoes.includes("be-desinstalar")).toBe(servico);
    expect(acoes.includes("be-ferramenta")).toBe(!servico);
    // Filtering keeps the catalogue's order, so the remaining actions must be the same, in the
    // same sequence, on both systems.
    expect(acoes.filter((a) => !a.startsWith("be-"))).toEqual([
      "validar",
      "atualizar-todos",
      "ir-mochila",
      "ir-conexao",
      "relatorio",
    ]);
  });

  it("installBattlEyeTool opens Steam's install of the tool on Linux, and refuses where none is needed", async () => {
    const abertos: string[] = [];
    const linux = new Catalogo();
    registraBattlEye(linux, {
      sistema: criaSistemaLinux({ ambiente: {} }),
      // Records the address instead of handing it to Steam.
      abreEndereco: async (e) => {
        abertos.push(e);
      },
    });
    expect(await linux.pedido("installBattlEyeTool", [])).toEqual({ ok: true });
    expect(abertos).toEqual([ENDERECO_FERRAMENTA_BATTLEYE]);
    // The shared catalogue was registered without abreEndereco, which is enough by itself for the
    // refusal.
    expect(await catalogo.pedido("installBattlEyeTool", [])).toEqual({
      ok: false,
      error: TEXTO_SEM_FERRAMENTA_BATTLEYE,
    });
  });
});

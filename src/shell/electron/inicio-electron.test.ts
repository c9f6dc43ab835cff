/*
 * Checks the choice of folders and the whole start on a fake Electron, with a fresh temporary
 * folder as the app folder. The fake keeps a log of calls, the error boxes shown and the windows
 * opened. A start test must launch iniciaElectron without awaiting it, wait for the app id in the
 * log, call fiquePronto and only then await the result.
 */
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criaElectronFalso } from "./electron-falso.ts";
import { iniciaElectron, pastasElectron, TITULO_FALHA } from "./inicio-electron.ts";

let pastaApp: string;
beforeEach(() => {
  pastaApp = mkdtempSync(join(tmpdir(), "kor-electron-inicio-"));
  mkdirSync(join(pastaApp, "config"));
});
afterEach(() => rmSync(pastaApp, { recursive: true, force: true }));

/**
 * With no argument the environment is empty, so KOR_DADOS is unset and the user data folder comes
 * from Electron.
 */
const processo = (env: Record<string, string> = {}) => ({
  argv: ["KorvaneLauncher.exe"],
  env,
  resourcesPath: "C:\\Korvane\\resources",
});

describe("the folders", () => {
  it("takes the app folder, the resources folder and Electron's user data folder", () => {
    const { electron, chamadas } = criaElectronFalso({ pastaApp });
    expect(pastasElectron(electron, processo())).toEqual({
      argv: ["KorvaneLauncher.exe"],
      pastaApp,
      pastaRecursos: "C:\\Korvane\\resources",
      pastaDadosUsuario: "/perfil/korvane",
    });
    expect(chamadas).not.toContain("setPath:userData");
  });

  it("KOR_DADOS moves the user data folder, Electron's profile included", () => {
    const { electron } = criaElectronFalso({ pastaApp });
    // Lies inside the temporary app folder, so the cleanup after the test would remove it too.
    const dados = join(pastaApp, "dados-teste");
    expect(pastasElectron(electron, processo({ KOR_DADOS: dados })).pastaDadosUsuario).toBe(dados);
    // Asking Electron again shows that the override was set there and not just returned.
    expect(electron.app.getPath("userData")).toBe(dados);
  });
});

describe("the Electron start", () => {
  it("runs the back end on the Electron host up to the window", async () => {
    const falso = criaElectronFalso({ pastaApp });
    // Kept as a promise, since fiquePronto has to be called while the start is still under way.
    const iniciando = iniciaElectron(falso.electron, processo());
    await vi.waitFor(() => expect(falso.chamadas).toContain("appId:com.korvane.launcher"));
    falso.fiquePronto();
    const backEnd = await iniciando;
    expect(backEnd?.travado).toBe(true);
    expect(falso.janelas).toHaveLength(1);
    expect(falso.erros).toEqual([]);
  });

  it("a start-up that fails tells the player what to do and ends the process", async () => {
    const falso = criaElectronFalso({ pastaApp });
    // Makes the start fail partway, with a message that must turn up between the parentheses of
    // the error text.
    vi.spyOn(falso.electron.screen, "getPrimaryDisplay").mockImplementation(() => {
      throw new Error("tela indisponível");
    });
    const iniciando = iniciaElectron(falso.electron, processo());
    await vi.waitFor(() => expect(falso.chamadas).toContain("appId:com.korvane.launcher"));
    falso.fiquePronto();
    // The failure is handled inside iniciaElectron, so the caller gets null and not a rejection.
    expect(await iniciando).toBeNull();
    expect(falso.erros).toEqual([
      [
        TITULO_FALHA,
        "O launcher não conseguiu abrir (tela indisponível). Feche e abra de novo; se continuar, reinstale o launcher.",
      ],
    ]);
    // The fake's exit lets the code run on, which is why the null result can be seen as well.
    expect(falso.chamadas).toContain("exit:1");
  });
});

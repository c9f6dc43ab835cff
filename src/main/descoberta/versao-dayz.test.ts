/*
 * Checks the search for the DayZ client with in-memory dependencies: `deps` fakes the Steam
 * libraries, says which of them hold the game and records each executable whose version is read.
 */
import { describe, expect, it } from "vitest";
import { minhaVersaoDayZ } from "./versao-dayz.ts";

describe("this PC's DayZ version", () => {
  const exe = (lib: string) => `${lib}/steamapps/common/DayZ/DayZ_x64.exe`;
  function deps(bibliotecas: string[], comDayZ: string[], versao: string | null = "1.28.161.464") {
    const lidos: string[] = [];
    return {
      lidos,
      deps: {
        // An empty library list also means no Steam path, so that case ends before the libraries
        // are asked for.
        findSteamPath: async () => bibliotecas[0] ?? null,
        steamLibraries: async () => bibliotecas,
        versaoExe: async (caminho: string) => {
          lidos.push(caminho);
          return versao;
        },
        junta: (...partes: string[]) => partes.join("/"),
        // Compares whole paths, so the folders joined by the code under test must match `exe`
        // exactly.
        existe: async (caminho: string) => comDayZ.some((lib) => exe(lib) === caminho),
      },
    };
  }

  it("reads the client of the first library that has one, normalised", async () => {
    const { deps: d, lidos } = deps(["C:/Steam", "D:/Jogos", "E:/Mais"], ["D:/Jogos", "E:/Mais"]);
    expect(await minhaVersaoDayZ(d)).toBe("1.28.161464");
    // E:/Mais also has the game, but the search stops at the first hit.
    expect(lidos).toEqual([exe("D:/Jogos")]);
  });

  it.each([
    ["without Steam", [], []],
    ["without DayZ in any library", ["C:/Steam"], []],
  ])("is none %s", async (_caso, bibliotecas, comDayZ) => {
    expect(await minhaVersaoDayZ(deps(bibliotecas, comDayZ).deps)).toBeNull();
  });

  it("is none when the version cannot be read or a step fails", async () => {
    expect(await minhaVersaoDayZ(deps(["C:/Steam"], ["C:/Steam"], null).deps)).toBeNull();
    const falha = deps(["C:/Steam"], ["C:/Steam"]).deps;
    // The rejection must come out as null, not reach the caller.
    falha.steamLibraries = async () => {
      throw new Error("disco");
    };
    expect(await minhaVersaoDayZ(falha)).toBeNull();
  });
});

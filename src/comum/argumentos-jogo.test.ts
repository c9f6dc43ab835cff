/*
 * Checks how the player's settings become the game's argument list and how repeated keys are
 * dropped from it. The tables compare whole arrays, so order and absence count as much as
 * presence. The first `semRepetir` row takes its input from `argsDoAjuste`, which ties the two
 * steps together as settings first, repeats removed after.
 */
import { describe, expect, it } from "vitest";
import { argsDoAjuste, semRepetir } from "./argumentos-jogo.ts";
import type { OpcoesInicio } from "./tipos.ts";

/**
 * What `argsDoAjuste` gives when nothing is set. The first switch is unconditional; the other two
 * go only when `pularIntro` is exactly false.
 */
const PADRAO = ["-nolauncher", "-skipIntro", "-nosplash"];

describe("argsDoAjuste", () => {
  // Numbers are floored before their range is checked: 4.9 cores become 4, while 0.5 of RAM
  // becomes 0 and so sets no limit. Out-of-range cores are dropped, not clamped: 65 does not turn
  // into 64.
  it.each<[string, OpcoesInicio | null | undefined, number | string, string, string[]]>([
    ["nothing set: no launcher window, no intro", undefined, "", "", PADRAO],
    ["pularIntro false drops the intro switches", { pularIntro: false }, "", "", ["-nolauncher"]],
    ["pularIntro absent keeps them", { semPausa: false }, "", "", PADRAO],
    [
      "semPausa and mundoVazio, in order",
      { mundoVazio: true, semPausa: true },
      "",
      "",
      [...PADRAO, "-noPause", "-world=empty"],
    ],
    ["nucleos 1 gives nothing", { nucleos: 1 }, "", "", PADRAO],
    ["nucleos 65 gives nothing", { nucleos: 65 }, "", "", PADRAO],
    ["nucleos 4.9 is rounded down", { nucleos: 4.9 }, "", "", [...PADRAO, "-cpuCount=4"]],
    ["nucleos 2 and 64 are the bounds", { nucleos: 64 }, "", "", [...PADRAO, "-cpuCount=64"]],
    ["RAM abc is ignored", {}, "abc", "", PADRAO],
    ["RAM 0 is no limit", {}, 0, "", PADRAO],
    ["RAM below one megabyte is no limit", {}, 0.5, "", PADRAO],
    ["RAM as a number, rounded down", {}, 8192.7, "", [...PADRAO, "-maxMem=8192"]],
    ["RAM as numeric text", {}, " 4096 ", "", [...PADRAO, "-maxMem=4096"]],
    ["free text split at runs of white space", {}, "", "  -a \t -b=1\n-c  ", [...PADRAO, "-a", "-b=1", "-c"]],
  ])("%s", (_caso, inicio, ram, params, esperado) => {
    expect(argsDoAjuste(inicio, ram, params)).toEqual(esperado);
  });

  // `ehObjeto` refuses all three, so the options are read from an empty object and the intro
  // switches stay.
  it.each<[string, unknown]>([
    ["a text", "pularIntro"],
    ["a list", [false]],
    ["null", null],
  ])("start options that are %s count as none", (_caso, inicio) => {
    expect(argsDoAjuste(inicio as OpcoesInicio, "", "")).toEqual(PADRAO);
  });

  it("turns only a real false or true into a switch", () => {
    // The cast lets text in where the type wants booleans and a number. "false" is not false, so
    // the intro switches stay; "8" gives no core count, though RAM does accept numeric text.
    const texto = { pularIntro: "false", semPausa: "true", nucleos: "8" } as unknown as OpcoesInicio;
    expect(argsDoAjuste(texto, "", "")).toEqual(PADRAO);
  });
});

describe("semRepetir", () => {
  // In the first row 8192 stands at index 3 and 4096 at index 4. Both have the key `-maxmem`,
  // whose last index is 4, so index 3 is filtered out.
  it.each<[string, string[], string[]]>([
    [
      "free text -maxMem=4096 beats RAM 8192, at the free text's place",
      argsDoAjuste({}, 8192, "-maxMem=4096 -noPause"),
      [...PADRAO, "-maxMem=4096", "-noPause"],
    ],
    [
      "keys ignore case: -MOD=x drops the launcher's -mod",
      ["-mod=C:\\a;C:\\b", "-connect=1.2.3.4", "-MOD=x"],
      ["-connect=1.2.3.4", "-MOD=x"],
    ],
    ["the key ends at the first =", ["-world=empty", "-world=a=b", "-worldx=1"], ["-world=a=b", "-worldx=1"]],
    [
      "a switch without = is its own key",
      ["-skipIntro", "-nosplash", "-SKIPINTRO"],
      ["-nosplash", "-SKIPINTRO"],
    ],
    ["arguments without a dash always stay", ["a", "-x=1", "a", "-x=2", "b"], ["a", "a", "-x=2", "b"]],
  ])("%s", (_caso, args, esperado) => {
    expect(semRepetir(args)).toEqual(esperado);
  });
});

/*
 * Checks the settings rules as plain functions, with no page and no real store. Each group is a
 * table whose rows become separate tests, named after the row's own values. The launch line is
 * built from a small object standing for the stored settings, so a row lists only the keys that
 * differ from the defaults. The other groups pass their values straight in: processor counts,
 * typed texts and stored switch states.
 */
import { describe, expect, it } from "vitest";
import { linhaInicio, opcoesNucleos, recusaAjuste, virado } from "./ajustes-regras.ts";

/**
 * Builds the reader `linhaInicio` expects. A key left out reads as null, as if never stored, which
 * is how the rows reach the defaults.
 */
const leDe = (guardado: Record<string, string>) => (chave: string) => guardado[chave] ?? null;

describe("the launch line preview", () => {
  // Rows hold a label, the stored settings and the exact line, order included. In the typed
  // options row, the switch's -noPause and the field's -maxMem=8192 both give way to the typed
  // ones, which stay at the end.
  it.each<[string, Record<string, string>, string]>([
    ["nothing stored: the defaults", {}, "-nolauncher -skipIntro -nosplash"],
    ["skip intro off", { korPularIntro: "0" }, "-nolauncher"],
    [
      "every switch on, cores and memory",
      { korSemPausa: "1", korMundoVazio: "1", korNucleos: "8", korRam: "8192" },
      "-nolauncher -skipIntro -nosplash -noPause -world=empty -cpuCount=8 -maxMem=8192",
    ],
    [
      "typed options win and stand at their own place",
      { korSemPausa: "1", korRam: "8192", korParams: "-noPause -maxMem=4096" },
      "-nolauncher -skipIntro -nosplash -noPause -maxMem=4096",
    ],
    ["names compared without case", { korParams: "-SKIPINTRO" }, "-nolauncher -nosplash -SKIPINTRO"],
    ["one core is automatic", { korNucleos: "1" }, "-nolauncher -skipIntro -nosplash"],
    ["memory 0, negative or not a number adds nothing", { korRam: "0" }, "-nolauncher -skipIntro -nosplash"],
    ["memory not a number", { korRam: "8 GB" }, "-nolauncher -skipIntro -nosplash"],
    ["memory's whole part", { korRam: "4096.7" }, "-nolauncher -skipIntro -nosplash -maxMem=4096"],
    [
      "runs of white space split the extras",
      { korParams: "  -dologs \t -adminlog  " },
      "-nolauncher -skipIntro -nosplash -dologs -adminlog",
    ],
  ])("%s", (_caso, guardado, linha) => {
    expect(linhaInicio(leDe(guardado))).toBe(linha);
  });
});

describe("the core choices", () => {
  // Columns are processors, stored value and expected choices. A stored 12 on a 6 processor
  // machine is still offered, so opening the tab does not lose it.
  it.each<[string, number | null, string, string[]]>([
    ["6 processors", 6, "0", ["0", "2", "4", "6"]],
    ["6 processors and a stored 12 kept at the end", 6, "12", ["0", "2", "4", "6", "12"]],
    ["none reported counts as 8", null, "0", ["0", "2", "4", "6", "8"]],
    ["128 processors stop at 32", 128, "0", ["0", "2", "4", "6", "8", "12", "16", "24", "32"]],
    ["a single processor: automatic only", 1, "0", ["0"]],
  ])("%s", (_caso, processadores, guardado, opcoes) => {
    expect(opcoesNucleos(processadores, guardado)).toEqual(opcoes);
  });
});

describe("values refused on their field", () => {
  // True means accepted, that is, no refusal text. The rows sit on both sides of each limit:
  // 262144 and 262145 for memory, 64 and 65 for cores, 32 and 33 characters for the name.
  it.each<[string, string, boolean]>([
    ["korRam", "", true],
    ["korRam", "0", true],
    ["korRam", "8192", true],
    ["korRam", "262144", true],
    ["korRam", "262145", false],
    ["korRam", "-512", false],
    ["korRam", "4096.5", false],
    ["korRam", "8 GB", false],
    ["korNucleos", "0", true],
    ["korNucleos", "2", true],
    ["korNucleos", "64", true],
    ["korNucleos", "1", false],
    ["korNucleos", "65", false],
    ["korNucleos", "abc", false],
    ["korProfile", "x".repeat(32), true],
    ["korProfile", "x".repeat(33), false],
    ["korParams", "-anything goes", true],
  ])("%s = %j accepted: %s", (chave, valor, aceito) => {
    expect(recusaAjuste(chave, valor) === null).toBe(aceito);
  });
});

describe("a switch's click", () => {
  // Columns are stored value, default and new value. A stored "sim" is not "1", so it counts as
  // off and the click turns it on, even with a default of "1".
  it.each<[string | null, "0" | "1", "0" | "1"]>([
    [null, "1", "0"],
    [null, "0", "1"],
    ["1", "0", "0"],
    ["0", "1", "1"],
    ["sim", "1", "1"],
  ])("stored %j with default %s becomes %s", (guardado, padrao, novo) => {
    expect(virado(guardado, padrao)).toBe(novo);
  });
});

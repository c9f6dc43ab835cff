/*
 * Checks `ehBrasil` with labels standing as words, with names that merely contain those letters,
 * and with the country alone.
 */
import { describe, expect, it } from "vitest";
import { ehBrasil } from "./regiao-brasil.ts";

describe("Brasil servers", () => {
  it.each([
    ["Cobra PvP", false],
    ["PvP - BR", true],
    ["[BR] Zona Morta", true],
    ["BR|DayZ", true],
    ["Sobreviventes BRASIL", true],
    ["Servidor PT-BR", true],
    ["Brazil Survival", true],
    ["br1 vanilla", true],
    ["Bravo Company", false],
    ["Zebra Brawl", false],
    ["Brazilian Survival", false],
    ["ABR", false],
  ])("%j is a Brasil server: %s", (name, sim) => {
    // DE leaves the decision to the name, lower-cased here because the pattern matches small
    // letters only.
    expect(ehBrasil("DE", name.toLowerCase())).toBe(sim);
  });

  it("counts a server hosted in Brazil whatever its name", () => {
    expect(ehBrasil("BR", "cobra pvp")).toBe(true);
  });
});

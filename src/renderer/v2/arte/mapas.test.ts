/*
 * Pins how map keys reach a drawing, including mixed case, an underscore, the "enoch" alias for
 * Livonia, and the generic drawing for unknown or empty keys.
 */
import { describe, expect, it } from "vitest";
import { desenhoDoMapa } from "./mapas.tsx";

describe("which map drawing a server gets", () => {
  it.each([
    ["chernarusplus", "chernarus"],
    ["ChernarusPlus", "chernarus"],
    ["enoch", "livonia"],
    ["Livonia", "livonia"],
    ["sakhal", "sakhal"],
    ["namalsk", "namalsk"],
    ["deerisle", "deerisle"],
    ["Deer_Isle", "deerisle"],
    ["esseker", "generico"],
    ["", "generico"],
  ])("%j draws %s", (mapa, desenho) => {
    expect(desenhoDoMapa(mapa)).toBe(desenho);
  });
});

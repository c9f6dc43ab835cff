import { describe, expect, it } from "vitest";
import { normalizaVersao } from "./versao-jogo.ts";

describe("normalizaVersao", () => {
  it.each([
    ["1.30.164.289", "1.30.164289"],
    ["1.31.165.12", "1.31.165012"],
    ["1.30.164289", "1.30.164289"],
    ["  01.030.164289 ", "1.30.164289"],
    ["v1.30.164289", null],
    ["1.30", null],
    ["1.2.3.4.5", null],
    ["1.30.x.164.289", null],
    [`1${"0".repeat(30)}.28.161464`, null],
    [`1.30.${"9".repeat(30)}`, null],
    [`1.30.${"1".repeat(20)}.1`, null],
    ["4294967295.0.1", "4294967295.0.1"],
    ["", null],
    [null, null],
  ])("%j gives %j", (texto, esperado) => {
    expect(normalizaVersao(texto)).toBe(esperado);
  });
});

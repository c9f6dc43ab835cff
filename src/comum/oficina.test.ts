/*
 * Pins which values count as a Workshop id, whether they arrive as text or number.
 */
import { describe, expect, it } from "vitest";
import { idOficinaDe } from "./oficina.ts";

describe("the Workshop id rule", () => {
  // The largest 64-bit value passes and the next one fails; `2 ** 60` is refused as a number
  // because it is beyond the safe integers.
  it.each<[unknown, string | null]>([
    ["1559212036", "1559212036"],
    [1_559_212_036, "1559212036"],
    ["18446744073709551615", "18446744073709551615"],
    ["18446744073709551616", null],
    ["99999999999999999999", null],
    ["123456789012345678901", null],
    ["0", null],
    [0, null],
    ["0123", null],
    [" 123", null],
    ["12a", null],
    ["-5", null],
    [-5, null],
    [1.5, null],
    [2 ** 60, null],
    ["１２３", null],
    [null, null],
    [["123"], null],
  ])("%j reads as %j", (valor, esperado) => {
    expect(idOficinaDe(valor)).toBe(esperado);
  });
});

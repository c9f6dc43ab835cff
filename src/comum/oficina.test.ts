/*
 * Checks the rules for Workshop ids and item sizes, then the total built from those sizes. The
 * total puts each size through the same validity check, so a value refused alone also voids a sum.
 */
import { describe, expect, it } from "vitest";
import { idOficinaDe, somaTamanhos, TAMANHO_MAXIMO_ITEM, tamanhoValido } from "./oficina.ts";

describe("the Workshop id rule", () => {
  // The limit is the largest unsigned 64-bit number: the text ending in 615 passes and 616 does
  // not. As a number, 2 ** 60 is refused although its digits would pass as text, because it is
  // beyond the safe integers and may already have lost precision.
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

const GIB = 1024 ** 3;

describe("an item's size", () => {
  it.each<[string, unknown, number | null]>([
    ["bytes", 3_435_973_837, 3_435_973_837],
    ["exactly the most an item may be", TAMANHO_MAXIMO_ITEM, TAMANHO_MAXIMO_ITEM],
    ["over a terabyte", TAMANHO_MAXIMO_ITEM + 1, null],
    ["negative", -1, null],
    ["zero: Steam did not say", 0, null],
    ["not a number", Number.NaN, null],
    ["infinite", Number.POSITIVE_INFINITY, null],
    ["text", "100", null],
    ["missing", undefined, null],
  ])("%s", (_caso, valor, esperado) => {
    expect(tamanhoValido(valor)).toBe(esperado);
  });
});

describe("the size of a download of several mods", () => {
  // Null means the total is unknown, which differs from zero, so an empty list gives null too. Ids
  // are counted once each: "1" listed twice gives one GIB, not two.
  it.each<[string, string[], Record<string, number | null>, number | null]>([
    ["every size known", ["1", "2"], { "1": 2 * GIB, "2": 300_000_000 }, 2 * GIB + 300_000_000],
    ["one unknown: no total, never a short one", ["1", "2"], { "1": 2 * GIB, "2": null }, null],
    ["one absent from the answer", ["1", "2"], { "1": 2 * GIB }, null],
    ["one absurd", ["1", "2"], { "1": 2 * GIB, "2": 2 * TAMANHO_MAXIMO_ITEM }, null],
    ["one negative", ["1", "2"], { "1": 2 * GIB, "2": -GIB }, null],
    ["the same mod twice counts once", ["1", "1"], { "1": GIB }, GIB],
    ["nothing to download", [], {}, null],
  ])("%s", (_caso, ids, tamanhos, esperado) => {
    expect(somaTamanhos(ids, tamanhos)).toBe(esperado);
  });
});

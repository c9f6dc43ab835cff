/*
 * Checks phrase lookup against a small Portuguese-to-English dictionary, prepared once and only
 * read by the cases. The first group runs texts through the lookup, which tries the whole phrase,
 * then the phrase with its numbers replaced by "{n}", then a prefix. The second group checks which
 * keys qualify as prefixes and their order, because the lookup takes the first prefix that fits.
 */
import { describe, expect, it } from "vitest";
import { type Dicionario, ehPrefixo, preparaIdioma, traduz } from "./traduz.ts";

/**
 * Some keys overlap on purpose, such as "Abrindo o DayZ" and "Abrindo o DayZ em", so that prefix
 * order matters. The values with "$&" and "$1" would come out altered if a translation were passed
 * to replace() as a replacement string.
 */
const INGLES: Dicionario = {
  Ajuda: "Help",
  Servidor: "Server",
  "Servidor:": "Server:",
  "{n} amigos": "{n} friends",
  "Baixando {n} de {n}": "Downloading {n} of {n}",
  "Versão {n}-beta.{n}": "Version {n}-beta.{n}",
  "Abriu vaga em": "Slot open on",
  "Não li os mods:": "Couldn't read the mods:",
  "Abrindo o DayZ": "Starting DayZ",
  "Abrindo o DayZ em": "Starting DayZ on",
  "Não abriu:": "$& failed $1:",
  "{n} vagas": "$1 {n} $&",
};
const ingles = preparaIdioma(INGLES);

describe("traduz", () => {
  // In "Versão 0.3.0-beta.30" the numbers are 0.3.0 and 30, since the point after "beta" follows
  // no digit; the key looked up is "Versão {n}-beta.{n}". "Abriu vaga ema" does start with a
  // prefix, but the next character, "a", is not an allowed separator.
  it.each([
    ["whole phrase", "Ajuda", "Help"],
    ["white space around a whole phrase stays", " Ajuda ", " Help "],
    ["tabs and line breaks around it stay too", "\n  Ajuda\t", "\n  Help\t"],
    ["numbers", "3 amigos", "3 friends"],
    ["a number with a point is one number, put back as written", "1.234 amigos", "1.234 friends"],
    ["a number with a comma is one number", "3,4 amigos", "3,4 friends"],
    ["two numbers filled in order", "Baixando 2 de 15", "Downloading 2 of 15"],
    ["a version holds two numbers", "Versão 0.3.0-beta.30", "Version 0.3.0-beta.30"],
    ["white space around a phrase with numbers stays", "  Baixando 1 de 3 ", "  Downloading 1 of 3 "],
    ["a prefix keeps the name after it", "Abriu vaga em Rota 66 | BR", "Slot open on Rota 66 | BR"],
    [
      "a prefix ending with ':' keeps the reason",
      "Não li os mods: pasta sumiu",
      "Couldn't read the mods: pasta sumiu",
    ],
    ["white space around a prefix stays", " Abriu vaga em Base ", " Slot open on Base "],
    ["a single word never starts a longer text", "Servidor Rota 66", null],
    ["but the same word with ':' does", "Servidor: Rota 66", "Server: Rota 66"],
    ["the longest prefix wins", "Abrindo o DayZ em Base", "Starting DayZ on Base"],
    ["a shorter prefix where the longer does not fit", "Abrindo o DayZ (menu)", "Starting DayZ (menu)"],
    ["a prefix may be followed by ':'", "Abriu vaga em: Base", "Slot open on: Base"],
    ["a prefix may be followed by '·'", "Abriu vaga em· Base", "Slot open on· Base"],
    ["a prefix must not run on into a longer word", "Abriu vaga ema", null],
    ["a prefix must not be followed by a letter", "Abriu vaga emBase", null],
    ["a phrase with numbers is never a prefix", "Baixando 2 de 5 agora", null],
    ["a translation is inserted literally", "Não abriu: erro", "$& failed $1: erro"],
    ["numbers are filled literally next to '$' characters", "4 vagas", "$1 4 $&"],
    ["a text without a key", "Rota 66 Hardcore", null],
    ["an empty text", "", null],
    ["only white space", "  \n ", null],
  ])("%s", (_caso, texto, esperado) => {
    expect(traduz(texto, ingles)).toBe(esperado);
  });

  it("gives nothing without a language", () => {
    expect(traduz("Ajuda", undefined)).toBeNull();
  });
});

describe("prefix list", () => {
  // " Ajuda" fails because the search for a space starts at index 1. "Servidor {n}:" fails on its
  // number mark before the final ":" is considered.
  it.each([
    ["Abriu vaga em", true],
    ["Não li os mods:", true],
    ["Servidor:", true],
    ["Servidor", false],
    ["Os", false],
    ["{n} mods neste PC", false],
    ["Servidor {n}:", false],
    [" Ajuda", false],
  ])("%s qualifies: %s", (chave, esperado) => {
    expect(ehPrefixo(chave)).toBe(esperado);
  });

  it("is longest first, keys of equal length in the dictionary's order", () => {
    // The lengths are 17, 11, 11, 5, 13 and 12; "Pasta" drops out as a single word, and the two
    // keys of 11 show the stable order.
    const { prefixos } = preparaIdioma({
      "Ver só os sem uso": "a",
      "Abrir pasta": "b",
      "Ler de novo": "c",
      Pasta: "d",
      "Sem resposta:": "e",
      "Abrir o DayZ": "f",
    });
    expect(prefixos).toEqual([
      "Ver só os sem uso",
      "Sem resposta:",
      "Abrir o DayZ",
      "Abrir pasta",
      "Ler de novo",
    ]);
  });
});

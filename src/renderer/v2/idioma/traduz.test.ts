/*
 * Runs single screen texts through small dictionaries built in place, so the real language files
 * play no part in the results. Each dictionary is first made ready by preparaIdioma, then traduz
 * looks a text up in it. The English one carries the cases for whole phrases, numbers and
 * prefixes, the Chinese one those for keys with named values. Both are shared between cases and
 * only read, so the cases may run in any order.
 */
import { describe, expect, it } from "vitest";
import { type Dicionario, ehPrefixo, preparaIdioma, traduz } from "./traduz.ts";

/**
 * Some keys differ only in their ending ("Servidor" and "Servidor:", "Abrindo o DayZ" with and
 * without "em"), so a result shows which key won. The "$&" and "$1" in two translations would be
 * expanded if they ever reached String.replace as a replacement string.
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
/**
 * No decimal mark is given, so the default point applies: "3,4" comes out as "3.4".
 */
const ingles = preparaIdioma(INGLES);

describe("decimals", () => {
  it("a language that writes a comma keeps it; a named value's numbers take the mark too", () => {
    const comVirgula = preparaIdioma(INGLES, ",");
    expect(traduz("3,4 amigos", comVirgula)).toBe("3,4 friends");
    // The number-only key would be "Rota {n}: {n} GB", which is not in the dictionary, so the
    // named key takes over. Its name captures "Rota 66" untouched and only "3,2" goes through the
    // decimal change; the added "!" proves that the key's translation was used.
    const molde = preparaIdioma({ "{nome}: {n} GB": "{nome}: {n} GB!" });
    expect(traduz("Rota 66: 3,2 GB", molde)).toBe("Rota 66: 3.2 GB!");
  });
});

describe("traduz", () => {
  // A lookup tries the whole phrase, then the phrase with numbers, then named values, then
  // prefixes. "Versão 0.3.0-beta.30" becomes "Versão {n}-beta.{n}" with 0.3.0 and 30 put back in
  // order. "2302,2303" also counts as one number, but four digits after the comma keep it from
  // being read as a decimal.
  it.each([
    ["whole phrase", "Ajuda", "Help"],
    ["white space around a whole phrase stays", " Ajuda ", " Help "],
    ["tabs and line breaks around it stay too", "\n  Ajuda\t", "\n  Help\t"],
    ["numbers", "3 amigos", "3 friends"],
    ["a number with a point is one number, put back as written", "1.234 amigos", "1.234 friends"],
    [
      "a number with a comma is one number, its decimal comma the language's point",
      "3,4 amigos",
      "3.4 friends",
    ],
    ["a comma before three digits is no decimal mark", "2302,2303 amigos", "2302,2303 friends"],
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
    // Null means that no key fits, which differs from a translation equal to its source; the page
    // watch falls back to the source on null.
    expect(traduz(texto, ingles)).toBe(esperado);
  });

  it("gives nothing without a language", () => {
    expect(traduz("Ajuda", undefined)).toBeNull();
  });
});

describe("prefix list", () => {
  // The search for a space starts at the second character, so the leading one in " Ajuda" does not
  // count. "Servidor {n}:" is refused for its number before its colon is looked at.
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
    const { prefixos } = preparaIdioma({
      "Ver só os sem uso": "a",
      "Abrir pasta": "b",
      "Ler de novo": "c",
      Pasta: "d",
      "Sem resposta:": "e",
      "Abrir o DayZ": "f",
    });
    // The order decides the result, since the lookup takes the first prefix that fits. "Abrir
    // pasta" and "Ler de novo" both have 11 characters and so keep their order; "Pasta" is a
    // single word and drops out.
    expect(prefixos).toEqual([
      "Ver só os sem uso",
      "Sem resposta:",
      "Abrir o DayZ",
      "Abrir pasta",
      "Ler de novo",
    ]);
  });
});

describe("keys with values inside", () => {
  // The plain key "Não li os mods:" is translated with a narrow colon and the one with {motivo}
  // with a wide one, so the colon in a result tells which of them was used.
  const chines = preparaIdioma({
    "Não li os mods:": "读不到模组:",
    "Não li os mods: {motivo}": "读不到模组：{motivo}",
    "Não achei a pasta de logs do DayZ ({pasta}). Abra o jogo uma vez.":
      "找不到 DayZ 的日志文件夹（{pasta}）。请先打开一次游戏。",
    "Não consegui abrir a Steam ({motivo}). Tente de novo.": "无法打开 Steam（{motivo}）。请重试。",
    "O sistema não conseguiu abrir o endereço (xdg-open terminou com código {n}).":
      "系统无法打开该地址（xdg-open 以代码 {n} 结束）。",
    "{nome} saiu de {lugar}": "{nome} 离开了 {lugar}",
    "{nome} · {motivo}": "{nome} · {motivo}",
    "Entrar {n} vezes em {nome}": "进入 {nome} {n} 次",
    Servidores: "服务器",
    "Steam fechada": "Steam 已关闭",
  });
  // When a reason without a closing period finds no key, it is tried again with one, and the
  // period is then cut from the translation. For the empty value, trimming leaves "Não li os
  // mods:", which matches the plain key whole, and the trailing space is put back.
  it.each([
    [
      "a reason after a colon, with Chinese punctuation",
      "Não li os mods: Steam fechada",
      "读不到模组：Steam 已关闭",
    ],
    ["a reason that is no text of ours stays as it came", "Não li os mods: EACCES", "读不到模组：EACCES"],
    [
      "a name in the middle stays, even one that is a key",
      "Não achei a pasta de logs do DayZ (Servidores). Abra o jogo uma vez.",
      "找不到 DayZ 的日志文件夹（Servidores）。请先打开一次游戏。",
    ],
    [
      "a reason of ours inside a reason, with its number",
      "Não consegui abrir a Steam (O sistema não conseguiu abrir o endereço (xdg-open terminou com código 3).). Tente de novo.",
      "无法打开 Steam（系统无法打开该地址（xdg-open 以代码 3 结束）。）。请重试。",
    ],
    [
      "a reason of ours that lost its closing period to go inside parentheses",
      "Não consegui abrir a Steam (O sistema não conseguiu abrir o endereço (xdg-open terminou com código 3)). Tente de novo.",
      "无法打开 Steam（系统无法打开该地址（xdg-open 以代码 3 结束））。请重试。",
    ],
    ["values may change places", "Ana saiu de Rota 66", "Ana 离开了 Rota 66"],
    ["a key may start with a value", "Rota 66 · Steam fechada", "Rota 66 · Steam 已关闭"],
    ["numbers and names together, reordered", "Entrar 3 vezes em Base 1", "进入 Base 1 3 次"],
    ["white space around stays", "  Não li os mods: EACCES ", "  读不到模组：EACCES "],
    ["a value must not be empty", "Não li os mods: ", "读不到模组: "],
    ["a value is translated literally, '$' included", "Não li os mods: $&", "读不到模组：$&"],
  ])("%s", (_caso, texto, esperado) => {
    expect(traduz(texto, chines)).toBe(esperado);
  });

  it("are never prefixes", () => {
    // Its spaces would qualify it; only the named slot rules it out. Prefixes are compared
    // literally, so one with braces could not match a filled-in text.
    expect(ehPrefixo("Não li os mods: {motivo}")).toBe(false);
    expect(ehPrefixo("{nome} saiu")).toBe(false);
  });
});

/*
 * Pins down what `limpaLog` removes from a log text, what it replaces with a mark and what it must
 * leave untouched. Whole lines go when they hold a secret word or a SteamID; paths, e-mail
 * addresses and the user and computer names become marks inside lines that stay. The later groups
 * cover names that clash with the marks, letter case beyond ASCII and names too short to replace.
 */
import { describe, expect, it } from "vitest";
import { limpaLog } from "./log-limpeza.ts";

describe("limpaLog", () => {
  const maria = { usuario: "Maria", computador: "ESTUDIO-PC" };

  // The words match anywhere in a line, so the harmless `All checks passed` goes too: losing a
  // line is preferred to keeping a secret. In the last case an underscore touches the number, so a
  // word boundary would miss it; only neighbouring digits count.
  it.each([
    ["password=", "Login password=hunter2"],
    ["pass inside a word", "All checks passed"],
    ["senha", "SENHA do servidor: abc"],
    ["token", "auth Token: eyJhbGci"],
    ["key=", "api key=ABCDEF"],
    ["steamid", "SteamId: foo"],
    ["a SteamID standing alone", "Player connected 76561198012345678 from lobby"],
    ["a SteamID after an underscore", "uid=steam_76561198012345678"],
  ])("drops the line with %s and keeps the others", (_caso, linha) => {
    expect(limpaLog(`antes\n${linha}\ndepois`, maria)).toBe("antes\ndepois");
  });

  // The lines as a plain split, filter and join give them, on texts whose ends and neighbours differ.
  const porLinhas = (t: string) =>
    t
      .replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/g, "")
      .split(/\r?\n/)
      .filter((linha) => !/pass|senha|token|key=|steamid|(?<!\d)7656\d{13}(?!\d)/i.test(linha))
      .join("\n");
  it.each([
    "a\nPASS\nPASS",
    "PASS\nPASS",
    "a\n\npass",
    "a\r\n\r\npassword\r\n",
    "senha\r\nb\r\n",
    "um\rdois\ntoken\rtres\nfim\r",
    "x\u0001pa\u0002ss\ny",
    "passpasspass\n".repeat(50),
    `${"ok\n".repeat(30)}76561198012345678`,
    "\n\n\n",
    "",
  ])("keeps the lines a plain split, filter and join keep (%j)", (texto) => {
    // Empty names, because `porLinhas` replaces no names and the two results must be equal.
    expect(limpaLog(texto, { usuario: "", computador: "" })).toBe(porLinhas(texto));
  });

  // The 18-digit number starts with a full 17-digit match, but one more digit follows it, so the
  // line stays.
  it.each([
    ["18 digits", "build 765611980123456789"],
    ["16 digits", "build 7656119801234567"],
    ["17 digits of another start", "build 12345678901234567"],
  ])("keeps a number that is no SteamID: %s", (_caso, linha) => {
    expect(limpaLog(linha, maria)).toBe(linha);
  });

  // Any account's folder under `Users` is hidden, not just Maria's, with either slash or the
  // doubled backslashes of JSON. An e-mail needs a dot with text on both sides in its domain, or a
  // bracketed address, so `a@b` stays. Tabs survive the removal of control characters.
  it.each([
    ["C:\\Users\\Maria\\AppData\\Local\\DayZ", "<pasta>\\AppData\\Local\\DayZ"],
    ["c:/users/Joana Silva/Documents/DayZ", "<pasta>/Documents/DayZ"],
    ["Loading D:\\USERS\\outro\\x.pbo", "Loading <pasta>\\x.pbo"],
    ["D:\\OneDrive - Empresa X\\Documents\\DayZ", "D:\\OneDrive\\Documents\\DayZ"],
    ["C:\\Users\\Maria\\onedrive - Empresa X\\Documents", "<pasta>\\OneDrive\\Documents"],
    ["Jogador MARIA entrou; maria saiu", "Jogador <usuario> entrou; <usuario> saiu"],
    ["host estudio-pc conectado", "host <pc> conectado"],
    ["e-mail joao.silva+dayz@mail.example.com.br enviado", "e-mail <email> enviado"],
    ["dois: a@b.co e x_y-z@dominio-1.org", "dois: <email> e <email>"],
    ["colados: a@b.c+d@e.f", "colados: <email><email>"],
    ["sem domínio: a@b, @c.d, e@.f, g@h.", "sem domínio: a@b, @c.d, e@.f, g@h."],
    ["em volta: <joao@x.io>; (m-1@y.z.w)", "em volta: <<email>>; (<email>)"],
    ["de joão.silva@gmail.com hoje", "de <email> hoje"],
    ["contato: zoë_ü@exemplo.com.br, ok", "contato: <email>, ok"],
    ["para maria.souza@ana.com", "para <email>"],
    ["literal: user@[192.168.0.1] ok", "literal: <email> ok"],
    ["v6: user@[IPv6:2001:db8::1].", "v6: <email>."],
    ['aspas: "quoted"@x.com; "a b"@y.org', "aspas: <email>; <email>"],
    ["roteado: user%40x.com@y.com fim", "roteado: <email> fim"],
    ['sem par: "@x.com, a@[], b@[1.2', 'sem par: "@x.com, a@[], b@[1.2'],
    ["C:\\\\Users\\\\Joana\\\\AppData", "<pasta>\\\\AppData"],
    ['"dir":"C:\\\\Users\\\\ana\\\\DayZ"', '"dir":"<pasta>\\\\DayZ"'],
    ["a\u0001b\u001f\tc\u000bd", "ab\tcd"],
    ["um\r\ndois\nfim", "um\ndois\nfim"],
  ])("scrubs %j", (entrada, saida) => {
    expect(limpaLog(entrada, maria)).toBe(saida);
  });

  // Replacing each `m` would break up `Mapa`, `Chernarus` and `em`; the path is found by its
  // shape, not by the name.
  it("leaves a one-character user name alone except inside the Users path", () => {
    const texto = "Mapa Chernarus em C:\\Users\\M\\DayZ";
    expect(limpaLog(texto, { usuario: "M", computador: "" })).toBe("Mapa Chernarus em <pasta>\\DayZ");
  });

  it("leaves a computer name shorter than three characters alone", () => {
    expect(limpaLog("PC ligado", { usuario: "", computador: "PC" })).toBe("PC ligado");
  });

  // `Rio` and `usuario` occur inside the mark `<usuario>`, so marks must not be searched again.
  // `ers` occurs in `Users`: replacing the name first would hide the path from its own rule.
  it.each([
    ["Rio", "C:\\Users\\Rio\\DayZ e rio", "<pasta>\\DayZ e <usuario>"],
    ["ers", "C:\\Users\\ers\\DayZ ers", "<pasta>\\DayZ <usuario>"],
    ["usuario", "C:\\Users\\usuario\\DayZ", "<pasta>\\DayZ"],
    ["ana", "ana@correio.açaí.br, x@ana.com.br, b.ana@y.z", "<email>, <email>, <email>"],
  ])("keeps the marks whole for a user named %s", (usuario, entrada, saida) => {
    expect(limpaLog(entrada, { usuario, computador: "" })).toBe(saida);
  });

  // Names match inside longer words, so `anana` becomes `<usuario>na`. The Kelvin sign counts as
  // `k` and the long s as `s`. `İ` grows to two units in lower case, so positions taken from a
  // lower-cased copy would be off by one.
  it.each([
    ["Ana", "ANA ana aNa anana", "<usuario> <usuario> <usuario> <usuario>na"],
    ["kai", "KAI \u212aai", "<usuario> <usuario>"],
    ["sara", "\u017fara e Sara", "<usuario> e <usuario>"],
    ["ana", "İana", "İ<usuario>"],
    ["joão", "JOÃO e joão", "<usuario> e <usuario>"],
  ])("finds the user %s ignoring case as the pattern does", (usuario, entrada, saida) => {
    expect(limpaLog(entrada, { usuario, computador: "" })).toBe(saida);
  });

  // Read as a pattern, `+` would repeat the `b` and the parentheses would form a group, so the
  // name would not even match itself.
  it("takes a name with pattern characters as plain text", () => {
    expect(limpaLog("visto: a.b+c (x) e aXb+c", { usuario: "a.b+c (x)", computador: "" })).toBe(
      "visto: <usuario> e aXb+c",
    );
  });
});

/*
 * Runs typed texts through the host name check, pairing each with whether it must be accepted.
 */
import { describe, expect, it } from "vitest";
import { ehNomeHost } from "./nome-host.ts";

describe("a typed host name", () => {
  // The two long refusals break different limits: 64 letters exceed one label's 63, while 126
  // one-letter labels plus "com" are each valid but total 255, over 253.
  it.each([
    ["play.example.com", true],
    ["localhost", true],
    ["srv-1.example_br.net", true],
    ["DayZ.Korvane.COM.BR", true],
    [`${"a".repeat(63)}.com`, true],
    // Numbers a resolver would read as an address, octal and hexadecimal included.
    ["127.0.0.1", false],
    ["010.0.0.1", false],
    ["0x7f.1", false],
    ["2130706433", false],
    ["1.2.3.4.5", false],
    ["", false],
    ["a..b", false],
    [".example.com", false],
    ["example.com.", false],
    ["-x.example.com", false],
    ["x-.example.com", false],
    [`${"a".repeat(64)}.com`, false],
    [`${"a.".repeat(126)}com`, false],
    ["exa mple.com", false],
    ["exemplo.com/caminho", false],
    ["usuário.com", false],
  ])("%j: %s", (texto, aceito) => {
    expect(ehNomeHost(texto)).toBe(aceito);
  });
});

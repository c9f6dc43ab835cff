/*
 * Checks join links at three stages: finding one among the command-line arguments, parsing it into
 * address, port and name, and holding it until it is taken. Both the finder and the parser answer
 * null for input they don't accept instead of throwing, so the refusal cases compare against null.
 * The parser cases mostly extend one valid link, and no state is shared between tests.
 */
import { describe, expect, it } from "vitest";
import { criaLinkPendente, lerLink, linkDosArgs } from "./link-entrar.ts";

/**
 * Valid without a name, so tests can append `&nome=` or further parameters; the length tests also
 * count from its size.
 */
const base = "korvane://entrar?ip=203.0.113.10&porta=2302";

describe("lerLink", () => {
  it("reads the address, game port and name", () => {
    expect(lerLink(`${base}&nome=Servidor`)).toEqual({ ip: "203.0.113.10", porta: 2302, nome: "Servidor" });
  });

  // With an empty host the action is taken from the path, stripped of its slashes: `/entrar/`
  // gives `entrar`. When the host is present the path is ignored, which is why `/outra/coisa` does
  // no harm.
  it.each([
    ["a slash before the query", "korvane://entrar/?ip=203.0.113.10&porta=2302"],
    ["scheme and action in capitals", "KORVANE://ENTRAR?ip=203.0.113.10&porta=2302"],
    ["parameters in another order", "korvane://entrar?porta=2302&ip=203.0.113.10"],
    ["an empty host with the action as path", "korvane:///entrar/?ip=203.0.113.10&porta=2302"],
    ["spaces around the values", "korvane://entrar?ip=%20203.0.113.10%20&porta=%202302"],
    ["an extra parameter such as a password", `${base}&senha=segredo`],
    ["a path after the action", "korvane://entrar/outra/coisa?ip=203.0.113.10&porta=2302"],
  ])("accepts %s", (_caso, texto) => {
    expect(lerLink(texto)).toMatchObject({ ip: "203.0.113.10", porta: 2302 });
  });

  it("never carries an extra parameter into the record", () => {
    expect(Object.keys(lerLink(`${base}&senha=segredo`) ?? {})).toEqual(["ip", "porta", "nome"]);
  });

  // The port is refused in two steps: "123456", "23a", "-1" and "" fail the pattern of one to five
  // digits, while "0" and "65536" match it and fail the range 1 to 65535.
  it.each([
    ["010.1.1.1", "2302"],
    ["256.1.1.1", "2302"],
    ["1.2.3", "2302"],
    ["1.2.3.4.5", "2302"],
    ["1.2.3.-4", "2302"],
    ["exemplo.com", "2302"],
    ["", "2302"],
    ["1.2.3.4", "0"],
    ["1.2.3.4", "65536"],
    ["1.2.3.4", "123456"],
    ["1.2.3.4", "23a"],
    ["1.2.3.4", "-1"],
    ["1.2.3.4", ""],
  ])("refuses ip %j with porta %j", (ip, porta) => {
    expect(lerLink(`korvane://entrar?ip=${ip}&porta=${porta}`)).toBeNull();
  });

  it("reads a port with a leading zero as its value", () => {
    // The zero counts towards the five digits, so "02302" just fits.
    expect(lerLink("korvane://entrar?ip=1.2.3.4&porta=02302")?.porta).toBe(2302);
  });

  // Text without a scheme makes `new URL` throw, which the parser catches. With no action, host
  // and path are both empty and so don't equal `entrar`.
  it.each([
    ["not text", 42],
    ["empty", ""],
    ["not a URL", "entrar?ip=1.2.3.4&porta=2302"],
    ["another scheme", "https://entrar?ip=1.2.3.4&porta=2302"],
    ["another action", "korvane://apagar?ip=1.2.3.4&porta=2302"],
    ["no action", "korvane://?ip=1.2.3.4&porta=2302"],
    ["513 characters", `${base}&nome=${"a".repeat(513 - base.length - 6)}`],
  ])("refuses a link that is %s", (_caso, texto) => {
    expect(lerLink(texto)).toBeNull();
  });

  it("accepts a link of exactly 512 characters", () => {
    // The 6 is the length of `&nome=`: 43 characters of base + 6 + 463 letters = 512. The limit
    // applies to the whole link and is inclusive; the name is cut to 80 separately.
    const texto = `${base}&nome=${"a".repeat(512 - base.length - 6)}`;
    expect(texto).toHaveLength(512);
    expect(lerLink(texto)?.nome).toHaveLength(80);
  });

  // Escapes are decoded before the cleaning, so `%00` is already a real control character when it
  // is removed. The slash is not among the removed characters and stays.
  it.each([
    ["control characters", "Ser%00vi%1Fdor%7F", "Servidor"],
    ["angle brackets and quotes", "%3Cb%3E%22Servidor%22%27%60%3C%2Fb%3E", "bServidor/b"],
    ["a plus as a space, trimmed", "+Meu+Servidor+", "Meu Servidor"],
    ["percent escapes of accents", "Sert%C3%A3o", "Sertão"],
  ])("cleans a name with %s", (_caso, nome, esperado) => {
    expect(lerLink(`${base}&nome=${nome}`)?.nome).toBe(esperado);
  });

  it("cuts a long name to 80 characters and gives an empty name when absent", () => {
    expect(lerLink(`${base}&nome=${"x".repeat(200)}`)?.nome).toBe("x".repeat(80));
    expect(lerLink(base)?.nome).toBe("");
  });

  it("never cuts a character in half at the 80th place", () => {
    // 81 characters but 83 UTF-16 units, since each emoji takes two. A cut at 80 units would split
    // the first emoji; counting code points keeps it whole as the 80th.
    const nome = `${"x".repeat(79)}🙂🙂`;
    expect(lerLink(`${base}&nome=${encodeURIComponent(nome)}`)?.nome).toBe(`${"x".repeat(79)}🙂`);
  });

  it("takes the first value of a repeated parameter", () => {
    expect(lerLink(`${base}&ip=198.51.100.1&nome=A&nome=B`)).toEqual({
      ip: "203.0.113.10",
      porta: 2302,
      nome: "A",
    });
  });
});

describe("linkDosArgs", () => {
  it("finds the first argument that starts with the protocol, ignoring case", () => {
    // The match ignores case, but the argument comes back exactly as written.
    expect(linkDosArgs(["launcher.exe", "--flag", "KORVANE://entrar?a", "korvane://entrar?b"])).toBe(
      "KORVANE://entrar?a",
    );
  });

  it("answers none when no argument is a link", () => {
    // The number is skipped by its type, and the last text has the name but not at its start.
    expect(linkDosArgs(["launcher.exe", 5, "https://korvane"])).toBeNull();
  });
});

describe("pending link", () => {
  it("is cleared by taking it and replaced by a newer link", () => {
    const pendente = criaLinkPendente();
    // Defined twice with no take in between, so the first link is lost; there is one slot, not a
    // queue.
    pendente.define({ ip: "1.1.1.1", porta: 1, nome: "" });
    pendente.define({ ip: "2.2.2.2", porta: 2, nome: "" });
    expect(pendente.toma()).toEqual({ ip: "2.2.2.2", porta: 2, nome: "" });
    expect(pendente.toma()).toBeNull();
  });
});

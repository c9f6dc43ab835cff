/*
 * Builds join links and feeds them to the launcher's own link reader, so the writer and the reader
 * are held to the same form.
 */
import { describe, expect, it } from "vitest";
import { lerLink } from "../main/link-entrar.ts";
import { LINK_MAXIMO, montaLinkEntrar } from "./link-entrar.ts";

describe("a join link written for sharing", () => {
  it("is the launcher's own link form", () => {
    expect(montaLinkEntrar("203.0.113.10", 2302, "Rota 66")).toBe(
      "korvane://entrar?ip=203.0.113.10&porta=2302&nome=Rota+66",
    );
  });

  it.each([
    ["a name with the list's usual marks", "Rota 66 Hardcore | BR | PvP", "Rota 66 Hardcore | BR | PvP"],
    ["a name that looks like more parameters", "A&porta=1&ip=1.1.1.1 #2", "A&porta=1&ip=1.1.1.1 #2"],
    ["a name over 80 characters", "N".repeat(120), "N".repeat(80)],
    ["no name", "  ", ""],
  ])("reads back through the link reader: %s", (_caso, nome, esperado) => {
    expect(lerLink(montaLinkEntrar("203.0.113.10", 2302, nome))).toEqual({
      ip: "203.0.113.10",
      porta: 2302,
      nome: esperado,
    });
  });

  it("shortens a name that escapes long, so the reader still takes the link", () => {
    // 80 characters at nine each once escaped make 720, over the limit of 512. The link up to
    // "nome=" takes 49, so 51 letters fit, for a length of 508.
    const nome = "长城服务器".repeat(16);
    const link = montaLinkEntrar("203.0.113.10", 2302, nome);
    expect(link.length).toBeLessThanOrEqual(LINK_MAXIMO);
    const lido = lerLink(link);
    expect(lido?.porta).toBe(2302);
    // When the reader returns null the fallback "x" is no prefix of the name, so the check fails.
    expect(nome.startsWith(lido?.nome ?? "x")).toBe(true);
    expect(lido?.nome.length).toBeGreaterThan(40);
  });
});

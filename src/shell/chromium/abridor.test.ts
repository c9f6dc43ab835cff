/*
 * Tests the opening of addresses and folders and the two pickers by giving `criaAbridor` a fake
 * command runner, so no desktop program starts. The cases look at what the caller gets back and,
 * where it matters, at the exact program and arguments; a refusal must leave the list of calls
 * empty. Failures arrive differently: an address rejects, a folder answers a text, and a picker
 * answers null. The folder cases use a real temporary directory, because `abrePasta` asks the file
 * system itself.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import type { ExecutaComando, ResultadoComando } from "../../plataforma/portas/comando.ts";
import { criaAbridor } from "./abridor.ts";

/**
 * A run that ended well. `estourou` says the time ran out and `falha` holds the reason the program
 * could not start; cases override just the fields they need.
 */
const OK: ResultadoComando = { codigo: 0, saida: "", erro: "", estourou: false, falha: "" };

/**
 * Records the program and its arguments but not the options, so the time limits are not covered by
 * these cases.
 */
function abridorFalso(resultado: Partial<ResultadoComando> = {}) {
  const chamadas: { programa: string; args: readonly string[] }[] = [];
  const executa: ExecutaComando = async (programa, args) => {
    chamadas.push({ programa, args });
    return { ...OK, ...resultado };
  };
  return { abridor: criaAbridor(executa), chamadas };
}

describe("opening an address", () => {
  // What is handed over is the parsed address, not the text received, which is why the space in "a
  // b" arrives as %20.
  it.each([
    ["https://korvane.com.br/", "https://korvane.com.br/"],
    ["http://exemplo.com/a b", "http://exemplo.com/a%20b"],
    ["steam://rungameid/221100", "steam://rungameid/221100"],
  ])("hands %s to xdg-open as one argument", async (endereco, esperado) => {
    const { abridor, chamadas } = abridorFalso();
    await abridor.abreEndereco(endereco);
    expect(chamadas).toEqual([{ programa: "xdg-open", args: [esperado] }]);
  });

  // Two checks refuse these. "--help", "/home/ana" and the empty text do not parse as an address
  // at all, while `file:` and `javascript:` parse but are not among the accepted schemes. Both
  // messages must name the accepted ones.
  it.each([["file:///etc/passwd"], ["javascript:alert(1)"], ["--help"], ["/home/ana"], [""]])(
    "refuses %s without running anything",
    async (endereco) => {
      const { abridor, chamadas } = abridorFalso();
      await expect(abridor.abreEndereco(endereco)).rejects.toThrow(/http, https e steam/);
      expect(chamadas).toEqual([]);
    },
  );

  // A program that could not start has no exit code, so `falha` has to be looked at before
  // `codigo`; otherwise the first row would report a null code instead of the package to install.
  it.each([
    ["xdg-open is missing", { codigo: null, falha: "spawn xdg-open ENOENT" }, /Instale o pacote xdg-utils/],
    ["xdg-open fails", { codigo: 4 }, /código 4/],
  ])("says what went wrong when %s", async (_caso, resultado, texto) => {
    const { abridor } = abridorFalso(resultado);
    await expect(abridor.abreEndereco("https://korvane.com.br")).rejects.toThrow(texto);
  });

  // Running out of time also leaves the code null, so `estourou` must be checked before the code
  // for this to count as success.
  it("takes a browser still running when the time is up as opened", async () => {
    const { abridor } = abridorFalso({ codigo: null, estourou: true });
    await expect(abridor.abreEndereco("https://korvane.com.br")).resolves.toBeUndefined();
  });
});

describe("opening a folder", () => {
  // Created in the describe body and not in a `beforeAll`, because the `it.each` table below uses
  // `base` while the tests are still being collected.
  const base = mkdtempSync(join(tmpdir(), "kor-abre-"));
  writeFileSync(join(base, "arquivo.txt"), "x");
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it("opens an existing absolute folder and answers empty text", async () => {
    const { abridor, chamadas } = abridorFalso();
    expect(await abridor.abrePasta(base)).toBe("");
    expect(chamadas).toEqual([{ programa: "xdg-open", args: [base] }]);
  });

  // The first two fail the absolute path check, which also keeps "--version" from reaching
  // xdg-open as an option. The last two fail at the disk: `stat` throws for the missing folder and
  // finds no directory for the file.
  it.each([
    ["a relative path", "mods/@CF", /Pasta inválida/],
    ["an option", "--version", /Pasta inválida/],
    ["a missing folder", "/nao/existe/pasta", /Pasta não encontrada/],
    ["a file", join(base, "arquivo.txt"), /Pasta não encontrada/],
  ])("answers a text for %s and runs nothing", async (_caso, pasta, texto) => {
    const { abridor, chamadas } = abridorFalso();
    expect(await abridor.abrePasta(pasta)).toMatch(texto);
    expect(chamadas).toEqual([]);
  });

  // The promise resolves with the text, unlike `abreEndereco`, which rejects.
  it("answers the system's failure", async () => {
    const { abridor } = abridorFalso({ codigo: 3 });
    expect(await abridor.abrePasta(base)).toMatch(/código 3/);
  });
});

describe("the folder picker", () => {
  // Only exit code 0 with an absolute path counts as a choice, after the line break at the end is
  // cut. "Mods\n" comes with code 0 but is relative, so it gives null like a closed picker.
  it.each([
    ["a chosen folder", { codigo: 0, saida: "/home/jogador/Mods/@Meu\n" }, "/home/jogador/Mods/@Meu"],
    ["the picker closed", { codigo: 1, saida: "" }, null],
    ["no picker on this desktop", { codigo: null, saida: "", falha: "spawn zenity ENOENT" }, null],
    ["a relative answer", { codigo: 0, saida: "Mods\n" }, null],
  ])("answers %s", async (_caso, resposta, esperado) => {
    const pedidos: string[][] = [];
    const abridor = criaAbridor(async (programa, args) => {
      pedidos.push([programa, ...args]);
      return { erro: "", estourou: false, falha: "", ...resposta };
    });
    expect(await abridor.escolhePasta("Escolha a pasta do mod")).toBe(esperado);
    // The title travels joined to its option as one argument, so spaces in it do not split it.
    expect(pedidos).toEqual([
      ["zenity", "--file-selection", "--directory", "--title=Escolha a pasta do mod"],
    ]);
  });
});

describe("the file picker", () => {
  // One filter becomes one argument: the name, a bar, then the patterns separated by spaces, so
  // png and jpg become "*.png *.jpg". Without `--directory` the picker asks for a file.
  it("asks for one file of the given kinds", async () => {
    const pedidos: string[][] = [];
    const abridor = criaAbridor(async (programa, args) => {
      pedidos.push([programa, ...args]);
      return { codigo: 0, saida: "/home/jogador/erro.png\n", erro: "", estourou: false, falha: "" };
    });
    const filtros = [{ nome: "Imagens", extensoes: ["png", "jpg"] }];
    expect(await abridor.escolheArquivo("Escolha uma imagem", filtros)).toBe("/home/jogador/erro.png");
    expect(pedidos).toEqual([
      ["zenity", "--file-selection", "--title=Escolha uma imagem", "--file-filter=Imagens | *.png *.jpg"],
    ]);
  });
});

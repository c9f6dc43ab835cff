/*
 * Checks the lookup built by `criaPaisDoIp` against small tables made in memory, so the expected
 * answers rest on the records listed here and not on the shipped data. Tests of the answers inject
 * a reader that hands back the bytes; tests of loading use files in a temporary folder or an
 * injected asynchronous reader, and some count the reads. A lookup settles its table once, as
 * loaded or unavailable, so a test about loading builds a lookup of its own.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { criaPaisDoIp } from "./pais-ip.ts";

/** Table bytes from `[first address, code]` pairs, in the shipped format. */
function tabela(registros: [string, string][]): Buffer {
  const dados = Buffer.alloc(registros.length * 6);
  registros.forEach(([endereco, codigo], i) => {
    const [a, b, c, d] = endereco.split(".").map(Number) as [number, number, number, number];
    dados.writeUInt32BE(((a << 24) >>> 0) + (b << 16) + (c << 8) + d, i * 6);
    dados.write(codigo, i * 6 + 4, "latin1");
  });
  return dados;
}

const FIXTURE = tabela([
  ["1.0.0.0", "AU"],
  ["1.0.1.0", "CN"],
  ["10.0.0.0", "ZZ"],
  ["11.0.0.0", "BR"],
  ["200.0.0.0", "US"],
  ["255.255.255.0", "JP"],
]);

describe("paisDoIp over a table", () => {
  const paisDoIp = criaPaisDoIp("geo.bin", () => FIXTURE);

  it.each([
    ["1.0.0.0", "AU", "first address of the first record"],
    ["1.0.0.255", "AU", "last address before the next record"],
    ["1.0.1.0", "CN", "first address of a record"],
    ["9.255.255.255", "CN", "just before a ZZ record"],
    ["10.0.0.0", "", "first address of a ZZ range"],
    ["10.200.3.4", "", "inside a ZZ range"],
    ["11.0.0.0", "BR", "first address after a ZZ range"],
    ["199.255.255.255", "BR", "just before a record"],
    ["200.0.0.0", "US", "a start above 2^31"],
    ["255.255.255.254", "JP", "inside the last record"],
    ["255.255.255.255", "JP", "the highest address"],
    ["0.0.0.0", "", "below the first record"],
    ["0.255.255.255", "", "just below the first record"],
  ])("%s → %j (%s)", (endereco, esperado) => {
    expect(paisDoIp(endereco)).toBe(esperado);
  });

  it("ignores a trailing partial record", () => {
    // Nine bytes: one whole record and half of another. The record count is 9 / 6 rounded down, so
    // the half is left out and AU runs to the top.
    const comSobra = Buffer.concat([tabela([["1.0.0.0", "AU"]]), Buffer.from([200, 0, 0])]);
    const pais = criaPaisDoIp("geo.bin", () => comSobra);
    expect(pais("255.255.255.255")).toBe("AU");
    expect(pais("0.0.0.1")).toBe("");
  });

  it("answers empty for an empty table", () => {
    // With no records the binary search starts with its upper bound at -1, finds nothing and the
    // answer is empty.
    expect(criaPaisDoIp("geo.bin", () => Buffer.alloc(0))("8.8.8.8")).toBe("");
  });

  it("answers empty for a code that is not two capital letters", () => {
    const pais = criaPaisDoIp("geo.bin", () => tabela([["1.0.0.0", "b?"]]));
    expect(pais("1.2.3.4")).toBe("");
  });

  it("treats records out of order as an unusable table", () => {
    const pais = criaPaisDoIp("geo.bin", () =>
      tabela([
        ["5.0.0.0", "BR"],
        ["1.0.0.0", "US"],
      ]),
    );
    // BR would be found here if the good first record had been kept; the empty answer shows that
    // the whole table is dropped.
    expect(pais("6.0.0.0")).toBe("");
    expect(pais("1.0.0.1")).toBe("");
  });
});

describe("bad addresses", () => {
  it.each([
    ["1.2.3", "three parts"],
    ["1.2.3.4.5", "five parts"],
    ["1.2.256.4", "a part above 255"],
    ["1.2.3.9999", "a long part"],
    ["1.2.x.4", "a non-numeric part"],
    ["1..3.4", "an empty part"],
    ["1.2.3.", "an empty last part"],
    [".1.2.3", "an empty first part"],
    ["+1.2.3.4", "a leading plus"],
    ["-1.2.3.4", "a leading minus"],
    [" 1.2.3.4", "a leading space"],
    ["1.2.3.4 ", "a trailing space"],
    ["1.2.3.0x1", "hexadecimal"],
    ["1.2.3.４", "a non-ASCII digit"],
    ["", "empty text"],
    ["::1", "an IPv6 address"],
    ["001.0.0.0", "leading zeros, which some systems read as octal"],
  ])("%j (%s) answers empty without reading the table", (endereco) => {
    // A new lookup for each row: one with its table already loaded would leave the reader uncalled
    // whatever the address.
    const ler = vi.fn(() => FIXTURE);
    const paisDoIp = criaPaisDoIp("geo.bin", ler);
    expect(paisDoIp(endereco)).toBe("");
    expect(ler).not.toHaveBeenCalled();
  });

  it("answers empty for a value that is not text", () => {
    const paisDoIp = criaPaisDoIp("geo.bin", () => FIXTURE);
    expect(paisDoIp(123 as unknown as string)).toBe("");
  });
});

describe("loading the file", () => {
  let pasta: string;
  beforeEach(async () => {
    pasta = await mkdtemp(join(tmpdir(), "pais-ip-"));
  });
  afterEach(async () => {
    await rm(pasta, { recursive: true, force: true });
  });

  it("reads the real file once, on the first lookup", async () => {
    const arquivo = join(pasta, "geo-ipv4.bin");
    await writeFile(arquivo, FIXTURE);
    const paisDoIp = criaPaisDoIp(arquivo);
    expect(paisDoIp("11.1.1.1")).toBe("BR");
    // Replacing the file does not change answers: the table is in memory.
    await writeFile(arquivo, tabela([["0.0.0.0", "US"]]));
    expect(paisDoIp("11.1.1.1")).toBe("BR");
  });

  it("with the file missing answers empty every time and tries to read it only once", () => {
    const arquivo = join(pasta, "nao-existe.bin");
    const tentativas: string[] = [];
    const paisDoIp = criaPaisDoIp(arquivo, (caminho) => {
      tentativas.push(caminho);
      throw Object.assign(new Error("ENOENT"), { code: "ENOENT" });
    });
    for (const endereco of ["1.0.0.1", "11.0.0.1", "255.255.255.255"]) expect(paisDoIp(endereco)).toBe("");
    // Three valid addresses, one attempt: the failed read is remembered as null, which differs
    // from the undefined of a table not tried yet.
    expect(tentativas).toEqual([arquivo]);
  });

  it("does not look again once the missing file appears", async () => {
    const arquivo = join(pasta, "geo-ipv4.bin");
    const paisDoIp = criaPaisDoIp(arquivo);
    expect(paisDoIp("11.0.0.1")).toBe("");
    await writeFile(arquivo, FIXTURE);
    expect(paisDoIp("11.0.0.1")).toBe("");
  });
});

describe("loading the table ahead", () => {
  // The lookup catches a failed read, so this error does not surface; where a country is expected,
  // a call to it shows as an empty answer.
  const nuncaSincrono = () => {
    throw new Error("leitura síncrona");
  };

  it("reads and decodes it without the blocking reader, once, however many ask", async () => {
    const leituras: string[] = [];
    const paisDoIp = criaPaisDoIp("geo.bin", nuncaSincrono, async (caminho) => {
      leituras.push(caminho);
      return FIXTURE;
    });
    // The first two calls share one pending load; the third finds the table settled and resolves
    // at once.
    await Promise.all([paisDoIp.carrega(), paisDoIp.carrega()]);
    await paisDoIp.carrega();
    expect(paisDoIp("11.1.1.1")).toBe("BR");
    expect(leituras).toEqual(["geo.bin"]);
  });

  it("marks the table unavailable when the read fails, and never reads it again", async () => {
    const sincrono = vi.fn(() => FIXTURE);
    const paisDoIp = criaPaisDoIp("geo.bin", sincrono, () => Promise.reject(new Error("EACCES")));
    // A failed read does not reject. It settles the table as unavailable, so the lookup below has
    // no reason to fall back on the blocking reader.
    await paisDoIp.carrega();
    expect(paisDoIp("11.1.1.1")).toBe("");
    expect(sincrono).not.toHaveBeenCalled();
  });

  it.each([
    ["in order", false, "BR"],
    ["out of order in a later slice", true, ""],
  ])("decodes a table of many slices %s", async (_caso, desordem, esperado) => {
    // At 40,000 records a slice this makes three slices, the last one partial.
    const total = 100_003;
    const dados = Buffer.alloc(total * 6);
    for (let i = 0; i < total; i++) {
      dados.writeUInt32BE(i * 256, i * 6);
      dados.write(i === total - 1 ? "BR" : "US", i * 6 + 4, "latin1");
    }
    // Record 90,000 lies in the third slice, so the fault comes up after two good slices and must
    // still discard them.
    if (desordem) dados.writeUInt32BE(0, 90_000 * 6);
    const paisDoIp = criaPaisDoIp("geo.bin", nuncaSincrono, async () => dados);
    await paisDoIp.carrega();
    // Nine addresses into the last record, the one marked BR: 100,002 * 256 + 9 = 25,600,521,
    // which the shifts below turn into 1.134.162.9.
    const ultimo = (total - 1) * 256 + 9;
    const ip = [24, 16, 8, 0].map((deslocamento) => (ultimo >>> deslocamento) & 255).join(".");
    expect(paisDoIp(ip)).toBe(esperado);
  });
});

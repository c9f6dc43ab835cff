/*
 * Exercises the CSV-to-table converter and the function that keeps the table file up to date.
 * Converter output is decoded back into address and code pairs, or read through the launcher's own
 * lookup, so writer and reader are checked against the same 6-byte layout. The file tests work in
 * a fresh temporary folder and set modification times by hand, because the choice between
 * rebuilding and keeping a table rests on size and age.
 */
import { mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criaPaisDoIp } from "../src/main/descoberta/pais-ip.ts";
import { converteCsv, garanteTabelaGeo } from "./geo-ipv4.ts";

const MAX = 4294967295;

/** The table's records back as `[first address, code]` pairs. */
function registros(tabela: Buffer): [number, string][] {
  // A leftover partial record would make the last read below run past the buffer, so the length is
  // checked first.
  expect(tabela.length % 6).toBe(0);
  const saida: [number, string][] = [];
  for (let i = 0; i < tabela.length; i += 6) {
    saida.push([tabela.readUInt32BE(i), tabela.toString("latin1", i + 4, i + 6)]);
  }
  return saida;
}

describe("converteCsv", () => {
  it.each<[string, string, [number, string][]]>([
    [
      "gaps before, between and after the ranges",
      "100,199,BR\n300,399,US\n",
      [
        [0, "ZZ"],
        [100, "BR"],
        [200, "ZZ"],
        [300, "US"],
        [400, "ZZ"],
      ],
    ],
    [
      "no leading gap when the first range starts at 0",
      "0,99,AU\n100,199,CN",
      [
        [0, "AU"],
        [100, "CN"],
        [200, "ZZ"],
      ],
    ],
    [
      "no trailing gap when the last range ends at 255.255.255.255",
      `0,9,AU\n10,${MAX},JP\n`,
      [
        [0, "AU"],
        [10, "JP"],
      ],
    ],
    [
      "adjacent ranges of one country merged",
      `0,9,BR\n10,19,BR\n20,29,BR\n30,${MAX},US`,
      [
        [0, "BR"],
        [30, "US"],
      ],
    ],
    [
      "same country across a gap kept apart",
      `0,9,BR\n20,${MAX},BR`,
      [
        [0, "BR"],
        [10, "ZZ"],
        [20, "BR"],
      ],
    ],
    [
      "a ZZ range in the data merged with the gap before it",
      `0,9,BR\n20,29,ZZ\n30,${MAX},US`,
      [
        [0, "BR"],
        [10, "ZZ"],
        [30, "US"],
      ],
    ],
    [
      "CRLF line ends and lower-case codes",
      `0,9,br\r\n10,${MAX},Us\r\n`,
      [
        [0, "BR"],
        [10, "US"],
      ],
    ],
    [
      "a single address range",
      `5,5,CN`,
      [
        [0, "ZZ"],
        [5, "CN"],
        [6, "ZZ"],
      ],
    ],
    ["nothing usable: one ZZ record", "", [[0, "ZZ"]]],
  ])("%s", (_nome, csv, esperado) => {
    expect(registros(converteCsv(csv))).toEqual(esperado);
  });

  // Each bad line sits between two good ranges, so 10 to 19 must come out as a `ZZ` gap. A line
  // that overlaps is dropped whole, not clipped: `5,15,BR` starts before 10, the next free
  // address, so 10 to 15 get no country either.
  it.each([
    ["a header line", "start,end,country"],
    ["too few fields", "10,19"],
    ["a three-letter code", "10,19,BRA"],
    ["a one-letter code", "10,19,B"],
    ["a non-letter code", "10,19,B1"],
    ["a non-numeric start", "1x,19,BR"],
    ["an empty start", ",19,BR"],
    ["a negative start", "-1,19,BR"],
    ["an end above 255.255.255.255", "10,4294967296,BR"],
    ["an end before its start", "19,10,BR"],
    ["spaces around a field", "10, 19,BR"],
    ["overlapping the previous range", "5,15,BR"],
    ["out of order", "0,3,BR"],
  ])("skips %s and keeps the rest", (_nome, linha) => {
    const csv = `0,9,AU\n${linha}\n20,29,CN\n`;
    expect(registros(converteCsv(csv))).toEqual([
      [0, "AU"],
      [10, "ZZ"],
      [20, "CN"],
      [30, "ZZ"],
    ]);
  });

  it("gives the same answers as the CSV at every range edge", () => {
    // The two adjacent CN rows become one record, so the edge at 16781312 has no record of its own
    // and the lookup must still answer CN there.
    const csv = [
      "16777216,16777471,AU",
      "16777472,16778239,CN",
      "16778240,16779263,AU",
      "16779264,16781311,CN",
      "16781312,16785407,CN",
      "167772160,184549375,BR",
      "3758096128,3758096383,AU",
    ].join("\n");
    const tabela = converteCsv(csv);
    const paisDoIp = criaPaisDoIp("geo.bin", () => tabela);
    const pontuado = (n: number) => [n >>> 24, (n >>> 16) & 255, (n >>> 8) & 255, n & 255].join(".");
    // A plain scan of the CSV text, independent of the binary table. The ranges do not overlap, so
    // the first match is the only one.
    const esperado = (n: number): string => {
      for (const linha of csv.split("\n")) {
        const [inicio, fim, cc] = linha.split(",") as [string, string, string];
        if (n >= Number(inicio) && n <= Number(fim)) return cc;
      }
      return "";
    };
    for (const linha of csv.split("\n")) {
      const [inicio, fim] = linha.split(",").map(Number) as [number, number];
      // An off-by-one in a record's start shows only at the edges, so both ends and the addresses
      // just outside them are asked.
      for (const n of [inicio - 1, inicio, fim, fim + 1]) {
        if (n < 0 || n > MAX) continue;
        expect(paisDoIp(pontuado(n)), pontuado(n)).toBe(esperado(n));
      }
    }
    // This address lies in the trailing gap record, which starts at 3758096384, right after the
    // last range.
    expect(paisDoIp("255.255.255.255")).toBe("");
  });
});

describe("garanteTabelaGeo", () => {
  let pasta: string;
  let csv: string;
  let destino: string;
  const CSV = `0,9,AU\n10,${MAX},BR\n`;
  const antigo = new Date("2020-01-01T00:00:00Z");
  const novo = new Date("2024-01-01T00:00:00Z");

  beforeEach(async () => {
    pasta = await mkdtemp(join(tmpdir(), "geo-ipv4-"));
    csv = join(pasta, "paises.csv");
    // The `dados` folder is not created here, so the function has to make it.
    destino = join(pasta, "dados", "geo-ipv4.bin");
    await writeFile(csv, CSV);
    await utimes(csv, novo, novo);
  });
  afterEach(async () => {
    await rm(pasta, { recursive: true, force: true });
  });

  it("creates the missing table and its folder", async () => {
    expect(await garanteTabelaGeo(destino, csv)).toBe(destino);
    expect(await readFile(destino)).toEqual(converteCsv(CSV));
    await expect(stat(`${destino}.tmp`)).rejects.toThrow();
  });

  // Each row isolates one reason to rebuild. The empty table has the CSV's own date, which counts
  // as current, so only its size triggers the rebuild; the old one has six bytes, so only its age
  // does.
  it.each([
    ["empty", Buffer.alloc(0), novo],
    ["older than the CSV", Buffer.from("velho!"), antigo],
  ])("regenerates a table that is %s", async (_nome, conteudo, quando) => {
    await mkdir(dirname(destino), { recursive: true });
    await writeFile(destino, conteudo);
    await utimes(destino, quando, quando);
    await garanteTabelaGeo(destino, csv);
    expect(await readFile(destino)).toEqual(converteCsv(CSV));
  });

  it("leaves a table newer than the CSV alone", async () => {
    await garanteTabelaGeo(destino, csv);
    // The converter could not produce this text from the CSV, so finding it afterwards proves that
    // the second call wrote nothing.
    await writeFile(destino, Buffer.from("manual"));
    const depois = new Date("2025-01-01T00:00:00Z");
    await utimes(destino, depois, depois);
    await garanteTabelaGeo(destino, csv);
    expect((await readFile(destino)).toString()).toBe("manual");
  });

  it("fails with a clear message when the CSV is absent", async () => {
    await expect(garanteTabelaGeo(destino, join(pasta, "nenhum.csv"))).rejects.toThrow(/npm install/);
  });
});

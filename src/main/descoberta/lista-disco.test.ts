/*
 * Covers the copy written on the calling thread by gravaListaEmFatias and its reading back by
 * leListaSalva. Whatever the slice size, the file must equal one JSON.stringify of the list, and
 * the previous copy must keep its name until the new one is flushed. An overtaken write must leave
 * the folder as it found it.
 */
import { mkdtemp, open, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import { gravaListaEmFatias, leListaSalva } from "./lista-disco.ts";
import { normalizaLista } from "./lista-normaliza.ts";

let pasta: string;
beforeEach(async () => {
  pasta = await mkdtemp(join(tmpdir(), "kor-disco-"));
});
afterEach(async () => {
  // Puts the real sync back, since the spy sits on a prototype shared by all file handles.
  vi.restoreAllMocks();
  await rm(pasta, { recursive: true, force: true });
});

const servidores = (n: number) =>
  normalizaLista({ result: Array.from({ length: n }, (_, i) => entradaDzsa(i)) }, () => "");

describe("the disk copy written in slices", () => {
  // The pairs cover a slice larger than the list, a short last slice (3, 3, 1), an exact division
  // (3, 3, 3) and one record per slice.
  it.each([
    [1, 250],
    [7, 3],
    [9, 3],
    [5, 1],
  ])("writes %i servers in slices of %i exactly as one JSON.stringify would", async (n, fatia) => {
    const arquivo = join(pasta, "servers-cache.json");
    const lista = { at: 1_700_000_000_123, servers: servidores(n) };
    expect(await gravaListaEmFatias(arquivo, lista, { fatia })).toBe(true);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
    expect(await leListaSalva(arquivo, () => "")).toEqual(lista);
  });

  it("flushes the new copy to the disk while the old one still holds the name", async () => {
    const arquivo = join(pasta, "servers-cache.json");
    await writeFile(arquivo, "anterior");
    const qualquer = await open(arquivo, "r");
    // The prototype is reached through a throwaway handle, so the spy also catches the handle that
    // the writer opens itself.
    const prototipo = Object.getPrototypeOf(qualquer) as { sync(): Promise<void> };
    await qualquer.close();
    const noNomeAoDescarregar: string[] = [];
    const sync = prototipo.sync;
    // A plain function, because the real sync needs the handle as its this. It is called through
    // the saved reference; going through the prototype would enter the spy again.
    vi.spyOn(prototipo, "sync").mockImplementation(async function (this: unknown) {
      noNomeAoDescarregar.push(await readFile(arquivo, "utf8"));
      return sync.call(this);
    });
    const lista = { at: 5, servers: servidores(3) };
    expect(await gravaListaEmFatias(arquivo, lista, { fatia: 2 })).toBe(true);
    // One entry proves a single flush, and its content that the rename had not happened yet.
    expect(noNomeAoDescarregar).toEqual(["anterior"]);
    expect(await readFile(arquivo, "utf8")).toBe(JSON.stringify(lista));
  });

  it("stops when a newer list takes over, leaving the previous copy and no temporary file", async () => {
    const arquivo = join(pasta, "servers-cache.json");
    await writeFile(arquivo, "anterior");
    let fatias = 0;
    const gravou = await gravaListaEmFatias(
      arquivo,
      { at: 1, servers: servidores(6) },
      { fatia: 2, superada: () => ++fatias > 2 },
    );
    expect(gravou).toBe(false);
    expect(await readFile(arquivo, "utf8")).toBe("anterior");
    expect(await readdir(pasta)).toEqual(["servers-cache.json"]);
  });
});

describe("the disk copy read back", () => {
  it("reads a copy laid out another way: at after the servers, indented", async () => {
    const arquivo = join(pasta, "servers-cache.json");
    const lista = { at: 1_700_000_000_123, servers: servidores(40) };
    await writeFile(arquivo, JSON.stringify({ servers: lista.servers, at: lista.at }, null, 2));
    expect(await leListaSalva(arquivo, () => "")).toEqual(lista);
  });
});

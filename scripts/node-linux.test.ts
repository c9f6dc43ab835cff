/*
 * Checks that bytes are accepted only when they match their integrity value, first on buffers in
 * memory, then through a cache folder handed to nodeLinux. The second part plants a bad archive
 * and expects a rejection that leaves neither the archive nor an unpacked folder behind.
 */
import { existsSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { confereIntegridade, integridadeDe, NODE_LINUX, nodeLinux } from "./node-linux.ts";

describe("the packaged Node's integrity", () => {
  const bytes = Buffer.from("um binário qualquer");

  it.each([
    ["the same bytes", bytes, true],
    ["one byte changed", Buffer.from("um binário qualquex"), false],
    ["nothing", Buffer.alloc(0), false],
  ])("%s: accepted %s", (_caso, recebidos, aceito) => {
    const confere = () => confereIntegridade(recebidos, integridadeDe(bytes), "teste");
    if (aceito) expect(confere).not.toThrow();
    else expect(confere).toThrow(/integridade de teste não confere/);
  });

  let cache: string | undefined;
  // The table's cases never set the folder, so there is nothing to remove after them.
  afterEach(() => {
    if (cache) rmSync(cache, { recursive: true, force: true });
  });

  it("refuses a damaged copy in the cache, unpacks nothing and drops it so the next build fetches it again", async () => {
    cache = mkdtempSync(join(tmpdir(), "kor-node-linux-"));
    // Same name and version as the package, so the planted file stands where the cached archive is
    // expected.
    const copia = join(cache, `${NODE_LINUX.nome}-${NODE_LINUX.versao}.tgz`);
    writeFileSync(copia, "não é o pacote");
    await expect(nodeLinux(cache)).rejects.toThrow(/não confere/);
    expect(existsSync(copia)).toBe(false);
    expect(existsSync(join(cache, `${NODE_LINUX.nome}-${NODE_LINUX.versao}`))).toBe(false);
  });
});

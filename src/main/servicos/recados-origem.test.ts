/*
 * Exercises the installation id against real temporary folders, and the system text as a plain
 * string. Each call to `criaIdInstalacao` returns a reader with its own memory, so a second reader
 * on the same folder shows what reached the disk, while repeated calls to one reader show what the
 * run remembers.
 */
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ARQUIVO_INSTALACAO, criaIdInstalacao, textoSistema } from "./recados-origem.ts";

const SISTEMA = "Windows_NT 10.0.22631 x64 · pt-BR";
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const temporarias: string[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands the folders over, so a later test does not remove
  // them again.
  for (const pasta of temporarias.splice(0)) await rm(pasta, { recursive: true, force: true });
});

async function pastaTemporaria(): Promise<string> {
  const pasta = await mkdtemp(join(tmpdir(), "kor-recados-"));
  temporarias.push(pasta);
  return pasta;
}

describe("idInstalacao", () => {
  it("guarda um UUID novo e devolve o mesmo depois", async () => {
    const pasta = await pastaTemporaria();
    const id = await criaIdInstalacao(pasta)();
    expect(id).toMatch(UUID);
    expect(await readFile(join(pasta, ARQUIVO_INSTALACAO), "utf8")).toBe(id);
    expect(await criaIdInstalacao(pasta)()).toBe(id);
  });

  // The last column says whether the id is kept. Surrounding whitespace is trimmed before the
  // check, which wants 36 characters of lowercase hex and hyphens; the short one has 18.
  it.each([
    ["com espaços e quebra de linha em volta", " 0f8fad5b-d9cb-469f-a165-70867728950e \r\n", true],
    ["em maiúsculas", "0F8FAD5B-D9CB-469F-A165-70867728950E", false],
    ["curto", "0f8fad5b-d9cb-469f", false],
    ["vazio", "", false],
  ])("um arquivo %s é aceito: %s", async (_, conteudo, aceito) => {
    const pasta = await pastaTemporaria();
    await writeFile(join(pasta, ARQUIVO_INSTALACAO), conteudo);
    const id = await criaIdInstalacao(pasta, () => "11111111-2222-4333-8444-555555555555")();
    expect(id).toBe(aceito ? conteudo.trim() : "11111111-2222-4333-8444-555555555555");
    // An accepted file is not rewritten and keeps its whitespace, hence the trim.
    expect((await readFile(join(pasta, ARQUIVO_INSTALACAO), "utf8")).trim()).toBe(id);
  });

  it("com o disco recusando o arquivo, a execução usa sempre o mesmo id e o grava quando o disco deixa", async () => {
    const pasta = join(await pastaTemporaria(), "dados");
    // A file stands where the data folder should be, so creating the folder fails and so does each
    // write.
    await writeFile(pasta, "não é pasta");
    // Three distinct ids, so generating again on a later call would show as a different answer.
    const ids = Array.from({ length: 3 }, (_, i) => `0000000${i}-0000-4000-8000-000000000000`);
    const id = criaIdInstalacao(pasta, () => ids.shift() ?? "");
    const [a, b, c] = [await id(), await id(), await id()];
    expect([b, c]).toEqual([a, a]);
    // With the path free, the next call creates the folder and writes the remembered id.
    await rm(pasta);
    expect(await id()).toBe(a);
    expect(await readFile(join(pasta, ARQUIVO_INSTALACAO), "utf8")).toBe(a);
    expect(await criaIdInstalacao(pasta)()).toBe(a);
  });
});

describe("textoSistema", () => {
  it("junta tipo, versão e arquitetura, e o idioma depois de um ponto do meio", () => {
    expect(
      textoSistema({ tipo: "Windows_NT", versao: "10.0.22631", arquitetura: "x64", idioma: "pt-BR" }),
    ).toBe(SISTEMA);
  });
});

/*
 * Exercises the configuration readers against real files in a temporary folder. Addresses go
 * through criaConfigLauncher, which prefers the environment value, then a cached copy of
 * launcher.json, and answers an empty string for whatever is not https in the file. The
 * community's server list takes the opposite approach: lerServidoresProprios reads its file again
 * on each call and cleans it record by record. beforeEach makes the folder that `arquivo` writes
 * into, so no file survives from one test to the next.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { falha, sucesso } from "../../test/fakes/resultado.ts";
import { configPath, criaConfigLauncher, lerEnderecos, lerServidoresProprios } from "./config.ts";

let pasta: string;
beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), "kor-config-"));
});
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

function arquivo(nome: string, conteudo: string): string {
  const caminho = join(pasta, nome);
  writeFileSync(caminho, conteudo);
  return caminho;
}

describe("configLauncher", () => {
  // One good address and three bad ones. The number 443 becomes the text "443", which lacks the
  // https start and so counts as empty.
  const json = JSON.stringify({
    updateUrl: "https://feed.exemplo/launcher",
    cloudUrl: "http://inseguro.exemplo/functions/v1/launcher-servers",
    feedbackUrl: "cloud.exemplo",
    friendsUrl: 443,
  });

  // The https rule holds for the file alone: a plain http value from the environment comes back
  // unchanged. An empty variable is falsy, so the lookup goes on to the file.
  it.each([
    ["an https address from the file", "updateUrl", "KOR_UPDATE_URL", {}, "https://feed.exemplo/launcher"],
    ["an http address: off", "cloudUrl", "KOR_CLOUD_URL", {}, ""],
    ["a bare host name: off", "feedbackUrl", "KOR_FEEDBACK_URL", {}, ""],
    ["a number: off", "friendsUrl", "KOR_FRIENDS_URL", {}, ""],
    [
      "the environment wins",
      "updateUrl",
      "KOR_UPDATE_URL",
      { KOR_UPDATE_URL: "https://outro" },
      "https://outro",
    ],
    [
      "an empty environment value does not",
      "updateUrl",
      "KOR_UPDATE_URL",
      { KOR_UPDATE_URL: "" },
      "https://feed.exemplo/launcher",
    ],
    [
      "the environment is taken as it stands",
      "cloudUrl",
      "KOR_CLOUD_URL",
      { KOR_CLOUD_URL: "http://x" },
      "http://x",
    ],
  ])("%s", (_caso, chave, variavel, ambiente, esperado) => {
    const config = criaConfigLauncher(arquivo("launcher.json", json), ambiente);
    expect(config(chave, variavel)).toBe(esperado);
  });

  // The last two parse without error but are not key-value objects, so they are replaced by an
  // empty object just as a failed read is.
  it.each([
    ["missing", null],
    ["malformed", "{ nao e json"],
    ["not an object", "[1, 2]"],
    ["null", "null"],
  ])("switches every service off when the file is %s", (_caso, conteudo) => {
    const caminho = conteudo === null ? join(pasta, "nao-existe.json") : arquivo("launcher.json", conteudo);
    const enderecos = lerEnderecos(criaConfigLauncher(caminho, {}));
    expect(enderecos).toEqual({ updateUrl: "", cloudUrl: "", feedbackUrl: "", friendsUrl: "" });
  });

  it("reads the file once: edits while running take effect at the next start", () => {
    const caminho = arquivo("launcher.json", JSON.stringify({ cloudUrl: "https://a" }));
    const config = criaConfigLauncher(caminho, {});
    expect(config("cloudUrl", "KOR_CLOUD_URL")).toBe("https://a");
    writeFileSync(caminho, JSON.stringify({ cloudUrl: "https://b" }));
    expect(config("cloudUrl", "KOR_CLOUD_URL")).toBe("https://a");
    // The cache lives in the closure, so a new reader sees the new file.
    expect(criaConfigLauncher(caminho, {})("cloudUrl", "KOR_CLOUD_URL")).toBe("https://b");
  });

  it("does not look for a missing file a second time", () => {
    const caminho = join(pasta, "launcher.json");
    const config = criaConfigLauncher(caminho, {});
    expect(config("cloudUrl", "KOR_CLOUD_URL")).toBe("");
    // The failed read stored an empty object, which is truthy, so this late file is not opened.
    writeFileSync(caminho, JSON.stringify({ cloudUrl: "https://tarde" }));
    expect(config("cloudUrl", "KOR_CLOUD_URL")).toBe("");
  });
});

describe("configPath", () => {
  it("prefers the installed copy and falls back to the development one", () => {
    const recursos = join(pasta, "recursos");
    const app = join(pasta, "app");
    // The build is marked as packaged, yet no resources copy exists at this point, so the
    // application folder answers.
    expect(configPath({ empacotado: true, pastaRecursos: recursos, pastaApp: app })).toBe(
      join(app, "config", "servers.json"),
    );
    mkdirSync(join(recursos, "config"), { recursive: true });
    writeFileSync(join(recursos, "config", "servers.json"), "{}");
    expect(configPath({ empacotado: true, pastaRecursos: recursos, pastaApp: app })).toBe(
      join(recursos, "config", "servers.json"),
    );
    // The resources copy is still there, but an unpackaged run does not look at it.
    expect(configPath({ empacotado: false, pastaRecursos: recursos, pastaApp: app })).toBe(
      join(app, "config", "servers.json"),
    );
  });
});

describe("getServers", () => {
  const servidor = {
    id: "chernarus-survival",
    name: "Chernarus",
    desc: "PvP",
    map: "Chernarus",
    host: "0.0.0.0",
    port: 2302,
    queryPort: 27016,
    featured: true,
    tint: [90, 150, 110],
    mods: [{ workshopId: "1559212036", name: "CF" }],
  };

  it("answers the records of the file, read afresh each time", async () => {
    const caminho = arquivo("servers.json", JSON.stringify({ servers: [servidor] }));
    expect(await lerServidoresProprios(caminho)).toEqual({ ok: true, servers: [servidor] });
    writeFileSync(caminho, JSON.stringify({ servers: [] }));
    expect(await lerServidoresProprios(caminho)).toEqual({ ok: true, servers: [] });
  });

  it("answers an empty list when the key is missing", async () => {
    expect(await lerServidoresProprios(arquivo("servers.json", "{}"))).toEqual({ ok: true, servers: [] });
  });

  it("drops a malformed record alone and mends wrong field types", async () => {
    // The null and the record without an id are dropped. In the third, the text port falls back to
    // 2302 and the mod goes because "abc" is not all digits; the record itself stays.
    const conteudo = {
      servers: [null, { name: "sem id" }, { ...servidor, port: "x", mods: [{ workshopId: "abc" }] }],
    };
    const r = sucesso(await lerServidoresProprios(arquivo("servers.json", JSON.stringify(conteudo))));
    expect(r.servers).toHaveLength(1);
    expect(r.servers[0]).toMatchObject({ id: "chernarus-survival", port: 2302, mods: [] });
  });

  // A failed read and a failed parse end in the same catch, and the answer keeps an empty
  // `servers` so a caller can still read the list.
  it.each([
    ["missing", null],
    ["malformed", "{ quebrado"],
  ])("fails with the reason when the file is %s", async (_caso, conteudo) => {
    const caminho = conteudo === null ? join(pasta, "servers.json") : arquivo("servers.json", conteudo);
    const r = falha(await lerServidoresProprios(caminho));
    expect(r).toMatchObject({ ok: false, servers: [] });
    expect(r.error).toMatch(/^Não consegui ler servers\.json: .+/);
  });
});

// The installer configuration is YAML; these checks read the few lines whose loss would weaken the build.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

const yml = readFileSync(new URL("../../../electron-builder.yml", import.meta.url), "utf8");

/** The block of lines indented under a top-level key. */
function bloco(chave: string): string {
  // The `m` flag ties `^` to a line start, so a nested key of the same name is not taken for the
  // block.
  const inicio = yml.search(new RegExp(`^${chave}:`, "m"));
  // A missing key gives an empty text: every `toMatch` on it fails, but a `not.toMatch` would
  // pass.
  if (inicio < 0) return "";
  const resto = yml.slice(inicio).split("\n").slice(1);
  const fim = resto.findIndex((linha) => /^\S/.test(linha));
  // The last block in the file has no following key; passing -1 to `slice` would cut off its final
  // line.
  return resto.slice(0, fim < 0 ? undefined : fim).join("\n");
}

describe("the installer configuration", () => {
  it.each([
    ["runAsNode", "false"],
    ["enableCookieEncryption", "true"],
    ["enableNodeOptionsEnvironmentVariable", "false"],
    ["enableNodeCliInspectArguments", "false"],
    ["enableEmbeddedAsarIntegrityValidation", "true"],
    ["onlyLoadAppFromAsar", "true"],
    ["loadBrowserProcessSpecificV8Snapshot", "false"],
    ["grantFileProtocolExtraPrivileges", "false"],
  ])("sets the fuse %s to %s", (fusivel, valor) => {
    // Anchored at both ends, so the fuse needs a line of its own with exactly this value.
    expect(bloco("electronFuses")).toMatch(new RegExp(`^\\s+${fusivel}: ${valor}\\s*$`, "m"));
  });

  it("names the app, the link protocol and the update feed", () => {
    expect(yml).toMatch(/^appId: com\.korvane\.launcher$/m);
    expect(yml).toMatch(/^productName: Korvane Launcher$/m);
    expect(bloco("protocols")).toMatch(/^\s+- korvane$/m);
    expect(bloco("publish")).toMatch(/provider: generic/);
  });

  it("packs only built files, keeps the Steam binding outside the archive and config beside it", () => {
    const arquivos = bloco("files");
    // This positive check also proves the block was found, which the negative one below cannot do.
    expect(arquivos).toMatch(/^\s+- dist\/\*\*$/m);
    expect(arquivos).not.toMatch(/^\s+- "?src\//m);
    expect(bloco("asarUnpack")).toMatch(/node_modules\/steamworks\.js\/\*\*/);
    // The two lines must be adjacent and in this order.
    expect(bloco("extraResources")).toMatch(/from: config\n\s+to: config/);
  });

  it("installs per user with the NSIS target", () => {
    expect(bloco("win")).toMatch(/target: nsis/);
    expect(bloco("nsis")).toMatch(/^\s+perMachine: false$/m);
  });
});

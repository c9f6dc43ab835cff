/*
 * Checks the two rules for the window's content: which addresses count as files of our renderer
 * folder, and which policy goes out with the response headers. The address cases are a table of
 * inputs and expected answers. The policy cases split the policy text into directives, then look
 * at how it is merged into existing headers.
 */
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { cabecalhosComPolitica, ehArquivoNosso, POLITICA_CONTEUDO } from "./seguranca.ts";

const TELAS = "/opt/korvane/resources/app.asar/dist/renderer";
const url = (caminho: string) => pathToFileURL(caminho).href;

describe("our own files", () => {
  // A query or fragment doesn't matter, but the path counts only after its dot segments are
  // resolved: from v2, two encoded ".." lead out to dist/electron. The folder itself, a sibling
  // sharing its name as a prefix, a file address with a host and values that aren't addresses are
  // all refused.
  it.each([
    [url(join(TELAS, "v2", "index.html")), true],
    [url(join(TELAS, "legado", "index.html")) + "?x=1#topo", true],
    [url(join(TELAS, "v2", "assets", "icon.ico")), true],
    ["file:///opt/korvane/resources/app.asar/dist/renderer/v2/%2e%2e/%2e%2e/electron/preload.cjs", false],
    ["file:///opt/korvane/resources/app.asar/dist/renderer/../electron/preload.cjs", false],
    [url("/opt/korvane/resources/app.asar/dist/renderer-falso/index.html"), false],
    [url(TELAS), false],
    [url("/etc/passwd"), false],
    ["file://servidor/compartilhada/dist/renderer/v2/index.html", false],
    ["https://app.korvane.local/dist/renderer/v2/index.html", false],
    ["javascript:alert(1)", false],
    ["não é endereço", false],
    [42, false],
  ])("%j is ours: %s", (endereco, esperado) => {
    expect(ehArquivoNosso(endereco, TELAS)).toBe(esperado);
  });
});

describe("the content policy", () => {
  it("allows images only from our files, inline data and the Steam avatar hosts, and no connections", () => {
    // Keyed by the first word of each directive, with the sources joined again, so an expected
    // value must match the whole source list.
    const diretivas = new Map(
      POLITICA_CONTEUDO.split("; ").map((d) => [d.split(" ")[0], d.split(" ").slice(1).join(" ")]),
    );
    expect(diretivas.get("default-src")).toBe("'self'");
    expect(diretivas.get("script-src")).toBe("'self'");
    expect(diretivas.get("img-src")).toBe(
      "'self' data: https://avatars.steamstatic.com https://avatars.akamai.steamstatic.com https://avatars.cloudflare.steamstatic.com",
    );
    expect(diretivas.get("connect-src")).toBe("'none'");
    expect(diretivas.get("object-src")).toBe("'none'");
  });

  it("replaces a policy sent under any spelling and wraps single values in lists", () => {
    expect(cabecalhosComPolitica({ "Content-Security-Policy": "default-src *", "X-Outro": "1" })).toEqual({
      "X-Outro": ["1"],
      "Content-Security-Policy": [POLITICA_CONTEUDO],
    });
    // Without any response headers the result still carries the policy.
    expect(cabecalhosComPolitica(undefined)).toEqual({ "Content-Security-Policy": [POLITICA_CONTEUDO] });
  });
});

/*
 * Checks which requests the app window may make and what bytes it gets for the allowed ones.
 * Address decisions, content types, map trimming and the preload header are checked as plain calls
 * on strings and buffers. The file-reading cases run against a real temporary folder, because
 * links and folders only show themselves on disk. That folder is built once and shared by its
 * group, so a case that needs to change a file writes one of its own there.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  arquivoDoApp,
  decideRota,
  FONTES_PRIMEIRA_TELA,
  leArquivoDoApp,
  leituraAdiantada,
  preCargaDoApp,
  semMapaEmbutido,
  tipoConteudo,
} from "./rotas.ts";

describe("decideRota", () => {
  it.each([
    ["https://app.korvane.local/v2/index.html", "document", { tipo: "app", caminho: "/v2/index.html" }],
    ["https://app.korvane.local/v2/app.js?x=1", "script", { tipo: "app", caminho: "/v2/app.js" }],
    ["https://avatars.steamstatic.com/ab/cd_full.jpg", "image", { tipo: "segue" }],
    ["https://avatars.cloudflare.steamstatic.com/x.jpg", "image", { tipo: "segue" }],
  ])("%s (%s) → %o", (url, tipo, esperado) => {
    expect(decideRota(url, tipo)).toEqual(esperado);
  });

  it.each([
    ["an avatar host asked for a script", "https://avatars.steamstatic.com/x.js", "script"],
    ["an avatar host over http", "http://avatars.steamstatic.com/x.jpg", "image"],
    ["an avatar host on another port", "https://avatars.steamstatic.com:8443/x.jpg", "image"],
    ["a look-alike host", "https://avatars.steamstatic.com.exemplo.net/x.jpg", "image"],
    ["the app host over http", "http://app.korvane.local/v2/index.html", "document"],
    ["the app host on another port", "https://app.korvane.local:444/v2/index.html", "document"],
    ["any other site", "https://exemplo.com/", "document"],
    ["loopback", "http://127.0.0.1:8080/", "xhr"],
    ["not an address", "::::", "document"],
  ])("aborts %s", (_caso, url, tipo) => {
    expect(decideRota(url, tipo)).toEqual({ tipo: "aborta" });
  });
});

describe("files of the app", () => {
  let base: string;
  let raiz: string;
  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), "kor-rotas-"));
    raiz = join(base, "renderer");
    mkdirSync(join(raiz, "v2", "assets"), { recursive: true });
    writeFileSync(join(raiz, "v2", "index.html"), "<title>K</title>");
    writeFileSync(join(raiz, "v2", "assets", "ícone de teste.ico"), Buffer.from([0, 0, 1, 0]));
    // Sits beside `renderer`, exactly where `/v2/..%2f..%2fsegredo.txt` lands once decoded. Since
    // the file exists, a null for that path comes from the containment check and not from a failed
    // read.
    writeFileSync(join(base, "segredo.txt"), "fora");
    // The link's own path lies inside the root, so `arquivoDoApp` accepts it; only comparing the
    // real paths shows that it leads out.
    symlinkSync(join(base, "segredo.txt"), join(raiz, "v2", "atalho.txt"));
  });
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  it("serves a file with its content type, escaped names included", async () => {
    expect(await leArquivoDoApp(raiz, "/v2/index.html")).toEqual({
      corpo: Buffer.from("<title>K</title>"),
      tipo: "text/html; charset=utf-8",
    });
    const icone = await leArquivoDoApp(raiz, "/v2/assets/%C3%ADcone%20de%20teste.ico");
    expect(icone?.tipo).toBe("image/x-icon");
  });

  // The refusals come from different steps: `/` resolves to the root itself, whose relative path
  // is empty; `/v2` is inside but not a file; the missing file fails in `realpath`; the malformed
  // escape throws while decoding.
  it.each([
    ["an escaped climb", "/v2/..%2f..%2fsegredo.txt"],
    ["an escaped backslash", "/v2/..%5c..%5csegredo.txt"],
    ["a NUL byte", "/v2/index.html%00.png"],
    ["a malformed escape", "/v2/%E0%A4%A"],
    ["the folder itself", "/"],
    ["a folder", "/v2"],
    ["a missing file", "/v2/nada.js"],
    ["a link that leads outside", "/v2/atalho.txt"],
  ])("refuses %s", async (_caso, caminho) => {
    expect(await leArquivoDoApp(raiz, caminho)).toBeNull();
  });

  it("a file read ahead is served once from that read, then from the disk again, so an edit shows", async () => {
    const arquivo = join(raiz, "v2", "adiantado.js");
    writeFileSync(arquivo, "antes");
    const leituras: Promise<unknown>[] = [];
    // The reads start while `leituraAdiantada` builds its map, so both promises are recorded
    // before it returns.
    const le = leituraAdiantada(raiz, ["/v2/adiantado.js", "/v2/..%2f..%2fsegredo.txt"], (r, caminho) => {
      const lida = leArquivoDoApp(r, caminho);
      leituras.push(lida);
      return lida;
    });
    // The edit comes once the reads ahead are done.
    expect(leituras).toHaveLength(2);
    await Promise.all(leituras);
    writeFileSync(arquivo, "depois");
    expect((await le("/v2/adiantado.js"))?.corpo.toString()).toBe("antes");
    expect((await le("/v2/adiantado.js"))?.corpo.toString()).toBe("depois");
    expect((await le("/v2/index.html"))?.corpo.toString()).toBe("<title>K</title>");
    // This path was read ahead too: its stored promise resolves to null, so a refusal is handed on
    // like any other result.
    expect(await le("/v2/..%2f..%2fsegredo.txt")).toBeNull();
  });

  it("never resolves a path outside the folder", () => {
    // Only path arithmetic, so `/srv/app` need not exist. The decoded path resolves to
    // `/etc/passwd`, which is `../../etc/passwd` seen from the root.
    expect(arquivoDoApp("/srv/app", "/..%2f..%2fetc/passwd")).toBeNull();
    expect(arquivoDoApp("/srv/app", "/v2/a.js")).toBe("/srv/app/v2/a.js");
  });

  it.each([
    ["a.JS", "text/javascript; charset=utf-8"],
    ["b.woff2", "font/woff2"],
    ["c.svg", "image/svg+xml"],
    ["sem-extensao", "application/octet-stream"],
  ])("content type of %s", (nome, tipo) => {
    expect(tipoConteudo(nome)).toBe(tipo);
  });
});

describe("semMapaEmbutido", () => {
  const mapa = "data:application/json;base64,eyJ2ZXJzaW9uIjozfQ==";
  it.each([
    ["a script's last line", `var a = 1;\n//# sourceMappingURL=${mapa}\n`, "var a = 1;\n"],
    [
      "a style sheet's last line",
      `a { color: red }\n/*# sourceMappingURL=${mapa} */\n`,
      "a { color: red }\n",
    ],
    ["without the final line break", `var a = 1;\n//# sourceMappingURL=${mapa}`, "var a = 1;\n"],
  ])("cuts the inline map on %s", (_caso, entrada, saida) => {
    // The cut falls at the start of the comment's line, so the line break before it stays.
    expect(semMapaEmbutido(Buffer.from(entrada)).toString()).toBe(saida);
  });

  it.each([
    ["a file without a map", "var a = 1;\n"],
    ["a map kept in its own file", "var a = 1;\n//# sourceMappingURL=app.js.map\n"],
    [
      "the words inside a string, with code after them",
      `var s = "//# sourceMappingURL=${mapa}";\nvar b = 2;\n`,
    ],
    ["a map comment that is not on its own line", `var a = 1; //# sourceMappingURL=${mapa}\n`],
  ])("leaves %s as it is", (_caso, entrada) => {
    const corpo = Buffer.from(entrada);
    // `toBe` asks for the same Buffer, not an equal copy.
    expect(semMapaEmbutido(corpo)).toBe(corpo);
  });
});

describe("preCargaDoApp", () => {
  it("announces the servers screen's script, style sheets and first fonts with its page only", () => {
    const link = preCargaDoApp("/v2/index.html") ?? "";
    expect(link.split(", ")).toEqual([
      "</v2/fontes/fontes.css>; rel=preload; as=style",
      "</v2/app.css>; rel=preload; as=style",
      "</v2/app.js>; rel=preload; as=script",
      ...FONTES_PRIMEIRA_TELA.map(
        (f) => `</v2/fontes/${f}.woff2>; rel=preload; as=font; type="font/woff2"; crossorigin`,
      ),
    ]);
    // The page path is compared exactly, so even a trailing slash gets no header.
    for (const outro of ["/v2/app.js", "/legado/index.html", "/v2/index.html/"])
      expect(preCargaDoApp(outro)).toBeNull();
  });
});

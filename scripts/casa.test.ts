/*
 * Exercises the house's checks at three levels: cycle detection on small graphs, single
 * allow-or-refuse decisions on file paths and packages, and the complete check over source trees
 * written to a temporary folder. The decision tables run against the real `SALAS`, so changing a
 * room's rule can flip the outcome of a row here. The tree tests share one `raiz`, set when a test
 * writes its files and removed after it. Their results are compared as exact, ordered lists, so
 * the order in which faults are gathered matters too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { confereCasa, confereCores } from "./casa.ts";
import { ciclos } from "./casa-grafo.ts";
import { recusa } from "./casa-regras.ts";

describe("import cycles", () => {
  // Keys are files and values are what they import. A tail leading into a loop is not part of it:
  // `t` → `a` → `b` → `c` → `a` must give only a, b, c. A target with no key of its own, like
  // `fora`, must be tolerated, because the real graph can also point at files that were left out
  // of it.
  it.each([
    ["none in a chain", { a: ["b"], b: ["c"], c: [] }, []],
    ["two files", { a: ["b"], b: ["a"] }, [["a", "b"]]],
    ["a file importing itself", { a: ["a"] }, [["a"]]],
    ["a long loop with a tail", { t: ["a"], a: ["b"], b: ["c"], c: ["a"] }, [["a", "b", "c"]]],
    [
      "two separate loops",
      { a: ["b"], b: ["a"], c: ["d"], d: ["c"] },
      [
        ["a", "b"],
        ["c", "d"],
      ],
    ],
    ["an edge to a file outside the graph", { a: ["fora"] }, []],
  ])("%s", (_, grafo, esperado) => {
    const achados = ciclos(new Map(Object.entries(grafo)));
    // The sort orders the loops by their first member, so they may be found in any order; the
    // order inside each loop is compared as returned.
    expect(achados.sort((x, y) => x[0]!.localeCompare(y[0]!))).toEqual(esperado);
  });

  it("walks a long chain without overflowing the stack", () => {
    const grafo = new Map<string, string[]>();
    for (let i = 0; i < 50_000; i++) grafo.set(`f${i}`, [`f${i + 1}`]);
    // f0 to f49999 each point at the next file, and this edge closes them into one loop of 50,001.
    // A walk that called itself once per file would nest that deep.
    grafo.set("f50000", ["f0"]);
    expect(ciclos(grafo)[0]).toHaveLength(50_001);
  });
});

describe("what each room may import", () => {
  // Columns are the importing file, the imported file and whether it is allowed.
  // `src/plataforma/solto.ts` and `src/novo/coisa.ts` match no room, so they are refused even for
  // targets that other rooms may reach. `protocolo.ts` is allowed to the back end as a whole path,
  // which is why `laco.ts` in the same folder is not.
  it.each([
    ["src/main/steam/instalacao.ts", "src/plataforma/portas/sistema.ts", true],
    ["src/main/steam/instalacao.ts", "src/plataforma/windows/steam-windows.ts", false],
    ["src/main/steam/instalacao.ts", "src/plataforma/linux/linux-steam.ts", false],
    ["src/main/servicos/recados.ts", "src/plataforma/node/imagens-trabalhador.ts", false],
    ["src/main/steam/worker.ts", "src/steam-worker/protocolo.ts", true],
    ["src/main/steam/worker.ts", "src/steam-worker/laco.ts", false],
    ["src/main/inicio.ts", "src/raiz/index.ts", false],
    ["src/raiz/subsistemas.ts", "src/main/catalogo.ts", true],
    ["src/raiz/index.ts", "src/plataforma/portas/host.ts", true],
    ["src/raiz/index.ts", "src/plataforma/linux/linux.ts", false],
    ["src/raiz/index.ts", "src/shell/chromium/shell.ts", false],
    ["src/plataforma/portas/sistema.ts", "src/plataforma/windows/windows.ts", false],
    ["src/plataforma/portas/imagens.ts", "src/plataforma/node/imagens-trabalhador.ts", false],
    ["src/plataforma/windows/windows.ts", "src/plataforma/portas/sistema.ts", true],
    ["src/plataforma/windows/windows.ts", "src/plataforma/node/sistema-node.ts", true],
    ["src/plataforma/linux/linux.ts", "src/plataforma/windows/windows.ts", false],
    ["src/plataforma/windows/windows.ts", "src/plataforma/linux/linux.ts", false],
    ["src/plataforma/node/sistema-node.ts", "src/plataforma/linux/linux.ts", false],
    ["src/plataforma/solto.ts", "src/plataforma/portas/sistema.ts", false],
    ["src/shell/electron/inicio-electron.ts", "src/raiz/index.ts", true],
    ["src/shell/electron/inicio-electron.ts", "src/plataforma/linux/linux.ts", false],
    ["src/shell/chromium/back-end-chromium.ts", "src/plataforma/windows/windows.ts", false],
    ["src/comum/tipos.ts", "src/main/textos.ts", false],
    ["src/renderer/v2/painel/ficha.tsx", "src/comum/tipos.ts", true],
    ["src/renderer/v2/painel/ficha.tsx", "src/main/textos.ts", false],
    ["src/renderer/legado/app.tsx", "src/renderer/v2/ponte.ts", true],
    ["src/shell/electron/main.ts", "src/shell/chromium/rotas.ts", false],
    ["src/novo/coisa.ts", "src/comum/tipos.ts", false],
  ])("%s → %s: %s", (arquivo, caminho, permitido) => {
    // Only null against a message is checked here; the wording of a refusal is covered by the tree
    // tests below.
    expect(recusa(arquivo, { tipo: "arquivo", caminho }) === null).toBe(permitido);
  });

  // `as const` keeps `tipo` a literal; widened to string, the rows would no longer fit `Alvo`.
  it.each([
    ["src/renderer/v2/app.tsx", { tipo: "node" } as const, false],
    ["src/comum/ipv4.ts", { tipo: "node" } as const, false],
    ["src/main/http.ts", { tipo: "node" } as const, true],
    ["src/renderer/v2/app.tsx", { tipo: "pacote", nome: "preact" } as const, true],
    ["src/renderer/v2/app.tsx", { tipo: "pacote", nome: "jimp" } as const, false],
    ["src/main/http.ts", { tipo: "pacote", nome: "electron" } as const, false],
    ["src/plataforma/node/imagens-trabalho.ts", { tipo: "pacote", nome: "jimp" } as const, true],
    ["src/plataforma/linux/linux.ts", { tipo: "pacote", nome: "jimp" } as const, false],
    ["src/shell/electron/main.ts", { tipo: "pacote", nome: "electron" } as const, true],
  ])("%s → %j: %s", (arquivo, alvo, permitido) => {
    expect(recusa(arquivo, alvo) === null).toBe(permitido);
  });
});

describe("the whole check over a tree", () => {
  let raiz = "";
  // Each call makes a new folder and overwrites `raiz`, so a test should call it once: the cleanup
  // removes only the last folder.
  const escreve = (arquivos: Record<string, string>) => {
    raiz = mkdtempSync(join(tmpdir(), "kor-casa-"));
    for (const [caminho, texto] of Object.entries(arquivos)) {
      mkdirSync(join(raiz, dirname(caminho)), { recursive: true });
      writeFileSync(join(raiz, caminho), texto);
    }
  };
  afterEach(() => rmSync(raiz, { recursive: true, force: true }));

  it("passes a tree that keeps the rules, tests left out", () => {
    // The test file's import would be a fault whether the target is missing or merely refused, so
    // an empty result shows that the file was skipped.
    escreve({
      "src/comum/a.ts": "export const a = 1;",
      "src/main/b.ts": 'import { a } from "../comum/a.ts";\nimport { readFile } from "node:fs";',
      "src/main/b.test.ts": 'import "../shell/chromium/x.ts";',
    });
    expect(confereCasa(raiz)).toEqual([]);
  });

  it("names a cycle through a type-only import and a dynamic import", () => {
    // Both files are in the same room, so neither import is refused and the cycle is the only
    // fault. The message lists each member once, without repeating the first at the end.
    escreve({
      "src/main/a.ts": 'import type { B } from "./b.ts";\nexport type A = B;',
      "src/main/b.ts": 'export type B = number;\nexport const carrega = () => import("./a.ts");',
    });
    expect(confereCasa(raiz)).toEqual(["ciclo de importações: src/main/a.ts → src/main/b.ts"]);
  });

  it("names a refused import and an import of a file that does not exist", () => {
    // `windows.ts` has to exist, or its import would be reported as missing instead of refused.
    // The `export * from` line shows that re-exports count as imports.
    escreve({
      "src/main/a.ts": 'export * from "../plataforma/windows/windows.ts";\nimport "./sumiu.ts";',
      "src/plataforma/windows/windows.ts": "export const w = 1;",
    });
    expect(confereCasa(raiz)).toEqual([
      "src/main/a.ts (back end) não importa src/plataforma/windows/windows.ts",
      "src/main/a.ts importa ./sumiu.ts, que não existe",
    ]);
  });

  it("names a colour spelled out in a style sheet other than the tokens", () => {
    escreve({
      "src/renderer/v2/estilos/tokens.css": ":root {\n  --ambar: #d08a2e;\n}\n",
      "src/renderer/v2/estilos/painel.css": ".a {\n  color: var(--ambar);\n  border-color: #FFF;\n}\n",
    });
    expect(confereCores(raiz)).toEqual([
      "src/renderer/v2/estilos/painel.css:3 tem a cor #FFF: dê um nome a ela em src/renderer/v2/estilos/tokens.css",
    ]);
  });
});

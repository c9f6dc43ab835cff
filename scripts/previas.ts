// Writes the preview pages beside their script: each is the page's own HTML pointed at the page's files one
// folder up, with the preview's script before the page's, and an index that links them all.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { PREVIAS, paginaDaPrevia } from "../src/renderer/previas/lista.ts";

/**
 * One pass with a callback, so the `&` of an entity just written is not escaped again: `a<b & c`
 * gives `a&lt;b &amp; c`. The single quote stays as it is, so the result fits text and
 * double-quoted attributes only.
 */
const escapa = (t: string) =>
  t.replace(/[&<>"]/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;" })[c] ?? c);

export function paginaPrevia(html: string, id: string): string {
  // The previews sit in a sibling folder of `v2`, hence the `../v2/` prefixes; `previa.js` gets
  // none because it lies beside them. Plain scripts run in document order, so it has finished
  // before `app.js` starts.
  const trocas: [string, string][] = [
    ['<html lang="pt-BR">', `<html lang="pt-BR" data-previa="${escapa(id)}">`],
    ['href="assets/', 'href="../v2/assets/'],
    ['href="fontes/', 'href="../v2/fontes/'],
    ['href="app.css"', 'href="../v2/app.css"'],
    [
      '<script src="app.js"></script>',
      '<script src="previa.js"></script>\n    <script src="../v2/app.js"></script>',
    ],
  ];
  // `replace` with a text pattern changes only the first match, so the page must hold each `de`
  // once. A missing one throws, instead of leaving a preview with broken paths.
  return trocas.reduce((pagina, [de, para]) => {
    if (!pagina.includes(de)) throw new Error(`a página das telas mudou: falta ${de}`);
    return pagina.replace(de, para);
  }, html);
}

export function indicePrevias(): string {
  const itens = PREVIAS.map(
    (p) =>
      `      <li><a href="${escapa(paginaDaPrevia(p))}">${escapa(p.titulo)}</a> <span>${escapa(p.descricao)}</span>` +
      ` <a class="idioma" href="${escapa(paginaDaPrevia(p))}?idioma=en" lang="en">English</a>` +
      ` <a class="idioma" href="${escapa(paginaDaPrevia(p))}?idioma=zh-CN" lang="zh-CN">简体中文</a></li>`,
  ).join("\n");
  return `<!doctype html>
<html lang="pt-BR">
  <head>
    <meta charset="utf-8" />
    <meta http-equiv="Content-Security-Policy" content="default-src 'self'; object-src 'none'; base-uri 'none'" />
    <meta name="color-scheme" content="dark" />
    <title>Korvane Launcher: prévias</title>
    <link rel="stylesheet" href="previas.css" />
  </head>
  <body>
    <main>
      <h1>Korvane Launcher: prévias</h1>
      <p>Cada tela e cada estado que vale ver, desenhados pela página de verdade sobre dados de exemplo.</p>
      <ul>
${itens}
      </ul>
    </main>
  </body>
</html>
`;
}

/**
 * `writeFile` creates no folders, so `renderer/previas` must already exist under `dist`.
 */
export async function escrevePrevias(raiz: string, dist: string): Promise<void> {
  const html = await readFile(join(raiz, "src/renderer/v2/index.html"), "utf8");
  const pasta = join(dist, "renderer/previas");
  // An entry whose page is not named after its id still gets its link in the index, but no page is
  // written for it here.
  await Promise.all([
    ...PREVIAS.filter((p) => paginaDaPrevia(p) === `${p.id}.html`).map((p) =>
      writeFile(join(pasta, `${p.id}.html`), paginaPrevia(html, p.id)),
    ),
    writeFile(join(pasta, "index.html"), indicePrevias()),
  ]);
}

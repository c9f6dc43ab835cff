// The preview pages opened from disk in real Chromium: the index links every one, each reaches its state on
// the sample data without a console error or a request off the disk, and none has a serious accessibility
// finding.
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PREVIAS, paginaDaPrevia } from "../../src/renderer/previas/lista.ts";
import { abreChromiumDeDisco, enderecoNoBuild, PASTA_RENDERER } from "./pagina-do-disco.ts";

/**
 * The 120 s cover one whole test or hook, while each wait inside gives up after 15 s. A preview
 * stuck in the wrong state so fails at its own wait, showing the text it had, and not as a bare
 * test timeout.
 */
const TEMPO = 120_000;
const ESPERA = { timeout: 15_000 };

/** What each preview shows once it is in its state. */
const MARCAS: Record<string, { seletor: string; texto: RegExp }> = {
  servidores: { seletor: ".ficha-entrar", texto: /Entrar|Baixar/ },
  "lista-vazia": { seletor: ".linha-vazia", texto: /Nenhum servidor nesse filtro/ },
  "lista-erro": { seletor: ".linha-erro", texto: /^Não consegui a lista: Lista indisponível/ },
  "lista-antiga": { seletor: ".fonte.antiga", texto: /^Lista salva de/ },
  baixando: { seletor: ".ficha-entrar", texto: /^Baixando \d de 1$/ },
  senha: { seletor: "[role=dialog]", texto: /^Senha do servidor: Frente Fria/ },
  versao: { seletor: ".regiao-cartao", texto: /Servidor ainda não atualizou/ },
  vigia: { seletor: ".ficha-vigia-botao.ligado", texto: /Vigiando vaga/ },
  "aba-mochila": { seletor: ".aba-cabeca h2", texto: /mods neste PC/ },
  "aba-conexao": { seletor: ".aba-cabeca h2", texto: /^Entrar por endereço$/ },
  "aba-ajuda": { seletor: ".aba-cabeca h2", texto: /^Oficina de reparos$/ },
  "aba-ajustes": { seletor: ".aba-cabeca h2", texto: /^Suas preferências$/ },
  "aba-recado": { seletor: ".aba-cabeca h2", texto: /^Mandar recado$/ },
  "placa-disponivel": { seletor: ".au-titulo", texto: /^Versão 0\.10\.0 no ar/ },
  "placa-baixando": { seletor: ".au-titulo", texto: /^Baixando a 0\.10\.0/ },
  "placa-pronta": { seletor: ".au-titulo", texto: /^Versão 0\.10\.0 pronta/ },
  legado: { seletor: "tbody tr", texto: /Rota 66/ },
};

const PASTA = join(PASTA_RENDERER, "previas");

describe("the previews opened from disk", { timeout: TEMPO }, () => {
  let navegador: Browser;

  beforeAll(async () => {
    navegador = await abreChromiumDeDisco(join(PASTA, "index.html"));
  }, TEMPO);
  afterAll(async () => {
    // The `?.` matters when the browser failed to open: `navegador` is still unset then, and a
    // second error here would hide the first.
    await navegador?.close();
  });

  // Opens an address in a fresh context, so no storage passes between previews. The listeners go
  // on before `goto`, or errors and requests made during loading would be missed. The two arrays
  // stay live: they keep filling after the return, so read them only once the page has settled.
  async function abre(endereco: string): Promise<{ pagina: Page; erros: string[]; fora: string[] }> {
    const contexto = await navegador.newContext({ viewport: { width: 1375, height: 920 }, locale: "pt-BR" });
    const pagina = await contexto.newPage();
    const erros: string[] = [];
    const fora: string[] = [];
    pagina.on("console", (m) => {
      if (m.type() === "error") erros.push(m.text());
    });
    pagina.on("pageerror", (e) => erros.push(String(e)));
    pagina.on("request", (p) => {
      if (!/^(file|data):/.test(p.url())) fora.push(p.url());
    });
    await pagina.goto(endereco);
    return { pagina, erros, fora };
  }

  it("has an index that links every preview", async () => {
    const { pagina, erros } = await abre(enderecoNoBuild("previas", "index.html"));
    // `getAttribute` gives the link as written in the page; the `href` property would give the
    // resolved absolute address and never equal the relative names.
    const links = await pagina
      .locator("li > a:first-child")
      .evaluateAll((as) => as.map((a) => a.getAttribute("href")));
    // Order counts here: a missing, extra, repeated or moved link fails.
    expect(links).toEqual(PREVIAS.map(paginaDaPrevia));
    // Both sides are sorted because only the set of ids matters: a preview without a mark fails,
    // and so does a mark whose preview is gone.
    expect(Object.keys(MARCAS).sort()).toEqual(PREVIAS.map((p) => p.id).sort());
    expect(erros).toEqual([]);
    await pagina.context().close();
  });

  it.each(PREVIAS.map((p) => [p.id, p] as const))("%s reaches its state cleanly", async (id, previa) => {
    const { pagina, erros, fora } = await abre(enderecoNoBuild("previas", paginaDaPrevia(previa)));
    try {
      const marca = MARCAS[id];
      if (!marca) throw new Error(`sem marca para ${id}`);
      // The `legado` page is not held to the ready attribute; the poll for its mark is its only
      // wait. For the others, `attached` asks for presence in the document, not visibility.
      if (id !== "legado")
        await pagina.locator("html[data-previa-pronta]").waitFor({ state: "attached", ...ESPERA });
      await expect
        .poll(() => pagina.locator(marca.seletor).first().textContent(), ESPERA)
        .toMatch(marca.texto);
      // Before the accessibility check, whose own reading of the style sheets the page's policy refuses.
      expect(erros).toEqual([]);
      expect(fora).toEqual([]);
      const r = await new AxeBuilder({ page: pagina }).setLegacyMode(true).analyze();
      // Minor and moderate findings pass. The rest are cut down to rule id and element selectors,
      // so a failure prints what to look for.
      const graves = r.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .map((v) => ({ id: v.id, alvos: v.nodes.map((n) => n.target.join(" ")) }));
      expect(graves).toEqual([]);
    } finally {
      // The browser is shared by all the rows, so the context is closed even when an assertion
      // fails.
      await pagina.context().close();
    }
  });
});

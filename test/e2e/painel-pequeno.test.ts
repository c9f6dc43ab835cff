// The board at the smallest page (1200 × 750 page pixels, the 960 × 600 window) opened from disk, with the
// staff notice showing and the card open, in every language: long names keep their first characters, tags
// give way behind "+N", and huge numbers fit their cells.
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { abreChromiumDeDisco, PAGINA_V2 } from "./pagina-do-disco.ts";

const ESPERA = { timeout: 15_000 };
const TEMPO = 90_000;

/** Servers made to crowd the name cell: every tag at once, long Latin, wide and Chinese names. */
const SERVIDORES = [
  ["203.0.113.10", "[BR] Korvane Survival Hardcore Livonia | PvP e PvE | Loot x3 | Discord"],
  ["203.0.113.11", "WWWWWWWWWWWWWWWWWWWWWWWWWWWWWW Monster Server"],
  ["203.0.113.12", "中文服务器名字很长很长的测试服务器一号机房"],
  ["203.0.113.13", "Curto"],
  ["203.0.113.14", "Servidor com números enormes"],
  ["203.0.113.15", "Servidor com ping enorme"],
].map(([host, name], i) => ({
  id: `dzsa-${host}:2302`,
  name,
  host,
  port: 2302,
  queryPort: 27016,
  map: "chernarusplus",
  country: "BR",
  players: 10 + i,
  max: 60,
  official: i < 4,
  password: i < 3,
  firstPersonOnly: i < 3,
  version: i < 3 ? "1.31.100" : "1.30.1",
  mods: [],
}));

interface Medida {
  nome: string;
  celula: number;
  largura: number;
  inicio: number;
  passa: number;
  fora: number;
  mais: string;
  sinalCabe: boolean;
  jogadoresCabe: boolean;
}

describe("the board at 1200 × 750 page pixels", { timeout: TEMPO }, () => {
  let navegador: Browser;
  beforeAll(async () => {
    navegador = await abreChromiumDeDisco();
  }, TEMPO);
  afterAll(async () => {
    await navegador?.close();
  });

  async function abre(idioma: string): Promise<Page> {
    const contexto = await navegador.newContext({
      viewport: { width: 1200, height: 750 },
      reducedMotion: "reduce",
    });
    const pagina = await contexto.newPage();
    await pagina.addInitScript((codigo) => localStorage.setItem("korIdioma", codigo), idioma);
    await pagina.goto(PAGINA_V2);
    await expect.poll(() => pagina.locator("tbody tr.linha").count(), ESPERA).toBeGreaterThan(0);
    await pagina.evaluate((servidores) => {
      const g = globalThis as unknown as {
        kor: Record<string, unknown>;
        korMostraAviso(r: unknown): void;
      };
      const demo = g.kor as Record<string, (...a: unknown[]) => Promise<Record<string, unknown>>>;
      const lido = Date.now();
      const aviso = {
        tipo: "manutencao",
        texto: "Manutenção geral dos servidores hoje às 22h: voltem em 30 minutos, obrigado pela paciência",
        textos: {},
        link: "https://example.com/aviso",
        atualizado_em: "2027-01-01T10:00:00Z",
      };
      // Every cloud answer carries the notice, as the real ones do while it stands.
      const comAviso =
        (nome: string) =>
        async (...a: unknown[]) => ({ ...(await demo[nome]?.(...a)), aviso });
      g.kor = {
        ...demo,
        cloudServers: comAviso("cloudServers"),
        cloudVerificados: comAviso("cloudVerificados"),
        listServers: async () => ({
          ok: true,
          servers: servidores,
          total: 10_000,
          totalGeral: 10_000,
          totalBrasil: 900,
          totalSemMods: 2_000,
          versoes: [{ v: "1.30.1", n: 9_000 }],
          minhaVersao: "1.30.1",
          verificados: Object.fromEntries(
            servidores.slice(0, 4).map((s) => [`${s.host}:2302`, { jogadores: 12, vagas: 48, lidoEm: lido }]),
          ),
          stale: false,
          cachedAt: lido,
        }),
        queryServer: async (alvo: { host: string }) => ({
          ok: true,
          online: true,
          name: "",
          map: "",
          ping: alvo.host === "203.0.113.15" ? 123_456 : 40,
          players: alvo.host === "203.0.113.14" ? 12_345 : 12,
          max: alvo.host === "203.0.113.14" ? 99_999 : 60,
          fila: alvo.host === "203.0.113.14" ? 1_234 : 0,
          hora: "12:00",
        }),
      };
      // An answer of the demonstration's first load may still be on its way; every later one carries it.
      setTimeout(() => g.korMostraAviso({ aviso }), 1_000);
    }, SERVIDORES);
    await pagina.locator(".chips .atualizar").click();
    await expect.poll(() => pagina.locator("tbody tr.linha").count(), ESPERA).toBe(SERVIDORES.length);
    await expect.poll(() => pagina.locator("tbody .sinal[data-nivel='medindo']").count(), ESPERA).toBe(0);
    await expect.poll(() => pagina.locator(".faixa-aviso").count(), ESPERA).toBe(1);
    return pagina;
  }

  const mede = (pagina: Page) =>
    pagina.evaluate(() =>
      [...document.querySelectorAll<HTMLTableRowElement>("tbody tr.linha")].map((tr): Medida => {
        const celula = tr.querySelector(".c-servidor") as HTMLElement;
        const linha = tr.querySelector(".servidor-topo") as HTMLElement;
        const nome = tr.querySelector(".servidor-nome") as HTMLElement;
        const texto = nome.firstChild as Text;
        const faixa = document.createRange();
        faixa.setStart(texto, 0);
        faixa.setEnd(texto, Math.min(12, texto.length));
        // What stands on the line (the name, the tags that show, "+N") ends inside the line.
        const naLinha = [...linha.querySelectorAll<HTMLElement>(".servidor-nome, .tag:not(.tag-fora)")];
        const fim = Math.max(...naLinha.map((el) => el.getBoundingClientRect().right));
        const cabe = (el: HTMLElement | null) => el !== null && el.scrollWidth <= el.clientWidth;
        return {
          nome: texto.data,
          celula: celula.getBoundingClientRect().width,
          largura: nome.getBoundingClientRect().width,
          inicio: faixa.getBoundingClientRect().width,
          passa: fim - linha.getBoundingClientRect().right,
          fora: linha.querySelectorAll(".tag-fora").length,
          mais: linha.querySelector(".tag-mais")?.textContent ?? "",
          sinalCabe: cabe(tr.querySelector(".sinal-texto")),
          jogadoresCabe: cabe(tr.querySelector(".jogadores-conta")),
        };
      }),
    );

  it.each(["pt", "en", "zh-CN"])(
    "keeps the name's first 12 characters, hides tags behind +N and fits huge numbers (%s)",
    async (idioma) => {
      const pagina = await abre(idioma);
      try {
        expect(await pagina.locator(".ficha").count()).toBe(1);
        // Rows measure themselves after they are drawn: wait for the settled line.
        const problemas = async () => {
          const medidas = await mede(pagina);
          const erros = medidas.flatMap((m) => [
            ...(m.celula < 150 ? [`${m.nome}: célula de ${m.celula} px`] : []),
            ...(m.largura < m.inicio - 0.5 ? [`${m.nome}: nome com ${m.largura} de ${m.inicio} px`] : []),
            ...(m.passa > 0.5 ? [`${m.nome}: passa ${m.passa} px`] : []),
            ...(m.mais !== (m.fora > 0 ? `+${m.fora}` : "")
              ? [`${m.nome}: "${m.mais}" com ${m.fora} de fora`]
              : []),
            ...(!m.sinalCabe ? [`${m.nome}: sinal não cabe`] : []),
            ...(!m.jogadoresCabe ? [`${m.nome}: jogadores não cabem`] : []),
          ]);
          // The crowded rows did give tags away; the short one kept all of its own.
          const fora = Object.fromEntries(medidas.map((m) => [m.nome, m.fora]));
          for (const [host, nome] of SERVIDORES.slice(0, 3).map((s) => [s.host, s.name]))
            if (!fora[nome ?? ""]) erros.push(`${host}: nenhuma etiqueta de fora`);
          if (fora.Curto !== 0) erros.push(`Curto: ${fora.Curto} etiquetas de fora`);
          return erros;
        };
        await expect.poll(problemas, ESPERA).toEqual([]);
        expect(
          await pagina.locator("tbody tr", { hasText: "ping enorme" }).locator(".sinal-texto").innerText(),
        ).toBe("9999+ ms");
        // The column headers fit their columns too.
        const cabecalhos = await pagina
          .locator("thead th")
          .evaluateAll((ths) => ths.every((th) => th.scrollWidth <= th.clientWidth));
        expect(cabecalhos).toBe(true);
      } finally {
        await pagina.context().close();
      }
    },
  );

  it("shades the bottom of the card body while more of it lies below, and not once it is scrolled down", async () => {
    const pagina = await abre("pt");
    try {
      const sombra = pagina.locator(".ficha .rolagem-sombra");
      await expect.poll(() => sombra.getAttribute("class"), ESPERA).toContain("visivel");
      const corpo = pagina.locator(".ficha-corpo");
      // The card may still grow as its details and chart arrive: each look scrolls to its end again.
      await expect
        .poll(async () => {
          await corpo.evaluate((el) => el.scrollTo(0, el.scrollHeight));
          return sombra.getAttribute("class");
        }, ESPERA)
        .not.toContain("visivel");
    } finally {
      await pagina.context().close();
    }
  });

  it("lets the news line enter from the right edge of its window", async () => {
    const contexto = await navegador.newContext({ viewport: { width: 1200, height: 750 } });
    const pagina = await contexto.newPage();
    try {
      await pagina.goto(PAGINA_V2);
      const faixa = pagina.locator(".noticias-faixa");
      await faixa.waitFor(ESPERA);
      const [janela, linha] = await Promise.all([
        pagina.locator(".noticias-janela").boundingBox(),
        faixa.boundingBox(),
      ]);
      if (!janela || !linha) throw new Error("sem caixa da faixa de notícias");
      // Moments after the news arrive, the line starts beyond the middle of its window, not at its left end.
      expect(linha.x).toBeGreaterThan(janela.x + janela.width / 2);
    } finally {
      await contexto.close();
    }
  });
});

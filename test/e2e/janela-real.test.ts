// The launcher's real window, as a person sees it: the Chromium shell with a window on a virtual X screen, the
// screen's own pixels read back. Nothing of Chromium's may sit over the page (a warning bar about a switch,
// a dead strip below it), and the zoom that scales the screens to the window holds before and after every
// view, the feedback tab's window capture included. Needs Xvfb and the build (npm test runs the build first).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fatorZoom } from "../../src/main/janela.ts";
import type { Janela, Tamanho } from "../../src/plataforma/portas/host.ts";
import { iniciaDzsa, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";
import {
  abreTelaVirtual,
  type ClienteX,
  conectaX,
  type ImagemX,
  type RetanguloX,
  type TelaVirtual,
  temXvfb,
} from "./tela-x.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
type Rgb = [number, number, number];
/** What Chromium paints where no page is drawn. */
const preto = (p: Rgb) => p.every((v) => v === 0);
/** The page's dark tones (its backgrounds are near #14160F); Chromium's bars are light, or black. */
const escuroDaPagina = (p: Rgb) => Math.max(...p) < 64 && !preto(p);

/** The share of the pixels in rows `de` to `ate` (exclusive) that pass `cor`. */
function parcela(imagem: ImagemX, de: number, ate: number, cor: (p: Rgb) => boolean): number {
  let sim = 0;
  for (let y = de; y < ate; y++) for (let x = 0; x < imagem.largura; x++) if (cor(imagem.rgb(x, y))) sim++;
  return sim / ((ate - de) * imagem.largura);
}

/** The size a JPEG's frame header gives. */
function tamanhoJpeg(jpeg: Buffer): Tamanho | null {
  for (let i = 2; i + 9 < jpeg.length; ) {
    if (jpeg[i] !== 0xff) return null;
    const marca = jpeg[i + 1] ?? 0;
    if (marca >= 0xc0 && marca <= 0xc3)
      return { width: jpeg.readUInt16BE(i + 7), height: jpeg.readUInt16BE(i + 5) };
    i += 2 + jpeg.readUInt16BE(i + 2);
  }
  return null;
}

/** Each a real server name, long enough that the name column is what gives way when the page narrows. */
const NOMES = Array.from(
  { length: 12 },
  (_, i) => `[BR] Servidor de teste ${i + 1} | PvE | Chernarus | Trader | Carros | Base`,
);

describe.skipIf(!temXvfb())("the launcher's real window", { timeout: TEMPO }, () => {
  let pasta: string;
  let tela: TelaVirtual;
  let x: ClienteX;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let pagina: Page;
  let janelaShell: Janela;
  let cdp: CDPSession;
  let idJanela: number;
  let fecha: (() => Promise<void>) | null = null;

  /** The launcher's window on the X screen: the largest mapped one (Chromium keeps a few tiny ones). */
  async function janelaX(): Promise<RetanguloX> {
    const janelas = await x.janelas();
    const maior = janelas.sort((a, b) => b.largura * b.altura - a.largura * a.altura)[0];
    if (!maior) throw new Error("nenhuma janela na tela virtual");
    return maior;
  }

  const tamanhoPagina = () => pagina.evaluate(() => ({ width: innerWidth, height: innerHeight }));

  /** The page's size in page pixels that the zoom rule gives a window whose whole inside is the page. */
  function paginaDaJanela(janela: Tamanho): Tamanho {
    const fator = fatorZoom(janela);
    return { width: Math.round(janela.width / fator), height: Math.round(janela.height / fator) };
  }

  async function redimensiona(tamanho: Tamanho): Promise<RetanguloX> {
    await cdp.send("Browser.setWindowBounds", { windowId: idJanela, bounds: tamanho });
    await expect.poll(async () => (await janelaX()).largura, ESPERA).toBe(tamanho.width);
    const janela = await janelaX();
    await expect
      .poll(tamanhoPagina, ESPERA)
      .toEqual(paginaDaJanela({ width: janela.largura, height: janela.altura }));
    return janela;
  }

  /** What the window shows: the page's top strip over its top 40 pixels, and its footer down to the edge. */
  async function confereJanela(janela: RetanguloX): Promise<void> {
    const topo = await x.captura({ ...janela, altura: 40 });
    // Each of the 40 rows is mostly the page's dark strip (its texts, the search box and the card are not).
    const linhas = Array.from({ length: 40 }, (_, y) => parcela(topo, y, y + 1, escuroDaPagina));
    expect(Math.min(...linhas)).toBeGreaterThan(0.5);
    // The footer is nearly black, but not black: a band the page does not reach would be.
    const baixo = await x.captura({ ...janela, y: janela.y + janela.altura - 8, altura: 8 });
    expect(parcela(baixo, 0, 8, preto)).toBeLessThan(0.05);
  }

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-janela-"));
    tela = await abreTelaVirtual();
    x = await conectaX(tela.display);
    // Chromium gets this process's environment, not the launcher's.
    process.env.DISPLAY = tela.display;
    await montaPcLocal(join(pasta, "pc"));
    pc = await abrePcLocal(join(pasta, "pc"));
    // Every game server on a closed loopback port: the table asks them, and none answers.
    const servidores = NOMES.map((name, i) =>
      entradaDzsa(i, { name, players: 50 - i, endpoint: { ip: "127.0.0.1", port: 9 }, gamePort: 2302 + i }),
    );
    dzsa = await iniciaDzsa({ corpo: Buffer.from(JSON.stringify({ status: 0, result: servidores })) });
    const inicio = await abreLauncherTeste({
      pasta,
      // A real window on the virtual screen, with the shell's own switches only.
      ambiente: {
        KOR_HEADLESS: "0",
        DISPLAY: tela.display,
        KOR_CLOUD_URL: "",
        KOR_UPDATE_URL: "",
        KOR_FEEDBACK_URL: "",
        KOR_FRIENDS_URL: "",
      },
      argumentosChromium: [],
      dzsaUrl: dzsa.url,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: dzsa.ca,
    });
    pagina = inicio.pagina;
    janelaShell = inicio.inicio.janela;
    fecha = inicio.fecha;
    cdp = await pagina.context().newCDPSession(pagina);
    idJanela = (await cdp.send("Browser.getWindowForTarget")).windowId;
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
  }, TEMPO);

  afterAll(async () => {
    await fecha?.();
    x?.fecha();
    await tela?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  it("shows the page alone: its top strip at the window's top, and the page as tall as the window", async () => {
    const janela = await janelaX();
    // 85 % of the 1920 × 1080 screen.
    expect({ width: janela.largura, height: janela.altura }).toEqual({ width: 1632, height: 918 });
    expect(await tamanhoPagina()).toEqual(paginaDaJanela({ width: 1632, height: 918 }));
    await confereJanela(janela);
  });

  it("keeps the page as tall as the window after a resize", async () => {
    const janela = await redimensiona({ width: 1100, height: 700 });
    await confereJanela(janela);
  });

  describe.each([
    { width: 960, height: 600 },
    { width: 1375, height: 920 },
  ])("at a $width × $height window", (tamanho) => {
    // A click in the page itself: Playwright aims its mouse at the page's size, not at the zoomed one.
    const nav = (aba: string) =>
      pagina.locator(`.nav [data-aba="${aba}"]`).evaluate((el) => (el as HTMLElement).click());
    const colunaNome = () =>
      pagina.locator("th.c-servidor").evaluate((th) => th.getBoundingClientRect().width);

    it("keeps the zoom and the name column through a visit to the feedback tab", async () => {
      const janela = await redimensiona(tamanho);
      const esperado = paginaDaJanela({ width: janela.largura, height: janela.altura });
      const antes = await colunaNome();
      expect(antes).toBeGreaterThan(150);

      await nav("recado");
      // The tab shows once the window's capture was taken.
      await pagina.locator(".recado-mini[src]").first().waitFor(ESPERA);
      await pagina.waitForTimeout(500);
      expect(await tamanhoPagina()).toEqual(esperado);

      await nav("partidas");
      await pagina.locator("tr.linha").first().waitFor(ESPERA);
      expect(await tamanhoPagina()).toEqual(esperado);
      expect(await colunaNome()).toBe(antes);
      await confereJanela(janela);

      // The capture itself is the whole page as laid out, and it leaves the zoom as it was too.
      const imagem = await janelaShell.captura();
      expect(tamanhoJpeg(imagem)).toEqual(esperado);
      await pagina.waitForTimeout(300);
      expect(await tamanhoPagina()).toEqual(esperado);
    });
  });
});

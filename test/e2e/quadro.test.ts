// The servers screen frame end to end: the Chromium shell and the real back end over a stand-in PC, the
// cloud function on a loopback fake, the page in a real Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Kor } from "../../src/comum/ponte.ts";
import { CAMINHO_CLOUD, type CloudFalso, criaCloudFalso, montaCloudFalso } from "../fakes/cloud.ts";
import { criaServidorHttps, type ServidorFalso } from "../fakes/https.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";
import { textosDaPagina } from "./textos-pagina.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 20_000 };
/**
 * The key whose `ActiveUser` decides the login state: with steam.exe running, 0 reads as "Steam
 * sem login" and 42 as "Steam aberto".
 */
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";

/**
 * Types for what the `evaluate` callbacks reach in the page; it adds nothing at run time.
 */
type Global = typeof globalThis & {
  kor: Kor;
  korMostraAviso(resposta: unknown): void;
  korAviso(texto: string, erro?: boolean): void;
  KorIdiomas: { troca(codigo: string): void; atual(): string };
};

/**
 * `atualizado_em` is the stamp by which a closed notice is recognised, so a notice meant to show
 * again needs a new one. The English text is the Portuguese one plus " (en)", which tells the
 * staff's own translation from a dictionary one.
 */
const aviso = (atualizado_em: string, texto: string) => ({
  tipo: "alerta",
  texto,
  textos: { en: `${texto} (en)` },
  link: null,
  atualizado_em,
});

/**
 * Every text of the frame (bar, top strip, footer). The board and the card are left out: their live numbers
 * may change between two readings.
 */
const textosDoQuadro = (pagina: Page) => textosDaPagina(pagina, ".nav, .topo, .rodape");

// The tests share one page, one cloud and one PC, and they run in order. The language test, for
// instance, reads the second notice that the notice test leaves open, so moving or running one
// alone can break it.
describe("the servers screen frame", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let https: ServidorFalso;
  let cloud: CloudFalso;
  let pagina: Page;
  let cdp: CDPSession;
  let fecha: () => Promise<void>;

  const texto = (seletor: string) => pagina.locator(seletor).first().innerText();
  /** What the page does when the window shows again: it asks Steam's state at once. */
  const janelaVoltou = () => pagina.evaluate(() => document.dispatchEvent(new Event("visibilitychange")));
  /**
   * Sets the page's width and returns once the page has handled the resize: `innerWidth` changes at once, but
   * the resize event (which the bar follows) comes at the next frame, and the render after it.
   */
  const larguraPagina = async (largura: number) => {
    // At an unchanged width no resize event would come, and the promise below would stay pending
    // until the test timed out.
    if ((await pagina.evaluate(() => innerWidth)) === largura) return;
    // The listener must be in place before the width changes. The promise is parked on the global
    // and not returned, because `evaluate` waits for a returned promise and would block before the
    // resize is even sent.
    await pagina.evaluate(() => {
      const g = globalThis as { korRedimensionou?: Promise<void> };
      g.korRedimensionou = new Promise((pronto) =>
        addEventListener("resize", () => setTimeout(() => requestAnimationFrame(() => pronto())), {
          once: true,
        }),
      );
    });
    await cdp.send("Emulation.setDeviceMetricsOverride", {
      width: largura,
      height: 900,
      deviceScaleFactor: 1,
      mobile: false,
    });
    // Here the wait does happen: `evaluate` returns once the parked promise resolves.
    await pagina.evaluate(() => (globalThis as { korRedimensionou?: Promise<void> }).korRedimensionou);
    expect(await pagina.evaluate(() => innerWidth)).toBe(largura);
  };
  const recolhida = () => pagina.locator(".quadro").evaluate((el) => el.classList.contains("nav-recolhida"));

  // The HTTPS fake comes before the launcher because the launcher is given its address and its
  // certificate. The DevTools session is what `larguraPagina` later uses to set the width.
  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-quadro-"));
    await montaPcLocal(join(pasta, "pc"));
    pc = await abrePcLocal(join(pasta, "pc"));
    https = await criaServidorHttps();
    cloud = criaCloudFalso({ aviso: aviso("2026-12-01T10:00:00Z", "Reinício às 20h") });
    const cloudUrl = montaCloudFalso(https, cloud, CAMINHO_CLOUD);
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        KOR_CLOUD_URL: cloudUrl,
        KOR_UPDATE_URL: "",
        KOR_FEEDBACK_URL: "",
        KOR_FRIENDS_URL: "",
      },
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: https.ca,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    cdp = await pagina.context().newCDPSession(pagina);
    // The system language of a test machine is English; the frame's checks read the Portuguese texts.
    await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
    // The stored language is read when the page loads, so it takes effect only after this reload.
    await pagina.reload();
  }, TEMPO);

  afterAll(async () => {
    // The launcher closes first, while the server and the PC it uses still exist, and the folder
    // goes last. Each `?.` covers a setup that stopped halfway.
    await fecha?.();
    await https?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  it("draws the frame on the real back end: bar, profile, Steam lamps, top strip and footer", async () => {
    // Steam's state arrives some time after the page loads, hence the poll. Once it has come, the
    // checks below read the page without waiting.
    await expect.poll(() => texto(".perfil-steam"), ESPERA).toBe("Steam aberto");
    expect(await pagina.locator(".nav-item").allInnerTexts()).toEqual([
      "Servidores",
      "Mochila (mods)",
      "Conexão direta",
      "Ajuda",
      "Ajustes",
      "Mandar recado",
    ]);
    expect(await pagina.locator(".nav-item.atual").getAttribute("data-aba")).toBe("partidas");
    expect(await texto(".perfil-nome")).toBe("Jogador_BR");
    expect(await texto(".avatar")).toBe("J");
    expect(await pagina.locator(".lampada-steam[data-led=ok]").count()).toBe(2);
    // `\s*` accepts a line break or no space at all between the two parts of the title.
    expect(await texto(".topo-titulo")).toMatch(/^SERVIDORES\s*· DAYZ$/);
    expect(await pagina.getByPlaceholder("Buscar servidor, mapa ou mod").count()).toBe(1);
    expect(await pagina.locator(".rodape-demo").textContent()).toBe("");
    expect(await pagina.locator(".regiao-painel").count()).toBe(1);
    expect(await pagina.locator(".regiao-cartao").count()).toBe(1);
  });

  it("follows Steam's state on both lamps", async () => {
    // The order of the cases matters. An empty process list means Steam is closed, while null
    // means the list could not be had. The third case brings steam.exe back with user 0; the
    // fourth changes just the user and relies on that process. The last case leaves Steam open, as
    // the test found it.
    const casos: [() => void, string, string][] = [
      [() => (pc.sistema.processos = []), "fechado", "Steam fechado"],
      [() => (pc.sistema.processos = null), "instavel", "Steam sem resposta"],
      [
        () => {
          pc.sistema.processos = ["steam.exe"];
          pc.sistema.registro[CHAVE_ATIVO] = { ActiveUser: 0 };
        },
        "instavel",
        "Steam sem login",
      ],
      [() => (pc.sistema.registro[CHAVE_ATIVO] = { ActiveUser: 42 }), "ok", "Steam aberto"],
    ];
    for (const [muda, estado, frase] of casos) {
      muda();
      await janelaVoltou();
      await expect.poll(() => texto(".perfil-steam"), ESPERA).toBe(frase);
      // The profile's text alone would not show that both lamps changed; a count of 2 does.
      expect(await pagina.locator(`.lampada-steam[data-led=${estado}]`).count()).toBe(2);
    }
  });

  it("collapses the bar below 1260 page pixels whatever the stored choice, and returns to the choice", async () => {
    // 1259 is the widest page that still collapses the bar, and 1260, used further down, the
    // narrowest that does not.
    await larguraPagina(1259);
    expect(await recolhida()).toBe(true);
    // In a narrow window the button opens the bar for now, without storing anything.
    await pagina.locator(".nav-recolher").click();
    await expect.poll(recolhida, ESPERA).toBe(false);
    // Null also depends on no earlier test having pressed this button in a wide window.
    expect(await pagina.evaluate(() => localStorage.getItem("korNavCollapsed"))).toBeNull();
    // One pixel less is enough to cause a resize, which ends the temporary opening. Asking for
    // 1259 again would return early and change nothing.
    await larguraPagina(1258);
    expect(await recolhida()).toBe(true);
    expect(await pagina.locator(".nav-recolher").getAttribute("aria-label")).toBe("Abrir menu");
    expect(await pagina.locator(".nav-item").first().getAttribute("title")).toBe("Servidores");

    // Nothing is stored yet, so a wide page shows the bar open.
    await larguraPagina(1260);
    expect(await recolhida()).toBe(false);
    // Open, the items carry no tooltip.
    expect((await pagina.locator(".nav-item").first().getAttribute("title")) ?? "").toBe("");
    // In a wide window the same button does store the choice: "1" for collapsed. The narrow step
    // to 1259 and the return to 1400 then show that the bar follows this choice and does not
    // simply open with the width.
    await pagina.locator(".nav-recolher").click();
    expect(await pagina.evaluate(() => localStorage.getItem("korNavCollapsed"))).toBe("1");
    await larguraPagina(1259);
    expect(await recolhida()).toBe(true);
    await larguraPagina(1400);
    expect(await recolhida()).toBe(true);
    // The second press stores "0", an explicit open and not a removed key, and leaves the bar open
    // for the tests that follow.
    await pagina.locator(".nav-recolher").click();
    await expect.poll(recolhida, ESPERA).toBe(false);
    expect(await pagina.evaluate(() => localStorage.getItem("korNavCollapsed"))).toBe("0");
  });

  it("shows the staff notice from the cloud, keeps it closed for its stamp, and shows a new one", async () => {
    await larguraPagina(1400);
    // Asks the cloud through the back end and hands the answer to the page's notice function. It
    // resolves after that call, so a check that no notice appeared can follow directly. Each use
    // passes another server key, so that the request goes out to the cloud again.
    const pede = (chave: string) =>
      pagina.evaluate(async (c) => {
        const g = globalThis as Global;
        g.korMostraAviso(await g.kor.cloudServers?.([c]));
      }, chave);
    const faixa = pagina.locator(".faixa-aviso");

    await pede("198.51.100.1:2302");
    await expect.poll(() => faixa.count(), ESPERA).toBe(1);
    expect(await faixa.locator(".faixa-rotulo").textContent()).toBe("Alerta");
    expect(await faixa.locator(".faixa-texto").innerText()).toBe("Reinício às 20h");

    await pagina.getByRole("button", { name: "Fechar aviso" }).click();
    expect(await faixa.count()).toBe(0);
    // The same stamp again, from a fresh request to the cloud.
    await pede("198.51.100.2:2302");
    // Proves that the second request really reached the cloud; without it, an absent notice could
    // just mean that nothing was asked.
    expect(cloud.pedidos.length).toBe(2);
    expect(await faixa.count()).toBe(0);

    cloud.aviso = aviso("2026-12-02T09:00:00Z", "Servidor novo no ar");
    await pede("198.51.100.3:2302");
    await expect.poll(() => faixa.count(), ESPERA).toBe(1);
    expect(await faixa.locator(".faixa-texto").innerText()).toBe("Servidor novo no ar");
  });

  it("switches to English and back, restoring every text, also those drawn while English was on", async () => {
    // The reference for the comparison at the end, taken before the first switch and with the
    // second notice on screen.
    const portugues = await textosDoQuadro(pagina);
    await pagina.evaluate(() => (globalThis as Global).KorIdiomas.troca("en"));
    await expect.poll(() => texto(".nav-item.atual"), ESPERA).toBe("Servers");
    expect(await pagina.evaluate(() => document.documentElement.lang)).toBe("en");
    // The staff's own English text comes in with the notice drawn again.
    await pagina.evaluate(() => (globalThis as Global & { korAvisoDeNovo(): void }).korAvisoDeNovo());
    await expect.poll(() => texto(".faixa-texto"), ESPERA).toBe("Servidor novo no ar (en)");
    // The message is given in Portuguese while English is on and must come out translated. After
    // the switch back it must read "Steam fechado", although it was first drawn in English.
    await pagina.evaluate(() => (globalThis as Global).korAviso("Steam fechado"));
    await expect.poll(() => texto(".toast"), ESPERA).toBe("Steam closed");

    await pagina.evaluate(() => (globalThis as Global).KorIdiomas.troca("pt"));
    await pagina.evaluate(() => (globalThis as Global & { korAvisoDeNovo(): void }).korAvisoDeNovo());
    // Waiting for the toast makes sure the switch back has reached the page before the texts are
    // collected.
    await expect.poll(() => texto(".toast"), ESPERA).toBe("Steam fechado");
    const depois = await textosDoQuadro(pagina);
    expect(depois).toEqual(portugues);
  });

  it("never changes the player's own text in a multi-line field", async () => {
    // Lines that match texts of the interface exactly: "Servidores" becomes "Servers" in the bar
    // and "Steam fechado" becomes "Steam closed" in a toast. A translation that touched the field
    // would show at once.
    const escrito = "Servidores\nAjuda\nSteam fechado";
    await pagina.evaluate((t) => {
      const campo = document.createElement("textarea");
      campo.id = "campo-recado";
      campo.value = t;
      document.body.append(campo);
    }, escrito);
    await pagina.evaluate(() => (globalThis as Global).KorIdiomas.troca("en"));
    await expect.poll(() => texto(".nav-item.atual"), ESPERA).toBe("Servers");
    // Typing goes on while English is on. If the switch back restored a remembered text, the added
    // "Ajustes" line would be lost.
    await pagina.locator("#campo-recado").fill(`${escrito}\nAjustes`);
    await pagina.evaluate(() => (globalThis as Global).KorIdiomas.troca("pt"));
    expect(await pagina.locator("#campo-recado").inputValue()).toBe(`${escrito}\nAjustes`);
  });

  it("starts in Portuguese when the stored language has no dictionary, leaving the stored key", async () => {
    // This leaves an unknown language stored, so a test added after it has to set `korIdioma`
    // again.
    await pagina.evaluate(() => localStorage.setItem("korIdioma", "fr"));
    await pagina.reload();
    await expect.poll(() => texto(".nav-item.atual"), ESPERA).toBe("Servidores");
    expect(await pagina.evaluate(() => document.documentElement.lang)).toBe("pt-BR");
    // The interface code is "pt" while the document's `lang` is "pt-BR"; the two are not
    // interchangeable.
    expect(await pagina.evaluate(() => (globalThis as Global).KorIdiomas.atual())).toBe("pt");
    // The fallback applies to what is shown and must not overwrite the stored value.
    expect(await pagina.evaluate(() => localStorage.getItem("korIdioma"))).toBe("fr");
  });
});

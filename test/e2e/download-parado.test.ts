// Before and during a join's download, through the real launcher and the scripted Steam worker: a library
// with too little free space refuses the join with its text and starts nothing; with room, a download whose
// bytes stop coming says so after a minute (the page's clock jumps the minute) and offers Steam's downloads.
import { mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ExecutaComando } from "../../src/plataforma/portas/comando.ts";
import type { ServidorA2S } from "../fakes/a2s.ts";
import type { ServidorDzsa } from "../fakes/dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { iniciaServidorModado } from "../fakes/servidor-modado.ts";
import { graves } from "./axe-graves.ts";
import { abreNoPc, type LauncherTeste } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
const NOME = "Mods Parados | BR";
const MOD = { id: "2001000021", nome: "Pesado" };
const MB = 1024 * 1024;

describe("the room and the stalls of a join's download", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let a2s: ServidorA2S;
  let launcher: LauncherTeste | null = null;
  let pagina: Page;
  /** The free space every disk of the PC reports. */
  let livre = 100 * MB;
  const abertos: string[] = [];
  const executa: ExecutaComando = async (programa, args) => {
    abertos.push(`${programa} ${args.join(" ")}`);
    return { codigo: 0, saida: "", erro: "", estourou: false, falha: "" };
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-parado-"));
    // Each download stops for good at a third of its bytes.
    await montaPcLocal(join(pasta, "pc"), { msPorMod: 1500, tamanhos: true, paraEm: 0.3 });
    pc = await abrePcLocal(join(pasta, "pc"), { espaco: () => livre });
    ({ a2s, dzsa } = await iniciaServidorModado(NOME, [MOD]));
    launcher = await abreNoPc(pc, dzsa, {
      pasta,
      executa,
    });
    pagina = launcher.pagina;
    await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
    // The page's clock, so a minute without bytes passes at once; it runs on its own meanwhile.
    await pagina.clock.install();
    await pagina.reload();
    await pagina.locator("tr.linha", { hasText: NOME }).click();
  }, TEMPO);

  afterAll(async () => {
    await launcher?.fecha();
    await a2s?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const botao = () => pagina.locator(".ficha-entrar");

  it("a library with too little room refuses the join with how much, opens its folder, and starts nothing", async () => {
    await expect.poll(() => botao().textContent(), ESPERA).toMatch(/^Baixar 1 e entrar/);
    await botao().click();
    const pergunta = await respondePergunta(pagina, true);
    // The scripted Steam's item plus the 1 GB kept free, against the 100 MB the library has.
    expect(pergunta).toMatch(/^Falta espaço: precisa de 1,\d GB e a biblioteca tem 0,1 GB livres\.$/);
    await expect
      .poll(() => abertos.find((a) => a.startsWith("xdg-open ")), ESPERA)
      .toBe(`xdg-open ${join(pc.biblioteca, "steamapps")}`);
    expect(await pagina.getByRole("button", { name: "Abrir a pasta" }).count()).toBe(0);
    expect(await pagina.locator(".faixa-download").count()).toBe(0);
    expect(await botao().isDisabled()).toBe(false);
    expect(readdirSync(pc.oficina)).not.toContain(MOD.id);
  });

  it("with room, a download whose bytes stop shows after a minute that it stopped, why, and Steam's downloads", async () => {
    livre = 500_000 * MB;
    abertos.length = 0;
    await botao().click();
    const faixa = pagina.locator(".rodape .faixa-download");
    await expect
      .poll(() => faixa.locator(".faixa-download-conta").textContent(), ESPERA)
      .toBe("Baixando 0 de 1");
    // The bytes reach a third of the item and stay there: two readings a second apart agree.
    const bytes = () => pagina.locator(".ficha-download-numeros span").first().textContent();
    await expect.poll(bytes, ESPERA).toMatch(/^\d+ MB de \d+ MB$/);
    let antes: string | null = null;
    await expect
      .poll(
        async () => {
          const agora = await bytes();
          const parou = agora === antes;
          antes = agora;
          return parou;
        },
        { timeout: 30_000, interval: 1000 },
      )
      .toBe(true);
    expect(await pagina.locator(".download-parado").count()).toBe(0);

    await pagina.clock.fastForward(65_000);
    const aviso = pagina.locator(".ficha .download-parado");
    await expect
      .poll(() => aviso.locator("p").allTextContents(), ESPERA)
      .toEqual(["O download parou há 1 min.", "A Steam pode estar com os downloads pausados."]);
    expect(await faixa.locator(".faixa-download-extra").last().textContent()).toBe(
      "O download parou há 1 min.",
    );
    const axe = () => new AxeBuilder({ page: pagina });
    expect(await graves(axe().include(".regiao-cartao"))).toEqual([]);
    expect(await graves(axe().include(".rodape"))).toEqual([]);
    await pagina.locator(".rodape .faixa-download-steam").click();
    await expect.poll(() => abertos, ESPERA).toContain("xdg-open steam://open/downloads");
    await aviso.getByRole("button", { name: "Abrir downloads da Steam" }).click();
    await expect.poll(() => abertos.length, ESPERA).toBe(2);
  });
});

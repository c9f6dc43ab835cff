// The favourites' mods kept ready, end to end: the Chromium shell and the real back end on the stand-in PC
// with the scripted Steam worker, the public list and an A2S server on loopback. The server loads a mod the
// list does not know of yet; with the switch on, the launcher downloads it by itself.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { graves } from "./axe-graves.ts";
import { abreNoPc } from "./launcher-teste.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 40_000 };
const NOME = "Favorito Modado | BR";
const CF = { id: "1559212036", nome: "CF" };
const NOVO = { id: "2001000042", nome: "Mapa Novo" };

describe("the favourites' mods kept ready", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let servidor: ServidorA2S;
  let pagina: Page;
  let fecha: () => Promise<void>;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-favprontos-"));
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF.id], msPorMod: 2500 });
    pc = await abrePcLocal(join(pasta, "pc"));
    servidor = await iniciaServidorA2S({
      host: "127.0.0.1",
      info: { nome: NOME, mapa: "chernarusplus", jogadores: 20, maximo: 60, portaJogo: 2302 },
      // The server's own answer: the list's mod and one it gained since.
      regras: regrasDayZ({ mods: [CF, NOVO].map((m) => ({ id: BigInt(m.id), nome: m.nome })) }),
    });
    const entrada = entradaDzsa(0, {
      name: NOME,
      gamePort: 2302,
      players: 20,
      maxPlayers: 60,
      mods: [{ name: CF.nome, steamWorkshopId: Number(CF.id) }],
      endpoint: { ip: "127.0.0.1", port: servidor.porta },
    });
    dzsa = await iniciaDzsaCom([entrada]);
    const inicio = await abreNoPc(pc, dzsa, {
      pasta,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
    await pagina.reload();
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
  }, TEMPO);

  afterAll(async () => {
    await fecha?.();
    await servidor?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const linha = () => pagina.locator("tr.linha", { hasText: NOME });
  const noDisco = () => existsSync(join(pc.oficina, NOVO.id, "meta.cpp"));

  it("with the switch on, a favourite's new mod is downloaded by itself and its card says so", async () => {
    await linha().locator(".estrela").click();
    await expect.poll(() => linha().locator(".estrela").getAttribute("aria-pressed"), ESPERA).toBe("true");
    // Off by default: nothing comes down on its own.
    await pagina.waitForTimeout(7000);
    expect(noDisco()).toBe(false);

    await pagina.click('.nav [data-aba="ajustes"]');
    const chave = pagina.getByRole("switch", { name: "Manter os mods dos favoritos em dia" });
    expect(await chave.getAttribute("aria-checked")).toBe("false");
    await chave.click();
    await expect.poll(() => chave.getAttribute("aria-checked"), ESPERA).toBe("true");

    // The footer says whose mods are being prepared while Steam downloads.
    await expect
      .poll(() => pagina.locator(".faixa-preparo").textContent(), ESPERA)
      .toBe(`Preparando os mods de ${NOME}…`);
    expect(await graves(new AxeBuilder({ page: pagina }).include(".rodape"))).toEqual([]);
    await expect.poll(noDisco, ESPERA).toBe(true);
    await expect.poll(() => pagina.locator(".faixa-preparo").count(), ESPERA).toBe(0);

    await pagina.click('.nav [data-aba="partidas"]');
    await linha().click();
    await expect
      .poll(() => pagina.locator(".ficha .ficha-preparo").textContent(), ESPERA)
      .toBe("Mods prontos (conferido agora)");
    expect(await graves(new AxeBuilder({ page: pagina }).include(".regiao-cartao"))).toEqual([]);
    // The card asked the mods' state again: both are on the PC, so the join goes straight in.
    await expect.poll(() => pagina.locator(".ficha-entrar").textContent(), ESPERA).toBe("Entrar");
  });
});

// Waiting for a server that restarts, end to end: the Chromium shell and the real back end on the stand-in PC,
// the public list and a silent A2S server on loopback, the page's clock moved by hand so the 20 s checks come
// at once.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, type OpcoesServidorA2S, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { graves } from "./axe-graves.ts";
import { abreNoPc } from "./launcher-teste.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
const NOME = "Reinicio Diario | BR";
const VIGIA_MS = 20_000;

const A2S: OpcoesServidorA2S = {
  host: "127.0.0.1",
  info: { nome: NOME, mapa: "chernarusplus", jogadores: 12, maximo: 60, portaJogo: 2302 },
};
const CALADO: OpcoesServidorA2S["calado"] = ["info", "jogadores", "regras", "desafio"];

type Global = typeof globalThis & { notas: string[][] };

describe("the restart watch", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let servidor: ServidorA2S;
  let pagina: Page;
  let fecha: () => Promise<void>;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-volta-"));
    await montaPcLocal(join(pasta, "pc"));
    pc = await abrePcLocal(join(pasta, "pc"));
    // Restarting: it says nothing to any question.
    servidor = await iniciaServidorA2S({ ...A2S, calado: CALADO });
    const entrada = entradaDzsa(0, {
      name: NOME,
      gamePort: 2302,
      players: 12,
      maxPlayers: 60,
      endpoint: { ip: "127.0.0.1", port: servidor.porta },
    });
    dzsa = await iniciaDzsaCom([entrada]);
    const inicio = await abreNoPc(pc, dzsa, {
      pasta,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // The page's clock runs on its own, and jumps ahead when the test says so.
    await pagina.clock.install();
    await pagina.evaluate(() => {
      localStorage.setItem("korIdioma", "pt");
      // The player said yes to system notices before.
      localStorage.setItem("korV2AvisoVaga", "1");
    });
    await pagina.reload();
    await pagina.evaluate(() => {
      const global = globalThis as Global;
      global.notas = [];
      Object.defineProperty(globalThis, "Notification", {
        configurable: true,
        value: class {
          static permission = "granted";
          static requestPermission = async () => "granted";
          constructor(titulo: string, opcoes: { body?: string }) {
            global.notas.push([titulo, opcoes.body ?? ""]);
          }
        },
      });
    });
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
  const ficha = () => pagina.locator(".ficha");
  const toast = () => pagina.locator(".toast").textContent();
  const notas = () => pagina.evaluate(() => (globalThis as Global).notas);
  const pedidosInfo = () => servidor.pedidos.filter((p) => p.tipo === "info").length;

  it("a server silent for 30 s that then answers ends the watch with the notification", async () => {
    await linha().click();
    const botao = ficha().locator(".ficha-vigia-botao");
    // Its ping finds no answer: the card offers to wait for it instead of the join alone.
    await expect.poll(() => botao.textContent(), ESPERA).toBe("Avisar quando voltar");
    await botao.click();
    await expect.poll(toast, ESPERA).toBe(`Vou avisar quando ${NOME} voltar.`);
    await expect.poll(() => linha().textContent(), ESPERA).toContain("VIGIANDO");
    await expect
      .poll(() => ficha().locator(".ficha-vigia-linha").textContent(), ESPERA)
      .toMatch(/· 1 consulta ·/);
    expect(await botao.textContent()).toBe("Vigiando a volta · parar");
    expect(await graves(new AxeBuilder({ page: pagina }).include(".regiao-cartao"))).toEqual([]);

    // 20 s later: still silent, so one more question and the watch goes on.
    const antes = pedidosInfo();
    await pagina.clock.fastForward(VIGIA_MS);
    await expect.poll(pedidosInfo, ESPERA).toBeGreaterThan(antes);
    await expect
      .poll(() => ficha().locator(".ficha-vigia-linha").textContent(), ESPERA)
      .toMatch(/· 2 consultas ·/);

    // Silent for 30 s in all, then back: the next check hears it.
    await pagina.clock.fastForward(10_000);
    servidor.muda({ ...A2S, calado: [] });
    expect(await notas()).toEqual([]);
    await pagina.clock.fastForward(VIGIA_MS);
    await expect.poll(notas, ESPERA).toEqual([["O servidor voltou", `Voltou: ${NOME}. Clique em Entrar.`]]);
    await expect.poll(toast, ESPERA).toBe(`Voltou: ${NOME}. Clique em Entrar.`);
    await expect.poll(() => linha().textContent(), ESPERA).not.toContain("VIGIANDO");
    // Answering again, it is an ordinary server: no watch offered, nothing started.
    await expect.poll(() => ficha().locator(".ficha-vigia-botao").count(), ESPERA).toBe(0);
    expect(await pagina.locator(".ficha-entrar").textContent()).toBe("Entrar");
  });
});

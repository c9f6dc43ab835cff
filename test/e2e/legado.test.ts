// The legacy screen (KOR_UI=v1) end to end: the real back end in the Chromium shell on the stand-in PC, the
// public list fake and game servers answering A2S on loopback. The list, a search, the ping, the three
// languages, and joins through the whole road: a download with its progress, then a password server.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { SERVICOS_LOOPBACK } from "../fakes/servicos-loopback.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
const CF = { id: "1559212036", nome: "CF" };
const VEICULOS = { id: "2001000001", nome: "Rusty Vehicles" };

/**
 * The position matters: server `i` reports 10 + `i` players, which makes the vanilla one, at index
 * 2, show 12 of 60.
 */
const SERVIDORES = [
  { nome: "Clássico Com Mods", porta: 2302, mods: [CF, VEICULOS], senha: false },
  { nome: "Clássico Trancado", porta: 2402, mods: [], senha: true },
  { nome: "Clássico Vanilla", porta: 2502, mods: [], senha: false },
];

// The tests share one page and follow one another: the search is cleared for the joins, and the
// password test removes the recording left by the first join.
describe("the legacy screen", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  const a2s: ServidorA2S[] = [];
  let pagina: Page;
  let fecha: () => Promise<void>;

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-legado-"));
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF.id], msPorMod: 1000 });
    pc = await abrePcLocal(join(pasta, "pc"));
    const entradas: Record<string, unknown>[] = [];
    // Each server exists twice, as an A2S server and as an entry of the public list, both built
    // from the same record so that names, players and mods agree whichever source the screen
    // reads.
    for (const [i, s] of SERVIDORES.entries()) {
      // The rules block lists the mods in the reverse of the load order, as the game writes it.
      const servidor = await iniciaServidorA2S({
        host: "127.0.0.1",
        info: {
          nome: s.nome,
          mapa: "chernarusplus",
          jogadores: 10 + i,
          maximo: 60,
          senha: s.senha,
          portaJogo: s.porta,
        },
        ...(s.mods.length
          ? {
              regras: regrasDayZ({
                mods: [...s.mods].reverse().map((m) => ({ id: BigInt(m.id), nome: m.nome })),
              }),
            }
          : {}),
      });
      // Kept at once, so that a failure further on in the setup still leaves this server to be
      // closed by `afterAll`.
      a2s.push(servidor);
      // Two ports are in play: `gamePort` is where DayZ connects, while the endpoint carries the
      // port the fake A2S server listens on, known only after it has started.
      entradas.push(
        entradaDzsa(i, {
          name: s.nome,
          gamePort: s.porta,
          players: 10 + i,
          password: s.senha,
          mods: s.mods.map((m) => ({ name: m.nome, steamWorkshopId: Number(m.id) })),
          endpoint: { ip: "127.0.0.1", port: servidor.porta },
        }),
      );
    }
    dzsa = await iniciaDzsaCom(entradas);
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        KOR_UI: "v1",
        ...SERVICOS_LOOPBACK,
      },
      dzsaUrl: dzsa.url,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: dzsa.ca,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // Storage belongs to the app's origin, so it can be filled only once the page is open, and the
    // reload starts the screen with it. The join expects this profile in `-name=`, and the texts
    // are compared in Portuguese.
    await pagina.evaluate(() => {
      localStorage.setItem("korProfile", "Sobrevivente");
      localStorage.setItem("korIdioma", "pt");
    });
    await pagina.reload();
  }, TEMPO);

  // The launcher goes first, so that it is not left talking to servers already closed, and the
  // folder goes last. The optional calls cover a setup that stopped halfway.
  afterAll(async () => {
    await fecha?.();
    await Promise.all(a2s.map((s) => s.fecha()));
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const linha = (nome: string) => pagina.locator("tbody tr", { hasText: nome });
  const toast = () => pagina.locator(".toast").textContent();

  it("lists the servers with players, measured ping and map, and narrows them by a search", async () => {
    expect(pagina.url()).toMatch(/\/legado\/index\.html$/);
    for (const s of SERVIDORES) await linha(s.nome).waitFor(ESPERA);
    const vanilla = linha("Clássico Vanilla");
    // Polled because the ping arrives after the row. The pattern asks for a whole number of
    // milliseconds, as a loopback time cannot be predicted.
    await expect.poll(() => vanilla.locator(".sinal-texto").textContent(), ESPERA).toMatch(/^\d+ ms$/);
    expect(await vanilla.locator("td").nth(1).textContent()).toContain("12/60");
    expect(await vanilla.locator("td").nth(3).textContent()).toBe("Chernarus");

    await pagina.locator(".legado-busca").fill("Trancado");
    // Comparing the full list of rows proves that the others disappeared, not just that the match
    // is there.
    await expect
      .poll(() => pagina.locator("tbody tr").allTextContents(), ESPERA)
      .toEqual([expect.stringContaining("Clássico Trancado")]);
    await pagina.locator(".legado-busca").fill("");
    await expect.poll(() => pagina.locator("tbody tr").count(), ESPERA).toBe(SERVIDORES.length);
  });

  it("joins a modded server: downloads the missing mod with progress, then starts DayZ into it", async () => {
    await linha("Clássico Com Mods").getByRole("button").click();
    // Reads the text while the download runs. The total must be 1 because CF is already on disk;
    // the current number is left open.
    await expect
      .poll(() => linha("Clássico Com Mods").getByRole("button").textContent(), ESPERA)
      .toMatch(/^Baixando \d de 1$/);
    await expect.poll(toast, ESPERA).toBe("DayZ abrindo direto no servidor. Bom jogo!");
    const { args } = await pc.esperaGravacao();
    // `-mod=` must follow the load order, CF before the vehicles, although the A2S rules gave them
    // reversed. The slice fixes these four arguments and their order, and leaves any later ones
    // free.
    expect(args.slice(0, 4)).toEqual([
      `-mod=${[CF, VEICULOS].map((m) => join(pc.oficina, m.id)).join(";")}`,
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Sobrevivente",
    ]);
  });

  it("asks the password of a locked server and joins with it", async () => {
    // Without this, `esperaGravacao` could return the recording of the previous join and the test
    // would read the wrong arguments.
    rmSync(pc.gravacao, { force: true });
    await linha("Clássico Trancado").getByRole("button").click();
    const caixa = pagina.getByRole("dialog");
    await caixa.waitFor(ESPERA);
    expect(await caixa.textContent()).toContain("Senha do servidor: Clássico Trancado");
    // Checked while the dialog is open, since it is not in the page during the other accessibility
    // checks.
    expect(await graves(pagina)).toEqual([]);
    await caixa.locator("input").fill("lobo-guara");
    await caixa.locator("input").press("Enter");
    const { args } = await pc.esperaGravacao();
    expect(args).toContain("-password=lobo-guara");
    expect(args).toContain("-port=2402");
  });

  // The screen starts in Portuguese, so each case really changes the language and the poll cannot
  // pass on the old heading. Portuguese comes last and leaves the page as it was.
  it.each([
    ["en", "Server", "Join"],
    ["zh-CN", "服务器", "进入"],
    ["pt", "Servidor", "Entrar"],
  ])("speaks %s", async (codigo, cabecalho, botao) => {
    // The pattern `/./` matches any accessible name that is not empty, so a language selector
    // without a label would not be found.
    await pagina.getByRole("combobox", { name: /./ }).selectOption(codigo);
    await expect.poll(() => pagina.locator("thead th").first().textContent(), ESPERA).toBe(cabecalho);
    expect(await linha("Clássico Vanilla").getByRole("button").textContent()).toBe(botao);
    // Server names stay as their owners wrote them.
    expect(await linha("Clássico Vanilla").locator("td").first().textContent()).toBe("Clássico Vanilla");
    expect(await graves(pagina)).toEqual([]);
  });
});

/** Serious and critical findings; the legacy mode runs in the page itself (the shell closes new windows). */
async function graves(pagina: Page): Promise<{ id: string; alvos: string[] }[]> {
  const r = await new AxeBuilder({ page: pagina }).setLegacyMode(true).analyze();
  // Reduced to rule and selectors so that a failed comparison with the empty list prints what to
  // look for in the page.
  return r.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ id: v.id, alvos: v.nodes.map((n) => n.target.join(" ")) }));
}

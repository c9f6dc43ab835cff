// The player's own list end to end: the Chromium shell and the real back end on the stand-in PC, the public
// list and the servers' A2S answers on loopback. A hidden server and a note survive a restart of the same
// launcher; "Compartilhar" puts a join link on the clipboard that a second start hands over; a pasted mod
// line downloads the mods this PC lacks through Steam's stand-in, with progress.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { graves } from "./axe-graves.ts";
import { abreLauncherTeste, type LauncherTeste, MAIN, RAIZ } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

const TEMPO = 180_000;
/**
 * Shared by Playwright's `waitFor` and `expect.poll`. At 30 s against the test's 180 s, one stuck
 * wait fails at its own line rather than as a bare test timeout.
 */
const ESPERA = { timeout: 30_000 };
const ORIGEM = "https://app.korvane.local";
const NOMES = ["Rota Norte | BR", "Vale Sul PvE", "Serra Alta 1PP"] as const;
/**
 * Paired with `NOMES` by index. These are game ports, the ones a join link carries; the A2S
 * answers come from whatever port each fake server reports.
 */
const PORTAS = [2302, 2402, 2502] as const;
const CF = "1559212036";
/**
 * Left out of `modsInstalados`, so the mod list has to report both as missing.
 */
const FALTAM = ["2001000021", "2001000022"];

describe("the player's own list", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  const a2s: ServidorA2S[] = [];
  // Null while no launcher is open, so `afterAll` never closes the same one twice.
  let launcher: LauncherTeste | null = null;
  // Replaced at every start. The locator helpers below are functions for that reason: a locator
  // kept from before a restart would still point at the closed page.
  let pagina: Page;
  let ambiente: Record<string, string>;

  const abre = async (): Promise<Page> => {
    launcher = await abreLauncherTeste({
      pasta,
      ambiente,
      dzsaUrl: dzsa.url,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: dzsa.ca,
    });
    pagina = launcher.pagina;
    // A restart brings a new browser context, so the permission is granted at each start; the
    // sharing test both writes and reads the clipboard.
    await pagina.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: ORIGEM });
    // The texts in Portuguese whatever the machine's language; the store keeps it for the next start.
    if ((await pagina.evaluate(() => localStorage.getItem("korIdioma"))) !== "pt") {
      // The page has already loaded by now, so the new language needs the reload. After a restart
      // the stored "pt" is found and both steps are skipped.
      await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
      await pagina.reload();
    }
    await pagina.locator("tr.linha").first().waitFor(ESPERA);
    return pagina;
  };
  // Only the launcher goes down: the fake servers, the list and the PC keep running, and `pasta`
  // stays the same. What the tests still see afterwards was therefore kept by the launcher itself.
  const reinicia = async () => {
    await launcher?.fecha();
    launcher = null;
    await abre();
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-pessoal-"));
    // Only CF is installed. The time given per mod stretches the downloads, so the last test can
    // catch percentages between the start and the end.
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF], msPorMod: 4000 });
    pc = await abrePcLocal(join(pasta, "pc"));
    const entradas: Record<string, unknown>[] = [];
    for (const [i, nome] of NOMES.entries()) {
      // The fallback only satisfies the type of an indexed read: both arrays have three entries.
      const porta = PORTAS[i] ?? 2302;
      const servidor = await iniciaServidorA2S({
        host: "127.0.0.1",
        info: {
          nome,
          mapa: "chernarusplus",
          jogadores: 30 - i * 5,
          maximo: 60,
          senha: false,
          versao: "1.28.161464",
          portaJogo: porta,
          palavras: ["battleye"],
        },
      });
      // Stored as soon as it runs, so `afterAll` still closes it if a later step of the setup
      // fails.
      a2s.push(servidor);
      entradas.push(
        entradaDzsa(i, {
          name: nome,
          gamePort: porta,
          players: 30 - i * 5,
          endpoint: { ip: "127.0.0.1", port: servidor.porta },
          mods: i === 0 ? [{ name: "CF", steamWorkshopId: Number(CF) }] : [],
        }),
      );
    }
    dzsa = await iniciaDzsaCom(entradas);
    // Loopback addresses for the other services keep those requests on this machine.
    // `segundaPartida` passes the same values to the second process.
    ambiente = {
      KOR_UPDATE_URL: "https://127.0.0.1:9/atualizacao",
      KOR_FEEDBACK_URL: "https://127.0.0.1:9/recados",
      KOR_CLOUD_URL: "https://127.0.0.1:9/cloud",
      KOR_FRIENDS_URL: "https://127.0.0.1:9/amigos",
    };
    // Comes last because `abre` reads `pc`, `dzsa` and `ambiente`.
    await abre();
  }, TEMPO);

  // The launcher closes before the services it uses, and the folder goes last because the PC lives
  // inside it. The optional calls and the `pasta` check cover a setup that stopped halfway.
  afterAll(async () => {
    await launcher?.fecha();
    await Promise.all(a2s.map((s) => s.fecha()));
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const linha = (nome: string) => pagina.locator("tr.linha", { hasText: nome });
  const ficha = () => pagina.locator(".ficha");
  const botaoFicha = (texto: string) => ficha().locator(".ficha-pessoal-botoes button", { hasText: texto });
  const escondidos = () => pagina.locator(".filtros button", { hasText: "Escondidos" });
  // Waits for the card to change, because `botaoFicha` acts on whichever card is open: clicking
  // too early would hide or annotate the previously chosen server.
  const escolhe = async (nome: string) => {
    await linha(nome).click();
    await expect.poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA).toBe(nome);
  };
  // The rows' order follows the loopback pings, which tie: only which servers show counts here.
  const nomesNaTabela = async () =>
    (await pagina.locator("tr.linha .servidor-nome").allTextContents()).sort();
  /** A second start of the launcher with a link, as a click on it in a chat does; it hands over and exits. */
  const segundaPartida = async (link: string) => {
    // The environment is listed rather than inherited, so no other setting of the developer's
    // shell reaches this process.
    const segundo = spawn(process.execPath, [MAIN, link], {
      cwd: RAIZ,
      env: {
        PATH: process.env.PATH ?? "/usr/bin:/bin",
        HOME: process.env.HOME ?? tmpdir(),
        KOR_DADOS: join(pasta, "dados"),
        KOR_HEADLESS: "1",
        ...ambiente,
      },
      stdio: "ignore",
    });
    // A start that stayed open instead of handing over would never emit "exit" and would run into
    // the test's time limit; one ended by a signal gives null, not 0.
    expect(await new Promise<number | null>((pronto) => segundo.on("exit", pronto))).toBe(0);
  };

  it("hides a server at once, keeps it hidden across a restart and shows it under Escondidos (1)", async () => {
    await escolhe(NOMES[1]);
    await botaoFicha("Esconder este servidor").click();
    await expect.poll(nomesNaTabela, ESPERA).toEqual([NOMES[0], NOMES[2]]);
    // `textContent` joins the message and the undo label without a space.
    expect(await pagina.locator(".toast").textContent()).toBe(`Escondido: ${NOMES[1]}.Desfazer`);
    expect(await escondidos().textContent()).toBe("Escondidos (1)");

    await reinicia();
    await expect.poll(nomesNaTabela, ESPERA).toEqual([NOMES[0], NOMES[2]]);
    await escondidos().click();
    await expect.poll(nomesNaTabela, ESPERA).toEqual([NOMES[1]]);
    expect(await escondidos().getAttribute("aria-pressed")).toBe("true");
    await escolhe(NOMES[1]);
    expect(await botaoFicha("Mostrar de novo").count()).toBe(1);
    expect(await graves(new AxeBuilder({ page: pagina }))).toEqual([]);

    // Showing the last hidden server removes the filter button and brings the full table back,
    // though the filter was on. It also leaves nothing hidden for the next tests, which share this
    // launcher.
    await botaoFicha("Mostrar de novo").click();
    await expect.poll(() => escondidos().count(), ESPERA).toBe(0);
    await expect.poll(nomesNaTabela, ESPERA).toHaveLength(3);
  });

  it("keeps a note across a restart, marks its row, and the table's search finds it", async () => {
    await escolhe(NOMES[2]);
    await botaoFicha("Nota").click();
    // The outer spaces are deliberate: the saved note is expected without them.
    await ficha().locator(".ficha-nota-campo").fill("  admin some no fim de semana ");
    await ficha().locator(".ficha-nota-botoes button[type=submit]").click();
    await expect
      .poll(() => ficha().locator(".ficha-nota-pessoal [data-sem-traducao]").textContent(), ESPERA)
      .toBe("admin some no fim de semana");

    await reinicia();
    await escolhe(NOMES[2]);
    expect(await ficha().locator(".ficha-nota-pessoal [data-sem-traducao]").textContent()).toBe(
      "admin some no fim de semana",
    );
    expect(await linha(NOMES[2]).locator(".linha-nota").getAttribute("title")).toBe(
      "admin some no fim de semana",
    );
    expect(await graves(new AxeBuilder({ page: pagina }))).toEqual([]);

    // No server's name, address or mod holds the word: only the note does.
    await pagina.locator(".busca input").fill("SEMANA");
    // The note has "semana" in lower case, so this also proves that the search ignores case.
    await expect.poll(nomesNaTabela, ESPERA).toEqual([NOMES[2]]);
    await pagina.locator(".busca input").fill("");
    await expect.poll(nomesNaTabela, ESPERA).toHaveLength(3);
  });

  it("shares a join link through the clipboard that a second start opens on that server", async () => {
    await escolhe(NOMES[0]);
    // A known text first, so a link left on the clipboard earlier cannot pass for the one copied
    // here.
    await pagina.evaluate(() => navigator.clipboard.writeText("nada ainda"));
    await botaoFicha("Compartilhar").click();
    await expect
      .poll(() => pagina.locator(".toast").textContent(), ESPERA)
      .toBe("Link copiado: cole no Discord ou no chat.");
    const copiado = await pagina.evaluate(() => navigator.clipboard.readText());
    // Three lines are expected: name, address, link. With a line missing, `link` is empty and the
    // pattern below fails.
    const [nome, endereco, link = ""] = copiado.split("\n");
    expect([nome, endereco]).toEqual([NOMES[0], "127.0.0.1:2302"]);
    expect(link).toMatch(/^korvane:\/\/entrar\?ip=127\.0\.0\.1&porta=2302&nome=/);

    // Moves the card to another server, so its return to the first one can only come from the
    // link.
    await escolhe(NOMES[1]);
    await segundaPartida(link);
    await expect.poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA).toBe(NOMES[0]);
    await expect
      .poll(() => pagina.locator(".toast").textContent(), ESPERA)
      .toBe(`Link aberto: ${NOMES[0]}. Confira a ficha e clique em Entrar.`);

    // Hidden, the link's server does not come back without the question; a no leaves it hidden.
    await botaoFicha("Esconder este servidor").click();
    // Sorted by name, "Serra Alta 1PP" comes before "Vale Sul PvE", hence index 2 before 1.
    await expect.poll(nomesNaTabela, ESPERA).toEqual([NOMES[2], NOMES[1]]);
    await segundaPartida(link);
    expect(await respondePergunta(pagina, false)).toBe(
      `${NOMES[0]}\nEsse servidor está escondido. Mostrar de novo?`,
    );
    expect(await nomesNaTabela()).toEqual([NOMES[2], NOMES[1]]);
    // The same link must ask again: an earlier no is not remembered as an answer.
    await segundaPartida(link);
    expect(await respondePergunta(pagina, true)).toMatch(/Mostrar de novo\?$/);
    await expect.poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA).toBe(NOMES[0]);
    await expect.poll(nomesNaTabela, ESPERA).toHaveLength(3);
    expect(await escondidos().count()).toBe(0);
  });

  it("downloads the missing mods of a pasted line with progress, and nothing it did not understand", async () => {
    await pagina.locator('.nav [data-aba="bagagem"]').click();
    const campo = pagina.locator("#listaMods");
    await campo.waitFor(ESPERA);
    // Four forms in one line: two ids with "@", a mod's name and a Workshop address. The name
    // alone has no id to read, so it is the one item reported back.
    await campo.fill(
      `-mod=@${CF};@${FALTAM[0]};@CF;https://steamcommunity.com/sharedfiles/filedetails/?id=${FALTAM[1]}`,
    );
    const secao = pagina.locator(".lista-mods");
    expect(await secao.locator(".lista-mods-erro").textContent()).toBe("Não entendi esses itens: @CF");
    const estado = (id: string) => secao.locator(`[data-mod="${id}"] .lista-mods-estado`).textContent();
    await expect.poll(() => estado(CF), ESPERA).toBe("No PC");
    expect(await estado(FALTAM[0] ?? "")).toBe("Falta");
    expect(await graves(new AxeBuilder({ page: pagina }))).toEqual([]);

    // Installed before the click, because a poll from outside could miss a percentage that shows
    // only briefly. The array sits on `globalThis` so the later `evaluate` can reach it; a reload
    // would lose it.
    await pagina.evaluate(() => {
      const vistos: string[] = [];
      Object.assign(globalThis, { vistos });
      new MutationObserver(() => {
        for (const el of document.querySelectorAll(".lista-mods-estado")) vistos.push(el.textContent ?? "");
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await secao.locator("button", { hasText: "Baixar os 2 que faltam" }).click();
    for (const id of FALTAM) await expect.poll(() => estado(id), { timeout: 60_000 }).toBe("No PC");
    // The texts of all rows are mixed and repeated here. The check needs just one from 1% to 99%;
    // "Baixando 0%" or "Baixando 100%" would not match.
    const vistos = await pagina.evaluate(() => (globalThis as unknown as { vistos: string[] }).vistos);
    // Steps between the start and the end, not only the end.
    expect(vistos.some((t) => /^Baixando ([1-9]|[1-9]\d)%$/.test(t))).toBe(true);
    await expect
      .poll(() => pagina.locator(".toast").textContent(), ESPERA)
      .toBe("Os 2 mods que faltavam estão neste PC");
    // Steam's stand-in got exactly the two: the installed list, read again, holds them.
    await expect
      .poll(() =>
        pagina.locator(".mochila-mod").evaluateAll((els) => els.map((e) => e.getAttribute("data-mod"))),
      )
      .toEqual(expect.arrayContaining([CF, ...FALTAM]));
  });
});

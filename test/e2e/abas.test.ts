// The tabs end to end: the Chromium shell and the real back end on the stand-in PC, an A2S server on loopback
// for the direct connection, the desktop's opener and folder picker answered by a recorder. Every action of
// the backpack, the direct connection and the help tab is clicked once and its answer read off the screen.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ExecutaComando } from "../../src/plataforma/portas/comando.ts";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { avisosGravados, esqueceAvisos, gravaAvisos } from "./avisos.ts";
import { graves } from "./axe-graves.ts";
import { gravaChamadas } from "./chamadas.ts";
import { abreLauncherTeste } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

/**
 * The describe option sets the limit of the tests; the two hooks do not take it from there, so
 * each is given it again as its own last argument.
 */
const TEMPO = 150_000;
const ESPERA = { timeout: 30_000 };
/**
 * The positions matter. The first id is the mod the A2S server asks for and the one a favourite
 * protects, so it must outlive the removals; the last id is the one removed alone.
 */
const MODS = ["1559212036", "1564026768", "2116151222", "2545327648"];
const CF = { workshopId: "1559212036", name: "CF" };
// A loopback address of its own: the first query port tried, 27016, is taken on 127.0.0.1 by other tests.
const HOST = "127.0.14.1";

// The tests share one page and one PC and must run in order: each starts from what the one before
// left. The backpack goes from 4 mods to 3 with the single removal and to 1 with the unused ones,
// and the last-server panel needs the direct join made before it.
describe("the tabs on the stand-in PC", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let a2s: ServidorA2S;
  let pagina: Page;
  let fecha: () => Promise<void>;
  let modLocal: string;
  // The text of each question answered through responde, oldest first, so the latest one is read
  // with at(-1).
  const dialogos: string[] = [];
  /** Dialogs of the system: the launcher asks in its own, so none may show. */
  const nativos: string[] = [];
  // One string per command run, program and arguments joined by spaces, so a test can match the
  // end of the line against a path whichever program opens it.
  const abertos: string[] = [];
  const chamadas = gravaChamadas();

  // The desktop's opener records what it was asked; the folder picker answers the local mod's folder.
  const executa: ExecutaComando = async (programa, args) => {
    // The picker's answer ends in a line break, as a command's output does. It returns before the
    // push below, so choosing a folder never counts as opening one. The folder is read at call
    // time, which is why beforeAll may fill it in later.
    if (programa === "zenity")
      return { codigo: 0, saida: `${modLocal}\n`, erro: "", estourou: false, falha: "" };
    abertos.push(`${programa} ${args.join(" ")}`);
    return { codigo: 0, saida: "", erro: "", estourou: false, falha: "" };
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-abas-"));
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: MODS, msPorMod: 300 });
    pc = await abrePcLocal(join(pasta, "pc"));
    modLocal = join(pasta, "MeuModTeste");
    mkdirSync(join(modLocal, "addons"), { recursive: true });
    writeFileSync(join(modLocal, "addons", "teste.pbo"), "PBO");
    mkdirSync(join(pasta, "casa", "Documents"), { recursive: true });
    // A game log for the support report.
    mkdirSync(join(pasta, "casa", "dados-locais", "DayZ"), { recursive: true });
    writeFileSync(join(pasta, "casa", "dados-locais", "DayZ", "DayZ_x64_2026-06-10.RPT"), "Erro de teste\n");
    // BattlEye's own scripts, as DayZ installs them beside the game.
    mkdirSync(join(pc.dayz, "BattlEye"), { recursive: true });
    for (const nome of ["Install_BattlEye.bat", "Uninstall_BattlEye.bat"])
      writeFileSync(join(pc.dayz, "BattlEye", nome), "@echo off\r\n");
    // The rules name CF as the server's mod; the direct connection test later expects that same id
    // in the game's -mod= argument. The server is up before the launcher starts, and its port is
    // known only once it listens.
    a2s = await iniciaServidorA2S({
      host: HOST,
      info: {
        nome: "Servidor Direto",
        mapa: "chernarusplus",
        jogadores: 7,
        maximo: 40,
        versao: "1.28.161464",
      },
      regras: regrasDayZ({ mods: [{ id: BigInt(CF.workshopId), nome: CF.name }] }),
    });
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente: {
        HOME: join(pasta, "casa"),
        XDG_DOCUMENTS_DIR: join(pasta, "casa", "Documents"),
        XDG_DATA_HOME: join(pasta, "casa", "dados-locais"),
      },
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      executa,
      aoHost: chamadas.aoHost,
      // A made-up name for the A2S server; any other name has no address, and none is asked of the system.
      nomes: { "servidor.korvane.test": HOST },
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // Once a listener is registered, Playwright leaves the dialog to it, and the page stays
    // blocked until it is dismissed or accepted. The message is kept first, so the help test can
    // assert that none appeared.
    pagina.on("dialog", (d) => {
      nativos.push(d.message());
      void d.dismiss();
    });
    // Local storage belongs to the page's origin, so it can be written only with the page open. By
    // then the launcher has already started once, and the reload makes it start again with the
    // language and the profile name in place.
    await pagina.evaluate(() => {
      localStorage.setItem("korIdioma", "pt");
      localStorage.setItem("korProfile", "Sobrevivente");
    });
    await pagina.reload();
    await pagina.locator(".nav").waitFor(ESPERA);
    await gravaAvisos(pagina);
  }, TEMPO);

  afterAll(async () => {
    // Whoever uses a thing is closed before the thing itself: the launcher, then the server and
    // the PC it talks to, and last the folder they keep files in. The optional calls and the check
    // on the folder cover a beforeAll that failed halfway and left some of them unset.
    await fecha?.();
    await a2s?.fecha();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const axe = () => new AxeBuilder({ page: pagina }).include(".regiao-abas");
  const vista = () => pagina.locator(".aba-vista");
  const nav = (v: string) => pagina.locator(`.nav [data-aba="${v}"]`).click();
  /** Every toast the tabs asked for, in order (the toast box itself shows only the last, for a while). */
  const avisos = () => avisosGravados(pagina);
  const toast = async () => (await avisos()).at(-1) ?? "";
  /** A button by the name it shows, in the whole tab or in one row. */
  const botao = (nome: string | RegExp, dentro: Locator = vista()) =>
    dentro.getByRole("button", { name: nome, exact: true }).first();
  /** The backpack's row of a Workshop mod. */
  const linhaDoMod = (id: string | undefined) => vista().locator(".mochila-mod", { hasText: `ID ${id}` });
  const chaveLocal = () => vista().getByRole("switch", { name: "Levar ao entrar" });
  const linhaLocal = () =>
    vista()
      .locator(".aba-linha")
      .filter({ has: pagina.getByRole("switch", { name: "Levar ao entrar" }) });
  // A string must equal the newest toast; a pattern has only to match it. A toast that is already
  // the newest satisfies the poll at once, so a test that expects a text which may still be there
  // from an earlier step has to call limpaAvisos first.
  const esperaToast = (texto: string | RegExp) =>
    typeof texto === "string"
      ? expect.poll(toast, ESPERA).toBe(texto)
      : expect.poll(toast, ESPERA).toMatch(texto);
  const limpaAvisos = () => esqueceAvisos(pagina);
  const linhasMod = () => vista().locator(".mochila-mod").count();
  /** Clicks, then answers the launcher's question that the click asks. */
  const responde = async (f: () => Promise<void>, sim: boolean) => {
    // The click has to finish before the question it opens can be answered. The question's text is
    // kept either way, so a test can check the wording after a refusal as well as after an
    // acceptance.
    await f();
    dialogos.push(await respondePergunta(pagina, sim));
  };
  const recusa = (f: () => Promise<void>) => responde(f, false);
  const aceita = (f: () => Promise<void>) => responde(f, true);

  it("opens on the servers screen and shows the backpack with every mod of this PC", async () => {
    expect(await pagina.locator(".topo-titulo").textContent()).toContain("SERVIDORES");
    await nav("bagagem");
    expect(await pagina.locator(".topo-titulo").textContent()).toContain("MOCHILA");
    await expect.poll(() => vista().locator("h2").textContent(), ESPERA).toBe("4 mods neste PC");
    expect(await linhasMod()).toBe(4);
    expect(await pagina.locator(".regiao-painel").isHidden()).toBe(true);
    expect(await graves(axe())).toEqual([]);
  });

  it("typing in the search redraws at each key and the caret stays where it was", async () => {
    const campo = vista().locator("#buscaMod");
    await campo.click();
    // Keys go in one at a time because fill would set the whole value at once and cause a single
    // redraw. Two steps left from the end of 2116 put the caret between 21 and 16; typing 1 there
    // gives 21116 with the caret at 3. A redraw that lost the caret's place would leave it
    // elsewhere, for instance at 5.
    await campo.pressSequentially("2116");
    await pagina.keyboard.press("ArrowLeft");
    await pagina.keyboard.press("ArrowLeft");
    await pagina.keyboard.type("1");
    expect(await campo.inputValue()).toBe("21116");
    expect(
      await campo.evaluate((el: HTMLInputElement) => [el.selectionStart, document.activeElement === el]),
    ).toEqual([3, true]);
    // Of the four ids only 2116151222 contains 2116, hence 1 of 4. Emptying the field afterwards
    // brings back the full list that the next tests count on.
    await campo.fill("2116");
    await expect.poll(() => vista().locator(".mochila-busca .aba-dica").textContent()).toBe("1 de 4 mods");
    await campo.fill("");
    await expect.poll(linhasMod).toBe(4);
  });

  it("each title and row action answers", async () => {
    await botao("Maior primeiro").click();
    expect(await botao("Maior primeiro").getAttribute("aria-pressed")).toBe("true");
    // The chosen order is also stored, as tamanho, and not just shown on the button. The click on
    // Nome that follows leaves the size order again.
    expect(await pagina.evaluate(() => localStorage.getItem("korV2OrdemMochila"))).toBe("tamanho");
    await botao("Nome").click();

    await botao("Oficina", linhaDoMod(MODS[0])).click();
    await esperaToast("Abrindo o mod na Oficina");
    await botao("Pasta", linhaDoMod(MODS[0])).click();
    await esperaToast("Pasta do mod aberta");
    // The toast alone would not prove which folder was opened, so the recorded command must end in
    // this mod's own folder inside the Workshop folder.
    expect(abertos.some((a) => a.endsWith(join(pc.oficina, MODS[0] ?? "")))).toBe(true);
    await botao("Reparar", linhaDoMod(MODS[0])).click();
    await esperaToast(/A Steam está baixando o mod de novo|Steam fechado: abri a página do mod/);
    await botao("Abrir pasta").click();
    await esperaToast("Pasta de mods aberta");
    await botao("Atualizar todos").click();
    await esperaToast(/mods já estão em dia|mods atualizando pela Steam/);
    await botao("Ler de novo").click();
    await expect.poll(() => vista().locator("h2").textContent(), ESPERA).toBe("4 mods neste PC");
    await botao("Verificar e reparar").click();
    await expect
      .poll(() => vista().locator(".mochila-verif p").last().textContent(), ESPERA)
      .toMatch(/Os 4 mods estão inteiros/);
  });

  it("the busy lock keeps a second click from starting the update again", async () => {
    await limpaAvisos();
    // An earlier test has already asked for this update, so the calls made so far are counted here
    // and cut off at the end: with 1 before and 2 after, slice(1) leaves the single new one.
    const antes = chamadas.de("updateAllMods").length;
    await pagina.evaluate(() => {
      const b = [...document.querySelectorAll<HTMLButtonElement>(".aba-vista button")].find(
        (el) => el.textContent === "Atualizar todos",
      );
      if (!b) return;
      const g = globalThis as unknown as {
        textosBotao: string[];
        paraDeVer: () => void;
        botaoVisto: Element;
      };
      g.textosBotao = [];
      g.botaoVisto = b;
      // The observer's callback runs after the script that made the change, so it records the
      // label as it stands once both clicks are over. Polling from the test could miss a label
      // that shows only briefly.
      const observa = new MutationObserver(() => g.textosBotao.push(b.textContent ?? ""));
      observa.observe(b, { childList: true, characterData: true, subtree: true });
      g.paraDeVer = () => observa.disconnect();
      // Both clicks happen within one script, so no promise callback and no back end answer can
      // run between them. The second is stopped only if the first click's handler sets the lock
      // before it first waits for anything.
      b.click();
      b.click();
    });
    // The answer shown and the button let go: a second update, had the click started one, was asked for
    // in the click itself, so it is counted by now.
    await esperaToast(/mods já estão em dia|mods atualizando pela Steam/);
    await expect
      .poll(
        () =>
          pagina.evaluate(() =>
            (globalThis as unknown as { botaoVisto: Element }).botaoVisto.getAttribute("aria-busy"),
          ),
        ESPERA,
      )
      .toBeNull();
    const visto = await pagina.evaluate(() => {
      const g = globalThis as unknown as { textosBotao: string[]; paraDeVer: () => void };
      g.paraDeVer();
      return g.textosBotao;
    });
    expect(visto).toContain("Conferindo…");
    expect(chamadas.de("updateAllMods").slice(antes)).toHaveLength(1);
    const respostas = (await avisos()).filter((t) =>
      /mods já estão em dia|mods atualizando pela Steam/.test(t),
    );
    // The call count shows that the back end was asked once; this shows that the screen answered
    // once too, since the toasts were cleared before the clicks.
    expect(respostas).toHaveLength(1);
  });

  it("a refused removal removes nothing; an accepted one asks the back end and shows its answer", async () => {
    // The refusal comes first, while all four mods are there: the count must still be 4, and the
    // same row is then free to be removed for real.
    await recusa(() => botao("Remover", linhaDoMod(MODS[3])).click());
    expect(dialogos.at(-1)).toContain("Remover deste PC?");
    expect(await linhasMod()).toBe(4);
    await limpaAvisos();
    await aceita(() => botao("Remover", linhaDoMod(MODS[3])).click());
    // The stand-in Steam keeps every subscribed item, so the back end says what to do and the mod stays.
    // The stand-in Steam keeps the subscription: the folder goes, and the back end says what is left to do.
    await esperaToast(
      "A Steam ainda mantém o mod instalado — cancele a inscrição no Workshop e reinicie a Steam.",
    );
    await expect.poll(() => vista().locator("h2").textContent(), ESPERA).toBe("3 mods neste PC");
  });

  it("unused mods: the section, the filter and the removal one by one with the count that failed", async () => {
    // One favourite that uses the first mod: the other two have no use.
    await pagina.evaluate((id) => {
      // Written straight to storage, so the open tab does not know of it yet; Ler de novo makes it
      // work out the unused mods again. With the first mod in a favourite, 2 of the 3 remaining
      // have no use.
      localStorage.setItem(
        "korV2FavMods",
        JSON.stringify({ "dzsa-127.0.0.1:2302": { name: "Fav", mods: [id] } }),
      );
    }, MODS[0]);
    await botao("Ler de novo").click();
    await expect
      .poll(() => vista().locator(".mochila-limpar h3").textContent(), ESPERA)
      .toMatch(/^Limpar a mochila · 2 mods sem uso · \d+ MB$/);
    // The button changes its name when pressed, and a locator searches again at each use. Matching
    // both names lets the same locator click it and then read its new text.
    const soSemUso = botao(/^(Ver só os sem uso|Mostrar todos)$/);
    await soSemUso.click();
    expect(await soSemUso.textContent()).toBe("Mostrar todos");
    expect(await linhasMod()).toBe(2);
    await recusa(() => botao(/^Remover os \d+$/).click());
    expect(dialogos.at(-1)).toContain("Remover os mods sem uso? (2 · ");
    expect(await linhasMod()).toBe(2);
    await limpaAvisos();
    // As with the single removal, the answer counts as a failure while the folders still go: the
    // toast says 0 removed and 2 failed, yet the list falls from 3 rows to 1.
    await aceita(() => botao(/^Remover os \d+$/).click());
    await esperaToast("0 mods removidos, 2 falharam");
    // Read again with the filter off: only the favourite's mod is left.
    await expect.poll(linhasMod, ESPERA).toBe(1);
    expect(await vista().locator(".mochila-limpar").count()).toBe(0);
  });

  it("local mods: add, switch, open, a refused and an accepted take-off", async () => {
    // No folder window opens: the launcher runs zenity, and executa answers it with the folder
    // made in beforeAll.
    await botao("+ Adicionar mod local").click();
    await esperaToast("Mod local adicionado");
    await expect.poll(() => chaveLocal().count(), ESPERA).toBe(1);
    const chave = chaveLocal();
    // The starting position is read, not assumed, so the test holds whether a new local mod comes
    // switched on or off. The expected toast and the final comparison both follow from it.
    const antes = await chave.getAttribute("aria-checked");
    await chave.click();
    await esperaToast(antes === "true" ? "Desligado" : "Vai junto quando você entrar");
    expect(await chave.getAttribute("aria-checked")).not.toBe(antes);
    await botao("Pasta", linhaLocal()).click();
    await esperaToast("Pasta aberta");
    await recusa(() => botao("Tirar da lista").click());
    expect(await linhaLocal().count()).toBe(1);
    await aceita(() => botao("Tirar da lista").click());
    await esperaToast("Tirado da lista");
    await expect.poll(() => linhaLocal().count(), ESPERA).toBe(0);
  });

  it("direct connection: a bad address is refused, a good one is found and joined, and the trip is kept", async () => {
    await nav("conexao");
    expect(await pagina.locator(".topo-titulo").textContent()).toContain("CONEXÃO DIRETA");
    expect(await graves(axe())).toEqual([]);
    const campo = vista().locator("#enderecoServidor");
    // An address with no port. It must be refused with the hint and leave no result row, so the
    // row found further down can only come from the full address.
    await campo.fill(HOST);
    await campo.press("Enter");
    await esperaToast("Endereço inválido. Use IP:PORTA, ex. 203.0.113.10:2302");
    expect(await vista().locator(".conexao-resultado").count()).toBe(0);
    // The A2S server answers on the game port + 1, the second candidate.
    const porta = a2s.porta - 1;
    await campo.fill(`  ${HOST}:${porta} `);
    await vista().getByRole("button", { name: "Consultar" }).click();
    const linha = vista().locator(".conexao-resultado .conexao-servidor");
    await expect.poll(() => linha.locator(".aba-linha-nome").textContent(), ESPERA).toBe("Servidor Direto");
    expect(await linha.locator(".aba-linha-sub").textContent()).toBe(`${HOST}:${porta} · achado`);
    expect(await campo.inputValue()).toBe(`${HOST}:${porta}`);
    expect(await linha.textContent()).toContain("7/40");

    // Removes the record of any earlier start of the game, so the arguments read below belong to
    // this join. The force option lets it pass when there is no record yet.
    rmSync(pc.gravacao, { force: true });
    await botao("Entrar", linha).click();
    const { args } = await pc.esperaGravacao(30_000);
    expect(args).toContain(`-connect=${HOST}`);
    expect(args).toContain(`-port=${porta}`);
    // The mod was never chosen on screen: its id reaches the command line from the rules the A2S
    // server gave. If no -mod= argument exists, find gives undefined and the assertion fails.
    expect(args.find((a) => a.startsWith("-mod="))).toContain(CF.workshopId);
    await expect.poll(() => pagina.locator(".estacao-nome").textContent(), ESPERA).toBe("Servidor Direto");
    expect(await pagina.locator(".estacao-endereco").textContent()).toBe(`${HOST}:${porta}`);
    await nav("conexao");
    expect(await vista().locator(".conexao-recentes .aba-linha-nome").allTextContents()).toEqual([
      "Servidor Direto",
    ]);
    // The whole key list is compared, so a use noted for any mod other than the server's one would
    // fail here. With nothing stored the parsed object is empty and the test fails as well.
    const uso = await pagina.evaluate(() => JSON.parse(localStorage.getItem("korV2ModUso") ?? "{}"));
    expect(Object.keys(uso)).toEqual([CF.workshopId]);
  });

  it("the last-server panel joins the last server again in one click", async () => {
    rmSync(pc.gravacao, { force: true });
    // Works because the previous test joined this server. The panel has no address typed into it,
    // so the port checked below shows that it kept the right one.
    await pagina.locator(".estacao-botao").click();
    const { args } = await pc.esperaGravacao(30_000);
    expect(args).toContain(`-port=${a2s.porta - 1}`);
  });

  it("direct connection by host name: the back end's address is queried and shown beside the name", async () => {
    await nav("conexao");
    const campo = vista().locator("#enderecoServidor");
    const porta = a2s.porta - 1;
    await campo.fill(`servidor.korvane.test:${porta}`);
    await campo.press("Enter");
    const sub = vista().locator(".conexao-resultado .conexao-servidor .aba-linha-sub");
    await expect
      .poll(() => sub.textContent(), ESPERA)
      .toBe(`servidor.korvane.test:${porta} · ${HOST}:${porta} · achado`);
    // The join takes the address the name resolved to, never the name.
    rmSync(pc.gravacao, { force: true });
    await botao("Entrar", vista().locator(".conexao-resultado")).click();
    const { args } = await pc.esperaGravacao(30_000);
    expect(args).toContain(`-connect=${HOST}`);
    expect(args).toContain(`-port=${porta}`);

    // This name is not in the table given to the launcher, so it has no address. The message must
    // name the host without its port, and tell this case apart from the badly written address
    // refused earlier.
    await campo.fill("sumido.korvane.test:2302");
    await campo.press("Enter");
    await expect
      .poll(() => vista().locator(".conexao-sem-nome").textContent(), ESPERA)
      .toBe("Não achei o endereço sumido.korvane.test. Confira o nome ou use IP:PORTA.");
    expect(await graves(axe())).toEqual([]);
  });

  it("this PC's search and the game without a server", async () => {
    await nav("conexao");
    await botao("Procurar").click();
    // Any text other than the opening hint is taken as an answer, so the test does not depend on
    // whether the search finds a server.
    await expect
      .poll(() => vista().locator(".conexao-pc p, .conexao-pc .aba-linha").first().textContent(), ESPERA)
      .not.toBe("Clique em Procurar pra ver se tem um DayZServer ligado aqui.");
    rmSync(pc.gravacao, { force: true });
    await botao("Abrir o DayZ").click();
    await esperaToast("DayZ abrindo no menu principal");
    const { args } = await pc.esperaGravacao(30_000);
    // Opened from the menu button, the game must get no server address, even though earlier tests
    // joined one and the launcher remembers it.
    expect(args.some((a) => a.startsWith("-connect="))).toBe(false);
  });

  it("help: every fix answers, the two BattlEye removals ask first and a refusal runs nothing", async () => {
    await nav("ajuda");
    expect(await graves(axe())).toEqual([]);
    const elevadosAntes = pc.sistema.elevados.length;
    await recusa(() => botao("Desinstalar serviço").click());
    expect(dialogos.at(-1)).toContain("Desinstalar o serviço do BattlEye?");
    expect(pc.sistema.elevados.length).toBe(elevadosAntes);
    await aceita(() => botao("Desinstalar serviço").click());
    await esperaToast("Serviço do BattlEye desinstalado");
    const dialogosAntes = dialogos.length;
    // Clicked without responde: installing has to reach its toast with nobody answering a
    // question.
    await botao("Instalar serviço").click();
    await esperaToast("Serviço do BattlEye instalado");
    expect(dialogos.length).toBe(dialogosAntes);
    await aceita(() => botao("Reinstalar").click());
    expect(dialogos.at(-1)).toBe("Feche o DayZ antes. Reinstalar o BattlEye agora?");
    expect(nativos).toEqual([]);
    // Any answer to the reinstall will do, as long as it replaces the toast of the installation
    // before it. Waiting for that also keeps the next click from starting while the reinstall is
    // still unanswered.
    await expect.poll(toast, ESPERA).not.toBe("Serviço do BattlEye instalado");
    await botao("Verificar arquivos").click();
    await esperaToast("A Steam abriu a verificação dos arquivos do DayZ");
    await botao("Atualizar todos").click();
    await esperaToast(/mods já estão em dia|mods atualizando pela Steam/);
    await botao("Gerar relatório").click();
    await esperaToast("Relatório salvo em Documentos");
    await botao("Suporte no Discord").click();
    // The opener is watched here instead of a toast, and polled because the command may be
    // recorded a little after the click returns.
    await expect.poll(() => abertos.some((a) => a.includes("discord")), ESPERA).toBe(true);
    await botao("Abrir Conexão direta").click();
    expect(await pagina.locator(".topo-titulo").textContent()).toContain("CONEXÃO DIRETA");
    await nav("ajuda");
    await botao("Abrir Mochila").click();
    expect(await pagina.locator(".topo-titulo").textContent()).toContain("MOCHILA");
  });

  it("the servers screen with the last-server panel has no serious accessibility fault", async () => {
    await nav("partidas");
    expect(await pagina.locator(".regiao-abas").isHidden()).toBe(true);
    // A builder of its own, because the shared one looks inside the tabs' region, which is hidden
    // on this screen.
    expect(await graves(new AxeBuilder({ page: pagina }).include(".nav"))).toEqual([]);
  });
});

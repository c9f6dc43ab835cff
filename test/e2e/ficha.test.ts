// The server in focus end to end: the Chromium shell and the real back end on the stand-in PC, the public
// list, A2S servers, the cloud and the friends function all on loopback, the page driven as a player does.
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import AxeBuilder from "@axe-core/playwright";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, type OpcoesServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { criaCloudFalso, montaCloudFalso, verificadoLidoEm } from "../fakes/cloud.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { respondeJson } from "../fakes/https.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { graves } from "./axe-graves.ts";
import { abreLauncherTeste, MAIN, RAIZ } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
/**
 * The version a server answers with unless its fields give another. It equals the one the launcher
 * reports for this PC's DayZ in the version question, so only "Versao Antiga" differs.
 */
const VERSAO = "1.28.161464";

/**
 * The only mod of the three that is installed beforehand, which is why the counts below speak of
 * two to download.
 */
const CF = { id: "1559212036", nome: "CF" };
const VEICULOS = { id: "2001000001", nome: "Rusty Vehicles" };
const MAPA = { id: "2001000002", nome: "Winter Map Markers" };

interface Servico {
  nome: string;
  porta: number;
  a2s: OpcoesServidorA2S;
  lista: Record<string, unknown>;
}

/** One server of the list with its live A2S answers: `porta` is the game port. */
function servidor(
  nome: string,
  porta: number,
  campos: Record<string, unknown> = {},
  regras?: OpcoesServidorA2S["regras"],
) {
  // Player numbers and limit are settled once and go to both the live answer and the list entry,
  // so the two start out agreeing. "Versao Antiga" gives 15 players and no limit, so both say 15
  // of 60.
  const jogadores = (campos.players as number | undefined) ?? 10;
  const maximo = (campos.maxPlayers as number | undefined) ?? 60;
  // `campos` is spread last into `lista`, so what the caller gave, such as `mods` or `password`,
  // reaches the entry under the list's own field names. `regras` is left out altogether when not
  // given, instead of being set to undefined.
  return {
    nome,
    porta,
    a2s: {
      host: "127.0.0.1",
      info: {
        nome,
        mapa: "chernarusplus",
        jogadores,
        maximo,
        senha: campos.password === true,
        versao: (campos.version as string | undefined) ?? VERSAO,
        portaJogo: porta,
        palavras: ["battleye", "lqs0", "etm1.000000"],
      },
      ...(regras ? { regras } : {}),
    },
    lista: { name: nome, gamePort: porta, players: jogadores, maxPlayers: maximo, ...campos },
  } satisfies Omit<Servico, "lista"> & { lista: Record<string, unknown> };
}

/**
 * The order is part of the tests: the watch test takes the full server as `SERVIDORES[3]`, so a
 * new server belongs at the end.
 */
const SERVIDORES = [
  servidor(
    "Com Mods | Trader | BR",
    2302,
    {
      // The list's order differs from the load order the server gives.
      mods: [VEICULOS, CF, MAPA].map((m) => ({ name: m.nome, steamWorkshopId: Number(m.id) })),
      players: 30,
    },
    regrasDayZ({ mods: [MAPA, VEICULOS, CF].map((m) => ({ id: BigInt(m.id), nome: m.nome })) }),
  ),
  servidor("Fechado Com Senha", 2402, { password: true, players: 20 }),
  servidor("Versao Antiga", 2502, { version: "1.27.159674", players: 15 }),
  servidor("Lotado Sempre", 2602, { players: 60, maxPlayers: 60 }),
];

/**
 * Typing for what the setup puts on the page's global object. The values live in the page, so the
 * tests read them through `evaluate`, and a reload would lose them.
 */
type Global = typeof globalThis & { notas: string[][]; permissoes: number };

describe("the server in focus", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  // Kept by name so a test can change one server's answers while the launcher runs.
  const a2s = new Map<string, ServidorA2S>();
  let pagina: Page;
  let fecha: () => Promise<void>;
  // Held outside `beforeAll` because the last test starts a second process with this same
  // environment, including the same data folder.
  let ambiente: Record<string, string>;
  /** Dialogs of the system: the launcher asks in its own, so none may show. */
  const nativos: string[] = [];

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-ficha-"));
    // At this pace two downloads last long enough for the join test to change views, refuse to
    // close twice and still find the bar on the card.
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF.id], msPorMod: 6000 });
    pc = await abrePcLocal(join(pasta, "pc"));
    const entradas: Record<string, unknown>[] = [];
    for (const [i, s] of SERVIDORES.entries()) {
      const servidorA2S = await iniciaServidorA2S(s.a2s);
      a2s.set(s.nome, servidorA2S);
      // The query port exists only once the A2S server is listening, so the entry is completed
      // here and the list starts after the loop.
      entradas.push(entradaDzsa(i, { ...s.lista, endpoint: { ip: "127.0.0.1", port: servidorA2S.porta } }));
    }
    dzsa = await iniciaDzsaCom(entradas);
    // The list has to be up already: the owner's links are built from its address, and the cloud
    // and friends routes are mounted on its HTTP server. One certificate authority, `dzsa.ca`,
    // then covers all three.
    const cloud = criaCloudFalso({
      servidores: [
        {
          id: "127.0.0.1:2302",
          descricao: "Trader no centro e eventos todo sábado.",
          links: { site: `${dzsa.url}/site`, discord: `${dzsa.url}/discord` },
          ultimo_wipe: "",
          categoria: "pve",
        },
      ],
      verificados: [verificadoLidoEm("127.0.0.1:2302", 30, Date.now(), 30)],
    });
    const cloudUrl = montaCloudFalso(dzsa.http, cloud);
    // The friends' `servidor` is the address with the game port. Two of them are on the modded
    // server and the third is on none, which gives the two names on the card and "2 amigos" on the
    // row.
    dzsa.http.rota("GET", "/amigos", (_req, res) =>
      respondeJson(res, {
        ok: true,
        privado: false,
        eu: { nome: "Eu Mesmo", avatar: "" },
        amigos: [
          { steamid: "76561198000000101", nome: "Ana Trilha", avatar: "", servidor: "127.0.0.1:2302" },
          { steamid: "76561198000000102", nome: "Bruno Mata", avatar: "", servidor: "127.0.0.1:2302" },
          { steamid: "76561198000000103", nome: "Caio Menu", avatar: "", servidor: null },
        ],
      }),
    );
    // Built field by field: of this process's own environment only PATH and HOME pass through. The
    // update and feedback addresses stay on loopback, so the run does not depend on an outside
    // service.
    ambiente = {
      PATH: process.env.PATH ?? "/usr/bin:/bin",
      HOME: process.env.HOME ?? tmpdir(),
      KOR_DADOS: join(pasta, "dados"),
      KOR_HEADLESS: "1",
      KOR_CLOUD_URL: cloudUrl,
      KOR_FRIENDS_URL: `${dzsa.url}/amigos`,
      KOR_UPDATE_URL: "https://127.0.0.1:9/atualizacao",
      KOR_FEEDBACK_URL: "https://127.0.0.1:9/recados",
    };
    const inicio = await abreLauncherTeste({
      pasta,
      ambiente,
      dzsaUrl: dzsa.url,
      sistema: pc.sistema,
      iniciaProcessoFilho: pc.iniciaProcessoFilho,
      certificadoTeste: dzsa.ca,
    });
    pagina = inicio.pagina;
    fecha = inicio.fecha;
    // A native dialog holds the page until it is answered, so it is noted and then dismissed. The
    // version test expects `nativos` to be still empty.
    pagina.on("dialog", (d) => {
      // Chromium's leave-page box is the shell's to dismiss; the page then asks in its own dialog.
      if (d.type() === "beforeunload") return;
      nativos.push(d.message());
      void d.dismiss();
    });
    // The player's name, and consent to read friends, before the page starts.
    await pagina.evaluate(() => {
      localStorage.setItem("korProfile", "Sobrevivente");
      localStorage.setItem("korV2Amigos", "1");
      localStorage.setItem("korIdioma", "pt");
    });
    await pagina.reload();
    await pagina.evaluate(() => {
      const global = globalThis as Global;
      global.notas = [];
      global.permissoes = 0;
      // Notifications through a stand-in that records them, as a system that allows them would show them.
      Object.defineProperty(globalThis, "Notification", {
        configurable: true,
        value: class {
          static permission = "default";
          /**
           * In a static initialiser `this` is the class, so the arrow function updates the same
           * `permission` the page reads. It starts as "default", not yet asked, and from the first
           * request on reads "granted".
           */
          static requestPermission = async () => {
            global.permissoes += 1;
            (this as unknown as { permission: string }).permission = "granted";
            return "granted";
          };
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
    await Promise.all([...a2s.values()].map((s) => s.fecha()));
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  const axe = () => new AxeBuilder({ page: pagina });
  // `hasText` matches part of the row's text, so a shortened name such as "Com Mods" finds its row
  // as long as no other row contains it.
  const linha = (nome: string) => pagina.locator("tr.linha", { hasText: nome });
  const ficha = () => pagina.locator(".ficha");
  const botao = () => pagina.locator(".ficha-entrar");
  const toast = () => pagina.locator(".toast").textContent();
  // The wait for the name matters: right after the click the card may still show the previous
  // server, and a test would read that one's button and mods.
  const escolhe = async (nome: string) => {
    await linha(nome).click();
    await expect.poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA).toBe(nome);
  };
  // Each test that looks at a launch clears the last recording first. Otherwise `esperaGravacao`
  // could return an earlier test's command line, and the checks that nothing was launched would
  // find its file.
  const apagaGravacao = () => rmSync(pc.gravacao, { force: true });

  it("shows the modded server's card: owner data, verified count, mods with their state, friends", async () => {
    await escolhe("Com Mods | Trader | BR");
    await expect
      .poll(() => ficha().locator(".ficha-descricao").textContent(), ESPERA)
      .toBe("Trader no centro e eventos todo sábado.");
    // Both stamps come from the cloud's data: "PvE" from the category the owner gave, "Verificado"
    // from the verified reading of 30 players.
    await expect
      .poll(() => ficha().locator(".carimbo").allTextContents(), ESPERA)
      .toEqual(["PvE", "Verificado"]);
    expect(await ficha().locator(".ficha-verificado strong").textContent()).toBe("30 jogadores");
    // In the list's order; only CF is on this PC.
    expect(await ficha().locator(".ficha-mod-nome").allTextContents()).toEqual([
      VEICULOS.nome,
      CF.nome,
      MAPA.nome,
    ]);
    // Same order as the names above: Rusty Vehicles to download, CF on the PC, Winter Map Markers
    // to download. The button's "Baixar 2" is the count of the missing ones.
    await expect
      .poll(() => ficha().locator(".ficha-mod-estado").allTextContents(), ESPERA)
      .toEqual(["Baixar", "No PC", "Baixar"]);
    await expect.poll(() => botao().textContent(), ESPERA).toBe("Baixar 2 e entrar · tamanho desconhecido");
    await expect
      .poll(() => ficha().locator(".ficha-amigo").allTextContents(), ESPERA)
      .toEqual(["Ana Trilha", "Bruno Mata"]);
    expect(await linha("Com Mods").textContent()).toContain("2 amigos");
  });

  it("the card has no serious accessibility fault", async () => {
    expect(await graves(axe().include(".regiao-cartao"))).toEqual([]);
  });

  it("walks the road of one join: the strip shows the download in every view, each mod turns installed as it ends, the command line DayZ got", async () => {
    apagaGravacao();
    // "Entrar" on a row that is not selected: the card keeps the other server.
    await escolhe("Versao Antiga");
    await linha("Com Mods | Trader | BR").locator("button.entrar").click();
    const faixa = pagina.locator(".rodape .faixa-download");
    await expect
      .poll(() => faixa.locator(".faixa-download-nome").textContent(), ESPERA)
      .toBe("Com Mods | Trader | BR");
    // The total is 2 and not 3, because CF is already installed and is no part of the download.
    expect(await faixa.locator(".faixa-download-conta").textContent()).toBe("Baixando 0 de 2");
    // In a tab view too, with the bytes and the speed once Steam reports them.
    await pagina.locator('.nav [data-aba="bagagem"]').click();
    // `arrayContaining` asks only that the bytes and the speed are among the texts; the strip may
    // show more beside them, such as the time left.
    await expect
      .poll(() => faixa.locator(".faixa-download-extra").allTextContents(), ESPERA)
      .toEqual(
        expect.arrayContaining([expect.stringMatching(/^\d+ MB de \d+ MB$/), expect.stringMatching(/\/s$/)]),
      );
    expect(await graves(axe().include(".rodape"))).toEqual([]);

    // Closing now asks, in the launcher's own dialog; "no" keeps the window and the download. The same
    // question comes from the window's own close (Alt+F4, the window manager), which runs the page's unload.
    const pergunta =
      "Um download está em andamento (0 de 2 mods de Com Mods | Trader | BR).\nFechar o launcher para o download. Fechar mesmo assim?";
    await pagina.locator(".topo button.fechar").click();
    expect(await respondePergunta(pagina, false)).toBe(pergunta);
    // With `runBeforeUnload` Playwright runs the page's unload handling and returns without
    // waiting for the page to close, so the question can be answered on the next line and the page
    // can outlive the call.
    await pagina.close({ runBeforeUnload: true });
    expect(await respondePergunta(pagina, false)).toBe(pergunta);
    expect(pagina.isClosed()).toBe(false);

    // The card was last on "Versao Antiga" and a tab view is open. A click on the strip has to
    // undo both: the panel comes back, and the card turns to the server being downloaded.
    await faixa.click();
    await expect
      .poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA)
      .toBe("Com Mods | Trader | BR");
    expect(await pagina.locator(".regiao-painel").isVisible()).toBe(true);
    // The first mod may have ended while the dialogs were being answered, so 0 or 1 done are both
    // accepted here.
    await expect.poll(() => botao().textContent(), ESPERA).toMatch(/^Baixando [01] de 2$/);
    expect(await botao().isDisabled()).toBe(true);
    await expect(pagina.locator(".ficha-barra").count()).resolves.toBe(1);
    expect(await graves(axe().include(".regiao-cartao"))).toEqual([]);
    // The first mod done: its line reads "No PC" while the second still downloads.
    await expect.poll(() => botao().textContent(), ESPERA).toBe("Baixando 1 de 2");
    // Two lines read "No PC": CF, installed from the start, and the mod that just ended. Counting
    // them avoids depending on which of the two Steam finishes first.
    expect(
      (await ficha().locator(".ficha-mod-estado").allTextContents()).filter((t) => t === "No PC"),
    ).toHaveLength(2);
    // No second click: the join begun on the row goes on to the game by itself once the downloads
    // end.
    const { args } = await pc.esperaGravacao(30_000);
    // The `-mod` order is neither the list's nor a sorted one. The list has Vehicles, CF, Markers;
    // `regrasDayZ` was given Markers, Vehicles, CF; the command line holds CF, Vehicles, Markers,
    // the reverse of the latter.
    expect(args.slice(0, 4)).toEqual([
      `-mod=${[CF, VEICULOS, MAPA].map((m) => join(pc.oficina, m.id)).join(";")}`,
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Sobrevivente",
    ]);
    await expect.poll(toast, ESPERA).toBe("DayZ abrindo direto no servidor. Bom jogo!");
    expect(await faixa.count()).toBe(0);
    // The mod states were asked again after the download: nothing is left to download.
    await expect
      .poll(() => ficha().locator(".ficha-mod-estado").allTextContents(), ESPERA)
      .toEqual(["No PC", "No PC", "No PC"]);
    expect(await botao().textContent()).toBe("Entrar");
  });

  it("asks a password server's password once per run, masked and never stored", async () => {
    apagaGravacao();
    await escolhe("Fechado Com Senha");
    await botao().click();
    // A locator looks the element up again at each use, so this one also serves the new box opened
    // further down.
    const campo = pagina.locator(".senha-campo");
    await campo.waitFor(ESPERA);
    expect(await campo.getAttribute("type")).toBe("password");
    expect(await graves(axe().include(".senha-caixa"))).toEqual([]);
    // A click on the dimmed background, then Enter: the box keeps the keys, the board behind never joins.
    await pagina.mouse.click(8, 8);
    await pagina.keyboard.press("Enter");
    await expect.poll(toast, ESPERA).toBe("Digite a senha do servidor.");
    expect(await pagina.locator(".senha-caixa").count()).toBe(1);
    await pagina.keyboard.press("Escape");
    // Escape gives the join up: the box goes and no command line is recorded.
    await expect.poll(() => pagina.locator(".senha-caixa").count(), ESPERA).toBe(0);
    expect(existsSync(pc.gravacao)).toBe(false);
    await botao().click();
    await campo.waitFor(ESPERA);
    // An empty field keeps the prompt open.
    await campo.press("Enter");
    expect(await pagina.locator(".senha-caixa").count()).toBe(1);
    await campo.fill("segredo-123");
    await campo.press("Enter");
    expect((await pc.esperaGravacao(30_000)).args).toContain("-password=segredo-123");

    apagaGravacao();
    // The second join of the same run gets no prompt, and the password still reaches the command
    // line, so the launcher remembers it while it runs.
    await botao().click();
    expect((await pc.esperaGravacao(30_000)).args).toContain("-password=segredo-123");
    expect(await pagina.locator(".senha-caixa").count()).toBe(0);
    // Spreading `localStorage` copies each key with its value into one string, so the password
    // would be found under whichever key it had been saved.
    const guardado = await pagina.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(guardado).not.toContain("segredo-123");
  });

  it("asks about a version difference in its own dialog, says it opens only after the yes, then joins", async () => {
    apagaGravacao();
    await escolhe("Versao Antiga");
    await botao().click();
    const caixa = pagina.getByRole("alertdialog");
    await caixa.waitFor(ESPERA);
    // Read while the question is still open: the toast may speak of checking, but not yet of
    // opening DayZ.
    expect(await toast()).toBe("Conferindo antes de abrir o DayZ: Versao Antiga");
    expect(await graves(axe().include(".dialogo-caixa"))).toEqual([]);
    // The keyboard stays in the question: Escape is no, and nothing is launched.
    await pagina.keyboard.press("Escape");
    // The answer has taken effect once the dialog is out of the page; only then does a missing
    // recording say something about the "no".
    await caixa.waitFor({ state: "detached" });
    expect(existsSync(pc.gravacao)).toBe(false);
    await botao().click();
    const texto = await respondePergunta(pagina, true);
    // The `s` flag lets `.*` run across line breaks, so the wording between the first sentence and
    // the final question is free.
    expect(texto).toMatch(/^Seu DayZ está na versão 1\.28\.161464.*\n\nEntrar mesmo assim\?$/s);
    // Two texts are accepted because the opening message may already have been replaced by the
    // next one when the poll reads it.
    await expect.poll(toast, ESPERA).toMatch(/^Abrindo o DayZ em Versao Antiga$|^DayZ abrindo direto/);
    const { args } = await pc.esperaGravacao(30_000);
    expect(args).toContain("-port=2502");
    expect(nativos).toEqual([]);
  });

  it("a watched full server that frees a slot calls the player", async () => {
    await escolhe("Lotado Sempre");
    await expect.poll(() => botao().textContent(), ESPERA).toBe("Entrar na fila");
    const vigiar = ficha().locator(".ficha-vigia-botao");
    // The place frees up; the watch's first check happens at once.
    const lotado = SERVIDORES[3]!;
    // Only the live answer changes, from 60 to 59 of 60; the list still says 60. The free place
    // can therefore be learned only by querying the server. It is set before the click because a
    // first check that found the server full would delay the call.
    a2s.get(lotado.nome)?.muda({ ...lotado.a2s, info: { ...lotado.a2s.info, jogadores: 59 } });
    await vigiar.click();
    // The launcher asks first in its own dialog; the page asks the system only after the yes.
    const pedidos = () => pagina.evaluate(() => (globalThis as Global).permissoes);
    // Zero while the launcher's own question is open, then one after the "yes": the system's
    // permission is requested once and not before the player agrees.
    expect(await pedidos()).toBe(0);
    expect(await respondePergunta(pagina, true)).toMatch(/^Mostrar um aviso do sistema quando abrir vaga\?/);
    await expect.poll(toast, ESPERA).toBe("Abriu vaga em Lotado Sempre: 59/60. Corre! Clique em Entrar.");
    expect(await pedidos()).toBe(1);
    // The whole array is compared, so a second notification for the same free place would fail the
    // test.
    expect(await pagina.evaluate(() => (globalThis as Global).notas)).toEqual([
      ["Abriu vaga no servidor", "Lotado Sempre: 59/60. Corre!"],
    ]);
    // The watch ends with the call, so the row no longer carries its mark.
    expect(await linha("Lotado Sempre").textContent()).not.toContain("VIGIANDO");
  });

  it("a second start with a join link opens that server's card and starts nothing", async () => {
    apagaGravacao();
    await escolhe("Com Mods | Trader | BR");
    // The link says "Antiga" while the card must read "Versao Antiga", so the server is matched by
    // address and game port and shown under its own name.
    const segundo = spawn(process.execPath, [MAIN, "korvane://entrar?ip=127.0.0.1&porta=2502&nome=Antiga"], {
      cwd: RAIZ,
      env: ambiente,
      stdio: "ignore",
    });
    // The listener is attached with no await after `spawn`, so the exit cannot be missed. A
    // process ended by a signal gives null, which the check for 0 refuses as well.
    const codigo = await new Promise<number | null>((pronto) => segundo.on("exit", pronto));
    expect(codigo).toBe(0);
    await expect.poll(() => ficha().locator(".ficha-nome").textContent(), ESPERA).toBe("Versao Antiga");
    await expect.poll(toast, ESPERA).toBe("Link aberto: Versao Antiga. Confira a ficha e clique em Entrar.");
    // Opening the link stops at the card: with the earlier recording cleared, a file here would
    // mean the game had been started without a click on "Entrar".
    expect(existsSync(pc.gravacao)).toBe(false);
  });
});

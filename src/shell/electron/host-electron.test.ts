/*
 * Runs the Electron host against a fake of Electron's main-process modules, sometimes alone and
 * sometimes through the real back-end start-up. Each test gets its own temporary app folder
 * holding one configured server, removed again afterwards. `monta` joins the fake and the host;
 * `iniciaComJanela` builds on it and carries start-up through to the first window. The tests then
 * emit Electron events or call the host, and read what the fake recorded: ordered call lists,
 * window options, pushed events and opened addresses.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { plataformaWindows } from "../../../test/fakes/plataforma.ts";
import { iniciaBackEnd } from "../../raiz/index.ts";
import { CANAL_MENSAGEM, CANAL_PEDIDO } from "./canais.ts";
import { criaElectronFalso, type OpcoesElectronFalso, QuadroFalso } from "./electron-falso.ts";
import { criaHostElectron, TEXTO_ENDERECO_RECUSADO, TEXTO_PEDIDO_RECUSADO } from "./host-electron.ts";

/**
 * The second-start test expects this text to come out as a link object, with the port as the
 * number 2302 and not as a string.
 */
const LINK = "korvane://entrar?ip=203.0.113.10&porta=2302&nome=Servidor";
/**
 * Written to `servers.json` before each test and expected back, field for field, from the
 * `getServers` request.
 */
const PROPRIO = { id: "chernarus", name: "Chernarus", host: "0.0.0.0", port: 2302 };

let pastaApp: string;
beforeEach(() => {
  // `mkdtempSync` adds a random ending, so test runs going on side by side do not share a folder.
  pastaApp = mkdtempSync(join(tmpdir(), "kor-electron-"));
  // The folder has to exist first, because `writeFileSync` does not create missing parents.
  mkdirSync(join(pastaApp, "config"));
  writeFileSync(join(pastaApp, "config", "servers.json"), JSON.stringify({ servers: [PROPRIO] }));
});
afterEach(() => {
  // One test installs fake timers; restoring them here also covers the case where that test fails
  // half-way.
  vi.useRealTimers();
  rmSync(pastaApp, { recursive: true, force: true });
});

/**
 * The default `argv` is that of a development run without a link. `opcoes` is spread after
 * `pastaApp`, so a test may override the folder given to the fake.
 */
function monta(opcoes: OpcoesElectronFalso = {}, argv: string[] = ["electron", "."]) {
  const falso = criaElectronFalso({ pastaApp, ...opcoes });
  const host = criaHostElectron(falso.electron, {
    argv,
    pastaApp,
    pastaRecursos: join(pastaApp, "resources"),
    pastaDadosUsuario: join(pastaApp, "dados"),
  });
  return { ...falso, host };
}

/**
 * The order matters: the back end starts first, then the fake reports that the app is ready, and
 * only then is `backEnd.pronto` awaited. The same `ambiente` goes to the back end and to the
 * platform fake, so the two cannot disagree.
 */
async function iniciaComJanela(opcoes: OpcoesElectronFalso = {}, ambiente: Record<string, string> = {}) {
  const montado = monta(opcoes);
  const backEnd = await iniciaBackEnd(montado.host, { ambiente, ...plataformaWindows(ambiente) });
  montado.fiquePronto();
  await backEnd.pronto;
  const janela = montado.janelas[0];
  // Stops with a clear message when start-up made no window, and narrows the type for the callers.
  if (!janela) throw new Error("nenhuma janela criada");
  return { ...montado, backEnd, janela };
}

const arquivoTela = (...partes: string[]) => join(pastaApp, "dist", "renderer", ...partes);
/**
 * Navigation events and frames carry file URLs, not paths, so the tests need the same place in
 * both forms.
 */
const urlTela = (...partes: string[]) => pathToFileURL(arquivoTela(...partes)).href;

describe("start-up on Electron", () => {
  it("a development run switches the HTTP cache off before the lock and opens detached developer tools", async () => {
    const { chamadas, janela } = await iniciaComJanela();
    // The list is compared whole, so the order counts too: Chromium switches have to be appended
    // before the app is ready.
    expect(chamadas).toEqual(["switch:disable-http-cache", "trava", "appId:com.korvane.launcher", "pronto"]);
    expect(janela.webContents.ferramentas).toEqual([{ mode: "detach" }]);
    expect(janela.opcoes.webPreferences?.devTools).toBe(true);
  });

  it("an installed build keeps the cache, registers the protocol once ready and never offers developer tools", async () => {
    const { chamadas, janela } = await iniciaComJanela({ empacotado: true });
    // Comparing the whole list also proves that no cache switch was sent. The protocol entry
    // stands after `pronto`.
    expect(chamadas).toEqual(["trava", "appId:com.korvane.launcher", "pronto", "protocolo:korvane"]);
    expect(janela.webContents.ferramentas).toEqual([]);
    expect(janela.opcoes.webPreferences?.devTools).toBe(false);
  });

  it("never registers the protocol from a development run, even when asked", () => {
    const { host, chamadas } = monta();
    // `registraProtocolo` short-circuits on `isPackaged`, so false comes back without Electron
    // being asked.
    expect(host.registraProtocolo("korvane")).toBe(false);
    expect(chamadas).not.toContain("protocolo:korvane");
  });

  it("a refused lock quits and opens no window", async () => {
    const { host, chamadas, janelas, fiquePronto } = monta({ trava: false });
    const backEnd = await iniciaBackEnd(host, { ambiente: {}, ...plataformaWindows({}) });
    // Ready is still signalled, so the absence of a window comes from the refused lock and not
    // from an app that never got ready.
    fiquePronto();
    await backEnd.pronto;
    // One turn of the event loop lets pending callbacks run, so that a window opened late would
    // still be counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(chamadas).toContain("quit");
    expect(janelas).toHaveLength(0);
  });

  it("quits when the last window closes and runs the quit hooks before quitting", async () => {
    const { app, chamadas, backEnd } = await iniciaComJanela();
    const gancho = vi.fn();
    backEnd.aoSair(gancho);
    // Nothing calls the hook directly: this event makes the host quit, and the hook has to run
    // once as a consequence.
    app.emit("window-all-closed");
    expect(chamadas).toContain("quit");
    expect(gancho).toHaveBeenCalledOnce();
  });

  it("closing the window quits the launcher", async () => {
    const { janela, chamadas } = await iniciaComJanela();
    // Only the window is closed here; the quit has to follow from the events that closing sets
    // off.
    janela.close();
    expect(chamadas).toContain("quit");
  });
});

describe("the window", () => {
  it("is created hidden, frameless, centred, with the isolated web preferences, and shown when ready", async () => {
    // The work area is wide enough for 1320, so that width stands, but the height comes out as the
    // area's own 728.
    const { janela, backEnd } = await iniciaComJanela({ area: { width: 1366, height: 728 } });
    expect(janela.opcoes).toMatchObject({
      width: 1320,
      height: 728,
      minWidth: 960,
      minHeight: 600,
      center: true,
      frame: false,
      show: false,
      backgroundColor: "#14160F",
      icon: join(pastaApp, "dist", "renderer", "v2", "assets", "icon.ico"),
    });
    // The last argument is built from the catalogue itself, so the test follows along when an
    // operation is added.
    expect(janela.opcoes.webPreferences).toMatchObject({
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      webviewTag: false,
      preload: join(pastaApp, "dist", "electron", "preload.cjs"),
      additionalArguments: [`--kor-operacoes=${backEnd.catalogo.nomes().join(",")}`],
    });
    // Showing waits for `ready-to-show`, which Electron emits once the page has drawn, so the
    // player sees no empty frame.
    expect(janela.visivel).toBe(false);
    janela.emit("ready-to-show");
    expect(janela.visivel).toBe(true);
  });

  // The third case pins that the value is case-sensitive: `V1` does not select the old screens.
  it.each([
    [{}, "v2"],
    [{ KOR_UI: "v1" }, "legado"],
    [{ KOR_UI: "V1" }, "v2"],
  ])("with environment %j loads dist/renderer/%s/index.html", async (ambiente, pasta) => {
    const { janela } = await iniciaComJanela({}, ambiente);
    expect(janela.carregado).toBe(arquivoTela(pasta, "index.html"));
  });

  it("applies the zoom through the real start-up once loaded and on every resize", async () => {
    const { janela } = await iniciaComJanela({ area: { width: 2560, height: 1400 } });
    // Null means nothing was set while the page was loading. Afterwards the factor follows the
    // content size: 960 × 600 gives 0.8 and 1280 × 750 gives 0.82.
    expect(janela.webContents.zoom).toBeNull();
    janela.webContents.emit("did-finish-load");
    expect(janela.webContents.zoom).toBe(1.29);
    janela.redimensiona(960, 600);
    expect(janela.webContents.zoom).toBe(0.8);
    janela.redimensiona(1280, 750);
    expect(janela.webContents.zoom).toBe(0.82);
  });

  it("a second start brings the minimised window forward and pushes its link to the page", async () => {
    const { app, janela, backEnd } = await iniciaComJanela();
    janela.minimize();
    // The arguments are the event, the second process's command line and its working folder; the
    // host passes on only the command line.
    app.emit("second-instance", {}, ["KorvaneLauncher.exe", LINK], "C:\\");
    // Only the last three calls matter, since the list also holds the earlier ones. A minimised
    // window has to be restored before showing and focusing it helps.
    expect(janela.chamadas.slice(-3)).toEqual(["restore", "show", "focus"]);
    const link = { ip: "203.0.113.10", porta: 2302, nome: "Servidor" };
    expect(janela.webContents.enviados).toEqual([["kor:evento", "onLink", [link]]]);
    // Pushing the link does not use it up: it can still be read as the pending one.
    expect(backEnd.linkPendente.atual()).toEqual(link);
  });

  it("calls for attention: flashes, floats on top for 1.5 s, stops flashing at the next focus", async () => {
    // Installed before start-up, so that timers set from here on run on the clock the test moves.
    vi.useFakeTimers();
    const { janela, backEnd } = await iniciaComJanela();
    backEnd.catalogo.mensagem("winChamar");
    expect(janela.naFrente).toBe(true);
    expect(janela.chamadas).toContain("naFrente:true:floating");
    // 1499 ms and then 1 ms more pin the limit at exactly 1500 ms.
    vi.advanceTimersByTime(1499);
    expect(janela.naFrente).toBe(true);
    vi.advanceTimersByTime(1);
    expect(janela.naFrente).toBe(false);
    // The two effects end separately: the timer takes the window off the top, but only a focus
    // stops the flashing.
    expect(janela.piscando).toBe(true);
    janela.emit("focus");
    expect(janela.piscando).toBe(false);
  });

  it("keeps the flashing when always-on-top cannot be set", async () => {
    const { janela, backEnd } = await iniciaComJanela();
    // `sempreNaFrente` catches the failure and answers false, so the rest of the call for
    // attention goes on.
    janela.naFrenteFalha = true;
    backEnd.catalogo.mensagem("winChamar");
    expect(janela.piscando).toBe(true);
    expect(janela.naFrente).toBe(false);
  });

  it("captures the content as a JPEG and pushes events only while the window lives", async () => {
    const { host, janelas } = monta();
    // Made straight through the host, because the test needs the `Janela` handle itself. The host
    // uses the given size as it stands.
    const janela = host.criaJanela(
      {
        width: 1400,
        height: 900,
        minWidth: 960,
        minHeight: 600,
        backgroundColor: "#14160F",
        icone: "renderer/v2/assets/icon.ico",
        operacoes: [],
      },
      { pedido: async () => null, mensagem: () => undefined },
    );
    const nativa = janelas[0]!;
    // The fake writes the JPEG quality into the bytes, which shows that `QUALIDADE_CAPTURA` was
    // used.
    expect((await janela.captura()).toString()).toBe("jpeg:82");
    expect(janela.tamanhoConteudo()).toEqual({ width: 1400, height: 900 });

    nativa.naFrenteFalha = true;
    expect(janela.sempreNaFrente(true)).toBe(false);

    // The handle outlives the window. From here its commands must do nothing, yes-or-no answers
    // are false, and only the capture fails, having no image to return.
    nativa.close();
    janela.envia("onLink", [{ ip: "1.2.3.4", porta: 2302, nome: "" }]);
    janela.defineZoom(1.2);
    janela.mostra();
    janela.pisca(true);
    expect(nativa.webContents.enviados).toEqual([]);
    expect(nativa.webContents.zoom).toBeNull();
    expect(janela.sempreNaFrente(true)).toBe(false);
    await expect(janela.captura()).rejects.toThrow();
  });
});

describe("navigation, new windows and permissions", () => {
  it("denies every new window", async () => {
    const { janela } = await iniciaComJanela();
    // With no handler installed, `?.` would give undefined and the comparison would fail.
    expect(janela.webContents.abreJanela?.()).toEqual({ action: "deny" });
  });

  it.each(["will-navigate", "will-redirect"] as const)(
    "%s is refused unless the target is one of our built screens",
    async (evento) => {
      const { janela } = await iniciaComJanela();
      const conteudo = janela.webContents;
      // `navega` answers whether the navigation was prevented, so false is the allowed case.
      expect(conteudo.navega(evento, urlTela("legado", "index.html"))).toBe(false);
      expect(conteudo.navega(evento, "https://exemplo.com/")).toBe(true);
      // This file belongs to the app and even sits in `dist`, but outside `dist/renderer`, which
      // is the boundary that counts.
      expect(conteudo.navega(evento, pathToFileURL(join(pastaApp, "dist", "electron", "x.html")).href)).toBe(
        true,
      );
      expect(conteudo.navega(evento, "javascript:alert(1)")).toBe(true);
    },
  );

  it.each([
    ["notifications", true],
    ["media", false],
    ["geolocation", false],
    ["clipboard-read", false],
    ["openExternal", false],
    ["fullscreen", false],
  ])("a request for %s from our page is granted: %s", async (permissao, esperado) => {
    const { janela } = await iniciaComJanela();
    const sessao = janela.webContents.session;
    // Electron asks in two ways, a request answered by callback and a synchronous check; both have
    // to give the same answer.
    expect(sessao.pede(janela.webContents, permissao)).toBe(esperado);
    expect(sessao.checaPermissao?.(janela.webContents, permissao)).toBe(esperado);
  });

  it("denies even notifications to any other web contents", async () => {
    const { janela } = await iniciaComJanela();
    // The permission name is the allowed one here, so the refusal can only come from who is
    // asking.
    expect(janela.webContents.session.pede({}, "notifications")).toBe(false);
    expect(janela.webContents.session.checaPermissao?.(null, "notifications")).toBe(false);
  });

  it("puts our content policy on every response, replacing the response's own", async () => {
    const { janela } = await iniciaComJanela();
    // The response spells the header in lower case and ours is capitalised. Removal must therefore
    // ignore case, or both would remain.
    const cabecalhos = janela.webContents.session.responde({
      "content-security-policy": ["default-src *"],
      "Content-Type": ["text/html"],
    });
    expect(cabecalhos?.["content-security-policy"]).toBeUndefined();
    expect(cabecalhos?.["Content-Type"]).toEqual(["text/html"]);
    const politica = String(cabecalhos?.["Content-Security-Policy"]);
    expect(politica).toContain("default-src 'self'");
    expect(politica).toContain("img-src 'self' data: https://avatars.steamstatic.com");
    expect(politica).not.toContain("*");
  });
});

describe("the bridge's sender check", () => {
  async function pagina() {
    const r = await iniciaComJanela();
    const conteudo = r.janela.webContents;
    // The one accepted combination: our web contents as the sender, and its own main frame. The
    // refused cases below each depart from it in one point.
    const nosso = { sender: conteudo, senderFrame: conteudo.mainFrame };
    return { ...r, conteudo, nosso };
  }

  it("answers requests and messages from our page's top frame", async () => {
    const { ipcMain, nosso, janela } = await pagina();
    expect(await ipcMain.invoca(nosso, CANAL_PEDIDO, "getServers", [])).toMatchObject({
      ok: true,
      servers: [PROPRIO],
    });
    // A message has no answer, so its effect on the window is the only evidence that it arrived.
    ipcMain.emit(CANAL_MENSAGEM, nosso, "winMinimize");
    expect(janela.minimizada).toBe(true);
  });

  type Conteudo = Awaited<ReturnType<typeof pagina>>["conteudo"];
  // The cases are functions because the page they alter exists only once the test is running.
  it.each<[string, (c: Conteudo) => { sender: unknown; senderFrame: QuadroFalso | null }]>([
    ["a frame that is gone", (c) => ({ sender: c, senderFrame: null })],
    [
      "a sub-frame showing our file",
      (c) => ({ sender: c, senderFrame: new QuadroFalso(c.mainFrame.url, c.mainFrame, 7, 2) }),
    ],
    ["another web contents", (c) => ({ sender: {}, senderFrame: c.mainFrame })],
    [
      "another top frame claiming our file",
      (c) => ({ sender: c, senderFrame: new QuadroFalso(c.mainFrame.url, null, 9, 4) }),
    ],
    [
      "our frame navigated to the web",
      (c) => {
        // Sender and frame are still the right objects, so only the check of the frame's address
        // can refuse this.
        c.mainFrame.url = "https://exemplo.com/";
        return { sender: c, senderFrame: c.mainFrame };
      },
    ],
    [
      "our frame showing a file outside the screens",
      (c) => {
        // `renderer-falso` starts with the same letters as `renderer`, so a bare prefix comparison
        // of paths would wrongly accept it.
        c.mainFrame.url = pathToFileURL(join(pastaApp, "dist", "renderer-falso", "index.html")).href;
        return { sender: c, senderFrame: c.mainFrame };
      },
    ],
  ])("refuses %s", async (_caso, evento) => {
    const { ipcMain, conteudo, janela, backEnd } = await pagina();
    // The spy proves that the refusal comes before the operation; the answer alone would not show
    // whether it had run.
    const pedido = vi.spyOn(backEnd.catalogo, "pedido");
    expect(await ipcMain.invoca(evento(conteudo), CANAL_PEDIDO, "getServers", [])).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_RECUSADO,
    });
    ipcMain.emit(CANAL_MENSAGEM, evento(conteudo), "winMinimize");
    expect(pedido).not.toHaveBeenCalled();
    expect(janela.minimizada).toBe(false);
  });

  it("refuses everything once the window is destroyed", async () => {
    const { ipcMain, nosso, janela } = await pagina();
    // `nosso` is the event accepted earlier; only the loss of the window changes the outcome.
    janela.close();
    expect(await ipcMain.invoca(nosso, CANAL_PEDIDO, "getServers", [])).toEqual({
      ok: false,
      error: TEXTO_PEDIDO_RECUSADO,
    });
  });
});

describe("opening addresses and folders", () => {
  it.each(["https://korvane.exemplo/", "http://exemplo.com/", "steam://validate/221100"])(
    "opens %s with the system",
    async (endereco) => {
      const { host, abertos } = monta();
      await host.abreEndereco(endereco);
      expect(abertos).toEqual([endereco]);
    },
  );

  // `C:\x.exe` does parse as a URL, with the drive letter as its scheme `c:`, and is refused
  // because that scheme is not listed.
  it.each(["file:///C:/Windows/System32/cmd.exe", "javascript:alert(1)", "ms-settings:", "C:\\x.exe", ""])(
    "refuses to open %j",
    async (endereco) => {
      const { host, abertos } = monta();
      await expect(host.abreEndereco(endereco)).rejects.toThrow(TEXTO_ENDERECO_RECUSADO);
      expect(abertos).toEqual([]);
    },
  );

  it("opens folders and answers the system's text", async () => {
    const { host, pastas } = monta();
    // `openPath` reports a failure in the text it resolves with, not by rejecting, so the host has
    // to hand that text on.
    expect(await host.abrePasta("C:\\Mods")).toBe("");
    expect(pastas).toEqual(["C:\\Mods"]);
  });

  it("shows a file selected in the file browser", async () => {
    const falso = monta();
    await falso.host.mostraNoNavegador?.("C:\\Users\\x\\Documents\\relatorio.txt");
    expect(falso.mostrados).toEqual(["C:\\Users\\x\\Documents\\relatorio.txt"]);
  });

  it("answers the chosen folder, or none when the picker is closed", async () => {
    const falso = monta();
    // The fake's choice can be changed between calls; null plays the player closing the picker.
    falso.pastaEscolhida.valor = "D:\\Mods\\@Meu";
    expect(await falso.host.escolhePasta?.("Escolha a pasta")).toBe("D:\\Mods\\@Meu");
    falso.pastaEscolhida.valor = null;
    expect(await falso.host.escolhePasta?.("Escolha a pasta")).toBeNull();
    expect(falso.dialogos).toEqual(["Escolha a pasta", "Escolha a pasta"]);
  });

  it("offers a file picker with the given kinds", async () => {
    const falso = monta();
    falso.pastaEscolhida.valor = "C:\\Fotos\\erro.png";
    const filtros = [{ nome: "Imagens", extensoes: ["png", "jpg"] }];
    expect(await falso.host.escolheArquivo?.("Escolha uma imagem", filtros)).toBe("C:\\Fotos\\erro.png");
    // The recorded title includes the extensions, which shows that `extensoes` reached Electron's
    // own filter format.
    expect(falso.dialogos).toEqual(["Escolha uma imagem [png,jpg]"]);
  });
});

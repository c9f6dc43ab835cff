// The Host and the Janela of the players' Windows build, over Electron's main-process modules. Electron is
// passed in (only the members used here), so the wiring is tested with a fake.
import { isAbsolute, join } from "node:path";
import type {
  App,
  BaseWindow,
  BrowserWindow,
  BrowserWindowConstructorOptions,
  Dialog,
  NativeImage,
  OpenDialogOptions,
  Shell,
  Size,
  WebContents,
} from "electron";
import type { NomeEvento } from "../../comum/catalogo.ts";
import { TEXTO_ENDERECO_RECUSADO, TEXTO_JANELA_FECHADA, TEXTO_PEDIDO_RECUSADO } from "../../comum/textos.ts";
import type {
  AtendentePonte,
  Host,
  Janela,
  OpcoesJanela,
  Tamanho,
  Tela,
} from "../../plataforma/portas/host.ts";
import { ARG_OPERACOES, CANAL_EVENTO, CANAL_MENSAGEM, CANAL_PEDIDO } from "./canais.ts";
import {
  cabecalhosComPolitica,
  type EventoRemetente,
  ehArquivoNosso,
  PERMISSOES_PERMITIDAS,
  type QuadroRemetente,
  remetenteNosso,
} from "./seguranca.ts";

/**
 * On the 0 to 100 scale of Electron's `toJPEG`; used for window captures.
 */
export const QUALIDADE_CAPTURA = 82;

/**
 * Passed on so that users of the host can compare refusals without importing the shared texts
 * themselves.
 */
export { TEXTO_ENDERECO_RECUSADO, TEXTO_PEDIDO_RECUSADO };

/** Schemes the system may open for us; the back end holds every address, this is a last guard. */
const ESQUEMAS_ABERTOS: ReadonlySet<string> = new Set(["https:", "http:", "steam:"]);

/**
 * `Pick` ties these signatures to Electron's own types, while `on` is written out for just the
 * events the host listens to. That keeps the surface a fake has to provide small.
 */
export interface AppElectron
  extends Pick<
    App,
    | "isPackaged"
    | "requestSingleInstanceLock"
    | "setAppUserModelId"
    | "setAsDefaultProtocolClient"
    | "whenReady"
    | "quit"
  > {
  readonly commandLine: Pick<App["commandLine"], "appendSwitch">;
  on(evento: "second-instance", ouvinte: (evento: unknown, argv: string[]) => void): unknown;
  on(evento: "window-all-closed", ouvinte: () => void): unknown;
  on(evento: "before-quit", ouvinte: () => void): unknown;
}

/**
 * `url` is optional because the address may come on the event or as the listener's second
 * argument; `protege` accepts either.
 */
export interface EventoNavegacao {
  preventDefault(): void;
  readonly url?: string;
}

/**
 * Electron keeps one handler of each of these kinds per session, so setting another replaces the
 * first.
 */
export interface SessaoElectron {
  readonly webRequest: {
    /**
     * The response waits until `responde` is called, so a listener has to call it on every path.
     */
    onHeadersReceived(
      ouvinte: (
        detalhes: { readonly responseHeaders?: Record<string, string[]> },
        responde: (resposta: { responseHeaders?: Record<string, string | string[]> }) => void,
      ) => void,
    ): void;
  };
  setPermissionRequestHandler(
    tratador: (conteudo: unknown, permissao: string, responde: (permitido: boolean) => void) => void,
  ): void;
  /**
   * Unlike the request handler, this one has to return its answer at once.
   */
  setPermissionCheckHandler(tratador: (conteudo: unknown, permissao: string) => boolean): void;
}

export interface ConteudoElectron
  extends Pick<WebContents, "isDestroyed" | "setZoomFactor" | "openDevTools" | "send"> {
  readonly mainFrame: QuadroRemetente;
  readonly session: SessaoElectron;
  capturePage(): Promise<Pick<NativeImage, "toJPEG">>;
  /**
   * The type allows no answer but `deny`, so permitting a new window would first need a change
   * here.
   */
  setWindowOpenHandler(tratador: () => { action: "deny" }): void;
  on(evento: "did-finish-load", ouvinte: () => void): unknown;
  on(evento: "will-navigate", ouvinte: (evento: EventoNavegacao, url: string) => void): unknown;
  on(evento: "will-redirect", ouvinte: (evento: EventoNavegacao, url: string) => void): unknown;
}

export interface JanelaElectron
  extends Pick<
    BrowserWindow,
    | "isDestroyed"
    | "loadFile"
    | "show"
    | "focus"
    | "minimize"
    | "isMinimized"
    | "maximize"
    | "isMaximized"
    | "restore"
    | "close"
    | "flashFrame"
    | "setAlwaysOnTop"
    | "getContentSize"
  > {
  readonly webContents: ConteudoElectron;
  on(evento: "resize", ouvinte: () => void): unknown;
  on(evento: "closed", ouvinte: () => void): unknown;
  once(evento: "ready-to-show", ouvinte: () => void): unknown;
  once(evento: "focus", ouvinte: () => void): unknown;
}

/**
 * What a `handle` function returns, or its promise resolves to, becomes the page's answer; an `on`
 * listener has no way to reply.
 */
export interface IpcMainElectron {
  handle(canal: string, tratador: (evento: EventoRemetente, ...args: unknown[]) => unknown): void;
  on(canal: string, ouvinte: (evento: EventoRemetente, ...args: unknown[]) => void): unknown;
}

/** The part of Electron's main-process API the shell uses. */
export interface ElectronApi {
  readonly app: AppElectron;
  /**
   * Typed as a constructor, so a fake class can take the place of the real one.
   */
  readonly BrowserWindow: new (opcoes: BrowserWindowConstructorOptions) => JanelaElectron;
  readonly screen: { getPrimaryDisplay(): { readonly workAreaSize: Size } };
  readonly shell: Pick<Shell, "openExternal" | "openPath" | "showItemInFolder">;
  readonly ipcMain: IpcMainElectron;
  readonly dialog: Pick<Dialog, "showOpenDialog">;
}

export interface OpcoesHostElectron {
  argv: readonly string[];
  /** Holds `config/` and `dist/`: the project root in a development run, the app archive when installed. */
  pastaApp: string;
  /**
   * This folder and the next are handed to the `Host` unchanged; nothing in this module reads
   * them.
   */
  pastaRecursos: string;
  pastaDadosUsuario: string;
}

/**
 * The `v1` screen lives in a folder of another name. `Record<Tela, …>` makes the compiler demand
 * an entry for each new screen.
 */
const PAGINAS: Record<Tela, string> = { v2: "v2", v1: "legado" };

/**
 * Listeners are put on `app` as soon as this runs, so call it once per process. The functions
 * inside share `atual`, the latest window together with whoever answers its page.
 */
export function criaHostElectron(electron: ElectronApi, opcoes: OpcoesHostElectron): Host {
  const { app } = electron;
  const pastaDist = join(opcoes.pastaApp, "dist");
  const pastaTelas = join(pastaDist, "renderer");
  // Window and attendant are replaced together, so a request cannot reach the attendant of another
  // window. It is not reset on closing, so readers must check for a destroyed window.
  let atual: { janela: JanelaElectron; atendente: AtendentePonte } | null = null;
  // Electron throws when a second handler is registered for the same channel, so the bridge may be
  // connected only once.
  let ipcLigado = false;

  // Windows only: the launcher has one window, and closing it ends the program.
  app.on("window-all-closed", () => app.quit());

  /** The system's picker over the window when it exists; none when the player closes it. */
  async function escolhe(opcoesDialogo: OpenDialogOptions): Promise<string | null> {
    // A destroyed window cannot own a dialog; the picker then opens without a parent.
    const janela = atual && !atual.janela.isDestroyed() ? atual.janela : undefined;
    const r = janela
      ? await electron.dialog.showOpenDialog(janela as unknown as BaseWindow, opcoesDialogo)
      : await electron.dialog.showOpenDialog(opcoesDialogo);
    // Neither caller asks for multiple selection, so the first path is the whole choice. An empty
    // list counts as cancelled.
    return r.canceled ? null : (r.filePaths[0] ?? null);
  }

  // The window is checked before its contents are touched. Null leaves `remetenteNosso` with
  // nothing to match, so a request arriving after the close is refused.
  const conteudoVivo = () =>
    atual && !atual.janela.isDestroyed() && !atual.janela.webContents.isDestroyed()
      ? atual.janela.webContents
      : null;

  // The handlers read `atual` when a message arrives instead of capturing a window, so this one
  // registration also serves a window created later.
  function ligaIpc(): void {
    if (ipcLigado) return;
    ipcLigado = true;
    electron.ipcMain.handle(CANAL_PEDIDO, (evento, operacao, args) => {
      // The sender is checked before the attendant sees any argument. A refusal is a normal answer
      // with `ok: false`, so the page's call does not reject.
      if (!atual || !remetenteNosso(evento, conteudoVivo(), pastaTelas)) {
        return { ok: false, error: TEXTO_PEDIDO_RECUSADO };
      }
      return atual.atendente.pedido(operacao, args);
    });
    electron.ipcMain.on(CANAL_MENSAGEM, (evento, nome) => {
      // A message from elsewhere is dropped without a reply, as the channel has none.
      if (atual && remetenteNosso(evento, conteudoVivo(), pastaTelas)) atual.atendente.mensagem(nome);
    });
  }

  // Has to run before the first page loads, so that the content policy covers that response too.
  // `criaJanela` ensures this by calling it before the handle, and with it `carrega`, is given
  // out.
  function protege(janela: JanelaElectron): void {
    const conteudo = janela.webContents;
    conteudo.setWindowOpenHandler(() => ({ action: "deny" }));
    const soNossos = (evento: EventoNavegacao, url: string) => {
      // Electron does not emit `will-navigate` for loads started by the program, so `loadFile` is
      // not affected by this.
      if (!ehArquivoNosso(evento.url ?? url, pastaTelas)) evento.preventDefault();
    };
    conteudo.on("will-navigate", soNossos);
    // A server redirect in the middle of a navigation is reported only here.
    conteudo.on("will-redirect", soNossos);

    const sessao = conteudo.session;
    // Compared by identity, so other contents sharing the session get nothing, and neither does a
    // null requester.
    const permitida = (quem: unknown, permissao: string) =>
      quem === conteudo && PERMISSOES_PERMITIDAS.has(permissao);
    sessao.setPermissionRequestHandler((quem, permissao, responde) => responde(permitida(quem, permissao)));
    sessao.setPermissionCheckHandler(permitida);
    sessao.webRequest.onHeadersReceived((detalhes, responde) =>
      responde({ responseHeaders: cabecalhosComPolitica(detalhes.responseHeaders) }),
    );
  }

  function criaJanela(opcoesJanela: OpcoesJanela, atendente: AtendentePonte): Janela {
    const janela = new electron.BrowserWindow({
      width: opcoesJanela.width,
      height: opcoesJanela.height,
      minWidth: opcoesJanela.minWidth,
      minHeight: opcoesJanela.minHeight,
      center: true,
      frame: false,
      show: false,
      backgroundColor: opcoesJanela.backgroundColor,
      icon: isAbsolute(opcoesJanela.icone) ? opcoesJanela.icone : join(pastaDist, opcoesJanela.icone),
      webPreferences: {
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInWorker: false,
        nodeIntegrationInSubFrames: false,
        webSecurity: true,
        allowRunningInsecureContent: false,
        webviewTag: false,
        // An installed build never opens the developer tools, not even from a keyboard shortcut.
        devTools: !app.isPackaged,
        preload: join(pastaDist, "electron", "preload.cjs"),
        additionalArguments: [ARG_OPERACOES + opcoesJanela.operacoes.join(",")],
      },
    });
    // The steps go from guarding the window, through making it the current one, to opening the
    // bridge; the handlers need `atual` to answer anything but a refusal.
    protege(janela);
    atual = { janela, atendente };
    ligaIpc();
    return criaJanelaHost(janela, pastaTelas);
  }

  return {
    empacotado: app.isPackaged,
    argv: opcoes.argv,
    pastaApp: opcoes.pastaApp,
    pastaRecursos: opcoes.pastaRecursos,
    pastaDadosUsuario: opcoes.pastaDadosUsuario,

    // Works only when called before the app is ready, since Chromium reads its switches at
    // start-up.
    desligaCacheHttp: () => app.commandLine.appendSwitch("disable-http-cache"),
    // False means another instance holds the lock; quitting is left to the caller.
    pedeTravaInstancia: () => app.requestSingleInstanceLock(),
    aoSegundaInstancia: (ouvinte) => {
      // The list belongs to the second process, not this one. Anything that is not an array
      // becomes an empty list, so the listener can search it freely.
      app.on("second-instance", (_evento, argv) => ouvinte(Array.isArray(argv) ? argv : []));
    },
    defineAppUserModelId: (id) => app.setAppUserModelId(id),
    // A development run would register the bare Electron binary as the handler: never.
    registraProtocolo: (protocolo) => app.isPackaged && app.setAsDefaultProtocolClient(protocolo),
    quandoPronto: async () => {
      await app.whenReady();
    },
    // The work area leaves out the taskbar, so a window of this size is not covered by it.
    areaTrabalho: () => {
      const { width, height } = electron.screen.getPrimaryDisplay().workAreaSize;
      return { width, height };
    },
    criaJanela,
    aoSair: (ouvinte) => {
      app.on("before-quit", ouvinte);
    },
    // `app.quit` emits `before-quit`, so the listeners added through `aoSair` still run.
    sai: () => app.quit(),
    abreEndereco: async (endereco) => {
      let esquema: string;
      try {
        esquema = new URL(endereco).protocol;
      } catch {
        // Text that is no URL gets the same error as a forbidden scheme, so callers handle a
        // single refusal.
        throw new Error(TEXTO_ENDERECO_RECUSADO);
      }
      if (!ESQUEMAS_ABERTOS.has(esquema)) throw new Error(TEXTO_ENDERECO_RECUSADO);
      await electron.shell.openExternal(endereco);
    },
    abrePasta: (pasta) => electron.shell.openPath(pasta),
    mostraNoNavegador: async (arquivo) => electron.shell.showItemInFolder(arquivo),
    escolhePasta: (titulo) => escolhe({ title: titulo, properties: ["openDirectory"] }),
    escolheArquivo: (titulo, filtros) =>
      escolhe({
        title: titulo,
        properties: ["openFile"],
        filters: filtros.map((f) => ({ name: f.nome, extensions: [...f.extensoes] })),
      }),
  };
}

/**
 * The contents are taken once, while the window is alive, and each later use is guarded at the
 * time of the call.
 */
function criaJanelaHost(janela: JanelaElectron, pastaTelas: string): Janela {
  const conteudo = janela.webContents;
  const viva = () => !janela.isDestroyed();
  // Every call on a destroyed window would throw; the back end may still hold a handle for a moment.
  const seViva = (fn: () => void) => () => {
    // Tested on each call and not when wrapping, because the window may close in between.
    if (viva()) fn();
  };

  return {
    destruida: () => janela.isDestroyed(),
    carrega: (tela) => {
      if (!viva()) return;
      // A failed load shows nothing worse than the background; the rejection must not go unhandled.
      janela.loadFile(join(pastaTelas, PAGINAS[tela], "index.html")).catch(() => undefined);
    },
    mostra: seViva(() => janela.show()),
    foca: seViva(() => janela.focus()),
    minimiza: seViva(() => janela.minimize()),
    minimizada: () => viva() && janela.isMinimized(),
    maximiza: seViva(() => janela.maximize()),
    maximizada: () => viva() && janela.isMaximized(),
    restaura: seViva(() => janela.restore()),
    fecha: seViva(() => janela.close()),
    pisca: (ligado) => {
      if (viva()) janela.flashFrame(ligado);
    },
    // Tells whether the setting was applied, not whether the window is on top: turning it off
    // successfully also answers true.
    sempreNaFrente: (ligado) => {
      if (!viva()) return false;
      try {
        janela.setAlwaysOnTop(ligado, "floating");
        return true;
      } catch {
        return false;
      }
    },
    tamanhoConteudo: (): Tamanho => {
      // A window that is gone reports 0 × 0, so a caller must not divide by these values
      // unchecked.
      if (!viva()) return { width: 0, height: 0 };
      const [width = 0, height = 0] = janela.getContentSize();
      return { width, height };
    },
    defineZoom: (fator) => {
      // The contents can be destroyed apart from the window, so both are checked.
      if (viva() && !conteudo.isDestroyed()) conteudo.setZoomFactor(fator);
    },
    abreFerramentas: seViva(() => conteudo.openDevTools({ mode: "detach" })),
    // `args` travels as one array after the event name. Electron clones it on the way, so it may
    // hold plain data but no functions.
    envia: (evento: NomeEvento, args: unknown[]) => {
      if (viva() && !conteudo.isDestroyed()) conteudo.send(CANAL_EVENTO, evento, args);
    },
    // Fires after every finished load, reloads included, so the listener has to bear being called
    // again.
    aoTerminarCarga: (ouvinte) => {
      conteudo.on("did-finish-load", ouvinte);
    },
    aoRedimensionar: (ouvinte) => {
      janela.on("resize", ouvinte);
    },
    aoProntaParaMostrar: (ouvinte) => {
      janela.once("ready-to-show", ouvinte);
    },
    // Listens for one focus only; calling this twice before the next focus runs both listeners.
    aoFocarUmaVez: (ouvinte) => {
      janela.once("focus", ouvinte);
    },
    // By the time `closed` fires the window is already destroyed, so the handle's commands do
    // nothing inside the listener.
    aoFechar: (ouvinte) => {
      janela.on("closed", ouvinte);
    },
    // Being async, it turns the closed-window error into a rejected promise instead of a direct
    // throw.
    captura: async () => {
      if (!viva()) throw new Error(TEXTO_JANELA_FECHADA);
      const imagem = await conteudo.capturePage();
      return imagem.toJPEG(QUALIDADE_CAPTURA);
    },
  };
}

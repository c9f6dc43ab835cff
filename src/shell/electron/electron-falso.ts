// A stand-in for Electron's main-process modules, recording what the shell asks of them. Events are plain
// EventEmitter events, so a test fires them the way Electron would.
import { EventEmitter } from "node:events";
import { pathToFileURL } from "node:url";
import type { BrowserWindowConstructorOptions } from "electron";
import type { ConteudoElectron, EventoNavegacao, JanelaElectron, SessaoElectron } from "./host-electron.ts";
import type { ElectronInicio } from "./inicio-electron.ts";
import type { EventoRemetente, QuadroRemetente } from "./seguranca.ts";

/**
 * A null `parent` makes a top frame. Frames built with the defaults share the same process and
 * routing ids, so a test that needs distinct ones must pass them. `url` stays writable because
 * loading a file in the fake window rewrites it.
 */
export class QuadroFalso implements QuadroRemetente {
  constructor(
    public url: string,
    readonly parent: QuadroFalso | null = null,
    readonly processId = 7,
    readonly routingId = 1,
  ) {}
}

type Responde = (resposta: { responseHeaders?: Record<string, string | string[]> }) => void;

/**
 * Holds the last handler given to each hook, null until the shell installs one, and lets a test
 * play Chromium's side through `pede` and `responde`.
 */
export class SessaoFalsa implements SessaoElectron {
  pedidoPermissao: ((conteudo: unknown, permissao: string, responde: (ok: boolean) => void) => void) | null =
    null;
  checaPermissao: ((conteudo: unknown, permissao: string) => boolean) | null = null;
  cabecalhos:
    | ((detalhes: { responseHeaders?: Record<string, string[]> }, responde: Responde) => void)
    | null = null;
  readonly webRequest = {
    // An arrow function, so `this` is the session and not the `webRequest` object around it.
    onHeadersReceived: (ouvinte: NonNullable<SessaoFalsa["cabecalhos"]>) => {
      this.cabecalhos = ouvinte;
    },
  };
  setPermissionRequestHandler = (tratador: NonNullable<SessaoFalsa["pedidoPermissao"]>) => {
    this.pedidoPermissao = tratador;
  };
  setPermissionCheckHandler = (tratador: NonNullable<SessaoFalsa["checaPermissao"]>) => {
    this.checaPermissao = tratador;
  };

  /** Asks for a permission the way Chromium would; answers what the handler granted. */
  pede(conteudo: unknown, permissao: string): boolean {
    // Null means unanswered, which differs from a refusal. The handler must answer before it
    // returns; a late answer, or no handler at all, ends in the error below.
    let resposta: boolean | null = null;
    this.pedidoPermissao?.(conteudo, permissao, (ok) => {
      resposta = ok;
    });
    if (resposta === null) throw new Error("o pedido de permissão ficou sem resposta");
    return resposta;
  }

  /** Runs the header hook on a response; answers the headers it sent back. */
  responde(responseHeaders?: Record<string, string[]>): Record<string, string | string[]> | undefined {
    // Stays undefined when no hook is installed, when the hook answers later, or when it answers
    // without headers.
    let saida: Record<string, string | string[]> | undefined;
    this.cabecalhos?.({ responseHeaders }, (r) => {
      saida = r.responseHeaders;
    });
    return saida;
  }
}

export class ConteudoFalso extends EventEmitter implements ConteudoElectron {
  destruido = false;
  zoom: number | null = null;
  ferramentas: unknown[] = [];
  enviados: unknown[][] = [];
  abreJanela: (() => { action: "deny" }) | null = null;
  /**
   * Starts blank; the window's `loadFile` gives it the page's address.
   */
  mainFrame = new QuadroFalso("about:blank");
  readonly session = new SessaoFalsa();

  isDestroyed = () => this.destruido;
  setZoomFactor = (fator: number) => {
    this.zoom = fator;
  };
  openDevTools = (opcoes?: unknown) => {
    this.ferramentas.push(opcoes);
  };
  send = (canal: string, ...args: unknown[]) => {
    // Channel and arguments are kept in one flat list: `send("c", "x", 1)` is stored as `["c",
    // "x", 1]`.
    this.enviados.push([canal, ...args]);
  };
  /**
   * The picture is readable text, so a test can check the quality asked for: 80 gives the bytes of
   * `jpeg:80`.
   */
  capturePage = async () => ({ toJPEG: (qualidade: number) => Buffer.from(`jpeg:${qualidade}`) });
  setWindowOpenHandler = (tratador: () => { action: "deny" }) => {
    this.abreJanela = tratador;
  };

  /** Fires a navigation event; answers whether the shell prevented it. */
  navega(evento: "will-navigate" | "will-redirect", url: string): boolean {
    let impedida = false;
    const detalhes: EventoNavegacao = {
      url,
      preventDefault: () => {
        impedida = true;
      },
    };
    // `emit` runs the listeners synchronously, so the flag is settled by the time it is returned.
    // With no listener the navigation counts as allowed.
    this.emit(evento, detalhes, url);
    return impedida;
  }
}

/**
 * Keeps both the resulting state and, in `chamadas`, the order of the calls that log themselves.
 * Loading a file, flashing and resizing change state without an entry there.
 */
export class JanelaElectronFalsa extends EventEmitter implements JanelaElectron {
  readonly webContents = new ConteudoFalso();
  chamadas: string[] = [];
  destruida = false;
  visivel = false;
  minimizada = false;
  maximizada = false;
  naFrente = false;
  /**
   * Set by a test to make `setAlwaysOnTop` throw, before any state or log entry changes.
   */
  naFrenteFalha = false;
  piscando = false;
  carregado: string | null = null;
  conteudo: [number, number];

  constructor(readonly opcoes: BrowserWindowConstructorOptions) {
    super();
    // The requested width and height are taken as the content size, with 800 by 600 when the
    // options leave them out.
    this.conteudo = [opcoes.width ?? 800, opcoes.height ?? 600];
  }

  isDestroyed = () => this.destruida;
  loadFile = async (arquivo: string) => {
    this.carregado = arquivo;
    // The main frame now carries the file's URL, as a sender from the loaded page would. No load
    // event follows; a test that needs one emits it.
    this.webContents.mainFrame.url = pathToFileURL(arquivo).href;
  };
  show = () => {
    this.visivel = true;
    this.chamadas.push("show");
  };
  focus = () => {
    this.chamadas.push("focus");
    // Listeners run inside the call, before `focus` returns to the shell.
    this.emit("focus");
  };
  minimize = () => {
    this.minimizada = true;
    this.chamadas.push("minimize");
  };
  isMinimized = () => this.minimizada;
  maximize = () => {
    this.maximizada = true;
    this.chamadas.push("maximize");
  };
  isMaximized = () => this.maximizada;
  restore = () => {
    // Clears both flags whichever one was set.
    this.minimizada = false;
    this.maximizada = false;
    this.chamadas.push("restore");
  };
  close = () => {
    this.chamadas.push("close");
    // Window and contents are marked destroyed before `closed` goes out, so its listeners already
    // see `isDestroyed()` answer true. No `close` event comes first, so nothing can prevent the
    // closing.
    this.destruida = true;
    this.webContents.destruido = true;
    this.emit("closed");
  };
  flashFrame = (ligado: boolean) => {
    this.piscando = ligado;
  };
  setAlwaysOnTop = (ligado: boolean, nivel?: string) => {
    if (this.naFrenteFalha) throw new Error("sem sempre-na-frente");
    this.naFrente = ligado;
    this.chamadas.push(`naFrente:${ligado}:${nivel}`);
  };
  /**
   * A copy, so a caller that changes the array leaves the window's size alone.
   */
  getContentSize = () => [...this.conteudo];

  redimensiona(width: number, height: number): void {
    // The size changes before the event, since a `resize` listener may read it back.
    this.conteudo = [width, height];
    this.emit("resize");
  }
}

type Tratador = (evento: EventoRemetente, ...args: unknown[]) => unknown;

/**
 * Requests with an answer go through `handle` and `invoca`; one-way messages use the inherited
 * emitter events.
 */
export class IpcMainFalso extends EventEmitter {
  readonly tratadores = new Map<string, Tratador>();
  handle = (canal: string, tratador: Tratador) => {
    // Electron refuses a second handler for a channel too, so a double registration shows up in
    // tests.
    if (this.tratadores.has(canal)) throw new Error(`segundo tratador para ${canal}`);
    this.tratadores.set(canal, tratador);
  };

  /** An invoke from the page, as ipcRenderer.invoke would deliver it. */
  async invoca(evento: EventoRemetente, canal: string, ...args: unknown[]): Promise<unknown> {
    const tratador = this.tratadores.get(canal);
    if (!tratador) throw new Error(`ninguém atende ${canal}`);
    return tratador(evento, ...args);
  }
}

export interface OpcoesElectronFalso {
  empacotado?: boolean;
  trava?: boolean;
  area?: { width: number; height: number };
  pastaApp?: string;
}

/**
 * Builds a fresh fake on each call, with its own logs and paths, so tests share no state through
 * it.
 */
export function criaElectronFalso(opcoes: OpcoesElectronFalso = {}) {
  const janelas: JanelaElectronFalsa[] = [];
  // Declared inside the function so that each window the shell constructs lands in this fake's own
  // `janelas`.
  class BrowserWindowFalso extends JanelaElectronFalsa {
    constructor(opcoesJanela: BrowserWindowConstructorOptions) {
      super(opcoesJanela);
      janelas.push(this);
    }
  }
  const chamadas: string[] = [];
  const caminhos = new Map<string, string>([["userData", "/perfil/korvane"]]);
  let prontoResolve: () => void = () => undefined;
  const pronto = new Promise<void>((resolve) => {
    // The promise constructor runs this at once, so the placeholder is replaced before
    // `fiquePronto` can be called.
    prontoResolve = resolve;
  });

  const app = Object.assign(new EventEmitter(), {
    isPackaged: opcoes.empacotado ?? false,
    commandLine: {
      appendSwitch: (chave: string) => {
        chamadas.push(`switch:${chave}`);
      },
    },
    requestSingleInstanceLock: () => {
      chamadas.push("trava");
      // True unless the test passes `trava: false`, which plays a second launcher finding the
      // first one running.
      return opcoes.trava ?? true;
    },
    setAppUserModelId: (id: string) => {
      chamadas.push(`appId:${id}`);
    },
    setAsDefaultProtocolClient: (protocolo: string) => {
      chamadas.push(`protocolo:${protocolo}`);
      return true;
    },
    whenReady: () => pronto,
    quit: () => {
      chamadas.push("quit");
      // Only announces the quit: windows stay open and the process goes on.
      app.emit("before-quit");
    },
    exit: (codigo?: number) => {
      // Unlike the real call this one returns, so the code after it still runs in a test.
      chamadas.push(`exit:${codigo}`);
    },
    getAppPath: () => opcoes.pastaApp ?? "/app",
    // A name nobody set still gets a predictable path: `temp` gives `/caminho/temp`.
    getPath: (nome: string) => caminhos.get(nome) ?? `/caminho/${nome}`,
    setPath: (nome: string, caminho: string) => {
      chamadas.push(`setPath:${nome}`);
      caminhos.set(nome, caminho);
    },
  });

  const abertos: string[] = [];
  const pastas: string[] = [];
  const erros: [string, string][] = [];
  const mostrados: string[] = [];
  const dialogos: string[] = [];
  /** What the next folder picker answers; null is the player closing it. */
  const pastaEscolhida: { valor: string | null } = { valor: null };
  const ipcMain = new IpcMainFalso();
  const electron = {
    app,
    BrowserWindow: BrowserWindowFalso,
    screen: { getPrimaryDisplay: () => ({ workAreaSize: opcoes.area ?? { width: 1920, height: 1040 } }) },
    shell: {
      openExternal: async (url: string) => {
        abertos.push(url);
      },
      openPath: async (pasta: string) => {
        pastas.push(pasta);
        return "";
      },
      showItemInFolder: (arquivo: string) => {
        mostrados.push(arquivo);
      },
    },
    ipcMain,
    utilityProcess: {
      fork: () => {
        // Throws so that a test reaching for a real child process fails at that point.
        throw new Error("sem processo utilitário nos testes");
      },
    },
    nativeImage: {
      createFromBuffer: () => {
        throw new Error("sem imagens nativas nos testes");
      },
    },
    dialog: {
      showErrorBox: (titulo: string, texto: string) => {
        erros.push([titulo, texto]);
      },
      showOpenDialog: async (...args: unknown[]) => {
        // Electron accepts the options alone or after a parent window; either way they come last.
        const opcoesDialogo = args.at(-1) as { title?: string; filters?: { extensions: string[] }[] };
        const filtros = (opcoesDialogo.filters ?? []).flatMap((f) => f.extensions);
        // A title `Jogo` with filters for `exe` and `lnk` is logged as `Jogo [exe,lnk]`, and
        // without filters as `Jogo`.
        dialogos.push(
          filtros.length
            ? `${opcoesDialogo.title ?? ""} [${filtros.join(",")}]`
            : (opcoesDialogo.title ?? ""),
        );
        // Read when the picker opens and not reset afterwards, so the same answer serves later
        // pickers until the test changes it.
        const escolhida = pastaEscolhida.valor;
        return { canceled: escolhida === null, filePaths: escolhida === null ? [] : [escolhida] };
      },
    },
  } satisfies ElectronInicio;

  return {
    electron,
    app,
    ipcMain,
    chamadas,
    abertos,
    pastas,
    erros,
    mostrados,
    dialogos,
    pastaEscolhida,
    janelas,
    fiquePronto: () => {
      // Logged before resolving, so whatever the shell does after `whenReady` is listed behind it.
      // Those continuations run only once the test awaits.
      chamadas.push("pronto");
      prontoResolve();
    },
  };
}

// The launcher's window as a Chromium app window: the bridge (an exposed binding plus the init script), the
// screens' loading, and the window controls, zoom and capture over the DevTools protocol.

import { randomUUID } from "node:crypto";
import type { BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import type { NomeEvento } from "../../comum/catalogo.ts";
import { TEXTO_JANELA_NAO_ABRIU } from "../../comum/textos.ts";
import type { AtendentePonte, Janela, OpcoesJanela, Tamanho, Tela } from "../../plataforma/portas/host.ts";
import { textoJson } from "../../plataforma/portas/texto-json.ts";
import { atendeMensagem, scriptPonte } from "./ponte-host.ts";
import { GANCHO_EVENTOS, NOME_BINDING, ORIGEM_APP } from "./protocolo.ts";

/** The screen's own page on the app origin. */
export const URL_TELAS: Record<Tela, string> = {
  v2: `${ORIGEM_APP}/v2/index.html`,
  v1: `${ORIGEM_APP}/legado/index.html`,
};

const ehDoApp = (url: string): boolean => url.startsWith(`${ORIGEM_APP}/`);

/** Chromium cannot open a window hidden; this first page paints the launcher's background at once. */
export function paginaInicial(corFundo: string): string {
  const html = `<!doctype html><html style="background:${corFundo}"><title>Korvane Launcher</title></html>`;
  return `data:text/html,${encodeURIComponent(html)}`;
}

export interface Retangulo extends Tamanho {
  left: number;
  top: number;
}

type EstadoJanela = "normal" | "minimized" | "maximized" | "fullscreen";
interface Limites {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: EstadoJanela;
}

export interface OpcoesJanelaChromium {
  contexto: BrowserContext;
  pagina: Page;
  opcoes: OpcoesJanela;
  atendente: AtendentePonte;
  /** Text of dist/chromium/ponte-pagina.js. */
  bundlePonte: string;
  /** Work area of the screen the window opens on. */
  area: Retangulo;
  /** Window size minus content size (Chromium's own bars), measured before any zoom. */
  moldura: Tamanho;
  /** A player sees the page's dialogs; headless, they are dismissed. */
  comDialogos: boolean;
  /** How often the bounds are read: the emulated page sees no resize of its own. */
  intervaloMs?: number;
  /** What must be in place before a screen loads, besides the bridge (the host's routes). */
  antesDaTela?: Promise<void>;
  /** Opens full screen at the display's size (Steam's Game Mode), instead of centred at the rule's size. */
  telaCheia?: boolean;
}

const INTERVALO_PADRAO_MS = 300;
/** Without a window manager nothing maximises the window; after this long we size it ourselves. */
const ESPERA_MAXIMIZAR_MS = 250;
/** Recoveries in a row from a navigation away from the app before giving up. */
const RECUPERACOES_MAXIMAS = 3;

export function centraliza(area: Retangulo, tamanho: Tamanho): Retangulo {
  const width = Math.min(tamanho.width, area.width);
  const height = Math.min(tamanho.height, area.height);
  return {
    left: area.left + Math.round((area.width - width) / 2),
    top: area.top + Math.round((area.height - height) / 2),
    width,
    height,
  };
}

/**
 * The page is laid out at content ÷ factor and drawn scaled by the factor, so it fills the window. The view
 * keeps the window's own size (`dontSetVisibleSize`): were it set to the emulated size, a factor above 1 would
 * show the page unscaled with a blank band on the right and at the bottom.
 */
export function metricasZoom(conteudo: Tamanho, fator: number) {
  return {
    width: Math.max(1, Math.round(conteudo.width / fator)),
    height: Math.max(1, Math.round(conteudo.height / fator)),
    deviceScaleFactor: 0,
    mobile: false,
    scale: fator,
    dontSetVisibleSize: true,
  };
}

const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class JanelaChromium implements Janela {
  readonly #o: OpcoesJanelaChromium;
  readonly #chave = randomUUID();
  #fila: Promise<void>;
  #cdp: CDPSession | null = null;
  #idJanela = 0;
  #limites: Limites = {};
  /** Bounds before we maximised the window ourselves (no window manager), or null. */
  #antesDeMaximizar: Limites | null = null;
  /** The bounds that maximising ourselves gave (the system may round them). */
  #maximizadaEm: Limites | null = null;
  #maximizadaAntesDeMinimizar = false;
  #zoom: number | null = null;
  #tela: Tela | null = null;
  #destruida = false;
  #prontaJa = false;
  #recuperacoes = 0;
  #vigiando = false;
  /** Window work in progress: the watch keeps out of its way so that it never reads half-made changes. */
  #ocupada = 0;
  #falha: unknown = null;
  #relogio: ReturnType<typeof setInterval> | null = null;
  readonly #carga: (() => void)[] = [];
  readonly #redimensiona: (() => void)[] = [];
  readonly #pronta: (() => void)[] = [];
  readonly #fecha: (() => void)[] = [];
  #avisaCarregada: () => void = () => undefined;
  #recusaCarregada: (erro: unknown) => void = () => undefined;
  /** Settles at the first load of a screen; fails when the bridge could not be set up. */
  readonly carregada: Promise<void>;

  constructor(opcoes: OpcoesJanelaChromium) {
    this.#o = opcoes;
    this.carregada = new Promise((pronto, recusa) => {
      this.#avisaCarregada = pronto;
      this.#recusaCarregada = recusa;
    });
    this.carregada.catch(() => undefined);
    const { pagina, contexto } = opcoes;
    this.#limites = { ...centraliza(opcoes.area, opcoes.opcoes), windowState: "normal" };
    pagina.on("close", () => this.#destroi());
    contexto.on("close", () => this.#destroi());
    pagina.on("load", () => this.#aoCarregar());
    pagina.on("framenavigated", (frame) => this.#aoNavegar(frame));
    pagina.on("crash", () => this.#volta());
    // New windows are refused: whatever opens one gets it closed at once.
    contexto.on("page", (outra) => {
      if (outra !== pagina) outra.close().catch(() => undefined);
    });
    // The page asks its own question before a close that would lose a download or a watch: Chromium's
    // leave-page box would ask it a second time, so it is dismissed (the page stays). Other dialogs are the
    // player's to answer, or dismissed when nobody can see them.
    pagina.on("dialog", (d) => {
      if (d.type() === "beforeunload" || !opcoes.comDialogos) void d.dismiss().catch(() => undefined);
    });
    // Without its bridge the window would show screens that cannot work: nothing more is done.
    this.#fila = this.#prepara().catch((erro) => {
      this.#falha = erro;
      this.#recusaCarregada(erro);
    });
  }

  get pagina(): Page {
    return this.#o.pagina;
  }

  /** The bridge and the window's place, side by side: neither waits for the other, the first screen for both. */
  async #prepara(): Promise<void> {
    await Promise.all([this.#instalaPonte(), this.#posiciona(), this.#o.antesDaTela]);
    this.#relogio = setInterval(() => void this.#vigia(), this.#o.intervaloMs ?? INTERVALO_PADRAO_MS);
    this.#relogio.unref();
  }

  async #instalaPonte(): Promise<void> {
    const { contexto, pagina, opcoes, atendente, bundlePonte } = this.#o;
    await contexto.exposeBinding(NOME_BINDING, (fonte: { page: Page; frame: Frame }, mensagem: unknown) => {
      // Only the app's own page, in its main frame, reaches the back end.
      if (fonte.page !== pagina || fonte.frame !== pagina.mainFrame() || !ehDoApp(fonte.frame.url()))
        return null;
      // Answers travel as one JSON text: the binding's own encoding of a value walks it field by field and
      // costs tens of milliseconds on a list of servers, JSON.parse on the page a fraction of that.
      return atendeMensagem(atendente, mensagem).then(textoJson);
    });
    // Only after the binding: a new page runs the scripts in the order they were added, and the bridge takes
    // the binding the moment it runs.
    await contexto.addInitScript({
      content: scriptPonte(bundlePonte, { nomes: [...opcoes.operacoes], chave: this.#chave }),
    });
  }

  async #posiciona(): Promise<void> {
    const cdp = await this.#o.contexto.newCDPSession(this.#o.pagina);
    this.#cdp = cdp;
    this.#idJanela = (await cdp.send("Browser.getWindowForTarget")).windowId;
    const { windowState: _estado, ...posicao } = this.#limites;
    await this.#defineLimites(posicao);
    if (this.#o.telaCheia) await this.#telaCheia();
    this.#limites = await this.#leLimites();
  }

  /** Full screen; where nothing makes a window full screen (no window manager), the whole display. */
  async #telaCheia(): Promise<void> {
    await this.#defineLimites({ windowState: "fullscreen" });
    await espera(ESPERA_MAXIMIZAR_MS);
    if ((await this.#leLimites()).windowState === "fullscreen") return;
    const { left, top, width, height } = this.#o.area;
    await this.#defineLimites({ left, top, width, height });
  }

  /** Runs window work one step at a time, in order; a failed step does not stop the next. */
  #enfileira(passo: () => Promise<unknown>): void {
    const roda = async () => {
      if (this.#destruida || this.#falha) return;
      this.#ocupada++;
      try {
        await passo();
      } finally {
        this.#ocupada--;
      }
    };
    this.#fila = this.#fila.then(roda, roda);
    this.#fila.catch(() => undefined);
  }

  async #defineLimites(limites: Limites): Promise<void> {
    await this.#cdp?.send("Browser.setWindowBounds", { windowId: this.#idJanela, bounds: limites });
  }

  async #leLimites(): Promise<Limites> {
    if (!this.#cdp) return this.#limites;
    const { bounds } = await this.#cdp.send("Browser.getWindowBounds", { windowId: this.#idJanela });
    return bounds;
  }

  async #vigia(): Promise<void> {
    if (this.#vigiando || this.#destruida || this.#ocupada > 0 || !this.#cdp) return;
    this.#vigiando = true;
    try {
      const lidos = await this.#leLimites();
      if (this.#ocupada > 0) return;
      const antes = this.#limites;
      if (
        lidos.width === antes.width &&
        lidos.height === antes.height &&
        lidos.windowState === antes.windowState
      ) {
        this.#limites = lidos;
        return;
      }
      this.#limites = lidos;
      // A window we maximised ourselves that the player resized is an ordinary window again.
      const maximizadaEm = this.#maximizadaEm;
      if (maximizadaEm && (lidos.width !== maximizadaEm.width || lidos.height !== maximizadaEm.height)) {
        this.#antesDeMaximizar = null;
        this.#maximizadaEm = null;
      }
      this.#garanteMinimo(lidos);
      for (const ouvinte of this.#redimensiona) ouvinte();
    } catch {
      // The window is closing; the close event ends the watch.
    } finally {
      this.#vigiando = false;
    }
  }

  /** Chromium has no minimum window size; a window made smaller is put back to the minimum. */
  #garanteMinimo(l: Limites): void {
    const { minWidth, minHeight } = this.#o.opcoes;
    if (l.windowState !== "normal" || l.width === undefined || l.height === undefined) return;
    if (l.width >= minWidth && l.height >= minHeight) return;
    this.#enfileira(() =>
      this.#defineLimites({
        width: Math.max(l.width ?? 0, minWidth),
        height: Math.max(l.height ?? 0, minHeight),
      }),
    );
  }

  #aoCarregar(): void {
    if (this.#destruida || !ehDoApp(this.#o.pagina.url())) return;
    this.#recuperacoes = 0;
    for (const ouvinte of this.#carga) ouvinte();
    if (!this.#prontaJa) {
      this.#prontaJa = true;
      for (const ouvinte of this.#pronta.splice(0)) ouvinte();
      this.#avisaCarregada();
    }
  }

  /** Navigations away from the app are aborted by the routes; whatever still lands elsewhere goes back. */
  #aoNavegar(frame: Frame): void {
    if (frame !== this.#o.pagina.mainFrame() || ehDoApp(frame.url()) || !this.#tela) return;
    this.#volta();
  }

  #volta(): void {
    if (!this.#tela || this.#destruida || this.#recuperacoes >= RECUPERACOES_MAXIMAS) return;
    this.#recuperacoes++;
    this.carrega(this.#tela);
  }

  #destroi(): void {
    if (this.#destruida) return;
    this.#destruida = true;
    if (this.#relogio) clearInterval(this.#relogio);
    for (const ouvinte of this.#fecha.splice(0)) {
      try {
        ouvinte();
      } catch {
        // Closing goes on.
      }
    }
  }

  destruida = (): boolean => this.#destruida;

  carrega = (tela: Tela): void => {
    this.#tela = tela;
    this.#enfileira(() => this.#o.pagina.goto(URL_TELAS[tela]));
  };

  /** Chromium shows the window from the start (painted with the background colour); nothing to do. */
  mostra = (): void => undefined;

  foca = (): void => {
    this.#enfileira(() => this.#o.pagina.bringToFront());
  };

  minimiza = (): void => {
    if (this.minimizada()) return;
    this.#maximizadaAntesDeMinimizar = this.maximizada();
    this.#limites = { ...this.#limites, windowState: "minimized" };
    this.#enfileira(() => this.#defineLimites({ windowState: "minimized" }));
  };

  minimizada = (): boolean => this.#limites.windowState === "minimized";

  maximiza = (): void => {
    const normal = { ...this.#limites };
    this.#limites = { ...this.#limites, windowState: "maximized" };
    this.#enfileira(async () => {
      if (normal.windowState === "minimized") await this.#defineLimites({ windowState: "normal" });
      await this.#defineLimites({ windowState: "maximized" });
      await espera(ESPERA_MAXIMIZAR_MS);
      const lidos = await this.#leLimites();
      if (lidos.windowState === "maximized") return;
      const { left, top, width, height } = this.#o.area;
      this.#antesDeMaximizar = normal;
      await this.#defineLimites({ left, top, width, height });
      await espera(ESPERA_MAXIMIZAR_MS);
      this.#maximizadaEm = await this.#leLimites();
    });
  };

  maximizada = (): boolean => this.#limites.windowState === "maximized" || this.#antesDeMaximizar !== null;

  restaura = (): void => {
    if (this.minimizada()) {
      const estado = this.#maximizadaAntesDeMinimizar && !this.#antesDeMaximizar ? "maximized" : "normal";
      this.#limites = { ...this.#limites, windowState: estado };
      this.#enfileira(() => this.#defineLimites({ windowState: estado }));
      return;
    }
    const antes = this.#antesDeMaximizar;
    this.#antesDeMaximizar = null;
    this.#maximizadaEm = null;
    this.#limites = { ...this.#limites, windowState: "normal" };
    this.#enfileira(async () => {
      await this.#defineLimites({ windowState: "normal" });
      if (antes) {
        const { left, top, width, height } = antes;
        await this.#defineLimites({ left, top, width, height });
      }
    });
  };

  fecha = (): void => {
    this.#o.contexto.close().catch(() => undefined);
  };

  /** Chromium has no taskbar flashing. */
  pisca = (_ligado: boolean): void => undefined;

  /** Chromium cannot keep a window on top; the caller falls back to bringing it forward. */
  sempreNaFrente = (_ligado: boolean): boolean => false;

  tamanhoConteudo = (): Tamanho => {
    // A full-screen window has no bars of its own: the page gets all of it.
    const moldura = this.#limites.windowState === "fullscreen" ? { width: 0, height: 0 } : this.#o.moldura;
    return {
      width: Math.max(1, (this.#limites.width ?? this.#o.opcoes.width) - moldura.width),
      height: Math.max(1, (this.#limites.height ?? this.#o.opcoes.height) - moldura.height),
    };
  };

  defineZoom = (fator: number): void => {
    if (!(fator > 0)) return;
    this.#zoom = fator;
    this.#enfileira(async () => {
      if (this.#zoom === null) return;
      await this.#cdp?.send(
        "Emulation.setDeviceMetricsOverride",
        metricasZoom(this.tamanhoConteudo(), this.#zoom),
      );
    });
  };

  /** The DevTools protocol cannot open developer tools; KOR_FERRAMENTAS=1 opens them with the window. */
  abreFerramentas = (): void => undefined;

  envia = (evento: NomeEvento, args: unknown[]): void => {
    const dados: [string, string, string, unknown[]] = [GANCHO_EVENTOS, this.#chave, evento, args];
    this.#enfileira(() =>
      this.#o.pagina
        .evaluate(([gancho, chave, nome, valores]) => {
          const entrega = (globalThis as unknown as Record<string, unknown>)[gancho];
          if (typeof entrega === "function") entrega(chave, nome, valores);
        }, dados)
        .catch(() => undefined),
    );
  };

  aoTerminarCarga = (ouvinte: () => void): void => {
    this.#carga.push(ouvinte);
  };

  aoRedimensionar = (ouvinte: () => void): void => {
    this.#redimensiona.push(ouvinte);
  };

  aoProntaParaMostrar = (ouvinte: () => void): void => {
    if (this.#prontaJa) queueMicrotask(ouvinte);
    else this.#pronta.push(ouvinte);
  };

  /**
   * Chromium tells us nothing about focus, and the flashing such a listener ends does not exist here; the
   * window was just brought forward, so the listener runs now.
   */
  aoFocarUmaVez = (ouvinte: () => void): void => {
    queueMicrotask(ouvinte);
  };

  aoFechar = (ouvinte: () => void): void => {
    if (this.#destruida) queueMicrotask(ouvinte);
    else this.#fecha.push(ouvinte);
  };

  /**
   * The window's picture, taken by the session that set the zoom. Emulation belongs to the session that set
   * it: a capture through another one (Playwright's own screenshot) puts that session's empty emulation back
   * afterwards, and the page springs to zoom 1.
   */
  captura = async (): Promise<Buffer> => {
    const cdp = this.#cdp;
    if (!cdp) throw new Error(TEXTO_JANELA_NAO_ABRIU);
    const tira = async () =>
      Buffer.from((await cdp.send("Page.captureScreenshot", { format: "jpeg", quality: 82 })).data, "base64");
    try {
      return await tira();
    } catch {
      // Right after a zoom change Chromium may not have a frame to capture yet.
      await espera(200);
      return tira();
    }
  };

  /** Stops watching the bounds (the host calls it when quitting). */
  para(): void {
    if (this.#relogio) clearInterval(this.#relogio);
  }
}

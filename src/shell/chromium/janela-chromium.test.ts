// The window logic against a scripted browser: what a desktop with and without a window manager does with
// the bounds the window asks for. The real Chromium is driven by test/e2e.
import type { BrowserContext, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AtendentePonte, OpcoesJanela } from "../../plataforma/portas/host.ts";
import { defineTextoJson } from "../../plataforma/portas/texto-json.ts";
import { JanelaChromium } from "./janela-chromium.ts";
import { GANCHO_EVENTOS, ORIGEM_APP } from "./protocolo.ts";

type Ouvinte = (...args: unknown[]) => void;
/**
 * Fields are optional because a call may carry a state alone, a size alone or a position with a
 * size; an absent field leaves the desktop's value as it was.
 */
type Limites = { left?: number; top?: number; width?: number; height?: number; windowState?: string };

/**
 * Listeners run synchronously, in the order they were added. Adding one builds a new array, so a
 * listener added during an emission waits for the next one.
 */
class Emissor {
  readonly ouvintes = new Map<string, Ouvinte[]>();
  on(evento: string, ouvinte: Ouvinte) {
    this.ouvintes.set(evento, [...(this.ouvintes.get(evento) ?? []), ouvinte]);
    return this;
  }
  emite(evento: string, ...args: unknown[]) {
    for (const ouvinte of this.ouvintes.get(evento) ?? []) ouvinte(...args);
  }
}

/**
 * Serves as both the work area given to the window and the screen size the desktop maximises to.
 */
const AREA = { left: 0, top: 0, width: 1920, height: 1080 };

/** The desktop: with a window manager the states apply; without one only sizes do. */
class Desktop {
  /**
   * These differ from the centred bounds, so the opening tests pass only if the window really sets
   * its own.
   */
  limites: Required<Limites> = { left: 10, top: 10, width: 1320, height: 820, windowState: "normal" };
  /**
   * Bounds saved when maximising or going full screen; read back only when a maximised window
   * returns to normal.
   */
  #normal: Required<Limites> | null = null;
  constructor(readonly gerenciador: boolean) {}
  /**
   * The state is settled first, then any size or position in the same call is laid over the
   * result.
   */
  define(b: Limites) {
    const estado = b.windowState;
    // Without a manager the whole call is dropped and the state stays "normal". Reading that back
    // is what makes the window fall back to sizing itself.
    if (estado && estado !== "normal" && !this.gerenciador) return;
    if (estado === "maximized") {
      this.#normal = { ...this.limites };
      this.limites = { ...AREA, windowState: "maximized" };
    } else if (estado === "fullscreen") {
      this.#normal = { ...this.limites };
      this.limites = { ...AREA, windowState: "fullscreen" };
    } else if (estado === "minimized") {
      this.limites = { ...this.limites, windowState: "minimized" };
    } else if (estado === "normal") {
      // Leaving "maximized" brings the saved bounds back. Leaving any other state keeps the
      // current size, so a window minimised while maximised comes back at 1920 by 1080.
      this.limites =
        this.limites.windowState === "maximized" && this.#normal
          ? { ...this.#normal, windowState: "normal" }
          : { ...this.limites, windowState: "normal" };
    }
    // The state is taken out so that the spread below cannot overwrite the one just settled.
    const { windowState: _e, ...tamanho } = b;
    // Like X without a window manager, a window as big as the screen ends a pixel short.
    const encolhe = !this.gerenciador && b.width === AREA.width ? 1 : 0;
    // Without a manager, a requested width of 1920 ends as 1919 while the height stays 1080. Tests
    // of that case therefore expect 1919.
    this.limites = { ...this.limites, ...tamanho };
    if (tamanho.width !== undefined) this.limites.width -= encolhe;
  }
}

/**
 * Builds the fake page, context and DevTools session around one desktop. It returns the recording
 * arrays themselves, so a test sees entries added after the call.
 */
function navegador(desktop: Desktop) {
  const pagina = new Emissor() as Emissor & Record<string, unknown>;
  const contexto = new Emissor() as Emissor & Record<string, unknown>;
  // Reads the address at call time: a test that assigns `pagina.endereco` also moves the main
  // frame.
  const principal = { url: () => String(pagina.endereco) };
  // Has an app address on purpose, so a refusal of this frame can come only from comparing it with
  // the main frame.
  const outro = { url: () => `${ORIGEM_APP}/v2/index.html` };
  const metricas: unknown[] = [];
  const avaliacoes: unknown[] = [];
  const scripts: string[] = [];
  let binding: ((fonte: unknown, mensagem: unknown) => unknown) | null = null;
  Object.assign(pagina, {
    endereco: "data:text/html,",
    mainFrame: () => principal,
    url: () => pagina.endereco,
    // The address changes before the events, since the window's listeners read it to decide
    // whether the page is still on the app. The "load" event is what settles `carregada`.
    goto: async (url: string) => {
      pagina.endereco = url;
      pagina.emite("framenavigated", principal);
      pagina.emite("load");
    },
    bringToFront: async () => undefined,
    // The function is not run, only its argument kept, so the tests check what is sent to the page
    // and not what the hook does there.
    evaluate: async (_fn: unknown, arg: unknown) => {
      avaliacoes.push(arg);
    },
    screenshot: async () => Buffer.from([0xff, 0xd8]),
  });
  // Bounds are handed out as a copy, so the window learns of a desktop change only by asking
  // again. Metrics are recorded but have no effect on the desktop.
  const cdp = {
    send: async (metodo: string, parametros: { bounds?: Limites }) => {
      if (metodo === "Browser.getWindowForTarget") return { windowId: 7 };
      if (metodo === "Browser.getWindowBounds") return { bounds: { ...desktop.limites } };
      if (metodo === "Browser.setWindowBounds") desktop.define(parametros.bounds ?? {});
      if (metodo === "Emulation.setDeviceMetricsOverride") metricas.push(parametros);
      return {};
    },
  };
  // What the browser was given, in order: a new page runs the init scripts in that order.
  const ordem: string[] = [];
  Object.assign(contexto, {
    exposeBinding: async (_nome: string, fn: typeof binding) => {
      // Playwright first makes sure its own binding exists: a round trip before the binding's script is added.
      await new Promise((pronto) => setTimeout(pronto, 5));
      // Set only after the 5 ms wait, which runs on fake time: until a test advances the clock,
      // `chama` returns undefined.
      binding = fn;
      ordem.push("binding");
    },
    addInitScript: async ({ content }: { content: string }) => {
      scripts.push(content);
      ordem.push("script");
    },
    newCDPSession: async () => cdp,
    // One close raises both events, as the window listens to both and has to treat them as a
    // single closing.
    close: async () => {
      pagina.emite("close");
      contexto.emite("close");
    },
  });
  return {
    pagina,
    contexto,
    principal,
    outro,
    metricas,
    avaliacoes,
    scripts,
    ordem,
    // Plays the page calling the binding; `fonte` is the caller's page and frame, which the window
    // checks before answering.
    chama: (fonte: unknown, mensagem: unknown) => binding?.(fonte, mensagem),
  };
}

const OPCOES: OpcoesJanela = {
  width: 1632,
  height: 918,
  minWidth: 960,
  minHeight: 600,
  backgroundColor: "#14160F",
  icone: "renderer/v2/assets/icon.ico",
  operacoes: ["getServers"],
};

/**
 * The constructor starts preparing at once, but its timers are fake, so a test must call `passa`
 * before looking at the results. With the 56 pixel bars, the 918 pixel window leaves 862 for
 * content.
 */
function abre(
  gerenciador: boolean,
  atendente?: AtendentePonte,
  antesDaTela?: Promise<void>,
  telaCheia = false,
) {
  const desktop = new Desktop(gerenciador);
  const b = navegador(desktop);
  const janela = new JanelaChromium({
    contexto: b.contexto as unknown as BrowserContext,
    pagina: b.pagina as unknown as Page,
    opcoes: OPCOES,
    atendente: atendente ?? { pedido: async () => ({ ok: true }), mensagem: () => undefined },
    bundlePonte: "/* ponte */",
    area: AREA,
    moldura: { width: 0, height: 56 },
    comDialogos: true,
    ...(antesDaTela ? { antesDaTela } : {}),
    telaCheia,
  });
  return { desktop, janela, ...b };
}

/**
 * One second covers the binding's 5 ms, the two 250 ms waits of maximising without a manager, and
 * several 300 ms bounds readings. The async form also lets promises settle between timers.
 */
const passa = (ms = 1000) => vi.advanceTimersByTimeAsync(ms);

// Has to come before any window is built, or its waits and its bounds watch would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  it("centres the window in the work area and loads the screen after the bridge is in place", async () => {
    const { desktop, janela, scripts, pagina } = abre(true);
    janela.carrega("v2");
    await passa();
    // Centring gives (1920 - 1632) / 2 = 144 and (1080 - 918) / 2 = 81.
    expect(desktop.limites).toMatchObject({ left: 144, top: 81, width: 1632, height: 918 });
    expect(scripts).toHaveLength(1);
    expect(pagina.endereco).toBe(`${ORIGEM_APP}/v2/index.html`);
    await expect(janela.carregada).resolves.toBeUndefined();
  });

  it.each([
    ["with a window manager: full screen", true, "fullscreen"],
    ["without one: the whole display", false, "normal"],
  ])(
    "in Steam's Game Mode opens over the display %s, the page taking all of it",
    async (_caso, gerenciador, estado) => {
      // Without a manager the full-screen request is ignored; after 250 ms the window reads
      // "normal" and asks for the whole area instead.
      const { desktop, janela, metricas } = abre(gerenciador, undefined, undefined, true);
      janela.carrega("v2");
      await passa();
      // (X without a window manager leaves a window as wide as the screen a pixel short.)
      expect(desktop.limites).toMatchObject({
        left: 0,
        top: 0,
        width: AREA.width - (gerenciador ? 0 : 1),
        height: AREA.height,
        windowState: estado,
      });
      // The bars Chromium draws around a window are gone in full screen.
      expect(janela.tamanhoConteudo()).toEqual(
        gerenciador
          ? { width: AREA.width, height: AREA.height }
          : { width: AREA.width - 1, height: AREA.height - 56 },
      );
      janela.defineZoom(1.17);
      await passa();
      expect(metricas.at(-1)).toMatchObject({ scale: 1.17 });
    },
  );

  it("adds the bridge's script only after the binding it takes", async () => {
    const { janela, ordem } = abre(true);
    janela.carrega("v2");
    await passa();
    // If both were started side by side, the binding's 5 ms delay would put "script" first.
    expect(ordem).toEqual(["binding", "script"]);
  });

  it("loads no screen before the host's routes are in place, and none at all when they fail", async () => {
    let prontas: () => void = () => undefined;
    const rotas = new Promise<void>((r) => {
      prontas = r;
    });
    const esperando = abre(true, undefined, rotas);
    esperando.janela.carrega("v2");
    await passa();
    // The bridge and the bounds are done; the page is still the first one.
    expect(esperando.scripts).toHaveLength(1);
    expect(esperando.desktop.limites).toMatchObject({ width: 1632, height: 918 });
    expect(esperando.pagina.endereco).toBe("data:text/html,");
    // The screen's load was queued behind the preparation, so releasing the routes is enough to
    // let it run.
    prontas();
    await passa();
    expect(esperando.pagina.endereco).toBe(`${ORIGEM_APP}/v2/index.html`);

    // The failure is remembered by the window, so the queued load is skipped as well as
    // `carregada` being rejected.
    const falhou = abre(true, undefined, Promise.reject(new Error("o navegador fechou")));
    falhou.janela.carrega("v2");
    await passa();
    await expect(falhou.janela.carregada).rejects.toThrow("o navegador fechou");
    expect(falhou.pagina.endereco).toBe("data:text/html,");
  });

  it("zooms the content (window minus Chromium's bars) to content ÷ factor", async () => {
    const { janela, metricas } = abre(true);
    await passa();
    expect(janela.tamanhoConteudo()).toEqual({ width: 1632, height: 862 });
    janela.defineZoom(0.94);
    await passa();
    // 1632 / 0.94 = 1736.2 and 862 / 0.94 = 917.02, rounded to 1736 and 917.
    expect(metricas.at(-1)).toEqual({
      width: 1736,
      height: 917,
      deviceScaleFactor: 0,
      mobile: false,
      scale: 0.94,
      dontSetVisibleSize: true,
    });
  });
});

describe("maximise and restore", () => {
  it.each([
    ["with a window manager", true, { width: 1920, height: 1080 }],
    ["without one, by sizing the window to the work area", false, { width: 1919, height: 1080 }],
  ])(
    "%s: maximise, then maximise again returns to the previous bounds",
    async (_caso, gerenciador, cheia) => {
      const { desktop, janela } = abre(gerenciador);
      await passa();
      const antes = { ...desktop.limites };
      janela.maximiza();
      await passa();
      expect(desktop.limites).toMatchObject(cheia);
      // Without a manager the desktop still says "normal"; the answer comes from the bounds the
      // window saved before sizing itself.
      expect(janela.maximizada()).toBe(true);
      // The zoom follows the new size.
      expect(janela.tamanhoConteudo()).toEqual({ width: cheia.width, height: cheia.height - 56 });
      janela.restaura();
      await passa();
      expect(desktop.limites).toMatchObject({ left: antes.left, top: antes.top, width: 1632, height: 918 });
      expect(janela.maximizada()).toBe(false);
    },
  );

  it("a window maximised by us that the player resizes is an ordinary window again", async () => {
    const { desktop, janela } = abre(false);
    await passa();
    janela.maximiza();
    await passa();
    // Changes the desktop behind the window's back. The next reading finds 1400 by 900 instead of
    // the remembered 1919 by 1080 and forgets the saved bounds.
    desktop.define({ width: 1400, height: 900 });
    await passa();
    expect(janela.maximizada()).toBe(false);
  });

  it("restoring a window minimised while maximised maximises it again", async () => {
    const { desktop, janela } = abre(true);
    await passa();
    janela.maximiza();
    await passa();
    janela.minimiza();
    await passa();
    expect(janela.minimizada()).toBe(true);
    janela.restaura();
    await passa();
    // Checked on the desktop, because the window updates its own idea of the state before the
    // browser is asked.
    expect(desktop.limites.windowState).toBe("maximized");
  });

  it("tells the resize listeners, and puts a window made too small back to the minimum", async () => {
    const { desktop, janela } = abre(true);
    const vezes = vi.fn();
    janela.aoRedimensionar(vezes);
    await passa();
    desktop.define({ width: 700, height: 400 });
    await passa();
    expect(desktop.limites).toMatchObject({ width: 960, height: 600 });
    // No count is checked: putting the size back is itself a change that the watch reports.
    expect(vezes).toHaveBeenCalled();
  });
});

describe("the bridge", () => {
  it("answers only the app page's main frame", async () => {
    const pedidos: unknown[] = [];
    const { janela, chama, pagina, principal, outro } = abre(true, {
      pedido: async (op, args) => {
        pedidos.push([op, args]);
        return { ok: true };
      },
      mensagem: () => undefined,
    });
    janela.carrega("v2");
    await passa();
    const mensagem = { tipo: "pedido", op: "getServers", args: [] };
    // The answer crosses as its JSON text, which the page's side parses.
    expect(await chama({ page: pagina, frame: principal }, mensagem)).toBe('{"ok":true}');
    expect(await chama({ page: pagina, frame: outro }, mensagem)).toBeNull();
    expect(await chama({ page: {}, frame: principal }, mensagem)).toBeNull();
    // Same page and frame as the accepted call, so only the address check can refuse this one.
    pagina.endereco = "https://exemplo.com/";
    expect(await chama({ page: pagina, frame: principal }, mensagem)).toBeNull();
    expect(pedidos).toEqual([["getServers", []]]);
  });

  it("sends an answer's own JSON text when it carries one, and null for no answer", async () => {
    // The extra field proves the attached text was sent, as encoding the object would give only
    // `ok`.
    const respostas: unknown[] = [defineTextoJson({ ok: true }, () => '{"ok":true,"feito":1}'), undefined];
    const { janela, chama, pagina, principal } = abre(true, {
      pedido: async () => respostas.shift(),
      mensagem: () => undefined,
    });
    janela.carrega("v2");
    await passa();
    const mensagem = { tipo: "pedido", op: "getServers", args: [] };
    expect(await chama({ page: pagina, frame: principal }, mensagem)).toBe('{"ok":true,"feito":1}');
    // The text "null" means an empty answer, unlike the plain null a refused caller gets.
    expect(await chama({ page: pagina, frame: principal }, mensagem)).toBe("null");
  });

  it("delivers events through the hook with this window's secret, which the init script holds", async () => {
    const { janela, avaliacoes, scripts } = abre(true);
    janela.carrega("v2");
    // Sent before anything is ready: it waits in the queue behind the preparation and the load.
    janela.envia("onLink", [{ ip: "203.0.113.10", porta: 2302, nome: "S" }]);
    await passa();
    // The secret is random for each window, so it is taken from the event and then looked for in
    // the script.
    const [gancho, chave, evento, args] = avaliacoes.at(-1) as [string, string, string, unknown[]];
    expect([gancho, evento, args]).toEqual([
      GANCHO_EVENTOS,
      "onLink",
      [{ ip: "203.0.113.10", porta: 2302, nome: "S" }],
    ]);
    expect(scripts[0]).toContain(JSON.stringify(chave));
  });
});

describe("staying on the app", () => {
  it("goes back to the screen when the page lands elsewhere, three times in a row at most", async () => {
    const { janela, pagina, principal } = abre(true);
    const idas: string[] = [];
    janela.carrega("v1");
    await passa();
    // This replacement raises no "load", which would reset the count of recoveries; five strays
    // therefore give three returns.
    (pagina as Record<string, unknown>).goto = async (url: string) => {
      idas.push(url);
    };
    for (let i = 0; i < 5; i++) {
      pagina.endereco = "chrome-error://chromewebdata/";
      pagina.emite("framenavigated", principal);
      await passa();
    }
    expect(idas).toEqual(Array(3).fill(`${ORIGEM_APP}/legado/index.html`));
  });

  it("closing quits once, and window calls after that do nothing", async () => {
    const { janela, contexto } = abre(true);
    const fechou = vi.fn();
    janela.aoFechar(fechou);
    await passa();
    janela.fecha();
    await passa();
    // A third close event, after the page's and the context's from `fecha`; the listener must
    // still have run once.
    contexto.emite("close");
    expect(fechou).toHaveBeenCalledTimes(1);
    expect(janela.destruida()).toBe(true);
    expect(() => janela.maximiza()).not.toThrow();
  });
});

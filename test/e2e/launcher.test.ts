// The launcher end to end: the back end with the Chromium shell, headless, in this process; the page's `kor`
// driven from inside the page; a second start as a real process. Needs the build (npm test runs it first).
import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CDPSession, Page, Response } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EVENTOS, MENSAGENS_JANELA } from "../../src/comum/catalogo.ts";
import type { Kor } from "../../src/comum/ponte.ts";
import { temposInicio } from "../../src/main/marcas-inicio.ts";
import type { Janela } from "../../src/plataforma/portas/host.ts";
import { localSocket } from "../../src/shell/chromium/instancia.ts";
import { ORIGEM_APP } from "../../src/shell/chromium/protocolo.ts";
import { FONTES_PRIMEIRA_TELA } from "../../src/shell/chromium/rotas.ts";
import { iniciaChromium } from "../../src/shell/chromium/shell.ts";
import { AJUSTES_LOOPBACK, SERVICOS_LOOPBACK } from "../fakes/servicos-loopback.ts";

const RAIZ = resolve(dirname(fileURLToPath(import.meta.url)), "..", "..");
const MAIN = join(RAIZ, "dist", "chromium", "main.js");
/**
 * `REGISTRO` below is what this link must become after parsing: the query's `porta=2302` turns
 * into the number 2302 and the route word `entrar` is dropped. Change both together, since three
 * expectations compare against the record.
 */
const LINK = "korvane://entrar?ip=203.0.113.10&porta=2302&nome=Servidor";
const REGISTRO = { ip: "203.0.113.10", porta: 2302, nome: "Servidor" };
/**
 * The limit for a whole test or hook. It stays well above the 20 seconds of one `ESPERA` poll, so
 * a single wait that fails reports the value it saw instead of a bare test timeout.
 */
const TEMPO = 90_000;
// A loaded CI machine may take a while to resize a window or start a process.
const ESPERA = { timeout: 20_000 };

// Every outside service points at a closed loopback port (SERVICOS_LOOPBACK, AJUSTES_LOOPBACK), and Chromium
// resolves no name at all: the routes already abort everything but the app, this makes sure nothing else could
// leave either.
const SEM_RESOLUCAO = ["--host-resolver-rules=MAP * ~NOTFOUND"];
// A launcher started as its own process reads the same settings from a file.
const ARQUIVO_AJUSTES = join(mkdtempSync(join(tmpdir(), "kor-e2e-ajustes-")), "ajustes.json");
// Written while the module loads, before a test can spawn a launcher: `ambiente` hands this path
// over as KOR_AJUSTES, so the file has to exist by then.
writeFileSync(ARQUIVO_AJUSTES, JSON.stringify(AJUSTES_LOOPBACK));

/**
 * Types the page's globals for the callbacks given to `evaluate`. `kor` comes from the launcher,
 * while `recebidos` exists only after the second-start test creates it in the page.
 */
type Global = typeof globalThis & { kor: Kor; recebidos: unknown[] };

const pastas: string[] = [];
/**
 * Gives each launcher a data folder of its own and remembers it for the removal at the end. The
 * instance lock is looked up by data folder, so two tests sharing one would meet each other's
 * launcher.
 */
function pastaNova(): string {
  const pasta = mkdtempSync(join(tmpdir(), "kor-e2e-"));
  pastas.push(pasta);
  return pasta;
}

/**
 * Serves both the launcher opened in this process and the spawned ones. `extra` is spread last and
 * so wins over the defaults, and each call builds a new object, which lets a test delete a key
 * without touching the others.
 */
function ambiente(dados: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    PATH: process.env.PATH ?? "/usr/bin:/bin",
    HOME: process.env.HOME ?? tmpdir(),
    KOR_DADOS: dados,
    KOR_HEADLESS: "1",
    KOR_AJUSTES: ARQUIVO_AJUSTES,
    ...SERVICOS_LOOPBACK,
    ...extra,
  };
}

interface Aberto {
  pagina: Page;
  janela: Janela;
  nomes: string[];
  /**
   * Exit codes the launcher asked for, in order. The array keeps filling after `abre` returns, so
   * a test can poll it.
   */
  encerrados: number[];
  pedidos: { url: string; resultado: "ok" | "falhou" }[];
  fecha(): Promise<void>;
}

/**
 * Opens the launcher in this process and collects what it does from outside: exit codes through
 * `encerra`, network traffic through the browser context. Whoever calls it must call `fecha`, as
 * nothing here closes the launcher by itself.
 */
async function abre(dados: string, argv: string[] = [], extra: Record<string, string> = {}): Promise<Aberto> {
  const encerrados: number[] = [];
  const inicio = await iniciaChromium({
    ambiente: ambiente(dados, extra),
    argv: [process.execPath, MAIN, ...argv],
    pastaApp: RAIZ,
    // Only records the code. Really exiting would end the test process, because the launcher
    // shares it.
    encerra: (codigo) => encerrados.push(codigo),
    argumentosChromium: SEM_RESOLUCAO,
    ajustes: AJUSTES_LOOPBACK,
  });
  // Narrows the result to the variant that has a page, a window and a host. Any other outcome
  // fails here with its `tipo` in the message, not later as a missing property.
  if (inicio.tipo !== "aberto") throw new Error(`o launcher não abriu: ${inicio.tipo}`);
  const pedidos: Aberto["pedidos"] = [];
  const contexto = inicio.pagina.context();
  // Listening on the context rather than the page also catches requests of windows opened later.
  // Requests that finished before this line are not in the list, so a test that needs them has to
  // reload the page first.
  contexto.on("requestfinished", (p) => pedidos.push({ url: p.url(), resultado: "ok" }));
  contexto.on("requestfailed", (p) => pedidos.push({ url: p.url(), resultado: "falhou" }));
  return {
    pagina: inicio.pagina,
    janela: inicio.janela,
    nomes: inicio.backEnd.catalogo.nomes(),
    encerrados,
    pedidos,
    fecha: () => inicio.host.fecha(0),
  };
}

/**
 * Runs the built launcher as a real process and resolves when it exits, whatever the code: a
 * failure is a result to compare, not a rejection. Both output streams land in one text, in order
 * of arrival.
 */
function roda(args: string[], env: Record<string, string>) {
  const filho = spawn(process.execPath, [MAIN, ...args], {
    cwd: RAIZ,
    env,
    stdio: ["ignore", "pipe", "pipe"],
  });
  let saida = "";
  filho.stdout.on("data", (d) => {
    saida += d;
  });
  filho.stderr.on("data", (d) => {
    saida += d;
  });
  // `codigo` is null when a signal ended the process, so comparing with 0 or 1 also rules out a
  // killed launcher.
  return new Promise<{ codigo: number | null; saida: string }>((pronto) =>
    filho.on("exit", (codigo) => pronto({ codigo, saida })),
  );
}

// Stops the file at once with a message that says what to do. Without it, a forgotten build would
// surface as unrelated failures in the spawned processes and in the tests that read `dist`.
beforeAll(() => {
  for (const arquivo of [MAIN, join(RAIZ, "dist", "chromium", "ponte-pagina.js")]) {
    if (!existsSync(arquivo)) throw new Error(`falta ${arquivo}: rode o build antes (npm test faz isso)`);
  }
});
afterAll(() => {
  for (const pasta of pastas) rmSync(pasta, { recursive: true, force: true });
});

// These tests share one launcher and depend on their order: the link test needs no link left
// before it, the network test reads traffic caused by earlier ones, and the last test closes the
// window.
describe("a running launcher", { timeout: TEMPO }, () => {
  let dados: string;
  let aberto: Aberto;
  let cdp: CDPSession;
  let idJanela: number;
  const errosPagina: string[] = [];
  let marcas: ReturnType<typeof temposInicio>;
  /** What the page asked for up to its load, and the bodies of its scripts and style sheets. */
  const carga = { pedidos: [] as string[], corpos: new Map<string, string>() };

  // Page pixels, after the zoom: a 1920 pixel wide window at zoom 1.17 reads as 1641.
  const tamanhoPagina = () => aberto.pagina.evaluate(() => [innerWidth, innerHeight]);
  // Asks the browser for the window's state over the DevTools protocol, so the check does not rest
  // on what the launcher itself reports.
  const estadoJanela = async () =>
    (await cdp.send("Browser.getWindowBounds", { windowId: idJanela })).bounds.windowState;

  beforeAll(async () => {
    dados = pastaNova();
    aberto = await abre(dados);
    marcas = temposInicio();
    aberto.pagina.on("console", (m) => {
      if (m.type() === "error") errosPagina.push(m.text());
    });
    aberto.pagina.on("pageerror", (erro) => errosPagina.push(erro.message));
    const corpos: Promise<void>[] = [];
    // Event handlers are not awaited, so the promise of each body goes into `corpos` and is
    // awaited after the reload. The pattern needs the address to end in .js or .css; one with a
    // query string would be counted but its body not kept.
    const anota = (resposta: Response) => {
      carga.pedidos.push(resposta.url());
      if (/\.(js|css)$/.test(resposta.url()))
        corpos.push(resposta.text().then((texto) => void carga.corpos.set(resposta.url(), texto)));
    };
    aberto.pagina.on("response", anota);
    // Loaded once more with the requests and the console watched from the start.
    await aberto.pagina.reload();
    // Stops here so that `carga` describes one page load. Requests from later tests would break
    // the checks that each file was asked for exactly once.
    aberto.pagina.off("response", anota);
    // The reload can finish while bodies are still being read; without this wait a test could find
    // `carga.corpos` incomplete.
    await Promise.all(corpos);
    cdp = await aberto.pagina.context().newCDPSession(aberto.pagina);
    idJanela = (await cdp.send("Browser.getWindowForTarget")).windowId;
  }, TEMPO);
  afterAll(async () => {
    // `aberto` is undefined when the opening itself failed, and the optional call keeps that first
    // error visible. After a full run the last test has already closed the window.
    await aberto?.fecha();
  }, TEMPO);

  it("shows the servers screen from the app origin", async () => {
    expect(aberto.pagina.url()).toBe(`${ORIGEM_APP}/v2/index.html`);
    expect(await aberto.pagina.title()).toBe("Korvane Launcher");
  });

  it("logs no error, and carries the screens' source maps inline, so the developer tools ask for nothing", () => {
    expect(errosPagina).toEqual([]);
    for (const arquivo of ["app.js", "app.css"]) {
      const texto = readFileSync(join(RAIZ, "dist", "renderer", "v2", arquivo), "utf8").trimEnd();
      // Takes the last occurrence, as the code before it may contain the same words. With none at
      // all, `lastIndexOf` gives -1 and `slice(-1)` leaves one character, which fails the pattern.
      // The optional end of the pattern accepts the closing of a CSS comment.
      const fim = texto.slice(texto.lastIndexOf("sourceMappingURL="));
      expect(fim).toMatch(/^sourceMappingURL=data:application\/json;base64,[A-Za-z0-9+/=]+( \*\/)?$/);
    }
  });

  it("serves the screens without their inline maps: the developer tools were not asked for", () => {
    for (const arquivo of ["app.js", "app.css"]) {
      const corpo = carga.corpos.get(`${ORIGEM_APP}/v2/${arquivo}`);
      const noDisco = readFileSync(join(RAIZ, "dist", "renderer", "v2", arquivo), "utf8");
      expect(corpo?.length).toBeGreaterThan(1000);
      expect(corpo).not.toContain("sourceMappingURL");
      // The served text must be a prefix of the file on disk: the map is cut from the end and
      // nothing else changes. The `-` stands in for a body that never came, a case the length
      // check above already fails.
      expect(noDisco.startsWith(corpo ?? "-")).toBe(true);
    }
  });

  it("announces with the page exactly the fonts the first screen draws with, and its script and styles", () => {
    const anunciadas = FONTES_PRIMEIRA_TELA.map((fonte) => `${ORIGEM_APP}/v2/fontes/${fonte}.woff2`);
    const pedidas = carga.pedidos.filter((url) => url.endsWith(".woff2"));
    // The set drops repeats, so this line checks which fonts were asked for and the length check
    // below checks how many times. Together they catch a font missing from the announced list, one
    // too many, and one loaded twice.
    expect([...new Set(pedidas)].sort()).toEqual([...anunciadas].sort());
    // Each one once: the announced load is the one the page uses; so are the script's and the style sheets'.
    expect(pedidas).toHaveLength(anunciadas.length);
    for (const arquivo of ["app.js", "app.css", "fontes/fontes.css"])
      expect(carga.pedidos.filter((url) => url === `${ORIGEM_APP}/v2/${arquivo}`)).toHaveLength(1);
  });

  it("starts Chromium before the back end registers its operations, and opens the window after both", () => {
    const { navegadorProcesso, operacoes, navegador, janela, carregada } = marcas;
    // A missing mark gets its own error, because comparing undefined numbers below would say
    // little about which step was never reached.
    if (!navegadorProcesso || !operacoes || !navegador || !janela || !carregada)
      throw new Error(`faltam marcas: ${JSON.stringify(marcas)}`);
    expect(navegadorProcesso).toBeLessThanOrEqual(operacoes);
    // The window has to wait for the later of the two parallel steps. With operations ready at 120
    // and the browser at 180, a window mark of 150 must fail although it comes after the
    // operations.
    expect(Math.max(operacoes, navegador)).toBeLessThanOrEqual(janela);
    expect(janela).toBeLessThanOrEqual(carregada);
  });

  it("offers exactly the registered operations, the window messages and the subscriptions, frozen", async () => {
    // Functions cannot cross from the page to the test, so the object is inspected inside the page
    // and only names and booleans come back.
    const forma = await aberto.pagina.evaluate(() => {
      const global = globalThis as unknown as Record<string, unknown>;
      const kor = global.kor as Record<string, unknown>;
      // Freezing protects the members of `kor`, while the descriptor tells about the global name
      // itself: not writable and not configurable means a page script can neither replace nor
      // delete it.
      const descritor = Object.getOwnPropertyDescriptor(global, "kor");
      return {
        chaves: Object.keys(kor).sort(),
        funcoes: Object.values(kor).every((v) => typeof v === "function"),
        congelado: Object.isFrozen(kor),
        gravavel: descritor?.writable,
        configuravel: descritor?.configurable,
        binding: "__korIpc" in global,
      };
    });
    // Sorted on both sides, so order is free but the set is exact: an operation registered without
    // being offered fails, and so does an extra name on the object.
    expect(forma).toEqual({
      chaves: [...aberto.nomes, ...MENSAGENS_JANELA, ...EVENTOS].sort(),
      funcoes: true,
      congelado: true,
      gravavel: false,
      configuravel: false,
      binding: false,
    });
  });

  it("answers getServers with the records of config/servers.json, and no pending link", async () => {
    const arquivo = JSON.parse(readFileSync(join(RAIZ, "config", "servers.json"), "utf8")) as {
      servers: { id: string; name: string; host: string; port: number }[];
    };
    const resposta = await aberto.pagina.evaluate(() => (globalThis as Global).kor.getServers?.());
    if (!resposta?.ok) throw new Error(`getServers falhou: ${JSON.stringify(resposta)}`);
    // Compares four fields only, in the file's order, so the answer may carry more data per server
    // without breaking this.
    expect(resposta.servers.map(({ id, name, host, port }) => ({ id, name, host, port }))).toEqual(
      arquivo.servers.map(({ id, name, host, port }) => ({ id, name, host, port })),
    );
    // Must run before the second-start test, which is the one that leaves a link behind.
    expect(await aberto.pagina.evaluate(() => (globalThis as Global).kor.linkPendente?.())).toBeNull();
  });

  it("scales the screens to the window, and maximise toggles", async () => {
    // Headless, the screen is 1920 × 1080: the window opens at 85 % (1632 × 918), zoom 1.
    await expect.poll(tamanhoPagina, ESPERA).toEqual([1632, 918]);
    await aberto.pagina.evaluate(() => (globalThis as Global).kor.winMaximize());
    await expect.poll(estadoJanela, ESPERA).toBe("maximized");
    // 1920 × 1080 gives 1.17: the page is laid out at 1641 × 923 page pixels.
    await expect.poll(tamanhoPagina, ESPERA).toEqual([1641, 923]);
    await aberto.pagina.evaluate(() => (globalThis as Global).kor.winMaximize());
    await expect.poll(estadoJanela, ESPERA).toBe("normal");
    await expect.poll(tamanhoPagina, ESPERA).toEqual([1632, 918]);
  });

  // In this order each case changes the page's size, so no case can pass on the one before.
  it.each([
    ["960 × 600 gives the floor, 0.8", { width: 960, height: 600 }, [1200, 750]],
    ["1280 × 750 gives 0.82", { width: 1280, height: 750 }, [1561, 915]],
    ["a window made smaller than 960 × 600 goes back to it", { width: 700, height: 400 }, [1200, 750]],
  ])("recomputes the zoom when the window is resized: %s", async (_caso, tamanho, pagina) => {
    // Sets the outer window; the page then measures window size divided by zoom. For 1280 × 750 at
    // 0.82 that is 1561 × 915 after rounding. The 700 × 400 case ends at 960 × 600, and 960 / 0.8
    // gives 1200.
    await cdp.send("Browser.setWindowBounds", { windowId: idJanela, bounds: tamanho });
    await expect.poll(tamanhoPagina, ESPERA).toEqual(pagina);
  });

  it("refuses navigation away from the app and closes new windows", async () => {
    const contexto = aberto.pagina.context();
    // Starts waiting before the navigation is triggered, since the request may fail before a later
    // listener would be in place.
    const falhou = aberto.pagina.waitForEvent("requestfailed", (p) =>
      p.url().startsWith("https://exemplo.com"),
    );
    await aberto.pagina.evaluate(() => {
      location.href = "https://exemplo.com/";
    });
    await falhou;
    expect(aberto.pagina.url()).toBe(`${ORIGEM_APP}/v2/index.html`);

    const nova = contexto.waitForEvent("page");
    // Opens an address of the app's own origin on purpose: the window has to be closed for being a
    // new window, not for where it points.
    await aberto.pagina.evaluate(() => {
      window.open(`${location.origin}/v2/index.html`);
    });
    const janelaNova = await nova;
    await expect.poll(() => janelaNova.isClosed(), ESPERA).toBe(true);
    expect(contexto.pages()).toEqual([aberto.pagina]);
  });

  it("a second start hands its link over, brings the window back and exits with 0", async () => {
    // Subscribes and minimises before the second start, so that both the delivery of the link and
    // the return of the window are changes this test can see.
    await aberto.pagina.evaluate(() => {
      const global = globalThis as Global;
      global.recebidos = [];
      global.kor.onLink((link) => global.recebidos.push(link));
      global.kor.winMinimize();
    });
    await expect.poll(estadoJanela, ESPERA).toBe("minimized");

    // The same data folder makes this a second start of the running launcher. `roda` resolves only
    // on exit, so the test also proves that the process does not stay open.
    const segundo = await roda([LINK], ambiente(dados));
    expect(segundo.codigo).toBe(0);

    await expect
      .poll(() => aberto.pagina.evaluate(() => (globalThis as Global).recebidos), ESPERA)
      .toEqual([REGISTRO]);
    await expect.poll(estadoJanela, ESPERA).toBe("normal");
    const pendente = () => aberto.pagina.evaluate(() => (globalThis as Global).kor.linkPendente?.());
    // The link goes to subscribers and is also kept for `linkPendente`, which hands it out once:
    // the first call empties it and the next gives null.
    expect(await pendente()).toEqual(REGISTRO);
    expect(await pendente()).toBeNull();
  });

  it("captures the window as a JPEG", async () => {
    const imagem = await aberto.janela.captura();
    // A JPEG begins with the bytes FF D8, and the next marker starts with FF. Only the format is
    // checked, not the picture.
    expect([...imagem.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it("sent nothing anywhere but the app's own origin", () => {
    // Aborted requests are left out because they never got an answer. The slash after the origin
    // matters: without it, a longer host name starting with the same text would pass.
    const fora = aberto.pedidos.filter((p) => p.resultado === "ok" && !p.url.startsWith(`${ORIGEM_APP}/`));
    // These two entries prove that the listeners recorded both kinds of result; an empty list
    // would otherwise satisfy the last check. The failed one comes from the navigation test.
    expect(aberto.pedidos).toContainEqual({ url: `${ORIGEM_APP}/v2/app.js`, resultado: "ok" });
    expect(aberto.pedidos).toContainEqual({ url: "https://exemplo.com/", resultado: "falhou" });
    expect(fora).toEqual([]);
  });

  it("closing the window quits: the browser closes and the lock is freed", async () => {
    // Registered before `winClose`, as the context can close before the call returns.
    const fechou = aberto.pagina.context().waitForEvent("close");
    // The page may be gone before the call answers: that closing is what this test waits for.
    await aberto.pagina
      .evaluate(() => (globalThis as Global).kor.winClose())
      .catch((erro: unknown) => {
        if (!/has been closed/.test(String(erro))) throw erro;
      });
    await fechou;
    // Exactly one exit code is expected, so quitting twice would fail as well as quitting with an
    // error.
    await expect.poll(() => aberto.encerrados, ESPERA).toEqual([0]);
    expect(existsSync(localSocket(dados).arquivo)).toBe(false);
  });
});

// Reads the built entry as text without running it, so these checks guard the shape of the bundle,
// which behaviour tests would not notice.
describe("the built shell", () => {
  it("loads playwright-core as CommonJS: as an ES module, Node would first scan its bundles for exports", () => {
    const main = readFileSync(MAIN, "utf8");
    // `[^;]*` also crosses line breaks, so a static import spread over several lines is caught.
    // The next pattern allows a suffix after `createRequire`, in case the build renames it.
    expect(main).not.toMatch(/^\s*import\b[^;]*["']playwright-core["']/m);
    expect(main).toMatch(/createRequire\w*\([^)]*\)\(\s*["']playwright-core["']\s*\)/);
  });

  it("keeps the back end out of the entry: its code loads while Chromium starts", () => {
    const main = readFileSync(MAIN, "utf8");
    // A control for the next line: it shows that function names survive the build, so the absence
    // of `registraSubsistemas` means its code is elsewhere.
    expect(main).toContain("function pedeTravaInstancia");
    expect(main).not.toContain("function registraSubsistemas");
    expect(main).toMatch(/import\(["']\.\/partes\/back-end-chromium-[\w-]+\.js["']\)/);
  });
});

describe("a launcher started by a join link", () => {
  it(
    "keeps the link for the screen, which takes it once",
    async () => {
      // The legacy screen does not ask for the pending link itself, so the test is the first to ask.
      const aberto = await abre(pastaNova(), [LINK], { KOR_UI: "v1" });
      // This launcher belongs to the test alone, so it is closed in `finally`; a failed
      // expectation would otherwise leave a browser running.
      try {
        expect(aberto.pagina.url()).toBe(`${ORIGEM_APP}/legado/index.html`);
        const pendente = () => aberto.pagina.evaluate(() => (globalThis as Global).kor.linkPendente?.());
        expect(await pendente()).toEqual(REGISTRO);
        expect(await pendente()).toBeNull();
      } finally {
        await aberto.fecha();
      }
    },
    TEMPO,
  );
});

describe("without a window", () => {
  it(
    "says what runs and how to stop it, and Ctrl+C ends it with 0",
    async () => {
      const dados = pastaNova();
      const filho = spawn(process.execPath, [MAIN], {
        cwd: RAIZ,
        env: ambiente(dados),
        stdio: ["ignore", "pipe", "pipe"],
      });
      let saida = "";
      // The exit listener is attached before waiting for output, so an exit during that wait is
      // not lost.
      const fim = new Promise<number | null>((pronto) => filho.on("exit", pronto));
      await new Promise<void>((pronto) => {
        const le = (d: Buffer) => {
          saida += d;
          // Searches the whole text so far, since a chunk may end in the middle of the words.
          // Later matches call `pronto` again, which has no effect on a settled promise.
          if (saida.includes("Ctrl+C")) pronto();
        };
        filho.stdout.on("data", le);
        filho.stderr.on("data", le);
      });
      expect(saida).toContain("rodando sem janela (KOR_HEADLESS=1)");
      expect(saida).toContain(dados);
      // SIGINT is what a terminal sends on Ctrl+C. A process that did not handle it would end by
      // the signal and give null, so the 0 below shows an orderly stop.
      filho.kill("SIGINT");
      expect(await fim).toBe(0);
    },
    TEMPO,
  );
});

describe("without a graphical session", () => {
  it(
    "says plainly what is needed and how to run headless, and exits with 1",
    async () => {
      const env = ambiente(pastaNova());
      // With the headless flag gone the launcher needs a display. `ambiente` passes on neither
      // DISPLAY nor WAYLAND_DISPLAY, so the child sees no graphical session even on a developer's
      // desktop.
      delete env.KOR_HEADLESS;
      const { codigo, saida } = await roda([], env);
      expect(codigo).toBe(1);
      expect(saida).toContain("sessão gráfica");
      expect(saida).toContain("KOR_HEADLESS=1 npm start");
      // The user must get a message, not a stack trace: no line beginning with `at` and no mention
      // of the browser library.
      expect(saida).not.toMatch(/playwright|\n\s+at /i);
    },
    TEMPO,
  );
});

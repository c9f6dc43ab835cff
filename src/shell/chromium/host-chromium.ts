// The Host over a Chromium app window driven by playwright-core: the browser starts when the platform is
// "ready", its requests are answered from the built screens, and quitting closes it and frees the lock.

import { existsSync } from "node:fs";
import { mkdir, readFile } from "node:fs/promises";
import { dirname, join } from "node:path";
import type { BrowserContext, Page, Route } from "playwright-core";
import { textoDe } from "../../comum/erros.ts";
import { marcaInicio } from "../../main/marcas-inicio.ts";
import { type ExecutaComando, executaComando } from "../../plataforma/portas/comando.ts";
import type {
  AtendentePonte,
  FiltroArquivo,
  Host,
  OpcoesJanela,
  Tamanho,
} from "../../plataforma/portas/host.ts";
import { type Abridor, criaAbridor } from "./abridor.ts";
import { pastaPerfil } from "./ambiente.ts";
import type { TravaInstancia } from "./instancia.ts";
import { JanelaChromium, type Retangulo } from "./janela-chromium.ts";
import { opcoesNavegador, quandoProcessoCriado } from "./navegador.ts";
import { chromium } from "./playwright.ts";
import { ajustaPreferencias } from "./preferencias.ts";
import { abreProxyMudo, type ProxyMudo, SCRIPT_SEM_WEBRTC } from "./rede.ts";
import {
  ARQUIVOS_PRIMEIRA_TELA,
  decideRota,
  type LeArquivo,
  leArquivoDoApp,
  leituraAdiantada,
  preCargaDoApp,
  semMapaEmbutido,
} from "./rotas.ts";

/** The page's globals read when measuring the screen. */
interface JanelaPagina {
  screen: { availLeft?: number; availTop?: number; availWidth: number; availHeight: number };
  outerWidth: number;
  innerWidth: number;
  outerHeight: number;
  innerHeight: number;
}

export interface OpcoesHostChromium {
  argv: readonly string[];
  pastaApp: string;
  pastaDadosUsuario: string;
  /** Taken before the back end starts: `pedeTravaInstancia` must answer at once. */
  trava: TravaInstancia;
  executavel: string;
  semJanela: boolean;
  /** Opens Chromium's developer tools with the window. */
  ferramentas?: boolean;
  /** Extra Chromium switches, after the shell's own (tests add a resolver that resolves nothing at all). */
  argumentosChromium?: readonly string[];
  /** The window opens full screen (Steam's Game Mode). */
  telaCheia?: boolean;
  executa?: ExecutaComando;
  /** Ends the process; tests pass a recorder. */
  encerra(codigo: number): void;
}

/** Content types whose files may carry an inline map. */
const MAPEAVEL = /^text\/(?:javascript|css);/;

export class HostChromium implements Host {
  readonly empacotado = false;
  readonly argv: readonly string[];
  readonly pastaApp: string;
  readonly pastaRecursos: string;
  readonly pastaDadosUsuario: string;
  readonly #o: OpcoesHostChromium;
  readonly #abridor: Abridor;
  readonly #saida: (() => void)[] = [];
  #navegador: { processo: Promise<void>; pronto: Promise<void> } | null = null;
  readonly #pastaTelas: string;
  #leArquivo: LeArquivo;
  /** The routes and the page's first script, set up once the browser is up. */
  #rotas: Promise<void> = Promise.resolve();
  #contexto: BrowserContext | null = null;
  #proxy: ProxyMudo | null = null;
  #pagina: Page | null = null;
  #janela: JanelaChromium | null = null;
  #bundlePonte = "";
  #area: Retangulo = { left: 0, top: 0, width: 1920, height: 1080 };
  #moldura: Tamanho = { width: 0, height: 0 };
  #semCache = false;
  #encerrando: Promise<void> | null = null;

  constructor(opcoes: OpcoesHostChromium) {
    this.#o = opcoes;
    this.argv = opcoes.argv;
    this.pastaApp = opcoes.pastaApp;
    this.pastaRecursos = opcoes.pastaApp;
    this.pastaDadosUsuario = opcoes.pastaDadosUsuario;
    this.#abridor = criaAbridor(opcoes.executa ?? executaComando);
    this.#pastaTelas = join(opcoes.pastaApp, "dist", "renderer");
    this.#leArquivo = (caminho) => leArquivoDoApp(this.#pastaTelas, caminho);
  }

  get janela(): JanelaChromium | null {
    return this.#janela;
  }

  get pagina(): Page | null {
    return this.#pagina;
  }

  desligaCacheHttp(): void {
    this.#semCache = true;
  }

  pedeTravaInstancia(): boolean {
    return this.#o.trava.travado;
  }

  aoSegundaInstancia(ouvinte: (argv: readonly string[]) => void): void {
    this.#o.trava.aoSegundaInstancia(ouvinte);
  }

  /** Windows only. */
  defineAppUserModelId(_id: string): void {}

  /** Links open the installed Windows build; this shell never registers itself. */
  registraProtocolo(_protocolo: string): boolean {
    return false;
  }

  /**
   * Starts Chromium, and settles as soon as its process runs (or its start failed): Chromium then comes up
   * while the back end registers its operations. `quandoPronto` waits for this same start to end. Only the
   * launcher that holds the lock calls it.
   */
  abreNavegador(): Promise<void> {
    return this.#iniciaNavegador().processo;
  }

  quandoPronto(): Promise<void> {
    return this.#iniciaNavegador().pronto;
  }

  #iniciaNavegador(): { processo: Promise<void>; pronto: Promise<void> } {
    if (!this.#navegador) {
      const processo = quandoProcessoCriado(this.#o.executavel);
      const pronto = this.#abre();
      // A failed start is answered by `quandoPronto`.
      const terminou = pronto.then(
        () => undefined,
        () => undefined,
      );
      this.#navegador = {
        pronto,
        processo: Promise.race([processo.criado, terminou]).finally(() => {
          processo.desiste();
          marcaInicio("navegadorProcesso");
          // The first screen's files are read while Chromium starts.
          this.#leArquivo = leituraAdiantada(this.#pastaTelas, ARQUIVOS_PRIMEIRA_TELA);
        }),
      };
    }
    return this.#navegador;
  }

  async #abre(): Promise<void> {
    const { executavel, pastaApp, pastaDadosUsuario } = this.#o;
    if (!existsSync(executavel)) {
      // sem tradução: said on the terminal, before any window shows the chosen language
      throw new Error(
        `Não encontrei o Chromium em ${executavel}. Instale com "sudo apt-get install chromium" ou aponte KOR_CHROMIUM para o executável.`,
      );
    }
    try {
      this.#bundlePonte = await readFile(join(pastaApp, "dist", "chromium", "ponte-pagina.js"), "utf8");
    } catch {
      // sem tradução: said on the terminal, before any window shows the chosen language
      throw new Error(
        "Falta dist/chromium/ponte-pagina.js: rode o build (npx tsx scripts/build.ts) e tente de novo.",
      );
    }
    const perfil = pastaPerfil(pastaDadosUsuario);
    const [proxy] = await Promise.all([
      abreProxyMudo(),
      mkdir(perfil, { recursive: true, mode: 0o700 }).then(() => ajustaPreferencias(perfil)),
    ]);
    this.#proxy = proxy;

    const contexto = await chromium
      .launchPersistentContext(perfil, opcoesNavegador({ ...this.#o, proxy: proxy.endereco }))
      .catch((erro: unknown) => {
        // Playwright's text runs to pages of launch log; its first line and what to try are enough here.
        const motivo = textoDe(erro).split("\n")[0];
        // sem tradução: said on the terminal, before any window shows the chosen language
        throw new Error(
          `o Chromium (${executavel}) não abriu (${motivo}). Confira se ele roda sozinho: ${executavel} --version`,
        );
      });
    this.#contexto = contexto;
    contexto.on("close", () => {
      // The browser went away before there was a window to close.
      if (!this.#janela) this.sai();
    });
    const pagina = contexto.pages()[0] ?? (await contexto.waitForEvent("page"));
    this.#pagina = pagina;
    // One round trip each, and none needs another: sent together. Only the measure is waited for here; the
    // window waits for the rest before it loads the app's page.
    this.#rotas = Promise.all([
      contexto.addInitScript({ content: SCRIPT_SEM_WEBRTC }),
      contexto.route("**/*", (rota) => this.#atende(rota)),
      contexto.routeWebSocket(/.*/, (ws) => ws.close()),
    ]).then(() => undefined);
    this.#rotas.catch(() => undefined);
    const medidas = await this.#medeTela(pagina);
    this.#area = { left: medidas.left, top: medidas.top, width: medidas.width, height: medidas.height };
    this.#moldura = { width: Math.max(0, medidas.molduraX), height: Math.max(0, medidas.molduraY) };
    marcaInicio("navegador");
  }

  /** Measured on the first page, before any zoom emulation changes what the page sees. */
  #medeTela(pagina: Page) {
    return pagina.evaluate(() => {
      // Runs in the page; the shell's own code has no DOM types, so the few globals read are named here.
      const { screen, outerWidth, innerWidth, outerHeight, innerHeight } =
        globalThis as unknown as JanelaPagina;
      return {
        // Chromium's own fields: where the work area starts on a desktop with panels.
        left: screen.availLeft ?? 0,
        top: screen.availTop ?? 0,
        width: screen.availWidth,
        height: screen.availHeight,
        molduraX: outerWidth - innerWidth,
        molduraY: outerHeight - innerHeight,
      };
    });
  }

  async #atende(rota: Route): Promise<void> {
    const pedido = rota.request();
    const decisao = decideRota(pedido.url(), pedido.resourceType());
    try {
      if (decisao.tipo === "segue") return await rota.continue();
      // "aborted" cancels a navigation quietly, leaving the app's page where it was.
      if (decisao.tipo === "aborta") return await rota.abort("aborted");
      if (pedido.method() !== "GET" && pedido.method() !== "HEAD") {
        return await rota.fulfill({ status: 405, contentType: "text/plain; charset=utf-8", body: "" });
      }
      const arquivo = await this.#leArquivo(decisao.caminho);
      const cabecalhos: Record<string, string> = { "X-Content-Type-Options": "nosniff" };
      if (this.#semCache) cabecalhos["Cache-Control"] = "no-store";
      if (!arquivo) {
        return await rota.fulfill({
          status: 404,
          contentType: "text/plain; charset=utf-8",
          headers: cabecalhos,
          // sem tradução: the answer to a page address that does not exist; no player reads it
          body: "Arquivo não encontrado.",
        });
      }
      const preCarga = preCargaDoApp(decisao.caminho);
      await rota.fulfill({
        status: 200,
        contentType: arquivo.tipo,
        headers: preCarga ? { ...cabecalhos, Link: preCarga } : cabecalhos,
        // The developer tools are the maps' only reader.
        body:
          this.#o.ferramentas || !MAPEAVEL.test(arquivo.tipo)
            ? arquivo.corpo
            : semMapaEmbutido(arquivo.corpo),
      });
    } catch {
      // The page went away while we answered.
    }
  }

  areaTrabalho(): Tamanho {
    return { width: this.#area.width, height: this.#area.height };
  }

  criaJanela(opcoes: OpcoesJanela, atendente: AtendentePonte): JanelaChromium {
    // sem tradução: a fault of the code, never shown to the player
    if (!this.#contexto || !this.#pagina) throw new Error("a janela só existe depois de quandoPronto");
    // The window icon is the page's favicon in Chromium; `opcoes.icone` serves the Windows shell.
    this.#janela = new JanelaChromium({
      contexto: this.#contexto,
      pagina: this.#pagina,
      opcoes,
      atendente,
      bundlePonte: this.#bundlePonte,
      area: this.#area,
      moldura: this.#moldura,
      comDialogos: !this.#o.semJanela,
      antesDaTela: this.#rotas,
      telaCheia: this.#o.telaCheia === true,
    });
    return this.#janela;
  }

  aoSair(ouvinte: () => void): void {
    this.#saida.push(ouvinte);
  }

  sai(): void {
    const { travado, entregue } = this.#o.trava;
    void this.fecha(travado || entregue ? 0 : 1);
  }

  /** Runs the quit listeners, closes the browser, frees the lock and ends the process. Once. */
  fecha(codigo = 0): Promise<void> {
    this.#encerrando ??= (async () => {
      // A start from now on waits for this one to be gone, instead of handing its line to a closing window.
      this.#o.trava.encerrando();
      for (const ouvinte of this.#saida) {
        try {
          ouvinte();
        } catch {
          // Quitting goes on.
        }
      }
      this.#janela?.para();
      // A browser still starting is closed once it is up.
      await this.#navegador?.pronto.catch(() => undefined);
      await this.#contexto?.close().catch(() => undefined);
      await this.#proxy?.fecha().catch(() => undefined);
      await this.#o.trava.libera().catch(() => undefined);
      this.#o.encerra(codigo);
    })();
    return this.#encerrando;
  }

  abreEndereco(endereco: string): Promise<void> {
    return this.#abridor.abreEndereco(endereco);
  }

  abrePasta(pasta: string): Promise<string> {
    return this.#abridor.abrePasta(pasta);
  }

  /** The file browser here cannot select a file: it opens the folder that holds it. */
  async mostraNoNavegador(arquivo: string): Promise<void> {
    const falha = await this.#abridor.abrePasta(dirname(arquivo));
    if (falha) throw new Error(falha);
  }

  escolhePasta(titulo: string): Promise<string | null> {
    return this.#abridor.escolhePasta(titulo);
  }

  escolheArquivo(titulo: string, filtros: readonly FiltroArquivo[]): Promise<string | null> {
    return this.#abridor.escolheArquivo(titulo, filtros);
  }
}

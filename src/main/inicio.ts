// Start-up of the back end, in a fixed order: cache switch, optional components, the per-user lock, the link
// on our own command line, every handler and the configuration, the user model id, the second-start handler,
// and, when the platform is ready, the protocol registration and the window.
import type { Eventos, NomeEvento } from "../comum/catalogo.ts";
import type { Host, Janela } from "../plataforma/portas/host.ts";
import { Catalogo, type Registrada, semArgumentos } from "./catalogo.ts";
import type { Ambiente } from "./config.ts";
import { aplicaZoom, controlesJanela, PROPRIEDADES_JANELA, tamanhoJanela, trazParaFrente } from "./janela.ts";
import { criaLinkPendente, type LinkPendente, lerLink, linkDosArgs, PROTOCOLO } from "./link-entrar.ts";
import { marcaInicio } from "./marcas-inicio.ts";

export const APP_USER_MODEL_ID = "com.korvane.launcher";

/** What every subsystem may use when it registers its operations. */
export interface ContextoInicio {
  catalogo: Catalogo;
  /** The operations registered before the subsystems', for the composition root's check. */
  registradas: readonly Registrada<"linkPendente">[];
  host: Host;
  ambiente: Ambiente;
  linkPendente: LinkPendente;
  janela(): Janela | null;
  /** Pushes an event to the page when the window exists. */
  emite<E extends NomeEvento>(evento: E, ...args: Eventos[E]): void;
  /** Runs before the launcher quits (the Steam worker is killed here). Not awaited. */
  aoSair(ouvinte: () => void): void;
  /** Runs once the platform is ready, after `ms` milliseconds. */
  depoisDePronto(ms: number, tarefa: () => void): void;
  /**
   * Runs as soon as the platform's start is under way, while the back end would otherwise wait for it: work
   * the first screen will need (loading a table, a TLS context) done before the screen asks for it.
   */
  enquantoAbre(tarefa: () => void): void;
  /** Which optional components were found at start-up. */
  componentes: ComponentesOpcionais;
}

export interface ComponentesOpcionais {
  /** The game-server query client; without it server queries answer that querying is unavailable. */
  consulta: boolean;
  /** The Steamworks binding; without it downloads fall back to opening the Workshop page. */
  steamworks: boolean;
}

export interface OpcoesInicioLauncher {
  ambiente: Ambiente;
  /** Registers the operations of every subsystem; the configuration is read inside, once. */
  registraOperacoes(contexto: ContextoInicio): void | Promise<void>;
  sondaComponentes(): ComponentesOpcionais | Promise<ComponentesOpcionais>;
  agenda?: (fn: () => void, ms: number) => unknown;
}

export interface Launcher extends ContextoInicio {
  /** Settles once the window was created (or the process gave way to the running launcher). */
  pronto: Promise<void>;
  travado: boolean;
}

export async function iniciaLauncher(host: Host, opcoes: OpcoesInicioLauncher): Promise<Launcher> {
  const agenda = opcoes.agenda ?? setTimeout;
  const catalogo = new Catalogo();
  const linkPendente = criaLinkPendente();
  const ouvintesSaida: (() => void)[] = [];
  const tarefasPronto: { ms: number; tarefa: () => void }[] = [];
  const tarefasAbertura: (() => void)[] = [];
  let janela: Janela | null = null;
  const janelaViva = () => (janela && !janela.destruida() ? janela : null);

  // 1. Edited screen files must never come from a stale cache while developing.
  if (!host.empacotado) host.desligaCacheHttp();

  // 2. Optional components.
  const componentes = await opcoes.sondaComponentes();

  const registradas: Registrada<"linkPendente">[] = [];
  const contexto: ContextoInicio = {
    componentes,
    catalogo,
    registradas,
    host,
    ambiente: opcoes.ambiente,
    linkPendente,
    janela: janelaViva,
    emite: (evento, ...args) => janelaViva()?.envia(evento, args),
    aoSair: (ouvinte) => ouvintesSaida.push(ouvinte),
    depoisDePronto: (ms, tarefa) => tarefasPronto.push({ ms, tarefa }),
    enquantoAbre: (tarefa) => tarefasAbertura.push(tarefa),
  };

  // 3. One launcher per user: a second one hands its command line over and quits.
  const travado = host.pedeTravaInstancia();
  if (!travado) {
    host.sai();
    return { ...contexto, travado, pronto: Promise.resolve() };
  }

  // 4. A join link on our own command line waits for the screen.
  const proprio = lerLink(linkDosArgs(host.argv));
  if (proprio) linkPendente.define(proprio);

  // 5. Every handler, and the configuration (read once).
  const controles = controlesJanela(janelaViva);
  for (const [nome, executa] of Object.entries(controles) as [keyof typeof controles, () => void][]) {
    catalogo.registraMensagem(nome, executa);
  }
  registradas.push(catalogo.registra("linkPendente", semArgumentos, () => linkPendente.toma()));
  await opcoes.registraOperacoes(contexto);
  marcaInicio("operacoes");

  // 6. Windows shows our notifications only with this id.
  host.defineAppUserModelId(APP_USER_MODEL_ID);

  // 7. A second start brings the window forward; its link, if valid, replaces the pending one.
  host.aoSegundaInstancia((argv) => {
    trazParaFrente(janelaViva());
    const link = lerLink(linkDosArgs(argv));
    if (!link) return;
    linkPendente.define(link);
    contexto.emite("onLink", link);
  });

  host.aoSair(() => {
    for (const ouvinte of ouvintesSaida) {
      try {
        ouvinte();
      } catch {
        // Quitting goes on whatever a subsystem does.
      }
    }
  });

  // 8. Protocol registration (installed builds only) and the window.
  const pronto = host.quandoPronto().then(() => {
    if (host.empacotado) {
      try {
        host.registraProtocolo(PROTOCOLO);
      } catch {
        // Links simply do not open the launcher.
      }
    }
    janela = criaJanelaPrincipal(host, catalogo, opcoes.ambiente);
    marcaInicio("janela");
    janela.aoFechar(() => {
      janela = null;
      host.sai();
    });
    // 9. Delayed work of the subsystems (the feedback queue pass, for one).
    for (const { ms, tarefa } of tarefasPronto) agenda(tarefa, ms);
  });
  // The platform is starting: the work it would otherwise keep waiting runs now, after this turn.
  agenda(() => {
    for (const tarefa of tarefasAbertura) {
      try {
        tarefa();
      } catch {
        // Only a head start: the work is done again when it is needed.
      }
    }
  }, 0);

  return { ...contexto, travado, pronto };
}

function criaJanelaPrincipal(host: Host, catalogo: Catalogo, ambiente: Ambiente): Janela {
  const tamanho = tamanhoJanela(host.areaTrabalho());
  const janela = host.criaJanela(
    {
      ...PROPRIEDADES_JANELA,
      ...tamanho,
      icone: "renderer/v2/assets/icon.ico",
      operacoes: catalogo.nomes(),
    },
    catalogo,
  );
  const zoom = () => aplicaZoom(janela);
  janela.aoTerminarCarga(zoom);
  janela.aoRedimensionar(zoom);
  janela.aoProntaParaMostrar(() => {
    if (!janela.destruida()) janela.mostra();
  });
  janela.carrega(ambiente.KOR_UI === "v1" ? "v1" : "v2");
  if (!host.empacotado) janela.abreFerramentas();
  return janela;
}

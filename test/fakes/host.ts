// A Host and a Janela that record what the back end asks of them, for start-up and window tests.
import type { NomeEvento } from "../../src/comum/catalogo.ts";
import type {
  AtendentePonte,
  Host,
  Janela,
  OpcoesJanela,
  Tamanho,
  Tela,
} from "../../src/plataforma/portas/host.ts";

/**
 * Stands in for the desktop shell in tests: the back end drives a host and its windows through the
 * port interfaces, and each fake stores the resulting state or appends the request to a log the
 * test can read. The host builds a window per creation request and keeps it in a list, so a test
 * can reach it afterwards. Control also flows the other way: the back end registers listeners, and
 * the test calls the plain methods at the end of each class to fire them. Nothing fires by itself,
 * so a listener must be registered before its event is triggered.
 */
export class JanelaFalsa implements Janela {
  chamadas: string[] = [];
  eventos: { evento: NomeEvento; args: unknown[] }[] = [];
  zoom: number | null = null;
  tela: Tela | null = null;
  visivel = false;
  estaMinimizada = false;
  estaMaximizada = false;
  piscando = false;
  naFrente = false;
  podeFicarNaFrente = true;
  destruidaJa = false;
  conteudo: Tamanho;
  #carga: (() => void)[] = [];
  #redimensiona: (() => void)[] = [];
  #pronta: (() => void)[] = [];
  #foco: (() => void)[] = [];
  #fecha: (() => void)[] = [];

  constructor(
    readonly opcoes: OpcoesJanela,
    readonly atendente: AtendentePonte,
  ) {
    this.conteudo = { width: opcoes.width, height: opcoes.height };
  }

  destruida = () => this.destruidaJa;
  carrega = (tela: Tela) => {
    this.tela = tela;
    this.chamadas.push(`carrega:${tela}`);
  };
  mostra = () => {
    this.visivel = true;
    this.chamadas.push("mostra");
  };
  foca = () => {
    this.chamadas.push("foca");
    // Emptying the list before the calls makes each listener run once; one that registers again
    // from inside its own call waits for the next focus.
    const ouvintes = this.#foco.splice(0);
    for (const ouvinte of ouvintes) ouvinte();
  };
  minimiza = () => {
    this.estaMinimizada = true;
    this.chamadas.push("minimiza");
  };
  minimizada = () => this.estaMinimizada;
  maximiza = () => {
    this.estaMaximizada = true;
    this.chamadas.push("maximiza");
  };
  maximizada = () => this.estaMaximizada;
  restaura = () => {
    // Both flags drop together, so a window minimized while maximized comes back as neither.
    this.estaMinimizada = false;
    this.estaMaximizada = false;
    this.chamadas.push("restaura");
  };
  fecha = () => {
    this.chamadas.push("fecha");
    // Set before the listeners run, so one that asks `destruida()` already gets true. The
    // listeners stay registered, and a second call would run them again.
    this.destruidaJa = true;
    for (const ouvinte of this.#fecha) ouvinte();
  };
  pisca = (ligado: boolean) => {
    this.piscando = ligado;
    this.chamadas.push(`pisca:${ligado}`);
  };
  sempreNaFrente = (ligado: boolean) => {
    // A refusal returns false and leaves both `naFrente` and `chamadas` as they were.
    if (!this.podeFicarNaFrente) return false;
    this.naFrente = ligado;
    this.chamadas.push(`naFrente:${ligado}`);
    return true;
  };
  tamanhoConteudo = () => this.conteudo;
  defineZoom = (fator: number) => {
    this.zoom = fator;
  };
  abreFerramentas = () => {
    this.chamadas.push("ferramentas");
  };
  envia = (evento: NomeEvento, args: unknown[]) => {
    this.eventos.push({ evento, args });
  };
  aoTerminarCarga = (ouvinte: () => void) => {
    this.#carga.push(ouvinte);
  };
  aoRedimensionar = (ouvinte: () => void) => {
    this.#redimensiona.push(ouvinte);
  };
  aoProntaParaMostrar = (ouvinte: () => void) => {
    this.#pronta.push(ouvinte);
  };
  aoFocarUmaVez = (ouvinte: () => void) => {
    this.#foco.push(ouvinte);
  };
  aoFechar = (ouvinte: () => void) => {
    this.#fecha.push(ouvinte);
  };
  captura = async () => Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

  // What the toolkit would do on its own.
  terminaCarga(): void {
    for (const ouvinte of this.#carga) ouvinte();
  }
  redimensiona(conteudo: Tamanho): void {
    // The new size goes in first because listeners read it through `tamanhoConteudo()`: a window
    // opened at 800x600 and resized to 1024x768 reports 1024x768 to them.
    this.conteudo = conteudo;
    for (const ouvinte of this.#redimensiona) ouvinte();
  }
  ficaPronta(): void {
    // Listeners are drained here, unlike those for load and resize, so a second call reaches only
    // the ones added since.
    for (const ouvinte of this.#pronta.splice(0)) ouvinte();
  }
}

export interface OpcoesHostFalso {
  empacotado?: boolean;
  argv?: string[];
  trava?: boolean;
  area?: Tamanho;
  pastaApp?: string;
  pastaRecursos?: string;
  pastaDadosUsuario?: string;
  registroFalha?: boolean;
}

export class HostFalso implements Host {
  readonly empacotado: boolean;
  readonly argv: readonly string[];
  readonly pastaApp: string;
  readonly pastaRecursos: string;
  readonly pastaDadosUsuario: string;
  chamadas: string[] = [];
  janelas: JanelaFalsa[] = [];
  enderecosAbertos: string[] = [];
  pastasAbertas: string[] = [];
  falhaAoAbrir: Error | null = null;
  saiu = false;
  /**
   * One slot, not a list: a later registration replaces the earlier one.
   */
  #segunda: ((argv: readonly string[]) => void) | null = null;
  #saida: (() => void)[] = [];
  #pronto: () => void = () => undefined;
  readonly #prontoPromessa: Promise<void>;

  constructor(private readonly opcoes: OpcoesHostFalso = {}) {
    this.empacotado = opcoes.empacotado ?? false;
    this.argv = opcoes.argv ?? ["launcher"];
    this.pastaApp = opcoes.pastaApp ?? "/app";
    this.pastaRecursos = opcoes.pastaRecursos ?? "/app/resources";
    this.pastaDadosUsuario = opcoes.pastaDadosUsuario ?? "/dados";
    // The executor runs at once, so `#pronto` holds the real resolver before the constructor
    // returns. `fiquePronto()` may therefore come before or after `quandoPronto()`.
    this.#prontoPromessa = new Promise((resolve) => {
      this.#pronto = resolve;
    });
  }

  get janela(): JanelaFalsa | undefined {
    // The newest window, even if it has been closed; undefined until one is created.
    return this.janelas.at(-1);
  }

  desligaCacheHttp = () => {
    this.chamadas.push("semCache");
  };
  pedeTravaInstancia = () => {
    this.chamadas.push("trava");
    return this.opcoes.trava ?? true;
  };
  aoSegundaInstancia = (ouvinte: (argv: readonly string[]) => void) => {
    this.#segunda = ouvinte;
  };
  defineAppUserModelId = (id: string) => {
    this.chamadas.push(`appId:${id}`);
  };
  registraProtocolo = (protocolo: string) => {
    this.chamadas.push(`protocolo:${protocolo}`);
    // Thrown after the push, so the attempt shows in `chamadas` even when it fails.
    if (this.opcoes.registroFalha) throw new Error("sem acesso ao registro");
    return true;
  };
  quandoPronto = () => this.#prontoPromessa;
  areaTrabalho = () => this.opcoes.area ?? { width: 1920, height: 1040 };
  criaJanela = (opcoes: OpcoesJanela, atendente: AtendentePonte) => {
    this.chamadas.push("criaJanela");
    const janela = new JanelaFalsa(opcoes, atendente);
    this.janelas.push(janela);
    return janela;
  };
  aoSair = (ouvinte: () => void) => {
    this.#saida.push(ouvinte);
  };
  sai = () => {
    this.saiu = true;
    this.chamadas.push("sai");
    // Runs with `saiu` already true. Windows are not closed and the test process goes on.
    for (const ouvinte of this.#saida) ouvinte();
  };
  abreEndereco = async (endereco: string) => {
    // Being async, this rejects instead of throwing at the caller, and the address is not
    // recorded. The failure repeats until the test sets the field back to null.
    if (this.falhaAoAbrir) throw this.falhaAoAbrir;
    this.enderecosAbertos.push(endereco);
  };
  abrePasta = async (pasta: string) => {
    this.pastasAbertas.push(pasta);
    return "";
  };

  // What the toolkit would do on its own.
  fiquePronto(): void {
    this.#pronto();
  }
  segundaInstancia(argv: string[]): void {
    // With no listener registered the arguments are dropped, not kept for a later one.
    this.#segunda?.(argv);
  }
}

// The desktop window toolkit as the back end sees it. The Electron shell (players' Windows build) and the
// Chromium shell (Linux, development, end-to-end tests) each implement it; tests use a fake.
import type { NomeEvento, NomeNoFio } from "../../comum/catalogo.ts";

export interface Tamanho {
  width: number;
  height: number;
}

export interface OpcoesJanela extends Tamanho {
  minWidth: number;
  minHeight: number;
  backgroundColor: string;
  /** Absolute path of the window icon. */
  icone: string;
  /** Operation names the bridge offers the page. */
  operacoes: readonly NomeNoFio[];
}

/** Which screen the window loads. */
export type Tela = "v2" | "v1";

export interface Janela {
  destruida(): boolean;
  carrega(tela: Tela): void;
  mostra(): void;
  foca(): void;
  minimiza(): void;
  minimizada(): boolean;
  maximiza(): void;
  maximizada(): boolean;
  restaura(): void;
  fecha(): void;
  /** Taskbar flashing; a shell without it ignores the call. */
  pisca(ligado: boolean): void;
  /** Always-on-top at the floating level; false when the shell cannot. */
  sempreNaFrente(ligado: boolean): boolean;
  tamanhoConteudo(): Tamanho;
  defineZoom(fator: number): void;
  abreFerramentas(): void;
  /** Pushes an event to the page. */
  envia(evento: NomeEvento, args: unknown[]): void;
  aoTerminarCarga(ouvinte: () => void): void;
  aoRedimensionar(ouvinte: () => void): void;
  /** Called once, the first time the page is ready to be shown. */
  aoProntaParaMostrar(ouvinte: () => void): void;
  /** Called once, at the next focus. */
  aoFocarUmaVez(ouvinte: () => void): void;
  aoFechar(ouvinte: () => void): void;
  /** A JPEG of the window's content. */
  captura(): Promise<Buffer>;
}

/** How page requests reach the back end; the shell calls these for every bridge message. */
export interface AtendentePonte {
  pedido(operacao: unknown, args: unknown): Promise<unknown>;
  mensagem(nome: unknown): void;
}

export interface Host {
  /** An installed build, as opposed to a run from the source folder. */
  readonly empacotado: boolean;
  /** The command line of this process. */
  readonly argv: readonly string[];
  /** Folder of the application's files: holds `config/` and the built screens. */
  readonly pastaApp: string;
  /** Resources folder of an installed build. */
  readonly pastaRecursos: string;
  readonly pastaDadosUsuario: string;

  desligaCacheHttp(): void;
  pedeTravaInstancia(): boolean;
  aoSegundaInstancia(ouvinte: (argv: readonly string[]) => void): void;
  defineAppUserModelId(id: string): void;
  registraProtocolo(protocolo: string): boolean;
  quandoPronto(): Promise<void>;
  areaTrabalho(): Tamanho;
  criaJanela(opcoes: OpcoesJanela, atendente: AtendentePonte): Janela;
  aoSair(ouvinte: () => void): void;
  sai(): void;
  abreEndereco(endereco: string): Promise<void>;
  /** Opens a folder in the file browser; answers the system's failure text, or empty text. */
  abrePasta(pasta: string): Promise<string>;
  /** Shows a file selected in the file browser. */
  mostraNoNavegador?(arquivo: string): Promise<void>;
  /** The system's folder picker; none when the player closes it. */
  escolhePasta?(titulo: string): Promise<string | null>;
  /** The system's file picker for one file of the given kinds; none when the player closes it. */
  escolheArquivo?(titulo: string, filtros: readonly FiltroArquivo[]): Promise<string | null>;
}

export interface FiltroArquivo {
  nome: string;
  extensoes: readonly string[];
}

// The update client a shell gives the back end: the players' build has one, the development shell none.

/** The outcome of one check of the feed. */
export interface ResultadoProcura {
  /** The newest version the feed names; none when it names none (or the build cannot update). */
  versao: string | null;
  /** The release notes as the feed has them (may hold markup); none when absent. */
  notas: string | null;
  /** The client itself says there is no update (for instance, the feed's version is older). */
  semAtualizacao: boolean;
}

export interface ProgressoBaixa {
  /** Percent done, 0 to 100. */
  percent: number;
  bytesPerSecond: number;
}

/** What the back end asks of the shell's update client. */
export interface ClienteAtualizacao {
  /** Points the client at the feed; called once, before anything else, only when a feed is configured. */
  configura(opcoes: { feed: string; beta: boolean }): void;
  /** Checks the feed; rejects when the feed cannot be read. */
  procura(): Promise<ResultadoProcura>;
  /** Resolves once the installer is downloaded and matches the feed's digest; rejects with the reason. */
  baixa(): Promise<void>;
  /** Quits the launcher and runs the installer with its own screens, starting the launcher again after. */
  instalaESai(): void;
  aoProgresso(ouvinte: (progresso: ProgressoBaixa) => void): void;
  aoBaixado(ouvinte: (versao: string) => void): void;
  aoErro(ouvinte: (mensagem: string) => void): void;
}

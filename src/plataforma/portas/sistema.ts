// The operating system as the back end sees it: paths, commands and system facts. The production adapter
// speaks Windows (registry, process list, PowerShell); tests pass adapters over temporary folders.
import type { ExecutaComando } from "./comando.ts";

/** The path functions of the platform the launcher runs on (Windows paths in production). */
export interface Caminhos {
  readonly sep: string;
  join(...partes: string[]): string;
  resolve(...partes: string[]): string;
  dirname(caminho: string): string;
  basename(caminho: string): string;
  normalize(caminho: string): string;
  isAbsolute(caminho: string): boolean;
}

/** Folders whose place the system decides. */
export interface PastasConhecidas {
  /** Where 64-bit programs install (`C:\Program Files` on most PCs). */
  readonly programas: string;
  /** Where 32-bit programs install (`C:\Program Files (x86)` on most PCs). */
  readonly programasX86: string;
}

/** How a run with administrator rights ended. */
export type ResultadoElevado =
  | { ok: true }
  | {
      ok: false;
      /** The player said no to the system's confirmation. */
      recusado: boolean;
      /** What the system said, for the player to read. */
      erro: string;
    };

/** The Steam client and the game as this system runs them. */
export interface SteamDoSistema {
  /** Folders where the client installs by default, tried in this order after the one the client recorded. */
  pastasPadrao(): readonly string[];
  /** Whether the client runs; none when the system cannot tell. */
  rodando(): Promise<boolean | null>;
  /**
   * The program and first arguments that hand the client of this Steam folder a request such as
   * `-applaunch`; none when the client's program is not found.
   */
  comando(raiz: string): Promise<readonly string[] | null>;
  /** Whether the client shows its on-screen keyboard when asked (Steam's Game Mode, with no other keyboard). */
  readonly tecladoNaTela: boolean;
  /** Whether the game's own BattlEye starter (a Windows program) can be started directly here. */
  readonly battlEyeDireto: boolean;
  /**
   * The folder of the Steam tool (in a library's `steamapps/common`) that BattlEye needs to run on this
   * system; none when it needs no tool.
   */
  readonly ferramentaBattlEye: string | null;
  /**
   * The mod folders as DayZ gets them in `-mod=`, in the same order, for a DayZ in that folder. Fails with a
   * text for the player when they cannot be given to the game.
   */
  modsNoJogo(dayz: string, pastas: readonly string[]): Promise<string[]>;
  /**
   * Where a DayZ in that folder writes its logs, when the system keeps them beside the game; none when they go
   * to the user's local application data folder.
   */
  pastaLogsDayZ(dayz: string): string | null;
}

export interface Sistema {
  readonly caminhos: Caminhos;
  readonly steam: SteamDoSistema;
  /** Runs a program with an argument array; see `comando.ts`. */
  readonly executa: ExecutaComando;
  readonly pastas: PastasConhecidas;
  /**
   * A text value (REG_SZ) of the current user's registry, as `HKCU\...` key and value name.
   * None when the value is missing or the registry could not be read in time.
   */
  registroTexto(chave: string, nome: string): Promise<string | null>;
  /** A 32-bit number value (REG_DWORD); none when missing, of another type, or not read in time. */
  registroNumero(chave: string, nome: string): Promise<number | null>;
  /**
   * Image names (`steam.exe`) of the running processes with that image name, in any case.
   * An empty list means none runs; none means the process list could not be read in time.
   */
  listaProcessos(imagem: string): Promise<string[] | null>;
  /** Bytes the current user may still write on the volume of an existing folder; none when it cannot tell. */
  espacoLivre(pasta: string): Promise<number | null>;
  /**
   * Runs a script with administrator rights in a hidden window, the system asking the player to confirm,
   * and waits until it has ended (bounded). The script's own exit code is not looked at.
   */
  executaElevado(script: string): Promise<ResultadoElevado>;
  /**
   * Runs one of the system's own programs (by name, found in the system's program folders only) with
   * administrator rights, the system asking the player for the password: an argument array and the text its
   * standard input gets, never a shell line. Waits until it has ended (bounded).
   */
  executaElevadoComando(
    programa: string,
    args: readonly string[],
    entrada?: string,
  ): Promise<ResultadoElevado>;
  /**
   * The kernel's most memory map areas per process (Linux's `vm.max_map_count`); none where the system has no
   * such limit or it cannot be read.
   */
  limiteMapasMemoria(): Promise<number | null>;
  /** Where the Discord desktop client listens for its local IPC, for pipe number 0 to 9. */
  caminhoPipeDiscord(numero: number): string;
  /**
   * Starts a program that outlives the launcher (DayZ): given by its full path, with an argument array whose
   * every item reaches the program whole, in the given working folder, without standard input or output, and
   * not tied to the launcher's life. Resolves once the process has started; fails with the system's reason.
   */
  iniciaDesanexado(programa: string, args: readonly string[], pasta: string): Promise<void>;
}

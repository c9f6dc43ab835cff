// What a start of the Chromium shell is given: by the entry on a player's PC, by local runs and tests with their
// stand-ins.
import type { Ajustes } from "../../main/ajustes.ts";
import type { ClienteAtualizacao } from "../../plataforma/portas/atualizacao.ts";
import type { ExecutaComando } from "../../plataforma/portas/comando.ts";
import type { IniciaProcessoFilho } from "../../plataforma/portas/processo-filho.ts";
import type { Sistema } from "../../plataforma/portas/sistema.ts";
import type { Ambiente } from "./ambiente.ts";
import type { HostChromium } from "./host-chromium.ts";

export interface OpcoesChromium {
  ambiente: Ambiente;
  argv: readonly string[];
  /** Holds `config/` and `dist/`. */
  pastaApp: string;
  /** Ends the process (the entry passes `process.exit`). */
  encerra(codigo: number): void;
  /** Tells the person at the terminal what happened when this start cannot go on. */
  avisa?(texto: string): void;
  /** Called with the host as soon as it exists (the entry wires the signals to it). */
  aoHost?(host: HostChromium): void;
  argumentosChromium?: readonly string[];
  executa?: ExecutaComando;
  ajustes?: Partial<Ajustes>;
  /**
   * Local runs and end-to-end tests only: a stand-in PC (Steam, DayZ) and Steam worker instead of this
   * machine's. The entry never passes them.
   */
  sistema?: Sistema;
  iniciaProcessoFilho?: IniciaProcessoFilho;
  /** End-to-end tests only: the certificate of the loopback fakes, the one the back end then trusts. */
  certificadoTeste?: string;
  /** End-to-end tests and local runs only: an update client (this shell has none of its own). */
  atualizador?: ClienteAtualizacao | null;
}

// Discord presence while the player is in a server, over our own client of the Discord desktop client's local
// IPC. Discord being closed, silent or gone only makes a send answer false; nothing here ever throws at the
// launch. Once the grace has passed, a periodic check clears the presence when DayZ is gone.
import { randomUUID } from "node:crypto";
import type { OpcoesInicio } from "../../comum/tipos.ts";
import { type Atividade, montaAtividade, type ServidorPresenca } from "./discord-rpc-atividade.ts";
import { criaCanalDiscord, escreve, LIMITE_PRONTO_MS } from "./discord-rpc-conexao.ts";
import { codificaQuadro, OP_QUADRO } from "./discord-rpc-quadros.ts";
import { TEMPORIZADORES_NODE, type Temporizadores } from "./discord-rpc-temporizadores.ts";

export const INTERVALO_CONFERENCIA_MS = 30_000;
/** Time for the game to come up before a missing DayZ process means the player has left. */
export const CARENCIA_MS = 120_000;

export interface DepsDiscord {
  /** The launcher's Discord application id (decimal digits); any other text leaves Discord alone. */
  clientId: string;
  /** Base address of the public join page (`https://host`); its `/jogar/` path gets the server. */
  paginaEntrar: string;
  /** Where pipe number 0 to 9 of the Discord client is (`Sistema.caminhoPipeDiscord`). */
  caminhoPipe: (numero: number) => string;
  /** Whether DayZ runs now. */
  dayzAberto: () => Promise<boolean>;
  agora?: () => number;
  temporizadores?: Temporizadores;
  /** The process Discord ties the presence to (the launcher's own by default). */
  pid?: number;
  limiteProntoMs?: number;
  novoNonce?: () => string;
}

export interface Discord {
  /** Sets the presence for this server; true when the activity was sent. */
  jogando(server: ServidorPresenca): Promise<boolean>;
  /** Clears the presence; true when Discord was told. */
  limpa(): Promise<boolean>;
  /** True while an activity is set. */
  ativo(): boolean;
  /** What the launch calls once DayZ has started; does nothing when the player switched presence off. */
  presencaJogando(server: ServidorPresenca, inicio: OpcoesInicio | null | undefined): Promise<void>;
  /** The periodic check: clears the presence once the grace has passed and DayZ is gone. */
  confere(): Promise<void>;
  /** Stops the check and closes the pipe (the launcher is quitting). */
  encerra(): void;
}

export function criaDiscord(deps: DepsDiscord): Discord {
  const agora = deps.agora ?? (() => Date.now());
  const temporizadores = deps.temporizadores ?? TEMPORIZADORES_NODE;
  const pid = deps.pid ?? process.pid;
  const limitePronto = deps.limiteProntoMs ?? LIMITE_PRONTO_MS;
  const novoNonce = deps.novoNonce ?? randomUUID;

  const canal = criaCanalDiscord(deps, temporizadores, limitePronto);
  let ultima: Atividade | null = null;
  let inicioPresenca = 0;
  let conferindo = false;

  async function envia(atividade: Atividade | null): Promise<boolean> {
    ultima = atividade;
    try {
      const conexao = await canal.conecta();
      if (!conexao) return false;
      const args = atividade ? { pid, activity: atividade } : { pid };
      const quadro = codificaQuadro(OP_QUADRO, { cmd: "SET_ACTIVITY", args, nonce: novoNonce() });
      if (await escreve(conexao.socket, quadro)) return true;
      canal.esquece(conexao);
      return false;
    } catch {
      return false;
    }
  }

  async function jogando(server: ServidorPresenca): Promise<boolean> {
    try {
      inicioPresenca = agora();
      return await envia(montaAtividade(server, inicioPresenca, deps.paginaEntrar));
    } catch {
      return false;
    }
  }

  const limpa = () => envia(null);

  async function confere(): Promise<void> {
    const vista = ultima;
    if (conferindo || !vista || agora() - inicioPresenca < CARENCIA_MS) return;
    conferindo = true;
    try {
      const aberto = await deps.dayzAberto();
      // A new launch while DayZ was being looked for keeps its own presence.
      if (!aberto && ultima === vista) await limpa();
    } catch {
      // The next check tries again.
    } finally {
      conferindo = false;
    }
  }

  const paraConferencia = temporizadores.aCada(INTERVALO_CONFERENCIA_MS, () => {
    void confere();
  });

  return {
    jogando,
    limpa,
    ativo: () => ultima !== null,
    async presencaJogando(server, inicio) {
      const opcoes: Partial<OpcoesInicio> = typeof inicio === "object" && inicio !== null ? inicio : {};
      if (opcoes.discord === false) return;
      await jogando(server);
    },
    confere,
    encerra() {
      paraConferencia();
      canal.fecha();
    },
  };
}

// The connection to the Discord desktop client: the first of its pipes that answers, the handshake with the
// application id, and READY. Discord closed, silent or gone only means no connection; nothing here throws.
import { createConnection, type Socket } from "node:net";
import {
  codificaQuadro,
  LeitorQuadros,
  OP_FECHA,
  OP_HANDSHAKE,
  OP_QUADRO,
  type Quadro,
} from "./discord-rpc-quadros.ts";
import type { Temporizadores } from "./discord-rpc-temporizadores.ts";

export const LIMITE_PRONTO_MS = 5000;
export const PIPES_DISCORD = 10;

const ID_APLICACAO = /^\d{1,20}$/;

export interface Conexao {
  socket: Socket;
  pronto: boolean;
}

/** What the connection reads from the client's settings, at each attempt. */
export interface AlvoDiscord {
  /** The launcher's Discord application id (decimal digits); any other text leaves Discord alone. */
  readonly clientId: string;
  /** Where pipe number 0 to 9 of the Discord client is. */
  caminhoPipe(numero: number): string;
}

export interface CanalDiscord {
  /** The ready connection, opened when there is none; callers at the same time share one attempt. */
  conecta(): Promise<Conexao | null>;
  /** Drops a connection that failed: the next `conecta` opens a new one. */
  esquece(conexao: Conexao): void;
  /** Closes the pipe, if one is open. */
  fecha(): void;
}

export function escreve(socket: Socket, dados: Buffer): Promise<boolean> {
  return new Promise((resolve) => {
    if (socket.destroyed || !socket.writable) {
      resolve(false);
      return;
    }
    try {
      socket.write(dados, (erro) => resolve(!erro));
    } catch {
      resolve(false);
    }
  });
}

/**
 * The pipe open, or none when nobody listens there. Opening is bounded too: a Windows pipe whose instances are
 * all busy would otherwise keep the one shared attempt waiting.
 */
function abrePipe(caminho: string, limiteMs: number, temporizadores: Temporizadores): Promise<Socket | null> {
  return new Promise((resolve) => {
    let socket: Socket;
    try {
      socket = createConnection(caminho);
    } catch {
      resolve(null);
      return;
    }
    // A listener for the socket's whole life: an unheard error event would take the back end down.
    socket.on("error", () => {});
    let cancelaLimite = () => {};
    const falhou = () => {
      cancelaLimite();
      socket.destroy();
      resolve(null);
    };
    cancelaLimite = temporizadores.depois(limiteMs, falhou);
    socket.once("close", falhou);
    socket.once("connect", () => {
      cancelaLimite();
      socket.off("close", falhou);
      resolve(socket);
    });
  });
}

const ehPronto = (corpo: unknown) =>
  typeof corpo === "object" && corpo !== null && (corpo as { evt?: unknown }).evt === "READY";

export function criaCanalDiscord(
  alvo: AlvoDiscord,
  temporizadores: Temporizadores,
  limitePronto: number,
): CanalDiscord {
  let atual: Conexao | null = null;
  let tentativa: Promise<Conexao | null> | null = null;

  function esquece(conexao: Conexao): void {
    conexao.pronto = false;
    if (atual === conexao) atual = null;
    conexao.socket.destroy();
  }

  async function tentaConectar(): Promise<Conexao | null> {
    let aberto: Socket | null = null;
    for (let n = 0; n < PIPES_DISCORD && !aberto; n++) {
      aberto = await abrePipe(alvo.caminhoPipe(n), limitePronto, temporizadores);
    }
    if (!aberto) return null;
    const socket = aberto;
    const conexao: Conexao = { socket, pronto: false };
    const leitor = new LeitorQuadros();

    return new Promise((resolve) => {
      let decidido = false;
      let cancelaLimite = () => {};
      const decide = (pronta: boolean) => {
        if (decidido) return;
        decidido = true;
        cancelaLimite();
        if (pronta) atual = conexao;
        else esquece(conexao);
        resolve(pronta ? conexao : null);
      };
      cancelaLimite = temporizadores.depois(limitePronto, () => decide(false));

      // Frames are read for the connection's whole life; only READY and close mean anything.
      socket.on("data", (dados: Buffer) => {
        let quadros: Quadro[];
        try {
          quadros = leitor.recebe(dados);
        } catch {
          esquece(conexao);
          return;
        }
        for (const quadro of quadros) {
          if (quadro.op === OP_FECHA) {
            esquece(conexao);
            return;
          }
          if (quadro.op === OP_QUADRO && ehPronto(quadro.corpo) && !conexao.pronto) {
            conexao.pronto = true;
            decide(true);
          }
        }
      });
      socket.on("close", () => {
        conexao.pronto = false;
        if (atual === conexao) atual = null;
        decide(false);
      });

      void escreve(socket, codificaQuadro(OP_HANDSHAKE, { v: 1, client_id: alvo.clientId })).then((ok) => {
        if (!ok) decide(false);
      });
    });
  }

  function conecta(): Promise<Conexao | null> {
    // Discord would only answer a handshake without a real application id by closing the pipe.
    if (!ID_APLICACAO.test(alvo.clientId)) return Promise.resolve(null);
    if (atual?.pronto && !atual.socket.destroyed) return Promise.resolve(atual);
    if (!tentativa) {
      tentativa = tentaConectar()
        .catch(() => null)
        .finally(() => {
          tentativa = null;
        });
    }
    return tentativa;
  }

  return {
    conecta,
    esquece,
    fecha() {
      if (atual) esquece(atual);
    },
  };
}

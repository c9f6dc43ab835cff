// A Discord desktop client's IPC on a Unix socket: it takes the handshake, answers READY (or stays silent),
// records every command, answers SET_ACTIVITY as Discord does, and can split what it sends across writes,
// put several frames in one write, send the close frame or drop the connection.
import { createServer, type Server, type Socket } from "node:net";

// Captured at load: pacing split writes must stay real even while a test fakes the timers.
const esperaReal = setTimeout;

export interface QuadroRecebido {
  op: number;
  corpo: unknown;
}

export interface OpcoesDiscordFalso {
  /** The socket path to listen on. */
  caminho: string;
  /** Never answers the handshake. */
  calado?: boolean;
  /** Sends every frame in pieces (the head cut in two, the body in three), in separate writes. */
  picado?: boolean;
  /** Raw bytes sent in the same write as READY, before it (other frames, broken bodies). */
  antesDoPronto?: Buffer[];
}

export interface DiscordFalso {
  readonly caminho: string;
  calado: boolean;
  picado: boolean;
  /** Bodies of the handshakes, in order. */
  readonly handshakes: unknown[];
  /** Bodies of the operation-1 frames, in order. */
  readonly comandos: Record<string, unknown>[];
  /** Connections accepted so far. */
  conexoes(): number;
  /** Resolves once this many commands have arrived. */
  esperaComandos(n: number): Promise<Record<string, unknown>[]>;
  esperaHandshakes(n: number): Promise<unknown[]>;
  /** Resolves once this many connections have ended (by either side). */
  esperaFechadas(n: number): Promise<void>;
  /** Sends the close frame to every open connection and ends them. */
  fechaConexoes(): Promise<void>;
  /** Drops every open connection without a word. */
  derruba(): void;
  para(): Promise<void>;
}

export function quadro(op: number, corpo: unknown): Buffer {
  const json = Buffer.from(typeof corpo === "string" ? corpo : JSON.stringify(corpo), "utf8");
  const cabeca = Buffer.alloc(8);
  cabeca.writeUInt32LE(op, 0);
  cabeca.writeUInt32LE(json.length, 4);
  return Buffer.concat([cabeca, json]);
}

export const CORPO_PRONTO = {
  cmd: "DISPATCH",
  evt: "READY",
  nonce: null,
  data: { v: 1, config: { cdn_host: "cdn.discordapp.com" }, user: { id: "1", username: "jogador" } },
};

interface Espera {
  pronto: () => boolean;
  resolve: () => void;
}

export async function criaDiscordFalso(opcoes: OpcoesDiscordFalso): Promise<DiscordFalso> {
  const abertas = new Set<Socket>();
  const esperas: Espera[] = [];
  let aceitas = 0;
  let fechadas = 0;

  const confereEsperas = () => {
    for (const espera of [...esperas]) {
      if (!espera.pronto()) continue;
      esperas.splice(esperas.indexOf(espera), 1);
      espera.resolve();
    }
  };
  const espera = (pronto: () => boolean) =>
    new Promise<void>((resolve) => {
      esperas.push({ pronto, resolve });
      confereEsperas();
    });

  async function envia(socket: Socket, dados: Buffer): Promise<void> {
    if (!falso.picado) {
      socket.write(dados);
      return;
    }
    const cortes = [
      3,
      8,
      8 + Math.floor((dados.length - 8) / 3),
      8 + Math.floor(((dados.length - 8) * 2) / 3),
    ];
    let inicio = 0;
    for (const fim of [...cortes, dados.length]) {
      if (fim <= inicio) continue;
      if (socket.destroyed) return;
      socket.write(dados.subarray(inicio, fim));
      inicio = fim;
      // A pause long enough for the other side to read what is there before the next piece.
      await new Promise((r) => esperaReal(r, 5));
    }
  }

  function atende(socket: Socket): void {
    aceitas++;
    abertas.add(socket);
    socket.on("error", () => {});
    socket.on("close", () => {
      abertas.delete(socket);
      fechadas++;
      confereEsperas();
    });
    let pendente = Buffer.alloc(0);
    socket.on("data", (dados: Buffer) => {
      pendente = Buffer.concat([pendente, dados]);
      while (pendente.length >= 8) {
        const op = pendente.readUInt32LE(0);
        const tamanho = pendente.readUInt32LE(4);
        if (pendente.length < 8 + tamanho) break;
        const corpo: unknown = JSON.parse(pendente.subarray(8, 8 + tamanho).toString("utf8"));
        pendente = pendente.subarray(8 + tamanho);
        recebe(socket, { op, corpo });
      }
      confereEsperas();
    });
  }

  function recebe(socket: Socket, q: QuadroRecebido): void {
    if (q.op === 0) {
      falso.handshakes.push(q.corpo);
      if (!falso.calado) {
        void envia(socket, Buffer.concat([...(opcoes.antesDoPronto ?? []), quadro(1, CORPO_PRONTO)]));
      }
      return;
    }
    if (q.op !== 1 || typeof q.corpo !== "object" || q.corpo === null) return;
    const comando = q.corpo as Record<string, unknown>;
    falso.comandos.push(comando);
    const args = comando["args"] as { activity?: unknown } | undefined;
    // Discord's answer; the client is expected to pass over it.
    void envia(
      socket,
      quadro(1, { cmd: comando["cmd"], evt: null, nonce: comando["nonce"], data: args?.activity ?? null }),
    );
  }

  const servidor: Server = createServer(atende);
  await new Promise<void>((resolve, reject) => {
    servidor.once("error", reject);
    servidor.listen(opcoes.caminho, () => {
      servidor.off("error", reject);
      resolve();
    });
  });

  const falso: DiscordFalso = {
    caminho: opcoes.caminho,
    calado: opcoes.calado ?? false,
    picado: opcoes.picado ?? false,
    handshakes: [],
    comandos: [],
    conexoes: () => aceitas,
    async esperaComandos(n) {
      await espera(() => falso.comandos.length >= n);
      return falso.comandos.slice(0, n);
    },
    async esperaHandshakes(n) {
      await espera(() => falso.handshakes.length >= n);
      return falso.handshakes.slice(0, n);
    },
    esperaFechadas: (n) => espera(() => fechadas >= n),
    async fechaConexoes() {
      const todas = [...abertas];
      await Promise.all(
        todas.map(async (socket) => {
          await envia(socket, quadro(2, { code: 1000, message: "fechado" }));
          socket.end();
        }),
      );
    },
    derruba() {
      for (const socket of abertas) socket.destroy();
    },
    para() {
      for (const socket of abertas) socket.destroy();
      return new Promise((resolve) => servidor.close(() => resolve()));
    },
  };
  return falso;
}

// The frames of the Discord desktop client's local IPC: op code and body length (32-bit little-endian each),
// then a JSON body.

export const OP_HANDSHAKE = 0;
export const OP_QUADRO = 1;
export const OP_FECHA = 2;

const CABECA = 8;
// Discord's own frames are a few kilobytes; a head announcing more means the stream is out of step.
const CORPO_MAXIMO = 1024 * 1024;

export interface Quadro {
  op: number;
  corpo: unknown;
}

export function codificaQuadro(op: number, corpo: unknown): Buffer {
  const json = Buffer.from(JSON.stringify(corpo), "utf8");
  const cabeca = Buffer.alloc(CABECA);
  cabeca.writeUInt32LE(op, 0);
  cabeca.writeUInt32LE(json.length, 4);
  return Buffer.concat([cabeca, json]);
}

/** Collects what the pipe delivers, which may be part of a frame or several, and takes out whole frames. */
export class LeitorQuadros {
  #pendente: Buffer = Buffer.alloc(0);

  /** The frames this data completes, in order; a body that is not JSON is skipped. Throws on an absurd head. */
  recebe(dados: Uint8Array): Quadro[] {
    this.#pendente = Buffer.concat([this.#pendente, dados]);
    const quadros: Quadro[] = [];
    while (this.#pendente.length >= CABECA) {
      const op = this.#pendente.readUInt32LE(0);
      const tamanho = this.#pendente.readUInt32LE(4);
      // sem tradução: a fault of the code, never shown to the player
      if (tamanho > CORPO_MAXIMO) throw new RangeError(`quadro de ${tamanho} bytes`);
      if (this.#pendente.length < CABECA + tamanho) break;
      const corpo = this.#pendente.subarray(CABECA, CABECA + tamanho).toString("utf8");
      this.#pendente = this.#pendente.subarray(CABECA + tamanho);
      try {
        quadros.push({ op, corpo: JSON.parse(corpo) });
      } catch {
        // Not JSON: nothing to act on.
      }
    }
    return quadros;
  }
}

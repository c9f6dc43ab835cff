// A virtual X screen for tests that need a real window: Xvfb on a display it picks itself, and a small X11
// client over the display's socket that lists the mapped windows and reads the screen's pixels (what a
// person sees, browser bars included), with no program but Xvfb itself.
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { connect, type Socket } from "node:net";

export const temXvfb = (): boolean => spawnSync("Xvfb", ["-help"]).error === undefined;

export interface TelaVirtual {
  /** For DISPLAY, e.g. ":3". */
  display: string;
  fecha(): Promise<void>;
}

/** Starts Xvfb with one screen of `largura` × `altura`; it tells which display number it took. */
export function abreTelaVirtual(largura = 1920, altura = 1080): Promise<TelaVirtual> {
  const xvfb: ChildProcess = spawn(
    "Xvfb",
    ["-displayfd", "3", "-screen", "0", `${largura}x${altura}x24`, "-nolisten", "tcp", "-noreset"],
    { stdio: ["ignore", "ignore", "pipe", "pipe"] },
  );
  const fecha = () =>
    new Promise<void>((pronto) => {
      if (xvfb.exitCode !== null || xvfb.signalCode !== null) return pronto();
      xvfb.once("exit", () => pronto());
      xvfb.kill("SIGTERM");
    });
  return new Promise((pronto, recusa) => {
    let erro = "";
    let numero = "";
    xvfb.stderr?.on("data", (d) => {
      erro += d;
    });
    xvfb.stdio[3]?.on("data", (d: Buffer) => {
      numero += d.toString();
      if (numero.includes("\n")) pronto({ display: `:${numero.trim()}`, fecha });
    });
    xvfb.once("error", recusa);
    xvfb.once("exit", (codigo) => recusa(new Error(`o Xvfb saiu (${codigo}): ${erro.trim()}`)));
  });
}

export interface RetanguloX {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

export interface ImagemX {
  largura: number;
  altura: number;
  /** The pixel at (x, y) as [red, green, blue]. */
  rgb(x: number, y: number): [number, number, number];
}

export interface ClienteX {
  /** The root window's children that are mapped and viewable, with where they are on the screen. */
  janelas(): Promise<RetanguloX[]>;
  /** The screen's pixels inside `r`. */
  captura(r: RetanguloX): Promise<ImagemX>;
  fecha(): void;
}

const ZPIXMAP = 2;
const OP_ATRIBUTOS = 3;
const OP_GEOMETRIA = 14;
const OP_ARVORE = 15;
const OP_IMAGEM = 73;
const VISIVEL = 2;

const pad4 = (n: number) => (4 - (n % 4)) % 4;

/** Connects to the X server of `display` (a local one, whose socket needs no authorisation). */
export function conectaX(display: string): Promise<ClienteX> {
  const numero = /^:(\d+)/.exec(display)?.[1];
  if (numero === undefined) return Promise.reject(new Error(`display inválido: ${display}`));
  const soquete: Socket = connect(`/tmp/.X11-unix/X${numero}`);
  let recebido = Buffer.alloc(0);
  let espera: ((b: Buffer) => void) | null = null;
  let precisa = 0;
  let falhou: ((e: Error) => void) | null = null;

  /** The next message of `tamanho(cabeca)` bytes, once its first 8 bytes tell its size. */
  const proxima = (tamanho: (cabeca: Buffer) => number) =>
    new Promise<Buffer>((pronto, recusa) => {
      falhou = recusa;
      const tenta = () => {
        if (recebido.length < 8) return false;
        precisa = tamanho(recebido);
        if (recebido.length < precisa) return false;
        const mensagem = recebido.subarray(0, precisa);
        recebido = recebido.subarray(precisa);
        espera = null;
        pronto(Buffer.from(mensagem));
        return true;
      };
      if (!tenta()) espera = () => void tenta();
    });
  soquete.on("data", (d: Buffer) => {
    recebido = Buffer.concat([recebido, d]);
    espera?.(recebido);
  });
  soquete.on("error", (e) => falhou?.(e));

  let sequencia = 0;
  /** One request, and its reply (events are skipped; an error fails the call). */
  const pede = async (pedido: Buffer): Promise<Buffer> => {
    soquete.write(pedido);
    const minha = ++sequencia & 0xffff;
    for (;;) {
      const m = await proxima((c) => (c[0] === 1 ? 32 + c.readUInt32LE(4) * 4 : 32));
      if (m[0] === 0) throw new Error(`o X recusou o pedido ${pedido[0]} (erro ${m[1]})`);
      if (m[0] === 1 && m.readUInt16LE(2) === minha) return m;
    }
  };
  const comJanela = (op: number, janela: number) => {
    const b = Buffer.alloc(8);
    b.writeUInt8(op, 0);
    b.writeUInt16LE(2, 2);
    b.writeUInt32LE(janela, 4);
    return b;
  };

  return new Promise((pronto, recusa) => {
    soquete.once("error", recusa);
    soquete.once("connect", async () => {
      const inicio = Buffer.alloc(12);
      inicio.write("l", 0, "latin1");
      inicio.writeUInt16LE(11, 2);
      soquete.write(inicio);
      try {
        const aceite = await proxima((c) => 8 + c.readUInt16LE(6) * 4);
        if (aceite[0] !== 1)
          throw new Error(`o X recusou a conexão: ${aceite.subarray(8).toString("latin1")}`);
        const vendedor = aceite.readUInt16LE(24);
        const formatos = aceite.readUInt8(29);
        if (aceite.readUInt8(30) !== 0) throw new Error("o X manda imagens em big-endian");
        let i = 40 + vendedor + pad4(vendedor);
        let bitsProfundidade24 = 0;
        for (let f = 0; f < formatos; f++, i += 8) {
          if (aceite.readUInt8(i) === 24) bitsProfundidade24 = aceite.readUInt8(i + 1);
        }
        if (bitsProfundidade24 !== 32)
          throw new Error(`a tela não tem 32 bits por pixel (${bitsProfundidade24})`);
        const raiz = aceite.readUInt32LE(i);
        if (aceite.readUInt8(i + 38) !== 24) throw new Error("a tela não tem 24 bits de cor");
        pronto({
          async janelas() {
            const arvore = await pede(comJanela(OP_ARVORE, raiz));
            const filhas = Array.from({ length: arvore.readUInt16LE(16) }, (_, k) =>
              arvore.readUInt32LE(32 + k * 4),
            );
            const visiveis: RetanguloX[] = [];
            for (const janela of filhas) {
              try {
                const atributos = await pede(comJanela(OP_ATRIBUTOS, janela));
                if (atributos.readUInt8(26) !== VISIVEL) continue;
                const g = await pede(comJanela(OP_GEOMETRIA, janela));
                visiveis.push({
                  x: g.readInt16LE(12),
                  y: g.readInt16LE(14),
                  largura: g.readUInt16LE(16),
                  altura: g.readUInt16LE(18),
                });
              } catch {
                // Gone since the list was read (Chromium makes and drops small windows).
              }
            }
            return visiveis;
          },
          async captura(r) {
            const b = Buffer.alloc(20);
            b.writeUInt8(OP_IMAGEM, 0);
            b.writeUInt8(ZPIXMAP, 1);
            b.writeUInt16LE(5, 2);
            b.writeUInt32LE(raiz, 4);
            b.writeInt16LE(r.x, 8);
            b.writeInt16LE(r.y, 10);
            b.writeUInt16LE(r.largura, 12);
            b.writeUInt16LE(r.altura, 14);
            b.writeUInt32LE(0xffffffff, 16);
            const m = await pede(b);
            const dados = m.subarray(32);
            return {
              largura: r.largura,
              altura: r.altura,
              // Each pixel is blue, green, red and a spare byte; rows have no padding at 32 bits.
              rgb: (x, y) => {
                const p = (y * r.largura + x) * 4;
                return [dados[p + 2] ?? 0, dados[p + 1] ?? 0, dados[p] ?? 0];
              },
            };
          },
          fecha: () => soquete.destroy(),
        });
      } catch (erro) {
        soquete.destroy();
        recusa(erro);
      }
    });
  });
}

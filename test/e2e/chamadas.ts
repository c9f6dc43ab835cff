// Every call the page makes through `kor`, noted on its way into the back end with its start and end, so an
// end-to-end test can count calls exactly and wait for their answers instead of for time to pass.
import type { OpcoesChromium } from "../../src/shell/chromium/shell.ts";

export interface Chamada {
  op: string;
  args: unknown[];
  inicio: number;
  fim?: number;
}

interface Gravador {
  chamadas: Chamada[];
  /** For the launcher's `aoHost`: wraps each window's bridge so its calls are noted. */
  aoHost: NonNullable<OpcoesChromium["aoHost"]>;
  /** The calls of `op` so far, in the order they came. */
  de(op: string): Chamada[];
  /** Calls not answered yet. */
  pendentes(): Chamada[];
}

/**
 * `segura` may hold a call on the back end's side (after it was noted) until the promise it returns settles,
 * so a test can set up what it watches before the answer comes.
 */
export function gravaChamadas(segura: (op: string) => Promise<void> | undefined = () => undefined): Gravador {
  const chamadas: Chamada[] = [];
  return {
    chamadas,
    aoHost: (host) => {
      const cria = host.criaJanela.bind(host);
      host.criaJanela = (opcoes, atendente) =>
        cria(opcoes, {
          async pedido(op, args) {
            const c: Chamada = { op: String(op), args: Array.isArray(args) ? args : [], inicio: Date.now() };
            chamadas.push(c);
            try {
              await segura(c.op);
              return await atendente.pedido(op, args);
            } finally {
              c.fim = Date.now();
            }
          },
          mensagem: (nome) => atendente.mensagem(nome),
        });
    },
    de: (op) => chamadas.filter((c) => c.op === op),
    pendentes: () => chamadas.filter((c) => c.fim === undefined),
  };
}

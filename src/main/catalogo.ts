// The back end's side of the catalogue: handlers registered by name, each with the readers of its
// arguments. The set of registered names is what the bridge offers the page.

import {
  type ArgsEnvio,
  ehMensagemJanela,
  ehOperacaoNua,
  type MensagemJanela,
  NOMES_NO_FIO,
  type NomeNoFio,
  type NomeOperacao,
  OPERACOES,
  operacaoDoFio,
  type Resposta,
} from "../comum/catalogo.ts";
import type { AtendentePonte } from "../plataforma/portas/host.ts";
import { TEXTO_OPERACAO_DESCONHECIDA, TEXTO_PEDIDO_INVALIDO, textoFalhaInesperada } from "./textos.ts";
import { ArgumentoInvalido } from "./validacao.ts";

export type Executor<K extends NomeOperacao> = (...args: ArgsEnvio<K>) => Promise<Resposta<K>> | Resposta<K>;
type LerArgs<K extends NomeOperacao> = (args: readonly unknown[]) => ArgsEnvio<K>;

interface Entrada {
  ler: (args: readonly unknown[]) => unknown[];
  executa: (...args: unknown[]) => unknown;
}

/** The receipt of one registration: the operation's name, kept in the type. */
export interface Registrada<K extends NomeOperacao> {
  readonly nome: K;
}

type NomesDe<R> = R extends Registrada<infer K> ? K : never;
/** The catalogue's operations that none of the receipts names. */
export type SemRegistro<R> = Exclude<NomeOperacao, NomesDe<R>>;

/**
 * The composition root hands in every receipt; an operation of the catalogue without a handler is then a
 * compile error here (the call needs a second argument naming what is missing).
 */
export function exigeTodas<R extends Registrada<NomeOperacao>>(
  _registradas: readonly R[],
  ..._faltando: [SemRegistro<R>] extends [never] ? [] : [falta: SemRegistro<R>]
): void {}

export class Catalogo implements AtendentePonte {
  readonly #operacoes = new Map<NomeOperacao, Entrada>();
  readonly #mensagens = new Map<MensagemJanela, () => void>();

  /** Answers a receipt that keeps the name in its type, for `exigeTodas`. */
  registra<K extends NomeOperacao>(nome: K, ler: LerArgs<K>, executa: Executor<K>): Registrada<K> {
    // sem tradução: a fault of the code, never shown to the player
    if (this.#operacoes.has(nome)) throw new Error(`operação registrada duas vezes: ${nome}`);
    this.#operacoes.set(nome, {
      ler: ler as (args: readonly unknown[]) => unknown[],
      executa: executa as (...args: unknown[]) => unknown,
    });
    return { nome };
  }

  registraMensagem(nome: MensagemJanela, executa: () => void): void {
    this.#mensagens.set(nome, executa);
  }

  /** Registered names as they travel, in catalogue order: what the bridge offers the page. */
  nomes(): NomeNoFio[] {
    return OPERACOES.filter((nome) => this.#operacoes.has(nome)).map((nome) => NOMES_NO_FIO[nome]);
  }

  /**
   * Answers one page request, named as on the wire. Never rejects: every failure becomes an answer the screen
   * can show.
   */
  async pedido(noFio: unknown, args: unknown): Promise<unknown> {
    const operacao = operacaoDoFio(noFio);
    const entrada = operacao ? this.#operacoes.get(operacao) : undefined;
    if (!entrada || !operacao) {
      return { ok: false, error: TEXTO_OPERACAO_DESCONHECIDA };
    }
    const falha = (error: string) => (ehOperacaoNua(operacao) ? null : { ok: false, error });
    try {
      const lidos = entrada.ler(Array.isArray(args) ? args : []);
      return await entrada.executa(...lidos);
    } catch (erro) {
      if (erro instanceof ArgumentoInvalido) return falha(TEXTO_PEDIDO_INVALIDO);
      return falha(textoFalhaInesperada(erro));
    }
  }

  mensagem(nome: unknown): void {
    if (!ehMensagemJanela(nome)) return;
    try {
      this.#mensagens.get(nome)?.();
    } catch {
      // A window control never fails the page.
    }
  }
}

export const semArgumentos = (): [] => [];

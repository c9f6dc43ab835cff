// Builds the `kor` object the screens see. Each shell supplies only the transport; which names exist and how
// arguments are packed is decided here, from the catalogue, so every bridge offers the same thing.
import {
  type ArgsTela,
  EMPACOTAR,
  EVENTOS,
  type Eventos,
  MENSAGENS_JANELA,
  type MensagemJanela,
  NOMES_NO_FIO,
  type NomeEvento,
  type NomeNoFio,
  type NomeOperacao,
  OPERACOES,
  operacaoDoFio,
  type Resposta,
} from "./catalogo.ts";

export interface TransportePonte {
  pede(operacao: NomeNoFio, args: unknown[]): Promise<unknown>;
  envia(mensagem: MensagemJanela): void;
  escuta(evento: NomeEvento, ouvinte: (...args: unknown[]) => void): void;
}

/**
 * Only registered operations are present, so every operation is optional to the screens. Keyed by the names on
 * the wire, which outside callers and the end-to-end tests use.
 */
export type Kor = {
  [K in NomeOperacao as (typeof NOMES_NO_FIO)[K]]?: (...args: ArgsTela<K>) => Promise<Resposta<K>>;
} & {
  [M in MensagemJanela]: () => void;
} & { [E in NomeEvento]: (ouvinte: (...args: Eventos[E]) => void) => void };

type Funcao = (...args: unknown[]) => unknown;

/** `registradas` are the back end's names on the wire; names outside the catalogue are ignored. */
export function criaKor(registradas: readonly string[], transporte: TransportePonte): Kor {
  const kor: Record<string, Funcao> = {};
  const oferecidas = new Set(registradas.map(operacaoDoFio));
  for (const nome of OPERACOES) {
    if (!oferecidas.has(nome)) continue;
    const empacota = EMPACOTAR[nome] as ((...args: unknown[]) => unknown[]) | undefined;
    const noFio = NOMES_NO_FIO[nome];
    kor[noFio] = (...args: unknown[]) => transporte.pede(noFio, empacota ? empacota(...args) : args);
  }
  for (const mensagem of MENSAGENS_JANELA) {
    kor[mensagem] = () => transporte.envia(mensagem);
  }
  for (const evento of EVENTOS) {
    kor[evento] = (ouvinte: unknown) => {
      if (typeof ouvinte === "function") transporte.escuta(evento, ouvinte as (...args: unknown[]) => void);
    };
  }
  return Object.freeze(kor) as unknown as Kor;
}

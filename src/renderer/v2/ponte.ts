// The screens' one handle on `kor`. Operations are looked up at call time, so the demonstration bridge
// installed at start (or a test's) is the one used.
import {
  type ArgsTela,
  type Eventos,
  ehOperacaoNua,
  type Falha,
  type MensagemJanela,
  NOMES_NO_FIO,
  type NomeEvento,
  type NomeOperacao,
  type NomeOperacaoNua,
  type Resposta,
} from "../../comum/catalogo.ts";
import type { Kor } from "../../comum/ponte.ts";

/** The demonstration bridge marks itself, so the footer can say so. */
export type PonteTela = Kor & { __demo?: boolean };

export const FORA_DO_APP = "Isso só funciona dentro do app do launcher";

export function ponte(): PonteTela | undefined {
  const kor = (globalThis as { kor?: unknown }).kor;
  return typeof kor === "object" && kor !== null ? (kor as PonteTela) : undefined;
}

export function oferece(nome: NomeOperacao): boolean {
  return typeof ponte()?.[NOMES_NO_FIO[nome]] === "function";
}

export function emDemonstracao(): boolean {
  return ponte()?.__demo === true;
}

/** The answer of a call the bridge could not make or could not read: the player sees `texto`. */
export type FalhaChamada =
  /** The operation is not offered here (outside the app, or an older back end). */
  | { tipo: "indisponivel"; texto: string }
  /**
   * The call threw, its answer was rejected, or what came back is not an answer of this operation; `erro`
   * keeps what was thrown or received.
   */
  | { tipo: "falhou"; motivo: "lancou" | "rejeitou" | "malformada"; erro: unknown; texto: string };

/** What a call gives a screen: the operation's answer, or why there is none. Never null. */
export type Chamada<R> = { tipo: "respondeu"; resposta: R } | FalhaChamada;
export type ChamadaDe<K extends NomeOperacao> = Chamada<Resposta<K>>;

export const TEXTO_SEM_RESPOSTA =
  "O launcher não conseguiu responder a este pedido. Tente de novo; se continuar, feche e abra o launcher.";

const ehObjeto = (v: unknown): v is Record<string, unknown> => typeof v === "object" && v !== null;

// The bare operations answer no `ok`, so each says what a readable answer looks like; `linkPendente`'s null
// means no link is waiting, while `versaoApp` answers null only when the back end failed.
const FORMA_NUA: { [K in NomeOperacaoNua]: (v: unknown) => v is Resposta<K> } = {
  versaoApp: (v): v is Resposta<"versaoApp"> =>
    ehObjeto(v) && typeof v.versao === "string" && typeof v.canal === "boolean",
  linkPendente: (v): v is Resposta<"linkPendente"> =>
    v === null || (ehObjeto(v) && typeof v.ip === "string" && typeof v.porta === "number"),
};

function legivel<K extends NomeOperacao>(nome: K, v: unknown): v is Resposta<K> {
  if (ehOperacaoNua(nome)) return FORMA_NUA[nome](v);
  return ehObjeto(v) && typeof v.ok === "boolean";
}

const falhou = (motivo: "lancou" | "rejeitou" | "malformada", erro: unknown): FalhaChamada => ({
  tipo: "falhou",
  motivo,
  erro,
  texto: TEXTO_SEM_RESPOSTA,
});

/** Calls an operation. Each way it can go wrong comes back as its own case, with the text to show. */
export async function chama<K extends NomeOperacao>(nome: K, ...args: ArgsTela<K>): Promise<ChamadaDe<K>> {
  const funcao = ponte()?.[NOMES_NO_FIO[nome]] as ((...a: ArgsTela<K>) => Promise<unknown>) | undefined;
  if (typeof funcao !== "function") return { tipo: "indisponivel", texto: FORA_DO_APP };
  let pendente: Promise<unknown>;
  try {
    pendente = Promise.resolve(funcao(...args));
  } catch (erro) {
    return falhou("lancou", erro);
  }
  let resposta: unknown;
  try {
    resposta = await pendente;
  } catch (erro) {
    return falhou("rejeitou", erro);
  }
  return legivel(nome, resposta) ? { tipo: "respondeu", resposta } : falhou("malformada", resposta);
}

/**
 * The answer, or the call's failure written as the operation's own plain failure: for the screens that show
 * `error` on any failed answer. Bare operations have no `ok` and must read the `Chamada` themselves.
 */
export function respostaDe<R extends { ok: boolean }>(c: Chamada<R>): R | Falha {
  return c.tipo === "respondeu" ? c.resposta : { ok: false, error: c.texto };
}

export function mensagemJanela(nome: MensagemJanela): void {
  const funcao = ponte()?.[nome];
  if (typeof funcao === "function") funcao();
}

export function escuta<E extends NomeEvento>(evento: E, ouvinte: (...args: Eventos[E]) => void): void {
  const funcao = ponte()?.[evento] as ((o: (...args: Eventos[E]) => void) => void) | undefined;
  if (typeof funcao === "function") funcao(ouvinte);
}

// The screens' one handle on `kor`. Operations are looked up at call time, so the demonstration bridge
// installed at start (or a test's) is the one used; a missing operation is simply not offered.
import type {
  ArgsTela,
  Eventos,
  MensagemJanela,
  NomeEvento,
  NomeOperacao,
  Resposta,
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
  return typeof ponte()?.[nome] === "function";
}

export function emDemonstracao(): boolean {
  return ponte()?.__demo === true;
}

/**
 * Calls an operation. A missing operation, a call that throws and a rejected answer all give null, which
 * the screens treat like `ok` false.
 */
export async function chama<K extends NomeOperacao>(
  nome: K,
  ...args: ArgsTela<K>
): Promise<Resposta<K> | null> {
  const funcao = ponte()?.[nome] as ((...a: ArgsTela<K>) => Promise<Resposta<K>>) | undefined;
  if (typeof funcao !== "function") return null;
  try {
    const resposta = await funcao(...args);
    return typeof resposta === "object" && resposta !== null ? resposta : null;
  } catch {
    return null;
  }
}

export function mensagemJanela(nome: MensagemJanela): void {
  const funcao = ponte()?.[nome];
  if (typeof funcao === "function") funcao();
}

export function escuta<E extends NomeEvento>(evento: E, ouvinte: (...args: Eventos[E]) => void): void {
  const funcao = ponte()?.[evento] as ((o: (...args: Eventos[E]) => void) => void) | undefined;
  if (typeof funcao === "function") funcao(ouvinte);
}

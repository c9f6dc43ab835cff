// The small helpers every tab shares: toasts, the store, "is it offered", the busy lock, the result toast
// with its mark, the yes/no question and the translation of texts built from pieces.
import { signal } from "@preact/signals";
import type { NomeOperacao } from "../../../comum/catalogo.ts";
import { armazem, type Chave } from "../armazem.ts";
import { pergunta as perguntaDaPagina, type Questao } from "../dialogo/dialogo.tsx";
import { noIdioma } from "../idioma-pagina.ts";
import { type Chamada, chama, FORA_DO_APP, oferece, respostaDe } from "../ponte.ts";
import { servicos } from "../servicos.ts";

export function aviso(texto: string, erro = false): void {
  servicos.aviso(texto, erro);
}

export function gravar(chave: Chave, valor: string): void {
  armazem.gravar(chave, valor);
}

export function tem(operacao: NomeOperacao): boolean {
  return oferece(operacao);
}

export function semApp(): void {
  aviso(FORA_DO_APP);
}

/** One of the community's pages, opened outside the launcher. */
export function abreLink(nome: "discord" | "site"): void {
  if (!oferece("abrirPagina")) semApp();
  else void chama("abrirPagina", nome).then(avisaFalha);
}

/** The translation of a text built from pieces before it reaches the page (toasts of several phrases). */
export function T(texto: string): string {
  return noIdioma(texto);
}

/** The launcher's yes/no question, drawn in the page; true for yes. */
export function pergunta(questao: Questao | string): Promise<boolean> {
  return perguntaDaPagina(questao);
}

export function marca(el: Element | null | undefined, tamanho?: number): void {
  if (el) servicos.marca(el, tamanho ? { tamanho } : {});
}

/**
 * Held locks, by name, with the text their buttons show meanwhile. `Botao` reads this: the lock lives in the
 * state, so a button drawn again, or the same action's button in another tab, still shows it busy.
 */
export const ocupados = signal<ReadonlyMap<string, string>>(new Map());

export type Solta = (novoTexto?: string) => void;

/** Holds the lock `chave` with `texto` until the returned release is called; `texto` may change meanwhile. */
export function trava(chave: string, texto: string): Solta {
  const poe = (t: string) => {
    const m = new Map(ocupados.peek());
    m.set(chave, t);
    ocupados.value = m;
  };
  poe(texto);
  let solto = false;
  return (novoTexto?: string) => {
    if (solto) return;
    if (novoTexto !== undefined) {
      poe(novoTexto);
      return;
    }
    solto = true;
    const m = new Map(ocupados.peek());
    m.delete(chave);
    ocupados.value = m;
  };
}

let ultimo: HTMLElement | null = null;

/** The button of the most recent click, for the mark of a result that comes later. */
export function ultimoBotao(): HTMLElement | null {
  return ultimo;
}

export function defineUltimoBotao(el: HTMLElement | null): void {
  ultimo = el;
}

/** Success: the text and a mark on the last clicked action; failure: the back end's text. */
export function resultado(r: { ok?: boolean; error?: unknown } | null | undefined, textoOk: string): void {
  if (r?.ok === true) {
    aviso(textoOk);
    marca(ultimoBotao());
    return;
  }
  aviso(typeof r?.error === "string" && r.error ? r.error : "Não deu certo", true);
}

/** For a call nobody waits on: says nothing when it worked, shows why when it did not. */
export function avisaFalha(c: Chamada<{ ok: boolean; error?: unknown }>): void {
  const r = respostaDe(c);
  if (r.ok !== true) aviso(typeof r.error === "string" && r.error ? r.error : "Não deu certo", true);
}

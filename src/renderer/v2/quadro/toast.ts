// The toast every screen uses for short messages (`korAviso`): one at a time, a new one replaces it at once.
import { signal } from "@preact/signals";

export const TOAST_SIMPLES_MS = 3200;
const ERRO_POR_CARACTERE_MS = 75;
const ERRO_MINIMO_MS = 6000;

export function duracaoToast(texto: string, erro: boolean): number {
  return erro ? Math.max(ERRO_MINIMO_MS, texto.length * ERRO_POR_CARACTERE_MS) : TOAST_SIMPLES_MS;
}

export interface Toast {
  texto: string;
  erro: boolean;
  /** Tells two equal messages in a row apart. */
  vez: number;
}

export const toast = signal<Toast | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;
let vez = 0;

export function mostraToast(texto: unknown, erro?: unknown): void {
  const conteudo = typeof texto === "string" ? texto : String(texto ?? "");
  if (conteudo === "") return;
  const comoErro = erro === true;
  clearTimeout(timer);
  vez += 1;
  toast.value = { texto: conteudo, erro: comoErro, vez };
  timer = setTimeout(
    () => {
      toast.value = null;
    },
    duracaoToast(conteudo, comoErro),
  );
}

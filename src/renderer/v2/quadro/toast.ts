// The toast every screen uses for short messages (`korAviso`): one at a time, a new one replaces it at once.
import { signal } from "@preact/signals";

export const TOAST_SIMPLES_MS = 3200;
const ERRO_POR_CARACTERE_MS = 75;
const ERRO_MINIMO_MS = 6000;

export function duracaoToast(texto: string, erro: boolean): number {
  return erro ? Math.max(ERRO_MINIMO_MS, texto.length * ERRO_POR_CARACTERE_MS) : TOAST_SIMPLES_MS;
}

/** A button in the toast ("Desfazer") that runs once and takes the toast away. */
export interface AcaoToast {
  rotulo: string;
  faz(): void;
}

export interface Toast {
  texto: string;
  erro: boolean;
  /** Tells two equal messages in a row apart. */
  vez: number;
  acao?: AcaoToast;
}

export const toast = signal<Toast | null>(null);
let timer: ReturnType<typeof setTimeout> | undefined;
let vez = 0;

function poe(t: Omit<Toast, "vez">, ms: number): void {
  clearTimeout(timer);
  vez += 1;
  toast.value = { ...t, vez };
  timer = setTimeout(() => {
    toast.value = null;
  }, ms);
}

export function mostraToast(texto: unknown, erro?: unknown): void {
  const conteudo = typeof texto === "string" ? texto : String(texto ?? "");
  if (conteudo === "") return;
  const comoErro = erro === true;
  poe({ texto: conteudo, erro: comoErro }, duracaoToast(conteudo, comoErro));
}

/** A toast with a button, for as long as the button's offer holds (an undo's few seconds). */
export function mostraToastComAcao(texto: string, acao: AcaoToast, ms: number): void {
  const deste = vez + 1;
  poe(
    {
      texto,
      erro: false,
      acao: {
        rotulo: acao.rotulo,
        faz: () => {
          if (toast.peek()?.vez === deste) {
            clearTimeout(timer);
            toast.value = null;
          }
          acao.faz();
        },
      },
    },
    ms,
  );
}

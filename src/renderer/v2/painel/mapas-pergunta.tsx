// The question before a join on a Linux whose memory map limit is too low for DayZ: fix it (the system asks
// for the password), join anyway, or cancel. A box over the dimmed window, keyboard-modal: the focus stays
// inside, Escape cancels, Enter takes the fix.
import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";

export type EscolhaMapas = "corrigir" | "entrar" | null;

interface Pergunta {
  texto: string;
  responde(escolha: EscolhaMapas): void;
}

const pergunta = signal<Pergunta | null>(null);

/** Opens the question with the back end's text (translated on screen); resolves with the player's choice. */
export function perguntarMapas(texto: string): Promise<EscolhaMapas> {
  pergunta.peek()?.responde(null);
  return new Promise((responde) => {
    pergunta.value = {
      texto,
      responde: (escolha) => {
        pergunta.value = null;
        responde(escolha);
      },
    };
  });
}

/** Tab from the last button goes to the first, and Shift+Tab from the first to the last. */
function prendeFoco(e: KeyboardEvent, caixa: HTMLElement): void {
  const botoes = [...caixa.querySelectorAll<HTMLElement>("button")];
  const primeiro = botoes[0];
  const ultimo = botoes[botoes.length - 1];
  if (!primeiro || !ultimo) return;
  const ativo = caixa.ownerDocument.activeElement;
  if (e.shiftKey && (ativo === primeiro || !caixa.contains(ativo))) {
    e.preventDefault();
    ultimo.focus();
  } else if (!e.shiftKey && (ativo === ultimo || !caixa.contains(ativo))) {
    e.preventDefault();
    primeiro.focus();
  }
}

export function PerguntaMapas() {
  const atual = pergunta.value;
  const corrigir = useRef<HTMLButtonElement>(null);
  const caixa = useRef<HTMLDivElement>(null);
  useEffect(() => {
    corrigir.current?.focus();
  }, [atual]);
  if (!atual) return null;
  return (
    <div class="senha-fundo">
      <div
        ref={caixa}
        class="senha-caixa mapas-caixa"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="mapas-titulo"
        aria-describedby="mapas-texto"
        onKeyDown={(e) => {
          if (e.key === "Escape") {
            e.preventDefault();
            atual.responde(null);
          } else if (e.key === "Tab" && caixa.current) prendeFoco(e, caixa.current);
        }}
      >
        <h2 id="mapas-titulo">DayZ no Linux</h2>
        <p id="mapas-texto" class="mapas-texto">
          {atual.texto}
        </p>
        <div class="senha-botoes">
          <button type="button" class="botao-secundario" onClick={() => atual.responde(null)}>
            Cancelar
          </button>
          <button type="button" class="botao-secundario" onClick={() => atual.responde("entrar")}>
            Entrar mesmo assim
          </button>
          <button
            ref={corrigir}
            type="button"
            class="botao-primario"
            onClick={() => atual.responde("corrigir")}
          >
            Corrigir (pede a senha)
          </button>
        </div>
      </div>
    </div>
  );
}

// The question before a join on a Linux whose memory map limit is too low for DayZ: fix it (the system asks
// for the password), join anyway, or cancel. A box over the dimmed window, keyboard-modal: the focus stays
// inside, Escape cancels, Enter takes the fix.
import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { useSeguraTeclado } from "../dialogo/modal.ts";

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

export function PerguntaMapas() {
  const atual = pergunta.value;
  const corrigir = useRef<HTMLButtonElement>(null);
  const caixa = useRef<HTMLDivElement>(null);
  // The shared hold: Tab stays inside, Escape cancels, Enter takes the fix, and no key reaches the board.
  useSeguraTeclado(caixa, atual !== null, {
    aoEscape: () => atual?.responde(null),
    aoEnter: () => atual?.responde("corrigir"),
  });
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

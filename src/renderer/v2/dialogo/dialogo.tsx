// The launcher's yes/no question, drawn in the page over the dimmed window: its texts are Portuguese and the
// translation layer translates them like any other; names stand apart so they are never translated. It holds
// the keyboard (Escape = no, Enter = the default answer) and answers in a promise.
import { signal } from "@preact/signals";
import { useEffect, useRef } from "preact/hooks";
import { useSeguraTeclado } from "./modal.ts";

/** A piece of a line: a screen text, or a name that is shown as it is. */
export type Parte = string | { nome: string };
/** One line of the question; an empty text is an empty line. */
export type Linha = Parte | readonly Parte[];

export interface Questao {
  linhas: readonly Linha[];
  /** Button texts; "Sim" and "Não" when not given. */
  sim?: string;
  nao?: string;
  /** What Enter answers; "sim" when not given. */
  padrao?: "sim" | "nao";
}

interface NaFila {
  questao: Questao;
  responde(sim: boolean): void;
}

/** Questions in the order they were asked; the first one is on screen. */
const fila = signal<readonly NaFila[]>([]);

/** Asks the player; answers true for yes. Questions asked meanwhile wait for their turn. */
export function pergunta(questao: Questao | string): Promise<boolean> {
  const q = typeof questao === "string" ? { linhas: questao.split("\n") } : questao;
  return new Promise((resolve) => {
    const item: NaFila = {
      questao: q,
      responde: (sim) => {
        fila.value = fila.peek().filter((x) => x !== item);
        resolve(sim);
      },
    };
    fila.value = [...fila.peek(), item];
  });
}

function Pedaco({ parte }: { parte: Parte }) {
  return typeof parte === "string" ? <span>{parte}</span> : <span data-sem-traducao="">{parte.nome}</span>;
}

function LinhaDaQuestao({ linha }: { linha: Linha }) {
  if (linha === "") return <p class="dialogo-vazia" aria-hidden="true" />;
  const partes = typeof linha === "string" || !Array.isArray(linha) ? [linha as Parte] : linha;
  return (
    <p>
      {partes.map((p, i) => (
        <Pedaco key={i} parte={p} />
      ))}
    </p>
  );
}

export function CaixaPergunta() {
  const atual = fila.value[0] ?? null;
  const caixa = useRef<HTMLDivElement>(null);
  const sim = useRef<HTMLButtonElement>(null);
  const nao = useRef<HTMLButtonElement>(null);
  const padrao = atual?.questao.padrao ?? "sim";
  useSeguraTeclado(caixa, atual !== null, {
    aoEscape: () => atual?.responde(false),
    aoEnter: () => atual?.responde(padrao === "sim"),
  });
  useEffect(() => {
    (padrao === "sim" ? sim : nao).current?.focus();
  }, [atual]);
  if (!atual) return null;
  const { questao } = atual;
  return (
    <div class="dialogo-fundo">
      <div
        ref={caixa}
        class="dialogo-caixa"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="dialogo-texto"
      >
        <div id="dialogo-texto" class="dialogo-texto">
          {questao.linhas.map((l, i) => (
            <LinhaDaQuestao key={i} linha={l} />
          ))}
        </div>
        <div class="dialogo-botoes">
          <button
            ref={nao}
            type="button"
            class={padrao === "nao" ? "botao-primario" : "botao-secundario"}
            data-resposta="nao"
            onClick={() => atual.responde(false)}
          >
            {questao.nao ?? "Não"}
          </button>
          <button
            ref={sim}
            type="button"
            class={padrao === "sim" ? "botao-primario" : "botao-secundario"}
            data-resposta="sim"
            onClick={() => atual.responde(true)}
          >
            {questao.sim ?? "Sim"}
          </button>
        </div>
      </div>
    </div>
  );
}

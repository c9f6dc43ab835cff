// The player's own marks on servers: hiding one (and showing it again), the "Escondidos" view, and notes.
// Each change is stored at once and the table drawn again; a route that would bring a hidden server back
// (a join link, a join from another tab) asks first.
import type { ReadonlySignal } from "@preact/signals";
import type { Questao } from "../dialogo/dialogo.tsx";
import { carregar } from "./carregar.ts";
import type { Contexto } from "./contexto.ts";
import { desenhaTabela, linhasNaTela, selecionar } from "./desenho.ts";
import { gravaNota, type Notas, notaDe } from "./notas.ts";
import { esconde, mostraDeNovo, type Oculto, ocultoDe } from "./ocultos.ts";
import type { Servidor } from "./servidor.ts";

export const PERGUNTA_OCULTO = "Esse servidor está escondido. Mostrar de novo?";

export interface Pessoal {
  ocultos: ReadonlySignal<Oculto[]>;
  notas: ReadonlySignal<Notas>;
  soOcultos: ReadonlySignal<boolean>;
  /** The server leaves the table at once; the row that takes its place is selected. */
  esconder(s: Servidor): void;
  /** Back on the board; `seleciona` selects it again (the toast's undo). */
  mostrarDeNovo(id: string, seleciona?: boolean): void;
  /** Stores the note as it is kept (cleaned, cut) and answers that text; empty removes it. */
  gravarNota(id: string, texto: string): string;
  /** "Escondidos (N)": the hidden servers alone, or the board as it was. */
  alternaOcultos(): void;
  /** Before a route brings a server back: true when it is not hidden, or the player chose to show it. */
  confereOculto(alvo: { id?: string; host: string; port: number }): Promise<boolean>;
}

/** "Escondidos (N)": the hidden servers alone, or the board as it was. */
export async function alternaOcultos(ctx: Contexto): Promise<void> {
  const { estado } = ctx;
  const liga = !estado.soOcultos.peek() && estado.ocultos.peek().length > 0;
  estado.soOcultos.value = liga;
  // The hidden servers may lie beyond the rows loaded: the load asks for them.
  if (liga) await carregar(ctx);
  else desenhaTabela(ctx);
  // The card follows the table: a server the view no longer shows gives way to its first row.
  const linhas = linhasNaTela(ctx);
  const sel = estado.sel.peek();
  if (estado.soOcultos.peek() === liga && !linhas.some((s) => s.id === sel))
    selecionar(ctx, linhas[0]?.id ?? null);
}

export function criaPessoal(ctx: Contexto, pergunta: (q: Questao) => Promise<boolean>): Pessoal {
  const { estado, deps } = ctx;
  const guardaOcultos = (lista: Oculto[]) => {
    estado.ocultos.value = lista;
    deps.armazem.gravar("korV2Ocultos", JSON.stringify(lista));
    // With none left there is nothing to show under "Escondidos", nor a button for it.
    if (lista.length === 0) estado.soOcultos.value = false;
  };

  function mostrarDeNovo(id: string, seleciona = false): void {
    if (!estado.ocultos.peek().some((o) => o.id === id)) return;
    guardaOcultos(mostraDeNovo(estado.ocultos.peek(), id));
    desenhaTabela(ctx);
    if (seleciona) selecionar(ctx, id);
  }

  return {
    ocultos: estado.ocultos,
    notas: estado.notas,
    soOcultos: estado.soOcultos,
    esconder(s) {
      const antes = linhasNaTela(ctx);
      const lugar = antes.findIndex((x) => x.id === s.id);
      guardaOcultos(esconde(estado.ocultos.peek(), s, ctx.agora()));
      desenhaTabela(ctx);
      if (estado.sel.peek() !== s.id) return;
      const depois = linhasNaTela(ctx);
      selecionar(ctx, depois[Math.min(Math.max(lugar, 0), depois.length - 1)]?.id ?? null);
    },
    mostrarDeNovo,
    gravarNota(id, texto) {
      const notas = gravaNota(estado.notas.peek(), id, texto);
      estado.notas.value = notas;
      deps.armazem.gravar("korV2Notas", JSON.stringify(notas));
      return notaDe(notas, id);
    },
    alternaOcultos: () => void alternaOcultos(ctx),
    async confereOculto(alvo) {
      const o = ocultoDe(estado.ocultos.peek(), alvo);
      if (!o) return true;
      const sim = await pergunta({
        linhas: [{ nome: o.nome || `${o.host}:${o.port}` }, PERGUNTA_OCULTO],
        sim: "Mostrar de novo",
        nao: "Cancelar",
        padrao: "nao",
      });
      if (sim) mostrarDeNovo(o.id);
      return sim;
    },
  };
}

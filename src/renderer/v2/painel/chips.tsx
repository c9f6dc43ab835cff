// The list chips with their counts, the source text and "Atualizar".
import { RefreshCw } from "lucide-preact";
import { FILTROS_LISTA, ROTULO_ABA } from "./abas.ts";
import { atualizar, mudaAba } from "./acoes.ts";
import type { Contexto } from "./contexto.ts";

/**
 * Keeps no state of its own: clicks go to the actions, and reading the signals' `.value` here
 * redraws the chips when they change.
 */
export function Chips({ ctx }: { ctx: Contexto }) {
  const { estado } = ctx;
  // The hidden servers' view stands in for the lists: no list is the one shown meanwhile.
  const atual = estado.soOcultos.value ? null : estado.filtro.value;
  // Needs an entry for each list in `FILTROS_LISTA`; a missing one would print "undefined", while
  // 0 prints as "0".
  const contagens = estado.contagens.value;
  // `carregar` sets this only after a good answer, so a failed load leaves the earlier text.
  const fonte = estado.fonte.value;
  // "Atualizar" is not disabled during a load. Only the latest load clears `carregando`, so the
  // icon turns until that one ends.
  return (
    <div class="chips">
      <fieldset class="chips-lista" aria-label="Listas">
        {FILTROS_LISTA.map((aba) => (
          <button
            key={aba}
            type="button"
            class="chip"
            aria-pressed={aba === atual}
            onClick={() => mudaAba(ctx, aba)}
          >
            <span class="lampada-chip" aria-hidden="true" />
            <span class="chip-rotulo">{ROTULO_ABA[aba]}</span>
            <span class="chip-conta">{String(contagens[aba])}</span>
          </button>
        ))}
      </fieldset>
      <div class="chips-fim">
        {fonte ? <span class={fonte.antiga ? "fonte antiga" : "fonte"}>{fonte.texto}</span> : null}
        <button
          type="button"
          class="atualizar"
          aria-busy={estado.carregando.value}
          onClick={() => atualizar(ctx)}
        >
          <RefreshCw size={14} aria-hidden="true" class={estado.carregando.value ? "gira" : undefined} />
          <span>Atualizar</span>
        </button>
      </div>
    </div>
  );
}

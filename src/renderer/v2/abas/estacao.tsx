// The last-server panel in the navigation bar: the newest recent server and one click back into it.

import { marca } from "./ajudantes.ts";
import { entrarLinha, recentes } from "./conexao-estado.ts";

export function Estacao() {
  // With no recent servers this is undefined and the hint is drawn instead. Reading `.value`
  // subscribes the panel, so a new join redraws it.
  const ultimo = recentes.value[0];
  return (
    <section class="estacao" aria-label="Último servidor">
      <div class="estacao-rotulo">Último servidor</div>
      {!ultimo ? (
        <p class="estacao-vazio">
          Quando você entrar num servidor, ele aparece aqui pra voltar com um clique.
        </p>
      ) : (
        <>
          <div class="estacao-nome" data-sem-traducao="">
            {ultimo.name}
          </div>
          <div class="estacao-endereco" data-sem-traducao="">{`${ultimo.host}:${ultimo.port}`}</div>
          <button
            type="button"
            class="aba-botao aba-botao-forte estacao-botao"
            onClick={(e) => {
              // Taken before the promise settles, because `currentTarget` is null once the event
              // has been dispatched.
              const el = e.currentTarget;
              void entrarLinha(ultimo).then((aceito) => {
                // Only an accepted join marks the button; otherwise it is left as it was.
                if (aceito) marca(el);
              });
            }}
          >
            Voltar pro servidor
          </button>
        </>
      )}
    </section>
  );
}

// The backpack's "Baixar uma lista de mods": the field, what it understood, which of those mods this PC
// has, and each missing one's download with its progress.
import type { ModInstalado } from "../../../comum/tipos.ts";
import { chama, escuta, oferece } from "../ponte.ts";
import { BarraProgresso } from "../quadro/barra-progresso.tsx";
import { servicos } from "../servicos.ts";
import {
  criaListaMods,
  type EstadoItem,
  type ListaMods,
  MOSTRA_NAO_ENTENDIDOS,
} from "./lista-mods-estado.ts";

/**
 * Draws the list block from the signals of a ListaMods and sends the user's typing and clicks back
 * to it. Typing writes lista.texto; lida then gives the ids and the pieces not understood, and
 * estadoDe sets each id against the installed mods. One pass over those states feeds the counts,
 * the button and the rows, so they agree within a drawing. The button calls baixar with the same
 * set of installed ids, and changes in andamento bring the next drawing. The component holds no
 * state of its own, so the text and downloads last as long as the list it is given.
 */
function rotuloEstado(e: EstadoItem): string {
  switch (e.tipo) {
    case "noPc":
      return "No PC";
    case "falta":
      return "Falta";
    case "baixando":
      return `Baixando ${Math.round(e.pct)}%`;
    case "falhou":
      return "Não baixou";
  }
}

/**
 * Draws nothing for an empty list. Otherwise it joins the first MOSTRA_NAO_ENTENDIDOS items and
 * adds an ellipsis only when some were left out. The pasted pieces sit in their own span marked
 * data-sem-traducao, apart from the sentence around them, and are drawn as text, so markup in them
 * creates no elements.
 */
function NaoEntendidos({ itens }: { itens: readonly string[] }) {
  if (itens.length === 0) return null;
  const mostrados = itens.slice(0, MOSTRA_NAO_ENTENDIDOS).join(", ");
  const resto = itens.length > MOSTRA_NAO_ENTENDIDOS ? ", …" : "";
  return (
    <p class="aba-dica lista-mods-erro" role="alert">
      <span>Não entendi esses itens:</span> <span data-sem-traducao="">{`${mostrados}${resto}`}</span>
    </p>
  );
}

/**
 * Needs both the list's state and the installed mods: the list knows what was pasted and what is
 * downloading, while instalados gives the ids already here and the names to show.
 */
export function BaixarListaMods({
  lista,
  instalados,
}: {
  lista: ListaMods;
  instalados: readonly ModInstalado[];
}) {
  const tem = new Set(instalados.map((m) => m.workshopId));
  // Names come only from installed mods; a mod that is not among them is shown as "Mod" followed
  // by its id.
  const nomes = new Map(instalados.map((m) => [m.workshopId, m.name]));
  const { ids, naoEntendidos } = lista.lida.value;
  // The value is not used here: reading it subscribes this component to the signal, so that a
  // change in a download's progress draws the rows again.
  lista.andamento.value;
  const estados = ids.map((id) => ({ id, e: lista.estadoDe(id, tem) }));
  const noPc = estados.filter((x) => x.e.tipo === "noPc").length;
  // A failed mod counts as missing, which is what lets the user ask for it again. A downloading
  // one is in neither count: with one mod here, one failed and one downloading, the text reads "1
  // de 3" and the button "Baixar o que falta".
  const faltam = estados.filter((x) => x.e.tipo === "falta" || x.e.tipo === "falhou").length;
  return (
    <section class="aba-bloco lista-mods" aria-labelledby="lista-mods-titulo">
      <div class="aba-bloco-cabeca">
        <h3 id="lista-mods-titulo">Baixar uma lista de mods</h3>
        {faltam > 0 && (
          <button type="button" class="aba-botao aba-botao-forte" onClick={() => void lista.baixar(tem)}>
            {faltam === 1 ? "Baixar o que falta" : `Baixar os ${faltam} que faltam`}
          </button>
        )}
      </div>
      <p>
        Cole a linha de mods de um servidor ou links da Oficina: o launcher mostra o que já está neste PC e
        baixa o resto pela Steam.
      </p>
      <textarea
        id="listaMods"
        class="lista-mods-campo"
        rows={2}
        spellcheck={false}
        autocomplete="off"
        aria-label="Lista de mods pra baixar"
        placeholder="@1559212036;@1564026768 ou links da Oficina"
        value={lista.texto.value}
        onInput={(e) => {
          // The field's value is bound to this same signal, so the text survives the component
          // being removed and drawn again with the same list.
          lista.texto.value = e.currentTarget.value;
        }}
      />
      <NaoEntendidos itens={naoEntendidos} />
      {ids.length > 0 && (
        <>
          <p class="aba-dica">{`${noPc} de ${ids.length} já estão neste PC`}</p>
          <div class="aba-linhas">
            {estados.map(({ id, e }) => (
              <div class="aba-linha lista-mods-item" key={id} data-mod={id}>
                <span class="aba-selo">{id.slice(-4)}</span>
                <div class="aba-linha-texto">
                  <div class="aba-linha-nome" data-sem-traducao="">
                    {nomes.get(id) ?? `Mod ${id}`}
                  </div>
                  <div class="aba-linha-sub">{`ID ${id}`}</div>
                </div>
                {e.tipo === "baixando" && (
                  <BarraProgresso
                    classe="lista-mods-barra"
                    classeCheia="lista-mods-barra-cheia"
                    rotulo="Download do mod"
                    pct={Math.round(e.pct)}
                  />
                )}
                <span
                  class={
                    e.tipo === "noPc"
                      ? "lista-mods-estado ok"
                      : e.tipo === "falhou"
                        ? "lista-mods-estado falha"
                        : "lista-mods-estado"
                  }
                >
                  {rotuloEstado(e)}
                </span>
              </div>
            ))}
          </div>
        </>
      )}
    </section>
  );
}

/**
 * Null until listaDaPagina is first called; kept at module level so that later calls share the
 * same text and downloads.
 */
let daPagina: ListaMods | null = null;

/** The page's one list, made on first showing: its progress listener lives as long as the page. */
export function listaDaPagina(): ListaMods {
  // The toast goes through an arrow function, so servicos.aviso is looked up when a toast is shown
  // and not when the list is made.
  daPagina ??= criaListaMods({ chama, oferece, escuta, aviso: (texto, erro) => servicos.aviso(texto, erro) });
  return daPagina;
}

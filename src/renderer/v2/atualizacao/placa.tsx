// The floating update plate: the antenna picking up a signal, and the version found, the download's
// progress or the ready download, each with the buttons the player chooses from.
import { render } from "preact";
import { BarraProgresso } from "../quadro/barra-progresso.tsx";
import type { EstadoUpdate, KorUpdate } from "./estado.ts";

/** A pre-release (a version with a "-" part, such as 0.3.0-beta.31) gets its own tag on the plate. */
export function ehPreLancamento(versao: string): boolean {
  // Three numeric parts and a hyphen must open the string: "0.3.0-beta.31" matches, while "0.3.0",
  // "v0.3.0-beta" and an empty version do not.
  return /^[0-9]+\.[0-9]+\.[0-9]+-/.test(versao);
}

export type FormaPlaca = "oculta" | "pronta" | "baixando" | "disponivel";

/**
 * The order of the tests decides the form. `aviso` gates the rest, so pressing "Depois" during a
 * download hides the plate while progress goes on updating the state; the "pronto" event sets
 * `aviso` again and brings it back.
 */
export function formaPlaca(e: EstadoUpdate): FormaPlaca {
  if (!e.aviso) return "oculta";
  if (e.pronto) return "pronta";
  if (e.baixando) return "baixando";
  // A failed download also lands here: `baixar` clears `baixando` and leaves `aviso` as it was, so
  // a plate still showing offers "Baixar agora" again.
  return "disponivel";
}

function Antena() {
  return (
    <svg class="au-antena" viewBox="0 0 40 40" width="40" height="40" aria-hidden="true" focusable="false">
      <path class="au-onda au-onda-1" d="M14 12 a8 8 0 0 1 12 0" />
      <path class="au-onda au-onda-2" d="M10 8 a14 14 0 0 1 20 0" />
      <path class="au-onda au-onda-3" d="M6 4 a20 20 0 0 1 28 0" />
      <circle class="au-lampada" cx="20" cy="16" r="2.6" />
      <path class="au-mastro" d="M20 18 L20 36 M13 36 L27 36 M20 24 L15 36 M20 24 L25 36" />
    </svg>
  );
}

/**
 * Carries no handler of its own: the `data-au` value is what the click listener in `montaPlaca`
 * looks for.
 */
function Depois() {
  return (
    <button type="button" class="aba-botao" data-au="depois">
      Depois
    </button>
  );
}

function Texto({ e }: { e: EstadoUpdate }) {
  const forma = formaPlaca(e);
  const pre = ehPreLancamento(e.versao) ? <span class="au-pre">pré-lançamento</span> : null;
  if (forma === "pronta")
    return (
      <div class="au-texto">
        <div class="au-titulo">
          <span>{`Versão ${e.versao} pronta`}</span>
          {pre}
        </div>
        <p>Baixada e conferida. Instala em menos de um minuto e o launcher reabre sozinho.</p>
        <div class="au-botoes">
          <button type="button" class="aba-botao aba-botao-forte au-grande" data-au="instalar">
            Instalar e reiniciar
          </button>
          <Depois />
        </div>
      </div>
    );
  if (forma === "baixando") {
    // The same bounded number feeds the text and the bar, so the two cannot disagree: 120 would
    // show as 100 in both.
    const pct = Math.max(0, Math.min(100, e.pct));
    return (
      <div class="au-texto">
        <div class="au-titulo">
          <span>{`Baixando a ${e.versao}`}</span>
          {pre}
        </div>
        <p class="au-progresso-texto" data-sem-traducao="">
          {`${pct}%`}
          {e.kbs > 0 ? ` · ${e.kbs} KB/s` : ""}
        </p>
        <BarraProgresso
          classe="au-barra"
          classeCheia="au-barra-cheia"
          rotulo="Atualização do launcher"
          pct={pct}
        />
        <div class="au-botoes">
          <Depois />
        </div>
      </div>
    );
  }
  // Reached for "disponivel" only, because `Placa` returns before drawing this component when the
  // form is "oculta".
  return (
    <div class="au-texto">
      <div class="au-titulo">
        <span>{`Versão ${e.versao} no ar`}</span>
        {pre}
      </div>
      {e.notas ? (
        <p class="au-notas" data-sem-traducao="">
          {e.notas}
        </p>
      ) : (
        <p>Tem novidade no launcher.</p>
      )}
      <div class="au-botoes">
        <button type="button" class="aba-botao aba-botao-forte" data-au="baixar">
          Baixar agora
        </button>
        <Depois />
      </div>
    </div>
  );
}

export function Placa({ e }: { e: EstadoUpdate }) {
  if (formaPlaca(e) === "oculta") return null;
  return (
    <div class="au-placa" role="status" aria-label="Atualização do launcher">
      <Antena />
      <Texto e={e} />
    </div>
  );
}

/** Draws the plate at every change of the state, and runs the plate's buttons wherever they are clicked. */
export function montaPlaca(documento: Document, update: KorUpdate): () => void {
  // Null exactly while the plate is off the page; `desenha` creates the box on the first visible
  // state and drops it on a hidden one.
  let caixa: HTMLElement | null = null;
  const desenha = (e: EstadoUpdate) => {
    if (formaPlaca(e) === "oculta") {
      if (caixa) {
        // Rendering null unmounts the Preact tree first; removing the box alone would take the
        // nodes off the page without unmounting the components.
        render(null, caixa);
        caixa.remove();
        caixa = null;
      }
      return;
    }
    // The box is kept between draws, so a progress event patches the existing nodes instead of
    // building a new plate each time.
    if (!caixa) {
      caixa = documento.createElement("div");
      caixa.className = "au-caixa";
      documento.body.appendChild(caixa);
    }
    render(<Placa e={e} />, caixa);
  };
  update.aoMudar(desenha);
  const clique = (ev: Event) => {
    // `closest` finds the button even when the click lands on something inside it. Listening on
    // the document also means that buttons swapped by a redraw need no new listener.
    const el = ev.target instanceof Element ? ev.target.closest<HTMLElement>("[data-au]") : null;
    const qual = el?.dataset.au;
    if (qual === "baixar") void update.baixar();
    else if (qual === "instalar") void update.instalar();
    else if (qual === "depois") update.depois();
  };
  documento.addEventListener("click", clique);
  // `aoMudar` only reports later changes, so a notice already in the state needs this first draw.
  desenha(update.estado.peek());
  return () => documento.removeEventListener("click", clique);
}

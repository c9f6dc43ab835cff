// The news ticker in the footer: DayZ news scrolling right to left, each one a button that the back end opens.
import { signal } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import type { ItemNoticia } from "../../../comum/tipos.ts";
import { idiomaAtual } from "../idioma-pagina.ts";
import { FORA_DO_APP, respostaDe } from "../ponte.ts";
import { duracaoTicker } from "./amigos-regras.ts";
import type { Chama } from "./entrar.ts";

/**
 * 30 × 60,000 ms is half an hour.
 */
export const INTERVALO_NOTICIAS_MS = 30 * 60_000;

/** None until the first answer; an empty list shows "Sem notícias agora"; false hides the ticker. */
export const noticias = signal<ItemNoticia[] | null | false>(null);

export async function buscaNoticias(chama: Chama, oferece: boolean): Promise<void> {
  if (!oferece) {
    noticias.value = false;
    return;
  }
  // Unanswered, the strip shows no news rather than waiting for them.
  const r = respostaDe(await chama("noticiasDayz"));
  noticias.value = r.ok && Array.isArray(r.itens) ? r.itens : [];
}

function dataCurta(ms: number): string {
  try {
    // The format throws on an invalid date; the catch then leaves the date blank and the title
    // still shows.
    return new Intl.DateTimeFormat(idiomaAtual(), { day: "2-digit", month: "2-digit" }).format(new Date(ms));
  } catch {
    return "";
  }
}

/** The moving line: it enters from the window's right edge, then loops at the same speed. */
function Faixa({ itens, children }: { itens: readonly ItemNoticia[]; children: ComponentChildren }) {
  const faixa = useRef<HTMLDivElement>(null);
  const passada = duracaoTicker(itens.length);
  const [entrada, defineEntrada] = useState<{ x: number; s: number } | null>(null);
  // One motion at a time: two transform animations on one element keep both off the compositor, and the
  // page would restyle every frame for the whole entrance.
  const [correndo, defineCorrendo] = useState(false);
  useLayoutEffect(() => {
    const el = faixa.current;
    const janela = el?.parentElement;
    // The line holds its items twice: one pass moves it by half its width.
    const meia = el ? el.scrollWidth / 2 : 0;
    if (!el || !janela || meia <= 0) return;
    defineCorrendo(false);
    defineEntrada({ x: janela.clientWidth, s: (passada * janela.clientWidth) / meia });
  }, [itens, passada]);
  const estilo = !entrada
    ? undefined
    : correndo
      ? {
          animationName: "noticias-corre",
          animationDuration: `${passada}s`,
          animationIterationCount: "infinite",
        }
      : {
          "--entrada-x": `${entrada.x}px`,
          animationName: "noticias-entra",
          animationDuration: `${entrada.s}s`,
          animationIterationCount: "1",
          // Held at its end until the loop takes over, so no frame shows the line back at the edge.
          animationFillMode: "forwards",
        };
  return (
    <div
      class="noticias-faixa"
      ref={faixa}
      style={estilo}
      onAnimationEnd={(e) => {
        if (e.animationName === "noticias-entra") defineCorrendo(true);
      }}
    >
      {children}
    </div>
  );
}

export function Noticias({
  chama,
  aviso,
  abre: oferecido,
}: {
  chama: Chama;
  aviso(texto: string, erro?: boolean): void;
  /** The bridge offers opening an item; outside the app a click says so. */
  abre: boolean;
}) {
  const itens = noticias.value;
  if (itens === false) return null;
  const abre = async (i: number) => {
    if (!oferecido) {
      aviso(FORA_DO_APP);
      return;
    }
    const r = respostaDe(await chama("abrirNoticia", i));
    if (!r.ok) aviso("Não abriu a notícia", true);
  };
  const linha = (copia: number) =>
    (itens ?? []).map((n, i) => (
      <span key={`${copia}-${i}`} class="noticia">
        {i > 0 && (
          <span class="noticia-sep" aria-hidden="true">
            ·
          </span>
        )}
        <button
          type="button"
          class="noticia-botao"
          tabIndex={copia === 0 ? 0 : -1}
          aria-hidden={copia === 0 ? undefined : true}
          onClick={() => void abre(i)}
        >
          <strong>{dataCurta(n.data)}</strong>
          <span data-sem-traducao="">{` ${n.titulo}`}</span>
        </button>
      </span>
    ));
  return (
    <section class="noticias" aria-label="Notícias do DayZ">
      <span class="noticias-rotulo" data-sem-traducao="">
        DayZ
      </span>
      <div class="noticias-janela">
        {itens === null ? (
          <span class="noticias-texto">Sintonizando notícias…</span>
        ) : itens.length === 0 ? (
          <span class="noticias-texto">Sem notícias agora</span>
        ) : (
          <Faixa itens={itens}>
            {linha(0)}
            <span class="noticia-sep" aria-hidden="true">
              ·
            </span>
            {linha(1)}
          </Faixa>
        )}
      </div>
    </section>
  );
}

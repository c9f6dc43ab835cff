// The top strip: title, search box, staff notice, partners plate and the window buttons. The strip drags
// the frameless window; its controls do not.
import { Minus, Search, Square, X } from "lucide-preact";
import type { ComponentChildren } from "preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { mensagemJanela } from "../ponte.ts";
import { abaAtual, textoBusca, tituloTopo } from "./estado.ts";
import { avisoVisivel, FaixaAviso } from "./faixa-aviso.tsx";
import { fechaJanela } from "./fechar.ts";
import { modoParceiros } from "./parceiros.ts";
import { PlacaParceiros } from "./placa-parceiros.tsx";

/**
 * Minimise and maximise go straight out as window messages, but closing passes through
 * `fechaJanela`, which may ask first when a vacancy is being watched. Its arrow function also
 * matters: `fechaJanela` takes an optional question function, and as a bare click handler it would
 * receive the event in that place.
 */
const BOTOES_JANELA = [
  {
    rotulo: "Minimizar",
    icone: Minus,
    tamanho: 16,
    classe: undefined,
    acao: () => mensagemJanela("winMinimize"),
  },
  {
    rotulo: "Maximizar",
    icone: Square,
    tamanho: 13,
    classe: undefined,
    acao: () => mensagemJanela("winMaximize"),
  },
  { rotulo: "Fechar", icone: X, tamanho: 17, classe: "fechar", acao: () => fechaJanela() },
] as const;

/**
 * `clientWidth` includes the padding, so both sides are taken off: 1200 px with 16 px on each side
 * leaves 1168. A padding that does not parse gives NaN, which `|| 0` turns into 0.
 */
function larguraInterna(el: HTMLElement): number {
  const estilo = getComputedStyle(el);
  return (
    el.clientWidth -
    (Number.parseFloat(estilo.paddingLeft) || 0) -
    (Number.parseFloat(estilo.paddingRight) || 0)
  );
}

function BuscaPadrao() {
  return (
    <label class="busca">
      <Search size={16} aria-hidden="true" />
      <input
        type="search"
        placeholder="Buscar servidor, mapa ou mod"
        aria-label="Buscar servidor, mapa ou mod"
        value={textoBusca.value}
        onInput={(e) => {
          textoBusca.value = (e.currentTarget as HTMLInputElement).value;
        }}
      />
    </label>
  );
}

/**
 * The width starts at 1200 only until the effect measures the strip after the first render; from
 * then on the observer follows each change of size. The search box is hidden by `visibility`, so
 * it keeps its place on other tabs.
 */
export function Topo({ busca }: { busca?: ComponentChildren }) {
  const ref = useRef<HTMLElement>(null);
  const [largura, defineLargura] = useState(1200);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const mede = () => defineLargura(larguraInterna(el));
    mede();
    const observador = new ResizeObserver(mede);
    observador.observe(el);
    return () => observador.disconnect();
  }, []);
  // Read during render because a visible notice raises the widths at which `modoParceiros` shows
  // the partners.
  const comAviso = avisoVisivel() !== null;
  return (
    <header class="topo" ref={ref}>
      <h1 class="topo-titulo">
        <span>{tituloTopo.value}</span>
        <span class="topo-titulo-jogo" data-sem-traducao="">
          · DAYZ
        </span>
      </h1>
      <div class="topo-busca" style={{ visibility: abaAtual.value === "partidas" ? "visible" : "hidden" }}>
        {busca ?? <BuscaPadrao />}
      </div>
      <FaixaAviso />
      <div class="topo-livre">
        <PlacaParceiros modo={modoParceiros(largura, comAviso)} />
      </div>
      <div class="janela-botoes">
        {BOTOES_JANELA.map(({ rotulo, icone: Icone, tamanho, classe, acao }) => (
          <button key={rotulo} type="button" class={classe} title={rotulo} aria-label={rotulo} onClick={acao}>
            <Icone size={tamanho} aria-hidden="true" />
          </button>
        ))}
      </div>
    </header>
  );
}

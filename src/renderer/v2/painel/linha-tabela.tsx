// One server row. Cells that change often (players, signal, join button) read their own signals, so a live
// answer redraws them alone; the row itself redraws only when it is selected, deselected or hidden.

import { useComputed } from "@preact/signals";
import { StickyNote } from "lucide-preact";
import { deTabela } from "../../../comum/tabela.ts";
import { servicos } from "../servicos.ts";
import { alternaFav } from "./acoes.ts";
import type { Contexto } from "./contexto.ts";
import { selecionar } from "./desenho.ts";
import { textoAusente } from "./favoritos-fora.ts";
import { canal, type Etiqueta, NOME_CATEGORIA, segundaLinha } from "./linha.ts";
import { lotacao } from "./lotacao.ts";
import { nomeMapa } from "./mapas.ts";
import { notaDe } from "./notas.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";
import { ServidorTopo } from "./servidor-celula.tsx";
import { SinalCelula } from "./sinal-celula.tsx";

const AMBAR = "#ffb547";

export const ID_ESTRELA = "kor-estrela";
/** The star's outline (drawn at 24 × 24). */
const CONTORNO_ESTRELA =
  "M11.525 2.295a.53.53 0 0 1 .95 0l2.31 4.679a2.123 2.123 0 0 0 1.595 1.16l5.166.756a.53.53 0 0 1 .294.904l-3.736 " +
  "3.638a2.123 2.123 0 0 0-.611 1.878l.882 5.14a.53.53 0 0 1-.771.56l-4.618-2.428a2.122 2.122 0 0 0-1.973 0L6.396 " +
  "21.01a.53.53 0 0 1-.77-.56l.881-5.139a2.122 2.122 0 0 0-.611-1.879L2.16 9.795a.53.53 0 0 1 .294-.906l5.165-.755a2.122 " +
  "2.122 0 0 0 1.597-1.16z";

/** Drawn once beside the table: the symbols its rows place by reference. */
export function SpriteLinhas() {
  return (
    <svg class="sprite-linhas" width="0" height="0" aria-hidden="true" focusable="false">
      <symbol id={ID_ESTRELA} viewBox="0 0 24 24">
        <path d={CONTORNO_ESTRELA} />
      </symbol>
    </svg>
  );
}

/** The star of every row: one drawing, kept in the table's sprite and placed by reference. */
function IconeEstrela() {
  return (
    <svg
      class="icone-estrela"
      width="15"
      height="15"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      stroke-width="2"
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      <use href={`#${ID_ESTRELA}`} />
    </svg>
  );
}

function Jogadores({ ctx, s }: { ctx: Contexto; s: Servidor }) {
  ctx.estado.vivo.de(s.id).value;
  const v = deTabela(ctx.estado.verif.value, chaveEndereco(s));
  const l = lotacao(s, v, ctx.agora());
  return (
    <span class="jogadores">
      <span
        class={l.cheio ? "jogadores-conta cheio" : "jogadores-conta"}
        data-longo={l.texto.length > 9 ? "2" : l.texto.length > 7 ? "1" : undefined}
        title={l.inflado ?? undefined}
      >
        {l.texto}
        {l.inflado ? (
          <span class="inflado" aria-hidden="true">
            *
          </span>
        ) : null}
      </span>
      {l.fila ? <span class="jogadores-fila">{l.fila}</span> : null}
    </span>
  );
}

function BotaoEntrar({ ctx, s }: { ctx: Contexto; s: Servidor }) {
  ctx.estado.vivo.de(s.id).value;
  // A record without slots has max 0, and 0 >= 0 would call it full, hence the first test. 60 of
  // 60 shows "Fila", 59 of 60 "Entrar".
  const cheio = s.max > 0 && s.players >= s.max;
  return (
    <button
      type="button"
      class={cheio ? "entrar fila" : "entrar"}
      onClick={(e) => {
        // The row's own click handler selects the server; without this, joining would also move
        // the selection.
        e.stopPropagation();
        ctx.ganchos.entrar?.(s);
      }}
    >
      {cheio ? "Fila" : "Entrar"}
    </button>
  );
}

export interface PropsLinha {
  ctx: Contexto;
  s: Servidor;
  /**
   * Zero-based place among the servers; canal adds one, so 0 is shown as "001".
   */
  pos: number;
  favorito: boolean;
  etiquetas: Etiqueta[];
}

export function LinhaTabela({ ctx, s, pos, favorito, etiquetas }: PropsLinha) {
  const { estado } = ctx;
  const selecionada = useComputed(() => estado.sel.value === s.id);
  const oculta = estado.oculta.de(s.id).value;
  // Owner data arrives after the row is drawn: the category tag joins it then, redrawing this row alone.
  const categoria = useComputed(() => {
    const dono = deTabela(estado.cloud.value, chaveEndereco(s));
    return typeof dono === "object" ? dono.categoria : "";
  }).value;
  const nota = useComputed(() => notaDe(estado.notas.value, s.id)).value;
  const comCategoria = categoria
    ? [...etiquetas, { tipo: "categoria" as const, texto: NOME_CATEGORIA[categoria] }]
    : etiquetas;
  return (
    <tr
      class={selecionada.value ? "linha sel" : "linha"}
      data-id={s.id}
      hidden={oculta}
      aria-selected={selecionada.value}
      onClick={() => selecionar(ctx, s.id)}
    >
      <td class="c-fav">
        <button
          type="button"
          class={favorito ? "estrela ligada" : "estrela"}
          aria-pressed={favorito}
          aria-label="Favoritar"
          onClick={(e) => {
            e.stopPropagation();
            const botao = e.currentTarget;
            if (alternaFav(ctx, s)) {
              // The table is drawn again first; mark the star where it stands then.
              requestAnimationFrame(() => {
                const nova = botao.isConnected
                  ? botao
                  : document.querySelector(`tr[data-id="${CSS.escape(s.id)}"] .estrela`);
                servicos.marca(nova, { cor: AMBAR, graos: 8 });
              });
            }
          }}
        >
          <IconeEstrela />
        </button>
      </td>
      <td class="c-canal">{canal(pos)}</td>
      <td class="c-servidor">
        <ServidorTopo nome={s.name} etiquetas={comCategoria} />
        {/* One text per part, so that the translation finds "3 mods" on its own. */}
        <div class="servidor-linha2">
          {nota ? (
            // The player's own words: never taken for a phrase of the dictionaries.
            <span class="linha-nota" title={nota} role="img" aria-label={nota} data-sem-traducao="">
              <StickyNote size={11} aria-hidden="true" />
            </span>
          ) : null}
          {s.ausente ? (
            <span class="servidor-ausente">{textoAusente(s.ausente.visto, ctx.agora())}</span>
          ) : null}
          {s.ausente ? " · " : null}
          {segundaLinha(s).flatMap((parte, i) => (i === 0 ? [parte] : [" · ", parte]))}
        </div>
      </td>
      <td class="c-mapa" data-sem-traducao="">
        {nomeMapa(s.map)}
      </td>
      <td class="c-jogadores">
        <Jogadores ctx={ctx} s={s} />
      </td>
      <td class="c-sinal">
        <SinalCelula ping={estado.pings.de(s.id)} />
      </td>
      <td class="c-entrar">
        <BotaoEntrar ctx={ctx} s={s} />
      </td>
    </tr>
  );
}

// One server row. Cells that change often (players, signal, join button) read their own signals, so a live
// answer redraws them alone; the row itself redraws only when it is selected, deselected or hidden.
import { useComputed } from "@preact/signals";
import { Star } from "lucide-preact";
import { alternaFav } from "./acoes.ts";
import type { Contexto } from "./contexto.ts";
import { selecionar } from "./desenho.ts";
import { canal, type Etiqueta, NOME_CATEGORIA, segundaLinha } from "./linha.ts";
import { lotacao } from "./lotacao.ts";
import { nomeMapa } from "./mapas.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";
import { SinalCelula } from "./sinal-celula.tsx";

const AMBAR = "#ffb547";

/**
 * The shown numbers come from lotacao, which weighs the list's count against the verified entry at
 * the current time; a replaced count gets the asterisk and its explanation in the tooltip.
 */
function Jogadores({ ctx, s }: { ctx: Contexto; s: Servidor }) {
  // The value is dropped on purpose: the read subscribes this cell to the server's own signal, so
  // a live answer runs the function again and the current fields of s are read. Without it the
  // cell would keep its first numbers.
  ctx.estado.vivo.de(s.id).value;
  // One signal holds the whole verified map, keyed by address and not by id; a server without an
  // entry gives undefined, which lotacao accepts.
  const v = ctx.estado.verif.value[chaveEndereco(s)];
  const l = lotacao(s, v, ctx.agora());
  return (
    <span class="jogadores">
      <span class={l.cheio ? "jogadores-conta cheio" : "jogadores-conta"} title={l.inflado ?? undefined}>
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

/** Owner data arrives after the row is drawn: the category tag joins the row in place. */
function Categoria({ ctx, s }: { ctx: Contexto; s: Servidor }) {
  // Until an object stands under this address the category is empty and nothing is drawn; the
  // signal read brings the tag in later without the row.
  const dono = ctx.estado.cloud.value[chaveEndereco(s)];
  const categoria = typeof dono === "object" ? dono.categoria : "";
  return categoria ? <span class="tag tag-categoria">{NOME_CATEGORIA[categoria]}</span> : null;
}

function Tag({ e }: { e: Etiqueta }) {
  switch (e.tipo) {
    case "oficial":
      return <span class="tag tag-oficial">OFICIAL</span>;
    case "senha":
      return <span class="tag tag-senha">SENHA</span>;
    case "1pp":
      return <span class="tag tag-senha">1PP</span>;
    case "experimental":
      return (
        <span class="tag tag-experimental" title="Versão de testes do DayZ: precisa do DayZ Experimental">
          EXPERIMENTAL
        </span>
      );
    case "amigos":
      return <span class="tag tag-amigos">{`${e.n} ${e.n === 1 ? "amigo" : "amigos"}`}</span>;
    case "vigiando":
      return <span class="tag tag-verde">VIGIANDO</span>;
    case "entrou":
      return <span class="tag tag-entrou">{e.texto}</span>;
    case "verificado":
      return (
        <span
          class="tag tag-verde tag-verificado"
          title="Servidor hospedado pela Korvane, com a contagem de jogadores conferida na máquina"
        >
          VERIFICADO
        </span>
      );
    // "categoria" ends here: Categoria draws that tag from its own signal, and a case for it would
    // show it twice.
    default:
      return null;
  }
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
  // The computed value is a boolean, so when the selection moves from one server to another only
  // the two rows whose answer flips draw again, not the whole table.
  const selecionada = useComputed(() => estado.sel.value === s.id);
  // A hidden row stays in the table with its place and channel; only the attribute changes.
  const oculta = estado.oculta.de(s.id).value;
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
            // Keeps the star from selecting the row it stands in.
            e.stopPropagation();
            // Taken now because currentTarget is cleared once the event has been dispatched,
            // before the frame callback runs.
            const botao = e.currentTarget;
            if (alternaFav(ctx, s)) {
              // The table is drawn again first; mark the star where it stands then.
              requestAnimationFrame(() => {
                // The redraw may have replaced the button; the row is then found again by its id,
                // escaped so that a quote in it cannot break the selector.
                const nova = botao.isConnected
                  ? botao
                  : document.querySelector(`tr[data-id="${CSS.escape(s.id)}"] .estrela`);
                // The effect is an optional global: where it is absent, the favourite is still
                // toggled and only the mark is skipped.
                const marca = (globalThis as { korMarca?: (el: unknown, o: object) => void }).korMarca;
                marca?.(nova, { cor: AMBAR, graos: 8 });
              });
            }
          }}
        >
          <Star size={15} aria-hidden="true" />
        </button>
      </td>
      <td class="c-canal">{canal(pos)}</td>
      <td class="c-servidor">
        <div class="servidor-topo">
          {/* A server's own name is never taken for a phrase of the dictionaries. */}
          <span class="servidor-nome" title={s.name} data-sem-traducao="">
            {s.name}
          </span>
          {etiquetas.map((e) => (
            <Tag key={e.tipo} e={e} />
          ))}
          <Categoria ctx={ctx} s={s} />
        </div>
        {/* One text per part, so that the translation finds "3 mods" on its own. */}
        <div class="servidor-linha2">
          {segundaLinha(s).flatMap((parte, i) => (i === 0 ? [parte] : [" · ", parte]))}
        </div>
      </td>
      <td class="c-mapa">{nomeMapa(s.map)}</td>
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

// The table: a fixed header whose columns sort, and a body drawn whole from `corpo` — rows, the separator
// before the other servers, the empty states and the line about recent entries that are not listed.

import type { ComponentChildren, VNode } from "preact";
import { deTabela } from "../../../comum/tabela.ts";
import { redesenhoAviso } from "../quadro/estado.ts";
import { mudaOrdem } from "./acoes.ts";
import { verificadoAgora } from "./contagem.ts";
import type { Contexto } from "./contexto.ts";
import { etiquetas, textoMostrando } from "./linha.ts";
import { LinhaTabela, SpriteLinhas } from "./linha-tabela.tsx";
import type { Ordem } from "./ordena.ts";
import { nomeParecido, nomesDaComunidade } from "./parecido.ts";
import { quandoEntrou } from "./recentes.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";
import { ehExperimental } from "./versao.ts";

/**
 * Has to equal the number of `col` elements in `Tabela`: favourite, channel, the four sortable
 * headers and the join column. The separator and the single-cell rows span this many, so a new
 * column must be counted here too.
 */
const COLUNAS = 7;

/**
 * The sortable columns in the order they are drawn; they have to line up with the `col` elements
 * from `k-servidor` to `k-sinal`. `ordem` is both what a click asks for and what marks the current
 * column.
 */
const CABECALHOS: { ordem: Ordem; rotulo: string; dica: string; classe: string }[] = [
  { ordem: "nome", rotulo: "Servidor", dica: "Ordenar por nome", classe: "c-servidor" },
  { ordem: "mapa", rotulo: "Mapa", dica: "Ordenar por mapa", classe: "c-mapa" },
  { ordem: "jogadores", rotulo: "Jogadores", dica: "Ordenar por jogadores", classe: "c-jogadores" },
  { ordem: "ping", rotulo: "Sinal", dica: "Ordenar por ping", classe: "c-sinal" },
];

/**
 * Reading the order signal here subscribes each header cell, so a change of order moves the
 * triangle and `aria-sort` without the table body having to change.
 */
function Cabecalho({ ctx, c }: { ctx: Contexto; c: (typeof CABECALHOS)[number] }) {
  const atual = ctx.estado.ordem.value === c.ordem;
  // No reverse order: the triangle says which way the column runs.
  const sentido = c.ordem === "jogadores" ? "descending" : "ascending";
  return (
    <th class={c.classe} scope="col" aria-sort={atual ? sentido : undefined}>
      <button
        type="button"
        class={atual ? "ordem atual" : "ordem"}
        title={c.dica}
        onClick={() => mudaOrdem(ctx, c.ordem)}
      >
        {c.rotulo}
        {atual ? (
          <span class="triangulo" aria-hidden="true">
            {c.ordem === "jogadores" ? "▼" : "▲"}
          </span>
        ) : null}
      </button>
    </th>
  );
}

/**
 * A row whose one cell spans the table, for notices and closing lines that belong to no server.
 */
function LinhaUnica({ children, classe }: { children: ComponentChildren; classe: string }) {
  return (
    <tr class={classe}>
      <td colSpan={COLUNAS}>{children}</td>
    </tr>
  );
}

/** The numbers in the language's own format; drawn again when the language changes. */
function LinhaMostrando({ ctx, linhas, de }: { ctx: Contexto; linhas: number; de: number }) {
  // The value is not used: reading it subscribes this row to the signal. Taken out as a statement
  // without effect, it would take that subscription with it.
  redesenhoAviso.value;
  const formato = new Intl.NumberFormat(ctx.deps.idioma());
  return (
    <LinhaUnica classe="linha-mostrando">
      <span>{textoMostrando(formato.format(linhas), formato.format(de))}</span>
    </LinhaUnica>
  );
}

/**
 * Draws the body from `corpo`, the one signal it subscribes to. The states without servers return
 * early with a single row; what is left after the switch carries `linhas`, and only then are the
 * facts for the tags gathered.
 */
function Linhas({ ctx }: { ctx: Contexto }) {
  const { estado } = ctx;
  const corpo = estado.corpo.value;
  switch (corpo.tipo) {
    case "sintonizando":
      return (
        <LinhaUnica classe="linha-aviso">
          <span class="sintonizando">Sintonizando a lista de servidores…</span>
        </LinhaUnica>
      );
    case "erro":
      return (
        <LinhaUnica classe="linha-aviso linha-erro">
          <span>{corpo.texto}</span>
        </LinhaUnica>
      );
    case "vazio":
      return (
        <LinhaUnica classe="linha-vazia">
          <strong>{corpo.titulo}</strong>
          <span>{corpo.linha}</span>
        </LinhaUnica>
      );
    case "amigosVazio":
      // The hook is optional and may also give nothing back; in both cases the plain sentence
      // keeps the table from being blank.
      return (
        <LinhaUnica classe="linha-vazia">
          {ctx.ganchos.vazioAmigos?.() ?? <strong>Nenhum servidor nesse filtro</strong>}
        </LinhaUnica>
      );
    default:
      break;
  }
  // From here on the state is read with `peek`, so a change to favourites, friends or watched
  // servers alone does not redraw every row from here; the values are those of the moment `corpo`
  // last changed. The set makes the per-row favourite check a lookup instead of a search through
  // the list.
  const favs = new Set(estado.favs.peek());
  // One time for the whole draw, so that two rows are never judged against different moments.
  const agora = ctx.agora();
  const verif = estado.verif.peek();
  const versoes = estado.versoes.peek();
  const recentes = estado.recentes.peek();
  const amigos = estado.amigos.peek().porChave;
  const vigia = estado.vigia.peek();
  const sobRecentes = estado.filtro.peek() === "recentes";
  // Verified entries are keyed by address, not by server id, and are judged against the draw's
  // time, so an entry can be present and still not count.
  const verificado = (s: Servidor) => verificadoAgora(deTabela(verif, chaveEndereco(s)), agora);
  // Worked out once per draw and from the whole list, not just the rows shown, so a filter that
  // hides a verified server does not change which names the others are compared with.
  const comunidade = nomesDaComunidade(estado.lista.peek(), verificado);
  const fatos = (s: Servidor) => {
    const chave = chaveEndereco(s);
    // A server missing from the recent ones gets 0, which `quandoEntrou` turns into null, so no
    // tag appears. An entry 90 minutes old reads "Entrou há 1 h", and one 30 hours old, 1800
    // minutes, reads "Entrou ontem".
    const em = recentes.get(chave)?.em ?? 0;
    // Kept for two uses below: a verified server gets its own tag and is never also marked as
    // having a similar name.
    const ehVerificado = verificado(s);
    return etiquetas(s, {
      experimental: ehExperimental(s.version, versoes),
      amigos: amigos.get(chave) ?? [],
      vigiando: vigia.has(s.id),
      entrou: sobRecentes ? quandoEntrou(em, agora) : null,
      verificado: ehVerificado,
      parecido: !ehVerificado && nomeParecido(s.name, comunidade),
      // The category tag follows owner data in place (see the row).
      categoria: "",
    });
  };
  // One flat list of keyed rows: a row found again after a new search is moved and its changed cells
  // written, instead of being built anew (rows inside per-row arrays are matched by place, not by key).
  const filhos: VNode[] = [];
  // `separadorAntes` is an index into `linhas`: with 3, the separator lands after rows 0 to 2. A
  // value that matches no index draws none. `pos` is the index in `linhas` too, so the separator
  // does not shift the positions of the rows below it.
  corpo.linhas.forEach((s, i) => {
    if (i === corpo.separadorAntes)
      filhos.push(
        <tr class="separador" key="separador">
          <td colSpan={COLUNAS}>Os outros servidores</td>
        </tr>,
      );
    // The key is the server's id and not its place, which is what lets a row be recognised after a
    // new sort; two rows with the same id would break that.
    filhos.push(
      <LinhaTabela key={s.id} ctx={ctx} s={s} pos={i} favorito={favs.has(s.id)} etiquetas={fatos(s)} />,
    );
  });
  // The closing lines come after the server rows and only when `corpo` carries them; an empty
  // `recentesFora` draws no row.
  return (
    <>
      {filhos}
      {corpo.recentesFora ? (
        <LinhaUnica classe="linha-recentes-fora">
          <span>{corpo.recentesFora}</span>
        </LinhaUnica>
      ) : null}
      {corpo.mostrando ? <LinhaMostrando ctx={ctx} {...corpo.mostrando} /> : null}
    </>
  );
}

/**
 * `varredura` is a running count, and 0 means no sweep has happened, so no overlay is drawn. Each
 * new count changes the overlay's key, which replaces the element instead of reusing it, so an
 * animation tied to it starts over. The attribute alternates between 0 and 1, so count 3 gives 1
 * and count 4 gives 0, and styles can tell one sweep from the next without the scrolling box being
 * rebuilt.
 */
export function Tabela({ ctx }: { ctx: Contexto }) {
  const vez = ctx.estado.varredura.value;
  return (
    <div class="tabela-rolagem" data-varredura={vez % 2}>
      {vez > 0 ? <div class="varredura" key={vez} aria-hidden="true" /> : null}
      <SpriteLinhas />
      <table class="tabela">
        <colgroup>
          <col class="k-fav" />
          <col class="k-canal" />
          <col class="k-servidor" />
          <col class="k-mapa" />
          <col class="k-jogadores" />
          <col class="k-sinal" />
          <col class="k-entrar" />
        </colgroup>
        <thead>
          <tr>
            <th class="c-fav" scope="col">
              <span class="so-leitor">Favorito</span>
            </th>
            <th class="c-canal" scope="col">
              Can.
            </th>
            {CABECALHOS.map((c) => (
              <Cabecalho key={c.ordem} ctx={ctx} c={c} />
            ))}
            <th class="c-entrar" scope="col">
              <span class="so-leitor">Entrar</span>
            </th>
          </tr>
        </thead>
        <tbody>
          <Linhas ctx={ctx} />
        </tbody>
      </table>
    </div>
  );
}

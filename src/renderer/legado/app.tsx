// The legacy screen: one plain list of servers with search, players, ping and map, and "Entrar" on each row.
// Everything behind it is the servers screen's own: bridge, store, translation layer, list loading, ping
// queue and the join road with its toasts, password prompt and version question.
import { signal } from "@preact/signals";
import { render } from "preact";
import { deTabela } from "../../comum/tabela.ts";
import { registrarViagem } from "../v2/abas/conexao-estado.ts";
import { armazem } from "../v2/armazem.ts";
import { instalaDemo } from "../v2/demo/ponte-demo.ts";
import { iniciaIdiomasDaPagina } from "../v2/idioma-pagina.ts";
import type { Contexto } from "../v2/painel/contexto.ts";
import { selecionar } from "../v2/painel/desenho.ts";
import type { Entrar } from "../v2/painel/entrar.ts";
import { criaEntrarNoPainel } from "../v2/painel/entrar-painel.ts";
import { iniciaPainel } from "../v2/painel/inicia.ts";
import { lotacao } from "../v2/painel/lotacao.ts";
import { nomeMapa } from "../v2/painel/mapas.ts";
import { PerguntaMapas } from "../v2/painel/mapas-pergunta.tsx";
import { CaixaSenha } from "../v2/painel/senha.tsx";
import { chaveEndereco, type Servidor } from "../v2/painel/servidor.ts";
import { SinalCelula } from "../v2/painel/sinal-celula.tsx";
import { mensagemJanela, ponte } from "../v2/ponte.ts";
import { mostraToast } from "../v2/quadro/toast.ts";
import { ToastCaixa } from "../v2/quadro/toast-caixa.tsx";

/**
 * Starts the page's languages and the demo bridge, builds the panel context and the join object
 * from them, and draws one Preact tree that reads the panel's signals. Typing writes the signal
 * that was also handed to the panel as its search, so the filter has a single source and the list
 * comes back through `ctx.estado.corpo`. A row's button selects the server and then hands it to
 * the join object, whose download state feeds back into the same button. The start runs as soon as
 * the module loads, and the context has to exist before the join object and the drawing that use
 * it.
 */
const IDIOMAS = [
  ["pt", "Português"],
  ["en", "English"],
  ["zh-CN", "简体中文"],
] as const;

const textoBusca = signal("");

/**
 * An absent `KorIdiomas` and an empty answer both give "pt", because `||` replaces the empty
 * string too.
 */
function idioma(): string {
  return (globalThis as { KorIdiomas?: { atual(): string } }).KorIdiomas?.atual() || "pt";
}

function Linha({ ctx, entrar, s }: { ctx: Contexto; entrar: Entrar; s: Servidor }) {
  // The value is discarded on purpose: reading it subscribes the row to this server's own signal,
  // so a change there draws this row again and the occupancy below is worked out afresh.
  ctx.estado.vivo.de(s.id).value;
  const l = lotacao(s, deTabela(ctx.estado.verif.value, chaveEndereco(s)), ctx.agora());
  // Compared by id, so a download for one server disables that server's button and leaves the
  // other rows clickable.
  const baixando = entrar.estado.baixando.value?.id === s.id;
  return (
    <tr>
      <td class="legado-nome" data-sem-traducao="">
        {s.name}
      </td>
      <td>{l.texto}</td>
      <td>
        <SinalCelula ping={ctx.estado.pings.de(s.id)} />
      </td>
      <td>{nomeMapa(s.map)}</td>
      <td>
        <button
          type="button"
          class="entrar"
          disabled={baixando}
          onClick={() => {
            // Selection runs synchronously before the join starts; the join's promise is not
            // awaited, so the click handler returns at once.
            selecionar(ctx, s.id);
            void entrar.entrarServidor(s);
          }}
        >
          {baixando ? entrar.estado.progresso.value.texto || "Baixando…" : "Entrar"}
        </button>
      </td>
    </tr>
  );
}

function Corpo({ ctx, entrar }: { ctx: Contexto; entrar: Entrar }) {
  const corpo = ctx.estado.corpo.value;
  // A message has to be a table row, since it is drawn inside `tbody`. Its span of five matches
  // the five headings in `Legado` and must change with them.
  const aviso = (texto: string, classe = "") => (
    <tr>
      <td colSpan={5} class={`legado-aviso ${classe}`}>
        {texto}
      </td>
    </tr>
  );
  switch (corpo.tipo) {
    case "sintonizando":
      return aviso("Sintonizando a lista de servidores…");
    case "erro":
      return aviso(corpo.texto, "legado-erro");
    case "linhas":
      return (
        <>
          {corpo.linhas.map((s) => (
            <Linha key={s.id} ctx={ctx} entrar={entrar} s={s} />
          ))}
        </>
      );
    // Any other kind of body lands here, so a kind added to the panel shows this message until it
    // gets its own case.
    default:
      return aviso("Nenhum servidor nesse filtro");
  }
}

function Legado({ ctx, entrar, busca }: { ctx: Contexto; entrar: Entrar; busca: typeof textoBusca }) {
  return (
    <>
      <header class="legado-topo">
        <h1>Korvane Launcher</h1>
        <input
          type="search"
          class="legado-busca"
          placeholder="Buscar servidor, mapa ou mod"
          aria-label="Buscar servidor, mapa ou mod"
          value={busca.value}
          onInput={(e) => {
            // The input shows this signal's value, so the write both updates the box and reaches
            // the panel, which holds the same signal.
            busca.value = e.currentTarget.value;
          }}
        />
        <select
          aria-label="Idioma"
          value={idioma()}
          onChange={(e) =>
            (globalThis as { KorIdiomas?: { troca(c: string): void } }).KorIdiomas?.troca(
              e.currentTarget.value,
            )
          }
        >
          {IDIOMAS.map(([codigo, nome]) => (
            <option key={codigo} value={codigo} data-sem-traducao="">
              {nome}
            </option>
          ))}
        </select>
        <div class="legado-janela">
          <button type="button" aria-label="Minimizar" onClick={() => mensagemJanela("winMinimize")}>
            &#x2013;
          </button>
          <button type="button" aria-label="Fechar" onClick={() => mensagemJanela("winClose")}>
            &#x2715;
          </button>
        </div>
      </header>
      <main class="legado-lista">
        <table>
          <thead>
            <tr>
              <th scope="col">Servidor</th>
              <th scope="col">Jogadores</th>
              <th scope="col">Ping</th>
              <th scope="col">Mapa</th>
              <th scope="col">
                <span class="so-leitor">Entrar</span>
              </th>
            </tr>
          </thead>
          <tbody>
            <Corpo ctx={ctx} entrar={entrar} />
          </tbody>
        </table>
      </main>
      <ToastCaixa />
      <CaixaSenha />
      <PerguntaMapas />
    </>
  );
}

function inicia(): void {
  iniciaIdiomasDaPagina();
  // Opened from disk, the page runs on the demonstration data.
  instalaDemo();
  const ctx = iniciaPainel({
    ponte,
    armazem,
    aviso: mostraToast,
    idioma,
    busca: textoBusca,
    // A function rather than a value, so the page's visibility is read at the moment of each call.
    pausado: () => document.hidden,
  });
  const entrar = criaEntrarNoPainel(ctx, {
    registraViagem: (s) => registrarViagem(s),
    marcaBotao: () => undefined,
  });
  // Without this element nothing is drawn, although the panel has already been started above.
  const raiz = document.getElementById("tela");
  if (raiz) render(<Legado ctx={ctx} entrar={entrar} busca={textoBusca} />, raiz);
}

inicia();

// The direct connection tab: join by address, this PC, the home network, the game without a server and the
// last servers joined.
import { nomeMapa } from "../painel/mapas.ts";
import { Botao, Chave } from "./botao.tsx";
import {
  abrirJogo,
  alternaRede,
  checarPc,
  conexao,
  conexaoAoMostrar,
  consultar,
  entrarDireto,
  type Linha,
  recentes,
} from "./conexao-estado.ts";
import type { Aba } from "./registro.ts";

/**
 * One server row, shared by the address result, the searches and the recent joins. With `vivo`
 * false the players and ping are left out. Players show only when `max` is nonzero, as in 3/60,
 * and a missing count reads as 0; a ping of 0 still prints as `0 ms`.
 */
export function LinhaServidor({ l, origem, vivo = true }: { l: Linha; origem?: string; vivo?: boolean }) {
  // Host and game port identify the row; `nomeHost`, when there is one, is shown before them and
  // does not replace them.
  const chave = `${l.host}:${l.port}`;
  return (
    <div class="aba-linha conexao-servidor" data-endereco={chave}>
      <div class="aba-linha-texto">
        <div class="aba-linha-nome" data-sem-traducao="">
          {l.name}
        </div>
        <div class="aba-linha-sub">
          {l.nomeHost && <span data-sem-traducao="">{`${l.nomeHost}:${l.port} · `}</span>}
          <span data-sem-traducao="">{chave}</span>
          {origem && <span data-sem-traducao="">{" · "}</span>}
          {origem && <span class="conexao-origem">{origem}</span>}
        </div>
      </div>
      <span class="conexao-mapa" data-sem-traducao="">
        {l.map ? nomeMapa(l.map) : ""}
      </span>
      {vivo && <span class="conexao-jogadores">{l.max ? `${l.players ?? 0}/${l.max}` : ""}</span>}
      {vivo && <span class="conexao-ping">{typeof l.ping === "number" ? `${l.ping} ms` : ""}</span>}
      <Botao acao={(c) => entrarDireto(l, c.el)} tipo="forte">
        Entrar
      </Botao>
    </div>
  );
}

/**
 * Expects the list of a finished search: an empty one shows the `vazio` text, while null (not
 * searched yet) has to be handled by the caller. Rows are keyed by host and port, so a list should
 * hold each pair once.
 */
function Achados({ lista, origem, vazio }: { lista: Linha[]; origem: string; vazio: string }) {
  if (lista.length === 0) return <p>{vazio}</p>;
  return (
    <div class="aba-linhas">
      {lista.map((l) => (
        <LinhaServidor key={`${l.host}:${l.port}`} l={l} origem={origem} />
      ))}
    </div>
  );
}

/**
 * The input is bound to the signal itself rather than to its `.value`, so a keystroke updates the
 * field without drawing this component again, and the element and its caret are kept.
 */
function Endereco() {
  return (
    <section class="aba-bloco conexao-endereco">
      <form
        class="conexao-form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load the page again.
          e.preventDefault();
          // `peek` takes the text as it is at submit time without subscribing to it. Enter and the
          // button both arrive here.
          void consultar(conexao.endereco.peek());
        }}
      >
        <input
          id="enderecoServidor"
          class="aba-campo"
          type="text"
          placeholder="IP:PORTA, ex. 203.0.113.10:2302"
          aria-label="Endereço do servidor"
          autocomplete="off"
          spellcheck={false}
          value={conexao.endereco}
          onInput={(e) => (conexao.endereco.value = e.currentTarget.value)}
        />
        <button type="submit" class="aba-botao aba-botao-forte">
          Consultar
        </button>
      </form>
      <p class="aba-dica">
        A porta é a do jogo (normalmente 2302). A porta de consulta o launcher procura sozinho.
      </p>
    </section>
  );
}

/**
 * Draws one consult at a time, chosen by `tipo`: in progress, silent server, name without an
 * address, or found. Null draws no section at all. Data such as the typed address is marked
 * `data-sem-traducao`, which is why it sits in spans apart from the fixed text.
 */
function Resultado() {
  const consulta = conexao.consulta.value;
  if (!consulta) return null;
  return (
    <section class="aba-bloco conexao-resultado" aria-live="polite">
      <div class="aba-bloco-cabeca">
        <h3>Resultado</h3>
      </div>
      {consulta.tipo === "andamento" && (
        <p>
          <span>Consultando </span>
          <span data-sem-traducao="">{consulta.endereco}</span>
          <span>…</span>
        </p>
      )}
      {consulta.tipo === "mudo" && <p>O servidor não respondeu. Confira o endereço ou se ele está ligado.</p>}
      {consulta.tipo === "semNome" && (
        <p class="conexao-sem-nome">
          <span>Não achei o endereço</span> <span data-sem-traducao="">{`${consulta.nome}.`}</span>{" "}
          <span>Confira o nome ou use IP:PORTA.</span>
        </p>
      )}
      {consulta.tipo === "achado" && (
        <div class="aba-linhas">
          <LinhaServidor l={consulta.servidor} origem="achado" />
        </div>
      )}
    </section>
  );
}

/**
 * Null means no search result yet and an empty list means nothing answered. The two must stay
 * distinct, or the player would read that no server responded before anything was asked.
 */
function NestePc() {
  const local = conexao.local.value;
  return (
    <section class="aba-bloco conexao-pc">
      <div class="aba-bloco-cabeca">
        <h3>Neste PC</h3>
        <Botao acao={checarPc} trava="checar-pc">
          Procurar
        </Botao>
      </div>
      {local === null ? (
        <p>Clique em Procurar pra ver se tem um DayZServer ligado aqui.</p>
      ) : (
        <Achados lista={local} origem="neste PC" vazio="Nenhum DayZServer respondendo neste PC." />
      )}
    </section>
  );
}

/**
 * The order of the checks matters: switched off hides even a list found earlier, and a running
 * search hides the previous list. Switched on with no search running and a null list shows no text
 * under the heading.
 */
function RedeDeCasa() {
  const ligada = conexao.redeLigada.value;
  const rede = conexao.rede.value;
  return (
    <section class="aba-bloco conexao-rede">
      <div class="aba-bloco-cabeca">
        <h3>Rede de casa</h3>
        <span class="conexao-chave-rotulo" id="rotuloRede">
          Procurar na rede
        </span>
        <Chave ligada={ligada} rotuloDe="rotuloRede" aoMudar={alternaRede} />
      </div>
      {!ligada ? (
        <p>Desligado. Ligue pra achar servidores em outros computadores da sua casa.</p>
      ) : conexao.procurandoRede.value ? (
        <p>Procurando na rede de casa. Leva uns 20 segundos.</p>
      ) : rede === null ? null : (
        <Achados lista={rede} origem="na rede" vazio="Nenhum servidor achado na rede de casa." />
      )}
    </section>
  );
}

/**
 * These rows come from remembered joins, not from a fresh query, so they carry no players or ping.
 * They keep the order `recentes` gives.
 */
function UltimasEntradas() {
  const lista = recentes.value;
  return (
    <section class="aba-bloco conexao-recentes">
      <div class="aba-bloco-cabeca">
        <h3>Últimas entradas</h3>
      </div>
      {lista.length === 0 ? (
        <p>Os servidores em que você entrar pelo launcher aparecem aqui.</p>
      ) : (
        <div class="aba-linhas">
          {lista.map((r) => (
            <LinhaServidor key={`${r.host}:${r.port}`} l={r} vivo={false} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Reads no signal itself, so a change in the tab's state redraws the section that reads it and not
 * the whole tab.
 */
export function TelaConexao() {
  return (
    <div class="conexao">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Entrar por endereço</h2>
          <p>
            Cole o IP:porta que veio do Discord ou do site, ou ache um servidor ligado neste PC ou na sua rede
            de casa.
          </p>
        </div>
      </header>
      <div class="conexao-topo">
        <Endereco />
        <section class="aba-bloco conexao-jogo">
          <div class="aba-bloco-cabeca">
            <h3>Só abrir o jogo</h3>
            <Botao acao={abrirJogo} trava="abrir-jogo" tipo="forte">
              Abrir o DayZ
            </Botao>
          </div>
          <p>
            Abre no menu principal, sem mods e sem entrar em servidor. Usa as opções de início do Ajustes.
          </p>
        </section>
      </div>
      <Resultado />
      <div class="conexao-busca">
        <NestePc />
        <RedeDeCasa />
      </div>
      <UltimasEntradas />
    </div>
  );
}

export const ABA_CONEXAO: Aba = {
  vista: "conexao",
  titulo: "CONEXÃO DIRETA",
  // A function, so the elements are created when the screen is drawn, not when this module loads.
  tela: () => <TelaConexao />,
  aoMostrar: conexaoAoMostrar,
};

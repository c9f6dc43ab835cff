// The backpack tab: every Workshop mod on this PC with search, orders and last use, the clean-up of unused
// mods, the check with its repair, and the local mods.
import { memo } from "preact/compat";
import type { ModInstalado, ModLocal } from "../../../comum/tipos.ts";
import { Botao, Chave } from "./botao.tsx";
import { BaixarListaMods, listaDaPagina } from "./lista-mods.tsx";
import {
  abreOficina,
  abrePastaLocal,
  abrePastaMod,
  abrePastaRaiz,
  adicionaLocal,
  alternaLocal,
  atualizarTodos,
  limparSemUso,
  mudaOrdem,
  remover,
  reparar,
  repararTodos,
  TRAVA_ATUALIZAR_TODOS,
  tiraLocal,
  verificar,
} from "./mochila-acoes.ts";
import { mochila, mochilaAoMostrar, relerMochila, semUsoAgora, visiveis } from "./mochila-estado.ts";
import { formataTotal, quandoUsou } from "./mochila-regras.ts";
import type { Aba } from "./registro.ts";
import type { UsoMods } from "./viagens.ts";

/**
 * Takes the end of the id for the small badge in front of a row: "2116151222" gives "1222". An id
 * of four characters or fewer comes back whole. Two mods may share the same ending, so rows are
 * keyed and acted on by the full id, never by this text.
 */
const final4 = (id: string) => id.slice(-4);

/**
 * Draws the outcome of the check from one signal, whose value is a union told apart by `tipo`.
 * Null draws nothing; a state other than "pronta" draws a short block with one line of text,
 * either the progress sentence or the text the state brings. Only "pronta" carries the counts and
 * the list used further down.
 */
function SecaoVerificacao() {
  const v = mochila.verif.value;
  if (!v) return null;
  // This early return also narrows the type: below it `v` has `ruins`, `total` and `steamOk`.
  // Moving code that reads those above this line would no longer type-check.
  if (v.tipo !== "pronta")
    return (
      <section class="aba-bloco mochila-verif" aria-live="polite">
        <div class="aba-bloco-cabeca">
          <h3>Verificação</h3>
        </div>
        <p>
          {v.tipo === "andamento" ? "Conferindo pasta, arquivos e o estado de cada mod na Steam…" : v.texto}
        </p>
      </section>
    );
  // Counts only the problems a repair can act on. With three bad mods, one of them on "esperar",
  // the heading says 3 with a problem while the button says "Reparar 2". At zero the button is
  // left out, though the rows are still listed.
  const consertaveis = v.ruins.filter((r) => r.jeito === "atualizar" || r.jeito === "rebaixar").length;
  // Keyed by plain string, so a `jeito` without an entry here type-checks and falls to the empty
  // string in the row. A new kind of repair needs its label here, and its place in the count above
  // if the button is to cover it.
  const JEITO: Record<string, string> = {
    atualizar: "Atualiza",
    rebaixar: "Apaga e baixa de novo",
    esperar: "Steam baixando",
  };
  return (
    <section class={v.ruins.length ? "aba-bloco mochila-verif ruim" : "aba-bloco mochila-verif"}>
      <div class="aba-bloco-cabeca">
        <h3>
          {v.ruins.length ? `Verificação · ${v.ruins.length} de ${v.total} com problema` : "Verificação"}
        </h3>
        {consertaveis > 0 && (
          <Botao acao={repararTodos} trava="reparar-todos" tipo="forte">
            {`Reparar ${consertaveis}`}
          </Botao>
        )}
      </div>
      {!v.steamOk && (
        <p class="aba-dica">
          A Steam não respondeu: conferi só os arquivos. Abra a Steam e verifique de novo pra ver atualização
          pendente.
        </p>
      )}
      {v.ruins.length === 0 ? (
        <p>
          {v.steamOk
            ? `Os ${v.total} mods estão inteiros e em dia com a Oficina.`
            : `Os ${v.total} mods estão inteiros.`}
        </p>
      ) : (
        <div class="aba-linhas">
          {v.ruins.map((r) => (
            <div class="aba-linha" key={r.workshopId}>
              <span class="aba-selo">{final4(r.workshopId)}</span>
              <div class="aba-linha-texto">
                <div class="aba-linha-nome" data-sem-traducao="">
                  {r.name}
                </div>
                <div class="aba-linha-sub">
                  {/* each problem is a text of its own, translated whole */}
                  {r.problemas.map((p, i) => (
                    <span key={i}>
                      {i > 0 ? " · " : ""}
                      {p}
                    </span>
                  ))}
                </div>
              </div>
              <span class="mochila-jeito">{JEITO[r.jeito] ?? ""}</span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Offers the clean-up in three cases that must stay apart: no answer possible yet (null), an
 * answer with no unused mods, and a list with its total size. The filter button and the remove
 * button exist only in the last case.
 */
function SecaoLimpar() {
  const sem = semUsoAgora.value;
  const soSemUso = mochila.soSemUso.value;
  // Null is not the same as an empty list. Here there are no servers to compare against, so the
  // player is asked to favourite some; treating it as empty would claim that every installed mod
  // is in use.
  if (!sem)
    return (
      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>Limpar a mochila</h3>
        </div>
        <p>
          Favorite os servidores em que você joga (a estrela na lista) que eu mostro quais mods nenhum deles
          usa e quanto espaço dá pra liberar.
        </p>
      </section>
    );
  // From here on `sem` is set, so an empty list really means that nothing is unused. It returns
  // before the buttons, which keeps "Remover os 0" from being drawn.
  if (sem.mods.length === 0)
    return (
      <section class="aba-bloco">
        <div class="aba-bloco-cabeca">
          <h3>Limpar a mochila</h3>
        </div>
        <p>Todos os mods instalados são usados pelos seus servidores favoritos ou recentes.</p>
      </section>
    );
  // The filter button writes the opposite of the value read in this drawing into
  // `mochila.soSemUso`. The write redraws the section, which swaps the label and the pressed
  // state. The remove button carries a lock name, the filter needs none because it only flips a
  // signal.
  return (
    <section class="aba-bloco mochila-limpar">
      <div class="aba-bloco-cabeca">
        <h3>{`Limpar a mochila · ${sem.mods.length} mods sem uso · ${formataTotal(sem.bytes)}`}</h3>
        <Botao acao={() => (mochila.soSemUso.value = !soSemUso)} pressionado={soSemUso}>
          {soSemUso ? "Mostrar todos" : "Ver só os sem uso"}
        </Botao>
        <Botao acao={limparSemUso} trava="limpar-sem-uso" tipo="perigo">
          {`Remover os ${sem.mods.length}`}
        </Botao>
      </div>
      <p>
        Nenhum dos seus servidores favoritos ou das últimas entradas usa esses mods. Se for jogar num servidor
        novo que precise deles, o launcher baixa de novo sozinho.
      </p>
    </section>
  );
}

/**
 * One local mod, identified by its folder path in every action, since it has no Workshop id. A
 * folder that is gone keeps its row with a note, so the player can still take it off the list.
 */
function LinhaLocal({ l }: { l: ModLocal }) {
  // The strict comparison turns a missing `active` into off, so the switch gets a real boolean and
  // a mod is shown as on only when it was marked so.
  const ativo = l.active === true;
  return (
    <div class="aba-linha">
      <Chave ligada={ativo} rotulo="Levar ao entrar" aoMudar={(ligar) => alternaLocal(l.path, ligar)} />
      <div class="aba-linha-texto">
        <div class="aba-linha-nome" data-sem-traducao="">
          {l.name}
        </div>
        <div class="aba-linha-sub">
          <span data-sem-traducao="">{l.path}</span>
          {!l.exists && <span>{" · pasta não encontrada"}</span>}
        </div>
      </div>
      <span class="mochila-tamanho">{l.size}</span>
      <div class="aba-linha-botoes">
        <Botao acao={() => abrePastaLocal(l.path)}>Pasta</Botao>
        <Botao acao={() => tiraLocal(l.path)} tipo="perigo">
          Tirar da lista
        </Botao>
      </div>
    </div>
  );
}

/**
 * Draws the local mods, or a hint when there are none. The path is the row's key, so paths have to
 * be unique in `mochila.locais`. The warning about signature checks appears only once there is a
 * mod it could apply to.
 */
function SecaoLocais() {
  const locais = mochila.locais.value;
  return (
    <section class="aba-bloco">
      <div class="aba-bloco-cabeca">
        <h3>Mods locais (fora da Oficina)</h3>
        <Botao acao={adicionaLocal} tipo="forte">
          + Adicionar mod local
        </Botao>
      </div>
      {locais.length === 0 ? (
        <p>
          Nenhum. Use pra mod de teste ou de servidor na rede de casa. Os ligados vão junto quando você entra.
        </p>
      ) : (
        <>
          <div class="aba-linhas">
            {locais.map((l) => (
              <LinhaLocal key={l.path} l={l} />
            ))}
          </div>
          <p class="aba-dica">
            Servidor com verificação de assinatura expulsa quem leva mod que ele não tem. Ligue só onde o
            servidor usa o mesmo mod.
          </p>
        </>
      )}
    </section>
  );
}

/** One Workshop mod; drawn again only when its own data changes, not when the search or the order does. */
const LinhaMod = memo(function LinhaMod({
  mod,
  uso,
  agora,
}: {
  /**
   * `memo` compares the three props by identity. The row is skipped only while the same `mod`
   * object, the same `uso` record and the same `agora` number come in, so rebuilding any of them
   * on each drawing would redraw the whole list.
   */
  mod: ModInstalado;
  uso: UsoMods;
  /**
   * The moment that last use is measured against. It is handed in rather than read from the clock
   * here, because a fresh time per drawing would differ each time and defeat `memo`.
   */
  agora: number;
}) {
  // The id is also built into the lock names of the repair and remove buttons, such as
  // `reparar|2116151222`, so each mod and each of the two actions has a lock of its own.
  const id = mod.workshopId;
  return (
    <div class="aba-linha mochila-mod" data-mod={mod.workshopId}>
      <span class="aba-selo">{final4(mod.workshopId)}</span>
      <div class="aba-linha-texto">
        <div class="aba-linha-nome">
          <span data-sem-traducao="">{mod.name}</span>
          {/korvane/i.test(mod.name) && (
            <span class="aba-etiqueta" data-sem-traducao="">
              KORVANE
            </span>
          )}
        </div>
        <div class="aba-linha-sub">{`ID ${mod.workshopId}`}</div>
      </div>
      <span class="mochila-tamanho">{mod.size}</span>
      <span class="mochila-uso" title="O launcher anota quando você entra num servidor que usa o mod">
        {quandoUsou(uso[mod.workshopId], agora)}
      </span>
      <div class="aba-linha-botoes">
        <Botao acao={() => abreOficina(id)}>Oficina</Botao>
        <Botao acao={() => abrePastaMod(id)}>Pasta</Botao>
        <Botao acao={(c) => reparar(c, id)} trava={`reparar|${id}`}>
          Reparar
        </Botao>
        <Botao acao={(c) => remover(c, id)} trava={`remover|${id}`} tipo="perigo">
          Remover
        </Botao>
      </div>
    </div>
  );
});

/**
 * Pairs of order key and label, in the order the buttons appear. `as const` keeps the keys as
 * literal types, so `mudaOrdem` receives one of the three names and not just any string.
 */
const ORDENS = [
  ["nome", "Nome"],
  ["tamanho", "Maior primeiro"],
  ["uso", "Sem uso há mais tempo"],
] as const;

/**
 * The field is bound to the `mochila.busca` signal and each keystroke writes back into it;
 * `visiveis` supplies the matching count. The count is shown only when something was typed and the
 * list has been read, for example "3 de 120 mods".
 */
function Busca() {
  const lista = mochila.lista.value;
  return (
    <div class="mochila-busca">
      <input
        id="buscaMod"
        class="aba-campo"
        type="search"
        placeholder="Nome ou ID do mod, ex. Expansion ou 2116151222"
        aria-label="Buscar mod"
        autocomplete="off"
        value={mochila.busca}
        onInput={(e) => (mochila.busca.value = e.currentTarget.value)}
      />
      {mochila.busca.value !== "" && lista && (
        <span class="aba-dica">{`${visiveis.value.length} de ${lista.length} mods`}</span>
      )}
    </div>
  );
}

/**
 * Kept apart from the list so that the pressed button follows `mochila.ordem` by itself. The
 * sorting is not done here: a click only passes the key to `mudaOrdem`.
 */
function Ordens() {
  const atual = mochila.ordem.value;
  return (
    <>
      {ORDENS.map(([ordem, rotulo]) => (
        <Botao key={ordem} acao={() => mudaOrdem(ordem)} pressionado={atual === ordem}>
          {rotulo}
        </Botao>
      ))}
    </>
  );
}

/**
 * Draws the rows in the order `visiveis` gives them. Keys are the Workshop ids, so a change of
 * order moves existing rows and lets `LinhaMod` skip its drawing.
 */
function DaOficina() {
  const linhas = visiveis.value;
  // Use record and time come out of one signal value, so they change together and every row of a
  // drawing is measured against the same moment.
  const { uso, agora } = mochila.uso.value;
  return (
    <section class="aba-bloco">
      <div class="aba-bloco-cabeca">
        <h3>Da Oficina</h3>
        <Ordens />
      </div>
      {linhas.length === 0 ? (
        <p>Nenhum mod com esse nome ou ID.</p>
      ) : (
        <div class="aba-linhas">
          {linhas.map((mod) => (
            <LinhaMod key={mod.workshopId} mod={mod} uso={uso} agora={agora} />
          ))}
        </div>
      )}
    </section>
  );
}

/**
 * Lays out the whole tab. The check, the list download and the search stay in place during a new
 * reading, while the three sections that depend on the list give way to a waiting text. That keeps
 * the search field and what was typed in it.
 */
export function TelaMochila() {
  const lista = mochila.lista.value;
  // Checked as well as `lista`, because a new reading can run while an earlier list is still held.
  // The title then says it is reading instead of showing an old count.
  const lendo = mochila.lendo.value;
  return (
    <div class="mochila">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>{lista && !lendo ? `${lista.length} mods neste PC` : "Lendo os mods…"}</h2>
          <p>
            Tudo que o DayZ baixou da Oficina. Procure por nome ou pelo número do mod pra atualizar, consertar
            ou tirar.
          </p>
        </div>
        <div class="aba-cabeca-botoes">
          <Botao acao={verificar} tipo="forte">
            Verificar e reparar
          </Botao>
          <Botao acao={atualizarTodos} trava={TRAVA_ATUALIZAR_TODOS}>
            Atualizar todos
          </Botao>
          <Botao acao={abrePastaRaiz}>Abrir pasta</Botao>
          <Botao acao={() => relerMochila()}>Ler de novo</Botao>
        </div>
      </header>
      <SecaoVerificacao />
      <BaixarListaMods lista={listaDaPagina()} instalados={lista ?? []} />
      <Busca />
      {lendo || !lista ? (
        <section class="aba-bloco">
          <p>Lendo a pasta da Oficina. Com muitos mods leva alguns segundos.</p>
        </section>
      ) : (
        <>
          <SecaoLimpar />
          <SecaoLocais />
          <DaOficina />
        </>
      )}
    </div>
  );
}

/**
 * The entry for the tab registry. `vista` is the key that navigation uses, and `mostrar` calls
 * `aoMostrar` every time the tab is shown, also when it is already open.
 */
export const ABA_MOCHILA: Aba = {
  vista: "bagagem",
  titulo: "MOCHILA",
  // Returns an element of `TelaMochila` instead of calling it as a function, so its signal reads
  // belong to that component and not to whoever calls `tela`.
  tela: () => <TelaMochila />,
  aoMostrar: mochilaAoMostrar,
};

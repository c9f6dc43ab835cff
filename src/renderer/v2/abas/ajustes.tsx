// The settings tab: every preference saved the moment it changes, the launch line they give, the
// language flags, the friends and Discord switches, the update notices, about and credits.
// Each stored preference the tab shows is a signal, so a change redraws its own row and the launch line.
import { computed, type Signal, signal } from "@preact/signals";
import { armazem, CHAVES, type Chave, ehChave } from "../armazem.ts";
import { PARCEIROS } from "../arte/parceiros.tsx";
import { korUpdate, partesMensagem } from "../atualizacao/estado.ts";
import type { KorIdiomas } from "../idioma/index.ts";
import { NOME_PADRAO } from "../painel/entrar-regras.ts";
import { chama, respostaDe } from "../ponte.ts";
import { servicos } from "../servicos.ts";
import { abreLink, aviso, gravar, marca, resultado, semApp, tem } from "./ajudantes.ts";
import { Bandeira } from "./ajustes-bandeiras.tsx";
import { LINGUAS, linhaInicio, NOME_MAXIMO, opcoesNucleos, recusaAjuste, virado } from "./ajustes-regras.ts";
import { Botao, Chave as ChaveAba, type Clique } from "./botao.tsx";
import type { Aba } from "./registro.ts";

/**
 * Draws the settings screen from tables of rows and keeps one signal for each stored key it has
 * read. A field or switch stores through `guarda`, which then refreshes the key's signal, and the
 * row and the launch line follow from there. A value that fails its check goes to `recusados`
 * instead, and the stored one stays as it was. `releAjustes` runs as the tab's `aoMostrar` and
 * brings signals, refusals and language back in line with their sources. Language, avatar, friends
 * and favourites are reached through `servicos`, version searches through `korUpdate`.
 */
function idiomas(): Pick<KorIdiomas, "atual" | "pronto" | "troca"> | null {
  return servicos.idiomas;
}

/** A value refused on its field: what was typed stays in the field, with the reason under it. */
const recusados = signal<ReadonlyMap<Chave, { valor: string; texto: string }>>(new Map());

/**
 * Sets the refusal of one key, or clears it with null. The map is copied because a signal notifies
 * only when it is given a different object; changing the old map in place would leave the error
 * undrawn.
 */
function poeRecusa(chave: Chave, recusa: { valor: string; texto: string } | null): void {
  // `peek` reads without subscribing, so a caller never comes to depend on the map it is about to
  // replace.
  const m = new Map(recusados.peek());
  if (recusa) m.set(chave, recusa);
  else m.delete(chave);
  recusados.value = m;
}

/** What the store holds for each key the tab has shown, or null when absent; read again at each showing. */
const guardados = new Map<Chave, Signal<string | null>>();

/**
 * Makes the key's signal on first use and gives the same one from then on; two signals for one key
 * would let a row and the launch line drift apart.
 */
function guardado(k: Chave): Signal<string | null> {
  let s = guardados.get(k);
  if (!s) {
    s = signal(armazem.lerBruto(k));
    guardados.set(k, s);
  }
  return s;
}

/** The stored value or the key's default, as `armazem.ler` gives it; a read subscribes the reader. */
const ler = (k: Chave): string => guardado(k).value ?? CHAVES[k];

/**
 * The single way for a row to store a value: writing to the store alone would leave the page
 * showing the old one.
 */
function guarda(k: Chave, valor: string): void {
  gravar(k, valor);
  // Read back from the store after the write, so the signal holds what was really kept and not
  // merely what was asked.
  guardado(k).value = armazem.lerBruto(k);
}

/** The launch line the preferences give, drawn again only when one it reads changes. */
const linha = computed(() => linhaInicio((chave) => (ehChave(chave) ? ler(chave) : null)));

/**
 * The language shown as pressed. `releAjustes` and `trocaIdioma` set it from the service, and
 * reading it is what redraws the flags.
 */
const atual = signal("pt");

function releAjustes(): void {
  // Covers the keys that already have a signal; any other is read from the store when its signal
  // is made.
  for (const [k, s] of guardados) s.value = armazem.lerBruto(k);
  // A refused text does not survive a new showing: the field comes back with its stored value.
  recusados.value = new Map();
  atual.value = idiomas()?.atual() ?? "pt";
}

/** A field changed: stored trimmed at once, with the small mark and "Salvo"; a value out of its limits stays
 * on the field with the reason, and is not stored. */
function guardaCampo(k: Chave, el: HTMLInputElement | HTMLSelectElement): void {
  // The trimmed text is what gets checked, stored and kept on a refusal, so " 6144 " becomes
  // "6144".
  const valor = el.value.trim();
  // Null means accepted; otherwise this is the reason to show. For korRam, 999999 is refused with
  // a text naming the range 0 to 262144.
  const texto = recusaAjuste(k, valor);
  // Runs before the early return, for both outcomes: a bad value puts its reason on the field, and
  // a good one removes the reason left by an earlier try.
  poeRecusa(k, texto === null ? null : { valor, texto });
  if (texto !== null) {
    aviso(texto, true);
    return;
  }
  // Stored before anything that follows, so the avatar is drawn with the new name already in
  // place.
  guarda(k, valor);
  marca(el, 22);
  // Only the player's name concerns the avatar. The service is optional and is skipped where
  // nobody provides it.
  if (k === "korProfile") servicos.desenhaAvatar?.();
  aviso("Salvo");
}

/**
 * The number of logical processors, or null when it is unknown. Without a `navigator` the value is
 * NaN, which fails `n > 0` and so ends as null, like a zero or a missing count.
 */
function processadores(): number | null {
  const n = typeof navigator === "object" ? navigator.hardwareConcurrency : Number.NaN;
  return typeof n === "number" && n > 0 ? n : null;
}

/**
 * The layout of one row: name and description on one side, control on the other. With `para` the
 * name is a real label, so clicking it reaches that control; without it the name is plain text and
 * the control must carry its own label.
 */
function Linha(p: {
  nome: preact.ComponentChildren;
  sub: preact.ComponentChildren;
  children: preact.ComponentChildren;
  para?: string;
  /** The description as a live region under this id, for a text that changes while the tab is open. */
  subVivo?: string;
  subClasse?: string;
  controleClasse?: string;
}) {
  return (
    <div class="aba-linha ajuste-linha">
      <div class="aba-linha-texto">
        {p.para ? (
          <label class="aba-linha-nome" for={p.para}>
            {p.nome}
          </label>
        ) : (
          <div class="aba-linha-nome">{p.nome}</div>
        )}
        <div
          id={p.subVivo}
          class={p.subClasse ? `ajuste-sub ${p.subClasse}` : "ajuste-sub"}
          aria-live={p.subVivo ? "polite" : undefined}
        >
          {p.sub}
        </div>
      </div>
      <div class={p.controleClasse ? `ajuste-controle ${p.controleClasse}` : "ajuste-controle"}>
        {p.children}
      </div>
    </div>
  );
}

/**
 * The reason for a refusal, announced by screen readers as it appears. The id is for a field that
 * points to it with `aria-describedby`.
 */
function Recusa(p: { id?: string; texto: string }) {
  return (
    <div id={p.id} class="ajuste-erro" role="alert">
      {p.texto}
    </div>
  );
}

function Interruptor(p: { linha: LinhaChave }) {
  // The row's own default is used for an absent or empty value, both when drawing the switch and
  // when flipping it.
  const { k, padrao, nome, aoVirar } = p.linha;
  return (
    <ChaveAba
      ligada={(ler(k) || padrao) === "1"}
      rotulo={nome}
      aoMudar={() => {
        // Flips what the store holds at the click, not what was last drawn. With nothing stored
        // and a default of "1", the result is "0".
        const novo = virado(armazem.lerBruto(k), padrao);
        guarda(k, novo);
        // Called after the value is stored, so a service started from here finds the new choice
        // when it reads the store.
        aoVirar(novo === "1");
      }}
    />
  );
}

/**
 * A text or number field bound to one key. It shows the refused text if there is one, then
 * `mostra`, then the stored value or default. It listens to the change and not to each key press,
 * so typing neither stores nor redraws. `extra` is spread last and would win over an attribute of
 * the same name set above it.
 */
function Campo(p: {
  k: Chave;
  id: string;
  rotulo: string;
  tipo?: "text" | "number";
  placeholder?: string;
  mostra?: string;
  extra?: Record<string, string | number>;
}) {
  // This read subscribes the field to the refusals, so it redraws when its error comes or goes.
  const recusa = recusados.value.get(p.k);
  return (
    <div class="ajuste-campo">
      <input
        id={p.id}
        class="aba-campo"
        type={(p.tipo ?? "text") as "text"}
        value={recusa ? recusa.valor : (p.mostra ?? ler(p.k))}
        onChange={(e) => guardaCampo(p.k, e.currentTarget)}
        placeholder={p.placeholder}
        aria-label={p.rotulo}
        aria-invalid={recusa ? true : undefined}
        aria-describedby={recusa ? `${p.id}-erro` : undefined}
        spellcheck={false}
        {...p.extra}
      />
      {recusa ? <Recusa id={`${p.id}-erro`} texto={recusa.texto} /> : null}
    </div>
  );
}

function Nucleos() {
  // This local name hides the `guardado` function inside the component. "0" is the value that
  // stands for automatic.
  const guardado = ler("korNucleos");
  const recusa = recusados.value.get("korNucleos");
  return (
    <div class="ajuste-campo">
      <select
        id="ajusteNucleos"
        class="aba-campo ajuste-escolha"
        onChange={(e) => guardaCampo("korNucleos", e.currentTarget)}
        aria-label="Núcleos do processador"
        aria-invalid={recusa ? true : undefined}
      >
        {opcoesNucleos(processadores(), guardado).map((v) => (
          <option key={v} value={v} selected={v === guardado}>
            {v === "0" ? "Automático" : v}
          </option>
        ))}
      </select>
      {recusa ? <Recusa texto={recusa.texto} /> : null}
    </div>
  );
}

/**
 * Switches the launcher's language, and does nothing without the service or for a language that is
 * not ready, even if a click gets this far.
 */
function trocaIdioma(codigo: string): void {
  const k = idiomas();
  if (!k?.pronto(codigo)) return;
  k.troca(codigo);
  // Asked of the service again after the switch, so the pressed flag shows the language really in
  // use.
  atual.value = k.atual();
  // Last, because the notice strip has to be drawn with the new language already set.
  servicos.avisoDeNovo();
}

function Idiomas() {
  const k = idiomas();
  // Read from the signal and not from the service, so that a switch redraws the flags.
  const escolhido = atual.value;
  return (
    <div class="ajuste-idiomas">
      {LINGUAS.map((l) => {
        // Portuguese stays enabled even without the language service; any other flag needs the
        // service to say it is ready.
        const pode = l.codigo === "pt" || k?.pronto(l.codigo) === true;
        return (
          <Botao
            key={l.codigo}
            acao={() => trocaIdioma(l.codigo)}
            classe="ajuste-idioma"
            lang={l.codigo}
            pressionado={l.codigo === escolhido}
            desligado={!pode}
            titulo={pode ? undefined : "Em tradução"}
          >
            <Bandeira b={l.bandeira} />
            <span data-sem-traducao="">{l.nome}</span>
          </Botao>
        );
      })}
    </div>
  );
}

function Bloco(p: { titulo: string; etiqueta?: string; children: preact.ComponentChildren }) {
  return (
    <section class="aba-bloco">
      <div class="aba-bloco-cabeca">
        <h3>{p.titulo}</h3>
        {p.etiqueta ? <span class="aba-etiqueta">{p.etiqueta}</span> : null}
      </div>
      {p.children}
    </section>
  );
}

/** A switch row: the stored key, its default, what follows a flip (once stored), and its texts. */
interface LinhaChave {
  /**
   * The literal tells the row kinds apart; `LinhaDaTabela` picks the control by it.
   */
  tipo: "chave";
  k: Chave;
  /**
   * The state of the switch while nothing is stored: "1" is on.
   */
  padrao: "0" | "1";
  aoVirar: (ligou: boolean) => void;
  nome: string;
  sub: string;
}

/**
 * The follow-up of switches with no phrase of their own. It has to stand above the tables, which
 * read it while the module loads.
 */
const salvo = () => aviso("Salvo");

/** A text field row: the stored key and how its field reads and shows. */
interface LinhaCampo {
  tipo: "campo";
  k: Chave;
  /**
   * Must be unique on the page: the row's label points to it, and the error's id is built from it,
   * as in `ajusteRam-erro`.
   */
  id: string;
  nome: string;
  sub: string;
  /**
   * Goes into `aria-label`, which screen readers use in place of the visible name, so the two may
   * differ, as with "Memória máxima" and its "(MB)".
   */
  rotulo: string;
  tipoCampo?: "text" | "number";
  placeholder?: string;
  /**
   * More attributes for the input. They help while typing, but `recusaAjuste` decides what is
   * stored.
   */
  extra?: Record<string, string | number>;
}

/**
 * The processor row carries no data: its key, id and texts are written where it is drawn.
 */
type LinhaTabela = LinhaChave | LinhaCampo | { tipo: "nucleos" };

/**
 * Rows appear in this order. A new key also has to be read by `linhaInicio` to change the launch
 * line.
 */
const LINHAS_INICIO: readonly LinhaTabela[] = [
  {
    tipo: "campo",
    k: "korRam",
    id: "ajusteRam",
    nome: "Memória máxima (MB)",
    sub: "Vazio usa o padrão do DayZ. Ex. 8192.",
    rotulo: "Memória máxima",
    tipoCampo: "number",
    placeholder: "padrão do jogo",
    extra: { min: 0, step: 512, inputMode: "numeric" },
  },
  {
    tipo: "chave",
    k: "korPularIntro",
    padrao: "1",
    aoVirar: salvo,
    nome: "Pular a introdução",
    sub: "Abre direto, sem os vídeos e a tela de abertura da Bohemia.",
  },
  {
    tipo: "chave",
    k: "korSemPausa",
    padrao: "0",
    aoVirar: salvo,
    nome: "Não pausar fora da janela",
    sub: "O jogo continua rodando quando você troca pra outra janela (Alt+Tab).",
  },
  {
    tipo: "chave",
    k: "korMundoVazio",
    padrao: "0",
    aoVirar: salvo,
    nome: "Menu sem cenário",
    sub: "O menu do DayZ abre sem carregar o mapa ao fundo. Ajuda em PC mais fraco.",
  },
  { tipo: "nucleos" },
  {
    tipo: "campo",
    k: "korParams",
    id: "ajusteParams",
    nome: "Parâmetros extras",
    sub: "Somados ao início. Se repetir uma opção de cima, vale o que estiver aqui.",
    rotulo: "Parâmetros extras",
    placeholder: "-noPause",
  },
];

const LINHAS_PRIVACIDADE: readonly LinhaTabela[] = [
  {
    tipo: "chave",
    k: "korV2Amigos",
    padrao: "0",
    aoVirar: (ligou) => {
      aviso(ligou ? "Vou mostrar onde seus amigos estão jogando" : "Amigos desligado");
      // Only switching on starts a search.
      if (ligou) servicos.buscarAmigos();
    },
    nome: "Mostrar meus amigos",
    sub: "Usa a conta do Steam aberto pra mostrar em que servidor de DayZ cada amigo está. Só com lista de amigos pública. Nada fica guardado.",
  },
  {
    tipo: "chave",
    k: "korDiscord",
    padrao: "1",
    aoVirar: salvo,
    nome: "Mostrar no Discord onde estou jogando",
    sub: 'Com o Discord aberto, seu perfil mostra o servidor e um botão "Entrar" pros amigos. Servidor com senha aparece sem o botão.',
  },
];

const LINHAS_FAVORITOS: readonly LinhaTabela[] = [
  {
    tipo: "chave",
    k: "korV2FavProntos",
    padrao: "0",
    // The board tells the back end either way: switching off stops the background downloads.
    aoVirar: (ligou) => {
      aviso(ligou ? "Vou manter os mods dos favoritos em dia" : "Mods dos favoritos só quando você entrar");
      // Takes no argument: the new choice is already in the store by the time this runs.
      servicos.favoritosProntos();
    },
    nome: "Manter os mods dos favoritos em dia",
    sub: "A cada 30 min, com o launcher aberto, baixa pela Steam o que faltar nos seus favoritos. Nunca com o DayZ aberto e nunca apaga nada.",
  },
];

/**
 * Kept out of the tables because it is drawn alone, under the version row of the updates block.
 */
const LINHA_AVISAR_VERSAO: LinhaChave = {
  tipo: "chave",
  k: "korV2AvisarUpdate",
  padrao: "1",
  aoVirar: (ligou) => aviso(ligou ? "Vou te avisar quando sair versão nova" : "Aviso de versão desligado"),
  nome: "Me avise de versão nova",
  sub: "Procura quando abre e a cada 6 horas. Baixar e instalar continua sendo escolha sua.",
};

/**
 * Turns a table entry into a row. The first two checks return, so what reaches the end can only be
 * a switch.
 */
function LinhaDaTabela(p: { linha: LinhaTabela }) {
  const l = p.linha;
  if (l.tipo === "nucleos") {
    return (
      <Linha
        nome="Núcleos do processador"
        sub="Automático deixa o DayZ decidir. Só mude se souber o que está fazendo."
        para="ajusteNucleos"
      >
        <Nucleos />
      </Linha>
    );
  }
  if (l.tipo === "campo") {
    return (
      <Linha nome={l.nome} sub={l.sub} para={l.id}>
        <Campo
          k={l.k}
          id={l.id}
          rotulo={l.rotulo}
          tipo={l.tipoCampo}
          placeholder={l.placeholder}
          extra={l.extra}
        />
      </Linha>
    );
  }
  // No `para` here: the switch is labelled by its own `rotulo`, taken from the same name.
  return (
    <Linha nome={l.nome} sub={l.sub}>
      <Interruptor linha={l} />
    </Linha>
  );
}

/**
 * The stored key serves as the list key, so a key may stand only once in a table.
 */
function Linhas(p: { linhas: readonly LinhaTabela[] }) {
  return (
    <>
      {p.linhas.map((l) => (
        <LinhaDaTabela key={l.tipo === "nucleos" ? "nucleos" : l.k} linha={l} />
      ))}
    </>
  );
}

/**
 * Passes the signal itself and not its value, so a new launch line updates the text on the page
 * without drawing this component again.
 */
function LinhaDoInicio() {
  return (
    <p class="aba-dica ajuste-previa">
      <span>Vai assim:</span>{" "}
      <code id="linhaInicio" data-sem-traducao="">
        {linha}
      </code>
    </p>
  );
}

function Nome() {
  // The raw value is needed because `ler` would hide the difference between absent and empty: null
  // shows the default name, while a name the player cleared stays an empty field.
  const bruto = guardado("korProfile").value;
  return (
    <Linha nome="Nome no jogo" sub="Vai junto quando você entra no servidor." para="ajusteNome">
      <Campo
        k="korProfile"
        id="ajusteNome"
        rotulo="Nome no jogo"
        mostra={bruto === null ? NOME_PADRAO : bruto}
        extra={{ maxLength: NOME_MAXIMO }}
      />
    </Linha>
  );
}

function Atualizacoes() {
  // Subscribes the block to the update state, so the version and the message line follow a search
  // while it runs.
  const estadoUpdate = korUpdate.estado.value;
  return (
    <Bloco titulo="Atualizações">
      <div class="aba-linhas">
        <Linha
          nome={estadoUpdate.atual ? `Versão ${estadoUpdate.atual}` : "Versão"}
          subVivo="auMsg"
          sub={
            estadoUpdate.msg ? (
              partesMensagem(estadoUpdate.msg).map((p, i) => (
                <span key={i} class="au-msg-parte" data-sem-traducao={p.traduz ? undefined : ""}>
                  {p.texto}
                </span>
              ))
            ) : (
              <span>O launcher nunca se atualiza sozinho: ele avisa e você escolhe a hora.</span>
            )
          }
        >
          <Botao acao={procuraVersao} trava="au-procurar">
            Procurar agora
          </Botao>
        </Linha>
        <LinhaDaTabela linha={LINHA_AVISAR_VERSAO} />
      </div>
    </Bloco>
  );
}

function Sobre() {
  // Empty until the version is known; the name then stands without a number.
  const atualDoLauncher = korUpdate.estado.value.atual;
  return (
    <Bloco titulo="Sobre">
      <Linha
        nome={atualDoLauncher ? `Korvane Launcher ${atualDoLauncher}` : "Korvane Launcher"}
        subClasse="ajuste-sobre"
        sub={
          <>
            <span>Feito pela comunidade</span> <span data-sem-traducao="">Korvane</span>
            <br />
            <span>País dos servidores: IP Geolocation by DB-IP (CC BY 4.0)</span>
          </>
        }
        controleClasse="aba-linha-botoes"
      >
        <Botao acao={() => abreLink("site")}>Site</Botao>
        <Botao acao={() => abreLink("discord")}>
          <span data-sem-traducao="">Discord</span>
        </Botao>
      </Linha>
    </Bloco>
  );
}

/**
 * Reads no signal itself, so a changed preference redraws the parts that read it and not the whole
 * screen. Reading one here would redraw everything on each change.
 */
export function TelaAjustes() {
  return (
    <div class="ajustes">
      <header class="aba-cabeca">
        <div class="aba-cabeca-texto">
          <h2>Suas preferências</h2>
          <p>Seu nome no jogo, como o DayZ inicia e o idioma do launcher. Tudo salva sozinho.</p>
        </div>
      </header>

      <Bloco titulo="Sobrevivente">
        <Nome />
      </Bloco>

      <Bloco titulo="Início do jogo">
        <div class="aba-linhas">
          <Linhas linhas={LINHAS_INICIO} />
        </div>
        <LinhaDoInicio />
      </Bloco>

      <Bloco titulo="Favoritos">
        <div class="aba-linhas">
          <Linhas linhas={LINHAS_FAVORITOS} />
        </div>
      </Bloco>

      <Bloco titulo="Idioma">
        <div class="aba-linhas">
          <Linha nome="Idioma do launcher" sub="Os outros entram conforme a tradução ficar pronta.">
            <Idiomas />
          </Linha>
          <Linha
            nome="Idioma do jogo"
            sub="O DayZ usa o idioma da Steam (Biblioteca, DayZ, Propriedades, Idioma)."
          >
            <Botao acao={abreIdiomaSteam}>Abrir na Steam</Botao>
          </Linha>
        </div>
      </Bloco>

      <Bloco titulo="Amigos e privacidade">
        <div class="aba-linhas">
          <Linhas linhas={LINHAS_PRIVACIDADE} />
        </div>
      </Bloco>

      <Atualizacoes />

      <Sobre />

      <Bloco titulo="Créditos" etiqueta="Modders · Parceiros">
        <p>Quem ajuda a fazer os mods e o launcher da Korvane.</p>
        <div class="ajuste-creditos">
          {PARCEIROS.map(({ nome, logo: Logo }, i) => (
            <div key={nome} class="ajuste-parceiro">
              <div
                class={`ajuste-placa ${i === 0 ? "ajuste-placa-escura" : "ajuste-placa-clara"}`}
                aria-hidden="true"
              >
                <Logo />
              </div>
              <div>
                <div class="aba-linha-nome" data-sem-traducao="">
                  {nome}
                </div>
                <div class="ajuste-sub">Modder e parceiro</div>
              </div>
            </div>
          ))}
        </div>
      </Bloco>
    </div>
  );
}

/**
 * The action of "Procurar agora". The message line follows the update state by itself; this adds
 * the busy button and the final toast.
 */
async function procuraVersao(c: Clique): Promise<void> {
  // Taken before the wait, so a second click during the search starts nothing.
  const solta = c.trava("Procurando…");
  try {
    // The message line may be out of sight: the toast says what the search found, or why nothing.
    const fim = await korUpdate.procurar();
    // The toast is an error only when the search itself failed; finding no newer version counts as
    // success.
    aviso(fim.msg, !fim.ok);
  } finally {
    // In `finally`, so the button is freed even when the search throws; otherwise it would stay
    // busy, as the lock outlives a redraw.
    solta();
  }
}

async function abreIdiomaSteam(): Promise<void> {
  // Asked first, so that where the bridge lacks this call the player gets the general notice and
  // no call is made.
  if (!tem("abrirAjustesSteam")) {
    semApp();
    return;
  }
  resultado(respostaDe(await chama("abrirAjustesSteam")), "Abri os ajustes da Steam");
}

/**
 * What the tab registry needs to show this screen. `aoMostrar` matters as much as `tela`: without
 * it, values changed elsewhere would stay stale in signals made earlier.
 */
export const abaAjustes: Aba = {
  vista: "ajustes",
  titulo: "AJUSTES",
  tela: () => <TelaAjustes />,
  aoMostrar: releAjustes,
};

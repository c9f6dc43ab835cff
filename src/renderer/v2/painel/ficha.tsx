// The server card: a paper ticket with everything known about the selected server, and a tear-off stub with
// the join button, the slot watch and this server's start settings. Signals decide what redraws: the card
// whole on selection, owner data, verified counts, mod states, watch changes and a download's start and
// end; during a download only the bar and the button text move.

import { Bell, BellRing, Download, RefreshCw, ShieldCheck } from "lucide-preact";
import { useEffect, useRef, useState } from "preact/hooks";
import { somaTamanhos } from "../../../comum/oficina.ts";
import { deTabela } from "../../../comum/tabela.ts";
import type { DadosDono, ReferenciaMod } from "../../../comum/tipos.ts";
import { EmblemaOficial } from "../arte/emblema.tsx";
import { IlustracaoMapa } from "../arte/mapas.tsx";
import { FORA_DO_APP, respostaDe } from "../ponte.ts";
import { BarraProgresso } from "../quadro/barra-progresso.tsx";
import { mostraAviso } from "../quadro/inicia.ts";
import { Sombra, useSombra } from "../quadro/rolagem.tsx";
import { seloAmigos } from "./amigos-regras.ts";
import { contagem } from "./contagem.ts";
import { AvisoParado } from "./download-parado.tsx";
import { faltamDoGuardado, textoDownloadInterrompido } from "./download-regras.ts";
import { textoAusente } from "./favoritos-fora.ts";
import { AjustesDoServidor } from "./ficha-ajustes.tsx";
import type { FichaCtx } from "./ficha-contexto.ts";
import { pedirCloud } from "./ficha-dono.ts";
import { HistoricoJogadores } from "./ficha-historico.tsx";
import { CopiarMods, PessoalDaFicha } from "./ficha-pessoal.tsx";
import {
  carimbos,
  figuraMapa,
  linhaHora,
  partesBotaoEntrar,
  resumoMods,
  terceiroCampo,
  verificadoFicha,
  versaoFicha,
} from "./ficha-regras.ts";
import { canal } from "./linha.ts";
import { nomeMapa } from "./mapas.ts";
import { linhaPreparo } from "./preparo-regras.ts";
import { chaveEndereco, cheio, type Servidor } from "./servidor.ts";
import { numeroCurto } from "./sinal.ts";
import { linhaVigia, type TipoVigia } from "./vigia-regras.ts";

/**
 * Doubles as the filter for Links: a link whose key has no label here is not shown, even when the
 * owner's data carries it. A new kind of link therefore needs an entry in this table.
 */
const ROTULOS_LINK: Record<string, string> = {
  site: "Site",
  discord: "Discord",
  youtube: "YouTube",
  tiktok: "TikTok",
  instagram: "Instagram",
};

/**
 * Chooses between the official emblem and an illustrated variant. The choice comes from
 * figuraMapa, which gets the place in the list, so the variant's class v0, v1 and so on follows
 * from its indice. A missing official flag counts as not official, because the test is for true
 * itself.
 */
function Figura({ s, posicao }: { s: Servidor; posicao: number }) {
  const figura = figuraMapa(s.map, posicao, s.official === true);
  return (
    <div class="ficha-figura" role="img" aria-label={`Mapa ${nomeMapa(s.map)}`}>
      {figura.oficial ? (
        <EmblemaOficial />
      ) : (
        <div class={`ficha-figura-variante v${figura.indice}`}>
          <IlustracaoMapa mapa={s.map} />
        </div>
      )}
    </div>
  );
}

/**
 * Draws one button per usable owner link, in the order the owner's data holds them. A click sends
 * the server's address key and the link's name over the bridge, not the URL itself.
 */
function Links({ f, chave, dono }: { f: FichaCtx; chave: string; dono: DadosDono }) {
  // Both conditions matter: an empty address would give a button that opens nothing, and an
  // unlabelled key would give a button without text.
  const entradas = Object.entries(dono.links).filter(([k, v]) => v && ROTULOS_LINK[k]);
  if (entradas.length === 0) return null;
  const abre = async (link: string) => {
    // Checked before the call, so a page running without this bridge method gets an explanation
    // instead of a failed request.
    if (!f.oferece("abrirLinkNuvem")) {
      f.aviso(FORA_DO_APP);
      return;
    }
    // The answer goes through respostaDe, so a failure is read from r.ok and ends in a notice;
    // success stays silent.
    const r = respostaDe(await f.chama("abrirLinkNuvem", chave, link));
    if (!r.ok) f.aviso("Não abriu o link", true);
  };
  return (
    <div class="ficha-links">
      {entradas.map(([k]) => (
        <button key={k} type="button" class="botao-link" onClick={() => void abre(k)}>
          {ROTULOS_LINK[k]}
        </button>
      ))}
    </div>
  );
}

/**
 * Lists the mods beside their installed state. The two arrays arrive separately: mods comes with
 * the server, while estados stays undefined until the bridge has answered, and the rows then show
 * "…" in place of a state.
 */
function Mods({
  mods,
  estados,
}: {
  mods: readonly ReferenciaMod[];
  estados: { installed: boolean }[] | undefined;
}) {
  // The summary's wording also picks its colour below: the text "tudo no PC" gets the class ok and
  // every other text gets falta. Changing that phrase in resumoMods without changing it here would
  // turn a complete list to the missing style.
  const resumo = resumoMods(estados);
  return (
    <section class="ficha-mods" aria-label="Mods">
      <div class="ficha-mods-cabeca">
        <span>{`Mods · ${mods.length}`}</span>
        <span class={resumo === "tudo no PC" ? "ok" : "falta"}>{resumo}</span>
      </div>
      {mods.length === 0 ? (
        <p class="ficha-sem-mods">Sem mods. Entra direto.</p>
      ) : (
        <ol class="ficha-mods-lista">
          {mods.map((m, i) => {
            // States are matched by position, not by Workshop id, so estados must keep the order
            // of mods: the state at index 2 describes the third mod. An array that is too short
            // leaves the later rows at "…", as if unanswered.
            const e = estados?.[i];
            return (
              <li key={`${m.workshopId}-${i}`}>
                <span class="ficha-mod-nome" title={m.name} data-sem-traducao="">
                  {m.name || m.workshopId}
                </span>
                <span
                  class={
                    e === undefined
                      ? "ficha-mod-estado"
                      : e.installed
                        ? "ficha-mod-estado ok"
                        : "ficha-mod-estado falta"
                  }
                >
                  {e === undefined ? "…" : e.installed ? "No PC" : "Baixar"}
                </span>
              </li>
            );
          })}
        </ol>
      )}
    </section>
  );
}

/** The bar and the text of a running download: the only parts that move between its start and end. */
function BotaoEntrar({ f, s, faltando }: { f: FichaCtx; s: Servidor; faltando: number }) {
  // The estado signals are shared by all cards, so the button first has to work out whether the
  // running download belongs to the server it is showing.
  const { estado } = f.entrar;
  // Read here, not in a memoised computed: the same button is reused when the card shows another server.
  const aqui = estado.baixandoId.value === s.id;
  const botao = useRef<HTMLButtonElement>(null);
  // The progress signal is read only when the download is this server's. Reading it in every case
  // would subscribe the button of another server too and redraw it at each progress step.
  const progresso = aqui ? estado.progresso.value : null;
  const tamanhos = estado.tamanhos.value;
  // During this server's download the label is the progress text, or "Baixando…" while that is
  // missing or empty, and no size is shown. Otherwise partesBotaoEntrar decides. The tamanho key
  // is left out when no size was recorded for this server, and is null when one was recorded
  // without a value, so the two cases stay distinguishable.
  const { rotulo, tamanho } = aqui
    ? { rotulo: progresso?.texto || "Baixando…", tamanho: null }
    : partesBotaoEntrar({
        baixando: null,
        cheio: cheio(s),
        faltando,
        ...(s.id in tamanhos ? { tamanho: tamanhos[s.id] ?? null } : {}),
      });
  // Any of the three may be null, and the nulls are filtered out before drawing. With bytes known
  // and the other two null, one span appears; with all three null, or while the download is
  // stalled, the paragraph is left out.
  const numeros = progresso ? [progresso.bytes, progresso.velocidade, progresso.restante] : [];
  return (
    <>
      <button
        ref={botao}
        type="button"
        class="ficha-entrar"
        disabled={aqui}
        aria-busy={aqui}
        onClick={() => void f.entrar.entrarServidor(s)}
      >
        {rotulo}
        {tamanho !== null && (
          <span class="ficha-entrar-tamanho">
            <span class="so-leitor">{" · "}</span>
            {tamanho}
          </span>
        )}
      </button>
      {aqui && (
        <BarraProgresso
          classe="ficha-barra"
          classeCheia="ficha-barra-cheia"
          rotulo="Download dos mods"
          pct={progresso?.pct ?? 0}
        />
      )}
      {aqui && !estado.parado.value && numeros.some((t) => t !== null) && (
        <p class="ficha-download-numeros">
          {numeros
            .filter((t): t is string => t !== null)
            .map((t) => (
              <span key={t}>{t}</span>
            ))}
        </p>
      )}
      {aqui && <AvisoParado estado={estado} abre={() => void f.entrar.abrirDownloadsSteam()} />}
    </>
  );
}

/**
 * Length of the icon's spin in milliseconds. It is a fixed time and does not wait for the
 * measurement, which may end sooner or later.
 */
export const GIRO_MEDIR_MS = 1200;

/** "Medir de novo": forgets the ping, asks it again at the head of the queue, and spins its icon a moment. */
function BotaoMedir({ f, s }: { f: FichaCtx; s: Servidor }) {
  const [girando, defineGirando] = useState(false);
  // Held in a ref so the handle survives redraws without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Clears the timer when the button leaves the page, so it does not set state on a component that
  // is gone.
  useEffect(() => () => clearTimeout(timer.current), []);
  return (
    <button
      type="button"
      class="botao-mini"
      title="Medir o ping e os jogadores de novo"
      onClick={() => {
        f.tab.medirDeNovo(s);
        f.aviso(`Medindo de novo: ${s.name}`);
        defineGirando(true);
        // Without this, a second click would be cut short by the first one's timer: clicks at 0
        // and 1000 ms would stop the spin at 1200, only 200 ms after the second. Clearing it first
        // lets the spin run to 2200.
        clearTimeout(timer.current);
        timer.current = setTimeout(() => defineGirando(false), GIRO_MEDIR_MS);
      }}
    >
      <RefreshCw size={12} aria-hidden="true" class={girando ? "gira" : undefined} />
      <span>Medir de novo</span>
    </button>
  );
}

/** A download this server had when the launcher closed: how many of its mods are still to download. */
function Interrompido({ f, s }: { f: FichaCtx; s: Servidor }) {
  const { estado } = f.entrar;
  const g = estado.interrompido.value;
  // Stays hidden when nothing was saved, when the saved download belongs to another server, and
  // when this server is downloading again, since the bar then tells the story.
  if (!g || g.id !== s.id || estado.baixandoId.value === s.id) return null;
  // The mod states may still be undefined here, so faltamDoGuardado has to cope with a saved
  // download whose mods have not been checked yet.
  const faltam = faltamDoGuardado(g, estado.modsEstado.value[s.id]);
  // Mods that arrived by some other way can bring the count to zero, and then there is nothing
  // left to report.
  if (faltam === 0) return null;
  return <p class="ficha-interrompido">{textoDownloadInterrompido(faltam, g.total)}</p>;
}

/** Which watch the card offers: a slot on a full server, the return of one that does not answer. */
function tipoOferecido(f: FichaCtx, s: Servidor): TipoVigia | null {
  // A watch already running decides the kind before the server's present state does. Otherwise a
  // slot watch on a server that falls silent would turn into "volta", and the button would show
  // the wrong text for what is being watched.
  const v = f.vigia.vigias.value.get(s.id);
  if (v) return v.tipo;
  // A ping of -1 means the server did not answer; one still unmeasured or being measured does not
  // count as silent. This test comes before the full one, so a full server that stops answering is
  // offered the watch for its return, not for a slot.
  if (f.tab.ping(s.id) === -1) return "volta";
  return cheio(s) ? "vaga" : null;
}

/**
 * Per kind of watch, liga is the button's text while off, para its text while on, and sozinho the
 * label of the automatic join box. The Record type makes the compiler demand all three texts for
 * any new TipoVigia.
 */
const TEXTOS_VIGIA: Record<TipoVigia, { liga: string; para: string; sozinho: string }> = {
  vaga: {
    liga: "Me avise quando abrir vaga",
    para: "Vigiando vaga · parar",
    sozinho: "Entrar sozinho quando abrir",
  },
  volta: {
    liga: "Avisar quando voltar",
    para: "Vigiando a volta · parar",
    sozinho: "Entrar sozinho quando voltar",
  },
};

/**
 * Draws nothing when there is neither a running watch nor a reason to offer one. The same button
 * starts and stops: both clicks call vigiar with the same arguments, and the presence of a watch
 * in the map decides the text, the icon and whether the automatic join box is shown.
 */
function Vigia({ f, s, faltando }: { f: FichaCtx; s: Servidor; faltando: readonly ReferenciaMod[] }) {
  const tipo = tipoOferecido(f, s);
  if (!tipo) return null;
  const v = f.vigia.vigias.value.get(s.id);
  const textos = TEXTOS_VIGIA[tipo];
  // While a silent server restarts, its known mods can already come down, so the join is instant on return.
  const baixaAntes = tipo === "volta" && faltando.length > 0 && f.entrar.estado.baixandoId.value === null;
  return (
    <div class="ficha-vigia">
      <button
        type="button"
        class={v ? "ficha-vigia-botao ligado" : "ficha-vigia-botao"}
        aria-pressed={Boolean(v)}
        onClick={() => f.vigia.vigiar(s, tipo)}
      >
        {v ? <BellRing size={15} aria-hidden="true" /> : <Bell size={15} aria-hidden="true" />}
        {v && <span class="ficha-vigia-ponto" aria-hidden="true" />}
        <span>{v ? textos.para : textos.liga}</span>
      </button>
      {v && (
        <>
          <label class="ficha-vigia-sozinho">
            <input type="checkbox" checked={v.sozinho} onChange={() => f.vigia.alternaSozinho(s.id)} />
            <span>{textos.sozinho}</span>
          </label>
          <p class="ficha-vigia-linha">{linhaVigia(v.consultas)}</p>
        </>
      )}
      {baixaAntes && (
        <button
          type="button"
          class="botao-mini ficha-vigia-baixar"
          onClick={() => void f.entrar.baixarMods(s, faltando)}
        >
          <Download size={13} aria-hidden="true" />
          <span>Baixar os mods enquanto espero</span>
        </button>
      )}
    </div>
  );
}

/** A favourite whose mods the back end keeps ready: when it last found them all, or why it could not. */
function Preparado({ f, s }: { f: FichaCtx; s: Servidor }) {
  // Servers without a record in the preparation table get no line, so this can sit in the card of
  // any server.
  const r = f.preparo.value.servidores[s.id];
  if (!r) return null;
  const linha = linhaPreparo(r, f.agora());
  return <p class={linha.falhou ? "ficha-preparo falhou" : "ficha-preparo"}>{linha.texto}</p>;
}

/** The row's channel in the table as it stands; a server the list left out says so instead. */
function CanalFicha({ f, foraDaLista }: { f: FichaCtx; foraDaLista: boolean }) {
  const linha = f.tab.canal.value;
  // Tested before the channel, so a selected server absent from the list is not shown with a
  // channel that belongs to a row of the table.
  if (foraDaLista) return <span class="ficha-canal fora">Fora da lista atual</span>;
  return linha === null ? null : <span class="ficha-canal">{`CANAL ${canal(linha)}`}</span>;
}

/**
 * Gathers what is known of one server and lays it out: the ticket scrolls, while the stub with the
 * join button stays outside the scrolling box. Values derived here are handed down, so the mods
 * list, the join button and the watch work from the same mod states.
 */
function Corpo({
  f,
  s,
  posicao,
  foraDaLista,
}: {
  f: FichaCtx;
  s: Servidor;
  /** The place in the loaded list, which picks the map's picture. */
  posicao: number;
  foraDaLista: boolean;
}) {
  const { tab } = f;
  // The value is not used; reading it subscribes the card, so the ages and times worked out from
  // f.agora() are refreshed when the minute changes.
  f.minuto.value;
  tab.vivo(s.id);
  // Two kinds of key are in use. Owner data, verified counts and friends are looked up by this
  // address key; pings, mod states and watches go by s.id. Mixing them up finds nothing and raises
  // no error.
  const chave = chaveEndereco(s);
  const achado = deTabela(tab.cloud.value, chave);
  // The table holds the marker "pedido" while an answer is awaited. It is a string and not owner
  // data, so it is turned into null here, as is a missing entry; the code below can then read
  // dono's fields after one null test.
  const dono = achado && achado !== "pedido" ? achado : null;
  const v = deTabela(tab.verif.value, chave);
  // Read once and passed to the count, the verified block and the stamps, so the three judge the
  // age of a verified count against the same instant and cannot disagree.
  const agora = f.agora();
  const c = contagem(s.players, v, agora);
  const bloco = verificadoFicha(s.players, v, agora);
  const veredito = versaoFicha(tab.minhaVersao.value, s.version, tab.versoes.value);
  const estados = f.entrar.estado.modsEstado.value[s.id];
  // Unknown states give an empty list, not a list of all the mods. With five mods and no answer
  // yet, the button is told 0 are missing and the watch offers no early download; once the answer
  // marks two as not installed, both receive those two.
  const faltam = estados ? estados.filter((m) => !m.installed) : [];
  const amigos = deTabela(f.amigos.amigos.value.porServidor, chave);
  const hora = linhaHora(s.hora);
  const terceiro = terceiroCampo(s, dono, tab.ping(s.id));
  const corpo = useRef<HTMLDivElement>(null);
  // Watches the scrolling box through the same ref the effect below uses, and tells Sombra whether
  // to show.
  const sombra = useSombra(corpo);

  // A new server starts at the top; the same server drawn again keeps where the player scrolled.
  useEffect(() => {
    if (corpo.current) corpo.current.scrollTop = 0;
  }, [s.id]);

  return (
    <>
      <div class="ficha-corpo-caixa">
        <div class="ficha-corpo" ref={corpo}>
          <header class="ficha-cabeca">
            <span>FICHA DO SERVIDOR</span>
            <CanalFicha f={f} foraDaLista={foraDaLista} />
          </header>
          <Figura s={s} posicao={posicao} />
          <div class="ficha-rotulo">Servidor</div>
          <h2 class="ficha-nome" data-sem-traducao="">
            {s.name}
          </h2>
          <div class="ficha-endereco">
            <span class="mono">{`${s.host}:${s.port}`}</span>
            {s.version && <span>{` · DayZ ${s.version}`}</span>}
            {s.queryPort ? <BotaoMedir f={f} s={s} /> : null}
          </div>
          {s.ausente ? <p class="ficha-ausente">{textoAusente(s.ausente.visto, f.agora())}</p> : null}
          {dono?.descricao ? (
            <p class="ficha-descricao" data-sem-traducao="">
              {dono.descricao}
            </p>
          ) : null}
          {dono && <Links f={f} chave={chave} dono={dono} />}
          <PessoalDaFicha f={f} s={s} />
          <ul class="ficha-carimbos" aria-label="Selos">
            {carimbos(s, dono, v, agora).map((k) => (
              <li key={k.texto} class={`carimbo ${k.tom}`}>
                {k.texto}
              </li>
            ))}
          </ul>
          {amigos && amigos.length > 0 && (
            <div class="ficha-amigos">
              <span class="ficha-rotulo">Seus amigos aqui</span>
              <ul title={seloAmigos(amigos)?.dica} data-sem-traducao="">
                {amigos.map((a) => (
                  <li key={a.steamid} class="ficha-amigo">
                    {a.avatar ? <img src={a.avatar} alt="" width={16} height={16} /> : null}
                    <span data-sem-traducao="">{a.nome}</span>
                  </li>
                ))}
              </ul>
            </div>
          )}
          {hora && <p class="ficha-hora">{hora}</p>}
          <div class="ficha-campos">
            <div class="ficha-campo">
              <span class="ficha-rotulo">Mapa</span>
              <span class="ficha-valor corta" title={nomeMapa(s.map)} data-sem-traducao="">
                {nomeMapa(s.map)}
              </span>
            </div>
            <div class="ficha-campo">
              <span class="ficha-rotulo">Jogadores</span>
              <span class="ficha-valor">{`${numeroCurto(c.mostrado)}/${numeroCurto(s.max)}`}</span>
              {typeof s.fila === "number" && s.fila > 0 && (
                <span class="ficha-fila">{`+${s.fila} na fila`}</span>
              )}
            </div>
            <div class="ficha-campo">
              <span class="ficha-rotulo">{terceiro.rotulo}</span>
              <span class="ficha-valor">{terceiro.valor}</span>
            </div>
          </div>
          {bloco && (
            <div class="ficha-verificado">
              <p>
                <strong>{bloco.contagem}</strong> <span>{bloco.quando}</span>
                {bloco.vagas && (
                  <>
                    {" · "}
                    <span>{bloco.vagas}</span>
                  </>
                )}
              </p>
              {bloco.inflado && <p class="pequeno">{bloco.inflado}</p>}
            </div>
          )}
          <HistoricoJogadores f={f} s={s} />
          {veredito && (
            <div class="ficha-veredito" role="note">
              <strong>{veredito.titulo}</strong>
              <p>{veredito.texto}</p>
              <p class="pequeno">
                <span>Seu DayZ:</span> <span class="mono">{tab.minhaVersao.value}</span>
                {" · "}
                <span>Servidor:</span> <span class="mono">{s.version}</span>
              </p>
            </div>
          )}
          <Mods mods={s.mods} estados={estados} />
          <CopiarMods f={f} mods={s.mods} />
          <Preparado f={f} s={s} />
        </div>
        <Sombra visivel={sombra} />
      </div>
      <div class="ficha-canhoto">
        <div class="ficha-entrada">
          <span>Entrada</span>
          <span>{s.battlEye === false ? "Sem BattlEye" : "BattlEye"}</span>
        </div>
        <Interrompido f={f} s={s} />
        <BotaoEntrar f={f} s={s} faltando={faltam.length} />
        <Vigia f={f} s={s} faltando={faltam} />
        <AjustesDoServidor f={f} id={s.id} />
        <p class="ficha-nota">
          <ShieldCheck size={14} aria-hidden="true" />
          <span>Entra direto no servidor, com o BattlEye ligado.</span>
        </p>
      </div>
    </>
  );
}

/** The Workshop size of what the server still lacks, for its join button; none when Steam cannot tell. */
async function pedeTamanho(
  f: FichaCtx,
  id: string,
  mods: readonly (ReferenciaMod & { installed: boolean })[],
) {
  // Keeps just the mods not installed, since those are what joining would download.
  const ids = mods.filter((m) => !m.installed).map((m) => m.workshopId);
  // With nothing missing, or a bridge without this method, no entry is written and the join button
  // goes without the tamanho key.
  if (ids.length === 0 || !f.oferece("tamanhosMods")) return;
  const r = respostaDe(await f.chama("tamanhosMods", ids));
  // Unanswered says nothing of what Steam knows: the button just goes without a size.
  if (!r.ok) return;
  // A new object is assigned because a signal notices a changed reference, not a changed property.
  // It is built from the map as it stands after the wait, so sizes stored meanwhile for other
  // servers are kept.
  f.entrar.estado.tamanhos.value = {
    ...f.entrar.estado.tamanhos.peek(),
    [id]: somaTamanhos(ids, r.tamanhos),
  };
}

/** Asks owner data and mod states for the selected server. */
function usePedidos(f: FichaCtx, s: Servidor | null) {
  // True while the selected server has no entry in modsEstado. Reading the signal during the
  // render makes the card draw again when a download's end removes the entry, which in turn reruns
  // the second effect.
  const esquecido = s ? f.entrar.estado.modsEstado.value[s.id] === undefined : false;
  useEffect(() => {
    if (!s) return;
    // Keyed on the server's id, so a redraw with a fresh object for the same server does not ask
    // again. f.chama is handed over bare and must work without its receiver; the others are
    // wrapped in functions that call through f.
    void pedirCloud(
      {
        chama: f.chama,
        oferece: () => f.oferece("servidoresNuvem"),
        conhecidas: () => f.tab.cloud.peek(),
        guarda: (k, d) => f.tab.guardaCloud(k, d),
        recebeVerificados: (m) => f.tab.recebeVerificados(m),
        mostraAviso,
      },
      [s],
    );
  }, [f, s?.id]);
  // Once per selection, and again when a download's end forgot them; not when their own answer arrives.
  const pedidoPara = useRef<string | null>(null);
  // On selecting A the ref becomes A and the request goes out. The answer flips esquecido to
  // false, the effect reruns and the guard stops it. When the entry is dropped, esquecido turns
  // true and A is asked again. A failed answer leaves esquecido true and the dependencies
  // unchanged, so it does not retry in a loop.
  useEffect(() => {
    if (!s) return;
    const id = s.id;
    if (pedidoPara.current === id && !esquecido) return;
    // Marked before the early return below, so the ref records the selection even when there is
    // nothing to ask.
    pedidoPara.current = id;
    if (s.mods.length === 0 || !f.oferece("estadoMods")) return;
    void f.chama("estadoMods", s.mods).then((c) => {
      // Unanswered, the card shows the mods without their installed mark; joining checks them anyway.
      const r = respostaDe(c);
      if (!r.ok || !Array.isArray(r.mods)) return;
      // Stored under the id captured when asking: an answer that lands after the player picked
      // another server still goes to its own entry.
      f.entrar.estado.modsEstado.value = { ...f.entrar.estado.modsEstado.peek(), [id]: r.mods };
      // Uses the fresh answer, because the size depends on which mods are missing and could not be
      // asked alongside the states.
      void pedeTamanho(f, id, r.mods);
    });
  }, [f, s?.id, esquecido]);
}

export function Ficha({ f }: { f: FichaCtx }) {
  const id = f.tab.sel.value;
  const lista = f.tab.lista.value;
  const fora = f.tab.fora.value;
  // One search gives two facts: whether the server is in the loaded list, and the position that
  // picks its picture.
  const naLista = id ? lista.findIndex((s) => s.id === id) : -1;
  // The fallback counts only if its id matches the selection, so a leftover fora from an earlier
  // choice is not shown. It brings its own posicao, which is raised to 0 below if negative.
  const achado =
    naLista >= 0 ? { s: lista[naLista] ?? null, posicao: naLista } : fora?.s.id === id ? fora : null;
  const s = achado?.s ? f.tab.completo(achado.s) : null;
  // Has to run before the early return, since hooks must be called in the same order on each
  // render; that is why it accepts null.
  usePedidos(f, s);
  if (!s || !achado) return null;
  return (
    <article class="ficha" aria-label="Ficha do servidor">
      <Corpo f={f} s={s} posicao={Math.max(0, achado.posicao)} foraDaLista={naLista < 0} />
    </article>
  );
}

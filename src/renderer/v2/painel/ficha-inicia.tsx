// Starts the server in focus on top of the board: the card, joining, join links, the slot watch, friends,
// the verified refresh and the news ticker, with the functions they offer the tab screens.
import { computed } from "@preact/signals";
import type { ComponentChildren } from "preact";
import { tabelaNova } from "../../../comum/tabela.ts";
import type { LinkEntrar, ServidorVerificado } from "../../../comum/tipos.ts";
import { armazem } from "../armazem.ts";
import { pergunta } from "../dialogo/dialogo.tsx";
import { noIdioma } from "../idioma-pagina.ts";
import { chama, escuta, mensagemJanela, oferece, respostaDe } from "../ponte.ts";
import { abaAtual, textoBusca } from "../quadro/estado.ts";
import { registraDownload, registraVigias, registraVoltas } from "../quadro/fechar.ts";
import { mostraAviso } from "../quadro/inicia.ts";
import { defineFoto } from "../quadro/perfil.ts";
import { mostraToast } from "../quadro/toast.ts";
import { janelaVisivel } from "../quadro/visivel.ts";
import { prove, servicos } from "../servicos.ts";
import { mudaAba } from "./acoes.ts";
import {
  criaAmigos,
  INTERVALO_AMIGOS_MS,
  INTERVALO_VERIFICADOS_MS,
  PRIMEIRA_BUSCA_AMIGOS_MS,
} from "./amigos.ts";
import { VazioAmigos } from "./amigos-vazio.tsx";
import type { Contexto, Ganchos } from "./contexto.ts";
import { copiaTexto } from "./copia.ts";
import { achar, desenhaTabela, linhasNaTela, ordenaLista, selecionar } from "./desenho.ts";
import { criaEntrarNoPainel } from "./entrar-painel.ts";
import { opcoesInicio } from "./entrar-regras.ts";
import { FaixaDownload } from "./faixa-download.tsx";
import { FaixaPreparo } from "./faixa-preparo.tsx";
import { Ficha } from "./ficha.tsx";
import { type FichaCtx, minutoSinal, type Tabuleiro } from "./ficha-contexto.ts";
import { pedirCloud } from "./ficha-dono.ts";
import { aplicaResposta } from "./fila-ping.ts";
import { abrirLink, textoLinkAberto } from "./link.ts";
import { PerguntaMapas } from "./mapas-pergunta.tsx";
import { buscaNoticias, INTERVALO_NOTICIAS_MS, Noticias } from "./noticias.tsx";
import { criaPessoal } from "./pessoal.ts";
import { criaPreparoPainel } from "./preparo-painel.ts";
import { favoritosParaPreparo } from "./preparo-regras.ts";
import { CaixaSenha } from "./senha.tsx";
import { criaSondaVerificados, recebeVerificados as recebeVerificadosNoPainel } from "./verificados.ts";
import { criaVigia, notificacaoDaPagina, notificaSistema, perguntaAvisoVaga, tocaBip } from "./vigia.ts";

/**
 * The tick is half a minute long, so a text that depends on the clock lags behind a change of
 * minute by 30 seconds at the most.
 */
const MINUTO_MS = 30_000;

/**
 * A missing element is accepted and does nothing, so callers can pass a querySelector result
 * directly. Without a size the options stay empty, which leaves the size to the service.
 */
function marca(el: Element | null, tamanho?: number): void {
  if (el) servicos.marca(el, tamanho ? { tamanho } : {});
}

/**
 * The order of construction matters: tab and entrar come first because the watch, the preparation
 * and the card context refer to them, and the hooks and timers are set last. The intervals and
 * listeners started here are not kept for clearing, so this is to be called once per page; a
 * second call would run them twice.
 */
export function iniciaFicha(
  ctx: Contexto,
  ganchos: Ganchos,
): { cartao: ComponentChildren; noticias: ComponentChildren; download: ComponentChildren } {
  const { estado } = ctx;
  const le = (chave: string) => armazem.lerBruto(chave as never);
  // Sorting has to precede drawing, since the table is drawn from the order the list has at that
  // moment.
  const redesenha = () => {
    ordenaLista(ctx);
    desenhaTabela(ctx);
  };

  const recebeVerificados = (mapa: Record<string, ServidorVerificado>) =>
    recebeVerificadosNoPainel(ctx, mapa);
  // Without keys the back end answers from what it holds, without asking the cloud.
  const sonda = criaSondaVerificados({
    // peek reads the map without subscribing, so this check never ties a caller to later changes
    // of the signal.
    temMapa: () => Object.keys(estado.verif.peek()).length > 0,
    async pede() {
      const r = respostaDe(await chama("verificadosNuvem", []));
      if (r.ok && r.verificados) recebeVerificados(r.verificados);
      mostraAviso(r);
    },
    // The timers are wrapped in arrows because a browser's setTimeout throws when it is called as
    // a method of another object.
    setTimeout: (f, ms) => setTimeout(f, ms),
    clearTimeout: (t) => clearTimeout(t as ReturnType<typeof setTimeout>),
  });
  // The capability is looked at when the hook fires, not at start, and without it the probe is
  // never begun.
  ganchos.semVerificados = () => {
    if (oferece("verificadosNuvem")) sonda.inicia();
  };

  const tab: Tabuleiro = {
    lista: estado.lista,
    sel: estado.sel,
    fora: estado.foraDaLista,
    canal: computed(() => {
      // The channel is the zero-based place of the selected server among the rows on screen: the
      // third row gives 2. It is null when the body shows no rows or the selected server is not
      // among them, and it follows both the body and the selection.
      const corpo = estado.corpo.value;
      const id = estado.sel.value;
      const i = corpo.tipo === "linhas" ? corpo.linhas.findIndex((s) => s.id === id) : -1;
      return i >= 0 ? i : null;
    }),
    cloud: estado.cloud,
    verif: estado.verif,
    versoes: estado.versoes,
    minhaVersao: estado.minhaVersao,
    // Reading value, not peek, subscribes the component that calls this while it renders, and only
    // to the signal of that one id. The same goes for vivo below.
    ping: (id) => estado.pings.de(id).value,
    vivo: (id) => estado.vivo.de(id).value,
    completo: (s) => ctx.detalhes.de(s),
    // The old reading is erased before the new one is asked for, so the card falls back to its
    // waiting text instead of showing a stale number.
    medirDeNovo(s) {
      estado.pings.grava(s.id, undefined);
      ctx.fila.pedirPing(s, true);
    },
    // Works on a copy with a new identity, as a signal tells its readers only when its value is
    // another object. Asked ids are first marked "pedido" unless already known, then the answer is
    // laid on top: with a and b asked and data for a alone, a gets its data and b stays "pedido".
    guardaCloud(marcadas, dados) {
      const novo: typeof estado.cloud.value = Object.assign(tabelaNova(), estado.cloud.peek());
      for (const k of marcadas) if (!Object.hasOwn(novo, k)) novo[k] = "pedido";
      Object.assign(novo, dados);
      estado.cloud.value = novo;
    },
    recebeVerificados,
  };

  const entrar = criaEntrarNoPainel(ctx, {
    registraViagem: (s) => servicos.registrarViagem(s),
    // The button is looked up at the moment of the call because the card may have redrawn it, or
    // may not be showing one.
    marcaBotao: () => marca(document.querySelector(".ficha-entrar"), 18),
  });

  const vigia = criaVigia({
    chama,
    aviso: mostraToast,
    traduz: noIdioma,
    agora: Date.now,
    achar: (id) => achar(ctx, id) ?? null,
    seleciona: (id) => selecionar(ctx, id),
    atualizaRegistro(id, r) {
      // A server that has left the list is dropped by the first test, before a sequence number is
      // taken for it.
      const s = achar(ctx, id);
      // The newest answer of this server so far: an older ping query still out is dropped when it lands.
      if (!s || !ctx.respostas.chegou(id, ctx.respostas.sai(id))) return;
      // The watch's answer is as good as a ping: a server back from a restart stops showing as silent.
      estado.pings.grava(id, aplicaResposta(s, r));
      // This count is what tells the rest of the card that a live answer came: the players chart
      // has it among its effect's dependencies and asks for the history again when it grows.
      estado.vivo.grava(id, estado.vivo.le(id) + 1);
    },
    marcaLista: (ids) => {
      estado.vigia.value = ids;
      // The rows read the watch set when drawn: drawing again adds and removes their tags.
      desenhaTabela(ctx);
    },
    entrar: (s) => void entrar.entrarServidor(s),
    bip: () => tocaBip(),
    chamaJanela: () => mensagemJanela("winChamar"),
    // The permission goes in as a function, so an answer the player changes later is seen without
    // building the watch again.
    notifica: (titulo, corpo) => notificaSistema(titulo, corpo, () => armazem.ler("korV2AvisoVaga") === "1"),
    pedePermissao: (tipo) =>
      perguntaAvisoVaga(
        {
          pergunta,
          le: () => armazem.lerBruto("korV2AvisoVaga"),
          grava: (v) => armazem.gravar("korV2AvisoVaga", v),
          notificacao: notificacaoDaPagina,
        },
        tipo,
      ),
    setInterval: (f, ms) => setInterval(f, ms),
  });
  const preparo = criaPreparoPainel({
    chama,
    oferece: () => oferece("preparoFavoritos"),
    escuta: (ouvinte) => escuta("onPreparo", ouvinte),
    // The setting is read at each call, so the stored value is the only state to keep right when
    // the player switches it.
    ligado: () => armazem.ler("korV2FavProntos") === "1",
    favoritos: () => favoritosParaPreparo(estado.favs.value, estado.lista.value, estado.favMods),
    prontos: (ids) => {
      for (const id of ids) entrar.esqueceMods(id);
    },
  });
  registraVigias(() => vigia.nomes("vaga"));
  registraVoltas(() => vigia.nomes("volta"));
  registraDownload(entrar.emAndamento);

  // The redesenha callback below refers to amigos itself. That works because it runs after
  // criaAmigos has returned; calling it during construction would throw, as the constant is not
  // yet set.
  const amigos = criaAmigos({
    chama,
    oferece,
    consentido: () => armazem.ler("korV2Amigos") === "1",
    visivel: janelaVisivel,
    defineFoto,
    mostraAviso,
    lista: () => estado.lista.peek(),
    // Nothing is filtered here, so novos is expected to hold servers the list does not have yet. A
    // new array is assigned because pushing into the old one would not notify the signal's
    // readers.
    adiciona(novos) {
      estado.lista.value = [...estado.lista.peek(), ...novos];
    },
    visiveis: () => linhasNaTela(ctx),
    verificados: () => estado.verif.peek(),
    recebeVerificados,
    // The per-server counts go into the shared state before the redraw, so the rows drawn next
    // already carry them. The plain object becomes a Map keyed by server.
    redesenha() {
      const a = amigos.amigos.peek();
      estado.amigos.value = {
        porChave: new Map(Object.entries(a.porServidor)),
        total: a.total,
      };
      redesenha();
    },
  });

  const pessoal = { ...criaPessoal(ctx, pergunta), copia: (texto: string) => copiaTexto(texto) };
  const f: FichaCtx = {
    tab,
    entrar,
    vigia,
    amigos,
    pessoal,
    preparo: preparo.estado,
    chama,
    oferece,
    aviso: mostraToast,
    marca,
    le: (chave) => armazem.lerBruto(chave),
    grava: (chave, valor) => armazem.gravar(chave, valor),
    agora: Date.now,
    minuto: minutoSinal,
  };

  ganchos.entrar = (s) => void entrar.entrarServidor(s);
  // Runs after a drawing with the rows it put on screen. The answers come back through
  // tab.guardaCloud, whose "pedido" marks then show up in conhecidas on the next drawing.
  ganchos.desenhou = (linhas) =>
    void pedirCloud(
      {
        chama,
        oferece: () => oferece("servidoresNuvem"),
        conhecidas: () => estado.cloud.peek(),
        guarda: tab.guardaCloud,
        recebeVerificados,
        mostraAviso,
      },
      linhas,
    );
  // Being a function, it reads the consent afresh each time the empty view is built.
  ganchos.vazioAmigos = () => (
    <VazioAmigos
      amigos={amigos}
      consentido={armazem.ler("korV2Amigos") === "1"}
      liga={() => {
        // The consent is stored before the search starts because consentido, which the friends
        // module was given, reads this same key.
        armazem.gravar("korV2Amigos", "1");
        mostraToast("Procurando seus amigos");
        void amigos.buscarAmigos();
      }}
    />
  );

  const abre = async (link: LinkEntrar | null | undefined) => {
    // A link to a server the player has hidden goes on only if they agree; otherwise nothing is
    // added or selected. A null link skips this question and is left to abrirLink.
    if (link && !(await pessoal.confereOculto({ host: link.ip, port: Number(link.porta) }))) return;
    return abrirLink(link, {
      lista: () => estado.lista.peek(),
      carregou: () => estado.carregou.peek(),
      chama,
      oferece,
      aviso: mostraToast,
      traduz: noIdioma,
      adiciona(s) {
        // The id check keeps a server that is already listed from appearing twice when its link is
        // opened again.
        if (!estado.lista.peek().some((x) => x.id === s.id)) estado.lista.value = [...estado.lista.peek(), s];
        ordenaLista(ctx);
      },
      mostra(s) {
        // The search and the filter are reset only if they keep the server's row off the screen,
        // so a player who already sees it loses neither. Drawing comes before selecting and
        // scrolling, since both need the row to be there.
        abaAtual.value = "partidas";
        if (!linhasNaTela(ctx).some((x) => x.id === s.id)) {
          textoBusca.value = "";
          estado.busca.value = "";
          if (estado.filtro.peek() !== "todas") mudaAba(ctx, "todas");
        }
        desenhaTabela(ctx);
        selecionar(ctx, s.id);
        // Waits for the next frame so the new row is in the page. CSS.escape keeps the selector
        // valid for ids with dots and a colon, and a row that is still absent just means no
        // scrolling.
        requestAnimationFrame(() =>
          document.querySelector(`tr[data-id="${CSS.escape(s.id)}"]`)?.scrollIntoView({ block: "center" }),
        );
        mostraToast(textoLinkAberto(s.name, noIdioma));
      },
      consulta: (endereco) => servicos.consultar(endereco),
      espera: (ms) => new Promise((pronto) => setTimeout(pronto, ms)),
    });
  };

  /** The strip's click: the servers view, the download's server selected and its row in sight. */
  const mostraDownload = (id: string) => {
    // The downloading server may be missing from the list, for example after the list was
    // replaced; its own record is then put back so there is a row to select. With no download
    // running nothing is added.
    const b = entrar.estado.baixando.peek();
    abaAtual.value = "partidas";
    if (b && !achar(ctx, id)) {
      estado.lista.value = [...estado.lista.peek(), b.srv];
      ordenaLista(ctx);
      desenhaTabela(ctx);
    }
    selecionar(ctx, id);
    // "nearest" moves the page only if the row is out of sight, unlike the centring done for a
    // link.
    requestAnimationFrame(() =>
      document.querySelector(`tr[data-id="${CSS.escape(id)}"]`)?.scrollIntoView({ block: "nearest" }),
    );
  };

  Object.assign(globalThis, { korOpcoesInicio: () => opcoesInicio(le) });
  prove({
    // A join from another tab (a recent server) does not bring a hidden server back without asking.
    entrarServidor: (s) =>
      void pessoal.confereOculto(s).then((segue) => (segue ? entrar.entrarServidor(s) : undefined)),
    buscarAmigos: () => void amigos.buscarAmigos(),
    favoritosProntos: preparo.mudouChave,
  });

  // A link that cannot be read is not opened; the next one still arrives through `onLink`.
  void chama("linkPendente").then((c) => {
    if (c.tipo === "respondeu") void abre(c.resposta);
  });
  escuta("onLink", (link) => void abre(link));

  // The repeating search starts only once the delayed first one has been launched, so the second
  // comes PRIMEIRA_BUSCA_AMIGOS_MS plus INTERVALO_AMIGOS_MS after the start.
  setTimeout(() => {
    void amigos.buscarAmigos();
    setInterval(() => void amigos.buscarAmigos(), INTERVALO_AMIGOS_MS);
  }, PRIMEIRA_BUSCA_AMIGOS_MS);
  setInterval(() => void amigos.atualizaVerificados(), INTERVALO_VERIFICADOS_MS);
  void buscaNoticias(chama, oferece("noticiasDayz"));
  // The capability is read again on each round, so it is not frozen at the value it had when the
  // page started.
  setInterval(() => void buscaNoticias(chama, oferece("noticiasDayz")), INTERVALO_NOTICIAS_MS);
  // Only the change matters, not the number: components that read minutoSinal while rendering are
  // drawn again and take the current time from agora.
  setInterval(() => {
    minutoSinal.value += 1;
  }, MINUTO_MS);

  return {
    cartao: (
      <>
        <Ficha f={f} />
        <CaixaSenha />
        <PerguntaMapas />
      </>
    ),
    noticias: <Noticias chama={chama} aviso={mostraToast} abre={oferece("abrirNoticia")} />,
    download: (
      <>
        <FaixaDownload
          estado={entrar.estado}
          mostra={mostraDownload}
          abreDownloads={() => void entrar.abrirDownloadsSteam()}
        />
        <FaixaPreparo estado={preparo.estado} />
      </>
    ),
  };
}

// One click on "Entrar" until DayZ runs inside the server: the password, the version question, the download
// of missing mods with its progress, the join again after the last one, and the trip recorded. The back end
// does the checks and the launch; this decides what to ask the player before and after.
import { computed, signal } from "@preact/signals";
import type { ArgsTela, Eventos, MotivoParado, NomeOperacao } from "../../../comum/catalogo.ts";
import type { ReferenciaMod } from "../../../comum/tipos.ts";
import type { Questao } from "../dialogo/dialogo.tsx";
import { type ChamadaDe, respostaDe } from "../ponte.ts";
import {
  type Amostra,
  type DownloadGuardado,
  guardaAmostra,
  leDownloadGuardado,
  minutosParado,
  somaBytes,
  textoBytes,
  textoRestante,
  textoVelocidade,
  velocidade,
} from "./download-regras.ts";
import {
  avancaDownload,
  type Baixando,
  comecaDownload,
  type LeChave,
  passoDaResposta,
  pctDownload,
  pedidoEntrar,
} from "./entrar-regras.ts";
import { limitaDesenho, type Relogio, relogioReal } from "./limitador.ts";
import { lerPerfis } from "./perfil-servidor.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";

export type Chama = <K extends NomeOperacao>(nome: K, ...args: ArgsTela<K>) => Promise<ChamadaDe<K>>;

export interface DepsEntrar {
  chama: Chama;
  escuta(evento: "onModProgress", ouvinte: (...args: Eventos["onModProgress"]) => void): void;
  aviso(texto: string, erro?: boolean): void;
  /** The launcher's yes/no question; its texts are translated where it is drawn. */
  pergunta(q: Questao): Promise<boolean>;
  traduz(texto: string): string;
  le: LeChave;
  /** Asks the password for a server; none when the player cancels. */
  pedeSenha(nome: string): Promise<string | null>;
  /** Asks what to do about Linux's low memory map limit; none when the player cancels. */
  perguntaMapas(texto: string): Promise<"corrigir" | "entrar" | null>;
  /** The board: is the server still listed, and select it (its card opens). */
  naLista(id: string): boolean;
  seleciona(id: string): void;
  selecionado(): string | null;
  /** Records the trip among the recent servers (the direct connection tab offers it). */
  registraViagem(s: Servidor): void;
  /** The confirmation mark on the card's join button. */
  marcaBotao(): void;
  /** The server asked for a password the list did not say it had: its row and card say so from now on. */
  pediuSenha?(s: Servidor): void;
  /** The server's whole record: a list row leaves out its mods' names, which the launch and its questions need. */
  completa?(s: Servidor): Promise<Servidor>;
  /** Keeps the running download across a restart (none when it ended). */
  guardaDownload?(d: DownloadGuardado | null): void;
  relogio?: Relogio;
}

/** What the strip and the card show of a running download, written at most 4 times a second. */
export interface Progresso {
  pct: number;
  /** "Baixando N de M". */
  texto: string;
  bytes: string | null;
  velocidade: string | null;
  restante: string | null;
}

const SEM_PROGRESSO: Progresso = { pct: 0, texto: "", bytes: null, velocidade: null, restante: null };

/** A download with no new byte for a minute or more, and what Steam shows of why. */
export interface Parado {
  minutos: number;
  /** Undefined while the back end is asked; none when Steam shows nothing. */
  motivo: MotivoParado | null | undefined;
}

/** What the card reads: the running download and its throttled progress. */
export function criaEstadoEntrar() {
  const baixando = signal<Baixando | null>(null);
  return {
    baixando,
    /** The server being prepared: the card is drawn whole only when this changes (start and end). */
    baixandoId: computed(() => baixando.value?.id ?? null),
    /** Bar width, button text and the strip's numbers during a download, at most 4 times a second. */
    progresso: signal<Progresso>(SEM_PROGRESSO),
    /** The download the launcher was closed during, read at start; gone when a new download starts. */
    interrompido: signal<DownloadGuardado | null>(null),
    /** Mod states per server id, as `estadoMods` gave them; forgotten after a download. */
    modsEstado: signal<Record<string, (ReferenciaMod & { installed: boolean })[]>>({}),
    /** Per server id, the Workshop size of what it still lacks; none when Steam cannot tell. */
    tamanhos: signal<Record<string, number | null>>({}),
    /** The running download stopped moving; none while bytes arrive. */
    parado: signal<Parado | null>(null),
  };
}
export type EstadoEntrar = ReturnType<typeof criaEstadoEntrar>;

export const TEXTO_ESPERE_DOWNLOAD = "Espere terminar o download em andamento";
export const TEXTO_SUCESSO = "DayZ abrindo direto no servidor. Bom jogo!";
export const TEXTO_STEAM_FECHADO_DOWNLOAD =
  "Steam fechado: abri a página do mod. Inscreva-se e clique em Entrar de novo.";
export const TEXTO_MODS_BAIXADOS = "Mods baixados. Entrando…";
export const TEXTO_MODS_PRONTOS_ESPERA = "Mods baixados. Quando o servidor voltar, é só entrar.";
export const TEXTO_MAPAS_CORRIGIDO = "vm.max_map_count corrigido. Entrando…";
export const TEXTO_MAPAS_CORRIGIDO_AGORA = "vm.max_map_count corrigido até o PC reiniciar. Entrando…";
/** Before the back end's answer nothing is opening yet: it may ask a version question or a download. */
export const TEXTO_CONFERINDO = "Conferindo antes de abrir o DayZ:";
/** Progress events stop for good after about 14 minutes; past this the download is given up. */
export const DOWNLOAD_PARADO_MS = 15 * 60_000;
/** How often a running download is looked at for bytes that stopped coming. */
export const CONFERE_PARADO_MS = 5_000;

export function criaEntrar(deps: DepsEntrar, estado: EstadoEntrar = criaEstadoEntrar()) {
  const relogio = deps.relogio ?? relogioReal;
  /** Remembered passwords by address key: memory only, gone when the launcher closes. */
  const senhas = new Map<string, string>();
  let lancando = false;
  let vigiaParado = 0;
  /** The player chose to join with the low map limit: not asked again while the launcher runs. */
  let mapasAceitos = false;
  let amostras: Amostra[] = [];
  /** When the download last gained a byte, and how many it had then. */
  let ultimoByte = 0;
  let feitoAntes = 0;
  estado.interrompido.value = leDownloadGuardado(deps.le("korV2Baixando"));

  // The strip shows the download in every view, so the numbers move whatever server is selected.
  const desenhaProgresso = limitaDesenho(
    () => {
      const b = estado.baixando.peek();
      if (!b) return;
      const soma = somaBytes(b.bytes, b.ids, b.prontos, b.tamanho);
      const bps = estado.parado.peek() ? null : velocidade(amostras);
      const novo: Progresso = {
        pct: pctDownload(b),
        texto: `Baixando ${b.feitos} de ${b.total}`,
        bytes: textoBytes(soma),
        velocidade: bps === null ? null : textoVelocidade(bps),
        restante: textoRestante(soma, bps),
      };
      const atual = estado.progresso.peek();
      if ((Object.keys(novo) as (keyof Progresso)[]).some((k) => novo[k] !== atual[k]))
        estado.progresso.value = novo;
    },
    250,
    relogio,
  );

  const guarda = (b: Baixando | null) =>
    deps.guardaDownload?.(b ? { id: b.id, total: b.total, ids: [...b.ids] } : null);

  function terminaDownload(): void {
    estado.baixando.value = null;
    estado.progresso.value = SEM_PROGRESSO;
    estado.parado.value = null;
    amostras = [];
    guarda(null);
  }

  /** The card's state of a finished mod turns "No PC" at once, not at the end of the whole download. */
  function marcaNoPc(idServidor: string, workshopId: string): void {
    const todos = estado.modsEstado.peek();
    const lista = todos[idServidor];
    if (!lista?.some((m) => m.workshopId === workshopId && !m.installed)) return;
    estado.modsEstado.value = {
      ...todos,
      [idServidor]: lista.map((m) => (m.workshopId === workshopId ? { ...m, installed: true } : m)),
    };
  }

  function esqueceMods(id: string): void {
    const { [id]: _, ...resto } = estado.modsEstado.peek();
    estado.modsEstado.value = resto;
    const { [id]: __, ...outros } = estado.tamanhos.peek();
    estado.tamanhos.value = outros;
  }

  function guardaTamanho(id: string, tamanho: number | null): void {
    estado.tamanhos.value = { ...estado.tamanhos.peek(), [id]: tamanho };
  }

  async function entrarServidor(linha: Servidor | null | undefined, ignorarVersao = false): Promise<void> {
    if (!linha) return;
    const srv = deps.completa ? await deps.completa(linha) : linha;
    if (estado.baixando.peek()) {
      deps.aviso(TEXTO_ESPERE_DOWNLOAD);
      return;
    }
    // One launch at a time: a second click while the first is out would start DayZ twice.
    if (lancando) return;
    const chave = chaveEndereco(srv);
    if (srv.password && !senhas.has(chave)) {
      const senha = await deps.pedeSenha(srv.name);
      if (senha === null || senha === "") return;
      senhas.set(chave, senha);
      return entrarServidor(srv, ignorarVersao);
    }
    deps.aviso(ignorarVersao ? `Abrindo o DayZ em ${srv.name}` : `${TEXTO_CONFERINDO} ${srv.name}`);
    const p = pedidoEntrar(
      srv,
      deps.le,
      lerPerfis(deps.le("korV2PerfilSrv")),
      senhas.get(chave),
      ignorarVersao,
      mapasAceitos,
    );
    lancando = true;
    let chamada: ChamadaDe<"lancar">;
    try {
      chamada = await deps.chama("lancar", p);
    } finally {
      lancando = false;
    }
    const passo = passoDaResposta(respostaDe(chamada));
    switch (passo.tipo) {
      case "entrou":
        deps.registraViagem(srv);
        deps.aviso(TEXTO_SUCESSO);
        return;
      case "senha":
        senhas.delete(chave);
        if (!srv.password) deps.pediuSenha?.(srv);
        return entrarServidor({ ...srv, password: true }, ignorarVersao);
      case "confirmarVersao": {
        const sim = await deps.pergunta({
          linhas: [passo.texto, "", "Entrar mesmo assim?"],
          sim: "Entrar mesmo assim",
          nao: "Cancelar",
        });
        if (sim) return entrarServidor(srv, true);
        return;
      }
      case "confirmarMapas":
        return resolveMapas(srv, passo.texto, ignorarVersao);
      case "bloqueio":
        deps.aviso(passo.texto, true);
        return;
      case "semEspaco":
        return semEspaco(passo.texto);
      case "baixar":
        guardaTamanho(srv.id, passo.tamanho);
        return baixarEEntrar(srv, passo.faltando, false, passo.tamanho);
      case "falhou":
        // The reason may be one of the back end's phrases, which the dictionaries know on their own.
        deps.aviso(`${deps.traduz("Não abriu:")} ${deps.traduz(passo.motivo)}`, true);
        return;
    }
  }

  async function resolveMapas(srv: Servidor, texto: string, ignorarVersao: boolean): Promise<void> {
    const escolha = await deps.perguntaMapas(texto);
    if (escolha === "entrar") {
      mapasAceitos = true;
      return entrarServidor(srv, ignorarVersao);
    }
    if (escolha !== "corrigir") return;
    const r = respostaDe(await deps.chama("corrigirMapas"));
    if (!r.ok) {
      deps.aviso(r.error || "erro desconhecido", true);
      return;
    }
    deps.aviso(r.permanente ? TEXTO_MAPAS_CORRIGIDO : TEXTO_MAPAS_CORRIGIDO_AGORA);
    return entrarServidor(srv, ignorarVersao);
  }

  /** Nothing was started: the player frees space, and the library's folder is one click away. */
  async function semEspaco(texto: string): Promise<void> {
    const abrir = await deps.pergunta({ linhas: [texto], sim: "Abrir a pasta", nao: "Fechar" });
    if (!abrir) return;
    const r = respostaDe(await deps.chama("abrirPastaBiblioteca"));
    if (!r.ok) deps.aviso(r.error || "erro desconhecido", true);
  }

  async function baixarEEntrar(
    srv: Servidor,
    faltando: readonly ReferenciaMod[],
    soBaixar = false,
    tamanho: number | null = null,
  ): Promise<void> {
    if (faltando.length === 0) return soBaixar ? undefined : entrarServidor(srv);
    if (soBaixar && estado.baixando.peek()) {
      deps.aviso(TEXTO_ESPERE_DOWNLOAD);
      return;
    }
    const b: Baixando = {
      ...comecaDownload(srv, faltando, tamanho),
      ...(soBaixar ? { soBaixar: true } : {}),
    };
    estado.baixando.value = b;
    const soma = somaBytes(b.bytes, b.ids, b.prontos, b.tamanho);
    estado.progresso.value = { ...SEM_PROGRESSO, texto: `Baixando 0 de ${b.total}`, bytes: textoBytes(soma) };
    estado.parado.value = null;
    ultimoByte = relogio.agora();
    feitoAntes = 0;
    confereParado(b);
    amostras = [];
    estado.interrompido.value = null;
    guarda(b);
    deps.aviso(`Baixando ${b.total} mod(s) pela Steam`);
    vigiaParado = relogio.agora();
    vigiaDownload(b);
    const nomes = new Map(faltando.map((m) => [m.workshopId, m.name]));
    await Promise.all(
      b.ids.map(async (id) => {
        const r = respostaDe(await deps.chama("baixarMod", id));
        if (estado.baixando.peek()?.id !== srv.id) return;
        if (r.ok && r.method === "page") {
          deps.aviso(TEXTO_STEAM_FECHADO_DOWNLOAD, true);
          terminaDownload();
          return;
        }
        if (!r.ok) {
          deps.aviso(`Não baixou ${nomes.get(id) || id}: ${r.error || "erro"}`, true);
          // A mod that cannot start would hold the download forever: it leaves the list as given up.
          desisteDe(id);
        }
      }),
    );
  }

  /** A mod that will never report `done`: the download goes on without it and joins when the others end. */
  function desisteDe(id: string): void {
    const b = estado.baixando.peek();
    if (!b?.ids.includes(id)) return;
    // The Workshop's total held that mod too: without it the size is no longer known.
    const resto = { ...b, ids: b.ids.filter((i) => i !== id), total: b.total - 1, tamanho: null };
    if (resto.ids.length === 0) {
      terminaDownload();
      return;
    }
    estado.baixando.value = resto;
    guarda(resto);
    desenhaProgresso();
  }

  /** Leaves the downloading state when the progress events stop before the end. */
  function vigiaDownload(b: Baixando): void {
    relogio.agenda(() => {
      const atual = estado.baixando.peek();
      if (!atual || atual.id !== b.id) return;
      if (relogio.agora() - vigiaParado >= DOWNLOAD_PARADO_MS) {
        deps.aviso("O download parou sem terminar. Confira a Steam e clique em Entrar de novo.", true);
        terminaDownload();
        return;
      }
      vigiaDownload(atual);
    }, 60_000);
  }

  /**
   * Every few seconds: with no new byte for a minute the player is told so, and why when Steam shows it; the
   * reason is asked again each minute, as Steam may come back or go offline meanwhile.
   */
  function confereParado(b: Baixando): void {
    relogio.agenda(() => {
      const atual = estado.baixando.peek();
      if (!atual || atual.id !== b.id) return;
      const minutos = minutosParado(ultimoByte, relogio.agora());
      const antes = estado.parado.peek();
      if (minutos === null) {
        if (antes) estado.parado.value = null;
      } else if (antes?.minutos !== minutos) {
        estado.parado.value = { minutos, motivo: antes?.motivo };
        desenhaProgresso();
        void perguntaMotivo(atual, minutos);
      }
      confereParado(atual);
    }, CONFERE_PARADO_MS);
  }

  async function perguntaMotivo(b: Baixando, minutos: number): Promise<void> {
    const r = respostaDe(await deps.chama("downloadParado", [...b.ids]));
    const atual = estado.parado.peek();
    // The download moved on, or ended, while the back end looked.
    if (!atual || estado.baixando.peek()?.id !== b.id || atual.minutos !== minutos) return;
    estado.parado.value = { minutos, motivo: r.ok ? r.motivo : null };
  }

  function progresso(p: Eventos["onModProgress"][0]): void {
    const b = estado.baixando.peek();
    if (!b || typeof p?.id !== "string") return;
    const passo = avancaDownload(b, {
      id: p.id,
      pct: p.pct,
      done: p.done === true,
      current: p.current,
      total: p.total,
    });
    if (!passo) return;
    vigiaParado = relogio.agora();
    const soma = somaBytes(
      passo.baixando.bytes,
      passo.baixando.ids,
      passo.baixando.prontos,
      passo.baixando.tamanho,
    );
    amostras = guardaAmostra(amostras, { em: relogio.agora(), feito: soma.feito });
    if (soma.feito > feitoAntes || passo.terminouMod) {
      ultimoByte = relogio.agora();
      if (estado.parado.peek()) estado.parado.value = null;
    }
    feitoAntes = soma.feito;
    if (passo.terminouMod) {
      deps.marcaBotao();
      marcaNoPc(b.id, p.id);
      guarda(passo.baixando);
    }
    if (passo.baixando.ids.length === 0) {
      terminaDownload();
      esqueceMods(b.id);
      if (b.soBaixar) {
        deps.aviso(TEXTO_MODS_PRONTOS_ESPERA);
        return;
      }
      deps.aviso(TEXTO_MODS_BAIXADOS);
      if (deps.naLista(b.id)) deps.seleciona(b.id);
      void entrarServidor(b.srv);
      return;
    }
    estado.baixando.value = passo.baixando;
    desenhaProgresso();
  }

  deps.escuta("onModProgress", progresso);

  /** Steam's own list of downloads, where the player can resume or reorder them. */
  async function abrirDownloadsSteam(): Promise<void> {
    const r = respostaDe(await deps.chama("abrirDownloadsSteam"));
    if (!r.ok) deps.aviso(r.error || "erro desconhecido", true);
  }

  return {
    estado,
    entrarServidor,
    baixarEEntrar,
    /** The missing mods of a server that is away, downloaded without joining at the end. */
    baixarMods: (srv: Servidor, faltando: readonly ReferenciaMod[]) => baixarEEntrar(srv, faltando, true),
    esqueceMods,
    abrirDownloadsSteam,
    temSenha: (s: Servidor) => senhas.has(chaveEndereco(s)),
    /** The running download for the close question: its server's name and how far it got. */
    emAndamento: () => {
      const b = estado.baixando.peek();
      return b ? { nome: b.srv.name, feitos: b.feitos, total: b.total } : null;
    },
  };
}

export type Entrar = ReturnType<typeof criaEntrar>;

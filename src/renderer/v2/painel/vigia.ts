// The watches: a full server asked every 20 s for a real slot, or a server that does not answer asked until
// it answers again, each for at most 2 hours. The end beeps, brings the window forward, sends a notification
// and selects the server, and joins only when "entrar sozinho" was ticked. Watches live in memory and end
// when the launcher closes.
import { signal } from "@preact/signals";
import type { Questao } from "../dialogo/dialogo.tsx";
import { respostaDe } from "../ponte.ts";
import type { Chama } from "./entrar.ts";
import type { RespostaConsulta } from "./fila-ping.ts";
import type { Servidor } from "./servidor.ts";
import {
  INTERVALO_VIGIA_MS,
  novaVigia,
  passoVigia,
  type TipoVigia,
  textoVaga,
  textoVigiaVencida,
  textoVigiaVolta,
  textoVoltou,
  type Vigia,
  vigiaVencida,
} from "./vigia-regras.ts";

export interface DepsVigia {
  chama: Chama;
  aviso(texto: string, erro?: boolean): void;
  traduz(texto: string): string;
  agora(): number;
  /** The board: the listed record of an id, select it, and write a live answer into it. */
  achar(id: string): Servidor | null;
  seleciona(id: string): void;
  atualizaRegistro(id: string, r: RespostaConsulta): void;
  /** The rows' "VIGIANDO" tags follow this set. */
  marcaLista(ids: ReadonlySet<string>): void;
  entrar(s: Servidor): void;
  bip(): void;
  chamaJanela(): void;
  notifica(titulo: string, corpo: string): void;
  /** Settles once the player answered whether to be notified (at once when asked before). */
  pedePermissao(tipo: TipoVigia): Promise<void> | void;
  setInterval(f: () => void, ms: number): unknown;
}

export function criaVigia(deps: DepsVigia) {
  /** Per server id, in the order the watches were started. */
  const vigias = signal<ReadonlyMap<string, Vigia>>(new Map());

  const muda = (mapa: Map<string, Vigia>) => {
    vigias.value = mapa;
    deps.marcaLista(new Set(mapa.keys()));
  };
  const remove = (id: string) => {
    const mapa = new Map(vigias.peek());
    mapa.delete(id);
    muda(mapa);
  };

  async function checa(id: string): Promise<void> {
    const v = vigias.peek().get(id);
    if (!v) return;
    if (vigiaVencida(v, deps.agora())) {
      remove(id);
      deps.aviso(textoVigiaVencida(v.name, deps.traduz, v.tipo), true);
      return;
    }
    if (!v.queryPort) return;
    const contada = { ...v, consultas: v.consultas + 1 };
    muda(new Map(vigias.peek()).set(id, contada));
    const resposta = respostaDe(
      await deps.chama("consultarServidor", { host: v.host, queryPort: v.queryPort }),
    );
    // An answer after the watch was stopped or ended is ignored; a failed query, or a call that went
    // unanswered, changes nothing and the next round asks again.
    if (!resposta.ok || !vigias.peek().has(id)) return;
    const r: RespostaConsulta = resposta;
    const listado = deps.achar(id);
    if (listado && r.online) deps.atualizaRegistro(id, r);
    const atual = vigias.peek().get(id) ?? v;
    const passo = passoVigia(atual, r, listado !== null);
    if (passo === "segue") return;

    remove(id);
    const entra = passo === "entra";
    if (v.tipo === "vaga") {
      const mensagem = `${textoVaga(v.name, r)}${deps.traduz(". Corre!")}`;
      chamaJogador(deps.traduz("Abriu vaga no servidor"), mensagem, id, listado);
      const fim = deps.traduz(entra ? "Entrando…" : "Clique em Entrar.");
      deps.aviso(`${deps.traduz("Abriu vaga em")} ${mensagem} ${fim}`);
    } else {
      chamaJogador(deps.traduz("O servidor voltou"), deps.traduz(textoVoltou(v.name, entra)), id, listado);
      deps.aviso(textoVoltou(v.name, entra));
    }
    if (entra && listado) deps.entrar(listado);
  }

  function chamaJogador(titulo: string, corpo: string, id: string, listado: Servidor | null): void {
    deps.bip();
    deps.chamaJanela();
    deps.notifica(titulo, corpo);
    if (listado) deps.seleciona(id);
  }

  function vigiar(s: Servidor, tipo: TipoVigia = "vaga"): void {
    if (vigias.peek().has(s.id)) {
      remove(s.id);
      deps.aviso(`Parei de vigiar ${s.name}`);
      return;
    }
    muda(new Map(vigias.peek()).set(s.id, novaVigia(s, deps.agora(), tipo)));
    deps.aviso(
      tipo === "volta"
        ? textoVigiaVolta(s.name)
        : `${deps.traduz("Vou te avisar quando abrir vaga em")} ${s.name} ${deps.traduz("(até 2 horas, com o launcher aberto)")}`,
    );
    // The first check waits for the notification question, so a slot found meanwhile still notifies.
    void Promise.resolve(deps.pedePermissao(tipo)).then(() => checa(s.id));
  }

  function alternaSozinho(id: string): void {
    const v = vigias.peek().get(id);
    if (!v) return;
    const sozinho = !v.sozinho;
    vigias.value = new Map(vigias.peek()).set(id, { ...v, sozinho });
    if (v.tipo === "volta")
      deps.aviso(
        sozinho
          ? `Quando ${v.name} voltar, o launcher entra sozinho.`
          : "Quando o servidor voltar, só aviso. Você clica em Entrar.",
      );
    else
      deps.aviso(
        sozinho
          ? `Quando abrir vaga, o launcher entra sozinho em ${v.name}`
          : "Quando abrir vaga, só aviso. Você clica em Entrar.",
      );
  }

  // One timer for the whole screen; every watch is checked on the same tick, in the order they started.
  deps.setInterval(() => {
    for (const id of [...vigias.peek().keys()]) void checa(id);
  }, INTERVALO_VIGIA_MS);

  return {
    vigias,
    vigiar,
    alternaSozinho,
    checa,
    /** Names of the watched servers of one kind, for the close-window question. */
    nomes: (tipo: TipoVigia = "vaga") =>
      [...vigias.peek().values()].filter((v) => v.tipo === tipo).map((v) => v.name),
  };
}

export type ControleVigia = ReturnType<typeof criaVigia>;

/** Three short square tones through the audio output; skipped silently where none can be opened. */
export function tocaBip(criaContexto: () => AudioContext | null = criaAudio): void {
  let ctx: AudioContext | null = null;
  try {
    ctx = criaContexto();
    if (!ctx) return;
    const base = ctx.currentTime;
    for (const [atraso, freq] of [
      [0, 880],
      [0.22, 880],
      [0.44, 1320],
    ] as const) {
      const osc = ctx.createOscillator();
      const ganho = ctx.createGain();
      osc.type = "square";
      osc.frequency.value = freq;
      const t = base + atraso;
      ganho.gain.setValueAtTime(0.0001, t);
      ganho.gain.exponentialRampToValueAtTime(0.18, t + 0.02);
      ganho.gain.exponentialRampToValueAtTime(0.0001, t + 0.18);
      osc.connect(ganho).connect(ctx.destination);
      osc.start(t);
      osc.stop(t + 0.2);
    }
    const aberto = ctx;
    setTimeout(() => void aberto.close().catch(() => undefined), 1200);
  } catch {
    void ctx?.close().catch(() => undefined);
  }
}

function criaAudio(): AudioContext | null {
  const Construtor = (globalThis as { AudioContext?: typeof AudioContext }).AudioContext;
  return Construtor ? new Construtor() : null;
}

/** The notification question, with where its answer is kept. */
export interface DepsAvisoVaga {
  pergunta(q: Questao): Promise<boolean>;
  le(): string | null;
  grava(valor: "1" | "0"): void;
  /** The page's notifications, or none where they do not exist. */
  notificacao(): Pick<typeof Notification, "permission" | "requestPermission"> | null;
}

/** The page's notifications, or none where they do not exist. */
export const notificacaoDaPagina = () => (typeof Notification === "undefined" ? null : Notification);

/**
 * Asks in the launcher's own dialog whether the player wants a system notice when a slot opens; only after a
 * yes does the page ask for the system's permission. Asked once: the answer is kept.
 */
export async function perguntaAvisoVaga(deps: DepsAvisoVaga, tipo: TipoVigia = "vaga"): Promise<void> {
  const n = deps.notificacao();
  if (!n || n.permission === "denied" || deps.le() !== null) return;
  const sim = await deps.pergunta({
    linhas: [
      tipo === "vaga"
        ? "Mostrar um aviso do sistema quando abrir vaga?"
        : "Mostrar um aviso do sistema quando o servidor voltar?",
      "Mesmo sem ele, o launcher apita, vem pra frente e mostra o aviso aqui.",
    ],
    sim: "Mostrar aviso",
    nao: "Agora não",
  });
  deps.grava(sim ? "1" : "0");
  if (!sim || n.permission !== "default") return;
  try {
    await n.requestPermission();
  } catch {
    // Refused or unavailable: the other signals remain.
  }
}

/** A system notification with sound, when the player wanted it; refused notifications change nothing else. */
export function notificaSistema(titulo: string, corpo: string, quer: () => boolean = () => true): void {
  try {
    if (!quer() || typeof Notification === "undefined" || Notification.permission !== "granted") return;
    new Notification(titulo, { body: corpo, silent: false });
  } catch {
    // The other signals still reach the player.
  }
}

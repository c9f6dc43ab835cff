// The slot watch: a full server asked every 20 s for at most 2 hours; a real slot beeps, brings the window
// forward, sends a notification and selects the server, and joins only when "entrar sozinho" was ticked.
// Watches live in memory and end when the launcher closes.
import { signal } from "@preact/signals";
import type { Chama } from "./entrar.ts";
import type { RespostaConsulta } from "./fila-ping.ts";
import type { Servidor } from "./servidor.ts";
import {
  INTERVALO_VIGIA_MS,
  novaVigia,
  textoVaga,
  textoVigiaVencida,
  type Vigia,
  vagaAberta,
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
  pedePermissao(): void;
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
      deps.aviso(textoVigiaVencida(v.name, deps.traduz), true);
      return;
    }
    if (!v.queryPort) return;
    const contada = { ...v, consultas: v.consultas + 1 };
    muda(new Map(vigias.peek()).set(id, contada));
    const resposta = await deps.chama("queryServer", { host: v.host, queryPort: v.queryPort });
    // An answer after the watch was stopped or ended is ignored; a failed query changes nothing.
    if (!resposta?.ok || !vigias.peek().has(id)) return;
    const r: RespostaConsulta = resposta;
    const listado = deps.achar(id);
    if (listado && r.online) deps.atualizaRegistro(id, r);
    if (!vagaAberta(r)) return;

    const sozinho = vigias.peek().get(id)?.sozinho === true;
    remove(id);
    const mensagem = `${textoVaga(v.name, r)}${deps.traduz(". Corre!")}`;
    deps.bip();
    deps.chamaJanela();
    deps.notifica(deps.traduz("Abriu vaga no servidor"), mensagem);
    if (listado) deps.seleciona(id);
    if (sozinho && listado) {
      deps.aviso(`${deps.traduz("Abriu vaga em")} ${mensagem} ${deps.traduz("Entrando…")}`);
      deps.entrar(listado);
    } else {
      deps.aviso(`${deps.traduz("Abriu vaga em")} ${mensagem} ${deps.traduz("Clique em Entrar.")}`);
    }
  }

  function vigiar(s: Servidor): void {
    if (vigias.peek().has(s.id)) {
      remove(s.id);
      deps.aviso(`Parei de vigiar ${s.name}`);
      return;
    }
    muda(new Map(vigias.peek()).set(s.id, novaVigia(s, deps.agora())));
    deps.aviso(
      `${deps.traduz("Vou te avisar quando abrir vaga em")} ${s.name} ${deps.traduz("(até 2 horas, com o launcher aberto)")}`,
    );
    deps.pedePermissao();
    void checa(s.id);
  }

  function alternaSozinho(id: string): void {
    const v = vigias.peek().get(id);
    if (!v) return;
    const sozinho = !v.sozinho;
    vigias.value = new Map(vigias.peek()).set(id, { ...v, sozinho });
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
    /** Names of the watched servers, for the close-window question. */
    nomes: () => [...vigias.peek().values()].map((v) => v.name),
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

/** A system notification with sound; refused or missing notifications change nothing else. */
export function notificaSistema(titulo: string, corpo: string): void {
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    new Notification(titulo, { body: corpo, silent: false });
  } catch {
    // The other signals still reach the player.
  }
}

export function pedePermissaoNotificacao(): void {
  try {
    if (typeof Notification !== "undefined" && Notification.permission === "default")
      void Notification.requestPermission().catch(() => undefined);
  } catch {
    // Nothing to ask where notifications do not exist.
  }
}

// The update notice's state and actions: searching (by hand, or by itself while the player allows it),
// downloading and installing only on the player's click, and the events the back end pushes meanwhile.
import { signal } from "@preact/signals";
import { armazem } from "../armazem.ts";
import { chama, escuta, oferece, respostaDe } from "../ponte.ts";
import { textoVersao } from "../quadro/estado.ts";
import { permiteFechar } from "../quadro/fechar.ts";

export interface EstadoUpdate {
  atual: string;
  disponivel: boolean;
  versao: string;
  notas: string;
  baixando: boolean;
  pct: number;
  kbs: number;
  pronto: boolean;
  msg: string;
  aviso: boolean;
  /** The update client is present and an update address is configured. */
  canal: boolean;
}

export const ESTADO_INICIAL: EstadoUpdate = {
  atual: "",
  disponivel: false,
  versao: "",
  notas: "",
  baixando: false,
  pct: 0,
  kbs: 0,
  pronto: false,
  msg: "",
  aviso: false,
  canal: false,
};

export const PRIMEIRA_BUSCA_MS = 20_000;
export const INTERVALO_BUSCA_MS = 6 * 60 * 60 * 1000;

// The back end's words stand between these two, so each is translated on its own.
export const ERRO_ANTES = "Problema na atualização:";
export const ERRO_DEPOIS = "Nada foi instalado.";

/** The message in the pieces the page translates apart; the back end's own words are the middle piece. */
export function partesMensagem(msg: string): { texto: string; traduz: boolean }[] {
  if (msg.startsWith(`${ERRO_ANTES} `) && msg.endsWith(`. ${ERRO_DEPOIS}`))
    return [
      { texto: ERRO_ANTES, traduz: true },
      { texto: msg.slice(ERRO_ANTES.length + 1, msg.length - ERRO_DEPOIS.length - 1), traduz: false },
      { texto: ERRO_DEPOIS, traduz: true },
    ];
  return [{ texto: msg, traduz: true }];
}

type Ouvinte = (estado: EstadoUpdate) => void;

const estado = signal<EstadoUpdate>(ESTADO_INICIAL);
const ouvintes: Ouvinte[] = [];

function muda(parte: Partial<EstadoUpdate>): void {
  estado.value = { ...estado.peek(), ...parte };
  redesenha();
}

function redesenha(): void {
  for (const o of [...ouvintes]) {
    try {
      o(estado.peek());
    } catch {
      // A listener's fault never stops the others.
    }
  }
}

const avisarLigado = () => (armazem.lerBruto("korV2AvisarUpdate") ?? "1") === "1";

const inteiro = (v: unknown) =>
  typeof v === "number" && Number.isFinite(v) ? Math.max(0, Math.round(v)) : 0;
const texto = (v: unknown) => (typeof v === "string" ? v : "");

/** How a search ended, in the words of the message line: what it found, or why nothing. */
export interface FimProcura {
  ok: boolean;
  msg: string;
}

async function procura(manual: boolean): Promise<FimProcura> {
  if (!oferece("atualizacaoProcurar")) {
    const msg = "Atualização só funciona dentro do app.";
    muda({ msg });
    return { ok: false, msg };
  }
  muda({ msg: "Procurando versão nova…" });
  const c = await chama("atualizacaoProcurar");
  if (c.tipo !== "respondeu") {
    muda({ msg: c.texto });
    return { ok: false, msg: c.texto };
  }
  const r = c.resposta;
  if (r.ok !== true) {
    const motivo = "motivo" in r ? texto(r.motivo) : "";
    const msg = motivo || "Não deu pra procurar agora.";
    muda({ msg });
    return { ok: false, msg };
  }
  const disponivel = r.disponivel === true;
  const versao = texto(r.versao);
  const parte: Partial<EstadoUpdate> = {
    disponivel,
    versao,
    notas: texto(r.notas),
    msg: disponivel ? `Versão ${versao} disponível.` : `Você está na versão mais nova (${texto(r.atual)}).`,
  };
  if (disponivel && (manual || avisarLigado())) parte.aviso = true;
  muda(parte);
  return { ok: true, msg: parte.msg ?? "" };
}

async function baixar(): Promise<void> {
  const e = estado.peek();
  if (!oferece("atualizacaoBaixar") || e.baixando) return;
  muda({ baixando: true, pct: 0, kbs: 0, pronto: false, msg: `Baixando a versão ${e.versao}…` });
  const c = await chama("atualizacaoBaixar");
  if (c.tipo === "respondeu" && c.resposta.ok === true) return;
  const motivo = c.tipo !== "respondeu" ? c.texto : "motivo" in c.resposta ? texto(c.resposta.motivo) : "";
  muda({
    baixando: false,
    msg: motivo ? `O download falhou: ${motivo}` : "O download falhou: tente de novo.",
  });
}

async function instalar(): Promise<void> {
  if (!oferece("atualizacaoInstalar")) return;
  muda({ msg: "Fechando pra instalar…" });
  // The player chose to install now: a running download or watch does not hold the window.
  permiteFechar();
  const r = respostaDe(await chama("atualizacaoInstalar"));
  // Still open after asking: the line says why instead of promising a close that will not come.
  if (r.ok !== true) muda({ msg: r.error || "Não deu pra instalar agora: tente de novo." });
}

export interface KorUpdate {
  estado: typeof estado;
  procurar(): Promise<FimProcura>;
  baixar(): Promise<void>;
  instalar(): Promise<void>;
  /** Hides the plate; the state keeps the version. */
  depois(): void;
  aoMudar(ouvinte: Ouvinte): void;
  redesenha(): void;
}

export const korUpdate: KorUpdate = {
  estado,
  procurar: () => procura(true),
  baixar,
  instalar,
  depois: () => muda({ aviso: false }),
  aoMudar: (o) => {
    ouvintes.push(o);
  },
  redesenha,
};

/** A pushed event of the back end. */
export function recebeEvento(tipo: unknown, dados: unknown): void {
  const d = typeof dados === "object" && dados !== null ? (dados as Record<string, unknown>) : {};
  if (tipo === "progresso") muda({ pct: Math.min(100, inteiro(d["pct"])), kbs: inteiro(d["kbs"]) });
  else if (tipo === "pronto") {
    const versao = texto(d["versao"]) || estado.peek().versao;
    muda({
      baixando: false,
      pronto: true,
      versao,
      aviso: true,
      msg: `Versão ${versao} pronta, conferida e esperando você instalar.`,
    });
  } else if (tipo === "erro")
    muda({ baixando: false, msg: `${ERRO_ANTES} ${texto(d["erro"])}. ${ERRO_DEPOIS}` });
}

/**
 * Start: the running version (and the footer's text), the pushed events, and the automatic searches 20 s
 * after start and every 6 hours, each only when the player leaves the switch on at that moment.
 */
export function iniciaAtualizacao(): () => void {
  escuta("onUpdate", (tipo, dados) => recebeEvento(tipo, dados));
  void chama("versaoApp").then((c) => {
    // Unanswered, the footer names no version and the update searches run as on the stable channel.
    const r = c.tipo === "respondeu" ? c.resposta : null;
    const versao = r ? r.versao : "";
    if (versao) textoVersao.value = `Launcher ${versao}`;
    muda({ atual: versao, canal: r?.canal === true });
  });
  const automatica = () => {
    if (avisarLigado()) void procura(false);
  };
  let intervalo: ReturnType<typeof setInterval> | undefined;
  const primeira = setTimeout(() => {
    automatica();
    intervalo = setInterval(automatica, INTERVALO_BUSCA_MS);
  }, PRIMEIRA_BUSCA_MS);
  return () => {
    clearTimeout(primeira);
    if (intervalo !== undefined) clearInterval(intervalo);
  };
}

/** For tests: the state back to its start, no listeners. */
export function esqueceAtualizacao(): void {
  estado.value = ESTADO_INICIAL;
  ouvintes.length = 0;
}

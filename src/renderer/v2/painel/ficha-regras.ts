// What the server card says about a server: the version verdict, the verified block, the stamps, the third
// field, the channel number and the join button's text. No DOM: the card's components call these.
import type { DadosDono, ServidorVerificado } from "../../../comum/tipos.ts";
import { contagem, verificadoAgora } from "./contagem.ts";
import { textoTamanhoDownload } from "./download-regras.ts";
import { NOME_CATEGORIA } from "./linha.ts";
import { cheio, type Servidor, semMods } from "./servidor.ts";
import { cmpVersao, ehExperimental, versaoConhecida } from "./versao.ts";

export interface Veredito {
  titulo: string;
  texto: string;
}

export const VEREDITO_EXPERIMENTAL: Veredito = {
  titulo: "Servidor Experimental",
  texto:
    "Ele roda a versão de testes do DayZ. Pra entrar, instale o DayZ Experimental na Steam (vem junto com o DayZ, aparece na Biblioteca como outro jogo) e entre por ele. O launcher ainda não abre o Experimental.",
};
export const VEREDITO_DESATUALIZADO: Veredito = {
  titulo: "Seu DayZ está desatualizado",
  texto:
    "O servidor está numa versão mais nova e recusa a entrada. Na Steam: Biblioteca, DayZ, Atualizar. Depois volte e clique em Entrar.",
};
export const VEREDITO_SERVIDOR_VELHO: Veredito = {
  titulo: "Servidor ainda não atualizou",
  texto:
    "Seu DayZ está numa versão mais nova que a do servidor, e ele deve recusar a entrada até o dono atualizar. Tente outro servidor ou espere.",
};

/**
 * Advice on the version, only when both versions are known and differ: joining still goes through the back
 * end's own check.
 */
export function versaoFicha(
  minhaVersao: string | null | undefined,
  versaoServidor: string,
  versoes: readonly { v: string }[],
): Veredito | null {
  if (!versaoConhecida(minhaVersao) || !versaoConhecida(versaoServidor)) return null;
  const ordem = cmpVersao(minhaVersao, versaoServidor);
  if (ordem === 0) return null;
  if (ehExperimental(versaoServidor, versoes)) return VEREDITO_EXPERIMENTAL;
  return ordem < 0 ? VEREDITO_DESATUALIZADO : VEREDITO_SERVIDOR_VELHO;
}

export interface BlocoVerificado {
  /** "60 jogadores": one text node, in bold. */
  contagem: string;
  /** "(contagem real, agora)" or "(contagem real, há 3 min)". */
  quando: string;
  /** "40 vagas" when the free slots are known. */
  vagas: string | null;
  /** The line under it when the public number is blown up; null otherwise. */
  inflado: string | null;
}

const plural = (n: number, um: string, varios: string) => `${n}${n === 1 ? um : varios}`;

/** The green block of a server verified now; null for any other. */
export function verificadoFicha(
  players: number,
  v: ServidorVerificado | undefined,
  agora: number,
): BlocoVerificado | null {
  if (!verificadoAgora(v, agora)) return null;
  const idadeMs = Math.max(0, agora - v.lidoEm);
  const quando =
    idadeMs < 60_000 ? "(contagem real, agora)" : `(contagem real, há ${Math.round(idadeMs / 60_000)} min)`;
  const c = contagem(players, v, agora);
  return {
    contagem: plural(v.jogadores, " jogador", " jogadores"),
    quando,
    vagas: v.vagas === null ? null : plural(v.vagas, " vaga", " vagas"),
    inflado: c.inflado ? `A lista pública mostra ${c.publico}. Aqui vale a contagem real.` : null,
  };
}

const DIA_MS = 86_400_000;

/**
 * Whole days since noon of a `yyyy-mm-dd` wipe date, in local time; none for an unreadable date (which then
 * never counts as recent).
 */
export function diasDesdeWipe(data: string | null | undefined, agora: number): number | null {
  const achado = /^(\d{4})-(\d{2})-(\d{2})$/.exec(data ?? "");
  if (!achado) return null;
  const [ano, mes, dia] = [Number(achado[1]), Number(achado[2]), Number(achado[3])];
  const meioDia = new Date(ano, mes - 1, dia, 12);
  if (meioDia.getFullYear() !== ano || meioDia.getMonth() !== mes - 1 || meioDia.getDate() !== dia)
    return null;
  return Math.floor((agora - meioDia.getTime()) / DIA_MS);
}

/** Wiped at most 7 days ago (a date in the future is not a wipe that happened). */
export function recemWipado(data: string | null | undefined, agora: number): boolean {
  const dias = diasDesdeWipe(data, agora);
  return dias !== null && dias >= 0 && dias <= 7;
}

export type TomCarimbo = "verde" | "cinza" | "azul" | "vermelho";
export interface Carimbo {
  texto: string;
  tom: TomCarimbo;
}

/** The stamps in their fixed order, each only when it applies. */
export function carimbos(
  s: Servidor,
  dono: DadosDono | null | undefined,
  v: ServidorVerificado | undefined,
  agora: number,
): Carimbo[] {
  const lista: Carimbo[] = [];
  if (dono && recemWipado(dono.ultimo_wipe, agora)) lista.push({ texto: "Recém-wipado", tom: "verde" });
  if (dono?.categoria) lista.push({ texto: NOME_CATEGORIA[dono.categoria], tom: "cinza" });
  if (verificadoAgora(v, agora)) lista.push({ texto: "Verificado", tom: "verde" });
  if (s.official) lista.push({ texto: "Oficial", tom: "azul" });
  if (s.password) lista.push({ texto: "Com senha", tom: "cinza" });
  if (s.firstPersonOnly) lista.push({ texto: "Só 1ª pessoa", tom: "cinza" });
  if (cheio(s)) lista.push({ texto: "Lotado", tom: "vermelho" });
  if (semMods(s)) lista.push({ texto: "Sem mods", tom: "verde" });
  return lista;
}

/** The ping shown in the third field: absent (not asked), measuring, -1 (no answer) or milliseconds. */
export type PingFicha = "medindo" | number | undefined;

/** The third field: the last wipe when the owner gave one, else the ping. */
export function terceiroCampo(
  s: Pick<Servidor, "queryPort">,
  dono: DadosDono | null | undefined,
  ping: PingFicha,
): { rotulo: "Wipe" | "Ping"; valor: string } {
  const wipe = /^\d{4}-(\d{2})-(\d{2})$/.exec(dono?.ultimo_wipe ?? "");
  if (wipe) return { rotulo: "Wipe", valor: `${wipe[2]}/${wipe[1]}` };
  if (!s.queryPort) return { rotulo: "Ping", valor: "—" };
  if (ping === undefined || ping === "medindo") return { rotulo: "Ping", valor: "…" };
  if (ping < 0) return { rotulo: "Ping", valor: "—" };
  return { rotulo: "Ping", valor: `${Math.round(ping)} ms` };
}

const minutosDe = (hora: string): number | null => {
  const achado = /^(\d{1,2}):(\d{2})$/.exec(hora);
  return achado ? Number(achado[1]) * 60 + Number(achado[2]) : null;
};

/**
 * The in-game time a new list brings, against the one a live answer gave: the list's estimate may lag the
 * server's own clock, and the time shown never steps back for it. Behind by less than half a day counts as
 * behind; the estimate is taken again once it has caught up.
 */
export function horaSemVoltar(viva: string, daLista: string): string {
  const antes = minutosDe(viva);
  const depois = minutosDe(daLista);
  if (antes === null || depois === null) return daLista || viva;
  const avanco = (depois - antes + 1440) % 1440;
  return avanco > 720 ? viva : daLista;
}

/** "Dia no servidor · 14:20", or "Noite …" before 06:00 and from 19:00 on; none without a time. */
export function linhaHora(hora: string | null | undefined): string | null {
  const achado = /^(\d{1,2}):(\d{2})/.exec(hora ?? "");
  if (!achado) return null;
  const h = Number(achado[1]);
  return `${h < 6 || h >= 19 ? "Noite" : "Dia"} no servidor · ${hora}`;
}

export interface EstadoBotao {
  /** This server's download, when it is the one running. */
  baixando: { feitos: number; total: number } | null;
  cheio: boolean;
  /** Mods known to be missing; 0 while the states have not arrived. */
  faltando: number;
  /** Their Workshop size: unknown when Steam cannot tell, absent while nobody asked. */
  tamanho?: number | null;
}

/**
 * The join button's label, by precedence: the running download, full, missing mods, else "Entrar"; and the
 * download's size apart, so the button can set it on a line of its own instead of wrapping the label.
 */
export function partesBotaoEntrar(e: EstadoBotao): { rotulo: string; tamanho: string | null } {
  if (e.baixando) return { rotulo: `Baixando ${e.baixando.feitos} de ${e.baixando.total}`, tamanho: null };
  if (e.cheio) return { rotulo: "Entrar na fila", tamanho: null };
  if (e.faltando > 0)
    return {
      rotulo: `Baixar ${e.faltando} e entrar`,
      tamanho: e.tamanho === undefined ? null : textoTamanhoDownload(e.tamanho),
    };
  return { rotulo: "Entrar", tamanho: null };
}

/** The join button's whole text, as it reads: "Baixar 15 e entrar · 3,2 GB". */
export function textoBotaoEntrar(e: EstadoBotao): string {
  const { rotulo, tamanho } = partesBotaoEntrar(e);
  return tamanho === null ? rotulo : `${rotulo} · ${tamanho}`;
}

/** The head of the mods list: nothing while the states are out, then the count to download or "tudo no PC". */
export function resumoMods(estados: readonly { installed: boolean }[] | undefined): string {
  if (!estados) return "";
  const faltando = estados.filter((m) => !m.installed).length;
  return faltando > 0 ? `${faltando} pra baixar` : "tudo no PC";
}

export type FamiliaMapa = "livonia" | "sakhal" | "inverno" | "chernarus";
const FOTOS: Record<FamiliaMapa, number> = { livonia: 2, sakhal: 2, inverno: 1, chernarus: 4 };

/** The card's picture: our emblem for an official server, else one picture of the map's family by list place. */
export function figuraMapa(
  mapa: string,
  posicao: number,
  oficial: boolean,
): { oficial: true } | { oficial: false; familia: FamiliaMapa; indice: number } {
  if (oficial) return { oficial: true };
  const m = mapa.toLowerCase();
  const familia: FamiliaMapa =
    m.includes("enoch") || m.includes("livonia")
      ? "livonia"
      : m.includes("sakhal")
        ? "sakhal"
        : m.includes("namalsk")
          ? "inverno"
          : "chernarus";
  return { oficial: false, familia, indice: Math.max(0, posicao) % FOTOS[familia] };
}

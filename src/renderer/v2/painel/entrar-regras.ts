// Joining a server, the rules without the screen: the start options read from the store, the launch request
// the screen sends, what each answer of `lancar` asks the screen to do, and the running download's numbers.
import { comCaso } from "../../../comum/casos.ts";
import type { Resposta } from "../../../comum/catalogo.ts";
import { tamanhoValido } from "../../../comum/oficina.ts";
import type { OpcoesInicio, OpcoesLancamento, ReferenciaMod } from "../../../comum/tipos.ts";
import type { BytesMod } from "./download-regras.ts";
import { type PerfisServidor, perfilDe } from "./perfil-servidor.ts";
import type { Servidor } from "./servidor.ts";

export const NOME_PADRAO = "Jogador_BR";

/** Reads one store key; none when it is absent or the store cannot be read. */
export type LeChave = (chave: string) => string | null;

const ligado = (le: LeChave, chave: string, padrao: "0" | "1") => (le(chave) ?? padrao) === "1";

/** `korOpcoesInicio`: read fresh at every join, with the defaults of a key never written. */
export function opcoesInicio(le: LeChave): OpcoesInicio {
  const nucleos = Number(le("korNucleos") ?? "0");
  return {
    pularIntro: ligado(le, "korPularIntro", "1"),
    semPausa: ligado(le, "korSemPausa", "0"),
    mundoVazio: ligado(le, "korMundoVazio", "0"),
    nucleos: Number.isFinite(nucleos) ? nucleos : 0,
    discord: ligado(le, "korDiscord", "1"),
  };
}

export interface PedidoEntrar {
  server: Servidor;
  profileName: string;
  ram: string;
  params: string;
  password: string;
  opcoes: OpcoesLancamento;
}

/**
 * The launch request for a server: this server's own memory and parameters when set, else the settings', field
 * by field; the password remembered for its address, else none.
 */
export function pedidoEntrar(
  server: Servidor,
  le: LeChave,
  perfis: PerfisServidor,
  senha: string | undefined,
  ignorarVersao: boolean,
  ignorarMapas = false,
): PedidoEntrar {
  const proprio = perfilDe(perfis, server.id);
  return {
    server,
    profileName: (le("korProfile") ?? "").trim() || NOME_PADRAO,
    ram: proprio.ram || le("korRam") || "",
    params: proprio.params || le("korParams") || "",
    password: senha ?? "",
    opcoes: {
      ...(ignorarVersao ? { ignorarVersao: true } : {}),
      ...(ignorarMapas ? { ignorarMapas: true } : {}),
      inicio: opcoesInicio(le),
    },
  };
}

/** What the screen does with an answer of `lancar`, in the back end's order of checks. */
export type PassoEntrar =
  | { tipo: "entrou" }
  | { tipo: "senha" }
  | { tipo: "confirmarVersao"; texto: string }
  /** Linux's memory map limit is low: fix it, or join anyway. */
  | { tipo: "confirmarMapas"; texto: string }
  | { tipo: "bloqueio"; texto: string }
  /** The library lacks room: say how much, with the way to its folder; nothing is started. */
  | { tipo: "semEspaco"; texto: string }
  /** `tamanho` in bytes when the Workshop told every mod's size. */
  | { tipo: "baixar"; faltando: ReferenciaMod[]; tamanho: number | null }
  /** The back end's reason, shown after "Não abriu:". */
  | { tipo: "falhou"; motivo: string };

export function passoDaResposta(r: Resposta<"lancar"> | null | undefined): PassoEntrar {
  if (!r) return { tipo: "falhou", motivo: "erro desconhecido" };
  const c = comCaso(r);
  switch (c.caso) {
    case "sucesso":
      return { tipo: "entrou" };
    case "senha":
      return { tipo: "senha" };
    case "confirmar":
      return c.confirmar === "mapas"
        ? { tipo: "confirmarMapas", texto: c.error ?? "" }
        : { tipo: "confirmarVersao", texto: c.error ?? "" };
    case "baixar":
      return {
        tipo: "baixar",
        faltando: Array.isArray(c.missing) ? c.missing : [],
        tamanho: tamanhoValido(c.tamanho),
      };
    case "bloqueio":
      if ("semEspaco" in c && c.semEspaco)
        return { tipo: "semEspaco", texto: c.error || "erro desconhecido" };
      return { tipo: "bloqueio", texto: c.error || "erro desconhecido" };
    case "falha":
      return { tipo: "falhou", motivo: c.error || "erro desconhecido" };
  }
}

/** The running download of one server's missing mods. */
export interface Baixando {
  id: string;
  srv: Servidor;
  total: number;
  feitos: number;
  /** Percent of the mod under way. */
  pct: number;
  /** Workshop ids still to finish. */
  ids: string[];
  /** Workshop ids finished, in the order they ended. */
  prontos: string[];
  /** Bytes per Workshop id, from the latest progress event of each. */
  bytes: Record<string, BytesMod>;
  /** Downloaded ahead while the server is away: nothing is joined at the end. */
  soBaixar?: true;
  /** The Workshop's size of the whole download, when the join knew every mod's. */
  tamanho: number | null;
}

export function comecaDownload(
  srv: Servidor,
  faltando: readonly ReferenciaMod[],
  tamanho: number | null = null,
): Baixando {
  const ids = [...new Set(faltando.map((m) => m.workshopId))];
  return { id: srv.id, srv, total: ids.length, feitos: 0, pct: 0, ids, prontos: [], bytes: {}, tamanho };
}

const bytesValidos = (n: unknown): number => (typeof n === "number" && Number.isFinite(n) && n > 0 ? n : 0);

/** The download's share for the bar, as a whole percentage. */
export function pctDownload(b: Pick<Baixando, "feitos" | "pct" | "total">): number {
  if (b.total <= 0) return 0;
  return Math.round(((b.feitos + b.pct / 100) / b.total) * 100);
}

/**
 * Takes one progress event; answers the new state, or none when the event is about another mod. A `done`
 * moves the mod out of `ids`.
 */
export function avancaDownload(
  b: Baixando,
  p: { id: string; pct: number | null; done: boolean; current?: number; total?: number },
): { baixando: Baixando; terminouMod: boolean } | null {
  if (!b.ids.includes(p.id)) return null;
  // A tick without numbers (a failed request) keeps what the mod said before.
  const total = bytesValidos(p.total);
  const bytes = total > 0 ? { ...b.bytes, [p.id]: { feito: bytesValidos(p.current), total } } : b.bytes;
  if (!p.done) {
    const pct = typeof p.pct === "number" && Number.isFinite(p.pct) ? Math.min(100, Math.max(0, p.pct)) : 0;
    return { baixando: { ...b, pct, bytes }, terminouMod: false };
  }
  return {
    baixando: {
      ...b,
      ids: b.ids.filter((id) => id !== p.id),
      prontos: [...b.prontos, p.id],
      feitos: b.feitos + 1,
      pct: 0,
      bytes,
    },
    terminouMod: true,
  };
}

/** Passwords never reach the screen's texts: `-password=…` is masked in any command line shown. */
export function mascaraArgs(args: readonly string[]): string[] {
  return args.map((a) => (/^-password=/i.test(a) ? "-password=••••" : a));
}

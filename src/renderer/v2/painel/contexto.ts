// What every action of the board works with: its state, the ping queue, the sort-once rule and the outside
// world it was given (bridge, store, toast, language, clock), so tests build the board with fakes.
import type { ComponentChildren } from "preact";
import type { Kor } from "../../../comum/ponte.ts";
import type { EnderecoConsulta, PontoMedido } from "../../../comum/tipos.ts";
import { criaDetalhes, type Detalhes } from "./detalhes.ts";
import { criaEstado, type Estado } from "./estado.ts";
import { criaFilaPing, criaOrdemRespostas, type FilaPing, type OrdemRespostas } from "./fila-ping.ts";
import { criaMedidas, type Medidas } from "./historico-medidas.ts";
import { criaOrdemUnica, type OrdemUnica } from "./ordem-unica.ts";
import { chaveEndereco, type Servidor } from "./servidor.ts";

export type ChavePainel =
  | "korV2Aba"
  | "korV2Favs"
  | "korV2Ordem"
  | "korV2FavMods"
  | "korV2Filtros"
  | "korV2Recentes"
  | "korV2Ocultos"
  | "korV2Notas";

/** What the other screens of the servers page hook onto the board. */
export interface Ganchos {
  /** A server was selected: draw its card, ask its mods' state. */
  selecionou?(s: Servidor): void;
  /** A live answer for this server was written into its record. */
  respondeu?(s: Servidor): void;
  /** The table was drawn with these rows (the first of them get their owner data asked). */
  desenhou?(linhas: readonly Servidor[]): void;
  /** "Entrar" or "Fila" on a row, or Enter on the selected one. */
  entrar?(s: Servidor): void;
  /**
   * A load was answered without any verified server while the highlight or "Só verificados" depends on them:
   * ask the verified map again soon.
   */
  semVerificados?(): void;
  /** What the table shows under the "Amigos" chip when no friend is on a listed server. */
  vazioAmigos?(): ComponentChildren;
}

export interface DepsPainel {
  ponte(): Kor | undefined;
  armazem: { lerBruto(chave: ChavePainel): string | null; gravar(chave: ChavePainel, valor: string): void };
  aviso(texto: string, erro?: boolean): void;
  /** The current language's code, for alphabetical order and times. */
  idioma(): string;
  agora?(): number;
  relogio?: {
    setTimeout(f: () => void, ms: number): unknown;
    clearTimeout(t: unknown): void;
    setInterval(f: () => void, ms: number): unknown;
  };
  ganchos?: Ganchos;
}

export interface Contexto {
  estado: Estado;
  deps: DepsPainel;
  fila: FilaPing;
  /** Every live answer of the board (ping queue, slot watch) goes through this order. */
  respostas: OrdemRespostas;
  /** The ping queue's answers for favourites and recent servers go to the players history. */
  medidas: Medidas;
  ordemUnica: OrdemUnica;
  /** The whole records behind the list's rows, for the card and the join. */
  detalhes: Detalhes;
  ganchos: Ganchos;
  agora(): number;
  comparaTexto(a: string, b: string): number;
  /** Filled by the board's own modules once they are built. */
  reordenaEDesenha(): void;
}

export function criaContexto(deps: DepsPainel): Contexto {
  const estado = criaEstado();
  const ganchos = deps.ganchos ?? {};
  const respostas = criaOrdemRespostas();
  let colacao: { idioma: string; compara: (a: string, b: string) => number } | null = null;
  const ctx: Contexto = {
    estado,
    deps,
    ganchos,
    agora: deps.agora ?? Date.now,
    comparaTexto(a, b) {
      const idioma = deps.idioma();
      if (colacao?.idioma !== idioma) colacao = { idioma, compara: new Intl.Collator(idioma).compare };
      return colacao.compara(a, b);
    },
    reordenaEDesenha: () => undefined,
    // Looked up at each use, like the query: a bridge without it leaves every record as its row.
    detalhes: criaDetalhes((id) => deps.ponte()?.detalhesServidor?.(id)),
    fila: criaFilaPing({
      // Looked up at each use: a bridge without the query leaves every row unmeasured.
      get consulta() {
        const f = deps.ponte()?.queryServer;
        return f ? (alvo: EnderecoConsulta) => f(alvo) : null;
      },
      lePing: (id) => estado.pings.le(id),
      gravaPing: (id, p) => estado.pings.grava(id, p),
      respondeu: (s, online) => respondeu(ctx, s, online),
      esvaziou: () => ctx.ordemUnica.filaVazia(),
      registro: (s) => estado.lista.peek().find((x) => x.id === s.id) ?? s,
      ordem: respostas,
    }),
    respostas,
    medidas: criaMedidas({
      get registrar() {
        const f = deps.ponte()?.historicoRegistrar;
        return f ? (pontos: PontoMedido[]) => f(pontos) : null;
      },
      acompanha: (s) => estado.favs.peek().includes(s.id) || estado.recentes.peek().has(chaveEndereco(s)),
      relogio: deps.relogio ?? globalThis,
    }),
    ordemUnica: criaOrdemUnica(
      () => {
        estado.aguardaOrdem.value = false;
        ctx.reordenaEDesenha();
      },
      deps.relogio ?? (globalThis as never),
    ),
  };
  return ctx;
}

function respondeu(ctx: Contexto, s: Servidor, online: boolean): void {
  const { estado } = ctx;
  if (online) {
    estado.vivo.grava(s.id, estado.vivo.le(s.id) + 1);
    ctx.medidas.mediu(s);
  }
  const p = estado.pings.le(s.id);
  const limite = estado.filtros.peek().ping;
  if (limite && typeof p === "number" && p > Number(limite) && estado.sel.peek() !== s.id)
    estado.oculta.grava(s.id, true);
  ctx.ganchos.respondeu?.(s);
}

// An update client in memory: the test sets what the feed names and how a download goes, fires the client's
// events by hand, and reads back every call in order.
import type {
  ClienteAtualizacao,
  ProgressoBaixa,
  ResultadoProcura,
} from "../../src/plataforma/portas/atualizacao.ts";

export interface ClienteAtualizacaoFalso extends ClienteAtualizacao {
  /** Every call, in order: `configura`, `procura`, `baixa`, `instalaESai`. */
  chamadas: string[];
  configuradoCom: { feed: string; beta: boolean } | null;
  /** What the next checks answer; an Error makes them fail. */
  feed: ResultadoProcura | Error;
  /** How a download goes: it may fire events, and fails when it throws. */
  download: (cliente: ClienteAtualizacaoFalso) => Promise<void>;
  /** Makes `instalaESai` fail with this text. */
  falhaInstalar: string | null;
  progresso(p: ProgressoBaixa): void;
  baixado(versao: string): void;
  erro(mensagem: string): void;
}

export function criaClienteAtualizacaoFalso(feed: Partial<ResultadoProcura> = {}): ClienteAtualizacaoFalso {
  const progresso: ((p: ProgressoBaixa) => void)[] = [];
  const baixado: ((versao: string) => void)[] = [];
  const erro: ((mensagem: string) => void)[] = [];
  const falso: ClienteAtualizacaoFalso = {
    chamadas: [],
    configuradoCom: null,
    feed: { versao: null, notas: null, semAtualizacao: false, ...feed },
    download: async () => {},
    falhaInstalar: null,
    configura(opcoes) {
      falso.chamadas.push("configura");
      falso.configuradoCom = opcoes;
    },
    async procura() {
      falso.chamadas.push("procura");
      if (falso.feed instanceof Error) throw falso.feed;
      return falso.feed;
    },
    async baixa() {
      falso.chamadas.push("baixa");
      await falso.download(falso);
    },
    instalaESai() {
      falso.chamadas.push("instalaESai");
      if (falso.falhaInstalar) throw new Error(falso.falhaInstalar);
    },
    aoProgresso: (ouvinte) => void progresso.push(ouvinte),
    aoBaixado: (ouvinte) => void baixado.push(ouvinte),
    aoErro: (ouvinte) => void erro.push(ouvinte),
    progresso: (p) => {
      for (const o of progresso) o(p);
    },
    baixado: (versao) => {
      for (const o of baixado) o(versao);
    },
    erro: (mensagem) => {
      for (const o of erro) o(mensagem);
    },
  };
  return falso;
}

// A game pad's buttons and sticks as the screens' actions, without the page: the standard mapping's buttons,
// the left stick as a direction, and which actions a reading starts (a button fires once when pressed; a
// direction held repeats, as a held arrow key does).

export type Acao =
  | "cima"
  | "baixo"
  | "esquerda"
  | "direita"
  /** A: Enter (join, activate). */
  | "confirma"
  /** B: close a dialog or a tab. */
  | "volta"
  | "favorito"
  | "atualiza"
  | "listaAnterior"
  | "listaSeguinte"
  | "abaAnterior"
  | "abaSeguinte"
  /** Start: the card's join button. */
  | "entrar";

/** The standard mapping's button numbers (A, B, X, Y, LB, RB, LT, RT, Start, the D-pad). */
export const BOTOES: Readonly<Partial<Record<number, Acao>>> = {
  0: "confirma",
  1: "volta",
  2: "favorito",
  3: "atualiza",
  4: "listaAnterior",
  5: "listaSeguinte",
  6: "abaAnterior",
  7: "abaSeguinte",
  9: "entrar",
  12: "cima",
  13: "baixo",
  14: "esquerda",
  15: "direita",
};

const DIRECOES: ReadonlySet<Acao> = new Set(["cima", "baixo", "esquerda", "direita"]);

/** How far the stick must lean (and a trigger be pulled) to count. */
export const LIMIAR = 0.5;
/** A held direction repeats after this long, then at this pace. */
export const REPETE_APOS_MS = 400;
export const REPETE_CADA_MS = 120;

/** What one pad (or all of them together) holds at one moment. */
export interface Leitura {
  /** Pressed state of each button by its standard number. */
  botoes: readonly boolean[];
  /** The left stick: x then y, −1 to 1, down positive. */
  eixos: readonly number[];
}

/** The left stick's direction: the axis that leans most, past the threshold. */
export function direcaoDoEixo(x: number, y: number): Acao | null {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (Math.max(ax, ay) < LIMIAR) return null;
  if (ay >= ax) return y > 0 ? "baixo" : "cima";
  return x > 0 ? "direita" : "esquerda";
}

/** Every action the reading holds down, a direction of the stick included. */
export function acoesSeguras(l: Leitura): Set<Acao> {
  const seguras = new Set<Acao>();
  l.botoes.forEach((apertado, i) => {
    const acao = BOTOES[i];
    if (apertado && acao) seguras.add(acao);
  });
  const direcao = direcaoDoEixo(l.eixos[0] ?? 0, l.eixos[1] ?? 0);
  if (direcao) seguras.add(direcao);
  return seguras;
}

/** When each held action started and last fired. */
export type Memoria = ReadonlyMap<Acao, { desde: number; ultima: number }>;

/**
 * The actions this reading fires: those newly held, and held directions whose repeat is due. `memoria` is what
 * the last reading left; the answer carries the next one.
 */
export function passo(memoria: Memoria, l: Leitura, agora: number): { acoes: Acao[]; memoria: Memoria } {
  const acoes: Acao[] = [];
  const proxima = new Map<Acao, { desde: number; ultima: number }>();
  for (const acao of acoesSeguras(l)) {
    const antes = memoria.get(acao);
    if (!antes) {
      acoes.push(acao);
      proxima.set(acao, { desde: agora, ultima: agora });
      continue;
    }
    const devida =
      DIRECOES.has(acao) &&
      agora - antes.desde >= REPETE_APOS_MS &&
      agora - antes.ultima >= (antes.ultima === antes.desde ? REPETE_APOS_MS : REPETE_CADA_MS);
    if (devida) acoes.push(acao);
    proxima.set(acao, { desde: antes.desde, ultima: devida ? agora : antes.ultima });
  }
  return { acoes, memoria: proxima };
}

/** What is held when the pad shows up fires nothing: the press that woke the pad is not an action. */
export function memoriaInicial(l: Leitura, agora: number): Memoria {
  return new Map([...acoesSeguras(l)].map((a) => [a, { desde: agora, ultima: agora }]));
}

interface BotaoLido {
  pressed: boolean;
  value: number;
}
export interface PadLido {
  connected: boolean;
  buttons: readonly BotaoLido[];
  axes: readonly number[];
}

/** Every connected pad read as one: a button held on any pad is held, the stick that leans most wins. */
export function juntaPads(pads: readonly (PadLido | null)[]): Leitura | null {
  const ligados = pads.filter((p): p is PadLido => p?.connected === true);
  if (ligados.length === 0) return null;
  const botoes: boolean[] = [];
  let eixos: readonly number[] = [0, 0];
  let maior = 0;
  for (const p of ligados) {
    p.buttons.forEach((b, i) => {
      // Triggers are analogue: pulled past the threshold counts as pressed.
      if (b.pressed || b.value >= LIMIAR) botoes[i] = true;
    });
    const inclinacao = Math.max(Math.abs(p.axes[0] ?? 0), Math.abs(p.axes[1] ?? 0));
    if (inclinacao > maior) {
      maior = inclinacao;
      eixos = [p.axes[0] ?? 0, p.axes[1] ?? 0];
    }
  }
  return { botoes: Array.from(botoes, (b) => b === true), eixos };
}

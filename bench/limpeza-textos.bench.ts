// Every cleaner of outside text on 2 MB inputs built to be slow (openings without their closing character,
// long runs of one sign, blanks before a name, half addresses, repeated user folders), against one plain pass
// that reads every character of the same text. Each cleaner's worst input counts; where its result is longer
// than the input (a name that becomes a longer mark), writing that result is part of the cost and the line
// says how much longer.
import { performance } from "node:perf_hooks";
import { tiraInvisiveis } from "../src/comum/limpeza.ts";
import { limpaAviso } from "../src/main/descoberta/limpeza-aviso.ts";
import { limpaDono } from "../src/main/descoberta/limpeza-dono.ts";
import { limpaTexto as limpaTextoLista } from "../src/main/descoberta/lista-normaliza.ts";
import { limpaTexto as limpaTextoDiscord } from "../src/main/jogo/discord-rpc-atividade.ts";
import { limpaNome } from "../src/main/servicos/amigos.ts";
import { limpaNotas } from "../src/main/servicos/atualizacao.ts";
import { limpaLog } from "../src/main/servicos/log-limpeza.ts";
import { lerResposta, limpaTexto as limpaTextoNoticias } from "../src/main/servicos/noticias.ts";

const TAMANHO = 2 * 1024 * 1024;
const RODADAS = 11;
const META = 20;

const repete = (peca: string) => peca.repeat(Math.ceil(TAMANHO / peca.length)).slice(0, TAMANHO);

const MARCAS = [
  repete("["),
  repete("<"),
  repete("[a"),
  repete("<a"),
  `${repete("[").slice(1)}]`,
  repete("[b]"),
  repete("<b>"),
  repete("<[b>]"),
];
const BRANCOS = [
  `${repete(" ").slice(4)}Nome`,
  repete("\u0000\t\u202e"),
  repete(" \n"),
  repete("\ud800"),
  repete("\u200b"),
  repete("😀\u200d"),
  repete("👍🏽\u200d"),
];
const LOG = [
  repete("a"),
  repete("@"),
  repete("a@"),
  repete("a@b"),
  repete("a.b@c"),
  repete("ã@b."),
  repete("<usuario>@"),
  repete("C:\\Users\\"),
  repete("C:\\\\"),
  repete("C:\\\\Users"),
  repete("an"),
  repete("OneDrive - "),
  repete("7656"),
  repete("An"),
  repete("ana<usuario>"),
  repete("C:\\Users\\ana\\"),
  repete('"@'),
  repete('"a"@[1'),
  repete("a%@[1.2"),
];
// The same name over and over in a text with units outside Latin-1, which strings hold two bytes a unit.
const LOG_DOIS_BYTES = [repete("\u0101ana"), repete("\u017fana"), repete("\u00e3@b.\u0101")];

const identidade = { usuario: "ana", computador: "ESTUDIO-PC" };
const noticia = (contents: string) => ({
  appnews: { newsitems: [{ title: "t", contents, url: "https://x.example/", date: 1 }] },
});

const limpadores: [string, (t: string) => unknown, string[]][] = [
  ["invisible characters (tiraInvisiveis)", (t) => tiraInvisiveis(t, "espaco"), BRANCOS],
  ["news text (limpaTexto)", limpaTextoNoticias, [...MARCAS, ...BRANCOS]],
  ["news answer, one item (lerResposta)", (t) => lerResposta(noticia(t)), MARCAS],
  ["update notes (limpaNotas)", limpaNotas, [...MARCAS, ...BRANCOS]],
  ["public list texts (limpaTexto)", (t) => limpaTextoLista(t, 120), BRANCOS],
  ["staff notice (limpaAviso)", limpaAviso, BRANCOS],
  [
    "owner description (limpaDono)",
    (t) => limpaDono({ id: "x", descricao: t }),
    [repete("\r\n"), ...BRANCOS],
  ],
  ["friend names (limpaNome)", limpaNome, BRANCOS],
  ["Discord presence texts (limpaTexto)", (t) => limpaTextoDiscord(t, 128), BRANCOS],
  ["game log scrubbing (limpaLog)", (t) => limpaLog(t, identidade), [...LOG, ...BRANCOS]],
  ["game log scrubbing, text outside Latin-1 (limpaLog)", (t) => limpaLog(t, identidade), LOG_DOIS_BYTES],
];

/** The least any cleaner must do: read every character once. */
function passagemLinear(texto: string): number {
  let soma = 0;
  for (let i = 0; i < texto.length; i++) soma = (soma + texto.charCodeAt(i)) | 0;
  return soma;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

/** Median times of the cleaner and of the linear pass, measured in turns so a busy machine slows both alike. */
function mede(
  limpa: (t: string) => unknown,
  entrada: string,
): { tempo: number; linear: number; saida: number } {
  const tempos: number[] = [];
  const lineares: number[] = [];
  let saida = 0;
  for (let i = 0; i < RODADAS; i++) {
    let t = performance.now();
    const limpo = limpa(entrada);
    tempos.push(performance.now() - t);
    if (typeof limpo === "string") saida = limpo.length;
    t = performance.now();
    passagemLinear(entrada);
    lineares.push(performance.now() - t);
  }
  return { tempo: mediana(tempos), linear: mediana(lineares), saida };
}

export async function bench(): Promise<string[]> {
  const linhas: string[] = [];
  let pior = 0;
  for (const [nome, limpa, entradas] of limpadores) {
    let razaoMax = 0;
    let tempoMax = 0;
    let saidaMax = 0;
    for (const entrada of entradas) {
      limpa(entrada);
      passagemLinear(entrada);
      const { tempo, linear, saida } = mede(limpa, entrada);
      const razao = tempo / linear;
      if (process.env.KOR_BENCH_DETALHE)
        linhas.push(
          `  ${nome} ${JSON.stringify(entrada.slice(0, 12))}: ${tempo.toFixed(1)} ms, ${razao.toFixed(2)}x`,
        );
      if (razao > razaoMax) {
        razaoMax = razao;
        tempoMax = tempo;
        saidaMax = saida / entrada.length;
      }
    }
    pior = Math.max(pior, razaoMax);
    const maior =
      saidaMax > 1.05 ? ` (its result ${saidaMax.toFixed(1)}x the input's length, written too)` : "";
    linhas.push(
      `${nome}: worst of ${entradas.length} inputs ${tempoMax.toFixed(1)} ms, ${razaoMax.toFixed(2)}x${maior}`,
    );
  }
  linhas.push(`worst ratio ${pior.toFixed(2)}x (goal at most ${META}x): ${pior <= META ? "met" : "NOT met"}`);
  return linhas;
}

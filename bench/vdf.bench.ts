// `leVdf` on 2 MB inputs (an unclosed quoted key full of escaped quotes, a registry.vdf-like tree, bare
// tokens, escaped paths, unclosed conditions) against one plain pass that reads every character of the
// same text. The worst input counts.
import { performance } from "node:perf_hooks";
import { leVdf } from "../src/comum/vdf.ts";

const TAMANHO = 2 * 1024 * 1024;
const RODADAS = 11;
const META = 3;

const repete = (peca: string) => peca.repeat(Math.ceil(TAMANHO / peca.length)).slice(0, TAMANHO);

function arvoreRegistro(): string {
  const partes = [
    '"Registry"\n{\n\t"HKCU"\n\t{\n\t\t"Software"\n\t\t{\n\t\t\t"Valve"\n\t\t\t{\n\t\t\t\t"Steam"\n\t\t\t\t{\n',
  ];
  let tamanho = partes[0]?.length ?? 0;
  for (let i = 0; tamanho < TAMANHO - 200; i++) {
    const bloco =
      `\t\t\t\t\t"apps"\n\t\t\t\t\t{\n\t\t\t\t\t\t"${100000 + i}"\n\t\t\t\t\t\t{\n` +
      `\t\t\t\t\t\t\t"Installed"\t\t"1"\n\t\t\t\t\t\t\t"Updating"\t\t"0"\n` +
      `\t\t\t\t\t\t\t"name"\t\t"Jogo ${i}"\n\t\t\t\t\t\t}\n\t\t\t\t\t}\n`;
    partes.push(bloco);
    tamanho += bloco.length;
  }
  partes.push("\t\t\t\t}\n\t\t\t}\n\t\t}\n\t}\n}\n");
  return partes.join("");
}

const ENTRADAS: [string, string][] = [
  ['unclosed quoted key full of \\"', `"${repete('\\"')}`],
  ["registry.vdf-like tree", arvoreRegistro()],
  ["bare tokens", repete("chave valor ")],
  ["escaped paths", repete('"path" "D:\\\\Steam\\\\Library" ')],
  ["unclosed condition", `"a" "b" ${repete("[")}`],
  ["comments", repete("// nota\n")],
];

/** The least any reader must do: read every character once. */
function passagemLinear(texto: string): number {
  let soma = 0;
  for (let i = 0; i < texto.length; i++) soma = (soma + texto.charCodeAt(i)) | 0;
  return soma;
}

const mediana = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;

export async function bench(): Promise<string[]> {
  const linhas: string[] = [];
  let pior = 0;
  for (const [nome, entrada] of ENTRADAS) {
    leVdf(entrada);
    passagemLinear(entrada);
    const tempos: number[] = [];
    const lineares: number[] = [];
    // In turns, so a busy machine slows both alike.
    for (let i = 0; i < RODADAS; i++) {
      let t = performance.now();
      leVdf(entrada);
      tempos.push(performance.now() - t);
      t = performance.now();
      passagemLinear(entrada);
      lineares.push(performance.now() - t);
    }
    const razao = mediana(tempos) / mediana(lineares);
    pior = Math.max(pior, razao);
    linhas.push(
      `leVdf, ${nome} (${(entrada.length / 1048576).toFixed(1)} MB): ${mediana(tempos).toFixed(1)} ms, ${razao.toFixed(2)}x`,
    );
  }
  linhas.push(`worst ratio ${pior.toFixed(2)}x (goal at most ${META}x): ${pior <= META ? "met" : "NOT met"}`);
  return linhas;
}

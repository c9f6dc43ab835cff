// Every text the back end, the shells, the platform and the Steam worker give the player lives in
// src/comum/textos.ts, and each of them, filled with sample values, comes out of both dictionaries with none of
// its Portuguese left: only the values stay as they came.
//
// What counts as such a text in the code outside textos.ts: a string or template literal that reads as
// Portuguese (an accented letter, or words with a small Portuguese word among them), except import paths, property names, type
// positions, console output and the patterns of a RegExp. Code under a comment `// sem tradução` (a fault of
// the code itself, a file written for the staff, a name) is left out whole.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { restosPortugues } from "../../../../test/restos-portugues.ts";
import * as textos from "../../../comum/textos.ts";
import { type Dicionario, preparaIdioma, traduz } from "../idioma/traduz.ts";
import { EN } from "./en.ts";
import { ZH_CN } from "./zh-CN.ts";

const ACENTOS = /[ãõçáéíóúâêà]/i;

const DICIONARIOS: [string, Dicionario][] = [
  ["en", EN],
  ["zh-CN", ZH_CN],
];

/** A name and a reason of the system, which must come out as they went in. */
const NOME = "Rota 66";
const MOTIVO_SISTEMA = "EACCES: permission denied";

/** Sample arguments of the text functions whose parameters are not one name or one reason each. */
const AMOSTRAS: Record<string, unknown[]> = {
  textoFaltaEspaco: ["C:", 3, "3,0 GB", "2,5 GB"],
  textoSemEspaco: ["4,2 GB", "1,1 GB"],
  textoPboRuins: [2, ["a.pbo", "b.pbo"]],
  textoRecadoRecusado: [403],
  textoTimeout: [25_000],
  textoMapasBaixo: [65_530],
  textoProgramaTerminou: ["sysctl", 1, "sysctl: permission denied"],
  textoImagensParou: [1],
  textoAdministradorDemorou: [120],
  textoPowerShellTerminou: [1],
  textoXdgOpenEndereco: [3],
  textoXdgOpenPasta: [3],
  "TEXTOS_VERSAO.maisVelha": ["1.29.162510", "1.30.164289"],
  "TEXTOS_VERSAO.maisNova": ["1.31.1", "1.30.164289"],
  "TEXTOS_SCRIPT.falhou": ["install_BattlEye.bat", MOTIVO_SISTEMA],
};

/** Helpers of textos.ts that build no sentence of their own. */
const NAO_SAO_TEXTOS = new Set(["motivoDe"]);

interface TextoBackEnd {
  onde: string;
  texto: string;
  valores: string[];
}

function textosDoModulo(): TextoBackEnd[] {
  const achados: TextoBackEnd[] = [];
  const visita = (onde: string, valor: unknown): void => {
    if (typeof valor === "string") achados.push({ onde, texto: valor, valores: [] });
    else if (typeof valor === "function") {
      const args =
        AMOSTRAS[onde] ?? Array.from({ length: valor.length }, (_, i) => (i === 0 ? NOME : MOTIVO_SISTEMA));
      const valores = args.flatMap((a) => (Array.isArray(a) ? a.map(String) : [String(a)]));
      achados.push({ onde, texto: String(valor(...args)), valores });
    } else if (valor && typeof valor === "object") {
      for (const [chave, dentro] of Object.entries(valor)) visita(`${onde}.${chave}`, dentro);
    }
  };
  for (const [nome, valor] of Object.entries(textos)) if (!NAO_SAO_TEXTOS.has(nome)) visita(nome, valor);
  return achados;
}

describe("the back end's texts", () => {
  const todos = textosDoModulo();

  it.each(DICIONARIOS)("%s translates each of them whole, values kept", (codigo, dicionario) => {
    const idioma = preparaIdioma(dicionario);
    const ruins = todos.flatMap(({ onde, texto, valores }) => {
      const traducao = traduz(texto, idioma);
      if (traducao === null) return [`${onde}: ${JSON.stringify(texto)} has no entry`];
      // A decimal comes back with the language's mark ("3,0 GB" reads "3.0 GB"), every other value as it went.
      const noIdioma = (v: string) => v.replace(/(\d),(\d{1,2})(?!\d)/g, "$1.$2");
      const perdidos = valores.filter((v) => !/^\d+$/.test(v) && !traducao.includes(noIdioma(v)));
      const restos = restosPortugues(traducao, codigo, valores);
      return restos.length || perdidos.length
        ? [`${onde}: ${JSON.stringify(traducao)} (${[...restos, ...perdidos.map((p) => `lost ${p}`)]})`]
        : [];
    });
    expect(ruins).toEqual([]);
  });
});

describe("reasons of ours inside texts of ours", () => {
  // The failures a player meets, as the back end builds them: each reason is translated inside the sentence.
  const casos: [string, string, string[]][] = [
    ["xdg-open failing", textos.textoFalhaAbrirSteam(new Error(textos.textoXdgOpenEndereco(3))), []],
    [
      "no logs folder",
      textos.textoSemPastaLogs("/home/ana/.local/share/DayZ"),
      ["/home/ana/.local/share/DayZ"],
    ],
    ["an unreadable screenshot", textos.textoFalhaPrint(textos.TEXTO_IMAGEM_ILEGIVEL), []],
    ["the list down", textos.textoListaIndisponivel(textos.textoTimeout(60_000)), []],
    ["Steam silent", textos.textoSteamNaoRespondeu(textos.TEXTO_STEAM_NAO_RESPONDEU), []],
    ["a folder that is not a mod's", textos.TEXTOS_REMOCAO.apagarFalhou(textos.TEXTO_PASTA_EM_USO), []],
    ["links under Proton", textos.textoFalhaLinks(textos.textoNaoELink("/jogo/!kor/0")), ["/jogo/!kor/0"]],
    ["a reason of the system", textos.textoFalhaArquivo(new Error(MOTIVO_SISTEMA)), [MOTIVO_SISTEMA]],
  ];
  it.each(DICIONARIOS)("%s translates the sentence and the reason in it", (codigo, dicionario) => {
    const idioma = preparaIdioma(dicionario);
    const ruins = casos.flatMap(([caso, texto, valores]) => {
      const traducao = traduz(texto, idioma) ?? texto;
      const restos = restosPortugues(traducao, codigo, valores);
      const perdidos = valores.filter((v) => !traducao.includes(v));
      return restos.length || perdidos.length ? [`${caso}: ${traducao} (${[...restos, ...perdidos]})`] : [];
    });
    expect(ruins).toEqual([]);
  });
});

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");
const PASTAS = ["main", "raiz", "plataforma", "shell", "steam-worker", "comum"];
const FORA = /\.test\.ts$|\.fixture\.ts$|(^|\/)comum\/textos\.ts$|-falso\.ts$/;
const MARCA_FORA = /\/\/\s*sem tradu[cç][aã]o/i;
/** Outside names and words of code that read as two words. */
const NOMES =
  /Korvane Launcher|Korvane Steam|Pacific Northwest|Deer Isle|Program Files|Proton BattlEye Runtime/g;

function arquivos(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((item) => {
    const caminho = join(pasta, item.name);
    if (item.isDirectory()) return arquivos(caminho);
    return /\.tsx?$/.test(item.name) ? [caminho] : [];
  });
}

/** Small words no sentence in Portuguese goes without. */
const PALAVRAS_PT =
  /(?<!\p{L})(de|do|da|dos|das|em|no|na|não|sem|com|para|pra|um|uma|o|a|os|as|e|que|por|ao|se|é)(?!\p{L})/iu;

function leEmPortugues(texto: string): boolean {
  const resto = texto.replace(/\$\{[^}]*\}/g, " ").replace(NOMES, " ");
  return ACENTOS.test(resto) || (/\p{L}{2,} \p{L}{2,}/u.test(resto) && PALAVRAS_PT.test(resto));
}

/** The Portuguese literals of one source file that are not under `// sem tradução`. */
function frasesForaDoLugar(codigo: string, arquivo: string): string[] {
  const fonte = ts.createSourceFile(arquivo, codigo, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const achados: string[] = [];
  const visita = (no: ts.Node): void => {
    const comentarios = ts.getLeadingCommentRanges(fonte.text, no.getFullStart()) ?? [];
    if (comentarios.some((c) => MARCA_FORA.test(fonte.text.slice(c.pos, c.end)))) return;
    if (ts.isImportDeclaration(no) || ts.isExportDeclaration(no) || ts.isTypeNode(no)) return;
    if (ts.isCallExpression(no) && /^console\./.test(no.expression.getText())) return;
    if (ts.isNewExpression(no) && no.expression.getText() === "RegExp") return;
    if (ts.isPropertyAssignment(no)) {
      visita(no.initializer);
      return;
    }
    if (ts.isStringLiteral(no) || ts.isNoSubstitutionTemplateLiteral(no) || ts.isTemplateExpression(no)) {
      const texto = ts.isTemplateExpression(no) ? no.getText().slice(1, -1) : no.text;
      if (leEmPortugues(texto)) {
        const linha = fonte.getLineAndCharacterOfPosition(no.getStart()).line + 1;
        achados.push(`${arquivo}:${linha}: ${texto.slice(0, 100)}`);
      }
      return;
    }
    ts.forEachChild(no, visita);
  };
  visita(fonte);
  return achados;
}

describe("where the back end's texts live", () => {
  it("finds a sentence written in place, and leaves names, code and marked code alone", () => {
    const codigo = `
      import { x } from "./caminho com espaço.ts";
      type T = "não é texto";
      const a = { "chave com espaço": 1 };
      console.error("só no terminal");
      const r = new RegExp(\`community\${S}framework\`);
      const nome = "Korvane Launcher";
      // sem tradução: a fault of the code
      throw new Error("pedido sem a lista de ids");
      const b = \`Não achei \${pasta}.\`;
      const c = "a fonte devolveu uma lista vazia";
    `;
    expect(frasesForaDoLugar(codigo, "x.ts")).toEqual([
      `x.ts:10: Não achei \${pasta}.`,
      "x.ts:11: a fonte devolveu uma lista vazia",
    ]);
  });

  it("is textos.ts, for every text of the back end, the shells, the platform and the worker", () => {
    const fora = PASTAS.flatMap((pasta) => arquivos(join(RAIZ, pasta)))
      .map((a) => relative(RAIZ, a).split(sep).join("/"))
      .filter((a) => !FORA.test(a))
      .flatMap((a) => frasesForaDoLugar(readFileSync(join(RAIZ, a), "utf8"), a));
    expect(fora).toEqual([]);
  });
});

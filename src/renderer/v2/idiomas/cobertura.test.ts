// Every text that the screens' code puts in front of the player must have an entry in both dictionaries, so a
// new screen text cannot ship untranslated.
//
// What counts as a screen text, in every .ts and .tsx file under src/renderer/v2, legado and previas (tests and their teste-*.ts
// helpers, the translation layer, the dictionaries and the demonstration data excepted):
// - JSX text;
// - every string or template literal, and every `+` chain holding one, wherever it stands, except: import paths,
//   property names and keys, type positions, both sides of a comparison, `case` labels, console output, and the
//   attributes of HTML and SVG elements other than title, aria-label, placeholder and alt;
// - and only when it reads as words: after dropping "{n}", the names listed in NOMES and everything but
//   letters, something must be left; a single word in plain ASCII that does not start with a capital, or holds
//   one of _ / \ = # @ or starts with "-", is a code (ids, keys, classes, options, addresses), as are one to
//   three capitals (country codes) and a run of lower-case ASCII words holding a "-" or "_" (a class list).
// Code under a comment `// sem tradução` (a partner's name, a server's name in a sample) is left out whole.
//
// A template or a `+` chain is one text: its literal parts as written, a choice between literals (`a ? "x" :
// "y"`) once per branch, every other part "{n}". A text is covered in a language when:
// - the layer translates it (a whole phrase, a phrase with numbers, or a prefix followed by no more wording of
//   the code's own, since the layer leaves what follows a prefix as it is); or
// - a key can be what the code builds: numbers as "{n}", each part that is not a literal standing for nothing
//   or for a number with a word around it ("{n} consultas", "há {n} min", a time "{n}:{n}"), a named value of
//   the key ("{motivo}", "{nome}") counting as such a part; or
// - each piece around its values is covered on its own (pieces drawn apart, or each translated by
//   `KorIdiomas.t` before they are joined around a name).
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { type IdiomaPronto, PADRAO_NUMERO, PADRAO_VAGA, preparaIdioma, traduz } from "../idioma/traduz.ts";
import { EN } from "./en.ts";
import { ZH_CN } from "./zh-CN.ts";

/** Names that read the same in every language. */
const NOMES = [
  "Korvane",
  "KORVANE",
  "DayZ",
  "DAYZ",
  "Steam",
  "SteamID",
  "BattlEye",
  "Bohemia",
  "Discord",
  "YouTube",
  "TikTok",
  "Instagram",
  "Windows",
  "DayZServer",
  "Chernarus",
  "Livonia",
  "Sakhal",
  "Namalsk",
  "Deer Isle",
  "Banov",
  "Esseker",
  "Takistan",
  "Alteria",
  "PNW",
  "PvP",
  "PvE",
  "1PP",
  "3PP",
  "IP",
  "ID",
  "MB",
  "GB",
  "KB/s",
  "ms",
  "Português",
  "English",
  "简体中文",
  "Español",
  "Русский",
  "Deutsch",
  "Français",
  // partners
  "Nordlys",
  "Mato Alto",
];

const ATRIBUTOS_TEXTO = new Set(["title", "aria-label", "placeholder", "alt"]);
const COMPARACOES = new Set([
  ts.SyntaxKind.EqualsEqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsEqualsToken,
  ts.SyntaxKind.EqualsEqualsToken,
  ts.SyntaxKind.ExclamationEqualsToken,
  ts.SyntaxKind.InKeyword,
]);
const MARCA_FORA = /\/\/\s*sem tradu[cç][aã]o|\/\*\s*sem tradu[cç][aã]o/i;

interface TextoDaTela {
  texto: string;
  onde: string;
}

function semNomes(texto: string): string {
  let resto = texto.replaceAll("{n}", " ");
  for (const nome of NOMES)
    resto = resto.replace(new RegExp(`(?<![\\p{L}\\d])${escapa(nome)}(?![\\p{L}\\d])`, "gu"), " ");
  return resto.trim();
}

function escapa(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

/** Does this piece read as words for the player? */
function ehTexto(pedaco: string): boolean {
  if (!/\p{L}{2}/u.test(semNomes(pedaco))) return false;
  const todas = pedaco.trim().split(/\s+/);
  const palavras = todas.filter((p) => p !== "{n}");
  if (palavras.length === 1) {
    const palavra = palavras[0] ?? "";
    if (todas.length > 1 && /^\p{L}+[.,!?…]*$/u.test(palavra)) return true; // a count and its word
    if (/[_/\\=#@]/.test(palavra) || palavra.startsWith("-")) return false;
    if (/^[A-Z]{1,3}$/.test(palavra)) return false; // country and other short codes
    return !(/^[\x21-\x7e]+$/.test(palavra) && !/^[A-Z]/.test(palavra));
  }
  // Lower-case ASCII words with symbols inside are code: class lists, style values, media queries.
  const codigo = palavras.every((p) => /^[\x21-\x7e]+$/.test(p) && !/^[A-Z]/.test(p));
  return !(codigo && palavras.some((p) => /[^a-z.,!?…]/.test(p.replace(/[.,!?…:;]+$/, ""))));
}

/** JSX text as the page gets it: lines trimmed and joined by one space. */
function textoJsx(bruto: string): string {
  return bruto
    .split("\n")
    .map((linha) => linha.trim())
    .filter((linha) => linha !== "")
    .join(" ");
}

function ehCadeia(no: ts.Node): boolean {
  return ts.isStringLiteral(no) || ts.isNoSubstitutionTemplateLiteral(no) || ts.isTemplateExpression(no);
}

function ehSoma(no: ts.Node): no is ts.BinaryExpression {
  return ts.isBinaryExpression(no) && no.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

/** The pieces of a `+` chain, left to right. */
function parcelas(no: ts.Expression): ts.Expression[] {
  let atual: ts.Expression = no;
  while (ts.isParenthesizedExpression(atual)) atual = atual.expression;
  if (ehSoma(atual)) return [...parcelas(atual.left), ...parcelas(atual.right)];
  return [atual];
}

/** The literal branches of `a ? "x" : "y"` (nested too), or null when a branch is not a literal. */
function ramos(no: ts.Expression): string[] | null {
  let atual: ts.Expression = no;
  while (ts.isParenthesizedExpression(atual)) atual = atual.expression;
  if (ts.isStringLiteral(atual) || ts.isNoSubstitutionTemplateLiteral(atual)) return [atual.text];
  if (!ts.isConditionalExpression(atual)) return null;
  const sim = ramos(atual.whenTrue);
  const nao = ramos(atual.whenFalse);
  return sim && nao ? [...sim, ...nao] : null;
}

/** Every combination of the pieces' alternatives, joined. */
function combina(alternativas: string[][]): string[] {
  return alternativas.reduce<string[]>(
    (feitos, opcoes) => feitos.flatMap((f) => opcoes.map((o) => f + o)),
    [""],
  );
}

/**
 * The texts of a literal, a template or a `+` chain: literal parts as written, a choice between literals once
 * per branch, any other part "{n}".
 */
function modelos(no: ts.Expression): string[] | null {
  const partes = parcelas(no);
  if (!partes.some(ehCadeia)) return null;
  const alternativas = partes.flatMap((parte): string[][] => {
    if (ts.isStringLiteral(parte) || ts.isNoSubstitutionTemplateLiteral(parte)) return [[parte.text]];
    if (ts.isTemplateExpression(parte)) {
      return [
        [parte.head.text],
        ...parte.templateSpans.flatMap((s) => [ramos(s.expression) ?? ["{n}"], [s.literal.text]]),
      ];
    }
    return [ramos(parte) ?? ["{n}"]];
  });
  return combina(alternativas);
}

function foraPorComentario(no: ts.Node, fonte: ts.SourceFile): boolean {
  const comentarios = ts.getLeadingCommentRanges(fonte.text, no.getFullStart()) ?? [];
  return comentarios.some((c) => MARCA_FORA.test(fonte.text.slice(c.pos, c.end)));
}

function atributoDeElemento(no: ts.JsxAttribute): boolean {
  const elemento = no.parent.parent;
  const etiqueta = elemento.tagName.getText();
  return /^[a-z]/.test(etiqueta) && !etiqueta.includes(".");
}

/** Every screen text of one source file. */
function textosDoCodigo(codigo: string, arquivo: string): TextoDaTela[] {
  const fonte = ts.createSourceFile(arquivo, codigo, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const achados: TextoDaTela[] = [];
  const anota = (texto: string, no: ts.Node) => {
    const linha = fonte.getLineAndCharacterOfPosition(no.getStart()).line + 1;
    achados.push({ texto, onde: `${arquivo}:${linha}` });
  };

  const visita = (no: ts.Node): void => {
    if (foraPorComentario(no, fonte)) return;
    if (ts.isImportDeclaration(no) || ts.isExportDeclaration(no) || ts.isTypeNode(no)) return;
    if (ts.isJsxElement(no) || ts.isJsxFragment(no)) {
      if (ts.isJsxElement(no)) visita(no.openingElement);
      let pula = false;
      for (const filho of no.children) {
        if (ts.isJsxExpression(filho) && !filho.expression && MARCA_FORA.test(filho.getText())) pula = true;
        else if (pula && !(ts.isJsxText(filho) && filho.containsOnlyTriviaWhiteSpaces)) pula = false;
        else visita(filho);
      }
      return;
    }
    if (ts.isJsxText(no)) {
      const texto = textoJsx(no.text);
      if (ehTexto(texto)) anota(texto, no);
      return;
    }
    if (ts.isJsxAttribute(no)) {
      const nome = no.name.getText();
      if (atributoDeElemento(no) && !ATRIBUTOS_TEXTO.has(nome)) return;
      if (/^(class|className|style|id|key|href|src|ref|data-.*)$/.test(nome)) return;
      if (no.initializer) visita(no.initializer);
      return;
    }
    if (ts.isCallExpression(no) && /^console\./.test(no.expression.getText())) return;
    if (ts.isBinaryExpression(no) && COMPARACOES.has(no.operatorToken.kind)) return;
    if (ts.isCaseClause(no)) {
      for (const instrucao of no.statements) visita(instrucao);
      return;
    }
    if (ts.isElementAccessExpression(no)) {
      visita(no.expression);
      return;
    }
    if (ts.isPropertyAssignment(no)) {
      visita(no.initializer);
      return;
    }
    if (ts.isEnumMember(no) || ts.isPropertySignature(no)) return;
    if (ehCadeia(no) || ehSoma(no)) {
      const textos = modelos(no as ts.Expression);
      if (textos !== null) {
        for (const texto of textos) if (ehTexto(texto)) anota(texto, no);
        // The expressions inside a template or a chain may hold texts of their own.
        for (const parte of parcelas(no as ts.Expression)) {
          if (ts.isTemplateExpression(parte)) for (const s of parte.templateSpans) visita(s.expression);
          else if (!ehCadeia(parte)) visita(parte);
        }
        return;
      }
    }
    ts.forEachChild(no, visita);
  };
  visita(fonte);
  return achados;
}

/**
 * JSX text with words right beside a `{value}` that has no entry on its own: Preact makes two text nodes of it,
 * which the layer sees apart ("3" and " mods"), so the phrase is never found. Such a text is written as one
 * template. (A lone lower-case word is not a screen text for the test above, so only this test sees it.)
 */
function textosPartidos(codigo: string, arquivo: string): TextoDaTela[] {
  const fonte = ts.createSourceFile(arquivo, codigo, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const achados: TextoDaTela[] = [];
  const visita = (no: ts.Node): void => {
    if (ts.isJsxElement(no) || ts.isJsxFragment(no)) {
      const filhos = no.children.filter((f) => !(ts.isJsxText(f) && f.containsOnlyTriviaWhiteSpaces));
      filhos.forEach((filho, i) => {
        if (!ts.isJsxText(filho)) return;
        const texto = textoJsx(filho.text);
        if (!/\p{L}{2}/u.test(semNomes(texto)) || faltaEm(texto).length === 0) return;
        const valor = (f: ts.Node | undefined) => f !== undefined && ts.isJsxExpression(f) && f.expression;
        if (valor(filhos[i - 1]) || valor(filhos[i + 1])) {
          const linha = fonte.getLineAndCharacterOfPosition(filho.getStart()).line + 1;
          achados.push({ texto, onde: `${arquivo}:${linha}` });
        }
      });
    }
    ts.forEachChild(no, visita);
  };
  visita(fonte);
  return achados;
}

const IDIOMAS: [string, IdiomaPronto][] = [
  ["en", preparaIdioma(EN)],
  ["zh-CN", preparaIdioma(ZH_CN)],
];

/** The keys as the code builds them: a named value ("{motivo}", "{nome}") stands where the code puts "{n}". */
const COMO_NO_CODIGO = new Map(
  IDIOMAS.map(([, idioma]) => [
    idioma,
    new Set([...idioma.mapa.keys()].map((c) => c.replace(PADRAO_VAGA, "{n}"))),
  ]),
);

/** Languages in which the text has no entry. */
function faltaEm(texto: string): string[] {
  return IDIOMAS.filter(([, idioma]) => !coberto(texto, idioma)).map(([codigo]) => codigo);
}

function coberto(texto: string, idioma: IdiomaPronto): boolean {
  const aparado = texto.trim();
  return traduzInteiro(aparado, idioma) || chaveQueCabe(aparado, idioma) || pedacosCobertos(aparado, idioma);
}

/** The layer translates it, and when a prefix matched no wording of the code's own follows it. */
function traduzInteiro(texto: string, idioma: IdiomaPronto): boolean {
  const comNumeros = texto.replace(PADRAO_NUMERO, "{n}");
  if (idioma.mapa.has(texto) || idioma.mapa.has(comNumeros)) return true;
  if (COMO_NO_CODIGO.get(idioma)?.has(comNumeros)) return true;
  if (traduz(texto, idioma) === null) return false;
  const prefixo = (idioma.prefixosPorInicial.get(texto.charAt(0)) ?? []).find((p) => texto.startsWith(p));
  return prefixo !== undefined && !ehTexto(texto.slice(prefixo.length).replace(/[^{}\s\p{L}\d]+/gu, " "));
}

/** What a part that is not a literal may be in a key: nothing, or a number (or a time) with a word around it. */
const VALOR = String.raw`(?:[\s·:,;-]*(?:\p{L}+ )?\{n\}(?:[\s:./,-]*\{n\})*(?: \p{L}+)?)?`;

/** Some key can be what the code builds: its numbers as "{n}", each other part a value as in VALOR. */
function chaveQueCabe(texto: string, idioma: IdiomaPronto): boolean {
  const partes = texto.replace(PADRAO_NUMERO, "{n}").split("{n}");
  if (partes.length === 1) return false;
  const molde = new RegExp(`^${partes.map(escapa).join(VALOR)}$`, "u");
  for (const chave of COMO_NO_CODIGO.get(idioma) ?? []) if (molde.test(chave)) return true;
  return false;
}

/** Each literal piece that reads as words is covered on its own (drawn apart, or translated piece by piece). */
function pedacosCobertos(texto: string, idioma: IdiomaPronto): boolean {
  const pedacos = texto
    .split("{n}")
    .map((p) => p.replace(/^[\s:·,;()]+|[\s:·,;(]+$/gu, "").replace(/^([^(]*)\)$/u, "$1"))
    .filter(ehTexto);
  return pedacos.length > 0 && pedacos.length < texto.split("{n}").length
    ? pedacos.every((p) => traduzInteiro(p, idioma))
    : false;
}

const RAIZ = join(dirname(fileURLToPath(import.meta.url)), "..");
const FORA = /(^|\/)(idioma|idiomas|demo)\/|\.test\.tsx?$|(^|\/)teste-[^/]*\.tsx?$/;

function arquivosDasTelas(pasta: string): string[] {
  return readdirSync(pasta, { withFileTypes: true }).flatMap((item) => {
    const caminho = join(pasta, item.name);
    if (item.isDirectory()) return arquivosDasTelas(caminho);
    return /\.tsx?$/.test(item.name) ? [caminho] : [];
  });
}

describe("what counts as a screen text", () => {
  it("collects JSX text, the four attributes, literals, templates and chains, and leaves codes out", () => {
    const codigo = `
      import { x } from "./Modulo Com Espaço.ts";
      type Tipo = "Não é texto";
      const ESTADO = { texto: "Steam aberto", estado: "verificando", "Chave Longa": 1 };
      export function Linha(p: { n: number; nome: string }) {
        if (p.nome === "Rota 66") console.log("Nada disso");
        const classe = "linha ativo-agora";
        return (
          <tr class="Não é texto" data-x="Nem isso" title={p.n > 1 ? "Ordenar por nome" : \`\${p.n} amigo\`}>
            <td aria-label="Favoritar" role="Não">
              Entrou
              agora
            </td>
            <td>{\`\${p.n} mods neste PC\`}</td>
            <Botao rotulo="Abrir pasta" icone="pasta-aberta" />
            <svg viewBox="0 0 24 24"><path d="M4 12.5 L9 17.5" /></svg>
            <td>{"Parei de vigiar " + p.nome}</td>
            <td>{mostra("#22c55e", "pt-BR", "-noPause", "korV2Aba", "https://x.y/z", "Jogador_BR", "DayZ · Steam")}</td>
            {/* sem tradução */}
            <Parceiro nome="Mato Alto" />
          </tr>
        );
      }
      switch (x) { case "Caso Qualquer": aviso("Salvo"); }
    `;
    expect(textosDoCodigo(codigo, "linha.tsx").map((t) => t.texto)).toEqual([
      "Steam aberto",
      "Ordenar por nome",
      "{n} amigo",
      "Favoritar",
      "Entrou agora",
      "{n} mods neste PC",
      "Abrir pasta",
      "Parei de vigiar {n}",
      "Salvo",
    ]);
  });

  it("finds a phrase split around a value into two text nodes", () => {
    const codigo = `
      const a = <p>{n} mods neste PC</p>;
      const b = <p>{\`\${n} mods neste PC\`}</p>;
      const c = <p>Servidor: <b>{nome}</b></p>;
      const d = <p>Versão {versao}</p>;
      const e = <p>{n} mods</p>;
    `;
    expect(textosPartidos(codigo, "x.tsx").map((t) => t.texto)).toEqual(["mods neste PC", "mods"]);
  });

  it.each([
    ["Mapa", true],
    ["OFICIAL", true],
    ["sem mods", true],
    ["não", true],
    ["{n} ms", false],
    ["Steam", false],
    ["DayZ · {n}", false],
    ["—", false],
    ["{n} amigo", true],
    ["kor-{n}", false],
    ["modder", false],
    ["korNavCollapsed", false],
    ["nav-item ativo", false],
    ["Jogador_BR", false],
    ["-skipIntro", false],
    ["https://korvane.example", false],
  ])("%s reads as words: %s", (pedaco, esperado) => {
    expect(ehTexto(pedaco)).toBe(esperado);
  });

  it.each([
    ["Steam aberto", []],
    ["{n} mods neste PC", []],
    ["Abriu vaga em {n}", []],
    ["Abriu vaga em {n}: {n}/{n}", []],
    ["Parei de vigiar {n}: passaram 2 horas sem vaga.", []],
    ["{n}: esse servidor não está na lista pública. Consultando pelo endereço.", []],
    ["Dia no servidor · {n}", []],
    ["Consulta a cada 20 s · {n} · para em 2 h ou se fechar o launcher", []],
    ["Parei de vigiar {n}: uma frase que ninguém traduziu.", ["en", "zh-CN"]],
    ["Vigiando {n} agora", ["en", "zh-CN"]],
    ["Uma frase que ninguém traduziu", ["en", "zh-CN"]],
  ])("%s is missing in %j", (texto, esperado) => {
    expect(faltaEm(texto)).toEqual(esperado);
  });
});

describe("the screens' texts", () => {
  // The legacy screen and the previews draw the same way and go through the same layer.
  const arquivos = [RAIZ, join(RAIZ, "..", "legado"), join(RAIZ, "..", "previas")]
    .filter((pasta) => existsSync(pasta))
    .flatMap((pasta) => arquivosDasTelas(pasta))
    .filter((a) => !FORA.test(relative(RAIZ, a).split(sep).join("/")));

  it("all have an entry in both dictionaries", () => {
    const faltando = arquivos
      .flatMap((a) => textosDoCodigo(readFileSync(a, "utf8"), relative(RAIZ, a)))
      .map((t) => ({ ...t, falta: faltaEm(t.texto) }))
      .filter((t) => t.falta.length > 0)
      .map((t) => `${t.onde}: ${JSON.stringify(t.texto)} (${t.falta.join(", ")})`);
    expect(faltando).toEqual([]);
  });

  it("are never split around a value into pieces without an entry", () => {
    const partidos = arquivos
      .flatMap((a) => textosPartidos(readFileSync(a, "utf8"), relative(RAIZ, a)))
      .map((t) => `${t.onde}: ${JSON.stringify(t.texto)}`);
    expect(partidos).toEqual([]);
  });
});

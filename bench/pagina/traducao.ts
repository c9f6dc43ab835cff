// The page side of the translation benchmark: a frame and a server table drawn the way the screens draw them
// (elements built and appended, texts as single text nodes), with the translation layer on the page.
import { iniciaIdiomas, type KorIdiomas } from "../../src/renderer/v2/idioma/index.ts";

const NOMES = [
  "Rota 66 Hardcore | BR | PvP",
  "Vale do Sol PvE BR",
  "Frente Fria | Sakhal | BR",
  "Comboio Livonia BR",
  "DayZ BR 1-02 (Public/Veteran)",
  "Terra de Ninguém 1PP BR",
  "Namalsk Escape EU",
  "Velho Oeste Chernarus US",
];
const MAPAS = ["Chernarus", "Livonia", "Sakhal", "Namalsk", "Deer Isle"];

/**
 * Attributes are set while the element is still detached. Leaving texto out creates no text node,
 * which suits the cells and boxes that receive children afterwards.
 */
function el(tag: string, texto?: string, atributos?: Record<string, string>): HTMLElement {
  const e = document.createElement(tag);
  if (texto !== undefined) e.textContent = texto;
  for (const [nome, valor] of Object.entries(atributos ?? {})) e.setAttribute(nome, valor);
  return e;
}

/**
 * Everything derives from i, so each redraw builds identical rows and the times stay comparable.
 * Row 0 divides by every modulus and carries all the tags, a full 60/60, a queue and the "Fila"
 * button; row 1 has none of the tags and reads "sem mods". The number after the name keeps names
 * distinct, though they repeat every 8 rows.
 */
function linha(i: number): HTMLElement {
  const nome = `${NOMES[i % NOMES.length]} #${i + 1}`;
  const tr = el("tr");
  const estrela = el("button", "★", { "aria-label": "Favoritar", title: "Favoritar" });
  tr.append(el("td", undefined, {}), el("td", String(i + 1).padStart(3, "0")));
  tr.firstChild?.appendChild(estrela);
  const servidor = el("td");
  const topo = el("div");
  topo.append(el("span", nome, { title: nome }));
  if (i % 7 === 0) topo.append(el("span", "OFICIAL"));
  if (i % 5 === 0) topo.append(el("span", "SENHA"));
  if (i % 11 === 0)
    topo.append(
      el("span", "EXPERIMENTAL", { title: "Versão de testes do DayZ: precisa do DayZ Experimental" }),
    );
  if (i % 4 === 0) topo.append(el("span", `${(i % 3) + 2} amigos`));
  if (i % 6 === 0) {
    topo.append(
      el("span", "VERIFICADO", {
        title: "Servidor hospedado pela Korvane, com a contagem de jogadores conferida na máquina",
      }),
    );
  }
  if (i % 9 === 0) topo.append(el("span", `Entrou há ${(i % 50) + 2} min`));
  if (i % 3 === 0) topo.append(el("span", i % 2 ? "PvP" : "PvE"));
  const segunda = el("div");
  const mods = i % 4 === 1 ? "sem mods" : `${i % 9} mods`;
  // append turns each " · " into a text node of its own, so this line of the row holds eight text
  // nodes: four inside spans and four separators between and after them.
  for (const parte of ["BR", mods, "v1.30", `203.0.113.${i % 250}:2302`])
    segunda.append(el("span", parte), " · ");
  servidor.append(topo, segunda);
  // Drives both the count and the button, so they agree. Other rows show i % 60, which stops at
  // 59, and so none of them reads 60/60 by chance.
  const cheio = i % 10 === 0;
  const jogadores = el("td");
  jogadores.append(el("span", `${cheio ? 60 : i % 60}/60`));
  if (i % 8 === 0) jogadores.append(el("div", `+${(i % 5) + 1} na fila`));
  // appendChild returns the button and not the cell, so parentElement climbs back to the td that
  // has to go into the row.
  tr.append(
    servidor,
    el("td", MAPAS[i % MAPAS.length]),
    jogadores,
    el("td", `${20 + (i % 230)} ms`),
    el("td", undefined).appendChild(el("button", cheio ? "Fila" : "Entrar")).parentElement ?? el("td"),
  );
  return tr;
}

/**
 * Built detached and with an empty tbody, which desenhaTabela fills later. A column without a hint
 * gets no title attribute at all, rather than an empty one.
 */
function quadro(): HTMLElement {
  const raiz = el("div");
  const nav = el("nav", undefined, { "aria-label": "Navegação" });
  for (const item of [
    "Servidores",
    "Mochila (mods)",
    "Conexão direta",
    "Ajuda",
    "Ajustes",
    "Mandar recado",
  ]) {
    nav.append(el("button", item, { title: item }));
  }
  nav.append(el("button", "Recolher menu", { "aria-label": "Recolher menu" }), el("span", "Steam aberto"));
  const topo = el("header");
  topo.append(
    el("h1", "SERVIDORES"),
    el("input", undefined, { placeholder: "Buscar servidor, mapa ou mod" }),
  );
  const chips = el("div");
  for (const chip of ["Todos", "Brasil", "Sem mods", "Favoritos", "Recentes", "Amigos", "Atualizar"]) {
    chips.append(el("button", chip));
  }
  const tabela = el("table");
  const cabeca = el("tr");
  for (const [coluna, dica] of [
    ["Can.", ""],
    ["Servidor", "Ordenar por nome"],
    ["Mapa", "Ordenar por mapa"],
    ["Jogadores", "Ordenar por jogadores"],
    ["Sinal", "Ordenar por ping"],
  ] as const) {
    cabeca.append(el("th", coluna, dica ? { title: dica } : {}));
  }
  tabela.append(el("thead").appendChild(cabeca).parentElement ?? el("thead"), el("tbody"));
  const rodape = el("footer");
  rodape.append(
    el("span", "Steam"),
    el("span", "Dados de demonstração (fora do app)"),
    el("span", "Launcher 0.3.0"),
  );
  raiz.append(nav, topo, chips, tabela, rodape);
  return raiz;
}

/**
 * Stays null until prepara(true) runs. Before that trocaIdioma throws, since a time without the
 * layer would mean nothing, while troca quietly does nothing.
 */
let kor: KorIdiomas | null = null;

/** Builds the page; `comCamada` false leaves the translation layer out entirely. */
function prepara(comCamada: boolean): void {
  document.body.replaceChildren(quadro());
  if (!comCamada) return;
  // A fresh store for each call, so a language chosen in an earlier run is not read back and the
  // layer starts from the system language given below.
  const memoria = new Map<string, string>();
  kor = iniciaIdiomas({
    documento: document,
    armazem: { ler: (c) => memoria.get(c) ?? null, gravar: (c, v) => void memoria.set(c, v) },
    idiomaSistema: "pt-BR",
  });
}

const LINHAS = 300;

/** Empties the table, then draws its rows and waits for the layer and the layout; gives milliseconds. */
async function desenhaTabela(): Promise<number> {
  const corpo = document.querySelector("tbody");
  if (!corpo) throw new Error("sem tabela");
  // The old rows go and the layout is settled before the clock starts, so their removal is not
  // charged to the drawing.
  corpo.replaceChildren();
  void document.body.offsetHeight;
  const t0 = performance.now();
  // Rows gather outside the document and enter in a single append, so the page sees one insertion
  // instead of 300.
  const linhas = document.createDocumentFragment();
  for (let i = 0; i < LINHAS; i++) linhas.append(linha(i));
  corpo.append(linhas);
  await Promise.resolve(); // the layer's change reports arrive before this continues
  void document.body.offsetHeight;
  return performance.now() - t0;
}

/** Switches the whole page to a language and waits for the layout; gives milliseconds. */
async function trocaIdioma(codigo: string): Promise<number> {
  if (!kor) throw new Error("sem camada");
  // Settles any pending layout first. Reading offsetHeight forces the browser to compute it at
  // once, so the read at the end puts the switch's own layout, but not its painting, inside the
  // measured time.
  void document.body.offsetHeight;
  const t0 = performance.now();
  kor.troca(codigo);
  await Promise.resolve();
  void document.body.offsetHeight;
  return performance.now() - t0;
}

function troca(codigo: string): void {
  kor?.troca(codigo);
}

/** What the first row of the table reads now. */
function primeiraLinha(): string {
  const celulas = document.querySelectorAll("tbody tr:first-child td");
  return [...celulas].map((c) => c.textContent ?? "").join(" | ");
}

// Publishes the functions on the global object, where code outside this module can reach them.
// prepara comes first: desenhaTabela throws without its table, and trocaIdioma needs it called
// with true.
Object.assign(globalThis, { bancada: { prepara, desenhaTabela, trocaIdioma, troca, primeiraLinha } });

// @vitest-environment happy-dom
// Texts built around a server's name or a value, as the player reads them on the page with the real
// translation layer and dictionaries: whole in English and Chinese, and word for word as before in Portuguese.
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaIdiomas, type KorIdiomas } from "../idioma/index.ts";
import { noIdioma } from "../idioma-pagina.ts";
import { mostraToast } from "../quadro/toast.ts";
import { ToastCaixa } from "../quadro/toast-caixa.tsx";
import { prove } from "../servicos.ts";
import { chamaFalsa } from "./chama.fixture.ts";
import { criaContexto } from "./contexto.ts";
import { criaEntrar } from "./entrar.ts";
import { LinhaTabela } from "./linha-tabela.tsx";
import { abrirLink, textoLinkAberto } from "./link.ts";
import type { Servidor } from "./servidor.ts";
import { srv, vivo } from "./teste-servidores.ts";
import { criaVigia } from "./vigia.ts";
import { DURACAO_VIGIA_MS } from "./vigia-regras.ts";

// A name made of dictionary words: it must come through untouched in every language.
const NOME = "Vale do Sol | Servidores";
/**
 * Promise callbacks already queued, and the ones they queue in turn, run before this timer fires,
 * so steps that wait on the fakes' ready answers have finished when it resolves.
 */
const espera = () => new Promise<void>((pronto) => setTimeout(pronto, 0));
/**
 * With no toast on the page this gives an empty string, so a flow that showed nothing fails on the
 * comparison with the expected phrase instead of on a null.
 */
const noToast = () => document.querySelector(".toast")?.textContent ?? "";

/**
 * Shared by both blocks below. Each test switches the language itself before it checks, so none
 * depends on the language the previous one left.
 */
let kor: KorIdiomas;
beforeAll(() => {
  kor = iniciaIdiomas({
    documento: document,
    armazem: { ler: () => null, gravar() {} },
    idiomaSistema: "pt-BR",
  });
  prove({ idiomas: kor });
  const lugar = document.createElement("div");
  document.body.append(lugar);
  // The box is mounted once, inside `act` so that it is drawn before the first flow calls
  // `mostraToast`; the cases only read what it shows.
  act(() => render(<ToastCaixa />, lugar));
});
afterAll(() => {
  kor.troca("pt");
  document.body.innerHTML = "";
});

/** The slot watch on one full server, its toasts going to the page; `passo` drives it. */
async function naVigia(
  passo: (v: ReturnType<typeof criaVigia>, s: Servidor, anda: Relogio) => Promise<void>,
) {
  // Moved by hand through `anda`. The starting value has no weight of its own, since the end of a
  // watch is judged on the difference from its start.
  let agora = 1_000_000;
  let tique = () => {};
  // Turns the answer from 60/60 into 59/60 with no queue: 59 + 0 is below 60, which `vagaAberta`
  // takes as a real slot.
  let livre = false;
  // `srv` spreads these fields last, so the id is "9" and not the prefixed one, and 60 players
  // against the default max of 60 make the server full.
  const s = srv("127.0.0.9:2302", { id: "9", name: NOME, players: 60 });
  const vigia = criaVigia({
    chama: chamaFalsa(async () => vivo(livre ? 59 : 60, 60, 0)),
    aviso: mostraToast,
    traduz: noIdioma,
    agora: () => agora,
    // Any id finds the server, so it counts as listed; without that, a watch with "entrar sozinho"
    // ticked would only call the player and "Entrando…" would not appear.
    achar: () => s,
    seleciona: () => {},
    atualizaRegistro: () => {},
    marcaLista: () => {},
    entrar: () => {},
    bip: () => {},
    chamaJanela: () => {},
    notifica: () => {},
    pedePermissao: () => {},
    // Keeps the callback instead of starting a timer, so a check happens exactly when the case
    // asks for one and no real interval outlives the test.
    setInterval: (f) => {
      tique = f;
      return 1;
    },
  });
  await passo(vigia, s, {
    anda: (ms) => {
      agora += ms;
    },
    vaga: () => {
      livre = true;
    },
    // The callback gives back nothing to await, so the turn after it is what lets the query's
    // answer reach the watch and its toast.
    tique: async () => {
      tique();
      await espera();
    },
  });
}
/**
 * `vaga` changes only the answers to come and `anda` only the clock: the watch notices neither
 * until `tique` runs, so a case calls that last.
 */
interface Relogio {
  anda(ms: number): void;
  vaga(): void;
  tique(): Promise<void>;
}

/** A join with these answers of the back end; its last toast is the one read. */
async function entra(launch: object, downloadMod: object = {}) {
  // Answers by command name: the launch gets `launch`, a mod download gets `downloadMod`, and any
  // other command gets null.
  const chama = chamaFalsa(async (nome: string) =>
    nome === "lancar" ? launch : nome === "baixarMod" ? downloadMod : null,
  );
  const entrar = criaEntrar({
    chama,
    escuta: () => {},
    aviso: mostraToast,
    pergunta: async () => false,
    traduz: noIdioma,
    le: () => null,
    pedeSenha: async () => null,
    perguntaMapas: async () => null,
    naLista: () => true,
    seleciona: () => {},
    selecionado: () => null,
    registraViagem: () => {},
    marcaBotao: () => {},
    relogio: { agora: () => 0, agenda: () => {} },
  });
  // Awaited to its end, so the toast left on the page is the outcome of the join and not one from
  // a step on the way.
  await entrar.entrarServidor(srv("127.0.0.9:2302", { id: "9", name: NOME }));
}
/**
 * The launch answer that makes the join try one mod download. The two cases using it differ only
 * in whether the download's refusal brings an `error` text.
 */
const faltaMod = {
  ok: false,
  caso: "baixar",
  needDownload: true,
  missing: [{ workshopId: "77", name: "Mod do Sol" }],
  tamanho: null,
};

/**
 * The flow is a function because it runs three times, once per language, and builds its watch or
 * join anew each time; the three texts are the whole toast expected.
 */
type Caso = [nome: string, fluxo: () => Promise<void>, pt: string, en: string, zh: string];
/**
 * The expected phrases insert `NOME` as it stands in all three languages, so translating any word
 * inside the server's name would break the match.
 */
const CASOS: Caso[] = [
  [
    "watch started",
    () => naVigia(async (v, s) => v.vigiar(s)),
    `Vou te avisar quando abrir vaga em ${NOME} (até 2 horas, com o launcher aberto)`,
    `I'll let you know when a slot opens on ${NOME} (for up to 2 hours, while the launcher is open)`,
    `有空位时我会提醒你： ${NOME} （最长 2 小时，启动器需保持打开）`,
  ],
  [
    "watch stopped by the player",
    () =>
      naVigia(async (v, s) => {
        // The second call for the same server ends its watch, and its toast replaces the one of
        // the start as the text being read.
        v.vigiar(s);
        v.vigiar(s);
      }),
    `Parei de vigiar ${NOME}`,
    `Stopped watching ${NOME}`,
    `已停止蹲位 ${NOME}`,
  ],
  [
    "watch ended after 2 hours",
    () =>
      naVigia(async (v, s, r) => {
        v.vigiar(s);
        // The end needs strictly more than the duration: at 7,200,000 ms the watch would go on, at
        // 7,200,001 ms the next tick ends it.
        r.anda(DURACAO_VIGIA_MS + 1);
        await r.tique();
      }),
    `Parei de vigiar ${NOME}: passaram 2 horas sem vaga.`,
    `Stopped watching ${NOME}: 2 hours went by without a slot.`,
    `已停止蹲位 ${NOME}: 2 小时内都没有空位。`,
  ],
  [
    "slot open",
    () =>
      naVigia(async (v, s, r) => {
        v.vigiar(s);
        // "entrar sozinho" was not ticked, so the slot gives the step "avisa" and the toast asks
        // for a click.
        r.vaga();
        await r.tique();
      }),
    `Abriu vaga em ${NOME}: 59/60. Corre! Clique em Entrar.`,
    `Slot open on ${NOME}: 59/60. Go go go! Click Join.`,
    `有空位了: ${NOME}: 59/60。快冲！ 点击“进入”。`,
  ],
  [
    "slot open, joining alone",
    () =>
      naVigia(async (v, s, r) => {
        v.vigiar(s);
        // Ticked before the slot appears, so the same 59/60 answer now gives "entra" and the toast
        // ends in "Entrando…".
        v.alternaSozinho(s.id);
        r.vaga();
        await r.tique();
      }),
    `Abriu vaga em ${NOME}: 59/60. Corre! Entrando…`,
    `Slot open on ${NOME}: 59/60. Go go go! Joining…`,
    `有空位了: ${NOME}: 59/60。快冲！ 正在进入…`,
  ],
  [
    "joining alone switched on",
    () =>
      naVigia(async (v, s) => {
        v.vigiar(s);
        // No tick follows: the toast under test comes from the switch itself, not from an answer
        // of the server.
        v.alternaSozinho(s.id);
      }),
    `Quando abrir vaga, o launcher entra sozinho em ${NOME}`,
    `When a slot opens, the launcher joins ${NOME}`,
    `有空位时，启动器会自动进入 ${NOME}`,
  ],
  [
    "join link to an unlisted server",
    () =>
      abrirLink(
        { ip: "127.0.0.9", porta: 2302, nome: NOME },
        {
          // An empty list together with `carregou` true is a finished load without this server,
          // which leads to the "not on the public list" text.
          lista: () => [],
          carregou: () => true,
          chama: chamaFalsa(async () => null),
          oferece: () => false,
          aviso: mostraToast,
          traduz: noIdioma,
          adiciona: () => {},
          mostra: () => {},
          consulta: () => {},
          espera: async () => {},
        },
      ),
    `${NOME}: esse servidor não está na lista pública. Consultando pelo endereço.`,
    `${NOME}: this server isn't on the public list. Looking it up by address.`,
    `${NOME}: 这个服务器不在公开列表中，正在按地址查询。`,
  ],
  [
    "join link opened",
    async () => mostraToast(textoLinkAberto(NOME, noIdioma)),
    `Link aberto: ${NOME}. Confira a ficha e clique em Entrar.`,
    `Link opened: ${NOME}. Check the server card and click Join.`,
    `已打开链接: ${NOME}. 确认服务器信息后点击“进入”。`,
  ],
  [
    "a mod that does not download, without a reason",
    () => entra(faltaMod, { ok: false }),
    `Não baixou Mod do Sol: erro`,
    `Didn't download Mod do Sol: error`,
    `Mod do Sol 下载失败：出错了`,
  ],
  [
    "a mod that does not download, with the back end's reason",
    () => entra(faltaMod, { ok: false, error: "ID de Workshop inválido. Atualize a lista e tente de novo." }),
    `Não baixou Mod do Sol: ID de Workshop inválido. Atualize a lista e tente de novo.`,
    `Didn't download Mod do Sol: Invalid Workshop ID. Refresh the list and try again.`,
    `Mod do Sol 下载失败：创意工坊 ID 无效。请刷新列表后重试。`,
  ],
  [
    "a launch refused with the back end's reason",
    () => entra({ ok: false, error: "O DayZ já está aberto." }),
    "Não abriu: O DayZ já está aberto.",
    "Didn't start: DayZ is already running.",
    "没能启动: DayZ 已经在运行。",
  ],
  [
    "a launch that fails without a reason",
    () => entra({ ok: false }),
    "Não abriu: erro desconhecido",
    "Didn't start: unknown error",
    "没能启动: 未知错误",
  ],
];

describe("toasts built around a name or a value", () => {
  it.each(CASOS)("%s reads whole in each language", async (_caso, fluxo, pt, en, zh) => {
    // Portuguese comes last, so it is checked after two translated rounds: the original wording
    // must come back, not a leftover of Chinese.
    for (const [codigo, esperado] of [
      ["en", en],
      ["zh-CN", zh],
      ["pt", pt],
    ] as const) {
      // Switched before the flow, because the phrases are put together while it runs, from pieces
      // translated at that moment.
      kor.troca(codigo);
      await fluxo();
      // Preact draws a state change after the call that made it, so the toast is read one turn
      // later.
      await espera();
      // The second argument names the language in a failure, as the three rounds share one test
      // title.
      expect(noToast(), codigo).toBe(esperado);
    }
  });
});

describe("the row's second line", () => {
  // Country and version come from the defaults of `srv`, address and port from the id:
  // "1.28.161464" is shortened to "v1.28".
  const comMods = srv("1.2.3.4:2302", {
    name: NOME,
    mods: ["1", "2", "3"].map((workshopId) => ({ workshopId, name: `Mod ${workshopId}` })),
  });
  // An empty version has no short form, so the expected line drops that piece together with its
  // separator.
  const semMods = srv("5.6.7.8:2302", { name: NOME, country: "DE", version: "" });

  it.each([
    [
      "a modded server",
      comMods,
      "BR · 3 mods · v1.28 · 1.2.3.4:2302",
      "BR · 3 mods · v1.28 · 1.2.3.4:2302",
      "BR · 3 个模组 · v1.28 · 1.2.3.4:2302",
    ],
    [
      "a server without mods",
      semMods,
      "DE · sem mods · 5.6.7.8:2302",
      "DE · no mods · 5.6.7.8:2302",
      "DE · 无模组 · 5.6.7.8:2302",
    ],
  ])("of %s follows the language and comes back in Portuguese", async (_caso, s, pt, en, zh) => {
    // The row is first drawn in Portuguese, so the rounds after it start from a row already on the
    // page.
    kor.troca("pt");
    const ctx = criaContexto({
      ponte: () => undefined,
      armazem: { lerBruto: () => null, gravar: () => {} },
      aviso: () => {},
      idioma: () => "pt-BR",
    });
    const corpo = document.createElement("tbody");
    document.body.append(corpo);
    act(() => render(<LinhaTabela ctx={ctx} s={s} pos={0} favorito={false} etiquetas={[]} />, corpo));
    // Functions rather than stored values, so the text is looked up again after every switch.
    const linha = () => corpo.querySelector(".servidor-linha2")?.textContent;
    const nome = () => corpo.querySelector(".servidor-nome")?.textContent;
    // Portuguese stands at both ends: the first round checks the line as drawn, the last that two
    // translations can be undone.
    for (const [codigo, esperado] of [
      ["pt", pt],
      ["en", en],
      ["zh-CN", zh],
      ["pt", pt],
    ] as const) {
      // The test does not render the row again; the switch alone has to change the line, while the
      // name beside it stays as it was.
      kor.troca(codigo);
      await espera();
      expect(linha(), codigo).toBe(esperado);
      expect(nome(), codigo).toBe(NOME);
    }
    // Rendering null unmounts the row through Preact, so its cleanup runs before the node leaves
    // the page.
    act(() => render(null, corpo));
    corpo.remove();
  });
});

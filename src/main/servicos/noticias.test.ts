/*
 * Exercises the game news service from end to end: a request to the catalogue goes through the
 * service and an HTTPS client to a fake server, and the cleaned items come back. One server is
 * shared by the tests, while montar gives each caller its own service, catalogue, clock and record
 * of opened addresses. The order of calls matters for openNews, which takes an index into the list
 * that an earlier dayzNews call fetched. Time moves only when a test assigns the clock, so cache
 * expiry is checked without waiting. The two text cleaners are also tested directly, without the
 * server.
 */
import type { ServerResponse } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { criaServidorHttps, respondeJson, type ServidorFalso } from "../../../test/fakes/https.ts";
import { falha } from "../../../test/fakes/resultado.ts";
import { Catalogo } from "../catalogo.ts";
import { criaClienteHttp } from "../http.ts";
import { TEXTO_NAO_ENCONTRADA, TEXTO_PEDIDO_INVALIDO } from "../textos.ts";
import {
  CAMINHO_NOTICIAS,
  criaNoticias,
  limpaNoticia,
  limpaTexto,
  registraNoticias,
  VALIDADE_NOTICIAS_MS,
} from "./noticias.ts";

const MINUTO = 60_000;
/**
 * Date.UTC counts months from zero, so the 2 is March.
 */
const T0 = Date.UTC(2026, 2, 10, 12, 0, 0);

let srv: ServidorFalso;
beforeAll(async () => {
  srv = await criaServidorHttps();
});
afterAll(() => srv.close());

/**
 * The fields are optional and unknown so that a test can send a missing or wrongly typed value
 * without a cast.
 */
interface ItemSteam {
  title?: unknown;
  contents?: unknown;
  url?: unknown;
  date?: unknown;
  feedlabel?: unknown;
}

/**
 * Title, contents, address and date all derive from n, so a test can tell which items survived and
 * in what order. The extra fields are spread last and win over the defaults; an explicit undefined
 * also wins, and JSON then leaves that key out.
 */
function item(n: number, extra: ItemSteam = {}): ItemSteam {
  return {
    title: `Notícia ${n}`,
    contents: `Texto da notícia ${n}`,
    url: `https://store.exemplo/news/${n}`,
    date: 1_700_000_000 + n,
    feedlabel: "Community Announcements",
    ...extra,
  };
}

const resposta = (itens: unknown[]) => ({ appnews: { appid: 221100, newsitems: itens } });

/** Every test gets its own base path, so request counts and answers never mix between tests. */
let base = 0;
/**
 * Builds a fresh service behind a fake route and returns the handles a test steers it with.
 * Nothing is fetched here: the first request goes out when the test calls dayzNews. By default the
 * route answers a single item.
 */
function montar(inicial: (res: ServerResponse) => void = (res) => respondeJson(res, resposta([item(0)]))) {
  base++;
  const prefixo = `/api-${base}`;
  const caminho = prefixo + CAMINHO_NOTICIAS;
  let responde = inicial;
  // The arrow looks up responde on each request, so respondeCom changes the answers of a route
  // that is already registered. Passing responde itself would fix the first answer for good.
  srv.rota("GET", caminho, (_req, res) => responde(res));
  const relogio = { t: T0 };
  const abertos: string[] = [];
  let falhaAoAbrir: Error | null = null;
  const cliente = criaClienteHttp({ ca: srv.ca });
  const noticias = criaNoticias({
    steamApiUrl: srv.url + prefixo,
    httpJson: cliente.httpJson,
    // Read on each call, so assigning relogio.t moves the service's time at once.
    agora: () => relogio.t,
    // The throw comes before the push, so an opening that fails is not recorded in abertos.
    abreEndereco: async (url) => {
      if (falhaAoAbrir) throw falhaAoAbrir;
      abertos.push(url);
    },
  });
  const catalogo = new Catalogo();
  registraNoticias(catalogo, noticias);
  return {
    relogio,
    abertos,
    catalogo,
    pedidos: () => srv.pedidos(caminho),
    respondeCom(novo: (res: ServerResponse) => void) {
      responde = novo;
    },
    falhaAoAbrir(erro: Error) {
      falhaAoAbrir = erro;
    },
    // The last request received on this test's path. With no request it gives an empty string,
    // which resolves to the bare server address, so the query comparison fails on its values
    // instead of throwing.
    urlPedida: () => srv.recebidos.filter((r) => r.caminho === caminho).at(-1)?.url ?? "",
  };
}

interface RespostaNoticias {
  ok: boolean;
  error?: string;
  itens: Record<string, unknown>[];
}
const noticiasDe = async (catalogo: Catalogo) => (await catalogo.pedido("dayzNews", [])) as RespostaNoticias;

describe("dayzNews request and cache", () => {
  it("asks Steam with the four query keys", async () => {
    const m = montar();
    await noticiasDe(m.catalogo);
    const query = new URL(m.urlPedida(), srv.url).searchParams;
    // The whole query is compared, so an additional key fails the test just as a missing one does.
    expect(Object.fromEntries(query)).toEqual({
      appid: "221100",
      count: "10",
      maxlength: "180",
      format: "json",
    });
  });

  it("serves a call ten minutes later from the cache and asks again at 31 minutes", async () => {
    const m = montar();
    expect((await noticiasDe(m.catalogo)).itens).toHaveLength(1);
    m.relogio.t = T0 + 10 * MINUTO;
    expect((await noticiasDe(m.catalogo)).itens).toHaveLength(1);
    expect(m.pedidos()).toBe(1);
    m.relogio.t = T0 + 31 * MINUTO;
    await noticiasDe(m.catalogo);
    expect(m.pedidos()).toBe(2);
  });

  it("asks again once the 30 minutes are exactly up", async () => {
    const m = montar();
    await noticiasDe(m.catalogo);
    // Pins both sides of the limit: one millisecond before it the list still comes from the cache,
    // and at exactly the limit it is fetched again. The hit in between must not renew the entry,
    // or its age at the last call would be 1 ms and the count would stay at 1.
    m.relogio.t = T0 + VALIDADE_NOTICIAS_MS - 1;
    await noticiasDe(m.catalogo);
    expect(m.pedidos()).toBe(1);
    m.relogio.t = T0 + VALIDADE_NOTICIAS_MS;
    await noticiasDe(m.catalogo);
    expect(m.pedidos()).toBe(2);
  });

  it("does not keep an empty list: the next call asks again", async () => {
    // An answer without newsitems counts as a success with no items, not as a failure. The second
    // call comes one minute later, far inside the validity, so only the emptiness of the list can
    // explain the second request.
    const m = montar((res) => respondeJson(res, { appnews: {} }));
    expect(await noticiasDe(m.catalogo)).toEqual({ ok: true, itens: [] });
    m.relogio.t = T0 + MINUTO;
    m.respondeCom((res) => respondeJson(res, resposta([item(1)])));
    expect((await noticiasDe(m.catalogo)).itens).toHaveLength(1);
    expect(m.pedidos()).toBe(2);
  });

  it("makes one request for calls that arrive while one is out", async () => {
    const m = montar();
    // Both calls start before either answer can arrive, so the cache is still empty for the second
    // one and it has to share the request in flight.
    const [a, b] = await Promise.all([noticiasDe(m.catalogo), noticiasDe(m.catalogo)]);
    expect(a).toEqual(b);
    expect(m.pedidos()).toBe(1);
  });

  it("asks again when the clock was set back", async () => {
    const m = montar();
    await noticiasDe(m.catalogo);
    // The list's age becomes minus 60 minutes. A bare check that the age is under 30 minutes would
    // take it as fresh for the next 90 minutes, so a negative age has to count as expired.
    m.relogio.t = T0 - 60 * MINUTO;
    await noticiasDe(m.catalogo);
    expect(m.pedidos()).toBe(2);
  });
});

describe("dayzNews failures", () => {
  it("passes a service failure on in Portuguese, with an empty list", async () => {
    const m = montar((res) => respondeJson(res, { erro: "fora" }, 500));
    const r = await noticiasDe(m.catalogo);
    expect(r.ok).toBe(false);
    expect(r.itens).toEqual([]);
    expect(r.error).toContain(`HTTP 500 de ${srv.host}`);
    expect(r.error).toMatch(/^Não consegui buscar as notícias/);
  });

  it("keeps the old list after a failed refresh, so the items on screen still open", async () => {
    const m = montar((res) => respondeJson(res, resposta([item(0), item(1)])));
    await noticiasDe(m.catalogo);
    // Past the validity, so the next call really reaches the failing route instead of the cache.
    m.relogio.t = T0 + 31 * MINUTO;
    m.respondeCom((res) => respondeJson(res, { erro: "fora" }, 503));
    expect((await noticiasDe(m.catalogo)).ok).toBe(false);
    // Index 1 exists only in the first list, which shows that the failed refresh did not clear it.
    expect(await m.catalogo.pedido("openNews", [1])).toEqual({ ok: true });
    expect(m.abertos).toEqual(["https://store.exemplo/news/1"]);
    // The failure did not refresh the fetch time: the next call tries again.
    m.respondeCom((res) => respondeJson(res, resposta([item(2)])));
    expect((await noticiasDe(m.catalogo)).itens).toHaveLength(1);
    // The first fetch, the failed one and this one. The clock did not move between the last two,
    // so a failure that counted as a fetch would have left this at 2.
    expect(m.pedidos()).toBe(3);
  });

  it.each([
    ["an empty address", ""],
    ["a plain http address", "http://127.0.0.1:9"],
  ])("is switched off by %s and makes no request", async (_caso, steamApiUrl) => {
    const pedidos: string[] = [];
    const noticias = criaNoticias({
      steamApiUrl,
      // Answers a good list on purpose: if the service asked despite the address, the result would
      // be ok with one item, and the recorded call would show it.
      httpJson: async (url) => {
        pedidos.push(url);
        return resposta([item(0)]);
      },
      agora: () => T0,
      abreEndereco: async () => {},
    });
    const r = falha(await noticias.dayzNews());
    expect(r).toMatchObject({ ok: false, itens: [] });
    expect(r.error).toMatch(/desligadas/);
    expect(pedidos).toEqual([]);
  });
});

describe("dayzNews items", () => {
  it("turns BBCode and HTML tags into single spaces", async () => {
    // Each tag becomes a space and runs of white space then shrink to one: in the title,
    // 1.30<br>Stable gives 1.30 Stable, and the space left by the opening [b] is trimmed. In the
    // contents, the closing tag, two line feeds and <p> together leave one space.
    const m = montar((res) =>
      respondeJson(
        res,
        resposta([
          item(0, {
            title: "[b]Update[/b] 1.30<br>Stable",
            contents: "[url=https://x]Notas[/url]\n\n<p>da  versão</p>",
          }),
        ]),
      ),
    );
    const [noticia] = (await noticiasDe(m.catalogo)).itens;
    expect(noticia).toMatchObject({ titulo: "Update 1.30 Stable", resumo: "Notas da versão" });
  });

  it.each([
    ["a Cyrillic letter in the contents", { contents: "Patch notes д here" }],
    ["Japanese kana in the title", { title: "アップデート 1.30" }],
    ["a CJK ideograph in the contents", { contents: "更新 notes" }],
    ["a Hangul syllable in the title", { title: "업데이트" }],
  ])("drops a story with %s", async (_caso, extra) => {
    // The unwanted story sits between two good ones, so the test also shows that its neighbours
    // stay and keep their order. One foreign character in either the title or the contents is
    // enough to drop it.
    const m = montar((res) => respondeJson(res, resposta([item(0), item(1, extra), item(2)])));
    const { itens } = await noticiasDe(m.catalogo);
    expect(itens.map((i) => i["titulo"])).toEqual(["Notícia 0", "Notícia 2"]);
  });

  // The counterpart of the cases above: the filter goes by script, not by whether a character is
  // ASCII, so the dash and the accented letters pass.
  it("keeps Portuguese accents and other Latin letters", async () => {
    const m = montar((res) =>
      respondeJson(res, resposta([item(0, { title: "Atualização já disponível — ñ ü ø" })])),
    );
    expect((await noticiasDe(m.catalogo)).itens).toHaveLength(1);
  });

  it.each([
    ["http://", { url: "http://store.exemplo/news/1" }],
    ["missing", { url: undefined }],
    ["not text", { url: 42 }],
    ["not an address", { url: "https://" }],
  ])("drops an item whose address is %s", async (_caso, extra) => {
    const m = montar((res) => respondeJson(res, resposta([item(0), item(1, extra)])));
    expect((await noticiasDe(m.catalogo)).itens.map((i) => i["titulo"])).toEqual(["Notícia 0"]);
  });

  it("drops entries of the wrong shape one by one", async () => {
    const m = montar((res) =>
      respondeJson(res, resposta([null, "texto", [], item(1, { date: "ontem" }), item(2)])),
    );
    expect((await noticiasDe(m.catalogo)).itens.map((i) => i["titulo"])).toEqual(["Notícia 2"]);
  });

  // The first value is the largest finite double: it passes a check for finite numbers, but
  // turning seconds into milliseconds overflows to Infinity, which JSON writes as null. Hence the
  // search for both words below. A date given as text is not converted, even when it holds only
  // digits.
  it.each([
    ["past the last date there can be", 1.7976931348623157e308],
    ["before 1970", -1],
    ["a date as text", "1700000000"],
  ])("drops an item whose date is %s", async (_caso, date) => {
    const m = montar((res) => respondeJson(res, resposta([item(0), item(1, { date })])));
    const { itens } = await noticiasDe(m.catalogo);
    expect(itens.map((i) => i["titulo"])).toEqual(["Notícia 0"]);
    expect(JSON.stringify(itens)).not.toMatch(/Infinity|null/);
  });

  it("answers the fields in Steam's order, with the date in milliseconds and no address", async () => {
    // A missing label and a blank one both fall back to Steam. Dates arrive in seconds and leave
    // multiplied by 1000, so 1_700_000_001 becomes 1_700_000_001_000.
    const m = montar((res) =>
      respondeJson(res, resposta([item(0, { feedlabel: undefined }), item(1, { feedlabel: "  " }), item(2)])),
    );
    const { itens } = await noticiasDe(m.catalogo);
    expect(itens).toEqual([
      { titulo: "Notícia 0", resumo: "Texto da notícia 0", data: 1_700_000_000_000, fonte: "Steam" },
      { titulo: "Notícia 1", resumo: "Texto da notícia 1", data: 1_700_000_001_000, fonte: "Steam" },
      {
        titulo: "Notícia 2",
        resumo: "Texto da notícia 2",
        data: 1_700_000_002_000,
        fonte: "Community Announcements",
      },
    ]);
  });

  it("never answers a resumo over 160 characters, nor half of an emoji", async () => {
    // The emoji takes two UTF-16 units, at places 159 and 160. A cut at 160 units would keep only
    // its first half, so the whole emoji goes and 159 letters remain.
    const longo = `${"a".repeat(159)}😀 e mais texto depois`;
    const m = montar((res) =>
      respondeJson(
        res,
        resposta([item(0, { contents: "palavra ".repeat(40) }), item(1, { contents: longo })]),
      ),
    );
    const [a, b] = (await noticiasDe(m.catalogo)).itens.map((i) => String(i["resumo"]));
    expect(a?.length).toBeLessThanOrEqual(160);
    expect(a).toMatch(/^palavra palavra/);
    expect(b).toBe("a".repeat(159));
  });
});

describe("limpaTexto", () => {
  // An opening without its closing character stays as text here, unlike in limpaNoticia, which
  // drops a tag cut off at the end. Input that is not a string gives an empty string.
  it.each([
    ["[h1]Título[/h1]", "Título"],
    ["linha<br/>outra", "linha outra"],
    ["[list][*]um[*]dois[/list]", "um dois"],
    ["  muitos \n\t espaços\r\n ", "muitos espaços"],
    ["sem fecho [b texto", "sem fecho [b texto"],
    ["a<b", "a<b"],
    [undefined, ""],
    [42, ""],
  ])("cleans %j to %j", (entrada, saida) => {
    expect(limpaTexto(entrada)).toBe(saida);
  });

  // Openings without their closing character, and tags packed together: the same words as the plain
  // patterns give, on inputs that make those patterns slow when they are large.
  const comPadroes = (t: string) =>
    t
      .replace(/\[[^\]]*\]/g, " ")
      .replace(/<[^>]*>/g, " ")
      .replace(/\s+/g, " ")
      .trim();
  // The name uses the case's index, as the inputs run to thousands of characters. The plain
  // patterns serve as the reference: 1500 opening angle brackets before one closing bracket are a
  // single tag and clean to nothing, while the last [/b after the 800 repeats has no end and
  // stays.
  it.each([
    ["[".repeat(3000)],
    ["<".repeat(3000)],
    ["[a".repeat(1500)],
    [`${"<".repeat(1500)}>`],
    [`${"[".repeat(1500)}]${"<".repeat(1500)}`],
    [`${"[b]x".repeat(800)}[/b`],
    [`<${"[".repeat(1000)}]>${"] >".repeat(500)}`],
    [`${"\n \t".repeat(1000)}fim`],
  ])("cleans adversarial text %#", (entrada) => {
    expect(limpaTexto(entrada)).toBe(comPadroes(entrada));
  });
});

describe("limpaNoticia", () => {
  // The sentence cases mark out where a space may be added: back.The is split, but the digits of
  // 1.29.163451 and the initials in E.U.Servers are not, so a capital after a full stop is not
  // enough. The last case needs capitals beyond A to Z to be recognised.
  it.each([
    [
      "image placeholders",
      "[img]{STEAM_CLAN_IMAGE}/3588534/8b0c2b7a1f.png[/img] Patch {STEAM_CLAN_LOC_IMAGE}/1/x.jpg notes",
      "Patch notes",
    ],
    ["** markup", "**Update 1.29** is **live**", "Update 1.29 is live"],
    [
      "a sentence run into the next",
      "Hello Survivors!We are back.The servers restart?Yes",
      "Hello Survivors! We are back. The servers restart? Yes",
    ],
    [
      "versions and abbreviations stay",
      "Update 1.29.163451 is out on U.S. and E.U.Servers",
      "Update 1.29.163451 is out on U.S. and E.U.Servers",
    ],
    [
      "a tag left open by Steam's cut",
      "[b]Survivors![/b]We are here. [url=https://dayz.exam",
      "Survivors! We are here.",
    ],
    ["a closing tag cut in half", "Notas da versão[/", "Notas da versão"],
    ["accented capitals", "Olá, sobreviventes!Éramos poucos", "Olá, sobreviventes! Éramos poucos"],
  ])("%s", (_caso, entrada, saida) => {
    expect(limpaNoticia(entrada)).toBe(saida);
  });

  // Checks through the service that both the title and the summary get this cleaning, not only
  // direct calls to limpaNoticia.
  it("a summary keeps none of it", async () => {
    const m = montar((res) =>
      respondeJson(
        res,
        resposta([
          item(0, {
            title: "**Status Report**",
            contents: "{STEAM_CLAN_IMAGE}/35/a.png\n[b]Survivors![/b]We have news.",
          }),
        ]),
      ),
    );
    const [noticia] = (await noticiasDe(m.catalogo)).itens;
    expect(noticia).toMatchObject({ titulo: "Status Report", resumo: "Survivors! We have news." });
  });
});

describe("openNews", () => {
  // The fetch is a precondition: openNews looks indices up in the list the service holds, here
  // with valid places 0 to 2.
  async function comTres() {
    const m = montar((res) => respondeJson(res, resposta([item(0), item(1), item(2)])));
    await noticiasDe(m.catalogo);
    return m;
  }

  // Digits given as text are accepted as an index, so "1" opens the same item as 1.
  it.each([
    [0, "https://store.exemplo/news/0"],
    [2, "https://store.exemplo/news/2"],
    ["1", "https://store.exemplo/news/1"],
  ])("opens the item at index %j in the browser", async (indice, url) => {
    const m = await comTres();
    expect(await m.catalogo.pedido("openNews", [indice])).toEqual({ ok: true });
    expect(m.abertos).toEqual([url]);
  });

  // 3 is the first place past the end of the three items. An address passed in place of an index
  // is just another value that matches no item, so a caller cannot choose what gets opened.
  it.each([[10], [3], [-1], [1.5], ["abc"], ["https://malicioso.exemplo"]])(
    "answers not found for %j without opening anything",
    async (indice) => {
      const m = await comTres();
      expect(await m.catalogo.pedido("openNews", [indice])).toEqual({
        ok: false,
        error: TEXTO_NAO_ENCONTRADA,
      });
      expect(m.abertos).toEqual([]);
    },
  );

  // Each inner array is one row of arguments, so the last case passes the array [0], not the
  // number 0. Values of the wrong type get a different error from numbers and text that merely
  // match no item.
  it.each([[null], [{ indice: 0 }], [[0]]])(
    "refuses %j as a malformed request without opening anything",
    async (indice) => {
      const m = await comTres();
      expect(await m.catalogo.pedido("openNews", [indice])).toEqual({
        ok: false,
        error: TEXTO_PEDIDO_INVALIDO,
      });
      expect(m.abertos).toEqual([]);
    },
  );

  // The route would answer one item, so index 0 would be found if openNews fetched the list by
  // itself.
  it("finds nothing before the news were fetched", async () => {
    const m = montar();
    expect(await m.catalogo.pedido("openNews", [0])).toEqual({ ok: false, error: TEXTO_NAO_ENCONTRADA });
  });

  it("passes on the system's reason when the browser cannot open", async () => {
    const m = await comTres();
    // Set after the list is loaded, so only the opening fails. The rejection must come back as an
    // answer with ok false, since a rejected request would make the await below throw.
    m.falhaAoAbrir(new Error("nenhum navegador padrão"));
    const r = (await m.catalogo.pedido("openNews", [0])) as { ok: boolean; error: string };
    expect(r.ok).toBe(false);
    expect(r.error).toContain("nenhum navegador padrão");
  });
});

/*
 * Compares the spliced JSON text of a list answer with what JSON.stringify gives for the same
 * answer. The first group goes through a whole public list, built by `montaLista` on a fake
 * source, clock and temporary folder; the second calls `criaTextosLista` directly with small
 * limits, to reach the dropping of kept texts. Both hand text and value to `mesmoJson`. The last
 * groups take `umByte` and `textoJson` alone. `pasta` and `lista` are shared: each test gets a new
 * folder, and the list must finish writing before that folder goes.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { entradaDzsa } from "../../../test/fakes/entrada-dzsa.ts";
import { sucesso } from "../../../test/fakes/resultado.ts";
import type { LinhaServidor, OpcoesLista, ServidorVerificado } from "../../comum/tipos.ts";
import { defineTextoJson, textoJson } from "../../plataforma/portas/texto-json.ts";
import { criaTextosLista, umByte } from "./lista-json.ts";
import { criaListaPublica, type ListaPublica } from "./lista-publica.ts";

const INICIO = Date.parse("2026-05-10T15:00:00Z");

/** The text reads back as the value's own JSON, and holds no character past Latin-1. */
function mesmoJson(texto: string, valor: unknown) {
  expect(JSON.stringify(JSON.parse(texto))).toBe(JSON.stringify(valor));
  expect(texto).toMatch(/^[\u0000-\u00ff]*$/);
}

let pasta: string;
let lista: ListaPublica | undefined;
beforeEach(async () => {
  pasta = await mkdtemp(join(tmpdir(), "kor-lista-json-"));
});
afterEach(async () => {
  // `gravaListaEmFatias` creates the folder it writes to, so a write still running could bring it
  // back after `rm`. Tests that never call `montaLista` leave `lista` undefined.
  await lista?.esperaGravacao();
  lista = undefined;
  await rm(pasta, { recursive: true, force: true });
});

// Names and mods with accents, stars, CJK and characters JSON must escape: the rows' texts are spliced and
// escaped, so any slip shows as a difference.
const entradas = Array.from({ length: 40 }, (_, n) =>
  entradaDzsa(n, {
    name: [`PvP ${n} ★ ação`, `服务器 ${n} "aspas" \\ barra`, `linha\nnova ${n}\u2028`, `Servidor ${n}`][
      n % 4
    ],
    players: (n * 7) % 61,
    time: n % 5 === 0 ? "" : `${(n * 3) % 24}:${String((n * 11) % 60).padStart(2, "0")}`,
    timeAcceleration: (n % 4) + 1,
    firstPersonOnly: n % 3 === 0,
    mods: Array.from({ length: n % 6 }, (_, k) => ({ steamWorkshopId: 1559212036 + k, name: `Mod ${k} ç` })),
  }),
);

/**
 * Keyed by `host:port`. Once serialised, the quotes inside `nota` carry backslashes, so its text
 * does not match the `"servers":[]` that `daResposta` looks for.
 */
const verificados: Record<string, ServidorVerificado> = {
  "198.51.0.1:2302": { jogadores: 40, vagas: null, lidoEm: 0 },
  // Cloud data may hold anything, even the very text the rows are spliced into.
  "198.51.0.2:2302": { jogadores: 1, vagas: 2, lidoEm: 3, nota: '"servers":[]' } as ServidorVerificado,
};

/**
 * Each fetch calls `fonte` again, so a test can change the outcome between two requests. The clock
 * is an object for the same reason: moving `relogio.t` is seen by the next `agora()`.
 */
function montaLista(fonte: () => unknown) {
  const relogio = { t: INICIO };
  lista = criaListaPublica({
    dzsaUrl: "https://lista.example/",
    // Being async, it turns a throw in `fonte` into a rejected promise, as a failed request would
    // be.
    httpJsonRetry: async () => fonte(),
    paisDoIp: () => "",
    pastaDadosUsuario: pasta,
    agora: () => relogio.t,
    garanteVerificados: () => {},
    verificadosAtuais: () => verificados,
    minhaVersao: async () => "1.28.161464",
  });
  return { lista, relogio };
}

/**
 * The request that leaves nothing covers the early return of `daResposta`: with no rows, the head
 * with its empty list is already the whole answer.
 */
const pedidos: [string, OpcoesLista | undefined][] = [
  ["no options", undefined],
  ["a search", { search: "pvp" }],
  ["filters that leave nothing", { filtros: { persp: "1pp", semVazio: true, mod: "nenhum mod assim" } }],
  ["the hour filter and a small cut", { filtros: { hora: "dia" }, size: 5 }],
  ["pinned servers", { favoritos: ["dzsa-198.51.0.9:2302"], recentes: ["198.51.0.30:2302"], size: 3 }],
  ["only verified, no highlight", { filtros: { verificados: true, semDestaque: true } }],
];

describe("the answer's own JSON text", () => {
  it.each(pedidos)("is exactly JSON.stringify of the answer, cold and kept: %s", async (_, pedido) => {
    const { lista } = montaLista(() => ({ status: 0, result: entradas }));
    // The first pass has to make the row texts and the second can take the kept ones; both must
    // give the same JSON.
    for (let vez = 0; vez < 2; vez++) {
      const r = await lista.listServers(pedido);
      mesmoJson(textoJson(r), r);
    }
  });

  it("follows the in-game hour as time passes, while the rows' texts are kept", async () => {
    const { lista, relogio } = montaLista(() => ({ status: 0, result: entradas }));
    const antes = sucesso(await lista.listServers({}));
    const textoAntes = textoJson(antes);
    // Half a minute at an acceleration of 4 is two in-game minutes, so some rows must show another
    // hour. Only the spliced `hora` may change; a text kept with its hour inside would show the
    // old one.
    relogio.t += 30_000;
    const depois = sucesso(await lista.listServers({}));
    mesmoJson(textoJson(depois), depois);
    expect(textoJson(depois)).not.toBe(textoAntes);
    expect(depois.servers.map((s) => s.hora)).not.toEqual(antes.servers.map((s) => s.hora));
  });

  it("is the stale answer's too, with its error", async () => {
    let falha = false;
    const { lista, relogio } = montaLista(() => {
      if (falha) throw new Error("sem rede");
      return { status: 0, result: entradas };
    });
    // The source must work once: the later failure needs rows to fall back on.
    await lista.listServers({});
    falha = true;
    relogio.t += 120_000;
    const r = sucesso(await lista.listServers({ search: "ação" }));
    expect(r).toMatchObject({ stale: true, error: expect.stringContaining("sem rede") });
    mesmoJson(textoJson(r), r);
  });
});

describe("kept row texts", () => {
  // Only what the splicing reads has to be real here, hence the cast. The star makes every row
  // pass through the escaping.
  const registro = (n: number, campos: Partial<LinhaServidor> = {}) =>
    ({
      id: `dzsa-${n}`,
      name: `S ${n} ★`,
      mods: [0],
      ...campos,
    }) as LinhaServidor;
  // `ok` must stay the only key before `servers`: the rows go in at the first `"servers":[]` of
  // the text.
  const resposta = (servers: LinhaServidor[]) => ({
    ok: true as const,
    servers,
    modIds: { 0: "1559212036" },
    total: servers.length,
    totalGeral: servers.length,
    totalBrasil: 0,
    totalSemMods: 0,
    versoes: [] as { v: string; n: number }[],
    minhaVersao: null,
    verificados: {},
    stale: false,
    cachedAt: 1,
  });

  // An empty hour is still a field and must be written, while an undefined one is left out as
  // JSON.stringify does. The test in `textoLinha` therefore has to be against undefined, not
  // falsiness.
  it.each([
    ["the record itself", (b: LinhaServidor) => b],
    ["a copy with an hour", (b: LinhaServidor) => ({ ...b, hora: "06:07" })],
    ["a copy with an empty hour", (b: LinhaServidor) => ({ ...b, hora: "" })],
    ["a copy with no hour after all", (b: LinhaServidor) => ({ ...b, hora: undefined })],
  ])("%s", (_, linha) => {
    // A limit of 2 leaves no slack (2 / 4 rounds down to 0), so three records in turn push each
    // other out: every pass finds its row already dropped and makes it again.
    const textos = criaTextosLista(2);
    const bases = [registro(1), registro(2), registro(3)];
    for (let vez = 0; vez < 3; vez++) {
      const r = resposta(bases.map(linha));
      mesmoJson(textos.daResposta(r, bases), r);
    }
  });

  // `bases` holds one record for two rows, so the second row has no base. The first base already
  // carries `hora`, and appending another would write the key twice.
  it("writes a row whole when it is not a copy of its record, or its record already had an hour", () => {
    const textos = criaTextosLista();
    const comHora = registro(1, { hora: "01:00" });
    const outra = registro(9);
    const r = resposta([{ ...comHora, hora: "02:00" }, outra]);
    mesmoJson(textos.daResposta(r, [comHora]), r);
  });

  it("past the limit, makes again only the least recently used text", () => {
    const textos = criaTextosLista(3);
    const [a, b, c, d] = [registro(1), registro(2), registro(3), registro(4)];
    const feitos = vi.spyOn(JSON, "stringify");
    // Counts by identity: `mesmoJson` also calls JSON.stringify, but with whole answers, never
    // with a record itself.
    const vezes = (r: LinhaServidor) => feitos.mock.calls.filter(([v]) => v === r).length;
    try {
      // a is asked for again before d comes, so b is the one d pushes out.
      for (const linhas of [[a, b, c], [a], [d], [a, c, d], [b]]) {
        const r = resposta(linhas);
        mesmoJson(textos.daResposta(r, linhas), r);
      }
      // The uses run a 1, b 2, c 3, a 4, d 5. With d there are four texts for a limit of 3, the
      // lowest use is 2, and b goes; the last request makes it a second time.
      expect([a, b, c, d].map(vezes)).toEqual([1, 2, 1, 1]);
    } finally {
      // The spy sits on the global JSON, so it must go even when an expectation fails.
      feitos.mockRestore();
    }
  });

  it("past the limit and its slack, drops the least recently used down to the limit at once", () => {
    const textos = criaTextosLista(8);
    const linhas = Array.from({ length: 11 }, (_, n) => registro(n));
    const feitos = vi.spyOn(JSON, "stringify");
    const vezes = (r: LinhaServidor) => feitos.mock.calls.filter(([v]) => v === r).length;
    try {
      // 0 is asked for again before the last one comes: 1, 2 and 3 are the oldest when 11 texts pass 8 + 2,
      // and the eight left are all still kept; 1, asked for after, is made again.
      const ficaram = [linhas[0]!, ...linhas.slice(4)];
      for (const pedido of [linhas.slice(0, 10), [linhas[0]!], [linhas[10]!], ficaram, [linhas[1]!]]) {
        const r = resposta(pedido);
        mesmoJson(textos.daResposta(r, pedido), r);
      }
      // Row 10 brings the uses to 2 to 12. The cut is the third lowest, 4, which drops rows 1, 2
      // and 3. Making row 1 again gives nine texts, within the slack, so nothing else is dropped.
      expect(linhas.map(vezes)).toEqual([1, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1]);
    } finally {
      feitos.mockRestore();
    }
  });

  // With room for one text, b pushes a out, and in the last answer a pushes b out after b's text
  // was already taken. Rows must still come out whole and in order.
  it("never shows an old text for a record after the kept ones were dropped", () => {
    const textos = criaTextosLista(1);
    const a = registro(1);
    const b = registro(2);
    mesmoJson(textos.daResposta(resposta([a]), [a]), resposta([a]));
    mesmoJson(textos.daResposta(resposta([b]), [b]), resposta([b]));
    mesmoJson(textos.daResposta(resposta([b, a]), [b, a]), resposta([b, a]));
  });
});

// The expected escapes are six plain characters each, written with a doubled backslash, while the
// inputs hold the real characters. A pair gives two escapes because the pattern works on UTF-16
// units.
describe("umByte", () => {
  it.each([
    ["plain text", '{"a":"abc"}', '{"a":"abc"}'],
    ["Latin-1 accents stay", '{"a":"ação"}', '{"a":"ação"}'],
    ["a star and CJK", '{"a":"★服"}', '{"a":"\\u2605\\u670d"}'],
    ["a surrogate pair, half by half", '{"a":"😀"}', '{"a":"\\ud83d\\ude00"}'],
    ["line separators", '{"a":"\u2028\u2029"}', '{"a":"\\u2028\\u2029"}'],
  ])("%s", (_, texto, esperado) => {
    expect(umByte(texto)).toBe(esperado);
    // The escaped text must also still mean the same value.
    expect(JSON.parse(umByte(texto))).toEqual(JSON.parse(texto));
  });
});

describe("textoJson", () => {
  // JSON.stringify(undefined) gives undefined, not a string, so "null" has to be answered
  // explicitly.
  it("answers null for nothing and JSON.stringify for a value without its own text", () => {
    expect(textoJson(undefined)).toBe("null");
    expect(textoJson(null)).toBe("null");
    expect(textoJson({ ok: false, error: "não" })).toBe('{"ok":false,"error":"não"}');
    expect(textoJson([1, "a"])).toBe('[1,"a"]');
  });

  it("uses the value's own text, which stays out of copies, clones and comparisons", () => {
    // The text differs from the value's real JSON on purpose, to show which of the two was used. A
    // spread copy may have other fields, so it must fall back to its own JSON instead of carrying
    // a text that no longer fits.
    const valor = defineTextoJson({ ok: true }, () => '{"ok":true,"feito":1}');
    expect(textoJson(valor)).toBe('{"ok":true,"feito":1}');
    expect(textoJson({ ...valor })).toBe('{"ok":true}');
    expect(textoJson(structuredClone(valor))).toBe('{"ok":true}');
    expect(valor).toEqual({ ok: true });
    expect(JSON.stringify(valor)).toBe('{"ok":true}');
  });
});

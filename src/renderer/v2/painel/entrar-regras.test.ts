/*
 * Runs the rules of a join as plain functions, with a store made from an object and no screen.
 * Store keys and a server's own values build the launch request, and the answers of lancar are
 * turned into the step the screen takes. The download tests carry one state from event to event,
 * since avancaDownload gives back a new state or null. The throttle tests move their clock by
 * hand, so each drawing falls at a known time.
 */
import { describe, expect, it } from "vitest";
import type { Resposta } from "../../../comum/catalogo.ts";
import {
  avancaDownload,
  type Baixando,
  comecaDownload,
  mascaraArgs,
  opcoesInicio,
  passoDaResposta,
  pctDownload,
  pedidoEntrar,
} from "./entrar-regras.ts";
import { limitaDesenho, type Relogio } from "./limitador.ts";
import { srv } from "./teste-servidores.ts";

const SRV = srv("1.2.3.4:2302", { players: 1, version: "" });
/**
 * A key left out of the record reads as null, not undefined, which is what LeChave promises for an
 * absent key and what lets the defaults apply.
 */
const loja = (valores: Record<string, string>) => (chave: string) => valores[chave] ?? null;

describe("the start options and the launch request", () => {
  it.each<[string, Record<string, string>, unknown]>([
    [
      "keys never written give the defaults",
      {},
      { pularIntro: true, semPausa: false, mundoVazio: false, nucleos: 0, discord: true },
    ],
    [
      "every key written",
      { korPularIntro: "0", korSemPausa: "1", korMundoVazio: "1", korNucleos: "6", korDiscord: "0" },
      { pularIntro: false, semPausa: true, mundoVazio: true, nucleos: 6, discord: false },
    ],
    [
      'only "1" is on, and a count that is not a number is 0',
      { korSemPausa: "true", korNucleos: "muitos" },
      { pularIntro: true, semPausa: false, mundoVazio: false, nucleos: 0, discord: true },
    ],
  ])("%s", (_caso, valores, esperado) => {
    // The match covers the whole object, so an option too many or too few fails as well. The text
    // "true" is not "1", so semPausa stays off, and Number("muitos") is NaN, which opcoesInicio
    // turns into 0.
    expect(opcoesInicio(loja(valores))).toEqual(esperado);
  });

  it.each<
    [
      string,
      Record<string, string>,
      Record<string, { ram: string; params: string }>,
      Partial<ReturnType<typeof pedidoEntrar>>,
    ]
  >([
    ["nothing set", {}, {}, { profileName: "Jogador_BR", ram: "", params: "" }],
    [
      "the settings' values, the name trimmed",
      { korProfile: "  Ana ", korRam: "8192", korParams: "-cpuCount=4" },
      {},
      { profileName: "Ana", ram: "8192", params: "-cpuCount=4" },
    ],
    [
      "this server's own values win, field by field",
      { korRam: "8192", korParams: "-cpuCount=4" },
      { [SRV.id]: { ram: "12288", params: "" } },
      { ram: "12288", params: "-cpuCount=4" },
    ],
    [
      "another server's values do not count",
      { korRam: "4096" },
      { outro: { ram: "12288", params: "-x" } },
      { ram: "4096", params: "" },
    ],
    ["a blank name is the default", { korProfile: "   " }, {}, { profileName: "Jogador_BR" }],
  ])("request: %s", (_caso, valores, perfis, esperado) => {
    // A partial match is enough, as the request also carries the server, the password and the
    // options. In the third case ram comes from the server's own "12288", while its empty params
    // fall through to the store's "-cpuCount=4".
    expect(pedidoEntrar(SRV, loja(valores), perfis, undefined, false)).toMatchObject(esperado);
  });

  it("carries the remembered password and the version confirmation", () => {
    const p = pedidoEntrar(SRV, loja({}), {}, "segredo", true);
    expect(p.password).toBe("segredo");
    expect(p.opcoes).toEqual({ ignorarVersao: true, inicio: opcoesInicio(loja({})) });
    // The key has to be absent, not false: pedidoEntrar spreads it in only when the flag is true.
    expect(pedidoEntrar(SRV, loja({}), {}, undefined, false).opcoes).not.toHaveProperty("ignorarVersao");
  });

  it("masks a password in any command line shown", () => {
    // The pattern ignores case and the whole argument is replaced, so "-PASSWORD=x" comes back in
    // lower case with the same mask.
    expect(mascaraArgs(["-connect=1.2.3.4", "-password=segredo", "-PASSWORD=x"])).toEqual([
      "-connect=1.2.3.4",
      "-password=••••",
      "-password=••••",
    ]);
  });
});

describe("every answer of launch", () => {
  const MOD = { workshopId: "1559212036", name: "CF" };
  it.each<[string, Resposta<"lancar"> | null, unknown]>([
    ["started", { ok: true, launched: true, via: "DayZ_BE", args: [] }, { tipo: "entrou" }],
    ["a password is needed", { ok: false, caso: "senha", needPassword: true }, { tipo: "senha" }],
    [
      "the version question",
      { ok: false, caso: "confirmar", confirmar: "versao", error: "Seu DayZ está na versão 1.27" },
      { tipo: "confirmarVersao", texto: "Seu DayZ está na versão 1.27" },
    ],
    [
      "a check failed",
      { ok: false, caso: "bloqueio", bloqueio: true, error: "A Steam está fechada." },
      { tipo: "bloqueio", texto: "A Steam está fechada." },
    ],
    [
      "the library lacks room",
      {
        ok: false,
        caso: "bloqueio",
        bloqueio: true,
        semEspaco: true,
        precisa: 4,
        livre: 1,
        error: "Falta espaço: precisa de 4,2 GB e a biblioteca tem 1,1 GB livres.",
      },
      { tipo: "semEspaco", texto: "Falta espaço: precisa de 4,2 GB e a biblioteca tem 1,1 GB livres." },
    ],
    [
      "mods missing",
      { ok: false, caso: "baixar", needDownload: true, missing: [MOD] },
      { tipo: "baixar", faltando: [MOD], tamanho: null },
    ],
    [
      "mods missing with their size",
      { ok: false, caso: "baixar", needDownload: true, missing: [MOD], tamanho: 3_435_973_837 },
      { tipo: "baixar", faltando: [MOD], tamanho: 3_435_973_837 },
    ],
    [
      "mods missing with an absurd size: unknown",
      { ok: false, caso: "baixar", needDownload: true, missing: [MOD], tamanho: 5 * 1024 ** 4 },
      { tipo: "baixar", faltando: [MOD], tamanho: null },
    ],
    [
      "mods missing without a list",
      { ok: false, caso: "baixar", needDownload: true } as Resposta<"lancar">,
      { tipo: "baixar", faltando: [], tamanho: null },
    ],
    [
      "another failure",
      { ok: false, error: "o DayZ não iniciou" },
      { tipo: "falhou", motivo: "o DayZ não iniciou" },
    ],
    [
      "a failure without words",
      { ok: false } as Resposta<"lancar">,
      { tipo: "falhou", motivo: "erro desconhecido" },
    ],
    ["no answer at all", null, { tipo: "falhou", motivo: "erro desconhecido" }],
  ])("%s", (_caso, resposta, passo) => {
    // A size of 3_435_973_837 bytes, about 3.2 GB, passes through, while 5 * 1024 ** 4 is refused
    // and becomes null. The step is still "baixar" then: an unknown size does not hold up the
    // download.
    expect(passoDaResposta(resposta)).toEqual(passo);
  });
});

describe("the running download", () => {
  const TRES = ["1", "2", "3"].map((id) => ({ workshopId: id, name: `Mod ${id}` }));

  it("counts 0 of 3, moves inside each mod by its percent, and finishes with the third done", () => {
    let b: Baixando = comecaDownload(SRV, TRES);
    expect([b.feitos, b.total, pctDownload(b)]).toEqual([0, 3, 0]);
    // Each row is one event, then the finished count and the share expected after it. Mod 2 at 50
    // gives (0 + 0.5) / 3, so 17; with one mod done, mod 1 at 40 gives 1.4 / 3, so 47. A null
    // percent counts as 0, which takes the bar from 17 back to 0.
    const passos: [string, number | null, boolean, number, number][] = [
      ["2", 50, false, 0, 17],
      ["2", null, false, 0, 0],
      ["2", 100, true, 1, 33],
      ["1", 40, false, 1, 47],
      ["outro", 90, true, 1, 47],
      ["1", 100, true, 2, 67],
      ["3", 100, true, 3, 100],
    ];
    for (const [id, pct, done, feitos, total] of passos) {
      // The event of "outro" answers null, and the state before it is kept.
      b = avancaDownload(b, { id, pct, done })?.baixando ?? b;
      expect([b.feitos, pctDownload(b)]).toEqual([feitos, total]);
    }
    expect(b.ids).toEqual([]);
  });

  it("ignores events of mods it is not waiting for, and a second done of one mod", () => {
    const b = comecaDownload(SRV, TRES.slice(0, 1));
    expect(avancaDownload(b, { id: "9", pct: 10, done: false })).toBeNull();
    const feito = avancaDownload(b, { id: "1", pct: 100, done: true });
    expect(feito?.terminouMod).toBe(true);
    // The first done took the mod out of ids, so the second finds nothing to finish and feitos
    // cannot pass total.
    expect(feito && avancaDownload(feito.baixando, { id: "1", pct: 100, done: true })).toBeNull();
  });

  it("counts a mod listed twice once", () => {
    // Four references hold three ids. Counted as 4, the total could not be reached, because a
    // second done of the same mod is ignored.
    expect(comecaDownload(SRV, [...TRES, TRES[0]!]).total).toBe(3);
  });
});

describe("the progress throttle", () => {
  // A clock that moves in steps of 10 ms, with a queue of deferred tasks. The drawing records the
  // state at the moment it runs, not the one at the moment it was asked for.
  function monta() {
    let t = 0;
    const fila: { em: number; tarefa: () => void }[] = [];
    const relogio: Relogio = { agora: () => t, agenda: (tarefa, ms) => fila.push({ em: t + ms, tarefa }) };
    const desenhos: number[] = [];
    let estado = 0;
    const pede = limitaDesenho(() => desenhos.push(estado), 250, relogio);
    const anda = (ate: number) => {
      while (t < ate) {
        t += 10;
        // The filter makes a copy, so taking items out of the queue does not disturb the loop. A
        // task queued during this pass waits for a later step.
        for (const item of fila.filter((f) => f.em <= t)) {
          fila.splice(fila.indexOf(item), 1);
          item.tarefa();
        }
      }
    };
    return { pede, anda, desenhos, fila, muda: (v: number) => (estado = v), tempo: () => t };
  }

  it("events every 100 ms draw at most every 250 ms, and the last state is always drawn", () => {
    const m = monta();
    // Events come at 0, 100, up to 900 ms. Those at 100 and 200 share the drawing at 250, which
    // finds state 3.
    for (let i = 1; i <= 10; i++) {
      m.muda(i);
      m.pede();
      m.anda(i * 100);
    }
    m.anda(2000);
    // Drawn at 0, 250, 500, 750, 1000 ms: five drawings for ten events, the last with the last state.
    expect(m.desenhos).toEqual([1, 3, 5, 8, 10]);
  });

  it("keeps one deferred drawing at most", () => {
    const m = monta();
    m.pede();
    m.pede();
    m.pede();
    // The first request draws at once, the second leaves a task for later, and the third finds
    // that task waiting and adds none.
    expect(m.fila).toHaveLength(1);
    m.anda(300);
    expect(m.desenhos).toHaveLength(2);
  });
});

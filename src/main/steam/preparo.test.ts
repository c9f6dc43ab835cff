/*
 * Drives the scheduler that keeps favourites' mods downloaded, using a clock moved by hand and
 * fakes for each of its dependencies. `monta` returns the scheduler and a control object `c`: a
 * test calls `define`, advances time with `c.anda`, then reads `c.baixados`, `c.emitidos` or
 * `estado()`. The fakes read `c` and the `faltam` table at call time, so changing either between
 * rounds, or from the `depoisDe` hook, changes what the scheduler meets next.
 */
import { describe, expect, it } from "vitest";
import type { EstadoPreparo, FavoritoPreparo, ReferenciaMod } from "../../comum/tipos.ts";
import { ATRASO_PREPARO_MS, criaPreparo, type DepsPreparo, INTERVALO_PREPARO_MS } from "./preparo.ts";

const mod = (id: string): ReferenciaMod => ({ workshopId: id, name: `Mod ${id}` });
/**
 * `mods` stays empty in these tests: what a favourite lacks comes from the `faltam` table, looked
 * up by its id.
 */
const favorito = (id: string, mods: string[] = []): FavoritoPreparo => ({
  id,
  name: `Servidor ${id}`,
  host: "127.0.0.1",
  port: 2302,
  queryPort: 27016,
  mods: mods.map(mod),
});

/** A scheduler over a hand-moved clock, with each favourite's missing mods and each download's outcome. */
function monta(faltam: Record<string, string[]>, extra: Partial<DepsPreparo> = {}) {
  // The only clock the scheduler sees. It stands still while a round runs, so expected times are
  // this start plus the delays and intervals passed.
  let t = 1_000_000;
  let timers: { em: number; f: () => void }[] = [];
  const c = {
    baixados: [] as string[],
    emitidos: [] as EstadoPreparo[],
    erros: {} as Record<string, string>,
    impedimento: null as "dayz" | "steam" | null,
    outro: false,
    /** Runs every timer due within `ms`, letting each round settle. */
    async anda(ms: number) {
      const fim = t + ms;
      for (;;) {
        // The list is read afresh on each pass because a round that ends schedules the next one,
        // which may also fall within the window.
        const proximo = timers.filter((x) => x.em <= fim).sort((a, b) => a.em - b.em)[0];
        if (!proximo) break;
        timers = timers.filter((x) => x !== proximo);
        // The clock moves to the due time before the callback runs, so a timer set inside it
        // counts from there and not from the end of the window.
        t = proximo.em;
        proximo.f();
        // The round's awaits settle before the clock moves on.
        for (let i = 0; i < 5; i++) await new Promise((pronto) => setImmediate(pronto));
      }
      t = fim;
    },
    /** Called after each download; a test may switch the scheduler off or start DayZ there. */
    depoisDe: ((_id: string) => undefined) as (id: string) => void,
  };
  let emCurso = 0;
  const preparo = criaPreparo({
    agora: () => t,
    agenda(f, ms) {
      const timer = { em: t + ms, f };
      timers.push(timer);
      return () => {
        timers = timers.filter((x) => x !== timer);
      };
    },
    impedimento: async () => c.impedimento,
    outroDownload: () => c.outro,
    faltando: async (f) => {
      // An id without an entry stands for a list that cannot be read, while an empty array means
      // nothing is missing. Mods already downloaded are left out, which is how one shared by two
      // favourites is fetched once.
      const ids = faltam[f.id];
      if (!ids) throw new Error("lista ilegível");
      return ids.filter((id) => !c.baixados.includes(id)).map(mod);
    },
    baixa: async (m) => {
      // The await below holds the count at 1 for a moment, so a second download overlapping this
      // one would find 2.
      emCurso += 1;
      expect(emCurso).toBe(1);
      await Promise.resolve();
      emCurso -= 1;
      // The hook runs before the outcome is recorded, so a download under way when the switch goes
      // off still lands in `baixados`.
      c.depoisDe(m.workshopId);
      const erro = c.erros[m.workshopId];
      // A failed mod stays out of `baixados`, so the next round finds it missing again.
      if (erro) return erro;
      c.baixados.push(m.workshopId);
      return null;
    },
    emite: (e) => c.emitidos.push(e),
    ...extra,
  });
  return { c, preparo };
}

describe("keeping the favourites' mods ready", () => {
  it("waits for the switch, then downloads what each favourite lacks, one server and one mod at a time", async () => {
    const { c, preparo } = monta({ a: ["1", "2"], b: ["2", "3"], c: [] });
    const favoritos = [favorito("a"), favorito("b"), favorito("c")];
    preparo.define(false, favoritos);
    await c.anda(INTERVALO_PREPARO_MS);
    expect(c.baixados).toEqual([]);

    preparo.define(true, favoritos);
    await c.anda(ATRASO_PREPARO_MS);
    // "2" came down for the first server: the second only needs "3".
    expect(c.baixados).toEqual(["1", "2", "3"]);
    // Each favourite emits its name and then null, even "c", which has nothing to download: three
    // favourites give six states.
    expect(c.emitidos.map((e) => e.preparando)).toEqual([
      "Servidor a",
      null,
      "Servidor b",
      null,
      "Servidor c",
      null,
    ]);
    expect(preparo.estado().servidores).toEqual({
      a: { tipo: "pronto", conferidoEm: 1_000_000 + INTERVALO_PREPARO_MS + ATRASO_PREPARO_MS },
      b: { tipo: "pronto", conferidoEm: 1_000_000 + INTERVALO_PREPARO_MS + ATRASO_PREPARO_MS },
      c: { tipo: "pronto", conferidoEm: 1_000_000 + INTERVALO_PREPARO_MS + ATRASO_PREPARO_MS },
    });
  });

  it("reads the lists again every 30 minutes and fetches a mod a favourite gained meanwhile", async () => {
    const faltam = { a: ["1"] };
    const { c, preparo } = monta(faltam);
    preparo.define(true, [favorito("a")]);
    await c.anda(ATRASO_PREPARO_MS);
    expect(c.baixados).toEqual(["1"]);
    faltam.a = ["1", "9"];
    // The next round is scheduled when the first ends, at the same clock reading, so it is due
    // exactly one interval later: one millisecond short, nothing runs.
    await c.anda(INTERVALO_PREPARO_MS - 1);
    expect(c.baixados).toEqual(["1"]);
    await c.anda(1);
    expect(c.baixados).toEqual(["1", "9"]);
  });

  it.each<[string, "dayz" | "steam" | null, boolean]>([
    ["DayZ running", "dayz", false],
    ["Steam closed", "steam", false],
    ["the player's own download under way", null, true],
  ])(
    "%s: nothing is downloaded, nothing marked, and the next round tries again",
    async (_caso, impedimento, outro) => {
      const { c, preparo } = monta({ a: ["1"] });
      c.impedimento = impedimento;
      c.outro = outro;
      preparo.define(true, [favorito("a")]);
      await c.anda(ATRASO_PREPARO_MS);
      expect(c.baixados).toEqual([]);
      // The obstacle is checked before the favourite's name is set, so no preparation is shown and
      // no result is stored.
      expect(preparo.estado()).toEqual({ preparando: null, servidores: {} });
      c.impedimento = null;
      c.outro = false;
      await c.anda(INTERVALO_PREPARO_MS);
      expect(c.baixados).toEqual(["1"]);
    },
  );

  it("a check that fails counts as a reason to wait, and the rounds go on", async () => {
    let falha = true;
    const { c, preparo } = monta(
      { a: ["1"] },
      {
        // A rejected check is treated like Steam being closed: the round stops, and its end still
        // schedules the next.
        impedimento: async () => {
          if (falha) throw new Error("lista de processos ilegível");
          return null;
        },
      },
    );
    preparo.define(true, [favorito("a")]);
    await c.anda(ATRASO_PREPARO_MS);
    expect(c.baixados).toEqual([]);
    falha = false;
    await c.anda(INTERVALO_PREPARO_MS);
    expect(c.baixados).toEqual(["1"]);
  });

  it("DayZ started during a round: the round stops before the next mod", async () => {
    const { c, preparo } = monta({ a: ["1", "2"], b: ["3"] });
    // The obstacle appears once "1" is down. The check before "2" stops the round, "a" stays
    // undecided and gets no result, and "b" is not reached.
    c.depoisDe = () => {
      c.impedimento = "dayz";
    };
    preparo.define(true, [favorito("a"), favorito("b")]);
    await c.anda(ATRASO_PREPARO_MS);
    expect(c.baixados).toEqual(["1"]);
    expect(preparo.estado()).toEqual({ preparando: null, servidores: {} });
  });

  it("the switch going off stops the round after the download under way, and no round follows", async () => {
    const { c, preparo } = monta({ a: ["1", "2"], b: ["3"] });
    const favoritos = [favorito("a"), favorito("b")];
    // Switching off from inside the download clears the name shown at once, but the download
    // itself still completes.
    c.depoisDe = () => void preparo.define(false, favoritos);
    preparo.define(true, favoritos);
    await c.anda(ATRASO_PREPARO_MS);
    c.depoisDe = () => undefined;
    // A finished round schedules another only while the switch is on, so three more intervals
    // bring nothing.
    await c.anda(3 * INTERVALO_PREPARO_MS);
    expect(c.baixados).toEqual(["1"]);
    expect(c.emitidos.at(-1)?.preparando).toBeNull();
  });

  it("a failure is kept once for its server, the others go on, and a later success replaces it", async () => {
    const { c, preparo } = monta({ a: ["1"], b: ["2"] });
    c.erros["1"] = "A Steam não baixou Mod 1: sem espaço";
    preparo.define(true, [favorito("a"), favorito("b")]);
    await c.anda(ATRASO_PREPARO_MS);
    const falha = { tipo: "falhou", em: 1_000_000 + ATRASO_PREPARO_MS, erro: c.erros["1"] };
    expect(preparo.estado().servidores).toEqual({
      a: falha,
      b: { tipo: "pronto", conferidoEm: 1_000_000 + ATRASO_PREPARO_MS },
    });
    // The same failure in the next round is still one entry.
    await c.anda(INTERVALO_PREPARO_MS);
    expect(preparo.estado().servidores.a).toMatchObject({ tipo: "falhou", erro: c.erros["1"] });
    delete c.erros["1"];
    // This is the second interval after the failure, hence `2 * INTERVALO_PREPARO_MS` in the
    // expected time.
    await c.anda(INTERVALO_PREPARO_MS);
    expect(preparo.estado().servidores.a).toEqual({
      tipo: "pronto",
      conferidoEm: 1_000_000 + ATRASO_PREPARO_MS + 2 * INTERVALO_PREPARO_MS,
    });
  });

  it("a list that cannot be read says nothing; a favourite removed drops its result", async () => {
    const { c, preparo } = monta({ b: ["2"] });
    // "x" has no entry in `faltam`, so its list throws: it gets neither a success nor a failure.
    preparo.define(true, [favorito("b"), favorito("x")]);
    await c.anda(ATRASO_PREPARO_MS);
    expect(Object.keys(preparo.estado().servidores)).toEqual(["b"]);
    // `define` drops the results of absent favourites itself, so the answer is already empty
    // without waiting for a round.
    expect(preparo.define(true, [favorito("x")]).servidores).toEqual({});
  });
});

/*
 * Checks the demonstration bridge from outside, through the answers and events a screen would
 * receive. The list is tested directly through `listaDemo`, which takes the time as an argument.
 * The other answers wait on timers, so fake timers run throughout and `resposta` moves them
 * forward before it awaits. Tests that depend on elapsed time also pass their own clock to
 * `criaPonteDemo`, separate from the timers. Each test makes its own bridge, because downloads and
 * preparation leave state inside it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ProgressoMod, RegistroServidor } from "../../../comum/tipos.ts";
import { SERVIDORES_DEMO } from "./dados.ts";
import {
  criaPonteDemo,
  HOST_REINICIANDO,
  hashHost,
  instalaDemo,
  listaDemo,
  SO_NO_APP,
  VOLTA_DEMO_MS,
} from "./ponte-demo.ts";

/**
 * The cast drops the undefined that indexing may add to the type; the tests below need this
 * server's third mod to be the large one.
 */
const ROTA_66 = SERVIDORES_DEMO[0] as RegistroServidor;
/**
 * A full launch request with everything but the server and the profile left blank.
 */
const pedido = (server: RegistroServidor) => ({
  server,
  profileName: "Jogador_BR",
  ram: "",
  params: "",
  password: "",
  opcoes: {},
});

// Vitest's fake timers also replace `Date`, so `Date.now()` moves only when a test advances the
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The call has already started when its promise arrives here. Time must advance before the await,
 * or the bridge's own wait would never end. The default 1000 ms covers the slowest answer, a query
 * of up to 600 ms.
 */
async function resposta<T>(promessa: Promise<T>, ms = 1000): Promise<T> {
  await vi.advanceTimersByTimeAsync(ms);
  return promessa;
}

/** The successful case of an answer, failing the test on any other. */
function sucesso<T extends { ok: boolean }>(r: T): Extract<T, { ok: true }> {
  // The expectation fails the test at run time; the cast below only narrows the type for the
  // compiler.
  expect(r).toMatchObject({ ok: true });
  return r as Extract<T, { ok: true }>;
}

describe("installing the demonstration bridge", () => {
  it("takes the bridge's place only when there is none, and marks itself", () => {
    const vazio: { kor?: unknown } = {};
    expect(instalaDemo(vazio)).toBe(true);
    expect((vazio.kor as { __demo?: boolean }).__demo).toBe(true);
    // Any existing object counts as a bridge, even one with a single method, and it must come out
    // unchanged.
    const real = { kor: { listServers() {} } };
    expect(instalaDemo(real)).toBe(false);
    expect(real.kor).toEqual({ listServers: expect.any(Function) });
  });
});

describe("the demonstration list", () => {
  const nomes = (filtros: object, search = "") =>
    sucesso(listaDemo({ search, filtros }, 0)).servers.map((s) => s.name);

  // The hours by position are 3, 8, 13, 18, 23, 4, 9 and 14. Day runs from 6 to 19, which leaves
  // five by day and three by night.
  it.each([
    ["no filter", {}, "", 8],
    ["verified servers only", { verificados: true }, "", 2],
    ["servers with mods", { comMods: true }, "", 7],
    ["day time", { hora: "dia" }, "", 5],
    ["night time", { hora: "noite" }, "", 3],
    ["the player's version", { versao: "meu" }, "", 8],
    ["another version", { versao: "1.29.1" }, "", 0],
    ["a name part in any case", {}, "LIVONIA", 1],
  ])("%s", (_caso, filtros, busca, quantos) => {
    expect(nomes(filtros, busca)).toHaveLength(quantos);
  });

  it("keeps exactly the two servers with verified counts, read three minutes before", () => {
    const agora = 1_800_000_000_000;
    const r = sucesso(listaDemo({ filtros: { verificados: true } }, agora));
    expect(r.servers.map((s) => s.host)).toEqual(["203.0.113.10", "203.0.113.45"]);
    expect(r.verificados["203.0.113.10:2302"]).toEqual({
      jogadores: 60,
      vagas: 40,
      lidoEm: agora - 180_000,
    });
    // The totals and the version counts describe the whole list, so they stay at 8 although the
    // filter kept two servers.
    expect(r).toMatchObject({ total: 8, minhaVersao: "1.30.164078", versoes: [{ v: "1.30.164078", n: 8 }] });
  });

  it("gives each copy its in-game hour from its position", () => {
    // Position 5 gives 5 * 5 + 3 = 28, which wraps past midnight to 04.
    expect(sucesso(listaDemo({}, 0)).servers.map((s) => s.hora)).toEqual([
      "03:15",
      "08:15",
      "13:15",
      "18:15",
      "23:15",
      "04:15",
      "09:15",
      "14:15",
    ]);
  });
});

describe("the demonstration bridge's answers", () => {
  it("answers a query offline when the host's hash divides by 9, else with a ping from it (once Vale do Sol is back)", async () => {
    let agora = 0;
    const kor = criaPonteDemo(() => agora);
    // The bridge opened at 0, so moving the clock to 40 s ends the restart before the first query.
    agora = VOLTA_DEMO_MS;
    for (const s of SERVIDORES_DEMO) {
      const r = await resposta(kor.queryServer!({ host: s.host, queryPort: 27016 }));
      const h = hashHost(s.host);
      // The restarting host is left out of the hash rule: its answer depends on elapsed time
      // alone.
      if (h % 9 === 0 && s.host !== HOST_REINICIANDO) expect(r).toMatchObject({ ok: true, online: false });
      else expect(r).toMatchObject({ ok: true, online: true, ping: 20 + (h % 260), name: s.name });
    }
  });

  it("Vale do Sol restarts: silent for the first 40 s after the page opened, then back", async () => {
    let agora = 1_000_000;
    const kor = criaPonteDemo(() => agora);
    const vale = SERVIDORES_DEMO.find((s) => s.host === HOST_REINICIANDO);
    expect(vale?.name).toMatch(/^Vale do Sol/);
    const pergunta = () => resposta(kor.queryServer!({ host: HOST_REINICIANDO, queryPort: 27016 }));
    // One millisecond short of 40 s is still silent and exactly 40 s answers, which fixes the
    // boundary as exclusive.
    agora += VOLTA_DEMO_MS - 1;
    expect(await pergunta()).toMatchObject({ ok: true, online: false });
    agora += 1;
    expect(await pergunta()).toMatchObject({ ok: true, online: true, name: vale?.name });
  });

  it("reports every third mod missing", async () => {
    const kor = criaPonteDemo();
    const mods = ["1", "2", "3", "4", "5", "6"].map((workshopId) => ({ workshopId, name: workshopId }));
    const r = sucesso(await resposta(kor.modsStatus!(mods)));
    // Missing means position 2, 5 and so on in the list asked about; the ids themselves play no
    // part.
    expect(r.mods.map((m) => m.installed)).toEqual([true, true, false, true, true, false]);
  });

  it("a first join reports the maker's mod missing, a 25 s download follows, and the next join fails", async () => {
    const kor = criaPonteDemo();
    const progresso: ProgressoMod[] = [];
    kor.onModProgress((p) => progresso.push(p));

    // This launch also records the missing mod inside the bridge, which is what lets the second
    // launch below get past the mod check.
    const primeira = await resposta(kor.launch!(pedido(ROTA_66)));
    expect(primeira).toMatchObject({
      needDownload: true,
      missing: [{ name: "Korvane Lumenhold" }],
      tamanho: 1310 * 1024 * 1024,
    });

    // `downloadMod` answers without waiting, so it is awaited directly; its progress comes later
    // from an interval.
    expect(await kor.downloadMod!("3021548873")).toMatchObject({ ok: true, method: "steam", started: true });
    // One tick a second at 4 % each: 24 ticks reach 96 %, one short of the end.
    await vi.advanceTimersByTimeAsync(24_000);
    // In bytes of the mod's Workshop size, as Steam reports them.
    expect(progresso.at(-1)).toMatchObject({
      pct: 96,
      done: false,
      total: 1310 * 1024 * 1024,
      current: Math.round(0.96 * 1310 * 1024 * 1024),
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(progresso.at(-1)).toMatchObject({ id: "3021548873", pct: 100, done: true });
    expect(progresso).toHaveLength(25);
    await vi.advanceTimersByTimeAsync(5000);
    // Five more seconds add no event, which shows that the interval was cleared at 100 %.
    expect(progresso).toHaveLength(25);

    expect(await resposta(kor.launch!(pedido(ROTA_66)))).toEqual({
      ok: false,
      error: SO_NO_APP,
    });
    expect(
      await resposta(kor.abrirJogo!({ profileName: "Jogador_BR", ram: "", params: "", opcoes: {} })),
    ).toEqual({ ok: false, error: SO_NO_APP });
  });

  it("weighs each mod it is asked about, the same every time", async () => {
    const kor = criaPonteDemo();
    const r = sucesso(await resposta(kor.tamanhosMods!(["3021548873", "1559212036"])));
    expect(r.tamanhos["3021548873"]).toBe(1310 * 1024 * 1024);
    // The size is 40 MB plus a remainder of 0 to 359, so it lies between 40 and 399 MB.
    const cf = r.tamanhos["1559212036"] ?? 0;
    expect(cf).toBeGreaterThanOrEqual(40 * 1024 * 1024);
    expect(cf).toBeLessThan(400 * 1024 * 1024);
    expect(sucesso(await resposta(kor.tamanhosMods!(["1559212036"]))).tamanhos["1559212036"]).toBe(cf);
  });

  it("lists four installed mods, and friends only when allowed", async () => {
    const kor = criaPonteDemo();
    const mods = sucesso(await resposta(kor.installedMods!()));
    expect(mods.mods.map((m) => m.size)).toEqual(["4 MB", "19 MB", "13 MB", "96 MB"]);
    // The refusal comes before any wait, so it needs no timer advance.
    expect(await kor.friends!(false)).toEqual({ ok: false, motivo: "desligado" });
    const amigos = sucesso(await resposta(kor.friends!(true)));
    expect(amigos.amigos.map((a) => [a.nome, a.servidor])).toEqual([
      ["Amigo Demo", "203.0.113.10:2302"],
      ["Parceiro Demo", "203.0.113.10:2302"],
      ["Outro Demo", "203.0.113.45:2302"],
    ]);
  });

  it("answers owner data only for the asked keys it knows, from the example entries", async () => {
    const kor = criaPonteDemo();
    // The second key has no owner entry and must be left out of the answer, not returned empty.
    const r = sucesso(await resposta(kor.cloudServers!(["203.0.113.22:2302", "203.0.113.99:2302"])));
    expect(Object.keys(r.servidores)).toEqual(["203.0.113.22:2302"]);
    expect(r).toMatchObject({ ok: true, fonte: "exemplo" });
    // No staff notice in the demonstration.
    expect(r.aviso).toBeNull();
  });

  it("answers a made-up week of players for Rota 66, one point per 5 min within its slots, none for others", async () => {
    const kor = criaPonteDemo();
    const r = sucesso(await resposta(kor.historicoServidor!({ host: ROTA_66.host, port: ROTA_66.port })));
    // Twelve points an hour over seven days make 2016.
    expect(r.pontos).toHaveLength(7 * 24 * 12);
    // After `slice(1)` the index `i` points at the previous point of the full list, so each gap is
    // measured backwards. The set then holds one value if all gaps are equal.
    const passos = new Set(r.pontos.slice(1).map((p, i) => p.em - r.pontos[i]!.em));
    expect([...passos]).toEqual([5 * 60_000]);
    expect(
      r.pontos.every((p) => Number.isInteger(p.jogadores) && p.jogadores >= 0 && p.jogadores <= 100),
    ).toBe(true);
    // The end is rounded down to a 5 minute mark, so the last point is never in the future.
    expect(r.pontos.at(-1)!.em).toBeLessThanOrEqual(Date.now());
    const outro = sucesso(await resposta(kor.historicoServidor!({ host: "203.0.113.45", port: 2302 })));
    expect(outro.pontos).toEqual([]);
  });

  it("answers a server it does not list with a count made from its host", async () => {
    // This host hashes to 710, which 9 does not divide, so it answers online with 710 % 40 = 30
    // players.
    const r = await resposta(criaPonteDemo().queryServer!({ host: "198.51.100.40", queryPort: 27016 }));
    expect(r).toMatchObject({ ok: true, online: true, players: hashHost("198.51.100.40") % 40, max: 60 });
  });

  it("names the asked favourites none of its servers is, and only those", () => {
    const r = sucesso(listaDemo({ favoritos: [ROTA_66.id, "dzsa-198.51.100.99:2302"] }, Date.now()));
    expect(r.favoritosFora).toEqual(["dzsa-198.51.100.99:2302"]);
    // With nothing to name, the field is absent, not an empty list.
    expect(sucesso(listaDemo({ favoritos: [ROTA_66.id] }, Date.now()))).not.toHaveProperty("favoritosFora");
  });

  it("switched on, prepares each favourite's mods in turn and says so, once", async () => {
    // The fixed clock supplies `conferidoEm`; the waits between steps still run on the fake
    // timers.
    const kor = criaPonteDemo(() => 5_000);
    const vistos: (string | null)[] = [];
    kor.onPreparo((e) => vistos.push(e.preparando));
    const fav = (id: string) => ({
      id,
      name: `Fav ${id}`,
      host: "203.0.113.10",
      port: 2302,
      queryPort: 27016,
      mods: [{ workshopId: "3", name: "Terceiro" }],
    });
    const pedido = { ligado: true, favoritos: [fav("a"), fav("b")] };
    // The first answer comes back before the preparation's first wait ends, so no server is ready
    // yet.
    expect(sucesso(await kor.preparoFavoritos!(pedido)).estado.servidores).toEqual({});
    // Asking again while it is on must not start a second run, or `vistos` would hold each name
    // twice.
    await kor.preparoFavoritos!(pedido);
    // Each favourite takes two waits of 3 s, so the events fall at 3, 6, 9 and 12 s, well within
    // 20.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(vistos).toEqual(["Fav a", null, "Fav b", null]);
    const r = sucesso(await kor.preparoFavoritos!(pedido));
    expect(r.estado.servidores).toEqual({
      a: { tipo: "pronto", conferidoEm: 5_000 },
      b: { tipo: "pronto", conferidoEm: 5_000 },
    });
    // What it prepared reads as on the PC, though every third demonstration mod is missing otherwise.
    const mods = ["1", "2", "3"].map((workshopId) => ({ workshopId, name: workshopId }));
    // Id "3" sits at position 2, which would read as missing had the run not prepared it.
    const estados = sucesso(await resposta(kor.modsStatus!(mods))).mods.map((m) => m.installed);
    expect(estados).toEqual([true, true, true]);
  });

  it("offers no operation it cannot honour", () => {
    // The cast allows lookup by any name, including operations the bridge does not have.
    const kor = criaPonteDemo() as Record<string, unknown>;
    for (const nome of ["openLink", "scanLocal", "feedbackEnviar", "updateProcurar", "linkPendente"]) {
      expect(kor[nome]).toBeUndefined();
    }
  });
});

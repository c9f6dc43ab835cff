/*
 * Checks how a raw request from the screens is read, then how a preparation round behaves over a
 * fake Steam side with a hand-moved clock. monta builds that side and defines one favourite. A
 * round that downloads stays pending until a progress event ends it or the clock reaches the
 * limit, so those tests start it, let it settle with fluxo, act, and only then await it.
 */
import { describe, expect, it } from "vitest";
import type { FavoritoPreparo, ProgressoMod, ReferenciaMod } from "../../comum/tipos.ts";
import { textoPreparoDemorou, textoPreparoRecusado } from "../textos.ts";
import { ArgumentoInvalido } from "../validacao.ts";
import { criaPreparoSteam, LIMITE_DOWNLOAD_MS, lerPedidoPreparo } from "./operacoes-preparo.ts";

/**
 * The fakes treat CF as already installed; NOVO is absent from the favourite and is added by the
 * fake server answer, so it is the mod to download.
 */
const CF = { workshopId: "1559212036", name: "CF" };
const NOVO = { workshopId: "2001000009", name: "Mapa Novo" };
const FAV: FavoritoPreparo = {
  id: "dzsa-127.0.0.1:2302",
  name: "Favorito",
  host: "127.0.0.1",
  port: 2302,
  queryPort: 27016,
  mods: [CF],
};

describe("what the screens send", () => {
  const bom = { id: "a", name: "A", host: "127.0.0.1", port: 2302, queryPort: 27016, mods: [CF] };
  // The last column holds the ids expected from the tested favourite; an empty list means it was
  // dropped.
  it.each<[string, unknown, string[]]>([
    ["a good favourite", bom, ["a"]],
    ["no query port", { ...bom, queryPort: null }, ["a"]],
    ["a host name instead of an address", { ...bom, host: "exemplo.com" }, []],
    ["a port out of range", { ...bom, port: 70_000 }, []],
    ["no id", { ...bom, id: "" }, []],
    ["not a record", "a", []],
  ])("%s", (_caso, favorito, ids) => {
    // The good favourite "b" follows in every case, which shows that a bad entry doesn't take its
    // neighbours with it.
    const pedido = lerPedidoPreparo({ ligado: true, favoritos: [favorito, { ...bom, id: "b" }] }, "pedido");
    expect(pedido.favoritos.map((f) => f.id)).toEqual([...ids, "b"]);
  });

  it("drops a malformed mod on its own and keeps the others", () => {
    // "12ab" is not an id and 5 is a number rather than text, so both go; the order of the rest is
    // kept.
    const mods = [CF, { workshopId: "12ab", name: "x" }, { workshopId: 5 }, NOVO];
    const pedido = lerPedidoPreparo({ ligado: false, favoritos: [{ ...bom, mods }] }, "pedido");
    expect(pedido.favoritos[0]?.mods).toEqual([CF, NOVO]);
  });

  // A wrong outer shape throws, unlike a bad favourite or mod, which is dropped quietly.
  it.each<[string, unknown]>([
    ["a switch that is not a boolean", { ligado: "1", favoritos: [] }],
    ["favourites that are not a list", { ligado: true, favoritos: {} }],
  ])("refuses %s", (_caso, pedido) => {
    expect(() => lerPedidoPreparo(pedido, "pedido")).toThrow(ArgumentoInvalido);
  });
});

/** The Steam side over fakes: what the worker was asked, and a tracking that ends when the test says. */
function monta(opcoes: { dayz?: boolean; steam?: boolean | null; baixar?: () => Promise<unknown> } = {}) {
  let t = 0;
  const timers: { em: number; f: () => void }[] = [];
  const ouvintes: ((p: ProgressoMod) => void)[] = [];
  const c = {
    pedidos: [] as string[],
    seguidos: [] as string[],
    dayz: opcoes.dayz ?? false,
    lidos: [] as FavoritoPreparo[],
    // Fills in an unfinished event, so a test names only the fields it cares about and must pass
    // done itself to end a download.
    emite: (p: Partial<ProgressoMod> & { id: string }) => {
      for (const o of ouvintes) o({ pct: 50, current: 0, total: 0, installed: false, done: false, ...p });
    },
    // The clock moves before the callbacks run, so a result they lead to is stamped with the new
    // time.
    anda(ms: number) {
      t += ms;
      for (const x of timers.splice(0).filter((x) => x.em <= t)) x.f();
    },
  };
  const preparo = criaPreparoSteam({
    steam: {
      findSteamPath: async () => "/steam",
      // Looks for the key rather than the value, because an explicit null means an unreadable
      // process list while a missing option means Steam is running.
      steamRodando: async () => ("steam" in opcoes ? (opcoes.steam ?? null) : true),
      dayzAberto: async () => c.dayz,
      workshopDirs: async () => ["/steam/workshop"],
    },
    // The steamOp received here is the guarded one, so the "estado" request below passes the DayZ
    // check first.
    mods: (steamOp) => ({
      listaDeMods: async (s) => {
        c.lidos.push(s as unknown as FavoritoPreparo);
        // The server's own answer gained a mod the list does not know yet.
        return [...s.mods, NOVO];
      },
      modsFaltando: async (mods: readonly ReferenciaMod[]) => {
        await steamOp("estado", { ids: mods.map((m) => m.workshopId) });
        return mods.filter((m) => m.workshopId !== CF.workshopId);
      },
    }),
    steamOp: async (op, campos) => {
      // Logs "baixar 2001000009" for a download; trim leaves plain "estado" when there is no wid.
      c.pedidos.push(`${op} ${String(campos?.wid ?? "")}`.trim());
      if (op === "baixar" && opcoes.baixar) return opcoes.baixar();
      return {};
    },
    pollWorkshop: (id) => c.seguidos.push(id),
    ouveProgresso: (o) => ouvintes.push(o),
    emite: () => undefined,
    agora: () => t,
    agenda: (f, ms) => {
      const x = { em: t + ms, f };
      timers.push(x);
      return () => timers.splice(timers.indexOf(x), 1);
    },
  });
  preparo.define(true, [FAV]);
  return { c, preparo };
}

const fluxo = async () => {
  // Five turns of the event loop let the chained awaits run up to the pending download without
  // waiting on real time.
  for (let i = 0; i < 5; i++) await new Promise((pronto) => setImmediate(pronto));
};

describe("one favourite through Steam", () => {
  it("reads its own mod list, asks the worker for the missing mod and waits for its end", async () => {
    const { c, preparo } = monta();
    // Not awaited yet: the round can't finish before the done event sent further down.
    const rodada = preparo.rodada();
    await fluxo();
    expect(c.lidos[0]).toMatchObject({ host: "127.0.0.1", port: 2302, queryPort: 27016, mods: [CF] });
    expect(c.pedidos).toEqual(["estado", `baixar ${NOVO.workshopId}`]);
    expect(c.seguidos).toEqual([NOVO.workshopId]);
    expect(preparo.estado().preparando).toBe("Favorito");
    // An event without done only refreshes the download's last tick, so no result is recorded.
    c.emite({ id: NOVO.workshopId, pct: 40 });
    await fluxo();
    expect(preparo.estado().servidores).toEqual({});
    c.emite({ id: NOVO.workshopId, pct: 100, installed: true, done: true });
    await rodada;
    expect(preparo.estado()).toEqual({
      preparando: null,
      servidores: { [FAV.id]: { tipo: "pronto", conferidoEm: 0 } },
    });
  });

  it("a download Steam refuses, or one that never ends, marks the favourite with what to do", async () => {
    // A rejected request returns its error before the wait begins, so this round ends with no
    // event and no clock movement.
    const recusa = monta({ baixar: async () => Promise.reject(new Error("Steam fechada")) });
    await recusa.preparo.rodada();
    expect(recusa.preparo.estado().servidores[FAV.id]).toEqual({
      tipo: "falhou",
      em: 0,
      erro: textoPreparoRecusado("Mapa Novo", "Steam fechada"),
    });

    const parado = monta();
    const rodada = parado.preparo.rodada();
    await fluxo();
    // The timer is due at 0 + LIMITE_DOWNLOAD_MS and fires when the clock equals that, so the
    // exact limit is enough.
    parado.c.anda(LIMITE_DOWNLOAD_MS);
    await rodada;
    expect(parado.preparo.estado().servidores[FAV.id]).toEqual({
      tipo: "falhou",
      em: LIMITE_DOWNLOAD_MS,
      erro: textoPreparoDemorou("Mapa Novo"),
    });
  });

  it.each<[string, { dayz?: boolean; steam?: boolean | null }]>([
    ["DayZ running", { dayz: true }],
    ["Steam closed", { steam: false }],
    ["Steam's state unreadable", { steam: null }],
  ])("%s: the worker is never asked", async (_caso, opcoes) => {
    // Only a definite true from steamRodando lets a round start; false and null both hold it back.
    const { c, preparo } = monta(opcoes);
    await preparo.rodada();
    expect(c.pedidos).toEqual([]);
    expect(preparo.estado().servidores).toEqual({});
  });

  it("the player's own download under way holds the round back; its end lets the next one go", async () => {
    const { c, preparo } = monta();
    // 777 is not the round's own download and its tick is 0 ms old, within the 5000 ms window, so
    // it counts as running until done removes it.
    c.emite({ id: "777", pct: 10 });
    await preparo.rodada();
    expect(c.pedidos).toEqual([]);
    c.emite({ id: "777", done: true, installed: true });
    const rodada = preparo.rodada();
    await fluxo();
    expect(c.pedidos).toContain(`baixar ${NOVO.workshopId}`);
    // Ends the round's own download, without which the await below would hang.
    c.emite({ id: NOVO.workshopId, done: true, installed: true });
    await rodada;
  });

  it("DayZ opened between the checks: the worker is not brought back for the state", async () => {
    const { c, preparo } = monta();
    // Counts the reads of dayz: the first gives false and passes the round's check, the second
    // gives true and makes the guarded request throw before it is logged.
    let vezes = 0;
    // Closed at the round's own check, open by the time the mod states are asked.
    Object.defineProperty(c, "dayz", { get: () => ++vezes > 1 });
    await preparo.rodada();
    expect(c.pedidos).toEqual([]);
  });
});

// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Kor } from "../../../comum/ponte.ts";
import type { OpcoesLista } from "../../../comum/tipos.ts";
import type { Questao } from "../dialogo/dialogo.tsx";
import { mudaAba } from "./acoes.ts";
import type { ChavePainel } from "./contexto.ts";
import { iniciaPainel } from "./inicia.ts";
import { Painel } from "./painel.tsx";
import { criaPessoal, PERGUNTA_OCULTO } from "./pessoal.ts";
import { srv } from "./teste-servidores.ts";

/**
 * One captured `listServers` call, whose promise stays open until the test settles it. That lets a
 * test answer two requests in the order it wants, or make one fail.
 */
interface Pedido {
  arg: OpcoesLista;
  responde(r: unknown): void;
  falha(e: Error): void;
}

/**
 * A, B and C are expected on the table in this order. LONGE is never among the servers of an
 * answer, so a row for it can only come from what was stored.
 */
const A = srv("203.0.113.10:2302", { name: "Rota 66", players: 50 });
const B = srv("203.0.113.22:2302", { name: "Vale do Sol", players: 40 });
const C = srv("203.0.113.31:2302", { name: "Frente Fria", players: 30 });
const LONGE = srv("203.0.113.99:2302", { name: "Longe da lista", players: 1 });

/**
 * Mounts the board over a fake bridge, a store held in a Map and a scripted dialogue. `guardado`
 * has to be given here, because stored marks are read back as the board starts. The first load is
 * already waiting as `pedidos[0]` when this returns.
 */
function monta(guardado: Partial<Record<ChavePainel, string>> = {}, respostas: boolean[] = []) {
  const pedidos: Pedido[] = [];
  // Requests are told apart by their position: after the one at start, a load that also asks for
  // servers by id pushes its own page first and the request by id second.
  const listServers = (arg: OpcoesLista) =>
    new Promise((responde, falha) => pedidos.push({ arg, responde, falha }));
  const kor = { listServers } as unknown as Kor;
  const store = new Map<string, string>(Object.entries(guardado));
  const perguntas: Questao[] = [];
  const busca = signal("");
  const raiz = document.createElement("div");
  document.body.append(raiz);
  const ctx = iniciaPainel({
    ponte: () => kor,
    armazem: { lerBruto: (k) => store.get(k) ?? null, gravar: (k, v) => store.set(k, v) },
    aviso: () => undefined,
    idioma: () => "pt-BR",
    busca,
    pausado: () => false,
  });
  // Keeps each question for the test to inspect and takes the next scripted answer. With none left
  // it answers no.
  const pessoal = criaPessoal(ctx, async (q) => {
    perguntas.push(q);
    return respostas.shift() ?? false;
  });
  // `act` flushes the render and its effects, so the tests can read the table as soon as this
  // returns.
  act(() => render(<Painel ctx={ctx} abaAberta={() => false} />, raiz));
  return { ctx, raiz, pedidos, store, pessoal, perguntas, busca };
}

/**
 * The zero timeout lets the load's chained awaits run out inside `act`, so the table is drawn on
 * return. Under fake timers that timeout would not fire by itself, which is why the notes tests
 * settle their requests by hand. An undefined request is skipped silently and shows up only in the
 * assertions that follow.
 */
async function responde(p: Pedido | undefined, r: unknown) {
  await act(async () => {
    p?.responde(r);
    await new Promise((pronto) => setTimeout(pronto, 0));
  });
}

const nomes = (raiz: HTMLElement) =>
  [...raiz.querySelectorAll("tbody tr.linha .servidor-nome")].map((e) => e.textContent);
/**
 * Matched by the start of its label, since the count after it changes. It is undefined while
 * nothing is hidden.
 */
const botaoOcultos = (raiz: HTMLElement) =>
  [...raiz.querySelectorAll<HTMLButtonElement>(".filtros button")].find((b) =>
    b.textContent?.startsWith("Escondidos"),
  );

// Real timers must be back before the next test, or its `responde` would wait forever on a faked
// timeout.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("hiding a server", () => {
  it("takes it off the table at once, selects the row in its place, and stores it", async () => {
    const { ctx, raiz, pedidos, store, pessoal } = monta();
    await responde(pedidos[0], { ok: true, servers: [A, B, C] });
    // `esconder` moves the selection only when the hidden server is the selected one, so B is
    // selected first.
    act(() => {
      ctx.estado.sel.value = B.id;
    });
    expect(botaoOcultos(raiz)).toBeUndefined();

    act(() => pessoal.esconder(B));
    expect(nomes(raiz)).toEqual(["Rota 66", "Frente Fria"]);
    // B was at index 1. With it gone the rows are A and C, and min(1, 2 - 1) = 1 picks C, the row
    // that moved up. Had B been last, the same limit would pick the new last row.
    expect(ctx.estado.sel.value).toBe(C.id);
    // `toMatchObject` leaves the time of hiding unchecked, as it comes from the board's clock.
    expect(JSON.parse(store.get("korV2Ocultos") ?? "[]")).toMatchObject([
      { id: B.id, nome: "Vale do Sol", host: "203.0.113.22", port: 2302 },
    ]);
    expect(botaoOcultos(raiz)?.textContent).toBe("Escondidos (1)");

    // The toast's undo: back in its place and selected again.
    act(() => pessoal.mostrarDeNovo(B.id, true));
    expect(nomes(raiz)).toEqual(["Rota 66", "Vale do Sol", "Frente Fria"]);
    expect(ctx.estado.sel.value).toBe(B.id);
    expect(botaoOcultos(raiz)).toBeUndefined();
    // An emptied list is stored as "[]"; the key is not removed.
    expect(store.get("korV2Ocultos")).toBe("[]");
  });

  it("stays hidden after a restart, and Escondidos shows the hidden servers alone, listed or not", async () => {
    const ocultos = [
      { id: B.id, nome: "Vale do Sol", em: 1, host: B.host, port: B.port },
      { id: LONGE.id, nome: "Longe da lista", em: 2, host: LONGE.host, port: LONGE.port },
    ];
    const { raiz, pedidos } = monta({ korV2Ocultos: JSON.stringify(ocultos) });
    // While the view is off, stored hidden servers cost no request of their own: only the board's
    // load goes out.
    expect(pedidos).toHaveLength(1);
    await responde(pedidos[0], { ok: true, servers: [A, B, C] });
    // The answer does carry B; it is the board that leaves it out.
    expect(nomes(raiz)).toEqual(["Rota 66", "Frente Fria"]);
    expect(botaoOcultos(raiz)?.getAttribute("aria-pressed")).toBe("false");

    act(() => botaoOcultos(raiz)?.click());
    // The load asks the hidden ones by id beside its own page of the list, whatever the filters.
    const [proprio, extra] = pedidos.slice(1);
    expect(extra?.arg).toMatchObject({ search: "", size: 0, favoritos: [B.id, LONGE.id], recentes: [] });
    // `toEqual` rather than a partial match, so that a filter of the player's slipping into this
    // request fails the test.
    expect(extra?.arg.filtros).toEqual({ semDestaque: true });
    await responde(extra, { ok: true, servers: [B] });
    await responde(proprio, { ok: true, servers: [A, B, C] });
    // The server the public list no longer carries is a row of what was kept of it.
    expect(nomes(raiz)).toEqual(["Vale do Sol", "Longe da lista"]);
    expect(botaoOcultos(raiz)?.getAttribute("aria-pressed")).toBe("true");
    expect(raiz.querySelector(".separador")).toBeNull();

    // Leaving only redraws from the rows already loaded, so no request has to be answered before
    // the table is read.
    act(() => botaoOcultos(raiz)?.click());
    expect(nomes(raiz)).toEqual(["Rota 66", "Frente Fria"]);
  });

  it("the last one shown again leaves Escondidos and its button", async () => {
    const { ctx, raiz, pedidos, pessoal } = monta({
      korV2Ocultos: JSON.stringify([{ id: B.id, nome: "Vale do Sol", em: 1, host: B.host, port: B.port }]),
    });
    await responde(pedidos[0], { ok: true, servers: [A, B] });
    act(() => pessoal.alternaOcultos());
    // Index 2 is the request by id and index 1 the load's own page; both must be answered before
    // the view is complete.
    await responde(pedidos[2], { ok: true, servers: [B] });
    await responde(pedidos[1], { ok: true, servers: [A, B] });
    expect(nomes(raiz)).toEqual(["Vale do Sol"]);
    act(() => pessoal.mostrarDeNovo(B.id));
    // Storing an empty hidden list switches the view off before the redraw, so the table goes
    // straight back to the whole board.
    expect(ctx.estado.soOcultos.value).toBe(false);
    expect(nomes(raiz)).toEqual(["Rota 66", "Vale do Sol"]);
    expect(botaoOcultos(raiz)).toBeUndefined();
  });

  // The columns are the player's answer, which is also what `confereOculto` must return, and
  // whether the server is still hidden afterwards.
  it.each([
    ["a no keeps it hidden and stops the route", false, true],
    ["a yes shows it again and lets the route go on", true, false],
  ])("a join link to a hidden address asks first: %s", async (_caso, sim, continua) => {
    const { ctx, pessoal, perguntas } = monta(
      {
        korV2Ocultos: JSON.stringify([{ id: B.id, nome: "Vale do Sol", em: 1, host: B.host, port: B.port }]),
      },
      [sim],
    );
    // Only host and port are passed, as a join link has no id to give, so the hidden entry must be
    // found by its address.
    expect(await pessoal.confereOculto({ host: "203.0.113.22", port: 2302 })).toBe(sim);
    // `padrao` is "nao": the default answer leaves the server hidden.
    expect(perguntas).toEqual([
      {
        linhas: [{ nome: "Vale do Sol" }, PERGUNTA_OCULTO],
        sim: "Mostrar de novo",
        nao: "Cancelar",
        padrao: "nao",
      },
    ]);
    expect(ctx.estado.ocultos.value.length === 1).toBe(continua);
    // A server that is not hidden goes on without a question.
    expect(await pessoal.confereOculto(A)).toBe(true);
    expect(perguntas).toHaveLength(1);
  });
});

describe("notes", () => {
  it("are stored, marked on the row with the note as tooltip, and found by the search", async () => {
    // Must come before `monta`, so that the timers the board sets are the faked ones.
    vi.useFakeTimers();
    const { raiz, pedidos, store, pessoal, busca } = monta();
    await act(async () => {
      pedidos[0]?.responde({ ok: true, servers: [A, B] });
      await vi.runOnlyPendingTimersAsync();
    });
    let guardada = "";
    act(() => {
      // C is not in the answer above. A note is stored by id whether or not its server is on the
      // table, and this one is what the search has to reach later.
      guardada = pessoal.gravarNota(C.id, "  admin <b>some</b>\nno sábado ");
    });
    // The ends are trimmed and the line break becomes a space, while the tags stay as plain
    // characters. The returned text is the stored one, so the caller can show what was really
    // kept.
    expect(guardada).toBe("admin <b>some</b> no sábado");
    expect(JSON.parse(store.get("korV2Notas") ?? "{}")).toEqual({ [C.id]: "admin <b>some</b> no sábado" });
    act(() => void pessoal.gravarNota(A.id, "wipe às sextas"));
    const marca = raiz.querySelector(`tr[data-id="${A.id}"] .linha-nota`);
    expect(marca?.getAttribute("title")).toBe("wipe às sextas");
    expect(raiz.querySelector(`tr[data-id="${B.id}"] .linha-nota`)).toBeNull();

    // The back end searches names; the note's server is asked by id beside it, under the same filters.
    busca.value = "SÁBADO";
    // By 350 ms after the text changes, the search has sent its load.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    const [proprio, extra] = pedidos.slice(1);
    expect(proprio?.arg.search).toBe("SÁBADO");
    // Only C is asked for: its note holds "sábado", matched whatever the letter case, while A's
    // note does not.
    expect(extra?.arg).toMatchObject({ search: "", size: 0, favoritos: [C.id] });
    await act(async () => {
      extra?.responde({ ok: true, servers: [C, B] });
      proprio?.responde({ ok: true, servers: [] });
      await vi.runOnlyPendingTimersAsync();
    });
    // Only the asked server joins the rows, whatever else the answer pinned.
    expect(nomes(raiz)).toEqual(["Frente Fria"]);
    // The note contains "<b>", so a `b` element here would mean it had been drawn as markup
    // instead of text.
    expect(raiz.querySelector(".linha-nota b")).toBeNull();
  });

  it("a failed note search leaves the load's own rows", async () => {
    vi.useFakeTimers();
    // The request at start is left unanswered on purpose; the rows must come from the search's
    // load alone.
    const { raiz, pedidos, pessoal, busca } = monta();
    act(() => void pessoal.gravarNota(C.id, "raid"));
    busca.value = "raid";
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    await act(async () => {
      // The request by id fails before the load's own page arrives, and its rejection must not
      // take that page down with it. C is missing from the rows although its note matches.
      pedidos[2]?.falha(new Error("caiu"));
      pedidos[1]?.responde({ ok: true, servers: [A] });
      await vi.runOnlyPendingTimersAsync();
    });
    expect(nomes(raiz)).toEqual(["Rota 66"]);
  });
});

describe("leaving Escondidos", () => {
  const guardado = {
    korV2Ocultos: JSON.stringify([{ id: B.id, nome: "Vale do Sol", em: 1, host: B.host, port: B.port }]),
  };

  it("selects the first hidden row on the way in, and the first row again on the way out", async () => {
    const { ctx, raiz, pedidos } = monta(guardado);
    await responde(pedidos[0], { ok: true, servers: [A, B, C] });
    expect(ctx.estado.sel.value).toBe(A.id);
    act(() => botaoOcultos(raiz)?.click());
    await responde(pedidos[2], { ok: true, servers: [B] });
    await responde(pedidos[1], { ok: true, servers: [A, B, C] });
    // The selection is made after `alternaOcultos` has awaited the load, so one more round lets
    // that last step finish before it is read.
    await act(async () => undefined);
    expect(ctx.estado.sel.value).toBe(B.id);
    act(() => botaoOcultos(raiz)?.click());
    // On the way out nothing is awaited before the selection, so the click's `act` is enough. B is
    // no longer on the table, and the first row, A, takes its place.
    expect(ctx.estado.sel.value).toBe(A.id);
  });

  it("a list chip leaves it", async () => {
    const { raiz, pedidos } = monta(guardado);
    await responde(pedidos[0], { ok: true, servers: [A, B, C] });
    act(() => botaoOcultos(raiz)?.click());
    await responde(pedidos[2], { ok: true, servers: [B] });
    await responde(pedidos[1], { ok: true, servers: [A, B, C] });
    expect(nomes(raiz)).toEqual(["Vale do Sol"]);
    // A function, so that each check queries the chips as they are after the latest draw.
    const chips = () => [...raiz.querySelectorAll<HTMLButtonElement>(".chip")];
    // Under Escondidos no list reads as the one shown.
    expect(chips().map((c) => c.getAttribute("aria-pressed"))).not.toContain("true");
    act(() => chips()[0]?.click());
    expect(nomes(raiz)).toEqual(["Rota 66", "Frente Fria"]);
    expect(botaoOcultos(raiz)?.getAttribute("aria-pressed")).toBe("false");
    expect(chips()[0]?.getAttribute("aria-pressed")).toBe("true");
  });
});

describe("a hidden favourite the list no longer carries", () => {
  // The two stored names differ, "Longe da lista" in the favourite's entry and "Longe" in the
  // hidden one, so the row's name tells which was used. The map is kept only in the favourite's
  // entry.
  it("is left out of Favoritos, and under Escondidos is one row from its favourite's entry", async () => {
    const { raiz, pedidos, ctx } = monta({
      korV2Favs: JSON.stringify([LONGE.id]),
      korV2FavMods: JSON.stringify({
        [LONGE.id]: { name: "Longe da lista", mods: [], map: "sakhal", host: LONGE.host, port: LONGE.port },
      }),
      korV2Ocultos: JSON.stringify([
        { id: LONGE.id, nome: "Longe", em: 1, host: LONGE.host, port: LONGE.port },
      ]),
    });
    // `favoritosFora` names the favourites asked for that the list does not hold.
    await responde(pedidos[0], { ok: true, servers: [A], favoritosFora: [LONGE.id] });
    act(() => mudaAba(ctx, "favoritos"));
    expect(nomes(raiz)).toEqual([]);
    // The chip's count leaves the hidden favourite out as well, so it agrees with the empty table.
    expect(raiz.querySelector(".chip[aria-pressed='true'] .chip-conta")?.textContent).toBe("0");
    act(() => botaoOcultos(raiz)?.click());
    // Taken from the end, so the test does not depend on how many requests the change of tab made.
    const [proprio, extra] = pedidos.slice(-2);
    await responde(extra, { ok: true, servers: [] });
    await responde(proprio, { ok: true, servers: [A], favoritosFora: [LONGE.id] });
    // The server is both a favourite off the list and a hidden one, yet it must give a single row.
    expect(nomes(raiz)).toEqual(["Longe da lista"]);
    expect(raiz.querySelector(`tr[data-id="${LONGE.id}"] .c-mapa`)?.textContent).toBe("Sakhal");
  });
});

// @vitest-environment happy-dom
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Kor } from "../../../comum/ponte.ts";
import type { EnderecoConsulta, OpcoesLista } from "../../../comum/tipos.ts";
import { carregar as carregarDeNovo } from "./carregar.ts";
import type { ChavePainel, Contexto, Ganchos } from "./contexto.ts";
import { marcaComSenha, selecionar } from "./desenho.ts";
import type { RespostaConsulta } from "./fila-ping.ts";
import { iniciaPainel } from "./inicia.ts";
import { Painel } from "./painel.tsx";
import { srv } from "./teste-servidores.ts";
import { criaSondaVerificados, ESPERAS_SONDA_MS, recebeVerificados } from "./verificados.ts";

/**
 * One held call to a faked bridge method: its argument, plus the two functions that settle the
 * promise its caller is waiting on.
 */
interface Pedido<T, R> {
  arg: T;
  responde(r: R): void;
  falha(e: Error): void;
}

function presas<T, R>() {
  const pedidos: Pedido<T, R>[] = [];
  const f = (arg: T) =>
    new Promise<R>((responde, falha) => {
      pedidos.push({ arg, responde, falha });
    });
  return { f, pedidos };
}

/**
 * Mounts a whole board on a fake bridge and an in-memory store. `guardado` has to be in the store
 * before `iniciaPainel` runs, since the tests expect stored filters, order and favourites to shape
 * the very first request.
 */
function monta(guardado: Partial<Record<ChavePainel, string>> = {}, ganchos: Ganchos = {}) {
  const lista = presas<OpcoesLista, unknown>();
  const consulta = presas<EnderecoConsulta, RespostaConsulta>();
  // Just these two bridge methods exist here; the double cast lets the partial object pass as a
  // `Kor`. Board code that starts calling a third method needs a fake for it in this object.
  const kor = { listServers: lista.f, queryServer: consulta.f } as unknown as Kor;
  const store = new Map<string, string>(Object.entries(guardado));
  const avisos: string[] = [];
  const entrou: string[] = [];
  const busca = signal("");
  const raiz = document.createElement("div");
  document.body.append(raiz);
  // The `!` is needed because TypeScript cannot see that the callback given to `act` runs at once
  // and sets `ctx` before it is read.
  let ctx!: Contexto;
  // `act` flushes rendering and effects before it returns, so the key listener is attached and the
  // first list request is already in `lista.pedidos[0]` when a test gets control.
  act(() => {
    // In `ganchos` the caller's hooks are spread last, so a test may replace `entrar`; otherwise
    // joins are recorded by id in `entrou`.
    ctx = iniciaPainel({
      ponte: () => kor,
      armazem: { lerBruto: (k) => store.get(k) ?? null, gravar: (k, v) => store.set(k, v) },
      aviso: (t) => avisos.push(t),
      idioma: () => "pt-BR",
      busca,
      pausado: () => false,
      ganchos: { entrar: (s) => entrou.push(s.id), ...ganchos },
    });
    render(<Painel ctx={ctx} abaAberta={() => false} />, raiz);
  });
  return { ctx, raiz, lista, consulta, store, avisos, entrou, busca };
}

/**
 * The fixture covers one special case per row: B is full at 60/60, C is the one entry given a mod,
 * D has an empty map, and E is a bare object with no player counts or mods, to exercise the
 * fallbacks.
 */
const servidores = [
  srv("1.1.1.1:2302", { name: "Fav A", players: 45, max: 60, queryPort: 27016 }),
  srv("2.2.2.2:2302", { name: "Fav B", players: 60, max: 60, official: true, password: true }),
  srv("3.3.3.3:2302", { name: "Fav C", mods: [{ workshopId: "1", name: "CF" }] }),
  srv("4.4.4.4:2302", { name: "Outro D", map: "", firstPersonOnly: true }),
  { id: "dzsa-5.5.5.5:2302", host: "5.5.5.5", port: 2302, name: "Quebrado E" },
];
/**
 * Favourites are stored as a JSON array of server ids, which here are "dzsa-" followed by host and
 * port.
 */
const favs = JSON.stringify(["dzsa-1.1.1.1:2302", "dzsa-2.2.2.2:2302", "dzsa-3.3.3.3:2302"]);

/**
 * Answers a held request and lets the board redraw. The extra microtask gives the code awaiting
 * the request a chance to run inside `act`. With an undefined request nothing is answered, so a
 * load that was never made shows up in the assertions that follow.
 */
async function chega(p: Pedido<unknown, unknown> | undefined, r: unknown) {
  await act(async () => {
    p?.responde(r);
    await Promise.resolve();
  });
}

/**
 * Takes every body row, including the separator and message rows, so an index into the result is a
 * table position and not a server position.
 */
const linhas = (raiz: HTMLElement) => [...raiz.querySelectorAll<HTMLTableRowElement>("tbody tr")];
/**
 * Gives the name for a server row and the full text for any other row, so one array comparison
 * checks order, separator and messages together.
 */
const textoLinhas = (raiz: HTMLElement) =>
  linhas(raiz).map((tr) =>
    tr.classList.contains("linha") ? tr.querySelector(".servidor-nome")?.textContent : tr.textContent,
  );

// Real timers come back here and not at the end of each test, so a test that fails halfway cannot
// leave fake ones to the next.
afterEach(() => {
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the board drawn from the state", () => {
  it("shows the tuning row, then the rows with their separator, tags, second line and players", async () => {
    const { raiz, lista } = monta({ korV2Favs: favs });
    // No answer has come yet, so the placeholder is the single row.
    expect(textoLinhas(raiz)).toEqual(["Sintonizando a lista de servidores…"]);
    await chega(lista.pedidos[0], {
      ok: true,
      servers: servidores,
      total: 5,
      totalGeral: 9000,
      totalBrasil: 700,
    });
    // favourites first; unmeasured pings tie, so the busier server leads
    expect(textoLinhas(raiz)).toEqual([
      "Fav B",
      "Fav A",
      "Fav C",
      "Os outros servidores",
      "Outro D",
      "Quebrado E",
    ]);
    // The two holes skip Fav C at index 2 and the separator at index 3.
    const [b, a, , , d, e] = linhas(raiz);
    expect(b?.querySelector(".c-canal")?.textContent).toBe("001");
    expect(a?.querySelector(".c-canal")?.textContent).toBe("002");
    // Channel numbers count servers, not table rows: D sits in the fifth row but is the fourth
    // server, hence 004.
    expect(d?.querySelector(".c-canal")?.textContent).toBe("004");
    expect([...(b?.querySelectorAll(".tag") ?? [])].map((t) => t.textContent)).toEqual(["OFICIAL", "SENHA"]);
    // B has 60 of 60 players, which marks the count as full and turns the join button into "Fila".
    expect(b?.querySelector(".jogadores-conta")?.className).toContain("cheio");
    expect(b?.querySelector(".entrar")?.textContent).toBe("Fila");
    expect(d?.querySelector(".c-mapa")?.textContent).toBe("—");
    expect(d?.querySelector(".tag")?.textContent).toBe("1PP");
    expect(e?.querySelector(".servidor-linha2")?.textContent).toBe("sem mods · 5.5.5.5:2302");
    expect(e?.querySelector(".jogadores-conta")?.textContent).toBe("0/0");
    // The pressed chip shows `totalGeral`, 9000, while the source line below speaks of the 5
    // servers of this answer.
    expect(raiz.querySelector(".chip[aria-pressed='true'] .chip-conta")?.textContent).toBe("9000");
    expect(raiz.querySelector(".fonte")?.textContent).toBe("5 servidores no ar");
    // the first server in the back end's order is selected
    expect(a?.classList.contains("sel")).toBe(true);
  });

  it("draws names as text, never as markup", async () => {
    const { raiz, lista } = monta();
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [srv("9.9.9.9:1", { name: "<img src=x onerror=alert(1)>" })],
    });
    // Had the name been parsed as HTML, an `img` element would exist; the next check shows that
    // its characters also arrive unchanged.
    expect(raiz.querySelector("img")).toBeNull();
    expect(raiz.querySelector(".servidor-nome")?.textContent).toBe("<img src=x onerror=alert(1)>");
  });

  it("an answer changes its own row's cells in place and nothing else", async () => {
    const { raiz, lista, consulta } = monta({ korV2Favs: favs });
    await chega(lista.pedidos[0], { ok: true, servers: servidores });
    // The row elements are kept from before the answer so that they can be compared with those in
    // the table afterwards.
    const antes = linhas(raiz);
    const mudou = new Set<Node>();
    // Watches the whole board for added nodes, text and attributes, so a write outside A's row
    // leaves a target that the last assertion rejects.
    const vigia = new MutationObserver((ms) => {
      for (const m of ms) mudou.add(m.target);
    });
    vigia.observe(raiz, { subtree: true, childList: true, characterData: true, attributes: true });
    // Found by host, so the test does not depend on the order in which the board queries its
    // servers.
    const pedido = consulta.pedidos.find((p) => p.arg.host === "1.1.1.1");
    await chega(pedido, { ok: true, online: true, ping: 58, players: 58, max: 60, fila: 4, hora: "10:00" });
    // Mutation records are delivered asynchronously and `disconnect` throws away those still
    // queued, so this wait must come first.
    await new Promise((r) => setTimeout(r, 0));
    vigia.disconnect();
    // Index 1 is Fav A, because Fav B leads the favourites.
    const a = antes[1] as HTMLTableRowElement;
    expect(linhas(raiz)).toEqual(antes);
    expect(a.querySelector(".sinal-texto")?.textContent).toBe("58 ms");
    expect(a.querySelector(".sinal")?.getAttribute("data-acesas")).toBe("4");
    expect(a.querySelector(".jogadores-conta")?.textContent).toBe("58/60");
    expect(a.querySelector(".jogadores-fila")?.textContent).toBe("+4 na fila");
    // `contains` is also true for the row itself, so a change to the row's own attributes is
    // allowed.
    expect([...mudou].every((n) => a.contains(n))).toBe(true);
  });

  it("a new answer keeps each server's row and writes only what changed in it", async () => {
    const { raiz, lista, ctx } = monta({ korV2Favs: favs });
    await chega(lista.pedidos[0], { ok: true, servers: servidores });
    // Returns the live element, and the `toBe` checks below compare identity: they pass only if
    // the same row was kept and moved, not if an equal one was built.
    const porId = (id: string) => raiz.querySelector(`tr[data-id="dzsa-${id}"]`);
    const c = porId("3.3.3.3:2302");
    const d = porId("4.4.4.4:2302");
    const { carregar } = await import("./carregar.ts");
    // Not awaited, because the load cannot finish before `pedidos[1]` is answered below; awaiting
    // it here would hang the test.
    void carregar(ctx);
    // C loses its favourite place ahead of the separator; D gets a new name and players; A and B leave.
    await chega(lista.pedidos[1], {
      ok: true,
      servers: [
        srv("4.4.4.4:2302", { name: "Outro D renomeado", players: 7, max: 50 }),
        srv("6.6.6.6:2302", { name: "Novo F" }),
        { ...servidores[2], name: "Fav C" },
      ],
    });
    // Fav C was sent last but is still a favourite, so it leads, followed by the separator and the
    // others. Of the three favourites just this one is left, which makes D channel 002.
    expect(textoLinhas(raiz)).toEqual(["Fav C", "Os outros servidores", "Outro D renomeado", "Novo F"]);
    expect(porId("3.3.3.3:2302")).toBe(c);
    expect(porId("4.4.4.4:2302")).toBe(d);
    expect(d?.querySelector(".jogadores-conta")?.textContent).toBe("7/50");
    expect(d?.querySelector(".c-canal")?.textContent).toBe("002");
    expect(porId("1.1.1.1:2302")).toBeNull();
  });

  it("under the ping filter a slow answer hides its row at once unless it is selected", async () => {
    const { raiz, lista, consulta } = monta({ korV2Filtros: '{"ping":"100"}' });
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [
        srv("1.1.1.1:1", { name: "Sel" }),
        srv("2.2.2.2:1", { name: "Lento" }),
        srv("3.3.3.3:1", { name: "Espera" }),
      ],
    });
    // Leaving out the third host yields the queries for Sel and Lento, relying on their being
    // asked in list order.
    const [sel, lento] = consulta.pedidos.filter((p) => p.arg.host !== "3.3.3.3");
    await chega(sel, { ok: true, online: true, ping: 140 });
    await chega(lento, { ok: true, online: true, ping: 140 });
    // Filtered rows may stay in the table with `hidden` set, so they are sorted out here instead
    // of being expected to be gone.
    const visiveis = linhas(raiz)
      .filter((tr) => !tr.hidden)
      .map((tr) => tr.querySelector(".servidor-nome")?.textContent);
    // Both measured 140 ms against a limit of 100. Sel stays because it is selected, as the first
    // server of the list; Espera stays because it has no measurement yet.
    expect(visiveis).toEqual(["Sel", "Espera"]);
  });

  // The two failures take different paths: an answer with `ok: false` replaces the rows with its
  // message, while a rejected promise goes to `aviso`.
  it("an answer that is not ok shows the error row; a failed request only a toast", async () => {
    const { raiz, lista, avisos, ctx } = monta();
    await chega(lista.pedidos[0], { ok: false, error: "Lista indisponível: rede fora" });
    expect(textoLinhas(raiz)).toEqual(["Não consegui a lista: Lista indisponível: rede fora"]);
    const { carregar } = await import("./carregar.ts");
    void carregar(ctx);
    // Does by hand what `chega` does, since that helper can only resolve a request, not reject it.
    await act(async () => {
      lista.pedidos[1]?.falha(new Error("canal fechado"));
      await Promise.resolve();
    });
    expect(avisos).toEqual(["Falhou a lista: canal fechado"]);
    // The busy mark has to be cleared on the failure path too, or the refresh button would stay
    // busy after one lost request.
    expect(raiz.querySelector(".atualizar")?.getAttribute("aria-busy")).toBe("false");
  });

  it("with no list yet the community's servers show at once and the list is asked for again", async () => {
    const { raiz, lista } = monta();
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [srv("1.1.1.1:1", { name: "Korvane A" })],
      stale: true,
      cachedAt: null,
      aguardando: true,
    });
    expect(textoLinhas(raiz)).toEqual(["Korvane A"]);
    expect(raiz.textContent).toContain("Buscando a lista pública…");
    // The first answer carried `aguardando`, and the board sent the second request by itself, with
    // no call from the test.
    expect(lista.pedidos).toHaveLength(2);
    await chega(lista.pedidos[1], { ok: true, servers: servidores, stale: false, cachedAt: 1 });
    // The second answer has no `aguardando`, so the repeat stops there: still two requests, not
    // three.
    expect(lista.pedidos).toHaveLength(2);
    expect(raiz.textContent).not.toContain("Buscando a lista pública…");
  });

  it("empty states: a chip with no rows, and recent entries that are not listed", async () => {
    // One recent entry matches Fav A and two match nothing in the fixture, which gives the "2" in
    // the message row.
    const recentes = JSON.stringify([
      { host: "1.1.1.1", port: 2302, em: Date.now() - 90 * 60_000 },
      { host: "8.8.8.8", port: 2302, em: 1 },
      { host: "7.7.7.7", port: 2302, em: 1 },
    ]);
    const { raiz, lista } = monta({ korV2Aba: "recentes", korV2Recentes: recentes });
    await chega(lista.pedidos[0], { ok: true, servers: servidores });
    expect(textoLinhas(raiz)).toEqual([
      "Fav A",
      "2 das suas últimas entradas não estão na lista agora (desligado ou fora do filtro). Elas ficam em Conexão direta.",
    ]);
    // Ninety minutes are one and a half hours, shown rounded down as 1 h.
    expect(raiz.querySelector(".tag-entrou")?.textContent).toBe("Entrou há 1 h");
    const botao = [...raiz.querySelectorAll<HTMLButtonElement>(".chip")].find((b) =>
      b.textContent?.startsWith("Favoritos"),
    );
    // Changing the chip works on the list already held, so the request count stays at 1. No
    // favourites were stored, hence the empty state.
    act(() => botao?.click());
    expect(lista.pedidos.length).toBe(1);
    // `textContent` joins the title and the hint with no space between them, which is why "filtro"
    // and "Tente" touch.
    expect(raiz.querySelector(".linha-vazia")?.textContent).toBe(
      "Nenhum servidor nesse filtroTente outra busca ou volte pra “Todos”.",
    );
  });
});

describe("keys and clicks", () => {
  it("arrows move the selection and stop at the ends; Enter joins; a star toggles without selecting", async () => {
    const { raiz, lista, ctx, entrou, store } = monta();
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [srv("1.1.1.1:1", { name: "Um" }), srv("2.2.2.2:1", { name: "Dois" })],
    });
    // The event goes to `document`, where the board listens, and no text field has the focus, so
    // the key is not ignored.
    const tecla = (key: string) =>
      act(() => void document.dispatchEvent(new KeyboardEvent("keydown", { key })));
    // The first of two servers starts out selected, so the second press already runs into the end;
    // the two presses up do the same at the top.
    tecla("ArrowDown");
    tecla("ArrowDown");
    expect(ctx.estado.sel.value).toBe("dzsa-2.2.2.2:1");
    tecla("ArrowUp");
    tecla("ArrowUp");
    expect(ctx.estado.sel.value).toBe("dzsa-1.1.1.1:1");
    tecla("Enter");
    expect(entrou).toEqual(["dzsa-1.1.1.1:1"]);
    // The second star belongs to Dois, while Um is selected. The selection must still be Um after
    // the click.
    act(() => raiz.querySelectorAll<HTMLButtonElement>(".estrela")[1]?.click());
    expect(ctx.estado.sel.value).toBe("dzsa-1.1.1.1:1");
    expect(store.get("korV2Favs")).toBe('["dzsa-2.2.2.2:1"]');
    // A missing key turns into an empty string, which `JSON.parse` rejects, so a snapshot that was
    // never written fails the test. `visto` depends on the clock, so any number will do.
    expect(JSON.parse(store.get("korV2FavMods") ?? "")).toEqual({
      "dzsa-2.2.2.2:1": {
        name: "Dois",
        mods: [],
        map: "chernarusplus",
        host: "2.2.2.2",
        port: 1,
        queryPort: 27016,
        visto: expect.any(Number),
      },
    });
    // The new favourite moves above the separator at once, without another list answer.
    expect(textoLinhas(raiz)).toEqual(["Dois", "Os outros servidores", "Um"]);
  });
});

describe("search", () => {
  it("loads once 350 ms after the last key, and drops an older answer that comes late", async () => {
    vi.useFakeTimers();
    const { raiz, lista, busca } = monta();
    // Keys come 100 ms apart, and each one restarts the wait. When the loop ends, 100 ms have
    // passed since the last; 249 more make 349, still too early, and one more reaches 350.
    for (const t of ["d", "de", "dee", "deer "]) {
      busca.value = t;
      vi.advanceTimersByTime(100);
    }
    expect(lista.pedidos.length).toBe(1);
    vi.advanceTimersByTime(249);
    expect(lista.pedidos.length).toBe(1);
    vi.advanceTimersByTime(1);
    // The empty search is the opening load. The trailing blank of "deer " is trimmed before it is
    // sent.
    expect(lista.pedidos.map((p) => p.arg.search)).toEqual(["", "deer"]);
    // The newer request is answered first and the opening one last; the late answer must not
    // overwrite the search result.
    await chega(lista.pedidos[1], { ok: true, servers: [srv("1.1.1.1:1", { name: "Deer Isle BR" })] });
    await chega(lista.pedidos[0], { ok: true, servers: [srv("2.2.2.2:1", { name: "Velha" })] });
    expect(textoLinhas(raiz)).toEqual(["Deer Isle BR"]);
  });
});

describe("the filter bar", () => {
  const botao = (raiz: HTMLElement, texto: string) =>
    [...raiz.querySelectorAll<HTMLButtonElement>(".filtros button")].find((b) => b.textContent === texto);

  it("comes back pressed from the store and the first load sends it", () => {
    const { raiz, lista } = monta({ korV2Filtros: '{"semSenha":true,"semDestaque":true}' });
    expect(botao(raiz, "Sem senha")?.getAttribute("aria-pressed")).toBe("true");
    expect(botao(raiz, "Korvane primeiro")?.getAttribute("aria-pressed")).toBe("false");
    // The highlight is stored in the negative: `semDestaque` being true leaves its button
    // unpressed, and it travels with the other filters.
    expect(lista.pedidos[0]?.arg.filtros).toEqual({ semSenha: true, semDestaque: true });
  });

  it("Limpar keeps the highlight off, turns the rest off, hides itself and loads once", async () => {
    const { raiz, lista, store } = monta({ korV2Filtros: '{"semDestaque":true,"comMods":true}' });
    await chega(lista.pedidos[0], { ok: true, servers: servidores });
    act(() => raiz.querySelector<HTMLButtonElement>(".limpar")?.click());
    // Two requests in all: the opening load and a single one for the click, although several
    // filters are reset together.
    expect(lista.pedidos.length).toBe(2);
    // A filter that is turned off disappears from the stored object instead of being saved as
    // false.
    expect(store.get("korV2Filtros")).toBe('{"semDestaque":true}');
    // `semDestaque` is still stored, yet the button is gone, so that setting does not count as a
    // filter to clear.
    expect(raiz.querySelector(".limpar")).toBeNull();
    expect(botao(raiz, "Com mods")?.getAttribute("aria-pressed")).toBe("false");
    expect(botao(raiz, "Korvane primeiro")?.getAttribute("aria-pressed")).toBe("false");
  });

  it("the highlight and the ping limit never load; the limit drops measured rows above it at once", async () => {
    const { raiz, lista, consulta } = monta();
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [
        srv("1.1.1.1:1", { name: "Perto" }),
        srv("2.2.2.2:1", { name: "Longe" }),
        srv("3.3.3.3:1", { name: "Calado" }),
      ],
    });
    // Perto and Longe get a ping; Calado is left without an answer on purpose.
    for (const [host, ping] of [
      ["1.1.1.1", 40],
      ["2.2.2.2", 180],
    ] as const)
      await chega(
        consulta.pedidos.find((p) => p.arg.host === host),
        { ok: true, online: true, ping },
      );
    act(() => botao(raiz, "Korvane primeiro")?.click());
    expect(raiz.querySelector(".limpar")).toBeNull();
    // Picked by position, the fourth select of the bar, so adding or moving a select changes which
    // one this test drives.
    const ping = raiz.querySelectorAll<HTMLSelectElement>(".filtros select")[3] as HTMLSelectElement;
    // Assigning `value` fires no event by itself, so the change has to be dispatched for the board
    // to notice it.
    act(() => {
      ping.value = "100";
      ping.dispatchEvent(new Event("change", { bubbles: true }));
    });
    expect(lista.pedidos.length).toBe(1);
    // With a limit of 100, Longe at 180 ms goes and Perto at 40 ms stays. Calado stays too,
    // because a server without a measurement is not held to the limit.
    expect(textoLinhas(raiz)).toEqual(["Perto", "Calado"]);
  });

  it("Limpar calls off a pending Mod keystroke and empties the field", () => {
    vi.useFakeTimers();
    const { raiz, lista } = monta({ korV2Filtros: '{"comMods":true}' });
    // Looked up anew on each use, so the test still reads the right field if a redraw replaces the
    // element.
    const campo = () => raiz.querySelector<HTMLInputElement>(".filtro-mod input") as HTMLInputElement;
    act(() => {
      campo().value = "cf";
      campo().dispatchEvent(new Event("input", { bubbles: true }));
    });
    // Half of the field's 400 ms wait, so the keystroke is still pending when Limpar is clicked.
    vi.advanceTimersByTime(200);
    act(() => raiz.querySelector<HTMLButtonElement>(".limpar")?.click());
    act(() => void vi.advanceTimersByTime(1_000));
    // The second load is the one from Limpar, with no filters. A third one carrying "cf" would
    // mean the old keystroke had still fired.
    expect(lista.pedidos.map((p) => p.arg.filtros)).toEqual([{ comMods: true }, {}]);
    expect(campo().value).toBe("");
  });

  it("the mod field loads once, 400 ms after the last key", () => {
    vi.useFakeTimers();
    const { raiz, lista } = monta();
    const campo = raiz.querySelector<HTMLInputElement>(".filtro-mod input") as HTMLInputElement;
    for (const t of ["c", "cf"]) {
      act(() => {
        campo.value = t;
        campo.dispatchEvent(new Event("input", { bubbles: true }));
      });
      // After the last key 150 ms pass here; 249 more make 399, with no load, and the final one
      // reaches 400.
      vi.advanceTimersByTime(150);
    }
    act(() => void vi.advanceTimersByTime(249));
    expect(lista.pedidos.length).toBe(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(lista.pedidos.map((p) => p.arg.filtros?.mod)).toEqual([undefined, "cf"]);
  });
});

describe("verified servers arriving after the load", () => {
  const lido = { jogadores: 12, vagas: 48, lidoEm: Date.now() };
  // Has the fewest players of the group, so when it comes first that is due to the highlight and
  // not to the player count.
  const hospedado = srv("9.9.9.9:2302", { name: "Korvane #1", players: 3 });
  const outros = [
    srv("1.1.1.1:2302", { name: "Cheio", players: 60 }),
    srv("2.2.2.2:2302", { name: "Meio", players: 30 }),
  ];
  // Unlike `textoLinhas`, leaves out separators and messages and gives server names alone.
  const nomes = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll("tbody tr.linha .servidor-nome")].map((n) => n.textContent);

  it("a server named like a verified one gets the look-alike tag and none of the verified's", async () => {
    const { raiz, lista } = monta();
    // The copy has the most players, 90, and its name differs from the real one in case and by a
    // suffix.
    const copia = srv("6.6.6.6:2302", { name: "KORVANE #1 (oficial)", players: 90 });
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [copia, hospedado, ...outros],
      verificados: { "9.9.9.9:2302": lido },
    });
    const linha = raiz.querySelector('tr[data-id="dzsa-6.6.6.6:2302"]');
    const tag = linha?.querySelector(".tag-parecido");
    expect(tag?.textContent).toBe("NOME PARECIDO");
    expect(tag?.getAttribute("title")).toBe("Este servidor não é da Korvane, apesar do nome.");
    expect(linha?.querySelector(".tag-verificado")).toBeNull();
    // Exactly one tag in the table: the verified server is not taken for a copy of itself.
    expect(raiz.querySelectorAll(".tag-parecido")).toHaveLength(1);
    // The real one leads under the Korvane highlight; the copy does not.
    expect(nomes(raiz)[0]).toBe("Korvane #1");
  });

  it("a first load without the verified set loads again once the map names servers it lacks", async () => {
    let semVerificados = 0;
    const { raiz, lista, ctx } = monta({}, { semVerificados: () => semVerificados++ });
    // First start: the back end's set has not arrived, so its servers were neither pinned nor sent.
    await chega(lista.pedidos[0], { ok: true, servers: outros, verificados: {} });
    expect(semVerificados).toBe(1);
    // The map names a server that is not in the list, which is what sets off the second load.
    act(() => recebeVerificados(ctx, { "9.9.9.9:2302": lido }));
    expect(lista.pedidos.length).toBe(2);
    await chega(lista.pedidos[1], {
      ok: true,
      servers: [hospedado, ...outros],
      verificados: { "9.9.9.9:2302": lido },
    });
    expect(nomes(raiz)).toEqual(["Korvane #1", "Cheio", "Meio"]);
    expect(raiz.querySelector(".tag-verificado")).not.toBeNull();
    // The same map again, or a server the back end still keeps out, never loads a second time.
    act(() => recebeVerificados(ctx, { "9.9.9.9:2302": { ...lido, jogadores: 13 } }));
    act(() => recebeVerificados(ctx, { "9.9.9.9:2302": lido, "8.8.8.8:2302": lido }));
    await chega(lista.pedidos[2], {
      ok: true,
      servers: [hospedado, ...outros],
      verificados: { "9.9.9.9:2302": lido },
    });
    act(() => recebeVerificados(ctx, { "9.9.9.9:2302": lido, "8.8.8.8:2302": lido }));
    expect(lista.pedidos.length).toBe(3);
  });

  it("a stored Só verificados that came back empty loads again when the map arrives", async () => {
    const { raiz, lista, ctx } = monta({ korV2Filtros: '{"verificados":true}' });
    await chega(lista.pedidos[0], { ok: true, servers: [], verificados: {} });
    expect(raiz.querySelector(".linha-vazia strong")?.textContent).toBe("Nenhum servidor nesse filtro");
    act(() => recebeVerificados(ctx, { "9.9.9.9:2302": lido }));
    // The repeated load still carries the stored filter.
    expect(lista.pedidos.map((p) => p.arg.filtros?.verificados)).toEqual([true, true]);
    await chega(lista.pedidos[1], { ok: true, servers: [hospedado], verificados: { "9.9.9.9:2302": lido } });
    expect(nomes(raiz)).toEqual(["Korvane #1"]);
  });

  // Each case gives the stored order, the stored filters, the names expected once the map arrives
  // and the total number of loads. That total stays at 1 because the verified server is already in
  // the list.
  it.each([
    // the highlight applies: the newly verified server moves up at once
    ["ping", "{}", ["Meio", "Cheio"], 1],
    // another order: the row only gains its tag, though a live answer made it the busiest
    ["jogadores", "{}", ["Cheio", "Meio"], 1],
    // highlight off: nothing moves and nothing loads
    ["ping", '{"semDestaque":true}', ["Cheio", "Meio"], 1],
  ])("a listed server newly verified under %s (filters %s)", async (ordem, filtros, esperado, cargas) => {
    const { raiz, lista, consulta, ctx } = monta({ korV2Ordem: ordem, korV2Filtros: filtros });
    await chega(lista.pedidos[0], { ok: true, servers: outros, verificados: {} });
    // Rows do not move on live answers; a sort now would put "Meio" first in every case.
    await chega(
      consulta.pedidos.find((p) => p.arg.host === "2.2.2.2"),
      { ok: true, online: true, ping: 20, players: 70, max: 80 },
    );
    expect(nomes(raiz)).toEqual(["Cheio", "Meio"]);
    act(() => recebeVerificados(ctx, { "2.2.2.2:2302": { ...lido, jogadores: 70 } }));
    expect(nomes(raiz)).toEqual(esperado);
    // The tag appears in all three cases, so it depends neither on the order nor on the highlight.
    expect(raiz.querySelectorAll(".tag-verificado").length).toBe(1);
    expect(lista.pedidos.length).toBe(cargas);
  });

  it("asks for the map a few times at most, and stops once the board holds one", async () => {
    vi.useFakeTimers();
    let mapa = false;
    let pedidos = 0;
    // The probe gets its timers and its two questions from outside. Here the second request makes
    // the map appear, as if that attempt had succeeded.
    const sonda = criaSondaVerificados({
      temMapa: () => mapa,
      pede: async () => {
        pedidos++;
        if (pedidos === 2) mapa = true;
      },
      setTimeout: (f, ms) => setTimeout(f, ms),
      clearTimeout: (t) => clearTimeout(t as never),
    });
    sonda.inicia();
    await vi.advanceTimersByTimeAsync(ESPERAS_SONDA_MS[0] - 1);
    expect(pedidos).toBe(0);
    // A full minute leaves room for more attempts, yet the count stops at 2 because `temMapa` has
    // turned true.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pedidos).toBe(2);
    // With the map gone again, a new start runs the whole series. The counter is past 2, so no
    // request brings the map back, and one is made for each wait in `ESPERAS_SONDA_MS`.
    mapa = false;
    sonda.inicia();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(pedidos).toBe(2 + ESPERAS_SONDA_MS.length);
  });
});

describe("Korvane primeiro under another order", () => {
  const pilula = (raiz: HTMLElement) =>
    [...raiz.querySelectorAll<HTMLButtonElement>(".filtros button")].find(
      (b) => b.textContent === "Korvane primeiro",
    );

  it("stays on but shows it does nothing there, with the reason as its tooltip", () => {
    const { raiz } = monta({ korV2Ordem: "nome" });
    const p = pilula(raiz);
    // The setting itself stays on; the class and the tooltip are what tell the user that sorting
    // by name leaves it without effect.
    expect(p?.getAttribute("aria-pressed")).toBe("true");
    expect(p?.classList.contains("sem-efeito")).toBe(true);
    expect(p?.title).toMatch(/^Só vale na ordem por sinal\./);
    // Clicking the signal header changes the order, and the same button becomes effective without
    // being touched.
    act(() => raiz.querySelector<HTMLButtonElement>("thead .c-sinal button")?.click());
    expect(pilula(raiz)?.classList.contains("sem-efeito")).toBe(false);
    expect(pilula(raiz)?.title).toMatch(/^Servidores hospedados pela Korvane aparecem primeiro/);
  });
});

describe("honest counts", () => {
  it("says below the last row how many of all the servers show, in the language's numbers", async () => {
    const { raiz, lista } = monta();
    await chega(lista.pedidos[0], {
      ok: true,
      servers: servidores,
      total: 10_000,
      totalGeral: 10_000,
      totalBrasil: 700,
      totalSemMods: 2_000,
    });
    const linhaFim = () => raiz.querySelector("tbody tr:last-child")?.textContent;
    // The dot in 10.000 is the thousands separator of pt-BR, the language that `monta` sets.
    expect(linhaFim()).toBe(
      "Mostrando 5 de 10.000 servidores. Refine a busca ou os filtros para ver os outros.",
    );
    const chip = (rotulo: string) =>
      [...raiz.querySelectorAll<HTMLButtonElement>(".chip")].find((b) => b.textContent?.startsWith(rotulo));
    // The chip prints its count without grouping, 2000, while the closing line groups the same
    // number as 2.000.
    expect(chip("Sem mods")?.querySelector(".chip-conta")?.textContent).toBe("2000");
    act(() => chip("Sem mods")?.click());
    // Fav C is the one fixture server with a mod, so 4 of the 5 remain, and the total now comes
    // from `totalSemMods`.
    expect(linhaFim()).toBe(
      "Mostrando 4 de 2.000 servidores. Refine a busca ou os filtros para ver os outros.",
    );
    act(() => chip("Favoritos")?.click());
    expect(raiz.querySelector(".linha-mostrando")).toBeNull();
  });

  it("sorts by players on the count each row shows, the real one where the public number is blown up", async () => {
    const { raiz, lista, ctx } = monta({ korV2Ordem: "jogadores" });
    const agora = Date.now();
    // Inflado is listed with 97 players, but its verified reading says 20. Sorting on the reading
    // puts Real, with 61, ahead of it.
    act(() => recebeVerificados(ctx, { "1.1.1.1:2302": { jogadores: 20, vagas: null, lidoEm: agora } }));
    await chega(lista.pedidos[0], {
      ok: true,
      servers: [
        srv("1.1.1.1:2302", { name: "Inflado", players: 97 }),
        srv("2.2.2.2:2302", { name: "Real", players: 61 }),
      ],
      verificados: { "1.1.1.1:2302": { jogadores: 20, vagas: null, lidoEm: agora } },
    });
    expect([...raiz.querySelectorAll("tbody .servidor-nome")].map((n) => n.textContent)).toEqual([
      "Real",
      "Inflado",
    ]);
  });
});

describe("a load around the selected server", () => {
  it("keeps the selection when a search leaves the server out, and takes it back when it returns", async () => {
    vi.useFakeTimers();
    const { lista, ctx, busca } = monta();
    const um = srv("1.1.1.1:2302", { name: "Um" });
    const dois = srv("2.2.2.2:2302", { name: "Dois" });
    await chega(lista.pedidos[0], { ok: true, servers: [um, dois] });
    // Dois is chosen explicitly because a fresh list selects its first server, Um.
    act(() => selecionar(ctx, dois.id));
    busca.value = "um";
    vi.advanceTimersByTime(350);
    await chega(lista.pedidos[1], { ok: true, servers: [srv("1.1.1.1:2302", { name: "Um" })] });
    expect(ctx.estado.sel.value).toBe(dois.id);
    // The id alone could not describe a server that has left the list, so its last entry is kept
    // in `foraDaLista`.
    expect(ctx.estado.foraDaLista.value?.s.name).toBe("Dois");
    busca.value = "";
    vi.advanceTimersByTime(350);
    // These are new objects, so the selection is matched by id; once Dois is listed again the kept
    // entry is dropped.
    await chega(lista.pedidos[2], { ok: true, servers: [srv("1.1.1.1:2302"), srv("2.2.2.2:2302")] });
    expect(ctx.estado.sel.value).toBe(dois.id);
    expect(ctx.estado.foraDaLista.value).toBeNull();
  });

  it("a new list's estimate of the in-game time never steps back from what the server said", async () => {
    const { lista, consulta, ctx } = monta();
    await chega(lista.pedidos[0], { ok: true, servers: [srv("1.1.1.1:2302", { hora: "14:00" })] });
    await chega(consulta.pedidos[0], { ok: true, online: true, ping: 30, hora: "14:20" });
    void carregarDeNovo(ctx);
    // The list estimates 14:05, which is earlier than the 14:20 the server itself gave, so 14:20
    // stays.
    await chega(lista.pedidos[1], { ok: true, servers: [srv("1.1.1.1:2302", { hora: "14:05" })] });
    expect(ctx.estado.lista.value[0]?.hora).toBe("14:20");
  });
});

describe("a join that found a password", () => {
  it("marks the row SENHA when the server asked for a password the list did not show", async () => {
    const { raiz, lista, ctx } = monta();
    await chega(lista.pedidos[0], { ok: true, servers: [srv("1.1.1.1:2302", { name: "Aberto" })] });
    expect(raiz.querySelector(".tag-senha")).toBeNull();
    act(() => marcaComSenha(ctx, "dzsa-1.1.1.1:2302"));
    expect(raiz.querySelector(".tag-senha")?.textContent).toBe("SENHA");
    // The flag is set on the list entry as well as drawn, so later redraws from the state keep the
    // tag.
    expect(ctx.estado.lista.value[0]?.password).toBe(true);
  });
});

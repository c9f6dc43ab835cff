// @vitest-environment happy-dom
// A favourite the list does not carry stays a row under "Favoritos", from its stored entry: marked, queried
// live by its address, and joined like any row.
import { signal } from "@preact/signals";
import { render } from "preact";
import { act } from "preact/test-utils";
import { afterEach, describe, expect, it } from "vitest";
import type { Kor } from "../../../comum/ponte.ts";
import type { EnderecoConsulta, OpcoesLista } from "../../../comum/tipos.ts";
import { mudaAba } from "./acoes.ts";
import { carregar } from "./carregar.ts";
import type { ChavePainel, Contexto } from "./contexto.ts";
import { iniciaPainel } from "./inicia.ts";
import { Painel } from "./painel.tsx";
import type { Servidor } from "./servidor.ts";
import { srv } from "./teste-servidores.ts";

const AGORA = Date.UTC(2027, 0, 2, 12);
const DIA = 24 * 3_600_000;
const ROTA = "dzsa-203.0.113.10:2302";
/**
 * The one server the fake list carries. Its query port differs from the 27016 stored for ROTA,
 * which is how the fake `queryServer` tells the two apart.
 */
const VALE = srv("203.0.113.22:2302", { name: "Vale do Sol", queryPort: 27017 });

afterEach(() => {
  document.body.innerHTML = "";
});

/**
 * Starts a whole board over a fake bridge, a store backed by a Map and a fixed clock. `guardado`
 * is what the store holds before the start, and `fora` the ids the back end reports as missing
 * from its list. What the board asks, queries and joins is collected in the returned arrays.
 */
function monta(guardado: Partial<Record<ChavePainel, string>>, fora: string[]) {
  const pedidos: OpcoesLista[] = [];
  const consultas: EnderecoConsulta[] = [];
  const entrou: Servidor[] = [];
  const kor = {
    listServers: async (o: OpcoesLista) => {
      pedidos.push(o);
      // The same answer whatever the options: VALE is the only row, and the ids in `favoritosFora`
      // come without any server data, so a row for them has to be built from the store.
      return { ok: true, servers: [VALE], total: 1, totalGeral: 1, favoritosFora: fora };
    },
    queryServer: async (alvo: EnderecoConsulta) => {
      consultas.push(alvo);
      // Port 27016 answers 41 players and any other port 9, so a row reading 41/60 was queried at
      // ROTA's stored port.
      return { ok: true, online: true, ping: 40, players: alvo.queryPort === 27016 ? 41 : 9, max: 60 };
    },
  } as unknown as Kor;
  const store = new Map<string, string>(Object.entries(guardado));
  const raiz = document.createElement("div");
  document.body.append(raiz);
  let ctx!: Contexto;
  // `ctx` is assigned inside the callback, which `act` runs before it returns; the `!` on its
  // declaration tells the compiler so.
  act(() => {
    ctx = iniciaPainel({
      ponte: () => kor,
      armazem: { lerBruto: (k) => store.get(k) ?? null, gravar: (k, v) => store.set(k, v) },
      aviso: () => undefined,
      idioma: () => "pt-BR",
      agora: () => AGORA,
      busca: signal(""),
      pausado: () => false,
      ganchos: { entrar: (s) => entrou.push(s) },
    });
    render(<Painel ctx={ctx} abaAberta={() => false} />, raiz);
  });
  return { ctx, raiz, pedidos, consultas, entrou, store };
}

/**
 * A zero timer fires after the promise callbacks already queued, so the fakes' answers have been
 * handled and drawn once this resolves. Tests await it before they look at rows.
 */
const fluxo = () => act(async () => new Promise((r) => setTimeout(r, 0)));
const nomes = (raiz: HTMLElement) =>
  [...raiz.querySelectorAll("tbody tr.linha .servidor-nome")].map((e) => e.textContent);
const linhaDe = (raiz: HTMLElement, id: string) => raiz.querySelector(`tr[data-id="${id}"]`);

/**
 * ROTA has a full entry, address included. VALE has only a name and mods, the older shape, which
 * the last test expects to see filled in. `korV2Aba` opens the board on the favourites.
 */
const GUARDADO = {
  korV2Favs: JSON.stringify([ROTA, VALE.id]),
  korV2FavMods: JSON.stringify({
    [ROTA]: {
      name: "Rota 66 Hardcore | BR | PvP",
      mods: ["1559212036"],
      map: "chernarusplus",
      host: "203.0.113.10",
      port: 2302,
      queryPort: 27016,
      visto: AGORA - 3 * DIA,
    },
    [VALE.id]: { name: "Vale do Sol", mods: [] },
  }),
  korV2Aba: "favoritos",
};

describe("a favourite gone from the list", () => {
  it("stays under Favoritos, marked, queried live by its stored address, and joins", async () => {
    const { ctx, raiz, pedidos, consultas, entrou } = monta(GUARDADO, [ROTA]);
    await fluxo();
    expect(pedidos[0]?.favoritos).toEqual([ROTA, VALE.id]);
    // Sorted here because this test is about which rows are present, not their order.
    expect(nomes(raiz).sort()).toEqual(["Rota 66 Hardcore | BR | PvP", "Vale do Sol"]);
    const linha = linhaDe(raiz, ROTA);
    expect(linha?.querySelector(".servidor-ausente")?.textContent).toBe("fora da lista · visto há 3 dias");
    // The pressed chip counts both: VALE, which the list carries, and ROTA, which it does not.
    expect(raiz.querySelector(".chip[aria-pressed='true'] .chip-conta")?.textContent).toBe("2");
    expect(consultas).toContainEqual({ host: "203.0.113.10", queryPort: 27016, map: "chernarusplus" });
    // A row built from a stored entry starts at 0 players of 0, so 41/60 can only come from the
    // live answer.
    expect(linha?.querySelector(".jogadores-conta")?.textContent).toBe("41/60");

    act(() => linha?.querySelector<HTMLButtonElement>(".entrar")?.click());
    // The join hook gets the address from the stored entry, since no list answer ever carried this
    // server.
    expect(entrou.map((s) => [s.id, s.host, s.port, s.queryPort])).toEqual([
      [ROTA, "203.0.113.10", 2302, 27016],
    ]);
    expect(entrou[0]?.mods.map((m) => m.workshopId)).toEqual(["1559212036"]);

    // Only its own chip shows it.
    act(() => mudaAba(ctx, "todas"));
    expect(nomes(raiz)).toEqual(["Vale do Sol"]);
    expect(raiz.querySelector(".chip[aria-pressed='true'] .chip-conta")?.textContent).toBe("1");
  });

  it("keeps its live numbers across a new load, and leaves when it is no longer a favourite", async () => {
    const { ctx, raiz } = monta(GUARDADO, [ROTA]);
    await fluxo();
    await act(() => carregar(ctx));
    // The stored entry holds no player numbers, so 41/60 after a second load cannot have come from
    // it.
    expect(linhaDe(raiz, ROTA)?.querySelector(".jogadores-conta")?.textContent).toBe("41/60");
    // The bridge goes on naming ROTA in `favoritosFora`, so it is the lost star, not a different
    // answer, that takes the row away on the next load.
    act(() => linhaDe(raiz, ROTA)?.querySelector<HTMLButtonElement>(".estrela")?.click());
    await act(() => carregar(ctx));
    expect(nomes(raiz)).toEqual(["Vale do Sol"]);
  });

  it("keeps the entry of a favourite the list carries up to date, so it can stay later", async () => {
    const { store } = monta(GUARDADO, [ROTA]);
    await fluxo();
    // The entry began with only a name and mods; the map, the address and the ports were copied
    // from the list's row, and `visto` is the board's clock at that load.
    expect(JSON.parse(store.get("korV2FavMods") ?? "{}")[VALE.id]).toEqual({
      name: "Vale do Sol",
      mods: [],
      map: "chernarusplus",
      host: "203.0.113.22",
      port: 2302,
      queryPort: 27017,
      visto: AGORA,
    });
  });
});

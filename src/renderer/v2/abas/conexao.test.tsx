// @vitest-environment happy-dom
import { act, cleanup, fireEvent, getByRole, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TEXTO_SEM_RESPOSTA } from "../ponte.ts";
import { abaAtual } from "../quadro/estado.ts";
import { esqueceServicos, prove } from "../servicos.ts";
import { ABA_CONEXAO } from "./conexao.tsx";
import { conexao, consultar, esqueceConexao } from "./conexao-estado.ts";
import { desenhados } from "./desenhos.fixture.ts";
import { mostrar } from "./moldura.ts";
import { RegiaoAbas } from "./regiao.tsx";
import { esqueceAbas, registraAba } from "./registro.ts";

type G = typeof globalThis & Record<string, unknown>;
const g = globalThis as G;
/**
 * Bridge calls as text, in the order they were made, so a test can check both what was asked and
 * what was not.
 */
let pedidos: string[];

/** A back end whose resolver knows one name, and whose only server answers on 203.0.113.7:2303. */
function abre() {
  g.kor = {
    resolverNome: async (nome: string) => {
      pedidos.push(`resolverNome ${nome}`);
      return nome === "play.example.com"
        ? { ok: true, host: "203.0.113.7" }
        : { ok: false, error: `Não achei o endereço ${nome}. Confira o nome ou use IP:PORTA.` };
    },
    queryServer: async ({ host, queryPort }: { host: string; queryPort: number }) => {
      pedidos.push(`queryServer ${host}:${queryPort}`);
      // The game port 2302 gives the candidates 27016, 2303, 2304 and 2302, so the first stays
      // silent and the second answers.
      return host === "203.0.113.7" && queryPort === 2303
        ? {
            ok: true,
            online: true,
            name: "Servidor do Nome",
            map: "enoch",
            players: 3,
            max: 60,
            ping: 40,
            fila: null,
            hora: "",
          }
        : { ok: true, online: false, error: "calado" };
    },
    serverMods: async () => ({ ok: true, found: true, mods: [{ workshopId: "1559212036", name: "CF" }] }),
    launch: async () => ({ ok: true }),
  };
  const r = render(
    <section class="regiao-abas">
      <RegiaoAbas />
    </section>,
  );
  act(() => mostrar("conexao"));
  return r;
}

beforeEach(() => {
  localStorage.clear();
  esqueceAbas();
  registraAba(ABA_CONEXAO);
  // The tab's state lives in a module, so an earlier test's result or typed text could otherwise
  // still be there.
  esqueceConexao();
  abaAtual.value = "partidas";
  pedidos = [];
  prove({ aviso: () => undefined });
});
afterEach(() => {
  cleanup();
  delete g.kor;
  esqueceServicos();
});

/**
 * Returns the promise from `act`; a test must await it so that the lookup, the queries and the
 * redraw are over before it looks at the page.
 */
const consulta = (texto: string) => act(() => consultar(texto));

describe("direct connection by host name", () => {
  it("asks the back end for the name's address, queries that address, and shows both", async () => {
    const { container } = abre();
    await consulta(" play.example.com:2302 ");
    // The exact list also shows where the search stops: once 2303 answers, 2304 and 2302 are not
    // tried.
    expect(pedidos).toEqual([
      "resolverNome play.example.com",
      "queryServer 203.0.113.7:27016",
      "queryServer 203.0.113.7:2303",
    ]);
    const linha = container.querySelector(".conexao-resultado .conexao-servidor");
    expect(linha?.querySelector(".aba-linha-nome")?.textContent).toBe("Servidor do Nome");
    expect(linha?.querySelector(".aba-linha-sub")?.textContent).toBe(
      "play.example.com:2302 · 203.0.113.7:2302 · achado",
    );
    // The origin is a text of its own, which the dictionaries know.
    expect(linha?.querySelector(".conexao-origem")?.textContent).toBe("achado");
    // The join takes the address the name resolved to, never the name.
    const entrarServidor = vi.fn();
    // The spy takes the place of the join service, so the click shows which server is handed over
    // without joining anything.
    prove({ aviso: () => undefined, entrarServidor });
    act(() => getByRole(linha as HTMLElement, "button", { name: "Entrar" }).click());
    // `port` is the game port that was typed and `queryPort` the candidate that answered; the
    // partial match ignores any other fields.
    expect(entrarServidor.mock.calls[0]?.[0]).toMatchObject({
      host: "203.0.113.7",
      port: 2302,
      queryPort: 2303,
    });
    // The spaces typed around the address are gone from both the signal and the field.
    expect(conexao.endereco.value).toBe("play.example.com:2302");
    expect(
      (getByRole(container as HTMLElement, "textbox", { name: "Endereço do servidor" }) as HTMLInputElement)
        .value,
    ).toBe("play.example.com:2302");
  });

  it("a name with no address says so and queries nothing", async () => {
    const { container } = abre();
    await consulta("nada.example.com:2302");
    // The failed lookup ends the consult: with no address to ask, there is no `queryServer` entry.
    expect(pedidos).toEqual(["resolverNome nada.example.com"]);
    const texto = container.querySelector(".conexao-sem-nome");
    expect(texto?.textContent).toBe("Não achei o endereço nada.example.com. Confira o nome ou use IP:PORTA.");
    // The name has a span of its own, full stop included, so the fixed sentences around it can be
    // translated while it stays as typed.
    expect([...(texto?.querySelectorAll("span") ?? [])].map((s) => s.textContent)).toEqual([
      "Não achei o endereço",
      "nada.example.com.",
      "Confira o nome ou use IP:PORTA.",
    ]);
  });

  it("an IPv4 address is queried as it is, no name asked", async () => {
    const { container } = abre();
    await consulta("203.0.113.7:2302");
    expect(pedidos[0]).toBe("queryServer 203.0.113.7:27016");
    expect(pedidos.some((p) => p.startsWith("resolverNome"))).toBe(false);
    expect(container.querySelector(".conexao-resultado .aba-linha-sub")?.textContent).toBe(
      "203.0.113.7:2302 · achado",
    );
  });
});

describe("typing an address", () => {
  it("keeps the same field and caret, draws no other section, and a search of this PC leaves the text alone", async () => {
    const { container } = abre();
    // Changes the bridge object already in use. An empty list means a finished search that found
    // nothing, which is not the same as no search.
    (g.kor as Record<string, unknown>).scanLocal = async () => ({ ok: true, servers: [] });
    const campo = getByRole(container as HTMLElement, "textbox", {
      name: "Endereço do servidor",
    }) as HTMLInputElement;
    campo.focus();
    const desenhou = await desenhados(() =>
      act(() => {
        campo.value = "203.0.113";
        // A caret in the middle of the text shows up a field that was rewritten or replaced, since
        // either would tend to move it.
        campo.setSelectionRange(5, 5);
        fireEvent.input(campo);
      }),
    );
    const secoes = ["TelaConexao", "Resultado", "NestePc", "RedeDeCasa", "UltimasEntradas"];
    // `Endereco` is not among the names; the rule is that a keystroke leaves these five components
    // undrawn.
    expect(desenhou.filter((n) => secoes.includes(n))).toEqual([]);
    expect(document.activeElement).toBe(campo);
    expect([campo.selectionStart, campo.selectionEnd]).toEqual([5, 5]);
    act(() => getByRole(container as HTMLElement, "button", { name: "Procurar" }).click());
    // A zero timeout runs after the promise callbacks already pending, so the answer of
    // `scanLocal` is drawn before the next check.
    await act(async () => new Promise((pronto) => setTimeout(pronto, 0)));
    expect(container.textContent).toContain("Nenhum DayZServer respondendo neste PC.");
    // `toBe` compares identity: the search must redraw around the same input element, not build a
    // new one.
    expect(getByRole(container as HTMLElement, "textbox", { name: "Endereço do servidor" })).toBe(campo);
    expect(campo.value).toBe("203.0.113");
  });
});

describe("a question the bridge could not ask", () => {
  it.each<[string, string, Record<string, unknown>]>([
    [
      "the name's address",
      "play.example.com:2302",
      { resolverNome: () => Promise.reject(new Error("canal fechado")) },
    ],
    [
      "the server's query",
      "203.0.113.7:2302",
      {
        // Thrown at once, where the case above returns a rejected promise, so the two cases cover
        // both ways a bridge call can fail.
        queryServer: () => {
          throw new Error("canal fechado");
        },
      },
    ],
  ])(
    "%s is told as such, not drawn as a silent server or a name without address",
    async (_caso, endereco, falha) => {
      const { container } = abre();
      const avisos: [string, boolean | undefined][] = [];
      prove({ aviso: (t: string, erro?: boolean) => avisos.push([t, erro]) });
      Object.assign(g.kor as object, falha);
      await consulta(endereco);
      expect(avisos).toEqual([[TEXTO_SEM_RESPOSTA, true]]);
      // With a null consult `Resultado` draws nothing, so the text for a query in progress does
      // not stay behind either.
      expect(conexao.consulta.value).toBeNull();
      expect(container.querySelector(".conexao-sem-nome")).toBeNull();
      expect(container.querySelector(".conexao-resultado .conexao-servidor")).toBeNull();
    },
  );
});

/*
 * Runs the builder of the Discord activity on plain objects, with no pipe or client involved. Most
 * cases spread one change over a shared valid server, so a different result comes from that field
 * alone. The activity builder gets its button from the address function, which is why the button
 * cases check both.
 */
import { describe, expect, it } from "vitest";
import {
  enderecoEntrar,
  limpaTexto,
  montaAtividade,
  type ServidorPresenca,
} from "./discord-rpc-atividade.ts";

const PAGINA = "https://korvane.test";

const SERVIDOR: ServidorPresenca = {
  name: "Korvane #1 & Cia",
  host: "203.0.113.10",
  port: 2302,
  map: "chernarusplus",
  password: false,
};

describe("the activity's texts", () => {
  // These servers are passed bare, not spread over the shared one, so the host and port fallback
  // shows only where a case supplies them.
  it.each([
    ["a one-character name gets a space", { name: "X" }, "X "],
    ["no name shows host and port", { name: "", host: "203.0.113.10", port: 2302 }, "203.0.113.10:2302"],
    ["a blank name counts as none", { name: " \t ", host: "203.0.113.10", port: 2302 }, "203.0.113.10:2302"],
    ["control characters become spaces", { name: "\u0001Vila\nNova\u001f" }, "Vila Nova"],
    ["nothing at all", { name: "" }, "Servidor de DayZ"],
  ])("details: %s", (_caso, server, details) => {
    expect(montaAtividade(server, 0, PAGINA).details).toBe(details);
  });

  // Lookup ignores case, as ChernarusPlus shows, and an empty map drops its separator too.
  it.each([
    ["enoch", "Mapa Livonia · pelo Korvane Launcher"],
    ["ChernarusPlus", "Mapa Chernarus · pelo Korvane Launcher"],
    ["deerisle", "Mapa Deer Isle · pelo Korvane Launcher"],
    ["pnw", "Mapa Pacific Northwest · pelo Korvane Launcher"],
    ["takistanplus", "Mapa Takistan · pelo Korvane Launcher"],
    ["iztek", "Mapa Iztek · pelo Korvane Launcher"],
    ["", "pelo Korvane Launcher"],
  ])("state for map %j", (map, state) => {
    expect(montaAtividade({ ...SERVIDOR, map }, 0, PAGINA).state).toBe(state);
  });

  it("cuts long texts to 120 characters with an ellipsis, counting characters, not code units", () => {
    const longo = "🎮".repeat(130);
    const { details, state } = montaAtividade({ ...SERVIDOR, name: longo, map: "m".repeat(200) }, 0, PAGINA);
    // 119 emoji plus the ellipsis make 120 characters but 239 code units, so a limit on `length`
    // would cut far earlier.
    expect(details).toBe(`${"🎮".repeat(119)}…`);
    expect(Array.from(state)).toHaveLength(120);
    expect(state.endsWith("…")).toBe(true);
    // The limit is inclusive: exactly 120 characters stay whole.
    expect(limpaTexto("a".repeat(120), 120)).toBe("a".repeat(120));
  });

  it("carries the start time, instance false and the join button", () => {
    expect(montaAtividade(SERVIDOR, 1_700_000_000_000, PAGINA)).toEqual({
      details: "Korvane #1 & Cia",
      state: "Mapa Chernarus · pelo Korvane Launcher",
      timestamps: { start: 1_700_000_000_000 },
      instance: false,
      buttons: [
        {
          label: "Entrar no servidor",
          url: "https://korvane.test/jogar/?ip=203.0.113.10&porta=2302&nome=Korvane%20%231%20%26%20Cia",
        },
      ],
    });
  });
});

describe("the join button", () => {
  // In the last case the name is first cut to 79 "ç" and "…", which encode to 79 × 6 + 9 = 483
  // characters; with the 60 before them the address has 543.
  it.each([
    ["a password server", { password: true }],
    ["a host name", { host: "dayz.korvane.test" }],
    ["a host that is not four groups", { host: "203.0.113" }],
    ["port 0", { port: 0 }],
    ["an address over 512 characters", { name: "ç".repeat(80) + "🎮".repeat(20) }],
  ])("is left out for %s", (_caso, mudanca) => {
    const server = { ...SERVIDOR, ...mudanca };
    expect(enderecoEntrar(PAGINA, server)).toBeNull();
    expect(montaAtividade(server, 0, PAGINA).buttons).toBeUndefined();
  });

  // The page's own path and query are dropped, since only its origin is kept. The name's first 8
  // characters plus 71 "a" and the ellipsis make 80.
  it("percent-encodes the values and cuts the name to 80", () => {
    const url = enderecoEntrar("https://entrar.korvane.test/qualquer?x=1", {
      ...SERVIDOR,
      name: `Olá?=&/ ${"a".repeat(100)}`,
    });
    expect(url).not.toBeNull();
    const lido = new URL(url ?? "");
    expect(lido.origin + lido.pathname).toBe("https://entrar.korvane.test/jogar/");
    // An unescaped & or = in the name would show up here as an extra key.
    expect([...lido.searchParams.keys()]).toEqual(["ip", "porta", "nome"]);
    expect(lido.searchParams.get("nome")).toBe(`Olá?=&/ ${"a".repeat(71)}…`);
    expect(url).toContain("nome=Ol%C3%A1%3F%3D%26%2F%20");
  });
});

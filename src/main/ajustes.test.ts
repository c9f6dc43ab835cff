/*
 * Feeds raw values to `lerAjustes` and compares what survives: a bad entry is dropped alone,
 * without failing the rest.
 */
import { describe, expect, it } from "vitest";
import { lerAjustes } from "./ajustes.ts";

describe("settings overrides", () => {
  // The 3000-character `siteUrl` exceeds the 2048 limit, and `__proto__` in a literal sets the
  // prototype, so its `discordUrl` is inherited, not own.
  it("keeps known keys of the right type and ignores everything else", () => {
    expect(
      lerAjustes({
        dzsaUrl: "https://127.0.0.1:9443",
        redeLocal: false,
        steamApiUrl: 443,
        siteUrl: "x".repeat(3000),
        outra: "coisa",
        __proto__: { discordUrl: "https://herdado" },
      }),
    ).toEqual({ dzsaUrl: "https://127.0.0.1:9443", redeLocal: false });
  });

  it("keeps each well-formed name of the fixed table on its own", () => {
    const { nomesFixos } = lerAjustes({
      nomesFixos: {
        "jogo.korvane.test": "127.0.0.1",
        localhost: "127.0.0.2",
        "127.0.0.3": "127.0.0.3",
        "sem-endereco.test": "010.0.0.1",
        "numero.test": 7,
      },
    });
    expect({ ...nomesFixos }).toEqual({ "jogo.korvane.test": "127.0.0.1", localhost: "127.0.0.2" });
    // An array leaves `nomesFixos` out altogether, not as an empty table.
    expect(lerAjustes({ nomesFixos: ["a"] })).toEqual({});
  });

  // Rows are wrapped once more, so `[1, 2]` arrives as one argument.
  it.each([[null], [[1, 2]], ["texto"], [42]])("reads %j as no overrides", (valor) => {
    expect(lerAjustes(valor)).toEqual({});
  });
});

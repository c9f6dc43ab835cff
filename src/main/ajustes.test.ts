/*
 * Feeds lerAjustes a settings object that mixes good and bad entries, then inputs that are not
 * plain objects.
 */
import { describe, expect, it } from "vitest";
import { lerAjustes } from "./ajustes.ts";

describe("settings overrides", () => {
  // The `__proto__` entry makes discordUrl an inherited key, which the own-key check passes over.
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

  it.each([[null], [[1, 2]], ["texto"], [42]])("reads %j as no overrides", (valor) => {
    expect(lerAjustes(valor)).toEqual({});
  });
});

/*
 * Checks that Game Mode is detected from the environment alone, and that the Steam part of the
 * Linux system reports the same answer for its on-screen keyboard.
 */
import { describe, expect, it } from "vitest";
import { criaSistemaLinux } from "./linux.ts";
import { emModoJogo } from "./modo-jogo.ts";

describe("Steam's Game Mode", () => {
  // `SteamDeck` counts only when it is exactly "1"; a blank gamescope display counts as unset.
  it.each<[string, Record<string, string>, boolean]>([
    ["the Steam Deck", { SteamDeck: "1" }, true],
    ["any gamescope session", { GAMESCOPE_WAYLAND_DISPLAY: "gamescope-0" }, true],
    ["the Deck's Desktop Mode", { SteamDeck: "0", WAYLAND_DISPLAY: "wayland-0" }, false],
    ["an empty gamescope variable", { GAMESCOPE_WAYLAND_DISPLAY: " " }, false],
    ["a desktop", { DISPLAY: ":0" }, false],
  ])("%s: %s", (_caso, ambiente, esperado) => {
    expect(emModoJogo(ambiente)).toBe(esperado);
    // Steam shows its keyboard there, and only there.
    expect(criaSistemaLinux({ casa: "/home/dev", ambiente }).steam.tecladoNaTela).toBe(esperado);
  });
});

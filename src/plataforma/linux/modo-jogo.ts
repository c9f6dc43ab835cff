// Steam's Game Mode (the Steam Deck's own screen, or any gamescope session): there the launcher fills the
// display and Steam draws the on-screen keyboard, since there is no other.
type Ambiente = Readonly<Record<string, string | undefined>>;

/** Started inside gamescope: Steam sets `SteamDeck=1` on the Deck, gamescope its own Wayland display. */
export const emModoJogo = (ambiente: Ambiente): boolean =>
  ambiente.SteamDeck === "1" || Boolean(ambiente.GAMESCOPE_WAYLAND_DISPLAY?.trim());

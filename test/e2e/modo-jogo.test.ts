// Steam's Game Mode on the Steam Deck's 1280 × 800 display, in the real Chromium shell (headless, the display
// given to Chromium): inside gamescope the window opens full screen and the page is laid out at the zoom
// rule's 0.87 (1471 × 920 page pixels); on a desktop the same display gets an ordinary window.
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { SERVICOS_LOOPBACK } from "../fakes/servicos-loopback.ts";
import { abreLauncherTeste, MAIN } from "./launcher-teste.ts";

const TELA_DECK = "--screen-info={1280x800}";
const ESPERA = { timeout: 20_000 };

describe.runIf(existsSync(MAIN))("the window in Steam's Game Mode", { timeout: 90_000 }, () => {
  const pastas: string[] = [];
  afterAll(() => {
    for (const p of pastas) rmSync(p, { recursive: true, force: true });
  });

  it.each([
    ["the Steam Deck (SteamDeck=1)", { SteamDeck: "1" }, "fullscreen"],
    ["any gamescope session", { GAMESCOPE_WAYLAND_DISPLAY: "gamescope-0" }, "fullscreen"],
    ["a desktop", {}, "normal"],
  ])("%s", async (_caso, modo, estado) => {
    const pasta = mkdtempSync(join(tmpdir(), "kor-modo-jogo-"));
    pastas.push(pasta);
    const { pagina, fecha } = await abreLauncherTeste({
      pasta,
      ambiente: { ...SERVICOS_LOOPBACK, ...modo },
      argumentosChromium: ["--host-resolver-rules=MAP * ~NOTFOUND", TELA_DECK],
    });
    try {
      const cdp = await pagina.context().newCDPSession(pagina);
      const { windowId } = await cdp.send("Browser.getWindowForTarget");
      const { bounds } = await cdp.send("Browser.getWindowBounds", { windowId });
      expect(bounds).toMatchObject({ width: 1280, height: 800, windowState: estado });
      // 1280 ÷ 1375 and 800 ÷ 920: the smaller, 0.87, lays the page out at 1471 × 920.
      await expect
        .poll(() => pagina.evaluate(() => [window.innerWidth, window.innerHeight]), ESPERA)
        .toEqual([1471, 920]);
      // The board works there: its bridge answered.
      await pagina.locator(".chip").first().waitFor(ESPERA);
    } finally {
      await fecha();
    }
  });
});

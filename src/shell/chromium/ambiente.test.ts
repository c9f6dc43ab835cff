/*
 * Checks how the launcher finds its folders, its browser and a graphical session, and how it edits
 * the browser profile's preferences. The lookups receive the environment, and for the browser also
 * the existence check, as arguments, so the results do not depend on the machine running the
 * tests. The disk cases work on real files in a temporary folder made anew for each test.
 */
import { linkSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { achaPastaApp, executavelChromium, pastaDadosUsuario, temSessaoGrafica } from "./ambiente.ts";
import { ajustaPreferencias } from "./preferencias.ts";

describe("the user data folder", () => {
  // The order is `KOR_DADOS`, then `XDG_CONFIG_HOME`, then `.config` under `HOME`. The first is
  // used as it stands, the others get the application's folder name added. A relative
  // `XDG_CONFIG_HOME` is passed over as if it were not set.
  it.each([
    [{ KOR_DADOS: "/tmp/kor-x", XDG_CONFIG_HOME: "/c", HOME: "/h" }, "/tmp/kor-x"],
    [{ XDG_CONFIG_HOME: "/c", HOME: "/h" }, "/c/korvane-launcher"],
    [{ XDG_CONFIG_HOME: "relativa", HOME: "/h" }, "/h/.config/korvane-launcher"],
    [{ HOME: "/h" }, "/h/.config/korvane-launcher"],
  ])("%o → %s", (ambiente, esperado) => {
    expect(pastaDadosUsuario(ambiente)).toBe(esperado);
  });
});

describe("the environment", () => {
  // Either variable is enough, and an empty `DISPLAY` counts as not set.
  it.each([
    [{ DISPLAY: ":0" }, true],
    [{ WAYLAND_DISPLAY: "wayland-0" }, true],
    [{ DISPLAY: "" }, false],
    [{}, false],
  ])("graphical session of %o: %s", (ambiente, esperado) => {
    expect(temSessaoGrafica(ambiente)).toBe(esperado);
  });

  // `KOR_CHROMIUM` wins without being on disk. Otherwise a fixed order of candidates decides, not
  // the order of the list on disk: chromium before google-chrome-stable, and the system's flatpak
  // before the one in the home folder. With nothing found the answer is still "/usr/bin/chromium",
  // so the caller gets a path that may not exist.
  it.each([
    [{ KOR_CHROMIUM: "/opt/c/chrome" }, ["/usr/bin/chromium"], "/opt/c/chrome"],
    [{}, ["/usr/bin/chromium", "/usr/bin/google-chrome-stable"], "/usr/bin/chromium"],
    [{}, ["/usr/bin/chromium-browser", "/usr/bin/google-chrome-stable"], "/usr/bin/chromium-browser"],
    [{}, ["/usr/bin/google-chrome-stable"], "/usr/bin/google-chrome-stable"],
    [
      { HOME: "/home/deck" },
      ["/home/deck/.local/share/flatpak/exports/bin/org.chromium.Chromium"],
      "/home/deck/.local/share/flatpak/exports/bin/org.chromium.Chromium",
    ],
    [
      { HOME: "/home/deck" },
      [
        "/var/lib/flatpak/exports/bin/org.chromium.Chromium",
        "/home/deck/.local/share/flatpak/exports/bin/org.chromium.Chromium",
      ],
      "/var/lib/flatpak/exports/bin/org.chromium.Chromium",
    ],
    [{}, [], "/usr/bin/chromium"],
  ])("browser of %o with %o on disk: %s", (ambiente, noDisco, esperado) => {
    expect(executavelChromium(ambiente, (c) => noDisco.includes(c))).toBe(esperado);
  });
});

describe("folders on disk", () => {
  let base: string;
  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), "kor-amb-"));
  });
  afterEach(() => rmSync(base, { recursive: true, force: true }));

  // The search starts two levels down, in `dist/chromium`, and has to climb to the folder that
  // holds `package.json`.
  it("finds the application folder from a file deep inside it", () => {
    writeFileSync(join(base, "package.json"), "{}");
    mkdirSync(join(base, "dist", "chromium"), { recursive: true });
    expect(achaPastaApp(join(base, "dist", "chromium"))).toBe(base);
  });

  // The changes are merged inside `translate` and `profile`, not put in their place:
  // `blocked_languages` and `name` must survive beside the new fields. The whole file is compared,
  // so a lost key such as `outra` shows up as well.
  it("keeps the profile's other settings and switches translation off", async () => {
    mkdirSync(join(base, "Default"));
    writeFileSync(
      join(base, "Default", "Preferences"),
      JSON.stringify({ translate: { blocked_languages: ["pt"] }, profile: { name: "P" }, outra: 1 }),
    );
    await ajustaPreferencias(base);
    expect(JSON.parse(readFileSync(join(base, "Default", "Preferences"), "utf8"))).toEqual({
      translate: { blocked_languages: ["pt"], enabled: false },
      profile: { name: "P", exit_type: "Normal", exited_cleanly: true },
      outra: 1,
    });
  });

  it("replaces the file whole: the old one is never rewritten in place, and no temporary file stays", async () => {
    mkdirSync(join(base, "Default"));
    const arquivo = join(base, "Default", "Preferences");
    const anterior = JSON.stringify({ profile: { name: "P" } });
    writeFileSync(arquivo, anterior);
    // A second name for the old file: a write in place would change what it reads too.
    linkSync(arquivo, join(base, "antigo"));
    await ajustaPreferencias(base);
    // Both names pointed to the same file. The old text under the second name shows that
    // `Preferences` now points to a new file, so the old content was never cut short on the way.
    expect(readFileSync(join(base, "antigo"), "utf8")).toBe(anterior);
    expect(JSON.parse(readFileSync(arquivo, "utf8")).translate).toEqual({ enabled: false });
    // Lists the profile's `Default` folder, where a leftover temporary file would appear; the
    // second link sits one level up and does not count.
    expect(readdirSync(join(base, "Default"))).toEqual(["Preferences"]);
  });

  // For "novo" not even the profile folder exists, so the call has to create it along with
  // `Default`. For "ruim" the file is not valid JSON, and the call must start from empty settings
  // instead of failing.
  it("writes the settings into a new or unreadable profile", async () => {
    await ajustaPreferencias(join(base, "novo"));
    mkdirSync(join(base, "ruim", "Default"), { recursive: true });
    writeFileSync(join(base, "ruim", "Default", "Preferences"), "{corrompido");
    await ajustaPreferencias(join(base, "ruim"));
    for (const perfil of ["novo", "ruim"]) {
      const lido = JSON.parse(readFileSync(join(base, perfil, "Default", "Preferences"), "utf8"));
      expect(lido.translate).toEqual({ enabled: false });
    }
  });
});

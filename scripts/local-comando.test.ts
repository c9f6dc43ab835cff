// The launcher of `npm run local` by hand: the command printed for it, run by a real shell, and what the
// terminal shows of DayZ's command lines.
import { spawnSync } from "node:child_process";
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { comandoLauncher, palavraShell, textoInicioDayZ } from "./local-comando.ts";

/**
 * Made once when the file loads and shared by its tests; the hook removes it even when a test
 * fails.
 */
const pasta = mkdtempSync(join(tmpdir(), "kor-local-comando-"));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * The first two hold only characters that SEM_ASPAS lets through bare. Spaces, quotes, `$`,
 * backticks and `;` force the quoted form, where it's becomes 'it'\''s': close the quote, escape
 * one, reopen.
 */
const ESTRANHOS = [
  "/tmp/korvane-local-Ab12/dados",
  "https://127.0.0.1:4433/functions/v1/launcher-servers",
  "/tmp/pasta com espaço/dados",
  "it's",
  '$HOME `id` \\n "aspas"',
  "",
  "ação;rm -rf /",
];

describe("the command for a launcher by hand", () => {
  it.each(ESTRANHOS)("passes %j to the shell as one word, unchanged", (valor) => {
    // The value is an argument and not printf's format, so its backslashes stay literal and no
    // newline is added. A value split at its spaces would come back with them missing, since
    // printf repeats %s for each word.
    const r = spawnSync("/bin/sh", ["-c", `printf %s ${palavraShell(valor)}`], { encoding: "utf8" });
    expect(r.stdout).toBe(valor);
  });

  it("runs from the repository's root with exactly the services' environment", () => {
    // A stand-in for node that writes down where it ran, with what and with which settings.
    const bin = join(pasta, "bin");
    const relato = join(pasta, "relato.json");
    mkdirSync(bin);
    // The shebang names the running Node by its full path, so this script, itself called node,
    // does not find itself through PATH.
    writeFileSync(
      join(bin, "node"),
      `#!${process.execPath}\nrequire("node:fs").writeFileSync(${JSON.stringify(relato)}, JSON.stringify({ cwd: process.cwd(), args: process.argv.slice(2), dados: process.env.KOR_DADOS, url: process.env.KOR_CLOUD_URL, estranho: process.env.KOR_ESTRANHO }));\n`,
    );
    chmodSync(join(bin, "node"), 0o755);
    // The spaces in this name make the cd depend on the quoting too.
    const raiz = join(pasta, "repositório do launcher");
    mkdirSync(raiz);
    const ambiente = {
      KOR_DADOS: "/tmp/korvane-local-x/dados",
      KOR_CLOUD_URL: "https://127.0.0.1:4433/functions/v1/launcher-servers",
      KOR_ESTRANHO: "it's $HOME",
    };
    const comando = comandoLauncher(raiz, ambiente);
    const r = spawnSync("/bin/sh", ["-c", comando], {
      encoding: "utf8",
      env: { PATH: `${bin}:/usr/bin:/bin` },
    });
    expect(r.status).toBe(0);
    expect(JSON.parse(readFileSync(relato, "utf8"))).toEqual({
      cwd: raiz,
      args: ["--import", "tsx", "scripts/local-launcher.ts"],
      dados: ambiente.KOR_DADOS,
      url: ambiente.KOR_CLOUD_URL,
      estranho: ambiente.KOR_ESTRANHO,
    });
  });
});

describe("DayZ's command line in the terminal", () => {
  it("shows every argument but the password, which is masked", () => {
    const texto = textoInicioDayZ([
      "-connect=127.16.10.135",
      "-port=2302",
      "-name=Sobrevivente",
      "-password=segredo da casa",
      "-mod=!kor\\0;!kor\\1",
    ]);
    // The password has spaces, so the mask must cover the whole argument.
    expect(texto).not.toContain("segredo");
    expect(
      texto
        .trim()
        .split("\n")
        .map((l) => l.trim()),
    ).toEqual([
      "DayZ_BE.exe iniciado com:",
      "-connect=127.16.10.135",
      "-port=2302",
      "-name=Sobrevivente",
      "-password=***",
      "-mod=!kor\\0;!kor\\1",
    ]);
  });
});

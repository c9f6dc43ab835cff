/*
 * Runs the Steam operations through a catalogue, over a fake system and an address opener that
 * records what it is given instead of launching it. A test arranges processes, registry values or
 * library folders, sends a request by name with its argument list, then compares the answer with
 * the addresses gathered in `abertos`. The shared variables are rebuilt before each test, and the
 * fake system is cleaned up afterwards, so no test sees another's addresses or failure.
 */
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { montaBiblioteca } from "../../../test/fakes/steam-disco.ts";
import { Catalogo } from "../catalogo.ts";
import { TEXTO_PEDIDO_INVALIDO } from "../textos.ts";
import { registraSteam } from "./operacoes.ts";

const CHAVE_STEAM = "HKCU\\Software\\Valve\\Steam";
const CHAVE_ATIVO = "HKCU\\Software\\Valve\\Steam\\ActiveProcess";

let sistema: SistemaTeste;
let abertos: string[];
let falhaAoAbrir: Error | null;
let catalogo: Catalogo;

beforeEach(async () => {
  sistema = await criaSistemaTeste();
  abertos = [];
  falhaAoAbrir = null;
  catalogo = new Catalogo();
  // The opener closes over `falhaAoAbrir` and `abertos`, so a test can set the failure after
  // registration and still have it take effect. `sistema` is handed over as an object, so tests
  // change its properties and do not replace it.
  registraSteam(catalogo, {
    sistema,
    abreEndereco: async (url) => {
      if (falhaAoAbrir) throw falhaAoAbrir;
      abertos.push(url);
    },
  });
});
afterEach(async () => {
  await sistema.limpa();
});

/**
 * A function, because `sistema` is only assigned in `beforeEach`: a constant would read it while
 * the module loads, when it is still undefined.
 */
const raizSteam = () => path.join(sistema.pastas.programasX86, "Steam");

describe("steamStatus", () => {
  it("answers that Steam is not found when there is no root", async () => {
    expect(await catalogo.pedido("steamStatus", [])).toEqual({
      ok: false,
      error: "Steam não encontrada. Instale a Steam e tente de novo.",
    });
  });

  it("answers the root, steam.exe, running, logged in and the Workshop folders", async () => {
    const raiz = raizSteam();
    const b = await montaBiblioteca(raiz, { steamExe: true, oficina: true });
    sistema.processos = ["steam.exe"];
    sistema.registro = { [CHAVE_ATIVO]: { ActiveUser: 123456 } };
    expect(await catalogo.pedido("steamStatus", [])).toEqual({
      ok: true,
      steamPath: raiz,
      exe: true,
      rodando: true,
      logado: true,
      workshop: [b.oficina],
    });
  });

  // An unreadable process list must come back as null, distinct from false: unknown is not the
  // same as closed.
  it.each([
    ["closed", [], false],
    ["the process list unreadable", null, null],
  ])("does not ask for the login while Steam is %s", async (_caso, processos, rodando) => {
    await montaBiblioteca(raizSteam(), { steamExe: true });
    sistema.processos = processos;
    // A user is planted in the registry, so `logado: false` cannot come from an empty login.
    sistema.registro = { [CHAVE_ATIVO]: { ActiveUser: 99 } };
    expect(await catalogo.pedido("steamStatus", [])).toMatchObject({ ok: true, rodando, logado: false });
    // The answer alone could hide a login that was read and then dropped; the log of queries shows
    // it was not read.
    expect(sistema.consultas.some((c) => c.includes("ActiveUser"))).toBe(false);
  });

  it("says when steam.exe is missing and nobody is logged in", async () => {
    await montaBiblioteca(raizSteam(), {});
    sistema.processos = ["steam.exe"];
    sistema.registro = { [CHAVE_STEAM]: { SteamPath: raizSteam() }, [CHAVE_ATIVO]: { ActiveUser: 0 } };
    expect(await catalogo.pedido("steamStatus", [])).toMatchObject({
      ok: true,
      exe: false,
      rodando: true,
      logado: false,
      workshop: [],
    });
  });
});

describe("the Steam client's own screens", () => {
  it.each([
    ["openSteamSettings", "steam://settings/interface"],
    ["validateGame", "steam://validate/221100"],
  ] as const)("%s opens %s", async (operacao, endereco) => {
    expect(await catalogo.pedido(operacao, [])).toEqual({ ok: true });
    expect(abertos).toEqual([endereco]);
  });

  it.each([
    ["openSteamSettings", "No application is associated with the specified file"],
    ["validateGame", "No application is associated with the specified file"],
    // The system's own sentence keeps its words, without a second period inside the parentheses.
    ["workshopPage", "O sistema não conseguiu abrir o endereço (xdg-open terminou com código 3)."],
  ] as const)(
    "%s answers a Portuguese failure with the system's reason when opening fails",
    async (operacao, motivo) => {
      falhaAoAbrir = new Error(motivo);
      const r = (await catalogo.pedido(operacao, ["123"])) as { ok: boolean; error: string };
      expect(r.ok).toBe(false);
      expect(r.error).toBe(
        `Não consegui abrir a Steam (${motivo.replace(/\.$/, "")}). Confira se a Steam está instalada e tente de novo.`,
      );
      expect(r.error).not.toMatch(/Windows|\.\)/);
    },
  );
});

describe("Steam's on-screen keyboard", () => {
  it("is asked for in Steam's Game Mode, where the client draws it", async () => {
    // The keyboard flag is set on copies, and a second catalogue is used because the shared one is
    // already registered with the flag as `beforeEach` left it.
    const steam = { ...sistema.steam, tecladoNaTela: true };
    const outro = new Catalogo();
    registraSteam(outro, {
      sistema: { ...sistema, steam },
      abreEndereco: async (url) => void abertos.push(url),
    });
    expect(await outro.pedido("tecladoSteam", [])).toEqual({ ok: true });
    expect(abertos).toEqual(["steam://open/keyboard"]);
  });

  it("is refused elsewhere, opening nothing, so the screens stop asking", async () => {
    expect(await catalogo.pedido("tecladoSteam", [])).toEqual({ ok: false });
    expect(abertos).toEqual([]);
  });
});

describe("workshopPage", () => {
  // Surrounding spaces are trimmed and a whole number is taken as its digits, so " 123 " and 123
  // would give the same address.
  it.each([
    [" 123 ", "steam://url/CommunityFilePage/123"],
    ["1559212036", "steam://url/CommunityFilePage/1559212036"],
    [1564026768, "steam://url/CommunityFilePage/1564026768"],
  ])("opens the item page for %j", async (id, endereco) => {
    expect(await catalogo.pedido("workshopPage", [id])).toEqual({ ok: true });
    expect(abertos).toEqual([endereco]);
  });

  // These are all strings, so they get the id error. "123/../../settings" and "123?x=1" start with
  // a valid id but would change the address if pasted in, and digits of other scripts are refused
  // too.
  it.each([
    ["12a"],
    [""],
    ["   "],
    ["0123"],
    ["1 2"],
    ["-1"],
    ["1e3"],
    ["123/../../settings"],
    ["123?x=1"],
    ["١٢٣"],
    ["１２３"],
  ])("refuses %j before building any address", async (id) => {
    expect(await catalogo.pedido("workshopPage", [id])).toEqual({
      ok: false,
      error: "ID de Workshop inválido. Atualize a lista e tente de novo.",
    });
    expect(abertos).toEqual([]);
  });

  // `it.each` spreads each row, so `[[1.5]]` calls the test with `args = [1.5]` and `[[]]` with no
  // arguments at all. The object whose `toString` gives "123" would pass if ids were merely
  // converted to text.
  it.each([[[1.5]], [[null]], [[{ toString: () => "123" }]], [[["123"]]], [[]]])(
    "refuses %j as a malformed request before building any address",
    async (args) => {
      expect(await catalogo.pedido("workshopPage", args)).toEqual({
        ok: false,
        error: TEXTO_PEDIDO_INVALIDO,
      });
      expect(abertos).toEqual([]);
    },
  );
});

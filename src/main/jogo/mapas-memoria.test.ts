/*
 * Tests the two sides of the memory map limit: the objection `motivoMapas` raises before a join,
 * and the elevated commands `corrigeMapas` runs to lift it. The objection is a pure function, so a
 * table around the boundary covers it. The fix runs on a fake system that records each elevated
 * command and holds a limit the tests can change. `corrigeMapas` reads that limit before and after
 * its commands, so the helper's command handler has to move it for a success to be reported.
 */
import { afterEach, describe, expect, it } from "vitest";
import { criaSistemaTeste, type SistemaTeste } from "../../../test/fakes/sistema.ts";
import { TEXTO_MAPAS_CANCELADO, TEXTO_MAPAS_NAO_CORRIGIU, TEXTO_MAPAS_SEM_LIMITE } from "../textos.ts";
import { ARQUIVO_SYSCTL, corrigeMapas, LIMITE_MAPAS, motivoMapas } from "./mapas-memoria.ts";

describe("the memory map limit before a join", () => {
  // The first two values fill the title and the third is the expected answer. Objecting at 1048575
  // and passing at 1048576 pins the comparison as inclusive.
  it.each<[string, number | null, string | null]>([
    [
      "a stock distribution's default",
      65_530,
      "O Linux está com vm.max_map_count baixo (65530); o DayZ trava no menu com esse valor.",
    ],
    [
      "one below the limit",
      1_048_575,
      "O Linux está com vm.max_map_count baixo (1048575); o DayZ trava no menu com esse valor.",
    ],
    ["exactly the limit", 1_048_576, null],
    ["the Steam Deck's own value", 2_147_483_642, null],
    ["a system without the limit (Windows) or an unreadable one", null, null],
  ])("%s (%s)", (_caso, limite, objecao) => {
    expect(motivoMapas(limite)).toBe(objecao);
  });
});

describe("the fix", () => {
  let sistema: SistemaTeste;
  afterEach(() => sistema?.limpa());

  /** A PC whose limit the elevated `sysctl -w` raises, as the kernel would. */
  async function pc(
    limite: number | null,
    respostas: Record<string, { ok: true } | { ok: false; recusado: boolean; erro: string }> = {},
  ) {
    sistema = await criaSistemaTeste({ limiteMapas: limite });
    sistema.elevadoComando = (c) => {
      // A program with no entry succeeds, so each test names only the command that fails.
      const r = respostas[c.programa] ?? { ok: true };
      // Only `sysctl` moves the limit; the file `tee` writes matters at later starts, not to the
      // second read.
      if (r.ok && c.programa === "sysctl") sistema.limiteMapas = LIMITE_MAPAS;
      return r;
    };
    return sistema;
  }

  it("raises the limit now and keeps it in sysctl.d, each as an argument array", async () => {
    await pc(65_530);
    expect(await corrigeMapas(sistema)).toEqual({ ok: true, permanente: true });
    // Comparing the whole list also fixes the order, with `sysctl` before `tee`.
    expect(sistema.elevadosComando).toEqual([
      { programa: "sysctl", args: ["-w", "vm.max_map_count=1048576"] },
      { programa: "tee", args: [ARQUIVO_SYSCTL], entrada: "vm.max_map_count = 1048576\n" },
    ]);
    expect(ARQUIVO_SYSCTL).toBe("/etc/sysctl.d/90-korvane-dayz.conf");
  });

  it("a player who closes the password question changes nothing and is told so", async () => {
    await pc(65_530, { sysctl: { ok: false, recusado: true, erro: "cancelado" } });
    expect(await corrigeMapas(sistema)).toEqual({ ok: false, error: TEXTO_MAPAS_CANCELADO });
    // `corrigeMapas` returns before `tee`, so a refusal is not followed by a second password
    // question.
    expect(sistema.elevadosComando.map((c) => c.programa)).toEqual(["sysctl"]);
  });

  it("a refused or failed sysctl says how to fix it by hand", async () => {
    await pc(65_530, { sysctl: { ok: false, recusado: false, erro: "não autorizado" } });
    expect(await corrigeMapas(sistema)).toEqual({ ok: false, error: TEXTO_MAPAS_NAO_CORRIGIU });
  });

  it("the file not written still leaves the limit raised until the next start", async () => {
    await pc(65_530, { tee: { ok: false, recusado: true, erro: "cancelado" } });
    expect(await corrigeMapas(sistema)).toEqual({ ok: true, permanente: false });
  });

  it("a sysctl that answered success but left the limit low is no success", async () => {
    await pc(65_530);
    // Replaces the handler `pc` installed, so the limit stays at 65530 and only the second read
    // can tell.
    sistema.elevadoComando = () => ({ ok: true });
    expect(await corrigeMapas(sistema)).toEqual({ ok: false, error: TEXTO_MAPAS_NAO_CORRIGIU });
  });

  it("a system without the limit runs nothing", async () => {
    await pc(null);
    expect(await corrigeMapas(sistema)).toEqual({ ok: false, error: TEXTO_MAPAS_SEM_LIMITE });
    expect(sistema.elevadosComando).toEqual([]);
  });
});

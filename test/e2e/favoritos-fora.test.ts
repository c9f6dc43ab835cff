// Favourites that stay, end to end: the Chromium shell and the real back end on the stand-in PC, the public
// list and the game servers on loopback. A favourite the list stand-in stops carrying is still a row under
// "Favoritos" after a restart, queried live by its address, and it joins.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { iniciaServidorA2S, regrasDayZ, type ServidorA2S } from "../fakes/a2s.ts";
import { iniciaDzsaCom, type ServidorDzsa } from "../fakes/dzsa.ts";
import { entradaDzsa } from "../fakes/entrada-dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { abreNoPc, type LauncherTeste } from "./launcher-teste.ts";

const TEMPO = 120_000;
const ESPERA = { timeout: 30_000 };
/**
 * Installed on the PC from the start, so the join at the end goes straight to the game with no
 * download between.
 */
const CF = { id: "1559212036", nome: "CF" };
const SUMIDO = "Rota Sumida | BR";
const FICA = "Fica Na Lista";

describe("a favourite the list drops", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  // Filled in step by one loop, so index 0 is `SUMIDO` in both. The test relies on it: `a2s[0]`
  // gives the query port it expects, and `entradas.slice(1)` is the list without that server.
  const a2s: ServidorA2S[] = [];
  const entradas: Record<string, unknown>[] = [];
  let launcher: LauncherTeste | null = null;

  // Waits for the row of `FICA`, the one server that both versions of the list carry. Waiting for
  // `SUMIDO` would hang on the second start, where the list has dropped it.
  const abre = async (): Promise<Page> => {
    launcher = await abreNoPc(pc, dzsa, {
      pasta,
    });
    const pagina = launcher.pagina;
    // The language and the player's name are written together, so the language alone tells whether
    // this is the first start. The reload makes the page begin again with both; on the second
    // start the kept storage skips it.
    if ((await pagina.evaluate(() => localStorage.getItem("korIdioma"))) !== "pt") {
      await pagina.evaluate(() => {
        localStorage.setItem("korIdioma", "pt");
        localStorage.setItem("korProfile", "Sobrevivente");
      });
      await pagina.reload();
    }
    await pagina.locator("tr.linha", { hasText: FICA }).waitFor(ESPERA);
    return pagina;
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-favoritos-fora-"));
    await montaPcLocal(join(pasta, "pc"), { modsInstalados: [CF.id] });
    pc = await abrePcLocal(join(pasta, "pc"));
    for (const [nome, porta, jogadores] of [
      [SUMIDO, 2302, 23],
      [FICA, 2402, 5],
    ] as const) {
      // The live answer says 23 players for `SUMIDO`, while its list entry below says 1. The gap
      // lets the test tell which source a shown count came from.
      const servidor = await iniciaServidorA2S({
        host: "127.0.0.1",
        info: {
          nome,
          mapa: "chernarusplus",
          jogadores,
          maximo: 60,
          senha: false,
          versao: "1.28.161464",
          portaJogo: porta,
          palavras: ["battleye"],
        },
        regras: regrasDayZ({ mods: [{ id: BigInt(CF.id), nome: CF.nome }] }),
      });
      a2s.push(servidor);
      // The push above comes first, so the numbers passed here are 1 and 2. `gamePort` is the port
      // a player joins, while the endpoint carries the query port, known only once the A2S server
      // is up.
      entradas.push(
        entradaDzsa(a2s.length, {
          name: nome,
          gamePort: porta,
          endpoint: { ip: "127.0.0.1", port: servidor.porta },
          players: 1,
          mods: [{ name: CF.nome, steamWorkshopId: Number(CF.id) }],
        }),
      );
    }
    dzsa = await iniciaDzsaCom(entradas);
  }, TEMPO);

  afterAll(async () => {
    await launcher?.fecha();
    // An empty array resolves at once, so this also holds when the setup failed before any server
    // started.
    await Promise.all(a2s.map((s) => s.fecha()));
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  it("still shows under Favoritos after the list dropped it, measured live, and joins", async () => {
    const antes = await abre();
    await antes.locator("tr.linha", { hasText: SUMIDO }).locator(".estrela").click();
    // The record is keyed by the game address and keeps what a later start needs without the list:
    // the mods, the host and both ports. `toEqual` on the outer object demands exactly one
    // favourite, while `objectContaining` lets its record hold further fields.
    await expect
      .poll(() => antes.evaluate(() => JSON.parse(localStorage.getItem("korV2FavMods") ?? "{}")), ESPERA)
      .toEqual({
        "dzsa-127.0.0.1:2302": expect.objectContaining({
          name: SUMIDO,
          mods: [CF.id],
          host: "127.0.0.1",
          port: 2302,
          queryPort: a2s[0]!.porta,
        }),
      });
    await launcher?.fecha();
    // Cleared so that `afterAll` does not close the same launcher twice if the next start fails
    // before it assigns a new one.
    launcher = null;

    // The public list no longer carries it, and the saved copy of the list is gone with the old list.
    dzsa.responde({ status: 0, result: entradas.slice(1) });
    rmSync(join(pasta, "dados", "servers-cache.json"), { force: true });

    const depois = await abre();
    // A count taken at once is enough: `abre` has already waited for the other row, so the list is
    // drawn. Without the filter the dropped favourite has no row.
    expect(await depois.locator("tr.linha", { hasText: SUMIDO }).count()).toBe(0);
    await depois.locator(".chip", { hasText: "Favoritos" }).click();
    const linha = depois.locator("tr.linha", { hasText: SUMIDO });
    await linha.waitFor(ESPERA);
    expect(await linha.locator(".servidor-ausente").textContent()).toMatch(
      /^fora da lista · visto há \d+ min$/,
    );
    // Queried live by the address kept for it: the game server's own count, not the list's.
    await expect.poll(() => linha.locator(".jogadores-conta").textContent(), ESPERA).toBe("23/60");

    await linha.locator("button.entrar").click();
    // The join uses the kept record: the mod's folder, then the game port 2302 and not the query
    // port the count came from. Only the first four arguments and their order are held to.
    const { args } = await pc.esperaGravacao(30_000);
    expect(args.slice(0, 4)).toEqual([
      `-mod=${join(pc.oficina, CF.id)}`,
      "-connect=127.0.0.1",
      "-port=2302",
      "-name=Sobrevivente",
    ]);
    await expect
      .poll(() => depois.locator(".toast").textContent(), ESPERA)
      .toBe("DayZ abrindo direto no servidor. Bom jogo!");
  });
});

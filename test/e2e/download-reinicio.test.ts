// A download cut short by closing the launcher: the close asks first, "Fechar" closes it, and the next start
// of the same launcher says on that server's card how many of its mods are still to download.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ServidorA2S } from "../fakes/a2s.ts";
import type { ServidorDzsa } from "../fakes/dzsa.ts";
import { abrePcLocal, montaPcLocal, type PcLocal } from "../fakes/pc-local.ts";
import { iniciaServidorModado } from "../fakes/servidor-modado.ts";
import { abreNoPc, type LauncherTeste } from "./launcher-teste.ts";
import { respondePergunta } from "./pergunta.ts";

const TEMPO = 120_000;
/**
 * Both `expect.poll` and Playwright's `waitFor` read a `timeout` field, so this one object serves
 * every wait here, well inside the 120 seconds a whole test has.
 */
const ESPERA = { timeout: 30_000 };
const NOME = "Mods Pesados | BR";
const MODS = [
  { id: "2001000011", nome: "Primeiro" },
  { id: "2001000012", nome: "Segundo" },
];

describe("a download when the launcher closes", { timeout: TEMPO }, () => {
  let pasta: string;
  let pc: PcLocal;
  let dzsa: ServidorDzsa;
  let a2s: ServidorA2S;
  let launcher: LauncherTeste | null = null;

  // The running launcher goes into the shared `launcher`, so `afterAll` closes whichever start
  // came last. Each call returns the page of a new launcher; a page from an earlier call is dead
  // by then.
  const abre = async (): Promise<Page> => {
    launcher = await abreNoPc(pc, dzsa, {
      pasta,
    });
    const pagina = launcher.pagina;
    // The texts in Portuguese whatever the machine's language; the store keeps it for the next start.
    if ((await pagina.evaluate(() => localStorage.getItem("korIdioma"))) !== "pt") {
      await pagina.evaluate(() => localStorage.setItem("korIdioma", "pt"));
      await pagina.reload();
    }
    await pagina.locator("tr.linha", { hasText: NOME }).waitFor(ESPERA);
    return pagina;
  };

  beforeAll(async () => {
    pasta = mkdtempSync(join(tmpdir(), "kor-reinicio-"));
    // The slow pace per mod leaves a window in which one of the two has ended and the other is
    // still coming, which is the state the test closes in.
    await montaPcLocal(join(pasta, "pc"), { msPorMod: 5000 });
    pc = await abrePcLocal(join(pasta, "pc"));
    ({ a2s, dzsa } = await iniciaServidorModado(NOME, MODS));
  }, TEMPO);

  // The optional calls cover a `beforeAll` that failed halfway, when some of these were never
  // assigned. The folder goes last, after everything that works inside it has stopped.
  afterAll(async () => {
    await launcher?.fecha();
    await a2s?.fecha();
    await dzsa?.close();
    await pc?.limpa();
    if (pasta) rmSync(pasta, { recursive: true, force: true });
  }, TEMPO);

  it("asks, closes on Fechar, and the next start's card says what is left", async () => {
    const pagina = await abre();
    await pagina.locator("tr.linha", { hasText: NOME }).click();
    const botao = pagina.locator(".ficha-entrar");
    await expect.poll(() => botao.textContent(), ESPERA).toBe("Baixar 2 e entrar · tamanho desconhecido");
    await botao.click();
    // Fixes the point of the cut: with one mod done and one left, the question below and the next
    // start's card both have exact numbers.
    await expect.poll(() => botao.textContent(), ESPERA).toBe("Baixando 1 de 2");

    await pagina.locator(".topo button.fechar").click();
    // The wait is registered before the "yes" is given. The page may close as soon as it is
    // answered, and a listener added afterwards could miss the event.
    const fechou = pagina.waitForEvent("close", ESPERA);
    expect(await respondePergunta(pagina, true)).toBe(
      `Um download está em andamento (1 de 2 mods de ${NOME}).\nFechar o launcher para o download. Fechar mesmo assim?`,
    );
    await fechou;
    // The page being gone is not taken as the end of the launcher: this is awaited too, before the
    // next start uses the same `pasta`.
    await launcher?.fecha();

    const depois = await abre();
    await depois.locator("tr.linha", { hasText: NOME }).click();
    // Here "1 de 2" counts what is left, while the closing question's "1 de 2" counted what was
    // done. The two agree only because the cut fell halfway.
    await expect
      .poll(() => depois.locator(".ficha-interrompido").textContent(), ESPERA)
      .toBe("Download interrompido: 1 de 2 mods ainda pra baixar. Clique em Entrar pra continuar.");
    await expect
      .poll(() => depois.locator(".ficha-entrar").textContent(), ESPERA)
      .toBe("Baixar 1 e entrar · tamanho desconhecido");
  });
});

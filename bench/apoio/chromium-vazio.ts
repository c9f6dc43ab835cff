// Chromium started the way the shell starts it (the same executable, switches and closed proxy, a persistent
// profile of its own) on a page of the caller's: the floor of the benchmarks that measure the launcher's page.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { opcoesNavegador } from "../../src/shell/chromium/navegador.ts";
import { chromium } from "../../src/shell/chromium/playwright.ts";
import { abreProxyMudo } from "../../src/shell/chromium/rede.ts";

export interface ChromiumVazio {
  pagina: Page;
  fecha(): Promise<void>;
}

export async function abreChromiumVazio(html: string, semJanela = true): Promise<ChromiumVazio> {
  const [perfil, proxy] = await Promise.all([mkdtemp(join(tmpdir(), "kor-bench-vazio-")), abreProxyMudo()]);
  const contexto = await chromium.launchPersistentContext(
    perfil,
    opcoesNavegador({
      executavel: process.env.KOR_CHROMIUM || "/usr/bin/chromium",
      semJanela,
      proxy: proxy.endereco,
    }),
  );
  const pagina = contexto.pages()[0] ?? (await contexto.waitForEvent("page"));
  await pagina.setContent(html);
  return {
    pagina,
    async fecha() {
      await contexto.close();
      await proxy.fecha();
      await rm(perfil, { recursive: true, force: true });
    },
  };
}

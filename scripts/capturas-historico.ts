// Pictures of what the launcher remembers of servers for docs/, on the demonstration data with the page's
// clock stopped: Rota 66's card with its players over the last 24 hours, and a favourite the list no longer
// carries, still a row under "Favoritos" with its card, in the three languages at both window sizes.
//
//   npx tsx scripts/build.ts && npx tsx scripts/capturas-historico.ts
import { mkdir } from "node:fs/promises";
import type { Browser, Page } from "playwright-core";
import {
  abreNavegadorCapturas,
  DESTINO,
  escolheLinha,
  IDIOMAS,
  PAGINA,
  salvaCaptura,
} from "./capturas-comum.ts";

const ROTA = "Rota 66 Hardcore | BR | PvP";
// Morning: the evening peak of the day before sits in the middle of the 24 h line.
const AGORA = new Date("2026-06-16T09:10:00");
/** A favourite none of the demonstration servers is, last seen in a list three days before. */
const SUMIDO = {
  id: "dzsa-198.51.100.40:2302",
  nome: "Ponte Velha | BR | PvE",
  entrada: {
    name: "Ponte Velha | BR | PvE",
    mods: ["1559212036", "1564026768"],
    map: "enoch",
    host: "198.51.100.40",
    port: 2302,
    queryPort: 27016,
    visto: AGORA.getTime() - (3 * 24 + 2) * 3_600_000,
  },
};

const TAMANHOS = [
  { nome: "1375x920", pagina: { width: 1375, height: 920 }, escala: 1 },
  { nome: "960x600", pagina: { width: 1200, height: 750 }, escala: 0.8 },
] as const;

async function abre(
  navegador: Browser,
  sistema: string,
  tamanho: (typeof TAMANHOS)[number],
  guardado: Record<string, string> = {},
): Promise<Page> {
  const contexto = await navegador.newContext({
    viewport: tamanho.pagina,
    deviceScaleFactor: tamanho.escala,
    locale: sistema,
    reducedMotion: "reduce",
  });
  // What the store held from an earlier run, in place before the page reads it. Given as text, so the page
  // runs it exactly as written.
  await contexto.addInitScript({
    content: `for (const [k, v] of Object.entries(${JSON.stringify(guardado)}))
      if (localStorage.getItem(k) === null) localStorage.setItem(k, v);`,
  });
  const pagina = await contexto.newPage();
  await pagina.clock.install({ time: AGORA });
  await pagina.goto(PAGINA);
  await pagina.clock.runFor(3000);
  return pagina;
}

await mkdir(DESTINO, { recursive: true });
const navegador = await abreNavegadorCapturas();
try {
  for (const tamanho of TAMANHOS)
    for (const idioma of IDIOMAS) {
      const grafico = await abre(navegador, idioma.sistema, tamanho);
      await escolheLinha(grafico, ROTA);
      await grafico
        .locator(".ficha-historico")
        .evaluate((el) => el.scrollIntoView({ block: "center", behavior: "instant" }));
      await salvaCaptura(grafico, `ficha-historico-${idioma.codigo}-${tamanho.nome}.png`);
      await grafico.context().close();

      const fora = await abre(navegador, idioma.sistema, tamanho, {
        korV2Aba: "favoritos",
        korV2Favs: JSON.stringify(["demo-203.0.113.10", SUMIDO.id]),
        korV2FavMods: JSON.stringify({ [SUMIDO.id]: SUMIDO.entrada }),
      });
      await escolheLinha(fora, SUMIDO.nome);
      await salvaCaptura(fora, `favorito-fora-${idioma.codigo}-${tamanho.nome}.png`);
      await fora.context().close();
    }
} finally {
  await navegador.close();
}

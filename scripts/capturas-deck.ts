// Pictures of the launcher as the Steam Deck shows it in Game Mode, for docs/: the page opened from disk on the
// demonstration data, at the Deck's 1280 × 800 (laid out at 1471 × 920 page pixels and shown at the zoom
// rule's 0.87), driven by a stand-in game pad: the servers with a row selected, the password box, a tab with
// a focused control. In the three languages.
//
//   npx tsx scripts/build.ts && npx tsx scripts/capturas-deck.ts
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { aperta, BOTAO, conectaControle, instalaControleFalso } from "../test/fakes/controle-falso.ts";
import { abreNavegadorCapturas, DESTINO, IDIOMAS, PAGINA } from "./capturas-comum.ts";

const ZOOM = 0.87;
/** Pings and the demonstration player's picture have arrived by then. */
const ASSENTA_MS = 3000;

await mkdir(DESTINO, { recursive: true });
const navegador = await abreNavegadorCapturas();
try {
  for (const idioma of IDIOMAS) {
    const contexto = await navegador.newContext({
      viewport: { width: Math.round(1280 / ZOOM), height: Math.round(800 / ZOOM) },
      deviceScaleFactor: ZOOM,
      locale: idioma.sistema,
      reducedMotion: "reduce",
    });
    const pagina = await contexto.newPage();
    await instalaControleFalso(pagina);
    await pagina.goto(PAGINA);
    await pagina.waitForTimeout(ASSENTA_MS);
    await conectaControle(pagina);
    const foto = async (nome: string) => {
      const arquivo = join(DESTINO, `deck-${nome}-${idioma.codigo}-1280x800.png`);
      await pagina.screenshot({ path: arquivo });
      console.log(arquivo);
    };

    await aperta(pagina, BOTAO.baixo);
    await aperta(pagina, BOTAO.baixo);
    await pagina.waitForTimeout(600);
    await foto("servidores");

    const nomes = await pagina.locator("tbody tr.linha .servidor-nome").allTextContents();
    const comSenha = nomes.findIndex((n) => n.startsWith("Frente Fria"));
    for (let i = 0; i < nomes.length; i++) {
      if ((await pagina.locator("tr.linha.sel .servidor-nome").textContent()) === nomes[comSenha]) break;
      await aperta(pagina, BOTAO.baixo);
    }
    await aperta(pagina, BOTAO.a);
    await pagina.locator(".senha-caixa").waitFor();
    await foto("senha");
    await aperta(pagina, BOTAO.b);

    await aperta(pagina, BOTAO.r2);
    await pagina.waitForTimeout(800);
    await aperta(pagina, BOTAO.baixo);
    await foto("mochila");
    await contexto.close();
  }
} finally {
  await navegador.close();
}

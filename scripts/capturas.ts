// Pictures of the servers screen and the tabs for docs/: the page opened from disk on the demonstration data, in the three
// languages, at the design size and at the smallest window (960 × 600, which the zoom rule lays out at
// 1200 × 750 page pixels and shows at 0.8).
//
//   npm run capturas        (builds first)
import { mkdir } from "node:fs/promises";
import { join } from "node:path";
import { abreNavegadorCapturas, DESTINO, IDIOMAS, PAGINA } from "./capturas-comum.ts";

/** Pings and the demonstration player's picture have arrived by then. */
const ASSENTA_MS = 3000;

/** The demonstration mods are read by then. */
const ASSENTA_ABA_MS = 800;
const VISTAS = ["bagagem", "conexao", "ajuda", "ajustes", "recado"] as const;

const TAMANHOS = [
  { nome: "1375x920", pagina: { width: 1375, height: 920 }, escala: 1 },
  { nome: "960x600", pagina: { width: 1200, height: 750 }, escala: 0.8 },
] as const;

await mkdir(DESTINO, { recursive: true });
const navegador = await abreNavegadorCapturas();
try {
  for (const tamanho of TAMANHOS) {
    for (const idioma of IDIOMAS) {
      const contexto = await navegador.newContext({
        viewport: tamanho.pagina,
        deviceScaleFactor: tamanho.escala,
        locale: idioma.sistema,
        reducedMotion: "reduce",
      });
      const pagina = await contexto.newPage();
      await pagina.goto(PAGINA);
      await pagina.waitForTimeout(ASSENTA_MS);
      const arquivo = join(DESTINO, `tela-${idioma.codigo}-${tamanho.nome}.png`);
      await pagina.screenshot({ path: arquivo });
      console.log(arquivo);
      for (const vista of VISTAS) {
        await pagina.click(`.nav [data-aba="${vista}"]`);
        await pagina.waitForTimeout(ASSENTA_ABA_MS);
        const daAba = join(DESTINO, `aba-${vista}-${idioma.codigo}-${tamanho.nome}.png`);
        await pagina.screenshot({ path: daAba });
        console.log(daAba);
      }
      // A trip recorded: the last-server panel and the direct connection's recent list show it. The address is
      // a documentation one, only stored and drawn.
      await pagina.evaluate(`window.korRegistrarViagem({
        name: "Vale do Corvo | PvE | BR", host: "203.0.113.10", port: 2302, queryPort: 27016,
        map: "chernarusplus", mods: [{ workshopId: "1559212036", name: "Community Framework" }],
      })`);
      await pagina.click('.nav [data-aba="conexao"]');
      await pagina.waitForTimeout(ASSENTA_ABA_MS);
      const daViagem = join(DESTINO, `aba-conexao-viagem-${idioma.codigo}-${tamanho.nome}.png`);
      await pagina.screenshot({ path: daViagem });
      console.log(daViagem);
      // The update plate, over the settings, for a newer version the page is told about.
      await pagina.click('.nav [data-aba="ajustes"]');
      // The demonstration bridge is frozen: a copy of it that also answers the search. Given as text, so
      // the page runs it exactly as written.
      await pagina.evaluate(`(async () => {
        window.kor = {
          ...window.kor,
          updateProcurar: async () => ({ ok: true, disponivel: true, versao: "0.4.0", atual: "0.3.0", notas: "" }),
        };
        await window.korUpdate.procurar();
      })()`);
      await pagina.waitForTimeout(ASSENTA_ABA_MS);
      const daPlaca = join(DESTINO, `aviso-versao-${idioma.codigo}-${tamanho.nome}.png`);
      await pagina.screenshot({ path: daPlaca });
      console.log(daPlaca);
      await contexto.close();
    }
  }
} finally {
  await navegador.close();
}

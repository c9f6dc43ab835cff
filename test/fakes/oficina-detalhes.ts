// Steam's Workshop details on a fake HTTPS server: every item asked for gets a size and, when the list names it,
// its title, so the card can weigh a download and the backpack name its mods. No version time: the stand-in
// PC's mods carry none, and a time here would make every one of them look outdated.
import type { IncomingMessage } from "node:http";
import { CAMINHO_DETALHES } from "../../src/main/steam/oficina.ts";
import { respondeJson, type ServidorFalso } from "./https.ts";

const MB = 1024 * 1024;

/** The same id always weighs the same: 20 MB to about 1.2 GB, most of them small, as mods are. */
export function tamanhoFalso(id: string): number {
  let h = 2_166_136_261;
  for (const c of id) h = Math.imul(h ^ c.charCodeAt(0), 16_777_619) >>> 0;
  const parte = (h % 1000) / 1000;
  return Math.round((20 + parte * parte * 1200) * MB);
}

function lerCorpo(req: IncomingMessage): Promise<string> {
  return new Promise((pronto) => {
    let texto = "";
    req.setEncoding("utf8");
    req.on("data", (p: string) => {
      texto += p;
    });
    req.on("end", () => pronto(texto));
  });
}

/** Serves the details under `prefixo` (the launcher's `steamApiUrl` is the server's address plus it). */
export function montaDetalhesFalsos(
  servidor: ServidorFalso,
  prefixo: string,
  titulos: ReadonlyMap<string, string> = new Map(),
): void {
  servidor.rota("POST", `${prefixo}${CAMINHO_DETALHES}`, async (req, res) => {
    const ids = [...new URLSearchParams(await lerCorpo(req)).entries()]
      .filter(([chave]) => chave.startsWith("publishedfileids["))
      .map(([, id]) => id);
    const publishedfiledetails = ids.map((id) => ({
      publishedfileid: id,
      result: 1,
      file_size: String(tamanhoFalso(id)),
      ...(titulos.has(id) ? { title: titulos.get(id) } : {}),
    }));
    respondeJson(res, { response: { result: 1, resultcount: ids.length, publishedfiledetails } });
  });
}

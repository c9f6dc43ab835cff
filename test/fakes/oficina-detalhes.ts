// Steam's Workshop details on a fake HTTPS server: every item asked for gets a size and, when the list names it,
// its title, so the card can weigh a download and the backpack name its mods. No version time: the stand-in
// PC's mods carry none, and a time here would make every one of them look outdated.
import type { IncomingMessage } from "node:http";
import { CAMINHO_DETALHES } from "../../src/main/steam/oficina.ts";
import { respondeJson, type ServidorFalso } from "./https.ts";
import { tamanhoFalso } from "./tamanho-falso.ts";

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

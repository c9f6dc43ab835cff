/*
 * Checks the `openLink` request from its raw argument list to the call that opens an address.
 * Every case builds a fresh catalogue and fake host, sends the request by name, then reads both
 * the answer and the host's list of opened addresses. The second reading matters for refusals,
 * since an error answer alone would not prove that nothing was opened.
 */
import { describe, expect, it } from "vitest";
import { HostFalso } from "../../test/fakes/host.ts";
import { AJUSTES_PADRAO } from "./ajustes.ts";
import { Catalogo } from "./catalogo.ts";
import { registraLinksPublicos } from "./links-publicos.ts";
import { TEXTO_PEDIDO_INVALIDO } from "./textos.ts";

function montar() {
  const host = new HostFalso();
  const catalogo = new Catalogo();
  registraLinksPublicos(
    catalogo,
    { ...AJUSTES_PADRAO, siteUrl: "https://site.teste", discordUrl: "https://discord.teste" },
    host.abreEndereco,
  );
  return { host, catalogo };
}

describe("openLink", () => {
  it.each([
    ["site", "https://site.teste"],
    ["discord", "https://discord.teste"],
  ])("opens %s at the address the back end holds", async (nome, endereco) => {
    const { host, catalogo } = montar();
    expect(await catalogo.pedido("openLink", [nome])).toEqual({ ok: true });
    expect(host.enderecosAbertos).toEqual([endereco]);
  });

  // `it.each` spreads each row into parameters, hence the extra brackets: the row `[["SITE"]]`
  // calls the test with `args` equal to `["SITE"]`. That row also pins that names match by exact
  // case.
  it.each([[["https://malicioso.exemplo"]], [["SITE"]]])(
    "refuses %j as an unknown link without opening anything",
    async (args) => {
      const { host, catalogo } = montar();
      expect(await catalogo.pedido("openLink", args)).toEqual({
        ok: false,
        error: "Link desconhecido. Atualize o launcher e tente de novo.",
      });
      expect(host.enderecosAbertos).toEqual([]);
    },
  );

  it.each([[[]], [[{ nome: "site" }]], [[7]]])(
    "refuses %j as a malformed request without opening anything",
    async (args) => {
      const { host, catalogo } = montar();
      expect(await catalogo.pedido("openLink", args)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
      expect(host.enderecosAbertos).toEqual([]);
    },
  );

  it("passes on the system's reason when the browser cannot open", async () => {
    const { host, catalogo } = montar();
    host.falhaAoAbrir = new Error("nenhum navegador instalado");
    expect(await catalogo.pedido("openLink", ["site"])).toEqual({
      ok: false,
      error: "nenhum navegador instalado",
    });
  });
});

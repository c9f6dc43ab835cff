/*
 * Runs the language operation end to end: requests enter through a catalogue, are checked and cut
 * down there, and the result is read back through `t`. A text doubles as its own key and fallback,
 * so an expectation that `t` returns its argument means no translation was kept. Bad texts are
 * dropped one by one while the request still succeeds; a malformed request is refused whole.
 */
import { describe, expect, it } from "vitest";
import { TEXTO_FILTRO_IMAGEM, TITULO_ESCOLHA_IMAGEM, TITULO_ESCOLHA_PASTA } from "../comum/textos.ts";
import { Catalogo } from "./catalogo.ts";
import { criaIdiomaSistema, registraIdiomaSistema } from "./idioma-sistema.ts";
import { TEXTO_PEDIDO_INVALIDO } from "./textos.ts";

/**
 * Sends through the catalogue instead of calling `idioma.define`, so the argument check runs
 * before the language changes.
 */
function monta() {
  const catalogo = new Catalogo();
  const idioma = criaIdiomaSistema();
  registraIdiomaSistema(catalogo, idioma);
  return { idioma, define: (pedido: unknown) => catalogo.pedido("defineIdioma", [pedido]) };
}

describe("the system's words in the player's language", () => {
  it("are Portuguese until the page sends its language, then its translations", async () => {
    const { idioma, define } = monta();
    expect(idioma.t(TITULO_ESCOLHA_IMAGEM)).toBe(TITULO_ESCOLHA_IMAGEM);
    expect(
      await define({
        codigo: "en",
        textos: { [TITULO_ESCOLHA_IMAGEM]: "Choose the image", [TEXTO_FILTRO_IMAGEM]: "Image" },
      }),
    ).toEqual({ ok: true });
    expect(idioma.t(TITULO_ESCOLHA_IMAGEM)).toBe("Choose the image");
    expect(idioma.t(TEXTO_FILTRO_IMAGEM)).toBe("Image");
    // A text the page did not send stays Portuguese; going back to Portuguese sends none.
    expect(idioma.t(TITULO_ESCOLHA_PASTA)).toBe(TITULO_ESCOLHA_PASTA);
    // Each accepted request replaces the whole map, so an empty `textos` clears the earlier
    // English.
    await define({ codigo: "pt", textos: {} });
    expect(idioma.t(TITULO_ESCOLHA_IMAGEM)).toBe(TITULO_ESCOLHA_IMAGEM);
  });

  it("take only the system's own texts, each checked on its own", async () => {
    const { idioma, define } = monta();
    // One reason for each entry to be dropped: a control character, 201 characters against a limit
    // of 200, and a key outside the system's list.
    const textos = JSON.parse(
      JSON.stringify({
        [TITULO_ESCOLHA_IMAGEM]: "Escolha\u0000--filename=/etc/passwd",
        [TITULO_ESCOLHA_PASTA]: "a".repeat(201),
        [TEXTO_FILTRO_IMAGEM]: "图片",
        "Outra coisa": "Something else",
      }),
    );
    // Defined explicitly because a plain assignment to `__proto__` would not create an own
    // property.
    Object.defineProperty(textos, "__proto__", { value: "x", enumerable: true });
    expect(await define({ codigo: "zh-CN", textos })).toEqual({ ok: true });
    expect(idioma.t(TITULO_ESCOLHA_IMAGEM)).toBe(TITULO_ESCOLHA_IMAGEM);
    expect(idioma.t(TITULO_ESCOLHA_PASTA)).toBe(TITULO_ESCOLHA_PASTA);
    expect(idioma.t(TEXTO_FILTRO_IMAGEM)).toBe("图片");
    expect(idioma.t("Outra coisa")).toBe("Outra coisa");
  });

  // Each row wraps its single argument in an array, since `it.each` spreads rows into parameters.
  it.each([["en"], [{ codigo: "en; rm", textos: {} }], [{ codigo: "en", textos: "x" }], [null]])(
    "refuses %j",
    async (pedido) => {
      expect(await monta().define(pedido)).toEqual({ ok: false, error: TEXTO_PEDIDO_INVALIDO });
    },
  );
});

// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { copiaTexto } from "./copia.ts";

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

/**
 * Puts a stub in place of document.execCommand that notes the command's name and the focused
 * element's value on each call, then returns the given boolean or, for "lanca", throws. The
 * returned array fills as calls arrive.
 */
function comando(copiou: boolean | "lanca") {
  const visto: string[] = [];
  // Configurable, so the next test can define the same property again.
  Object.defineProperty(document, "execCommand", {
    configurable: true,
    value: (nome: string) => {
      // Read during the call, because copiaTexto removes its textarea in the finally block and no
      // field is left to inspect afterwards.
      const campo = document.activeElement as HTMLTextAreaElement | null;
      visto.push(`${nome}:${campo?.value ?? ""}`);
      if (copiou === "lanca") throw new Error("recusado");
      return copiou;
    },
  });
  return visto;
}

/**
 * The array gains a text only when the write is accepted, so an empty one shows the clipboard was
 * never written.
 */
function areaDeTransferencia(aceita: boolean) {
  const escritos: string[] = [];
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (t: string) => {
        if (!aceita) throw new Error("sem permissão");
        escritos.push(t);
      },
    },
  });
  return escritos;
}

describe("copying a text from a click", () => {
  it("copies the selected text through the copy command, leaves nothing behind and gives the focus back", async () => {
    const botao = document.createElement("button");
    document.body.append(botao);
    botao.focus();
    const visto = comando(true);
    const escritos = areaDeTransferencia(true);
    expect(await copiaTexto("Rota 66\nkorvane://entrar?ip=203.0.113.10&porta=2302")).toBe(true);
    expect(visto).toEqual(["copy:Rota 66\nkorvane://entrar?ip=203.0.113.10&porta=2302"]);
    // The command returned true, so copiaTexto answered before reaching the clipboard.
    expect(escritos).toEqual([]);
    expect(document.querySelector("textarea")).toBeNull();
    // The button had the focus before the call; the temporary field took it for the selection and
    // handed it back.
    expect(document.activeElement).toBe(botao);
  });

  it.each([
    ["refused", false],
    ["throws", "lanca"],
  ] as const)("falls back to the clipboard when the command %s", async (_caso, copiou) => {
    comando(copiou);
    const escritos = areaDeTransferencia(true);
    expect(await copiaTexto("@1559212036")).toBe(true);
    expect(escritos).toEqual(["@1559212036"]);
  });

  it("answers false when neither way copies", async () => {
    comando(false);
    areaDeTransferencia(false);
    expect(await copiaTexto("x")).toBe(false);
    expect(document.querySelector("textarea")).toBeNull();
  });
});

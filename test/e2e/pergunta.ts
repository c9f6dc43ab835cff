// The launcher's own yes/no question, answered by its buttons as a player does.
import type { Page } from "playwright-core";

/** Waits for the question, answers it and gives its lines as they read, one per line. */
export async function respondePergunta(pagina: Page, sim: boolean, limiteMs = 30_000): Promise<string> {
  const caixa = pagina.getByRole("alertdialog");
  await caixa.waitFor({ timeout: limiteMs });
  const texto = (await caixa.locator(".dialogo-texto p").allTextContents()).join("\n");
  await caixa.locator(`[data-resposta=${sim ? "sim" : "nao"}]`).click();
  return texto;
}

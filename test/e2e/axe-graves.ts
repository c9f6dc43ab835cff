// What axe-core finds that matters: serious and critical findings only. The legacy mode runs in the page
// itself (the Chromium shell closes new windows).
import type AxeBuilder from "@axe-core/playwright";

export async function graves(construtor: AxeBuilder): Promise<{ id: string; alvos: string[] }[]> {
  const r = await construtor.setLegacyMode(true).analyze();
  return r.violations
    .filter((v) => v.impact === "serious" || v.impact === "critical")
    .map((v) => ({ id: v.id, alvos: v.nodes.map((n) => n.target.join(" ")) }));
}
